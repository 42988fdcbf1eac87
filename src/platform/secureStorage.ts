import { debugLog } from './log';
import { serialQueue } from './serialQueue';

/**
 * Secure storage for secrets (the account token). Values are encrypted with AES-GCM under a key that the
 * browser keeps non-extractable in IndexedDB, so neither the stored text nor the key can be read out of
 * storage. Everything is decrypted once at start-up (`load`), so reads are synchronous. A write or a
 * removal persists first and reaches memory only once the store took it, so a read always gives what is
 * stored. The backend is handed one call at a time: its own steps need not keep call order (a write
 * encrypts before its transaction opens, a removal opens one at once).
 */
export interface SecureBackend {
  /** Every stored entry, decrypted. */
  loadAll(): Promise<Map<string, string>>;
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const DB_NAME = 'qc-secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER = 'master';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/** Settles once the transaction is committed (a write can still fail there, e.g. on a full disk). */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const r = indexedDB.open(DB_NAME, 1);
  r.onupgradeneeded = () => {
    r.result.createObjectStore(KEYS);
    r.result.createObjectStore(ENTRIES);
  };
  return request(r);
}

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** The IndexedDB backend with its non-extractable AES-GCM key. */
export class IndexedDbSecureBackend implements SecureBackend {
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.ready ??= (async () => {
      const db = await openDb();
      let key = (await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER))) as CryptoKey | undefined;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, MASTER));
      }
      return { db, key };
    })();
    return this.ready;
  }

  async loadAll(): Promise<Map<string, string>> {
    const { db, key } = await this.open();
    const store = db.transaction(ENTRIES).objectStore(ENTRIES);
    const names = (await request(store.getAllKeys())) as string[];
    const sealed = (await request(store.getAll())) as SealedEntry[];
    const out = new Map<string, string>();
    for (let i = 0; i < names.length; i++) {
      const entry = sealed[i];
      if (!entry) continue;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: entry.iv as BufferSource },
          key,
          entry.data,
        );
        out.set(names[i]!, new TextDecoder().decode(plain));
      } catch (e) {
        debugLog('secure storage: an entry could not be decrypted and is ignored', names[i], e);
      }
    }
    return out;
  }

  async put(name: string, value: string): Promise<void> {
    const { db, key } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    const tx = db.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).put({ iv, data } satisfies SealedEntry, name);
    await done(tx);
  }

  async delete(name: string): Promise<void> {
    const { db } = await this.open();
    const tx = db.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).delete(name);
    await done(tx);
  }
}

export function memorySecureBackend(
  initial: Record<string, string> = {},
): SecureBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    loadAll: async () => new Map(data),
    put: async (k, v) => {
      data.set(k, v);
    },
    delete: async (k) => {
      data.delete(k);
    },
  };
}

export class SecureStorage {
  private values = new Map<string, string>();
  private loading: Promise<void> | undefined;
  private failed = false;
  /**
   * The load and every change reach the backend one after another, in call order, so the store ends as
   * memory does: a removal cannot overtake the write called before it.
   */
  private readonly changes = serialQueue();

  constructor(private readonly backend: SecureBackend) {}

  /** Reads every entry once; a storage that cannot be opened gives no entries (logged). */
  load(): Promise<void> {
    this.loading ??= this.changes(() => this.backend.loadAll()).then(
      (v) => {
        this.values = v;
      },
      (e) => {
        this.failed = true;
        debugLog('secure storage unavailable', e);
      },
    );
    return this.loading;
  }

  /**
   * False when the storage could not be read this run: what it holds is unknown (not lost), so nobody
   * should take a missing entry for a deleted one.
   */
  get readable(): boolean {
    return !this.failed;
  }

  read(key: string): string | undefined {
    return this.values.get(key);
  }

  /** Resolves false when the value could not be persisted; memory then keeps what is stored. */
  write(key: string, value: string): Promise<boolean> {
    return this.persist(key, value, () => this.backend.put(key, value));
  }

  /** Resolves false when the entry could not be removed; memory then keeps it, as the store does. */
  delete(key: string): Promise<boolean> {
    return this.persist(key, undefined, () => this.backend.delete(key));
  }

  /**
   * Runs one change of `key` against the store once the changes called before it have settled and, once
   * it went through, puts `value` (undefined: the entry removed) into memory.
   */
  private persist(key: string, value: string | undefined, run: () => Promise<void>): Promise<boolean> {
    return this.changes(async () => {
      try {
        await run();
      } catch (e) {
        debugLog('secure storage: change not kept', key, e);
        return false;
      }
      if (value === undefined) this.values.delete(key);
      else this.values.set(key, value);
      return true;
    });
  }
}

let shared: SecureStorage | undefined;

export function secureStorage(): SecureStorage {
  shared ??= new SecureStorage(
    typeof indexedDB === 'undefined' ? memorySecureBackend() : new IndexedDbSecureBackend(),
  );
  return shared;
}

/** @internal tests */
export function resetSecureStorageForTest(backend: SecureBackend = memorySecureBackend()): SecureStorage {
  shared = new SecureStorage(backend);
  return shared;
}
