/*
 * Pages through the craftsmen and shows the chosen one's figure, attributes and products, with a
 * button to hire him or raise his level. onLoad makes one page per id; onPage then moves `index`,
 * loads nearby figures, slides the pages and redraws the details from fresh craftsman data. `ids`
 * and `pages` run in parallel, and `index` points into both. A hire redraws through its callback,
 * a level-up through the "employeeLevelUp" message. Product icons are borrowed from a pool and
 * must go back before their holder is emptied.
 */
import { cellNumber, cellText, cellPoint } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Component, Label, Node, RichText, TOUCH_END, TOUCH_START, act, loader, prefabBuilder, registerComponent, type AtlasAsset, type TouchEvent } from "../../engine";
import { busOf } from "../../hub/busHelper";
import { Game } from "../../hub/Game";
import { PoolMng } from "../../hub/PoolMng";
import { UtilFunc } from "../../core/UtilFunc";
import { Formula } from "../../model/Formula";
import { PlayData } from "../../model/PlayData";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import { tip } from "../benchList/benchData";
import { joinFrame } from "../benchList/frameHost";
import { openLayer } from "../benchList/openLayer";
import { confirmHire } from "./hire";
import { craftsman, makeList } from "./staffData";

/**
 * Distance between neighbouring pages, and below it the least sideways finger travel that turns a
 * page.
 */
const PAGE_GAP = 330;
const SWIPE = 60;
/**
 * The order matters: entry i names the attribute whose value is entry i of Formula.employerAttr,
 * shown in `props[i]`.
 */
const ATTR_IDS = [1, 3, 9];

/**
 * A loose shape for several components found by name. init takes anything, so the compiler does
 * not check the arguments at the call sites.
 */
type Icon = Component & { init(...a: unknown[]): void; countLabel?: Label | null; bgCount?: Node | null };

/** The craftsman pager: his figure, duel attributes, what he makes and the hire or level-up button. */
export class employerList extends Component {
  view: Node | null = null;
  nameLabel: Label | null = null;
  levelLabel: Label | null = null;
  btn: Node | null = null;
  btnLabel: Label | null = null;
  props: RichText[] = [];
  equipsNode: Node | null = null;

  ids: number[] = [];
  pages: Node[] = [];
  index = 0;
  /**
   * Page indexes whose atlas has been requested, whether or not it has arrived, so paging back and
   * forth does not ask twice.
   */
  private loaded = new Set<number>();
  /**
   * Only the pooled icons; the gray ones are not listed and are destroyed with the holder's
   * children.
   */
  private icons: Node[] = [];
  private touchX = 0;

  onLoad(): void {
    this.ids = PlayData.getEmployeeArray();
    const wanted = cellNumber(Game.employerId);
    // The request to open at a given craftsman is used once. With no request, or an unknown id,
    // indexOf gives -1 and the first page is shown.
    delete Game.employerId;
    this.index = Math.max(0, this.ids.indexOf(wanted));
    const view = this.view ?? this.node;
    this.pages = this.ids.map((id, i) => {
      const page = new Node("page" + i);
      page.setContentSize(300, 360);
      const anchor = cellPoint(ExcelMng.getExcel("Image", "4|" + id, "anchor"));
      if (anchor) page.setAnchorPoint(anchor.x, anchor.y);
      page.opacity = 0;
      view.addChild(page);
      return page;
    });
    view.on(TOUCH_START, (e: TouchEvent) => (this.touchX = e.getLocation().x), this);
    view.on(TOUCH_END, (e: TouchEvent) => {
      const dx = e.getLocation().x - this.touchX;
      // A finger moving left brings the next page: dx -80 adds 1, dx 80 takes 1 away, and 59
      // either way does nothing. onPage ignores a step past either end.
      if (Math.abs(dx) >= SWIPE) this.onPage(this.index + (dx < 0 ? 1 : -1));
    }, this);
    // Placed at once, because the pages all start at the same spot and fully transparent.
    this.onPage(this.index, true);
  }

  start(): void {
    // Only a level-up of the craftsman on show needs a redraw; the others are read afresh when
    // their page is opened.
    busOf(this).on("employeeLevelUp", (id: unknown) => cellNumber(id) === this.ids[this.index] && this.refreshHero(this.index));
    joinFrame(this);
    if (cellNumber(Game.guideEmployee) === this.ids[this.index] && this.btn) Game.showHint(this.btn, "", 0, 0, undefined, 3);
  }

  /**
   * Loads the given page and its two neighbours, so the next swipe finds its figure requested:
   * index 3 covers 2, 3 and 4, index 0 only 0 and 1.
   */
  loadPageImages(index: number): void {
    for (let i = index - 1; i <= index + 1; i++) {
      if (i < 0 || i >= this.pages.length || this.loaded.has(i)) continue;
      this.loaded.add(i);
      const page = this.pages[i]!;
      loader.load("showNpc/" + this.ids[i], "atlas", (err, atlas) => {
        if (err || !atlas || !page.isValid) return;
        UtilFunc.playAtlasAnimation(page, atlas as AtlasAsset, { loop: true, fps: 3 });
      });
    }
  }

