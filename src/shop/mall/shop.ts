/*
 * Runs the mall's four card pages. The pack page is filled on load, while heroes, points-hall
 * items and partners are filled the first time their tab is opened; a set of built pages stops
 * later visits from building them again. Every page goes through one generic routine that takes
 * rows of ids, makes a card per id from a registered prefab and lets the card's own component fill
 * itself in. Bus events then keep the points label and the pack list current.
 */
import { Component, Label, Node, prefabBuilder, registerComponent, type Toggle } from "../../engine";
import { GameLanguage } from "../../core/config";
import { busOf } from "../../hub/busHelper";
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { openScreen } from "../../city/town/screens";
import { joinChatGroup } from "../../city/option/chatGroup";
import { playSound, SOUND_CLICK } from "../../ui/sounds";
import { listedPacks } from "./packs";
import { partnerIds } from "./offers";
import { shopCase } from "./shopCase";
import { shopHero } from "./shopHero";
import { shopPartner } from "./shopPartner";
import { shopItem } from "../pointsHall/shopItem";

export const PACK_CARD = "Maincity/shop/shopPack";
export const HERO_CARD = "Maincity/shop/shopHero";
export const PARTNER_CARD = "Maincity/shop/shopPartner";
export const ITEM_CARD = "Maincity/shop/shopItem";
/** Points-hall items in card order; row k holds the k-th and the (k+6)-th. */
const HALL_ORDER = [2, 3, 5, 1, 9, 11, 4, 6, 7, 8, 10, 12];
const HEROES_A_ROW = 4;
const PARTNERS_A_ROW = 2;
const CARD_GAP = 10;

type Page = 1 | 2 | 3 | 4;

/** The mall: heroes, packs, points hall and partners, one page at a time. */
export class shop extends Component {
  /** Page contents by number; each holds one row node per row. */
  pages: Record<Page, Node | null> = { 1: null, 2: null, 3: null, 4: null };
  toggles: Toggle[] = [];
  pointsLabel: Label | null = null;
  helpBtn: Node | null = null;
  /**
   * Pages that fill has completed; areaSwitch skips these, while a direct call of a refresh method
   * still rebuilds its page.
   */
  private built = new Set<Page>();

  /**
   * Page 2 is filled here because areaSwitch has no branch that would build it.
   */
  onLoad(): void {
    this.iapRefresh();
  }

  start(): void {
    const bus = busOf(this);
    bus.on("shoppingEvent", (id: unknown) => this.onGranted(cellNumber(id)), 0);
    bus.on("ptsRefresh", () => this.showPoints());
    // A suit choice still owed is offered each time the mall starts, until the pending count is
    // down to 0.
    if (cellNumber(PlayData.getGlobal(Global.chooseEquipCnt, 0)) > 0) openScreen("part/chooseEquip", { depth: 100 });
    if (this.helpBtn) this.helpBtn.active = GameLanguage === "zh";
    this.showPoints();
  }

  /**
   * Cards and refresh methods leave their selection on the shared Game object, so it is cleared
   * when the mall goes.
   */
  onDestroy(): void {
    delete Game.heroData;
    delete Game.choosedHeroId;
    delete Game.choosedPartnerId;
  }

  areaSwitch(_toggle: unknown, page: string): void {
    const n = Math.floor(cellNumber(page));
    if (n < 1 || n > 4) return;
    const shown = n as Page;
    for (const k of [1, 2, 3, 4] as Page[]) {
      // The parent of the content node is what gets switched, so each page's content must sit
      // directly under its own view.
      const view = this.pages[k]?.parent;
      if (view) view.active = k === shown;
    }
    playSound(SOUND_CLICK);
    if (this.built.has(shown)) return;
    if (shown === 1) this.heroRefresh();
    if (shown === 3) this.itemRefresh();
    if (shown === 4) this.partnerRefresh();
  }

  /** Rows of cards: `ids` split `perRow` to a row, each card made from its prefab and set up. */
  private fill<C extends Component>(page: Page, path: string, rows: number[][], kind: new () => C, init: (c: C, id: number) => void): void {
    const content = this.pages[page];
    if (!content) return;
    // Iterates over a copy, since destroying a child may change the live children list.
    for (const child of [...content.children]) child.destroy();
    const build = prefabBuilder(path);
    // Leaves before the page is marked as built, so the next visit to a lazily filled tab tries
    // again.
    if (!build) return;
    rows.forEach((ids, k) => {
      const row = new Node("row" + k);
      // With the anchor at the left edge, card positions in the row count from 0 at the left.
      row.setAnchorPoint(0, 0.5);
      content.addChild(row);
      const cards = ids.map((id) => {
        const card = build();
        row.addChild(card);
        const c = card.getComponent(kind);
        if (c) init(c, id);
        return card;
      });
      // The first card's size stands for the whole row, so the cards of a page must share one
      // size.
      const w = cards[0]?.width ?? 0;
      const h = cards[0]?.height ?? 0;
      row.setContentSize(content.width, h);
      // the row's cards stand side by side, centred in the page
      const left = (content.width - cards.length * (w + CARD_GAP) + CARD_GAP) / 2;
      // Positions are card centres, hence the added half width. Four cards of 150 in a width of
      // 680 give left = (680 - 640 + 10) / 2 = 25 and centres at 100, 260, 420 and 580.
      cards.forEach((card, i) => card.setPosition(left + i * (w + CARD_GAP) + w / 2, 0));
    });
    this.built.add(page);
  }

  iapRefresh(): void {
    // One pack to a row is more than looks: a pack card removes itself by destroying its parent
    // row, which would take any neighbour with it.
    this.fill(2, PACK_CARD, listedPacks().map((id) => [id]), shopCase, (c, id) => c.init(id));
  }

  heroRefresh(): void {
    const ids = HeroMng.getHeroData();
    Game.heroData = ids;
    this.fill(1, HERO_CARD, chunk(ids, HEROES_A_ROW), shopHero, (c, id) => c.init(id));
  }

  itemRefresh(): void {
    const half = HALL_ORDER.length / 2;
    // Pairs the two halves of the order: the first row holds items 2 and 4, the second 3 and 6.
    // The list needs an even length for this.
    const rows = HALL_ORDER.slice(0, half).map((id, k) => [id, HALL_ORDER[k + half]!]);
    this.fill(3, ITEM_CARD, rows, shopItem, (c, id) => c.init(id));
    this.showPoints();
  }

  partnerRefresh(): void {
    this.fill(4, PARTNER_CARD, chunk(partnerIds(), PARTNERS_A_ROW), shopPartner, (c, id) => c.init(id));
  }

  /** The players' chat group, on a phone that has a join key. */
  onHelp(): void {
    joinChatGroup();
    playSound(SOUND_CLICK);
  }

  private showPoints(): void {
    if (this.pointsLabel) this.pointsLabel.string = String(cellNumber(PlayData.getGlobal(Global.jifen, 0)));
  }

  private onGranted(packId: number): void {
    this.showPoints();
    // Daily goods keep a granted pack listed but may move it to the second group, so the list is
    // rebuilt; for other packs the card's own handler is enough.
    if (String(ExcelMng.getExcel("Iap", packId, "dayItem") ?? "").trim() !== "") this.iapRefresh();
  }
}

function chunk(ids: number[], size: number): number[][] {
  const rows: number[][] = [];
  // The last row may be shorter: 10 ids at size 4 give rows of 4, 4 and 2. A size of 0 would never
  // end the loop.
  for (let i = 0; i < ids.length; i += size) rows.push(ids.slice(i, i + size));
  return rows;
}

registerComponent("shop", shop);
