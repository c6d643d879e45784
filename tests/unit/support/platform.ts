// The app's platform in memory for unit tests.
import { Global } from '../../../src/common/model/Global';
import { MemoryCredentialStore } from '../../../src/platform/credentialStore';
import { MemoryFiles } from '../../../src/platform/files';
import { MemoryPreferences } from '../../../src/platform/preferences';

/** Gives the app preferences (also `Global.sp`), a credential store holding `token` and files, all in memory; answers them. */
export function useMemoryPlatform(token: string | null = null): { prefs: MemoryPreferences; credentials: MemoryCredentialStore; files: MemoryFiles } {
  const prefs = new MemoryPreferences();
  const credentials = new MemoryCredentialStore(token);
  const files = new MemoryFiles();
  Global.platform = { preferences: async () => prefs, credentials, files };
  Global.sp = prefs;
  return { prefs, credentials, files };
}
