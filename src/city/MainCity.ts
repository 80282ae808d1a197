/*
 * Runs the town screen from load to teardown. onLoad builds the nodes, sizes the scrolling picture
 * and requests the dot picture and the customer prefab; start then connects bus messages and node
 * events, starts a one-second tick and decides what the player sees first. Buttons that open a
 * screen over the town go through openFromTown, which sends hideMainCity once the screen is open,
 * and closing it sends backMainCity; the handlers set in start answer both by changing opacity.
 * Loads finish later, so their callbacks check that the component is still valid before they touch
 * it.
 */
import { cellNumber } from "../core/cells";
import {
  Component,
  director,
  instantiate,
  loader,
  prefabBuilder,
  registerComponent,
  view,
  type Node,
  type NodeEvent,
  type PrefabAsset,
  type ScrollView,
  type SpriteFrameAsset,
} from "../engine";
import { AssetMng } from "../hub/AssetMng";
import { AudioMng } from "../hub/AudioMng";
import { busOf } from "../hub/busHelper";
import { Game } from "../hub/Game";
import { Global } from "../core/Global";
import { getTip } from "../core/tipsText";
import { UtilFunc } from "../core/UtilFunc";
import { PlayData } from "../model/PlayData";
import { Platform } from "../core/Platform";
import { buildTownNodes, shopFloorOffset, TOWN_HEIGHT, type TownHandlers } from "./town/townLayout";
import { buildBenchActors, placeBenchActor, type BenchActor } from "./town/benchActors";
import { DOT_BUTTON, dotOffset } from "./town/cityButtons";
import { missionPointer, nextGuide, pointAt } from "./town/guide";
import { slot } from "../core/slots";
import { HeroMng } from "../model/HeroMng";
import { isDotLit } from "./town/redDots";
import { pendingNotice, townSecond } from "./town/schedule";
import { openScreen, type ScreenOptions } from "./town/screens";

/** Frame title tip and icon of the screens the town opens inside the window frame. */
const FRAMED: Readonly<Record<string, [number, number]>> = {
  "part/roles": [114, 1],
  "part/wareroom": [117, 3],
  "part/forge": [125, 5],
  "part/equipBox": [367, 8],
  "part/pandora": [76, 4],
  "part/activity": [258, 7],
  "part/shop": [124, 6],
  "part/bianqiang": [449, 10],
  "part/xuyuanchi": [480, 13],
  "part/shenbingtai": [507, 5],
};

const SPOT_FRAME = "tubiao/jiaobiao/1";
const TIP_NOTICE = 253;
const NOTICE_AFTER_S = 86400;
const HURT_RATIO = 0.9;
const TOP_BAR_Z = 2;
/**
 * Far above the values near 10000 that showBuildings gives the buildings.
 */
const CUSTOMER_Z = 20000;

/**
 * Lets a component found by its registered name be used without importing its class; its methods
 * are then cast and called only if present.
 */
type Comp = Component & Record<string, unknown>;

/** The town: the smithy-shop picture, its buttons and buildings, and its one-second schedule. */
export class MainCity extends Component implements TownHandlers {
  /**
   * This and the node fields below may be null: onLoad copies the result of buildTownNodes onto
   * the component, and the later methods check before use.
   */
  bg: Node | null = null;
  customer: PrefabAsset | null = null;
  scrollView: ScrollView | null = null;
  autoSellNode: Node | null = null;
  chargeNode: Node | null = null;
  forgeNode: Node | null = null;
  boxNode: Node | null = null;
  chuanChengNode: Node | null = null;
  moheNode: Node | null = null;
  wishNode: Node | null = null;
  shenbingNode: Node | null = null;
  /**
   * Indexed through DOT_BUTTON, which maps a red dot id to a place in this list; an entry may be
   * null.
   */
  btnNode: (Node | null)[] | null = null;
  spot: SpriteFrameAsset | null = null;
  bottomNode: Node | null = null;

  employees: Record<number, BenchActor> = {};
  stayInShopTime = 0;
  tipTime?: number;
  tipTimeMake?: number;
  lastShowEventTime = 0;

