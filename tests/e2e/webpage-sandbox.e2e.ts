// A hostile page in the in-app web page: on the app's origin, or on another origin that moves its frame to the
// app's origin, it tries popups, links and forms with targets, the top window and its opener.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { baseURL, launch, phone, prodBaseURL } from './support/browser';
import { register, startSignedIn } from './support/night';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  // The optional call covers a failed launch: browser is then still undefined, and a plain call
  // would add a second error to the real one.
  await browser?.close();
});

type Hooks = { __router: { push(name: string, params?: object): void; routes(): string[] }; __pwned?: unknown };
const hostile = () => `${baseURL()}apiv1/test/hostile.html`;

describe('the in-app web page keeps its page away from the app', () => {
  // The addresses are functions, so baseURL() and prodBaseURL() are called while a test runs and
  // not while the cases are being collected.
  test.each([
    ['a page of the app origin', () => hostile()],
    ['a page of another origin that moves its frame to the app origin', () => `${prodBaseURL()}apiv1/test/hostile.html?step=goto&to=${encodeURIComponent(hostile())}`],
  ])('%s reads nothing, sets nothing, opens nothing, moves nothing', async (_, address) => {
    const ctx = await phone(browser);
    const account = await register('137');
    const { page, errors } = await startSignedIn(ctx, account);
    const appURL = page.url();
    const profile = await page.evaluate(() => localStorage.getItem('profile'));
    const opened: string[] = [];
    // The app's own page exists by now, so this list receives only pages opened from here on.
    ctx.on('page', (p) => opened.push(p.url()));

    await page.evaluate((a) => (window as unknown as Hooks).__router.push(a, { title: '文章' }), address());
    const out = page.frameLocator('[data-testid=web-frame]').locator('#out');
    // Until the page has written its report, '{}' stands in for the empty text and JSON.parse does
    // not throw. The appearance of topform is the signal to read the results.
    await expect.poll(async () => JSON.parse((await out.textContent()) || '{}').topform, { timeout: 10_000 }).toBeDefined();
    const reached = JSON.parse((await out.textContent())!);
    expect(reached).toMatchObject({ profile: 'blocked', parent: 'blocked', topDocument: 'blocked' });
    // A popup or a navigation may come later than the report, so the checks for "nothing happened"
    // wait a moment.
    await page.waitForTimeout(1500);

    expect(opened).toEqual([]);
    expect(ctx.pages()).toHaveLength(1);
    expect(page.url()).toBe(appURL);
    expect(await page.evaluate(() => (window as unknown as Hooks).__pwned)).toBeUndefined();
    // The pushed address must still be the last route, neither popped nor covered by another.
    expect(await page.evaluate(() => (window as unknown as Hooks).__router.routes().at(-1))).toBe(address());
    expect(await page.evaluate(() => localStorage.getItem('profile'))).toBe(profile);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
