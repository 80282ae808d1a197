/*
 * Shows what the role wears, a list of pieces or heroes to choose from, and a detail panel for the
 * chosen one. onLoad draws the places, and from then on taps and bus messages lead back to
 * onChooseList, which refills the list from shared state: choosedEquipType picks the place and
 * fightPower is the strength candidates are measured against, so both must be set before it is
 * called. Worn icons and the panel's item icon are borrowed from a pool and go back through
 * Game.putIcon. Wearing, line-up and stats are left to functions in sibling modules that receive
 * this component.
 */
import { Component, Label, Node, ProgressBar, RichText, Toggle, registerComponent, type PrefabAsset } from "../../engine";
import { busOf } from "../../hub/busHelper";
import { cellNumber } from "../../core/cells";
import { Game } from "../../hub/Game";
import { EquipMng, type EquipRecord } from "../../model/EquipMng";
import { HeroMng, type UnitRecord } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import type { scrollView } from "../../ui/scrollView";
import { roles } from "../roles/roles";
import type { roleIcon } from "../roles/roleIcon";
import { equipInfo, guideText, heroInfo } from "./jueseInfo";
import { drawRoleStats, refreshHp, refreshProperty, refreshButtonDots } from "./jueseStats";
import { fillHeroList, onRoleIconDouble, onRoleIconSingle, refreshFightHeroes } from "./jueseLineup";
import { attrInfo, openCareer, openJiban, openQuickHeal } from "./jueseButtons";
import { listCellWorld, unwearEquip, wearAll, wearEquip } from "./jueseWear";
import { ICON_SCALE, PLACES, hearOwn, iconOf, pieceOf, takeIcon, type Icon } from "./wearTab";

const ROLE_ICON_PATH = "public/roleIcon";
const GUIDE_HINT_SECONDS = 3;

/** The role tab of the character window: the role's equipment, line-up and attributes. */
export class juese extends Component {
  // equipment half
  equipFrames: Node[] = [];
  equipedLayer: Node | null = null;
  list: scrollView | null = null;
  toggleHE: Toggle[] = [];
  infoNode: Node | null = null;
  infoTitle: Label | null = null;
  infoIconHolder: Node | null = null;
  infoText: RichText | null = null;
  // line-up half
  heroFightLay: Node | null = null;
  propertyNode: RichText | null = null;
  roleLv: Label | null = null;
  roleExpBar: ProgressBar | null = null;
  roleHpBar: ProgressBar | null = null;
  role: Node | null = null;
  btnNode: Node[] = [];
  makeRoleIcon: (() => Node) | null = null;

  roles: roles | null = null;
  /**
   * Counted from 0, while getEquipArr and hasEquipGreater are asked with place + 1: place 0 looks
   * for pieces under 1.
   */
  choosedEquipType = 0;
  /**
   * The power a list cell must exceed to get its arrow: with 120 here a candidate of 150 gets one
   * and another of 120 doesn't.
   */
  fightPower = 0;
  listData = "0";
  /**
   * The one selection shared by frames, worn icons and list cells. Its node may be gone by the
   * time another toggle is chosen, hence the validity test in setNewChecked.
   */
  lastChoosedToggle: Toggle | null = null;
  checkedHeroId: number | undefined = undefined;
  selectHeroPower: number | undefined = undefined;
  /** Worn icons by place. */
  worn: (Node | null)[] = [];
  infoIcon: Node | null = null;

  get roleId(): number {
    return cellNumber(PlayData.roleId);
  }

  roleRecord(): UnitRecord | undefined {
    return HeroMng.getHero(this.roleId, "roleHero");
  }

  onLoad(): void {
    // Must come before drawPlaces: that call already fills the list through this.roles, and with
    // null there the candidates would be an empty array. The panel is also hidden beforehand,
    // since drawPlaces may open it again for place 0.
    this.roles = this.node.parent?.getComponent(roles) ?? null;
    if (this.infoNode) this.infoNode.active = false;
    refreshFightHeroes(this);
    this.drawPlaces();
    drawRoleStats(this);
  }

