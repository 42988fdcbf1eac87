import { computed, makeObservable } from 'mobx';
import { notifying } from '../ui/observable';
import { WheelConfig } from './wheelConfig';
import { type WheelTypesState, wheelTypesState } from './wheelTypesState';
import type { WheelTypes } from './wheelTypesStore';

/**
 * One wheel page's own state: the type it shows and the last result. The types themselves are the
 * app's shared set, so the selection is checked against it: a selected name that is no longer in the
 * set (renamed or deleted, also on another wheel page) gives way to the set's first type.
 */
export class WheelPageState {
  private readonly _selectedType = notifying('', 'wheelPage.selectedType');
  private readonly _resultText = notifying('', 'wheelPage.resultText');

  constructor(readonly shared: WheelTypesState = wheelTypesState()) {
    makeObservable(this, { selectedType: computed, options: computed });
  }

  /** The selected type's name; empty while the set is empty. */
  get selectedType(): string {
    const types = this.shared.types;
    const chosen = this._selectedType.get();
    if (types.has(chosen)) return chosen;
    const first = types.keys().next();
    return first.done ? '' : first.value;
  }

  /** The selected type's option list (the list held in the set, not a copy). */
  get options(): WheelConfig[] | undefined {
    return this.shared.types.get(this.selectedType);
  }

  get resultText(): string {
    return this._resultText.get();
  }

  select(name: string): void {
    this._selectedType.set(name);
  }

  setResult(title: string): void {
    this._resultText.set(title);
  }

  /**
   * Stores what the option editor saved for type `name` (the selected one by default); a result that is
   * not a list of options is ignored. Resolves whether it was stored.
   */
  applyEditedOptions(result: unknown, name: string = this.selectedType): Promise<boolean> {
    if (name === '' || !isOptionList(result)) return Promise.resolve(false);
    return this.shared.saveOptions(name, result);
  }

  /** Stores what the type manager saved: a map of names to option lists replaces the set. */
  applyEditedTypes(result: unknown): Promise<boolean> {
    if (!isTypeMap(result)) return Promise.resolve(false);
    return this.shared.saveAll(result);
  }
}

function isOptionList(v: unknown): v is WheelConfig[] {
  return Array.isArray(v) && v.every((o) => o instanceof WheelConfig);
}

function isTypeMap(v: unknown): v is WheelTypes {
  if (!(v instanceof Map)) return false;
  for (const [k, list] of v) {
    if (typeof k !== 'string' || !isOptionList(list)) return false;
  }
  return true;
}
