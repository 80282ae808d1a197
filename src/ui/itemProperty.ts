/*
 * Fills a detail popup for one table row, places it on the screen and takes it away again. init
 * reads the row by type and id and hangs text lines and a pooled icon on the prefab's blocks;
 * start then arms the timed close, and update measures the filled blocks on its second call. init
 * therefore has to run before that call, or the sheet is sized without its texts. Use, Discard,
 * the timer and the keep-open box all end in onRemove, which gives the icon back before destroying
 * the node.
 */
import { cellNumber } from "../core/cells";
import { ExcelMng } from "../core/ExcelMng";
import { Component, Label, Node, Toggle, registerComponent, view, type ComponentClass, type Layout } from "../engine";
import { Game } from "../hub/Game";
import { PoolMng } from "../hub/PoolMng";
import { getRichTip, getTip } from "../core/tipsText";
import type { itemIcon } from "./itemIcon";
import { keepOpenChanged, startAutoClose } from "./popupClose";
import { HEADING_COLOUR, attrArray, qualityColour, sumAttrList, textLine } from "./popupLines";
import { measureBlocks, placePopup } from "./popupPlace";
import { SOUND_CLICK, playSound } from "./sounds";
import { type EquipRecord } from "./uiPeers";
import { Formula } from "../model/Formula";
import { PlayData } from "../model/PlayData";

/**
 * Used only in the printed recipe line of a type 8 entry, so changing it alters that text and no
 * cost.
 */
const CHIPS_PER_PIECE = 30;

function isPrintId(id: number): boolean {
  return Game.isPrintId(id);
}

/** The detail popup of a resource, an item or a chip. */
/** The keep-open box's place in the sheet: at this height, lower when the texts reach it. */
const KEEP_BOX_Y = -240;
const KEEP_BOX_ROW = 50;

export class itemProperty extends Component {
  bg: Node | null = null;
  itemName: Label | null = null;
  itemLv: Label | null = null;
  /** [0] upper block, [1] body block, [2] title block. */
  layout: (Node | null)[] = [];
  des: Label | null = null;
  label: Node | null = null;
  attrLayout: Node | null = null;
  singleLineLayout: Node | null = null;
  /** [0] Use, [1] Discard. */
  btn: (Node | null)[] = [];
  togNoAuto: Toggle | null = null;
  togLock: Toggle | null = null;
  /** Full-screen catcher that closes the popup. */
  blocker: Node | null = null;

  /**
   * 8 reads the Chips table, 1 the resource table, and any other value the Item table.
   */
  type?: number;
  id?: number;
  count = 1;
  canUse = false;
  canDrop = false;
  heroId?: number;
  heroType?: string;
  iconIns: Node | null = null;
  originIcon: itemIcon | null = null;
  /**
   * Stops at 2, so the sheet is measured and placed once; texts added later do not resize it.
   */
  updateCount = 0;
  /**
   * Kept from init for the discard question, which is built long after the row was read.
   */
  private itemNameText = "";