  /**
   * An arrow function, so that `this` still means the town when the scheduler calls it.
   */
  private readonly second = () => {
    this.afterNotice();
    townSecond(this);
  };
  /** Seconds the town start has waited for the report it opened to close; -1 when not waiting. */
  private noticeWait = -1;
  /**
   * Tells a report that has not come up yet from one that has already been closed, since in both
   * cases there is no "offline" child.
   */
  private noticeSeen = false;

  onLoad(): void {
    this.employees = {};
    // A visible height of 0 counts as not known, so 1334 stands in for it before the cap at
    // TOWN_HEIGHT is applied.
    const height = Math.min(view.getVisibleSize().height || 1334, TOWN_HEIGHT);
    // The nodes are built only when bg has not been set already. This comes before the steps below
    // because they read the fields it fills.
    if (!this.bg) Object.assign(this, buildTownNodes(this.node, this, height));
    this.addTopBar();
    buildBenchActors(this);
    this.fitScroll(height);
    Game.addResize(this);
    this.showBuildings();
    // The charge button is hidden once the stored roleChargeReward is 1; with nothing stored the
    // default 0 keeps it shown.
    if (this.chargeNode) this.chargeNode.active = cellNumber(PlayData.getGlobal(Global.roleChargeReward, 0)) !== 1;
    this.loadSpot();
    this.loadCustomer();
    this.stayInShopTime = 0;
    AudioMng.playMusic("/music/MainCity");
  }

  /**
   * The listeners are connected before the orignScene branch, because goAdventure sends
   * hideMainCity and the town has to hear it. That branch also returns early, so the first window,
   * the bag sale and the native notice below are skipped on that path.
   */
  start(): void {
    this.lastShowEventTime = 0;
    try {
      // An error thrown by this check is only logged, so the rest of the town start still runs.
      Game.checkMaxUid();
    } catch (err) {
      console.warn("save check failed: " + String(err));
    }
    Game.resetSubMap = {};
    Game.fightFromCity = false;
    const bus = busOf(this);
    bus.on("nextGuide", (id) => nextGuide(cellNumber(id)));
    bus.on("highLight", (key, value, text, hintOnly, keepValue) =>
      pointAt(this, { key: String(key), value, text: text as string | undefined, hintOnly: !!hintOnly, keepValue: !!keepValue }),
    );
    // The last argument names the owner of the listener, which lets onDestroy drop these three
    // with one offOwner call.
    this.node.on("employeeBuy", (e: NodeEvent) => this.onBenchBought(e), this);
    this.node.on("workbenchBuy", (e: NodeEvent) => this.onBenchBought(e), this);
    this.node.on("makingListChanged", (e: NodeEvent) => this.onMakingChanged(e), this);
    Game.startTick();
    bus.on("resReceive", () => this.onResReceive());
    bus.on("customerShow", () => this.onCustomerShow());
    this.schedule(this.second, 1, undefined, 1);
    this.refreshSpot();
    // A message without an id has to stay undefined, as that is what makes refreshSpot go through
    // every dot; a number would redraw a single one.
    bus.on("refreshSpot", (id) => this.refreshSpot(id === undefined || id === null ? undefined : cellNumber(id)));
    bus.on("hideMainCity", () => this.setShown(false));
    bus.on("backMainCity", () => this.setShown(true));
    bus.on("touchMission", (taskId) => this.onTouchMission(cellNumber(taskId)));
    if (Game.orignScene) {
      this.goAdventure();
      return;
    }
    // the report of the time away is the first thing seen: tutorials and windows wait for it
    if (Game.offLineContent && pendingNotice()) this.noticeWait = 0;
    else this.firstShow();
    if (Game.backFromMap) {
      // The flag is used up here, so the sale below happens once per return from the map and not
      // at each later start of the town.
      delete Game.backFromMap;
      if (cellNumber(PlayData.getGlobal(Global.autoSaleBag, 0)) > 0) PlayData.autoSaleEquipInBag();
    }
    if (Platform.isNative()) Platform.addNotice(getTip(TIP_NOTICE), NOTICE_AFTER_S);
  }

  /**
   * doShow goes first; the quick heal window opens only if it showed nothing and someone is hurt.
   */
  private firstShow(): void {
    if (!this.doShow() && this.isHurt()) openScreen("part/quickHeal");
  }

