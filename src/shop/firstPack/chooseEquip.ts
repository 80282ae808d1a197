/*
 * Lets the player pick equipment pieces by suit and quality and trade one pending choice for them.
 * Suit tabs and quality toggles redraw a row of pooled icons, whose click events bubble up to this
 * node and change the list of chosen keys. The list outlives each redraw, so picks from different
 * suits and qualities can be combined. Confirming passes the keys to grantChoice, and the dialog
 * closes when that succeeds.
 */
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { PoolMng } from "../../hub/PoolMng";
import { Component, Label, registerComponent, type Node, type NodeEvent } from "../../engine";
import { EquipMng } from "../../model/EquipMng";
import type { itemIcon } from "../../ui/itemIcon";
import { SOUND_CLICK, SOUND_CLOSE, playSound } from "../../ui/sounds";
import { CHOICE_SIZE, choiceKey, describeChoice, grantChoice, pendingChoices, suitPieces } from "./firstPackRules";

const TIP_CHOSEN = 456;
const TIP_TOO_MANY = 457;
const TIP_CHOOSE = 418;
const TIP_CONFIRM = 417;
const SUITS = 8;
const MAKE_LEVEL = 8;

/** Three pieces of suits 1 to 8 at quality 3, 4 or 5, made for one pending choice. */
export class chooseEquip extends Component {
  pieceRow: Node | null = null;
  chosenLabel: Label | null = null;
  suitTabs: Node[] = [];
  quality = 5;
  suit = 1;
  /**
   * Keys made from piece id and quality, without duplicates and never more than CHOICE_SIZE; the
   * same piece at two qualities counts as two picks.
   */
  chosen: string[] = [];
  private icons: Node[] = [];

  onLoad(): void {
    this.quality = 5;
    this.suit = 1;
    this.chosen = [];
    this.showChosen();
  }

  start(): void {
    // The three listeners are registered with this component as owner, which lets onDestroy remove
    // them with a single offOwner call.
    this.node.on("itemSingleClicked", (e: NodeEvent) => this.onPick(e, true), this);
    this.node.on("itemSingleClickedUnChecked", (e: NodeEvent) => this.onPick(e, false), this);
    this.node.on("nameTagClick", (e: NodeEvent) => this.onSuit(e), this);
    this.showPieces();
  }

  onDestroy(): void {
    this.node.offOwner(this);
    this.dropIcons();
  }

  onTog(_e: unknown, qualityText: string): void {
    const q = Number(qualityText);
    // Written as a negated range so that text that is no number is refused too: NaN fails both
    // comparisons.
    if (!(q >= 3 && q <= Global.MaxQuality_Equip)) return;
    this.quality = q;
    this.showPieces();
    playSound(SOUND_CLICK);
  }

  getChoosedCnt(): number {
    return this.chosen.length;
  }

  getChoosedDes(): string {
    return describeChoice(this.chosen);
  }

  onBtn(): void {
    if (pendingChoices() <= 0) {
      this.close();
      return;
    }
    if (this.chosen.length < CHOICE_SIZE) {
      Game.addTip(TIP_CHOOSE, CHOICE_SIZE);
      return;
    }
    // The copy fixes what the confirmation text names, so a pick changed while the box is open
    // does not alter what is granted.
    const keys = [...this.chosen];
    Game.showTipBox(Game.getTip(TIP_CONFIRM, describeChoice(keys)), () => {
      // The answer comes later, and the dialog may have been destroyed in the meantime.
      if (!this.node.isValid) return;
      // If the grant is refused, the dialog stays open with the picks intact.
      if (grantChoice(keys)) this.close();
    });
  }

  private onSuit(e: NodeEvent): void {
    e.stopPropagation();
    const s = Number(e.getUserData());
    if (!(s >= 1 && s <= SUITS)) return;
    this.suit = s;
    this.showPieces();
    playSound(SOUND_CLICK);
  }

  private onPick(e: NodeEvent, checked: boolean): void {
    e.stopPropagation();
    const icon = e.getUserData() as itemIcon | undefined;
    const id = Number(icon?.id);
    // An event without an icon gives an id of NaN, which fails the comparison and is dropped here.
    if (!icon || !(id > 0)) return;
    const key = choiceKey(id, this.quality);
    if (checked) {
      if (this.chosen.length >= CHOICE_SIZE) {
        Game.addTip(TIP_TOO_MANY, CHOICE_SIZE);
        // The tap has already ticked the icon, so the tick is taken back to agree with the
        // unchanged list.
        if (icon.toggle) icon.toggle.isChecked = false;
        return;
      }
      if (!this.chosen.includes(key)) this.chosen.push(key);
      playSound(SOUND_CLICK);
    } else {
      this.chosen = this.chosen.filter((k) => k !== key);
      playSound(SOUND_CLOSE);
    }
    this.showChosen();
  }

  private showPieces(): void {
    this.dropIcons();
    const row = this.pieceRow;
    if (!row) return;
    this.suitTabs.forEach((tab, i) => {
      const on = tab.getChildByName("checkmark");
      // Tabs count from 0 and suits from 1, so the first tab stands for suit 1.
      if (on) on.active = i + 1 === this.suit;
    });
    for (const id of suitPieces(this.suit)) {
      const n = PoolMng.getIns("itemIcon") as Node | null;
      // With no icon to be had, the row keeps the pieces placed so far.
      if (!n) break;
      row.addChild(n);
      const icon = n.getComponent<itemIcon>("itemIcon");
      icon?.init(Global.equip, id, 1, true, true, true, this.quality, EquipMng.createEquip(id, this.quality, MAKE_LEVEL));
      // Fresh icons know nothing of earlier picks, so the tick is restored from the list when the
      // player returns to a suit or quality.
      if (icon?.toggle) icon.toggle.isChecked = this.chosen.includes(choiceKey(id, this.quality));
      this.icons.push(n);
    }
  }

  private showChosen(): void {
    if (this.chosenLabel) this.chosenLabel.string = this.chosen.length ? Game.getTip(TIP_CHOSEN, describeChoice(this.chosen)) : "";
  }

  private close(): void {
    this.dropIcons();
    Game.removeLayerNode(this.node);
  }

  private dropIcons(): void {
    const icons = this.icons;
    this.icons = [];
    if (icons.length && Game) Game.putIcon(icons);
  }
}
registerComponent("chooseEquip", chooseEquip);

/** A suit's name for its tab. */
export function suitName(suit: number): string {
  // Names are read from the row keyed by suit and 3, such as "4|3" for suit 4; a missing row gives
  // an empty name.
  return String(ExcelMng.getExcel("EquipSuit", suit + "|3", "name") ?? "");
}
