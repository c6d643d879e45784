// Account flows through the app and the stand-in server: registration by SMS code with the first
// password, log-in by password, wrong code and password, the resend count-down, password recovery,
// and the first-profile pages. Each test uses its own mobile number.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { register } from './support/account';
import { baseURL, launch } from './support/browser';
import { confirmSheet, pngFile } from './support/picker';
import { recordToasts } from './support/toasts';

const SHOTS = 'test-results/account';
/**
 * baseURL() is called on each use, not once at load, and has to end in a slash, since the path is
 * joined straight onto it.
 */
const api = (path: string) => `${baseURL()}apiv1/api/app/${path}`;

/**
 * Counts up for the life of this module, so two numbers made in the same millisecond still differ.
 */
let serial = 0;
/** A number no other test uses. */
function newMobile(): string {
  serial++;
  // Eleven digits: "15", the last six digits of the millisecond clock, and the counter in three. A
  // clock ending in 004217 with serial 2 gives 15004217002. The padding keeps the length fixed,
  // which the app's number check depends on; a serial above 999 would make it twelve.
  return `15${String(Date.now() % 1e6).padStart(6, '0')}${String(serial).padStart(3, '0')}`;
}

function today(): string {
  // Renders the present moment as Shanghai wall-clock time and parses that text as local time, so
  // the getters below give Shanghai's date whatever zone the test machine is in. The browser
  // contexts use the same zone, so this matches the day the page works out.
  const t = new Date(new Date().toLocaleString('en-US', { timeZone: 'Asia/Shanghai' }));
  // getMonth counts from zero, hence the + 1. At 17:00 UTC on 1 January 2026 it is already 01:00
  // on the 2nd in Shanghai, and the result is 20260102.
  return `${t.getFullYear()}${String(t.getMonth() + 1).padStart(2, '0')}${String(t.getDate()).padStart(2, '0')}`;
}

