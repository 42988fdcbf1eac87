/**
 * A module's one instance, made by its factory at first use. Tests drop it with `reset`; the next use
 * makes a fresh one with the same factory, so a test's start cannot drift from the app's.
 */
export interface Singleton<T> {
  (): T;
  reset(): void;
}

export function singleton<T>(create: () => T): Singleton<T> {
  let instance: { value: T } | undefined;
  const get = (() => {
    instance ??= { value: create() };
    return instance.value;
  }) as Singleton<T>;
  get.reset = () => {
    instance = undefined;
  };
  return get;
}
