/*
 * Runs a screen with a paged warehouse grid above and either the sale shelf or the pack list
 * below. pageInit chooses a page, wareroomRefresh redraws its pooled icons, and a click leads
 * through select, which moves the single check mark and fills the detail panel. A double click
 * moves a thing to another container; for warehouse and pack, flyIcon plays the move first and the
 * lists are redrawn when it ends. The inDepot and inPack marks on icon nodes tell which container
 * a tap refers to, so each redraw sets them again. onExit hands the icons back to the pool.
 */
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Component, Node, Toggle, act, director, registerComponent, type NodeEvent } from "../../engine";
import { busOf } from "../../hub/busHelper";
import { Game } from "../../hub/Game";
import { GameLanguage } from "../../core/config";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { PlayData } from "../../model/PlayData";
import type { EquipRecord } from "../../model/equip/shared";
import { DialogGuard } from "../../ui/dialogGuard";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import { tip } from "../benchList/benchData";
import { joinFrame } from "../benchList/frameHost";
import { openLayer } from "../benchList/openLayer";
import { fillIcon, giveIcons, iconOf, marks, parseEntry, takeIcon, toggleOf, type Icon } from "./entries";
import { clearDetail, showDetail, type DetailNodes } from "./wareroomDetail";
import { wareroomTag } from "./wareroomTag";
import { useSelected, type UseHost } from "../itemUse/itemUse";
import { quickUseSelected } from "../itemUse/quickUse";
import { onTouchMoreSale, saleRefresh, wareOff, wareOn, type ShelfHost } from "./wareroomShelf";
import type { scrollView } from "../../ui/scrollView";

const WAREROOM = "wareRoom";
const PACK = "bag";
/**
 * Twelve rows of COLS places; the prefab gives the grid's content a height of 12 * CELL to match,
 * so these numbers have to change together.
 */
const PER_PAGE = 72;
const COLS = 6;
/** Icons of the grid are drawn smaller than their 110 points so six fit a row with room. */
export const ICON_SCALE = 0.86;
export const CELL = 100;
const FLIGHT_SOUND = "/sound/itemMove";

/** Where a place of the warehouse page stands in the grid's content. */
export function placePosition(place: number): { x: number; y: number } {
  // Gives the centre of a cell, counted row by row, with y going negative downwards. Place 8 is
  // column 2 of row 1: x = 40 + 50 + 200 = 290 and y = -(50 + 100) = -150.
  return { x: 40 + CELL / 2 + (place % COLS) * CELL, y: -(CELL / 2 + Math.floor(place / COLS) * CELL) };
}

/** The warehouse and pack screen, with the sale shelf in its lower area. */
export class wareroom extends Component implements ShelfHost {
  tagsNode: Node | null = null;
  gridContent: Node | null = null;
  detail: DetailNodes = { iconHolder: null, nameLabel: null, qualityLabel: null, desText: null, infoLabels: [], priceLabel: null, attrPanel: null, attrText: null, btnThrow: null, btnUse: null, btnQuickUse: null };
  areaTogs: Toggle[] = [];
  shelfArea: Node | null = null;
  shelfContent: Node | null = null;
  btnMoreSale: Node | null = null;
  packArea: Node | null = null;
  packList: scrollView | null = null;
  oneKeyNode: Node | null = null;
  btnAutoSale: Node | null = null;
  makeTag: (() => Node) | null = null;
  makePriceTag: (() => Node) | null = null;

  /**
   * Shown page, counted from 1 and held by pageInit within the bought pages.
   */
  selectSeq = 1;
  /**
   * Entries on the shown page, not in the whole warehouse.
   */
  count = 0;
  icon: Icon | null = null;
  lastChoosedToggle: Toggle | null = null;
  /**
   * Index in the whole warehouse list, not on the page, of a thing the next redraw should select;
   * null when there is none.
   */
  checkIdx: number | null = null;
  /**
   * Unlike checkIdx this holds the id of the moved thing, not an index, and packetRefresh compares
   * it with entry ids.
   */
  checkIdxPack: number | null = null;
  checkSaleSeq: number | null = null;
  /**
   * Set once the pack list has been filled: areaSwitch then no longer fills it, and later redraws
   * keep the scroll offset.
   */
  loadPack = false;
  areaInit = false;
  area = 0;
  tags: Node[] = [];
  /**
   * The position in this array is the place on the page, so a node may be swapped for another but
   * not removed from the middle.
   */
  gridIcons: Node[] = [];
  shelfIcons: Node[] = [];
  detailIcon: Node | null = null;
  private readonly discardGuard = new DialogGuard();

