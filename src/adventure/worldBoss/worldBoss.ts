// The week's world bosses: one shown at a time by swipe or arrows, its hit points, free fights,
// rewards, the fight and the damage record.
import { Component, TOUCH_CANCEL, TOUCH_END, TOUCH_START, instantiate, registerComponent, type Label, type Node, type ProgressBar, type TouchEvent } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { AudioMng } from "../../hub/AudioMng";
import { Game } from "../../hub/Game";
import { GameTime } from "../../core/GameTime";
import { Global } from "../../core/Global";
import { sceneCanvas } from "../../core/canvas";
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { PlayData } from "../../model/PlayData";
import { bossPercent } from "../mapTop/autoFight";
import { imageAnchor, playStand } from "../sideShared/monsterPicture";
import { clearRewardIcons, fillRewardIcons } from "../sideShared/rewardIcons";
import { bossFullHp, bossHp, bossImage } from "../../model/rules/bossRecords";
import { bossList, bossRewards, extraFightPrice, fightState, fightsUsed, firstShown, freeFights, startBossFight, type BossEntry } from "./bossRules";
import type { damageRecord } from "./damageRecord";

/**
 * Shared by onDamage, which loads the prefab, and by the builders' registration, so both use the
 * same key.
 */
export const DAMAGE_RECORD_PREFAB = "maoxian/damageRecord";
/** A swipe shorter than this is a tap. */
const SWIPE = 30;

/**
 * Holds the week's list and the index of the boss on show. Arrows and swipes both go through
 * onChange, which moves the index and redraws; the fight and the damage record act on whatever
 * boss the index points to.
 */
export class worldBoss extends Component {
  resetLabel: Label | null = null;
  nameLabel: Label | null = null;
  levelLabel: Label | null = null;
  freeLabel: Label | null = null;
  hpBar: ProgressBar | null = null;
  hpLabel: Label | null = null;
  picture: Node | null = null;
  rewardStrip: Node | null = null;
  list: BossEntry[] = [];
  index = 0;
  private touchX = 0;
  /**
   * An arrow function keeps its this when handed to the scheduler as a bare callback.
   */
  private tick = (): void => {
    if (this.resetLabel) this.resetLabel.string = Game.getTip(269) + GameTime.getFormatTime(GameTime.nextMonday(), false, true);
  };

  start(): void {
    // Called once directly so the countdown has its text at once and doesn't wait for the first
    // timer call.
    this.tick();
    this.schedule(this.tick, 1);
    this.list = bossList();
    this.index = firstShown(this.list, Game.orignIdx);
    // startBossFight left the index here so the player returns to the same boss. It is used up
    // once read; otherwise a later opening would land on that boss again and not on the first one
    // alive.
    Game.orignIdx = null;
    const pic = this.picture;
    if (pic) {
      pic.on(TOUCH_START, (e: TouchEvent) => (this.touchX = e.getLocation().x));
      // A cancelled touch is measured like a finished one, so a swipe that ends that way still
      // turns the page.
      for (const end of [TOUCH_END, TOUCH_CANCEL]) pic.on(end, (e: TouchEvent) => this.swiped(e.getLocation().x - this.touchX));
    }
    this.show();
  }

  /**
   * Covers ways of leaving the screen that don't pass through onRemove or fight.
   */
  onDestroy(): void {
    clearRewardIcons(this.rewardStrip);
  }

  /**
   * Undefined when the week has no bosses; callers check for that before acting.
   */
  get shown(): BossEntry | undefined {
    return this.list[this.index];
  }

  /**
   * A move to the right goes to the next index, one to the left to the previous. Exactly 30 either
   * way still counts as a tap.
   */
  swiped(dx: number): void {
    if (dx > SWIPE) this.onChange(null, "1");
    else if (dx < -SWIPE) this.onChange(null, "-1");
  }

  /**
   * The step arrives as text; anything other than "-1" moves forward.
   */
  onChange(_event: unknown, step: string): void {
    const n = this.list.length;
    if (n === 0) return;
    AudioMng.playSound("/sound/click");
    // The remainder of a negative number is negative in JavaScript, so n is added before the
    // second one: with 3 bosses, going back from index 0 gives -1, then 2. The empty list has
    // already returned, as a remainder by 0 would make the index NaN.
    this.index = (((this.index + (step === "-1" ? -1 : 1)) % n) + n) % n;
    this.show();
  }

