/*
 * Runs the screen on which one piece is rerolled, refined or split. storeRefresh takes an owner,
 * fills the list and passes the first piece to itemSync; that ends in onToggle, which decides what
 * the tab shows and has refreshAttr draw the attribute rows. `owner`, `selected` and `tab` are the
 * shared state: without an owner and a piece, the buttons and locks do nothing. Changes to the
 * piece go through the functions of shenbingOps, which also handle cost and saving.
 */
import { cellNumber } from "../../core/cells";
import { busOf } from "../../hub/busHelper";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { getTip } from "../../core/tipsText";
import { Component, Label, Node, Toggle, registerComponent } from "../../engine";
import { EquipMng } from "../../model/EquipMng";
import type { EquipRecord } from "../../model/equip/shared";
import type { itemIcon } from "../../ui/itemIcon";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import { TAB_STAR, isUnit, listOf, ownersFor, type Owner } from "../forge/forgeOps";
import { drawCostSlots, showDetailIcon, type CostSlot } from "../forge/forgeCost";
import { qualityColour } from "../../ui/popupLines";
import type { tipShow } from "../../ui/tipShow";
import { openScreen } from "../town/screens";
import { TAB_REBIRTH, TAB_REFINE, TAB_REROLL, forgeOnce, isCombined, rebirth, setLock } from "./shenbingOps";
import type { scrollView } from "../../ui/scrollView";
import { hearOwnerPicker } from "../forge/ownerPicker";

/**
 * A reusable line of the attribute panel; refreshAttr assigns its attrId at each draw, so handlers
 * must read the id from the row when they run.
 */
export interface AttrRow {
  node: Node;
  value: Label;
  change: Label;
  lock: Toggle;
  attrId: number;
}

const GREEN = { r: 20, g: 100, b: 20 };
const RED = { r: 170, g: 20, b: 20 };
const HOLY = 37;
const BUTTON_TIP: Record<number, number> = { 1: 68, 2: 552 };
const HELP_TIP: Record<number, number> = { 1: 543, 2: 544, 3: 568 };
const HELP_Z = 4;
/**
 * Only what the cost row displays: forgeOnce holds its own amounts, so the two must be changed
 * together. Rebirth has no entry and shows no slots; its gems appear in the confirm box.
 */
const TAB_COSTS: Record<number, CostSlot[]> = {
  [TAB_REROLL]: [{ type: 1, id: Global.gold, count: 10000 }, { type: 2, id: 511, count: 1 }],
  [TAB_REFINE]: [{ type: 1, id: Global.gem, count: 300 }, { type: 2, id: 512, count: 1 }],
};

/** The special forge: reroll, refine and rebirth of one piece from one owner. */
export class shenbingtai extends Component {
  ownerRow: Node | null = null;
  list: scrollView | null = null;
  nameLabel: Label | null = null;
  iconHolder: Node | null = null;
  countLabel: Label | null = null;
  totalLabel: Label | null = null;
  costRow: Node | null = null;
  sortNode: Node | null = null;
  attrPanel: Node | null = null;
  btnMain: Node | null = null;
  btnRebirth: Node | null = null;
  rows: AttrRow[] = [];
  makeOwnerTab: ((owner: Owner) => Node) | null = null;
  makeRow: (() => AttrRow) | null = null;

  tab = TAB_REROLL;
  owner: Owner | null = null;
  owners: Owner[] = [];
  selected: EquipRecord | null = null;
  /**
   * Full values by attribute id from the latest draw, the base for the change marks after a
   * reroll.
   */
  lastShown: Record<number, number> = {};
  /**
   * Set while code changes lock toggles, so that onAttrChecked does not take a redraw for a tap
   * and save locks.
   */
  private drawing = false;

  start(): void {
    hearOwnerPicker(this);
    this.nameRefresh();
    this.onToggle(TAB_REROLL);
  }

