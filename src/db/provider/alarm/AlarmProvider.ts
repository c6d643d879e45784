/*
 * Keeps the reminders, one row each, and removes a reminder together with its notifications. Reads
 * and writes obtain the database through the inherited getDataBase, which throws unless the
 * signed-in user's own file is open. Models cross the border through toJson and fromJson. A
 * reminder is inserted before its notifications, because those carry its row id.
 */
import { Alarm } from '../../../model/Alarm';
import { ReminderDbProvider } from './reminderOwner';
import { NotificationProvider } from './NotificationProvider';

/** Table "Alarm": one row a reminder. */
export class AlarmProvider extends ReminderDbProvider {
  static name = 'Alarm';

  readonly columnId = 'id';
  readonly columnAmpm = 'ampm';
  readonly columnAmpmStr = 'ampmStr';
  readonly columnTag = 'tag';
  readonly columnMp3 = 'mp3';
  readonly columnHour = 'hour';
  readonly columnIndexHour = 'indexHour';
  readonly columnMinute = 'minute';
  readonly columnIndexMinute = 'indexMinute';
  readonly columnHourStr = 'hourStr';
  readonly columnMinuteStr = 'minuteStr';
  readonly columnIsOpen = 'isOpen';
  readonly columnRepeat = 'repeat';
  readonly columnRepeatStr = 'repeatStr';
  /**
   * The word is an SQL keyword, but SQLite accepts it unquoted as a column name in the create
   * statement.
   */
  readonly columnDesc = 'desc';

  constructor() {
    super();
    this.isTableExits = false;
  }

  tableName(): string {
    return AlarmProvider.name;
  }

  tableSqlString(): string {
    // SQLite gives integer affinity to any declared type that contains "int", so "interger" stores
    // the switch as a number like the other integer columns.
    return `${this.tableBaseString(AlarmProvider.name, this.columnId)}${this.columnAmpm} integer not null,
        ${this.columnAmpmStr} text not null,
        ${this.columnTag} text,
        ${this.columnMp3} text,
        ${this.columnHour} integer not null,
        ${this.columnIndexHour} integer not null,
        ${this.columnMinute} integer not null,
        ${this.columnIndexMinute} integer not null,
        ${this.columnHourStr} text not null,
        ${this.columnMinuteStr} text not null,
        ${this.columnIsOpen} interger not null,
        ${this.columnRepeat} text,
        ${this.columnRepeatStr} text,
        ${this.columnDesc} text
    )`;
  }

  /** Inserts the reminder; the new row id (the caller keeps it in `alarm.id`). */
  async insert(alarm: Alarm): Promise<number> {
    const db = await this.getDataBase();
    return db.insert(AlarmProvider.name, alarm.toJson());
  }

  /** Writes the reminder into its row; the number of rows changed. */
  async update(alarm: Alarm): Promise<number> {
    const db = await this.getDataBase();
    return db.update(AlarmProvider.name, alarm.toJson(), { where: `${this.columnId} = ?`, whereArgs: [alarm.id] });
  }

  /** The reminder's row and its notification rows, in one transaction. */
  async delete(id: number): Promise<void> {
    const notifications = new NotificationProvider();
    // The result is dropped on purpose: the call makes sure the Notification table exists before
    // the transaction deletes from it.
    await notifications.getDataBase();
    const db = await this.getDataBase();
    // Both deletes go through txn, so a failure in the second undoes the first.
    await db.transaction(async (txn) => {
      // The count is printed before the transaction ends, so a printed 1 does not yet mean that
      // the row is gone for good.
      console.log(await txn.delete(AlarmProvider.name, { where: `${this.columnId} = ?`, whereArgs: [id] }));
      console.log(await txn.delete(NotificationProvider.name, { where: `${notifications.columnAlarmId} = ?`, whereArgs: [id] }));
    });
  }

  /** Every reminder, in the order the table gives them. */
  async getAlarms(): Promise<Alarm[]> {
    const db = await this.getDataBase();
    const rows = await db.rawQuery(`select * from ${AlarmProvider.name}`);
    return rows.map((r) => Alarm.fromJson(r));
  }
}
