/*
 * Shows the owned partners as pages and keeps everything beside the current page in step with it:
 * figures, status, worn pieces, candidate list and info tabs. Turning a page runs through onPage
 * to refreshHero, which redraws all of these from the save. The chosen place and its fightPower
 * drive the equipment list, so both must be set before refreshEquips fills it. Taps on icons
 * arrive as node events and changes from elsewhere as bus messages, and both end in the same
 * refresh methods. Worn icons are borrowed from a pool and must be given back when the partner
 * changes or the window closes.
 */
import { Component, Label, Node, ProgressBar, RichText, Sprite, Toggle, act, instantiate, registerComponent, type AtlasAsset, type PrefabAsset } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { busOf } from "../../hub/busHelper";
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { openScreen } from "../../city/town/screens";
import { EquipMng, type EquipRecord } from "../../model/EquipMng";
import { Formula } from "../../model/Formula";
import { HeroMng, type UnitRecord } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { DialogGuard } from "../../ui/dialogGuard";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import type { scrollView } from "../../ui/scrollView";
import { roles } from "../roles/roles";
import type { roleIcon } from "../roles/roleIcon";
import { ICON_SCALE, PLACES, hearOwn, iconOf, pieceOf, takeIcon, type Icon } from "../juese/wearTab";
import { expBar, hpBar } from "../juese/jueseInfo";
import { jiban } from "../jiban/jiban";
import { PARTNER } from "../jiban/jibanRules";
import { onHeroDouble, onHeroSingle, refreshFightHeroes } from "../assistant/partnerHeroes";
import { partnerAttrLines } from "./partnerAttrs";
import { diePlaceText, partnerName, reviveInTown, revivePrice } from "./partnerRules";
import { oneKeyEquip, unwearEquip, wearEquip } from "./partnerWear";

const PAGE_W = 500;
/**
 * Page i stands at 340 + 250 * i inside the content node, so neighbouring pages, each 500 wide,
 * overlap by half.
 */
const PAGE_X = 340;
const FADED = 50;
const FADE_SECONDS = 0.2;
const PICTURE_FPS = 3;
const GREY = { r: 180, g: 180, b: 180 };
const WHITE = { r: 255, g: 255, b: 255 };
const DOT = { x: 68, y: 20 };
const PER_ROW = 3;
const ROW_HEIGHT = 28;
const HINT_SECONDS = 3;
const GUIDE_PARTNER = 11;

/** The partners tab: one page per owned partner, its fight switch, revival, places and info tabs. */
export class partnerList extends Component {
  // pages and data
  pageContent: Node | null = null;
  nameLabel: Label | null = null;
  powerLabel: Label | null = null;
  levelLabel: Label | null = null;
  expBar: ProgressBar | null = null;
  hpBar: ProgressBar | null = null;
  infoLabel: Label | null = null;
  // status controls
  btnFight: Node | null = null;
  fightingMark: Node | null = null;
  deadMark: Node | null = null;
  btnHeal: Node | null = null;
  // equipment
  equipFrames: Node[] = [];
  equipedLayer: Node | null = null;
  list: scrollView | null = null;
  // info tabs: attributes, assistant heroes, bonds
  infoToggles: Toggle[] = [];
  infoContents: Node[] = [];
  attrGrid: RichText | null = null;
  bondList: Node | null = null;
  heroFightLay: Node | null = null;
  heroInfoNode: Node | null = null;
  heroInfoTitle: Label | null = null;
  heroInfoText: RichText | null = null;
  makeRoleIcon: (() => Node) | null = null;

  roles: roles | null = null;
  /**
   * Taken once in onLoad, in page order. It mainly supplies ids: the record getter reads the live
   * data again by id.
   */
  records: UnitRecord[] = [];
  pages: Node[] = [];
  /**
   * Index into both records and pages, which are built in the same order and must stay aligned.
   */
  current = 0;
  toggleIdx = "0";
  choosedEquipType = 0;
  /**
   * The power that candidates have to beat to get an arrow: that of the worn piece at the chosen
   * place, or 0 when the place counts as empty.
   */
  fightPower = 0;
  /**
   * The Partner table's roleType for the partner on screen, handed to getEquipArr when candidates
   * are gathered.
   */
  roleType = 0;
  lastChoosedToggle: Toggle | null = null;
  checkedHeroId: number | undefined = undefined;
  selectHeroPower: number | undefined = undefined;
  /** Worn icons by place. */
  worn: (Node | null)[] = [];
  private readonly reviveGuard = new DialogGuard();

