/*
 * Shows one role at a time and starts, continues or resets the one on show. The current page is
 * held as an index into ROLE_ORDER; page turns change it and then redraw the whole page from the
 * Role table and the role's saved record. Buttons arrive as string codes, swipes as touch events
 * on the background. The same class serves the info page, which is built without start and reset
 * buttons, so node fields are checked for null before use. Portraits load asynchronously and are
 * dropped if the page has moved on.
 */
import { cellNumber } from "../../core/cells";
import {
  Component,
  Label,
  Sprite,
  TOUCH_END,
  TOUCH_START,
  instantiate,
  registerComponent,
  type AtlasAsset,
  type Node,
  type SpriteFrameAsset,
  type TouchEvent,
} from "../../engine";
import { AssetMng } from "../AssetMng";
import { AudioMng } from "../AudioMng";
import { ExcelMng, type TableField } from "../../core/ExcelMng";
import { Game } from "../Game";
import { GameTime } from "../../core/GameTime";
import { Global } from "../../core/Global";
import { getTip } from "../../core/tipsText";
import { UtilFunc } from "../../core/UtilFunc";
import { PlayData } from "../../model/PlayData";
import { TIP_SAVE_DAMAGED } from "../../model/save/damage";
import { services } from "../../services/registry";

/** Pages of the chooser, by role id. */
export const ROLE_ORDER: readonly number[] = [1, 3, 2, 4];
/** A swipe must travel further than this to turn a page. */
export const SWIPE_MIN = 30;

/**
 * Tip numbers for getTip. The power and creation tips take their value as an argument, while the
 * level tip is a plain prefix with the number added behind it.
 */
const TIP_NEW = 118;
const TIP_CONTINUE = 119;
const TIP_POWER = 25;
const TIP_LEVEL = 77;
const TIP_CREATED = 174;
const TIP_RESET_1 = 41;
const TIP_RESET_2 = 42;
/**
 * The reset button stands at x -145, so the two 250-wide buttons are 290 apart and leave a gap of
 * 40. Without a reset button, start goes back to x 0.
 */
const START_X_PLAYED = 145;

function deviceSeconds(): number {
  return Math.floor(services.clock.nowMs() / 1000);
}

/** The time a new role is created at: the game clock, or the device's while it has none. */
function creationTime(): number {
  // `||` and not `??`, so that a clock reading of 0 falls back to the device as well.
  return GameTime.now() || deviceSeconds();
}

/** One role per page: the title's chooser (start, continue, reset) and the info page (view only). */
export class ChooseRole extends Component {
  /**
   * The page builder in prefabs.ts fills these in. On the info page btnStart and btnRestart stay
   * null.
   */
  nameLabel: Label | null = null;
  desLabel: Label | null = null;
  giftLabel: Label | null = null;
  roleSprite: Node | null = null;
  btnStart: Node | null = null;
  btnRestart: Node | null = null;
  propNode: Node | null = null;
  propLabel: Node | null = null;
  infoNode: Node | null = null;
  playerPower: Label | null = null;
  playerLevel: Label | null = null;
  creatTime: Label | null = null;
  bg: Node | null = null;
  /** The title's prompt, shown again by the back button. */
  startNode: Node | null = null;

  /**
   * A position in ROLE_ORDER, not a role id: 1 means role 3. It must stay within 0 to 3, or roleId
   * has no value.
   */
  idx = 0;
  private touchStartX = 0;

  get roleId(): number {
    return ROLE_ORDER[this.idx];
  }

  /**
   * A role asked for through Game.showRoleId wins over the last one played. An id that is not in
   * ROLE_ORDER gives -1, which Math.max lifts to 0, so the page opens on role 1.
   */
  start(): void {
    const first = cellNumber(Game.showRoleId) || cellNumber(PlayData.getGlobal(Global.lastRoleId, 0));
    this.idx = Math.max(0, ROLE_ORDER.indexOf(first));
    this.flushUi();
    this.bg?.on(TOUCH_START, (e: TouchEvent) => {
      this.touchStartX = e.getLocation().x;
    });
    // A finger moving right brings back the previous role, moving left the next one. Both
    // comparisons are strict, so a travel of exactly 30 does nothing.
    this.bg?.on(TOUCH_END, (e: TouchEvent) => {
      const dx = e.getLocation().x - this.touchStartX;
      if (dx > SWIPE_MIN) this.pageChange(-1);
      else if (dx < -SWIPE_MIN) this.pageChange(1);
    });
    // Written only while no install time is stored, so later openings keep the first value.
    if (cellNumber(PlayData.getGlobal(Global.installTime, 0)) <= 0) PlayData.setGlobal(Global.installTime, deviceSeconds());
  }

