import { Global } from '../common/model/Global';
import type { Profile } from '../model/Profile';
import type { Database, DatabasePlatform } from './Database';
import { browserDatabasePlatform } from './workerDatabase';
import { isIOS } from '../platform/isPlatform';

const DB_NAME = 'ronfa.1.0.2.db';
const VERSION = 1;
const MOBILE = /^[0-9]{1,20}$/;

/** The per-user database file, opened once per process. */
export class SqlManager {
  private static _database: Database | null = null;
  private static _fileName: string | null = null;
  private static _opening: Promise<Database> | null = null;
  private static _platform: DatabasePlatform = browserDatabasePlatform;
  /** Another window holds the file: the open waits for it to close. */
  private static _heldElsewhere = false;
  /** Tells `heldElsewhere` callers that the open waits. */
  private static _waiting: Promise<void> = new Promise(() => {});

  /** The file's name: the user's mobile number and "_" before it, when that number is all digits. */
  static fileName(profile: Profile): string {
    const mobile = profile.user?.mobile;
    return typeof mobile === 'string' && MOBILE.test(mobile) ? `${mobile}_${DB_NAME}` : DB_NAME;
  }

  /** Chooses the file and opens it; callers arriving while it opens share the one open. */
  static init(): Promise<Database> {
    if (this._database) return Promise.resolve(this._database);
    if (!this._opening) {
      const platform = this._platform;
      let opening: Promise<Database> | null = null;
      let waiting = () => {};
      this._waiting = new Promise((resolve) => (waiting = resolve));
      const onWaiting = () => {
        if (this._opening !== opening) return;
        this._heldElsewhere = true;
        waiting();
      };
      opening = (async () => {
        const folder = await platform.databasesPath();
        const name = SqlManager.fileName(Global.profile);
        const path = isIOS ? `${folder}/${name}` : folder + name;
        const db = await platform.open(path, { version: VERSION, onCreate: (_db, version) => console.log(`database version:${version}`), onWaiting });
        if (this._opening === opening) {
          this._database = db;
          this._fileName = name;
          this._heldElsewhere = false;
        }
        return db;
      })();
      this._opening = opening;
      // A failed open is not kept: the next use tries again.
      opening.catch(() => {
        if (this._opening !== opening) return;
        this._opening = null;
        this._heldElsewhere = false;
      });
    }
    return this._opening;
  }

  /**
   * Whether another window of the app holds the database, so that this one cannot write (it waits for
   * that one to close, then opens it). Starts the open when it has not begun.
   */
  static heldElsewhere(): Promise<boolean> {
    if (this._database) return Promise.resolve(false);
    if (this._heldElsewhere) return Promise.resolve(true);
    const opened = this.init().then(() => false, () => false);
    return Promise.race([opened, this._waiting.then(() => true)]);
  }

  static async getCurrentDatabase(): Promise<Database> {
    return this._database ?? this.init();
  }

  /** The name of the file the process opened, once it is open. */
  static get openFileName(): string | null {
    return this._fileName;
  }

  static async isTableExits(name: string): Promise<boolean> {
    const db = await this.getCurrentDatabase();
    const rows = await db.rawQuery("select * from Sqlite_master where type = 'table' and name = ?", [name]);
    return rows.length > 0;
  }

  /** Forgets the open database and uses `platform` from now on, as at a new start (tests only). */
  static _restart(platform: DatabasePlatform): void {
    this._database = null;
    this._fileName = null;
    this._opening = null;
    this._heldElsewhere = false;
    this._platform = platform;
  }
}
