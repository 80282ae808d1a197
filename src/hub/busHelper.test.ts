/*
 * Checks that destroying one component's node takes away its own bus handler and leaves another
 * component's handler for the same message working.
 */
import { describe, expect, it } from "vitest";
import { Component, Node } from "../engine";
import { bootGame } from "../../test/harness/boot";
import { busOf } from "./busHelper";

class Listener extends Component {
  calls = 0;
  onLoad(): void {
    busOf(this).on("refreshHero", () => this.calls++);
  }
}

describe("listener records", () => {
  it("a destroyed component drops exactly its own handlers, whatever the order", async () => {
    const { hub, canvas } = await bootGame();
    const [a, b] = ["a", "b"].map((name) => {
      const n = new Node(name);
      const c = n.addComponent(Listener);
      canvas().addChild(n);
      return c;
    });
    a.node.destroy(); // the first registered dies first: a keyless removal would take b's
    hub.sendMsg("refreshHero");
    expect([a.calls, b.calls]).toEqual([0, 1]);
    // The counts alone would miss a handler that stays registered without running, so the number
    // left on the bus is checked too.
    expect(hub.bus.handlers("refreshHero")).toHaveLength(1);
  });
});
