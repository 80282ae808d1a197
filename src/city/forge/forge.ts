/*
 * Runs the equipment workshop panel, where one piece of one owner is worked on at a time. Choices
 * flow down a chain: areaCtrl sets the tab, nameRefresh lists its owners, setChecked takes the
 * first, storeRefresh lists that owner's pieces and itemSync shows one of them. The main button
 * and the one-key dialog hand the work to imported operations or to the combine and inlay parts,
 * and refreshAfterDone then re-enters the chain at the lowest step that suffices. All steps share
 * tab, owner, showingEquips and selected, so each must be set before the step that reads it.
 */
import { cellNumber } from "../../core/cells";
import { busOf } from "../../hub/busHelper";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { AssetMng } from "../../hub/AssetMng";
import { getTip } from "../../core/tipsText";
import { Component, Label, Node, Toggle, registerComponent } from "../../engine";
import { EquipMng } from "../../model/EquipMng";
import type { EquipRecord } from "../../model/equip/shared";
import type { UnitTable } from "../../model/heroes/types";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import type { itemIcon } from "../../ui/itemIcon";
import { closeDetailPopups } from "../../ui/itemIconPopup";
import { openLayer } from "../benchList/openLayer";
import { KIND_REPAIR, KIND_SPLIT, applyOneKey } from "./oneKey";
import type { oneKeySplit } from "./oneKeySplit";
import { MAX_STAR, TAB_REPAIR, TAB_SPLIT, TAB_STAR, decompose, fullDura, isUnit, listOf, ownersFor, repair, starUp, unitIdOf, type Owner } from "./forgeOps";
import type { scrollView } from "../../ui/scrollView";
import { PoolMng } from "../../hub/PoolMng";
import { putIcon } from "../../hub/hitLabels";
import type { forgeCombine } from "./forgeCombine";
import type { forgeInlay } from "./forgeInlay";
import { TAB_COMBINE, TAB_INLAY } from "./suitGemOps";
import { drawCostSlots, showDetailIcon, tabCosts } from "./forgeCost";
import { hearOwnerPicker } from "./ownerPicker";

const UPGRADE_SOUND_DELAY = 0.2;
const HINT_SECONDS = 3;
/** The tutorial the decompose tab ends. */
const GUIDE_SPLIT = 15;
/**
 * These three arrays are indexed by tab number, so the order of the entries must follow the TAB
 * constants. A 0 means no text: the bottom label is emptied, while the one-key label keeps what it
 * had.
 */
const BUTTON_TIP = [113, 111, 112, 84, 489];
const BOTTOM_TIP = [86, 75, 86, 0, 0];
const ONE_KEY_TIP = [0, 291, 292, 0, 0];
const RED = { r: 170, g: 20, b: 20 };
const GREEN = { r: 20, g: 100, b: 20 };

/**
 * Gives one "name: value" line per attribute, in id order, with the id standing in for a missing
 * name. It reads only the record passed in, so a changed copy yields a preview.
 */
function attrLines(piece: EquipRecord): string {
  const attrs = EquipMng.getEquipAttr(piece);
  const lines: string[] = [];
  const line = (id: number) => lines.push(String(ExcelMng.getExcel("Attr", id, "name") ?? id) + ": " + attrs[id]);
  for (let id = 1; id <= 27; id++) if ((attrs[id] ?? 0) > 0) line(id);
  // Unlike ids 1 to 27, which need a value above 0, this one is listed whenever it is defined,
  // even at 0.
  if (attrs[37] !== undefined) line(37);
  return lines.join("\n");
}

/** The fusion furnace: star-up, decompose and repair of one piece from one owner at a time. */
export class forge extends Component {
  tabs: Toggle[] = [];
  ownerRow: Node | null = null;
  list: scrollView | null = null;
  nameLabel: Label | null = null;
  attrLabel: Label | null = null;
  nextLabel: Label | null = null;
  duraLabel: Label | null = null;
  costRow: Node | null = null;
  sortNode: Node | null = null;
  animNode: Node | null = null;
  bottomLabel: Label | null = null;
  maxLabel: Label | null = null;
  btnMain: Node | null = null;
  btnOneKey: Node | null = null;
  lockToggle: Toggle | null = null;
  /** The parts of the detail panel that only star-up, decompose and repair show. */
  statNodes: Node[] = [];
  iconHolder: Node | null = null;
  combine: forgeCombine | null = null;
  inlay: forgeInlay | null = null;
  makeOwnerTab: ((owner: Owner) => Node) | null = null;

