// Harness page: the night report over the real database and files, seeded by the browser tests and the bench.
//   ?tips=1 keeps the first-use guides and the verdict dialog (they are cleared otherwise).
import { createRoot } from 'react-dom/client';
import { Global } from '../src/common/model/Global';
import { RecordDbProvider } from '../src/db/monitor/RecordDbProvider';
import { Record } from '../src/model/Record';
import { RecordDetail } from '../src/model/RecordDetail';
import { User } from '../src/model/User';
import { gradeOf } from '../src/page/monitor/nightGrade';
import { files } from '../src/platform/files';
import { UserProvider } from '../src/provider/UserProvider';
import { routeTable } from '../src/Route';
import { AppRoot, installRouteTable, rootNavigator, Router } from '../src/toolkit';
import { DateUtils } from '../src/util/DateUtils';

// The players' <audio> elements, for the tests to read their position.
const audios: HTMLAudioElement[] = [];
const NativeAudio = window.Audio;
window.Audio = function (src?: string) {
  const a = new NativeAudio(src);
  audios.push(a);
  return a;
} as unknown as typeof Audio;

export interface SeedOptions {
  /** "yyyy-MM-dd HH:mm:ss" of the first sample. */
  startTime: string;
  /** The level of second i. */
  levels: number[];
  audioPath?: string | null;
}

/** Writes a finished night the way the recording page does: the record row, then its samples and counters in one batch. */
async function seedNight({ startTime, levels, audioPath = null }: SeedOptions): Promise<{ id: number; record: object }> {
  const start = DateUtils.parse(startTime);
  const provider = new RecordDbProvider();
  const record = new Record();
  record.mobile = Global.profile.user?.mobile ?? null;
  record.day = DateUtils.format('yyyyMMddHHmmss', start);
  record.startTime = startTime;
  record.endTime = startTime;
  record.audioPath = audioPath;
  record.audioName = '';
  for (const k of ['audioDuration', 'ronfaDuration', 'avgDeibel', 'isSync', 'isValid', 'quiet', 'whisper', 'loud', 'superLoud'] as const) record[k] = 0;
  record.id = await provider.insert(record);
  const details: RecordDetail[] = [];
  const counts = { q: 0, w: 0, l: 0, s: 0 };
  let peak = 0;
  levels.forEach((v, i) => {
    const d = new RecordDetail();
    d.recordId = record.id;
    d.time = DateUtils.format('yyyy-MM-dd HH:mm:ss', new Date(start.getTime() + i * 1000));
    d.val = Math.floor(v);
    d.type = gradeOf(v);
    counts[d.type]++;
    if (d.type !== 'q') peak = Math.max(peak, Math.floor(v));
    details.push(d);
  });
  record.quiet = counts.q;
  record.whisper = counts.w;
  record.loud = counts.l;
  record.superLoud = counts.s;
  record.audioDuration = levels.length;
  record.ronfaDuration = counts.w + counts.l + counts.s;
  record.avgDeibel = peak;
  record.totalSeconds = levels.length;
  record.endTime = DateUtils.format('yyyy-MM-dd HH:mm:ss', new Date(start.getTime() + levels.length * 1000));
  record.isValid = levels.length > 30 * 60 ? 1 : 0;
  await provider.updateAndInsert(record, details);
  return { id: record.id, record: record.toJson() };
}

/** Opens the report of a seeded night; null opens the route without a record. */
async function openReport(id: number | null): Promise<void> {
  const params: { [k: string]: unknown } = {};
  if (id !== null) {
    const rows = await (await new RecordDbProvider().getDataBase()).query('record', { where: 'id = ?', whereArgs: [id] });
    params.record = Record.fromJson(rows[0]);
  }
  new Router().pushByName({ navigator: rootNavigator() }, 'app://monitor/result', params);
}

async function writeFile(path: string, bytes: number[]): Promise<void> {
  await files.write(path, new Uint8Array(bytes));
}

const harness = { seedNight, openReport, writeFile, audios, Global, routes: () => rootNavigator().routes.map((r) => r.settings.name ?? '') };
declare global {
  interface Window {
    reportHarness: typeof harness;
  }
}
window.reportHarness = harness;

async function main() {
  installRouteTable(routeTable);
  await Global.init();
  const user = new User();
  user.mobile = '13800000000';
  Global.profile.user = user;
  if (!new URLSearchParams(location.search).has('tips')) {
    Global.profile.showReportTips = false;
    Global.profile.showShareTips = false;
  }
  const userProvider = new UserProvider();
  createRoot(document.getElementById('root')!).render(
    <AppRoot home={<div data-testid="home" style={{ height: '100%', background: '#0C1336' }} />} providers={[userProvider]} />,
  );
  document.getElementById('status')!.textContent = 'ready';
}
void main();
