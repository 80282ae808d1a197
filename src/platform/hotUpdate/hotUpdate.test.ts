/*
 * Checks the hot update from version comparison and manifest planning up to a whole download from
 * a local HTTP server into a temporary folder. Manifests are built and signed with keys made for
 * the run, then served beside their files; the simulated phone fetches them with real requests and
 * writes real files. Tests share the served map, the folder and the restart counter, so each
 * publishes what it needs before creating a phone.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, mkdirSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { ed25519 } from "@noble/curves/ed25519.js";
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Label, Node, ProgressBar } from "../../engine";
import { setDeliverer } from "../../core/deliver";
import { createFakeServices, type FakeServices } from "../../services/fakeServices";
import { setServices } from "../../services/registry";
import { createPlatform } from "../../core/Platform";
import { HotUpdate, type HotUpdateHost } from "./HotUpdate";
import { planUpdate, verifyManifest } from "./manifest";
import { insideStorage } from "./paths";
import { sameMajorMinor, versionCompareHandle } from "./version";

const { secretKey, publicKey } = ed25519.keygen();
const other = ed25519.keygen();
/**
 * Signs the UTF-8 bytes of the text and gives the raw signature as base64, the form served in the
 * ".sig" file. Any change to the text afterwards, even to its spacing, breaks the match.
 */
const sign = (text: string, key = secretKey) => btoa(String.fromCharCode(...ed25519.sign(new TextEncoder().encode(text), key)));
const digest = (text: string) => bytesToHex(md5(new TextEncoder().encode(text)));

/** The manifest server: every path it holds, as text. */
const served = new Map<string, string>();
let server: Server;
/**
 * Known only once the server listens, so `manifest` must be called inside a test: a text built
 * while the file loads would carry addresses without a host.
 */
let base = "";

beforeAll(async () => {
  server = createServer((req, res) => {
    const body = served.get(req.url ?? "");
    res.writeHead(body === undefined ? 404 : 200).end(body ?? "");
  });
  // Port 0 lets the system pick a free port, which is read back below.
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const address = server.address();
  base = "http://127.0.0.1:" + (typeof address === "object" && address ? address.port : 0);
});
afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

const FILES = { "src/game.js": "console.log('v2')", "res/table.json": "{\"v\":2}" };

function manifest(version: string, assets: Record<string, string> = FILES, searchPaths = ["src"], extra: Record<string, { md5: string; size: number }> = {}): string {
  const list: Record<string, { md5: string; size: number }> = { ...extra };
  // `text.length` counts characters, which equals the byte size only while the contents are plain
  // ASCII, as they are here. An asset with the same path as an `extra` entry replaces it.
  for (const [path, text] of Object.entries(assets)) list[path] = { md5: digest(text), size: text.length };
  return JSON.stringify({ version, packageUrl: base + "/pkg", remoteManifestUrl: base + "/project.manifest", assets: list, searchPaths });
}

/** Serves a manifest, its signature and the files it lists. */
function publish(text: string, signature = sign(text), files: Record<string, string> = FILES): void {
  // Drops what was served before, so a file left out of this publication answers 404 instead of
  // coming from an earlier one.
  served.clear();
  served.set("/project.manifest", text);
  served.set("/project.manifest.sig", signature);
  for (const [path, body] of Object.entries(files)) served.set("/pkg/" + path, body);
}

/** Everything under a folder, as relative paths. */
function written(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name).slice(dir.length + 1))
    .sort();
}

let fake: FakeServices;
let dir = "";
let restarts = 0;

/**
 * The shipped manifest lists only "src/game.js" with its v1 digest. Against `FILES`, that file
 * counts as changed and "res/table.json" as new.
 */
function phoneHost(): HotUpdateHost {
  return {
    writablePath: dir,
    shippedManifest: manifest("1.4.0", { "src/game.js": "console.log('v1')" }),
    source: {
      text: async (url) => {
        // A network error and a refused status both become null, so the update sees one kind of
        // failure and no exception.
        const res = await fetch(url).catch(() => null);
        return res?.ok ? res.text() : null;
      },
      bytes: async (url) => {
        const res = await fetch(url).catch(() => null);
        return res?.ok ? new Uint8Array(await res.arrayBuffer()) : null;
      },
    },
    files: {
      readText: (path) => (existsSync(path) ? readFileSync(path, "utf8") : null),
      write: (path, bytes) => {
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(path, bytes);
      },
    },
    // Only counts, so the test goes on after the restart and can inspect what the update left
    // behind.
    restart: () => restarts++,
  };
}

/** The loading scene's root with its bar and label. */
function loadingRoot(): { root: Node; bar: ProgressBar; label: Label } {
  const root = new Node("loading");
  const barNode = new Node("progressbar");
  root.addChild(barNode);
  const bar = barNode.addComponent(ProgressBar);
  const labelNode = new Node("label");
  barNode.addChild(labelNode);
  const label = labelNode.addComponent(Label);
  // A mark that shows whether the update has written to the label.
  label.string = "-";
  return { root, bar, label };
}