  start(): void {
    const on = (name: string, fn: (detail: unknown) => void) => hearOwn(this, name, fn);
    on("itemSingleClicked", (d) => this.onItemSingle(d as Icon));
    on("itemDoubleClicked", (d) => this.onItemDouble(d as Icon));
    on("roleIconSingleClicked", (d) => onRoleIconSingle(this, d as roleIcon));
    on("roleIconDoubleClicked", (d) => onRoleIconDouble(this, d as roleIcon));
    const bus = busOf(this);
    bus.on("refreshEquip", (tab: number) => tab === 0 && this.onShownAgain());
    bus.on("rolePropertyChanged", () => refreshProperty(this));
    bus.on("roleHpChanged", () => refreshHp(this));
    bus.on("roleLevelUp", () => refreshProperty(this));
    // Brings up the hero list even when the equipment list is showing.
    bus.on("refreshHero", () => this.onChooseList(null, "1"));
    bus.on("refreshFightHero", () => refreshFightHeroes(this));
    bus.on("careerUpgraded", () => refreshButtonDots(this, true, false));
    bus.on("refreshSpot", (id?: number) => id === 8 && refreshButtonDots(this, false, true));
    // Climbs to the nearest ancestor carrying a tanchuang and hands itself over as an exit target,
    // which is how onExit is offered to the window. Without such an ancestor nothing is hooked up.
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
    Game.putIcon([...this.worn, this.infoIcon].filter((n): n is Node => !!n?.isValid));
    // The references are dropped once the nodes are back in the pool, or a later drawPlaces or
    // dropInfoIcon could return the same nodes twice.
    this.worn = [];
    this.infoIcon = null;
  }

  /** The portrait the hero list builds its cells from: each cell a fresh prefab, its tap wired to itself. */
  heroTemplate(): PrefabAsset | null {
    const make = this.makeRoleIcon;
    return make ? { path: ROLE_ICON_PATH, kind: "prefab", build: make } : null;
  }

  // ---- selection ----

  setNewChecked(toggle: Toggle | null | undefined): void {
    if (!toggle) return;
    toggle.isChecked = true;
    if (toggle !== this.lastChoosedToggle) {
      if (this.lastChoosedToggle?.node.isValid) this.lastChoosedToggle.isChecked = false;
      this.lastChoosedToggle = toggle;
    }
  }

  // ---- equipment places ----

  frameArrow(place: number, show: boolean): void {
    const arrow = this.equipFrames[place]?.getChildByName("arrow");
    if (arrow) arrow.active = show;
  }

  private drawPlaces(): void {
    Game.putIcon(this.worn.filter((n): n is Node => !!n?.isValid));
    this.worn = [];
    const equips = this.roleRecord()?.equips ?? {};
    for (let k = 0; k < PLACES; k++) {
      const piece = Object.hasOwn(equips, String(k)) ? equips[String(k)] : undefined;
      // A record without seq counts as an empty place, while a seq of 0 still counts as worn.
      if (piece && piece.seq !== undefined && piece.seq !== null) {
        const power = EquipMng.getEquipFightPower(piece as EquipRecord);
        const icon = this.placeWornIcon(k, piece as EquipRecord);
        this.frameArrow(k, false);
        // Place 0 starts out selected. Its number and power are set before the list is filled, and
        // the final true keeps the first candidate from taking the selection and the panel away
        // from the worn icon.
        if (k === 0 && icon) {
          this.setNewChecked(icon.toggle);
          this.choosedEquipType = 0;
          this.fightPower = power;
          this.onChooseList(null, "0", true);
          this.showEquipInfo(piece as EquipRecord);
        }
      } else {
        this.frameArrow(k, EquipMng.hasEquipGreater(0, k + 1, 0));
        if (k === 0) {
          const t = this.equipFrames[0]?.getComponent(Toggle);
          // onChooseEquipHole returns at once for an unchecked toggle, so the frame is checked
          // first. The selection then passes on to the first candidate, if there is one.
          if (t) t.isChecked = true;
          this.onChooseEquipHole(t, "0");
        }
      }
      // A guide value that is no number becomes -1, which matches no place.
      if (Game.guideEquipRole !== undefined && cellNumber(Game.guideEquipRole, -1) === k) this.hintAt(this.equipFrames[k]);
    }
  }

  /** A worn icon on the worn layer at its frame. */
  placeWornIcon(place: number, piece: EquipRecord): Icon | null {
    const n = takeIcon();
    const icon = iconOf(n);
    if (!n || !icon || !this.equipedLayer) return null;
    const frame = this.equipFrames[place];
    this.equipedLayer.addChild(n);
    if (frame) n.setPosition(frame.x, frame.y);
    n.scale = ICON_SCALE;
    n.name = "equiped" + place;
    icon.init(3, cellNumber(piece.seq), 1, false, true, false, cellNumber(piece.quality, 1), piece);
    icon.setOwner(this.roleId, "roleHero");
    // Marks the icon as worn: onItemSingle and onItemDouble take an icon without equipType for a
    // list cell.
    icon.equipType = place;
    icon.setArraw(EquipMng.hasEquipGreater(EquipMng.getEquipFightPower(piece), place + 1, 0));
    this.worn[place] = n;
    return icon;
  }

