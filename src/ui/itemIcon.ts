/*
 * Draws one pooled icon and turns taps on it into events and a delayed detail popup. A call to
 * init picks the table row, starts loading pictures and, for a held record with a seq, listens for
 * its lock message. Pictures may arrive late, so their callbacks compare the showing number they
 * began with and are ignored once init, reset or destruction has moved it on. Reset clears what
 * init and the screens have set before the node serves another slot. The popup waits as an action
 * of the node, so stopping the node's actions cancels it.
 */
import { ExcelMng, fieldOf } from "../core/ExcelMng";
import { cellNumber } from "../core/cells";
import { Component, Label, Node, Sprite, Toggle, instantiate, registerComponent } from "../engine";
import { AssetMng } from "../hub/AssetMng";
import { busOf } from "../hub/busHelper";
import { Game } from "../hub/Game";
import { Global } from "../core/Global";
import { services } from "../services/registry";
import { openIconPopup, closeDetailPopups } from "./itemIconPopup";
import { hexColor, loadSprite } from "./loadSprite";
import { propIconPath, type EquipRecord } from "./uiPeers";
import { PlayData } from "../model/PlayData";
import { EquipMng } from "../model/EquipMng";
import type { EquipRecord as StoredEquip } from "../model/EquipMng";

/** Two taps closer than this are a double tap. */
export const DOUBLE_TAP_MS = 300;
/** A single tap opens the detail popup after this. */
export const POPUP_DELAY = 0.3;

/**
 * Types without an entry, such as 8, get no table row, so their quality can come from inQuality or
 * a held record alone.
 */
const TABLE_OF: Record<number, "resource" | "Item" | "Equip"> = { 1: "resource", 2: "Item", 3: "Equip" };
const SUIT_COLOURS: Record<number, string> = { 3: "#0090FF", 4: "#FA00FF", 5: "#FF9921" };
const WHITE = "#FFFFFF";

function nowMs(): number {
  return services?.clock ? services.clock.nowMs() : Date.now();
}

/** Node flags the screens put on icons to say which container they list. */
interface IconNodeFlags {
  inPack?: unknown;
  inWarroom?: unknown;
  inDepot?: unknown;
}

/** The pooled icon of one resource, item, piece of equipment or chip. */
export class itemIcon extends Component {
  qualitySprite: Sprite | null = null;
  image: Sprite | null = null;
  countLabel: Label | null = null;
  bgCount: Node | null = null;
  starLayout: Node | null = null;
  starSprite: Node | null = null;
  arraw: Node | null = null;
  btnNode: Node | null = null;
  jiaobiao: Sprite | null = null;
  bg: Node | null = null;
  lock: Node | null = null;
  holeTog: Node | null = null;
  holeNode: Node[] = [];
  shineNode: Node | null = null;

  type?: number;
  id?: number;
  count?: number;
  showTips?: boolean;
  canToggle?: boolean;
  /**
   * With type 3, id is then the table id instead of the seq of an owned record.
   */
  isEquipIconOnly?: boolean;
  inQuality?: number;
  ed?: EquipRecord;
  quality?: number;
  excel?: Record<string, unknown>;
  heroId?: number;
  heroType?: string;
  equipType?: number;
  canUse?: boolean;
  canDrop?: boolean;
  isGem = false;
  /**
   * Sends taps out as the xiangqianIconTog message with gemSeq, in place of the single-tap node
   * events.
   */
  insertedGem = false;
  gemSeq?: number;
  checkedTime = 0;
  shineIns: Node | null = null;

  /** Bumped by init and reset so late pictures of an earlier showing are dropped. */
  private showing = 0;
  private lockMsg: `lockEquip${number}` | null = null;

  get toggle(): Toggle | null {
    return this.getComponent(Toggle);
  }

  /**
   * Runs once per component, not once per reuse. A tap within 300 ms of it counts as a double tap.
   */
  start(): void {
    this.checkedTime = nowMs();
  }

