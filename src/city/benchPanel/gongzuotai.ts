/*
 * Draws one crafting bench and carries out what the player does there. init redraws the panel from
 * PlayData: level and rates, then the running job with its countdown and gem price, or the view
 * shown before crafting, then the grid of pieces. It runs again after a successful craft, finish
 * or level-up and when a countdown ends, so it has to bear repeated calls on one panel. The button
 * handlers leave the real changes to PlayData, then redraw and send messages. benchId and
 * checkEdEquipId are the shared state that late callbacks compare against before they draw.
 */
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Component, Label, Node, Toggle, instantiate, registerComponent, type NodeEvent } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { Game } from "../../hub/Game";
import { GameTime } from "../../core/GameTime";
import { Global } from "../../core/Global";
import { Formula } from "../../model/Formula";
import { PlayData } from "../../model/PlayData";
import type { BenchStep } from "../../model/playdata/shopView";
import { equipMaterials } from "../../model/workshop/rules";
import { hexColor } from "../../ui/loadSprite";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import { drawRateBlock, drawSuccessLines, successLines } from "./benchLines";
import { clampQuality, giveIcons, priceText, qualityHex, takeIcon, tip } from "./viewKit";
import { DialogGuard } from "../../ui/dialogGuard";

/** Told when "Finish now" is pressed on a bench that crafts nothing. */
const TIP_NOTHING_CRAFTING = 9007;

type IconComp = Component & { init(...a: unknown[]): void; id?: number; inQuality?: number; toggle: Toggle | null };
/** The workbench panel: choose and start a job, finish it for gems, level the bench. */
export class gongzuotai extends Component {
  benchId = 0;
  /**
   * Id of the chosen piece, 0 for none. onBtnMake crafts this id, and a material prefab that loads
   * late is dropped if the id has changed since.
   */
  checkEdEquipId = 0;
  makingResNode: Node | null = null;
  /**
   * Set when crafting is refused by canMakeEquip; the queue hint is sent only once the panel is
   * destroyed.
   */
  needShowHint = false;

  nameLabel: Label | null = null;
  timeLabel: Label | null = null;
  levelLabel: Label | null = null;
  curHeader: Label | null = null;
  curList: Node | null = null;
  nextBlock: Node | null = null;
  nextHeader: Label | null = null;
  nextList: Node | null = null;
  materialList: Node | null = null;
  grid: Node | null = null;
  btnUpgrade: Node | null = null;
  btnQuickUpgrade: Node | null = null;
  beforeView: Node | null = null;
  successLayout: Node | null = null;
  label_Rate: Node | null = null;
  makingView: Node | null = null;
  makingName: Label | null = null;
  timec: Node | null = null;
  btnMake: Node | null = null;
  btnIm: Node | null = null;
  noAutoToggle: Toggle | null = null;

  /**
   * Pool icons currently on loan to the grid. Each one taken must be listed here, as drawGrid and
   * onExit give back just what is in the list.
   */
  private icons: Node[] = [];
  private readonly guard = new DialogGuard();
  /**
   * Kept as one function object because unschedule needs the same reference that schedule was
   * given.
   */
  private readonly priceTick = () => this.refreshPrice();

  start(): void {
    this.grid?.on("itemSingleClicked", this.onIconChosen, this);
    // Signs up with the enclosing window frame so that onExit is called; without a frame in the
    // parent chain this does nothing.
    this.frame()?.addExitTarget?.(this);
    if (Game.guideUpgradeBench !== undefined) {
      // The flag works once: it is cleared even if the upgrade button is hidden and no hint
      // appears.
      delete Game.guideUpgradeBench;
      if (this.btnUpgrade?.activeInHierarchy) {
        const b = this.btnUpgrade.worldBounds();
        Game.showHint(null, "", b.x + b.width / 2, b.y + b.height, undefined, 3);
      }
    }
  }

  onDestroy(): void {
    this.unschedule(this.priceTick);
    if (this.needShowHint) Game.sendMsg("addQueueHint");
    delete Game.guideMakeEquip;
  }

