// The expanded map row: description, recommended power, special drops, Enter and Sweep.
import { Component, instantiate, registerComponent, type Label, type Node, type Sprite } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { AudioMng } from "../../hub/AudioMng";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { PoolMng } from "../../hub/PoolMng";
import { sceneCanvas } from "../../core/canvas";
import { cellNumber, cellText } from "../../core/cells";
import { setFrame } from "../../kit/build";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { itemIcon } from "../../ui/itemIcon";
import { currentDiff, isGuided } from "./mapKeys";
import { rowBackground } from "./titleChapter";

/** Hit points (as a share of the full) a role needs to set out. */
export const ENTER_HP_SHARE = 0.01;
/**
 * Name of the icon pool; icons must go back under the same name they are taken from.
 */
const ITEM_ICON = "itemIcon";

/** The description of a map row: its type's text, and the bonus of a repeatable map. */
export function mapDescription(type: number, param: string): string {
  // Type 1 reads tip 205; with param "2" the text of tip 272 follows in brackets.
  let text = Game.getTip(204 + type);
  if (type === 1 && param !== "") text += " ( " + Game.getTip(270 + cellNumber(param)) + " )";
  return text;
}

/** The drop entries of a row as [type, id]. */
export function dropEntries(drops: string): [number, number][] {
  const out: [number, number][] = [];
  for (const entry of drops.split(",")) {
    // "1|5,x,2|7" gives [[1, 5], [2, 7]]: "x" is not a number and has no id. An empty cell yields
    // one entry without an id, so the list comes out empty.
    const [type, id] = entry.split("|").map(Number);
    if (Number.isFinite(type) && Number.isFinite(id) && entry.includes("|")) out.push([type, id]);
  }
  return out;
}

/**
 * init draws the row from the MapSeq table and the current difficulty, start adds the guide hint
 * and listens for sweapMap, and that message runs init again to bring the Sweep button up to date.
 */
export class wholeChapter extends Component {
  nameLabel: Label | null = null;
  powerLabel: Label | null = null;
  desLabel: Label | null = null;
  background: Sprite | null = null;
  repeatBadge: Node | null = null;
  dropStrip: Node | null = null;
  btnEnter: Node | null = null;
  btnSaodang: Node | null = null;
  chapter = 0;
  seq = 0;
  /**
   * Kept in a field so that registering and unregistering pass the same function.
   */
  private redraw = (): void => this.init(this.chapter, this.seq, true);

  get mapKey(): string {
    return this.chapter + "|" + this.seq;
  }

  /**
   * The drops come from the table row alone, so a redraw passes keepRewards and leaves the icons
   * in place.
   */
  init(chapter: number, seq: number, keepRewards = false): void {
    this.chapter = chapter;
    this.seq = seq;
    const row = ExcelMng.getExcel("MapSeq", this.mapKey);
    // Without a table row the labels and buttons stay as they were.
    if (!row) return;
    const d = currentDiff();
    const type = cellNumber(row.type);
    if (this.nameLabel) this.nameLabel.string = cellText(row.name);
    // The power is shown for difficulty 0; the higher ones show question marks.
    if (this.powerLabel) this.powerLabel.string = Game.getTip(70) + (d === 0 ? cellText(row.power) : "???");
    if (this.desLabel) this.desLabel.string = mapDescription(type, cellText(row.param));
    if (this.background) setFrame(this.background, rowBackground(seq));
    if (this.repeatBadge) this.repeatBadge.active = type === 1;
    // Sweep needs both a repeatable map and a cs in its saved record that is not zero or missing.
    if (this.btnSaodang) this.btnSaodang.active = type === 1 && !!PlayData.getRepeatMap(this.mapKey).cs;
    if (!keepRewards) this.fillDrops(cellText(row.drops));
  }

  start(): void {
    // Clears a hint left by a collapsed row before the guide moves on to the Enter button.
    Game.hideHint();
    if (this.btnEnter && isGuided(this.chapter, this.seq)) Game.showHint(this.btnEnter, Game.getTip(1058), 0, 0, undefined, 3);
    Game.registerMsg("sweapMap", this.redraw);
  }

  onDestroy(): void {
    Game.unregisterMsg("sweapMap", this.redraw);
  }

  onBtnEnter(): void {
    AudioMng.playSound("/sound/click");
    const roleId = PlayData.roleId;
    // The share must be above the limit: exactly 0.01 is refused, and so is a missing role.
    const enough = roleId !== undefined && HeroMng.getHpPercent(roleId, "roleHero") > ENTER_HP_SHARE;
    if (enough) {
      Game.mapSeq = this.mapKey;
      Game.canRefrshMap = true;
    } else Game.addTip(1208);
    // The guide ends with this press even when the role was refused; the key "1|1" also finishes
    // guide 2. This comes before goScene, so it is settled when the scene changes.
    if (Game.guideMap !== undefined) {
      if (Game.guideMap === "1|1") PlayData.finishGuide(2);
      delete Game.guideMap;
    }
    if (enough) Game.goScene("MapScene");
  }

  onBtnSaodang(): void {
    AssetMng.getPrefab("part/sweep", (prefab) => {
      const canvas = sceneCanvas();
      // Another row may have been chosen while the prefab loaded, which destroys this one; then no
      // layer is opened.
      if (!canvas || !this.node.isValid) return;
      const node = instantiate(prefab);
      Game.addLayer(node, canvas, 4, null);
      (node.getComponent("sweep") as (Component & { init?: (key: string) => void }) | null)?.init?.(this.mapKey);
    });
  }

  onBtnTouch(): void {
    // Null clears the page's selection, so the rebuilt list has this map collapsed.
    this.node.dispatch("chapterSelected", null);
  }

  private fillDrops(drops: string): void {
    const strip = this.dropStrip;
    if (!strip) return;
    // Loops over a copy, because putting an icon back may take it out of the strip's children.
    for (const old of [...strip.children]) PoolMng.putIns(ITEM_ICON, old);
    for (const [type, id] of dropEntries(drops)) {
      const icon = PoolMng.getIns(ITEM_ICON);
      // When the pool gives nothing, the remaining drops are left out.
      if (!icon) break;
      strip.addChild(icon);
      icon.getComponent(itemIcon)?.init(type, id, 1, true, false);
    }
  }
}
registerComponent("wholeChapter", wholeChapter);
