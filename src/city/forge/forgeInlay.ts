import { cellNumber } from "../../core/cells";
import { AssetMng } from "../../hub/AssetMng";
import { ExcelMng } from "../../core/ExcelMng";
import { PoolMng } from "../../hub/PoolMng";
import { putIcon } from "../../hub/hitLabels";
import { Component, Label, Node, Toggle, registerComponent, type NodeEvent } from "../../engine";
import { EquipMng } from "../../model/EquipMng";
import type { EquipRecord } from "../../model/equip/shared";
import { PlayData } from "../../model/PlayData";
import type { itemIcon } from "../../ui/itemIcon";
import type { xiangqianIcon } from "../../ui/xiangqianIcon";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import type { Owner } from "./forgeOps";
import { inlayGem, nextHole, unloadGem } from "./suitGemOps";

/** Holes in the first row; a piece with more shows the second. */
const ROW_HOLES = 6;
const HOLE_STEP = 100;
const ATTR_STEP = 30;
const GREEN = { r: 20, g: 100, b: 20 };

/** What the inlay tab asks of its screen. */
export interface InlayHost {
  owner: Owner | null;
  selected: EquipRecord | null;
  /** After a gem went in or out: hole marks of the icons and the unit's attributes. */
  onGemsChanged(): void;
}

/** The furnace's gem-inlay tab: the piece's holes, their bonus, and the warehouse's gems. */
export class forgeInlay extends Component {
  holeRows: Node[] = [];
  attrList: Node | null = null;
  gemPanel: Node | null = null;
  gemList: Node | null = null;
  btnUnload: Node | null = null;
  /** Frames over the chosen hole and the chosen gem. */
  holeMark: Node | null = null;
  gemMark: Node | null = null;
  host: InlayHost | null = null;

  gemSeq: number | null = null;
  gemId: number | null = null;
  holeToggle: Toggle | null = null;
  checkedGem: itemIcon | null = null;
  /** The gem list is built again only when something changed the warehouse's gems. */
  gemsDirty = true;
  private drawing = false;

  onLoad(): void {
    this.node.on("gemSingleClicked", (e: NodeEvent) => {
      e.stopPropagation?.();
      this.onGemClicked(e.detail as itemIcon);
    }, this);
  }

  onDestroy(): void {
    this.node.offOwner(this);
  }

  /** A piece chosen on the inlay tab: its holes, and the gem list for the chosen hole. */
  show(): void {
    this.refreshGems();
    if (this.gemSeq) {
      this.showGems(this.gemSeq);
      return;
    }
    if (this.gemPanel) this.gemPanel.active = false;
    this.gemId = null;
    this.checkGem(null);
  }

  /** Empties the holes and their bonus. */
  clear(): void {
    this.park(this.holeMark);
    for (const row of this.holeRows) for (const c of row.children.slice()) putIcon(c);
    this.attrList?.destroyAllChildren();
    if (this.holeMark) this.holeMark.active = false;
    this.holeToggle = null;
  }

  /** Draws the holes of the selected piece and its gem bonus. */
  refreshGems(): void {
    const piece = this.host?.selected;
    if (this.drawing || !piece) return;
    this.drawing = true;
    AssetMng.getPrefab("public/xiangqianIcon", (prefab) => {
      this.drawing = false;
      if (!this.node.isValid || this.host?.selected !== piece) return;
      this.clear();
      const holes = EquipMng.getEquipGemHole(piece);
      const second = this.holeRows[1];
      if (second) second.active = holes > ROW_HOLES;
      let chosen = false;
      for (let hole = 1; hole <= holes; hole++) {
        const row = this.holeRows[hole > ROW_HOLES ? 1 : 0];
        const inRow = Math.min(holes - (hole > ROW_HOLES ? ROW_HOLES : 0), ROW_HOLES);
        const k = (hole - 1) % ROW_HOLES;
        const n = this.holeNode(piece, hole, () => prefab.build());
        if (!n || !row) continue;
        n.name = "hole" + hole;
        row.addChild(n);
        n.setPosition((k - (inRow - 1) / 2) * HOLE_STEP, 0);
        if (hole === this.gemSeq) {
          chosen = true;
          const t = n.getComponent(Toggle);
          if (t) t.isChecked = true;
          this.holeToggle = t;
          this.mark(this.holeMark, n);
        }
      }
      if (!chosen) this.gemSeq = null;
      this.drawAttrs(piece);
    }, false);
  }

  private holeNode(piece: EquipRecord, hole: number, socket: () => Node): Node | null {
    const gem = EquipMng.getGemId(piece, hole);
    if (gem === null) {
      const n = socket();
      n.getComponent<xiangqianIcon>("xiangqianIcon")?.init(hole);
      const num = n.getChildByName("num")?.getComponent(Label);
      if (num) num.string = String(hole);
      return n;
    }
    const n = PoolMng.getIns("itemIcon");
    const icon = n?.getComponent<itemIcon>("itemIcon");
    icon?.init(2, gem, 1, true, true);
    if (icon) {
      icon.insertedGem = true;
      icon.gemSeq = hole;
    }
    return n;
  }