  /** The partner on screen, read from the save. */
  get record(): UnitRecord | undefined {
    // Zero stands for no partner, so an empty record list gives undefined here instead of a
    // lookup.
    const id = this.partnerId;
    return id ? HeroMng.getHero(id, "partners") : undefined;
  }

  get partnerId(): number {
    return cellNumber(this.records[this.current]?.id);
  }

  onLoad(): void {
    // The roles component must be found before the first page is drawn, because the candidate list
    // comes from it; without it the list stays empty.
    this.roles = this.node.parent?.getComponent(roles) ?? null;
    this.records = HeroMng.getHeroList("partners", true);
    this.buildPages();
    this.toggleIdx = "0";
    this.choosedEquipType = 0;
    if (this.heroInfoNode) this.heroInfoNode.active = false;
    // a window without partners never shows this tab; draw nothing
    if (this.records.length) this.onPage(0, true);
  }

  start(): void {
    const on = (name: string, fn: (detail: unknown) => void) => hearOwn(this, name, fn);
    on("itemSingleClicked", (d) => this.onItemSingle(d as Icon));
    on("itemDoubleClicked", (d) => this.onItemDouble(d as Icon));
    on("roleIconSingleClicked", (d) => onHeroSingle(this, d as roleIcon));
    on("roleIconDoubleClicked", (d) => onHeroDouble(this, d as roleIcon));
    const bus = busOf(this);
    bus.on("partnerHpChanged", () => this.refreshHp());
    bus.on("refreshEquip", (tab: number) => tab === 2 && this.onShownAgain());
    bus.on("partnerLevelUp", (id?: number) => {
      // A level gained by another partner needs no drawing now, as turning to its page reads the
      // save afresh.
      if (cellNumber(id) === this.partnerId) this.refreshHero(this.current);
    });
    bus.on("refreshSpot", (id?: number) => id === 8 && this.refreshSpot(this.record));
    // Climbs to the nearest ancestor carrying "tanchuang" and registers there, so that onExit
    // below is called and the pooled icons are returned.
    for (let n: Node | null = this.node.parent; n; n = n.parent) {
      const frame = n.getComponent<Component & { addExitTarget(t: { onExit(): void }): void }>("tanchuang");
      if (frame) {
        frame.addExitTarget(this);
        break;
      }
    }
  }

  onExit(): void {
    this.list?.clear_items();
    // Icons destroyed meanwhile are filtered out, and the array is emptied afterwards so that the
    // same icon cannot be returned twice.
    Game.putIcon(this.worn.filter((n): n is Node => !!n?.isValid));
    this.worn = [];
  }

  // ---- pages ----

  private buildPages(): void {
    const content = this.pageContent;
    if (!content) return;
    content.destroyAllChildren();
    content.width = PAGE_X + PAGE_W * this.records.length + 250;
    this.pages = this.records.map((rec, i) => {
      const page = new Node("page" + i);
      page.setContentSize(PAGE_W, 425);
      page.setPosition(PAGE_X + 250 * i, -150);
      const pic = new Node("picture");
      pic.addComponent(Sprite);
      const id = Math.floor(cellNumber(rec.id));
      // An anchor cell such as "0.5,0.1" becomes two numbers. Anything other than exactly two
      // finite numbers leaves the node's default anchor in place.
      const anchor = cellText(ExcelMng.getExcel("Image", "6|" + id, "anchor")).split(",").map(Number);
      if (anchor.length === 2 && anchor.every(Number.isFinite)) pic.setAnchorPoint(anchor[0]!, anchor[1]!);
      page.addChild(pic);
      content.addChild(page);
      if (id >= 1 && id <= 99) {
        AssetMng.loadRes("hetu/partner/" + id, "atlas", (atlas) => {
          // The atlas may arrive after the window closed or the pages were rebuilt, so both the
          // tab and this picture must still exist.
          if (!atlas || !this.node.isValid || !pic.isValid) return;
          UtilFunc.playAtlasAnimation(pic, atlas as AtlasAsset, { loop: true, fps: PICTURE_FPS });
        }, false);
      }
      return page;
    });
  }

