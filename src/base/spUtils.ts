import { type PreferencesStore, type PrefValue, preferences } from '../platform/preferences';

/**
 * Small singleton in front of the preferences, used by game pages that read and write their own settings
 * ("hasVibration", "bottle_voice", "finger_duration", ...). Start-up creates it early so the preferences are
 * loaded by the time a page needs them. It reads values as they are stored, undecoded: new code declares
 * its keys with `defineKey` in its own `storage.ts` and reads them with `readKey`.
 */
export class SpUtils {
  private static _instance: SpUtils | undefined;
  private handle: PreferencesStore | undefined;
  private loading: Promise<void> | undefined;

  private constructor() {}

  static preInit(): void {
    if (!SpUtils._instance) {
      SpUtils._instance = new SpUtils();
      void SpUtils._instance.init();
    }
  }

  static getInstance(): SpUtils {
    SpUtils.preInit();
    return SpUtils._instance!;
  }

  /** Waits for the preferences store once; later calls do nothing. */
  init(): Promise<void> {
    if (this.handle) return Promise.resolve();
    this.loading ??= (async () => {
      const store = preferences();
      await store.load();
      this.handle = store;
    })();
    return this.loading;
  }

  get isLoaded(): boolean {
    return this.handle !== undefined;
  }

  private store(): PreferencesStore {
    // Before loading completes the shared store answers from what it has (nothing yet), which gives the
    // caller its default rather than an error.
    return this.handle ?? preferences();
  }

  /** The value stored under `key`, with the type it was stored with, or `defaultValue`. */
  get<T extends PrefValue | undefined>(key: string, defaultValue: T): PrefValue | T {
    const store = this.store();
    // A stored text that did not decode is no value: the caller gets its default.
    return store.isUndecoded(key) ? defaultValue : (store.get(key) ?? defaultValue);
  }

  /** Stores a text; resolves whether it was kept (the next `get` gives it once it was). */
  setString(key: string, value: string): Promise<boolean> {
    return this.store().setString(key, value);
  }

  /** The finger-roulette duration, its only use; resolves whether it was kept. */
  setDouble(value: number): Promise<boolean> {
    return this.store().setDouble('finger_duration', value);
  }

  /** @internal tests */
  static resetForTest(): void {
    SpUtils._instance = undefined;
  }
}
