// The app's start and shell: splash count-down, agreement prompt, guide overlay, start-up refresh, routes.
// Development builds expose window.__router ({ push(name, params), popUntil(), routes() }) for these tests.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseURL, launch, openApp, phone } from './support/browser';
import { api, register } from './support/night';

const SHOTS = 'test-results/shell';

type StoredProfile = Record<string, unknown> & { user: Record<string, unknown> | null };

/**
 * A missing entry is read as the text null and parses to null, so callers must allow for a profile
 * that has not been saved yet.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('profile') ?? 'null') as StoredProfile | null);
const countdown = (page: Page) => page.getByTestId('countdown').textContent();

/** Opens the app with `profile` stored as its saved text, then starts it again. */
async function startWith(ctx: BrowserContext, profile: Record<string, unknown>): Promise<{ page: Page; errors: string[]; logs: string[] }> {
  // The app is opened once first because localStorage can only be written on a page of its origin.
  // The reload is the start under test, and it reads the saved text as a real start would.
  const { page, errors } = await openApp(ctx);
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await page.evaluate((text) => localStorage.setItem('profile', text), JSON.stringify(profile));
  await page.reload();
  return { page, errors, logs };
}

/**
 * Both flags off: neither the agreement prompt nor the guide gets in the way of tests about
 * something else.
 */
const seen = { showPrivacyTips: false, showMainTips: false };

