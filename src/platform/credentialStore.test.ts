/*
 * Runs the IndexedDB credential store against an in-memory IndexedDB and Node's WebCrypto. By
 * default a test gets a fresh database factory, so nothing carries over; handing the same factory
 * to a second store plays the app being started again. Some tests go past the store's methods and
 * read the raw database to see what is really kept there.
 */
import { describe, expect, test, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { IdbCredentialStore } from './credentialStore';

const crypto = () => webcrypto as unknown as Crypto;

function store(idb: IDBFactory = new IDBFactory()) {
  return { idb, s: new IdbCredentialStore(() => idb, crypto) };
}

/** Every value held in the store's database, as the browser would keep it. */
async function rawValues(idb: IDBFactory): Promise<unknown[]> {
  // Opened without a version, so the database is taken as it stands. A write must have come first:
  // otherwise this would make an empty database with no object store, and the transaction below
  // would fail.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = idb.open('ronfa-credentials');
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const values = await new Promise<unknown[]>((resolve, reject) => {
    const r = db.transaction(db.objectStoreNames[0], 'readonly').objectStore(db.objectStoreNames[0]).getAll();
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  db.close();
  return values;
}

/**
 * Walks a value down to its buffers, so a sealed token gives its iv and its data as separate byte
 * arrays. A view gives only its own stretch of the underlying buffer.
 */
function bytesOf(v: unknown): Uint8Array[] {
  if (v instanceof ArrayBuffer) return [new Uint8Array(v)];
  if (ArrayBuffer.isView(v)) return [new Uint8Array(v.buffer, v.byteOffset, v.byteLength)];
  if (v && typeof v === 'object') return Object.values(v).flatMap(bytesOf);
  return [];
}

/**
 * Byte-wise substring search: a mismatch moves on to the next start. A needle longer than `hay` is
 * not found, as the outer loop does not run.
 */
function contains(hay: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= hay.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('credential store', () => {
  test('round trip, replace and delete; empty at first', async () => {
    const { s } = store();
    expect(await s.read()).toBeNull();
    await s.write('tok-1');
    expect(await s.read()).toBe('tok-1');
    await s.write('令牌-2');
    expect(await s.read()).toBe('令牌-2');
    await s.delete();
    expect(await s.read()).toBeNull();
  });

  test('a new store over the same database reads the token back', async () => {
    const { idb, s } = store();
    await s.write('persisted');
    expect(await new IdbCredentialStore(() => idb, crypto).read()).toBe('persisted');
  });

  test('the stored value is not the token in the clear, and the key cannot be exported', async () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.secret-token-value';
    const { idb, s } = store();
    await s.write(token);
    const values = await rawValues(idb);
    expect(JSON.stringify(values)).not.toContain(token);
    const clear = new TextEncoder().encode(token);
    // JSON does not show a buffer's bytes as text, so the check above would miss a token kept as
    // plain UTF-8; this one searches the bytes themselves.
    for (const b of values.flatMap(bytesOf)) expect(contains(b, clear)).toBe(false);
    const key = values.find((v) => (v as CryptoKey)?.type === 'secret') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', key as webcrypto.CryptoKey)).rejects.toThrow();
  });

  test('calls not awaited run in call order: write then delete leaves nothing', async () => {
    const { s } = store();
    // All four are started before any finishes, so only the store's queue keeps their order.
    const a = s.write('a');
    const b = s.delete();
    const c = s.write('c');
    const d = s.delete();
    await Promise.all([a, b, c, d]);
    expect(await s.read()).toBeNull();
    // The read below queues behind both of these, so it sees 'last' although neither was awaited.
    void s.delete();
    void s.write('last');
    expect(await s.read()).toBe('last');
  });

  test('a token sealed under a lost key reads as none, and says nothing of the token', async () => {
    const { idb, s } = store();
    await s.write('old');
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A second database of the same name with another key: the stored token cannot be opened with it.
    const other = new IdbCredentialStore(() => idb, crypto, 'ronfa-credentials');
    // Shadows the private `key` method on this one instance, so decryption runs with a key that
    // did not seal the token and fails.
    (other as unknown as { key: () => Promise<CryptoKey> }).key = () =>
      webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>;
    expect(await other.read()).toBeNull();
    expect(err.mock.calls.flat().join(' ')).not.toContain('old');
    err.mockRestore();
    // The failed read also removed the record, so the first store finds nothing either, although
    // its own key is still in place.
    expect(await s.read()).toBeNull();
  });
});
