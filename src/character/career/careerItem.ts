/*
 * Draws one career node and keeps it current. The same component serves the tree, the worn
 * career's copy and the top of the dialog; the two flags given to init switch off the tap button
 * or the red dot where they are unwanted. init reads the level and row and redraws everything,
 * while a careerUpgraded message leads to either a full redraw or just a new dot. The picture
 * arrives later through the loader, so a counter discards outdated results.
 */
import { Component, Label, Node, Sprite, loader, registerComponent, type AtlasAsset } from "../../engine";
import { busOf } from "../../hub/busHelper";
import { cellNumber, cellText } from "../../core/cells";
import { Game } from "../../hub/Game";
import { UtilFunc } from "../../core/UtilFunc";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { openScreen } from "../../city/town/screens";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import { careerLevel, careerRow, maxLevel } from "./careerRules";

export const CAREER_INFO = "careerInfo";
const DIALOG_DEPTH = 4;
const DOT_AT = { x: 48, y: 58 };
const STAR_GAP = 22;

/** A career of the tree: its picture, name, stars and red dot; a tap opens its dialog. */
export class careerItem extends Component {
  pic: Sprite | null = null;
  nameLabel: Label | null = null;
  /** The lit and the dark background; one shows. */
  bgLit: Node | null = null;
  bgDark: Node | null = null;
  starLayout: Node | null = null;
  btn: Node | null = null;
  /** Builds one star of the given look ("complete", "full" or "empty"). */
  makeStar: ((look: "complete" | "full" | "empty") => Node) | null = null;

  seq = 0;
  showBtn = true;
  noSpot = false;
  /**
   * Number of the latest picture request; a load callback holding an older number does nothing.
   */
  private drawing = 0;

  /**
   * Can be called again with another career, as the worn copy does when the player changes
   * careers. The flags are stored so that a later redraw keeps them.
   */
  init(seq: number, showBtn = true, noSpot = false): void {
    this.seq = Math.floor(cellNumber(seq));
    this.showBtn = showBtn;
    this.noSpot = noSpot;
    const row = careerRow(this.seq);
    const level = careerLevel(this.seq);
    this.drawPicture(this.seq, level);
    if (this.nameLabel) this.nameLabel.string = cellText(row?.name);
    if (this.bgLit) this.bgLit.active = level > 0;
    if (this.bgDark) this.bgDark.active = level <= 0;
    this.drawStars(level, maxLevel(row));
    this.refreshSpot();
    if (this.btn) this.btn.active = showBtn;
  }

  start(): void {
    busOf(this).on("careerUpgraded", (seq) => this.onUpgraded(cellNumber(seq)));
  }

  onTouch(): void {
    playSound(SOUND_CLICK);
    const seq = this.seq;
    openScreen(CAREER_INFO, { depth: DIALOG_DEPTH, onOpen: (n) => n.getComponent<Component & { init(seq: number): void }>("careerInfo")?.init(seq) });
  }

  refreshSpot(): void {
    UtilFunc.refreshSpot(Game.spotSpriteFrame, this.node, !this.noSpot && HeroMng.canActCareer(this.seq), DOT_AT);
  }

  /**
   * The upgraded career redraws fully. The others only recheck their dot, since the step spent
   * resources and may have completed a prerequisite of theirs.
   */
  private onUpgraded(seq: number): void {
    if (!this.node.isValid) return;
    if (seq === this.seq) this.init(this.seq, this.showBtn, this.noSpot);
    else if (!this.noSpot) this.refreshSpot();
  }

  private drawPicture(seq: number, level: number): void {
    const pic = this.pic;
    if (!pic) return;
    // The starting career keeps its colours even at level 0, because it needs no unlocking.
    pic.grayscale = seq !== 1 && level <= 0;
    const drawing = ++this.drawing;
    // Frames are named with two digits, so career 7 uses "07".
    const frame = String(seq).padStart(2, "0");
    loader.load("tubiao/career/" + String(PlayData.roleId), "atlas", (_err, atlas) => {
      if (!atlas || drawing !== this.drawing || !this.node.isValid) return;
      pic.spriteFrame = (atlas as AtlasAsset).getSpriteFrame(frame);
    });
  }

  private drawStars(level: number, max: number): void {
    const layout = this.starLayout;
    if (!layout || !this.makeStar) return;
    // Loops over a copy, as destroying a star may change the child list being walked.
    for (const c of [...layout.children]) c.destroy();
    if (level <= 0) return;
    // At the maximum a single "complete" star replaces the row. Level 2 of 5 gives two full and
    // three empty stars, at x -44, -22, 0, 22 and 44.
    const looks: ("complete" | "full" | "empty")[] = level >= max ? ["complete"] : Array.from({ length: max }, (_, i) => (i < level ? "full" : "empty"));
    looks.forEach((look, i) => {
      const star = this.makeStar!(look);
      star.setPosition((i - (looks.length - 1) / 2) * STAR_GAP, 0);
      layout.addChild(star);
    });
  }
}
registerComponent("careerItem", careerItem);
