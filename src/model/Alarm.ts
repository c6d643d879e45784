import type { TimeOfDay } from '../platform/notifications';
import { int, str, type JsonObject } from '../util/json';
import { Notification } from './Notification';

/** How a reminder repeats. */
export enum AlarmType {
  /** Once, on no weekday. */
  dayTime = 'dayTime',
  /** On the chosen weekdays. */
  weekDay = 'weekDay',
  /** Every day. */
  everyDay = 'everyDay',
}

/** The row map of table "Alarm", in the order it is written; the table assigns the id. */
export type AlarmJson = {
  ampm: number | null;
  ampmStr: string | null;
  tag: string | null;
  mp3: string | null;
  indexHour: number | null;
  hour: number | null;
  hourStr: string | null;
  minute: number | null;
  indexMinute: number | null;
  minuteStr: string | null;
  isOpen: boolean | null;
  repeatStr: string | null;
  repeat: string | null;
  desc: string | null;
};

/** The notification text of every reminder. */
export const NOTIFICATION_BODY = 'Veltrano提醒您';

/** A reminder: a time on the 12-hour dial, the weekdays it repeats on, its sound and its switch. */
export class Alarm {
  ampmStr: string | null = null;
  hourStr: string | null = null;
  minuteStr: string | null = null;
  repeatStr: string | null = null;

  constructor(
    public id: number | null = null,
    /** Half of the day as the wheel's first column: 0 morning, 1 afternoon. */
    public ampm: number | null = null,
    public tag: string | null = null,
    /** The sound: "tiaoli", "anmo" or "medicine". */
    public mp3: string | null = null,
    public indexHour: number | null = null,
    /** The dial hour, 1 to 12. */
    public hour: number | null = null,
    public indexMinute: number | null = null,
    public minute: number | null = null,
    public isOpen: boolean | null = null,
    /** Weekday numbers joined by ",": Monday 1 … Saturday 6, Sunday 0. */
    public repeat: string | null = null,
    public desc: string | null = null,
  ) {}

  static fromJson(json: JsonObject): Alarm {
    const a = new Alarm(
      int(json, 'id'),
      int(json, 'ampm'),
      str(json, 'tag'),
      str(json, 'mp3'),
      int(json, 'indexHour'),
      int(json, 'hour'),
      int(json, 'indexMinute'),
      int(json, 'minute'),
      json.isOpen === 1,
      str(json, 'repeat'),
      str(json, 'desc'),
    );
    a.ampmStr = str(json, 'ampmStr');
    a.hourStr = str(json, 'hourStr');
    a.minuteStr = str(json, 'minuteStr');
    a.repeatStr = str(json, 'repeatStr');
    return a;
  }

  toJson(): AlarmJson {
    return {
      ampm: this.ampm,
      ampmStr: this.ampmStr,
      tag: this.tag,
      mp3: this.mp3,
      indexHour: this.indexHour,
      hour: this.hour,
      hourStr: this.hourStr,
      minute: this.minute,
      indexMinute: this.indexMinute,
      minuteStr: this.minuteStr,
      isOpen: this.isOpen,
      repeatStr: this.repeatStr,
      repeat: this.repeat,
      desc: this.desc,
    };
  }

  /** The chosen weekday numbers in stored order; null without a repeat. */
  getDays(): number[] | null {
    if (this.repeat === null) return null;
    return this.repeat.split(',').map((d) => Number.parseInt(d, 10));
  }

  /** The 24-hour time: 下午 adds 12 to the dial hour, except that 下午 12 is 0:00; 上午 12 is noon. */
  getTime(): TimeOfDay {
    const hour = this.hour ?? 0;
    const h = this.ampmStr === '下午' ? (hour === 12 ? 0 : hour + 12) : hour;
    return { hour: h, minute: this.minute ?? 0, second: 0 };
  }

  /** Decided by the repeat text alone. */
  resolveType(): AlarmType {
    if (this.repeatStr === '永不') return AlarmType.dayTime;
    if (this.repeatStr === '每天') return AlarmType.everyDay;
    return AlarmType.weekDay;
  }

  /** The reminder's notifications, not stored yet: one, or one per chosen weekday. The reminder has its id. */
  buildNotification(): Notification[] {
    const type = this.resolveType();
    const time = this.getTime();
    const make = (repeat: string, day: number | null = null) => {
      const n = new Notification();
      n.body = NOTIFICATION_BODY;
      n.title = `${this.tag} ${this.hourStr}:${this.minuteStr}`;
      n.hour = time.hour;
      n.minute = time.minute;
      n.second = time.second;
      n.day = day;
      n.isOpen = this.isOpen;
      n.alarmId = this.id;
      n.repeat = repeat;
      n.mp3 = this.mp3;
      return n;
    };
    switch (type) {
      case AlarmType.dayTime:
        return [make('none')];
      case AlarmType.everyDay:
        return [make('everyday')];
      case AlarmType.weekDay:
        return (this.getDays() ?? []).map((d) => make('everyweek', d + 1));
    }
  }
}
