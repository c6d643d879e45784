// The monitoring tab without a log-in: every entry opens the log-in page and nothing else.
import { describe, expect, test } from 'vitest';
import { openApp, usePhoneBrowser } from './support/browser';
import { afterSplash, popToRoot, routes } from './support/night';

describe('monitoring tab', () => {
  const newPhone = usePhoneBrowser();

  test('logged out, each of the five entries opens the log-in page', async () => {
    const ctx = await newPhone();
    const { page, errors } = await openApp(ctx);
    // The profile has no user, just the two flags that keep the first-start prompts away. The
    // reload makes the app start with it.
    await page.evaluate(() => localStorage.setItem('profile', JSON.stringify({ showPrivacyTips: false, showMainTips: false })));
    await page.reload();
    await afterSplash(page);
    for (const name of ['自我诊断', '鼾声监测', '健康咨询', '闹钟提醒', '录音文件']) {
      await page.getByRole('button', { name }).click();
      await expect.poll(() => routes(page)).toEqual(['/', 'app://login']);
      // Each turn must end on the root route alone; otherwise the next button would lie beneath
      // the log-in page.
      await popToRoot(page);
      await expect.poll(() => routes(page)).toEqual(['/']);
    }
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
