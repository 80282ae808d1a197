/*
 * Holds the hand-written paths in LAZY_SCREENS against what the screen modules really register, in
 * both directions: each fetch must build its named paths, and registering the modules directly
 * must add no unnamed path.
 */
import { describe, expect, it } from "vitest";
import { prefabBuilder, prefabPaths } from "../engine";
import { registerCityPrefabs } from "../city";
import { registerAdventurePrefabs } from "../adventure";
import { registerCharacterPrefabs } from "../character";
import { registerPlatformScreens } from "../platform/screens";
import { registerActivityScreens, registerDrawPrefabs, registerMallScreens } from "../shop";
import { LAZY_SCREENS, registerScreens } from "./screens";

describe("screens fetched on first use", () => {
  it("name every prefab the screens register, and each fetch builds the paths it names", async () => {
    registerScreens();
    // Taken before any fetch runs; a later snapshot would include paths that the modules add
    // themselves and hide a missing name.
    const named = new Set(prefabPaths());
    for (const [paths, load] of LAZY_SCREENS) {
      await load();
      expect(paths.filter((p) => !prefabBuilder(p))).toEqual([]);
    }
    // a prefab added to a screen's module must be named here, or its first load finds nothing
    registerCityPrefabs();
    registerAdventurePrefabs();
    registerCharacterPrefabs();
    registerPlatformScreens();
  registerDrawPrefabs();
  registerMallScreens();
  registerActivityScreens();
    expect(prefabPaths().filter((p) => !named.has(p))).toEqual([]);
  });
});
