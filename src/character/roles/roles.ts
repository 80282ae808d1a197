import { Component, Node, Toggle, registerComponent } from "../../engine";
import { busOf } from "../../hub/busHelper";
import { cellNumber } from "../../core/cells";
import { Game } from "../../hub/Game";
import { UtilFunc } from "../../core/UtilFunc";
import { EquipMng, type EquipRecord } from "../../model/EquipMng";
import { HeroMng } from "../../model/HeroMng";
import { SOUND_CLICK, playSound } from "../../ui/sounds";

const TAB_DOT = { x: 68, y: 20 };
const PLACES = 8;
/** Red-dot ids of the three tabs, in tab order. */
const TAB_SPOTS = [5, 6, 7];

/** What a tab offers the window when it is shown again or the sort order changes. */
export interface RolesTab {
  listData?: string;
  choosedEquipType?: number;
  onChooseList?(event: unknown, mode: string, noSelection?: boolean): void;
  refreshEquips?(): void;
}

export type RolesTabComponent = Component & RolesTab;

/**
 * The character window: three tabs, one sort bar, the tab dots, and the candidate lists of the
 * equipment places, kept per place for the tabs to share while the window is open.
 */
export class roles extends Component {
  toggle: Toggle[] = [];
  ctlNode: Node[] = [];
  sortNode: Node | null = null;
  /** The tab components on the content nodes; the heroes and partners tabs come later. */
  tabs: (RolesTabComponent | null)[] = [];

  /** Place id 1..8 to its candidates: live records of the save, not copies. */
  equipArr: Record<number, EquipRecord[]> = {};
  /** The role type each cached list was built for. */
  roleType: Record<number, number | undefined> = {};
  /** The tab shown. */
  tab = 0;

  start(): void {
    const heroes = HeroMng.getHeroCount("heroes") + HeroMng.getHeroCount("fightHeroes") > 0;
    const partners = HeroMng.getHeroList("partners", true).length > 0;
    const [, heroTog, partnerTog] = this.toggle;
    if (heroTog) heroTog.node.active = heroes;
    if (this.sortNode) this.sortNode.active = true;
    if (partnerTog) {
      partnerTog.node.active = partners;
      // with no heroes tab the partners tab moves up into its place
      if (!heroes && partners && heroTog) partnerTog.node.setPosition(heroTog.node.x, heroTog.node.y);
      if (Game.guideUpPartner !== undefined && partners) this.hintAt(partnerTog.node);
    }
    const bus = busOf(this);
    bus.on("refreshSpot", (id?: unknown) => this.refreshTabSpot(id));
    bus.on("heroEquipPlaceChanged", () => this.tab === 0 && this.applySortBar());
    bus.on("sortAttrChanged", (aid: unknown) => this.onSortChanged(cellNumber(aid)));
    for (let k = 0; k < TAB_SPOTS.length; k++) this.drawTabSpot(k);
  }

  onDestroy(): void {
    Game.sortAid = 0;
  }

  onToggle(_event: unknown, index: string): void {
    const tab = Math.max(0, Math.min(2, Math.floor(cellNumber(index))));
    this.tab = tab;
    this.ctlNode.forEach((n, i) => {
      if (n) n.active = i === tab;
    });
    if (this.toggle[tab]) this.toggle[tab]!.isChecked = true;
    this.applySortBar();
    playSound(SOUND_CLICK);
    Game.sendMsg("refreshEquip", tab);
    this.node.dispatch("tcNameChange", tab);
  }

  /** Candidates for equipment place `place` (1..8) of a unit of the given role type. */
  getEquipArr(place: number, roleType?: number): EquipRecord[] {
    const p = Math.floor(cellNumber(place));
    const type = roleType ? cellNumber(roleType) : undefined;
    if (p < 1 || p > PLACES) return [];
    const cached = this.equipArr[p];
    if (cached && this.roleType[p] === type) return cached;
    const list = EquipMng.getEquipArrar(p, 0, "wareRoom", type);
    this.equipArr[p] = list;
    this.roleType[p] = type;
    return list;
  }

  resetEquipArr(place?: number): void {
    if (place === undefined) {
      this.equipArr = {};
      this.roleType = {};
      return;
    }
    delete this.equipArr[place];
    delete this.roleType[place];
  }

  onChooseSound(): void {
    playSound(SOUND_CLICK);
  }

  pageTurningSound(): void {
    playSound("/sound/pageTurning");
  }

  tabOf(index: number): RolesTab | null {
    const tab = this.tabs[index];
    return tab?.node.isValid ? tab : null;
  }

  private applySortBar(): void {
    if (!this.sortNode) return;
    this.sortNode.active = this.tab !== 0 || (this.tabOf(0)?.listData ?? "0") === "0";
  }

  private onSortChanged(aid: number): void {
    Game.sortBag = "wareRoom";
    Game.sortAid = aid;
    const tab = this.tabOf(this.tab);
    if (!tab) return;
    this.resetEquipArr(cellNumber(tab.choosedEquipType) + 1);
    if (this.tab !== 0) tab.refreshEquips?.();
    else if ((tab.listData ?? "0") === "0") tab.onChooseList?.(null, "0", true);
  }

  private refreshTabSpot(id: unknown): void {
    const k = TAB_SPOTS.indexOf(cellNumber(id, -1));
    if (k >= 0) this.drawTabSpot(k);
  }

  private drawTabSpot(k: number): void {
    const tog = this.toggle[k];
    if (tog?.node.isValid) UtilFunc.refreshSpot(Game.spotSpriteFrame, tog.node, HeroMng.hasRoleSpot(k + 1), TAB_DOT);
  }

  private hintAt(target: Node): void {
    const b = target.worldBounds();
    Game.showHint(null, "", b.x + b.width / 2, b.y + b.height, undefined, 3);
  }
}
registerComponent("roles", roles);
