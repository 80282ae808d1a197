/*
 * Drives one card of the bench list through its two states, unowned with a price and owned with a
 * level and look toggles. init draws the card from PlayData and the tables, and buy runs it again
 * to switch the state. Purchases of a bench or of look II go through a confirm box, and the
 * conditions are tested again once it is confirmed, since they may have changed meanwhile. Changes
 * are stored in PlayData first, then drawn, then announced to the rest of the town.
 */
import { cellNumber, cellText, cellPrice } from "../../core/cells";
import { Component, Label, Node, Toggle, loader, registerComponent, type AtlasAsset } from "../../engine";
import { ExcelMng, type TableRow } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { PlayData } from "../../model/PlayData";
import type { BenchRecord } from "../../model/playdata/workshop";
import { DialogGuard } from "../../ui/dialogGuard";
import { loadSprite } from "../../ui/loadSprite";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import { benchEmployee, benchPicture, checkTask, levelOf, priceText, tip } from "./benchData";
import { openLayer } from "./openLayer";

const LOOK_PRICE = 300;
/**
 * Widest a bench picture may be drawn; loadPicture shrinks wider ones to it.
 */
const PICTURE_WIDTH = 235;
const GUIDE_BUY_BENCH = 5;

/** One card of the bench list: buys its bench, opens its panel, sells and switches look II. */
export class benchState extends Component {
  id = 0;
  /**
   * Undefined while the bench is not owned. It is as old as the last init, so the click handlers
   * ask PlayData again.
   */
  bd: BenchRecord | undefined;
  excel: TableRow<"Workbench"> | undefined;

  labelName: Label | null = null;
  iconBench: Node | null = null;
  iconEmployer: Node | null = null;
  buyState: Node | null = null;
  price: Label | null = null;
  costIcon: Node | null = null;
  upgradeNode: Node | null = null;
  tog: Toggle[] = [];
  lvLabel: Label | null = null;

  /**
   * Number of the latest picture request; an older load compares its own number with it and gives
   * way.
   */
  private picture = 0;
  private readonly guard = new DialogGuard();
  /**
   * init can run more than once on a card, and the craftsman's atlas should be requested a single
   * time.
   */
  private npcLoaded = false;

  init(benchId: number): void {
    this.id = cellNumber(benchId);
    this.bd = PlayData.getWorkbench(this.id);
    this.excel = ExcelMng.getExcel("Workbench", this.id);
    if (this.labelName) this.labelName.string = cellText(ExcelMng.getExcel("Workbench", this.id, "name"));
    const owned = !!this.bd;
    if (this.buyState) this.buyState.active = !owned;
    if (this.upgradeNode) this.upgradeNode.active = owned;
    if (owned) {
      const level = levelOf(this.bd);
      if (this.lvLabel) {
        // Level 0 is owned but has no level to show, so the label is hidden.
        this.lvLabel.node.active = level > 0;
        this.lvLabel.string = tip(77) + level;
      }
      // With no look recorded, the bench shows look I.
      this.showLook(PlayData.getBenchSkin(this.id) === 2 ? 2 : 1);
      this.loadPicture(benchPicture(this.id));
    } else {
      if (this.lvLabel) this.lvLabel.node.active = false;
      const price = cellPrice(cellText(ExcelMng.getExcel("Workbench", this.id, "price")));
      if (this.price) this.price.string = String(price?.amount ?? "");
      if (price) loadSprite(this.costIcon, "tubiao/res/small/" + price.res);
      this.loadPicture("bench/" + this.id);
      this.playCraftsman();
    }
    // The id must be above 0, so that a guide value of 0 does not match a card without a bench.
    if (cellNumber(Game.guideWorkbench) === this.id && this.id > 0) {
      Game.hideHint();
      Game.showHint(this.node, "", 0, 0, undefined, 3);
    }
  }

  /**
   * An owned bench opens its panel, or gives a tip naming the job when its craftsman is not hired
   * yet. An unowned one asks to be bought, provided the table gives it a price.
   */
  onTouch(): void {
    Game.hideHint(this.node);
    const empId = benchEmployee(this.id);
    if (PlayData.getWorkbench(this.id)) {
      if (!PlayData.getEmployee(empId)) {
        Game.addTip(15, cellText(ExcelMng.getExcel("Employer", empId, "job")));
        return;
      }
      if (openLayer("part/gongzuotai", { frame: { title: this.id, icon: 1 } })) playSound("/sound/benchOpen");
      return;
    }
    const price = cellPrice(cellText(ExcelMng.getExcel("Workbench", this.id, "price")));
    if (!price) return;
    playSound(SOUND_CLICK);
    const text = tip(14, priceText(price.res, price.amount), cellText(ExcelMng.getExcel("Workbench", this.id, "name")));
    this.guard.ask((done) =>
      Game.showTipBox(text, () => {
        // Both ways out of the box call done: here on confirming, and through the last argument
        // otherwise.
        done();
        this.buy(price);
      }, null, false, done),
    );
  }

