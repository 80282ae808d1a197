/*
 * Checks how queued save texts reach browser storage when it takes them, refuses them or fails
 * partway through a group. A fake storage sits under the real store and writer and records the
 * keys it accepted, in order. The tests move a clock by hand and step the director, whose
 * "after-update" event serves as the writer's frame end, so throttling and back-off run without
 * real waiting. Storage, clock and writer are rebuilt before each test, which then queues texts,
 * steps frames or emits "hide" and looks at what storage holds.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../../engine/app";
import { director } from "../../engine/Director";
import { LocalStorageStore } from "../../services/localStorageStore";
import { LARGE_SECTION_CHARS, RETRY_FIRST_MS, SaveWriter } from "./SaveWriter";

/** A browser storage that refuses writes while `full` is set, as a full localStorage does. */
class FakeStorage implements Storage {
  readonly items = new Map<string, string>();
  full = false;
  writes: string[] = [];
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(i: number): string | null {
    return [...this.items.keys()][i] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    if (this.full) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    this.writes.push(key);
    this.items.set(key, value);
  }
}

let storage: FakeStorage;
let now: number;
let onFull: ReturnType<typeof vi.fn<() => void>>;
let writer: SaveWriter;

/** One frame of `ms` game time. */
function frame(ms = 50): void {
  // The clock moves before the step because the writer reads it while the frame's end is handled;
  // a retry due at exactly the new time runs in this frame.
  now += ms;
  director.step(ms / 1000);
}

beforeEach(() => {
  director.reset();
  vi.spyOn(console, "error").mockImplementation(() => {});
  storage = new FakeStorage();
  now = 1_000_000;
  onFull = vi.fn<() => void>();
  writer = new SaveWriter(new LocalStorageStore(storage), { nowMs: () => now, onFull, atFrameEnd: (run) => director.once("after-update", run) });
});

describe("a write that storage refuses", () => {
  it("stays pending, is retried with back-off and is stored once there is room, with the newest text", () => {
    writer.write("ud.1.res", () => '{"1":20}');
    frame();
    storage.full = true;
    writer.write("ud.1.res", () => '{"1":520}');
    frame();
    expect(storage.getItem("ud.1.res")).toBe('{"1":20}');
    expect(writer.hasPending()).toBe(true);
    expect(writer.read("ud.1.res")).toBe('{"1":520}');
    // A newer write replaces the queued text but keeps the wait: the refusal at 1,000,100 set the
    // next try at 1,001,100, so the frames at 1,000,150 and 1,000,200 attempt nothing.
    writer.write("ud.1.res", () => '{"1":530}');
    frame();
    frame();
    expect(onFull).toHaveBeenCalledTimes(1);
    storage.full = false;
    frame();
    // still within the back-off
    expect(storage.getItem("ud.1.res")).toBe('{"1":20}');
    frame(RETRY_FIRST_MS);
    expect(storage.getItem("ud.1.res")).toBe('{"1":530}');
    expect(storage.writes).toEqual(["ud.1.res", "ud.1.res"]);
    expect(writer.hasPending()).toBe(false);
  });

  it("waits longer after each refusal, and a hide or an explicit flush tries at once", () => {
    storage.full = true;
    writer.write("k", () => "a");
    frame();
    let tries = 0;
    const real = storage.setItem.bind(storage);
    // Counts attempts, refused ones included. It is put in after the first refusal, so that one is
    // not counted.
    storage.setItem = (key, value) => {
      tries++;
      real(key, value);
    };
    for (let i = 0; i < 60; i++) frame(100);
    // 6 s: retries at 1 s and then 2 s later (back-off doubling), not every frame
    expect(tries).toBe(2);
    // Hide runs the full flush, which ignores the wait. The refused text is queued again, so the
    // explicit flush below still finds it.
    app.emit("hide");
    expect(tries).toBe(3);
    writer.flush();
    expect(tries).toBe(4);
  });

  it("tells of full storage once, and again only after everything went through", () => {
    storage.full = true;
    writer.write("a", () => "1");
    writer.write("b", () => "2");
    frame();
    frame(RETRY_FIRST_MS);
    expect(onFull).toHaveBeenCalledTimes(1);
    storage.full = false;
    // With no refused key left the writer clears its full flag; without this flush the refusal of
    // "3" would go untold.
    writer.flush();
    storage.full = true;
    writer.write("a", () => "3");
    frame();
    expect(onFull).toHaveBeenCalledTimes(2);
  });
});

