// Harness page: the app's database modules on window, for browser tests to drive.
import { Global } from '../src/common/model/Global';
import { BaseDbProvider } from '../src/db/BaseDbProvider';
import { SqlManager } from '../src/db/SqlManager';
import { Profile } from '../src/model/Profile';
import { User } from '../src/model/User';
import { openWorkerDatabase } from '../src/db/workerDatabase';

const harness = { Global, Profile, User, SqlManager, BaseDbProvider, openWorkerDatabase };
declare global {
  interface Window {
    dbHarness: typeof harness;
  }
}
window.dbHarness = harness;
document.getElementById('status')!.textContent = 'ready';