  onLoad(): void {
    if (this.detail.desText) this.detail.desText.string = tip(67);
    for (const b of [this.detail.btnUse, this.detail.btnQuickUse]) if (b) b.active = false;
    saleRefresh(this);
    this.pageTagRefresh();
    this.pageInit(1);
  }

  start(): void {
    // Events handled here stop at this node, so parents further up do not react to the same click
    // as well.
    const on = (name: string, fn: (e: NodeEvent) => void) => this.node.on(name, (e: NodeEvent) => {
      e.stopPropagation();
      fn(e);
    }, this);
    on("buyWareroomSeg", () => this.pageTagRefresh());
    on("pageSelected", (e) => {
      this.pageInit(cellNumber(e.detail));
      playSound(SOUND_CLICK);
    });
    on("itemSingleClicked", (e) => {
      this.select(e.detail as Icon, true);
      playSound(SOUND_CLICK);
    });
    on("itemDoubleClicked", (e) => this.onDouble(e.detail as Icon));
    const bus = busOf(this);
    bus.on("sortAttrChanged", (attrId: unknown) => {
      if (director.getScene()?.getChildByName("Canvas")?.getChildByName("sweepResult")) return;
      Game.sortBag = WAREROOM;
      Game.sortAid = cellNumber(attrId);
      this.wareroomRefresh(true);
    });
    bus.on("shoppingEvent", (packId: unknown) => cellNumber(packId) === 12 && this.wareroomRefresh(true), 98);
    bus.on("TradeSucceed", () => saleRefresh(this));
    // A truthy payload means the result went to the shelf; otherwise the warehouse is redrawn
    // without jumping to its first entry.
    bus.on("MakeSucceed", (toShelf: unknown) => (toShelf ? saleRefresh(this) : this.wareroomRefresh(false)));
    joinFrame(this);
    // At most one of these hints is shown. The first two need the shelf tab, and onLoad may
    // already have switched to the pack tab through its first selection, in which case areaSwitch
    // has placed its own hint.
    if (Game.guidePackEquip && this.area === 0) this.hint(this.areaTogs[1]?.node);
    else if (Game.guideAutoSale && this.area === 0) this.hint(this.btnAutoSale);
    else if (!Game.guidePackFull && PlayData.getCapacity(WAREROOM) <= 0) this.showWareRoomFull(false);
  }

  // ---- warehouse pages ----

  pageInit(page = 1): void {
    // NaN and 0 become page 1, fractions are cut, and the rest is clamped: with three pages
    // bought, 5 gives 3 and -2 gives 1.
    this.selectSeq = Math.max(1, Math.min(PlayData.getWareRoomSegCount(), Math.floor(page) || 1));
    this.pageTagRefresh();
    this.wareroomRefresh(true);
  }

  pageTagRefresh(): void {
    const holder = this.tagsNode;
    if (!holder) return;
    // Tags are built once, for bought and locked pages alike; later calls just set their state
    // again.
    if (!this.tags.length && this.makeTag) {
      for (let p = 1; p <= Global.wareroomSeg_max; p++) {
        const tag = this.makeTag();
        tag.name = "page" + p;
        holder.addChild(tag);
        this.tags.push(tag);
      }
    }
    const bought = PlayData.getWareRoomSegCount();
    // Array index i stands for page i + 1, so with two pages bought the tag at index 2 is page 3
    // and is drawn locked.
    this.tags.forEach((tag, i) => tag.getComponent(wareroomTag)?.init(i + 1, i + 1 > bought, i + 1 === this.selectSeq));
  }

