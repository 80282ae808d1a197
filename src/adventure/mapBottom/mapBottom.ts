// The map's bottom bar: back to town, the bag and the combining box, the role's hit-point orb and
// the potion slots with their picker of unit cards.
import { Component, instantiate, registerComponent, type Label, type Node, type PrefabAsset } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { GameTime } from "../../core/GameTime";
import { Global } from "../../core/Global";
import { sceneCanvas } from "../../core/canvas";
import { cellNumber, cellText } from "../../core/cells";
import { RandomMap } from "../../map/RandomMap";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { maxHp } from "../dialogs/units";
import { HeroCard, KIND_ASSIST, KIND_PARTNER, KIND_ROLE } from "../mapTop/HeroCard";
import { HERO_CARD_PREFAB } from "../mapTop/mapTop";
import { maoxianItem } from "./maoxianItem";
import { BAG, USE_HP, USE_MANA, slotItems, useTypeOf } from "./potions";

export const SLOT_PREFAB = "maoxian/maoxianItem";
/** Gems asked for going back without a return scroll. */
export const BACK_GEMS = 10;
const CARD_W = 96;
const PICKER_SECONDS = 3;
const ORB_RISE = 114;
const DESIGN_W = 750;

/**
 * Messages drive the bar: item counts update or rebuild the potion slots, and role hit points move
 * the orb. A tap on a slot comes back through onSlot, which fills the picker rows with unit cards
 * for that potion. Prefabs arrive by callback, so the code checks that the bar still exists before
 * touching it.
 */
export class mapBottom extends Component {
  slotRow: Node | null = null;
  pickRow: Node | null = null;
  assistRow: Node | null = null;
  orbFill: Node | null = null;
  hpLabel: Label | null = null;
  btnPack: Node | null = null;
  private lastItem: number | null = null;
  private orbBase = 0;
  private lastFullHint = -Infinity;
  /**
   * The handlers are arrow fields, so start and onDestroy pass the very same function and
   * unregistering finds it. The message may carry one id or an array of them.
   */
  private onItemCount = (ids: unknown): void => {
    for (const id of Array.isArray(ids) ? ids : [ids]) this.itemCountChanged(cellNumber(id));
  };
  private onBagFull = (bag?: string): void => {
    if (bag !== BAG || !this.btnPack) return;
    const now = cellNumber(GameTime.now());
    // Repeated messages are held back: after a hint at time 100, one at 110 is ignored and one at
    // 111 shows again. The -Infinity start lets the first one through.
    if (now - this.lastFullHint <= 10) return;
    this.lastFullHint = now;
    Game.showHint(this.btnPack, Game.getTip(20), 0, 0, undefined, 3);
    Game.guidePackFull = true;
  };
  private onRoleHp = (): void => this.roleHpChanged();
  /**
   * Shared by the timer, the cards and a second tap on the slot. As a field it keeps one identity,
   * which unschedule needs to cancel a pending close.
   */
  private closePicker = (): void => {
    for (const row of [this.pickRow, this.assistRow]) {
      if (!row) continue;
      row.destroyAllChildren();
      row.active = false;
    }
  };
  private hideHpLabel = (): void => {
    if (this.hpLabel) this.hpLabel.node.active = false;
  };

  onLoad(): void {
    // The resting height has to be read before roleHpChanged first moves the fill, or later
    // heights would be measured from a shifted base.
    if (this.orbFill) this.orbBase = this.orbFill.y;
  }

  start(): void {
    this.node.zIndex = 99;
    this.refreshItems();
    Game.registerMsg("itemCountChanged", this.onItemCount);
    Game.registerMsg("bagFull", this.onBagFull);
    Game.registerMsg("roleHpChanged", this.onRoleHp);
    // Messages report only later changes, so the orb is set once by hand.
    this.roleHpChanged();
  }

  onDestroy(): void {
    Game.unregisterMsg("itemCountChanged", this.onItemCount);
    Game.unregisterMsg("bagFull", this.onBagFull);
    Game.unregisterMsg("roleHpChanged", this.onRoleHp);
    // The flag set by the bag hint lasts as long as the bar does.
    delete Game.guidePackFull;
    if (this.btnPack) Game.hideHint(this.btnPack);
  }