  init(type: number, id: number, count = 1, canUse = false, canDrop = false, isEquipIconOnly?: boolean, inQuality?: number, ed?: EquipRecord): void {
    this.type = type;
    this.id = id;
    this.count = count;
    this.canUse = !!canUse;
    this.canDrop = !!canDrop;
    if (this.btn[0]) this.btn[0].active = this.canUse;
    if (this.btn[1]) this.btn[1].active = this.canDrop;
    if (this.togLock) this.togLock.node.active = false;

    const body = this.layout[1];
    const upper = this.layout[0];
    let data: Record<string, unknown> | undefined;
    let name = "";
    if (type === 8) {
      // A Chips row has its name taken from the Equip row that its propId points to, with tip 499
      // appended.
      data = ExcelMng.getExcel("Chips", id);
      name = String(ExcelMng.getExcel("Equip", cellNumber(data?.propId))?.name ?? "") + getTip(499);
    } else {
      data = ExcelMng.getExcel(type === 1 ? "resource" : "Item", id);
      name = String(data?.name ?? "");
    }
    this.itemNameText = name;

    const blueprint = type === 2 && isPrintId(id);
    // The description node is moved into the body here, so it stands before the attribute and
    // recipe lines added below. A blueprint shows its name plus tip 295 instead of the row's own
    // text.
    if ((data?.des || blueprint) && this.des && body) {
      body.addChild(this.des.node);
      this.des.node.x = 0;
      this.des.node.active = true;
      this.des.string = blueprint ? name + getTip(295) : String(data?.des ?? "");
    } else if (this.des) this.des.node.active = false;

    if (type === 2 && data?.attr) {
      // Repeated ids are added up: "3|5,1|2,3|4" gives 1 = 2 and 3 = 9, listed below in ascending
      // id order.
      const sums = sumAttrList(data.attr);
      upper?.addChild(textLine(getTip(25, Formula.fightPower(attrArray(sums)))));
      if (this.attrLayout && body) {
        body.addChild(this.attrLayout);
        this.attrLayout.active = true;
        for (const aid of [...sums.keys()].sort((a, b) => a - b)) {
          this.attrLayout.addChild(textLine(String(ExcelMng.getExcel("Attr", aid)?.name ?? aid) + ": " + sums.get(aid)));
        }
      }
    }

    let quality: number;
    if (type === 8) {
      // For type 8 the caller supplies the quality; the other types read it from their row.
      quality = cellNumber(inQuality, 1);
      const equipName = String(ExcelMng.getExcel("Equip", cellNumber(data?.propId))?.name ?? "");
      body?.addChild(this.lineGroup([textLine(name + " * " + CHIPS_PER_PIECE + " = " + equipName)]));
    } else {
      quality = cellNumber(data?.quality, 1);
      if (data?.price) upper?.addChild(textLine(getTip(27, data.price)));
    }

    // Splitting an empty cell still yields one blank entry; the filter drops it, so a row without
    // targets gets no heading.
    const targets = String(data?.combTarget ?? "").split(",").filter((t) => t.trim());
    if (targets.length && body) {
      const lines = [textLine(getTip(29), HEADING_COLOUR)];
      for (const t of targets) lines.push(textLine(recipeLine(Number(t))));
      body.addChild(this.lineGroup(lines));
    }

    if (this.itemName) {
      this.itemName.string = name;
      this.itemName.node.color = qualityColour(quality);
    }

    const icon = PoolMng.getIns("itemIcon");
    if (icon && this.bg) {
      this.bg.addChild(icon);
      icon.setPosition(100, -100);
      icon.getComponent<itemIcon>("itemIcon")?.init(type, id, count, false, false, isEquipIconOnly, inQuality, ed);
      // Remembered so that onRemove can hand this instance back through Game.putIcon.
      this.iconIns = icon;
    }
  }

  setOwner(heroId: number, heroType = "heroes"): void {
    this.heroId = heroId;
    this.heroType = heroType;
  }

  start(): void {
    // The saved choice is put on the box before the toggle listener is attached on the next line.
    startAutoClose(this.node, this.togNoAuto, () => this.onRemove());
    this.togNoAuto?.node.on("toggle", () => this.onTog(), this);
  }

