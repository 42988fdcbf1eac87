import type { Argb } from '../base/color';
import { notifying } from '../ui/observable';
import { cutTitle } from './titles';
import { WheelConfig } from './wheelConfig';

/** Colour of an option added in the editor (blue accent). */
export const NEW_OPTION_COLOR: Argb = 0xff448aff;
/** The fewest options a wheel keeps: below this the delete buttons are off. */
export const MIN_OPTIONS = 2;

let nextRowId = 1;

/** One row of an editor: a stable id (the list key) and what it edits. */
export interface EditorRow<T> {
  readonly id: number;
  readonly value: T;
}

export function editorRow<T>(value: T): EditorRow<T> {
  return { id: nextRowId++, value };
}

/**
 * The option editor's working list. It holds copies of the options it was given, so nothing reaches the
 * wheel until the editor closes with `result()`; closing without a result leaves the wheel as it was.
 */
export class OptionEditorState {
  private readonly _rows;

  constructor(options: readonly WheelConfig[]) {
    this._rows = notifying(
      options.map((o) => editorRow(new WheelConfig(o.title, o.color))),
      'optionEditor.rows',
    );
  }

  get rows(): readonly EditorRow<WheelConfig>[] {
    return this._rows.get();
  }

  get canDelete(): boolean {
    return this.rows.length > MIN_OPTIONS;
  }

  /** Appends an option with an empty title in the new-option colour; returns its row. */
  add(): EditorRow<WheelConfig> {
    const row = editorRow(new WheelConfig('', NEW_OPTION_COLOR));
    this._rows.set([...this.rows, row]);
    return row;
  }

  remove(id: number): void {
    if (!this.canDelete) return;
    this._rows.set(this.rows.filter((r) => r.id !== id));
  }

  /** Takes a typed title, cut to the longest a title may be; returns the title kept. */
  setTitle(id: number, text: string): string {
    const title = cutTitle(text);
    const row = this.rows.find((r) => r.id === id);
    if (row) row.value.title = title;
    return title;
  }

  setColor(id: number, color: Argb): void {
    const row = this.rows.find((r) => r.id === id);
    if (!row) return;
    row.value.color = color >>> 0;
    // Every assignment notifies: the dot shows the new colour.
    this._rows.set([...this.rows]);
  }

  /** The edited options, in row order: a new list for the wheel. */
  result(): WheelConfig[] {
    return this.rows.map((r) => r.value);
  }
}
