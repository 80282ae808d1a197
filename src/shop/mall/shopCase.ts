/*
 * Shows one pack of the mall and handles its buy and info buttons. What depends on the pack's
 * table row is written once by init, while the gift tag, status and button state depend on the
 * grant record and are redone by refresh. init has to run before start, because start subscribes
 * with the pack id. A grant event either refreshes the card or removes it, depending on whether
 * the pack can be granted without limit.
 */
import { Button, Component, Label, Node, registerComponent, type Sprite } from "../../engine";
import { setFrame } from "../../kit/build";
import { busOf } from "../../hub/busHelper";
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { GameLanguage } from "../../core/config";
import { Game } from "../../hub/Game";
import { GameTime } from "../../core/GameTime";
import { Global } from "../../core/Global";
import { getTip } from "../../core/tipsText";
import { openScreen } from "../../city/town/screens";
import { packCount, packSpent } from "./packs";
import { storePurchase } from "./storeStandIn";

/** Bonus percentages of the gem packs' corner tags, by text language. */
const BONUS: Record<string, Record<number, number>> = { es: { 1: 101, 3: 3, 4: 14 }, zh: { 1: 88, 3: 3, 4: 5 } };
/**
 * These id lists decide which screen onInfo opens. Together with EQUIP_PREVIEW they cover exactly
 * the ids for which init shows the info button, so a new preview pack needs both places changed.
 */
const HERO_PREVIEW = [8, 9, 14];
const PARTNER_PREVIEW = [10, 16];
const ROLE_PREVIEW = [11, 13];
const EQUIP_PREVIEW = 12;
/** The decrees 5 and 15 stand on card backgrounds of their own. */
const CARD_BG: Record<number, string> = { 5: "tubiao/shop/b1", 15: "tubiao/shop/b3" };
const PLAIN_BG = "tubiao/shop/bg";

/** A pack card of the mall's pack page. */
export class shopCase extends Component {
  nameLabel: Label | null = null;
  desLabel: Label | null = null;
  giftTag: Label | null = null;
  cornerTag: Label | null = null;
  status: Label | null = null;
  infoBtn: Node | null = null;
  buyBtn: Node | null = null;
  bg: Sprite | null = null;
  picture: Sprite | null = null;
  packId = 0;

  /**
   * Set once and kept, so that repeated refreshes do not schedule the countdown again.
   */
  private ticking = false;
  /**
   * An arrow field keeps `this` bound when the scheduler calls it.
   */
  private readonly tickStatus = (): void => {
    if (this.status) this.status.string = getTip(254) + "  " + getTip(281) + GameTime.nextRefreshFormatTime();
  };

  start(): void {
    busOf(this).on("shoppingEvent", (id: unknown) => this.onGranted(cellNumber(id)), this.packId);
    // a grant between the card's making and its start reached no handler of its own
    if (this.packId > 0) this.refresh();
  }

  init(packId: number): void {
    this.packId = packId;
    const row = ExcelMng.getExcel("Iap", packId);
    if (!row) return;
    if (this.nameLabel) this.nameLabel.string = String(row.name ?? "");
    if (this.desLabel) this.desLabel.string = String(row.des ?? "");
    if (this.picture) setFrame(this.picture, "tubiao/shop/" + packId);
    if (this.bg) setFrame(this.bg, CARD_BG[packId] ?? PLAIN_BG);
    const gems = cellNumber(row.firstRewardGem);
    const daily = String(row.dayItem ?? "").trim() !== "";
    const owned = packCount(packId) > 0;
    if (this.cornerTag) {
      let text = "";
      // Gem packs other than pack 2 show their bonus: pack 1 gives 101 under "es" and 88 under
      // "zh", and a missing entry gives 0. Only when this does not apply can daily goods fill the
      // tag.
      if (gems !== 0 && packId !== 2) text = getTip(151, BONUS[GameLanguage]?.[packId] ?? 0);
      else if (daily) text = getTip(owned ? 135 : 141);
      this.cornerTag.string = text;
      this.cornerTag.node.active = text !== "";
    }
    if (this.infoBtn) this.infoBtn.active = packId >= 8 && packId <= 16 && packId !== 15;
    this.refresh();
  }

  /** Gift tag and status: they follow the pack's record. */
  refresh(): void {
    const gems = cellNumber(ExcelMng.getExcel("Iap", this.packId, "firstRewardGem"));
    if (this.giftTag) {
      // The first-purchase gems are advertised only while the pack has no grant on record.
      const show = packCount(this.packId) === 0 && gems !== 0;
      this.giftTag.node.active = show;
      if (show) this.giftTag.string = getTip(50, String(gems) + (Game.getPropName(Global.res, Global.gem) ?? ""));
    }
    const spent = packSpent(this.packId);
    if (this.status) this.status.node.active = spent;
    // Both buttons are switched off together; either node may be absent or lack a Button.
    for (const b of [this.buyBtn, this.infoBtn]) {
      const btn = b?.getComponent(Button);
      if (btn) btn.interactable = !spent;
    }
    if (spent && !this.ticking) {
      this.ticking = true;
      // Called once directly so the status has its text at once instead of after the first
      // one-second interval.
      this.tickStatus();
      this.schedule(this.tickStatus, 1);
    }
  }

  private onGranted(id: number): void {
    if (id !== this.packId) return;
    // A buyCount of 0 or less means no limit, so the card stays. A limited pack's whole row goes;
    // if it has daily goods, the mall's own handler rebuilds the list and can bring it back.
    if (cellNumber(ExcelMng.getExcel("Iap", id, "buyCount")) <= 0) this.refresh();
    else this.node.parent?.destroy();
  }

  onBuy(): void {
    // Checks the record itself and not the button state, so a spent pack starts no purchase
    // however this is called.
    if (!packSpent(this.packId)) storePurchase(this.packId);
  }

  onInfo(): void {
    if (packSpent(this.packId)) return;
    const goods = String(ExcelMng.getExcel("Iap", this.packId, "item") ?? "").split(",");
    // Goods read "type|id|count,...", so "4|21|1,1|1|500" gives 21. The hero, partner and role
    // previews show just this first entry.
    const firstId = cellNumber(goods[0]?.split("|")[1]);
    if (HERO_PREVIEW.includes(this.packId)) {
      // The id is stored before opening because the openScreen call itself does not carry it.
      Game.choosedHeroId = firstId;
      openScreen("part/heroPanel", { frameTitle: 126, depth: 101 });
    } else if (PARTNER_PREVIEW.includes(this.packId)) {
      Game.choosedPartnerId = firstId;
      openScreen("part/partnerPanel", { frameTitle: 127, depth: 101 });
    } else if (ROLE_PREVIEW.includes(this.packId)) {
      Game.showRoleId = firstId;
      openScreen("startScene/RoleInfo", { depth: 101 });
    } else if (this.packId === EQUIP_PREVIEW) {
      // Unlike the other previews this takes every entry of the equip type and drops the remaining
      // goods.
      const ids = goods.map((g) => g.split("|")).filter((f) => cellNumber(f[0]) === Global.equip).map((f) => cellNumber(f[1]));
      const title = String(ExcelMng.getExcel("Iap", this.packId, "name") ?? "");
      openScreen("part/equipShow", { depth: 101, onOpen: (n) => n.getComponent<Component & { init(t: string, ids: number[]): void }>("equipShow")?.init(title, ids) });
    }
  }
}

registerComponent("shopCase", shopCase);
