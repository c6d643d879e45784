// The road of one night, in a development build (shortest night 2 minutes, live level shown): the tile, the
// start screen, a recording of a little over 3 minutes from the fake microphone, the stop, the analysis and
// the report; the stored night against the microphone's file and against what the server received.
import { describe, expect, test } from 'vitest';
import { NIGHT_SEGMENTS, useNightBrowser, afterSplash, monitorTile, popToRoot, query, recordUntil, register, routeRecordId, routes, serverNights, startNight, startSignedIn } from './support/night';

const SHOTS = 'test-results/night';
const NIGHT_MS = 190_000;

interface RecordRow {
  id: number;
  mobile: string;
  isValid: number;
  isSync: number;
  audioDuration: number;
  ronfaDuration: number;
  quiet: number;
  whisper: number;
  loud: number;
  superLoud: number;
  avgDeibel: number;
  totalSeconds: number;
  recordDuration: string;
  audioPath: string;
  startTime: string;
  endTime: string;
}

/** The grades in order of time, collapsed into runs: [grade, length]. */
function runs(types: string[]): [string, number][] {
  const out: [string, number][] = [];
  for (const t of types) {
    const last = out.at(-1);
    if (last && last[0] === t) last[1]++;
    else out.push([t, 1]);
  }
  return out;
}

describe('one night, end to end', () => {
  const newPhone = useNightBrowser('night');

  test('tile, start, a night of quiet, whisper, loud and super loud seconds, "好", the report; the same night after a reload', async () => {
    const account = await register('138');
    const ctx = await newPhone();
    const { page, errors } = await startSignedIn(ctx, account);
    await page.screenshot({ path: `${SHOTS}/monitoring-tab.png` });

    await startNight(page);
    // The live level shows in development builds.
    await expect.poll(() => page.getByTestId('live-level').textContent(), { timeout: 15_000 }).toMatch(/^(1[0-9]|3[0-9]|5[0-9]|7[0-9])dB$/);
    await recordUntil(page, 60_000);
    await page.screenshot({ path: `${SHOTS}/recording-page.png` });
    await recordUntil(page, NIGHT_MS);
    expect(await page.getByTestId('elapsed').textContent()).toMatch(/^00:03:1\d$/);

    await page.getByRole('button', { name: '结束监测' }).click();
    await page.getByText('美好的一天从止鼾保健操开始哦，现在开始动起来吧！').waitFor();
    await page.getByText('好', { exact: true }).click();
    await page.getByText('正在分析').waitFor();
    await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual(['/', 'app://monitor/result']);
    await page.getByText('正在分析').waitFor({ state: 'detached' });

    const [night] = await query<RecordRow>(page, 'select * from record order by id desc limit 1');
    expect(await routeRecordId(page)).toBe(night.id);
    const samples = await query<{ val: number; type: string; recordId: string; offset: number; time: string }>(page, 'select val, type, recordId, offset, time from RecordDetail where recordId = ? order by id', [night.id]);

    // The stored night: valid, synchronised, its counters those of its samples.
    expect(night).toMatchObject({ mobile: account.mobile, isValid: 1, isSync: 1, recordDuration: '3分钟' });
    expect(night.audioPath).toMatch(/^\/external\/ronfa_recorder\/\d{14}\.aac$/);
    expect(night.totalSeconds).toBeGreaterThanOrEqual(NIGHT_MS / 1000);
    const count = (t: string) => samples.filter((s) => s.type === t).length;
    expect([night.quiet, night.whisper, night.loud, night.superLoud]).toEqual(['q', 'w', 'l', 's'].map(count));
    expect(night.audioDuration).toBe(samples.length);
    expect(night.ronfaDuration).toBe(samples.length - count('q'));
    expect(samples.length).toBeGreaterThanOrEqual(night.totalSeconds - 3);
    expect(samples.every((s) => s.recordId === String(night.id) && s.offset === 1)).toBe(true);

    // Times from the audio clock: one second apart from the first to the last, which is the night's end.
    const seconds = samples.map((s) => Date.parse(s.time.replace(' ', 'T') + '+08:00') / 1000);
    expect(seconds.slice(1).map((t, i) => t - seconds[i])).toEqual(Array(samples.length - 1).fill(1));
    expect(samples.at(-1)!.time).toBe(night.endTime);
    expect(Date.parse(night.endTime.replace(' ', 'T')) - Date.parse(night.startTime.replace(' ', 'T'))).toBe(night.totalSeconds * 1000);

    // Against the microphone's file: every level is one of its four, graded by its segment, and the
    // grades follow the file's 10-second segments in their order, round after round.
    const grade = (v: number) => (v <= 20 ? 'q' : v <= 40 ? 'w' : v <= 60 ? 'l' : 's');
    for (const s of samples) {
      expect(NIGHT_SEGMENTS.some((seg) => Math.abs(s.val - seg.level) <= 3)).toBe(true);
      expect(s.type).toBe(grade(s.val));
    }
    const inner = runs(samples.map((s) => s.type)).slice(1, -1);
    expect(inner.length).toBeGreaterThanOrEqual(14);
    const order = 'qwls';
    inner.forEach(([t, n], i) => {
      expect(n).toBeGreaterThanOrEqual(9);
      expect(n).toBeLessThanOrEqual(11);
      if (i > 0) expect(t).toBe(order[(order.indexOf(inner[i - 1][0]) + 1) % 4]);
    });
    for (const t of order) expect(count(t)).toBeGreaterThanOrEqual(40);
    expect(night.avgDeibel).toBe(Math.max(...samples.map((s) => s.val)));
    expect(night.avgDeibel).toBeGreaterThanOrEqual(70);

    // What the server received is the stored night's summary.
    const sent = await serverNights(account.mobile);
    expect(sent).toEqual([
      expect.objectContaining({
        audioName: String(night.id),
        audioDuration: night.audioDuration,
        avgDecibel: night.avgDeibel,
        ronfaDuration: night.ronfaDuration,
        startTime: night.startTime,
        endTime: night.endTime,
      }),
    ]);

    // The report shows this night: about a quarter of each grade is a serious verdict.
    const report = async () => [await page.getByTestId('verdict').textContent(), await page.getByTestId('peak').textContent()];
    expect(await report()).toEqual(['中重度打呼噜', `鼾声分贝峰值 ${night.avgDeibel}`]);
    // One bar per stored second.
    await page.locator('[data-testid="decibel-chart"][data-bars]').waitFor();
    expect(await page.getByTestId('decibel-chart').getAttribute('data-bars')).toBe(String(samples.length));
    await page.screenshot({ path: `${SHOTS}/report.png` });

    // After a reload the tile opens the same night's report.
    await page.reload();
    await afterSplash(page);
    await expect.poll(() => query<{ n: number }>(page, 'select count(*) as n from record').then((r) => r[0].n)).toBe(1);
    await expect
      .poll(async () => {
        await monitorTile(page).click();
        const names = await routes(page);
        if (names.length > 1 && names[1] !== 'app://monitor/result') await popToRoot(page);
        return names;
      }, { timeout: 10_000 })
      .toEqual(['/', 'app://monitor/result']);
    expect(await routeRecordId(page)).toBe(night.id);
    expect(await report()).toEqual(['中重度打呼噜', `鼾声分贝峰值 ${night.avgDeibel}`]);
    expect(errors).toEqual([]);
    await ctx.close();
  }, 330_000);
});