  /** The window frame gives the grid icons back before it closes. */
  onExit(): void {
    giveIcons(this.icons);
    // Emptying the list keeps a later call from giving the same nodes back twice.
    this.icons = [];
  }

  init(benchId: number | string): void {
    this.benchId = Math.floor(cellNumber(benchId));
    const id = this.benchId;
    const level = Math.max(0, Math.floor(cellNumber(PlayData.getWorkbench(id)?.level)));
    const employeeId = cellNumber(ExcelMng.getExcel("Workbench", id, "employee"));
    const job = cellText(ExcelMng.getExcel("Employer", employeeId, "job"));
    if (this.levelLabel) this.levelLabel.string = tip(43) + ":" + level;
    if (this.noAutoToggle) this.noAutoToggle.isChecked = cellNumber(PlayData.getWorkbench(id)?.noAuto) > 0;
    drawRateBlock(this.curHeader, this.curList, job, level);
    // True when no further level exists. With maxLevel 5, level 4 gives 5 > 5, false, so the
    // next-level block shows; level 5 gives 6 > 5, true, and both upgrade buttons go as well.
    const last = level + 1 > cellNumber(ExcelMng.getExcel("Workbench", id, "maxLevel"));
    if (this.nextBlock) this.nextBlock.active = !last;
    if (this.btnUpgrade) this.btnUpgrade.active = !last;
    if (this.btnQuickUpgrade) this.btnQuickUpgrade.active = !last;
    if (!last) drawRateBlock(this.nextHeader, this.nextList, job, level + 1);

    const making = PlayData.getMakingEquip(id);
    if (this.beforeView) this.beforeView.active = !making;
    if (this.makingView) this.makingView.active = !!making;
    if (making) this.showJob(making);
    else {
      // This panel may have shown a job a moment ago, so its price tag and timer must go.
      this.dropPrice();
      if (Game.guideMakeEquip && this.btnMake) Game.highLight(this.btnMake);
    }
    // The second argument is the piece being made, read from either shape of job, or 0 when the
    // bench is idle.
    this.drawGrid(employeeId, making?.ed ? cellNumber(making.ed.id) : making ? cellNumber(making.id) : 0, !!making);
    this.drawSuccess();
  }

  /**
   * A job carries its piece either in ed, with a quality, or as a bare id, which counts as quality
   * 1.
   */
  private showJob(job: { endTime: number; ed?: { id?: unknown; quality?: unknown }; id?: number }): void {
    const equipId = cellNumber(job.ed ? job.ed.id : job.id);
    const quality = job.ed ? clampQuality(job.ed.quality) : 1;
    if (this.makingName) {
      this.makingName.string = cellText(ExcelMng.getExcel("Equip", equipId, "name"));
      this.makingName.node.color = hexColor(qualityHex(quality));
    }
    // The bar needs the full duration besides the end time, so it is worked out again from the
    // table's makeTime and the quality.
    const duration = Formula.equipMakeTime(cellNumber(ExcelMng.getExcel("Equip", equipId, "makeTime")), quality);
    const bar = this.timec?.getComponent<Component & { init(e: number, d: number, f?: () => void): void }>("timec");
    const bench = this.benchId;
    bar?.init(cellNumber(job.endTime), duration, () => {
      // The countdown can end after the panel has closed or moved to another bench, and then it
      // must not redraw.
      if (this.node.isValid && this.benchId === bench) this.init(bench);
    });
    this.showPrice();
  }