  wareroomRefresh(selectFirst = true): void {
    const list = PlayData.getBagData(WAREROOM) as string[];
    const content = this.gridContent;
    const start = (this.selectSeq - 1) * PER_PAGE;
    const onPage = list.slice(start, start + PER_PAGE);
    this.count = onPage.length;
    if (content) {
      // The nodes are taken once and then reused for every page. If the pool runs out the grid
      // stays shorter, and the next redraw tries again.
      while (this.gridIcons.length < PER_PAGE) {
        const node = takeIcon();
        if (!node) break;
        const p = placePosition(this.gridIcons.length);
        node.setPosition(p.x, p.y);
        content.addChild(node);
        this.gridIcons.push(node);
      }
      // Position, scale and mark are written on every redraw because flyIcon may have put a fresh
      // blank node into the array. The mark has to follow reset, which clears it.
      this.gridIcons.forEach((node, place) => {
        iconOf(node)?.reset();
        const p = placePosition(place);
        node.setPosition(p.x, p.y);
        node.scale = ICON_SCALE;
        marks(node).inDepot = true;
        fillIcon(node, onPage[place] ? parseEntry(onPage[place]!) : null, WAREROOM);
      });
    }
    if (selectFirst && this.count > 0) this.selectPlace(0);
    // Runs after the first-place selection, so a remembered thing wins. Index 75 is place 3 while
    // page 2 is shown (start 72) and is passed over on page 1.
    if (this.checkIdx !== null && this.checkIdx >= start && this.checkIdx < start + PER_PAGE) this.selectPlace(this.checkIdx - start);
    if (this.detail.iconHolder) this.detail.iconHolder.active = PlayData.hasBagData(WAREROOM) || PlayData.hasBagData(PACK);
  }

  /** A redraw's selection sets up the lower area once; afterwards it keeps the tab the player chose. */
  private selectPlace(place: number): void {
    const icon = iconOf(this.gridIcons[place]);
    // An empty place has no type, so the earlier selection stays as it was.
    if (icon?.type) this.select(icon, !this.areaInit);
  }

  packetRefresh(): void {
    const list = this.packList;
    if (!list) return;
    const entries = PlayData.getBagData(PACK) as string[];
    // The first fill starts at the top; a redraw keeps the player's scroll position.
    const offset = this.loadPack ? list.getOffset() : 0;
    list.set_data(entries, (node: Node, entry: string) => {
      iconOf(node)?.reset();
      marks(node).inPack = true;
      const parsed = parseEntry(entry);
      fillIcon(node, parsed, PACK);
      // Selects the thing moveToOther has just put into the pack; false keeps the lower tab
      // unchanged.
      if (parsed && this.checkIdxPack !== null && parsed.id === this.checkIdxPack) {
        const icon = iconOf(node);
        if (icon) this.select(icon, false);
      }
    }, "itemIcon", null, offset);
    this.loadPack = true;
  }

  // ---- lower area ----

  areaSwitch(toggle?: Toggle | null): void {
    // No toggle means the current area is applied again; a toggle that is not in areaTogs counts
    // as the shelf tab.
    const index = toggle ? Math.max(0, this.areaTogs.indexOf(toggle)) : this.area;
    this.area = index;
    this.areaInit = true;
    if (this.shelfArea) this.shelfArea.active = index === 0;
    if (this.packArea) this.packArea.active = index === 1;
    // The pack list is first filled when its tab is opened, which spares the work for players who
    // stay on the shelf.
    if (index === 1 && !this.loadPack) this.packetRefresh();
    Game.hideHint();
    const pack = index === 1;
    // The guides are tried in this order. Each points at the tab that must be opened, or at the
    // control itself once its tab is showing.
    if (Game.guidePackFull) this.hint(pack ? this.oneKeyNode : this.areaTogs[1]?.node);
    else if (Game.guidePackEquip) this.hint(pack ? this.packList?.node ?? null : this.areaTogs[1]?.node);
    else if (Game.guideAutoSale) this.hint(pack ? this.areaTogs[0]?.node : this.btnAutoSale);
  }

  areaSwitchSound(): void {
    playSound(SOUND_CLICK);
  }

