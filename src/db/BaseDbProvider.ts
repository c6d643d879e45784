import type { Database } from './Database';
import { checkIdent } from './sql';
import { SqlManager } from './SqlManager';

/** First table checks in flight, by table name: overlapping first uses wait for one another. */
const preparing = new Map<string, Promise<void>>();

/** The base of the table providers: creates the provider's table on its first use. */
export abstract class BaseDbProvider {
  /** Whether a check has found (or this provider has created) its table. */
  isTableExits = false;

  abstract tableName(): string;

  /** The complete create statement of the table. */
  abstract tableSqlString(): string;

  /** The common head of the create statements; the caller appends its column lines and the closing. */
  tableBaseString(name: string, columnId: string): string {
    return `        create table ${checkIdent(name)} (\n        ${checkIdent(columnId)} integer primary key autoincrement,\n      `;
  }

  /** Creates the table when it is missing. */
  async prepare(name: string, createSql: string): Promise<void> {
    this.isTableExits = await SqlManager.isTableExits(name);
    if (!this.isTableExits) {
      const db = await SqlManager.getCurrentDatabase();
      await db.execute(createSql);
      this.isTableExits = true;
    }
  }

  async open(): Promise<Database> {
    if (!this.isTableExits) {
      const name = this.tableName();
      const before = preparing.get(name) ?? Promise.resolve();
      const mine = before.catch(() => {}).then(() => (this.isTableExits ? undefined : this.prepare(name, this.tableSqlString())));
      preparing.set(name, mine);
      try {
        await mine;
      } finally {
        if (preparing.get(name) === mine) preparing.delete(name);
      }
    }
    return SqlManager.getCurrentDatabase();
  }

  getDataBase(): Promise<Database> {
    return this.open();
  }
}
