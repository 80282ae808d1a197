import { cellNumber } from "../../core/cells";
import { AssetMng } from "../../hub/AssetMng";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { PoolMng } from "../../hub/PoolMng";
import { putIcon } from "../../hub/hitLabels";
import { getRichTip, getTip } from "../../core/tipsText";
import { Component, Label, Node, act, registerComponent } from "../../engine";
import { EquipMng } from "../../model/EquipMng";
import type { EquipRecord } from "../../model/equip/shared";
import { equipRow } from "../../model/equip/shared";
import { DialogGuard } from "../../ui/dialogGuard";
import type { itemIcon } from "../../ui/itemIcon";
import type { tipShow } from "../../ui/tipShow";
import { openScreen } from "../town/screens";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import { SUIT_PLACES, combineSet, combinedIdOf, composeSet, setRefusal, type CombineSet } from "./suitGemOps";
import type { Owner } from "./forgeOps";

const PLACE_X0 = 57;
const PLACE_STEP = 114;
/** The row is laid out for eight places 114 apart; its centre is the middle of that span. */
const ROW_CENTRE = 456;
const FLIGHT = 0.2;
/** How long a place's glow plays before it flies; the armature's own length does not hold input. */
const GLOW_TIME = 0.5;
const RESULT_GLOW_TIME = 0.6;
const HELP_Z = 4;

/** What the combine tab asks of its screen. */
export interface CombineHost {
  owner: Owner | null;
  showDetailIcon(type: number, id: number, quality: number, piece?: EquipRecord): void;
  detailIconNode(): Node | null;
  /** After a combine: the gem list is stale, the new piece is locked, the list is rebuilt. */
  onCombined(phase: "started" | "landed" | "done"): void;
}

/** The furnace's suit-combine tab: the row of the eight places and the compose button. */
export class forgeCombine extends Component {
  row: Node | null = null;
  resultName: Label | null = null;
  host: CombineHost | null = null;

  set: CombineSet | null = null;
  combining = false;
  private blocked = false;
  private showing = 0;
  private readonly confirm = new DialogGuard();
  private readonly gray = new Set<Node>();

  onDestroy(): void {
    if (this.blocked) Game.setBlock(false);
    this.blocked = false;
  }

  /** Empties the row, the set and the result. */
  clear(): void {
    this.showing++;
    this.set = null;
    const row = this.row;
    // gray places are not pooled icons: they must not join the item icons' pool
    for (const c of row?.children.slice() ?? []) {
      if (this.gray.has(c)) c.destroy();
      else putIcon(c);
    }
    this.gray.clear();
    if (this.resultName) this.resultName.string = "";
  }

  /** The set a selected piece starts and its row: filled places and gray ones of the missing pieces. */
  showCombineEquips(piece: EquipRecord, list: readonly EquipRecord[]): void {
    this.clear();
    const set = combineSet(piece, list);
    this.set = set;
    if (!set) return;
    const q = cellNumber(piece.quality, 1);
    const suit = equipRow(piece.id).suitId;
    const showing = this.showing;
    for (let place = 1; place <= SUIT_PLACES; place++) {
      const x = PLACE_X0 + PLACE_STEP * (place - 1) - ROW_CENTRE;
      const held = set.get(place);
      if (held) {
        const n = PoolMng.getIns("itemIcon");
        if (!n) continue;
        n.name = "place" + place;
        this.row?.addChild(n);
        n.setPosition(x, 0);
        n.getComponent<itemIcon>("itemIcon")?.init(3, cellNumber(held.seq), 1, false, false, false, q, held);
        continue;
      }
      const id = EquipMng.getSuitEquipId(suit, place);
      AssetMng.getPrefab("public/itemIconGray", (prefab) => {
        if (this.showing !== showing || !this.row?.isValid) return;
        const n = prefab.build();
        n.name = "place" + place;
        this.gray.add(n);
        this.row.addChild(n);
        n.setPosition(x, 0);
        n.getComponent<itemIcon>("itemIcon")?.init(3, id, 1, false, false, true, q);
      }, false);
    }
    const result = combinedIdOf(suit);
    if (this.resultName) this.resultName.string = String(ExcelMng.getExcel("Equip", result, "name") ?? "");
    this.host?.showDetailIcon(3, result, q);
  }

  /** The compose button: refusals by toast, else the confirmation and the combine. */
  /** Asks to combine the chosen set; false at the early stops (a combine running, a set refused). */
  compose(): boolean {
    if (this.combining) return false;
    const refusal = setRefusal(this.set);
    if (refusal) {
      Game.addTip(refusal);
      return false;
    }
    const first = this.set!.values().next().value as EquipRecord;
    const name = String(ExcelMng.getExcel("Equip", combinedIdOf(equipRow(first.id).suitId), "name") ?? "");
    this.confirm.ask((settle) =>
      Game.showTipBox(getRichTip(450, null, null, name), () => {
        settle();
        this.onConfirmed();
      }, null, false, () => settle()),
    );
    return true;
  }

  private onConfirmed(): void {
    const set = this.set;
    const owner = this.host?.owner;
    if (!set || this.combining || !owner || !this.node.isValid) return;
    const places = [...(this.row?.children ?? [])].filter((n) => n.name.startsWith("place"));
    this.set = null;
    if (composeSet(owner, set) !== "done") return;
    this.combining = true;
    this.host?.onCombined("started");
    playSound("/sound/itemCombine");
    this.block(true);
    const target = this.targetInRow();
    for (const n of places) {
      AssetMng.playDragonBones("hetu/panduola", n, 1);
      n.runAction(act.sequence(act.delay(GLOW_TIME), act.call(() => this.fly(n, target))));
    }
  }

  /** The detail icon's place seen from the row, where the eight places fly to. */
  private targetInRow(): { x: number; y: number } {
    const detail = this.host?.detailIconNode();
    const row = this.row;
    if (!detail || !row) return { x: 0, y: 276 };
    const w = detail.worldPosition();
    const r = row.worldPosition();
    const s = row.scale || 1;
    return { x: (w.x - r.x) / s, y: (w.y - r.y) / s };
  }

  private fly(n: Node, to: { x: number; y: number }): void {
    n.zIndex = 10;
    const first = n.name === "place1";
    n.runAction(act.sequence(act.moveTo(FLIGHT, to.x, to.y), act.call(() => {
      putIcon(n);
      this.combining = false;
      this.host?.onCombined("landed");
      if (first) this.landed();
    })));
  }

  private landed(): void {
    AssetMng.playDragonBones("hetu/panduola", this.host?.detailIconNode() ?? null, 1, null, null, "Armature1");
    this.node.runAction(act.sequence(act.delay(RESULT_GLOW_TIME), act.call(() => {
      this.host?.onCombined("done");
      this.block(false);
    })));
  }

  private block(on: boolean): void {
    this.blocked = on;
    Game.setBlock(on);
  }

  /** The combine help: each piece of its text followed by an empty line. */
  onShowCombineQuest(): void {
    playSound(SOUND_CLICK);
    // the help box ends every ";" piece with a line break: one more makes the empty line
    const text = getTip(406).split(";").map((p) => p + "\n").join(";");
    openScreen("public/TipShow", { depth: HELP_Z, onOpen: (n) => n.getComponent<tipShow>("tipShow")?.init(text) });
  }
}

registerComponent("forgeCombine", forgeCombine);
