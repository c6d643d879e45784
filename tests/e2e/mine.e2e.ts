// The personal tab and its pages through the app and the stand-in server: the header and rows logged
// out and in, log-out accepted and refused, the profile form, the version badge, contact and help
// pages, and the legal pages without a network.
import { describe, expect, test } from 'vitest';
import type { BrowserContext, Page, Request, Route } from 'playwright-core';
import { baseURL, usePhoneBrowser } from './support/browser';
import { api, pushRoute, register, serverState, type Account } from './support/night';
import { confirmSheet, pngFile } from './support/picker';
import { recordToasts, shownToasts } from './support/toasts';

/**
 * Screenshots are written below this folder, relative to the directory the run starts in. The
 * tests compare none of them, so a changed picture fails nothing.
 */
const SHOTS = 'test-results/mine';

/**
 * The one function of the page's global router that these tests read; `window` has no type for it,
 * hence the cast in `start`.
 */
type Hooks = { __router: { routes(): string[] } };

/**
 * What `start` hands to a test. The three arrays are filled by listeners on the page and keep
 * growing, so a later read also sees what has arrived since; nothing empties them between the
 * steps of a test.
 */
interface App {
  page: Page;
  errors: string[];
  logs: string[];
  requests: Request[];
  toast(text: string): Promise<void>;
  push(name: string): Promise<void>;
  routes(): Promise<string[]>;
  stored(): Promise<Record<string, any> | null>;
}

/** Starts the app past its first-start prompts, logged in with `account` when given, on the personal tab; `before` runs on the new page first. */
async function start(ctx: BrowserContext, account?: Account, before?: (page: Page) => Promise<unknown>): Promise<App> {
  const page = await ctx.newPage();
  // Runs before the first navigation, so a route set here also catches the requests the app sends
  // while it starts. A route set after `start` has returned would be too late for those.
  await before?.(page);
  const errors: string[] = [];
  const logs: string[] = [];
  const requests: Request[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => logs.push(m.text()));
  page.on('request', (r) => {
    // Playwright reports a request even when `page.route` answers or aborts it, so the stubbed
    // calls of the tests below are in this list too.
    if (r.url().includes('/api/app/')) requests.push(r);
  });
  // An init script runs again on every navigation, ahead of the page's own scripts, so the
  // recorder is in place after the reload below as well.
  await page.addInitScript(recordToasts);
  await page.goto(baseURL());
  // The two flags come last in the spread and so win over values in the account's profile. Without
  // an account the profile is just these flags, which means logged out.
  const profile = { ...(account?.profile ?? {}), showPrivacyTips: false, showMainTips: false };
  // Local storage belongs to an origin, so the app's address has to be open before the profile can
  // be written. The reload then starts the app with it.
  await page.evaluate((text) => localStorage.setItem('profile', text), JSON.stringify(profile));
  await page.reload();
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 8000 });
  await page.getByText('我的', { exact: true }).click();
  await page.getByTestId('tab-mine').waitFor();
  const app: App = {
    page,
    errors,
    logs,
    requests,
    toast: (text) => expect.poll(() => shownToasts(page), { timeout: 5000 }).toContain(text),
    push: (name) => pushRoute(page, name),
    routes: () => page.evaluate(() => (window as unknown as Hooks).__router.routes()),
    // A missing entry becomes the text `null` and parses to null, so the caller gets null instead
    // of a parse error.
    stored: () => page.evaluate(() => JSON.parse(localStorage.getItem('profile') ?? 'null')),
  };
  return app;
}

/**
 * Compares the path without its query and from `/api/app/` on: `updateuserinfo` finds
 * `/api/app/updateuserinfo?height=180`, but not an endpoint whose name merely ends the same way.
 */
const calls = (app: App, endpoint: string) => app.requests.filter((r) => new URL(r.url()).pathname.endsWith(`/api/app/${endpoint}`));
/**
 * Takes the first `div` of each row, which leaves out further text such as the "查看更多报告" beside
 * "报告列表".
 */
