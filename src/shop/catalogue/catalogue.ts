import { Component, Label, Node, Sprite, act, loader, registerComponent, type AtlasAsset } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { UtilFunc } from "../../core/UtilFunc";
import { Formula } from "../../model/Formula";
import { busOf } from "../../hub/busHelper";
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { getTip } from "../../core/tipsText";
import { HeroMng } from "../../model/HeroMng";
import { playSound, SOUND_CLICK } from "../../ui/sounds";
import { heroFigure } from "../../ui/heroFigure";
import { partnerFigure } from "../../ui/partnerFigure";
import { buyOffer, heroOffer, partnerIds, partnerOffer, type Offer } from "../mall/offers";
import { showOffer, tint } from "../mall/cardLook";
import { basePower, explorePlace, heroOrder, heroOrigin } from "./origin";
import { drawBonds } from "./bondsTab";
import { drawSkills } from "./skillsTab";

const PAGE_W = 500;
const FADED = 50;
const SOUND_PAGE = "/sound/pageTurning";
const QUALITY_TIP = 1009;
const JOB_TIP = 1016;
const JOB_NAME_TIP = 1016;
const FADE_TIME = 0.2;
const PARTNER_FPS = 3;
const PARTNER_DROP = 150;

/** What one catalogue page draws; filled by the prefab. */
export interface CataloguePage {
  node: Node;
  name: Label;
  power: Label;
  origin: Label;
  /** Where the character's picture is drawn. */
  picture: Node;
  costLine: Node;
  costIcon: Sprite | null;
  costLabel: Label;
  buyBtn: Node;
}

type Kind = "hero" | "partner";

/** The carousel both catalogues share: one page per character, the shown one drawn in full. */
abstract class catalogue extends Component {
  pages: CataloguePage[] = [];
  ids: number[] = [];
  current = 0;
  content: Node | null = null;
  /** Makes one page node under the content (the prefab's builder). */
  makePage: ((parent: Node, i: number) => CataloguePage) | null = null;
  /** The info tabs' bodies by tab: data, then skills (heroes) and bonds. */
  tabBodies: Node[] = [];
  /** The data tab's text. */
  dataLabel: Label | null = null;
  toggleIdx = 0;

  protected abstract readonly kind: Kind;
  protected abstract order(): number[];
  protected abstract chosen(): number | undefined;
  protected abstract offer(id: number): Offer;
  protected abstract own(id: number): boolean;
  /** Draws what a page's picture shows, when it is first near the shown page. */
  protected abstract drawPicture(page: CataloguePage, id: number): void;

  onLoad(): void {
    this.ids = this.order();
    const content = this.content;
    if (!content || !this.makePage) return;
    this.pages = this.ids.map((_, i) => {
      const page = this.makePage!(content, i);
      page.node.name = "page" + i;
      return page;
    });
    const start = this.ids.indexOf(cellNumber(this.chosen()));
    this.showTab(0);
    this.show(start < 0 ? 0 : start, true);
  }

  start(): void {
    const message = this.kind === "hero" ? "heroOwned" : "partnerOwned";
    busOf(this).on(message, (id: unknown) => cellNumber(id) === this.ids[this.current] && this.refreshInfo(this.current));
  }

  /** Turns to page i: neighbours fade, the page comes to the front and is drawn. */
  onPage(i: number): void {
    if (i < 0 || i >= this.pages.length || i === this.current) return;
    playSound(SOUND_PAGE);
    this.show(i, false);
  }

  /** An info tab: only its body shows, drawn for the shown character. */
  onToggle(tab: number): void {
    playSound(SOUND_CLICK);
    this.showTab(tab);
    this.drawTab(this.current);
  }

  private showTab(tab: number): void {
    this.toggleIdx = tab >= 0 && tab < this.tabBodies.length ? tab : 0;
    this.tabBodies.forEach((body, k) => (body.active = k === this.toggleIdx));
  }

  onPrev(): void {
    this.onPage(this.current - 1);
  }

  onNext(): void {
    this.onPage(this.current + 1);
  }

  /** Shows page i with its neighbours faded beside it; the first drawing is at once. */
  private show(i: number, instant: boolean): void {
    this.current = i;
    this.pages.forEach((p, k) => {
      const near = Math.abs(k - i) <= 1;
      const opacity = k === i ? 255 : FADED;
      p.node.stopAllActions();
      p.node.active = near;
      p.node.setPosition((k - i) * PAGE_W, 0);
      p.node.zIndex = k === i ? 2 : 1;
      if (!near) return;
      if (instant) p.node.opacity = opacity;
      else p.node.runAction(act.fadeTo(FADE_TIME, opacity));
      if (!p.picture.children.length) this.drawPicture(p, this.ids[k]!);
    });
    this.refreshInfo(i);
  }

