// Development-only scene: a story choice over an empty scene (`?scene=StoryPage&select=2`), or
// a story told in pages (`&story=1`).
import { director, loader } from "../engine";
import { Game } from "../hub/Game";
import { bundledTableSource } from "../app/tableSource";
import { registerUiPrefabs } from "../ui/prefabs";
import { devSceneBuilder, loadDevRole } from "./devBoot";

/**
 * Reads two ids from the page address and shows one dialogue: a valid story id wins, otherwise a
 * choice is shown.
 */
export const STORY_PAGE = "StoryPage";
const LAST_CHOICE = 6;

function asked(name: string): number {
  // A missing name gives 0, text gives NaN and "2.5" is no integer; all of them end as 0, meaning
  // not asked for.
  const id = Number(new URLSearchParams(globalThis.location?.search ?? "").get(name));
  return Number.isInteger(id) && id >= 1 ? id : 0;
}

function ready(): void {
  loadDevRole();
  const story = asked("story");
  // Without a story, select=9 is lowered to 6, and a missing select also gives 6.
  if (story) Game.showDialogue(story, 1, null);
  else Game.showSelect(Math.min(asked("select") || LAST_CHOICE, LAST_CHOICE), "dev");
}

export function registerStoryPage(): void {
  if (!__DEV__) return;
  loader.setSource(bundledTableSource());
  registerUiPrefabs();
  director.registerScene(STORY_PAGE, devSceneBuilder(ready));
}
