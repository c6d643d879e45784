// The pending schedules of local notifications: kept in the preferences so that they outlive the page,
// each under its owner and id (the same owner and id replace), with the moment it is next due.
import type { Preferences } from './preferences';

export interface TimeOfDay {
  hour: number;
  minute: number;
  second: number;
}

/** When a notification rings, in local time. Weekdays are numbered 1 Sunday, 2 Monday, …, 7 Saturday. */
export type Schedule =
  | { kind: 'once'; at: number }
  | { kind: 'daily'; time: TimeOfDay }
  | { kind: 'weekly'; day: number; time: TimeOfDay };

export interface ScheduledNotification {
  id: number;
  title: string | null;
  body: string | null;
  /** The sound's name ("tiaoli", …). */
  sound: string;
  schedule: Schedule;
}

export interface PendingEntry extends ScheduledNotification {
  owner: string;
  /** The moment it is next due, ms since the epoch. */
  next: number;
}

/** A moment missed by more than this (the app was closed, the phone asleep) is skipped. */
export const LATE_LIMIT_MS = 10 * 60 * 1000;

const KEY = 'notification_schedules';

function atTime(day: Date, t: TimeOfDay): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), t.hour, t.minute, t.second, 0);
}

/** The first moment of the schedule strictly after `after`; null when a one-off moment has passed. */
export function nextOccurrence(schedule: Schedule, after: number): number | null {
  if (schedule.kind === 'once') return schedule.at > after ? schedule.at : null;
  const start = new Date(after);
  for (let d = 0; d <= 7; d++) {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + d);
    if (schedule.kind === 'weekly' && day.getDay() + 1 !== schedule.day) continue;
    const at = atTime(day, schedule.time).getTime();
    if (at > after) return at;
  }
  return null;
}

function isTime(t: unknown): t is TimeOfDay {
  const o = t as TimeOfDay | null;
  return typeof o === 'object' && o !== null && [o.hour, o.minute, o.second].every(Number.isInteger);
}

function isSchedule(s: unknown): s is Schedule {
  const o = s as { kind?: unknown; at?: unknown; day?: unknown; time?: unknown } | null;
  if (typeof o !== 'object' || o === null) return false;
  if (o.kind === 'once') return typeof o.at === 'number';
  if (o.kind === 'daily') return isTime(o.time);
  return o.kind === 'weekly' && Number.isInteger(o.day) && isTime(o.time);
}

function isEntry(e: unknown): e is PendingEntry {
  const o = e as Partial<PendingEntry> | null;
  return (
    typeof o === 'object' && o !== null && typeof o.owner === 'string' && Number.isInteger(o.id) && typeof o.next === 'number' &&
    typeof o.sound === 'string' && isSchedule(o.schedule)
  );
}

export class ScheduleRegistry {
  /** As last read; every operation reads the stored list again (another tab may have changed it). */
  private entries: PendingEntry[] = [];

  constructor(private readonly prefs: Preferences) {}

  private load(): void {
    this.entries = ScheduleRegistry.read(this.prefs);
  }

  private static read(prefs: Preferences): PendingEntry[] {
    const text = prefs.getString(KEY);
    if (text === null) return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list.filter(isEntry) : [];
    } catch (e) {
      console.error('notification schedules unreadable, starting empty:', e);
      return [];
    }
  }

  private save(): Promise<void> {
    return this.prefs.setString(KEY, JSON.stringify(this.entries));
  }

  /** Schedules `n` for `owner` from `now` on, replacing the same owner's notification with that id. */
  async put(owner: string, n: ScheduledNotification, now: number): Promise<void> {
    this.load();
    const next = nextOccurrence(n.schedule, now);
    this.entries = this.entries.filter((e) => e.owner !== owner || e.id !== n.id);
    if (next !== null) this.entries.push({ ...n, owner, next });
    await this.save();
  }

  async remove(owner: string, id: number): Promise<void> {
    this.load();
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e.owner !== owner || e.id !== id);
    if (this.entries.length !== before) await this.save();
  }

  pending(owner: string): PendingEntry[] {
    this.load();
    return this.entries.filter((e) => e.owner === owner);
  }

  /** The owner's earliest due moment, or null. */
  nextDue(owner: string): number | null {
    const times = this.pending(owner).map((e) => e.next);
    return times.length === 0 ? null : Math.min(...times);
  }

  /**
   * The owner's notifications due at `now` that are less than LATE_LIMIT_MS late, each once. Every due
   * entry moves on: a one-off leaves the registry, a daily or weekly one waits for its next moment.
   */
  async takeDue(owner: string, now: number): Promise<PendingEntry[]> {
    this.load();
    const due = this.entries.filter((e) => e.owner === owner && e.next <= now);
    if (due.length === 0) return [];
    const ring = due.filter((e) => now - e.next < LATE_LIMIT_MS).sort((a, b) => a.next - b.next);
    this.entries = this.entries.flatMap((e) => {
      if (!due.includes(e)) return [e];
      const next = nextOccurrence(e.schedule, now);
      return next === null ? [] : [{ ...e, next }];
    });
    await this.save();
    return ring;
  }
}
