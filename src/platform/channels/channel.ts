/**
 * Named channels to the native sides of outside services (ad SDK, analytics, attribution, login SDKs, the
 * base library's native helpers). In this web app the native sides are stand-ins registered on
 * `nativeHost`; tests replace a method's answer, keep a method silent, or fire an event.
 */
export type MethodHandler = (args: unknown) => unknown | Promise<unknown>;
export type EventListener = (event: unknown) => void;
/** Handles a call that the native side makes on one of the app's channels. */
export type AppCallHandler = (method: string, args: unknown) => unknown | Promise<unknown>;
/** Builds the element of a native view for its creation parameters (the stand-ins register these). */
export type ViewFactory = (viewId: number, creationParams: unknown) => HTMLElement;

export interface CreatedView {
  viewId: number;
  viewType: string;
  creationParams: unknown;
  element: HTMLElement;
}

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
  /** Open stream subscriptions per event channel, latest last; only the latest one receives. */
  private readonly streams = new Map<string, { onEvent: EventListener }[]>();
  private readonly appHandlers = new Map<string, AppCallHandler>();
  private readonly viewFactories = new Map<string, ViewFactory>();
  private readonly liveViews = new Map<number, CreatedView>();
  private nextViewId = 1;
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
    this.record({ channel, method, args });
    const h = this.handlers.get(this.key(channel, method));
    if (!h)
      throw new PlatformException('MissingPluginException', `No implementation for ${method} on ${channel}`);
    return h(args);
  }

  private record(call: RecordedCall): void {
    this.calls.push(call);
    if (this.calls.length > MAX_RECORDED_CALLS) this.calls.splice(0, this.calls.length - MAX_RECORDED_CALLS);
  }

  /** Sends an event to an event channel: its latest stream subscription and every plain listener. */
  emit(channel: string, event: unknown): void {
    for (const l of [...(this.listeners.get(channel) ?? [])]) l(event);
    this.streams.get(channel)?.at(-1)?.onEvent(event);
  }

  /**
   * A stream subscription of an event channel. The channel has one receiver at a time, the latest
   * subscription; earlier ones stay open and receive nothing while a later one is open. When the latest
   * is cancelled, the one before it (if still open) receives again. The native side is told "listen" and
   * "cancel" as the standard stream protocol does.
   */
  openStream(channel: string, onEvent: EventListener): () => void {
    let stack = this.streams.get(channel);
    if (!stack) {
      stack = [];
      this.streams.set(channel, stack);
    }
    const entry = { onEvent };
    stack.push(entry);
    this.record({ channel, method: 'listen', args: null });
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      const list = this.streams.get(channel);
      const i = list?.indexOf(entry) ?? -1;
      if (list && i >= 0) list.splice(i, 1);
      this.record({ channel, method: 'cancel', args: null });
    };
  }

  /** Installs (or, with undefined, removes) the app's handler of calls that come from the native side. */
  setAppHandler(channel: string, handler: AppCallHandler | undefined): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  hasAppHandler(channel: string): boolean {
    return this.appHandlers.has(channel);
  }

  /**
   * The native side calls a method on one of the app's channels (tests play the native side with it).
   * Answers with the handler's answer; a channel without a handler answers nothing.
   */
  async callApp(channel: string, method: string, args: unknown = null): Promise<unknown> {
    await Promise.resolve();
    const h = this.appHandlers.get(channel);
    return h ? h(method, args) : undefined;
  }

  /** The native side of a view type (the stand-ins draw each kind of native view). */
  registerViewFactory(viewType: string, factory: ViewFactory): void {
    this.viewFactories.set(viewType, factory);
  }

  /** Creates a native view; undefined when the view type has no native side. */
  createView(viewType: string, creationParams: unknown): CreatedView | undefined {
    const factory = this.viewFactories.get(viewType);
    if (!factory) return undefined;
    const viewId = this.nextViewId++;
    const view = { viewId, viewType, creationParams, element: factory(viewId, creationParams) };
    this.liveViews.set(viewId, view);
    return view;
  }

  disposeView(viewId: number): void {
    this.liveViews.get(viewId)?.element.remove();
    this.liveViews.delete(viewId);
  }

  /** The native views that exist now, oldest first. */
  views(viewType?: string): CreatedView[] {
    return [...this.liveViews.values()].filter((v) => viewType === undefined || v.viewType === viewType);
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

  /** How many receivers an event on the channel reaches. */
  listenerCount(channel: string): number {
    return (this.listeners.get(channel)?.size ?? 0) + ((this.streams.get(channel)?.length ?? 0) > 0 ? 1 : 0);
  }

  callsOf(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  reset(): void {
    this.handlers.clear();
    this.listeners.clear();
    this.streams.clear();
    this.appHandlers.clear();
    this.viewFactories.clear();
    for (const v of this.liveViews.values()) v.element.remove();
    this.liveViews.clear();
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

  /**
   * Handles the calls that the native side makes on this channel; a later handler replaces the earlier
   * one, undefined removes it. A failing handler answers the native side with the failure only.
   */
  setMethodCallHandler(handler: ((call: { method: string; args: unknown }) => unknown) | undefined): void {
    nativeHost.setAppHandler(this.name, handler ? (method, args) => handler({ method, args }) : undefined);
  }
}

export interface StreamSubscription {
  cancel(): void;
}

export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(): { listen(onEvent: EventListener): StreamSubscription } {
    return {
      listen: (onEvent) => ({ cancel: nativeHost.openStream(this.name, onEvent) }),
    };
  }
}

export type { NativeHost };
