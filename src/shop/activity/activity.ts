/*
 * Runs a window of four tabs and fills a tab's page the first time it is shown. start picks the
 * opening tab and subscribes to the bus, and from then on taps and bus messages redraw the parts
 * they affect. Rewards and progress live in the player data behind the rule modules, so the window
 * only reads them and calls those rules. Prefabs arrive through callbacks, which is why the
 * callbacks check that their target node is still valid before adding to it.
 */
import { AssetMng } from "../../hub/AssetMng";
import { busOf } from "../../hub/busHelper";
import { cellNumber } from "../../core/cells";
import { GameLanguage } from "../../core/config";
import { Game } from "../../hub/Game";
import { GameTime } from "../../core/GameTime";
import { Global } from "../../core/Global";
import { Component, Label, Node, registerComponent, type NodeEvent, type PrefabAsset, type Toggle } from "../../engine";
import { EquipMng } from "../../model/EquipMng";
import { PlayData } from "../../model/PlayData";
import { Platform } from "../../core/Platform";
import { services } from "../../services/registry";
import { openScreen } from "../../city/town/screens";
import type { itemIcon } from "../../ui/itemIcon";
import type { scrollView } from "../../ui/scrollView";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import { achieveItem } from "../achieve/achieveItem";
import { trackIds } from "../achieve/achieveRules";
import { AD_GEMS, exchangeRows, payAd } from "./adRewards";
import { adsItem } from "./adsItem";
import { MAKE_UP_GEMS, checkIn, checkInDays, dayMark, dayReward, makeUp, resetCheckIn } from "./checkIn";
import { promotionRows, shareLink, shareTexts } from "./shareSettings";

export const TAB_CHECK_IN = 0;
export const TAB_ADS = 1;
export const TAB_ACHIEVE = 2;
export const TAB_SHARE = 3;
/**
 * Upper bound for a starting tab. The TAB_ numbers index toggles, pages and the lit list in
 * refreshSpot alike, so a new tab has to be added to all of them in the same order.
 */
const TABS = 4;
const TIP_COINS = 265;
const TIP_EARN = 262;
const TIP_NEXT_SHARE = 303;
const TIP_MAKE_UP_MARK = 2179;
/**
 * Used here only for the text of the reward label; onShare itself grants nothing.
 */
const SHARE_GEMS = 30;
const GLOW = "hetu/tubiaoguangmang";
const DAY_PREFAB = "public/checkInIcon";
const ROW_PREFAB = "public/adsItem";
const ACHIEVE_PREFAB = "public/achieveItem";
const PROMO_PREFAB = "public/gamePrmoItem";

type Frame = Component & { addExitTarget?: (t: { onExit(): void }) => void };

/** The rewards window: check-in, ad rewards with the ad-coin exchange, achievements and sharing. */
export class activity extends Component {
  /** The tab to start on ("0".."3"), set by the screen that opens the window. */
  initToggleIdx: string | null = null;
  toggles: (Toggle | null)[] = [];
  pages: (Node | null)[] = [];
  dayGrid: Node | null = null;
  coinLabel: Label | null = null;
  earnLabel: Label | null = null;
  rowsContent: Node | null = null;
  achieveList: scrollView | null = null;
  shareRow: Node | null = null;
  nextShareLabel: Label | null = null;
  shareReward: Label | null = null;
  promoContent: Node | null = null;

  /**
   * Tabs whose page has been filled; a tab in this set is just shown again, not rebuilt.
   */
  private built = new Set<number>();
  /**
   * Maps a day's icon node to its day, which is how a tap finds the day it belongs to.
   */
  private dayIcons = new Map<Node, number>();
  private tab = TAB_CHECK_IN;

  start(): void {
    // Text such as "2" opens tab 2; a missing value or one outside 0 to 3, such as "7", opens the
    // check-in tab.
    const wanted = Math.floor(cellNumber(this.initToggleIdx ?? TAB_CHECK_IN));
    const first = wanted >= 0 && wanted < TABS ? wanted : TAB_CHECK_IN;
    if (this.shareRow) this.shareRow.active = this.shareShown();
    const bus = busOf(this);
    bus.on("adsExchange", () => this.initAds());
    bus.on("adsWatched", () => this.showCoins());
    // A message without an id, or with 101 as claimTier sends it, redraws the dots; other ids are
    // ignored.
    bus.on("refreshSpot", (id) => {
      if (id === undefined || cellNumber(id) === 101) this.refreshSpot();
    });
    this.node.on("itemSingleClicked", (e: NodeEvent) => this.onDayTap(e), this);
    this.node.on("itemSingleClickedUnChecked", (e: NodeEvent) => this.onDayTap(e), this);
    this.frame()?.addExitTarget?.(this);
    const toggle = this.toggles[first];
    if (toggle) toggle.isChecked = true;
    // Called directly so that the first page is built even if checking the toggle raises no event;
    // should it raise one, the built set makes the second call harmless.
    this.onToggle(first);
    this.refreshSpot();
    this.schedule(() => this.showNextShare(), 1);
  }

