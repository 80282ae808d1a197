/*
 * Drives the screen where goods are put into a box, combined, and taken out again. The rule
 * functions change the stored goods first, and the screen is then redrawn from goodsOf and
 * listGoods, so the icons hold no state of their own beyond the `goods` map from node to good. A
 * double tap runs through moveToOther, fly and redraw; a combine runs through composeBox and
 * showCombine to refreshPandora. While combineTargetId is set, moves and further combines are
 * refused, and refreshPandora clears it once the ring is drawn. Icons are borrowed from a pool and
 * have to be given back when replaced or when the window closes.
 */
import { busOf } from "../../hub/busHelper";
import { cellNumber } from "../../core/cells";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { GameTime } from "../../core/GameTime";
import { getTip } from "../../core/tipsText";
import { UtilFunc } from "../../core/UtilFunc";
import { Component, Label, Node, Toggle, registerComponent, view, type NodeEvent } from "../../engine";
import { PlayData } from "../../model/PlayData";
import { BOX, composeBox } from "../../model/rules/compose";
import { buyNextLevel, ENERGY_STONE, nextLevelCost, TIP_TOP_LEVEL } from "../../model/rules/boxLevel";
import { TRAY, allOut, goodsOf, moveIn, moveOut, type Good } from "../../model/rules/boxMoves";
import { DialogGuard } from "../../ui/dialogGuard";
import type { itemIcon } from "../../ui/itemIcon";
import type { scrollView } from "../../ui/scrollView";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import { CENTRE, TAB_BAG, TAB_WARE, giveIcons, iconOf, listGoods, listPos, ringPos, sameGood, showGood, takeIcon } from "./goods";
import { showCombine } from "./pandoraShow";
import { TransView } from "./pandoraTrans";

const TIP_LEVEL = 23;
const TIP_RESET = 269;
const TIP_UPGRADED = 17;
const TIP_ASK_UPGRADE = 531;
const SOUND_MOVE = "/sound/itemMove";
const SOUND_UPGRADE = "/sound/role/benchUpgrade";

/** The combining box: a ring of twelve places, three lists to fill it from, and the transfer view. */
export class pandora extends Component {
  ringNode: Node | null = null;
  boxButtons: Node | null = null;
  list: scrollView | null = null;
  sortBar: Node | null = null;
  listTabs: Toggle[] = [];
  levelLabel: Label | null = null;
  resetLabel: Label | null = null;
  /** Where the list stands with and without the sort bar above it. */
  listPlaces: { withBar: { y: number; h: number }; alone: { y: number; h: number } } | null = null;
  readonly trans = new TransView(this);

  /** Set while a combine is shown: the result's item id, or the fragment stack's id. */
  combineTargetId: number | null = null;
  togIdx = TAB_WARE;
  /**
   * Scroll position of each list, indexed by the tab number, so a tab reopens where it was left.
   */
  offsets = [0, 0, 0];
  /**
   * The icons now on the ring, blanks included; this is the list that refreshPandora and onExit
   * return to the pool.
   */
  ringIcons: Node[] = [];
  /** The good each icon of the ring, the tray and the list shows. */
  readonly goods = new WeakMap<Node, Good>();
  private readonly upgradeGuard = new DialogGuard();
  private readonly tick = () => this.showReset();

  start(): void {
    // The icons' events bubble up to this node, so one listener serves ring, tray and list.
    // Propagation is stopped so that nodes further up do not handle the same tap.
    this.node.on("itemDoubleClicked", (e: NodeEvent) => {
      e.stopPropagation();
      this.moveToOther(e.detail as itemIcon);
    }, this);
    this.node.on("itemSingleClicked", (e: NodeEvent) => {
      e.stopPropagation();
      playSound(SOUND_CLICK);
    }, this);
    const bus = busOf(this);
    bus.on("dropProp", () => this.togIdx === TAB_BAG && this.listRefresh());
    bus.on("sortAttrChanged", (attrId) => {
      // The sort choice lives on Game, outside this screen, and is stored even if another tab is
      // open; the warehouse list is redrawn only when it is showing.
      Game.sortBag = "wareRoom";
      Game.sortAid = cellNumber(attrId, 0);
      if (this.togIdx === TAB_WARE) this.listRefresh();
    });
    this.joinFrame();
    this.schedule(this.tick, 1);
    this.showReset();
    this.refreshPandora();
    this.onToggle(TAB_WARE);
    this.showLevel();
    this.trans.prepareRoles();
  }

  onDestroy(): void {
    busOf(this).clear();
    this.node.offOwner(this);
    // The sort attribute is shared through Game, so it is reset here and does not outlast the
    // screen.
    Game.sortAid = 0;
  }

  /** The window frame gives the pooled icons back when it closes. */
  onExit(): void {
    giveIcons(this.ringIcons);
    this.ringIcons = [];
    this.trans.release();
    for (const e of this.list?.items ?? []) if (e.node) giveIcons([e.node]);
  }