  private show(): void {
    const entry = this.shown;
    if (entry) this.showEnemy(entry);
  }

  showEnemy(entry: BossEntry): void {
    // the record may have changed since the list was read (a fight, a weekly reset)
    entry.record = PlayData.getWorldBoss(entry.id) ?? entry.record;
    const row = ExcelMng.getExcel("WorldBoss", entry.id);
    const image = bossImage(entry.id);
    const pic = this.picture;
    if (pic) {
      const a = imageAnchor(image?.anchor);
      pic.setAnchorPoint(a.x, a.y);
      // A scale of 0 also falls back to 1, since the picture would vanish otherwise.
      const scale = cellNumber(row?.scale, 1) || 1;
      // Bosses at odd positions in the list are mirrored; this depends on the index, not on the
      // id.
      pic.scaleX = this.index % 2 === 1 ? -scale : scale;
      pic.scaleY = scale;
      playStand(pic, image?.image);
    }
    if (this.nameLabel) this.nameLabel.string = cellText(image?.name);
    if (this.levelLabel) this.levelLabel.string = "Lv." + cellNumber(row?.lv);
    if (this.freeLabel) this.freeLabel.string = Game.getTip(270) + freeFights(entry.record);
    const full = bossFullHp(entry.id);
    // Without a full value the share is 0, which avoids a division by zero.
    const f = full > 0 ? bossHp(entry.id, entry.record) / full : 0;
    if (this.hpBar) this.hpBar.progress = Math.max(0, Math.min(1, f));
    if (this.hpLabel) this.hpLabel.string = bossPercent(f);
    if (this.rewardStrip) fillRewardIcons(this.rewardStrip, bossRewards(entry.id));
  }

  onFight(): void {
    const entry = this.shown;
    if (!entry) return;
    AudioMng.playSound("/sound/click");
    // Read again at the tap, so that both the refusal and the price follow the present hit points
    // and fight count.
    entry.record = PlayData.getWorldBoss(entry.id) ?? entry.record;
    const state = fightState(entry);
    if (state === "dead") {
      Game.addTip(519);
      return;
    }
    if (state === "free") {
      this.fight(entry);
      return;
    }
    // The price is fixed here, and the same amount is shown, checked and charged: with 12 fights
    // used it is 30 + 5 * (12 - 10) = 40 gems.
    const price = extraFightPrice(fightsUsed(entry.record));
    Game.showTipBoxCost(Game.getTip(514, price), [{ type: Global.res, id: Global.gem, count: price }], () => {
      // The answer to the box comes later, when the screen may be gone or the gems spent, so both
      // are checked before anything is taken.
      if (!this.node.isValid || !PlayData.checkRes(Global.gem, price)) return;
      PlayData.addRes(Global.gem, price, true);
      this.fight(entry);
    });
  }

  /**
   * Shared end of the free and the paid path. Payment is settled before this, because
   * startBossFight counts the fight and leaves for the map scene.
   */
  private fight(entry: BossEntry): void {
    clearRewardIcons(this.rewardStrip);
    startBossFight(entry, this.index);
  }

  onDamage(): void {
    const entry = this.shown;
    if (!entry) return;
    AudioMng.playSound("/sound/click");
    // The entry is taken before the load, so paging on meanwhile doesn't change whose record
    // opens. By the time the prefab arrives the screen may have closed, hence the check inside.
    AssetMng.getPrefab(DAMAGE_RECORD_PREFAB, (prefab) => {
      const canvas = sceneCanvas();
      if (!canvas || !this.node.isValid) return;
      const node = instantiate(prefab);
      // Found by its registered name, because the class is imported here as a type only.
      node.getComponent<damageRecord>("damageRecord")?.init(entry.id);
      Game.addLayer(node, canvas, null, null);
    });
  }

  onRemove(): void {
    AudioMng.playSound("/sound/close");
    clearRewardIcons(this.rewardStrip);
    Game.removeLayerNode(this.node);
  }
}
registerComponent("worldBoss", worldBoss);