  /**
   * The request holds for one page only; without this the next chooser would open on it instead of
   * the last role.
   */
  onDestroy(): void {
    delete Game.showRoleId;
  }

  /**
   * Redraws everything for the current index, so it must run after each change of `idx` or of the
   * role's record. The nodes are reused from page to page, which is why both the played and the
   * new branch set visibility, button position and label: whatever one left out would linger from
   * the role shown before.
   */
  flushUi(): void {
    const id = this.roleId;
    const text = (field: TableField<"Role">) => String(ExcelMng.getExcel("Role", id, field) ?? "");
    if (this.nameLabel) this.nameLabel.string = text("name");
    if (this.desLabel) this.desLabel.string = text("des");
    if (this.giftLabel) this.giftLabel.string = text("giftDes").split(";").join("\n");
    this.drawPortrait(id);
    const info = PlayData.getRoleInfo(id);
    const startLabel = this.btnStart?.getChildByName("label")?.getComponent(Label);
    if (info) {
      if (this.btnRestart) this.btnRestart.active = true;
      if (this.btnStart) this.btnStart.x = START_X_PLAYED;
      if (startLabel) startLabel.string = getTip(TIP_CONTINUE);
      if (this.propNode) this.propNode.active = false;
      if (this.infoNode) this.infoNode.active = true;
      if (this.playerPower) this.playerPower.string = getTip(TIP_POWER, cellNumber(info.power));
      if (this.playerLevel) this.playerLevel.string = getTip(TIP_LEVEL) + cellNumber(info.level);
      // Records keep seconds, while formatTime is given milliseconds.
      if (this.creatTime) this.creatTime.string = getTip(TIP_CREATED, UtilFunc.formatTime(cellNumber(info.time) * 1000));
      return;
    }
    if (this.btnRestart) this.btnRestart.active = false;
    if (this.btnStart) this.btnStart.x = 0;
    if (startLabel) startLabel.string = getTip(TIP_NEW);
    if (this.infoNode) this.infoNode.active = false;
    this.fillAttributes(id);
  }

  private drawPortrait(id: number): void {
    const sprite = this.roleSprite;
    if (!sprite) return;
    // The cell holds "x,y": "0.5,0" becomes [0.5, 0]. A missing cell becomes [0], fails the length
    // check and leaves the anchor as it was.
    const anchor = String(ExcelMng.getExcel("Image", "5|" + id, "anchor") ?? "").split(",").map(Number);
    if (anchor.length === 2 && anchor.every(Number.isFinite)) sprite.setAnchorPoint(anchor[0], anchor[1]);
    AssetMng.loadRes("hetu/role/" + id, "atlas", (atlas) => {
      // The atlas may arrive after the page was closed or turned. If the player goes from role 1
      // to role 3 first, role 1's atlas is dropped here instead of covering role 3. The still
      // picture is a second load and needs the same check again.
      if (!sprite.isValid || !atlas || this.roleId !== id) return;
      if ((atlas as AtlasAsset).getSpriteFrames().length) {
        UtilFunc.playAtlasAnimation(sprite, atlas as AtlasAsset, { loop: true, fps: 10 });
        return;
      }
      // No frames shipped for this role: its still picture stands in.
      AssetMng.loadRes("hetu/role/" + id, "spriteFrame", (frame) => {
        if (!sprite.isValid || !frame || this.roleId !== id) return;
        (sprite.getComponent(Sprite) ?? sprite.addComponent(Sprite)).spriteFrame = frame as SpriteFrameAsset;
      }, false);
    }, false);
  }