describe("large sections", () => {
  const big = (n: number) => JSON.stringify({ n, pad: "x".repeat(LARGE_SECTION_CHARS) });

  it("are written at most once a second while they change, and at once on hide", () => {
    for (let i = 0; i < 40; i++) {
      writer.write("ud.1.wareRoom", () => big(i));
      writer.write("ud.1.res", () => String(i));
      frame(50);
    }
    const large = storage.writes.filter((k) => k === "ud.1.wareRoom").length;
    // Written at 50 ms and 1,050 ms; the next turn would come at 2,050 ms, after the last frame at
    // 2,000 ms, so this clock gives two.
    expect(large).toBeLessThanOrEqual(3);
    expect(large).toBeGreaterThanOrEqual(2);
    // small sections keep the frame's coalescing: one write per frame
    expect(storage.writes.filter((k) => k === "ud.1.res")).toHaveLength(40);
    writer.write("ud.1.wareRoom", () => big(99));
    app.emit("hide");
    expect(JSON.parse(storage.getItem("ud.1.wareRoom")!).n).toBe(99);
  });

  it("a single change is written at the end of its frame", () => {
    writer.write("ud.1.wareRoom", () => big(1));
    frame();
    expect(storage.writes).toEqual(["ud.1.wareRoom"]);
  });
});

describe("all or nothing", () => {
  it("puts the old keys back and answers false when storage refuses one", () => {
    storage.items.set("a", "old-a");
    let count = 0;
    const real = storage.setItem.bind(storage);
    storage.setItem = (key, value) => {
      // The third call is the one for "c". Testing for equality lets the fourth, which puts
      // "old-a" back, go through.
      if (++count === 3) throw new DOMException("full", "QuotaExceededError");
      real(key, value);
    };
    const ok = writer.writeAllOrNothing(() => {
      writer.write("a", () => "new-a");
      writer.write("b", () => "new-b");
      writer.write("c", () => "new-c");
    });
    expect(ok).toBe(false);
    // "b" and "c" had nothing stored before, so undoing them means removing the key, not storing
    // an empty text.
    expect(Object.fromEntries(storage.items)).toEqual({ a: "old-a" });
    expect(writer.read("a")).toBe("old-a");
    expect(writer.hasPending()).toBe(false);
  });

  it("writes them all when storage takes them", () => {
    expect(writer.writeAllOrNothing(() => ["a", "b"].forEach((k) => writer.write(k, () => k)))).toBe(true);
    expect(Object.fromEntries(storage.items)).toEqual({ a: "a", b: "b" });
  });
});

describe("the frame end", () => {
  it("without one, writes wait for a flush or a hide; once set, what waits goes at the next frame end", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const bare = new SaveWriter(new LocalStorageStore(storage), { nowMs: () => now });
    bare.write("ud.1.res", () => '{"1":20}');
    bare.write("ud.1.bag", () => "{}");
    frame();
    expect(storage.writes).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    // Setting the frame end schedules what is already queued, so no new write is needed to get it
    // stored.
    bare.setFrameEnd((run) => director.once("after-update", run));
    frame();
    expect(storage.writes.sort()).toEqual(["ud.1.bag", "ud.1.res"]);
    bare.write("ud.1.res", () => '{"1":21}');
    app.emit("hide");
    expect(storage.items.get("ud.1.res")).toBe('{"1":21}');
    warn.mockRestore();
  });
});
