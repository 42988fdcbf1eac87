/**
 * The app's bus events, each with the value its listeners receive. A name not listed here is refused by
 * the typecheck; add an event here before sending or listening to it.
 */
export interface BusEvents {
  /** A page asks for the ad step a finished game or a saved editor brings (hosted by the wheel pages). */
  loadAd: null;
  /** The ad step of the first frame on the wheel's home (hosted by the wheel pages). */
  loadAdHome: null;
  /** The icon theme changed: the wheel's decoration row shows the new theme's pictures. */
  updateDecorations: null;
  /** The bomb game starts over. */
  resetGame: null;
}

export type BusEventName = keyof BusEvents;

/** A listener of one bus event. Events that carry no data call it with null. */
export type BusListener<N extends BusEventName = BusEventName> = (value: BusEvents[N]) => void;

interface Registration {
  readonly listener: (value: unknown) => void;
  active: boolean;
}

/**
 * The app's one name-keyed list of listeners, through which pages that don't know each other signal one
 * another. `send` calls the most recently registered listener first.
 */
export class EventBus {
  private static _singleton: EventBus | undefined;
  private readonly map = new Map<BusEventName, Registration[]>();

  private constructor() {}

  /** The one shared bus. */
  static get instance(): EventBus {
    EventBus._singleton ??= new EventBus();
    return EventBus._singleton;
  }

  /**
   * Registers a listener under a name and returns the function that removes this registration again
   * (a page calls it when it closes). A missing listener registers nothing.
   */
  on<N extends BusEventName>(name: N, listener: BusListener<N> | null | undefined): () => void {
    if (!listener) return () => {};
    const reg: Registration = { listener: listener as (value: unknown) => void, active: true };
    let list = this.map.get(name);
    if (!list) {
      list = [];
      this.map.set(name, list);
    }
    list.push(reg);
    return () => {
      if (!reg.active) return;
      reg.active = false;
      const current = this.map.get(name);
      if (!current) return;
      const i = current.indexOf(reg);
      if (i >= 0) current.splice(i, 1);
      if (current.length === 0) this.map.delete(name);
    };
  }

  /**
   * Calls the listeners of a name, last registered first, with the event's value (null for an event that
   * carries none). Listeners registered during the send are not called by it; listeners removed during it
   * are skipped if they have not run yet. A throwing listener ends the send and its error reaches the
   * sender.
   */
  send<N extends BusEventName>(name: N, ...value: BusEvents[N] extends null ? [] : [BusEvents[N]]): void {
    const list = this.map.get(name);
    if (!list) return;
    const payload = value.length > 0 ? value[0] : null;
    const snapshot = [...list];
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const reg = snapshot[i]!;
      if (reg.active) reg.listener(payload);
    }
  }

  /** How many listeners a name has (test hooks check that a closed page left none behind). */
  listenerCount(name: BusEventName): number {
    return this.map.get(name)?.length ?? 0;
  }

  /** Tests start with no listeners. */
  resetForTest(): void {
    for (const list of this.map.values()) for (const reg of list) reg.active = false;
    this.map.clear();
  }
}

/** The app's reference to the bus. */
export const bus = EventBus.instance;
