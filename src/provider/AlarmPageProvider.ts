import { NotificationProvider } from '../db/provider/alarm/NotificationProvider';
import { reminderOwner } from '../db/provider/alarm/reminderOwner';
import type { Alarm } from '../model/Alarm';
import { ChangeNotifier } from '../toolkit';
import { LocalNotificationUtils } from '../util/LocalNotificationUtils';

/**
 * The reminders the list shows, and the scheduled notifications kept in step with them. It follows the
 * log-in state: only the signed-in user's schedules ring, and a change of user empties the list.
 */
export class AlarmPageProvider extends ChangeNotifier {
  private readonly alarms: Alarm[] = [];
  readonly notificationProvider = new NotificationProvider();
  private owner: string | null = null;

  /** `user`: the profile's notifier, whose changes may sign a user in or out. */
  constructor(user?: ChangeNotifier) {
    super();
    this.owner = reminderOwner();
    LocalNotificationUtils.useOwner(this.owner);
    user?.addListener(() => this.followUser());
  }

  private followUser(): void {
    const owner = reminderOwner();
    if (owner === this.owner) return;
    this.owner = owner;
    LocalNotificationUtils.useOwner(owner);
    this.init([]);
  }

  /** The list itself, read-only: later changes show through. */
  get allTask(): readonly Alarm[] {
    return this.alarms;
  }

  /** Replaces the list. */
  init(alarms: readonly Alarm[]): void {
    this.alarms.splice(0, this.alarms.length, ...alarms);
    this.notifyListeners();
  }

  /** Appends a stored reminder, stores its notifications and schedules them. */
  async addAlarm(alarm: Alarm): Promise<void> {
    this.alarms.push(alarm);
    this.notifyListeners();
    const notifications = await this.notificationProvider.insertBatch(alarm.buildNotification());
    LocalNotificationUtils.addNotifications(notifications);
  }

  /** After the reminder's switch was written: schedules its stored notifications again, or cancels them. */
  async updateAlarm(alarm: Alarm): Promise<void> {
    const i = this.alarms.indexOf(alarm);
    if (i >= 0) this.alarms[i] = alarm;
    this.notifyListeners();
    const notifications = await this.notificationProvider.getNotifications(alarm.id ?? -1);
    if (alarm.isOpen) LocalNotificationUtils.addNotifications(notifications);
    else LocalNotificationUtils.cancelNotifications(notifications);
  }

  /** Takes the reminder off the list and cancels its notifications; call it before its rows are deleted. */
  async deleteAlarm(alarm: Alarm): Promise<void> {
    const i = this.alarms.indexOf(alarm);
    if (i >= 0) this.alarms.splice(i, 1);
    this.notifyListeners();
    const notifications = await this.notificationProvider.getNotifications(alarm.id ?? -1);
    LocalNotificationUtils.cancelNotifications(notifications);
  }
}
