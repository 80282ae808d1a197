/*
 * Shows one partner in the mall with its figure, name and a single status line. partnerOffer
 * decides the text and colour of that line, so price and ownership share one label. When the bus
 * reports this partner as owned, the whole init runs again, which is why init must be repeatable.
 */
import { Component, Label, registerComponent, type Node } from "../../engine";
import { partnerFigure } from "../../ui/partnerFigure";
import { busOf } from "../../hub/busHelper";
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { getTip } from "../../core/tipsText";
import { openScreen } from "../../city/town/screens";
import { partnerOffer } from "./offers";
import { GREEN, GREY, ORANGE, tint } from "./cardLook";

/** A partner card of the mall's partner page. */
export class shopPartner extends Component {
  nameLabel: Label | null = null;
  status: Label | null = null;
  /** The slot the partner's figure stands in. */
  picture: Node | null = null;
  partnerId = 0;

  start(): void {
    busOf(this).on("partnerOwned", (id: unknown) => cellNumber(id) === this.partnerId && this.init(this.partnerId));
  }

  init(partnerId: number): void {
    this.partnerId = partnerId;
    const row = ExcelMng.getExcel("Partner", partnerId);
    const slot = this.picture;
    if (slot) {
      // Emptied first, otherwise each further init would stack another figure in the slot.
      slot.destroyAllChildren();
      // Lowered by half the slot's height: in a slot 200 high the figure is placed at y -100.
      partnerFigure(slot, partnerId).setPosition(0, -slot.height / 2);
    }
    if (this.nameLabel) {
      this.nameLabel.string = String(row?.name ?? "");
      tint(this.nameLabel, Global.qualityColor[cellNumber(row?.quality) - 1] ?? Global.qualityColor[0]);
    }
    if (!this.status) return;
    const offer = partnerOffer(partnerId);
    // Empty text and grey remain for the "pack" and "none" offers, which have no branch below.
    let text = "";
    let colour = GREY;
    if (offer.kind === "owned") [text, colour] = [getTip(135), GREEN];
    else if (offer.kind === "price") [text, colour] = [(Game.getPropName(Global.res, offer.res) ?? "") + offer.amount, ORANGE];
    else if (offer.kind === "explore") text = getTip(136);
    this.status.string = text;
    tint(this.status, colour);
  }

  onTouch(): void {
    // Set before opening, since openScreen is given no partner id.
    Game.choosedPartnerId = this.partnerId;
    openScreen("part/partnerPanel", { frameTitle: 127, depth: 101 });
  }
}

registerComponent("shopPartner", shopPartner);
