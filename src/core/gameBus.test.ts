/*
 * Exercises the message bus through its public calls, with a new bus for each case so no handlers
 * carry over. Handlers push marks into an array, and the order of those marks shows who ran and
 * when. The list length is checked as well, because slots, gaps and removals must keep indices
 * stable without letting the list grow. Later cases change the list while a dispatch is running
 * over it.
 */
import { describe, expect, it } from "vitest";
import { MsgBus } from "./gameBus";

describe("message bus", () => {
  it("slot 99 then slot 0 gives a list of 100, dispatched 0 first", () => {
    const bus = new MsgBus();
    const calls: number[] = [];
    // Writing index 99 into an empty list makes its length 100. Slot 0 then fills an existing gap,
    // and dispatch skips the 98 empty places between them.
    bus.registerMsg("shoppingEvent", () => calls.push(99), 99);
    bus.registerMsg("shoppingEvent", () => calls.push(0), 0);
    expect(bus.handlers("shoppingEvent").length).toBe(100);
    bus.sendMsg("shoppingEvent", 7);
    expect(calls).toEqual([0, 99]);
  });

  it("keyless removal takes the last element, which may be a slot's; a slot clear keeps length", () => {
    const bus = new MsgBus();
    const calls: string[] = [];
    bus.registerMsg("m", () => calls.push("a"));
    bus.registerMsg("m", () => calls.push("s5"), 5);
    // "a" is at 0 and slot 5 makes the length 6, so removing the last element takes slot 5's
    // handler and leaves 5.
    bus.unregisterMsg("m");
    expect(bus.handlers("m").length).toBe(5);
    bus.registerMsg("m", () => calls.push("s3"), 3);
    // Clearing by number only empties the place: the length stays 5 and just "a" is left to run.
    bus.unregisterMsg("m", 3);
    expect(bus.handlers("m").length).toBe(5);
    bus.sendMsg("m");
    expect(calls).toEqual(["a"]);
    // An unknown name and an index past the end are both ignored without an error.
    bus.unregisterMsg("none");
    bus.unregisterMsg("m", 50);
    bus.sendMsg("none");
  });

  it("removal by handler removes only that handler, wherever it sits", () => {
    const bus = new MsgBus();
    const calls: string[] = [];
    const a = () => calls.push("a");
    const b = () => calls.push("b");
    const c = () => calls.push("c");
    bus.registerMsg("m", a);
    bus.registerMsg("m", b);
    // The list is now a at 0, b at 1, gaps at 2 and 3, and c at 4. Removing a leaves a gap,
    // because a splice would move c off its slot number.
    bus.registerMsg("m", c, 4);
    bus.unregisterMsg("m", a); // the first registered goes first: others stay
    bus.sendMsg("m");
    expect(calls).toEqual(["b", "c"]);
    calls.length = 0;
    // With both a number and a handler given, the place must hold that very handler; here places 3
    // and 0 are empty, so neither call changes anything.
    bus.unregisterMsg("m", 3, c); // slot 3 does not hold c
    bus.unregisterMsg("m", 0, b); // b is still at 1
    bus.unregisterMsg("m", c);
    bus.sendMsg("m");
    expect(calls).toEqual(["b"]);
    expect(bus.handlers("m").length).toBe(5); // c's slot cleared, not spliced
  });

  describe("a slot keeps its handler wherever earlier handlers are removed", () => {
    // the mall's card at slot 2 and a pack card registered without a slot before it
    function shared() {
      const bus = new MsgBus();
      const calls: string[] = [];
      const pack = () => calls.push("pack");
      const mall = () => calls.push("mall");
      bus.registerMsg("shoppingEvent", pack);
      bus.registerMsg("shoppingEvent", mall, 2);
      // Slot 2 lies above pack's index 0, so index 0 becomes a gap. If the list closed up, mall
      // would sit at 1 and calls naming slot 2 would miss it.
      bus.unregisterMsg("shoppingEvent", pack);
      return { bus, calls, mall };
    }

    it.each([
      ["re-registering the slot replaces its handler", (bus: MsgBus) => bus.registerMsg("shoppingEvent", () => {}, 2), []],
      ["clearing the slot by number silences it", (bus: MsgBus) => bus.unregisterMsg("shoppingEvent", 2), []],
      ["clearing the slot by number and handler silences it", (bus: MsgBus, mall: () => void) => bus.unregisterMsg("shoppingEvent", 2, mall), []],
      ["removing the handler itself silences it", (bus: MsgBus, mall: () => void) => bus.unregisterMsg("shoppingEvent", mall), []],
      ["nothing else: it still runs once", () => {}, ["mall"]],
    ])("%s", (_what, step: (bus: MsgBus, mall: () => void) => void, expected: string[]) => {
      const { bus, calls, mall } = shared();
      step(bus, mall);
      bus.sendMsg("shoppingEvent", 1);
      expect(calls).toEqual(expected);
      // Gaps are filtered out first: one handler may remain, either the replacement or mall
      // itself, but not both.
      expect(bus.handlers("shoppingEvent").filter(Boolean).length).toBeLessThanOrEqual(1);
    });

    it("gaps left below a slot go when the slot's handler goes, so the list does not grow", () => {
      const bus = new MsgBus();
      const keep = () => {};
      bus.registerMsg("m", keep, 1);
      // Each round pushes its handler at index 2, above slot 1. No higher slot needs its number
      // kept, so the removal splices and the length returns to 2 every time.
      for (let i = 0; i < 50; i++) {
        const h = () => {};
        bus.registerMsg("m", h);
        bus.unregisterMsg("m", h);
      }
      expect(bus.handlers("m").length).toBe(2);
    });
  });

  it("a slot cleared by handler stays when someone else took it over", () => {
    const bus = new MsgBus();
    const calls: string[] = [];
    const old = () => calls.push("old");
    const now = () => calls.push("new");
    bus.registerMsg("m", old, 2);
    bus.registerMsg("m", now, 2);
    // The second registration overwrote index 2, so the old handler is no longer found and neither
    // removal touches its successor.
    bus.unregisterMsg("m", old);
    bus.unregisterMsg("m", 2, old);
    bus.sendMsg("m");
    expect(calls).toEqual(["new"]);
  });

  it("registration during dispatch runs later in the same dispatch", () => {
    const bus = new MsgBus();
    const calls: string[] = [];
    bus.registerMsg("m", () => {
      calls.push("first");
      // Dispatch reads the list length again at every step, so a handler pushed now is still
      // reached by the running loop.
      if (calls.length === 1) bus.registerMsg("m", () => calls.push("late"));
    });
    bus.sendMsg("m");
    expect(calls).toEqual(["first", "late"]);
  });

  it("keyless removal during dispatch drops an unreached handler; self-removal skips no one", () => {
    const bus = new MsgBus();
    const calls: string[] = [];
    const self = () => {
      calls.push("self");
      // Removing index 0 steps the running cursor back to -1; the loop's increment then lands on
      // 0, where the next handler has moved.
      bus.unregisterMsg("m", self);
    };
    bus.registerMsg("m", self);
    bus.registerMsg("m", () => {
      calls.push("b");
      // By now the list holds this handler at 0 and "c" at 1, so the last element is "c", which
      // the loop has not reached yet.
      bus.unregisterMsg("m");
    });
    bus.registerMsg("m", () => calls.push("c"));
    bus.sendMsg("m");
    expect(calls).toEqual(["self", "b"]);
  });

  it("re-entrant dispatch finishes the inner send before the outer goes on", () => {
    const bus = new MsgBus();
    const calls: string[] = [];
    bus.registerMsg("outer", () => {
      calls.push("o1");
      // Sending is synchronous and each dispatch has its own cursor, so the inner handlers finish
      // before this line returns.
      bus.sendMsg("inner", "x");
      calls.push("o1-end");
    });
    bus.registerMsg("outer", () => calls.push("o2"));
    bus.registerMsg("inner", (v: string) => calls.push("i:" + v));
    bus.sendMsg("outer");
    expect(calls).toEqual(["o1", "i:x", "o1-end", "o2"]);
  });

  it("rolePropertyChanged refreshes the cache before handlers run", () => {
    const bus = new MsgBus();
    const calls: string[] = [];
    bus.beforeRoleProperty = () => calls.push("refresh");
    bus.registerMsg("rolePropertyChanged", () => calls.push("h"));
    bus.sendMsg("rolePropertyChanged");
    // The hook is tied to one message name, so this send must not add a second "refresh".
    bus.sendMsg("other");
    expect(calls).toEqual(["refresh", "h"]);
  });
});