  onChooseEquipHole(toggle: Toggle | null | undefined, place: string, keepPower = false, noSelection = false): void {
    // A change that only clears a frame's tick doesn't select its place; a missing toggle still
    // passes.
    if (toggle && !toggle.isChecked) return;
    // Brings the number into the valid places: "-3" gives 0, "2.7" gives 2, and one too large
    // gives the last place.
    const k = Math.max(0, Math.min(PLACES - 1, Math.floor(cellNumber(place))));
    this.choosedEquipType = k;
    this.setNewChecked(toggle);
    const piece = this.wornPiece(k);
    if (piece) this.showEquipInfo(piece);
    else if (this.infoNode) this.infoNode.active = false;
    // With the bar at 0, each candidate whose power is above 0 gets the arrow.
    if (!keepPower) this.fightPower = 0;
    this.onChooseList(null, "0", noSelection);
  }

  wornPiece(place: number): EquipRecord | undefined {
    const p = this.roleRecord()?.equips?.[String(place)];
    return p && p.seq !== undefined && p.seq !== null ? (p as EquipRecord) : undefined;
  }

  // ---- the bottom list ----

  onChooseList(_event: unknown, mode: string, noSelection = false): void {
    this.listData = mode === "1" ? "1" : "0";
    Game.sendMsg("heroEquipPlaceChanged");
    const list = this.list;
    if (!list) return;
    // Read before clear_items so that the refill can start from the same scroll position.
    const offset = list.getOffset();
    list.clear_items();
    const [equipTog, heroTog] = this.toggleHE;
    if (equipTog) equipTog.isChecked = this.listData === "0";
    if (heroTog) heroTog.isChecked = this.listData === "1";
    if (this.listData === "1") {
      fillHeroList(this, offset);
      return;
    }
    const candidates = this.roles?.getEquipArr(this.choosedEquipType + 1, this.roleId) ?? [];
    // Shared by the cells of this fill: the first one filled takes the selection and the panel,
    // then the flag stops the rest. noSelection sets it from the start.
    let selected = noSelection;
    list.set_data(candidates, (n: Node, piece: EquipRecord) => {
      const icon = iconOf(n);
      if (!icon) return;
      icon.reset();
      icon.init(3, cellNumber(piece.seq), 1, false, true, false, cellNumber(piece.quality, 1), piece);
      icon.setArraw(EquipMng.getEquipFightPower(piece) > this.fightPower);
      if (!selected) {
        selected = true;
        this.setNewChecked(icon.toggle);
        this.showEquipInfo(piece, true);
      }
    }, "itemIcon", null, offset);
    // Runs after set_data because it points at the first filled cell. The hint appears only while
    // the guide is on the chosen place.
    if (candidates.length && Game.guideEquipRole !== undefined && cellNumber(Game.guideEquipRole, -1) === this.choosedEquipType) {
      const first = list.items[0]?.node;
      if (first) this.hintAt(first, guideText("9|4"));
    }
  }

  // ---- the detail panel ----

  showEquipInfo(piece: EquipRecord | undefined, fromList = false): void {
    const panel = this.infoNode;
    if (!panel) return;
    if (!piece || piece.seq === undefined || piece.seq === null) {
      panel.active = false;
      return;
    }
    panel.active = true;
    const info = equipInfo(piece);
    if (this.infoTitle) this.infoTitle.string = info.title;
    if (this.infoText) this.infoText.string = info.text;
    // Gives the old icon back before taking another, so the holder doesn't end up with two. If no
    // new icon can be had, the panel stays open with its texts alone.
    this.dropInfoIcon();
    const n = takeIcon();
    const icon = iconOf(n);
    if (!n || !icon || !this.infoIconHolder) return;
    n.name = "infoIcon";
    n.scale = ICON_SCALE;
    this.infoIconHolder.addChild(n);
    icon.init(3, cellNumber(piece.seq), 1, true, false, false, cellNumber(piece.quality, 1), piece);
    // A worn piece has the role as its owner; one picked from the list is shown without any.
    if (!fromList) icon.setOwner(this.roleId, "roleHero");
    this.infoIcon = n;
  }

  showHeroInfo(hero: UnitRecord | undefined, makeSlot: (hero: UnitRecord) => Node | null): void {
    const panel = this.infoNode;
    if (!panel) return;
    if (!hero) {
      panel.active = false;
      return;
    }
    panel.active = true;
    const info = heroInfo(hero);
    if (this.infoTitle) this.infoTitle.string = info.title;
    if (this.infoText) this.infoText.string = info.text;
    this.dropInfoIcon();
    const slot = makeSlot(hero);
    if (slot && this.infoIconHolder) {
      slot.name = "infoIcon";
      slot.scale = ICON_SCALE;
      this.infoIconHolder.addChild(slot);
      this.infoIcon = slot;
    }
  }