  onPage(index: number | unknown, instant = false): void {
    // Anything but a number means the present page, which is then laid out and redrawn again.
    const at = typeof index === "number" ? index : this.index;
    if (at < 0 || at >= this.pages.length) return;
    this.index = at;
    this.loadPageImages(at);
    this.pages.forEach((page, i) => {
      const near = Math.abs(i - at) <= 1;
      const opacity = i === at ? 255 : near ? 50 : 0;
      page.zIndex = i === at ? 2 : 1;
      // A quick second swipe would otherwise leave the earlier slide running against the new one.
      page.stopAllActions();
      // With page 2 chosen, page 2 stands at 0 with opacity 255, page 3 at 330 with 50, and page 4
      // at 660 with 0.
      const x = (i - at) * PAGE_GAP;
      if (instant) {
        page.opacity = opacity;
        page.setPosition(x, 0);
      } else page.runAction(act.spawn(act.fadeTo(0.2, opacity), act.moveTo(0.2, x, 0)));
    });
    this.refreshHero(at);
  }

  /**
   * The name, level and button follow the argument, but the attributes and icons follow
   * `this.index`, so callers must pass the current index.
   */
  refreshHero(index: number): void {
    const c = craftsman(this.ids[index] ?? 0);
    if (this.nameLabel) this.nameLabel.string = c.job;
    if (this.levelLabel) {
      this.levelLabel.node.active = c.hired;
      this.levelLabel.string = tip(476, c.level);
    }
    // Hidden only for a hired craftsman at his highest level.
    if (this.btn) this.btn.active = !c.hired || c.level < c.maxLevel;
    if (this.btnLabel) this.btnLabel.string = tip(c.hired ? 52 : 389);
    this.refreshProperty();
    this.refreshEquips();
  }

  refreshProperty(): void {
    const id = this.ids[this.index] ?? 0;
    const values = Formula.employerAttr(id, 0);
    ATTR_IDS.forEach((attr, i) => {
      const line = this.props[i];
      if (line) line.string = `<color=#2B1A10>${cellText(ExcelMng.getExcel("Attr", attr, "name"))}: ${values[i]}</color>`;
    });
  }

  refreshEquips(): void {
    // Pooled icons go back before destroyAllChildren, which would destroy any still in the holder.
    Game.putIcon(this.icons);
    this.icons = [];
    const holder = this.equipsNode;
    if (!holder) return;
    holder.destroyAllChildren();
    const c = craftsman(this.ids[this.index] ?? 0);
    const made = makeList(c);
    for (const e of made) {
      const node = PoolMng.getIns("itemIcon");
      if (!node) break;
      holder.addChild(node);
      this.icons.push(node);
      const icon = node.getComponent<Icon>("itemIcon");
      icon?.init(3, e.equipId, 1, true, false, true, e.quality, { id: e.equipId, quality: e.quality, makeLevel: e.makeLevel });
      if (icon?.countLabel) {
        // Written after init so that the making level has the last word in the count label.
        icon.countLabel.string = tip(476, e.makeLevel);
        icon.countLabel.node.active = true;
        if (icon.bgCount) icon.bgCount.active = true;
      }
    }
    const shown = new Set(made.map((e) => e.equipId));
    // Reads "id|level" pairs, drops incomplete ones and pieces already shown, and sorts by level:
    // "12|5,7|3" gives 7 and then 12. An empty cell gives no pair.
    const locked = String(ExcelMng.getExcel("Employer", c.id, "equips") ?? "")
      .split(",")
      .map((p) => p.split("|").map(Number))
      .filter(([id, lv]) => Number.isFinite(id) && Number.isFinite(lv) && !shown.has(id!))
      .sort((a, b) => a[1]! - b[1]!);
    for (const [equipId, unlock] of locked) {
      const node = grayIcon();
      if (!node) break;
      holder.addChild(node);
      node.getComponent<Icon>("equipGrayIcon")?.init({ id: equipId, quality: 1, makeLevel: 1 }, unlock);
    }
  }

  onBtn(): void {
    if (this.btn) Game.hideHint(this.btn);
    const c = craftsman(this.ids[this.index] ?? 0);
    const benchName = cellText(ExcelMng.getExcel("Workbench", c.bench, "name"));
    if (c.hired) {
      if (c.level >= c.maxLevel) return;
      // A craftsman cannot rise above his bench: at level 5 with a level 5 bench, the tip names
      // the bench instead of opening the dialog.
      if (c.level >= c.benchLevel) {
        Game.addTipColor(170, "#ffff00", benchName);
        return;
      }
      if (openLayer("part/upgradeEmployee", { zIndex: 4, onOpen: (n) => n.getComponent<Icon>("upgradeEmployee")?.init(c.id) })) playSound(SOUND_CLICK);
      return;
    }
    // Hiring needs the craftsman's bench to be owned first.
    if (!c.benchOwned) {
      Game.addTip(15, benchName);
      return;
    }
    confirmHire(c.id, (wasGuide) => {
      if (wasGuide) delete Game.guideEmployee;
      // The answer may come after the pager has closed; the redraw is skipped then, but the tip
      // and messages still go out.
      if (this.node.isValid) this.refreshHero(this.index);
      Game.addTip(1065, c.job);
      // The node event carries the bench id, the Game message after it the craftsman id.
      this.node.dispatch("employeeBuy", c.bench);
      Game.sendMsg("employeeBuy", c.id);
    });
  }

  onExit(): void {
    Game.putIcon(this.icons);
    // Emptied so that a second call cannot hand the same icons back twice.
    this.icons = [];
  }
}
registerComponent("employerList", employerList);

function grayIcon(): Node | null {
  return prefabBuilder("public/equipGrayIcon")?.() ?? null;
}