  /** Once the start's report has closed (or never came up), the start's tutorial or window follows. */
  private afterNotice(): void {
    // The tick calls this every second; outside a wait it ends here.
    if (this.noticeWait < 0) return;
    const showing = !!this.node.getChildByName("offline");
    this.noticeSeen ||= showing;
    this.noticeWait += 1;
    // While the report is open the wait goes on. If it was seen and is gone, the wait ends on that
    // tick. If it never appears, noticeWait counts 1, 2, 3, 4 and the fifth tick goes on without
    // it.
    if (showing || (!this.noticeSeen && this.noticeWait < 5)) return;
    // Reset before firstShow, so that later ticks stop at the first line and the start window is
    // not shown twice.
    this.noticeWait = -1;
    this.firstShow();
  }

  /**
   * Undoes what onLoad and start connected: the resize entry, the bus messages, the node listeners
   * and the music.
   */
  onDestroy(): void {
    Game.removeResize(this);
    busOf(this).clear();
    this.node.offOwner(this);
    AudioMng.stopMusic();
  }

  // ---- what the hub and the messages ask of the town ----

  /** Shows a tutorial, a pointer or the announcements when one is due; answers whether it did. */
  doShow(): boolean {
    Game.hideHint();
    // The first match wins: an active guide, then the guideSplit pointer, then the announcements.
    // The slot may be empty, in which case the guide step is passed over.
    const guides = slot("GuideCheck");
    const guide = guides?.getActiveGuide();
    if (guides && guide) {
      guides.showGuide(guide, 1);
      return true;
    }
    if (Game.guideSplit) {
      Game.sendMsg("highLight", "guideSplit", 1, undefined, true);
      return true;
    }
    const shown = Game.showAnnounce();
    // The review request needs map 3, 1 unlocked and no announcement. It does not change the
    // answer, so firstShow may still open the quick heal window after it.
    if (!shown && PlayData.isMapUnlock(3, 1)) PlayData.showReview();
    return shown;
  }

  /** Redraws one red dot, or all of them. */
  refreshSpot(id?: number): void {
    if (!this.btnNode) return;
    const ids = id === undefined ? Object.keys(DOT_BUTTON).map(Number) : [id];
    for (const dot of ids) {
      // A dot id without a button gives index -1, which finds nothing, so the loop passes over it.
      const button = this.btnNode[DOT_BUTTON[dot] ?? -1];
      if (!button?.isValid) continue;
      const lit = isDotLit(dot);
      // undefined means there is no verdict for this dot, so whatever is drawn stays; false goes
      // on to the redraw.
      if (lit === undefined) continue;
      const had = !!button.getChildByName("spot");
      UtilFunc.refreshSpot(this.spot, button, lit, dotOffset(dot));
      const made = button.getChildByName("spot");
      // The size is set only on a dot that this call has just created; one that was there before
      // keeps its own.
      if (lit && !had && made) made.setContentSize(28, 28);
    }
  }

  // ---- buttons and buildings ----

  btnTc(_event: unknown, path: string): void {
    const [title, icon] = FRAMED[path] ?? [undefined, 1];
    this.openFromTown(path, {
      frameTitle: title,
      frameIcon: icon,
      // This replaces the default onClose of openFromTown, so it has to send backMainCity itself
      // or the town would stay hidden. It also removes an itemProperty window left in the scene or
      // under the town.
      onClose: () => {
        Game.sendMsg("backMainCity");
        for (const host of [director.getScene(), this.node]) host?.getChildByName("itemProperty")?.destroy();
      },
    });
  }

  btnPrefabs(_event: unknown, path: string): void {
    this.openFromTown(path, {});
  }

  /**
   * An empty or absent path opens the activity screen, with the frame that belongs to it.
   */
  onTouchActivity(_event: unknown, path: string): void {
    this.openFromTown(path || "part/activity", this.framed(path || "part/activity"));
  }

  goAdventure(): void {
    this.openFromTown("maoxian/worldmap", {}, "/sound/goAdventure");
  }

  onTouchShop(): void {
    const opened = this.openFromTown("part/shop", {
      ...this.framed("part/shop"),
      depth: 100,
      // Pairs with the shopEnterOff sent below: the entrance is recovered on closing, and the town
      // is brought back because the default onClose is replaced.
      onClose: () => {
        Game.sendMsg("shopEnterRecover");
        Game.sendMsg("backMainCity");
      },
    });
    // Sent only if the shop really opened; otherwise no onClose would follow to send the matching
    // shopEnterRecover.
    if (opened) Game.sendMsg("shopEnterOff");
  }

