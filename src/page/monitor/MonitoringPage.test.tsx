/*
 * Drives the state object of the recording page through whole nights, from start to stop,
 * interruption or removal. The recorder, wake lock, files, clock and router are fakes, while
 * records and samples go into an in-memory database that the tests read back with SQL. open()
 * mounts the page and returns a harness, record() feeds it seconds of sound, and a test then calls
 * a stop method or raises an interruption. Much of the page's work is asynchronous, so tests wait
 * for a visible effect before they check the rest. Profile, database and mocks are renewed around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Global } from '../../common/model/Global';
import { ResultData } from '../../common/net/ResultData';
import { RecordDbProvider } from '../../db/monitor/RecordDbProvider';
import { RecordDetailDbProvider } from '../../db/monitor/RecordDetailDbProvider';
import { useMemoryDatabase } from '../../db/memoryDatabase';
import { SqlManager } from '../../db/SqlManager';
import { Profile } from '../../model/Profile';
import type { Record } from '../../model/Record';
import { User } from '../../model/User';
import { MemoryFiles } from '../../platform/files';
import { FakeKeepAwake, KeepAwakeService } from '../../platform/foregroundService';
import { FakeRecorder, RecorderError } from '../../platform/recorder';
import { RecordPageProvider } from '../../provider/RecordPageProvider';
import { NavigatorModel, PageRoute } from '../../toolkit';
import { mountState, testContext } from '../../toolkit/testing';
import { toastStore } from '../../toolkit/toast';
import type { MonitoringDeps } from './monitoringDeps';
import { _MonitoringPageState } from './MonitoringPage';

/**
 * The mobile of the signed-in user; the first test expects it in the newly created row.
 */
const ME = '13800000000';

/**
 * What a test can steer or inspect. cancelled and routes list the calls in the order they came in.
 */
interface Harness {
  page: _MonitoringPageState;
  recorder: FakeRecorder;
  hold: FakeKeepAwake;
  provider: RecordPageProvider;
  submit: ReturnType<typeof vi.fn>;
  cancelled: number[];
  routes: string[];
  popped: number;
  store: RecordDbProvider;
  /** The page is hidden or unloaded. */
  hide: () => void;
}

/**
 * Mounts the page with its fakes. By default the start succeeds, the server accepts the report
 * with code 0 and no other window holds the database; each option changes one of these.
 */
async function open(opts: { submit?: (r: Record) => Promise<ResultData>; startError?: Error; heldElsewhere?: boolean } = {}): Promise<Harness> {
  const recorder = new FakeRecorder();
  // Set before mounting, because the page starts the recorder by itself as part of opening.
  if (opts.startError) recorder.startError = opts.startError;
  const hold = new FakeKeepAwake();
  const store = new RecordDbProvider();
  const provider = new RecordPageProvider(async () => new ResultData({ code: 0 }));
  const submit = vi.fn(opts.submit ?? (async () => new ResultData({ code: 0, msg: 'ok' })));
  const hidden = new Set<() => void>();
  const navigator = new NavigatorModel(new PageRoute(null, { settings: { name: '/' } }));
  const route = new PageRoute(null, { settings: { name: 'app://monitor/recording' } });
  // The recording page sits above a root route, so a pop has somewhere to return to.
  void navigator.push(route);
  // A spy without its own implementation: the real pop still runs and the calls are counted.
  const pop = vi.spyOn(navigator, 'pop');
  const h = {
    recorder,
    hold,
    provider,
    submit,
    cancelled: [] as number[],
    routes: [] as string[],
    // A getter, so each read gives the current count; a plain value would stay at the 0 it had
    // here.
    get popped() {
      return pop.mock.calls.length;
    },
    store,
    hide: () => hidden.forEach((l) => l()),
  } as Harness;
  const context = testContext({ shared: [provider], navigator, route });
  const deps: Partial<MonitoringDeps> = {
    createRecorder: () => recorder,
    foregroundService: new KeepAwakeService(hold),
    files: new MemoryFiles(),
    store,
    submitReport: submit,
    // push returns the new length, and void turns that into undefined.
    cancelNotification: async (id) => void h.cancelled.push(id),
    router: {
      // Writes "/" without looking at the arguments, so "/" in routes stands for a return to the
      // root.
      popUntil: () => void h.routes.push('/'),
      // The record id is part of the entry, so a test also sees which night the report was opened
      // for.
      pushAndRemoveUntil: (_c, url, { params }) => void h.routes.push(`${url} ${params.record.id}`),
    },
    heldElsewhere: async () => opts.heldElsewhere ?? false,
    // The comma expression registers the listener and returns a subscription whose cancel removes
    // it, so hide() reaches only listeners still subscribed.
    onPageHidden: (listener) => (hidden.add(listener), { cancel: () => void hidden.delete(listener) }),
    isRelease: false,
    // Months count from 0, so this is 1 May 2020, 23:07:45, which gives the "20200501230745" in
    // the day and file name. The clock stands still; the length of a night comes from the
    // recorder's ticks.
    now: () => new Date(2020, 4, 1, 23, 7, 45),
  };
  const page = mountState(new _MonitoringPageState(), { deps }, context).state;
  h.page = page;
  // No row is created in this case, so the wait below would run into its timeout.
  if (opts.heldElsewhere) return h;
  // The id arrives some time after mounting, and the tests need it to find their row.
  await vi.waitFor(() => expect(page.record?.id).toBeTypeOf('number'));
  return h;
}