  onDestroy(): void {
    // The bus handlers and node listeners hold this component, so they go before the icons are
    // dropped.
    busOf(this).clear();
    this.node.offOwner(this);
    this.dropDayIcons();
  }

  /** Shows one tab's page; each page is built the first time it shows. */
  onToggle(tab: number): void {
    this.tab = tab;
    this.pages.forEach((p, i) => {
      if (p) p.active = i === tab;
    });
    if (this.built.has(tab)) return;
    // Marked before building, because the prefab callback may come later and a quick return to the
    // tab must not start a second build.
    this.built.add(tab);
    if (tab === TAB_CHECK_IN) {
      // The reset comes first so that the day marks drawn next are read from the updated state.
      resetCheckIn();
      this.initCheckIn();
    } else if (tab === TAB_ADS) this.initAds();
    else if (tab === TAB_ACHIEVE) this.initAchieve();
    else if (tab === TAB_SHARE) this.initShare();
  }

  /** The tab dots: a due check-in, the ads always, a claimable tier, a rewarded share. */
  refreshSpot(): void {
    const lit = [Game.canCheckIn(), true, Game.canGetAchieveReward(), this.shareShown() && Game.canShare()];
    this.toggles.forEach((t, i) => {
      const spot = t?.node.getChildByName("spot");
      if (spot) spot.active = !!lit[i];
    });
  }

  // ---- check-in ----

  initCheckIn(): void {
    const grid = this.dayGrid;
    if (!grid) return;
    AssetMng.getPrefab(DAY_PREFAB, (prefab: PrefabAsset) => {
      if (!grid.isValid) return;
      // Old icons are dropped only when the new ones can be built, so a redraw after a check-in
      // neither doubles the grid nor leaves it empty while waiting.
      this.dropDayIcons();
      for (const h of checkInDays()) this.addDay(grid, prefab.build(), h);
    });
  }

  private addDay(grid: Node, n: Node, h: number): void {
    const icon = n.getComponent<itemIcon>("itemIcon");
    // The third field changes meaning with the type: for gold, "1|1|500" is a count of 500, while
    // for equipment it is the quality and the fifth field goes to createEquip. The fourth field is
    // skipped.
    const [type, id, third, , make] = (dayReward(h) ?? "").split("|").map((f) => cellNumber(f));
    const mark = dayMark(h);
    // Only a day that can be claimed now or made up is passed to the icon as tappable.
    const tappable = mark === "due" || mark === "makeUp";
    grid.addChild(n);
    if (type === Global.equip) {
      const piece = EquipMng.createEquip(id ?? 0, third || 1, make || 8);
      icon?.init(type, id, 1, true, tappable, true, third || 1, piece);
    } else icon?.init(type, id, third || 1, true, tappable);
    this.dayIcons.set(n, h);
    const checked = n.getChildByName("checked");
    if (checked) checked.active = mark === "done";
    const late = n.getChildByName("checkLabel");
    if (late) {
      late.active = mark === "makeUp";
      // above the count, which sits at the icon's foot
      late.y = 30;
      const l = late.getComponent(Label);
      if (l) l.string = Game.getTip(TIP_MAKE_UP_MARK);
    }
    if (mark === "due") AssetMng.playDragonBones(GLOW, n, 0).scale = 0.8;
  }

  private onDayTap(e: NodeEvent): void {
    // The event carries the tapped icon. If its node is not one of the day icons, the event is
    // left to travel on untouched.
    const icon = e.getUserData() as itemIcon | undefined;
    const n = icon?.node;
    const h = n ? this.dayIcons.get(n) : undefined;
    if (h === undefined) return;
    e.stopPropagation();
    // The mark is read again at the tap, since the state may have changed after the icon was
    // drawn.
    const mark = dayMark(h);
    if (mark === "due") {
      playSound(SOUND_CLICK);
      if (checkIn()) this.initCheckIn();
    } else if (mark === "makeUp") {
      // The box names the day after those already checked in: with 4 days stored it asks about day
      // 5.
      const day = cellNumber(PlayData.getGlobal(Global.checkInDays, 0)) + 1;
      Game.showTipBox(Game.getTip(454, MAKE_UP_GEMS, day), () => {
        // The player may answer after the window is gone; the make-up still counts, and only the
        // redraw is skipped.
        if (makeUp() && this.node.isValid) this.initCheckIn();
      });
    }
    // The icon's check is cleared after a tap on a day, so no day stays selected.
    if (icon?.toggle) icon.toggle.isChecked = false;
  }

