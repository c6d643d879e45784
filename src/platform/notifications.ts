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

/** The parts of a registration that `whenActive` reads. */
export interface WorkerRegistration {
  active: object | null;
  installing: EventTarget & { state: string } | null;
  waiting: EventTarget & { state: string } | null;
}

/** How long the app waits for its service worker to install before it goes on without notifications. */
export const ACTIVATION_WAIT_MS = 60_000;

/**
 * Resolves once the registration has an active worker; fails when its worker turns redundant (its install
 * failed) or none is active after `waitMs`, instead of waiting on `serviceWorker.ready` for ever.
 */
export function whenActive<R extends WorkerRegistration>(registration: R, waitMs = ACTIVATION_WAIT_MS): Promise<R> {
  if (registration.active) return Promise.resolve(registration);
  const worker = registration.installing ?? registration.waiting;
  if (!worker) return Promise.reject(new Error('the service worker did not install: notifications are off'));
  return new Promise<R>((resolve, reject) => {
    const done = (error: Error | null) => {
      clearTimeout(timer);
      worker.removeEventListener('statechange', onState);
      if (error) reject(error);
      else resolve(registration);
    };
    const onState = () => {
      if (worker.state === 'activated') done(null);
      else if (worker.state === 'redundant') done(new Error('the service worker failed to install: notifications are off, the app works on without them'));
    };
    const timer = setTimeout(() => done(new Error(`the service worker is not active after ${waitMs / 1000} s: notifications are off`)), waitMs);
    worker.addEventListener('statechange', onState);
    onState();
  });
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
    this.registration = await whenActive(await container.register(`${base}sw.js`, { scope: base }));
  }
}

export const notificationScheduler = new ServiceWorkerScheduler();
