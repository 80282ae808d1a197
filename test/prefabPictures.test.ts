// Every picture of every registered prefab shows what it is: an icon, a shape or a drawn part,
// never the letters the placeholder art falls back to for a path it has no rule for.
import { describe, expect, it, vi } from "vitest";
import { loader, prefabPaths, type PrefabAsset } from "../src/engine";
import { resolveArt, type ArtLook } from "../src/art/artMap";
import { ICONS } from "../src/art/icons.generated";

/** A look the painter draws as letters: no rule knew the path, or its icon was not extracted. */
function lettered(look: ArtLook): boolean {
  return look.kind === "glyph" || (look.icon !== undefined && !Object.hasOwn(ICONS, look.icon));
}
import { launch, reach, tapTitle } from "./bootFlow";

describe("the pictures of the prefabs", () => {
  it("never fall back to letters", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const flow = launch();
    await reach(flow, "StartScene");
    await tapTitle(flow);
    flow.host.tap("Canvas/ChooseRole/content/btnStart");
    await reach(flow, "MainCity");
    const paths = prefabPaths().sort();
    const prefabs = new Map<string, PrefabAsset>();
    for (const path of paths) loader.load(path, "prefab", (_err, asset) => asset && prefabs.set(path, asset as PrefabAsset));
    await flow.host.advance(0.2);
    const letters: string[] = [];
    for (const [path, prefab] of prefabs) {
      try {
        prefab.build().destroy();
      } catch {
        // a builder that needs its screen around it still noted what it asked for until then
      }
      for (const ref of loader.dependencies(path)) {
        if ((ref.kind === "spriteFrame" || ref.kind === "atlas") && lettered(resolveArt(ref.path))) letters.push(`${path}: ${ref.path}`);
      }
    }
    expect(prefabs.size).toBeGreaterThan(100);
    expect(letters.sort()).toEqual([]);
  });
});
