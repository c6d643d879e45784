/*
 * Checks the path of a reminder from its notification objects to the platform scheduler, and the
 * way back from a tap to the streams. The first group uses a fake scheduler whose stored callbacks
 * the tests fire by hand; the second uses a scheduler in memory that keeps its requests, under a
 * fixed date. Printed lines count as behaviour here, so `console.log` is captured in `log` and
 * compared. The calls that take a list are not awaited, so the tests wait with `settled` before
 * looking at results.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { NotificationScheduler, SchedulerCallbacks } from '../platform/notifications';
import { MemoryScheduler, reminder } from '../../tests/unit/support/reminders';
import { Notification } from '../model/Notification';
import { LocalNotificationUtils, ReceivedNotification } from './LocalNotificationUtils';

let log: string[];
let callbacks: SchedulerCallbacks | null;
/**
 * Stands in for the platform: `initialize` keeps the callbacks it is given, so that a test can
 * later deliver a tap or a notification itself.
 */
const fake: NotificationScheduler = {
  initialize: vi.fn(async (_settings, cb) => void (callbacks = cb)),
  useOwner: vi.fn(),
  schedule: vi.fn(async () => {}),
  cancel: vi.fn(async () => {}),
  pendingNotificationRequests: vi.fn(async () => []),
  requestPermission: vi.fn(async () => true),
};

beforeEach(() => {
  log = [];
  callbacks = null;
  // Joins the arguments of one call with blanks into one entry, so the expected lines below
  // include their trailing blanks.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void log.push(a.map(String).join(' ')));
  LocalNotificationUtils.notificationsPlugin = fake;
});
afterEach(() => vi.restoreAllMocks());

describe('LocalNotificationUtils', () => {
  test('init sets the scheduler up with the small icon and no permission request', async () => {
    await LocalNotificationUtils.init();
    const settings = vi.mocked(fake.initialize).mock.calls[0][0];
    expect(settings.android.defaultIcon).toBe('app_icon');
    expect([settings.ios.requestAlertPermission, settings.ios.requestSoundPermission, settings.ios.requestBadgePermission]).toEqual([false, false, false]);
  });

  test('a tap and a notification in front reach the streams and the listeners print them; close ends both once', async () => {
    await LocalNotificationUtils.init();
    // Must come before the callbacks are fired: the lines expected from the streams are printed by
    // the listeners attached here.
    LocalNotificationUtils.initBehaviorSubject(null);
    callbacks!.onSelectNotification(null);
    callbacks!.onDidReceiveLocalNotification!(3, '闹钟', '该吃药了', null);
    expect(log).toContain('selectNotificitionSubject payload:null');
    expect(log).toContain('select notification subject null');
    expect(log).toContain('onDidReceiveLocalNotification id:3 title:闹钟 body:该吃药了 payload:null');
    // Compared by its end alone, which leaves the text before the four fields open.
    expect(log.some((l) => l.endsWith('{id:3,title:闹钟,body:该吃药了,payload:null}'))).toBe(true);

    const done = vi.fn();
    LocalNotificationUtils.selectNotificationSubject.listen(() => {}, done);
    LocalNotificationUtils.close();
    // The second `close` must neither throw nor end the listener again.
    LocalNotificationUtils.close();
    expect(done).toHaveBeenCalledTimes(1);
    expect(LocalNotificationUtils.selectNotificationSubject.isClosed).toBe(true);
    expect(LocalNotificationUtils.didReceiveLocalNotificationSubject.isClosed).toBe(true);
  });

  test('ReceivedNotification prints its four fields', () => {
    expect(String(new ReceivedNotification(1, 't', 'b', 'p'))).toBe('{id:1,title:t,body:b,payload:p}');
  });
});

