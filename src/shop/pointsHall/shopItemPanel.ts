import { Component, Label, Node, registerComponent } from "../../engine";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../core/Game";
import { Global } from "../../core/Global";
import { getTip } from "../../core/tipsText";
import { HeroMng } from "../../model/HeroMng";
import { playSound, SOUND_CLICK, SOUND_CLOSE } from "../../ui/sounds";
import { hallEntry, itemPrice, lackPoints, points, trade } from "./scoreHall";

/** The item whose upgrade changes every line-up hero's attributes. */
const HERO_ITEM = 6;
const LINEUP = 5;

/** The buy or upgrade panel of one points-hall item. */
export class shopItemPanel extends Component {
  nameLabel: Label | null = null;
  priceLabel: Label | null = null;
  levelLabel: Label | null = null;
  btnLabel: Label | null = null;
  costLine: Node | null = null;
  itemId = 0;

  init(itemId: number): void {
    this.itemId = itemId;
    const entry = hallEntry(itemId);
    if (this.nameLabel) this.nameLabel.string = String(ExcelMng.getExcel("ScoreHall", itemId, "name") ?? "");
    if (this.priceLabel) this.priceLabel.string = String(itemPrice(itemId));
    if (this.levelLabel) this.levelLabel.string = getTip(77) + (entry?.level ?? 1);
    const top = !!entry && entry.level >= Global.jifenItem_max_lv;
    if (this.costLine) this.costLine.active = !top;
    if (this.btnLabel) this.btnLabel.string = getTip(top ? 49 : entry ? 52 : 48);
  }

  onBtn(): void {
    playSound(SOUND_CLICK);
    const entry = hallEntry(this.itemId);
    if (entry && entry.level >= Global.jifenItem_max_lv) {
      Game.addTip(51);
      this.onBack();
      return;
    }
    const price = itemPrice(this.itemId);
    if (points() < price) {
      lackPoints(this.itemId);
      return;
    }
    const name = String(ExcelMng.getExcel("ScoreHall", this.itemId, "name") ?? "");
    const cost = getTip(145) + " * " + price;
    const text = entry ? getTip(21, cost, name) : getTip(139, cost, name);
    let answered = false;
    Game.showTipBox(text, () => {
      // a box confirmed twice in one frame pays once
      if (answered) return;
      answered = true;
      this.confirm(name);
    });
  }

  /** Pays and applies; the points are checked again inside `trade`. */
  confirm(name: string): void {
    const done = trade(this.itemId);
    if (done === "short" || done === "top") return;
    Game.addTip(done === "upgraded" ? getTip(17) : name + getTip(140));
    if (this.node.isValid) this.init(this.itemId);
    Game.sendMsg("shopItemTrade", this.itemId);
    if (this.itemId === HERO_ITEM) {
      for (let hole = 0; hole < LINEUP; hole++) {
        const id = HeroMng.getFightHeroId(hole);
        if (id !== null) Game.refreshAttr(id, "heroes", HeroMng.getHero(id), true);
      }
    }
    Game.refreshAttr();
    Game.sendMsg("roleLevelUp", undefined, true);
  }

  onBack(): void {
    playSound(SOUND_CLOSE);
    if (this.node.isValid) Game.removeLayerNode(this.node);
  }
}

registerComponent("shopItemPanel", shopItemPanel);