  refreshInfo(i: number): void {
    const page = this.pages[i];
    const id = this.ids[i];
    if (!page || id === undefined) return;
    const row = this.row(id);
    const owned = this.offer(id).kind === "owned";
    const quality = this.kind === "hero" && owned ? Math.max(1, cellNumber(HeroMng.getHero(id)?.quality, 1)) : cellNumber(row?.quality);
    page.name.string = String(row?.name ?? "") + (this.kind === "hero" ? "(" : " (") + getTip(QUALITY_TIP + quality) + ")";
    tint(page.name, Global.qualityColor[quality - 1] ?? Global.qualityColor[0]);
    page.power.string = String(basePower(row?.baseAttr));
    this.drawTab(i);
    const offer = this.offer(id);
    page.costLine.active = false;
    page.buyBtn.active = offer.kind === "price";
    if (offer.kind === "price") showOffer(offer, page.costLine, page.costIcon, page.costLabel);
    page.origin.string = this.originText(id, offer);
  }

  /** The buy button: pays the shown character's price and makes it owned; no confirmation. */
  onBuy(): void {
    playSound(SOUND_CLICK);
    const id = this.ids[this.current];
    if (id === undefined) return;
    buyOffer(this.offer(id), () => this.own(id));
  }

  /** Draws the open info tab for page i; the power figure stays with the shown character. */
  private drawTab(i: number): void {
    const id = this.ids[i];
    const body = this.tabBodies[this.toggleIdx];
    if (id === undefined || !body) return;
    if (this.toggleIdx === 0) {
      if (this.dataLabel) this.dataLabel.string = this.infoText(id);
    } else if (this.kind === "hero" && this.toggleIdx === 1) drawSkills(body, id);
    else drawBonds(body, this.kind === "hero" ? Global.hero : Global.partner, id);
  }

  private row(id: number): { name?: unknown; quality?: unknown; baseAttr?: unknown; job?: unknown; des?: unknown } | undefined {
    return this.kind === "hero" ? ExcelMng.getExcel("Hero", id) : ExcelMng.getExcel("Partner", id);
  }

  /** The data tab: job, description and the nine base attributes. */
  private infoText(id: number): string {
    const row = this.row(id);
    const values = String(row?.baseAttr ?? "").split(",");
    const attrs = values.slice(0, 9).map((v, k) => String(ExcelMng.getExcel("Attr", k + 1, "name") ?? "") + ":" + cellNumber(v));
    const lines = [getTip(JOB_TIP, Game.getTip(JOB_NAME_TIP + cellNumber(row?.job))), String(row?.des ?? "")];
    if (this.kind === "partner") {
      const p = ExcelMng.getExcel("Partner", id);
      const range = Formula.atkRange(cellNumber(ExcelMng.getExcel("Image", "7|" + id, "atkRange")), 1);
      lines.push(getTip(1040, getTip(1040 + cellNumber(p?.unlockType))), getTip(1044, cellNumber(p?.target)), getTip(1045, range));
    }
    for (let k = 0; k < attrs.length; k += 3) lines.push(attrs.slice(k, k + 3).join("  "));
    return lines.join("\n");
  }

  private originText(id: number, offer: Offer): string {
    if (offer.kind === "owned") return getTip(135);
    if (this.kind === "hero") return [2, 3].includes(cellNumber(ExcelMng.getExcel("Hero", id, "unlockType"))) ? "" : heroOrigin(id);
    if (offer.kind === "price") return (Game.getPropName(Global.res, Global.gem) ?? "") + " " + offer.amount;
    if (offer.kind === "explore" && offer.mapKey) return getTip(138) + "\n" + explorePlace(offer.mapKey);
    return "";
  }
}

/** Every hero, each with its data and the way it is obtained. */
export class heroPanel extends catalogue {
  protected readonly kind = "hero";
  protected order(): number[] {
    return heroOrder();
  }
  protected chosen(): number | undefined {
    return Game.choosedHeroId;
  }
  protected offer(id: number): Offer {
    return heroOffer(id);
  }
  protected own(id: number): boolean {
    return HeroMng.ownHero(id);
  }
  /** The loaded animation folders, released with the page. */
  private folders = new Map<string, Node>();

  protected drawPicture(page: CataloguePage, id: number): void {
    const shown = heroFigure(page.picture, ExcelMng.getExcel("Hero", id, "image"), -1);
    if (shown) this.folders.set(shown.folder, shown.figure);
  }

  onDestroy(): void {
    for (const [folder, node] of this.folders) AssetMng.releaseAssetDir(folder, node);
    this.folders.clear();
  }
}

/** Every partner, each with its data and the way it is obtained. */
export class partnerPanel extends catalogue {
  protected readonly kind = "partner";
  protected order(): number[] {
    return partnerIds();
  }
  protected chosen(): number | undefined {
    return Game.choosedPartnerId;
  }
  protected offer(id: number): Offer {
    return partnerOffer(id);
  }
  protected own(id: number): boolean {
    return HeroMng.ownPartner(id);
  }

  /** The partner's frame atlas, at raw size on its anchor, 150 below the centre line. */
  protected drawPicture(page: CataloguePage, id: number): void {
    partnerFigure(page.picture, id).setPosition(0, -PARTNER_DROP);
  }
}

registerComponent("heroPanel", heroPanel);
registerComponent("partnerPanel", partnerPanel);
