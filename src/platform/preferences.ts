import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { debugLog } from './log';

/**
 * Typed key-value preferences. Every key is read into memory once at start-up (`load`); after that reads
 * are synchronous. A write persists first and changes memory only once the store took it, so what the
 * pages read is always what is stored: a write that fails (a full or closed store, a store another window
 * took over) resolves false and leaves memory as it was. A store that cannot be opened at all leaves the
 * run in memory: its changes go there and last until the page is closed (the start-up says so once).
 *
 * Each stored value carries a one-letter type tag so that an int, a double, a bool, a text and a string
 * list come back with their own type after a reload.
 */
export type PrefValue = string | number | boolean | string[];
export type PrefType = 'text' | 'int' | 'double' | 'bool' | 'list';

interface Entry {
  type: PrefType;
  value: PrefValue;
  /** The stored text did not decode (unknown tag, or a body its tag does not allow): kept as it was. */
  undecoded?: true;
}

/** Where the tagged values live. The app uses the platform preferences; tests use memory. */
export interface PrefsBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * In a browser the platform's preferences are the page's local storage under this prefix, exactly as
 * the plugin's web side keeps them. They are read and written there directly, which spares every call
 * the plugin's asynchronous bridge (the start-up reads every key; a spin writes ~50 times). A storage
 * that cannot be reached still rejects, as the plugin's would.
 */
const WEB_PREFIX = 'CapacitorStorage.';
const onWeb = !Capacitor.isNativePlatform();

export const capacitorBackend: PrefsBackend = onWeb
  ? {
      keys: async () =>
        Object.keys(localStorage)
          .filter((k) => k.startsWith(WEB_PREFIX))
          .map((k) => k.slice(WEB_PREFIX.length)),
      get: async (key) => localStorage.getItem(WEB_PREFIX + key),
      set: async (key, value) => localStorage.setItem(WEB_PREFIX + key, value),
      remove: async (key) => localStorage.removeItem(WEB_PREFIX + key),
    }
  : {
      keys: async () => (await Preferences.keys()).keys,
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
    };

export function memoryBackend(
  initial: Record<string, string> = {},
): PrefsBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
}

const TAGS: Record<PrefType, string> = { text: 's', int: 'i', double: 'd', bool: 'b', list: 'l' };

export function encodePref(type: PrefType, value: PrefValue): string {
  const body = type === 'text' ? String(value) : JSON.stringify(value);
  return `${TAGS[type]}:${body}`;
}

/** Decodes a tagged value; anything unreadable gives undefined (the key then counts as absent). */
export function decodePref(raw: string): Entry | undefined {
  const tag = raw.slice(0, 2);
  const body = raw.slice(2);
  try {
    switch (tag) {
      case 's:':
        return { type: 'text', value: body };
      case 'i:': {
        const v = JSON.parse(body);
        return Number.isInteger(v) ? { type: 'int', value: v } : undefined;
      }
      case 'd:': {
        const v = JSON.parse(body);
        return typeof v === 'number' ? { type: 'double', value: v } : undefined;
      }
      case 'b:': {
        const v = JSON.parse(body);
        return typeof v === 'boolean' ? { type: 'bool', value: v } : undefined;
      }
      case 'l:': {
        const v = JSON.parse(body);
        return Array.isArray(v) && v.every((x) => typeof x === 'string')
          ? { type: 'list', value: v }
          : undefined;
      }
      default:
        return undefined;
    }
  } catch {
    return undefined;
  }
}

export class PreferencesStore {
  private readonly values = new Map<string, Entry>();
  private loadPromise: Promise<void> | undefined;
  private loaded = false;
  /** True when the backend failed at start-up: this run keeps its values, and its changes, in memory only. */
  memoryOnly = false;
  /** True when the load found no stored key at all: the app's first run on this device (or since a reset). */
  foundEmpty = false;
  /** False once another window has taken the stored settings over: this one must not write them. */
  private persisting = true;
  /** Numbers the writes; per key, the number of the last write that reached memory. */
  private writeSeq = 0;
  private readonly committed = new Map<string, number>();

  constructor(private backend: PrefsBackend) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Reads every key once. Repeated calls share the first load. */
  load(): Promise<void> {
    this.loadPromise ??= this.doLoad();
    return this.loadPromise;
  }