  /**
   * Climbs the parents to the nearest one with a "tanchuang" component and registers there, which
   * is how onExit gets called. Without such a parent nothing is registered.
   */
  private joinFrame(): void {
    type Frame = Component & { addExitTarget?(t: { onExit?: () => void }): void };
    for (let n: Node | null = this.node.parent; n; n = n.parent) {
      const frame = n.getComponent<Frame>("tanchuang");
      if (frame) return frame.addExitTarget?.(this);
    }
  }

  get combining(): boolean {
    return this.combineTargetId !== null;
  }

  showReset(): void {
    if (this.resetLabel) this.resetLabel.string = getTip(TIP_RESET) + GameTime.getFormatTime(GameTime.nextMonday(), false, true);
  }

  showLevel(): void {
    if (this.levelLabel) this.levelLabel.string = getTip(TIP_LEVEL, PlayData.getPandoraLevel());
  }

  // ---- the ring ----

  refreshPandora(): void {
    // The old icons go back first, so the same nodes can be taken again for the new ring. Every
    // place gets an icon, empty ones too, unless the pool runs out.
    giveIcons(this.ringIcons);
    this.ringIcons = [];
    const ring = this.ringNode;
    if (!ring) return;
    const goods = goodsOf(BOX);
    for (let place = 0; place < Global.pandoraCapacity; place++) {
      const node = takeIcon();
      if (!node) break;
      const good = goods[place] ?? null;
      let at = place;
      // For a combined item lying in place 0, its icon goes to the centre, place 12, and a blank
      // fills place 0. Fragments are not of the item type and keep their own place.
      if (good && this.combineTargetId !== null && good.type === Global.item && good.id === this.combineTargetId) {
        // the result stands in the centre, an empty icon in its place
        at = CENTRE;
        const blank = takeIcon();
        if (blank) this.placeIcon(blank, place, null);
      }
      this.placeIcon(node, at, good);
    }
    // Cleared only after the loop, which still needs it to find the result; from here on moves and
    // combines are accepted again.
    this.combineTargetId = null;
  }

  private placeIcon(node: Node, at: number, good: Good | null): void {
    const p = ringPos(at);
    node.setPosition(p.x, p.y);
    this.ringNode?.addChild(node);
    showGood(node, good, false);
    if (good) this.goods.set(node, good);
    this.ringIcons.push(node);
  }

  // ---- the lists ----

  onToggle(tab: number): void {
    // Saved before togIdx changes, otherwise the old tab's position would be stored under the new
    // one.
    if (this.list) this.offsets[this.togIdx] = this.list.getOffset();
    this.togIdx = tab;
    const bar = tab === TAB_WARE;
    if (this.sortBar) this.sortBar.active = bar;
    const place = this.listPlaces?.[bar ? "withBar" : "alone"];
    if (place && this.list) {
      this.list.node.y = place.y;
      // the list reads its height when it fills
      this.list.node.height = place.h;
      this.list.height = place.h;
    }
    this.listRefresh(this.offsets[tab]);
  }

  listRefresh(offset?: number): void {
    const list = this.list;
    if (!list) return;
    const tab = this.togIdx;
    list.set_data(listGoods(tab), (node: Node, good: Good) => {
      iconOf(node)?.reset();
      showGood(node, good, true);
      const icon = iconOf(node);
      // only the bag's items can be thrown away from their popup
      if (icon) icon.canDrop = tab === TAB_BAG && good.type === Global.item;
      // Without a given offset the list keeps its present scroll position, so a redraw after a
      // move does not jump.
      this.goods.set(node, good);
    }, "itemIcon", null, offset ?? list.getOffset());
  }

  // ---- moves ----

  moveToOther(icon: itemIcon | null): void {
    // During a combine the tap is ignored, as the ring on screen no longer matches the stored
    // goods.
    if (!icon?.node?.isValid || this.combining) return;
    const good = this.goods.get(icon.node);
    if (!good) return;
    // A good from the box or the tray moves out; one from anywhere else moves in, to the tray if
    // the transfer view is open and otherwise to the box.
    const toBox = good.bag !== BOX && good.bag !== TRAY;
    let target: { x: number; y: number };
    if (toBox) {
      const into = this.trans.open ? TRAY : BOX;
      const done = moveIn(good, into);
      // A number is the id of the tip that explains the refusal; any other result but true ends
      // the move silently.
      if (typeof done === "number") Game.addTip(done);
      if (done !== true) return;
      // Looked up after the move, so the icon flies to where the good now stands, including a
      // stack it has joined. If it is not found, place 0 is the target.
      const p = Math.max(0, goodsOf(into).findIndex((g) => sameGood(g, good)));
      target = this.trans.open ? this.trans.cellWorld(p) : this.ringWorld(p);
    } else {
      if (!moveOut(good, this.togIdx === TAB_BAG)) return;
      // A good that the open tab does not list gives -1, which listWorld turns into its off-list
      // point.
      const p = listGoods(this.togIdx).findIndex((g) => sameGood(g, good));
      target = this.listWorld(p);
    }
    this.fly(icon.node, target, () => {
      this.redraw();
      playSound(SOUND_MOVE);
    });
  }

