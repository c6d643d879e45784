// Database bench: the night's batch (1 record update + 120 detail inserts) and the read of one night's
// 28,800 samples, through the Worker client over OPFS in headless chromium, beside the same work on native
// SQLite (better-sqlite3) with the browser's pragmas. The read is given twice: the engine's scan (time, val
// and type by columns) and the report's read to its objects (`TimeSeriesDecibel`, the same code on both
// sides). Needs `npm run build:dev` first.
import Database from 'better-sqlite3';
import { build } from 'vite';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildServer } from '../server/app.mjs';
import { launchProfile } from './profileBrowser.mjs';
import { median } from './stats.mjs';

const NIGHTS = 7;
/**
 * Must lie from 1 to NIGHTS, because the seeding uses the night's number as recordId. On the
 * native side it can't be 1: the batches append 40 x 120 = 4,800 rows to that id, so the read
 * would return 33,600 rows and fail its count check.
 */
const NIGHT = 4; // read a night in the middle
const SECONDS = 28_800;
const BATCHES = 40;
const READS = 15;
// The database Worker's pragmas.
const PRAGMAS = ['locking_mode = EXCLUSIVE', 'journal_mode = WAL', 'synchronous = FULL', 'temp_store = MEMORY'];
/**
 * The first matching branch wins, so upper bounds are inclusive: 20 is 'q', 21 is 'w', 60 is 'l'
 * and 61 is 's'.
 */
const GRADE = `case when val <= 20 then 'q' when val <= 40 then 'w' when val <= 60 then 'l' else 's' end`;

const ms = (x) => `${x.toFixed(2)} ms`;

/**
 * Drives the harness page through `window.dbBench` in a fixed order: open, seed, batches, reads.
 * The reads need the seeded nights.
 */