  onDestroy(): void {
    busOf(this).clear();
    this.node.offOwner(this);
    Game.sortAid = 0;
  }

  /** Every owner holding any piece, whatever its durability. */
  nameRefresh(): void {
    this.owners = ownersFor(TAB_STAR);
    const row = this.ownerRow;
    if (!row || !this.makeOwnerTab) return;
    for (const child of row.children.slice()) child.destroy();
    for (const owner of this.owners) {
      row.addChild(this.makeOwnerTab(owner));
    }
  }

  /**
   * Selection goes back to the owner's first piece while the list keeps its scroll offset. With no
   * pieces the selection is cleared before onToggle, which then hides the panel and both buttons.
   */
  storeRefresh(owner: Owner): void {
    this.owner = owner;
    if (this.sortNode) this.sortNode.active = !isUnit(owner);
    const pieces = listOf(owner, true);
    this.list?.set_data(pieces, (n: Node, piece: EquipRecord) => {
      n.getComponent<itemIcon>("itemIcon")?.init(3, cellNumber(piece.seq), 1, true, true, false, cellNumber(piece.quality, 1), piece);
    }, "itemIcon", null, this.list.getOffset());
    const first = pieces[0];
    if (first) this.itemSync(first);
    else {
      this.selected = null;
      if (this.nameLabel) this.nameLabel.string = "";
      showDetailIcon(this.iconHolder, 0, 0, 0);
      this.onToggle(this.tab);
    }
  }

  onToggle(tab: number): void {
    this.tab = tab;
    const piece = this.selected;
    // A combined piece can only be split, any other only forged: a combined piece on tab 3 shows
    // btnRebirth alone, and on tab 1 neither button.
    const panel = tab !== TAB_REBIRTH && !!piece && !isCombined(piece);
    if (this.attrPanel) this.attrPanel.active = panel;
    if (this.btnMain) {
      this.btnMain.active = panel;
      const l = this.btnMain.getChildByName("label")?.getComponent(Label);
      if (l && BUTTON_TIP[tab]) l.string = getTip(BUTTON_TIP[tab]!);
    }
    if (this.btnRebirth) this.btnRebirth.active = tab === TAB_REBIRTH && isCombined(piece);
    drawCostSlots(this.costRow, TAB_COSTS[tab] ?? [], true);
    if (panel) this.refreshAttr(false);
  }

  itemSync(piece: EquipRecord): void {
    this.selected = piece;
    this.lastShown = {};
    const quality = cellNumber(piece.quality, 1);
    if (this.nameLabel) {
      this.nameLabel.string = String(ExcelMng.getExcel("Equip", cellNumber(piece.id), "name") ?? "");
      this.nameLabel.node.color = qualityColour(quality);
    }
    showDetailIcon(this.iconHolder, 3, cellNumber(piece.seq), quality, piece);
    this.onToggle(this.tab);
  }