  // ---- selection and detail ----

  /** Makes an icon the selected one and shows it; a warehouse thing may ask for its lower tab. */
  select(icon: Icon, askTab: boolean): void {
    this.setNewChecked(toggleOf(icon.node));
    this.itemSync(icon, askTab);
  }

  itemSync(icon: Icon, askTab = true): void {
    this.icon = icon;
    // showDetail has already returned the old panel icon to the pool, so the new node must replace
    // it in the field at once.
    const { detailIcon, wantsTab } = showDetail(this.detail, icon, this.detailIcon);
    this.detailIcon = detailIcon;
    if (!askTab || wantsTab === null) return;
    // Leaves early when the wanted tab is already open, so that clicking through similar things
    // does not rebuild the area or its hints.
    const already = this.areaInit && this.area === wantsTab && this.areaTogs[wantsTab]?.isChecked;
    if (already) return;
    const tog = this.areaTogs[wantsTab];
    if (tog) tog.isChecked = true;
    this.areaSwitch(tog ?? null);
  }

  setNewChecked(toggle: Toggle | null): void {
    const last = this.lastChoosedToggle;
    // The previous icon's node may have been destroyed since, hence the validity check before its
    // toggle is touched.
    if (last && last !== toggle && last.node?.isValid) last.isChecked = false;
    if (toggle) toggle.isChecked = true;
    this.lastChoosedToggle = toggle;
  }

  panelInit(): void {
    this.detailIcon = clearDetail(this.detail, this.detailIcon);
    // With no icon set, onThrow and the use buttons find no selection and do nothing to the thing
    // that was shown.
    this.icon = null;
  }

  showWareRoomFull(withToast = true): void {
    if (withToast) Game.addTip(19);
    if (!this.tags.length || PlayData.getWareRoomSegCount() >= Global.wareroomSeg_max) return;
    // Tags count from 0, so the number of bought pages is the index of the first locked tag: with
    // three bought, tags[3] is page 4.
    this.hint(this.tags[PlayData.getWareRoomSegCount()] ?? null, tip(1226));
  }

  // ---- moves ----

  private onDouble(icon: Icon): void {
    if (!icon?.type) return;
    const m = marks(icon.node);
    // On the pack tab a double click moves between warehouse and pack. On the shelf tab a
    // warehouse icon is put on sale, and an icon with neither mark is treated as a shelf piece and
    // taken off.
    if (this.area === 1) {
      if (m.inDepot || m.inPack) this.moveToOther(icon);
    } else if (m.inDepot) wareOn(this, icon);
    else if (!m.inPack) wareOff(this, icon);
  }

  moveToOther(icon: Icon): void {
    const fromPack = !!marks(icon.node).inPack;
    const from = fromPack ? PACK : WAREROOM;
    const to = fromPack ? WAREROOM : PACK;
    const type = cellNumber(icon.type);
    const id = cellNumber(icon.id);
    if (type !== 2 && type !== 3) return;
    // A piece needs one free place, while an item is tested with the whole count held in the
    // source container.
    const fits = type === 3 ? PlayData.getCapacity(to) > 0 : PlayData.canAddItemTo(id, PlayData.getItemCount(id, from), to);
    if (!fits) {
      if (fromPack) this.showWareRoomFull(true);
      else Game.addTip(20);
      return;
    }
    // Any answer other than true stops here, before the guide is finished or an icon starts to
    // fly.
    if (PlayData.moveBagEntry(type, id, from, to) !== true) return;
    if (fromPack && type === 3 && Game.guidePackEquip) {
      delete Game.guidePackEquip;
      PlayData.finishGuide(13);
      Game.sendMsg("closeHint");
    }
    let target: { x: number; y: number };
    if (fromPack) {
      // Looked up after the move, so the index belongs to the new warehouse list and fits
      // checkIdx.
      const index = PlayData.getItemIdxInBag(type, id, WAREROOM) ?? 0;
      this.checkIdx = index;
      target = this.placeWorld(index) ?? { x: 375, y: 900 };
    } else {
      this.checkIdxPack = id;
      // The pack list is redrawn after the flight, so a target node exists just when the same type
      // and id was already on display; otherwise the icon flies to a fixed point.
      const shown = this.packList?.items.find((e) => e.node?.isValid && parseEntry(String(e.data))?.id === id && parseEntry(String(e.data))?.type === type);
      target = shown?.node ? shown.node.worldPosition() : { x: 375, y: -80 };
    }
    // The redraws wait for the landing. Both check fields must last until the two lists are
    // redrawn, and are cleared afterwards so that later redraws do not select the thing again.
    this.flyIcon(icon.node, target, () => {
      this.packetRefresh();
      this.wareroomRefresh(false);
      this.checkIdx = null;
      this.checkIdxPack = null;
      Game.sendMsg("refreshSpot", 0);
      playSound(FLIGHT_SOUND);
    });
  }