  onTouchBianqiang(): void {
    this.openFromTown("part/bianqiang", this.framed("part/bianqiang"));
  }

  onShenbingtai(): void {
    this.openFromTown("part/shenbingtai", this.framed("part/shenbingtai"));
  }

  onXuyuan(): void {
    this.openFromTown("part/xuyuanchi", this.framed("part/xuyuanchi"));
  }

  onChuanCheng(): void {
    this.openFromTown("part/chuancheng", {});
  }

  onAdShop(): void {
    this.openFromTown("part/adShop", {});
  }

  onTouchPandora(): void {
    this.btnTc(null, "part/pandora");
  }

  /** The top bar opens the settings; the town stays shown since no layer of its own opens. */
  onTouchSetting(): void {
    Game.hideHint();
    AudioMng.playSound("/sound/click");
    Game.sendMsg("touchSetting");
  }

  /** The first-pack reward opens over the town without hiding it. */
  onFirstPack(): void {
    AudioMng.playSound("/sound/click");
    openScreen("Maincity/shop/firstCharge", { depth: 4 });
  }

  /**
   * A path without a FRAMED entry gets no title and icon 1.
   */
  private framed(path: string): ScreenOptions {
    const [title, icon] = FRAMED[path] ?? [undefined, 1];
    return { frameTitle: title, frameIcon: icon };
  }

  /** Hides the town behind a screen it opens; a screen that cannot open leaves the town as it was. */
  private openFromTown(path: string, options: ScreenOptions, sound = "/sound/click"): boolean {
    Game.hideHint();
    AudioMng.playSound(sound);
    // A caller's own onClose takes the place of the default and is not added to it, so it must
    // send backMainCity.
    const onClose = options.onClose ?? (() => Game.sendMsg("backMainCity"));
    const opened = openScreen(path, { ...options, onClose });
    if (opened) Game.sendMsg("hideMainCity");
    return opened;
  }

  // ---- handlers ----

  private setShown(shown: boolean): void {
    // Opacity is changed and not the active flag, so the flags that other code sets on these nodes
    // are left alone. The top bar is not among them and stays visible.
    const opacity = shown ? 255 : 0;
    if (this.bottomNode?.isValid) this.bottomNode.opacity = opacity;
    if (this.scrollView?.node?.isValid) this.scrollView.node.opacity = opacity;
  }

  private onResReceive(): void {
    if (this.chargeNode?.isValid) this.chargeNode.active = false;
  }

  private onCustomerShow(): void {
    // A message that arrives before loadCustomer has delivered the prefab is dropped; no customer
    // is queued for later.
    if (!this.customer || !this.bg?.isValid) return;
    const node = instantiate(this.customer);
    node.name = "customer";
    this.bg.addChild(node, CUSTOMER_Z);
    const comp = node.getComponent<Comp>("customer");
    (comp?.init as ((kind: number) => void) | undefined)?.call(comp, UtilFunc.getRandom(1, 6));
  }

  private onBenchBought(event: NodeEvent): void {
    // The event carries the bench id as its user data, as benchState does when it dispatches
    // workbenchBuy; an id of 0 or less places nobody.
    const benchId = cellNumber(event.getUserData());
    if (benchId > 0) placeBenchActor(this, benchId);
  }

  private onMakingChanged(event: NodeEvent): void {
    event.stopPropagation();
    const panel = this.autoSellNode?.getComponent<Comp>("autoSellNode");
    (panel?.refresh as (() => void) | undefined)?.call(panel);
  }

  /**
   * Goes through the highLight listener set in start, with hintOnly true and keepValue false. A
   * task without a pointer does nothing.
   */
  private onTouchMission(taskId: number): void {
    const pointer = missionPointer(taskId);
    if (pointer) Game.sendMsg("highLight", pointer[0], pointer[1], undefined, true, false);
  }