  /** The look toggles: look is 1 or 2. */
  onTogDevice(_toggle: Toggle | null, look: number | string): void {
    if (!PlayData.getWorkbench(this.id)) return;
    const want = cellNumber(look) === 2 ? 2 : 1;
    const entry = PlayData.getBenchSkin(this.id);
    // A recorded look means the choice is already open to this bench, so switching is free; only a
    // bench without a record goes on to the paid question.
    if (entry !== undefined) {
      if (entry === want) return;
      this.setLook(want);
      return;
    }
    if (want === 1) return;
    // look II shows only once it is paid for
    this.showLook(1);
    const name = cellText(ExcelMng.getExcel("Workbench", this.id, "name"));
    const question = tip(139, priceText(Global.gem, LOOK_PRICE), name + " II") + "\n" + tip(420, name, "5%");
    this.guard.ask((done) =>
      Game.showTipBox(
        question,
        () => {
          done();
          // the balance may have changed while the box was open
          if (PlayData.getBenchSkin(this.id) !== undefined) return this.setLook(2);
          if (!PlayData.checkRes(Global.gem, LOOK_PRICE)) return this.showLook(1);
          PlayData.addRes(Global.gem, LOOK_PRICE, true);
          this.setLook(2);
        },
        null,
        false,
        () => {
          done();
          this.showLook(1);
        },
      ),
    );
  }

  onDestroy(): void {
    // Makes the number of a picture still loading out of date, so its result is not used on the
    // destroyed card.
    this.picture++;
  }

  private buy(price: { res: number; amount: number }): void {
    // The box may be confirmed after the card is gone or the bench has been bought elsewhere; both
    // end here before anything is paid.
    if (!this.node.isValid || PlayData.getWorkbench(this.id)) return;
    if (!PlayData.checkRes(price.res, price.amount)) return;
    PlayData.addRes(price.res, price.amount, true);
    PlayData.unlockWorkbench(this.id);
    checkTask(3, this.id);
    if (cellNumber(Game.guideWorkbench) === this.id) PlayData.finishGuide(GUIDE_BUY_BENCH);
    playSound("/sound/coinUse");
    this.init(this.id);
    // Dispatched after the unlock, so that listeners such as the town, which places the bench's
    // actor, find the bench already owned.
    this.node.dispatch("workbenchBuy", this.id);
    Game.hideHint(this.node);
  }

  private setLook(look: 1 | 2): void {
    // Stored first, because benchPicture reads the look back from PlayData to choose the folder.
    PlayData.setBenchSkin(this.id, look);
    this.showLook(look);
    this.loadPicture(benchPicture(this.id));
    Game.sendMsg("skinChanged", this.id);
  }

  private showLook(look: 1 | 2): void {
    // look - 1 is the chosen toggle and 2 - look the other: look 2 checks index 1 and clears index
    // 0, look 1 does the reverse.
    const toggle = this.tog[look - 1];
    if (toggle) toggle.isChecked = true;
    const other = this.tog[2 - look];
    if (other) other.isChecked = false;
  }

  private loadPicture(path: string): void {
    const node = this.iconBench;
    const asked = ++this.picture;
    loadSprite(node, path, () => asked === this.picture, (ok) => {
      if (!ok || !node) return;
      // A picture 470 wide gets scale 0.5, while one 200 wide stays at 1 and is not enlarged.
      // Setting 1 also clears the scale left by an earlier picture.
      node.scale = node.width > PICTURE_WIDTH ? PICTURE_WIDTH / node.width : 1;
    });
  }

  private playCraftsman(): void {
    const figure = this.iconEmployer;
    if (!figure || this.npcLoaded) return;
    // Set before the load ends, so that another init in the meantime does not start a second one.
    this.npcLoaded = true;
    loader.load("npc/" + cellText(ExcelMng.getExcel("Employer", benchEmployee(this.id), "image")), "atlas", (err, atlas) => {
      if (err || !atlas || !figure.isValid) return;
      UtilFunc.playAtlasAnimation(figure, atlas as AtlasAsset, { loop: true });
    });
  }
}
registerComponent("benchState", benchState);
