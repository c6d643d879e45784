/*
 * Drives AlarmPageProvider over an in-memory database and an in-memory scheduler, and checks what
 * ends up in the list, in the stored rows and in the pending schedules. Setup signs a user in and
 * swaps the scheduler in before a provider is built, because the provider picks its owner in its
 * constructor. Reminders go through one helper that inserts the row, calls the provider and lets
 * the scheduling finish. Console lines are captured so that tests can count them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryScheduler, reminder, signIn } from '../../tests/unit/support/reminders';
import { AlarmProvider } from '../db/provider/alarm/AlarmProvider';
import { NotificationProvider } from '../db/provider/alarm/NotificationProvider';
import { useMemoryDatabase } from '../db/memoryDatabase';
import type { Alarm } from '../model/Alarm';
import { ChangeNotifier } from '../toolkit';
import { LocalNotificationUtils } from '../util/LocalNotificationUtils';
import { AlarmPageProvider } from './AlarmPageProvider';

let log: string[];
let scheduler: MemoryScheduler;
/**
 * The provider starts scheduling and cancelling without awaiting it, so a zero timer lets the
 * outstanding promise work run before the scheduler is examined.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));
const pendingIds = async () => (await scheduler.pendingNotificationRequests()).map((p) => p.id);

beforeEach(() => {
  log = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void log.push(a.map(String).join(' ')));
  useMemoryDatabase();
  signIn('13800000000');
  scheduler = new MemoryScheduler();
  LocalNotificationUtils.notificationsPlugin = scheduler;
});
afterEach(() => vi.restoreAllMocks());

/** Stores a reminder as the editor does and hands it to the provider. */
async function added(provider: AlarmPageProvider, a: Alarm): Promise<Alarm> {
  // The id must be on the object: updateAlarm and deleteAlarm look up the stored notifications by
  // it and fall back to -1 when it is null.
  a.id = await new AlarmProvider().insert(a);
  await provider.addAlarm(a);
  await settled();
  return a;
}

describe('AlarmPageProvider', () => {
  test('addAlarm of a weekly reminder stores three rows in one batch and schedules them on weekdays 2, 4 and 6', async () => {
    const provider = new AlarmPageProvider();
    const seen = provider.allTask;
    const a = await added(provider, reminder('上午', 9, 0, '周一、周三、周五', '1,3,5', { id: null }));
    expect(seen).toEqual([a]);
    expect(log).toContain('add notification ids:[1, 2, 3]');
    // Each stored weekday appears one higher in the schedule: 1, 3 and 5 become days 2, 4 and 6,
    // under ids 1, 2 and 3.
    expect(scheduler.requests.map((r) => (r.schedule.kind === 'weekly' ? [r.id, r.schedule.day] : null))).toEqual([[1, 2], [2, 4], [3, 6]]);
    expect(log.filter((l) => l.startsWith('添加 '))).toHaveLength(3);
  });

  test('switching off cancels every id and keeps the rows; switching on schedules the same ids again', async () => {
    const provider = new AlarmPageProvider();
    const a = await added(provider, reminder('上午', 9, 0, '周一、周日', '1,0', { id: null }));
    a.isOpen = false;
    await provider.updateAlarm(a);
    await settled();
    expect(await pendingIds()).toEqual([]);
    expect(log.filter((l) => l.startsWith('取消 '))).toHaveLength(2);
    expect(await new NotificationProvider().getNotifications(a.id!)).toHaveLength(2);
    a.isOpen = true;
    await provider.updateAlarm(a);
    await settled();
    expect(await pendingIds()).toEqual([1, 2]);
  });

  test('deleteAlarm, then the rows deleted, leaves no schedule and no row of the reminder', async () => {
    const provider = new AlarmPageProvider();
    const keep = await added(provider, reminder('上午', 7, 0, '每天', '', { id: null }));
    const a = await added(provider, reminder('上午', 9, 0, '周一、周日', '1,0', { id: null }));
    await provider.deleteAlarm(a);
    // deleteAlarm reads the ids to cancel from the stored rows, so deleting them first would leave
    // it nothing to cancel.
    await new AlarmProvider().delete(a.id!);
    await settled();
    expect(provider.allTask).toEqual([keep]);
    expect(await pendingIds()).toEqual([1]);
    expect(await new NotificationProvider().getNotifications(a.id!)).toEqual([]);
  });

  test("follows the log-in state: only the signed-in user's schedules are in use, and a change of user empties the list", async () => {
    const user = new ChangeNotifier();
    const provider = new AlarmPageProvider(user);
    await added(provider, reminder('上午', 9, 0, '每天', '', { id: null }));
    const changes = vi.fn();
    provider.addListener(changes);
    signIn(null);
    user.notifyListeners();
    expect(provider.allTask).toEqual([]);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(await pendingIds()).toEqual([]);
    // Another user's notification 1 is theirs alone; the first user's comes back with them.
    signIn('13900000000');
    user.notifyListeners();
    // Cancelling id 1 here acts on the second user's schedules, so the check below still finds the
    // first user's id 1.
    await LocalNotificationUtils.cancelNotification(1);
    signIn('13800000000');
    user.notifyListeners();
    expect(await pendingIds()).toEqual([1]);
  });
});
