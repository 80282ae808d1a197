/*
 * Shows the handbook's equipment tiles for one slot type at a time and can invest all held
 * blueprints at once. Choosing a tab sets the slot and rebuilds the tiles, and the ids drawn are
 * published in Game.equipBoxArr. That shared list feeds both the invest-all button and the paging
 * of the invest dialog, so it has to match the current tab. Investing asks for confirmation first,
 * then redraws and announces changed properties.
 */
import { Component, Node, Toggle, registerComponent, type PrefabAsset } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { PlayData } from "../../model/PlayData";
import { openScreen } from "../../city/town/screens";
import type { tipShow } from "../../ui/tipShow";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import { equipBoxItem } from "./equipBoxItem";
import { TAB_SLOTS, allEntries, entryIds, investBlueprints, slotTip } from "./handbookRules";

export const EQUIP_BOX_ITEM = "equipBoxItem";
const GUIDE = 18;
const TIP_HELP = 369;
const TIP_CONFIRM = 373;
const TIP_INVESTED = 382;
const TIP_NO_BLUEPRINTS = 383;
const TIP_EMPTY = 384;
const TIP_KINDS = 452;
const HELP_DEPTH = 4;

/** The equipment handbook: the collected kinds of one slot type per tab, and investing all. */
export class equipBox extends Component {
  toggles: Toggle[] = [];
  content: Node | null = null;
  togAll: Toggle | null = null;

  tab = 0;
  /**
   * Number of the latest drawing; switching tabs while the prefab loads makes the earlier callback
   * stop, so two tabs never mix.
   */
  private drawing = 0;

  start(): void {
    this.onToggle(null, "0");
    if (!PlayData.isGuideFinished(GUIDE)) PlayData.finishGuide(GUIDE);
  }

  /**
   * The shared list lives only as long as this screen; its readers treat a missing list as empty.
   */
  onDestroy(): void {
    delete Game.equipBoxArr;
  }

  get slot(): number {
    return TAB_SLOTS[this.tab] ?? 1;
  }

  onToggle(_toggle: unknown, index: string): void {
    // An index out of range is clamped to the first or last tab.
    this.tab = Math.max(0, Math.min(TAB_SLOTS.length - 1, Math.floor(cellNumber(index))));
    const toggle = this.toggles[this.tab];
    if (toggle && !toggle.isChecked) toggle.isChecked = true;
    this.drawTab();
  }

  onPutAll(): void {
    playSound(SOUND_CLICK);
    const all = !!this.togAll?.isChecked;
    const slot = this.slot;
    const slotName = Game.getTip(slotTip(slot));
    // Each pair is a slot and an equipment id. The toggle takes the pairs of all slots, otherwise
    // the current tab's ids are joined with its slot.
    const pairs: [number, number][] = all ? allEntries() : (Game.equipBoxArr ?? []).map((id): [number, number] => [slot, id]);
    if (!pairs.length) {
      Game.addTip(TIP_EMPTY, slotName);
      return;
    }
    const held = pairs.filter(([, id]) => PlayData.getItemCount(id) > 0);
    // For all slots the summary is just the number of kinds held; for one tab it lists them, such
    // as "name * 3, name * 2".
    const summary = all
      ? Game.getTip(TIP_KINDS, held.length)
      : held.map(([, id]) => cellText(ExcelMng.getExcel("Item", id, "name")) + " * " + PlayData.getItemCount(id)).join(", ");
    if (!all && summary === "") {
      Game.addTip(TIP_NO_BLUEPRINTS, slotName);
      return;
    }
    Game.showTipBox(Game.getRichTip(TIP_CONFIRM, null, null, all ? "" : slotName, summary), () => this.investAll(pairs));
  }

  onQuest(): void {
    playSound(SOUND_CLICK);
    const text = Game.getTip(TIP_HELP).split(";").map((piece) => piece + "\n").join(";");
    openScreen("public/TipShow", { depth: HELP_DEPTH, onOpen: (n) => n.getComponent<tipShow>("tipShow")?.init(text) });
  }

  /** Invests every blueprint held of the listed kinds, counted again now that the player said yes. */
  private investAll(pairs: [number, number][]): void {
    let rose = false;
    for (const [slot, id] of pairs) {
      const count = PlayData.getItemCount(id);
      if (count > 0 && investBlueprints(slot, id, count)) rose = true;
    }
    // The answer may come after the screen has closed; the investment still counts and only the
    // redraw is dropped.
    if (this.node.isValid) this.drawTab();
    Game.addTip(TIP_INVESTED);
    // Sent once after the loop, however many kinds rose.
    if (rose) Game.sendMsg("rolePropertyChanged");
  }

  private drawTab(): void {
    const content = this.content;
    if (!content) return;
    for (const c of [...content.children]) {
      // Released before being destroyed, while the component can still be reached through its
      // node.
      c.getComponent(equipBoxItem)?.release();
      c.destroy();
    }
    // Emptied at once, so that until the new tiles arrive the invest-all button cannot join the
    // old tab's ids with the new slot.
    Game.equipBoxArr = [];
    const drawing = ++this.drawing;
    const slot = this.slot;
    AssetMng.getPrefab(EQUIP_BOX_ITEM, (prefab: PrefabAsset) => {
      if (!this.node.isValid || drawing !== this.drawing || !content.isValid) return;
      const ids: number[] = [];
      for (const id of entryIds(slot)) {
        const n = prefab.build();
        content.addChild(n);
        const tile = n.getComponent(equipBoxItem);
        tile?.init(id);
        tile?.register();
        ids.push(id);
      }
      // Published only after the tiles are built, in the order they are shown, which is also the
      // paging order.
      Game.equipBoxArr = ids;
    }, false);
  }
}
registerComponent("equipBox", equipBox);
