// The map's top bar: the line-up's and assistants' cards, the skill and auto-fight switches, the
// monsters left, the boss bar; it keeps the shop selling while the player is away.
import { Component, act, instantiate, registerComponent, type Label, type Node, type PrefabAsset, type ProgressBar, type Toggle } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { AudioMng } from "../../hub/AudioMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { EquipMng } from "../../model/EquipMng";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { autoFightPrice, bossPercent, freeAutoFights, mapSizeOf, usedAutoFights } from "./autoFight";
import { HeroCard, KIND_ASSIST } from "./HeroCard";

export const HERO_CARD_PREFAB = "maoxian/HeroCard";
/** Seconds between a customer's arrival and the sale made for it. */
export const SALE_DELAY = 6;
const BOSS_BAR_SECONDS = 3;
/**
 * Width given to each card in a row; six cards take 6 * 96 = 576, the width the rows are built
 * with.
 */
const CARD_W = 96;

export class mapTop extends Component {
  fightToggle: Toggle | null = null;
  fightLabel: Label | null = null;
  skillToggle: Toggle | null = null;
  enemyLabel: Label | null = null;
  lineRow: Node | null = null;
  partnerRow: Node | null = null;
  hideArea: Node | null = null;
  bossBar: Node | null = null;
  bossName: Label | null = null;
  bossProgress: ProgressBar | null = null;
  bossRate: Label | null = null;
  free = 0;
  enemies = 0;
  hero: Component | null = null;
  private cardPrefab: PrefabAsset | null = null;
  private slid = false;
  /**
   * One object holds the handlers so that onDestroy can unregister the same function objects that
   * onLoad and start registered; arrows written inline at both ends would not match.
   */
  private readonly handlers = {
    heroRoleShow: (hero: Component): void => void (this.hero = hero),
    // Each arrival schedules a fresh arrow, so customers two seconds apart lead to sales at 6 and
    // 8 seconds.
    customerShow: (): void => this.scheduleOnce(() => this.sellOne(), SALE_DELAY),
    finishMap: (): void => {
      // Forgetting autoFight makes the next switch-on count as a new use. It goes before the
      // unchecking, so onToggleFight, if that triggers it, finds no running fight to mark as
      // paused.
      delete Game.autoFight;
      if (this.fightToggle) this.fightToggle.isChecked = false;
      this.refreshAuto();
    },
    refreshEnemyCount: (n: number): void => this.onEnemyCount(n),
    bossHpChanged: (show: boolean, name?: string, ratio?: number, quality?: number): void => {
      if (show) this.showBossHp(name ?? "", cellNumber(ratio), cellNumber(quality, 1));
      else if (this.bossBar) this.bossBar.active = false;
    },
    miniMapHide: (hidden: boolean): void => {
      // Both positions are computed from the stored resting height, so repeated messages never add
      // up.
      if (this.enemyLabel) this.enemyLabel.node.y = hidden ? this.enemyLabelY + 140 : this.enemyLabelY;
    },
    partnerLifeChange: (): void => this.refreshLayout(),
    shopItemTrade: (itemId?: number): void => {
      // Item 10 is the one freeAutoFights reads its level from, so a trade of it can change the
      // free count.
      if (cellNumber(itemId) === 10) this.refreshFightFree();
    },
  };
  private enemyLabelY = 0;

  onLoad(): void {
    Game.registerMsg("heroRoleShow", this.handlers.heroRoleShow);
    if (this.enemyLabel) this.enemyLabelY = this.enemyLabel.node.y;
  }

  start(): void {
    this.node.zIndex = 98;
    this.refreshFightFree();
    AssetMng.getPrefab(HERO_CARD_PREFAB, (prefab) => {
      // The prefab arrives through a callback, by which time the bar may already be gone. Until
      // cardPrefab is set, refreshLayout returns without doing anything, so messages that come
      // earlier do no harm.
      if (!this.node.isValid) return;
      this.cardPrefab = prefab;
      this.refreshLayout();
    }, false);
    Game.startTick();
    const h = this.handlers;
    Game.registerMsg("customerShow", h.customerShow);
    Game.registerMsg("finishMap", h.finishMap);
    Game.registerMsg("refreshEnemyCount", h.refreshEnemyCount);
    Game.registerMsg("bossHpChanged", h.bossHpChanged);
    Game.registerMsg("miniMapHide", h.miniMapHide);
    Game.registerMsg("partnerLifeChange", h.partnerLifeChange);
    Game.registerMsg("shopItemTrade", h.shopItemTrade);
  }

