import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, phone } from './support/browser';
import { makeWav, type Segment } from './support/wav';

interface Harness {
  start(): Promise<{ path?: string; error?: string; message?: string }>;
  until(ms: number): Promise<void>;
  stop(): Promise<{ path: string | null; positions: number[]; levels: number[] }>;
  keepAwakeHeld(): boolean;
  list(dir: string): Promise<string[]>;
  decode(path: string, skip?: number): Promise<{ size: number; seconds: number; peaks: number[] }>;
  play(path: string, atMs: number, listenMs: number): Promise<{ answer: number; duration: number; positions: number[]; peak: number; completed: boolean }>;
}

const SEGMENT_SECONDS = 3;
const SEGMENTS: Segment[] = [15, 30, 50, 70].map((level) => ({ seconds: SEGMENT_SECONDS, level }));
const RECORD_MS = 14_000;
const FRAME_BYTES = 128;
const FRAME_SECONDS = 1024 / 16000;

/** The peak level of each segment as it stands in the WAV (after sox's rounding). */
function wavSegmentLevels(file: string): number[] {
  const buf = readFileSync(file);
  let at = 12;
  while (buf.toString('ascii', at, at + 4) !== 'data') at += 8 + buf.readUInt32LE(at + 4);
  const pcm = new Int16Array(buf.buffer.slice(buf.byteOffset + at + 8, buf.byteOffset + at + 8 + buf.readUInt32LE(at + 4)));
  return SEGMENTS.map((_, i) => {
    let peak = 0;
    for (let j = i * SEGMENT_SECONDS * 16000; j < (i + 1) * SEGMENT_SECONDS * 16000; j++) peak = Math.max(peak, Math.abs(pcm[j]));
    return 20 * Math.log10(peak);
  });
}

async function harness(page: Page): Promise<void> {
  await page.waitForFunction(() => 'audioHarness' in window);
  // A tap gives the page the user activation that a leave-page warning needs.
  await page.mouse.click(10, 10);
}

const call = <K extends keyof Harness>(page: Page, name: K, ...args: Parameters<Harness[K]>) =>
  page.evaluate(([n, a]) => ((window as unknown as { audioHarness: Record<string, (...x: unknown[]) => unknown> }).audioHarness[n as string](...(a as unknown[]))), [name, args] as const) as Promise<Awaited<ReturnType<Harness[K]>>>;