async function post(path: string, body: unknown, token?: string) {
  // Sent from the test process, not the page, so it never shows up in an App's `requests` and
  // cannot upset the counts made with `calls`.
  const res = await fetch(api(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  // The HTTP status is not looked at: callers judge by `code` in the body, where 0 is success.
  return (await res.json()) as { code: number; msg: string; data: any };
}

async function serverUser(mobile: string): Promise<Record<string, unknown> | undefined> {
  // Fetches the server's whole state on each call, so the answer is current; a number the server
  // does not know gives undefined.
  const state = (await (await fetch(`${baseURL()}apiv1/test/state`)).json()) as { data: { users: Record<string, unknown>[] } };
  return state.data.users.find((u) => u.mobile === mobile);
}


/**
 * Globals read inside the page through casts. The type is a promise to the compiler only; nothing
 * checks at run time that they exist, which is why `start` waits for the router.
 */
type Hooks = { __router: { push(n: string, p?: object): void; routes(): string[] }; __toasts: string[] };

/**
 * A running app as the tests see it. `errors` and `requests` are live arrays that page events keep
 * filling, while the functions ask the page anew on each call, so a value read earlier does not
 * follow later changes.
 */
interface App {
  page: Page;
  errors: string[];
  requests: Request[];
  toasts(): Promise<string[]>;
  toast(text: string): Promise<void>;
  push(name: string, params?: object): Promise<void>;
  routes(): Promise<string[]>;
  stored(): Promise<Record<string, any> | null>;
}

/** Starts the app past its first-start prompts, with `profile` as the saved profile when given. */
async function start(ctx: BrowserContext, { profile, clock }: { profile?: Record<string, unknown>; clock?: boolean } = {}): Promise<App> {
  const page = await ctx.newPage();
  const errors: string[] = [];
  const requests: Request[] = [];
  // The listeners go on before the first navigation, so errors and requests from both page loads
  // below are caught.
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('request', (r) => {
    if (r.url().includes('/api/app/')) requests.push(r);
  });
  // An init script runs again in each new document, before the page's own scripts, so the recorder
  // is also in place after the reload.
  await page.addInitScript(recordToasts);
  // Has to come before the page loads: timers the app starts must be the controlled ones for
  // runFor to move them.
  if (clock) await page.clock.install();
  await page.goto(baseURL());
  // localStorage belongs to an origin, so the page must be open before it can be written, and the
  // reload then starts the app from what was saved. `profile` is spread last and can override the
  // two flags.
  await page.evaluate((text) => localStorage.setItem('profile', text), JSON.stringify({ showPrivacyTips: false, showMainTips: false, ...profile }));
  await page.reload();
  // The `?? {}` is needed because `in` throws on undefined while the router is not there yet.
  // Returning earlier would let a test call push on nothing.
  await page.waitForFunction(() => 'push' in ((window as unknown as { __router?: object }).__router ?? {}));
  const app: App = {
    page,
    errors,
    requests,
    toasts: () => page.evaluate(() => (window as unknown as Hooks).__toasts),
    // Polls the recorded list for an entry equal to the whole text. A text recorded earlier passes
    // at once, so waiting twice for the same message does not prove that it was shown twice.
    toast: (text) => expect.poll(() => app.toasts(), { timeout: 5000 }).toContain(text),
    // evaluate passes a single argument into the page, so name and params travel as a pair.
    push: (name, params) => page.evaluate(([n, p]) => (window as unknown as Hooks).__router.push(n as string, p as object), [name, params] as const),
    routes: () => page.evaluate(() => (window as unknown as Hooks).__router.routes()),
    // With nothing saved, the text 'null' is parsed, and the result is null instead of an error.
    stored: () => page.evaluate(() => JSON.parse(localStorage.getItem('profile') ?? 'null')),
  };
  return app;
}

/** The stored credential (encrypted), or null. */
const credential = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        // Opened without a version, so an existing database is taken at the version it has.
        const open = indexedDB.open('ronfa-credentials');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a transaction on a store that does not exist throws, so a database without it
          // is answered here as "no credential".
          if (!db.objectStoreNames.contains('secrets')) return resolve(null);
          const get = db.transaction('secrets').objectStore('secrets').get('token');
          // Binary values would be serialised as empty or index-keyed objects, so a marker
          // replaces them. `== null` also covers undefined, which is what get yields for a missing
          // key.
          get.onsuccess = () => resolve(get.result == null ? null : JSON.stringify(get.result, (_k, v) => (v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? '[bytes]' : v)));
          get.onerror = () => reject(get.error);
        };
      }),
  );

/**
 * Compares the end of the path without the query, from /api/app/ on, so 'login' does not count
 * 'loginorregister'. The result is a snapshot: call it again inside a poll. Requests answered by
 * page.route are counted too.
 */
const calls = (app: App, name: string) => app.requests.filter((r) => new URL(r.url()).pathname.endsWith(`/api/app/${name}`));