  tab = TAB_STAR;
  /**
   * False only on the repair tab. It is passed to listOf to choose which pieces are listed, so it
   * must change together with tab.
   */
  fix = true;
  /**
   * Null while the current tab has no owner to offer; operations and refreshes then stop early.
   */
  owner: Owner | null = null;
  showingEquips: EquipRecord[] = [];
  /**
   * The same object as in showingEquips, not a copy: list lookups compare it by identity.
   */
  selected: EquipRecord | null = null;
  owners: Owner[] = [];

  start(): void {
    hearOwnerPicker(this);
    busOf(this).on("xiangqianIconTog", (hole, checked, toggle) => {
      if (this.tab === TAB_INLAY) this.inlay?.onHoleTog(hole, checked, toggle);
    });
    // Both parts get their host before areaCtrl runs, because that call already reaches into them,
    // for example through combine.clear().
    if (this.combine) this.combine.host = this;
    if (this.inlay) this.inlay.host = this;
    // Opening is not a player's tab change, so tabHints stays out of it and the single pointer is
    // chosen below.
    this.areaCtrl(TAB_STAR, false);
    // a tutorial that led here points on: the repair tab, else the decompose tab, else the main button
    if (Game.guideRepair) this.hint(this.tabs[TAB_REPAIR]?.node);
    else if (Game.guideSplit) this.hint(this.tabs[TAB_SPLIT]?.node);
    else if (Game.guideStrengthen) this.hint(this.btnMain);
  }

  /** A tutorial's pointer at a node for 3 s. */
  private hint(target: Node | null | undefined): void {
    if (target?.isValid) Game.showHint(target, "", 0, 0, undefined, HINT_SECONDS);
  }

  /** On a tab change a tutorial points at its own tab, or on its tab at the main button (decompose's ends there). */
  private tabHints(tab: number): void {
    const pointAt = (own: number) => this.hint(tab === own ? this.btnMain : this.tabs[own]?.node);
    if (Game.guideStrengthen) pointAt(TAB_STAR);
    if (Game.guideSplit) {
      if (tab !== TAB_SPLIT) this.hint(this.tabs[TAB_SPLIT]?.node);
      else {
        if (!PlayData.isGuideFinished(GUIDE_SPLIT)) PlayData.finishGuide(GUIDE_SPLIT);
        // The flag goes even if the guide was already finished, so later tab changes stop pointing
        // here.
        delete Game.guideSplit;
      }
    }
    if (Game.guideRepair) pointAt(TAB_REPAIR);
  }

  onDestroy(): void {
    // Listeners are dropped with the panel; otherwise an event could still call into a destroyed
    // component.
    busOf(this).clear();
    this.node.offOwner(this);
    Game.sortAid = 0;
  }

  /** A tab change: labels of the tab, then the owners rebuilt and the first one chosen; a player's change also moves the tutorial pointers. */
  areaCtrl(tab: number, byPlayer = true): void {
    this.tab = tab;
    this.fix = tab !== TAB_REPAIR;
    setText(this.btnMain?.getChildByName("label"), getTip(BUTTON_TIP[tab]!));
    if (this.bottomLabel) this.bottomLabel.string = BOTTOM_TIP[tab] ? getTip(BOTTOM_TIP[tab]!) : "";
    if (ONE_KEY_TIP[tab]) setText(this.btnOneKey?.getChildByName("label"), getTip(ONE_KEY_TIP[tab]!));
    // Hidden up front because itemSync returns before reaching this label on the combine and inlay
    // tabs, and clearDetail does not touch it. A mark left from the star-up tab would otherwise
    // stay.
    if (this.maxLabel) this.maxLabel.node.active = false;
    // Relies on star-up, decompose and repair being numbered below TAB_COMBINE.
    for (const n of this.statNodes) n.active = tab < TAB_COMBINE;
    if (this.combine) this.combine.node.active = tab === TAB_COMBINE;
    if (this.inlay) this.inlay.node.active = tab === TAB_INLAY;
    this.combine?.clear();
    // The combine tab's path through itemSync never sets the name or the icon, so the previous
    // tab's piece must be wiped here.
    if (tab >= TAB_COMBINE) {
      if (this.nameLabel) this.nameLabel.string = "";
      this.showDetailIcon(0, 0, 0);
    }
    // The order matters: setChecked takes its first entry from the owners that nameRefresh has
    // just rebuilt.
    this.nameRefresh();
    this.setChecked();
    if (byPlayer) this.tabHints(tab);
  }