describe('recording a night', () => {
  const wav = makeWav(SEGMENTS);
  const expected = wavSegmentLevels(wav);
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch({ audioFile: wav });
  });
  afterAll(async () => {
    await browser?.close();
  });

  test('levels each second, a file that plays and seeks, the page kept awake while recording', async () => {
    const ctx = await phone(browser);
    const { page, errors } = await openApp(ctx, 'harness/audio.html');
    await harness(page);
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.type());
      void d.dismiss();
    });

    const started = await call(page, 'start');
    expect(started.error).toBeUndefined();
    expect(started.path).toMatch(/^\/external\/ronfa_recorder\/\d{14}\.aac$/);
    await call(page, 'until', 3000);
    expect(await call(page, 'keepAwakeHeld')).toBe(true);
    // Leaving the page while recording asks first.
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => dialogs).toEqual(['beforeunload']);
    expect(page.isClosed()).toBe(false);

    await call(page, 'until', RECORD_MS);
    const { path, positions, levels } = await call(page, 'stop');
    expect(path).toBe(started.path);
    expect(await call(page, 'keepAwakeHeld')).toBe(false);

    // The audio clock: one update a second, in whole seconds of audio.
    expect(positions.slice(0, 14)).toEqual(Array.from({ length: 14 }, (_, i) => (i + 1) * 1000));
    expect(levels.length).toBe(positions.length);
    // Each second's level is one of the file's segments (a second across two gives the louder one),
    // each segment shows up, and they come in the file's order as it loops.
    const nearest = levels.map((l) => {
      const i = expected.reduce((best, e, k) => (Math.abs(e - l) < Math.abs(expected[best] - l) ? k : best), 0);
      expect(Math.abs(expected[i] - l), `level ${l} vs segments ${expected}`).toBeLessThanOrEqual(1);
      return i;
    });
    expect(new Set(nearest)).toEqual(new Set([0, 1, 2, 3]));
    const runs = nearest.filter((v, i) => i === 0 || v !== nearest[i - 1]);
    for (let i = 1; i < runs.length; i++) expect(runs[i]).toBe((runs[i - 1] + 1) % SEGMENTS.length);

    // The file: whole frames, covering what was recorded, and the same levels when the browser decodes it.
    const decoded = await call(page, 'decode', path!, 1024);
    expect(decoded.size % FRAME_BYTES).toBe(0);
    expect(decoded.seconds).toBeCloseTo((decoded.size / FRAME_BYTES) * FRAME_SECONDS, 6);
    const recorded = positions.at(-1)! / 1000;
    expect(decoded.seconds).toBeGreaterThanOrEqual(recorded);
    expect(decoded.seconds).toBeLessThan(recorded + 0.5);
    // Seconds between two of the same segment (the codec spreads a loud second a little into a quiet neighbour).
    for (let s = 1; s < levels.length - 1; s++) {
      if (nearest[s - 1] === nearest[s] && nearest[s + 1] === nearest[s]) expect(Math.abs(decoded.peaks[s] - levels[s]), `second ${s}`).toBeLessThanOrEqual(1);
    }

    // Playback from the middle: a second whose neighbours have its level lies wholly in one segment.
    let mid = Math.floor(levels.length / 2);
    while (!(nearest[mid - 1] === nearest[mid] && nearest[mid + 1] === nearest[mid])) mid++;
    const played = await call(page, 'play', path!, mid * 1000 + 100, 700);
    expect(played.answer).toBe(1);
    expect(played.duration).toBeCloseTo(decoded.seconds, 2);
    expect(played.positions[0]).toBeGreaterThanOrEqual(mid * 1000 + 100);
    expect(played.positions[0]).toBeLessThan(mid * 1000 + 400);
    expect(Math.abs(played.peak - levels[mid]), `played ${played.peak}, recorded ${levels[mid]}`).toBeLessThanOrEqual(1.5);
    expect(played.completed).toBe(true);

    // Stopped: leaving asks nothing.
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => page.isClosed()).toBe(true);
    expect(dialogs).toEqual(['beforeunload']);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('a page closed mid-recording leaves a file that plays up to where it stopped', async () => {
    const ctx = await phone(browser);
    const first = await openApp(ctx, 'harness/audio.html');
    await harness(first.page);
    const { path } = await call(first.page, 'start');
    await call(first.page, 'until', 4500);
    await first.page.close();
    const { page, errors } = await openApp(ctx, 'harness/audio.html');
    await harness(page);
    const decoded = await call(page, 'decode', path!);
    expect(decoded.size % FRAME_BYTES).toBe(0);
    expect(decoded.seconds).toBeGreaterThanOrEqual(3);
    // The first seconds hold the quietest segment.
    expect(Math.abs(decoded.peaks[1] - expected[0])).toBeLessThanOrEqual(1);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('without a microphone', () => {
  test.each([
    ['refused', { audioFile: makeWav([{ seconds: 1, level: 40 }]), denyMic: true }, 'permission-denied'],
  ] as const)('%s: a clean failure, no file, nothing held', async (_name, opts, code) => {
    const browser = await launch(opts);
    try {
      const ctx = await phone(browser);
      const { page, errors } = await openApp(ctx, 'harness/audio.html');
      await harness(page);
      const r = await call(page, 'start');
      expect(r.error, r.message).toBe(code);
      expect(await call(page, 'keepAwakeHeld')).toBe(false);
      expect(await call(page, 'list', '/external/ronfa_recorder')).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