  /** One row per attribute the piece has; on the refine tab the value without its bonus and the bonus. */
  refreshAttr(marks: boolean): void {
    const piece = this.selected;
    if (!piece) return;
    const attrs = EquipMng.getEquipAttr(piece, false);
    const jl = (piece.jl ?? {}) as Record<string, number>;
    const ct = (piece.ct ?? {}) as Record<string, number>;
    if (this.countLabel) this.countLabel.string = this.tab === TAB_REROLL ? getTip(560, cellNumber(piece.xlc, 0)) : getTip(561, cellNumber(piece.jlc, 0));
    if (this.totalLabel) {
      this.totalLabel.node.active = this.tab === TAB_REFINE;
      this.totalLabel.string = getTip(563, Object.values(jl).reduce((s, v) => s + cellNumber(v, 0), 0));
    }
    // attrs is indexed by attribute id; empty entries, zeros and index 0 get no row. For [5, 0,
    // 12, 7] the ids are 2 and 3.
    const ids = attrs.map((v, id) => (v !== undefined && v !== 0 ? id : -1)).filter((id) => id > 0);
    this.drawing = true;
    ids.forEach((id, i) => {
      const row = this.rows[i] ?? this.addRow();
      if (!row) return;
      const v = attrs[id] ?? 0;
      const bonus = cellNumber(jl[id], 0);
      const value = this.tab === TAB_REFINE ? v - bonus : v;
      // On the refine tab 120 with a bonus of 20 reads 100 and +20. After a reroll from 90 to 75
      // the mark is -15; an attribute that had no value before gets no mark.
      const change = this.tab === TAB_REFINE ? bonus : marks && this.lastShown[id] !== undefined ? v - this.lastShown[id]! : 0;
      row.attrId = id;
      row.node.active = true;
      row.value.string = String(ExcelMng.getExcel("Attr", id, "name") ?? id) + ": " + value;
      row.change.node.active = change !== 0;
      row.change.string = change > 0 ? "+" + change : String(change);
      row.change.node.color = change > 0 ? GREEN : RED;
      row.lock.node.active = id !== HOLY;
      row.lock.isChecked = Object.hasOwn(ct, String(id));
    });
    for (let i = ids.length; i < this.rows.length; i++) this.rows[i]!.node.active = false;
    this.drawing = false;
    // Rebuilt from scratch so an attribute the piece lost leaves no old value; the whole value is
    // kept on every tab, bonus included.
    this.lastShown = {};
    for (const id of ids) this.lastShown[id] = attrs[id] ?? 0;
  }

  private addRow(): AttrRow | null {
    const row = this.makeRow?.();
    if (!row || !this.attrPanel) return null;
    // The count is taken before the push, so rows stand at 150, 114, 78 and so on.
    row.node.y = 150 - this.rows.length * 36;
    this.attrPanel.addChild(row.node);
    row.node.on("toggle", () => this.onAttrChecked(row));
    this.rows.push(row);
    return row;
  }

  onAttrChecked(row: AttrRow): void {
    if (this.drawing || !this.selected || !this.owner) return;
    const state = setLock(this.owner, this.selected, row.attrId, row.lock.isChecked);
    // setLock refuses once maxLocks is reached; the toggle is then put back, with `drawing` set so
    // that this does not count as another tap.
    if (state !== row.lock.isChecked) {
      this.drawing = true;
      row.lock.isChecked = state;
      this.drawing = false;
    }
  }

  /**
   * Both buttons come here and the tab decides. After forging, change marks are asked for only on
   * the reroll tab, as refine fills that column with the bonus.
   */
  onBtn(): void {
    const piece = this.selected;
    const owner = this.owner;
    if (!piece || !owner) return;
    if (this.tab === TAB_REBIRTH) {
      const name = String(ExcelMng.getExcel("Equip", cellNumber(piece.id), "name") ?? "");
      // piece and owner are held from before the box opened, so the answer applies to the piece
      // named in it even if the selection has moved. The screen may be gone by then, hence the
      // isValid check before redrawing.
      Game.showTipBoxCost(getTip(569, name), [{ type: 1, id: Global.gem, count: 1000 }], () => {
        if (rebirth(owner, piece) && this.node.isValid) {
          this.selected = null;
          this.storeRefresh(owner);
        }
      });
    } else if (forgeOnce(owner, piece, this.tab)) this.refreshAttr(this.tab === TAB_REROLL);
    playSound(SOUND_CLICK);
  }

  /** The tab's help: each piece of its text followed by an empty line. */
  onQuest(): void {
    playSound(SOUND_CLICK);
    // the help box ends every ";" piece with a line break: one more makes the empty line
    const text = getTip(HELP_TIP[this.tab]!).split(";").map((p) => p + "\n").join(";");
    openScreen("public/TipShow", { depth: HELP_Z, onOpen: (n) => n.getComponent<tipShow>("tipShow")?.init(text) });
  }
}

registerComponent("shenbingtai", shenbingtai);
