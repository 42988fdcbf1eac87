/** A bus listener. Events carry no data: it is always called with null. */
export type BusListener = (value: null) => void;

interface Registration {
  readonly listener: BusListener;
  active: boolean;
}

/**
 * The app's one name-keyed list of listeners, through which pages that don't know each other signal one
 * another. `send` calls the most recently registered listener first.
 */
export class EventBus {
  private static _singleton: EventBus | undefined;
  private readonly map = new Map<string, Registration[]>();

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
  on(name: string, listener: BusListener | null | undefined): () => void {
    if (!listener) return () => {};
    const reg: Registration = { listener, active: true };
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
   * Calls the listeners of a name, last registered first. Listeners registered during the send are not
   * called by it; listeners removed during it are skipped if they have not run yet. A throwing listener
   * ends the send and its error reaches the sender.
   */
  send(name: string): void {
    const list = this.map.get(name);
    if (!list) return;
    const snapshot = [...list];
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const reg = snapshot[i]!;
      if (reg.active) reg.listener(null);
    }
  }

  /** How many listeners a name has (test hooks check that a closed page left none behind). */
  listenerCount(name: string): number {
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
