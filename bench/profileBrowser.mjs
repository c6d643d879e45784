// A headless chromium process on a profile folder, as the benchmarks run it (a reopened profile is a cold start).
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium.mjs';

/** The phone the page benchmarks draw on: 390 × 844 at pixel ratio 3, Shanghai time, zh-CN. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, timezoneId: 'Asia/Shanghai', locale: 'zh-CN' };

export function launchProfile(profile, options = {}) {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
    ...options,
  });
}
