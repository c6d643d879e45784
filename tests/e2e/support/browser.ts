import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from '../../../scripts/chromium.mjs';
import { inject } from 'vitest';

export interface LaunchOptions {
  /** WAV file fed to the fake microphone. */
  audioFile?: string;
  /** Deny the microphone permission. */
  denyMic?: boolean;
}

export async function launch(opts: LaunchOptions = {}): Promise<Browser> {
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
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

/** A phone-sized context in Shanghai time, zh-CN. */
export async function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    hasTouch: true,
  });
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