  private dropInfoIcon(): void {
    const old = this.infoIcon;
    this.infoIcon = null;
    if (!old?.isValid) return;
    // The panel holds either a pooled item icon or a slot made by showHeroInfo's makeSlot. A node
    // without the item icon component is destroyed, as it didn't come from that pool.
    if (iconOf(old)) Game.putIcon(old);
    else old.destroy();
  }

  // ---- wearing ----

  private onItemSingle(icon: Icon): void {
    const piece = pieceOf(icon);
    // A worn icon moves the list to its place and sets the bar to its own power, both before the
    // refill. A list cell only changes the panel, leaving place and bar as they were.
    if (icon.equipType !== undefined && piece) {
      this.showEquipInfo(piece);
      this.fightPower = EquipMng.getEquipFightPower(piece);
      this.choosedEquipType = icon.equipType;
      this.onChooseList(null, "0", true);
    } else if (piece) this.showEquipInfo(piece, true);
    this.setNewChecked(icon.toggle);
    playSound(SOUND_CLICK);
  }

  private onItemDouble(icon: Icon): void {
    if (icon.equipType === undefined) {
      playSound("/sound/equipOn");
      this.wearEquip(icon);
    } else {
      playSound("/sound/equipOff");
      this.unwearEquip(icon);
    }
  }

  wearEquip(icon: Icon): void {
    // This is the imported function of the same name, not the method calling itself; unwearEquip,
    // listCellWorld and wearAll pass on in the same way.
    wearEquip(this, icon);
  }

  unwearEquip(icon: Icon): void {
    unwearEquip(this, icon);
  }

  listCellWorld(r: number, checkShown = true): { x: number; y: number } {
    return listCellWorld(this, r, checkShown);
  }

  wearAll(): void {
    wearAll(this);
  }

  /**
   * Answers refreshEquip for tab 0 by redoing the arrows without rebuilding any icon: a filled
   * place shows its arrow on the worn icon, an empty one on the frame. It then selects the current
   * place again and refills the list.
   */
  private onShownAgain(): void {
    const rec = this.roleRecord();
    if (!rec?.equips) return;
    for (let k = 0; k < PLACES; k++) {
      const piece = this.wornPiece(k);
      if (piece) iconOf(this.worn[k])?.setArraw(EquipMng.hasEquipGreater(EquipMng.getEquipFightPower(piece), k + 1, 0));
      else this.frameArrow(k, EquipMng.hasEquipGreater(0, k + 1, 0));
    }
    const k = this.choosedEquipType;
    const node = this.wornPiece(k) ? this.worn[k] : this.equipFrames[k];
    const toggle = node?.getComponent(Toggle);
    this.setNewChecked(toggle);
    // The first true keeps fightPower as it was, the second leaves the selection on the place
    // instead of moving it to the first candidate.
    this.onChooseEquipHole(toggle, String(k), true, true);
  }

  // ---- notices and the tutorial ----

  sendNotice(): void {
    // The handler set in start redraws the figures on this message; of the four spot ids below,
    // this tab itself acts only on 8.
    Game.sendMsg("rolePropertyChanged");
    for (const id of [5, 6, 7, 8]) Game.sendMsg("refreshSpot", id);
  }

  clearEquipGuide(): void {
    if (Game.guideEquipRole === undefined) return;
    Game.sendMsg("closeHint");
    // Deleting it brings back undefined, the state in which drawPlaces and onChooseList show no
    // hint.
    delete Game.guideEquipRole;
  }

  finishGuide9(): void {
    if (!PlayData.isGuideFinished(9)) PlayData.finishGuide(9);
  }

  hintAt(target: Node | null | undefined, text = ""): void {
    if (!target?.isValid) return;
    const b = target.worldBounds();
    // Points at the middle of the target's top edge: bounds at x 100, y 200, 80 wide and 60 high
    // give 140, 260.
    Game.showHint(null, text, b.x + b.width / 2, b.y + b.height, undefined, GUIDE_HINT_SECONDS);
  }

  // ---- buttons ----

  onQuickHeal(): void {
    openQuickHeal(this.roleId);
  }
  onCareer(): void {
    openCareer();
  }
  /**
   * The id travels through openJiban to roleJiban.init, which shows only type 3 bonds whose first
   * member is this role.
   */
  onJiban(): void {
    openJiban(this.roleId);
  }
  onBtnInfo(): void {
    attrInfo();
  }
}
registerComponent("juese", juese);