  refreshItems(): void {
    this.slotRow?.destroyAllChildren();
    AssetMng.getPrefab(SLOT_PREFAB, (prefab) => {
      const row = this.slotRow;
      if (!this.node.isValid || !row) return;
      // Cleared again here because two refreshes can be waiting for the prefab together; without
      // it both would add their slots.
      row.destroyAllChildren();
      slotItems().forEach((id, i) => {
        const slot = instantiate(prefab);
        slot.x = i * 135;
        row.addChild(slot);
        slot.getComponent(maoxianItem)?.init(id, (item, x) => this.onSlot(item, x));
      });
    }, false);
  }

  roleHpChanged(): void {
    const roleId = cellNumber(PlayData.roleId);
    const f = Math.max(0, Math.min(1, HeroMng.getHpPercent(roleId, "roleHero")));
    // From a base of -114, full health puts the fill at 0, half at -57 and none at -114.
    if (this.orbFill) this.orbFill.y = this.orbBase + ORB_RISE * f;
  }

  onShowHp(): void {
    if (!this.hpLabel) return;
    const roleId = cellNumber(PlayData.roleId);
    const full = maxHp(roleId, "roleHero");
    const rec = HeroMng.getHero(roleId, "roleHero");
    // A record without hp counts as full health.
    const hp = rec?.hp === undefined ? full : cellNumber(rec.hp);
    // Rounding up keeps a living role from reading 0: 0.4 shows as 1.
    this.hpLabel.string = Math.ceil(hp) + " / " + full;
    this.hpLabel.node.active = true;
    // A second tap restarts the three seconds instead of being cut short by the first tap's timer.
    this.unschedule(this.hideHpLabel);
    this.scheduleOnce(this.hideHpLabel, 3);
  }

  onBtnBack(): void {
    // The scroll's name goes into both questions: with a scroll in the bag the way back costs one,
    // otherwise BACK_GEMS gems.
    const scroll = cellText(ExcelMng.getExcel("Item", Global.tp, "name"));
    if (PlayData.getItemCount(Global.tp, BAG) > 0) {
      Game.showTipBoxCost(Game.getTip(1055, scroll), [{ type: 2, id: Global.tp, count: 1 }], () => {
        // the scroll may have gone while the dialog was open
        if (!PlayData.checkItem(Global.tp, 1, true, BAG)) return;
        PlayData.addItem(Global.tp, -1, BAG);
        this.leave();
      }, null, null, null, null, BAG);
      return;
    }
    Game.showTipBoxCost(Game.getTip(1056, scroll), [{ type: 1, id: Global.gem, count: BACK_GEMS }], () => {
      // Checked on confirming, since the gems may have been spent while the dialog was open.
      if (!PlayData.checkRes(Global.gem, BACK_GEMS)) return;
      PlayData.addRes(Global.gem, BACK_GEMS, true);
      this.leave();
    });
  }

  onBtnPack(): void {
    if (this.btnPack) Game.hideHint(this.btnPack);
    this.openLayer("maoxian/packet", (node, canvas) => {
      node.name = "packet";
      Game.addLayer(node, canvas, 100, null);
    });
  }

  onTouchPandora(): void {
    this.openLayer("public/tanchuang", (node, canvas) => {
      Game.addLayer(node, canvas, 100, null);
      node.y += 30;
      const frame = node.getComponent("tanchuang") as (Component & { init?: (title: string, path: string) => void }) | null;
      frame?.init?.(Game.getTip(76), "part/pandora");
    });
  }

  /** Out through the map, which books a world-boss fight once and ignores an end in the same frame. */
  private leave(): void {
    // The last entry of _maps is the map on top; when it has no RandomMap to leave through, the
    // map is simply popped.
    const top = Game._maps[Game._maps.length - 1]?.getChildByName("map")?.getComponent(RandomMap);
    if (top) top.leaveToTown();
    else Game.popMap(true);
  }

