import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { NotificationScheduler, SchedulerCallbacks } from '../platform/notifications';
import { LocalNotificationUtils, ReceivedNotification } from './LocalNotificationUtils';

let log: string[];
let callbacks: SchedulerCallbacks | null;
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
    LocalNotificationUtils.initBehaviorSubject(null);
    callbacks!.onSelectNotification(null);
    callbacks!.onDidReceiveLocalNotification!(3, '闹钟', '该吃药了', null);
    expect(log).toContain('selectNotificitionSubject payload:null');
    expect(log).toContain('select notification subject null');
    expect(log).toContain('onDidReceiveLocalNotification id:3 title:闹钟 body:该吃药了 payload:null');
    expect(log.some((l) => l.endsWith('{id:3,title:闹钟,body:该吃药了,payload:null}'))).toBe(true);

    const done = vi.fn();
    LocalNotificationUtils.selectNotificationSubject.listen(() => {}, done);
    LocalNotificationUtils.close();
    LocalNotificationUtils.close();
    expect(done).toHaveBeenCalledTimes(1);
    expect(LocalNotificationUtils.selectNotificationSubject.isClosed).toBe(true);
    expect(LocalNotificationUtils.didReceiveLocalNotificationSubject.isClosed).toBe(true);
  });

  test('ReceivedNotification prints its four fields', () => {
    expect(String(new ReceivedNotification(1, 't', 'b', 'p'))).toBe('{id:1,title:t,body:b,payload:p}');
  });
});
