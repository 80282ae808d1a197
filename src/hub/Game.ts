import {
  BlockInput,
  Component,
  Node,
  app,
  director,
  endApp,
  instantiate,
  prefabBuilder,
  registerComponent,
  view,
  type PrefabAsset,
  type SpriteFrameAsset,
  type Vec2,
} from "../engine";
import { AssetMng } from "./AssetMng";
import { Platform } from "../core/Platform";
import { MAX_ZINDEX } from "../core/config";
import { MsgBus, setMsgSender } from "../core/gameBus";
import type { GameMessages, MsgListener, MsgName } from "../core/messages";
import { PlayData } from "../model/PlayData";
import { applyPieces, type Merged } from "../model/pieces";
import { attrMembers } from "./attrCache";
import { sceneCanvas } from "../core/canvas";
import { installErrorReport } from "./errorReport";
import type { GuideFlags, ScreenContext } from "./fields";
import { putIcon, showHitLabel } from "./hitLabels";
import { LayerStack } from "./layers";
import { linkMembers } from "./link";
import { LoadingSpinner } from "./loading";
import { lootMembers } from "./loot";
import { maxUidMembers } from "./maxUid";
import { navigationMembers } from "./navigation";
import { packMembers } from "./packs";
import * as popups from "./popups";
import type { Cost } from "./popups";
import { loadRemoteFiles, remoteConfigMembers, startHotUpdate } from "./remoteConfig";
import { rewardMembers } from "./rewards";
import { tickMembers } from "./tick";
import { unitMembers } from "./unitRules";
import type { WeightEntry } from "../core/UtilFunc";
import type { DebuffTable } from "../model/heroes/unitAttr";
import { attrState, resetAttrCache, type AttrCache } from "../model/heroes/attrCache";
import { drawPools } from "../model/rules/draws";
import { PoolMng } from "./PoolMng";
import { getRichTip, getTip } from "../core/tipsText";
import { setTipTaker, ToastQueue } from "../core/tipsQueue";

/** Role counter holding the map position of a game sent to the background. */
const LAST_MAP_POS = 125;
const TIP_QUIT = 31;

/** Something told when the window size changes (the fitting component). */
export interface Resizable {
  resize?(): void;
}

/** The hub's rules, one record of members per piece beside this file, applied in this order. */
function pieces() {
  return [
    attrMembers,
    unitMembers,
    maxUidMembers,
    lootMembers,
    rewardMembers,
    packMembers,
    linkMembers,
    navigationMembers,
    remoteConfigMembers,
    tickMembers,
  ] as const;
}

/** What the hub does once its node has loaded: report uncaught errors. */
const ON_LOAD_HOOKS: readonly ((hub: GameHub) => void)[] = [() => installErrorReport()];
/** What the hub does when it starts: fetch the remote files, look for a hot update. */
const ON_START_HOOKS: readonly ((hub: GameHub) => void)[] = [loadRemoteFiles, () => startHotUpdate()];

// The class's type gains the pieces' members here; its constructor puts them on the prototype.
export interface GameHub extends Merged<ReturnType<typeof pieces>>, GuideFlags, ScreenContext {}

/**
 * The hub: one persistent component reached from everywhere. Each concern lives in a module
 * beside this file: the stateful ones (bus, layers, spinner, toasts) as small classes the hub
 * holds and forwards to, the rules as member records from `pieces`.
 */
export class GameHub extends Component {
  readonly bus = new MsgBus();
  readonly layers = new LayerStack(() => this.onLayersEmpty());
  readonly loading = new LoadingSpinner();
  readonly toasts = new ToastQueue(this, { take: () => PoolMng.getIns("tips"), give: (node) => PoolMng.putIns("tips", node) });

  _resizeNode: Resizable[] = [];
  blockLayer: Node | null = null;
  /** Set in the hub's prefab. */
  blockIns: PrefabAsset | null = null;
  spotSpriteFrame: SpriteFrameAsset | null = null;
  manifestUrl: unknown = null;
  ticking = false;
  hitLabelY: Record<string, number> = {};
  fileErrors = new Set<string>();