  nameRefresh(): void {
    this.owners = ownersFor(this.tab);
    const row = this.ownerRow;
    if (!row || !this.makeOwnerTab) return;
    // Iterates over a copy, since destroying a child may change the array being walked.
    for (const child of row.children.slice()) child.destroy();
    for (const owner of this.owners) {
      row.addChild(this.makeOwnerTab(owner));
    }
  }

  /**
   * Chooses the first owner, or puts the panel in its empty state. Without an owner the list is
   * emptied, the buttons are hidden and the selection is cleared, so nothing from the previous tab
   * can be acted on.
   */
  setChecked(): void {
    const first = this.owners[0];
    const shown = !!first;
    for (const n of [this.btnMain, this.bottomLabel?.node, this.lockToggle?.node]) if (n) n.active = shown;
    if (first) {
      this.storeRefresh(first);
      return;
    }
    this.owner = null;
    this.showingEquips = [];
    this.list?.set_data([], () => {}, "itemIcon");
    if (this.btnOneKey) this.btnOneKey.active = false;
    this.clearDetail();
  }

  /**
   * Lists an owner's pieces and selects the first. A caller that wants another piece to stay
   * selected must call itemSync afterwards, as refreshAfterDone and onBtnChecked do.
   */
  storeRefresh(owner: Owner): void {
    this.owner = owner;
    this.markOwner(owner);
    if (this.sortNode) this.sortNode.active = !isUnit(owner);
    this.showingEquips = listOf(owner, this.fix);
    // The scroll position is read before the data is replaced and then handed back, so the list
    // does not jump to the top after an operation.
    const offset = this.list?.getOffset() ?? 0;
    this.list?.set_data(this.showingEquips, (n: Node, piece: EquipRecord) => {
      const icon = n.getComponent<itemIcon>("itemIcon");
      icon?.init(3, cellNumber(piece.seq), 1, true, true, false, cellNumber(piece.quality, 1), piece);
    }, "itemIcon", null, offset);
    // Offered only for decompose and repair, and only from two pieces up; a single piece is left
    // to the main button.
    if (this.btnOneKey) this.btnOneKey.active = (this.tab === TAB_SPLIT || this.tab === TAB_REPAIR) && this.showingEquips.length >= 2;
    const first = this.showingEquips[0];
    if (first) this.itemSync(first);
    else this.clearDetail();
  }

  private markOwner(owner: Owner): void {
    // Matches by identity, and the tabs stand in the same order as owners. An owner object that is
    // not from this.owners gives -1, which unchecks every tab.
    const i = this.owners.indexOf(owner);
    this.ownerRow?.children.forEach((c, k) => {
      const t = c.getComponent(Toggle);
      if (t) t.isChecked = k === i;
    });
  }

  /**
   * Shows one piece in the detail panel. The combine tab leaves after handing over the piece and
   * its list, the inlay tab after name and icon; the rest is for star-up, decompose and repair.
   */
  itemSync(piece: EquipRecord): void {
    // Set before anything else, because inlay.show() is called without a piece.
    this.selected = piece;
    if (this.lockToggle) this.lockToggle.isChecked = !!piece.lock;
    if (this.tab === TAB_COMBINE) {
      this.combine?.showCombineEquips(piece, this.showingEquips);
      return;
    }
    if (this.nameLabel) this.nameLabel.string = String(ExcelMng.getExcel("Equip", cellNumber(piece.id), "name") ?? "");
    this.showDetailIcon(3, cellNumber(piece.seq), cellNumber(piece.quality, 1), piece);
    if (this.tab === TAB_INLAY) {
      this.inlay?.show();
      return;
    }
    if (this.attrLabel) this.attrLabel.string = attrLines(piece);
    const full = fullDura(piece);
    const dura = cellNumber(piece.dura, 0);
    if (this.duraLabel) {
      this.duraLabel.string = getTip(1031, dura) + "/" + full;
      // Red strictly below 40 percent: with a full durability of 50, a value of 19 is red and 20
      // is green.
      this.duraLabel.node.color = dura < 0.4 * full ? RED : GREEN;
    }
    const star = cellNumber(piece.star, 0);
    const atTop = this.tab === TAB_STAR && star >= MAX_STAR;
    if (this.maxLabel) {
      this.maxLabel.node.active = atTop;
      this.maxLabel.string = getTip(190);
    }
    // The preview works on a shallow copy with one star more, so a piece at 2 stars shows its
    // values at 3 while the record itself is unchanged. At the top star and on other tabs the text
    // is empty.
    if (this.nextLabel) this.nextLabel.string = this.tab === TAB_STAR && !atTop ? attrLines({ ...piece, star: star + 1 }) : "";
    // At the top star there is no next step to pay for, so the slots are drawn empty.
    drawCostSlots(this.costRow, atTop ? [] : tabCosts(this.tab, piece), this.tab !== TAB_SPLIT);
  }