  /** World point of a warehouse list index: its place when its page is shown, else its page's tab. */
  placeWorld(listIndex: number): { x: number; y: number } | null {
    // Index 75 lies on page floor(75 / 72) + 1 = 2, at place 75 % 72 = 3.
    const page = Math.floor(listIndex / PER_PAGE) + 1;
    if (page === this.selectSeq && this.gridContent) return this.gridContent.toWorld(placePosition(listIndex % PER_PAGE));
    return this.tags[page - 1]?.worldPosition() ?? null;
  }

  setCheckIdx(index: number | null): void {
    this.checkIdx = index;
  }

  redrawPage(selectFirst: boolean): void {
    this.wareroomRefresh(selectFirst);
  }

  /** Flies an icon in 0.2 s; a blank icon holds its place meanwhile; the pool gets it back after. */
  flyIcon(node: Node, to: { x: number; y: number }, then: () => void): void {
    const holder = node.parent;
    const blank = takeIcon();
    if (blank && holder) {
      iconOf(blank)?.init();
      blank.setPosition(node.x, node.y);
      holder.addChild(blank);
      // The blank takes over the array slot. If the flying node stayed listed, the next redraw
      // would fill a node that already belongs to the pool, and onExit would hand it back a second
      // time.
      for (const list of [this.gridIcons, this.shelfIcons]) {
        const at = list.indexOf(node);
        if (at >= 0) list[at] = blank;
      }
    }
    // The flown icon goes to the pool; keeping its toggle would let the next selection uncheck an
    // icon that may be in use elsewhere.
    if (this.lastChoosedToggle === toggleOf(node)) this.lastChoosedToggle = null;
    const done = () => {
      giveIcons([node]);
      // The screen may close during the flight: the icon is still given back, but the redraws are
      // dropped.
      if (this.node.isValid) then();
    };
    if (UtilFunc.NodeMove) UtilFunc.NodeMove(node, to, done, false);
    else done();
  }

  onThrow(): void {
    const icon = this.icon;
    if (!icon?.type) return;
    const m = marks(icon.node);
    // Shelf pieces carry neither mark, so they cannot be discarded from here.
    if (!m.inDepot && !m.inPack) return;
    const bag = m.inPack ? PACK : WAREROOM;
    const type = cellNumber(icon.type);
    const id = cellNumber(icon.id);
    const piece = type === 3 ? (PlayData.getEquip(id, bag) as EquipRecord | undefined) : undefined;
    if (piece?.lock) {
      Game.addTip(290);
      return;
    }
    playSound(SOUND_CLICK);
    // For a piece the icon's id is its seq, so the name is found through the id in its record; an
    // item's id is the table key itself.
    const name = type === 3 ? cellText(ExcelMng.getExcel("Equip", cellNumber(piece?.id), "name")) : cellText(ExcelMng.getExcel("Item", id, "name"));
    const text = tip(1209, name, cellNumber(icon.count) || 1);
    // Bag, type and id were read before asking, so a selection made meanwhile does not change what
    // gets discarded.
    this.discardGuard.ask((done) =>
      Game.showTipBox(text, () => {
        done();
        this.throwAway(bag, type, id);
      }, null, false, done),
    );
  }

