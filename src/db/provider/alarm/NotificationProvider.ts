/*
 * Keeps the notifications that belong to reminders, several rows to a reminder when it repeats on
 * several days. The inherited getDataBase guards the reads and writes by checking that the open
 * file is the signed-in user's. Rows are inserted as a batch after their reminder has its id, and
 * are later found through alarmId. Their deletion is done by AlarmProvider, in the same
 * transaction as the reminder's.
 */
import { Notification } from '../../../model/Notification';
import { ReminderDbProvider } from './reminderOwner';

/** Table "Notification": one row a scheduled notification; the row id is the notification's id. */
export class NotificationProvider extends ReminderDbProvider {
  static name = 'Notification';

  readonly columnId = 'id';
  readonly columnChannelId = 'channelId';
  readonly columnChannelName = 'channelName';
  readonly columnBody = 'body';
  readonly columnDesc = 'desc';
  readonly columnTitle = 'title';
  readonly columnAlarmId = 'alarmId';
  readonly columnHour = 'hour';
  readonly columnMinute = 'minute';
  readonly columnSecond = 'second';
  readonly columnDay = 'day';
  readonly columnIsOpen = 'isOpen';
  readonly columnRepeat = 'repeat';
  readonly columnMp3 = 'mp3';

  constructor() {
    super();
    this.isTableExits = false;
  }

  tableName(): string {
    return NotificationProvider.name;
  }

  tableSqlString(): string {
    // Only alarmId and the time of day are required; the day may be null.
    return `${this.tableBaseString(NotificationProvider.name, this.columnId)}${this.columnChannelId} text,
        ${this.columnChannelName} text,
        ${this.columnBody} text,
        ${this.columnDesc} text,
        ${this.columnTitle} text,
        ${this.columnAlarmId} integer not null,
        ${this.columnHour} integer not null,
        ${this.columnMinute} integer not null,
        ${this.columnSecond} integer not null,
        ${this.columnDay} integer,
        ${this.columnIsOpen} integer,
        ${this.columnRepeat} text,
        ${this.columnMp3} text
    )`;
  }

  /** Inserts the notifications in one batch; each then carries its new row id. */
  async insertBatch(notifications: Notification[]): Promise<Notification[]> {
    const db = await this.getDataBase();
    const batch = db.batch();
    for (const n of notifications) batch.insert(NotificationProvider.name, n.toJson());
    // The ids are handed out only after the commit succeeds, so a failed batch leaves the passed
    // objects as they were.
    const ids = await batch.commit();
    console.log(`add notification ids:[${ids.join(', ')}]`);
    // Ids are matched by position, so the batch must hold exactly one insert per notification, in
    // list order. The caller's own objects are changed and the same array is returned.
    notifications.forEach((n, i) => (n.id = ids[i]));
    return notifications;
  }

  /** The notifications of one reminder, in the order the table gives them. */
  async getNotifications(alarmId: number): Promise<Notification[]> {
    const db = await this.getDataBase();
    const rows = await db.rawQuery(`select * from ${NotificationProvider.name} where ${this.columnAlarmId} = ?`, [alarmId]);
    return rows.map((r) => Notification.fromJson(r));
  }
}