  private drawAttrs(piece: EquipRecord): void {
    const list = this.attrList;
    if (!list) return;
    const attrs = EquipMng.getGemAttr(piece);
    Object.keys(attrs).forEach((id, i) => {
      const n = new Node("attr" + id);
      const l = n.addComponent(Label);
      l.string = String(ExcelMng.getExcel("Attr", Number(id), "name") ?? id) + ": " + attrs[id];
      l.fontSize = 22;
      n.color = GREEN;
      n.setPosition(0, -i * ATTR_STEP);
      list.addChild(n);
    });
  }

  /** A hole tapped: checked shows the gem list for it, unchecked hides the list. */
  onHoleTog(hole: number | undefined, checked: boolean, toggle: Toggle | null): void {
    if (checked && hole) {
      if (this.gemPanel) this.gemPanel.active = true;
      if (this.holeToggle && this.holeToggle !== toggle && this.holeToggle.isValid) this.holeToggle.isChecked = false;
      this.showGems(hole);
      this.holeToggle = toggle;
      this.mark(this.holeMark, toggle?.node ?? null);
      return;
    }
    if (this.gemPanel) this.gemPanel.active = false;
    this.gemSeq = null;
    this.holeToggle = null;
    this.mark(this.holeMark, null);
    if (this.btnUnload) this.btnUnload.active = false;
  }

  /** The gem list for a hole, built again when marked; the unload button when the hole holds a gem. */
  showGems(hole: number): void {
    this.gemSeq = hole;
    const piece = this.host?.selected;
    if (this.btnUnload) this.btnUnload.active = !!piece && EquipMng.getGemId(piece, hole) !== null;
    if (!this.gemsDirty) return;
    this.gemsDirty = false;
    const list = this.gemList;
    if (!list) return;
    this.checkGem(null);
    this.park(this.gemMark);
    for (const c of list.children.slice()) putIcon(c);
    const gems = PlayData.getGemList("wareRoom");
    let kept = false;
    for (const id of Object.keys(gems)) {
      const n = PoolMng.getIns("itemIcon");
      const icon = n?.getComponent<itemIcon>("itemIcon");
      if (!n || !icon) continue;
      n.name = "gem" + id;
      list.addChild(n);
      icon.init(2, Number(id), cellNumber(gems[id]), true, true);
      icon.isGem = true;
      if (Number(id) === this.gemId) {
        kept = true;
        this.checkGem(icon);
      }
    }
    if (!kept) this.gemId = null;
  }

  private onGemClicked(icon: itemIcon | null): void {
    if (!icon) return;
    this.gemId = cellNumber(icon.id) || null;
    this.checkGem(icon);
  }

  private checkGem(icon: itemIcon | null): void {
    const before = this.checkedGem;
    if (before && before !== icon && before.isValid && before.toggle) before.toggle.isChecked = false;
    if (icon?.toggle) icon.toggle.isChecked = true;
    this.checkedGem = icon;
    this.mark(this.gemMark, icon?.node ?? null);
  }

  /** Puts a frame behind an icon (as its child, so it follows the icon wherever the layout puts it). */
  private mark(frame: Node | null, over: Node | null): void {
    if (!frame) return;
    if (!over) {
      this.park(frame);
      return;
    }
    over.addChild(frame, -1);
    frame.setPosition(0, 0);
    frame.active = true;
  }

  /** Takes a frame back before its icon goes back to the pool. */
  private park(frame: Node | null): void {
    if (!frame) return;
    if (frame.parent !== this.node) this.node.addChild(frame);
    frame.active = false;
  }

  /** The inlay button: the chosen gem into the chosen hole, then the next hole is chosen. */
  inlay(): void {
    const piece = this.host?.selected;
    const owner = this.host?.owner;
    if (!piece || !owner) return;
    if (inlayGem(owner, piece, this.gemSeq, this.gemId) !== "done") return;
    this.afterChange(piece);
  }

  /** The unload button: the chosen hole's gem back to the warehouse when it has room. */
  onUnlockGem(): void {
    playSound(SOUND_CLICK);
    const piece = this.host?.selected;
    const owner = this.host?.owner;
    if (!piece || !owner) return;
    if (unloadGem(owner, piece, this.gemSeq) !== "done") return;
    this.afterChange(piece);
  }

  private afterChange(piece: EquipRecord): void {
    this.gemsDirty = true;
    this.gemSeq = nextHole(this.gemSeq ?? 0, EquipMng.getEquipGemHole(piece));
    this.refreshGems();
    this.showGems(this.gemSeq);
    this.host?.onGemsChanged();
  }
}

registerComponent("forgeInlay", forgeInlay);
