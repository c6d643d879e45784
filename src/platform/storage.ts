// Asks the browser to keep the app's storage (the database, the recordings) under storage pressure.

/** True when the storage is (now) persistent; false when refused or not supported. */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.storage?.persist) return false;
    if (await navigator.storage.persisted()) return true;
    return await navigator.storage.persist();
  } catch (e) {
    console.log('storage persistence:', e);
    return false;
  }
}