  /** First frame: the layouts settle. Second: size, place and show. */
  update(): void {
    if (this.updateCount >= 2) return;
    this.updateCount++;
    if (this.updateCount < 2 || !this.bg) return;
    const content = measureBlocks(this.bg, [this.layout[0], this.layout[1], this.layout[2]], 1);
    // the keep-open box stands in a row of its own under the texts, never over a line of them
    const box = this.togNoAuto?.node;
    if (box?.active) {
      // Heights grow downwards from 0. With texts 300 high the box goes to -325 and the sheet
      // becomes 350; with texts 100 high it stays at -240 and the sheet becomes 265.
      box.y = Math.min(KEEP_BOX_Y, -content.height - KEEP_BOX_ROW / 2);
      content.height = Math.max(content.height, -box.y + KEEP_BOX_ROW / 2);
    }
    const win = view.getVisibleSize();
    const place = placePopup({ x: this.node.x, y: this.node.y }, content, win);
    this.bg.setContentSize(place.width, place.height);
    this.node.setPosition(place.x, place.y);
    this.node.scale = place.scale;
    this.node.opacity = 255;
    for (const b of this.btn) if (b) b.x = place.width - 100;
    if (this.blocker) {
      // Needs the position and scale set above. The window's centre is converted to local
      // coordinates, and dividing by the scale cancels the node's own: at 0.5, a 750-wide window
      // needs a 1500-wide blocker.
      const centre = this.node.toLocal({ x: win.width / 2, y: win.height / 2 });
      this.blocker.setPosition(centre.x, centre.y);
      this.blocker.setContentSize(win.width / place.scale, win.height / place.scale);
    }
  }

  onBtnUse(): void {
    playSound(SOUND_CLICK);
    Game.sendMsg("useItemCall", this.id);
    this.onRemove();
  }

  onBtnDrop(): void {
    playSound(SOUND_CLICK);
    const id = cellNumber(this.id);
    const text = getRichTip(1209, null, null, this.itemNameText, this.count);
    // The popup is removed right after the question opens, so the callback works from the captured
    // id and touches no node. The two messages go out only when removeItem reports success.
    Game.showTipBox(text, () => {
      if (PlayData.removeItem(id, "bag")) {
        Game.sendMsg("itemCountChanged", id);
        Game.sendMsg("dropProp");
      }
      playSound("/sound/itemDiscard");
    });
    this.onRemove();
  }

  onTog(): void {
    keepOpenChanged(this.node, !!this.togNoAuto?.isChecked, () => this.onRemove());
  }

  onRemove(): void {
    // Several paths lead here, such as a button and the timer, so a second call on a destroyed
    // node does nothing.
    if (!this.node.isValid) return;
    this.node.stopAllActions();
    // The icon must leave before destroy, which would otherwise take it down together with its
    // parent.
    if (this.iconIns?.isValid) Game.putIcon(this.iconIns);
    this.iconIns = null;
    this.node.destroy();
  }

  private lineGroup(lines: Node[]): Node {
    const template = this.singleLineLayout;
    const group = template ? cloneEmpty(template) : new Node("lines");
    group.active = true;
    for (const l of lines) group.addChild(l);
    return group;
  }
}
registerComponent("itemProperty", itemProperty);

/** A group of lines laid out like the prefab's template. */
function cloneEmpty(template: Node): Node {
  const group = new Node(template.name);
  group.setAnchorPoint(0, 1);
  const layout = template.getComponent<Layout>("Layout");
  if (layout) {
    // Built from the template's own layout class, with only direction and spacing copied.
    // resizeContainer is forced on so the group grows with its lines and measures correctly.
    const copy = group.addComponent(layout.constructor as ComponentClass<Layout>);
    Object.assign(copy, { type: layout.type, spacingY: layout.spacingY, resizeContainer: true });
  }
  group.width = template.width;
  return group;
}

/** "part * n + part = target" of a recipe target. */
function recipeLine(targetId: number): string {
  // Each part is "id|count" or a bare id. "12|3,7" prints item 12's name with "*3", then tip 426
  // filled with the name of EquipSuit row "7|3".
  const parts = String(ExcelMng.getExcel("Item", targetId)?.combine ?? "").split(",").filter((p) => p.trim());
  const texts = parts.map((part) => {
    const [id, count] = part.split("|");
    if (count !== undefined) return String(ExcelMng.getExcel("Item", Number(id))?.name ?? id) + "*" + count;
    return getTip(426, ExcelMng.getExcel("EquipSuit", id + "|3")?.name ?? "", 1);
  });
  return texts.join(" + ") + " = " + String(ExcelMng.getExcel("Item", targetId)?.name ?? targetId);
}

