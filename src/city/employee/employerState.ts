/*
 * Draws one craftsman's row and answers its taps. init reads a fresh snapshot through craftsman,
 * switches the hired and unhired parts, and hands over to drawHired or drawForHire; refresh
 * repeats this with the stored id and index. Later redraws come from the bus messages registered
 * in start and from the callback given to confirmHire. Figures load asynchronously, so a counter
 * shared by the requests decides which load may still play.
 */
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Button, Component, Label, Node, loader, registerComponent, type AtlasAsset } from "../../engine";
import { busOf } from "../../hub/busHelper";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { Formula } from "../../model/Formula";
import { loadSprite } from "../../ui/loadSprite";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import { tip } from "../benchList/benchData";
import { openLayer } from "../benchList/openLayer";
import { confirmHire } from "./hire";
import { CASHIER, canLevel, craftsman, fillCost, fillMakeTiles, hirePrice, makeList, type Craftsman } from "./staffData";

/** One row of the staff list: hire, level up, or open the craftsman's page. */
export class employerState extends Component {
  id = 0;
  index = 0;

  nameLabel: Label | null = null;
  bg: Node | null = null;
  hiredFigure: Node | null = null;
  unhiredFigure: Node | null = null;
  buyNode: Node | null = null;
  costIcon: Node | null = null;
  priceLabel: Label | null = null;
  btnBuy: Node | null = null;
  unlockLabel: Label | null = null;
  levelNode: Node | null = null;
  maxMark: Node | null = null;
  btnUp: Node | null = null;
  makeListNode: Node | null = null;
  costNode: Node | null = null;

  /**
   * Ticket of the latest figure request. playFigure raises it per request and onDestroy raises it
   * once more, so a late atlas whose ticket no longer matches is dropped.
   */
  private shown = 0;

  init(id: number, index = this.index): void {
    this.id = cellNumber(id);
    this.index = index;
    const c = craftsman(this.id);
    const bg = this.bg?.getComponent(Button);
    // The cashier's background takes no taps, matching the early return in onTouch.
    if (bg) bg.interactable = this.id !== CASHIER;
    if (this.nameLabel) this.nameLabel.string = c.job;
    this.playFigure(c.hired ? this.hiredFigure : this.unhiredFigure);
    if (this.hiredFigure) this.hiredFigure.active = c.hired;
    if (this.unhiredFigure) this.unhiredFigure.active = !c.hired;
    if (this.buyNode) this.buyNode.active = !c.hired;
    if (this.levelNode) this.levelNode.active = c.hired;
    if (c.hired) this.drawHired(c);
    else this.drawForHire(c);
    // the hand stands on the row's own hire button, not above the row where it meets the one before
    if (cellNumber(Game.guideEmployee) === this.id) {
      // This reads btnBuy after drawForHire has switched it, so the hint has to come last. While
      // the bench is not owned the button is hidden and the hint falls back to the whole row.
      const at = !c.hired && this.btnBuy?.activeInHierarchy ? this.btnBuy : this.node;
      Game.showHint(at, "", 0, 0, undefined, 3);
    }
  }

  refresh(): void {
    this.init(this.id, this.index);
  }

  start(): void {
    const bus = busOf(this);
    bus.on("employeeLevelUp", (id: unknown) => cellNumber(id) === this.id && this.refresh());
    bus.on("employeeBuy", (id: unknown) => cellNumber(id) === this.id && this.refresh());
  }

  onBtn(): void {
    const c = craftsman(this.id);
    if (c.hired) {
      if (!canLevel(c)) return;
      // The dialog is given its craftsman once the layer is open, and the click sounds only when
      // openLayer reports success.
      if (openLayer("part/upgradeEmployee", { onOpen: (n) => n.getComponent<Component & { init?(id: number): void }>("upgradeEmployee")?.init?.(this.id) })) {
        playSound(SOUND_CLICK);
      }
      return;
    }
    if (!c.benchOwned) return;
    Game.hideHint(this.node);
    confirmHire(this.id, () => {
      // The answer comes later, when the list may have been rebuilt, so the row redraws only if
      // its node still exists.
      if (this.node.isValid) this.refresh();
      this.node.dispatch("employeeBuy", c.bench);
      Game.hideHint(this.node);
    });
  }

  onTouch(): void {
    if (this.id === CASHIER) return;
    Game.employerId = this.id;
    Game.hideHint(this.node);
    openLayer("part/employerList", { frame: { title: tip(115), icon: 9 }, zIndex: 4 });
  }

  onDestroy(): void {
    this.shown++;
    delete Game.guideEmployee;
  }

  private drawHired(c: Craftsman): void {
    // At level 0 the plain job name set by init stays.
    if (c.level > 0 && this.nameLabel) this.nameLabel.string = c.job + " " + tip(476, c.level);
    const atMax = c.level >= c.maxLevel;
    if (this.maxMark) this.maxMark.active = atMax;
    if (this.btnUp) {
      this.btnUp.active = !atMax;
      const b = this.btnUp.getComponent(Button);
      // Together with hiding the button at the cap this mirrors canLevel: bench level 5 with
      // worker level 4 enables it, 5 with 5 does not.
      if (b) b.interactable = c.benchOwned && c.benchLevel > c.level;
    }
    fillMakeTiles(this.makeListNode, makeList(c));
    // At the cap both costs are zero, and fillCost then leaves the holder empty because it skips
    // amounts not above 0.
    const [gold, gems] = atMax ? [0, 0] : Formula.employeeUpgradeCost(c.level);
    fillCost(this.costNode, [[Global.gold, gold], [Global.gem, gems]]);
  }

  private drawForHire(c: Craftsman): void {
    const price = hirePrice(c.id);
    if (price) loadSprite(this.costIcon, "tubiao/res/small/" + price.res);
    if (this.priceLabel) this.priceLabel.string = String(price?.amount ?? "");
    // Price and button need the bench; without it unlockLabel names the bench instead.
    for (const n of [this.costIcon, this.priceLabel?.node, this.btnBuy]) if (n) n.active = c.benchOwned;
    if (this.unlockLabel) {
      this.unlockLabel.node.active = !c.benchOwned;
      this.unlockLabel.string = tip(16, cellText(ExcelMng.getExcel("Workbench", c.bench, "name")));
    }
  }

  private playFigure(figure: Node | null): void {
    if (!figure) return;
    const asked = ++this.shown;
    loader.load("npc/" + cellText(ExcelMng.getExcel("Employer", this.id, "image")), "atlas", (err, atlas) => {
      if (err || !atlas || !figure.isValid || asked !== this.shown) return;
      UtilFunc.playAtlasAnimation(figure, atlas as AtlasAsset, { loop: true });
    });
  }
}
registerComponent("employerState", employerState);
