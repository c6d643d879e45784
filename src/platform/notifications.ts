// The local-notification scheduler: a service worker shows the notifications and reports taps back to the page.

export interface InitializationSettings {
  android: { defaultIcon: string };
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    /** How a notification arriving while the app is in front is presented. */
    presentAlert: boolean;
    presentSound: boolean;
    presentBadge: boolean;
  };
}

export interface SchedulerCallbacks {
  /** A notification was tapped (its payload, null when it has none). */
  onSelectNotification(payload: string | null): void;
  /** iOS only: a notification arrived while the app was in front. */
  onDidReceiveLocalNotification?(id: number, title: string | null, body: string | null, payload: string | null): void;
}

export interface NotificationScheduler {
  /** Sets the scheduler up; completes once it can show notifications. */
  initialize(settings: InitializationSettings, callbacks: SchedulerCallbacks): Promise<void>;
}

/** What the service worker posts to the page when a notification is tapped. */
export interface NotificationTapMessage {
  type: 'notification-tap';
  payload: string | null;
}

function isTap(data: unknown): data is NotificationTapMessage {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'notification-tap';
}

class ServiceWorkerScheduler implements NotificationScheduler {
  registration: ServiceWorkerRegistration | null = null;
  settings: InitializationSettings | null = null;

  async initialize(settings: InitializationSettings, callbacks: SchedulerCallbacks): Promise<void> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) throw new Error('service workers are not available');
    this.settings = settings;
    const container = navigator.serviceWorker;
    container.addEventListener('message', (event: MessageEvent) => {
      if (isTap(event.data)) callbacks.onSelectNotification(typeof event.data.payload === 'string' ? event.data.payload : null);
    });
    const base = import.meta.env.BASE_URL;
    await container.register(`${base}sw.js`, { scope: base });
    this.registration = await container.ready;
  }
}

export const notificationScheduler = new ServiceWorkerScheduler();