  init(type?: number, id?: number, count = 1, showTips = true, canToggle = true, isEquipIconOnly?: boolean, inQuality?: number, ed?: EquipRecord): void {
    // Must come before markRecord stores a new lockMsg: the old name is needed to unsubscribe, and
    // without it a re-used icon would stay subscribed for its former piece.
    this.dropLockHandler();
    const showing = ++this.showing;
    this.type = type;
    this.id = id;
    this.count = count;
    this.showTips = showTips;
    this.canToggle = canToggle;
    this.isEquipIconOnly = isEquipIconOnly;
    this.inQuality = inQuality;
    this.ed = ed;

    this.show(this.qualitySprite?.node, false);
    this.show(this.image?.node, false);
    this.show(this.holeTog, false);
    this.show(this.jiaobiao?.node, false);
    this.show(this.bgCount, !!type);
    this.show(this.bg, !type);
    const toggle = this.toggle;
    if (toggle) toggle.interactable = true;
    // No type means an empty slot: the background stays visible and taps are off.
    if (!type) {
      if (toggle) {
        toggle.interactable = false;
        toggle.isChecked = false;
      }
      this.show(this.btnNode, false);
      this.show(this.lock, false);
      this.show(this.starLayout, false);
      return;
    }
    if (!canToggle && toggle) toggle.interactable = false;
    // An icon that cannot toggle takes its taps through btnNode, shown just when there are tips to
    // open.
    this.show(this.btnNode, !!showTips && !canToggle);

    let tableId: number | undefined = id;
    if (type === 3 && !isEquipIconOnly) {
      // Here id is a seq. With id 501 and a record whose id is 12, the table row read is 12 while
      // this.id stays 501.
      const record = ed ?? EquipMng.getEquip(cellNumber(id));
      if (!record) {
        this.ed = undefined;
        this.show(this.lock, false);
        this.show(this.starLayout, false);
        return;
      }
      this.ed = record;
      tableId = cellNumber(record.id);
      this.refreshStar(record);
      this.refreshHole(record);
    } else {
      this.show(this.starLayout, false);
      if (type === 3 && ed) tableId = cellNumber(ed.id, cellNumber(id));
    }

    const table = TABLE_OF[type];
    const excel = table && tableId !== undefined ? ExcelMng.getExcel(table, tableId) : undefined;
    if (this.ed) this.markRecord(this.ed, excel, showing);
    else this.show(this.lock, false);

    loadSprite(this.image?.node, propIconPath(type, cellNumber(id), this.ed), () => this.showing === showing, (ok) => this.show(this.image?.node, ok));
    if (type === 8) {
      loadSprite(this.jiaobiao?.node, "tubiao/jiaobiao/chips", () => this.showing === showing, (ok) => {
        if (!this.jiaobiao) return;
        // Suit marks tint this same sprite, so the chip mark has to set it back to white.
        this.jiaobiao.node.color = hexColor(WHITE);
        this.show(this.jiaobiao.node, ok);
      });
    }

    // A count of 1 hides both the number and its backdrop; 2 shows them.
    const shown = cellNumber(count, 1) > 1;
    this.show(this.bgCount, shown);
    this.show(this.countLabel?.node, shown);
    if (shown && this.countLabel) this.countLabel.string = String(count);

    // The first nonzero value wins: an inQuality of 0 falls through to the table row, and a row
    // without a quality falls through to the record.
    const quality = cellNumber(inQuality) || cellNumber(fieldOf(excel, "quality")) || cellNumber(this.ed?.quality);
    this.quality = quality || undefined;
    this.excel = excel;
    if (quality) loadSprite(this.qualitySprite?.node, "tubiao/pinzhikuang/" + quality, () => this.showing === showing, (ok) => this.show(this.qualitySprite?.node, ok));
  }