  onDestroy(): void {
    const h = this.handlers;
    Game.unregisterMsg("heroRoleShow", h.heroRoleShow);
    Game.unregisterMsg("customerShow", h.customerShow);
    Game.unregisterMsg("finishMap", h.finishMap);
    Game.unregisterMsg("refreshEnemyCount", h.refreshEnemyCount);
    Game.unregisterMsg("bossHpChanged", h.bossHpChanged);
    Game.unregisterMsg("miniMapHide", h.miniMapHide);
    Game.unregisterMsg("partnerLifeChange", h.partnerLifeChange);
    Game.unregisterMsg("shopItemTrade", h.shopItemTrade);
  }

  refreshFightFree(): void {
    this.free = freeAutoFights();
    this.refreshAuto();
  }

  /**
   * The caption shows what is left of the free fights: with 10 free and 3 used it ends in 7, and
   * from the tenth use on the brackets disappear.
   */
  refreshAuto(): void {
    // offered only once it can be taken
    if (this.fightToggle) this.fightToggle.node.active = PlayData.isMapUnlock(2, 1, 0);
    const used = usedAutoFights();
    let text = Game.getTip(1);
    if (used < this.free) text += " (" + Game.getTip(270) + (this.free - used) + ")";
    if (this.fightLabel) this.fightLabel.string = text;
  }

  /**
   * Game.autoFight carries the state: unset means not started on this map, 1 running, 2 paused by
   * the player. Going from unset to 1 uses up a free fight or costs gems, while going from 2 back
   * to 1 is free of charge. With no enemies counted, nothing is charged.
   */
  onToggleFight(toggle: Toggle): void {
    if (!PlayData.isMapUnlock(2, 1, 0)) {
      Game.addTip(313);
      toggle.isChecked = false;
      return;
    }
    if (toggle.isChecked && this.enemies > 0 && Game.autoFight !== 1) {
      const used = usedAutoFights();
      if (used < this.free || Game.autoFight === 2) {
        if (Game.autoFight !== 2) PlayData.setGlobal(Global.autoFightCount, used + 1);
        Game.autoFight = 1;
        this.refreshAuto();
        return;
      }
      // The switch goes back off while the cost box is open, and only a confirmed payment turns it
      // on again.
      toggle.isChecked = false;
      // With 10 free, 12 used and a map size of 30, the price is 10 * (12 - 10) + 15 = 35 gems.
      const price = autoFightPrice(used, this.free, mapSizeOf(Game.mapSeq));
      const gemName = cellText(ExcelMng.getExcel("resource", Global.gem, "name"));
      Game.showTipBoxCost(Game.getTip(2, gemName + " * " + price, this.free), [{ type: 1, id: Global.gem, count: price }], () => {
        // The gems are checked on confirmation, since the balance is not tested when the box
        // opens.
        if (!PlayData.checkRes(Global.gem, price)) return;
        PlayData.addRes(Global.gem, price, true);
        PlayData.setGlobal(Global.autoFightCount, used + 1);
        // Set before the switch is checked again: if that triggers onToggleFight, the `!== 1` test
        // keeps it from charging a second time.
        Game.autoFight = 1;
        toggle.isChecked = true;
        this.refreshAuto();
      });
      return;
    }
    if (!toggle.isChecked && Game.autoFight) Game.autoFight = 2;
  }

  onToggleSkill(toggle: Toggle): void {
    // A checked switch means skills are forbidden; refreshLayout reads the same global back to
    // restore the switch.
    PlayData.setGlobal(Global.forbidSkill, toggle.isChecked ? 1 : 0);
  }

  onShowEnemy(): void {
    AudioMng.playSound("/sound/click");
    Game.sendMsg("showNearEnemy");
  }

  /** Both rows shown: the other one comes to the front; one row: it slides aside and back. */
  onHide(): void {
    const rows = [this.lineRow, this.partnerRow].filter((r): r is Node => !!r?.active);
    if (rows.length === 2) {
      const [a, b] = rows;
      // On equal zIndex the line row counts as the front one, so the partner row is raised; later
      // taps swap the two.
      const front = a!.zIndex >= b!.zIndex ? a! : b!;
      front.zIndex = 0;
      (front === a ? b! : a!).zIndex = 1;
      return;
    }
    const row = rows[0];
    if (!row) return;
    // A row 576 wide moves 526 to the left on one tap and 526 back on the next, with `slid`
    // remembering the direction. The tap area travels with the row.
    const shift = Math.max(0, row.width - 50) * (this.slid ? 1 : -1);
    this.slid = !this.slid;
    for (const n of [row, this.hideArea]) n?.runAction(act.moveBy(0.3, shift, 0));
  }

