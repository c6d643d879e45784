import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { chromiumPath } from '../../../scripts/chromium.mjs';
import { afterAll, beforeAll, inject } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';

export interface LaunchOptions {
  /** WAV file fed to the fake microphone. */
  audioFile?: string;
  /** Deny the microphone permission. */
  denyMic?: boolean;
}

function browserArgs(opts: LaunchOptions): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
  ];
  if (opts.audioFile) {
    args.push('--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${opts.audioFile}`);
    if (!opts.denyMic) args.push('--use-fake-ui-for-media-stream');
  }
  return args;
}

export async function launch(opts: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: browserArgs(opts) });
}

/** A browser on the profile folder `dir` (kept between launches), its one context a phone's. */
export async function launchPersistent(dir: string, opts: LaunchOptions = {}): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), headless: true, args: browserArgs(opts), ...PHONE });
}

/**
 * Kills the browser running on the profile folder `dir` at once (SIGKILL), as a phone's system would;
 * answers the number of processes killed.
 */
export function killBrowser(dir: string): number {
  let killed = 0;
  for (const pid of readdirSync('/proc').filter((p) => /^\d+$/.test(p))) {
    let cmdline = '';
    try {
      cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    } catch {
      continue;
    }
    if (cmdline.split('\0').includes(`--user-data-dir=${dir}`)) {
      process.kill(Number(pid), 'SIGKILL');
      killed++;
    }
  }
  return killed;
}

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  timezoneId: 'Asia/Shanghai',
  locale: 'zh-CN',
  hasTouch: true,
};

/** A phone-sized context in Shanghai time, zh-CN. */
export async function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE);
}

/**
 * One browser for the tests of a file (launched before them with `options()`, closed after); answers a maker
 * of phone contexts in it.
 */
export function usePhoneBrowser(options: () => LaunchOptions = () => ({})): () => Promise<BrowserContext> {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launch(options());
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (browser === null) throw new Error('the browser is not launched yet');
    return phone(browser);
  };
}

export function baseURL(): string {
  return inject('baseURL');
}

/** The production build's address (served by its own stand-in server, in test mode). */
export function prodBaseURL(): string {
  const url = inject('prodBaseURL');
  if (!url) throw new Error('dist is missing: run `npm run build` first');
  return url;
}

/** Opens the app and collects the page's uncaught errors. */
export async function openApp(ctx: BrowserContext, path = ''): Promise<{ page: Page; errors: string[] }> {
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(baseURL() + path);
  return { page, errors };
}

/** A drag by one finger through the browser's touch input (a `hasTouch` context): from the point `from` of the
 * element's height, `dy` pixels down (up when negative), in ten moves. */
export async function touchDrag(page: Page, el: Locator, from: number, dy: number): Promise<void> {
  const box = (await el.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * from;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 10 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