const rowTitles = (page: Page) => page.locator('.mine-menu-item > div:first-child').allTextContents();
/**
 * `hasText` matches part of a row's text, so a title passed here must not occur inside another
 * row, or the click finds two elements and fails.
 */
const row = (page: Page, title: string) => page.locator('.mine-menu-item', { hasText: title });
/**
 * Builds a route handler that answers with status 200 and the body as JSON. A refusal is therefore
 * expressed by `code` in the body, not by the HTTP status.
 */
const reply = (body: object) => (route: Route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });

/** Goes back to the tab from a page opened above it, and waits until that page has gone. */
async function back(app: App): Promise<void> {
  // Fits one page above the tab, since the router must then be down to "/". The second wait is for
  // the page's element, which may outlast its route; until it is gone, a click or a locator could
  // still meet the old page.
  await app.page.goBack();
  await expect.poll(() => app.routes()).toEqual(['/']);
  await expect.poll(() => app.page.locator('.tk-page').count()).toBe(1);
}

/**
 * The order counts: the tests compare the whole list with the rows as drawn, logged out and logged
 * in alike.
 */
const ROWS = ['报告列表', '存储管理', '联系我们', '版本更新', '用户协议', '隐私条款', '帮助'];

/**
 * Looks the user up in the server's own state, so a save is checked there and not just in what the
 * page shows. Undefined when no user has this number.
 */
async function serverUser(mobile: string): Promise<Record<string, unknown> | undefined> {
  return ((await serverState()).users as Record<string, unknown>[]).find((u) => u.mobile === mobile);
}