describe('start and shell', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  test('first start: 3, 2, 1, the tabs, the agreement prompt; agreeing brings the guide overlay; a reload shows neither', async () => {
    const ctx = await phone(browser);
    const { page, errors } = await openApp(ctx);
    await page.getByTestId('splash').waitFor();
    expect(await countdown(page)).toBe('3秒');
    // Each wait allows 1.5 seconds for a step of one second, so a count-down that stalls fails
    // here and not at some later wait.
    await page.waitForFunction(() => document.querySelector('[data-testid=countdown]')?.textContent === '2秒', null, { timeout: 1500 });
    await page.waitForFunction(() => document.querySelector('[data-testid=countdown]')?.textContent === '1秒', null, { timeout: 1500 });
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 1500 });
    await expect(page.getByTestId('container-page').isVisible()).resolves.toBe(true);
    // The prompt does not come together with the tabs: it is still absent when the splash has gone
    // and must follow within 1.5 seconds.
    expect(await page.getByTestId('agreement-prompt').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/tab-container.png` });

    const prompt = page.getByTestId('agreement-prompt');
    await prompt.waitFor({ timeout: 1500 });
    await expect(prompt.textContent()).resolves.toContain('用户协议与隐私政策');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/agreement-prompt.png` });

    // A tap beside the prompt does nothing.
    await page.mouse.click(20, 20);
    await expect(prompt.isVisible()).resolves.toBe(true);

    await page.getByRole('button', { name: '同意并继续' }).click();
    await prompt.waitFor({ state: 'detached' });
    expect((await stored(page))?.showPrivacyTips).toBe(false);

    const step = page.getByTestId('guide-step');
    await step.waitFor({ timeout: 1500 });
    for (const [i, image] of ['mask11', 'mask12', 'mask13'].entries()) {
      // The locator is looked up anew at each use, so the same variable finds the next step after
      // a click. data-step counts from 0, as the index does.
      expect(await step.getAttribute('data-step')).toBe(String(i));
      expect(await step.locator('img').getAttribute('src')).toContain(`assets/${image}.png`);
      if (i === 0) await page.screenshot({ path: `${SHOTS}/guide-overlay.png` });
      await step.locator('img').click();
    }
    await page.getByTestId('guide-overlay').waitFor({ state: 'detached' });
    expect(await stored(page)).toMatchObject({ showPrivacyTips: false, showMainTips: false });

    await page.reload();
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 4000 });
    // The guide comes 3 seconds after the count-down when it is due, so the absence counts only
    // after a longer wait.
    await page.waitForTimeout(4000);
    expect(await page.getByTestId('agreement-prompt').count()).toBe(0);
    expect(await page.getByTestId('guide-overlay').count()).toBe(0);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('"不同意" leaves the app, keeps the flag, and the prompt comes back at the next start', async () => {
    const ctx = await phone(browser);
    const { page } = await openApp(ctx);
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.getByTestId('agreement-prompt').waitFor({ timeout: 6000 });
    // The links open their pages above the prompt, which is still there on return.
    for (const [link, said, shown] of [['《用户协议》', '用户协议', 'user-page'], ['《隐私政策》', '隐私政策', 'privacy-page']]) {
      await page.getByRole('link', { name: link }).click();
      await page.getByTestId(shown).waitFor();
      expect(logs).toContain(said);
      await page.goBack();
      await page.getByTestId(shown).waitFor({ state: 'detached' });
      await expect(page.getByTestId('agreement-prompt').isVisible()).resolves.toBe(true);
    }
    await page.getByRole('button', { name: '不同意' }).click();
    // Leaving the app empties the body; a web page cannot close itself in general, so this is the
    // sign to wait for.
    await page.waitForFunction(() => document.body.childElementCount === 0);
    const afterExit = logs.length;
    await page.waitForTimeout(1000);
    // A second without new log lines shows that nothing goes on logging after the exit.
    expect(logs.slice(afterExit)).toEqual([]);
    // Refusing may leave no saved profile at all, and a missing flag counts as still to be shown.
    expect((await stored(page))?.showPrivacyTips ?? true).toBe(true);

    await page.reload();
    await page.getByTestId('agreement-prompt').waitFor({ timeout: 6000 });
    await ctx.close();
  });

  test('after agreeing but before the guide: no prompt; the guide shows 3 s after the count-down', async () => {
    const ctx = await phone(browser);
    const { page } = await startWith(ctx, { showPrivacyTips: false, showMainTips: true });
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 4000 });
    // The two waits bracket the delay: nothing after 2.5 seconds, then the guide within 2 more, so
    // it must come between about 2.5 and 4.5 seconds after the splash.
    await page.waitForTimeout(2500);
    expect(await page.getByTestId('guide-overlay').count()).toBe(0);
    await page.getByTestId('guide-overlay').waitFor({ timeout: 2000 });
    expect(await page.getByTestId('agreement-prompt').count()).toBe(0);
    await ctx.close();
  });

  test('a stored token refreshes the user from the server; a refused token logs out', async () => {
    const { mobile, profile } = await register('139');
    const account = { mobile, token: profile.token as string, user: profile.user as Record<string, unknown> };
    // The name is changed on the server only. The profile stored below holds the old one, so the
    // new name can reach the app only by a refresh.
    const renamed = await fetch(`${api('updateuserinfo')}?nickName=${encodeURIComponent('新名字')}`, { method: 'POST', headers: { token: account.token } });
    expect((await renamed.json()).code).toBe(0);

    const ctx = await phone(browser);
    const { page } = await startWith(ctx, { ...seen, token: account.token, user: { ...account.user, nickName: '旧名字' } });
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('profile') ?? '{}').user?.nickName === '新名字', null, { timeout: 8000 });
    const after = (await stored(page))!;
    expect(after.user?.mobile).toBe(account.mobile);
    // The start takes the token out of the saved profile text; the next test shows that it is kept
    // elsewhere.
    expect(after).not.toHaveProperty('token');
    await ctx.close();

    // A new context has storage of its own, so the account from the first half cannot log this
    // start in.
    const ctx2 = await phone(browser);
    const { page: page2 } = await startWith(ctx2, { ...seen, token: 'no-such-token', user: { mobile: '13700000000' } });
    // Only an explicit null passes; a profile without a user field would not count as logged out.
    await page2.waitForFunction(() => JSON.parse(localStorage.getItem('profile') ?? '{}').user === null, null, { timeout: 8000 });
    // Logging out removes the user but leaves the flags, so the guide does not come back.
    expect((await stored(page2))?.showMainTips).toBe(false);
    await ctx2.close();
  });

  test('a start while the server is down keeps the user logged in', async () => {
    // Built here and not by phone() because this test needs service workers blocked.
    const ctx = await browser.newContext({
      viewport: { width: 390, height: 844 },
      timezoneId: 'Asia/Shanghai',
      locale: 'zh-CN',
      // Requests handled by a service worker would pass by page.route.
      serviceWorkers: 'block',
    });
    // The first start has no token. The requests are cut off before one is stored, so a start with
    // the token finds no server.
    const { page, logs } = await startWith(ctx, { ...seen, lastMobile: null });
    await page.route('**/apiv1/**', (route) => route.abort());
    await page.evaluate(() => localStorage.setItem('profile', JSON.stringify({ showPrivacyTips: false, showMainTips: false, token: 'tok-offline', user: { mobile: '13600000000', nickName: '离线' } })));
    await page.reload();
    // Waiting for the log line first makes sure that the refresh has been tried and has failed;
    // the profile read before that would prove nothing.
    await expect.poll(() => logs.find((l) => l.startsWith('user refresh failed')), { timeout: 8000 }).toBe('user refresh failed (666), still logged in');
    await page.waitForTimeout(300);
    const after = (await stored(page))!;
    expect(after.user).toMatchObject({ mobile: '13600000000', nickName: '离线' });
    // The token moved to the credential store and is still there.
    await page.reload();
    // The list lives in the test and outlasts the reload, so the second start adds a second line
    // to it.
    await expect.poll(() => logs.filter((l) => l.startsWith('user refresh failed')).length, { timeout: 8000 }).toBe(2);
    await ctx.close();
  });

  test('the tabs switch without routes and stay alive; a hidden tab is not shown', async () => {
    const ctx = await phone(browser);
    const { page } = await startWith(ctx, seen);
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 4000 });
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByTestId('tab-mine').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('tab-monitor').isVisible()).resolves.toBe(false);
    // Hidden but still in the document: switching tabs does not tear the old one down, so it keeps
    // its state.
    expect(await page.getByTestId('tab-monitor').count()).toBe(1);
    expect(await page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected')).toBe('true');
    await page.getByRole('tab', { name: '发现' }).click();
    await expect(page.getByTestId('tab-explore').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('tab-mine').isVisible()).resolves.toBe(false);
    // The routes still hold the root alone, so the back button does not step through the tabs.
    expect(await page.evaluate(() => (window as unknown as { __router: { routes(): string[] } }).__router.routes())).toEqual(['/']);
    await ctx.close();
  });

  test('an unknown route name opens an empty route; a web address opens the web page, sandboxed', async () => {
    const ctx = await phone(browser);
    const { page, errors } = await startWith(ctx, seen);
    await page.getByTestId('container-page').waitFor();
    // The router may be put on the window after the page is shown; the empty object keeps the
    // check from throwing until then.
    await page.waitForFunction(() => 'push' in ((window as unknown as { __router?: object }).__router ?? {}));
    const push = (name: string, params?: object) =>
      page.evaluate(([n, p]) => (window as unknown as { __router: { push(n: string, p?: object): void } }).__router.push(n as string, p as object), [name, params] as const);

    await push('app://no/such/page');
    await page.getByTestId('empty-route').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('empty-route').waitFor({ state: 'detached' });

    // The article comes from the app's own origin, so the browser would let it reach the app's
    // storage if the sandbox did not prevent that.
    const article = `${baseURL()}apiv1/static/article/1.html`;
    await push(article, { title: '文章标题' });
    const web = page.getByTestId('web-page');
    await web.waitFor();
    await expect(web.locator('.sh-appbar-title').textContent()).resolves.toBe('文章标题');
    const frame = web.getByTestId('web-frame');
    expect(await frame.getAttribute('src')).toBe(article);
    const sandbox = (await frame.getAttribute('sandbox'))!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    // With both permissions a framed page of the same origin could run scripts against the app and
    // even remove its own sandbox, so this one must stay out.
    expect(sandbox).not.toContain('allow-same-origin');
    await web.getByTestId('web-loading').waitFor({ state: 'detached', timeout: 5000 });
    // The framed page runs in an opaque origin: it cannot read the app's storage.
    const inner = page.frameLocator('[data-testid=web-frame]');
    await expect(inner.locator('body').textContent()).resolves.not.toBe('');

    // Open outside the app: a new window that cannot reach back.
    const [outside] = await Promise.all([ctx.waitForEvent('page'), web.getByTestId('web-open-outside').click()]);
    await outside.waitForLoadState();
    expect(outside.url()).toBe(article);
    // A null opener means that the new window holds no reference to the app's window.
    expect(await outside.evaluate(() => window.opener)).toBeNull();
    await outside.close();

    // Without a title the bar is empty; the browser's back button pops it.
    await page.goBack();
    await web.waitFor({ state: 'detached' });
    await push(article);
    // The title element must be there and empty; the address is not shown in place of the missing
    // title.
    await expect(page.getByTestId('web-page').locator('.sh-appbar-title').textContent()).resolves.toBe('');
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