  /** The finish-now price tag, once per panel, refreshed every second. */
  private showPrice(): void {
    // A price of zero or less means there is nothing to charge, so neither tag nor timer is kept.
    if (PlayData.finishNowPrice(this.benchId) <= 0) return this.dropPrice();
    if (!this.makingResNode && this.btnIm && AssetMng) {
      AssetMng.getPrefab("public/ResNode", (prefab) => {
        // The load may end after the panel has closed, or after an earlier request already added a
        // tag; a second tag would cover the first.
        if (!this.node.isValid || this.makingResNode || !this.btnIm?.isValid) return;
        const tag = instantiate(prefab);
        tag.name = "makingResNode";
        tag.setPosition(0, 62);
        this.btnIm.addChild(tag);
        // Stored before refreshPrice runs, since that method fills the tag through this field, and
        // removes it if the job ended during the load.
        this.makingResNode = tag;
        this.refreshPrice();
      }, false);
    }
    // init can come here many times for the same job; unscheduling first leaves a single timer.
    this.unschedule(this.priceTick);
    this.schedule(this.priceTick, 1);
    this.refreshPrice();
  }

  /**
   * Asks for the price afresh on each tick. While the tag prefab is still loading only the price
   * check has an effect.
   */
  private refreshPrice(): void {
    const price = PlayData.finishNowPrice(this.benchId);
    if (price <= 0) return this.dropPrice();
    this.makingResNode?.getComponent<Component & { init(r: number, c: number): void }>("ResNode")?.init(Global.gem, price);
  }

  private dropPrice(): void {
    this.unschedule(this.priceTick);
    // The tag is a child of btnIm and may already have been destroyed with it, hence the isValid
    // test.
    if (this.makingResNode?.isValid) this.makingResNode.destroy();
    this.makingResNode = null;
  }

  /**
   * Returns the old icons to the pool, lays out the pieces the bench's employee can make and picks
   * one. Without an employee record the grid stays empty.
   */
  private drawGrid(employeeId: number, jobEquip: number, busy: boolean): void {
    giveIcons(this.icons);
    this.icons = [];
    const level = Math.max(0, Math.floor(cellNumber(PlayData.getEmployee(employeeId)?.level)));
    const entries = employeeId > 0 && PlayData.getEmployee(employeeId) ? Formula.getEmployeeMakeList(employeeId, level) : [];
    let chosen: IconComp | null = null;
    for (const entry of entries) {
      // An entry is text such as "12|3", which gives equipId 12 and tier 3.
      const [equipId, tier] = entry.split("|").map(Number);
      const node = takeIcon();
      // When the pool yields no icon the loop stops, and the icons already placed stay.
      if (!node || !this.grid) break;
      const icon = node.getComponent<IconComp>("itemIcon");
      this.grid.addChild(node);
      this.icons.push(node);
      icon?.init(3, equipId, 1, false, true, true, tier);
      // A pooled icon can still be ticked from its last use.
      if (icon?.toggle) icon.toggle.isChecked = false;
      if (!icon) continue;
      // A busy bench picks the piece of its job, an idle one the first icon. With pieces 12 and 15
      // and a job on 15, the icon of 15 is chosen; with no job it is 12. The ?? keeps the first
      // match if the same piece is listed twice.
      if (busy ? equipId === jobEquip : !chosen) chosen = chosen ?? icon;
    }
    if (chosen) {
      if (chosen.toggle) chosen.toggle.isChecked = true;
      // Not a tap, so there is no click sound; init draws the success lines itself after the grid.
      this.choose(chosen, false);
    } else if (!busy && !entries.length) this.choosePiece(0, 1);
  }

  private onIconChosen(e: NodeEvent): void {
    e.stopPropagation();
    const icon = e.detail as IconComp | undefined;
    if (icon) this.choose(icon, true);
  }

  private choose(icon: IconComp, tapped: boolean): void {
    // An icon whose inQuality is unset or 0 is treated as quality 1.
    this.choosePiece(cellNumber(icon.id), cellNumber(icon.inQuality) || 1);
    if (tapped) {
      this.drawSuccess();
      playSound(SOUND_CLICK);
    }
  }

