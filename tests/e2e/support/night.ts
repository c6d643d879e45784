// Shared steps of the night's browser tests: an account on the stand-in server, the app started with it,
// and the development hook window.__nightDev ({ page, query(sql, args), routeRecordId(), pages() }).
import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { baseURL, openApp, usePhoneBrowser } from './browser';
import type { Account } from './account';
import { makeWav, type Segment } from './wav';
import { ffmpegDecode, parseAdts } from '../../unit/support/aac';


/** Quiet, whisper, loud and super loud, 10 s each (the fake microphone loops the file). */
export const NIGHT_SEGMENTS: Segment[] = [12, 32, 52, 72].map((level) => ({ seconds: 10, level }));

/**
 * One browser for the tests of a file (launched before them, closed after), its fake microphone playing
 * NIGHT_SEGMENTS from `${name}.wav`; answers a maker of phone contexts in it.
 */
export function useNightBrowser(name: string): () => Promise<BrowserContext> {
  return usePhoneBrowser(() => ({ audioFile: makeWav(NIGHT_SEGMENTS, `${name}.wav`) }));
}

/**
 * The page goes out of sight (another app, the screen off), as the browser tells it with `pagehide`;
 * answers the seconds the night had graded by then.
 */
export function hidePage(page: Page): Promise<number> {
  return page.evaluate(() => {
    const open = window.__nightDev?.page;
    if (!open) throw new Error('no recording page is open');
    const n = (open.night.record as { audioDuration: number }).audioDuration;
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
    return n;
  });
}

export { api, register, type Account } from './account';

/**
 * Opens the app with the log-in reply saved as its profile text, then starts it again: the app moves
 * the token into its credential store, as after a log-in. Agreement and guide already seen.
 */
export async function startSignedIn(ctx: BrowserContext, account: Account): Promise<{ page: Page; errors: string[]; logs: string[] }> {
  const { page, errors } = await openApp(ctx);
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  const profile = { ...account.profile, showPrivacyTips: false, showMainTips: false };
  await page.evaluate((text) => localStorage.setItem('profile', text), JSON.stringify(profile));
  await page.reload();
  await afterSplash(page);
  expect(await page.evaluate(() => (JSON.parse(localStorage.getItem('profile')!) as { token?: unknown }).token)).toBeUndefined();
  return { page, errors, logs };
}

export async function afterSplash(page: Page): Promise<void> {
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 8000 });
  await page.waitForFunction(() => window.__nightDev !== undefined);
}

/** The pages on the stack, the root "/" first (dialogs left out). */
export const routes = (page: Page) => page.evaluate(() => window.__nightDev!.pages());

/** Back to the root page through the development router. */
export const popToRoot = (page: Page) => page.evaluate(() => (window as unknown as { __router: { popUntil(): void } }).__router.popUntil());

/** Opens a route through the development router, as a tap would. */
export const pushRoute = (page: Page, name: string) => page.evaluate((n) => (window as unknown as { __router: { push(n: string): void } }).__router.push(n), name);

export const query = <T = Record<string, unknown>>(page: Page, sql: string, args: unknown[] = []) =>
  page.evaluate(([s, a]) => window.__nightDev!.query(s as string, a as unknown[]), [sql, args] as const) as Promise<T[]>;

export const routeRecordId = (page: Page) => page.evaluate(() => window.__nightDev!.routeRecordId());

/** The open recording page: whether it records, its elapsed time (ms) and its row's recorded seconds; fails when none is open. */
export function recordingPage(page: Page): Promise<{ recording: boolean; elapsedMs: number; audioDuration: number | null }> {
  return page.evaluate(() => {
    const open = window.__nightDev?.page;
    if (!open) throw new Error('no recording page is open');
    const record = open.night.record as { audioDuration: number } | null;
    return { recording: open.recording, elapsedMs: open.night.elapsedMs, audioDuration: record === null ? null : record.audioDuration };
  });
}

/** The recording page's elapsed time, ms (from the recorder's clock). */
export const elapsedMs = (page: Page) => page.evaluate(() => window.__nightDev?.page?.night.elapsedMs ?? -1);

export async function recordUntil(page: Page, ms: number): Promise<void> {
  await page.waitForFunction((t) => (window.__nightDev?.page?.night.elapsedMs ?? 0) >= t, ms, { timeout: ms + 60_000, polling: 500 });
}

/** What the stand-in server holds (users, nights, diagnoses, chats, …), from its test-mode inspection route. */
export async function serverState(): Promise<Record<string, any>> {
  const body = await (await fetch(`${baseURL()}apiv1/test/state`)).json();
  return body.data;
}

export async function serverNights(mobile: string): Promise<Record<string, unknown>[]> {
  return (await serverState()).reports[mobile] ?? [];
}

/** The monitoring tile (the tab bar's "鼾声监测" is a tab, not a button). */
export const monitorTile = (page: Page) => page.getByRole('button', { name: '鼾声监测' });

/** From the tab to a running recording: tile, start button, storage dialog, the time tips' "好". */
export async function startNight(page: Page): Promise<void> {
  await monitorTile(page).click();
  await page.getByTestId('monitor-start-page').waitFor();
  await page.getByRole('button', { name: '开始监测' }).click();
  await page.getByText('内存充足开始监测', { exact: true }).click();
  await page.getByTestId('monitoring-page').waitFor();
  await expect.poll(() => routes(page)).toEqual(['/', 'app://monitor/recording']);
  await page.getByText('将手机放在您的枕边', { exact: false }).waitFor({ timeout: 5000 });
  await page.getByText('好', { exact: true }).click();
  await page.waitForFunction(() => window.__nightDev?.page?.recording === true);
}

/** Peak level of each segment as sox wrote it: 20·log10 of the largest sample. */
export function segmentLevel(level: number): number {
  return 20 * Math.log10(Math.round(Math.pow(10, level / 20)));
}

/**
 * The night's recording as Debian's ffmpeg decodes it (through the app's own file access, in a page of
 * `ctx`): whole ADTS frames, what ffmpeg printed (empty when clean) and the decoded length in seconds.
 */
export async function decodedRecording(ctx: BrowserContext, path: string): Promise<{ frames: number; messages: string; seconds: number }> {
  const harness = await ctx.newPage();
  try {
    await harness.goto(`${baseURL()}harness/audio.html`);
    await harness.waitForFunction(() => 'audioHarness' in window);
    const bytes = Uint8Array.from(
      await harness.evaluate((p) => (window as unknown as { audioHarness: { bytes(p: string): Promise<number[]> } }).audioHarness.bytes(p), path),
    );
    const frames = parseAdts(bytes).length;
    const { samples, messages } = ffmpegDecode(bytes);
    return { frames, messages, seconds: samples.length / 16000 };
  } finally {
    await harness.close();
  }
}
