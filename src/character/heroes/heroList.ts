/*
 * Runs the heroes tab: it holds the ordered heroes, the page shown, the chosen place and the worn
 * icons, while the functions of heroPage, heroInfo and heroWear do the drawing and wearing on the
 * component passed to them. refreshList rebuilds the pages and goes through onPage to refreshHero,
 * the same path a page turn takes. A hero's table follows from its page index, so heroList and
 * fightHeroCount must change together. Messages subscribed in start redraw single parts, and taps
 * on the equipment frames arrive at onChooseEquipHole.
 */
import { Component, Label, Node, ProgressBar, RichText, Toggle, act, registerComponent } from "../../engine";
import { busOf } from "../../hub/busHelper";
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { EquipMng, type EquipRecord } from "../../model/EquipMng";
import { HeroMng, type UnitRecord } from "../../model/HeroMng";
import { services } from "../../services/registry";
import { heroFigure } from "../../ui/heroFigure";
import type { scrollView } from "../../ui/scrollView";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import { PLACES, hearOwn, iconOf, pieceOf, type Icon } from "../juese/wearTab";
import { roles } from "../roles/roles";
import { askCreditUnlock, askPaidUnlock, credits, isOpen, paidUnlockPrice } from "./heroPlaces";
import { oneKeyEquip, unwearEquip, wearEquip } from "./heroWear";
import { drawInfoPage, refreshInfoSpots, refreshTick, upgradeQuality } from "./heroInfo";
import { drawName, placeWornIcon, refreshEquips, refreshHero, refreshMana } from "./heroPage";

const DOUBLE_TAP_MS = 300;
const PAGE_GAP = 250;
const FADE = 0.2;
const DIM = 50;
const PAGE_SCALE = 0.5;

function nowMs(): number {
  // Uses the system clock while no clock service is registered.
  return services?.clock ? services.clock.nowMs() : Date.now();
}

/**
 * The heroes in page order: the line-up (at most six), then the reserve heroes that assist a
 * partner, then the free reserve heroes, each group strongest first. `fightCount` of them, the
 * first ones, live in the line-up's table.
 */
export function heroPageOrder(): { list: UnitRecord[]; fightCount: number } {
  const lineUp = HeroMng.getHeroList("fightHeroes");
  const reserve = HeroMng.getHeroList("heroes", true);
  // Only undefined and null mean that a hero has no owner; an owner of 0 still counts as
  // assisting. Filtering keeps the order getHeroList gave.
  const assisting = reserve.filter((r) => r.owner !== undefined && r.owner !== null);
  const free = reserve.filter((r) => r.owner === undefined || r.owner === null);
  // With 3 heroes in the line-up, 2 assisting and 4 free, pages 0..2 belong to the line-up and
  // fightCount is 3.
  return { list: [...lineUp, ...assisting, ...free], fightCount: lineUp.length };
}

/** The heroes tab of the character window: one page per owned hero with its places and info pages. */
export class heroList extends Component {
  pageView: Node | null = null;
  heroPageContent: Node | null = null;
  nameLabel: Label | null = null;
  fightPowerLabel: Label | null = null;
  lv: Label | null = null;
  expLabel: Label | null = null;
  expBar: ProgressBar | null = null;
  manaBar: ProgressBar | null = null;
  manaLabel: Label | null = null;
  equipCountLabel: Label | null = null;
  fightStatus: Node | null = null;
  fightLabel: Label | null = null;
  equipBg: Node | null = null;
  equipHoles: Node | null = null;
  /** The previous and next page buttons. */
  pageButtons: Node[] = [];
  list: scrollView | null = null;
  // info pages
  infoToggle: Toggle[] = [];
  toggleNode: Node[] = [];
  jobLabel: Label | null = null;
  desLabel: Label | null = null;
  attrLayout: RichText | null = null;
  needLayout: Node | null = null;
  maxQualityLabel: Label | null = null;
  btnUpgradeNode: Node | null = null;
  skillContent: Node | null = null;
  xilianLabel: Label | null = null;
  jibanContent: Node | null = null;

  roles: roles | null = null;
  heroList: UnitRecord[] = [];
  fightHeroCount = 0;
  choosedEquipType = 0;
  /**
   * Power of the worn piece last tapped; choosing a frame sets it back to 0 unless keepPower is
   * given.
   */
  fightPower = 0;
  toggleIdx = "0";
  /**
   * Page indexes whose figure was already requested. It has to be emptied whenever the page nodes
   * are rebuilt, or the new pages stay without figures.
   */
  loadedDragon: Record<string, boolean> = {};
  /**
   * Time in milliseconds of the last frame selection, compared in onChooseEquipHole to tell a
   * double tap.
   */
  checkedTime = 0;
  lastChoosedToggle: Toggle | null = null;
  /** The page shown. */
  page = 0;
  /** Worn icons by place. */
  worn: (Node | null)[] = [];
  private built = false;

