import { Api } from '../api/Api';
import { Global } from '../common/model/Global';
import type { ResultData } from '../common/net/ResultData';
import { RecordDbProvider } from '../db/monitor/RecordDbProvider';
import { Record } from '../model/Record';
import { ChangeNotifier } from '../toolkit';
import { OneAtATime } from '../util/OneAtATime';

/** Sends a night's summary to the server. */
export type SubmitReport = (record: Record) => Promise<ResultData>;

/** The signed-in user's mobile number, or null without a token or a user. */
function currentMobile(): string | null {
  const profile = Global.profile;
  if (profile.token == null) return null;
  return profile.user?.mobile ?? null;
}

/**
 * The night the monitoring tile opens: the user's last valid night, or the night just recorded.
 * `init` also sends that night's summary again while the server has not accepted it.
 */
export class RecordPageProvider extends ChangeNotifier {
  private _record: Record | null = null;
  private readonly recordDbProvider = new RecordDbProvider();
  private readonly submit: SubmitReport;

  /** Runs of `init`, one at a time. */
  private readonly runs = new OneAtATime(() => this.run());
  /** Bumped by the setter: a run that started before a set leaves the held night alone. */
  private generation = 0;

  constructor(submit: SubmitReport = (r) => Api.submitReport(r)) {
    super();
    this.submit = submit;
  }

  get record(): Record | null {
    return this._record;
  }

  set record(record: Record | null) {
    this._record = record;
    this.generation++;
    console.log('update record');
    this.notifyListeners();
  }

  /**
   * Loads the user's last valid night and sends it again when unsynchronised. Runs one at a time: a call
   * made while a run is going waits for it and then runs once more (calls made meanwhile share that run).
   */
  init(): Promise<this> {
    return this.runs.run();
  }

  private async run(): Promise<this> {
    const mobile = currentMobile();
    if (mobile === null) return this;
    const generation = this.generation;
    const found = await this.recordDbProvider.queryLastRecord(mobile);
    // Logged out, another user, or a night set meanwhile: what was read is no longer the tile's night.
    if (found === null || generation !== this.generation || currentMobile() !== mobile) return this;
    this._record = found;
    console.debug(`${found}`);
    if (found.isSync !== 1) {
      const result = await this.submit(found);
      if (result.code === 0) {
        found.isSync = 1;
        await this.recordDbProvider.update(found);
      }
    }
    return this;
  }
}
