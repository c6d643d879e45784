import { Global } from '../../../common/model/Global';
import type { Database } from '../../Database';
import { BaseDbProvider } from '../../BaseDbProvider';
import { SqlManager } from '../../SqlManager';

/** The owner of the reminders in use: the signed-in user's database file; null when signed out. */
export function reminderOwner(): string | null {
  const profile = Global.profile;
  if (profile.token == null) return null;
  return SqlManager.fileName(profile);
}

export class NotUsersDatabaseError extends Error {
  constructor() {
    super("the open database is not the signed-in user's: reminders wait for the app's next start");
    this.name = 'NotUsersDatabaseError';
  }
}

/**
 * A reminder table: read and written only in the signed-in user's own database file. (The file is chosen
 * at the process's first database use; after a change of user it is another user's until the next start.)
 */
export abstract class ReminderDbProvider extends BaseDbProvider {
  override async getDataBase(): Promise<Database> {
    const db = await super.getDataBase();
    if (reminderOwner() === null || SqlManager.openFileName !== reminderOwner()) throw new NotUsersDatabaseError();
    return db;
  }
}