  /** A map position held while the map runs ("mapSeq,x,y"), stored when the game leaves. */
  lastMapPos: string | null = null;
  linkServerTag = false;
  showAnnounceTag = false;
  needRefreshSpot = false;
  atkWeak = 0;
  magicWeak = 0;
  debuffWeak = 0;
  enemy: unknown = null;
  /** Developer switch of the title screen: lifts the limited vision of type 5 maps. */
  testHideFog = false;
  orignScene: string | null = null;
  orignIdx: number | null = null;
  totalDamage = 0;
  bossId: number | null = null;
  /** Attribute cache of the units (kept by the model's attribute rules). */
  get attrs(): AttrCache {
    return attrState.cache;
  }
  set attrs(cache: AttrCache) {
    attrState.cache = cache;
  }
  /** Set once the role's entry has been worked out in this run. */
  get roleInit(): boolean | undefined {
    return attrState.roleInit;
  }
  set roleInit(on: boolean | undefined) {
    attrState.roleInit = on;
  }
  /** The line-up's weakening of the current map's monsters. */
  get debuffAttr(): DebuffTable | undefined {
    return attrState.debuffAttr;
  }
  set debuffAttr(table: DebuffTable | undefined) {
    attrState.debuffAttr = table;
  }

  // ---- navigation ----
  /** The scene the loading scene opens next. */
  targetScene?: string;
  /** Map key ("chapter|seq") of the map being entered or played. */
  mapSeq?: string;
  /** The sub-map just left when going up to its father map. */
  lastMapSeq?: string;
  /** Set when the map hands back to the town; the town clears it. */
  backFromMap?: boolean;
  autoFight?: unknown;
  fightFromCity?: boolean;
  orignSeq?: number;
  resetSubMap?: Record<string, unknown>;
  canRefrshMap?: boolean;
  /** The role that an opener of the role info page wants shown first. */
  showRoleId?: number;
  /** The map layers of the running adventure, top last. */
  _maps: Node[] = [];

  // ---- tick and rewards ----
  /** The last offline report text, until the town has shown it. */
  offLineContent?: string;
  /** The daily pack goods report text, until the town has shown it. */
  iapStr?: string;
  /** The full draw pool, built on the first draw. */
  get drawCardItems(): WeightEntry<string>[] | undefined {
    return drawPools.full;
  }
  set drawCardItems(pool: WeightEntry<string>[] | undefined) {
    drawPools.full = pool;
  }
  /** The gold draw pool, built on the first draw. */
  get drawCardGoldItems(): WeightEntry<string>[] | undefined {
    return drawPools.gold;
  }
  set drawCardGoldItems(pool: WeightEntry<string>[] | undefined) {
    drawPools.gold = pool;
  }

  // ---- remote files ----
  /** The remote configuration file, once its download answered with a record. */
  gameParam?: Record<string, unknown>;
  /** The promotion list, once downloaded. */
  promoteInfo?: Record<string, unknown>;

  /** Further clean-ups of `reset`, added by the subsystems that keep state on the hub. */
  readonly resetHooks: (() => void)[] = [];

  private readonly onKey = (key: string) => this.onKeyBack(key);
  private readonly onShow = () => this.onForeground();
  private readonly onHide = () => this.onBackground();
  private readonly onResize = () => this.resize();

  constructor() {
    super();
    applyPieces(GameHub.prototype, pieces(), "the hub");
  }

  onLoad(): void {
    Game = this;
    // the model reaches the bus and the toasts through these entrances, the cache afresh per hub
    setMsgSender(this);
    setTipTaker(this);
    resetAttrCache();
    attrState.roleInit = undefined;
    drawPools.full = drawPools.gold = undefined;
    this.bus.beforeRoleProperty = () => this.refreshAttr();
    this.fileErrors = new Set();
    director.addPersistRootNode(this.node);
    app.on("keydown", this.onKey);
    app.on("show", this.onShow);
    app.on("hide", this.onHide);
    view.on("resize", this.onResize);
    this.fillConstPool("public/tips", "tips", 5);
    this.fillConstPool("public/itemIcon", "itemIcon", 40);
    this.ticking = false;
    this.hitLabelY = {};
    for (const hook of ON_LOAD_HOOKS) hook(this);
  }

  start(): void {
    for (const hook of ON_START_HOOKS) hook(this);
  }

  onDestroy(): void {
    app.off("keydown", this.onKey);
    app.off("show", this.onShow);
    app.off("hide", this.onHide);
    view.off("resize", this.onResize);
    // the binding is typed as always there; only the launch scene and a teardown see it empty
    if (Game === this) {
      Game = undefined as unknown as GameHub;
      setMsgSender(null);
      setTipTaker(null);
    }
  }

