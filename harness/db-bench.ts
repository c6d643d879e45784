// Bench page: the night's batch and the night's read, through the Worker client over OPFS.
import type { Database } from '../src/db/Database';
import { openWorkerDatabase } from '../src/db/workerDatabase';

const DETAIL = `create table if not exists RecordDetail (id integer primary key autoincrement, recordId text not null, time text, val integer, offset integer, type text)`;
const RECORD = `create table if not exists record (id integer primary key autoincrement, mobile text not null, day text not null, endTime text, startTime text, totalSeconds integer, recordDuration text, audioDuration integer, ronfaDuration integer, avgDeibel integer, isSync integer, audioPath text, audioName text, ronfaType text, quiet int, whisper int, loud int, superLoud int, isValid int)`;

let db: Database | null = null;

function pad(n: number) {
  return String(n).padStart(2, '0');
}
function stamp(t: number) {
  const d = new Date(t);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const bench = {
  async open(path: string) {
    const t = performance.now();
    db = await openWorkerDatabase(path, { version: 1 });
    await db.execute(DETAIL);
    await db.execute(RECORD);
    await db.execute('create index if not exists RecordDetail_recordId on RecordDetail (recordId)');
    const ms = performance.now() - t;
    const mode = (await db.rawQuery('PRAGMA journal_mode'))[0].journal_mode;
    const sync = (await db.rawQuery('PRAGMA synchronous'))[0].synchronous;
    return { ms, pragmas: `journal_mode=${mode}, synchronous=${sync}` };
  },
  /** Nights 1..n of `seconds` rows each, written in the order they were recorded. */
  async seed(nights: number, seconds: number) {
    const t = performance.now();
    for (let night = 1; night <= nights; night++) {
      await db!.execute(
        `with recursive s(i) as (select 0 union all select i + 1 from s where i + 1 < ?)
         insert into RecordDetail (recordId, time, val, offset, type)
         select ?, strftime('%Y-%m-%d %H:%M:%S', ? + i, 'unixepoch'), abs(random() % 90) - 5, 1, 'q' from s`,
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
  /** Times reading one night's (time, val) into the page; returns the times and the row count. */
  async reads(runs: number, recordId: number) {
    const times: number[] = [];
    let length = 0;
    for (let r = 0; r < runs; r++) {
      const t = performance.now();
      const c = await db!.queryColumns('select time, val from RecordDetail where recordId = ?', [recordId]);
      // Touch the values as a reader would.
      let sum = 0;
      const val = c.columns.val;
      for (let i = 0; i < c.length; i++) sum += (val[i] as number) + (c.columns.time[i] as string).length;
      times.push(performance.now() - t);
      length = sum > 0 ? c.length : -1;
    }
    return { times, length };
  },
  async readRows(runs: number, recordId: number) {
    const times: number[] = [];
    for (let r = 0; r < runs; r++) {
      const t = performance.now();
      await db!.rawQuery('select time, val from RecordDetail where recordId = ?', [recordId]);
      times.push(performance.now() - t);
    }
    return times;
  },
};

declare global {
  interface Window {
    dbBench: typeof bench;
  }
}
window.dbBench = bench;
document.getElementById('status')!.textContent = 'ready';
