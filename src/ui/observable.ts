import { configure, type IObservableValue, observable, reaction } from 'mobx';

// Stores are written from timers, completions and handlers alike; no action wrapping is demanded.
configure({ enforceActions: 'never' });

/**
 * An observable value whose every assignment notifies its observers, also when the new value equals the
 * old one (pages rely on this to refresh after changing an object that the value holds).
 */
export function notifying<T>(initial: T, name?: string): IObservableValue<T> {
  return observable.box(initial, { equals: () => false, deep: false, name });
}

/** A reaction that runs on every assignment of what `read` observes, also an unchanged one. */
export function onEveryChange<T>(read: () => T, effect: (value: T) => void): () => void {
  return reaction(read, effect, { equals: () => false });
}