  /** Turns to page i: it comes to the front, its neighbours fade to the back. */
  onPage(index: number, instant = false): void {
    // Out-of-range and fractional indexes are pulled onto a real page: with three pages, 7 gives 2
    // and -1 gives 0.
    const i = Math.max(0, Math.min(this.pages.length - 1, Math.floor(cellNumber(index))));
    if (!this.pages.length) return;
    this.current = i;
    const content = this.pageContent;
    // Cancels the page's own offset, so page i always lands on the same spot: page 2 stands at 840
    // and the content moves to -840.
    if (content) content.x = -(PAGE_X + 250 * i);
    this.pages.forEach((page, k) => {
      // Only the current page and its direct neighbours stay active; with page 3 current, pages 2
      // and 4 show faded behind it.
      const near = Math.abs(k - i) <= 1;
      page.active = near;
      if (!near) return;
      const opacity = k === i ? 255 : FADED;
      page.zIndex = k === i ? 2 : 1;
      // A fade still running from the last turn is stopped first, or on a quick turn it would keep
      // pulling the page towards its old opacity.
      page.stopAllActions();
      if (instant) page.opacity = opacity;
      else page.runAction(act.fadeTo(FADE_SECONDS, opacity));
    });
    this.refreshHero(i);
  }

  onPrev(): void {
    // On the first page nothing happens, not even the page sound; onNext does the same on the last
    // one.
    if (this.current <= 0) return;
    this.roles?.pageTurningSound();
    this.onPage(this.current - 1);
  }

  onNext(): void {
    if (this.current >= this.pages.length - 1) return;
    this.roles?.pageTurningSound();
    this.onPage(this.current + 1);
  }

  // ---- drawing a partner ----