/**
 * Services and platform come first because `init` asks the platform whether it is native. `init`
 * loads the manager asynchronously; `checkUpdate` waits for it, so the returned object has
 * finished its version check.
 */
async function phone(appVersion = "1.4.0", key = publicKey): Promise<HotUpdate> {
  fake = createFakeServices({ os: "android", nativeResults: { getVersion: appVersion } });
  setServices(fake.services);
  setDeliverer((fn) => fn());
  createPlatform();
  // The key is passed in directly, so the tests do not depend on the build setting.
  const hot = new HotUpdate(phoneHost(), key);
  hot.init();
  await hot.checkUpdate();
  return hot;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "hot-update-"));
  restarts = 0;
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

// Parts compare as numbers, so 10 is above 9. A missing part is not treated evenly: "1.4" ranks
// below "1.4.0", while "1.4.0" against "1.4" counts as equal, so the order of the arguments
// matters.
describe("version comparison", () => {
  it.each([
    ["1.4.10", "1.4.9", 1],
    ["1.4.9", "1.4.10", -1],
    ["1.4", "1.4.0", -1],
    ["1.4.0", "1.4", 0],
    ["1.4.0", "1.4.0", 0],
  ])("%s against %s: sign %i", (a, b, sign) => {
    expect(Math.sign(versionCompareHandle(a, b))).toBe(sign);
  });

  it("takes an update only within the app's major and minor version", () => {
    // "11.4.0" contains the text "1.4.0", so a plain substring comparison would wrongly accept it.
    expect([sameMajorMinor("1.4.0", "1.4.7"), sameMajorMinor("1.4.0", "1.5.0"), sameMajorMinor("1.4.0", "11.4.0")]).toEqual([true, false, false]);
  });
});

describe("manifest checks", () => {
  it("a correctly signed manifest yields the plan of its new and changed files inside the folder", () => {
    // "src/same.js" has the same digest on both sides and must drop out of the plan, which leaves
    // 17 + 7 = 24 bytes to fetch.
    const text = manifest("1.4.7", { ...FILES, "src/same.js": "x" });
    const remote = verifyManifest(text, sign(text), publicKey)!;
    const local = verifyManifest(manifest("1.4.0", { "src/same.js": "x" }), sign(manifest("1.4.0", { "src/same.js": "x" })), publicKey);
    const plan = planUpdate(local, remote, "/data/update");
    expect(plan).toEqual({
      version: "1.4.7",
      totalBytes: FILES["src/game.js"].length + FILES["res/table.json"].length,
      searchPaths: ["/data/update/src"],
      files: [
        { path: "src/game.js", url: base + "/pkg/src/game.js", md5: digest(FILES["src/game.js"]), size: 17, target: "/data/update/src/game.js" },
        { path: "res/table.json", url: base + "/pkg/res/table.json", md5: digest(FILES["res/table.json"]), size: 7, target: "/data/update/res/table.json" },
      ],
    });
  });

  it("a signature by another key, a changed text or a signature of the wrong size verifies nothing", () => {
    const text = manifest("1.4.7");
    expect(verifyManifest(text, sign(text, other.secretKey), publicKey)).toBeUndefined();
    expect(verifyManifest(text.replace("1.4.7", "1.4.8"), sign(text), publicKey)).toBeUndefined();
    // "short" decodes to 5 bytes where an Ed25519 signature has 64; the answer must be undefined,
    // not an exception.
    expect(verifyManifest(text, btoa("short"), publicKey)).toBeUndefined();
    // Without a public key even a correct signature verifies nothing, so a build lacking the key
    // takes no update.
    expect(verifyManifest(text, sign(text), undefined)).toBeUndefined();
  });

  it.each([
    ["../evil.js", "/data/update"],
    ["src/../../evil.js", "/data/update"],
    ["/etc/passwd", "/data/update"],
    ["..\\evil.js", "/data/update"],
    ["C:/evil.js", "/data/update"],
  ])("the path %j leaves the folder", (path, root) => {
    expect(insideStorage(root, path)).toBeUndefined();
  });

  it("a file or search path leaving the folder refuses the whole manifest", () => {
    const evil = { md5: digest("x"), size: 1 };
    // Parsed without a signature check, so the refusal comes from the plan's own path rule. The
    // valid entries of `FILES` do not rescue the manifest: one bad path refuses it whole.
    const byFile = JSON.parse(manifest("1.4.7", FILES, ["src"], { "../../boot.js": evil }));
    const byPath = JSON.parse(manifest("1.4.7", FILES, ["../outside"]));
    expect(planUpdate(undefined, byFile, "/data/update")).toHaveProperty("refused");
    expect(planUpdate(undefined, byPath, "/data/update")).toHaveProperty("refused");
  });
});