  /** The role, or a fighting partner (a dead one too), is at 90 % of its hit points or less. */
  private isHurt(): boolean {
    if (PlayData.roleId === undefined) return false;
    try {
      // The limit itself counts as hurt: a ratio of 0.9 answers true, 0.91 does not. The role is
      // tested first, and the partner is looked up only if the role is well.
      if (HeroMng.getHpPercent(PlayData.roleId, "roleHero") <= HURT_RATIO) return true;
      const partner = HeroMng.getFightPartner(true);
      return !!partner && HeroMng.getHpPercent(cellNumber(partner.id), "partners") <= HURT_RATIO;
    } catch (err) {
      // A failed check counts as not hurt, so the start goes on without the heal window.
      console.warn("hit point check failed: " + String(err));
      return false;
    }
  }

  // ---- loading helpers ----

  private addTopBar(): void {
    if (!prefabBuilder("public/topCommon")) return;
    AssetMng.getPrefab("public/topCommon", (prefab) => {
      // The prefab may arrive after the town has been destroyed, and then it must not be added.
      if (!this.isValid) return;
      this.node.addChild(instantiate(prefab), TOP_BAR_Z);
    });
  }

  /** A new window shape: the town picture's view takes the new height where it was scrolled to. */
  resize(): void {
    const scroll = this.scrollView;
    if (!scroll?.node?.isValid) return;
    const height = Math.min(view.getVisibleSize().height || 1334, TOWN_HEIGHT);
    scroll.node.height = height;
    const inner = scroll.node.getChildByName("view");
    if (inner) inner.height = height;
    scroll.scrollToOffset(scroll.getScrollOffset());
  }

  /**
   * The first placing of the view. Unlike resize, which keeps the current offset, it scrolls to
   * the shop floor, whose place is worked out from the height and the benches owned.
   */
  private fitScroll(height: number): void {
    const scroll = this.scrollView;
    if (!scroll?.node) return;
    scroll.node.height = height;
    const inner = scroll.node.getChildByName("view");
    if (inner) inner.height = height;
    scroll.scrollToOffset({ x: 0, y: shopFloorOffset(height, (id) => !!PlayData.getWorkbench(id)) });
  }

  private showBuildings(): void {
    const owned = (id: number) => !!PlayData.getWorkbench(id);
    // Without a role neither the handbook nor the map progress is asked for, so the box, wish and
    // shenbing buildings stay hidden.
    const handbook = PlayData.roleId !== undefined ? (PlayData.getHandBook() as { open?: unknown } | undefined) : undefined;
    const unlocked = (chapter: number) => PlayData.roleId !== undefined && PlayData.isMapUnlock(chapter, 1, 1);
    const show: [Node | null, boolean][] = [
      [this.forgeNode, owned(14)],
      [this.boxNode, !!handbook?.open],
      [this.wishNode, unlocked(1)],
      [this.shenbingNode, unlocked(10)],
      [this.chuanChengNode, true],
      [this.moheNode, true],
    ];
    for (const [n, on] of show) if (n) n.active = on;
    // lower buildings cover the ones above them
    for (const n of [this.forgeNode, this.boxNode, this.moheNode]) if (n) n.zIndex = Math.round(10000 - n.y);
  }

  private loadSpot(): void {
    if (this.spot) return;
    // A frame the hub already holds is used at once, and then start draws the dots with the right
    // picture and no reload is needed.
    const hubFrame = Game.spotSpriteFrame;
    if (hubFrame) {
      this.spot = hubFrame;
      return;
    }
    loader.load(SPOT_FRAME, "spriteFrame", (_err, frame) => {
      if (!frame || !this.isValid) return;
      this.spot = frame as SpriteFrameAsset;
      // dots drawn before the picture arrived are drawn again with it
      for (const b of this.btnNode ?? []) {
        const old = b?.getChildByName("spot");
        // Taken out of its parent as well as destroyed, so that refreshSpot finds no old dot,
        // makes a new one and gives it the 28 by 28 size.
        old?.removeFromParent();
        old?.destroy();
      }
      this.refreshSpot();
    });
  }

  private loadCustomer(): void {
    if (this.customer || !prefabBuilder("Maincity/customer")) return;
    AssetMng.getPrefab("Maincity/customer", (prefab) => {
      if (this.isValid) this.customer = prefab;
    }, false);
  }
}

registerComponent("MainCity", MainCity);
