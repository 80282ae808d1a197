import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Component, Label, registerComponent } from "../../engine";
import { ownerOf, type Owner, type OwnerKind } from "./forgeOps";

/** An owner tab of the furnaces: a unit, the warehouse or the pack; or a suit. */
export class forgeNameIcon extends Component {
  label: Label | null = null;
  labelChecked: Label | null = null;
  /** The unit table or container the tab stands for. */
  state = "";
  heroId?: number;
  /** The suit's id on a suit tab. */
  id?: number;
  owner: Owner | null = null;

  init(id: number | undefined, kind: OwnerKind): void {
    const owner = ownerOf(kind, id);
    this.owner = owner;
    this.state = owner.state;
    this.heroId = owner.hid;
    this.setName(owner.name);
    // a stable name for each owner, so a pointer or a test can find its tab
    this.node.name = "owner_" + owner.state + (owner.hid === undefined ? "" : "_" + owner.hid);
  }

  initSuit(suitId: number): void {
    this.id = cellNumber(suitId);
    this.owner = null;
    this.setName(String(ExcelMng.getExcel("EquipSuit", this.id + "|3", "name") ?? ""));
    this.node.name = "suit_" + this.id;
  }

  private setName(text: string): void {
    if (this.label) this.label.string = text;
    if (this.labelChecked) this.labelChecked.string = text;
  }

  onTouch(): void {
    this.node.dispatch("nameTagClick", this);
  }
}

registerComponent("forgeNameIcon", forgeNameIcon);
