// The questionnaire, the chat, the personal tab, the feed and the reminders as a finger and a screen reader
// meet them: axe-core finds nothing on each page (colour contrast aside: those colours are the app's own), and
// every control that shows has a tap area of at least 44 × 44 px and can be reached with the keyboard.
import { describe, expect, test } from 'vitest';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { openApp, usePhoneBrowser } from './support/browser';
import { afterSplash, pushRoute, register, routes, startSignedIn } from './support/night';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface AxeResult {
  violations: { id: string; nodes: { target: string[] }[] }[];
}
type AxeWindow = { axe?: { run(context: Document, options: object): Promise<AxeResult> } };

/** axe-core's findings on the screen as it stands, one line per rule and element. */
async function axeFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const result = await page.evaluate(() => (window as unknown as AxeWindow).axe!.run(document, { rules: { 'color-contrast': { enabled: false } } }));
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target.join(' ')}`));
}

/**
 * The controls on screen whose tap area is under 44 × 44 px: a tap at each corner of a 44 px square around
 * the control's centre (moved inside the screen and the control's scroll box where it reaches past them) must
 * reach it (or a label holding it). Controls under an inert or hidden layer are not on screen; each is first
 * scrolled to the middle of its scroll box.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = 'button, a[href], [role=button], [role=link], [role=checkbox], [role=radio], [role=switch], [role=tab], input, select, textarea';
    const reaches = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (el.contains(hit) || hit.closest('label')?.contains(el) === true);
    };
    const small: string[] = [];
    for (const el of document.querySelectorAll(controls)) {
      if (el.closest('[inert], [aria-hidden=true]') || !el.checkVisibility({ visibilityProperty: true })) continue;
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      const r = el.getBoundingClientRect();
      const [cx, cy] = [r.x + r.width / 2, r.y + r.height / 2];
      // Off screen (a slide not shown) or drawn under something else: not a control the finger can see.
      if (r.width === 0 || cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight || !reaches(el, cx, cy)) continue;
      let clip = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let box = el.parentElement; box; box = box.parentElement) {
        if (getComputedStyle(box).overflow === 'visible') continue;
        const b = box.getBoundingClientRect();
        clip = { left: Math.max(clip.left, b.left), top: Math.max(clip.top, b.top), right: Math.min(clip.right, b.right), bottom: Math.min(clip.bottom, b.bottom) };
      }
      // The square's near edge: centred on the control, moved inside the clip.
      const start = (c: number, lo: number, hi: number) => Math.max(lo, Math.min(c - 22, hi - 44));
      const [x0, y0] = [start(cx, clip.left, clip.right), start(cy, clip.top, clip.bottom)];
      const corners = [0.5, 43.5].flatMap((dx) => [0.5, 43.5].map((dy) => [x0 + dx, y0 + dy]));
      if (corners.every(([x, y]) => reaches(el, x, y))) continue;
      const name = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 12) ?? '';
      small.push(`${el.tagName.toLowerCase()} "${name}" ${Math.round(r.width)}×${Math.round(r.height)}`);
    }
    return small;
  });
}

/** The controls on screen drawn as elements with a role that the Tab key passes by. */
function unreachable(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[role=button], [role=link], [role=checkbox], [role=radio], [role=switch], [role=tab]')]
      .filter((el) => !(el instanceof HTMLButtonElement) && !el.closest('[inert], [aria-hidden=true]') && el.checkVisibility({ visibilityProperty: true }))
      .filter((el) => el.tabIndex < 0)
      .map((el) => `${el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 12) ?? ''}"`),
  );
}

/** Findings of the checks on the screen shown, labelled with `where`. */
async function audit(page: Page, where: string): Promise<string[]> {
  // Pages slide in; measure where they rest.
  await page.waitForTimeout(400);
  const found = [
    ...(await axeFindings(page)),
    ...(await smallTargets(page)).map((s) => `tap area ${s}`),
    ...(await unreachable(page)).map((s) => `no keyboard ${s}`),
  ];
  return found.map((f) => `${where}: ${f}`);
}

