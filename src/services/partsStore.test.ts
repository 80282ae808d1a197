/*
 * Drives the store against an in-memory backend with timers moved by hand, so background commits
 * happen exactly when a test ticks. Changes made between two ticks gather into one commit, and the
 * backend's commit list shows which records were really written. Reopening a store on the same
 * backend stands for a restart.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStore } from "./memoryStore";
import { MemoryBackend } from "./memoryBackend";
import { OWN_RECORD_CHARS, PartsStore, RETRY_FIRST_MS } from "./partsStore";
import { joinParts, type TextPart } from "./types";

/** Timers run by hand: `tick(ms)` runs what is due. */
function manualTimers() {
  let now = 0;
  const due: { at: number; run: () => void }[] = [];
  return {
    later: (run: () => void, ms: number) => void due.push({ at: now + ms, run }),
    async tick(ms = 0) {
      now += ms;
      // Searches afresh after each callback, since a callback may queue another timer that is
      // already due.
      for (;;) {
        const i = due.findIndex((d) => d.at <= now);
        if (i < 0) break;
        due.splice(i, 1)[0]!.run();
        // Lets the commit's continuation run, so a retry it schedules is queued before the next
        // search.
        await Promise.resolve();
        await Promise.resolve();
      }
    },
  };
}

/**
 * 522 characters, above the 512 at which a named part gets its own record.
 */
const big = (c: string) => c.repeat(OWN_RECORD_CHARS + 10);
const parts = (b: string): TextPart[] => [{ text: "{" }, { name: "a", text: big("a") }, { text: "," }, { name: "b", text: b }, { text: "}" }];

let backend: MemoryBackend;
let timers: ReturnType<typeof manualTimers>;
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  backend = new MemoryBackend();
  timers = manualTimers();
});

describe("a store kept in memory and written to its database in the background", () => {
  it("writes only the parts that changed, and reads back the same text and parts", async () => {
    const store = await PartsStore.open(backend, { later: timers.later });
    expect(store.setParts("maps", parts(big("b")))).toBe(true);
    store.setItem("res", '{"1":5}');
    await timers.tick();
    // Both changes share one commit: a record for each large part, the list of parts under the
    // plain key, and the other value.
    expect(backend.commits.at(-1)!.sort()).toEqual(["\u0001maps\u0001a", "\u0001maps\u0001b", "maps", "res"]);
    // Parts are compared by text, so an equal but newly built list counts as unchanged and queues
    // nothing.
    expect(store.setParts("maps", parts(big("b")))).toBe(false);
    expect(store.setParts("maps", parts(big("c")))).toBe(true);
    await timers.tick();
    // the unchanged large part is not written again
    expect(backend.commits.at(-1)!.sort()).toEqual(["\u0001maps\u0001b", "maps"]);

    const again = await PartsStore.open(backend);
    expect(again.getItem("maps")).toBe(joinParts(parts(big("c"))));
    expect(again.getParts("maps")).toEqual(parts(big("c")));
    expect(again.keys().sort()).toEqual(["maps", "res"]);
    // Storing a whole text must also delete the records of both large parts, or they would stay
    // behind as orphans.
    again.setItem("maps", "{}");
    await again.commitNow();
    expect([...backend.records.keys()].sort()).toEqual(["maps", "res"]);
  });

  it("keeps a refused commit pending, tells once, retries with back-off and stores the newest values", async () => {
    const store = await PartsStore.open(backend, { later: timers.later });
    const heard: boolean[] = [];
    store.onRefused((refused) => heard.push(refused));
    backend.full = true;
    store.setItem("res", "1");
    await timers.tick();
    // No new commit is scheduled while the store is refused; this value replaces the pending "1"
    // and waits for the retry.
    store.setItem("res", "2");
    // The retry at 1000 ms is refused as well, which doubles the next wait to 2000 ms but does not
    // call the listener again.
    await timers.tick(RETRY_FIRST_MS);
    expect(heard).toEqual([true]);
    expect(store.hasPending()).toBe(true);
    backend.full = false;
    await timers.tick(2 * RETRY_FIRST_MS);
    expect(backend.records.get("res")).toBe("2");
    expect(heard).toEqual([true, false]);
    expect(store.hasPending()).toBe(false);
  });

  it("takes over the keys an older version left in localStorage, which leave it once stored here", async () => {
    // The backend already holds this key with another value, to show that the legacy text wins
    // until the key is written in this run.
    backend.records.set("ud.1.res", '{"1":1}');
    const legacy = new MemoryStore({ "ud.1.res": '{"1":99}', "privacyOk": "1" });
    const store = await PartsStore.open(backend, { later: timers.later, legacy });
    expect(store.keys().sort()).toEqual(["privacyOk", "ud.1.res"]);
    // Reading takes the key over and queues its write, so the tick below commits it and then
    // clears it from the legacy store. The other key has not been read and stays there.
    expect(store.getItem("ud.1.res")).toBe('{"1":99}');
    await timers.tick();
    expect(backend.records.get("ud.1.res")).toBe('{"1":99}');
    expect(legacy.keys()).toEqual(["privacyOk"]);
    // Removal reaches the legacy store at once, without waiting for a commit; otherwise the old
    // text could come back on the next start.
    store.removeItem("privacyOk");
    expect(store.getItem("privacyOk")).toBeNull();
    expect(legacy.keys()).toEqual([]);
  });
});
