import * as v from 'valibot';
import { debugLog } from './log';
import { type PreferencesStore, type PrefType, type PrefValue, preferences } from './preferences';

/**
 * The stored keys of the app, each declared once: how it is stored, its default, and a validating decoder.
 * Features declare their keys in their own `storage.ts` with `defineKey` and read and write them only
 * through the declaration, so no page decodes stored text on its own.
 *
 * A stored value that the decoder refuses is kept under the key's backup key (a string list of the raw
 * texts, each once) before anything else can overwrite it; the reader gets the readable part (`salvage`)
 * or the default, and the fault is logged once per run.
 */
export interface StoredKeyDeclaration<T> {
  /** How the value is stored: the type tag of the preferences. */
  readonly type: PrefType;
  /** A fresh default for each read (lists and objects are never shared between readers). */
  readonly defaultValue: () => T;
  /** Validates (and may transform) the stored value, e.g. a pipe that parses a JSON text. */
  readonly schema: v.GenericSchema<PrefValue, T>;
  /** The value as stored; without it the value is stored as it is. */
  readonly encode?: (value: T) => PrefValue;
  /**
   * Where a key's rule keeps the readable part of a value that does not decode whole (one bad entry of a
   * list): returns it, or undefined to fall back to the default.
   */
  readonly salvage?: (stored: PrefValue) => T | undefined;
  /**
   * The raw texts to keep when the value does not decode whole (the bad entries of a list whose good
   * ones are salvaged); without it the whole value is kept as one text.
   */
  readonly unreadableParts?: (stored: PrefValue) => string[];
  /** What a backup keeps of a raw text: a key whose value holds a secret leaves the secret out. */
  readonly forBackup?: (raw: string) => string;
}

export interface StoredKey<T> extends StoredKeyDeclaration<T> {
  readonly name: string;
  /** String list of the raw values of `name` that could not be read. */
  readonly backupKey: string;
}

export interface KeyRead<T> {
  value: T;
  /** The stored value was there but could not be read (whole or in part). */
  unreadable: boolean;
}

const registry = new Map<string, StoredKey<unknown>>();

/** Per preferences store (one per run): the keys whose fault was logged, and their pending backups. */
interface Faults {
  logged: Set<string>;
  pending: Map<string, Promise<boolean>>;
}
let faultsByStore = new WeakMap<PreferencesStore, Faults>();

function faultsOf(store: PreferencesStore): Faults {
  let f = faultsByStore.get(store);
  if (!f) {
    f = { logged: new Set(), pending: new Map() };
    faultsByStore.set(store, f);
  }
  return f;
}

/** Declares a stored key. A second declaration under the same name is a programming error. */
export function defineKey<T>(name: string, declaration: StoredKeyDeclaration<T>): StoredKey<T> {
  if (registry.has(name)) throw new Error(`stored key declared twice: ${name}`);
  const key: StoredKey<T> = { name, backupKey: `${name}_backup`, ...declaration };
  registry.set(name, key as StoredKey<unknown>);
  return key;
}

/** Every key declared so far (a feature's keys are declared when its storage module loads). */
export function declaredKeys(): readonly StoredKey<unknown>[] {
  return [...registry.values()];
}

/** The value of a slider from `min` to `max` in steps of `step` (counted from `min`) nearest to `x`. */
export function nearestOnSlider(x: number, min: number, max: number, step: number): number {
  const steps = Math.round((Math.min(max, Math.max(min, x)) - min) / step);
  // Decimal steps (0.01) leave float error behind: keep the step's own decimals.
  const decimals = (String(step).split('.')[1] ?? '').length;
  return Math.min(max, Number((min + steps * step).toFixed(decimals)));
}

/**
 * A stored number that a settings slider edits: any finite number is read as the slider's nearest value,
 * so the sheet's text and its slider always show the same.
 */
export function sliderNumber(min: number, max: number, step: number): v.GenericSchema<PrefValue, number> {
  return v.pipe(
    v.number(),
    v.finite(),
    v.transform((x) => nearestOnSlider(x, min, max, step)),
  ) as unknown as v.GenericSchema<PrefValue, number>;
}

/** The stored value as one text, for the backup list. */
function rawText(stored: PrefValue): string {
  return typeof stored === 'string' ? stored : JSON.stringify(stored);
}

function logOnce(faults: Faults, key: StoredKey<unknown>, detail: string): void {
  if (faults.logged.has(key.name)) return;
  faults.logged.add(key.name);
  debugLog('stored key unreadable, kept under', key.backupKey, 'key', key.name, detail);
}

/**
 * The texts kept under a key's backup key. A backup that is not a string list (written by something
 * else, or unreadable itself) is never dropped: its text becomes the list's first entry.
 */
function backupEntries<T>(key: StoredKey<T>, store: PreferencesStore): string[] {
  const list = store.isUndecoded(key.backupKey) ? undefined : store.getStringList(key.backupKey);
  if (list) return list;
  const other = store.get(key.backupKey);
  return other === undefined ? [] : [rawText(other)];
}

/**
 * Appends raw texts to a key's backup list (each once). Resolves true when nothing needed writing or the
 * write went through; false when the backup could not be persisted, in which case the caller must not
 * overwrite the unreadable value.
 */
