// Bench page: the night's batch and the night's read, through the Worker client over OPFS: the engine's
// scan by columns, and the report's own read to its objects.
import { Global } from '../src/common/model/Global';
import { RecordDbProvider } from '../src/db/monitor/RecordDbProvider';
import { RecordDetailDbProvider } from '../src/db/monitor/RecordDetailDbProvider';
import { SqlManager } from '../src/db/SqlManager';
import { User } from '../src/model/User';
import type { Database } from '../src/db/Database';

let db: Database | null = null;
const details = new RecordDetailDbProvider();

function pad(n: number) {
  return String(n).padStart(2, '0');
}
function stamp(t: number) {
  const d = new Date(t);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const bench = {
  /** Opens the user's database as the app does, with its tables. */
  async open(mobile: string) {
    await Global.init();
    const user = new User();
    user.mobile = mobile;
    Global.profile.user = user;
    const t = performance.now();
    db = await SqlManager.getCurrentDatabase();
    await new RecordDbProvider().open();
    await details.open();
    const ms = performance.now() - t;
    const pragma = async (name: string) => Object.values((await db!.rawQuery(`PRAGMA ${name}`))[0])[0];
    return { ms, pragmas: `journal_mode=${await pragma('journal_mode')}, locking_mode=${await pragma('locking_mode')}, synchronous=${await pragma('synchronous')}` };
  },
  /** Nights 1..n of `seconds` rows each, written in the order they were recorded. */
  async seed(nights: number, seconds: number) {
    const t = performance.now();
    for (let night = 1; night <= nights; night++) {
      await db!.execute(
        `with recursive s(i) as (select 0 union all select i + 1 from s where i + 1 < ?),
           v(i, val) as (select i, abs(random() % 90) - 5 from s)
         insert into RecordDetail (recordId, time, val, offset, type)
         select ?, strftime('%Y-%m-%d %H:%M:%S', ? + i, 'unixepoch'), val, 1,
           case when val <= 20 then 'q' when val <= 40 then 'w' when val <= 60 then 'l' else 's' end from v`,
        [seconds, night, 1767268800 + night * 86400],
      );
    }
    return performance.now() - t;
  },
  /** Times `runs` batches of one record update and `rows` detail inserts. */
  async batches(runs: number, rows: number) {
    const recordId = await db!.insert('record', { mobile: '13800000000', day: '20260101220000', startTime: stamp(Date.now()), isSync: 0, isValid: 0 });
    const times: number[] = [];
    let second = 0;
    for (let r = 0; r < runs; r++) {
      const t = performance.now();
      const b = db!.batch();
      b.update('record', { endTime: stamp(Date.now()), audioDuration: second + rows, quiet: second + rows, isValid: 0 }, { where: 'id = ?', whereArgs: [recordId] });
      for (let i = 0; i < rows; i++, second++) b.insert('RecordDetail', { recordId, time: stamp(1767268800000 + second * 1000), val: (second % 80) - 3, offset: 1.0, type: 'q' });
      await b.commit();
      times.push(performance.now() - t);
    }
    return times;
  },
  /** Times the engine's scan of one night (time, val, type by columns) and the report's read of it to its objects. */
  async reads(runs: number, recordId: number) {
    const scans: number[] = [];
    const objects: number[] = [];
    let length = 0;
    for (let r = 0; r < runs; r++) {
      let t = performance.now();
      const c = await db!.queryColumns('select time, val, type from RecordDetail where recordId = ?', [recordId]);
      scans.push(performance.now() - t);
      t = performance.now();
      const list = await details.querySimpleDecibels(recordId);
      objects.push(performance.now() - t);
      length = list?.length === c.length ? c.length : -1;
    }
    return { scans, objects, length };
  },
};

declare global {
  interface Window {
    dbBench: typeof bench;
  }
}
window.dbBench = bench;
document.getElementById('status')!.textContent = 'ready';
