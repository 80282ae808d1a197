// A booted game with the shop's prefabs and a new role, for the shop's own tests.
import { vi } from "vitest";
import { prefabBuilder, type Node } from "../../src/engine";
import { Game } from "../../src/hub/Game";
import { bootGame, type Booted } from "./boot";

export interface ShopWorld extends Booted {
  toasts: string[];
  /** Builds a registered prefab onto the Canvas. */
  place(path: string): Node;
  /** Taps yes or no on the topmost confirm box; false when none is open. */
  answer(yes?: boolean): Promise<boolean>;
}

export async function bootShop(): Promise<ShopWorld> {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const booted = await bootGame({ language: "en", frame: 0.05, prefabs: ["ui", "shop"], role: 1 });
  Game.hideGuide = true;
  const toasts: string[] = [];
  const addTip = Game.addTip.bind(Game);
  vi.spyOn(Game, "addTip").mockImplementation((id: unknown, ...args: unknown[]) => {
    toasts.push(typeof id === "number" ? Game.getTip(id, ...args) : String(id));
    addTip(id as number, ...args);
  });
  return {
    ...booted,
    toasts,
    place(path) {
      const build = prefabBuilder(path);
      if (!build) throw new Error("no prefab " + path);
      const node = build();
      booted.canvas().addChild(node);
      return node;
    },
    async answer(yes = true) {
      const boxes = [...booted.host.findAll("TipsBox"), ...booted.host.findAll("TipsBoxCost")];
      const box = boxes[boxes.length - 1];
      if (!box) return false;
      booted.host.tap(box.find(yes ? "content/confirmNode" : "content/cancelNode")!);
      await booted.host.advance(0.1);
      return true;
    },
  };
}