  refreshHero(i: number): void {
    // Set before anything is read, since record and partnerId both depend on it. roleType likewise
    // has to be stored before drawPlaces, which fills the candidate list through refreshEquips.
    this.current = i;
    const rec = this.record;
    if (!rec) return;
    const id = this.partnerId;
    const row = ExcelMng.getExcel("Partner", id);
    this.roleType = cellNumber(row?.roleType);
    // Quality is held to 1 to 5, which keeps the tip and the colour in step: quality 3 uses tip
    // 1012 and colour entry 2. A missing quality counts as 1.
    const quality = Math.min(5, Math.max(1, Math.floor(cellNumber(rec.quality, 1))));
    if (this.nameLabel) {
      this.nameLabel.string = partnerName(id) + " (" + Game.getTip(1009 + quality) + ")";
      // The six hex digits are split into channels by shifting: the fallback D8D8D8 gives 216 for
      // red, green and blue.
      const n = parseInt(Global.qualityColor[quality - 1] ?? "D8D8D8", 16);
      this.nameLabel.node.color = { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
    }
    this.drawPower(rec);
    const level = cellNumber(rec.level);
    if (this.levelLabel) this.levelLabel.string = Game.getTip(476, level);
    if (this.expBar) {
      const e = expBar(rec);
      this.expBar.progress = e.progress;
      barText(this.expBar, e.text);
    }
    if (this.infoLabel) {
      const range = Formula.atkRange(cellNumber(ExcelMng.getExcel("Image", "7|" + id, "atkRange")), level);
      // Job and unlock type are offsets from their caption's tip: job 2 puts tip 1018 into tip
      // 1016, and unlock type 1 puts tip 1041 into tip 1040.
      this.infoLabel.string = [
        Game.getTip(1016, Game.getTip(1016 + cellNumber(row?.job))),
        cellText(row?.des),
        Game.getTip(1040, Game.getTip(1040 + cellNumber(row?.unlockType))),
        Game.getTip(1044, cellNumber(row?.target)) + "    " + Game.getTip(1045, range),
      ].join("\n");
    }
    this.refreshSpot(rec);
    // The null toggle skips the check for a ticked one, so the open info tab is simply redrawn for
    // the new partner. This also recomputes the attributes and draws the power and hit points
    // again.
    this.onToggleSwitch(null, this.toggleIdx);
    this.refreshStatus(rec);
    this.drawPlaces(rec);
  }

  private drawPower(rec: UnitRecord): void {
    if (this.powerLabel) this.powerLabel.string = Game.getTip(99) + ":" + HeroMng.getHeroFightPower(rec, "partners");
  }

  private drawPlaces(rec: UnitRecord): void {
    // The former partner's icons go back to the pool before new ones are taken; clearing the array
    // alone would leave them on the layer.
    Game.putIcon(this.worn.filter((n): n is Node => !!n?.isValid));
    this.worn = [];
    for (let k = 0; k < PLACES; k++) {
      const piece = this.wornPiece(k, rec);
      if (piece) {
        const icon = this.placeWornIcon(k, piece);
        this.frameArrow(k, false);
        // The chosen place carries over from partner to partner. fightPower is set before
        // refreshEquips, because the list cells compare themselves with it as they are filled.
        if (k === this.choosedEquipType && icon) {
          this.setNewChecked(icon.toggle);
          this.fightPower = EquipMng.getEquipFightPower(piece);
          this.refreshEquips();
        }
      } else {
        // Places count from 0 but equipment types from 1, hence k + 1. An empty place compares
        // with power 0.
        this.frameArrow(k, EquipMng.hasEquipGreater(0, k + 1, 0));
        if (k === this.choosedEquipType) {
          const t = this.equipFrames[k]?.getComponent(Toggle);
          // Ticked beforehand, because onChooseEquipHole ignores an unticked toggle. That call
          // also sets fightPower to 0, which suits an empty place.
          if (t) t.isChecked = true;
          this.onChooseEquipHole(t, String(k));
        }
      }
    }
  }

  /** A worn icon on the worn layer at its place. */
  placeWornIcon(place: number, piece: EquipRecord): Icon | null {
    const n = takeIcon();
    const icon = iconOf(n);
    if (!n || !icon || !this.equipedLayer) return null;
    const frame = this.equipFrames[place];
    this.equipedLayer.addChild(n);
    if (frame) n.setPosition(frame.x, frame.y);
    n.scale = ICON_SCALE;
    n.name = "equiped" + place;
    icon.init(3, cellNumber(piece.seq), 1, true, true, false, cellNumber(piece.quality, 1), piece);
    // A set equipType marks the icon as worn. onItemSingle and onItemDouble rely on it to tell
    // worn icons from candidates.
    icon.equipType = place;
    icon.setArraw(EquipMng.hasEquipGreater(EquipMng.getEquipFightPower(piece), place + 1, 0));
    icon.setOwner(this.partnerId, "partners");
    this.worn[place] = n;
    return icon;
  }

  wornPiece(place: number, rec = this.record): EquipRecord | undefined {
    const equips = rec?.equips;
    // Only the record's own entry under the place's number counts, and it must carry a seq;
    // otherwise the place is treated as empty.
    const p = equips && Object.hasOwn(equips, String(place)) ? equips[String(place)] : undefined;
    return p && p.seq !== undefined && p.seq !== null ? (p as EquipRecord) : undefined;
  }

  frameArrow(place: number, show: boolean): void {
    const arrow = this.equipFrames[place]?.getChildByName("arrow");
    if (arrow) arrow.active = show;
  }

  /** The attribute grid and the power, recomputed. */
  refreshProperty(): void {
    const id = this.partnerId;
    if (!id) return;
    // Recomputed before anything is read, as the power, the grid and the hit-point bar below all
    // show the partner's attributes.
    Game.refreshAttr(id, "partners");
    const rec = this.record;
    if (rec) this.drawPower(rec);
    const grid = this.attrGrid;
    if (grid) {
      const lines = partnerAttrLines(id);
      const rows: string[] = [];
      for (let i = 0; i < lines.length; i += PER_ROW) rows.push(lines.slice(i, i + PER_ROW).join("    "));
      grid.string = rows.join("\n");
      // One row is 18 high and each further one adds 28: seven entries fill three rows, giving 18
      // + 28 * 2 = 74. An empty grid keeps 18.
      grid.node.height = 18 + ROW_HEIGHT * Math.floor(Math.max(0, lines.length - 1) / PER_ROW);
    }
    this.refreshHp();
  }

  refreshHp(): void {
    const bar = this.hpBar;
    const id = this.partnerId;
    // Recomputes nothing itself: after a change that affects attributes, call refreshProperty,
    // which ends here.
    if (!bar || !id) return;
    const h = hpBar(this.record, cellNumber(Game.getAttr(id, "attr", 1, "partners")));
    bar.progress = h.progress;
    barText(bar, h.text);
  }

  /** Red dots: the fight button, the assistants toggle and the bonds toggle. */
  refreshSpot(rec: UnitRecord | undefined, kind?: number): void {
    if (!rec) return;
    const id = cellNumber(rec.id);
    const dot = (parent: Node | null | undefined, name: string, show: boolean) => {
      if (parent?.isValid) UtilFunc.refreshSpot(Game.spotSpriteFrame, parent, show, DOT, name);
    };
    // Without a kind all three dots are redrawn. Kind 0 limits it to the fight button, 1 to the
    // assistants toggle and 2 to the bonds toggle.
    if (!kind) dot(this.btnFight, "spot0", HeroMng.getFightPartner() === null);
    if (kind === undefined || kind === 2) dot(this.infoToggles[2]?.node, "spot2", HeroMng.canActJiban(null, id, "partners"));
    if (kind === undefined || kind === 1) {
      // The dot needs both a seq from getBetterPartnerHeroSeq and at least one hero in reserve.
      dot(this.infoToggles[1]?.node, "spot1", HeroMng.getBetterPartnerHeroSeq(rec) !== null && HeroMng.getHeroCount("heroes") > 0);
    }
  }

  refreshStatus(rec: UnitRecord | undefined): void {
    if (!rec) return;
    // Death outranks fighting: exactly one of the dead mark, the fighting mark and the fight
    // button is shown, and healing is offered only to the living.
    const dead = !!rec.diePlace;
    const fighting = !!rec.fight;
    const show = (n: Node | null, on: boolean) => {
      if (n) n.active = on;
    };
    show(this.deadMark, dead);
    show(this.btnHeal, !dead);
    show(this.fightingMark, !dead && fighting);
    show(this.btnFight, !dead && !fighting);
    const pic = this.pages[this.current]?.getChildByName("picture");
    if (pic) pic.color = dead ? GREY : WHITE;
    if (!dead && !fighting && Game.guideUpPartner !== undefined && this.btnFight) {
      // The hint points at the middle of the button's top edge: bounds at x 100 with width 60 give
      // 130.
      const b = this.btnFight.worldBounds();
      Game.showHint(null, "", b.x + b.width / 2, b.y + b.height, undefined, HINT_SECONDS);
    }
  }

  // ---- the fight switch ----

  onFight(): void {
    const rec = this.record;
    if (!rec || rec.diePlace) return;
    const id = this.partnerId;
    HeroMng.setPartnerFight(id);
    // Read again through the getter, so the marks follow what setPartnerFight has just written
    // rather than the record fetched above.
    this.refreshStatus(this.record);
    PlayData.checkTask(11);
    if (Game.guideUpPartner !== undefined) {
      Game.sendMsg("closeHint");
      if (!PlayData.isGuideFinished(GUIDE_PARTNER)) PlayData.finishGuide(GUIDE_PARTNER);
      // Removing the flag ends this guide step; otherwise refreshStatus would show the hint again
      // for the next living partner that is not fighting.
      delete Game.guideUpPartner;
    }
    this.afterSwitch(1048, "/sound/heroUp");
  }

  onCancelFight(): void {
    const id = this.partnerId;
    // When the model refuses, nothing is announced and the marks stay as they are.
    if (!id || !HeroMng.setPartnerNoFight(id)) return;
    this.refreshStatus(this.record);
    this.afterSwitch(1049, "/sound/heroOff");
  }

  private afterSwitch(tip: number, sound: string): void {
    const id = this.partnerId;
    Game.addTip(tip, partnerName(id));
    Game.sendMsg("fightStatusChanged", PARTNER, id);
    this.refreshProperty();
    // Bonds count a partner on its side only while it fights, so an open bonds tab is out of date
    // after either switch. On another tab they are drawn when opened.
    if (this.toggleIdx === "2") this.drawBonds();
    playSound(sound);
    this.sendNotice();
    this.refreshSpot(this.record);
  }

  // ---- a dead partner ----

  onShowDeadInfo(): void {
    const rec = this.record;
    if (!rec?.diePlace) return;
    const id = this.partnerId;
    const map = rec.diePlace.map;
    // A record without a map still goes on to the revival question; only the line about the place
    // is left out.
    if (map !== undefined && map !== null && String(map) !== "") Game.addTip(diePlaceText(partnerName(id), String(map)));
    playSound(SOUND_CLICK);
    const price = revivePrice(rec.level);
    // The id and price are fixed when the question is asked. The player may turn the page before
    // confirming, so the answer must not read the partner on screen.
    this.reviveGuard.ask((done) =>
      Game.showTipBoxCost(Game.getTip(266), [{ type: 1, id: Global.gem, count: price }], () => {
        done();
        if (!reviveInTown(id)) return;
        playSound("/sound/fuHuo");
        if (!this.node.isValid) return;
        const page = this.records.findIndex((r) => cellNumber(r.id) === id);
        const fresh = HeroMng.getHero(id, "partners");
        // Replaces the entry at the revived partner's own page, found by id, whichever page is
        // showing now.
        if (page >= 0 && fresh) this.records[page] = fresh;
        // The revival is already done in the model; if another partner is on screen there is
        // nothing to redraw, and turning back will show it.
        if (this.partnerId !== id) return;
        this.refreshStatus(fresh);
        this.refreshProperty();
        this.refreshSpot(fresh);
      }),
    );
  }

  onQuickHeal(): void {
    playSound(SOUND_CLICK);
    const id = this.partnerId;
    openScreen("part/quickHeal", { depth: 4, onOpen: (n) => n.getComponent<Component & { init?(t: string, id: number): void }>("quickHeal")?.init?.("partners", id) });
  }

  // ---- equipment ----

  setNewChecked(toggle: Toggle | null | undefined): void {
    // A missing toggle leaves the present choice alone, so callers may pass the result of a lookup
    // that failed.
    if (!toggle) return;
    toggle.isChecked = true;
    if (toggle !== this.lastChoosedToggle) {
      // The earlier toggle may belong to an icon that no longer exists, so its node is checked
      // before it is unticked.
      if (this.lastChoosedToggle?.node.isValid) this.lastChoosedToggle.isChecked = false;
      this.lastChoosedToggle = toggle;
    }
  }

  onChooseEquipHole(toggle: Toggle | null | undefined, place: string, keepPower = false): void {
    if (toggle && !toggle.isChecked) return;
    // The place is held to 0 to 7, so "9" selects 7 and equipFrames is never asked for a place
    // outside its range.
    this.choosedEquipType = Math.max(0, Math.min(PLACES - 1, Math.floor(cellNumber(place))));
    // Choosing a frame normally means comparing with an empty place. onShownAgain passes
    // keepPower, because there the chosen place may hold a piece whose power must stay the
    // measure.
    if (!keepPower) this.fightPower = 0;
    this.setNewChecked(toggle);
    this.refreshEquips();
  }

  /** The bottom list in its equipment mode: the candidates of the selected place. */
  refreshEquips(): void {
    if (this.heroInfoNode) this.heroInfoNode.active = false;
    const list = this.list;
    if (!list) return;
    // Read before the list is cleared and handed back to set_data, so that a refill keeps the
    // player's scroll position.
    const offset = list.getOffset();
    list.clear_items();
    const candidates = this.roles?.getEquipArr(this.choosedEquipType + 1, this.roleType) ?? [];
    list.set_data(candidates, (n: Node, piece: EquipRecord) => {
      const icon = iconOf(n);
      if (!icon) return;
      icon.reset();
      icon.init(3, cellNumber(piece.seq), 1, true, true, false, cellNumber(piece.quality, 1), piece);
      // With a worn piece of 120, a candidate of 121 gets the arrow and one of 120 does not.
      icon.setArraw(EquipMng.getEquipFightPower(piece) > this.fightPower);
    }, "itemIcon", null, offset);
  }

  private onItemSingle(icon: Icon): void {
    const piece = pieceOf(icon);
    // Only an icon resting on the worn layer selects its place; tapping a candidate just ticks it
    // and leaves the list as it is.
    if (icon.equipType !== undefined && piece && icon.node.parent === this.equipedLayer) {
      this.fightPower = EquipMng.getEquipFightPower(piece);
      this.choosedEquipType = icon.equipType;
      this.refreshEquips();
    }
    this.setNewChecked(icon.toggle);
    playSound(SOUND_CLICK);
  }

  private onItemDouble(icon: Icon): void {
    // Candidates carry no equipType and are put on at the chosen place; a worn icon is taken off
    // the place it names.
    if (icon.equipType === undefined) {
      playSound("/sound/equipOn");
      wearEquip(this, icon);
    } else {
      playSound("/sound/equipOff");
      unwearEquip(this, icon);
    }
  }

  onOneKeyEquip(): void {
    oneKeyEquip(this);
  }

  /** The window came back to this tab: arrows recomputed, the selected place chosen again. */
  private onShownAgain(): void {
    const rec = this.record;
    if (!rec || !this.equipFrames.length) return;
    for (let k = 0; k < PLACES; k++) {
      const piece = this.wornPiece(k, rec);
      // A filled place shows its arrow on the worn icon, an empty one on the frame, matching what
      // drawPlaces sets up.
      if (piece) iconOf(this.worn[k])?.setArraw(EquipMng.hasEquipGreater(EquipMng.getEquipFightPower(piece), k + 1, 0));
      else this.frameArrow(k, EquipMng.hasEquipGreater(0, k + 1, 0));
    }
    const k = this.choosedEquipType;
    const n = this.wornPiece(k, rec) ? this.worn[k] : this.equipFrames[k];
    const toggle = n?.getComponent(Toggle);
    // Ticked before onChooseEquipHole, which would otherwise return at once on an unticked toggle
    // and leave the list unfilled.
    this.setNewChecked(toggle);
    this.onChooseEquipHole(toggle, String(k), true);
  }

  // ---- info tabs ----

  onToggleSwitch(toggle: Toggle | null | undefined, idx: string): void {
    if (toggle && !toggle.isChecked) return;
    // Anything but "1" or "2" falls back to the attributes tab, so toggleIdx always names one of
    // the three.
    this.toggleIdx = idx === "1" || idx === "2" ? idx : "0";
    const k = Number(this.toggleIdx);
    this.infoContents.forEach((n, i) => {
      if (n) n.active = i === k;
    });
    this.infoToggles.forEach((t, i) => {
      if (t && t.isChecked !== (i === k)) t.isChecked = i === k;
    });
    // Runs for every tab, since the power and the hit-point bar are shown beside whichever one is
    // open.
    this.refreshProperty();
    if (this.toggleIdx === "2") this.drawBonds();
    else if (this.toggleIdx === "1") refreshFightHeroes(this);
  }

  /** One bond widget per bond of the partner, counted on its side while it fights. */
  drawBonds(): void {
    const box = this.bondList;
    if (!box) return;
    box.destroyAllChildren();
    const id = this.partnerId;
    AssetMng.getPrefab("jiban", (prefab: PrefabAsset) => {
      // The prefab may arrive late. By then the player may have closed the window, turned the page
      // or left the bonds tab, and these bonds would belong to nothing on screen.
      if (!this.node.isValid || !box.isValid || this.partnerId !== id || this.toggleIdx !== "2") return;
      // Cleared a second time because two calls can be waiting for the prefab together; each would
      // otherwise add its own full set of rows.
      box.destroyAllChildren();
      const team = this.record?.fight ? 2 : undefined;
      for (const bond of Game.getJibanArray(PARTNER, id) ?? []) {
        const n = instantiate(prefab);
        box.addChild(n);
        // the list lays its rows out downwards only; each row stands in the middle of it
        n.x = (0.5 - box.anchorX) * box.width;
        n.getComponent(jiban)?.init(bond, true, team);
      }
    });
  }

  /** The portrait template the free-hero list builds its cells from. */
  heroTemplate(): PrefabAsset | null {
    const make = this.makeRoleIcon;
    // The template carries makeRoleIcon as its build function, so the list's cells are the same
    // kind of portrait as the holes. Without a maker there is no template.
    return make ? { path: "public/roleIcon", kind: "prefab", build: make } : null;
  }

  sendNotice(): void {
    Game.sendMsg("rolePropertyChanged");
    // This tab's own refreshSpot listener answers only to 8, so its notice does not come back to
    // it; callers redraw their own dots.
    for (const id of [5, 6, 7]) Game.sendMsg("refreshSpot", id);
  }
}
registerComponent("partnerList", partnerList);

function barText(bar: ProgressBar, text: string): void {
  // Expects a child named "now" with a Label, and leaves a bar without one untouched.
  const label = bar.node.getChildByName("now")?.getComponent(Label);
  if (label) label.string = text;
}