  /** Suit badge, glow, lock mark and the lock message of a held record. */
  private markRecord(record: EquipRecord, excel: Record<string, unknown> | undefined, showing: number): void {
    const suit = cellNumber(excel?.suit_id);
    const q = cellNumber(record.quality);
    if (suit > 0 && q >= 3) {
      // The colour is capped at quality 5, so a 7 would also take #FF9921; below 3 this branch is
      // not reached and no suit badge is loaded.
      const colour = SUIT_COLOURS[Math.min(5, q)];
      loadSprite(this.jiaobiao?.node, "tubiao/jiaobiao/" + suit, () => this.showing === showing && this.ed === record, (ok) => {
        if (!this.jiaobiao) return;
        this.jiaobiao.node.color = hexColor(colour);
        this.show(this.jiaobiao.node, ok);
      });
      if (suit === 9) this.setShine(WHITE);
      else if (cellNumber(excel?.wearRole) > 0) this.setShine(colour);
    }
    this.show(this.lock, !!record.lock);
    const seq = record.seq;
    if (seq === undefined || seq === null) return;
    // The seq is part of the name, so a message about another piece does not reach this icon. The
    // name is kept because dropLockHandler needs it.
    this.lockMsg = `lockEquip${cellNumber(seq)}`;
    busOf(this).on(this.lockMsg, (changed: unknown) => {
      const c = changed as EquipRecord | undefined;
      // ed can be replaced after subscribing, for example by refreshStar, so the seq is compared
      // again.
      if (c && this.ed && cellNumber(c.seq) === cellNumber(this.ed.seq)) this.setLock(c.lock);
    });
  }

  private dropLockHandler(): void {
    if (this.lockMsg) busOf(this).off(this.lockMsg);
    this.lockMsg = null;
  }

  reset(): void {
    this.showing++;
    const node = this.node;
    // Cancels a popup still waiting on this node, and any running animation that would overwrite
    // the scale, position and opacity set next.
    node.stopAllActions();
    node.scale = 1;
    node.setPosition(0, 0);
    node.opacity = 255;
    this.show(this.shineNode, false);
    if (this.shineIns?.isValid) this.shineIns.destroy();
    this.shineIns = null;
    // init never writes the owner, equipType, canUse or canDrop fields, so without this the next
    // slot would inherit them.
    for (const key of ["type", "id", "count", "showTips", "canToggle", "isEquipIconOnly", "inQuality", "quality", "excel", "heroId", "heroType", "equipType", "canUse", "canDrop"] as const) {
      delete this[key];
    }
    // screens mark a pooled icon's node with its container; the engine node declares no such fields
    const flags = node as unknown as IconNodeFlags;
    delete flags.inPack;
    delete flags.inWarroom;
    delete flags.inDepot;
    this.dropLockHandler();
    this.ed = undefined;
    for (const s of [this.image, this.qualitySprite, this.jiaobiao]) if (s) s.spriteFrame = null;
    if (this.jiaobiao) this.jiaobiao.node.color = hexColor(WHITE);
    for (const n of [this.arraw, this.bgCount, this.starLayout, this.btnNode, this.lock, this.holeTog, this.image?.node, this.qualitySprite?.node, this.jiaobiao?.node]) this.show(n, false);
    this.show(this.bg, true);
    // start will not stamp the time again on reuse; zero puts the next tap far outside the
    // double-tap limit.
    this.checkedTime = 0;
    this.isGem = false;
    this.insertedGem = false;
    this.gemSeq = undefined;
    const toggle = this.toggle;
    if (toggle) {
      toggle.interactable = true;
      toggle.isChecked = false;
    }
    node.getChildByName("spot")?.destroy();
  }

  setOwner(heroId: number, heroType = "heroes"): void {
    this.heroId = heroId;
    this.heroType = heroType;
  }

  setNoOwner(): void {
    this.heroId = undefined;
    this.heroType = undefined;
  }

  setLock(flag: unknown): void {
    if (!this.ed) return;
    // a fresh record: the one a screen or popup handed over stays as it was
    this.ed = { ...this.ed, lock: flag as number | boolean };
    this.show(this.lock, !!flag);
  }