  // ---- message bus ----

  get _callbacks(): MsgBus {
    return this.bus;
  }

  registerMsg<K extends MsgName>(name: K, handler: MsgListener<K>, slot?: number | null): void {
    this.bus.registerMsg(name, handler, slot);
  }

  /** Without a key removes the last handler; with a slot clears it; with a handler removes it. */
  unregisterMsg<K extends MsgName>(name: K, slotOrHandler?: number | MsgListener<K> | null, handler?: MsgListener<K>): void {
    this.bus.unregisterMsg(name, slotOrHandler, handler);
  }

  sendMsg<K extends MsgName>(name: K, ...args: GameMessages[K]): void {
    this.bus.sendMsg(name, ...args);
  }

  // ---- layer stack ----

  get _l2Node(): Node[] {
    return this.layers.nodes;
  }

  addLayer(node: Node, parent?: Node | null, zIndex?: number | null, onRemove?: (() => void) | null): void {
    this.layers.addLayer(node, parent, zIndex, onRemove);
  }

  addFullLayer(node: Node, parent?: Node | null, zIndex?: number | null, onRemove?: (() => void) | null): void {
    this.layers.addFullLayer(node, parent, zIndex, onRemove);
  }

  removeLayer(skip = false): void {
    this.layers.removeLayer(skip);
  }

  /** Closes exactly this layer (a box closing itself after its callback opened another). */
  removeLayerNode(node: Node, skip = false): void {
    this.layers.removeLayerNode(node, skip);
  }

  clearLayer(): void {
    this.layers.clearLayer();
  }

  private onLayersEmpty(): void {
    const town = sceneCanvas()?.getComponent<Component & { doShow?: () => unknown }>("MainCity");
    if (town && typeof town.doShow === "function") town.doShow();
  }

  onKeyBack(key: string): void {
    if (key !== "back" && key !== "escape" && key !== "Escape") return;
    if (this.layers.nodes.length) {
      this.removeLayer();
      return;
    }
    PlayData.saveRoleInfo();
    this.showTipBox(getTip(TIP_QUIT), () => {
      if (Platform.isNative()) return endApp();
      // a browser tab cannot close itself: the browser edition goes back to the title
      this.reset();
      this.goScene("StartScene");
    });
  }

  // ---- input block, spinner, resize ----

  setBlock(on: boolean): void {
    if (on) {
      if (this.blockLayer?.isValid) return;
      const canvas = sceneCanvas();
      if (!canvas) return;
      const node = this.blockIns ? instantiate(this.blockIns) : new Node("blockLayer");
      if (!node.getComponent(BlockInput)) node.addComponent(BlockInput);
      const size = view.getVisibleSize();
      node.setContentSize(size.width, size.height);
      canvas.addChild(node, MAX_ZINDEX);
      this.blockLayer = node;
      return;
    }
    if (this.blockLayer?.isValid) this.blockLayer.destroy();
    this.blockLayer = null;
  }

  get _showLoadingHugCount(): number {
    return this.loading.count;
  }

  showLoading(): void {
    this.loading.show();
  }

  hideLoading(): void {
    this.loading.hide();
  }

  addResize(item: Resizable): void {
    if (!this._resizeNode.includes(item)) this._resizeNode.push(item);
  }

  removeResize(item: Resizable): void {
    const at = this._resizeNode.indexOf(item);
    if (at >= 0) this._resizeNode.splice(at, 1);
  }

  resize(): void {
    for (const item of this._resizeNode.slice()) item.resize?.();
  }

  // ---- foreground, background, reset ----

  private onForeground(): void {
    PlayData.saveRoleInfo();
    if (this.lastMapPos) {
      this.lastMapPos = null;
      PlayData.setGlobal(LAST_MAP_POS, "");
    }
  }

  private onBackground(): void {
    PlayData.saveRoleInfo();
    if (this.lastMapPos) PlayData.setGlobal(LAST_MAP_POS, this.lastMapPos);
  }