  // ---- the hero on the page ----

  heroIdAt(i = this.page): number {
    // A page without a hero gives NaN, which callers test with Number.isFinite; NaN also equals no
    // id in comparisons.
    return cellNumber(this.heroList[i]?.id, NaN);
  }

  tableAt(i = this.page): "heroes" | "fightHeroes" {
    // With fightHeroCount 3, page 2 reads from the line-up's table and page 3 from the reserve.
    return i < this.fightHeroCount ? "fightHeroes" : "heroes";
  }

  /** The record of the hero on the page, read again from its table. */
  hero(i = this.page): UnitRecord | undefined {
    const id = this.heroIdAt(i);
    if (!Number.isFinite(id)) return undefined;
    const rec = HeroMng.getHero(id, this.tableAt(i));
    // The fresh record replaces the one in the list, which is why some callers run hero() without
    // using its result.
    if (rec) this.heroList[i] = rec;
    return rec;
  }

  get equipFrames(): Node[] {
    // Missing frames are left out, so an index here need not be the place number; frame looks up a
    // given place.
    return Array.from({ length: PLACES }, (_, k) => this.equipBg?.getChildByName("equip" + (k + 1))).filter((n): n is Node => !!n);
  }

  frame(place: number): Node | null {
    // Places count from 0, the frame nodes from 1: place 0 is "equip1".
    return this.equipBg?.getChildByName("equip" + (place + 1)) ?? null;
  }

  // ---- lifecycle ----

  onLoad(): void {
    this.loadedDragon = {};
    this.roles = this.node.parent?.getComponent(roles) ?? null;
    this.refreshList();
    this.choosedEquipType = 0;
  }

  start(): void {
    const on = (name: string, fn: (detail: unknown) => void) => hearOwn(this, name, fn);
    on("itemSingleClicked", (d) => this.onItemSingle(d as Icon));
    on("itemDoubleClicked", (d) => this.onItemDouble(d as Icon));
    on("heroRefresh", () => this.hero() && this.refreshHero(this.page));
    const bus = busOf(this);
    bus.on("refreshHeroList", () => {
      // Cleared before the rebuild, because refreshList destroys the pages that held the figures.
      this.loadedDragon = {};
      this.refreshList();
    });
    bus.on("heroManaChanged", () => this.refreshMana());
    bus.on("refreshEquip", (tab: number) => tab === 1 && this.onShownAgain());
    bus.on("heroLevelUp", (id?: number) => {
      if (id !== undefined && cellNumber(id) === this.heroIdAt() && this.hero()) this.refreshHero(this.page);
    });
    bus.on("refreshSpot", (id?: number) => id === 8 && refreshInfoSpots(this));
    bus.on("heroPropertyChanged", (id: number) => {
      // Only info page "0" shows attributes, so the other pages need no redraw here.
      if (cellNumber(id) === this.heroIdAt() && this.toggleIdx === "0") drawInfoPage(this);
    });
    // Runs every second on any page; refreshTick itself returns at once unless the skills page is
    // shown.
    this.schedule(() => refreshTick(this), 1);
    this.checkedTime = nowMs();
    // Climbs to the nearest ancestor with a "tanchuang" component and registers there as an exit
    // target, so that onExit can hand back the icons.
    for (let n: Node | null = this.node.parent; n; n = n.parent) {
      const frame = n.getComponent<Component & { addExitTarget(t: { onExit(): void }): void }>("tanchuang");
      if (frame) {
        frame.addExitTarget(this);
        break;
      }
    }
  }

  onExit(): void {
    this.list?.clear_items();
    // Icons whose nodes are already destroyed are left out. The array is emptied afterwards so
    // that no icon now owned by the pool is used again.
    Game.putIcon(this.worn.filter((n): n is Node => !!n?.isValid));
    this.worn = [];
  }

  // ---- pages ----

  refreshList(): void {
    // Read before the list is replaced, since the same index may mean another hero afterwards. On
    // the first build NaN matches nobody and page 0 is shown.
    const shownId = this.built ? this.heroIdAt() : NaN;
    if (!this.built) this.toggleIdx = "0";
    this.built = true;
    const { list, fightCount } = heroPageOrder();
    this.heroList = list;
    this.fightHeroCount = fightCount;
    const content = this.heroPageContent;
    content?.destroyAllChildren();
    list.forEach((_rec, i) => {
      const page = new Node("page" + i);
      page.setContentSize(500, 425);
      page.setPosition(PAGE_GAP * i, 0);
      page.scale = PAGE_SCALE;
      content?.addChild(page);
    });
    // The shown hero is followed to its new place: if it moves from page 5 to page 1, page 1
    // opens.
    const at = list.findIndex((r) => cellNumber(r.id) === shownId);
    // nothing owned: the tab has nothing to draw
    if (!list.length) return;
    // Instant, because the page nodes are new and there is nothing to fade from.
    this.onPage(at >= 0 ? at : 0, true);
  }