  refreshStar(record: EquipRecord): void {
    this.ed = record;
    const layout = this.starLayout;
    if (!layout) return;
    layout.active = true;
    const template = this.starSprite;
    // Loops over a copy, since destroying a star can change the children list. The template is
    // spared because the new stars are cloned from it.
    for (const c of layout.children.slice()) if (c !== template) c.destroy();
    if (template) template.active = false;
    // A star value of 2 gives two clones, a negative one gives none, and a large one stops at
    // MaxStar_Equip.
    const stars = Math.max(0, Math.min(Global.MaxStar_Equip, cellNumber(record.star)));
    for (let i = 0; i < stars && template; i++) {
      const star = instantiate(template);
      star.active = true;
      layout.addChild(star);
    }
  }

  refreshHole(record?: EquipRecord): void {
    if (record) this.ed = record;
    if (!this.holeTog || !this.ed) return;
    const holes = EquipMng.getEquipGemHole(this.ed as StoredEquip);
    this.holeTog.active = holes > 0;
    if (holes <= 0) return;
    const free = EquipMng.canInsertGem(this.ed as StoredEquip);
    // Index 0 is the mark for a piece that can still take a gem, index 1 the one for a piece that
    // cannot; the prefab fills the array in that order.
    this.show(this.holeNode[0], free);
    this.show(this.holeNode[1], !free);
  }

  setArraw(flag: boolean): void {
    this.show(this.arraw, !!flag);
  }

  /**
   * Does nothing on an icon without a "checked" child; the check-in prefab is the one that builds
   * it.
   */
  setChecked(): void {
    this.show(this.node.getChildByName("checked"), true);
  }

  setReChecked(): void {
    this.show(this.node.getChildByName("checkLabel"), true);
  }

  setShine(colour = WHITE): void {
    // One glow at a time: while shineIns is set, a further call changes neither the glow nor its
    // colour.
    if (!this.shineNode || this.shineIns) return;
    this.shineNode.active = true;
    const glow = AssetMng.playDragonBones("hetu/tubiaoguangmang", this.shineNode, 0);
    // With no glow returned, shineIns stays null and a later call can try again.
    if (!glow) return;
    glow.scale = 0.8;
    glow.color = hexColor(colour);
    this.shineIns = glow;
  }

  isSame(type: number, id: number, count: number): boolean {
    return this.type === type && this.id === id && this.count === count;
  }

  /** Taps: a single one selects and opens the popup 0.3 s later; a second within 300 ms only reports the double tap. */
  onChecked(): void {
    if (!this.type) return;
    const previous = this.checkedTime;
    const now = nowMs();
    // Stored for double taps too, so a third tap within 300 ms of the second counts as double
    // again.
    this.checkedTime = now;
    if (this.canToggle && now - previous <= DOUBLE_TAP_MS) {
      // Drops the popup the first tap scheduled; closeDetailPopups then covers one that is already
      // open.
      this.node.stopAllActions();
      closeDetailPopups();
      this.node.dispatch("itemDoubleClicked", this);
      return;
    }
    if (this.showTips && !cellNumber(PlayData.getGlobal(Global.noPropTips))) openIconPopup(this);
    if (!this.canToggle) return;
    // The toggle has flipped before this runs, so isChecked is the new state: true when the tap
    // selected the icon.
    const checked = !!this.toggle?.isChecked;
    if (this.insertedGem) Game.sendMsg("xiangqianIconTog", this.gemSeq, checked, this.toggle);
    else if (!checked) this.node.dispatch("itemSingleClickedUnChecked", this);
    else if (this.isGem) this.node.dispatch("gemSingleClicked", this);
    else this.node.dispatch("itemSingleClicked", this);
  }

  /**
   * Pictures still loading must not be applied to a destroyed icon, and the lock message must no
   * longer call it.
   */
  onDestroy(): void {
    this.showing++;
    this.dropLockHandler();
  }

  private show(node: Node | null | undefined, on: boolean): void {
    if (node) node.active = on;
  }
}
registerComponent("itemIcon", itemIcon);