async function browserRun() {
  if (!existsSync('dist-dev/harness/db-bench.html')) throw new Error('dist-dev is missing: run `npm run build:dev` first');
  const app = await buildServer({ distDir: 'dist-dev', testMode: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address();
  // A profile on disk, so OPFS writes reach the file system as on a phone.
  const profile = mkdtempSync(join(tmpdir(), 'db-bench-'));
  const ctx = await launchProfile(profile);
  try {
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    page.on('pageerror', (e) => console.error('page error:', e));
    await page.goto(`http://127.0.0.1:${port}/harness/db-bench.html`);
    // `goto` can return before the page's own script has finished setting up, so the first call
    // waits for its ready mark.
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    const open = await page.evaluate(() => window.dbBench.open('13800000000'));
    // `evaluate` passes one argument to the page, hence the array that is unpacked there.
    const seed = await page.evaluate(([n, s]) => window.dbBench.seed(n, s), [NIGHTS, SECONDS]);
    const batches = await page.evaluate(([r]) => window.dbBench.batches(r, 120), [BATCHES]);
    const reads = await page.evaluate(([r, id]) => window.dbBench.reads(r, id), [READS, NIGHT]);
    return { open, seed, batches, reads };
  } finally {
    // The browser goes first: it holds the profile's files open and may keep connections to the
    // server.
    await ctx.close();
    await app.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The app's `TimeSeriesDecibel`, built for Node. */
async function loadTimeSeriesDecibel(dir) {
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
  // The project's own Vite config is left out, so the options here are the whole build. The result
  // is one ES module under a fixed name, which the import below relies on.
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    build: {
      outDir: dir,
      emptyOutDir: false,
      minify: false,
      lib: { entry: join(root, 'src/model/TimeSeriesDecibel.ts'), formats: ['es'], fileName: () => 'tsd.mjs' },
    },
  });
  return (await import(pathToFileURL(join(dir, 'tsd.mjs')).href)).TimeSeriesDecibel;
}

/**
 * Seeds the nights, times the batches, then times the reads, on one connection and in one
 * temporary directory that also holds the built module.
 */
async function nativeRun() {
  const dir = mkdtempSync(join(tmpdir(), 'db-native-'));
  const TimeSeriesDecibel = await loadTimeSeriesDecibel(dir);
  const db = new Database(join(dir, 'bench.db'));
  try {
    // Set before the first table is made, so that the seeding too runs under them. With exclusive
    // locking chosen before WAL is first used, SQLite needs no shared-memory file.
    for (const p of PRAGMAS) db.pragma(p);
    // The index exists before any row does, so the timed batches pay for keeping it up to date.
    // recordId is text: SQLite converts the numbers bound to it both on insert and in the
    // comparison, so they still match.
    db.exec(`create table RecordDetail (id integer primary key autoincrement, recordId text not null, time text, val integer, offset integer, type text);
      create table record (id integer primary key autoincrement, mobile text not null, day text not null, endTime text, startTime text, totalSeconds integer, recordDuration text, audioDuration integer, ronfaDuration integer, avgDeibel integer, isSync integer, audioPath text, audioName text, ronfaType text, quiet int, whisper int, loud int, superLoud int, isValid int);
      create index RecordDetail_recordId on RecordDetail (recordId);`);
    // `s` counts from 0 and stops at i + 1 = n, giving exactly n rows. `v` names the value so that
    // GRADE can refer to `val`: random() % 90 lies in -89..89, its absolute value in 0..89, and
    // val in -5..84. The parameters are, in order, row count, recordId and start in Unix seconds.
    const seedStmt = db.prepare(`with recursive s(i) as (select 0 union all select i + 1 from s where i + 1 < ?),
        v(i, val) as (select i, abs(random() % 90) - 5 from s)
      insert into RecordDetail (recordId, time, val, offset, type)
      select ?, strftime('%Y-%m-%d %H:%M:%S', ? + i, 'unixepoch'), val, 1, ${GRADE} from v`);
    // Starts are 86,400 s apart and a night lasts 28,800 s, so nights don't overlap. One statement
    // writes a whole night, hence one commit per night.
    for (let night = 1; night <= NIGHTS; night++) seedStmt.run(SECONDS, night, 1767268800 + night * 86400);
    // The table is empty, so this row gets id 1, and the batches' details join those seeded for
    // night 1.
    const recordId = db.prepare(`insert into record (mobile, day, startTime, isSync, isValid) values (?, ?, ?, 0, 0)`).run('13800000000', '20260101220000', '2026-01-01 22:00:00').lastInsertRowid;
    const update = db.prepare('update record set endTime = ?, audioDuration = ?, quiet = ?, isValid = ? where id = ?');
    const insert = db.prepare('insert into RecordDetail (recordId, time, val, offset, type) values (?, ?, ?, ?, ?)');
    const pad = (n) => String(n).padStart(2, '0');
    // Gives the same 19-character shape as the seeding's strftime, but in local time where that
    // one is in UTC.
    const stamp = (t) => {
      const d = new Date(t);
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
    };
    // The wrapper puts all 121 statements into one transaction, so a batch costs one commit and is
    // rolled back if a statement throws. The update must run before the loop moves `second`:
    // batch(240) stores 360 as the duration, then inserts seconds 240 to 359.
    const batch = db.transaction((second) => {
      update.run(stamp(Date.now()), second + 120, second + 120, 0, recordId);
      for (let i = 0; i < 120; i++, second++) insert.run(recordId, stamp(1767268800000 + second * 1000), (second % 80) - 3, 1.0, 'q');
    });
    const batches = [];
    for (let r = 0; r < BATCHES; r++) {
      // The span includes the commit, which with synchronous = FULL waits for the WAL to be
      // synced.
      const t = performance.now();
      batch(r * 120);
      batches.push(performance.now() - t);
    }
    // `raw()` returns rows as arrays, so the column order here fixes the positions unpacked below.
    const read = db.prepare('select time, val, type from RecordDetail where recordId = ?').raw();
    const scans = [];
    const objects = [];
    for (let r = 0; r < READS; r++) {
      let t = performance.now();
      const rows = read.all(NIGHT);
      scans.push(performance.now() - t);
      if (rows.length !== SECONDS) throw new Error('native read: wrong row count');
      // The clock restarts and the rows are read again, so this figure covers a full read plus the
      // objects, not the objects alone.
      t = performance.now();
      const n = read.all(NIGHT);
      // `fromColumns` takes parallel arrays, so the rows are turned into columns first, and that
      // cost counts in the native time.
      const times = new Array(n.length);
      const vals = new Array(n.length);
      const types = new Array(n.length);
      for (let i = 0; i < n.length; i++) [times[i], vals[i], types[i]] = n[i];
      const list = TimeSeriesDecibel.fromColumns(times, vals, types);
      objects.push(performance.now() - t);
      if (list.length !== SECONDS) throw new Error('native objects: wrong count');
    }
    // Reads the settings back from the connection, so the report shows what is in force. SQLite
    // answers `synchronous` as a number: FULL appears as 2.
    const pragma = (name) => db.pragma(name, { simple: true });
    const pragmas = `journal_mode=${pragma('journal_mode')}, locking_mode=${pragma('locking_mode')}, synchronous=${pragma('synchronous')}`;
    return { batches, scans, objects, pragmas };
  } finally {
    // Closing comes before removal because the database and its WAL lie in `dir`.
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The two sides run one after the other, so they don't compete for processor and disk.
 */
const web = await browserRun();
const native = await nativeRun();
// `reads.length` is the number of rows the page reports, not the number of repeated reads.
if (web.reads.length !== SECONDS) throw new Error(`browser read ${web.reads.length} rows, expected ${SECONDS}`);

const webBatch = median(web.batches);
const webObjects = median(web.reads.objects);
const nativeObjects = median(native.objects);
console.log(`database bench: ${NIGHTS} nights of ${SECONDS} detail rows, index on recordId`);
console.log(`  browser: sqlite-wasm in a Worker, opfs-sahpool, ${web.open.pragmas}; open ${ms(web.open.ms)}, seeding ${ms(web.seed)}`);
console.log(`  native:  better-sqlite3, ${native.pragmas}`);
console.log(`  batch, 1 update + 120 inserts         browser median ${ms(webBatch)} (min ${ms(Math.min(...web.batches))}, max ${ms(Math.max(...web.batches))}) | native median ${ms(median(native.batches))}`);
console.log(`  engine's scan, 28,800 (time, val, type)   browser median ${ms(median(web.reads.scans))} (by columns) | native median ${ms(median(native.scans))} (as arrays)`);
console.log(`  read to the report's objects (TimeSeriesDecibel)   browser median ${ms(webObjects)} | native median ${ms(nativeObjects)}`);
// The targets are printed, not enforced: a miss leaves the exit code alone. With a native median
// of 20 ms the limit is 40 ms, so a browser median of 30 ms is met at 1.50x.
console.log(
  `  targets: batch < 25 ms: ${webBatch < 25 ? 'met' : 'NOT met'}; read to objects <= 2x native (${ms(2 * nativeObjects)}): ${webObjects <= 2 * nativeObjects ? 'met' : 'NOT met'} (${(webObjects / nativeObjects).toFixed(2)}x)`,
);