  private clearDetail(): void {
    // With no selection the main button answers with a tip instead of working on a piece that is
    // no longer shown.
    this.selected = null;
    for (const l of [this.nameLabel, this.attrLabel, this.nextLabel, this.duraLabel]) if (l) l.string = "";
    drawCostSlots(this.costRow, [], true);
    this.showDetailIcon(0, 0, 0);
    this.combine?.clear();
    this.inlay?.clear();
  }

  /** The detail icon: the selected piece (its record given), or a piece by id as an icon only; type 0 empties it. */
  showDetailIcon(type: number, id: number, quality: number, piece?: EquipRecord): void {
    showDetailIcon(this.iconHolder, type, id, quality, piece);
  }

  detailIconNode(): Node | null {
    return this.iconHolder?.getChildByName("detailIcon") ?? null;
  }

  /** The combine's steps: it took the pieces, a place landed, and its animation is over. */
  onCombined(phase: "started" | "landed" | "done"): void {
    if (phase === "started" && this.inlay) this.inlay.gemsDirty = true;
    if (phase === "landed" && this.lockToggle) this.lockToggle.isChecked = true;
    // The animation can outlast the panel or its owner, so both are checked before refreshing.
    if (phase === "done" && this.node.isValid && this.owner) this.refreshAfterDone();
  }

  /** A gem went in or out: the hole marks of the list and detail icons, and the unit's attributes. */
  onGemsChanged(): void {
    const shown = this.list?.items.find((e) => e.data === this.selected);
    shown?.node?.getComponent<itemIcon>("itemIcon")?.refreshHole(this.selected ?? undefined);
    this.detailIconNode()?.getComponent<itemIcon>("itemIcon")?.refreshHole(this.selected ?? undefined);
    // The same pieces remain listed, so the detail is redrawn without rebuilding the list.
    this.refreshAfterDone(false);
  }

  onTouchBtn(): void {
    playSound(SOUND_CLICK);
    const piece = this.selected;
    const owner = this.owner;
    // Both are needed: the piece is what gets changed, the owner says where it is held.
    if (!piece || !owner) {
      Game.addTip(122);
      return;
    }
    if (this.press(owner, piece)) closeDetailPopups();
  }

  /** The press of the main button on a piece; false when it stopped early, leaving an open item popup. */
  private press(owner: Owner, piece: EquipRecord): boolean {
    if (this.tab === TAB_COMBINE) return !!this.combine?.compose();
    if (this.tab === TAB_INLAY) {
      this.inlay?.inlay();
      return true;
    }
    if (this.tab === TAB_STAR) {
      if (cellNumber(piece.star, 0) >= MAX_STAR) {
        starUp(owner, piece);
        return false;
      }
      // Any other result changes nothing in the panel, so the refresh is skipped, but the return
      // value still lets the popups close.
      if (starUp(owner, piece) !== "done") return true;
      if (Game.guideStrengthen) this.finishGuide(12, "guideStrengthen");
      AssetMng.playDragonBones("hetu/shengxing", this.animNode, 1);
      // The piece stays in the list after a star-up, so only its detail and star marks are
      // redrawn.
      this.refreshAfterDone(false);
      this.scheduleOnce(() => playSound("/sound/equip/equipUpgrade"), UPGRADE_SOUND_DELAY);
    } else if (this.tab === TAB_SPLIT) {
      const at = this.btnMain?.worldPosition() ?? { x: 0, y: 0 };
      // A refused decompose keeps the popup open when the piece is locked; any other refusal lets
      // it close.
      if (decompose(owner, piece, { x: at.x, y: at.y }) !== "done") return !piece.lock;
      if (this.inlay) this.inlay.gemsDirty = true;
      // The decomposed piece is deselected before the refresh, which then settles on the first
      // piece left.
      this.clearDetail();
      playSound("/sound/equip/equipDecomp");
      this.refreshAfterDone();
    } else {
      if (repair(owner, piece) !== "done") return true;
      playSound("/sound/equip/equipMake");
      this.refreshAfterDone();
      if (Game.guideRepair) this.finishGuide(14, "guideRepair");
    }
    return true;
  }

