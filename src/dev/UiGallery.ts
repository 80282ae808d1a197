// Development-only scene that shows the kit's widgets: a window frame with a long list of icons.
import { director, instantiate, loader, registerPrefab, type Node, type PrefabAsset } from "../engine";
import { ExcelMng } from "../core/ExcelMng";
import { Game } from "../hub/Game";
import { Global } from "../core/Global";
import { bundledTableSource } from "../app/tableSource";
import { devSceneBuilder, loadDevRole } from "./devBoot";
import { PlayData } from "../model/PlayData";
import { registerUiPrefabs } from "../ui/prefabs";
import { buildVirtualList, registerKitPrefabs } from "../ui/commonPrefabs";
import { itemIcon } from "../ui/itemIcon";
import type { scrollView } from "../ui/scrollView";
import type { tanchuang } from "../ui/tanchuang";

export const UI_GALLERY = "UiGallery";
const LIST_PREFAB = "dev/galleryList";
const COUNT = 200;

/** The scene the address asks for (`?scene=UiGallery`), in development builds only. */
export function devSceneFromQuery(search: string): string | null {
  if (!__DEV__) return null;
  const scene = new URLSearchParams(search).get("scene");
  return scene === UI_GALLERY ? scene : null;
}

/** One icon per entry: resources, items with counts and catalogue pieces of every quality. */
function entry(i: number): Parameters<itemIcon["init"]> {
  const kind = i % 4;
  const q = (i % 5) + 1;
  if (kind === 0) return [1, (i % 12) + 1, 10 + i * 37];
  if (kind === 1) return [2, (i % 90) + 1, (i % 7) + 1];
  const ids = Object.keys(ExcelMng.getExcel("Equip") ?? {});
  const id = Number(ids[i % Math.max(1, ids.length)] ?? 1);
  return [3, id, 1, true, true, true, q, { id, quality: q, makeLevel: i % 9, star: i % 4 }];
}

function registerGalleryList(): void {
  registerPrefab(LIST_PREFAB, () => buildVirtualList("galleryList", { width: 660, height: 1000, rowCount: 5, gapX: 14, gapY: 14 }));
}

function fillList(screen: Node): void {
  const list = screen.getComponent<scrollView>("scrollView");
  list?.set_data(
    Array.from({ length: COUNT }, (_, i) => i),
    (node, i: number) => node.getComponent(itemIcon)?.init(...entry(i)),
    "itemIcon",
  );
}

function openFrame(): void {
  const prefab = loader.get<PrefabAsset>("public/tanchuang", "prefab");
  if (!prefab || !Game) return;
  const frame = instantiate(prefab);
  Game.addLayer(frame, null, 4);
  frame.getComponent<tanchuang>("tanchuang")?.init("Gallery", LIST_PREFAB, 3, false, fillList);
}

function ready(): void {
  loadDevRole();
  // popups stay open in the gallery so they can be looked at
  PlayData.setGlobal(Global.tipsAutoDismiss, 1);
  Game.scheduleOnce(openFrame, 0.05);
}

/** Registers the gallery scene with the managers, tables and prefabs it needs. */
export function registerUiGallery(): void {
  if (!__DEV__) return;
  loader.setSource(bundledTableSource());
  registerUiPrefabs();
  registerKitPrefabs();
  registerGalleryList();
  director.registerScene(UI_GALLERY, devSceneBuilder(ready));
}