describe('account', () => {
  let browser: Browser;
  // Collected here so that afterAll also closes the contexts of tests that failed half-way.
  const contexts: BrowserContext[] = [];
  // Each test takes a context of its own, so localStorage and IndexedDB start empty and no log-in
  // carries over from another test.
  const context = async () => {
    // Requests answered by a service worker would pass by page.route.
    const ctx = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      timezoneId: 'Asia/Shanghai',
      locale: 'zh-CN',
      hasTouch: true,
      serviceWorkers: 'block',
    });
    contexts.push(ctx);
    return ctx;
  };

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    browser = await launch();
  });
  afterAll(async () => {
    for (const c of contexts) await c.close();
    await browser.close();
  });

  test('a new number registers by SMS code, passes the set-password page and is back on the root, logged in', async () => {
    const app = await start(await context());
    const { page } = app;
    const mobile = newMobile();
    await app.push('app://login');
    await page.getByTestId('msg-panel').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/login.png` });

    // Ten characters are refused; the field stops at eleven.
    await page.getByTestId('mobile').fill(mobile.slice(0, 10));
    await page.getByRole('button', { name: '获取短信验证码' }).click();
    await app.toast('请输入有效手机号');
    // Twelve characters are offered and the first eleven stay, which leaves the valid number in
    // place for the next tap.
    await page.getByTestId('mobile').fill(`${mobile}9`);
    expect(await page.getByTestId('mobile').inputValue()).toBe(mobile);
    // The refused number must not have reached the server. This has to be checked before the valid
    // tap below, which does send a request.
    expect(calls(app, 'sendcheckcode')).toHaveLength(0);

    await page.getByRole('button', { name: '获取短信验证码' }).click();
    await page.getByTestId('msg-page').waitFor();
    await app.toast('发送成功');
    // The Shanghai date goes out as `uid` with the code request, and the log-in further down must
    // carry the same value.
    const uid = today();
    expect(new URL(calls(app, 'sendcheckcode')[0].url()).searchParams.get('uid')).toBe(uid);
    await expect.poll(() => page.getByTestId('msg-page').textContent()).toContain(`验证码已发送  ${mobile}`);
    // A second may pass between the page opening and this read, so 59 is accepted as well as 60.
    await expect(page.getByTestId('code-countdown').textContent()).resolves.toMatch(/^(60|59)秒后重新获取验证码$/);
    // The code field has the focus at once.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('code');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/sms-code.png` });

    // The fourth character submits; the go key right after must not send a second log-in.
    await page.keyboard.type('1234');
    await page.keyboard.press('Enter');
    await page.getByTestId('setpwd-page').waitFor();
    expect(calls(app, 'loginorregister')).toHaveLength(1);
    expect(calls(app, 'loginorregister')[0].postDataJSON()).toEqual({ mobile, checkCode: '1234', uid });
    // The log-in and code pages have left the stack, so going back from here leads to the root,
    // not to a used code.
    expect(await app.routes()).toEqual(['/', 'app://auth/setpwd']);
    await app.toast('登录成功');

    // Logged in: the user in the saved profile, the token only in the credential store.
    const saved = (await app.stored())!;
    expect(saved.user.mobile).toBe(mobile);
    // True for a number that has just registered; the password recovery test expects false for an
    // existing one.
    expect(saved.isRegister).toBe(true);
    expect(saved).not.toHaveProperty('token');
    // Searches the values of all localStorage entries, not just the profile, for a key named
    // token.
    expect(await page.evaluate(() => Object.values(localStorage).join())).not.toMatch(/"token"/);
    expect(await credential(page)).not.toBeNull();

    await page.getByTestId('password').fill('abc123');
    await page.getByTestId('confirm').fill('abc124');
    await page.getByRole('button', { name: '下一步' }).click();
    await app.toast('两次输入密码不一致');
    await page.getByTestId('confirm').fill('abc123');
    await page.getByRole('button', { name: '下一步' }).click();
    await app.toast('设置成功');
    await expect.poll(() => app.routes()).toEqual(['/']);
    expect((await serverUser(mobile))?.hasPassword).toBe(true);
    // Logs in past the app to show that the server took the password that was typed, not merely
    // that it has one.
    expect((await post('login', { mobile, password: 'abc123' })).code).toBe(0);
    expect(app.errors).toEqual([]);
  });

  test('a known number logs in by password; a wrong password shows the server message', async () => {
    // The account is made through the helper before the app starts, so the app's own request list
    // holds none of that traffic.
    const { mobile } = await register('150', baseURL(), 'secret1');
    const app = await start(await context());
    const { page } = app;
    await app.push('app://login');
    // Typed only so that the empty field after the switch proves something was discarded.
    await page.getByTestId('mobile').fill('12345');
    await page.getByTestId('to-pwd').click();
    await page.getByTestId('pwd-panel').waitFor();
    // The switch discards what was typed; this field has no length limit.
    expect(await page.getByTestId('mobile').inputValue()).toBe('');
    // Twelve characters stay in this field, so here the check on the button has to refuse them,
    // not the field.
    await page.getByTestId('mobile').fill(`${mobile}0`);
    await page.getByTestId('password').fill('secret1');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await app.toast('请输入有效手机号');
    await page.getByTestId('mobile').fill(mobile);
    await page.getByTestId('password').fill('12345');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await app.toast('请输入有效位数密码');
    // Both refusals happened in the page, before any log-in request.
    expect(calls(app, 'login')).toHaveLength(0);

    expect(await page.getByTestId('password').getAttribute('type')).toBe('password');
    await page.getByTestId('password-lock').click();
    expect(await page.getByTestId('password').getAttribute('type')).toBe('text');

    // Long enough to pass the length check, so this time the refusal comes from the server.
    await page.getByTestId('password').fill('wrong-1');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await app.toast('手机号或密码错误');
    expect(await app.routes()).toEqual(['/', 'app://login']);
    // `?? null` treats a missing user and a null one alike: nobody is logged in.
    expect((await app.stored())!.user ?? null).toBeNull();

    await page.getByTestId('password').fill('secret1');
    // Both clicks run in one go inside the page, with no round trip between them, so the second
    // arrives while the first log-in is still under way.
    await page.getByRole('button', { name: '登录', exact: true }).evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await app.toast('登录成功');
    // One request for the wrong password and one for the right one: the second of the two quick
    // clicks sent nothing.
    expect(calls(app, 'login')).toHaveLength(2);
    await expect.poll(() => app.routes()).toEqual(['/']);
    const saved = (await app.stored())!;
    expect(saved.user.mobile).toBe(mobile);
    expect(saved).not.toHaveProperty('token');
    // The tips already seen stay seen.
    expect(saved.showPrivacyTips).toBe(false);
    expect(await credential(page)).not.toBeNull();
    expect(app.errors).toEqual([]);
  });

  test('the legal dialogs show the two texts; agreeing or a tap beside only closes them, refusing ends the app', async () => {
    const app = await start(await context());
    const { page } = app;
    await app.push('app://login');
    // A locator is looked up afresh at each use, so this one serves for both dialogs in turn.
    const prompt = page.getByTestId('agreement-prompt');

    await page.getByTestId('user-protocol').click();
    const user = page.getByTestId('user-protocol-text');
    await user.waitFor();
    expect(await user.locator('[data-legal=heading]').allTextContents()).toEqual(['一、用户协议', '二、免责声明']);
    // The last paragraph must be reachable by scrolling, or the end of the text could be cut off
    // unnoticed.
    await user.locator('[data-legal]').last().scrollIntoViewIfNeeded();
    expect(await user.locator('[data-legal]').last().isVisible()).toBe(true);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/user-protocol.png` });
    await prompt.getByRole('button', { name: '同意并继续' }).click();
    await prompt.waitFor({ state: 'detached' });

    await page.getByTestId('privacy-protocol').click();
    const privacy = page.getByTestId('privacy-protocol-text');
    await privacy.waitFor();
    expect(await privacy.locator('[data-legal]').first().textContent()).toBe('隐私条款');
    expect(await privacy.locator('[data-legal=subheading]').last().textContent()).toBe('变更');
    // A point near the top left corner of the 390 × 844 screen, beside the dialog.
    await page.mouse.click(20, 20);
    await prompt.waitFor({ state: 'detached' });
    expect(await app.routes()).toEqual(['/', 'app://login']);

    // Nothing was stored, and the code request works the same.
    expect((await app.stored())!.user ?? null).toBeNull();
    await page.getByTestId('privacy-protocol').click();
    await prompt.getByRole('button', { name: '不同意' }).click();
    // The app may end by closing the page or by emptying it. isClosed is asked first because
    // evaluate fails on a closed page.
    await expect.poll(async () => page.isClosed() || (await page.evaluate(() => document.body.childElementCount)) === 0).toBe(true);
    expect(app.errors).toEqual([]);
  });

  test('a wrong code shows the server message and offers the resend at once; the code stays', async () => {
    const app = await start(await context());
    const { page } = app;
    const mobile = newMobile();
    await app.push('app://login');
    await page.getByTestId('mobile').fill(mobile);
    // A second tap while the code request is under way sends nothing more.
    await page.getByRole('button', { name: '获取短信验证码' }).evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await page.getByTestId('msg-page').waitFor();
    expect(calls(app, 'sendcheckcode')).toHaveLength(1);
    // Four characters submit by themselves, so no key or button follows.
    await page.keyboard.type('9999');
    await app.toast('验证码错误');
    await page.getByTestId('resend').waitFor();
    expect(await page.getByTestId('code').inputValue()).toBe('9999');
    expect(await app.routes()).toEqual(['/', 'app://login', 'app://login/msg']);
    expect((await app.stored())!.user ?? null).toBeNull();

    // Go with fewer than four characters still sends what was typed.
    await page.getByTestId('code').fill('12');
    await page.getByTestId('code').press('Enter');
    // The first request came from 9999, the second from the go key.
    await expect.poll(() => calls(app, 'loginorregister').length).toBe(2);
    expect(calls(app, 'loginorregister')[1].postDataJSON().checkCode).toBe('12');
    await app.toast('参数异常：验证码格式不正确');

    // A success reply without a profile logs nobody in and says so.
    await page.route('**/api/app/loginorregister', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '登录成功', data: null }) }),
    );
    // Filling in four characters submits again, and this time the route above answers in place of
    // the server.
    await page.getByTestId('code').fill('1234');
    await app.toast('登录失败');
    // The reply's own msg says success, so showing it unchecked would put this text among the
    // toasts.
    expect(await app.toasts()).not.toContain('登录成功');
    expect(await app.routes()).toEqual(['/', 'app://login', 'app://login/msg']);
    expect((await app.stored())!.user ?? null).toBeNull();
    expect(await page.getByTestId('tk-loading').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  test('the resend button shows after the count-down; a resend empties the field and counts again', async () => {
    const app = await start(await context(), { clock: true });
    const { page } = app;
    const mobile = newMobile();
    // Opens the code page directly with a fixed `uid` that the resend must pass on. No code
    // request belongs to this step, so the resend below is counted as the first.
    await app.push('app://login/msg', { mobile, uid: '20260102' });
    await page.getByTestId('msg-page').waitFor();
    await expect.poll(() => page.getByTestId('code-countdown').textContent()).toBe('60秒后重新获取验证码');
    // One step a second: 60 shows 1 after 59 seconds and 0 after 60, and the button takes its
    // place only after 61.
    await page.clock.runFor(59_000);
    await expect.poll(() => page.getByTestId('code-countdown').textContent()).toBe('1秒后重新获取验证码');
    await page.clock.runFor(1000);
    await expect.poll(() => page.getByTestId('code-countdown').textContent()).toBe('0秒后重新获取验证码');
    await page.clock.runFor(1000);
    await page.getByTestId('resend').waitFor();

    await page.getByTestId('code').fill('12');
    await page.getByTestId('resend').click();
    await expect.poll(() => calls(app, 'sendcheckcode').length).toBe(1);
    // The network runs in real time while the page's timers are controlled, so the reply has to be
    // in before the clock is moved on.
    await calls(app, 'sendcheckcode')[0].response();
    // The reply is held a second with the loading toast up.
    await page.waitForTimeout(100);
    expect(await page.getByTestId('tk-loading').count()).toBe(1);
    await page.clock.runFor(1000);
    await app.toast('发送成功');
    expect(await page.getByTestId('tk-loading').count()).toBe(0);
    expect(new URL(calls(app, 'sendcheckcode')[0].url()).searchParams.get('uid')).toBe('20260102');
    expect(await page.getByTestId('code').inputValue()).toBe('');
    await expect.poll(() => page.getByTestId('code-countdown').textContent()).toBe('60秒后重新获取验证码');
    await page.clock.runFor(1000);
    await expect.poll(() => page.getByTestId('code-countdown').textContent()).toBe('59秒后重新获取验证码');

    // A reply that arrives after the page has gone moves nothing and shows nothing.
    await page.getByTestId('code').fill('1234');
    // The log-in must be on its way before the page is left, otherwise there would be no late
    // reply to test.
    await expect.poll(() => calls(app, 'loginorregister').length).toBe(1);
    await page.goBack();
    await expect.poll(() => app.routes()).toEqual(['/']);
    await calls(app, 'loginorregister')[0].response();
    // Runs past the one-second hold, so that anything the late reply could still set off would
    // have happened by now.
    await page.clock.runFor(2000);
    expect(await app.routes()).toEqual(['/']);
    expect(await app.toasts()).not.toContain('登录成功');
    expect(await page.getByTestId('tk-loading').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  test('password recovery: the code is verified and the new password set; the app is back on the root', async () => {
    const { mobile } = await register('150', baseURL(), 'oldpass1');
    const app = await start(await context());
    const { page } = app;
    await app.push('app://login');
    await page.getByTestId('to-pwd').click();
    await page.getByTestId('to-find').click();
    // Later lookups go through this locator because other pages use the same test ids, such as
    // `mobile`.
    const find = page.getByTestId('find-page');
    await find.waitFor();
    await find.getByTestId('mobile').fill(mobile.slice(0, 10));
    await page.getByRole('button', { name: '下一步' }).click();
    await app.toast('请输入有效手机号');
    await find.getByTestId('mobile').fill(mobile);
    await find.getByRole('button', { name: '下一步' }).click();
    await page.getByTestId('msg-page').waitFor();
    const uid = new URL(calls(app, 'sendcheckcode')[0].url()).searchParams.get('uid');
    expect(uid).toBe(today());

    await page.keyboard.type('1234');
    await page.getByTestId('reset-page').waitFor();
    await app.toast('验证成功');
    expect(calls(app, 'verify')[0].postDataJSON()).toEqual({ mobile, uid, checkCode: '1234' });
    // The pages of the recovery stay stacked until the new password is set; after that only the
    // root is left.
    expect(await app.routes()).toEqual(['/', 'app://login', 'app://login/find', 'app://login/msg', 'app://login/reset']);

    const reset = page.getByTestId('reset-page');
    // Five characters, one below the minimum. Both fields get the same text, so the length is
    // refused here and not a mismatch.
    await reset.getByTestId('password').fill('12345');
    await reset.getByTestId('confirm').fill('12345');
    await reset.getByRole('button', { name: '完成' }).click();
    await app.toast('请输入6～20位密码');
    // Neither field takes a 21st character.
    await reset.getByTestId('password').fill('n'.repeat(21));
    expect(await reset.getByTestId('password').inputValue()).toBe('n'.repeat(20));
    await reset.getByTestId('password').fill('newpass1');
    await reset.getByTestId('confirm').fill('newpass1');
    await reset.getByRole('button', { name: '完成' }).click();
    await app.toast('设置成功');
    await expect.poll(() => app.routes()).toEqual(['/']);
    // The code and `uid` already verified are sent once more along with the new password.
    expect(calls(app, 'findpassword')[0].postDataJSON()).toEqual({ mobile, checkCode: '1234', uid, password: 'newpass1' });
    expect((await app.stored())!.isRegister).toBe(false);
    expect((await post('login', { mobile, password: 'newpass1' })).code).toBe(0);
    // Any code but 0 is a refusal: the old password must have stopped working.
    expect((await post('login', { mobile, password: 'oldpass1' })).code).not.toBe(0);
    expect(app.errors).toEqual([]);
  });

  test('the first-profile pages send sex, birthday, avatar, height and weight', async () => {
    const { mobile, profile } = await register('150');
    // The session is handed in through the saved profile, so the test begins signed in without
    // passing the log-in pages.
    const app = await start(await context(), { profile: { token: profile.token, user: profile.user, isRegister: false } });
    const { page } = app;

    // Opened by name without its parameters, the avatar page sends nothing and goes back.
    await app.push('app://auth/avatar');
    await expect.poll(() => app.routes()).toEqual(['/']);

    await app.push('app://auth/sexbirth');
    await page.getByTestId('sexbirth-page').waitFor();
    // A sex is chosen from the start, so the birthday is the only thing missing at the first tap
    // on the button.
    expect(await page.getByTestId('sex-male').getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: '下一步' }).click();
    await app.toast('请选择生日');
    await page.getByTestId('sex-female').click();
    expect(await page.getByTestId('sex-female').getAttribute('aria-pressed')).toBe('true');
    await page.getByTestId('birth').click();
    await confirmSheet(page, '确认');
    await expect.poll(() => page.getByTestId('birth').textContent()).toMatch(/^\d{4}年\d{2}月\d{2}日$/);
    // The date depends on what the sheet offered, so it is read off the page and compared with the
    // server's record at the end.
    const shown = (await page.getByTestId('birth').textContent())!;
    await page.screenshot({ path: `${SHOTS}/sexbirth.png` });
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByTestId('avatar-page').waitFor();

    // A failed upload is shown as failed and its picture is not kept.
    const png = await pngFile(page, 120, 90, '#3a7');
    const pick = async () => {
      // The wait is started before the click and awaited after it. Started afterwards it could
      // miss the event; awaited first it would block the click.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('avatar').click();
      await (await chooser).setFiles(png);
      await page.click('[data-crop="confirm"]');
    };
    // Builds a route handler that answers with the given body, so the upload never reaches the
    // server. The trailing * in the patterns below lets a query string match.
    const reply = (body: object) => (route: import('playwright-core').Route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
    await page.route('**/api/app/fileupload*', reply({ code: 3000, msg: '参数异常：图片不能超过5MB', data: null }));
    await pick();
    await app.toast('参数异常：图片不能超过5MB');
    await expect.poll(() => page.getByTestId('avatar-picture').count()).toBe(0);
    // A success without an address is no success.
    await page.unroute('**/api/app/fileupload*');
    await page.route('**/api/app/fileupload*', reply({ code: 0, msg: '上传成功', data: {} }));
    await pick();
    await app.toast('上传失败');
    await expect.poll(() => page.getByTestId('avatar-picture').count()).toBe(0);
    expect(await app.toasts()).not.toContain('上传成功');
    // With the canned reply gone, the last upload goes to the server and gets a real address.
    await page.unroute('**/api/app/fileupload*');

    await page.getByTestId('height').click();
    await confirmSheet(page, '确定');
    await expect.poll(() => page.getByTestId('height').textContent()).toBe('175cm');
    await page.getByTestId('weight').click();
    await confirmSheet(page, '确定');
    await expect.poll(() => page.getByTestId('weight').textContent()).toBe('80kg');
    await page.screenshot({ path: `${SHOTS}/avatar.png` });

    // "完成" while the upload is under way waits for it and sends its address.
    let release!: () => void;
    // The promise's function runs at once, so `release` is set before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    // Holds the upload until `release` is called and then lets it through unchanged, which keeps
    // it under way for as long as the test needs.
    await page.route('**/api/app/fileupload*', async (route) => {
      await held;
      await route.continue();
    });
    await pick();
    await page.getByTestId('avatar-picture').waitFor();
    await page.getByRole('button', { name: '完成' }).click();
    // Gives a profile request sent too early the time to appear; without the pause the zero below
    // would prove little.
    await page.waitForTimeout(300);
    expect(calls(app, 'updateuserinfo')).toHaveLength(0);
    release();
    await app.toast('设置成功');
    await expect.poll(() => app.routes()).toEqual(['/']);
    // The tap made during the upload led to one update, not one for the tap and another when the
    // upload finished.
    expect(calls(app, 'updateuserinfo')).toHaveLength(1);

    // The address this page's last upload was given (other tests upload at the same time).
    const lastUpload = calls(app, 'fileupload').at(-1)!;
    const { data } = (await (await lastUpload.response())!.json()) as { data: { filePath: string } };
    // Splits the shown date so it can be compared in the server's form: 1990年01月01日 becomes
    // 1990-01-01.
    const m = /^(\d{4})年(\d{2})月(\d{2})日$/.exec(shown)!;
    expect(await serverUser(mobile)).toMatchObject({
      sex: 'female',
      birthday: `${m[1]}-${m[2]}-${m[3]}`,
      height: '175',
      weight: '80',
      headPic: data.filePath,
    });
    const saved = (await app.stored())!;
    // The saved profile has to follow the server, or the app would go on showing the old details.
    expect(saved.user).toMatchObject({ mobile, sex: 'female', height: '175', weight: '80' });
    expect(app.errors).toEqual([]);
  });
});
