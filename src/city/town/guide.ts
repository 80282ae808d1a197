import { cellNumber } from "../../core/cells";
import type { Node, ScrollView } from "../../engine";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { PlayData } from "../../model/PlayData";
import { BTN, GUIDE_BUTTON } from "./cityButtons";
import { isGuideTarget } from "../../hub/fields";
import { slot } from "../../core/slots";
import { HeroMng } from "../../model/HeroMng";

/** The parts of the town the pointers look at. */
export interface PointerTown {
  btnNode: (Node | null)[] | null;
  bg: Node | null;
  bottomNode: Node | null;
  scrollView: ScrollView | null;
}

export interface PointerRequest {
  key: string;
  value?: unknown;
  text?: string;
  hintOnly?: boolean;
  keepValue?: boolean;
}

function live(node: Node | null | undefined): Node | null {
  return node && node.isValid ? node : null;
}

/** The node a guide key points at, and the extra node the overlay copies with it. */
export function guideTarget(town: PointerTown, key: string, value: unknown): { target: Node | null; extra?: Node } {
  const buttons = town.btnNode ?? [];
  const fallback = live(buttons[BTN.roles]);
  const bg = town.bg;
  let target: Node | null = null;
  let extra: Node | undefined;
  switch (key) {
    case "guideMakeEquip": {
      const actor = live(bg?.getChildByName("workbench2"));
      target = live(actor?.getChildByName("btn"));
      if (target && actor) extra = actor;
      break;
    }
    case "guideUpgradeBench":
      target = live(bg?.getChildByName("workbench" + String(value ?? ""))?.getChildByName("btn"));
      break;
    case "guideCollect":
      target = live(bg?.getChildByName("equipBox"));
      if (target) town.scrollView?.scrollToBottom();
      break;
    case "guideRepair":
    case "guideSplit":
    case "guideStrengthen":
      target = live(bg?.getChildByName("forge"));
      break;
    case "guideAutoMake":
      target = live(buttons[BTN.autoMake]) ?? live(town.bottomNode?.getChildByName("autoSellNode")?.getChildByName("zhujiemian_dikuang_03"));
      break;
    default: {
      const no = GUIDE_BUTTON[key];
      if (no !== undefined) target = live(buttons[no]);
    }
  }
  return { target: target ?? fallback, extra: target ? extra : undefined };
}

/** The value a pointer stores for the screen at the end of the road. */
function storedValue(key: string, value: unknown): unknown {
  if (key === "guideHeroUpSeq") return HeroMng.getFightBlankSeq();
  if (key === "guideEquipRole") return HeroMng.hasGreaterEquip();
  return value;
}

/** Points at a guide target: stores the value on the hub, then a hint or the overlay. */
export function pointAt(town: PointerTown, req: PointerRequest): void {
  if (!town.btnNode) return;
  const { target, extra } = guideTarget(town, req.key, req.value);
  // a key that names no tutorial target has no screen that would read it
  if (!req.keepValue && isGuideTarget(req.key)) Game[req.key] = storedValue(req.key, req.value);
  if (!target) return;
  if (!target.active) target.active = true;
  if (req.hintOnly) Game.showHint(target, req.text ?? "", 0, target.height / 2 + 10, undefined, 3);
  else Game.highLight(target, req.text, null, extra ?? null);
}

/** The pointer a main-line task asks for: key and value, or nothing. */
export function missionPointer(taskId: number): [string, string] | null {
  const type = cellNumber(ExcelMng.getExcel("Task", taskId, "condType"));
  const cond = String(ExcelMng.getExcel("Task", taskId, "condValue") ?? "");
  const first = cond.split("|")[0] ?? "";
  switch (type) {
    case 1:
    case 101:
    case 102: {
      let [chapter, seq] = cond.split("|");
      if (cellNumber(chapter) === 0) {
        const father = String(ExcelMng.getExcel("MapSeq", cond, "father") ?? "");
        [chapter, seq] = father.split("|");
      }
      if (!chapter || seq === undefined) return null;
      const key = type === 1 ? chapter : String(300 * (type - 100) + cellNumber(chapter));
      return ["guideMap", key + "|" + seq];
    }
    case 3:
      return ["guideWorkbench", cond];
    case 4:
      return ["guideEmployee", cond];
    case 8:
      return ["guideEmployee", first];
    case 7:
      return ["guideUpgradeBench", first];
    default:
      return null;
  }
}

/** Opens a tutorial once the one before it is finished and its trigger holds. */
export function nextGuide(guideId: number): void {
  const guides = slot("GuideCheck");
  if (!guides) return;
  if (!PlayData.isGuideFinished(guideId - 1)) return;
  if (guides.isGuideActive(guideId)) guides.showGuide(guideId, 1);
}
