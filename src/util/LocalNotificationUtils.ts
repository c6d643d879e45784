import type { Notification } from '../model/Notification';
import { notificationScheduler, type NotificationScheduler, type Schedule } from '../platform/notifications';
import { BehaviorSubject, type BuildContext, type Subscription } from '../toolkit';

/** The sound of a notification without one. */
const DEFAULT_SOUND = 'ronfa';

/** A notification that arrived while the app was in front. */
export class ReceivedNotification {
  constructor(
    readonly id: number,
    readonly title: string | null,
    readonly body: string | null,
    readonly payload: string | null,
  ) {}

  toString(): string {
    return `{id:${this.id},title:${this.title},body:${this.body},payload:${this.payload}}`;
  }
}

/** The app's door to the local-notification scheduler. */
export class LocalNotificationUtils {
  private constructor() {}

  private static _plugin: NotificationScheduler | null = null;
  private static _select: BehaviorSubject<string | null> | null = null;
  private static _received: BehaviorSubject<ReceivedNotification> | null = null;
  private static _subscriptions: Subscription[] = [];

  static get notificationsPlugin(): NotificationScheduler {
    LocalNotificationUtils._plugin ??= notificationScheduler;
    return LocalNotificationUtils._plugin;
  }

  /** Puts another scheduler in place (tests). */
  static set notificationsPlugin(plugin: NotificationScheduler) {
    LocalNotificationUtils._plugin = plugin;
  }

  /** Payloads of tapped notifications. */
  static get selectNotificationSubject(): BehaviorSubject<string | null> {
    LocalNotificationUtils._select ??= new BehaviorSubject<string | null>();
    return LocalNotificationUtils._select;
  }

  /** Notifications that arrived while the app was in front (iOS). */
  static get didReceiveLocalNotificationSubject(): BehaviorSubject<ReceivedNotification> {
    LocalNotificationUtils._received ??= new BehaviorSubject<ReceivedNotification>();
    return LocalNotificationUtils._received;
  }

  /** Sets the scheduler up: the small icon, no permission asked yet, and the two callbacks. */
  static async init(): Promise<void> {
    console.log('init local notification plugin');
    await LocalNotificationUtils.notificationsPlugin.initialize(
      {
        android: { defaultIcon: 'app_icon' },
        ios: {
          requestAlertPermission: false,
          requestSoundPermission: false,
          requestBadgePermission: false,
          presentAlert: true,
          presentSound: true,
          presentBadge: true,
        },
      },
      {
        onSelectNotification: (payload) => {
          console.log(`selectNotificitionSubject payload:${payload}`);
          LocalNotificationUtils.selectNotificationSubject.add(payload);
        },
        onDidReceiveLocalNotification: (id, title, body, payload) => {
          console.log(`onDidReceiveLocalNotification id:${id} title:${title} body:${body} payload:${payload}`);
          LocalNotificationUtils.didReceiveLocalNotificationSubject.add(new ReceivedNotification(id, title, body, payload));
        },
      },
    );
  }

  /** Listens to both streams; called once when the app's root starts. The context is not used. */
  static initBehaviorSubject(_context?: BuildContext | null): void {
    LocalNotificationUtils._subscriptions.push(
      LocalNotificationUtils.didReceiveLocalNotificationSubject.listen((n) => console.log(`received a local notification ${n.toString()}`)),
      LocalNotificationUtils.selectNotificationSubject.listen((payload) => console.log(`select notification subject ${payload}`)),
    );
  }

  /** Whose schedules are in use (the signed-in user's database file, null when signed out). */
  static useOwner(owner: string | null): void {
    LocalNotificationUtils.notificationsPlugin.useOwner(owner);
  }

  /** Asks for the permission to show notifications (the browser asks once and answers later calls itself). */
  static requestPermissions(): Promise<boolean> {
    return LocalNotificationUtils.notificationsPlugin.requestPermission();
  }

  /** Schedules each notification by its `repeat`, each on its own; prints "添加 " and the notification once done. */
  static addNotifications(notifications: readonly Notification[]): void {
    for (const n of notifications) {
      const scheduled =
        n.repeat === 'none'
          ? LocalNotificationUtils.addScheduleAlarm(n)
          : n.repeat === 'everyday'
            ? LocalNotificationUtils.addDailyAlarm(n)
            : n.repeat === 'everyweek'
              ? LocalNotificationUtils.addWeeklyAlarm(n)
              : undefined;
      void Promise.resolve(scheduled).then(
        () => console.log(`添加 ${n.toString()}`),
        (e: unknown) => console.error('notification not scheduled:', e),
      );
    }
  }

  private static request(n: Notification, schedule: Schedule): Promise<void> {
    if (n.id === null) return Promise.reject(new Error('a notification is scheduled under its row id'));
    return LocalNotificationUtils.notificationsPlugin.schedule({ id: n.id, title: n.title, body: n.body, sound: n.mp3 ?? DEFAULT_SOUND, schedule });
  }

  /**
   * Once, at today's moment of the notification; when that has passed already, at the same time tomorrow
   * (so a reminder that shows switched on always rings).
   */
  static addScheduleAlarm(n: Notification): Promise<void> {
    const today = n.getDateTime();
    const at = today.getTime() > Date.now() ? today : new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1, today.getHours(), today.getMinutes());
    return LocalNotificationUtils.request(n, { kind: 'once', at: at.getTime() });
  }

  /** Every day at the notification's local time. */
  static addDailyAlarm(n: Notification): Promise<void> {
    return LocalNotificationUtils.request(n, { kind: 'daily', time: n.getTime() });
  }

  /** Every week on weekday `day` (1 Sunday … 7 Saturday) at the notification's local time. */
  static addWeeklyAlarm(n: Notification): Promise<void> {
    if (n.day === null || n.day < 1 || n.day > 7) return Promise.reject(new Error(`not a weekday number: ${n.day}`));
    return LocalNotificationUtils.request(n, { kind: 'weekly', day: n.day, time: n.getTime() });
  }

  /** Cancels the notification with that id, pending or not. */
  static cancelNotification(id: number): Promise<void> {
    return LocalNotificationUtils.notificationsPlugin.cancel(id);
  }

  /** Cancels each notification on its own; prints "取消 " and the notification once done. */
  static cancelNotifications(notifications: readonly Notification[]): void {
    for (const n of notifications) {
      if (n.id === null) continue;
      void LocalNotificationUtils.cancelNotification(n.id).then(
        () => console.log(`取消 ${n.toString()}`),
        (e: unknown) => console.error('notification not cancelled:', e),
      );
    }
  }

  /** Prints the pending notifications (debug output). */
  static async getAllNotifications(): Promise<void> {
    const pending = await LocalNotificationUtils.notificationsPlugin.pendingNotificationRequests();
    for (const p of pending) console.log(`有效闹钟 id:${p.id},title:${p.title}`);
  }

  /** Closes both streams (each once); called when the app's root goes away. */
  static close(): void {
    const received = LocalNotificationUtils.didReceiveLocalNotificationSubject;
    if (!received.isClosed) received.close();
    const select = LocalNotificationUtils.selectNotificationSubject;
    if (!select.isClosed) select.close();
    LocalNotificationUtils._subscriptions = [];
  }
}
