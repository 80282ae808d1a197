import { Component, Label, act, director, Node, ProgressBar, RichText, Toggle, registerComponent, type NodeEvent, type PrefabAsset } from "../../engine";
import { busOf } from "../../core/busHelper";
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../core/Game";
import { PoolMng } from "../../core/PoolMng";
import { UtilFunc } from "../../core/UtilFunc";
import { EquipMng, type EquipRecord } from "../../model/EquipMng";
import { HeroMng, type UnitRecord } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import type { itemIcon } from "../../ui/itemIcon";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import type { scrollView } from "../../ui/scrollView";
import { roles } from "../roles/roles";
import type { roleIcon } from "../roles/roleIcon";
import { equipInfo, heroInfo } from "./jueseInfo";
import { drawRoleStats, refreshHp, refreshProperty, refreshButtonDots } from "./jueseStats";
import { fillHeroList, onRoleIconDouble, onRoleIconSingle, refreshFightHeroes } from "./jueseLineup";
import { attrInfo, openCareer, openJiban, openQuickHeal } from "./jueseButtons";

export const PLACES = 8;
const ROLE_ICON_PATH = "public/roleIcon";
export const ICON_SCALE = 0.8;
const GUIDE_HINT_SECONDS = 3;
const FLIGHT_IN = 0.3;

export type Icon = itemIcon;

/** A line of the tutorial's table ("Double touch to equip." and the like). */
export function guideText(key: string): string {
  return cellText(ExcelMng.getExcel("Guide", key, "des"));
}

/** The piece an icon shows, when it shows one. */
export function pieceOf(icon: Icon | null | undefined): EquipRecord | undefined {
  const ed = icon?.ed;
  return ed && ed.seq !== undefined && ed.seq !== null ? (ed as EquipRecord) : undefined;
}

export function iconOf(n: Node | null | undefined): Icon | null {
  return n?.isValid ? n.getComponent<Icon>("itemIcon") : null;
}

