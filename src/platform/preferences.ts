// A key-value store of texts: localStorage in the browser, a map in tests.

export interface Preferences {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class StoragePreferences implements Preferences {
  constructor(private readonly storage: Storage) {}

  getString(key: string): string | null {
    return this.storage.getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

export class MemoryPreferences implements Preferences {
  readonly data = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  getString(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

let opened: Promise<Preferences> | null = null;

/** The app's preference store. Where localStorage is refused (some private modes) it lives in memory for the session. */
export function getPreferences(): Promise<Preferences> {
  opened ??= (async () => {
    try {
      const storage = globalThis.localStorage;
      storage.getItem('profile');
      return new StoragePreferences(storage);
    } catch (e) {
      console.error('preferences: localStorage unavailable, keeping them in memory', (e as Error)?.name);
      return new MemoryPreferences();
    }
  })();
  return opened;
}
