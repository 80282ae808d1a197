import type { GameMessages, MsgName } from "./messages";

/** A bus handler: receives whatever the sender passes. */
// biome-ignore lint/suspicious/noExplicitAny: the bus holds every message's listeners; the hub's sendMsg and registerMsg check their arguments
export type MsgHandler = (...args: any[]) => void;

interface NameList {
  /** Handlers by index; gaps and cleared slots hold undefined. */
  list: (MsgHandler | undefined)[];
  /** Indices that were filled through a slot number (cleared, never spliced). */
  slots: Set<number>;
  /** Positions of the dispatches running over this list, so removals keep them in step. */
  cursors: { i: number }[];
}

/**
 * The hub's message bus: named handler lists with optional slots, synchronous dispatch in index
 * order. A handler may also be removed by itself, so components that share a name cannot
 * remove each other's handlers.
 */
export class MsgBus {
  private readonly names = new Map<string, NameList>();
  /** Called before "rolePropertyChanged" is dispatched (the attribute cache, when there is one). */
  beforeRoleProperty: (() => void) | null = null;

  registerMsg(name: string, handler: MsgHandler, slot?: number | null): void {
    if (typeof handler !== "function") return;
    let entry = this.names.get(name);
    if (!entry) {
      entry = { list: [], slots: new Set(), cursors: [] };
      this.names.set(name, entry);
    }
    if (slot == null) {
      entry.list.push(handler);
      return;
    }
    const index = Math.floor(Number(slot));
    if (!Number.isFinite(index) || index < 0) return;
    entry.list[index] = handler;
    entry.slots.add(index);
  }

  /**
   * Without a key removes the last element; with a slot number clears that slot; with a handler
   * removes exactly that handler. A slot and a handler together clear the slot only while it
   * still holds that handler.
   */
  unregisterMsg(name: string, slotOrHandler?: number | MsgHandler | null, handler?: MsgHandler): void {
    const entry = this.names.get(name);
    if (!entry) return;
    if (slotOrHandler == null) {
      const last = entry.list.length - 1;
      if (last < 0) return;
      this.removeAt(entry, last);
      return;
    }
    if (typeof slotOrHandler === "function") {
      const index = entry.list.lastIndexOf(slotOrHandler);
      if (index < 0) return;
      // a slot above keeps its number, so the removed place stays as a gap
      if (entry.slots.has(index) || this.slotAbove(entry, index)) entry.list[index] = undefined;
      else this.removeAt(entry, index);
      this.trimGaps(entry);
      return;
    }
    const index = Math.floor(Number(slotOrHandler));
    if (!Number.isFinite(index) || index < 0 || index >= entry.list.length) return;
    if (handler && entry.list[index] !== handler) return;
    entry.list[index] = undefined;
  }

  sendMsg(name: string, ...args: unknown[]): void {
    if (name === "rolePropertyChanged" && this.beforeRoleProperty) this.beforeRoleProperty();
    const entry = this.names.get(name);
    if (!entry) return;
    const cursor = { i: 0 };
    entry.cursors.push(cursor);
    try {
      for (; cursor.i < entry.list.length; cursor.i++) {
        const h = entry.list[cursor.i];
        if (h) h(...args);
      }
    } finally {
      const at = entry.cursors.indexOf(cursor);
      if (at >= 0) entry.cursors.splice(at, 1);
    }
  }

  /** The name's list as it stands (copy), for inspection. */
  handlers(name: string): (MsgHandler | undefined)[] {
    const entry = this.names.get(name);
    return entry ? Array.from({ length: entry.list.length }, (_, i) => entry.list[i]) : [];
  }

  clear(): void {
    this.names.clear();
  }

  private slotAbove(entry: NameList, index: number): boolean {
    for (const s of entry.slots) if (s > index) return true;
    return false;
  }

  /** Drops trailing gaps that no slot owns, so removals by handler do not grow the list. */
  private trimGaps(entry: NameList): void {
    let last = entry.list.length - 1;
    while (last >= 0 && entry.list[last] === undefined && !entry.slots.has(last)) last--;
    if (last < entry.list.length - 1) entry.list.length = last + 1;
  }

  private removeAt(entry: NameList, index: number): void {
    entry.list.splice(index, 1);
    const shifted = new Set<number>();
    for (const s of entry.slots) {
      if (s < index) shifted.add(s);
      else if (s > index) shifted.add(s - 1);
    }
    entry.slots = shifted;
    // a running dispatch that already passed the removed index would otherwise skip one handler
    for (const c of entry.cursors) if (c.i >= index) c.i--;
  }
}

/** Whoever sends the game's messages: the live hub, whose own members screens and tests may wrap. */
export interface MsgSender {
  sendMsg<K extends MsgName>(name: K, ...args: GameMessages[K]): void;
}

let sender: MsgSender | null = null;

/** The hub takes the bus's entrance when it loads and gives it back when it goes. */
export function setMsgSender(next: MsgSender | null): void {
  sender = next;
}

/** Sends a message on the bus; before the hub exists nobody listens, so nothing is sent. */
export function sendMsg<K extends MsgName>(name: K, ...args: GameMessages[K]): void {
  sender?.sendMsg(name, ...args);
}