  private itemCountChanged(id: number): void {
    const type = useTypeOf(id);
    // Other items have no slot here, so their changes are ignored.
    if (type !== USE_HP && type !== USE_MANA) return;
    const n = PlayData.getItemCount(id, BAG);
    const slots = (this.slotRow?.children ?? []).map((s) => s.getComponent(maoxianItem)).filter((s): s is maoxianItem => !!s);
    const ofKind = slots.find((s) => useTypeOf(s.itemId) === type);
    if (n === 0) {
      // Once a potion runs out, a rebuild lets another held one of its kind take the slot, or
      // removes the slot if there is none.
      if (ofKind) this.refreshItems();
    } else if (ofKind?.itemId === id) ofKind.setCount(n);
    else if (!ofKind) this.refreshItems();
  }

  private onSlot(itemId: number, x: number): void {
    const row = this.pickRow;
    const assist = this.assistRow;
    if (!row || !assist) return;
    // A second tap on the same slot closes the open picker; a tap on another slot goes on and
    // refills it.
    if (this.lastItem === itemId && (row.active || assist.active)) {
      this.closePicker();
      return;
    }
    this.lastItem = itemId;
    AssetMng.getPrefab(HERO_CARD_PREFAB, (prefab) => {
      if (!this.node.isValid) return;
      // Both rows are emptied before filling, so cards for the previous potion don't remain and
      // the assist row stays hidden unless it is filled below.
      this.closePicker();
      const partner = HeroMng.getFightPartner();
      if (useTypeOf(itemId) === USE_MANA) {
        // Mana goes to the first six fighting heroes, plus the helpers owned by the fighting
        // partner in the second row. Other potions offer only the role and that partner.
        this.fillRow(row, prefab, x, itemId, HeroMng.getHeroList("fightHeroes").slice(0, 6).map((h) => [undefined, cellNumber(h.id)]));
        if (partner) {
          const helpers = HeroMng.getHeroList("heroes").filter((h) => cellNumber(h.owner) === cellNumber(partner.id));
          this.fillRow(assist, prefab, x, itemId, helpers.map((h) => [KIND_ASSIST, cellNumber(h.id)]));
        }
      } else {
        const cards: [number | undefined, number][] = [[KIND_ROLE, cellNumber(PlayData.roleId)]];
        if (partner) cards.push([KIND_PARTNER, cellNumber(partner.id)]);
        this.fillRow(row, prefab, x, itemId, cards);
      }
      // Without this, the timer of an earlier picker would close the new one too soon.
      this.unschedule(this.closePicker);
      this.scheduleOnce(this.closePicker, PICKER_SECONDS);
    }, false);
  }

  private fillRow(row: Node, prefab: PrefabAsset, x: number, itemId: number, cards: [number | undefined, number][]): void {
    row.active = true;
    // a row that would leave the screen on the left starts at its edge
    const left = x - (cards.length * CARD_W) / 2;
    // Nine cards are 864 wide; centred on 20 they would begin at -412, past the edge at -375, so
    // the row moves to 57.
    row.x = left < -DESIGN_W / 2 ? -DESIGN_W / 2 + (cards.length * CARD_W) / 2 : x;
    cards.forEach(([kind, id], i) => {
      const card = instantiate(prefab);
      // Cards are centred on the row: two stand at -48 and 48, three at -96, 0 and 96.
      card.x = (i - (cards.length - 1) / 2) * CARD_W;
      row.addChild(card);
      card.getComponent(HeroCard)?.init(kind, id, itemId, this.closePicker, true);
    });
  }

  private openLayer(path: string, place: (node: Node, canvas: Node) => void): void {
    AssetMng.getPrefab(path, (prefab) => {
      const canvas = sceneCanvas();
      // The layer is built only if the canvas and the bar are both there when the prefab arrives.
      if (canvas && this.node.isValid) place(instantiate(prefab), canvas);
    });
  }
}
registerComponent("mapBottom", mapBottom);
