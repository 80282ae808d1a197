// The stand-in on a filesystem that fills up: a small tmpfs, mounted when the test runs as root.
import { spawnSync } from "node:child_process";
import { closeSync, mkdtempSync, openSync, rmSync, writeFileSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { encodeForm, verifyAnswer } from "../../src/hub/netSign";
import { createGameServer, type GameServer } from "./handler";
import { LmdbStore } from "./lmdbStore";

const SALT = "testSalt9";
const mountPoint = mkdtempSync(join(tmpdir(), "game-server-disk-"));

/** Mounts a 4 MB tmpfs; false where that is not allowed (not root, or no right to mount). */
function mountSmallDisk(): boolean {
  // `getuid` does not exist on Windows, hence the optional call; any user but root skips the mount
  // attempt.
  if (process.platform !== "linux" || process.getuid?.() !== 0) return false;
  return spawnSync("mount", ["-t", "tmpfs", "-o", "size=4m", "tmpfs", mountPoint]).status === 0;
}

/**
 * Runs while the file loads, because `it.skipIf` needs the answer when tests are collected, before
 * hooks run.
 */
const mounted = mountSmallDisk();

afterAll(() => {
  // The lazy unmount (`-l`) detaches the disk even while a file on it is open. It comes first
  // because a folder cannot be removed while something is mounted on it.
  if (mounted) spawnSync("umount", ["-l", mountPoint]);
  rmSync(mountPoint, { recursive: true, force: true });
});

/** Grows a file until the disk has no room left. */
function fillUp(path: string): void {
  const fd = openSync(path, "a");
  try {
    // Ends only by an exception: a write that fits in part returns a short count, and the next one
    // throws.
    for (;;) writeSync(fd, Buffer.alloc(64 * 1024));
  } catch (error) {
    if ((error as { code?: string }).code !== "ENOSPC") throw error;
  } finally {
    closeSync(fd);
  }
}

async function link(game: GameServer, payload: Record<string, unknown>) {
  const res = await game.handle({ method: "POST", path: "link", body: encodeForm(JSON.stringify({ gameid: 11, ...payload }), SALT) });
  return { status: res.status, text: res.text, answer: res.status === 200 ? verifyAnswer(res.text, SALT) : undefined };
}

/**
 * As plain text, each save takes over 500,000 bytes. The disk's 4,194,304 less 1,048,576 of
 * ballast leave 3,145,728, too little for seven, so twelve rounds are ample.
 */
const save = (n: number) => JSON.stringify({ pData: { n }, data1: { pad: "p".repeat(500_000) } });

const needs = mounted ? "" : " (skipped: needs root and the right to mount a small tmpfs)";

describe("a full disk", () => {
  it.skipIf(!mounted)(`refuses the write that does not fit with a clear answer; reads, logins and the clock go on, and writes work again once there is room${needs}`, async () => {
    const dataDir = join(mountPoint, "data");
    const ballast = join(mountPoint, "ballast");
    // Holds back 1 MB, so that room can return later without deleting any player's data.
    writeFileSync(ballast, Buffer.alloc(1024 * 1024));
    const game = createGameServer({ dataDir, salt: SALT });
    const players: { id: number; secret: string; n: number }[] = [];
    let refused: { id: number; secret: string } | undefined;
    for (let n = 1; n <= 12 && !refused; n++) {
      const login = await link(game, { type: 1, id: 0 });
      // A refused login leaves `refused` unset, and the check after the loop then fails.
      if (login.status !== 200) break;
      const player = { id: login.answer!.id as number, secret: login.answer!.secret as string };
      const upload = await link(game, { ...player, gameData: save(n) });
      if (upload.status === 200) players.push({ ...player, n });
      else {
        expect(upload).toMatchObject({ status: 507, text: expect.stringContaining("storage full") });
        refused = player;
      }
    }
    expect(refused, "the disk never filled").toBeDefined();
    // Without one acknowledged save the comparison at the end would pass on two empty lists.
    expect(players.length).toBeGreaterThan(0);

    // a second write that does not fit is refused the same way
    expect((await link(game, { ...refused!, gameData: save(99) })).status).toBe(507);
    expect((await game.handle({ method: "GET", path: "st", body: "" })).status).toBe(200);
    expect((await link(game, { type: 1, id: players[0]!.id })).answer).toMatchObject({ id: players[0]!.id, error: "" });

    rmSync(ballast);
    // The count is still the default allowance of 3: refused uploads take nothing from it.
    expect((await link(game, { ...refused!, gameData: save(100) })).answer).toEqual({ error: "", loadCount: 3 });
    // a stop while the disk is full again still ends
    fillUp(ballast);
    expect((await link(game, { ...refused!, gameData: save(101) })).status).toBe(507);
    await game.close();

    // everything acknowledged is on file
    const store = new LmdbStore(dataDir);
    try {
      // Reads through a store opened after the close, so the values come from the folder and not
      // from the closed server's memory.
      const kept = (id: number) => (JSON.parse(store.read.save(id) ?? "{}") as { pData?: { n?: number } }).pData?.n;
      expect(players.map((p) => kept(p.id))).toEqual(players.map((p) => p.n));
      // Save 100 was the last one acknowledged; 99 and 101 were refused and must have left no
      // trace.
      expect(kept(refused!.id)).toBe(100);
    } finally {
      await store.close();
    }
  });
});