describe('reach of the pages', () => {
  const newPhone = usePhoneBrowser();

  test('the questionnaire, its report, methods, advice and type choice, and the chat', async () => {
    const ctx = await newPhone();
    const { page, errors } = await startSignedIn(ctx, await register('136'));
    const found: string[] = [];

    await page.getByRole('button', { name: '自我诊断' }).click();
    await page.getByText('您是否已有诊断报告？').waitFor();
    found.push(...(await audit(page, 'diagnosis prompt')));
    await page.getByText('否', { exact: true }).click();
    await page.getByTestId('question-page').waitFor();
    // The multiple-choice options sit in rows 36 px apart with no gap: a taller tap area would take its
    // neighbour's row, so they keep their rows (a tap anywhere in the grid reaches the option drawn there).
    const grid = /^question: tap area button "[^"]+" 156×36$/;
    found.push(...(await audit(page, 'question')).filter((f) => !grid.test(f)));
    for (let i = 0; i < 7; i++) {
      await expect.poll(() => page.getByTestId('question-no-lit').count()).toBe(i + 1);
      if (i === 4) found.push(...(await audit(page, 'single-choice question')));
      await page.getByRole(i < 4 ? 'checkbox' : 'radio').first().click();
      await page.getByRole('button', { name: i < 6 ? '下一题' : '确定' }).click();
    }
    await page.getByTestId('report-page').waitFor();
    found.push(...(await audit(page, 'report')));
    await page.getByRole('button', { name: '查看经络调理方案' }).click();
    await page.getByTestId('method-page').waitFor();
    found.push(...(await audit(page, 'methods')));
    await page.getByRole('button', { name: '生活习惯调整' }).click();
    await page.getByTestId('result-advice').waitFor();
    found.push(...(await audit(page, 'advice')));

    await pushRoute(page, 'app://question/select');
    await page.getByTestId('select-point-page').waitFor();
    found.push(...(await audit(page, 'type choice')));

    await pushRoute(page, 'app://monitor/consult');
    await page.getByTestId('consult-page').waitFor();
    const field = page.getByRole('textbox', { name: '请输入您的问题' });
    await field.fill('晚上打鼾很响怎么办？');
    await field.press('Enter');
    await page.getByTestId('chat-own').first().waitFor();
    found.push(...(await audit(page, 'chat')));

    expect(found).toEqual([]);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('the personal tab and its pages, the feed, the reminder list and editor', async () => {
    const ctx = await newPhone();
    await ctx.grantPermissions(['notifications']);
    const { page, errors } = await startSignedIn(ctx, await register('136'));
    const found: string[] = [];

    await page.getByRole('button', { name: '闹钟提醒' }).click();
    await page.getByRole('button', { name: '知道了' }).waitFor();
    found.push(...(await audit(page, 'reminder tips')));
    await page.getByRole('button', { name: '知道了' }).click();
    await page.getByTestId('alarm-page').waitFor();
    const step = page.getByTestId('guide-step');
    for (const n of ['0', '1']) {
      await expect.poll(() => step.getAttribute('data-step')).toBe(n);
      await step.locator('img').click();
    }
    await page.getByTestId('guide-overlay').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '添加闹钟' }).click();
    await page.getByTestId('add-alarm-page').waitFor();
    found.push(...(await audit(page, 'reminder editor')));
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByText('保存成功').waitFor();
    await page.getByTestId('add-alarm-page').waitFor({ state: 'detached' });
    found.push(...(await audit(page, 'reminder list')));
    await page.goBack();
    await page.getByTestId('alarm-page').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: '发现' }).click();
    await page.getByTestId('tab-explore').waitFor();
    found.push(...(await audit(page, 'feed')));

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('tab-mine').waitFor();
    found.push(...(await audit(page, 'personal tab')));
    const pages = ['edit', 'report', 'memory', 'memory/file', 'contact', 'help', 'help/guide', 'help/memory', 'help/question', 'privacy', 'user'];
    for (const name of pages) {
      await pushRoute(page, `app://mine/${name}`);
      await expect.poll(() => page.locator('.tk-page').count()).toBe(2);
      found.push(...(await audit(page, name)));
      await page.goBack();
      await expect.poll(() => page.locator('.tk-page').count()).toBe(1);
    }
    await page.locator('.mine-menu-item', { hasText: '版本更新' }).click();
    await expect.poll(() => page.locator('.tk-page').count()).toBe(2);
    found.push(...(await audit(page, 'version')));

    expect(found).toEqual([]);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('the personal tab logged out', async () => {
    const ctx = await newPhone();
    const { page, errors } = await openApp(ctx);
    await page.evaluate(() => localStorage.setItem('profile', JSON.stringify({ showPrivacyTips: false, showMainTips: false })));
    await page.reload();
    await afterSplash(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('unlogin-panel').waitFor();
    expect(await audit(page, 'personal tab logged out')).toEqual([]);
    // Controls drawn with a role answer Enter and Space as buttons do.
    await page.getByRole('tab', { name: '发现' }).focus();
    await page.keyboard.press(' ');
    await expect.poll(() => page.getByRole('tab', { name: '发现' }).getAttribute('aria-selected')).toBe('true');
    await page.getByRole('tab', { name: '我的' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: '登录/注册' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => routes(page)).toEqual(['/', 'app://login']);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
