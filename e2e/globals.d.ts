// What the app exposes to the browser tests (see src/testHooks.ts and src/platform/channels/channel.ts).
export {};

/**
 * The same five names as the builders of `pref` in the helpers. 'int' and 'double' are kept apart
 * because both are a plain number in JavaScript, so the value alone cannot tell which one is
 * meant.
 */
type PrefType = 'text' | 'int' | 'double' | 'bool' | 'list';
type PrefValue = string | number | boolean | string[];

/**
 * The empty export makes this a module, so the additions to `Window` need a global block to reach
 * the tests.
 */
declare global {
  interface Window {
    /**
     * Optional, so callers either assert it with `!` or fall back to an empty list as
     * `nativeCalls` does.
     */
    __nativeHost?: {
      calls: { channel: string; method: string; args: unknown }[];
      setHandler(channel: string, method: string, handler: (args: unknown) => unknown): void;
      silence(channel: string, method: string): void;
      fail(channel: string, method: string, code?: string, message?: string): void;
      emit(channel: string, event: unknown): void;
      listenerCount(channel: string): number;
      callApp(channel: string, method: string, args?: unknown): Promise<unknown>;
    };
    __qc?: {
      prefSnapshot(): Record<string, [PrefValue | undefined, PrefType | undefined]>;
      setPref(key: string, type: PrefType, value: PrefValue): Promise<boolean>;
      routes(): string[];
      log(): readonly string[];
      openThemedSample(): void;
      openWebPage(url: string): void;
      openSampleDialog(isExternalReturn: boolean): void;
      pageDuties(): { loadAd: number; loadAdHome: number; lifecycleObservers: number };
      adSwitches(): Record<string, number | boolean>;
      fixCoinDraws(values: number[]): void;
      sendBus(name: string): void;
      pushWheelPage(): void;
    };
  }
}