  private async doLoad(): Promise<void> {
    try {
      const keys = await this.backend.keys();
      this.foundEmpty = keys.length === 0;
      const raws = await Promise.all(keys.map((k) => this.backend.get(k)));
      keys.forEach((k, i) => {
        const raw = raws[i];
        if (raw == null) return;
        const entry = decodePref(raw);
        if (entry) this.values.set(k, entry);
        else {
          // Kept as raw text, so the key does not look absent and its owner can set the value aside.
          debugLog('preferences: unreadable value kept as raw text, key', k);
          this.values.set(k, { type: 'text', value: raw, undecoded: true });
        }
      });
    } catch (e) {
      debugLog('preferences: store unavailable, this run keeps settings in memory', e);
      this.memoryOnly = true;
      this.backend = memoryBackend();
    }
    this.loaded = true;
  }

  /** The value with the type it was stored with, or undefined. */
  get(key: string): PrefValue | undefined {
    const e = this.values.get(key);
    return e ? (Array.isArray(e.value) ? [...e.value] : e.value) : undefined;
  }

  typeOf(key: string): PrefType | undefined {
    return this.values.get(key)?.type;
  }

  /**
   * True when the stored text of `key` did not decode at load: `get` gives that raw text (so its owner can
   * keep it aside), but it is no value of any type.
   */
  isUndecoded(key: string): boolean {
    return this.values.get(key)?.undecoded === true;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  getString(key: string): string | undefined {
    const e = this.values.get(key);
    return e?.type === 'text' && !e.undecoded ? (e.value as string) : undefined;
  }

  getInt(key: string): number | undefined {
    const e = this.values.get(key);
    return e?.type === 'int' ? (e.value as number) : undefined;
  }

  getDouble(key: string): number | undefined {
    const e = this.values.get(key);
    return e?.type === 'double' || e?.type === 'int' ? (e.value as number) : undefined;
  }

  getBool(key: string): boolean | undefined {
    const e = this.values.get(key);
    return e?.type === 'bool' ? (e.value as boolean) : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const e = this.values.get(key);
    return e?.type === 'list' ? [...(e.value as string[])] : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, 'text', value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, 'int', Math.trunc(value));
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, 'double', value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, 'bool', value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, 'list', [...value]);
  }

  /** Writes a value by its runtime type (int for whole numbers, double otherwise). */
  setValue(key: string, value: PrefValue): Promise<boolean> {
    if (Array.isArray(value)) return this.setStringList(key, value);
    if (typeof value === 'boolean') return this.setBool(key, value);
    if (typeof value === 'number')
      return Number.isInteger(value) ? this.setInt(key, value) : this.setDouble(key, value);
    return this.setString(key, value);
  }

  /** Stops writing to the store for the rest of the run (another window owns it now). */
  stopPersisting(): void {
    this.persisting = false;
  }

  /** Whether saves reach the store (false when running from memory or handed over). */
  get persists(): boolean {
    return this.persisting && !this.memoryOnly;
  }

  /** Removes a key; memory forgets it only once the store did (false: it stays as it was). */
  async remove(key: string): Promise<boolean> {
    return this.persist(key, undefined, () => this.backend.remove(key));
  }

  /** Persists a value; resolves false when the store did not take it, and memory then keeps the old one. */
  private write(key: string, type: PrefType, value: PrefValue): Promise<boolean> {
    return this.persist(key, { type, value }, () => this.backend.set(key, encodePref(type, value)));
  }

  /**
   * Runs one write of `key` against the store and, when it went through, puts `entry` (undefined: the
   * key removed) into memory. Of two overlapping writes of a key that both went through, memory keeps
   * the one started last, whichever of them finishes first.
   */
  private async persist(key: string, entry: Entry | undefined, run: () => Promise<void>): Promise<boolean> {
    if (!this.persisting) {
      debugLog('preferences: another window owns the store, value left as stored', key);
      return false;
    }
    const seq = ++this.writeSeq;
    try {
      await run();
    } catch (e) {
      debugLog('preferences: write failed, value left as stored', key, e);
      return false;
    }
    if ((this.committed.get(key) ?? 0) < seq) {
      this.committed.set(key, seq);
      if (entry) this.values.set(key, entry);
      else this.values.delete(key);
    }
    return true;
  }
}

let shared: PreferencesStore | undefined;

/** The app's one preferences store. */
export function preferences(): PreferencesStore {
  shared ??= new PreferencesStore(capacitorBackend);
  return shared;
}

/** @internal tests swap the backend (and get a fresh, unloaded store). */
export function resetPreferencesForTest(backend: PrefsBackend = memoryBackend()): PreferencesStore {
  shared = new PreferencesStore(backend);
  return shared;
}