  private dropDayIcons(): void {
    // Day icons are built from a prefab and not taken from the icon pool, so they are destroyed,
    // not recycled.
    for (const n of this.dayIcons.keys()) if (n.isValid) n.destroy();
    this.dayIcons.clear();
  }

  // ---- ads ----

  initAds(): void {
    // Runs on the first showing and again after each "adsExchange" message, so coins and rows are
    // both brought up to date.
    this.showCoins();
    if (this.earnLabel) this.earnLabel.string = Game.getTip(TIP_EARN, AD_GEMS);
    const content = this.rowsContent;
    if (!content) return;
    AssetMng.getPrefab(ROW_PREFAB, (prefab: PrefabAsset) => {
      if (!content.isValid) return;
      // The loop walks a copy because destroying a child can change the children list under it.
      for (const c of content.children.slice()) c.destroy();
      for (const row of exchangeRows()) {
        const n = prefab.build();
        content.addChild(n);
        n.x = content.width / 2;
        n.getComponent(adsItem)?.init(row);
      }
    });
  }

  showCoins(): void {
    if (this.coinLabel?.isValid) this.coinLabel.string = Game.getTip(TIP_COINS, PlayData.getResCount(Global.adcoin));
  }

  /** The reward runs through the model alone, so a late answer after the window closed still pays. */
  onWatchAd(): void {
    playSound(SOUND_CLICK);
    Platform.watchAd(() => payAd());
  }

  onExchange(): void {
    playSound(SOUND_CLICK);
    openScreen("jifenExchange", { depth: 4 });
  }

  // ---- achievements ----

  initAchieve(): void {
    const list = this.achieveList;
    if (!list) return;
    AssetMng.getPrefab(ACHIEVE_PREFAB, (prefab: PrefabAsset) => {
      if (!list.isValid) return;
      // Rows are filled through the callback, which may give an existing row a new id; init
      // therefore returns the old icons first. The current offset is passed along with the data.
      list.set_data(trackIds(), (n: Node, id: number) => n.getComponent(achieveItem)?.init(id), null, prefab, list.getOffset());
    });
  }

  /** The frame's close: the achievement rows give their icons back. */
  onExit(): void {
    for (const row of this.node.getComponentsInChildren(achieveItem)) row.recycleIcon();
    this.dropDayIcons();
  }

  // ---- share ----

  initShare(): void {
    this.showNextShare();
    if (this.shareReward) this.shareReward.string = (Game.getPropName(Global.res, Global.gem) ?? "") + " * " + SHARE_GEMS;
    const content = this.promoContent;
    if (!content) return;
    const rows = promotionRows();
    // On Android the existing children are removed even when there are no promotions; elsewhere
    // they stay until there are rows to replace them.
    if (services.system.os === "android" || rows.length) for (const c of content.children.slice()) c.destroy();
    if (!rows.length) return;
    AssetMng.getPrefab(PROMO_PREFAB, (prefab: PrefabAsset) => {
      if (!content.isValid) return;
      for (const [appId, title, desc, url] of rows) {
        const n = prefab.build();
        content.addChild(n);
        n.x = content.width / 2;
        n.getComponent<Component & { init(a: string, t: string, d: string, u: string): void }>("gamePrmoItem")?.init(appId, title, desc, url);
      }
    });
  }

  onShare(): void {
    playSound(SOUND_CLICK);
    const texts = shareTexts();
    // The index runs from 0 to length - 1; an empty list yields undefined, which becomes an empty
    // text.
    Platform.shareText(texts[Math.floor(Math.random() * texts.length)] ?? "", "", shareLink());
  }

  private showNextShare(): void {
    const l = this.nextShareLabel;
    if (!l?.isValid || this.tab !== TAB_SHARE) return;
    const now = GameTime.now();
    const next = cellNumber(PlayData.getGlobal(Global.nextShare, 0));
    // The countdown shows while shares remain and the next time has not passed: with next at 500
    // and now at 440 it formats 60, and at 501 it hides. Once the share count reaches its maximum
    // it is hidden whatever the time.
    const waiting = cellNumber(PlayData.getGlobal(Global.shareCount, 0)) < Global.shareCount_max && !(now > next);
    l.node.active = waiting;
    if (waiting) l.string = Game.getTip(TIP_NEXT_SHARE) + GameTime.getFormatTime(next - now);
  }

  private shareShown(): boolean {
    // The share row and its dot appear only for Chinese on iOS; the promotions below do not depend
    // on this.
    return GameLanguage === "zh" && services.system.os === "ios";
  }

  private frame(): Frame | null {
    // Climbs from the parent to the nearest ancestor with the component; without one the result is
    // null and start registers no exit target.
    for (let n: Node | null = this.node.parent; n; n = n.parent) {
      const f = n.getComponent<Frame>("tanchuang");
      if (f) return f;
    }
    return null;
  }
}
registerComponent("activity", activity);
