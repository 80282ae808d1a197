// Development-only scene: a town event popup over an empty town, the duel by default
// (`?scene=EventPage&event=8` shows another event).
import { director, instantiate, loader, type Component, type PrefabAsset } from "../engine";
import { Game } from "../hub/Game";
import { sceneCanvas } from "../core/canvas";
import { bundledTableSource } from "../app/tableSource";
import { devSceneBuilder, loadDevRole } from "./devBoot";
import { PlayData } from "../model/PlayData";
import { registerUiPrefabs } from "../ui/prefabs";
import { registerKitPrefabs } from "../ui/commonPrefabs";
import { registerEventPrefabs } from "../city/events/eventPrefabs";

export const EVENT_PAGE = "EventPage";
const DUEL = 15;

/**
 * Without the parameter Number(null) gives 0, which fails the range check and falls back to the
 * duel; so do "2.5", "16" and "abc" (NaN), while "8" gives 8.
 */
function eventId(): number {
  const id = Number(new URLSearchParams(globalThis.location?.search ?? "").get("event"));
  return Number.isInteger(id) && id >= 1 && id <= 15 ? id : DUEL;
}

function ready(): void {
  // loadDevRole answers true only for a newly created role, so reloading the page does not grant
  // these again to a saved one.
  if (loadDevRole()) {
    PlayData.unlockEmployee(2);
    PlayData.unlockEmployee(1);
    PlayData.addRes([1, 3], [5000, 2000]);
  }
  Game.scheduleOnce(() => {
    loader.load("part/event", "prefab", (_err, asset) => {
      // The canvas is looked up once the load has answered, not before it; without a canvas or a
      // prefab no popup opens.
      const canvas = sceneCanvas();
      if (!canvas || !asset) return;
      const node = instantiate(asset as PrefabAsset);
      node.name = "events";
      canvas.addChild(node, 100);
      // The event is chosen after the node has joined the canvas; a missing component or init is
      // passed over silently.
      node.getComponent<Component & { init?(id: number): void }>("event")?.init?.(eventId());
    });
  }, 0.05);
}

/** Registers the scene with the tables and prefabs it needs. */
export function registerEventPage(): void {
  if (!__DEV__) return;
  loader.setSource(bundledTableSource());
  registerUiPrefabs();
  registerKitPrefabs();
  registerEventPrefabs();
  director.registerScene(EVENT_PAGE, devSceneBuilder(ready));
}