  /** The one-key dialog over the listed pieces; its confirmation applies the choice here. */
  onTouchOneKey(): void {
    const owner = this.owner;
    if (!owner || (this.tab !== TAB_SPLIT && this.tab !== TAB_REPAIR)) return;
    const kind = this.tab === TAB_SPLIT ? KIND_SPLIT : KIND_REPAIR;
    // Owner, kind and a copy of the list are fixed when the button is pressed, so the confirmation
    // works on that set even if the panel's list is replaced meanwhile.
    const pieces = this.showingEquips.slice();
    openLayer("part/oneKeySplit", {
      zIndex: 4,
      onOpen: (n) =>
        n.getComponent<oneKeySplit>("oneKeySplit")?.init(kind, getTip(ONE_KEY_TIP[this.tab]!), (f) => {
          const at = this.btnOneKey?.worldPosition() ?? { x: 0, y: 0 };
          // applyOneKey runs first, so the choice takes effect even if the panel has been
          // destroyed by then; only the redraw is skipped.
          if (!applyOneKey(owner, pieces, kind, f, { x: at.x, y: at.y }) || !this.node.isValid) return;
          // decomposed pieces give their gems back
          if (kind === KIND_SPLIT && this.inlay) this.inlay.gemsDirty = true;
          this.refreshAfterDone();
        }, pieces),
    });
  }

  private finishGuide(id: number, flag: "guideStrengthen" | "guideRepair"): void {
    PlayData.finishGuide(id);
    delete Game[flag];
  }

  /** The lock toggle locks the piece where it is held, through the model, which tells the others. */
  onBtnChecked(toggle: Toggle): void {
    const piece = this.selected;
    const owner = this.owner;
    if (!piece || !owner) return;
    const seq = cellNumber(piece.seq);
    // A unit's equipment is locked through the hero model by unit id and table, everything else
    // through the equipment model by seq alone.
    if (isUnit(owner)) HeroMng.heroLockEquip(unitIdOf(owner), seq, toggle.isChecked, owner.state as UnitTable);
    else EquipMng.lockEquip(seq, toggle.isChecked);
    // The record shown here is kept in step too. Unlocked is stored as an absent field, not as
    // false.
    if (toggle.isChecked) piece.lock = true;
    else delete piece.lock;
    this.storeRefresh(owner);
    // storeRefresh has just selected the first piece, so the toggled one is selected again.
    this.itemSync(piece);
  }

  /** After an operation: unit attributes, the list, and the owners when the list ran empty. */
  refreshAfterDone(rebuild = true): void {
    const owner = this.owner;
    if (!owner) return;
    // The main hero is passed as null, other units by their hid.
    if (isUnit(owner)) Game.refreshAttr(owner.state === "roleHero" ? null : owner.hid, owner.state as UnitTable);
    if (!rebuild) {
      if (this.selected) this.itemSync(this.selected);
      const shown = this.list?.items.find((e) => e.data === this.selected);
      const icon = shown?.node?.getComponent<itemIcon>("itemIcon");
      if (icon && this.selected) icon.refreshStar(this.selected);
      return;
    }
    // Remembered before storeRefresh, which overwrites the selection with the first piece.
    const keep = this.selected;
    this.storeRefresh(owner);
    // An owner with nothing left to list triggers a fresh owner list, and its first entry takes
    // over; if there is none, setChecked shows the empty state.
    if (!this.showingEquips.length) {
      this.nameRefresh();
      this.setChecked();
      return;
    }
    // The earlier selection returns only if that same record is still listed; otherwise the first
    // piece stays selected.
    if (keep && this.showingEquips.includes(keep)) this.itemSync(keep);
  }
}

/**
 * Does nothing when the node or its Label is missing, so callers can pass the result of an
 * optional lookup.
 */
function setText(n: Node | null | undefined, text: string): void {
  const l = n?.getComponent(Label);
  if (l) l.string = text;
}

registerComponent("forge", forge);