  /** Redraws the ring or the tray, and the shown list. */
  redraw(): void {
    if (this.trans.open) this.trans.refreshTrans();
    else this.refreshPandora();
    this.listRefresh();
  }

  ringWorld(place: number): { x: number; y: number } {
    return this.ringNode ? this.ringNode.toWorld(ringPos(place)) : { x: 0, y: 0 };
  }

  /** World point of list index p, or the bottom middle of the screen when it is not in the shown rows. */
  listWorld(p: number): { x: number; y: number } {
    const list = this.list;
    // Only entries with a live node count as shown. If these run from 6 to 16, the upper limit is
    // 6 * ceil(16 / 6) = 18, so index 18 still gets its cell and 19 the fallback point.
    const shown = (list?.items ?? []).map((e, i) => (e.node?.isValid ? i : -1)).filter((i) => i >= 0);
    const first = shown[0] ?? 0;
    const last = shown[shown.length - 1] ?? 0;
    const content = list?.content;
    if (!content || p < first || p > 6 * Math.ceil(last / 6)) return { x: view.getVisibleSize().width / 2, y: -200 };
    return content.toWorld(listPos(p));
  }

  /** Flies an icon in 0.2 s while an empty icon holds its place, then gives it back to the pool. */
  fly(node: Node, to: { x: number; y: number }, then: () => void): void {
    const holder = node.parent;
    const blank = takeIcon();
    if (blank && holder) {
      iconOf(blank)?.init();
      blank.setPosition(node.x, node.y);
      blank.scale = node.scale;
      holder.addChild(blank);
      // The blank takes over the flying icon's slot in the ring or tray list. Otherwise the next
      // redraw would return the icon to the pool in mid-flight, and again on landing.
      for (const list of [this.ringIcons, this.trans.trayIcons]) {
        const at = list.indexOf(node);
        if (at >= 0) list[at] = blank;
      }
    }
    // Without its entry the flying icon is ignored by moveToOther, so a second double tap cannot
    // move the good twice.
    this.goods.delete(node);
    UtilFunc.NodeMove(node, to, () => {
      // The icon goes back to the pool even if the screen was closed meanwhile; only the redraw
      // needs a live node.
      giveIcons([node]);
      if (this.node.isValid) then();
    }, false);
  }

  // ---- buttons ----

  onCombine(): void {
    this.doCompine(false);
  }

  onQuickCombine(): void {
    this.doCompine(true);
  }

  doCompine(quick: boolean): void {
    playSound(SOUND_CLICK);
    if (this.combining) return;
    // The goods are already combined when this returns; what follows only shows the result. A
    // refusal leaves combineTargetId null, so the player can try again at once.
    const out = composeBox(quick);
    if (out.kind === "refused") {
      Game.addTip(out.tip);
      return;
    }
    // Set before the show starts, to block input while it runs and to tell refreshPandora
    // afterwards which item belongs in the centre.
    this.combineTargetId = out.kind === "item" ? out.targetId : out.chipId;
    showCombine(this, () => {
      if (this.node.isValid) this.refreshPandora();
    });
  }

  onAllToPack(): void {
    if (this.combining) return;
    if (allOut(this.togIdx === TAB_BAG)) {
      this.refreshPandora();
      this.listRefresh();
    }
    playSound(SOUND_MOVE);
  }

  onUpgrade(): void {
    playSound(SOUND_CLICK);
    const cost = nextLevelCost();
    // No cost means there is no further level to buy.
    if (!cost) {
      Game.addTip(TIP_TOP_LEVEL);
      return;
    }
    const costs: { type: number; id: number; count: number }[] = [{ type: 1, id: Global.gem, count: cost.gems }];
    // A level that needs no stones lists only gems in the cost box.
    if (cost.stones > 0) costs.push({ type: Global.item, id: ENERGY_STONE, count: cost.stones });
    this.upgradeGuard.ask((settle) =>
      Game.showTipBoxCost(getTip(TIP_ASK_UPGRADE), costs, () => {
        // Called ahead of the purchase, so the guard is told even when buyNextLevel refuses.
        settle();
        if (!buyNextLevel()) return;
        Game.addTip(TIP_UPGRADED);
        playSound(SOUND_UPGRADE);
        // The level is already bought by now, so tip and sound come regardless; only the label and
        // the tray need the screen to be alive.
        if (!this.node.isValid) return;
        this.showLevel();
        if (this.trans.open) this.trans.refreshTrans();
      }),
    );
  }

  onTrans(): void {
    this.trans.onTrans();
  }
}
registerComponent("pandora", pandora);
