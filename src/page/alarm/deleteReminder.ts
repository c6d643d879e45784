import { AlarmProvider } from '../../db/provider/alarm/AlarmProvider';
import type { Alarm } from '../../model/Alarm';
import type { AlarmPageProvider } from '../../provider/AlarmPageProvider';

/**
 * Deletes a reminder: off the list with its schedules cancelled, then its rows in one transaction.
 * When that fails the list is read again from the table, so the reminder shows (and rings) as it is stored;
 * the promise then rejects with the failure.
 */
export async function deleteReminder(provider: AlarmPageProvider, alarm: Alarm, alarmProvider = new AlarmProvider()): Promise<void> {
  try {
    await provider.deleteAlarm(alarm);
    if (alarm.id === null) throw new Error('a reminder without a row');
    await alarmProvider.delete(alarm.id);
  } catch (e) {
    await putBack(provider, alarm, alarmProvider).catch((again: unknown) => console.error('reminders not reloaded:', again));
    throw e;
  }
}

async function putBack(provider: AlarmPageProvider, alarm: Alarm, alarmProvider: AlarmProvider): Promise<void> {
  const stored = await alarmProvider.getAlarms();
  provider.init(stored);
  const back = stored.find((a) => a.id === alarm.id);
  if (back?.isOpen) await provider.updateAlarm(back);
}
