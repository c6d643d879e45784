// The protected store of the log-in token. In the browser: IndexedDB, the token encrypted with
// AES-GCM under a key that WebCrypto made non-extractable and that IndexedDB keeps as a CryptoKey
// object, so no script can read its bytes. The token is never written in the clear.

export interface CredentialStore {
  /** The stored token, or null when there is none (or it cannot be decrypted). */
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  delete(): Promise<void>;
}

const DB_NAME = 'ronfa-credentials';
const STORE = 'secrets';
/**
 * Key and token lie in the same object store under fixed ids, so there is at most one of each and
 * a put replaces the old one.
 */
const KEY_ID = 'key';
const TOKEN_ID = 'token';

/**
 * The record kept for a token. Decrypting needs the very iv used to encrypt, so the two are stored
 * together.
 */
interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * Waits for the transaction to complete, not just for its request to succeed: a transaction can
 * still abort after that, and the write would be lost.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

function isSealed(v: unknown): v is Sealed {
  const s = v as Sealed;
  return typeof v === 'object' && v !== null && s.iv instanceof Uint8Array && s.data instanceof ArrayBuffer;
}

export class IdbCredentialStore implements CredentialStore {
  /**
   * Holds the promise of the open, so calls made while it is still opening share one connection.
   */
  private db: Promise<IDBDatabase> | null = null;
  /** Operations run one after the other, in call order: a write then a delete leaves nothing. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly idb: () => IDBFactory,
    private readonly crypto: () => Crypto,
    private readonly dbName = DB_NAME,
  ) {}

  /**
   * Puts an operation at the end of the queue. An operation must not await another `run` of the
   * same store: the inner one would wait for the outer to end, and neither would finish.
   */
  private run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    // The queue goes on from a copy with the failure swallowed, so one failed operation does not
    // stop later ones, while the caller still gets the rejection through `next`.
    this.queue = next.catch(() => undefined);
    return next;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = this.idb().open(this.dbName, 1);
      // Runs only when the database is first made, since the version stays 1; another object store
      // would need a higher version.
      r.onupgradeneeded = () => r.result.createObjectStore(STORE);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    }).catch((e) => {
      // Forgets a failed open, so the next operation tries again instead of getting the same
      // rejection.
      this.db = null;
      throw e;
    });
    return this.db;
  }

  private async get(id: string): Promise<unknown> {
    const tx = (await this.open()).transaction(STORE, 'readonly');
    return req(tx.objectStore(STORE).get(id));
  }

  private async put(id: string, value: unknown): Promise<void> {
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(value, id);
    await done(tx);
  }

  private async remove(id: string): Promise<void> {
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(id);
    await done(tx);
  }

  /**
   * Called only from queued operations, so two writes of one store cannot both find no key and
   * make one each; the later key would replace the earlier and leave its token unreadable.
   */
  private async key(create: boolean): Promise<CryptoKey | null> {
    const k = await this.get(KEY_ID);
    if (k && typeof k === 'object' && (k as CryptoKey).type === 'secret') return k as CryptoKey;
    if (!create) return null;
    const made = await this.crypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await this.put(KEY_ID, made);
    return made;
  }

  read(): Promise<string | null> {
    return this.run(async () => {
      const sealed = await this.get(TOKEN_ID);
      if (sealed === undefined) return null;
      // Reading makes no key: a new one could not open a token sealed earlier.
      const key = await this.key(false);
      if (!key || !isSealed(sealed)) {
        console.error('credential store: stored token unusable, dropped');
        // Calls `remove` directly, as `delete` would queue behind this very read and awaiting it
        // would hang.
        await this.remove(TOKEN_ID);
        return null;
      }
      try {
        // GCM authenticates as it decrypts, so a wrong key or altered data throws rather than
        // giving garbled text.
        const plain = await this.crypto().subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> }, key, sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        console.error('credential store: stored token cannot be decrypted, dropped');
        await this.remove(TOKEN_ID);
        return null;
      }
    });
  }

  write(token: string): Promise<void> {
    return this.run(async () => {
      const key = (await this.key(true))!;
      // A fresh iv for each write: the key is reused from token to token, and GCM loses its
      // protection when an iv repeats under one key.
      const iv = this.crypto().getRandomValues(new Uint8Array(12));
      const data = await this.crypto().subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token));
      const sealed: Sealed = { iv, data };
      await this.put(TOKEN_ID, sealed);
    });
  }

  delete(): Promise<void> {
    return this.run(() => this.remove(TOKEN_ID));
  }
}

/**
 * Keeps the token in a plain field for as long as the object lives; `reads` also counts reads that
 * find no token.
 */
export class MemoryCredentialStore implements CredentialStore {
  token: string | null;
  reads = 0;

  constructor(token: string | null = null) {
    this.token = token;
  }
  async read() {
    this.reads++;
    return this.token;
  }
  async write(token: string) {
    this.token = token;
  }
  async delete() {
    this.token = null;
  }
}

/**
 * The globals are looked up only when an operation needs them, so importing this module does not
 * fail where IndexedDB is absent.
 */
export const credentialStore: CredentialStore = new IdbCredentialStore(
  () => globalThis.indexedDB,
  () => globalThis.crypto,
);