describe('personal tab', () => {
  const newPhone = usePhoneBrowser();

  test('logged out: "登录/注册", the seven rows, no log-out; only "报告列表" asks for the log-in', async () => {
    const ctx = await newPhone();
    const app = await start(ctx);
    const { page } = app;
    await page.getByTestId('unlogin-panel').waitFor();
    expect(await rowTitles(page)).toEqual(ROWS);
    expect(await row(page, '报告列表').textContent()).toContain('查看更多报告');
    expect(await page.getByRole('button', { name: '退出登录' }).count()).toBe(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/logged-out.png` });

    // Logged out, "报告列表" leads to the log-in page, while the other two rows open their own pages.
    // Each turn goes back first, because the next row lies on the tab beneath.
    for (const [title, route] of [
      ['报告列表', 'app://login'],
      ['存储管理', 'app://mine/memory'],
      ['帮助', 'app://mine/help'],
    ] as const) {
      await row(page, title).click();
      await expect.poll(() => app.routes()).toEqual(['/', route]);
      await back(app);
    }
    await page.getByText('登录/注册', { exact: true }).click();
    await expect.poll(() => app.routes()).toEqual(['/', 'app://login']);
    expect(app.errors).toEqual([]);
    await ctx.close();
  });

  test('logged in: avatar, name, edit button, log-out; an accepted log-out holds "正在退出" 2 s, then "退出成功"', async () => {
    const account = await register('137');
    const ctx = await newPhone();
    const app = await start(ctx, account);
    const { page } = app;
    await page.getByTestId('login-panel').waitFor();
    // This account has no nickname yet, so the header shows the mobile number in its place.
    expect(await page.getByTestId('mine-name').textContent()).toBe(account.mobile);
    expect(await page.getByTestId('mine-avatar').getAttribute('src')).toBe('assets/avatar_boy.png');
    expect(await rowTitles(page)).toEqual(ROWS);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/logged-in.png` });
    await row(page, '报告列表').click();
    await expect.poll(() => app.routes()).toEqual(['/', 'app://mine/report']);
    await back(app);

    await page.getByRole('button', { name: '退出登录' }).click();
    const loading = page.getByTestId('tk-loading');
    await loading.waitFor();
    expect(await loading.textContent()).toContain('正在退出');
    // The clock starts after the overlay has been found and its text read, so the measured time
    // falls short of the full 2 s. The limit of 1500 ms leaves room for that.
    const shownAt = Date.now();
    await loading.waitFor({ state: 'detached', timeout: 5000 });
    expect(Date.now() - shownAt).toBeGreaterThan(1500);
    await app.toast('退出成功');
    await page.getByTestId('unlogin-panel').waitFor();
    expect(await page.getByRole('button', { name: '退出登录' }).count()).toBe(0);
    // Log-out clears the user but keeps the last number and the two prompt flags. `toMatchObject`
    // ignores further fields of the profile.
    expect(await app.stored()).toMatchObject({ user: null, lastMobile: account.mobile, showPrivacyTips: false, showMainTips: false });
    // The server forgot the token.
    const after = await fetch(api('queryuserinfo'), { method: 'POST', headers: { token: account.profile.token as string } });
    expect((await after.json()).code).not.toBe(0);
    await row(page, '报告列表').click();
    await expect.poll(() => app.routes()).toEqual(['/', 'app://login']);
    expect(app.errors).toEqual([]);
    await ctx.close();
  });

  test('a refused or unreachable log-out logs out at once, without a message', async () => {
    // The object is sent as the server's refusal; null stands for no answer at all, and the
    // request is aborted as if the network were down. Each turn has its own account and context,
    // so the first log-out cannot affect the second.
    for (const refusal of [{ code: 1, msg: '退出失败' }, null]) {
      const ctx = await newPhone();
      const app = await start(ctx, await register('137'));
      const { page } = app;
      await page.route('**/api/app/logout*', refusal ? reply(refusal) : (route) => route.abort('internetdisconnected'));
      await page.getByRole('button', { name: '退出登录' }).click();
      // Well before the 2 s that an accepted log-out waits.
      await page.getByTestId('unlogin-panel').waitFor({ timeout: 1900 });
      // Leaves a late message time to appear; without the pause the empty list could be read
      // before a toast is drawn.
      await page.waitForTimeout(300);
      expect(await shownToasts(page)).toEqual([]);
      expect((await app.stored())!.user).toBeNull();
      await ctx.close();
    }
  });

  test('the profile form: start values, the pickers, an empty nickname, refused and accepted saves; the header follows', async () => {
    const account = await register('137');
    // A height of 180 is on the server and in the saved user.
    const token = account.profile.token as string;
    // Sent from the test process and not by the page, so it does not show up in `calls`, and the
    // count of 0 further down still holds.
    expect((await (await fetch(`${api('updateuserinfo')}?height=180`, { method: 'POST', headers: { token } })).json()).code).toBe(0);
    // `start` writes this profile into local storage as it is, so the height set on the server has
    // to be added to this copy too.
    account.profile.user = { ...(account.profile.user as object), height: '180' };
    const ctx = await newPhone();
    const app = await start(ctx, account);
    const { page } = app;
    await page.getByRole('button', { name: '编辑资料' }).click();
    await page.getByTestId('edit-info-page').waitFor();
    const nick = page.getByTestId('form-nickname');
    expect(await nick.inputValue()).toBe(account.mobile);
    expect(await page.getByTestId('form-height').textContent()).toBe('180cm');
    expect(await page.getByTestId('form-weight').textContent()).toBe('80kg');
    expect(await page.getByTestId('form-birthday').textContent()).toMatch(/^\d{4}年\d{2}月\d{2}日$/);
    // The boxes are male, then female, and exactly one is ticked. The click on `nth(1)` below
    // therefore switches to female.
    expect(await page.getByTestId('form-sex').getByRole('checkbox').evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-checked')))).toEqual(['true', 'false']);
    expect(await page.getByTestId('edit-avatar-asset').getAttribute('src')).toBe('assets/avatar_boy.png');

    await nick.fill('');
    await page.getByRole('button', { name: '保存' }).click();
    await app.toast('请输入昵称');
    // An empty nickname is stopped in the page: the message appears and no save request has gone
    // out.
    expect(calls(app, 'updateuserinfo')).toHaveLength(0);

    await nick.fill('夜猫子');
    await page.getByTestId('form-sex').getByRole('checkbox').nth(1).click();
    // Without a picture the avatar follows the sex chosen in the form.
    await expect.poll(() => page.getByTestId('edit-avatar-asset').getAttribute('src')).toBe('assets/avatar_girl.png');
    // The height sheet opens on 175 whatever the row shows.
    await page.getByTestId('form-height').click();
    // The sheet is confirmed without being turned, so the row takes the value the sheet opened on:
    // 180cm becomes 175cm. The weight sheet opens on 80, so that row keeps its value.
    await confirmSheet(page, '确定');
    expect(await page.getByTestId('form-height').textContent()).toBe('175cm');
    await page.getByTestId('form-weight').click();
    await confirmSheet(page, '确定');
    expect(await page.getByTestId('form-weight').textContent()).toBe('80kg');
    // The date sheet starts today; its years end at 2020.
    await page.getByTestId('form-birthday').click();
    await confirmSheet(page, '确认');
    await expect.poll(() => page.getByTestId('form-birthday').textContent()).toMatch(/^2020年\d{2}月\d{2}日$/);

    // The avatar: picked, cropped and uploaded at once.
    const png = await pngFile(page, 90, 120, '#c84');
    // The wait is set up before the click and awaited after it; a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('edit-avatar').click();
    await (await chooser).setFiles(png);
    await page.click('[data-crop="confirm"]');
    await app.toast('上传成功');
    await page.getByTestId('edit-avatar-picture').waitFor();

    // The message of a refused save is the server's own text, shown unchanged.
    await page.route('**/api/app/updateuserinfo*', reply({ code: 3000, msg: '参数异常：昵称过长', data: null }));
    await page.getByRole('button', { name: '保存' }).click();
    await app.toast('参数异常：昵称过长');
    await page.unroute('**/api/app/updateuserinfo*');
    // An accepted save whose user cannot be read keeps the saved profile.
    await page.route('**/api/app/updateuserinfo*', reply({ code: 0, msg: '更新成功', data: { mobile: 'javascript:1' } }));
    await page.getByRole('button', { name: '保存' }).click();
    await app.toast('保存失败');
    await page.unroute('**/api/app/updateuserinfo*');
    // The nickname may be missing or null in the stored user; `?? null` accepts both. "夜猫子" here
    // would mean that the failed save had been stored.
    expect((await app.stored())!.user.nickName ?? null).toBeNull();

    await page.getByRole('button', { name: '保存' }).click();
    await app.toast('保存成功');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/edit-info.png` });
    // Three saves have been sent by now: the refused one, the one with the unreadable answer and
    // the accepted one. The last is the one that reached the server.
    const sent = new URL(calls(app, 'updateuserinfo').at(-1)!.url()).searchParams;
    // Each value comes from a step above: the typed name, the second box, the two sheets, and the
    // address the upload returned.
    expect(Object.fromEntries(sent)).toMatchObject({ nickName: '夜猫子', sex: 'female', height: '175', weight: '80', headPic: expect.stringContaining('/apiv1/files/') });
    // The row shows just a date, but the request carries a time as well. The year is the 2020 that
    // the date sheet ended on.
    expect(sent.get('birthday')).toMatch(/^2020-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await serverUser(account.mobile)).toMatchObject({ nickName: '夜猫子', sex: 'female', headPic: sent.get('headPic') });
    expect((await app.stored())!.user).toMatchObject({ nickName: '夜猫子', sex: 'female' });
    // The page stays; the tab beneath already shows the new name and picture.
    expect(await app.routes()).toEqual(['/', 'app://mine/edit']);
    await back(app);
    expect(await page.getByTestId('mine-name').textContent()).toBe('夜猫子');
    // The header's picture is the very address that was sent, so it no longer falls back to the
    // avatar chosen by sex.
    expect(await page.getByTestId('mine-avatar').getAttribute('src')).toBe(sent.get('headPic'));

    // "修改密码" opens the recovery page.
    await page.getByRole('button', { name: '编辑资料' }).click();
    await page.locator('.mine-menu-item', { hasText: '修改密码' }).click();
    await expect.poll(() => app.routes()).toEqual(['/', 'app://mine/edit', 'app://login/find']);
    expect(app.errors).toEqual([]);
    await ctx.close();
  });

  test('version: no badge for the same version; a newer one shows the badge, the page and its update button', async () => {
    // Changes the version that the server reports to everyone, not just to one page. That is why
    // the newer version is set inside a `try` whose `finally` passes null.
    const setVersion = (version: string | null) =>
      fetch(`${baseURL()}apiv1/test/version`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ version }) });
    const ctx = await newPhone();
    const same = await start(ctx);
    await expect.poll(() => calls(same, 'queryupdateversion').length).toBe(1);
    // The poll has seen the request, not its answer. The pause gives a badge time to appear; a
    // count of 0 taken at once would prove nothing.
    await same.page.waitForTimeout(500);
    expect(await row(same.page, '版本更新').locator('.mine-menu-badge').count()).toBe(0);
    await row(same.page, '版本更新').click();
    await same.page.getByTestId('version-page').waitFor();
    expect(await same.page.getByTestId('version-line').textContent()).toBe('已是最新版：1.0.2');
    expect(await same.page.getByRole('button', { name: '更新版本' }).count()).toBe(0);
    await same.page.close();

    await setVersion('1.0.3');
    try {
      // The context is reused, and with it the local storage; `start` overwrites the profile, so
      // nothing from the page closed above matters.
      const newer = await start(ctx);
      const { page } = newer;
      await row(page, '版本更新').locator('.mine-menu-badge').waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/version-badge.png` });
      await row(page, '版本更新').click();
      await page.getByTestId('version-page').waitFor();
      expect(await page.getByTestId('version-line').textContent()).toBe('当前版本：1.0.3');
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/version-page.png` });
      const opened = ctx.waitForEvent('page');
      await page.getByRole('button', { name: '更新版本' }).click();
      expect((await opened).url()).toBe(baseURL());
      // One query in all: opening the version page and pressing its button did not ask the server
      // again.
      expect(calls(newer, 'queryupdateversion')).toHaveLength(1);
      await page.close();
    } finally {
      await setVersion(null);
    }

    // An update address of another scheme opens nothing.
    const odd = await start(ctx, undefined, (p) => p.route('**/api/app/queryupdateversion*', reply({ code: 0, msg: '', data: { version: '9.0.0', newUrl: 'javascript:alert(1)' } })));
    await row(odd.page, '版本更新').locator('.mine-menu-badge').waitFor();
    await row(odd.page, '版本更新').click();
    let popups = 0;
    // Counting begins after `start` has opened its own page, so any page event from here on would
    // be a popup.
    ctx.on('page', () => popups++);
    await odd.page.getByRole('button', { name: '更新版本' }).click();
    // Waiting for the log line shows that the tap has been handled; a popup count of 0 before that
    // could just be early.
    await expect.poll(() => odd.logs).toContain('无法打开链接');
    expect(popups).toBe(0);
    expect(odd.errors).toEqual([]);
    await ctx.close();
  });

  test('contact rows in the server\'s order, plain text; a refused entry leaves the page empty', async () => {
    const ctx = await newPhone();
    const app = await start(ctx);
    const { page } = app;
    await row(page, '联系我们').click();
    await page.getByTestId('contact-page').waitFor();
    const rows = page.getByTestId('contact-row');
    await rows.first().waitFor();
    // Key and value are joined without a separator in the row's text.
    expect(await rows.first().textContent()).toBe('客服电话【联系电话，待运营方提供】');
    expect(await rows.count()).toBe(4);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/contact.png` });
    await back(app);

    // A row that holds an address of another scheme is only text: a tap opens nothing.
    await page.route('**/api/app/config/contact', reply({ code: 0, msg: '', data: JSON.stringify([{ key: '网址', value: 'javascript:alert(1)' }]) }));
    await row(page, '联系我们').click();
    await rows.first().waitFor();
    expect(await rows.first().locator('a').count()).toBe(0);
    await rows.first().getByText('javascript:alert(1)').click();
    await page.waitForTimeout(300);
    expect(await app.routes()).toEqual(['/', 'app://mine/contact']);
    await back(app);

    await page.unroute('**/api/app/config/contact');
    await page.route('**/api/app/config/contact', reply({ code: 1004, msg: '配置不存在', data: null }));
    await row(page, '联系我们').click();
    await page.getByTestId('contact-page').waitFor();
    // An empty page looks the same before and after the answer, so the pause gives rows or a toast
    // the chance to show up before both are checked to be absent.
    await page.waitForTimeout(500);
    expect(await rows.count()).toBe(0);
    expect(await shownToasts(page)).toEqual([]);
    expect(app.errors).toEqual([]);
    await ctx.close();
  });

  test('help: three topics, each opening its text page with its pictures', async () => {
    const ctx = await newPhone();
    const app = await start(ctx);
    const { page } = app;
    await row(page, '帮助').click();
    await page.getByTestId('help-page').waitFor();
    expect(await page.getByTestId('help-row').allTextContents()).toEqual(['APP使用指南', '关于内存问题', '无法开启鼾声监测']);
    for (const [i, testId, title, text] of [
      [0, 'help-guide-page', 'APP使用指南', '4. 监测过程6-8小时最佳，监测结束即可马上查看监测的健康数据。'],
      [1, 'help-memory-page', '关于内存问题', '清理步骤：点击“我的”- 储存管理- 删除旧录音'],
      [2, 'help-question-page', '无法开启鼾声监测', '请检查是否开启麦克风权限，手机电量是否充足（建议保持80%以上电量或者手机连接充电器），内存是否充足。'],
    ] as const) {
      await page.getByTestId('help-row').nth(i).click();
      const shown = page.getByTestId(testId);
      await shown.waitFor();
      expect(await shown.locator('.sh-appbar-title').textContent()).toBe(title);
      await shown.getByText(text, { exact: true }).waitFor();
      if (i === 0) {
        // A natural width above 0 means that the file was loaded and decoded; an `img` with a
        // broken address would have the right `src` and still yield false.
        const pictures = await shown.locator('.mine-text-page img').evaluateAll((imgs) => imgs.map((img) => [img.getAttribute('src'), (img as HTMLImageElement).naturalWidth > 0]));
        expect(pictures).toEqual([
          ['assets/guide_1.png', true],
          ['assets/guide_2.png', true],
        ]);
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${SHOTS}/help-guide.png` });
      }
      // The helper `back` does not fit here: it waits for the tab alone, while the help page stays
      // open beneath each topic for the next turn.
      await page.goBack();
      await shown.waitFor({ state: 'detached' });
    }
    expect(app.errors).toEqual([]);
    await ctx.close();
  });

  test('both legal pages open without a network and scroll to their last block', async () => {
    const ctx = await newPhone();
    const app = await start(ctx);
    const { page } = app;
    // Cut off after the app has started, so both texts must come from what the browser already
    // holds.
    await ctx.setOffline(true);
    for (const [title, testId, first, last] of [
      ['用户协议', 'user-page', '一、用户协议', '二、免责声明'],
      ['隐私条款', 'privacy-page', '隐私条款', '变更'],
    ] as const) {
      await row(page, title).click();
      const shown = page.getByTestId(testId);
      await shown.waitFor();
      expect(await shown.locator('.sh-appbar-title').textContent()).toBe(title);
      expect(await shown.locator('[data-legal]').first().textContent()).toBe(first);
      // `hasText` also finds the word inside longer blocks, so several may match; the last match
      // is taken.
      const lastBlock = shown.locator('[data-legal]', { hasText: last }).last();
      await lastBlock.scrollIntoViewIfNeeded();
      await expect.poll(() => lastBlock.isVisible()).toBe(true);
      // The paragraph after it is the text's end.
      expect(await shown.locator('[data-legal]').last().evaluate((el) => el.previousElementSibling?.textContent)).toBe(last);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/${testId}.png` });
      await back(app);
    }
    expect(app.errors).toEqual([]);
    await ctx.close();
  });
});