  loadPageDragons(page: number): void {
    // The neighbours are loaded too, since they show dimmed beside the page. At page 0 there is no
    // "page-1" node and that step is skipped.
    for (const i of [page - 1, page, page + 1]) {
      const pageNode = this.heroPageContent?.getChildByName("page" + i);
      const id = this.heroIdAt(i);
      if (!pageNode || !Number.isFinite(id) || this.loadedDragon[String(i)]) continue;
      // Marked before the figure is requested, so that another turn to this page does not add a
      // second one.
      this.loadedDragon[String(i)] = true;
      heroFigure(pageNode, cellText(ExcelMng.getExcel("Hero", id, "image")), 0);
    }
  }

  /** Shows page `page` (an index, or the page view whose page turned). */
  onPage(page: number | { page?: number }, instant = false): void {
    const wanted = typeof page === "number" ? page : cellNumber(page?.page);
    if (!this.heroList.length) return;
    // Out of range values go to the nearest end: with 4 heroes, 9 becomes 3.
    const i = Math.max(0, Math.min(this.heroList.length - 1, Math.floor(wanted)));
    this.page = i;
    this.loadPageDragons(i);
    const [prev, next] = this.pageButtons;
    if (prev) prev.active = i > 0;
    if (next) next.active = i < this.heroList.length - 1;
    const content = this.heroPageContent;
    // Moves the strip against the page's own offset: page 3 stands at 750, so the strip goes to
    // -750.
    if (content) content.x = -PAGE_GAP * i;
    content?.children.forEach((n, k) => {
      const near = Math.abs(k - i) <= 1;
      n.active = near;
      n.zIndex = k === i ? 2 : 1;
      // A fade still running from the previous turn would overwrite the opacity set below.
      n.stopAllActions();
      const to = k === i ? 255 : DIM;
      // Only the page coming to the middle fades; all others take the dim value at once.
      if (instant || k !== i) n.opacity = to;
      else n.runAction(act.fadeTo(FADE, to));
    });
    this.refreshHero(i);
  }

  pageTurn(step: number): void {
    const next = this.page + step;
    // Pages do not wrap. At either end the call returns before the sound is played.
    if (next < 0 || next >= this.heroList.length) return;
    this.roles?.pageTurningSound();
    this.onPage(next);
  }

  // ---- header and places ----

  refreshHero(i: number): void {
    refreshHero(this, i);
  }

  drawName(hero: UnitRecord, id: number): void {
    drawName(this, hero, id);
  }

  refreshMana(): void {
    refreshMana(this);
  }

  frameArrow(place: number, show: boolean): void {
    const arrow = this.frame(place)?.getChildByName("arrow");
    if (arrow) arrow.active = show;
  }

  wornPiece(place: number, hero = this.hero()): EquipRecord | undefined {
    // Only the record's own keys count, and a piece without a seq is treated as an empty place.
    const p = hero?.equips && Object.hasOwn(hero.equips, String(place)) ? hero.equips[String(place)] : undefined;
    return p && p.seq !== undefined && p.seq !== null ? (p as EquipRecord) : undefined;
  }

  /** A worn icon at its frame on the worn layer. */
  placeWornIcon(place: number, piece: EquipRecord, id = this.heroIdAt(), table = this.tableAt()): Icon | null {
    return placeWornIcon(this, place, piece, id, table);
  }

  /** The candidates of the chosen place: warehouse pieces only. */
  refreshEquips(): void {
    refreshEquips(this);
  }

  /**
   * Handler of the eight frames, also run by the redraws. Two selections within 300 ms are a
   * double tap on the chosen place; a redraw counts as a selection but never opens a box itself.
   */
  onChooseEquipHole(toggle: Toggle | null | undefined, place: string, keepPower = false, byRedraw = false): void {
    const previous = this.checkedTime;
    this.checkedTime = nowMs();
    const k = Math.max(0, Math.min(PLACES - 1, Math.floor(cellNumber(place))));
    const hero = this.hero();
    // With selections at 1000 and 1250 ms the gap of 250 makes a double tap. It acts on the place
    // chosen before, not on the place argument, and returns without changing the choice.
    if (!byRedraw && this.checkedTime - previous <= DOUBLE_TAP_MS) {
      if (hero && !isOpen(hero, this.choosedEquipType)) this.unlockPlace(this.choosedEquipType);
      return;
    }
    // A frame that was just switched off makes no choice.
    if (toggle && !toggle.isChecked) return;
    this.choosedEquipType = k;
    if (!keepPower) this.fightPower = 0;
    this.setNewChecked(toggle);
    this.refreshEquips();
  }