export async function keepInBackup<T>(
  key: StoredKey<T>,
  raws: readonly string[],
  store: PreferencesStore = preferences(),
): Promise<boolean> {
  const kept = key.forBackup ?? ((raw: string) => raw);
  const before = backupEntries(key, store);
  // Entries kept before the key left its secret out lose it whenever the list is written.
  const existing = before.map(kept);
  const seen = new Set(existing);
  const added: string[] = [];
  for (const raw of raws.map(kept)) {
    if (seen.has(raw)) continue;
    seen.add(raw);
    added.push(raw);
  }
  const unchanged = existing.length === before.length && existing.every((raw, i) => raw === before[i]);
  if (added.length === 0 && unchanged) return true;
  return store.setStringList(key.backupKey, [...existing, ...added]);
}

/**
 * Reads a key: the decoded value, or (when the stored value cannot be read) the readable part or the default.
 * An unreadable value is put into the backup list at once (not awaited; `writeKey` waits for it).
 */
export function readKeyDetailed<T>(key: StoredKey<T>, store: PreferencesStore = preferences()): KeyRead<T> {
  const stored = store.get(key.name);
  if (stored === undefined) return { value: key.defaultValue(), unreadable: false };
  // A text whose type tag did not decode ("d:NaN") is no text value, even for a text key.
  const undecoded = store.isUndecoded(key.name);
  const typeOk =
    !undecoded &&
    (store.typeOf(key.name) === key.type || (key.type === 'double' && typeof stored === 'number'));
  const parsed = typeOk ? v.safeParse(key.schema, stored) : undefined;
  if (parsed?.success) return { value: parsed.output, unreadable: false };
  const detail = parsed
    ? (parsed.issues[0]?.message ?? 'invalid')
    : undecoded
      ? 'type tag does not decode'
      : `stored as ${store.typeOf(key.name)}`;
  const faults = faultsOf(store);
  logOnce(faults, key as StoredKey<unknown>, detail);
  const raws = (!undecoded && key.unreadableParts?.(stored)) || [rawText(stored)];
  addPending(faults, key as StoredKey<unknown>, keepInBackup(key as StoredKey<unknown>, raws, store));
  const salvaged = undecoded ? undefined : key.salvage?.(stored);
  return { value: salvaged ?? key.defaultValue(), unreadable: true };
}

/** A backup that failed stays pending: no later write of this run may replace the value it keeps. */
function addPending(faults: Faults, key: StoredKey<unknown>, backup: Promise<boolean>): void {
  const earlier = faults.pending.get(key.name);
  faults.pending.set(key.name, earlier ? Promise.all([earlier, backup]).then(([a, b]) => a && b) : backup);
}

/**
 * Keeps the stored value of a key under its backup key although it reads well (its owner found it does
 * not hold together with other stored data). The next `writeKey` waits for it and, when the backup
 * failed, leaves the value as stored. Resolves as that backup does.
 */
export function setAsideStored<T>(
  key: StoredKey<T>,
  store: PreferencesStore = preferences(),
): Promise<boolean> {
  const stored = store.get(key.name);
  if (stored === undefined) return Promise.resolve(true);
  const backup = keepInBackup(key as StoredKey<unknown>, [rawText(stored)], store);
  addPending(faultsOf(store), key as StoredKey<unknown>, backup);
  return backup;
}

/**
 * Settles once the backup of an unreadable value read this run is written: true when it was kept (or
 * there was none), false when keeping it failed (writes of the key then stay off for the run).
 */
export function pendingBackup<T>(
  key: StoredKey<T>,
  store: PreferencesStore = preferences(),
): Promise<boolean> {
  return faultsOf(store).pending.get(key.name) ?? Promise.resolve(true);
}

export function readKey<T>(key: StoredKey<T>, store: PreferencesStore = preferences()): T {
  return readKeyDetailed(key, store).value;
}

/**
 * Writes a key. An unreadable stored value is kept under the backup key first (also when nobody read it
 * this run); when that backup failed the unreadable value stays as it is and the write reports false.
 */
export async function writeKey<T>(
  key: StoredKey<T>,
  value: T,
  store: PreferencesStore = preferences(),
): Promise<boolean> {
  const faults = faultsOf(store);
  if (!faults.pending.has(key.name) && store.has(key.name)) readKeyDetailed(key, store);
  const backup = faults.pending.get(key.name);
  if (backup) {
    const kept = await backup;
    if (!kept) {
      debugLog('stored key: backup failed, value left as stored', key.name);
      return false;
    }
    if (faults.pending.get(key.name) === backup) faults.pending.delete(key.name);
  }
  const stored = key.encode ? key.encode(value) : (value as unknown as PrefValue);
  switch (key.type) {
    case 'text':
      return store.setString(key.name, String(stored));
    case 'int':
      return store.setInt(key.name, stored as number);
    case 'double':
      return store.setDouble(key.name, stored as number);
    case 'bool':
      return store.setBool(key.name, stored as boolean);
    case 'list':
      return store.setStringList(key.name, stored as string[]);
  }
}

/** @internal tests: forget which faults were logged and which backups are pending. */
export function resetStoredKeyFaultsForTest(): void {
  faultsByStore = new WeakMap();
}