/** `n` seconds of recording at `level` dB, the clock going on from `fromSecond`. */
function record(h: Harness, n: number, level: number, fromSecond = 0) {
  // Counts from 1, so record(h, 10, 65, 200) ticks at 201 to 210 seconds, given in milliseconds.
  // In these tests 10 dB is counted as quiet, 25 and 30 as whisper, 45 and 50 as loud and 65 as
  // superLoud.
  for (let i = 1; i <= n; i++) h.recorder.tick((fromSecond + i) * 1000, level);
}

async function rows(sql: string, args: unknown[] = []) {
  return (await SqlManager.getCurrentDatabase()).rawQuery(sql, args);
}

/**
 * Reads the row from the database instead of the page's record, so a value that was never written
 * is noticed. Without a match it is undefined.
 */
const storedNight = async (id: number | null) => (await rows('select * from record where id = ?', [id]))[0];
/**
 * Opens the sample provider first and then counts; the index applies to the query result, the last
 * value of the comma expression.
 */
const sampleCount = async (id: number | null) => (await new RecordDetailDbProvider().open(), await rows('select count(*) as n from RecordDetail where recordId = ?', [id]))[0].n;
const loadingOpen = () => toastStore.get().loading.length;
const toastText = () => toastStore.get().toast?.text ?? null;