  /** Clears what the play of a role left on the hub. */
  reset(): void {
    if (this.lastMapPos) PlayData.setGlobal(LAST_MAP_POS, this.lastMapPos);
    this.lastMapPos = null;
    resetAttrCache();
    this.unscheduleAllCallbacks();
    this.ticking = false;
    this.linkServerTag = false;
    this.showAnnounceTag = false;
    this.needRefreshSpot = false;
    this.toasts.clear();
    this.atkWeak = 0;
    this.magicWeak = 0;
    this.debuffWeak = 0;
    this.enemy = null;
    this.orignScene = null;
    this.orignIdx = null;
    this.totalDamage = 0;
    this.bossId = null;
    for (const hook of this.resetHooks) hook();
  }

  // ---- texts and toasts ----

  getTip(id: number | string, ...args: unknown[]): string {
    return getTip(id, ...args);
  }

  getRichTip(idOrText: number | string, normal?: string | null, highlight?: string | null, ...args: unknown[]): string {
    return getRichTip(idOrText, normal, highlight, ...args);
  }

  get _tips(): string[] {
    return this.toasts._tips;
  }

  get showingTip(): boolean {
    return this.toasts.showingTip;
  }

  addTip(idOrText: number | string | null | undefined, ...args: unknown[]): void {
    this.toasts.addTip(idOrText, ...args);
  }

  addTipColor(idOrText: number | string | null | undefined, highlight: string, ...args: unknown[]): void {
    this.toasts.addTipColor(idOrText, highlight, ...args);
  }

  showTip(): void {
    this.toasts.showTip();
  }

  // ---- boxes, notices, hints, pointers, dialogues ----

  showTipBox(text: string, onYes?: (() => void) | null, yesText?: string | null, hideCancel?: boolean, onCancel?: (() => void) | null, contentPos?: Vec2 | null, noRemove?: boolean): void {
    popups.showTipBox(this, text, onYes, yesText, hideCancel, onCancel, contentPos, noRemove);
  }

  /** The fifth and sixth arguments are accepted and ignored. */
  showTipBoxCost(text: string, costs: Cost[], onYes?: (() => void) | null, yesText?: string | null, _a?: unknown, _b?: unknown, contentPos?: Vec2 | null, bag?: string): void {
    popups.showTipBoxCost(this, text, costs, onYes, yesText, contentPos, bag);
  }

  showNotice(title: string, text: string): void {
    popups.showNotice(title, text);
  }

  showHint(parent: Node | null, text: string, x?: number, y?: number, side?: unknown, seconds = 5, flip?: boolean): void {
    popups.showHint(parent, text, x, y, side, seconds, flip);
  }

  hideHint(parent?: Node | null): void {
    popups.hideHint(parent);
  }

  showHintSpeak(parent: Node | null, text: string, position?: Vec2 | null, seconds = 3): void {
    popups.showHintSpeak(parent, text, position, seconds);
  }

  highLight(target: Node | null, text?: string, onTouch?: (() => void) | null, extraNode?: Node | null): void {
    popups.highLight(target, text, onTouch, extraNode);
  }

  highLightPos(position: Vec2, text?: string, onTouch?: (() => void) | null, noMask?: boolean, holder?: { guidePos?: Node | null } | null): void {
    popups.highLightPos(position, text, onTouch, noMask, holder);
  }

  showDialogue(dialogueId: number, seq?: number, onEnd?: (() => void) | null): void {
    popups.showDialogue(dialogueId, seq, onEnd);
  }

  showSelect(selectId: number, data?: unknown): void {
    popups.showSelect(selectId, data);
  }

  // ---- hit labels and icons ----

  showHitLabel(text: string | number, target: Node | null | undefined, yOffset = 0, colour?: unknown, isCrit = false, poolName?: string): void {
    showHitLabel(this.hitLabelY, text, target, yOffset, colour, isCrit, poolName);
  }

  showSysHitLabel(text: string | number, target: Node | null | undefined, yOffset = 0, colour?: unknown, isCrit = false): void {
    showHitLabel(this.hitLabelY, text, target, yOffset, colour, isCrit, "hitSysLabel");
  }

  putIcon(nodeOrList: Node | (Node | null | undefined)[] | null | undefined): void {
    putIcon(nodeOrList);
  }

  private fillConstPool(prefab: string, pool: string, count: number): void {
    if (!prefabBuilder(prefab)) return;
    AssetMng.getPrefab(prefab, (p) => PoolMng.initPool(pool, p, count, true), false, true);
  }
}

registerComponent("Game", GameHub);

/** The live hub, set when the hub's node loads. */
export let Game: GameHub;