  private throwAway(bag: string, type: number, id: number): void {
    if (type === 3) {
      const piece = PlayData.getEquip(id, bag) as EquipRecord | undefined;
      // locked meanwhile, or already gone
      if (!piece || piece.lock) return;
      PlayData.removeEquip(id, bag);
    } else if (!PlayData.removeItem(id, bag)) return;
    if (!this.node.isValid) return;
    // The panel is cleared first and the redraw then selects the page's first entry; if the page
    // has become empty, the panel stays blank.
    if (bag === WAREROOM) {
      this.panelInit();
      this.wareroomRefresh(true);
    } else {
      this.packetRefresh();
      // After a discard from the pack the selection goes to the warehouse page, and the panel is
      // cleared if that page has nothing to select.
      if (this.count > 0) this.wareroomRefresh(true);
      else this.panelInit();
    }
    this.node.runAction(act.sequence(act.delay(0.2), act.call(() => playSound("/sound/itemDiscard"))));
    Game.sendMsg("refreshSpot", 0);
  }

  btnOneOn(): void {
    // Counted before the move, because bagToWareRoom may leave the pack without pieces.
    const hadPieces = PlayData.getEquipCount(PACK) > 0;
    if (Game.guidePackEquip && hadPieces) {
      delete Game.guidePackEquip;
      PlayData.finishGuide(13);
      Game.sendMsg("closeHint");
    }
    const moved = PlayData.bagToWareRoom();
    this.wareroomRefresh(false);
    this.packetRefresh();
    // "背包已全部放入仓库"; English words keep a space: "Pack All to Inventory"
    if (moved) Game.addTip(tip(72) + (GameLanguage === "zh" ? "" : " ") + tip(92));
    playSound(FLIGHT_SOUND);
    Game.sendMsg("refreshSpot", 0);
    if (Game.guidePackFull) {
      Game.sendMsg("closeHint");
      delete Game.guidePackFull;
    }
    PlayData.finishGuide(8);
  }

  /** The detail panel's Use and QuickUse buttons act on the selected potion or chest. */
  onUse(): void {
    useSelected(this.useHost());
  }

  onQuickUse(): void {
    quickUseSelected(this.useHost());
  }

  private useHost(): UseHost {
    return {
      // Evaluated when called, so it sees the current selection; anything but a type 2 thing on a
      // live node gives null.
      selected: () => {
        const icon = this.icon;
        if (!icon?.node?.isValid || cellNumber(icon.type) !== 2) return null;
        return { id: cellNumber(icon.id), bag: marks(icon.node).inPack ? PACK : WAREROOM };
      },
      wareroomRefresh: (first) => this.wareroomRefresh(first),
      packetRefresh: () => this.packetRefresh(),
      shelfRefresh: () => saleRefresh(this),
      emptied: () => this.panelInit(),
    };
  }

  onTouchAutoSale(): void {
    openLayer("part/autoSaleSet");
    if (Game.guideAutoSale) {
      PlayData.finishGuide(16);
      delete Game.guideAutoSale;
    }
    Game.hideHint();
  }

  onTouchMoreSale(): void {
    onTouchMoreSale(this);
  }

  onExit(): void {
    // The extra "bot" child belongs to the shelf and is destroyed before pooling, or the icon's
    // next user would show it too.
    for (const n of this.shelfIcons) n.isValid && n.getChildByName("bot")?.destroy();
    giveIcons([...this.gridIcons, ...this.shelfIcons, this.detailIcon]);
    for (const e of this.packList?.items ?? []) if (e.node) giveIcons([e.node]);
    // The fields let go of nodes the pool now owns, so a later call cannot give them back twice.
    this.gridIcons = [];
    this.shelfIcons = [];
    this.detailIcon = null;
  }

  onDestroy(): void {
    // These values live on the shared Game object and would otherwise outlast the screen.
    Game.sortAid = 0;
    delete Game.guidePackFull;
    delete Game.guidePackEquip;
  }

  private hint(target: Node | null | undefined, words = ""): void {
    if (target?.isValid) Game.showHint(target, words, 0, 0, undefined, 3);
  }
}
registerComponent("wareroom", wareroom);