beforeEach(() => {
  for (const m of ['log', 'debug', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  useMemoryDatabase();
  const p = Profile.fresh();
  p.token = 'tok';
  p.user = User.fromJson({ mobile: ME });
  p.showTimeTips = false;
  // The profile is global, so a fresh one is set each time to keep changes from reaching the next
  // test.
  Global.profile = p;
});
afterEach(() => vi.restoreAllMocks());

describe('starting', () => {
  test('the recorder is set up and started into the recordings folder, the row created and the wake lock held', async () => {
    const h = await open();
    // The whole list is compared, so the order counts too: the interval and metering are set
    // before the start.
    expect(h.recorder.calls).toEqual(['init', 'interval 1', 'metering true', 'start /external/ronfa_recorder/20200501230745.aac aac']);
    expect(h.page.recording).toBe(true);
    expect(h.hold.held).toBe(true);
    const row = await storedNight(h.page.record!.id);
    // A night begins as invalid and unsynchronised; only the stop of a long night changes that.
    expect(row).toMatchObject({ mobile: ME, day: '20200501230745', audioPath: '/external/ronfa_recorder/20200501230745.aac', isValid: 0, isSync: 0 });
  });

  test('a refused microphone: idle, told, the wake lock released, and the row kept without a path', async () => {
    const h = await open({ startError: new RecorderError('permission-denied', 'no') });
    expect(h.page.recording).toBe(false);
    expect(toastText()).toBe('录音启动失败');
    // The release follows the failed start asynchronously, so it is waited for before the wake
    // lock is checked.
    await vi.waitFor(() => expect(h.recorder.released).toBe(true));
    expect(h.hold.held).toBe(false);
    // The row exists although the start failed, and its path is still null: a path is stored only
    // for a recording that started.
    expect((await storedNight(h.page.record!.id)).audioPath).toBeNull();
  });
});

describe('another window', () => {
  test('holding the database: said so, no recorder, no row', async () => {
    const h = await open({ heldElsewhere: true });
    // The message is awaited first; the checks for things that must not happen would otherwise
    // pass before the page has decided anything.
    await vi.waitFor(() => expect(toastText()).toBe('应用已在其他窗口打开'));
    expect(h.recorder.calls).toEqual([]);
    expect(h.page.recording).toBe(false);
    expect(h.page.record).toBeNull();
  });
});

describe('the stop', () => {
  // The limit in a development build is two minutes and belongs to the long side: 119 999 ms is
  // short, 120 000 ms is long.
  test.each([
    [119_999, 'short'],
    [120_000, 'long'],
  ])('the button at %i ms of a development build opens the %s dialog', async (ms, which) => {
    const h = await open();
    // Both dialogs are replaced by empty functions, so only the choice between them is tested.
    const short = vi.spyOn(h.page, '_showStopOkDialog').mockImplementation(() => {});
    const long = vi.spyOn(h.page, '_showStopWarningDialog').mockImplementation(() => {});
    h.recorder.tick(ms, 30);
    h.page._showStopDialog();
    expect([short.mock.calls.length, long.mock.calls.length]).toEqual(which === 'short' ? [1, 0] : [0, 1]);
  });

  test('"停止" on a short night: the row stays invalid with every sample, nothing is sent, the page pops', async () => {
    const h = await open();
    record(h, 130, 45);
    // Called directly, as if the dialog had been confirmed. At 130 seconds the button itself would
    // have offered the long dialog.
    await h.page._stopShortNight();
    const row = await storedNight(h.page.record!.id);
    expect([row.isValid, row.audioDuration, row.loud, row.totalSeconds]).toEqual([0, 130, 130, 130]);
    expect(await sampleCount(h.page.record!.id)).toBe(130);
    expect(h.submit).not.toHaveBeenCalled();
    expect(h.provider.record).toBeNull();
    // One notification is cancelled, the one with id 0.
    expect(h.cancelled).toEqual([0]);
    // The recorder is stopped before it is released.
    expect(h.recorder.calls.slice(-2)).toEqual(['stop', 'release']);
    // No listener may stay attached to the recorder after the stop.
    expect(h.recorder.listening).toEqual({ position: false, level: false, interrupted: false });
    expect(h.hold.held).toBe(false);
    expect(h.popped).toBe(1);
  });

  test('"好" accepted: valid and synchronised, the tab holds the night, the report opens alone above the root', async () => {
    const h = await open();
    record(h, 200, 10);
    // These ten seconds alone make up the average: avgDeibel is 65 with ronfaDuration 10. Over all
    // 210 seconds it would be (200 * 10 + 10 * 65) / 210, about 12.6.
    record(h, 10, 65, 200);
    const id = h.page.record!.id;
    await h.page._stopLongNight();
    // The summary carries the final counts: the last batch was written before it was sent.
    expect(h.submit.mock.calls[0][0]).toMatchObject({ id, audioDuration: 210, ronfaDuration: 10, avgDeibel: 65 });
    const row = await storedNight(id);
    expect([row.isValid, row.isSync, row.quiet, row.superLoud, row.totalSeconds]).toEqual([1, 1, 200, 10, 210]);
    expect(await sampleCount(id)).toBe(210);
    expect(h.provider.record?.id).toBe(id);
    expect(h.routes).toEqual([`app://monitor/result ${id}`]);
    expect(loadingOpen()).toBe(0);
    expect(h.hold.held).toBe(false);
  });

  // An answer with a code other than 0 and a rejected promise must end the same way. The message
  // in the answer is not shown; the toast has the page's own text.
  test.each([
    ['refused', async () => new ResultData({ code: 1, msg: '服务器拒绝' })],
    ['offline', async () => new ResultData({ code: -1, msg: '网络错误' })],
    ['thrown', async () => Promise.reject(new Error('boom'))],
  ])('"好" %s: "提交失败", valid and unsynchronised, held by the tab, back to the root', async (_name, submit) => {
    const h = await open({ submit });
    record(h, 190, 30);
    const id = h.page.record!.id;
    await h.page._stopLongNight();
    const row = await storedNight(id);
    // The night is stored as valid although sending failed, so only the synchronised mark is
    // missing.
    expect([row.isValid, row.isSync]).toEqual([1, 0]);
    expect(h.provider.record?.id).toBe(id);
    expect(toastText()).toBe('提交失败');
    expect(h.routes).toEqual(['/']);
    expect(loadingOpen()).toBe(0);
    expect(h.hold.held).toBe(false);
  });

  // A rejected update and one that changes 0 rows both count as not saved.
  test.each([
    ['failing', () => Promise.reject(new Error('disk full'))],
    ['finding no row', async () => 0],
  ])('"好" with the final row write %s: the toast closes, "保存失败", back to the root', async (_name, update) => {
    const h = await open();
    record(h, 190, 30);
    vi.spyOn(h.store, 'update').mockImplementation(update);
    await h.page._stopLongNight();
    // A night the phone could not store as valid is not sent.
    expect(h.submit).not.toHaveBeenCalled();
    expect(loadingOpen()).toBe(0);
    expect(toastText()).toBe('保存失败');
    expect(h.routes).toEqual(['/']);
    expect(h.provider.record).toBeNull();
    expect(h.hold.held).toBe(false);
  });

  test('a failed batch loses no samples: they go with the next write', async () => {
    const h = await open();
    // Bound before the spy is installed, so later calls reach the real method after the first one
    // has been rejected.
    const real = h.store.updateAndInsert.bind(h.store);
    const write = vi.spyOn(h.store, 'updateAndInsert').mockRejectedValueOnce(new Error('busy')).mockImplementation(real);
    record(h, 120, 25);
    await vi.waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    // Gives the page time to handle the rejection before the count shows that nothing was stored.
    await new Promise((r) => setTimeout(r, 10));
    expect(await sampleCount(h.page.record!.id)).toBe(0);
    record(h, 130, 25, 120);
    // 250 seconds have been recorded, but 240 are stored at this point: the 120 that failed and
    // the next 120. The last 10 wait for the stop.
    await vi.waitFor(async () => expect(await sampleCount(h.page.record!.id)).toBe(240));
    await h.page._stopShortNight();
    expect(await sampleCount(h.page.record!.id)).toBe(250);
    // The count per loudness covers the failed batch as well, and each sample just once.
    expect((await storedNight(h.page.record!.id)).whisper).toBe(250);
  });

  test('storage full in the recorder on a short night: told, stopped with every sample stored, nothing sent, the page pops', async () => {
    const h = await open();
    // Resolves at once, so the page goes on as if the user had closed the message.
    const told = vi.spyOn(h.page, '_showNightEnded').mockResolvedValue();
    record(h, 50, 45);
    h.recorder.interrupt(new RecorderError('storage-full', 'quota'));
    // The pop is taken as the end of the whole sequence; stored rows and the release are checked
    // after it.
    await vi.waitFor(() => expect(h.popped).toBe(1));
    expect(told.mock.calls).toEqual([['存储空间不足，监测已停止']]);
    const id = h.page.record!.id;
    expect(await storedNight(id)).toMatchObject({ isValid: 0, audioDuration: 50, loud: 50 });
    expect(await sampleCount(id)).toBe(50);
    expect(h.recorder.released).toBe(true);
    expect(h.submit).not.toHaveBeenCalled();
    expect(h.hold.held).toBe(false);
  });

  test('storage full in the recorder on a long night: stored valid, then the stored night is sent, told, the report', async () => {
    const h = await open();
    const told = vi.spyOn(h.page, '_showNightEnded').mockResolvedValue();
    // 150 seconds is past the two minute limit, so the same interruption now leads to a valid
    // night and its report, where 50 seconds only popped the page.
    record(h, 150, 30);
    h.recorder.interrupt(new RecorderError('storage-full', 'quota'));
    const id = h.page.record!.id;
    await vi.waitFor(() => expect(h.routes).toEqual([`app://monitor/result ${id}`]));
    expect(told).toHaveBeenCalledTimes(1);
    const row = await storedNight(id);
    expect([row.isValid, row.isSync, row.audioDuration]).toEqual([1, 1, 150]);
    // The end time sent has to equal the stored one, so the summary matches the row.
    expect(h.submit.mock.calls[0][0]).toMatchObject({ id, audioDuration: 150, endTime: row.endTime });
  });

  test('a batch failing for storage ends a long night; its last write failing too, nothing is sent, "保存失败"', async () => {
    const h = await open();
    const told = vi.spyOn(h.page, '_showNightEnded').mockResolvedValue();
    // Each write fails here. The page takes this error as a lack of storage and ends the night,
    // unlike the "busy" used in other tests.
    vi.spyOn(h.store, 'updateAndInsert').mockRejectedValue(new Error('disk I/O error'));
    record(h, 240, 30);
    await vi.waitFor(() => expect(h.routes).toEqual(['/']));
    expect(told.mock.calls).toEqual([['存储空间不足，监测已停止']]);
    expect(toastText()).toBe('保存失败');
    expect(h.submit).not.toHaveBeenCalled();
    expect(h.provider.record).toBeNull();
    expect(h.recorder.released).toBe(true);
    // No write got through, so the row still has the values it was created with.
    expect(await storedNight(h.page.record!.id)).toMatchObject({ isValid: 0, audioDuration: 0 });
  });

  test('a batch failing for another reason goes on recording', async () => {
    const h = await open();
    vi.spyOn(h.store, 'updateAndInsert').mockRejectedValueOnce(new Error('busy'));
    // Enough seconds to trigger one batch write, which is the one that fails.
    record(h, 121, 30);
    await new Promise((r) => setTimeout(r, 10));
    expect(h.page.recording).toBe(true);
  });

  test('the microphone lost and taken again: the same night goes on', async () => {
    const h = await open();
    record(h, 20, 45);
    h.recorder.interrupt(new RecorderError('microphone-lost', 'gone'));
    // The last call is the retake, so the recorder was neither stopped nor released in between.
    await vi.waitFor(() => expect(h.recorder.calls.at(-1)).toBe('retake'));
    // Ticks go on at 26 seconds after ending at 20, leaving a gap while the microphone was away.
    record(h, 20, 45, 25);
    expect(h.page.recording).toBe(true);
    // Only recorded seconds count: 20 before and 20 after make 40, though the clock stands at 45.
    expect(h.page.record!.audioDuration).toBe(40);
  });

  test('the microphone lost for good: one try to take it again, then the night ends with what was recorded, told', async () => {
    const h = await open();
    const told = vi.spyOn(h.page, '_showNightEnded').mockResolvedValue();
    // Makes the attempt to take the microphone again fail, so the page has to end the night.
    h.recorder.retakeError = new RecorderError('microphone-unavailable', 'busy');
    record(h, 60, 45);
    h.recorder.interrupt(new RecorderError('microphone-lost', 'gone'));
    await vi.waitFor(() => expect(h.popped).toBe(1));
    expect(h.recorder.calls.filter((c) => c === 'retake')).toHaveLength(1);
    expect(told.mock.calls).toEqual([['麦克风已断开，监测已停止']]);
    expect(await sampleCount(h.page.record!.id)).toBe(60);
    expect(h.recorder.released).toBe(true);
  });

  test('a hidden page stores every sample taken so far with the record, and goes on recording into the same night', async () => {
    const h = await open();
    const id = h.page.record!.id;
    record(h, 40, 50);
    h.hide();
    // Hiding forces a write well before a full batch has gathered; 40 samples would otherwise
    // wait.
    await vi.waitFor(async () => expect(await sampleCount(id)).toBe(40));
    expect(await storedNight(id)).toMatchObject({ audioDuration: 40, loud: 40, totalSeconds: 40 });
    record(h, 120, 30, 40);
    // The stored count goes from 40 to 160 without a stop, so none of the first 40 was written
    // twice.
    await vi.waitFor(async () => expect(await sampleCount(id)).toBe(160));
    await h.page._stopShortNight();
    // Once stopped, hiding writes nothing more.
    const write = vi.spyOn(h.store, 'updateAndInsert');
    h.hide();
    expect(write).not.toHaveBeenCalled();
    // 40 loud seconds from before hiding and 120 whispered ones after it add up to 160.
    expect(await storedNight(id)).toMatchObject({ audioDuration: 160, whisper: 120 });
  });

  test('the page taken off the stack while recording still stops, writes its samples and lets the wake lock go', async () => {
    const h = await open();
    record(h, 30, 50);
    // The test puts the state in the condition of a removed page by hand, so the stop has to work
    // without being mounted.
    h.page.mounted = false;
    h.page.dispose();
    // dispose returns before its work is done, so the release of the wake lock is awaited. The
    // samples are counted right after it and must be written by then.
    await vi.waitFor(() => expect(h.hold.held).toBe(false));
    expect(await sampleCount(h.page.record!.id)).toBe(30);
    expect(h.recorder.released).toBe(true);
  });
});
