/*
 * Walks a customer from a random spot on the left to the counter, has him wish for a shelf piece
 * or complain that there is none, and walks him out. init reads the figure's data and loads its
 * atlas; the walk starts in that callback and ends in arrive, which picks the branch. With a
 * piece, the wish bubble makes the sale and calls moveBack on this component; with an empty shelf,
 * a timer here does it. moveBack runs its course once and ends by destroying the node.
 */
import { cellNumber, cellText } from "../../core/cells";
import { Component, FrameAnimation, Node, Sprite, act, instantiate, loader, prefabBuilder, registerComponent, type AtlasAsset } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { ExcelMng, type TableRow } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { EquipMng, type EquipRecord } from "../../model/EquipMng";
import { PlayData } from "../../model/PlayData";
import { atlasClips, type Clips } from "./clips";
import { tip } from "../benchPanel/viewKit";

/** Where customers queue in front of the counter (town picture coordinates). */
export const COUNTER_POS = { x: 210, y: -250 };
/**
 * Seconds spent at an empty shelf; the wish bubble times its own wait.
 */
const WAIT = 3;
/**
 * Highest row ids drawn from the Words and Name tables for a parting remark; draws start at 1.
 */
const WORDS = 30;
const NAMES = 218;

/**
 * Reads "a,b" as two numbers: "0.5,0" gives [0.5, 0], while an empty text or a lone "7" has no
 * second number and gives the fallback.
 */
function pair(text: string, fallback: [number, number]): [number, number] {
  const [a, b] = String(text ?? "").split(",").map((v) => Number(v));
  return Number.isFinite(a) && Number.isFinite(b) ? [a, b] : fallback;
}

/** A walk-in customer: to the counter, asks for a shelf piece, buys or complains, walks out. */
export class customer extends Component {
  figure: Node | null = null;
  roleId = 0;
  imageExcel: TableRow<"Image"> | undefined;
  height = 0;
  originPos = { x: 0, y: 0 };
  speed = 100;
  /**
   * The wished piece; while it is set, moveBack picks a random remark instead of the complaint.
   */
  sellingEd: EquipRecord | null = null;
  state = 0;
  dir = 0;
  private clips: Clips | null = null;
  private leaving = false;

  init(kind: number): void {
    // Keeps the kind within 1 to 6: 9 becomes 6, 2.7 becomes 2, and 0 or NaN becomes 1 through the
    // `|| 1`.
    this.roleId = Math.min(6, Math.max(1, Math.floor(cellNumber(kind)) || 1));
    const key = Global.customer + "|" + this.roleId;
    this.imageExcel = ExcelMng.getExcel("Image", key);
    const [ax, ay] = pair(cellText(ExcelMng.getExcel("Image", key, "anchor")), [0.5, 0]);
    const [, h] = pair(cellText(ExcelMng.getExcel("Image", key, "size")), [100, 150]);
    this.height = h;
    const fig = this.figure ?? this.node;
    fig.setAnchorPoint(ax, ay);
    this.originPos = { x: UtilFunc.getRandom(-500, -400), y: UtilFunc.getRandom(-800, -230) };
    this.speed = UtilFunc.getRandom(50, 250);
    this.node.setPosition(this.originPos.x, this.originPos.y);
    loader.load("hetu/customer/" + this.roleId, "atlas", (err, atlas) => {
      // the town may have been left while the figure loaded
      if (err || !atlas || !this.node.isValid) return;
      this.clips = atlasClips(atlas as AtlasAsset);
      this.walkIn();
    });
  }

  private walkIn(): void {
    // Up to 20 off the counter point each way, so customers do not all stop on one spot.
    const to = { x: COUNTER_POS.x + UtilFunc.getRandom(-20, 20), y: COUNTER_POS.y + UtilFunc.getRandom(-20, 20) };
    this.play(Global.run, Global.right);
    this.node.runAction(act.sequence(act.moveTo(this.walkTime(to), to.x, to.y), act.call(() => this.arrive())));
  }

  /**
   * Seconds for a straight walk from the present position: 300 units at speed 100 take 3. The
   * floor of 1 keeps a zero speed from dividing.
   */
  private walkTime(to: { x: number; y: number }): number {
    return Math.hypot(to.x - this.node.x, to.y - this.node.y) / Math.max(1, this.speed);
  }

