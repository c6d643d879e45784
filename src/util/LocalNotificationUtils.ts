import { notificationScheduler, type NotificationScheduler } from '../platform/notifications';
import { BehaviorSubject, type BuildContext, type Subscription } from '../toolkit';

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

  /** Closes both streams (each once); called when the app's root goes away. */
  static close(): void {
    const received = LocalNotificationUtils.didReceiveLocalNotificationSubject;
    if (!received.isClosed) received.close();
    const select = LocalNotificationUtils.selectNotificationSubject;
    if (!select.isClosed) select.close();
    LocalNotificationUtils._subscriptions = [];
  }
}
