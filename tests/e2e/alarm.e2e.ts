// Reminders through the real app, in Shanghai time with the browser's clock faked: the list and its guide,
// the editor, and the notifications the in-page scheduler rings through the service worker.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, phone } from './support/browser';
import { query, register, routes, startSignedIn, type Account } from './support/night';

/** Tuesday 3 March 2026, 08:00 in Shanghai. */
const START = new Date('2026-03-03T08:00:00+08:00');
const at = (hhmmss: string, day = '2026-03-03') => new Date(`${day}T${hhmmss}+08:00`);

interface Pending {
  id: number;
  title: string;
  sound: string;
  next: number;
  schedule: { kind: string; day?: number };
}

/** The pending schedules the app keeps, in id order. */
const pending = async (page: Page): Promise<Pending[]> =>
  ((await page.evaluate(() => JSON.parse(localStorage.getItem('notification_schedules') ?? '[]'))) as Pending[]).sort((a, b) => a.id - b.id);

/**
 * The notifications the service worker has shown: title, body and icon file, recorded once the browser has taken
 * each (the browser here may take a shown notification away again after a while).
 */
const shown = (page: Page) => page.evaluate(() => (window as unknown as { __shown?: string[] }).__shown ?? []);

/** Sound files the page has played. */
const played = (page: Page) => page.evaluate(() => ((window as unknown as { __played?: string[] }).__played ?? []).map((s) => s.replace(/^.*\//, '')));

async function context(browser: Browser): Promise<BrowserContext> {
  const ctx = await phone(browser);
  await ctx.grantPermissions(['notifications']);
  await ctx.clock.install({ time: START });
  await ctx.addInitScript(() => {
    const w = window as unknown as { __played?: string[]; __shown?: string[] };
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = async function (this: ServiceWorkerRegistration, title, options) {
      await show.call(this, title, options);
      (w.__shown ??= []).push(`${title}|${options?.body}|${String(options?.icon).replace(/^.*\//, '')}`);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      (w.__played ??= []).push(this.src);
      return play.call(this);
    };
  });
  return ctx;
}

/** From the monitoring tab to the reminder list, the tips dialog answered "知道了" when it shows. */
async function openList(page: Page): Promise<void> {
  await page.getByRole('button', { name: '闹钟提醒' }).click();
  const know = page.getByRole('button', { name: '知道了' });
  if (await know.isVisible().catch(() => false)) await know.click();
  await page.getByTestId('alarm-page').waitFor();
}

const wheel = (page: Page, col: number) => page.locator(`[data-testid=alarm-wheel] [data-testid=picker-wheel-${col}]`);
const selected = async (page: Page) => Promise.all([0, 1, 2].map(async (c) => Number(await wheel(page, c).getAttribute('data-selected'))));

/** Drags the minute wheel up by `rows` rows, slowly and to a stop, and waits for it to rest there. */
async function turnMinutes(page: Page, rows: number): Promise<void> {
  const before = (await selected(page))[2];
  const b = (await wheel(page, 2).boundingBox())!;
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let k = 1; k <= 12; k++) {
    await page.mouse.move(x, y - (35 * rows * k) / 12);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150);
  await page.mouse.up();
  await expect.poll(async () => (await selected(page))[2]).toBe(before + rows);
  await page.waitForTimeout(400);
}

/** Adds a reminder `minutes` past the preselected time, on `days` (long names), with a sound name (or the first). */
async function addReminder(page: Page, minutes: number, days: string[], sound?: string): Promise<void> {
  await page.getByRole('button', { name: '添加闹钟' }).click();
  await page.getByTestId('add-alarm-page').waitFor();
  // The page slides in before its wheel is dragged.
  await page.waitForTimeout(500);
  await turnMinutes(page, minutes);
  if (days.length > 0) {
    await page.getByRole('button', { name: '重复' }).click();
    for (const d of days) await page.getByRole('checkbox', { name: d }).click();
    await page.getByRole('button', { name: '确定' }).click();
  }
  if (sound) {
    await page.getByRole('button', { name: '闹钟声音' }).click();
    await page.getByRole('radio', { name: sound }).click();
    await page.getByRole('button', { name: '确定' }).click();
  }
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByText('保存成功').waitFor();
  await page.getByTestId('add-alarm-page').waitFor({ state: 'detached' });
}

/** Drags row `index` sideways by a share of its width (positive: to the right) and lets go. */
async function slide(page: Page, index: number, share: number): Promise<void> {
  const b = (await page.getByTestId('alarm-row').nth(index).boundingBox())!;
  const y = b.y + b.height / 2;
  const x = b.x + b.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let k = 1; k <= 10; k++) {
    await page.mouse.move(x + (b.width * share * k) / 10, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.waitForTimeout(300);
}

const rowTexts = (page: Page) => page.getByTestId('alarm-row').allInnerTexts();

describe('reminders', () => {
  let browser: Browser;
  let account: Account;
  beforeAll(async () => {
    browser = await launch();
    account = await register('137');
  });
  afterAll(async () => {
    await browser?.close();
  });

  test('daily, weekly and one-off reminders ring at their local times through the service worker, with their sounds; they survive a reload; a tap brings the app forward', async () => {
    const ctx = await context(browser);
    const { page, errors, logs } = await startSignedIn(ctx, account);
    await page.evaluate(() => navigator.serviceWorker.ready);

    // The guide shows over the list until it has been tapped through once.
    await openList(page);
    const step = page.getByTestId('guide-step');
    await expect.poll(() => step.getAttribute('data-step')).toBe('0');
    await step.locator('img').click();
    await expect.poll(() => step.getAttribute('data-step')).toBe('1');
    await step.locator('img').click();
    await page.getByTestId('guide-overlay').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('profile')!).showAlarmTips)).toBe(false);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('alarm-page').waitFor({ state: 'detached' });
    await openList(page);
    expect(await page.getByTestId('guide-overlay').count()).toBe(0);

    // The editor opens on the current time: 上午 08:00.
    await page.getByRole('button', { name: '添加闹钟' }).click();
    expect(await selected(page)).toEqual([0, 7, 0]);
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByTestId('add-alarm-page').waitFor({ state: 'detached' });

    await addReminder(page, 1, ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日']);
    await addReminder(page, 2, ['星期二'], '穴位按摩提醒');
    await addReminder(page, 3, [], '按时服药提醒');
    expect(await rowTexts(page)).toEqual([
      expect.stringMatching(/上午\s*08:01\s*每天 坚持调理提醒/),
      expect.stringMatching(/上午\s*08:02\s*周二 穴位按摩提醒/),
      expect.stringMatching(/上午\s*08:03\s*永不 按时服药提醒/),
    ]);
    expect(await query(page, 'select id, alarmId, repeat, day, hour, minute from Notification order by id')).toEqual([
      { id: 1, alarmId: 1, repeat: 'everyday', day: null, hour: 8, minute: 1 },
      { id: 2, alarmId: 2, repeat: 'everyweek', day: 3, hour: 8, minute: 2 },
      { id: 3, alarmId: 3, repeat: 'none', day: null, hour: 8, minute: 3 },
    ]);

    // The schedules outlive the page.
    await page.reload();
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 8000 });
    expect((await pending(page)).map((p) => [p.id, p.title, p.sound, p.schedule.kind])).toEqual([
      [1, '闹钟 08:01', 'tiaoli', 'daily'],
      [2, '闹钟 08:02', 'anmo', 'weekly'],
      [3, '闹钟 08:03', 'medicine', 'once'],
    ]);
    expect(await shown(page)).toEqual([]);

    await page.clock.pauseAt(at('08:00:59'));
    await page.clock.runFor(2000);
    await expect.poll(() => shown(page)).toEqual(['闹钟 08:01|Veltrano提醒您|app_icon.png']);
    expect(await played(page)).toEqual(['tiaoli.mp3']);
    await page.clock.runFor(60_000);
    await expect.poll(() => played(page)).toEqual(['tiaoli.mp3', 'anmo.mp3']);
    await page.clock.runFor(60_000);
    await expect.poll(() => played(page)).toEqual(['tiaoli.mp3', 'anmo.mp3', 'medicine.mp3']);
    await expect.poll(async () => (await shown(page)).map((s) => s.split('|')[0])).toEqual(['闹钟 08:01', '闹钟 08:02', '闹钟 08:03']);
    // The one-off has rung for good; the daily one waits for tomorrow, the weekly one for next Tuesday.
    expect((await pending(page)).map((p) => [p.id, p.next])).toEqual([
      [1, at('08:01:00', '2026-03-04').getTime()],
      [2, at('08:02:00', '2026-03-10').getTime()],
    ]);

    // A tap on a notification tells the page and changes nothing else.
    const before = await routes(page);
    const worker = ctx.serviceWorkers()[0];
    await worker.evaluate(async () => {
      const scope = self as unknown as ServiceWorkerGlobalScope;
      // The app's own may have been taken away by now: one more of the same kind to tap.
      await scope.registration.showNotification('闹钟 08:01', { body: 'Veltrano提醒您', tag: 'tap', data: { payload: null } });
      const [n] = await scope.registration.getNotifications({ tag: 'tap' });
      scope.dispatchEvent(new NotificationEvent('notificationclick', { notification: n }));
    });
    await expect.poll(() => logs.includes('selectNotificitionSubject payload:null')).toBe(true);
    expect(await routes(page)).toEqual(before);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('switching off cancels and on schedules the same ids; editing replaces the reminder; a delete removes its rows and schedules; failed writes show and put the row back', async () => {
    const ctx = await context(browser);
    const other = await register('136');
    // The guide already seen: the reminder button opens the list directly.
    const { page, errors } = await startSignedIn(ctx, { ...other, profile: { ...other.profile, showAlarmTips: false } });
    await openList(page);
    await addReminder(page, 5, ['星期一', '星期三']);
    await addReminder(page, 6, []);
    const ids = async () => (await pending(page)).map((p) => p.id);
    expect(await ids()).toEqual([1, 2, 3]);
    const switches = page.getByRole('switch');

    // Off cancels both notifications of the weekly reminder and keeps its rows; on brings back the same ids.
    await switches.first().click();
    await expect.poll(ids).toEqual([3]);
    expect(await query(page, 'select isOpen from Alarm order by id')).toEqual([{ isOpen: 0 }, { isOpen: 1 }]);
    await switches.first().click();
    await expect.poll(ids).toEqual([1, 2, 3]);

    // A switch whose write fails says so and shows the switch as stored.
    await query(page, "create trigger no_update before update on Alarm begin select raise(abort, 'refused'); end");
    await switches.first().click();
    await page.getByText('修改失败').waitFor();
    await expect.poll(() => switches.first().getAttribute('aria-checked')).toBe('true');
    expect(await ids()).toEqual([1, 2, 3]);
    await query(page, 'drop trigger no_update');

    // An edit whose new reminder cannot be stored says so and loses nothing.
    await query(page, "create trigger no_insert before insert on Alarm begin select raise(abort, 'refused'); end");
    await slide(page, 0, -0.3);
    await page.getByRole('button', { name: '编辑' }).first().click();
    await page.getByTestId('add-alarm-page').waitFor();
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByText('保存失败').waitFor();
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByTestId('add-alarm-page').waitFor({ state: 'detached' });
    expect(await ids()).toEqual([1, 2, 3]);
    expect(await query(page, 'select id from Alarm order by id')).toEqual([{ id: 1 }, { id: 2 }]);
    await query(page, 'drop trigger no_insert');

    // Editing: the weekly reminder is replaced by a new one at the end, with new rows and ids; nothing of the old is left.
    await slide(page, 0, -0.3);
    await page.getByRole('button', { name: '编辑' }).first().click();
    await page.getByTestId('add-alarm-page').waitFor();
    await page.waitForTimeout(500);
    expect(await page.getByRole('button', { name: '重复' }).innerText()).toContain('周一、周三');
    await turnMinutes(page, 1);
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByTestId('add-alarm-page').waitFor({ state: 'detached' });
    await expect.poll(ids).toEqual([3, 4, 5]);
    expect(await query(page, 'select id, alarmId, day, minute from Notification order by id')).toEqual([
      { id: 3, alarmId: 2, day: null, minute: 6 },
      { id: 4, alarmId: 3, day: 2, minute: 6 },
      { id: 5, alarmId: 3, day: 4, minute: 6 },
    ]);
    expect(await rowTexts(page)).toEqual([expect.stringMatching(/08:06\s*永不/), expect.stringMatching(/08:06\s*周一、周三/)]);

    // A delete that fails says so and puts the row back, still ringing.
    await query(page, "create trigger no_delete before delete on Notification begin select raise(abort, 'refused'); end");
    await slide(page, 0, 0.9);
    await page.getByText('删除失败').waitFor();
    await expect.poll(() => rowTexts(page)).toHaveLength(2);
    await expect.poll(ids).toEqual([3, 4, 5]);
    await query(page, 'drop trigger no_delete');

    // Slid fully away, and by its "删除" action: the rows and the schedules go.
    await slide(page, 0, 0.9);
    await page.getByText('删除成功').waitFor();
    await expect.poll(() => rowTexts(page)).toHaveLength(1);
    await slide(page, 0, 0.3);
    await page.getByRole('button', { name: '删除' }).first().click();
    await expect.poll(() => rowTexts(page)).toHaveLength(0);
    await expect.poll(ids).toEqual([]);
    expect(await query(page, 'select count(*) n from Alarm')).toEqual([{ n: 0 }]);
    expect(await query(page, 'select count(*) n from Notification')).toEqual([{ n: 0 }]);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
