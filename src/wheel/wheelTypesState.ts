import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import { serialQueue } from '../platform/serialQueue';
import { singleton } from '../platform/singleton';
import { pendingBackup, readKeyDetailed, writeKey } from '../platform/storedKeys';
import { notifying } from '../ui/observable';
import { wheelTypesKey } from './storage';
import type { WheelConfig } from './wheelConfig';
import type { WheelTypes } from './wheelTypesStore';

/** More options than this, over all types, take a while to read at start. */
const MANY_OPTIONS = 10_000;

function optionCount(types: WheelTypes): number {
  let n = 0;
  for (const options of types.values()) n += options.length;
  return n;
}

/**
 * The wheel types of the whole app. Every wheel page (the tab's and any that a game pushes) reads and
 * writes this one set, so a save made on one page never drops what another page changed. Each page keeps
 * only its own selection and result.
 */
export class WheelTypesState {
  private readonly _types = notifying<WheelTypes>(new Map(), 'wheelTypes');
  private readonly _loaded = notifying(false, 'wheelTypes.loaded');
  private loading: Promise<void> | undefined;
  /**
   * Settles before any save: true once the stored values that could not be read are kept under the
   * backup key (or when there were none), false when keeping them failed; saves then stay off for this
   * run, so the unreadable values are never overwritten.
   */
  private saveGate: Promise<boolean> = Promise.resolve(true);
  /** The saves, one after another. */
  private readonly saves = serialQueue();

  /** Type name to its options, in chooser order. Replaced whole on every change. */
  get types(): WheelTypes {
    return this._types.get();
  }

  get loaded(): boolean {
    return this._loaded.get();
  }

  /** Loads the stored set once per run; later calls share the first load. */
  load(): Promise<void> {
    this.loading ??= this.doLoad();
    return this.loading;
  }

  private async doLoad(): Promise<void> {
    const p = preferences();
    await p.load();
    const read = readKeyDetailed(wheelTypesKey, p);
    if (!read.unreadable && read.value.size === 0) {
      // Nothing stored yet (or an empty list): the built-in set, whose texts load only for this.
      const { builtInWheelTypes } = await import('./builtInWheels');
      this._types.set(builtInWheelTypes());
      this._loaded.set(true);
      await this.save();
      return;
    }
    if (read.unreadable) {
      // Saves wait until the unreadable entries are kept under the backup key (the first write does).
      this.saveGate = pendingBackup(wheelTypesKey, p);
    }
    // Reading a set of very many options is a long task of its own: the set is shown (and its first disc
    // painted) in the next one, so the two never add up to one task that blocks the page.
    if (optionCount(read.value) > MANY_OPTIONS) await new Promise((resolve) => setTimeout(resolve, 0));
    this._types.set(read.value);
    this._loaded.set(true);
    if (!(await this.saveGate)) {
      debugLog('wheel types: backup of unreadable entries failed; changes are not saved this run');
    }
  }

  /**
   * Stores a new option list under a type (the type keeps its place), then shows it; a type that is no
   * longer in the set is not brought back. Resolves whether it was stored (when not, nothing changed).
   */
  saveOptions(name: string, options: WheelConfig[]): Promise<boolean> {
    return this.commit((types) => (types.has(name) ? new Map(types).set(name, options) : types));
  }

  /** Stores a whole new set (the type manager's result), then shows it; resolves whether it was stored. */
  saveAll(types: WheelTypes): Promise<boolean> {
    return this.commit(() => new Map(types));
  }

  /** Writes the set that is shown; resolves whether it was stored. */
  save(): Promise<boolean> {
    return this.commit((types) => types);
  }

  /**
   * Saves one after the other, each made from the set the saves before it left, once earlier unreadable
   * values are safe; the set is shown only once it is stored, so the pages never show what a failed save
   * could not keep.
   */
  private commit(change: (types: WheelTypes) => WheelTypes): Promise<boolean> {
    const run = async (): Promise<boolean> => {
      if (!(await this.saveGate)) return false;
      const next = change(this.types);
      if (!(await writeKey(wheelTypesKey, next))) return false;
      if (next !== this.types) this._types.set(next);
      return true;
    };
    return this.saves(run);
  }
}

/** The app's one set of wheel types. */
export const wheelTypesState = singleton(() => new WheelTypesState());

/** @internal tests */
export function resetWheelTypesStateForTest(): void {
  wheelTypesState.reset();
}
