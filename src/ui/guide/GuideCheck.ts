// Which tutorial is due, from the save alone. This part ships with the town; the overlays that
// tell the stories come with their own code on the first tutorial.
import { instantiate, type Component } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { cellNumber, cellText } from "../../core/cells";
import { MAX_ZINDEX } from "../../core/config";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { sceneCanvas } from "../../core/canvas";
import type { GuideCheckSlot } from "../../core/slots";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { equipMaterials } from "../../model/workshop/rules";
import { hasScreen } from "../screenCheck";

export const LAST_GUIDE = 18;
export const GUIDE_NODE = "showingGuide";
const GUIDE_PREFAB = "public/Guide";
const FIRST_BENCH = 2;
const FIRST_CRAFTSMAN = 2;
const FIRST_RECIPE = 4;
const FURNACE = 14;

/** The screen a tutorial's action step leads into: without it the tutorial would lead nowhere. */
const LEADS_TO: Readonly<Record<number, string>> = {
  2: "maoxian/worldmap",
  5: "Maincity/shebei",
  6: "Maincity/yuangong",
  7: "part/gongzuotai",
  8: "part/wareroom",
  9: "part/roles",
  10: "part/roles",
  11: "part/roles",
  12: "part/forge",
  13: "part/wareroom",
  14: "part/forge",
  15: "part/forge",
  16: "part/autoSaleSet",
  17: "Maincity/autoSellNode",
  18: "part/equipBox",
};

/** The overlay's component as this part sees it: which tutorial it tells, and its first page. */
interface GuideOverlay extends Component {
  guideId: number | null;
  initPlot(guideId: number, seq?: number): void;
}

/** A price cell "resource|amount" is held; a price of 0 is free, a malformed one never held. */
function affords(price: unknown): boolean {
  const [res, amount] = cellText(price).split("|");
  const id = cellNumber(res, 0, "price resource");
  const need = cellNumber(amount, -1, "price amount");
  return id > 0 && need >= 0 && PlayData.getResCount(id) >= need;
}

function holdsRecipe(equipId: number): boolean {
  const cost = equipMaterials(equipId);
  return PlayData.checkRes(cost.map((m) => m.id), cost.map((m) => m.count), false);
}

function furnace(): boolean {
  return !!PlayData.getWorkbench(FURNACE);
}

function canStarUpWorn(): boolean {
  if (HeroMng.hasWearEquipStarUp("roleHero") || HeroMng.hasWearEquipStarUp("fightHeroes")) return true;
  const partner = HeroMng.getFightPartner();
  return !!partner && HeroMng.hasWearEquipStarUp("partners", cellNumber(partner.id));
}

/** The trigger of each tutorial; 3 and 4 have none, their scenes start them. */
const RULES: Readonly<Record<number, () => boolean>> = {
  1: () => true,
  2: () => true,
  5: () => !PlayData.getWorkbench(FIRST_BENCH) && affords(ExcelMng.getExcel("Workbench", FIRST_BENCH, "price")),
  6: () => !PlayData.getEmployee(FIRST_CRAFTSMAN) && affords(ExcelMng.getExcel("Employer", FIRST_CRAFTSMAN, "price")),
  7: () => !!PlayData.getWorkbench(FIRST_BENCH) && !!PlayData.getEmployee(FIRST_CRAFTSMAN) && holdsRecipe(FIRST_RECIPE),
  8: () => PlayData.getCapacity("bag") <= 0 && PlayData.getCapacity("wareRoom") >= 1,
  // a place or a line-up hole numbered 0 is a place like any other
  9: () => HeroMng.hasGreaterEquip() !== null,
  10: () => HeroMng.getFightBlankSeq() !== null && HeroMng.getHeroCount() >= 1,
  11: () => HeroMng.hasFightPartner(),
  12: () => furnace() && canStarUpWorn(),
  13: () => PlayData.getEquipCount("bag") >= 1,
  14: () => furnace() && HeroMng.hasRepairEquip(null, null, true),
  15: () => !!Game.guideSplit && furnace(),
  16: () => PlayData.isGuideFinished(17),
  17: () => PlayData.isGuideFinished(7),
  18: () => !!(PlayData.getHandBook() as { open?: unknown }).open,
};

export function isGuideActive(guideId: number): boolean {
  if (PlayData.isGuideFinished(guideId)) return false;
  const rule = RULES[guideId];
  if (!rule) return false;
  const screen = LEADS_TO[guideId];
  // a tutorial must never point the player at a screen that is not in the game
  if (screen && !hasScreen(screen)) return false;
  return rule();
}

export function getActiveGuide(): number | null {
  for (let id = 1; id <= LAST_GUIDE; id++) if (isGuideActive(id)) return id;
  return null;
}

/** Whether an overlay of the Canvas already tells this tutorial (pointers tell none). */
function standing(guideId: number): boolean {
  const children = sceneCanvas()?.children ?? [];
  return children.some((c) => c.name === GUIDE_NODE && c.isValid && c.getComponent<GuideOverlay>("Guide")?.guideId === guideId);
}

export function showGuide(guideId: number, seq = 1): void {
  if (standing(guideId)) return;
  AssetMng.getPrefab(
    GUIDE_PREFAB,
    (prefab) => {
      const canvas = sceneCanvas();
      // two asks before the first load landed make one overlay
      if (!canvas || standing(guideId)) return;
      const node = instantiate(prefab);
      const overlay = node.getComponent<GuideOverlay>("Guide");
      if (!overlay) return;
      node.name = GUIDE_NODE;
      overlay.guideId = guideId;
      canvas.addChild(node, MAX_ZINDEX);
      overlay.initPlot(guideId, seq);
    },
    false,
  );
}

export const GuideCheck: GuideCheckSlot = { isGuideActive, getActiveGuide, showGuide };