describe('scheduling', () => {
  // Replaces the fake set by the outer `beforeEach` with a new memory scheduler and names an owner
  // before anything is scheduled. Each test gets its own, so ids can be used again.
  const scheduler = () => {
    const s = new MemoryScheduler();
    LocalNotificationUtils.notificationsPlugin = s;
    LocalNotificationUtils.useOwner('a.db');
    return s;
  };
  // Sets the id on the notification itself and returns the same object.
  const withId = (n: Notification, id: number) => Object.assign(n, { id });
  // Gives work started without `await` a turn of the event loop to finish. It needs a real
  // `setTimeout`, which is why the fake timers below replace `Date` alone.
  const settled = () => new Promise((r) => setTimeout(r, 0));

  // One minute before 07:00, so a one-off reminder for 07:00 is still ahead on the same day.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 2, 5, 6, 59, 0), toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  test('each notification is scheduled by its repeat under its id, and its "添加 " line printed', async () => {
    const s = scheduler();
    const [once] = reminder('上午', 7, 0, '永不', '').buildNotification();
    const [daily] = reminder('下午', 9, 30, '每天', '').buildNotification();
    const weekly = reminder('上午', 8, 0, '周一、周日', '1,0').buildNotification();
    // A repeat that matches none of the known kinds: no request appears for id 9, yet its line is
    // still printed, with null for the unset fields.
    const odd = withId(Object.assign(new Notification(), { repeat: 'monthly' }), 9);
    LocalNotificationUtils.addNotifications([withId(once, 1), withId(daily, 2), withId(weekly[0], 3), withId(weekly[1], 4), odd]);
    await settled();
    // The afternoon 9:30 is scheduled at hour 21 while its title keeps 09:30. The weekdays "1,0"
    // become days 2 and 1, one higher than in the text.
    expect(s.requests.map((r) => [r.id, r.title, r.body, r.sound, r.schedule])).toEqual([
      [1, '闹钟 07:00', 'Veltrano提醒您', 'anmo', { kind: 'once', at: new Date(2024, 2, 5, 7, 0, 0).getTime() }],
      [2, '闹钟 09:30', 'Veltrano提醒您', 'anmo', { kind: 'daily', time: { hour: 21, minute: 30, second: 0 } }],
      [3, '闹钟 08:00', 'Veltrano提醒您', 'anmo', { kind: 'weekly', day: 2, time: { hour: 8, minute: 0, second: 0 } }],
      [4, '闹钟 08:00', 'Veltrano提醒您', 'anmo', { kind: 'weekly', day: 1, time: { hour: 8, minute: 0, second: 0 } }],
    ]);
    // Both sides are sorted, so the order in which the lines are printed is left open.
    expect(log.filter((l) => l.startsWith('添加 ')).sort()).toEqual(
      ['添加 null:7:0:0:none:anmo true ', '添加 null:21:30:0:everyday:anmo true ', '添加 2:8:0:0:everyweek:anmo true ', '添加 1:8:0:0:everyweek:anmo true ', '添加 null:null:null:null:monthly:null null '].sort(),
    );
    LocalNotificationUtils.getAllNotifications();
    await settled();
    expect(log.filter((l) => l.startsWith('有效闹钟'))).toEqual(['有效闹钟 id:1,title:闹钟 07:00', '有效闹钟 id:2,title:闹钟 09:30', '有效闹钟 id:3,title:闹钟 08:00', '有效闹钟 id:4,title:闹钟 08:00']);
  });

  test('a one-off time that has passed today, to the second, is scheduled for tomorrow; no sound name plays "ronfa"', async () => {
    // The clock stands exactly on the reminder's time. Equal counts as passed, so 07:00:00 on 5
    // March goes to 6 March.
    vi.setSystemTime(new Date(2024, 2, 5, 7, 0, 0));
    const s = scheduler();
    const [once] = reminder('上午', 7, 0, '永不', '', { mp3: null }).buildNotification();
    await LocalNotificationUtils.addScheduleAlarm(withId(once, 1));
    expect(s.requests[0]).toMatchObject({ sound: 'ronfa', schedule: { kind: 'once', at: new Date(2024, 2, 6, 7, 0, 0).getTime() } });
  });

  test('cancelNotifications withdraws each id and prints "取消 "; the id 0 cancels nothing', async () => {
    const s = scheduler();
    const list = reminder('上午', 8, 0, '周一、周日', '1,0').buildNotification().map((n, i) => withId(n, i + 1));
    LocalNotificationUtils.addNotifications(list);
    await settled();
    // Both requests must still be pending after this, as the next check shows.
    await LocalNotificationUtils.cancelNotification(0);
    expect((await s.pendingNotificationRequests()).map((p) => p.id)).toEqual([1, 2]);
    LocalNotificationUtils.cancelNotifications(list);
    await settled();
    expect(await s.pendingNotificationRequests()).toEqual([]);
    // Not sorted, so the lines must come in the order of the list: day 2, then day 1.
    expect(log.filter((l) => l.startsWith('取消 '))).toEqual(['取消 2:8:0:0:everyweek:anmo true ', '取消 1:8:0:0:everyweek:anmo true ']);
  });

  test('a failed schedule prints its error and prints no "添加 " line; the others go on', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = scheduler();
    const [bad, good] = reminder('上午', 8, 0, '周一、周日', '1,0').buildNotification();
    // Day 9 makes the first schedule call fail. The bad entry comes first in the list, so the
    // request with id 2 shows that the failure doesn't hold up what follows.
    bad.day = 9;
    LocalNotificationUtils.addNotifications([withId(bad, 1), withId(good, 2)]);
    await settled();
    expect(s.requests.map((r) => r.id)).toEqual([2]);
    expect(log.filter((l) => l.startsWith('添加 '))).toEqual(['添加 1:8:0:0:everyweek:anmo true ']);
    // The error is reported on the console instead of reaching the caller.
    expect(errors).toHaveBeenCalledWith('notification not scheduled:', expect.any(Error));
  });
});