  private arrive(): void {
    this.play(Global.stand, this.dir || Global.right);
    const piece = EquipMng.getRandomSaleEquip();
    if (piece) {
      this.sellingEd = piece;
      this.wish(piece);
      return;
    }
    this.sellingEd = null;
    this.say("...");
    this.scheduleOnce(() => {
      // The old bubbles go first, because moveBack asks for a new "chatNode" that a later clearing
      // could remove.
      this.clearBubbles();
      this.moveBack();
      Game.sendMsg("casherSpeak", tip(1204));
    }, WAIT);
  }

  private wish(piece: EquipRecord): void {
    const build = prefabBuilder("public/ChatBuyNode");
    // Without a bubble nothing would ever call moveBack, so he leaves at once.
    if (!build) return this.moveBack();
    const bubble = build();
    bubble.name = "chatBuyNode";
    bubble.setPosition(0, this.height + 10);
    // Attached before init, which reads the bubble's world position to choose its side.
    this.node.addChild(bubble);
    bubble.getComponent<Component & { init(p: EquipRecord): void }>("ChatBuyNode")?.init(piece);
  }

  /** Leaves with a remark, to the spawn point 200 further left, and is gone on arrival. */
  moveBack(): void {
    if (this.leaving) return;
    this.leaving = true;
    // The words are chosen before `sellingEd` is cleared, since it decides between remark and
    // complaint.
    this.say(this.sellingEd ? this.remark() : tip(1202));
    this.sellingEd = null;
    const to = { x: this.originPos.x - 200, y: this.originPos.y };
    // Ends a walk still under way, so its arrive step cannot run while he is leaving.
    this.node.stopAllActions();
    this.play(Global.run, Global.left);
    this.node.runAction(act.sequence(act.moveTo(this.walkTime(to), to.x, to.y), act.call((n) => n.destroy())));
  }

  private remark(): string {
    const words = cellText(ExcelMng.getExcel("Words", UtilFunc.getRandom(1, WORDS), "des"));
    // Puts one drawn name in place of every "{0}" in the text.
    return words.includes("{0}") ? words.split("{0}").join(cellText(ExcelMng.getExcel("Name", UtilFunc.getRandom(1, NAMES), "name"))) : words;
  }

  /** Speech bubbles only while the player has not hidden the tips. */
  private say(text: string): void {
    if (cellNumber(PlayData.getGlobal(Global.hideTips, 0)) > 0) return;
    AssetMng.getPrefab("public/ChatNode", (prefab) => {
      // The prefab may come after the customer has gone.
      if (!this.node.isValid) return;
      this.node.getChildByName("chatNode")?.destroy();
      const bubble = instantiate(prefab);
      bubble.name = "chatNode";
      bubble.setPosition(0, this.height + 10);
      this.node.addChild(bubble);
      bubble.getComponent<Component & { init(t: string): void }>("ChatNode")?.init(text);
    }, false);
  }

  private clearBubbles(): void {
    for (const name of ["chatNode", "chatBuyNode"]) this.node.getChildByName(name)?.destroy();
  }

  private play(state: number, dir: number): void {
    // Asking again for the running clip must not restart it. The pair is stored even when no clip
    // is found, so a call made before the clips load would make the same call afterwards do
    // nothing.
    if (this.state === state && this.dir === dir) return;
    this.state = state;
    this.dir = dir;
    const frames = this.clips?.get(state + "-" + dir);
    const fig = this.figure ?? this.node;
    if (!frames?.length) return;
    if (!fig.getComponent(Sprite)) fig.addComponent(Sprite);
    const anim = fig.getComponent(FrameAnimation) ?? fig.addComponent(FrameAnimation);
    anim.play(frames, 10, true);
  }

  update(): void {
    // Figures lower in the picture are drawn in front: y -250 gives 20250, y -800 gives 20800.
    this.node.zIndex = Math.round(20000 - this.node.y);
  }
}
// The spawner and the wish bubble find this component by this exact name.
registerComponent("customer", customer);
