/*
 * Shows one hero in the mall and how it can be had. init writes the name and picture, then refresh
 * asks heroOffer for the current state and turns it into either a status text or a price line,
 * never both. The card runs refresh again when the bus reports its own hero as owned.
 */
import { Component, Label, Node, Sprite, registerComponent } from "../../engine";
import { busOf } from "../../hub/busHelper";
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { getTip } from "../../core/tipsText";
import { setFrame } from "../../kit/build";
import { HeroMng } from "../../model/HeroMng";
import { openScreen } from "../../city/town/screens";
import { heroOffer } from "./offers";
import { GREEN, GREY, showOffer, tint } from "./cardLook";

/** A hero card of the mall's hero page. */
export class shopHero extends Component {
  nameLabel: Label | null = null;
  label: Label | null = null;
  costIcon: Sprite | null = null;
  costLabel: Label | null = null;
  frame: Sprite | null = null;
  costLine: Node | null = null;
  picture: Sprite | null = null;
  heroId = 0;

  start(): void {
    // The event reaches the cards of other heroes too, so the id is compared first.
    busOf(this).on("heroOwned", (id: unknown) => cellNumber(id) === this.heroId && this.refresh());
  }

  init(heroId: number): void {
    this.heroId = heroId;
    const row = ExcelMng.getExcel("Hero", heroId);
    if (this.nameLabel) {
      this.nameLabel.string = String(row?.name ?? "");
      // Qualities count from 1 and the colour list from 0: quality 3 reads index 2. A quality
      // without a colour falls back to the first one.
      tint(this.nameLabel, Global.qualityColor[cellNumber(row?.quality) - 1] ?? Global.qualityColor[0]);
    }
    if (this.picture) setFrame(this.picture, "tubiao/hero/large/" + heroId);
    this.refresh();
  }

  refresh(): void {
    const offer = heroOffer(this.heroId);
    if (offer.kind === "owned") {
      // Held at 1 or more, as the number becomes part of the frame's picture path.
      const q = Math.max(1, cellNumber(HeroMng.getHero(this.heroId)?.quality, 1));
      if (this.frame) setFrame(this.frame, "tubiao/pinzhikuang/s" + q);
      if (this.costLine) this.costLine.active = false;
      this.say(getTip(135), GREEN);
      return;
    }
    if (offer.kind === "pack") {
      // No colour is passed, so the label keeps the one it has.
      this.say(getTip(149, String(ExcelMng.getExcel("Iap", offer.packId, "name") ?? "")));
      if (this.costLine) this.costLine.active = false;
      return;
    }
    if (offer.kind === "explore" || offer.kind === "none") {
      this.say(offer.kind === "explore" ? getTip(136) : "", GREY);
      if (this.costLine) this.costLine.active = false;
      return;
    }
    // Only the price case is left here, which is also what showOffer's parameter type demands. The
    // empty text hides the status label before the price line is turned on.
    this.say("");
    showOffer(offer, this.costLine, this.costIcon, this.costLabel);
  }

  private say(text: string, colour?: string): void {
    if (!this.label) return;
    this.label.string = text;
    this.label.node.active = text !== "";
    if (colour) tint(this.label, colour);
  }

  onInfo(): void {
    // The panel is opened without an id, so the choice is left on Game first.
    Game.choosedHeroId = this.heroId;
    openScreen("part/heroPanel", { frameTitle: 126, depth: 101 });
  }
}

registerComponent("shopHero", shopHero);