  /**
   * Makes a piece the current choice and shows its name, time and materials. Id 0 blanks all
   * three.
   */
  private choosePiece(equipId: number, quality: number): void {
    this.checkEdEquipId = equipId;
    if (this.nameLabel) {
      this.nameLabel.string = equipId ? cellText(ExcelMng.getExcel("Equip", equipId, "name")) : "";
      this.nameLabel.node.color = hexColor(qualityHex(quality));
    }
    // This is the table's plain makeTime, whereas showJob passes it through Formula together with
    // the quality.
    const base = cellNumber(ExcelMng.getExcel("Equip", equipId, "makeTime"));
    if (this.timeLabel) this.timeLabel.string = equipId ? tip(167, GameTime.getFormatTime(base)) : "";
    this.drawMaterials(equipId);
  }

  private drawMaterials(equipId: number): void {
    const list = this.materialList;
    if (!list) return;
    // The old materials vanish at once, so they are never seen under the new piece's name while
    // the prefab loads.
    list.destroyAllChildren();
    if (!equipId) return;
    const wanted = equipId;
    AssetMng.getPrefab("Maincity/ziyuan", (prefab) => {
      // Tapping another piece during the load makes this answer stale; drawing it would show the
      // wrong materials.
      if (!list.isValid || this.checkEdEquipId !== wanted) return;
      // Cleared a second time because two requests for the same piece both pass the check above
      // and would list the materials twice.
      list.destroyAllChildren();
      for (const m of equipMaterials(equipId)) {
        const slot = instantiate(prefab);
        list.addChild(slot);
        slot.getComponent<Component & { init(t: number, id: number, n: number): void }>("ziyuan")?.init(1, m.id, m.count);
      }
    }, false);
  }

  private drawSuccess(): void {
    const level = Math.max(0, Math.floor(cellNumber(PlayData.getWorkbench(this.benchId)?.level)));
    drawSuccessLines(this.successLayout, this.label_Rate, successLines(level, PlayData.getBenchSkin(this.benchId) !== undefined));
  }

  // ---- handlers ----

  onBtnMake(): void {
    playSound(SOUND_CLICK);
    const id = this.benchId;
    if (!PlayData.canMakeEquip()) {
      Game.addTip(1205);
      this.needShowHint = true;
      return;
    }
    // Needs a chosen piece and an idle bench; otherwise the press has no effect beyond the click
    // sound.
    if (!this.checkEdEquipId || PlayData.getMakingEquip(id)) return;
    // A string result means the craft was refused, and the panel stays as it is; success returns
    // an object with the equipId.
    const result = PlayData.craftByHand(id, this.checkEdEquipId);
    if (typeof result === "string") return;
    playSound("/sound/equip/equipMake");
    this.init(id);
    this.node.dispatch("makingListChanged");
    Game.sendMsg("makeEquipEvent", id, result.equipId);
    PlayData.checkTask(5, result.equipId);
    // The guided craft counts as done once the job has started, and the highlight moves on to the
    // finish button. guideMakeEquip stays set so that onBtnIm can close the hint.
    if (Game.guideMakeEquip && !PlayData.isGuideFinished(7)) {
      if (this.btnIm) Game.highLight(this.btnIm);
      PlayData.finishGuide(7);
    }
  }

  onBtnIm(): void {
    playSound(SOUND_CLICK);
    const id = this.benchId;
    if (!PlayData.getMakingEquip(id)) {
      Game.addTip(TIP_NOTHING_CRAFTING);
      return;
    }
    if (Game.guideMakeEquip) {
      Game.sendMsg("closeHint");
      delete Game.guideMakeEquip;
      // Finishing the guide step is guarded because onBtnMake has usually done it already.
      if (!PlayData.isGuideFinished(7)) PlayData.finishGuide(7);
    }
    const price = PlayData.finishNowPrice(id);
    if (price <= 0) {
      // With nothing to pay the job is finished at price 0 without asking.
      if (PlayData.finishJobNow(id, 0)) this.afterFinish();
      return;
    }
    if (!PlayData.checkRes(Global.gem, price, true)) return;
    this.guard.ask((done) =>
      Game.showTipBox(tip(1001, priceText(Global.gem, price)), () => {
        // done is called before the purchase, so the guard hears of the answer whether or not
        // finishJobNow succeeds.
        done();
        // the tick may have finished it meanwhile; a lower price is taken, a higher one refused
        if (PlayData.finishJobNow(id, price) && this.node.isValid) this.afterFinish();
      }, null, false, done),
    );
  }