/** A clean pooled item icon. */
export function takeIcon(): Node | null {
  const n = PoolMng.getIns("itemIcon") ?? null;
  iconOf(n)?.reset();
  if (n) n.active = true;
  return n;
}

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
  choosedEquipType = 0;
  fightPower = 0;
  listData = "0";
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
    this.roles = this.node.parent?.getComponent(roles) ?? null;
    if (this.infoNode) this.infoNode.active = false;
    refreshFightHeroes(this);
    this.drawPlaces();
    drawRoleStats(this);
  }

  start(): void {
    const on = (name: string, fn: (detail: unknown) => void) =>
      this.node.on(name, (e: NodeEvent) => {
        e.stopPropagation();
        fn(e.detail);
      }, this);
    on("itemSingleClicked", (d) => this.onItemSingle(d as Icon));
    on("itemDoubleClicked", (d) => this.onItemDouble(d as Icon));
    on("roleIconSingleClicked", (d) => onRoleIconSingle(this, d as roleIcon));
    on("roleIconDoubleClicked", (d) => onRoleIconDouble(this, d as roleIcon));
    const bus = busOf(this);
    bus.on("refreshEquip", (tab: number) => tab === 0 && this.onShownAgain());
    bus.on("rolePropertyChanged", () => refreshProperty(this));
    bus.on("roleHpChanged", () => refreshHp(this));
    bus.on("roleLevelUp", () => refreshProperty(this));
    bus.on("refreshHero", () => this.onChooseList(null, "1"));
    bus.on("refreshFightHero", () => refreshFightHeroes(this));
    bus.on("careerUpgraded", () => refreshButtonDots(this, true, false));
    bus.on("refreshSpot", (id?: number) => id === 8 && refreshButtonDots(this, false, true));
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
      if (piece && piece.seq !== undefined && piece.seq !== null) {
        const power = EquipMng.getEquipFightPower(piece as EquipRecord);
        const icon = this.placeWornIcon(k, piece as EquipRecord);
        this.frameArrow(k, false);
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
          if (t) t.isChecked = true;
          this.onChooseEquipHole(t, "0");
        }
      }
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
    icon.equipType = place;
    icon.setArraw(EquipMng.hasEquipGreater(EquipMng.getEquipFightPower(piece), place + 1, 0));
    this.worn[place] = n;
    return icon;
  }

  onChooseEquipHole(toggle: Toggle | null | undefined, place: string, keepPower = false, noSelection = false): void {
    if (toggle && !toggle.isChecked) return;
    const k = Math.max(0, Math.min(PLACES - 1, Math.floor(cellNumber(place))));
    this.choosedEquipType = k;
    this.setNewChecked(toggle);
    const piece = this.wornPiece(k);
    if (piece) this.showEquipInfo(piece);
    else if (this.infoNode) this.infoNode.active = false;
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
    this.dropInfoIcon();
    const n = takeIcon();
    const icon = iconOf(n);
    if (!n || !icon || !this.infoIconHolder) return;
    n.name = "infoIcon";
    n.scale = ICON_SCALE;
    this.infoIconHolder.addChild(n);
    icon.init(3, cellNumber(piece.seq), 1, true, false, false, cellNumber(piece.quality, 1), piece);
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
    if (iconOf(old)) Game.putIcon(old);
    else old.destroy();
  }

  // ---- wearing ----

  private onItemSingle(icon: Icon): void {
    const piece = pieceOf(icon);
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
    const place = this.choosedEquipType;
    const piece = pieceOf(icon);
    if (!piece) return;
    // a refused wear (no room for the displaced piece) moves nothing
    if (!HeroMng.heroEquip(this.roleId, place, piece, "roleHero")) return;
    PlayData.checkTask(9);
    const flyer = this.flyerAt(icon.node, piece);
    const frame = this.equipFrames[place];
    const land = () => {
      if (!this.node.isValid) return void Game.putIcon(flyer);
      const old = this.worn[place];
      if (old?.isValid && old !== flyer) Game.putIcon(old);
      if (flyer?.isValid) Game.putIcon(flyer);
      this.frameArrow(place, false);
      this.fightPower = EquipMng.getEquipFightPower(piece);
      // taken off again before it landed: the place stays as the model has it
      const worn = cellNumber(this.wornPiece(place)?.seq, NaN) === cellNumber(piece.seq) ? this.placeWornIcon(place, piece) : null;
      this.roles?.resetEquipArr(place + 1);
      this.clearEquipGuide();
      this.setNewChecked(worn?.toggle);
      this.onChooseList(null, "0", true);
      this.sendNotice();
      if (this.infoIcon) iconOf(this.infoIcon)?.setOwner(this.roleId, "roleHero");
      this.finishGuide9();
    };
    if (flyer && frame) UtilFunc.NodeMove(flyer, frame.worldPosition(), land, false);
    else land();
  }

  unwearEquip(icon: Icon): void {
    const place = icon.equipType;
    if (place === undefined) return;
    const piece = pieceOf(icon);
    // an icon whose piece was replaced meanwhile (its successor still flying in) takes nothing off
    if (!piece || cellNumber(this.wornPiece(place)?.seq, NaN) !== cellNumber(piece.seq)) return;
    if (!HeroMng.heroEquip(this.roleId, place, null, "roleHero")) return;
    const frameTog = this.equipFrames[place]?.getComponent(Toggle);
    this.setNewChecked(frameTog);
    this.choosedEquipType = place;
    this.frameArrow(place, EquipMng.hasEquipGreater(0, place + 1, 0));
    this.roles?.resetEquipArr(place + 1);
    const rebuilt = this.roles?.getEquipArr(place + 1, this.roleId) ?? [];
    const r = Math.max(0, rebuilt.findIndex((p) => piece && cellNumber(p.seq) === cellNumber(piece.seq)));
    const target = this.listCellWorld(r);
    this.worn[place] = null;
    const n = icon.node;
    n.scale = 0.9;
    if (this.lastChoosedToggle === icon.toggle) this.lastChoosedToggle = null;
    UtilFunc.NodeMove(n, target, () => {
      Game.putIcon(n);
      if (!this.node.isValid) return;
      this.fightPower = 0;
      this.onChooseList(null, "0", true);
      this.sendNotice();
      if (this.infoIcon) iconOf(this.infoIcon)?.setNoOwner();
    }, false);
    iconOf(n)?.setNoOwner();
  }

  /** Where cell r of the bottom list is on screen, or below the screen when its row is not shown. */
  listCellWorld(r: number, checkShown = true): { x: number; y: number } {
    const list = this.list;
    const below = { x: 375, y: -200 };
    if (!list?.content) return below;
    const start = list.start_index;
    const stop = list.stop_index;
    if (checkShown && (r < start || r > 6 * Math.ceil(stop / 6))) return below;
    const cell = list.items[r];
    const x = cell ? cell.x : 50.5 + (r % 6) * 101;
    const y = cell ? cell.y : -(50.5 + Math.floor(r / 6) * 101);
    return list.content.toWorld({ x, y });
  }

  wearAll(): void {
    const rec = this.roleRecord();
    if (!rec) return;
    rec.equips ??= {};
    let wore = 0;
    for (let k = 0; k < PLACES; k++) {
      const worn = this.wornPiece(k);
      const list = this.roles?.getEquipArr(k + 1, this.roleId) ?? [];
      const head = list[0];
      if (!head) continue;
      if (worn && !EquipMng.hasEquipGreater(EquipMng.getEquipFightPower(worn), k + 1, 0)) continue;
      if (!HeroMng.heroEquip(this.roleId, k, head, "roleHero")) continue;
      wore++;
      this.roles?.resetEquipArr(k + 1);
      this.flyIn(k, head, !!worn);
    }
    if (!wore) {
      playSound(SOUND_CLICK);
      Game.addTip(24);
      return;
    }
    playSound("/sound/equipOn");
    this.clearEquipGuide();
    this.onChooseList(null, "0", true);
    this.sendNotice();
    this.finishGuide9();
    PlayData.checkTask(9);
  }

  /** A new worn icon flies in from below; the old one goes back to the pool when it lands. */
  private flyIn(place: number, piece: EquipRecord, replaced: boolean): void {
    const old = this.worn[place];
    const icon = this.placeWornIcon(place, piece);
    this.frameArrow(place, false);
    if (place === this.choosedEquipType) {
      this.fightPower = EquipMng.getEquipFightPower(piece);
      if (replaced && icon) {
        this.setNewChecked(icon.toggle);
        this.showEquipInfo(piece);
      }
    }
    const n = icon?.node;
    if (!n) return;
    const home = { x: n.x, y: n.y };
    n.setPosition(home.x, home.y - 600);
    n.runAction(act.sequence(act.moveTo(FLIGHT_IN, home.x, home.y), act.call(() => {
      if (old?.isValid && old !== this.worn[place]) Game.putIcon(old);
    })));
  }

  private flyerAt(from: Node, piece: EquipRecord): Node | null {
    const n = takeIcon();
    const icon = iconOf(n);
    const scene = director.getScene();
    if (!n || !icon || !scene) return null;
    icon.init(3, cellNumber(piece.seq), 1, false, false, false, cellNumber(piece.quality, 1), piece);
    const at = from.worldPosition();
    scene.addChild(n);
    n.setPosition(at.x, at.y);
    n.scale = ICON_SCALE;
    return n;
  }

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
    this.onChooseEquipHole(toggle, String(k), true, true);
  }

  // ---- notices and the tutorial ----

  sendNotice(): void {
    Game.sendMsg("rolePropertyChanged");
    for (const id of [5, 6, 7, 8]) Game.sendMsg("refreshSpot", id);
  }

  private clearEquipGuide(): void {
    if (Game.guideEquipRole === undefined) return;
    Game.sendMsg("closeHint");
    delete Game.guideEquipRole;
  }

  private finishGuide9(): void {
    if (!PlayData.isGuideFinished(9)) PlayData.finishGuide(9);
  }

  hintAt(target: Node | null | undefined, text = ""): void {
    if (!target?.isValid) return;
    const b = target.worldBounds();
    Game.showHint(null, text, b.x + b.width / 2, b.y + b.height, undefined, GUIDE_HINT_SECONDS);
  }

  // ---- buttons ----

  onQuickHeal(): void {
    openQuickHeal(this);
  }
  onCareer(): void {
    openCareer();
  }
  onJiban(): void {
    openJiban(this);
  }
  onBtnInfo(): void {
    attrInfo();
  }
}
registerComponent("juese", juese);
