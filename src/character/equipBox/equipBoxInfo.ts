/*
 * Lets the player pick how many blueprints of one equipment to invest, by step buttons or slider,
 * and previews the result on the tile. The chosen number, the held count and the handbook entry
 * are the state; init loads them and each change of the number redraws the text and the shine.
 * Swiping or the arrows page through the list published by the handbook screen, calling init for
 * the neighbour. Confirming invests, reloads the same equipment and sends a refresh message with
 * its id.
 */
import { Component, Label, Node, RichText, TOUCH_END, TOUCH_START, registerComponent, type TouchEvent } from "../../engine";
import { Game } from "../../hub/Game";
import { PlayData } from "../../model/PlayData";
import { SOUND_CLICK, SOUND_CLOSE, playSound } from "../../ui/sounds";
import { equipBoxItem } from "./equipBoxItem";
import { entryOf, investBlueprints, mainAttrName, pageFrom, shineFraction, slotOfEquip, type HandbookEntry } from "./handbookRules";

const TIP_NUMBER = 370;
const TIP_NOW = 371;
const TIP_NEXT = 372;
const TIP_INVESTED = 382;
const TIP_NONE = 385;
/**
 * Shortest horizontal move that counts as a swipe, so a plain tap does not turn the page.
 */
const SWIPE = 30;

/** The invest dialog: choose a number of blueprints of one equipment and invest them. */
export class equipBoxInfo extends Component {
  bg: Node | null = null;
  tileHolder: Node | null = null;
  makeTile: (() => Node) | null = null;
  numLabel: Label | null = null;
  effectLabel: RichText | null = null;
  /** The slider's track and its handle; the handle's x runs over the track's width. */
  sliderTrack: Node | null = null;
  sliderHandle: Node | null = null;

  equipId = 0;
  count = 0;
  invest = 0;
  entry: HandbookEntry = { lv: 0, exp: 0 };
  private tile: equipBoxItem | null = null;
  private touchX = 0;

  start(): void {
    const bg = this.bg;
    if (!bg) return;
    bg.on(TOUCH_START, (e: TouchEvent) => (this.touchX = e.getLocation().x), this);
    // A swipe to the right goes back one entry and a swipe to the left goes forward: from x 200 to
    // 150 the difference is -50, which opens the next one.
    bg.on(TOUCH_END, (e: TouchEvent) => {
      const dx = e.getLocation().x - this.touchX;
      if (dx > SWIPE) this.onRight(null, "-1");
      else if (dx < -SWIPE) this.onRight(null, "1");
    }, this);
  }

  /**
   * Runs on opening, on paging and after investing. The tile is built once and reused, and the
   * chosen number returns to 0 each time.
   */
  init(equipId: number): void {
    this.equipId = equipId;
    if (!this.tile && this.makeTile && this.tileHolder) {
      const n = this.makeTile();
      this.tileHolder.addChild(n);
      this.tile = n.getComponent(equipBoxItem);
    }
    this.tile?.init(equipId, true);
    this.count = PlayData.getItemCount(equipId);
    this.invest = 0;
    // Equipment without an entry yet starts from level 0 with no experience. This is set before
    // drawNumber, because the shine is worked out from it.
    this.entry = entryOf(slotOfEquip(equipId), equipId) ?? { lv: 0, exp: 0 };
    this.setSlider(0);
    this.drawNumber();
    const name = mainAttrName(slotOfEquip(equipId));
    const lv = this.entry.lv;
    // Each level is worth one percent: level 7 shows 7% now and 8% next.
    if (this.effectLabel) this.effectLabel.string = Game.getTip(TIP_NOW, name, Math.round(100 * 0.01 * lv) + "%") + "\n" + Game.getTip(TIP_NEXT, name, Math.round(100 * 0.01 * (lv + 1)) + "%");
  }

  onBack(): void {
    Game.removeLayerNode(this.node);
    playSound(SOUND_CLOSE);
  }

  /**
   * Steps outside 0 to the held count are ignored. With 10 held, going from 3 to 4 puts the handle
   * at 0.4 of the track.
   */
  onAddNum(_toggle: unknown, step: string): void {
    if (step === "1" && this.invest < this.count) this.invest++;
    else if (step === "-1" && this.invest > 0) this.invest--;
    // with no blueprints the slider stays at its start
    this.setSlider(this.count > 0 ? this.invest / this.count : 0);
    this.drawNumber();
    playSound(SOUND_CLICK);
  }

  /** The slider moved to a position from 0 to 1. */
  onSlider(position: number): void {
    // A position that is not a finite number counts as 0.
    const p = Math.max(0, Math.min(1, Number.isFinite(position) ? position : 0));
    this.setSlider(p);
    // Rounds to whole blueprints while the handle stays where it was dragged: 0.26 of 10 held
    // gives 3.
    this.invest = Math.round(this.count * p);
    this.drawNumber();
  }

  /**
   * Previews the chosen number on the tile without changing the stored entry.
   */
  showShine(): void {
    this.tile?.setShine(shineFraction(this.entry, this.invest));
  }

  onRight(_toggle: unknown, step: string): void {
    const list = Game.equipBoxArr ?? [];
    this.init(pageFrom(list, this.equipId, step === "-1" ? -1 : 1));
    playSound(SOUND_CLICK);
  }

  onConfirm(): void {
    playSound(SOUND_CLICK);
    const invest = this.invest;
    if (!(invest > 0)) {
      Game.addTip(TIP_NONE);
      return;
    }
    // the count may have changed while the dialog was open
    if (!PlayData.checkItem(this.equipId, invest)) return;
    const id = this.equipId;
    if (investBlueprints(slotOfEquip(id), id, invest)) Game.sendMsg("rolePropertyChanged");
    // Reloads the entry and the reduced count, so a second confirm starts from 0 and cannot repeat
    // the same number.
    this.init(id);
    Game.addTip(TIP_INVESTED);
    Game.sendMsg("equipBoxItemRefresh", id);
  }

  private drawNumber(): void {
    if (this.numLabel) this.numLabel.string = Game.getTip(TIP_NUMBER, this.invest + "/" + this.count);
    this.showShine();
  }

  private setSlider(p: number): void {
    const track = this.sliderTrack;
    // The track's middle is x 0, so on a track 200 wide a position of 0.25 puts the handle at -50.
    if (track && this.sliderHandle) this.sliderHandle.x = -track.width / 2 + track.width * p;
  }
}
registerComponent("equipBoxInfo", equipBoxInfo);
