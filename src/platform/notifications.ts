// The local-notification scheduler: the page keeps the pending schedules (a registry in the preferences) and
// fires them with a timer while it is open; the service worker shows each notification and reports taps back
// to the page; the page plays the notification's sound.
import { getPreferences, type Preferences } from './preferences';
import { ScheduleRegistry, type PendingEntry, type ScheduledNotification } from './scheduleRegistry';

export { LATE_LIMIT_MS, nextOccurrence, type Schedule, type ScheduledNotification, type TimeOfDay } from './scheduleRegistry';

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

/** A notification waiting for its moment. */
export interface PendingNotificationRequest {
  id: number;
  title: string | null;
  body: string | null;
}

export interface NotificationScheduler {
  /** Sets the scheduler up; completes once it can show notifications. */
  initialize(settings: InitializationSettings, callbacks: SchedulerCallbacks): Promise<void>;
  /**
   * Whose schedules are in use: every schedule belongs to one owner (the user's database), whose ids are
   * its own. Only the current owner's schedules ring and are listed; null: nobody's.
   */
  useOwner(owner: string | null): void;
  /** Schedules a notification for the current owner; the same id replaces. Fails without an owner. */
  schedule(notification: ScheduledNotification): Promise<void>;
  /** Cancels the current owner's notification with that id, pending or not. */
  cancel(id: number): Promise<void>;
  pendingNotificationRequests(): Promise<PendingNotificationRequest[]>;
  /** Asks for the permission to show notifications; true when it is given. */
  requestPermission(): Promise<boolean>;
}

/** How the page plays a notification's sound and shows a notification. */
export interface NotificationOutput {
  show(registration: ServiceWorkerRegistration | null, entry: PendingEntry): Promise<void>;
  play(sound: string): Promise<void>;
}

/** The longest the timer sleeps before it looks again (a phone that slept, a changed clock). */
const MAX_SLEEP_MS = 60_000;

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

const base = () => import.meta.env.BASE_URL;

export const browserOutput: NotificationOutput = {
  async show(registration, entry) {
    if (!registration) throw new Error('no service worker to show notifications');
    if (typeof Notification !== 'undefined' && Notification.permission !== 'granted') throw new Error('notifications are not permitted');
    await registration.showNotification(entry.title ?? '', {
      body: entry.body ?? '',
      icon: `${base()}assets/app_icon.png`,
      badge: `${base()}assets/app_icon_badge.png`,
      tag: `${entry.owner}#${entry.id}`,
      data: { payload: null },
    });
  },
  async play(sound) {
    await new Audio(`${base()}assets/${sound}.mp3`).play();
  },
};

/** The in-page side of the scheduler: the registry, the timer and the firing. */
export class PageScheduler {
  registration: ServiceWorkerRegistration | null = null;
  private owner: string | null = null;
  private registry: Promise<ScheduleRegistry> | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private checking: Promise<void> = Promise.resolve();

  constructor(
    private readonly prefs: () => Promise<Preferences>,
    private readonly output: NotificationOutput,
  ) {}

  private store(): Promise<ScheduleRegistry> {
    this.registry ??= this.prefs().then((prefs) => new ScheduleRegistry(prefs));
    return this.registry;
  }

  useOwner(owner: string | null): void {
    if (owner === this.owner) return;
    this.owner = owner;
    this.check();
  }

  async schedule(n: ScheduledNotification): Promise<void> {
    const owner = this.owner;
    if (owner === null) throw new Error('no signed-in user to schedule for');
    await (await this.store()).put(owner, n, Date.now());
    this.check();
  }

  async cancel(id: number): Promise<void> {
    const owner = this.owner;
    if (owner === null) return;
    await (await this.store()).remove(owner, id);
    this.check();
  }

  async pending(): Promise<PendingNotificationRequest[]> {
    const owner = this.owner;
    if (owner === null) return [];
    return (await this.store()).pending(owner).map(({ id, title, body }) => ({ id, title, body }));
  }

  /** Rings what is due now and sets the timer for the next moment; checks run one after the other. */
  check(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.checking = this.checking.then(() => this.fireDue()).catch((e) => console.error('notification timer:', e));
  }

  private async fireDue(): Promise<void> {
    const owner = this.owner;
    if (owner === null) return;
    const registry = await this.store();
    const due = await registry.takeDue(owner, Date.now());
    // Shown and sounded without waiting: the timer goes on whatever the worker or the audio does.
    for (const entry of due) {
      this.output.show(this.registration, entry).catch((e: unknown) => console.error('notification not shown:', e));
      this.output.play(entry.sound).catch((e: unknown) => console.error('notification sound not played:', e));
    }
    const next = registry.nextDue(owner);
    if (next === null || owner !== this.owner) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.check(), Math.max(0, Math.min(next - Date.now(), MAX_SLEEP_MS)));
  }
}

class ServiceWorkerScheduler implements NotificationScheduler {
  registration: ServiceWorkerRegistration | null = null;
  settings: InitializationSettings | null = null;
  readonly page = new PageScheduler(getPreferences, browserOutput);

  constructor() {
    // A page shown again (a phone that slept, a tab brought back) looks at once.
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && this.page.check());
  }

  useOwner(owner: string | null): void {
    this.page.useOwner(owner);
  }

  schedule(notification: ScheduledNotification): Promise<void> {
    return this.page.schedule(notification);
  }

  cancel(id: number): Promise<void> {
    return this.page.cancel(id);
  }

  pendingNotificationRequests(): Promise<PendingNotificationRequest[]> {
    return this.page.pending();
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  async initialize(settings: InitializationSettings, callbacks: SchedulerCallbacks): Promise<void> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) throw new Error('service workers are not available');
    this.settings = settings;
    const container = navigator.serviceWorker;
    container.addEventListener('message', (event: MessageEvent) => {
      if (isTap(event.data)) callbacks.onSelectNotification(typeof event.data.payload === 'string' ? event.data.payload : null);
    });
    const base = import.meta.env.BASE_URL;
    this.registration = await whenActive(await container.register(`${base}sw.js`, { scope: base }));
    this.page.registration = this.registration;
  }
}

export const notificationScheduler = new ServiceWorkerScheduler();