  /**
   * Safe to call repeatedly: cards are added only to an empty row, and existing ones stay as they
   * are. Later calls update visibility, position and the size of the tap area.
   */
  refreshLayout(): void {
    const prefab = this.cardPrefab;
    if (!prefab || !this.lineRow || !this.partnerRow) return;
    const line = HeroMng.getHeroList("fightHeroes").slice(0, 6);
    if (this.lineRow.children.length === 0) for (const rec of line) this.addCard(this.lineRow, prefab, undefined, cellNumber(rec.id));
    this.lineRow.active = line.length > 0;
    const partner = HeroMng.getFightPartner();
    // The second row holds the assistants owned by the partner now fighting; without a partner it
    // is empty and hidden.
    const assistants = partner ? HeroMng.getHeroList("heroes").filter((h) => cellNumber(h.owner) === cellNumber(partner.id)) : [];
    if (this.partnerRow.children.length === 0) for (const rec of assistants) this.addCard(this.partnerRow, prefab, KIND_ASSIST, cellNumber(rec.id));
    this.partnerRow.active = !!partner && assistants.length > 0;
    // Without a line-up the partner row moves up into its place.
    this.partnerRow.y = this.lineRow.active ? this.lineRow.y - 110 : this.lineRow.y;
    const shown = [this.lineRow, this.partnerRow].filter((r) => r.active);
    if (this.hideArea) {
      // The tap area is as wide as the longer visible row: rows of 4 and 2 cards give 384. The
      // leading 0 keeps Math.max from returning -Infinity when neither row is shown.
      this.hideArea.width = Math.max(0, ...shown.map((r) => r.children.length * CARD_W));
      this.hideArea.height = shown.length === 2 ? 220 : 110;
    }
    if (this.skillToggle) {
      this.skillToggle.node.active = shown.length > 0;
      this.skillToggle.isChecked = cellNumber(PlayData.getGlobal(Global.forbidSkill, 0)) > 0;
    }
  }

  /**
   * Takes the remaining life as a fraction; 0 or less hides the bar at once.
   */
  showBossHp(name: string, f: number, quality: number): void {
    if (!this.bossBar) return;
    if (f <= 0) {
      this.bossBar.active = false;
      return;
    }
    this.bossBar.active = true;
    if (this.bossName) {
      this.bossName.string = name;
      // Quality counts from 1 and the colour list from 0, so 1 takes entry 0 and anything above 5
      // takes entry 4. The hex text is then cut into pairs: D8D8D8 becomes 216 for red, green and
      // blue.
      const hex = Global.qualityColor[Math.max(0, Math.min(4, quality - 1))] ?? "D8D8D8";
      this.bossName.node.color = { r: parseInt(hex.slice(0, 2), 16), g: parseInt(hex.slice(2, 4), 16), b: parseInt(hex.slice(4, 6), 16) };
    }
    if (this.bossProgress) this.bossProgress.progress = f;
    if (this.bossRate) this.bossRate.string = bossPercent(f);
    // Restarts the countdown, so the bar goes 3 seconds after the last update: changes at 0 and 2
    // seconds hide it at 5.
    this.unschedule(this.hideBoss);
    this.scheduleOnce(this.hideBoss, BOSS_BAR_SECONDS);
  }

  /**
   * A field and not an inline arrow, because unschedule has to be given the same function that was
   * scheduled.
   */
  private hideBoss = (): void => {
    if (this.bossBar) this.bossBar.active = false;
  };

  private onEnemyCount(n: number): void {
    this.enemies = cellNumber(n);
    if (this.enemyLabel) this.enemyLabel.string = Game.getTip(298, this.enemies);
    const shown = cellNumber(PlayData.getGlobal(Global.showEnemyTipCnt, 0));
    // The hint for a single remaining monster appears while the stored counter is 0, 1 or 2, so
    // three times in all.
    if (this.enemies === 1 && shown < 3 && this.enemyLabel) {
      Game.showHint(this.enemyLabel.node, Game.getTip(572), 0, 0, undefined, 3);
      PlayData.setGlobal(Global.showEnemyTipCnt, shown + 1);
    }
  }

  private sellOne(): void {
    // With nothing to sell, the customer's visit simply passes.
    const piece = EquipMng.getRandomSaleEquip();
    if (piece) EquipMng.saleEquip(piece, false);
  }

  private addCard(row: Node, prefab: PrefabAsset, kind: number | undefined, id: number): void {
    const card = instantiate(prefab);
    // The position depends on the number of children before this card joins, so it is set ahead of
    // addChild: the first card stands at 48, the second at 144. No item is passed to init, so
    // tapping such a card spends nothing.
    card.x = row.children.length * CARD_W + CARD_W / 2;
    row.addChild(card);
    card.getComponent(HeroCard)?.init(kind, id);
  }
}
registerComponent("mapTop", mapTop);
