/**
 * Named channels to the native sides of outside services (ad SDK, analytics, attribution, login SDKs, the
 * base library's native helpers). In this web app the native sides are stand-ins registered on
 * `nativeHost`; tests replace a method's answer, keep a method silent, or fire an event.
 */
export type MethodHandler = (args: unknown) => unknown | Promise<unknown>;
export type EventListener = (event: unknown) => void;

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

export const MAX_RECORDED_CALLS = 2000;

class NativeHost {
  private readonly handlers = new Map<string, MethodHandler>();
  private readonly listeners = new Map<string, Set<EventListener>>();
  /** The most recent calls, oldest first; older ones are dropped so a long run does not grow it. */
  readonly calls: RecordedCall[] = [];

  private key(channel: string, method: string): string {
    return `${channel}#${method}`;
  }

  /** Plays the native side of one method. */
  setHandler(channel: string, method: string, handler: MethodHandler): void {
    this.handlers.set(this.key(channel, method), handler);
  }

  /** The method never answers (its caller waits for ever). */
  silence(channel: string, method: string): void {
    this.setHandler(channel, method, () => new Promise(() => {}));
  }

  /** The method fails with a platform error. */
  fail(channel: string, method: string, code = 'ERROR', message?: string): void {
    this.setHandler(channel, method, () => {
      throw new PlatformException(code, message);
    });
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    if (this.calls.length > MAX_RECORDED_CALLS) this.calls.splice(0, this.calls.length - MAX_RECORDED_CALLS);
    const h = this.handlers.get(this.key(channel, method));
    if (!h)
      throw new PlatformException('MissingPluginException', `No implementation for ${method} on ${channel}`);
    return h(args);
  }

  /** Sends an event to every listener of an event channel. */
  emit(channel: string, event: unknown): void {
    for (const l of [...(this.listeners.get(channel) ?? [])]) l(event);
  }

  listen(channel: string, listener: EventListener): () => void {
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.size ?? 0;
  }

  callsOf(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  reset(): void {
    this.handlers.clear();
    this.listeners.clear();
    this.calls.length = 0;
  }
}

export const nativeHost = new NativeHost();

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    // Answers arrive asynchronously, as from a real native side.
    await Promise.resolve();
    return (await nativeHost.invoke(this.name, method, args ?? null)) as T;
  }
}

export interface StreamSubscription {
  cancel(): void;
}

export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(): { listen(onEvent: EventListener): StreamSubscription } {
    return {
      listen: (onEvent) => ({ cancel: nativeHost.listen(this.name, onEvent) }),
    };
  }
}

export type { NativeHost };
