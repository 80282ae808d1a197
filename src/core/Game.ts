import { Component, registerComponent } from "../engine";
import { MsgBus, type MsgHandler } from "./gameBus";

/**
 * The hub: one persistent component reached from everywhere. Each concern lives in a module
 * beside this file; the class only holds the state and forwards.
 */
export class GameHub extends Component {
  readonly bus = new MsgBus();

  onLoad(): void {
    Game = this;
  }

  onDestroy(): void {
    if (Game === this) Game = undefined as unknown as GameHub;
  }

  // ---- message bus ----

  registerMsg(name: string, handler: MsgHandler, slot?: number | null): void {
    this.bus.registerMsg(name, handler, slot);
  }

  unregisterMsg(name: string, slotOrHandler?: number | MsgHandler | null, handler?: MsgHandler): void {
    this.bus.unregisterMsg(name, slotOrHandler, handler);
  }

  sendMsg(name: string, ...args: unknown[]): void {
    this.bus.sendMsg(name, ...args);
  }
}

registerComponent("Game", GameHub);

/** The live hub, set when the hub's node loads. */
export let Game: GameHub;
