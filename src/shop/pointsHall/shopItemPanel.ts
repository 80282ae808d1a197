import { Component, Label, Node, instantiate, registerComponent } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { tipShow } from "../../ui/tipShow";
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { GameTime } from "../../core/GameTime";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { getTip } from "../../core/tipsText";
import { HeroMng } from "../../model/HeroMng";
import { playSound, SOUND_CLICK, SOUND_CLOSE } from "../../ui/sounds";
import { specialText } from "./hallEffects";
import { PERMANENT_LEVEL, hallEntry, itemPrice, lackPoints, points, trade } from "./scoreHall";

/** The item whose upgrade changes every line-up hero's attributes. */
const HERO_ITEM = 6;
const LINEUP = 5;
/** The help box stands over the panel. */
const HELP_Z = 10;

/** The folder of an item's skeletal animation. */
export function hallFigureFolder(itemId: number): string {
  return "hetu/jifen/" + itemId;
}

/**
 * Plays an item's looping skeletal animation in a picture slot, in place of the one it showed:
 * item 1's armature has its own name, item 6 stands 100 points lower.
 */
export function playHallFigure(slot: Node | null, itemId: number): Node | null {
  if (!slot) return null;
  slot.destroyAllChildren();
  const figure = AssetMng.playDragonBones(hallFigureFolder(itemId), slot, 0, null, null, itemId === 1 ? "Amature" : "Armature");
  if (itemId === HERO_ITEM) figure.y = -100;
  return figure;
}

/** "Name + value" for each attribute of the item at level n, one a line. */
function attrLines(itemId: number, n: number): string {
  return String(ExcelMng.getExcel("ScoreHall", itemId, "attr") ?? "")
    .split(",")
    .filter((pair) => pair.includes("|"))
    .map((pair) => {
      const [id, value] = pair.split("|");
      return String(ExcelMng.getExcel("Attr", cellNumber(id), "name") ?? "") + " + " + cellNumber(value) * n;
    })
    .join("\n");
}

function withSpecial(lines: string, special: string): string {
  return [lines, special.trim()].filter((t) => t !== "").join("\n");
}

/** The buy or upgrade panel of one points-hall item. */
export class shopItemPanel extends Component {
  nameLabel: Label | null = null;
  priceLabel: Label | null = null;
  levelLabel: Label | null = null;
  btnLabel: Label | null = null;
  costLine: Node | null = null;
  /** Heading, current effect, next-level effect and validity lines. */
  heading: Label | null = null;
  current: Label | null = null;
  next: Label | null = null;
  validity: Label | null = null;
  /** Where the item's animation plays. */
  picture: Node | null = null;
  itemId = 0;
  private end = 0;
  private figure: Node | null = null;

  private readonly timeCount = (): void => {
    if (!this.validity) return;
    const left = this.end - GameTime.now();
    if (left > 0) {
      this.validity.string = getTip(46, GameTime.getFormatTime(left));
      return;
    }
    this.unschedule(this.timeCount);
    this.validity.string = getTip(178);
  };

  init(itemId: number): void {
    if (itemId !== this.itemId || !this.figure?.isValid) this.figure = playHallFigure(this.picture, itemId);
    this.itemId = itemId;
    const entry = hallEntry(itemId);
    if (this.nameLabel) this.nameLabel.string = String(ExcelMng.getExcel("ScoreHall", itemId, "name") ?? "");
    if (this.priceLabel) this.priceLabel.string = String(itemPrice(itemId));
    if (this.levelLabel) this.levelLabel.string = getTip(77) + (entry?.level ?? 1);
    const top = !!entry && entry.level >= Global.jifenItem_max_lv;
    if (this.costLine) this.costLine.active = !top;
    if (this.btnLabel) this.btnLabel.string = getTip(top ? 49 : entry ? 52 : 48);
    const n = entry?.level ?? 1;
    if (this.heading) this.heading.string = getTip(entry ? 43 : 143);
    if (this.current) this.current.string = withSpecial(attrLines(itemId, n), specialText(itemId, n));
    if (this.next) {
      this.next.node.active = !!entry;
      this.next.string = !entry ? "" : top ? "(" + getTip(51) + ")" : withSpecial(attrLines(itemId, n + 1), specialText(itemId, n + 1));
    }
    this.unschedule(this.timeCount);
    if (this.validity) {
      this.validity.node.active = !!entry;
      if (entry && entry.level >= PERMANENT_LEVEL) this.validity.string = getTip(46, getTip(141));
      else if (entry) {
        this.end = entry.time ?? 0;
        this.timeCount();
        this.schedule(this.timeCount, 1);
      }
    }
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

  /** The item's help: what it is, then that it is shared by all roles and how long it lasts. */
  onDes(): void {
    playSound(SOUND_CLICK);
    const des = String(ExcelMng.getExcel("ScoreHall", this.itemId, "des") ?? "");
    const text = getTip(146) + "\n" + des + getTip(422);
    AssetMng.getPrefab("public/TipShow", (prefab) => {
      if (!this.node.isValid) return;
      const box = instantiate(prefab);
      Game.addLayer(box, this.node, HELP_Z);
      box.getComponent(tipShow)?.init(text);
    });
  }

  onBack(): void {
    playSound(SOUND_CLOSE);
    if (this.node.isValid) Game.removeLayerNode(this.node);
  }

  onDestroy(): void {
    if (this.itemId) AssetMng.releaseAssetDir(hallFigureFolder(this.itemId), this.figure);
  }
}

registerComponent("shopItemPanel", shopItemPanel);