  /**
   * Fills the list with one copy of the template per attribute. The place in `baseAttr` is the
   * attribute's id less one, so "5,0,3" gives prop1 with 5 and prop3 with 3.
   */
  private fillAttributes(id: number): void {
    const list = this.propNode;
    const template = this.propLabel;
    if (!list || !template) return;
    list.active = true;
    template.active = false;
    // Walks a copy, since destroying a child can change the list being walked. The template is
    // spared because the next page clones it again.
    for (const child of [...list.children]) if (child !== template) child.destroy();
    const values = String(ExcelMng.getExcel("Role", id, "baseAttr") ?? "").split(",");
    values.forEach((v, p) => {
      const value = Number(v);
      // An empty `baseAttr` also ends here: it splits into one empty text, which counts as 0.
      if (!Number.isFinite(value) || value === 0) return;
      const line = instantiate(template);
      line.active = true;
      line.name = "prop" + (p + 1);
      const label = line.getComponent(Label);
      if (label) label.string = String(ExcelMng.getExcel("Attr", p + 1, "name") ?? "") + ":" + value;
      list.addChild(line);
    });
  }

  pageChange(step: number): void {
    const n = ROLE_ORDER.length;
    // JavaScript's % keeps the sign, so n is added before the second one: from index 0, a step of
    // -1 gives -1, then 3, then 3.
    this.idx = (((this.idx + step) % n) + n) % n;
    this.flushUi();
    AudioMng.playSound("/sound/pageTurning");
  }

  /**
   * The codes are those the page's buttons are built with; any other code does nothing.
   */
  onBtnTouched(_event: unknown, data: string): void {
    if (data === "1") this.startRole();
    else if (data === "2") this.pageChange(-1);
    else if (data === "3") this.pageChange(1);
    else if (data === "4") this.clearDataAlert();
  }

  private startRole(): void {
    const id = this.roleId;
    const info = PlayData.getRoleInfo(id);
    // A record marked needInit counts as no save: it is replaced whole by a level 0 record, and
    // the role gets its default data. An existing save skips both and keeps its level and creation
    // time.
    if (!info || info.needInit) {
      PlayData.setRoleInfo(id, { level: 0, time: creationTime() });
      PlayData.initRole(id);
      PlayData.initDefaultData();
    } else {
      PlayData.initRole(id);
      PlayData.setGlobal(Global.roleId, id);
    }
    if (PlayData.takeDamageNotice()) Game.addTip(TIP_SAVE_DAMAGED);
    Game.startGame();
    AudioMng.playSound("/sound/click");
  }

  clearDataAlert(): void {
    // The id is taken once, at the tap, so both questions and the reset concern the same role
    // whatever page is showing by then.
    const id = this.roleId;
    AudioMng.playSound("/sound/click");
    Game.showTipBox(
      getTip(TIP_RESET_1),
      () => {
        // The first box is taken away before the second opens. Nothing is erased until the second
        // one is confirmed.
        Game.removeLayer();
        Game.showTipBox(getTip(TIP_RESET_2), () => this.resetRole(id), null, false, null, { x: 0, y: 200 });
      },
      null,
      false,
      null,
      null,
      true,
    );
  }

  /**
   * Clearing comes first, so that it cannot take the fresh record with it. The rest follows the
   * same steps as a new role's start, but goes straight to the town.
   */
  private resetRole(id: number): void {
    PlayData.clearData(id);
    PlayData.setRoleInfo(id, { level: 0, time: creationTime() });
    PlayData.initRole(id);
    PlayData.initDefaultData();
    Game.goScene("MainCity");
  }

  /** The chooser's back button: back to the title prompt. */
  onBackTest(): void {
    // Only hides the page; it is not destroyed, so it keeps its index.
    this.node.active = false;
    if (this.startNode) this.startNode.active = true;
    AudioMng.playSound("/sound/close");
  }

  /** The info page's back button. */
  onBack(): void {
    Game.removeLayer();
    AudioMng.playSound("/sound/close");
  }
}

registerComponent("ChooseRole", ChooseRole);
