import type { TimeOfDay } from '../platform/notifications';
import { DateUtils } from '../util/DateUtils';
import { int, str, type JsonObject } from '../util/json';

/** The row map of table "Notification", in the order it is written; the table assigns the id. */
export type NotificationJson = {
  channelId: string | null;
  channelName: string | null;
  body: string | null;
  desc: string | null;
  title: string | null;
  hour: number | null;
  minute: number | null;
  second: number | null;
  day: number | null;
  isOpen: boolean | null;
  alarmId: number | null;
  repeat: string | null;
  mp3: string | null;
};

const two = (n: number | null) => String(n ?? 0).padStart(2, '0');

/** One scheduled notification of a reminder; its row id is also its id with the scheduler. */
export class Notification {
  id: number | null = null;
  channelId: string | null = null;
  channelName: string | null = null;
  body: string | null = null;
  desc: string | null = null;
  title: string | null = null;
  /** 24-hour hour. */
  hour: number | null = null;
  minute: number | null = null;
  second: number | null = null;
  /** Weekly only: 1 Sunday, 2 Monday, …, 7 Saturday. */
  day: number | null = null;
  isOpen: boolean | null = null;
  alarmId: number | null = null;
  /** "none" (once), "everyday" or "everyweek". */
  repeat: string | null = null;
  mp3: string | null = null;

  static fromJson(json: JsonObject): Notification {
    const n = new Notification();
    n.id = int(json, 'id');
    n.channelId = str(json, 'channelId');
    n.channelName = str(json, 'channelName');
    n.body = str(json, 'body');
    n.desc = str(json, 'desc');
    n.title = str(json, 'title');
    n.hour = int(json, 'hour');
    n.minute = int(json, 'minute');
    n.second = int(json, 'second');
    n.day = int(json, 'day');
    n.isOpen = json.isOpen === 1;
    n.alarmId = int(json, 'alarmId');
    n.repeat = str(json, 'repeat');
    n.mp3 = str(json, 'mp3');
    return n;
  }

  toJson(): NotificationJson {
    return {
      channelId: this.channelId,
      channelName: this.channelName,
      body: this.body,
      desc: this.desc,
      title: this.title,
      hour: this.hour,
      minute: this.minute,
      second: this.second,
      day: this.day,
      isOpen: this.isOpen,
      alarmId: this.alarmId,
      repeat: this.repeat,
      mp3: this.mp3,
    };
  }

  /** Today at `hour`:`minute`:00 local time, whether that has passed or not. */
  getDateTime(): Date {
    return DateUtils.parse(`${DateUtils.format('yyyy-MM-dd')} ${two(this.hour)}:${two(this.minute)}:00`);
  }

  getTime(): TimeOfDay {
    return { hour: this.hour ?? 0, minute: this.minute ?? 0, second: this.second ?? 0 };
  }

  toString(): string {
    return `${this.day}:${this.hour}:${this.minute}:${this.second}:${this.repeat}:${this.mp3} ${this.isOpen} `;
  }
}
