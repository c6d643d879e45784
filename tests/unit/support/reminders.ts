// Reminders as the editor builds them, and a signed-in profile for the reminder tables.
import { Global } from '../../../src/common/model/Global';
import { Alarm } from '../../../src/model/Alarm';
import { Profile } from '../../../src/model/Profile';
import { User } from '../../../src/model/User';
import { PageScheduler, type NotificationScheduler, type PendingNotificationRequest, type ScheduledNotification } from '../../../src/platform/notifications';
import { MemoryPreferences } from '../../../src/platform/preferences';

/** A switched-on reminder "闹钟" with the sound "anmo" (id 7 unless `fields` says otherwise). */
export function reminder(ampmStr: '上午' | '下午', hour: number, minute: number, repeatStr: string, repeat: string, fields: Partial<Alarm> = {}): Alarm {
  const a = new Alarm(7, ampmStr === '上午' ? 0 : 1, '闹钟', 'anmo', hour - 1, hour, minute, minute, true, repeat, repeatStr);
  a.ampmStr = ampmStr;
  a.hourStr = String(hour).padStart(2, '0');
  a.minuteStr = String(minute).padStart(2, '0');
  a.repeatStr = repeatStr;
  return Object.assign(a, fields);
}

/** Makes `mobile` the signed-in user (null: signed out). */
export function signIn(mobile: string | null): void {
  const p = Profile.fresh();
  if (mobile !== null) {
    p.token = `token-${mobile}`;
    p.user = User.fromJson({ mobile });
  }
  Global.profile = p;
}

/**
 * The scheduler as the app has it, over preferences in memory and without a service worker: `shown` and
 * `played` collect what rang, `requests` every schedule asked for.
 */
export class MemoryScheduler implements NotificationScheduler {
  readonly shown: string[] = [];
  readonly played: string[] = [];
  readonly requests: ScheduledNotification[] = [];
  readonly prefs = new MemoryPreferences();
  readonly page = new PageScheduler(async () => this.prefs, {
    show: async (_registration, e) => void this.shown.push(`${e.id} ${e.title}`),
    play: async (sound) => void this.played.push(sound),
  });

  async initialize(): Promise<void> {}
  useOwner(owner: string | null): void {
    this.page.useOwner(owner);
  }
  schedule(n: ScheduledNotification): Promise<void> {
    this.requests.push(n);
    return this.page.schedule(n);
  }
  cancel(id: number): Promise<void> {
    return this.page.cancel(id);
  }
  pendingNotificationRequests(): Promise<PendingNotificationRequest[]> {
    return this.page.pending();
  }
  async requestPermission(): Promise<boolean> {
    return true;
  }
}
