import { notifying } from '../ui/observable';
import { type EditorRow, editorRow } from './optionEditor';
import type { WheelConfig } from './wheelConfig';
import type { WheelTypes } from './wheelTypesStore';

/** The most characters (as a reader counts them) a type name takes. */
export const MAX_TYPE_NAME_LENGTH = 20;

/** The fewest types the manager keeps: below this the delete buttons are off. */
export const MIN_TYPES = 2;

export interface TypeEntry {
  /** The last accepted name (the field may show text that was not accepted). */
  name: string;
  /** The type's options, shared with the wheel and never changed here. */
  readonly options: WheelConfig[];
}

export type AddTypeOutcome = 'added' | 'empty' | 'exists';

/**
 * The type manager's working set: its own rows over the names and option lists it was given, so
 * nothing reaches the wheel until the page closes with `result()`.
 */
export class TypeManagerState {
  private readonly _rows;

  constructor(types: WheelTypes) {
    this._rows = notifying(
      [...types].map(([name, options]) => editorRow<TypeEntry>({ name, options })),
      'typeManager.rows',
    );
  }

  get rows(): readonly EditorRow<TypeEntry>[] {
    return this._rows.get();
  }

  get canDelete(): boolean {
    return this.rows.length > MIN_TYPES;
  }

  has(name: string): boolean {
    return this.rows.some((r) => r.value.name === name);
  }

  /**
   * A row's field changed to `text`: the type takes the trimmed text as its name, unless that is empty
   * or already a type's name (its own included), in which case the name stays. True when renamed.
   */
  rename(id: number, text: string): boolean {
    const name = text.trim();
    if (name === '' || this.has(name)) return false;
    const row = this.rows.find((r) => r.id === id);
    if (!row) return false;
    row.value.name = name;
    this._rows.set([...this.rows]);
    return true;
  }

  /** Appends a type without options under the trimmed name, unless that is empty or taken. */
  add(text: string): AddTypeOutcome {
    const name = text.trim();
    if (name === '') return 'empty';
    if (this.has(name)) return 'exists';
    this._rows.set([...this.rows, editorRow<TypeEntry>({ name, options: [] })]);
    return 'added';
  }

  remove(id: number): void {
    if (!this.canDelete) return;
    this._rows.set(this.rows.filter((r) => r.id !== id));
  }

  /** The edited set in row order. */
  result(): WheelTypes {
    return new Map(this.rows.map((r) => [r.value.name, r.value.options]));
  }
}