  private afterFinish(): void {
    this.init(this.benchId);
    this.node.dispatch("makingListChanged");
    Game.sendMsg("makeEquipEvent", this.benchId);
  }

  onBtnUpgrade(): void {
    playSound(SOUND_CLICK);
    const step = PlayData.benchUpgradeStep(this.benchId, false);
    // Stops when there is no next step or when gold or gems fall short, before any dialog opens.
    if (!step || !PlayData.checkRes([Global.gold, Global.gem], [step.gold, step.gems], true)) return;
    this.askLevel(step, false);
  }

  onBtnQuickUpgrade(): void {
    playSound(SOUND_CLICK);
    const step = PlayData.benchUpgradeStep(this.benchId, true);
    if (!step) {
      // No quick step is available, so the single step's cost is checked instead. The result is
      // ignored: the call is made for what checkRes does itself, and nothing is bought here.
      const one = PlayData.benchUpgradeStep(this.benchId, false);
      if (one) PlayData.checkRes([Global.gold, Global.gem], [one.gold, one.gems], true);
      return;
    }
    this.askLevel(step, true);
  }

  private askLevel(step: BenchStep, withSlots: boolean): void {
    const id = this.benchId;
    // priceText puts spaces around the star; they are removed here. With names Gold and Gem, 500
    // and 20 read "Gold*500, Gem*20", and with no gems just "Gold*500".
    let cost = priceText(Global.gold, step.gold).replace(" * ", "*");
    if (step.gems > 0) cost += ", " + priceText(Global.gem, step.gems).replace(" * ", "*");
    const text = tip(10, cost, cellText(ExcelMng.getExcel("Workbench", id, "name")), tip(476, step.level));
    this.guard.ask((done) => {
      const yes = () => {
        done();
        this.doUpgrade(step);
      };
      if (!withSlots) return Game.showTipBox(text, yes, null, false, done);
      const costs = [];
      if (step.gold > 0) costs.push({ type: 1, id: Global.gold, count: step.gold });
      if (step.gems > 0) costs.push({ type: 1, id: Global.gem, count: step.gems });
      Game.showTipBoxCost(text, costs, yes);
    });
  }

  /** Pays and levels; the balance is checked again now that the player said yes. */
  doUpgrade(step: BenchStep): void {
    const id = this.benchId;
    // A refused purchase ends here, before the sound, the tip or the benchLevelUp message could
    // claim a new level.
    if (!PlayData.buyBenchLevel(id, step)) return;
    this.scheduleOnce(() => playSound("/sound/role/benchUpgrade"), 0.2);
    Game.addTip(17);
    if (this.node.isValid) this.init(id);
    Game.sendMsg("benchLevelUp", id, step.level);
  }

  onNoAutoMake(toggle: Toggle | null): void {
    // Falls back to the panel's own toggle when called without one; with neither, the setting is
    // stored as unchecked.
    const checked = !!(toggle ?? this.noAutoToggle)?.isChecked;
    PlayData.setBenchNoAuto(this.benchId, checked);
    Game.sendMsg("benchAutoMakeChange", this.benchId, checked);
  }

  /**
   * Climbs from the panel's parent to the nearest ancestor with a "tanchuang" component, or
   * returns null at the top.
   */
  private frame(): (Component & { addExitTarget?: (t: unknown) => void }) | null {
    for (let n: Node | null = this.node.parent; n; n = n.parent) {
      const f = n.getComponent<Component & { addExitTarget?: (t: unknown) => void }>("tanchuang");
      if (f) return f;
    }
    return null;
  }
}
registerComponent("gongzuotai", gongzuotai);