describe("the hot update against a manifest server", () => {
  it("finds 1.4.7 for app 1.4.0, downloads it with progress, stores the version and search paths and restarts", async () => {
    publish(manifest("1.4.7"));
    const hot = await phone("1.4.0");
    expect(hot.needHotUpdate).toBe(true);
    const { root, bar, label } = loadingRoot();
    const goOn = vi.fn();
    await hot.hotUpdate(root, goOn);

    expect(written(join(dir, "update"))).toEqual(["project.manifest", "project.manifest.sig", "res/table.json", "src/game.js"]);
    expect(readFileSync(join(dir, "update/src/game.js"), "utf8")).toBe(FILES["src/game.js"]);
    // The label does change from "-", but 24 bytes are about 0.00002 MiB and round to 0.000.
    expect([bar.progress, label.string]).toEqual([1, "0.000M / 0.000M"]);
    expect(fake.store.getItem("gameVersion")).toBe("1.4.7");
    expect(fake.store.getItem("gameRestarting")).toBe("1");
    expect(JSON.parse(fake.store.getItem("HotUpdateSearchPaths")!)).toEqual([join(dir, "update/src")]);
    // Success ends in the restart, so `goOn` is not called; it serves the outcomes in which the
    // game continues with the files it has.
    expect([restarts, goOn.mock.calls.length, hot.needHotUpdate]).toEqual([1, 0, false]);
  });

  it("a newer minor version is left to a new app build", async () => {
    publish(manifest("1.5.0"));
    // The manifest is validly signed and newer, yet 1.5 differs from the app's 1.4, so the check
    // leaves the flag down.
    expect((await phone("1.4.0")).needHotUpdate).toBe(false);
  });

  it.each([
    ["a bad signature", () => publish(manifest("1.4.7"), sign(manifest("1.4.7"), other.secretKey))],
    ["a changed file digest", () => publish(manifest("1.4.7"), undefined, { ...FILES, "src/game.js": "console.log('tampered')" })],
    ["a path leaving the folder", () => publish(manifest("1.4.7", FILES, ["src"], { "../../evil.js": { md5: digest("x"), size: 1 } }))],
  ])("%s is refused with nothing written, and the game goes on", async (_what, setUp) => {
    publish(manifest("1.4.7"));
    const hot = await phone("1.4.0");
    expect(hot.needHotUpdate).toBe(true);
    // The server's content changes only after a good check, so the refusal has to come from the
    // download stage. In the digest case the `undefined` argument selects the default, valid
    // signature; only the file body is wrong.
    setUp();
    const goOn = vi.fn();
    // a fresh manager reads the manifest again, as the download after a restart of the check would
    hot.init();
    await hot.hotUpdate(loadingRoot().root, goOn);
    // Looks at the whole writable folder and not just "update", so a stray file beside that folder
    // would show too.
    expect(written(dir)).toEqual([]);
    expect(fake.store.getItem("gameVersion")).toBeNull();
    expect([restarts, goOn.mock.calls.length]).toEqual([0, 1]);
  });

  it("after a failed file a retry fetches it again and finishes", async () => {
    publish(manifest("1.4.7"), undefined, { ...FILES, "src/game.js": "truncated" });
    const hot = await phone("1.4.0");
    await hot.hotUpdate(loadingRoot().root, () => {});
    // "res/table.json" arrived intact, yet nothing is on disk: one failed file holds back the
    // others as well.
    expect([hot._canRetry, written(dir)]).toEqual([true, []]);
    served.set("/pkg/src/game.js", FILES["src/game.js"]);
    // `retry` does nothing unless an earlier failure has set `_canRetry`; the same manager then
    // completes the update with the corrected body.
    await hot.retry();
    expect(written(join(dir, "update"))).toContain("src/game.js");
    expect(restarts).toBe(1);
  });

  it("a progress report of 0 % leaves the bar and its label as they were", async () => {
    publish(manifest("1.4.7"));
    const hot = await phone("1.4.0");
    const { root, bar, label } = loadingRoot();
    // A full run first ties the bar and label to the update. Without it the event below would have
    // nothing to write to, and the check would pass whatever the code did.
    await hot.hotUpdate(root, () => {});
    bar.progress = 0.25;
    label.string = "-";
    hot.onUpdate({ code: "progress", percent: 0, downloadedBytes: 0, totalBytes: 10 });
    expect([bar.progress, label.string]).toEqual([0.25, "-"]);
  });

  it("without a phone host, as in the browser, there is no update", async () => {
    publish(manifest("1.4.7"));
    fake = createFakeServices({ os: "web" });
    setServices(fake.services);
    createPlatform();
    const hot = new HotUpdate(null, publicKey);
    hot.init();
    await hot.checkUpdate();
    // `init` returns before loading the manager, so `_am` stays null and the check ends at once,
    // although the server offers 1.4.7.
    expect([hot.needHotUpdate, hot._am]).toEqual([false, null]);
  });
});
