// biome-ignore lint/suspicious/noExplicitAny: a listener declares the arguments its event is sent with
type Callback = (...args: any[]) => void;
type Listener = { cb: Callback; owner: unknown; once: boolean };

/** Plain typed-by-name event emitter; listeners may be grouped by an owner for bulk removal. */
export class EventTarget {
  private _listeners: Map<string, Listener[]> | null = null;

  /** Adds a listener; returns a function that removes it. */
  on(type: string, cb: Callback, owner?: unknown): () => void {
    this._add(type, cb, owner, false);
    return () => this.off(type, cb, owner);
  }

  once(type: string, cb: Callback, owner?: unknown): void {
    this._add(type, cb, owner, true);
  }

  /** Removes listeners of a type: the one with this callback (and owner), or all of the type. */
  off(type: string, cb?: Callback, owner?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    const kept = list.filter((l) => (cb !== undefined && l.cb !== cb) || (owner !== undefined && l.owner !== owner));
    if (kept.length) this._listeners!.set(type, kept);
    else this._listeners!.delete(type);
  }

  /** Removes every listener registered with this owner. */
  offOwner(owner: unknown): void {
    if (!this._listeners) return;
    for (const [type, list] of this._listeners) {
      const kept = list.filter((l) => l.owner !== owner);
      if (kept.length) this._listeners.set(type, kept);
      else this._listeners.delete(type);
    }
  }

  offAll(): void {
    this._listeners = null;
  }

  hasListener(type: string): boolean {
    return !!this._listeners?.get(type)?.length;
  }

  /** Calls the listeners of a type in registration order; listeners added meanwhile wait. */
  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    for (const l of list.slice()) {
      if (l.once) this.off(type, l.cb, l.owner);
      l.cb.apply(l.owner ?? this, args);
    }
  }

  private _add(type: string, cb: Callback, owner: unknown, once: boolean): void {
    this._listeners ??= new Map();
    let list = this._listeners.get(type);
    if (!list) this._listeners.set(type, (list = []));
    if (list.some((l) => l.cb === cb && l.owner === owner)) return;
    list.push({ cb, owner, once });
  }
}