  /** A double tap on a locked place: a credit, a purchase or the tip that none is left. */
  unlockPlace(place: number, afterOpen?: () => void): void {
    // Id and table are taken before any box opens, so the unlock still concerns this hero if the
    // page turns meanwhile.
    const id = this.heroIdAt();
    const table = this.tableAt();
    const hero = this.hero();
    if (!hero) return;
    // Runs after the box, when the tab may be gone. The record is read again first, then afterOpen
    // runs, and the redraw comes last to show both results.
    const redraw = () => {
      if (!this.node.isValid) return;
      this.hero();
      afterOpen?.();
      this.refreshHero(this.page);
    };
    // Credits go first. A caller that passes afterOpen is never offered a purchase and gets tip
    // 1035 instead; without it a purchase is offered if there is a price.
    if (credits(hero) > 0) askCreditUnlock(id, table, place, afterOpen ? 1036 : 1038, redraw);
    else if (afterOpen) Game.addTip(1035);
    else if (paidUnlockPrice(hero, id)) askPaidUnlock(id, table, place, redraw);
    else Game.addTip(474);
  }

  setNewChecked(toggle: Toggle | null | undefined): void {
    if (!toggle) return;
    // Set even when this toggle is already the chosen one, so a repeated tap cannot leave it
    // switched off.
    toggle.isChecked = true;
    if (toggle !== this.lastChoosedToggle) {
      if (this.lastChoosedToggle?.node.isValid) this.lastChoosedToggle.isChecked = false;
      this.lastChoosedToggle = toggle;
    }
  }

  // ---- item taps ----

  private onItemSingle(icon: Icon): void {
    const piece = pieceOf(icon);
    // Only an icon with an equipType changes the place and the power; both are set before
    // refreshEquips, which is handed nothing but the tab.
    if (icon.equipType !== undefined && piece) {
      this.fightPower = EquipMng.getEquipFightPower(piece);
      this.choosedEquipType = icon.equipType;
      this.refreshEquips();
    }
    this.setNewChecked(icon.toggle);
    playSound(SOUND_CLICK);
  }

  private onItemDouble(icon: Icon): void {
    // An icon without an equipType is not on a place yet, so a double tap wears it; one that has a
    // type is taken off.
    if (icon.equipType === undefined) {
      playSound("/sound/equipOn");
      this.wearEquip(icon);
    } else {
      playSound("/sound/equipOff");
      this.unwearEquip(icon);
    }
  }

  wearEquip(icon: Icon): void {
    wearEquip(this, icon);
  }

  unwearEquip(icon: Icon): void {
    unwearEquip(this, icon);
  }

  onOneKeyEquip(): void {
    oneKeyEquip(this);
  }

  // ---- info pages ----

  onToggleSwitch(_event: unknown, page: string): void {
    // An unknown page name falls back to the attributes page.
    this.toggleIdx = ["0", "1", "2", "3"].includes(page) ? page : "0";
    drawInfoPage(this);
  }

  refreshTick(): void {
    refreshTick(this);
  }

  onUpgradeQuality(): void {
    upgradeQuality(this);
  }

  // ---- the window shows the tab again ----

  private onShownAgain(): void {
    const hero = this.hero();
    if (!hero) return;
    for (let k = 0; k < PLACES; k++) {
      const piece = this.wornPiece(k, hero);
      // A worn piece is compared by its own power. An empty place compares against 0, and its
      // arrow shows only if the place is open. Places count from 0 while hasEquipGreater is given
      // k + 1.
      if (piece) iconOf(this.worn[k])?.setArraw(EquipMng.hasEquipGreater(EquipMng.getEquipFightPower(piece), k + 1, 0));
      else this.frameArrow(k, isOpen(hero, k) && EquipMng.hasEquipGreater(0, k + 1, 0));
    }
    const k = this.choosedEquipType;
    // A filled place is chosen through the toggle on its worn icon, an empty one through its
    // frame.
    const n = this.wornPiece(k, hero) ? this.worn[k] : this.frame(k);
    const toggle = n?.getComponent(Toggle);
    // Checked first, because onChooseEquipHole returns early on an unchecked toggle.
    this.setNewChecked(toggle);
    // The flags keep fightPower and skip the double tap test, but the time is still recorded, so a
    // tap within 300 ms after this counts as a double tap.
    this.onChooseEquipHole(toggle, String(k), true, true);
  }

  sendNotice(): void {
    Game.sendMsg("rolePropertyChanged");
    Game.sendMsg("heroManaChanged");
    // This tab's own refreshSpot handler answers only to 8, so the dots of the info toggles need a
    // separate refreshInfoSpots call, as upgradeQuality makes.
    for (const id of [5, 6, 7]) Game.sendMsg("refreshSpot", id);
  }
}
registerComponent("heroList", heroList);
