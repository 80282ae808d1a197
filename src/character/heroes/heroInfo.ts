// The heroes tab's four info pages (attributes, quality up, skills, bonds), their dots, the
// daily reroll counter and the quality up.
import { director, instantiate, type Component, type Label, type Node, type RichText, type Toggle } from "../../engine";
import { AssetMng } from "../../hub/AssetMng";
import { cellNumber, cellText } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { GameTime } from "../../core/GameTime";
import { Global } from "../../core/Global";
import { UtilFunc } from "../../core/UtilFunc";
import { getTip } from "../../core/tipsText";
import { Formula } from "../../model/Formula";
import { HeroMng, type UnitRecord } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import { DialogGuard } from "../../ui/dialogGuard";
import { SOUND_CLICK, playSound } from "../../ui/sounds";
import { BROWN, GREEN, attrName } from "../juese/jueseInfo";
import { makeRoleSkill } from "../skills/roleSkillPrefab";
import { SKILL_ROWS } from "../skills/skillRows";
import { creditsText } from "./heroPlaces";

/** Attribute ids of the hero page, in order; each shown only when it has a value. */
export const HERO_ATTR_ORDER = [1, 3, 4, 6, 7, 8, 9, 2, 5, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 37] as const;
const PER_ROW = 3;
const ROW_HEIGHT = 28;
const BOND_PREFAB = "jiban";
const HERO_KIND = 4;
const SPOT_NAMES = ["spot1", "spot2", "spot3"];

const guard = new DialogGuard();

type BondRow = Component & { init(bondId: number, darkText?: boolean, team?: number | null): void };

/** The hero the heroes tab shows on page i, the page shown when i is left out. */
export interface HeroOnPage {
  readonly node: Node;
  hero(i?: number): UnitRecord | undefined;
  heroIdAt(i?: number): number;
  tableAt(i?: number): "heroes" | "fightHeroes";
}

/** What the info pages use of the heroes tab: the nodes they draw into. */
export interface HeroInfoTab extends HeroOnPage {
  /** The info page shown: "0" ability, "1" quality, "2" skills, "3" bonds. */
  toggleIdx: string;
  infoToggle: Toggle[];
  toggleNode: Node[];
  jobLabel: Label | null;
  desLabel: Label | null;
  attrLayout: RichText | null;
  needLayout: Node | null;
  maxQualityLabel: Label | null;
  btnUpgradeNode: Node | null;
  skillContent: Node | null;
  xilianLabel: Label | null;
  jibanContent: Node | null;
  equipCountLabel: Label | null;
  drawName(hero: UnitRecord, id: number): void;
  sendNotice(): void;
  scheduleOnce(fn: () => void, delay?: number): void;
}

function qualityOf(tab: HeroInfoTab): number {
  return Math.max(1, cellNumber(tab.hero()?.quality, 1));
}

/** Draws the info page `toggleIdx` for the hero on the page. */
export function drawInfoPage(tab: HeroInfoTab): void {
  const page = Number(tab.toggleIdx);
  tab.toggleNode.forEach((n, i) => n && (n.active = i === page));
  tab.infoToggle.forEach((t, i) => {
    if (t) t.isChecked = i === page;
  });
  const id = tab.heroIdAt();
  if (!tab.hero() || !Number.isFinite(id)) return;
  if (page === 0) drawAbility(tab, id);
  else if (page === 1) drawQualityPage(tab);
  else if (page === 2) drawSkills(tab, id);
  else drawBonds(tab, id);
}

function drawAbility(tab: HeroInfoTab, id: number): void {
  const job = cellNumber(ExcelMng.getExcel("Hero", id, "job"));
  if (tab.jobLabel) tab.jobLabel.string = getTip(1016, job >= 1 && job <= 6 ? getTip(1016 + job) : "");
  if (tab.desLabel) tab.desLabel.string = cellText(ExcelMng.getExcel("Hero", id, "des"));
  refreshProperty(tab);
}

/** The hero's attributes: base values, and what its pieces and bonds add in green. */
export function heroAttrEntries(id: number, table: "heroes" | "fightHeroes"): string[] {
  Game.refreshAttr(id, table);
  const base = Game.getAttr(id, "baseAttr", 0, table) ?? [];
  const added = Game.getAttr(id, "addAttr", 0, table) ?? [];
  const out: string[] = [];
  for (const a of HERO_ATTR_ORDER) {
    const b = cellNumber(base[a]);
    const plus = cellNumber(added[a]);
    if (b === 0 && plus === 0) continue;
    out.push(`<color=${BROWN}>${attrName(a)}: ${b}</color>` + (plus > 0 ? `<color=${GREEN}> +${plus}</color>` : ""));
  }
  return out;
}

export function refreshProperty(tab: HeroInfoTab): void {
  const list = tab.attrLayout;
  const id = tab.heroIdAt();
  if (!list || !Number.isFinite(id)) return;
  const entries = heroAttrEntries(id, tab.tableAt());
  const rows: string[] = [];
  for (let i = 0; i < entries.length; i += PER_ROW) rows.push(entries.slice(i, i + PER_ROW).join("    "));
  list.string = rows.join("\n");
  list.node.height = rows.length * ROW_HEIGHT;
}

/** The positive parts of reaching quality q, as cost slots: gold, gems, ArcaneDust. */
export function qualityCostSlots(q: number): { type: number; id: number; count: number }[] {
  const [gold, gems, dust] = Formula.heroQualityUpCost(q);
  const out = [
    { type: 1, id: Global.gold, count: gold },
    { type: 1, id: Global.gem, count: gems },
    { type: 2, id: Global.dust, count: dust },
  ];
  return out.filter((c) => c.count > 0);
}

function drawQualityPage(tab: HeroInfoTab): void {
  const q = qualityOf(tab);
  const max = Global.MaxQuality_Hero ?? 5;
  if (tab.maxQualityLabel) tab.maxQualityLabel.node.active = q >= max;
  if (tab.btnUpgradeNode) tab.btnUpgradeNode.active = q < max;
  const area = tab.needLayout;
  if (!area) return;
  area.destroyAllChildren();
  if (q >= max) return;
  const slots = qualityCostSlots(q + 1);
  const shownFor = tab.heroIdAt();
  AssetMng.getPrefab("Maincity/ziyuan", (prefab) => {
    // the page may have moved on before the slot's code came
    if (!area.isValid || tab.heroIdAt() !== shownFor || tab.toggleIdx !== "1" || area.children.length) return;
    for (const c of slots) {
      const slot = prefab.build();
      area.addChild(slot);
      slot.getComponent<Component & { init(type: number, id: number, count: number): void }>("ziyuan")?.init(c.type, c.id, c.count);
    }
  });
}

function drawSkills(tab: HeroInfoTab, id: number): void {
  const area = tab.skillContent;
  if (area) {
    area.destroyAllChildren();
    for (let r = 0; r < SKILL_ROWS; r++) {
      const row = makeRoleSkill();
      if (!row) continue;
      area.addChild(row.node);
      // the column lays rows out downwards only; they stand in its middle
      row.node.x = area.width * (0.5 - area.anchorX);
      row.init(id, r);
    }
  }
  refreshTick(tab);
}

function drawBonds(tab: HeroInfoTab, id: number): void {
  const area = tab.jibanContent;
  if (!area) return;
  area.destroyAllChildren();
  const bonds = Game.getJibanArray(HERO_KIND, id) ?? [];
  if (!bonds.length) return;
  const hero = tab.hero();
  const partner = HeroMng.getFightPartner();
  const team = tab.tableAt() === "fightHeroes" ? 1 : partner && hero?.owner !== undefined && cellNumber(hero.owner) === cellNumber(partner.id) ? 2 : undefined;
  // the bond rows come with the bonds' code, fetched on first use
  AssetMng.getPrefab(BOND_PREFAB, (prefab) => {
    if (!area.isValid || tab.heroIdAt() !== id || tab.toggleIdx !== "3") return;
    area.destroyAllChildren();
    for (const bond of bonds) {
      const n = instantiate(prefab);
      area.addChild(n);
      // the column lays rows out downwards only; they stand in its middle
      n.x = area.width * (0.5 - area.anchorX) + (n.anchorX - 0.5) * n.width;
      n.getComponent<BondRow>("jiban")?.init(bond, true, team);
    }
  });
}

/** The red dots of the quality, skills and bonds toggles. */
export function refreshInfoSpots(tab: HeroInfoTab): void {
  const id = tab.heroIdAt();
  if (!Number.isFinite(id)) return;
  const table = tab.tableAt();
  const shows = [HeroMng.hasHeroUpgradeQuality(table, id), HeroMng.hasHeroUpgradeSkill(table, id), HeroMng.canActJiban(null, id, table)];
  shows.forEach((show, k) => {
    const t = tab.infoToggle[k + 1];
    if (t?.node.isValid) UtilFunc.refreshSpot(Game.spotSpriteFrame, t.node, show, { x: t.node.width / 2 - 10, y: t.node.height / 2 - 8 }, SPOT_NAMES[k]);
  });
}

/** The reroll counter of the skills page: today's rerolls and the time to the daily reset. */
export function refreshTick(tab: HeroInfoTab): void {
  if (tab.toggleIdx !== "2" || !tab.xilianLabel) return;
  const hero = tab.hero();
  if (!hero) return;
  tab.xilianLabel.string = getTip(1029, Math.max(0, cellNumber(hero.xilian))) + "  " + getTip(1030, GameTime.nextRefreshFormatTime());
}

/** Raises the hero on the page one quality after the player agrees; pays only what the balance holds on yes. */
export function upgradeQuality(tab: HeroInfoTab): void {
  playSound(SOUND_CLICK);
  director.getScene()?.getChildByName("itemIcon")?.destroy();
  const hero = tab.hero();
  const id = tab.heroIdAt();
  if (!hero || !Number.isFinite(id)) return;
  const q = qualityOf(tab);
  if (q >= (Global.MaxQuality_Hero ?? 5)) return;
  if (!canPayQuality(q + 1)) return;
  const text = getTip(1023, `<color=#FFCC00>${cellText(ExcelMng.getExcel("Hero", id, "name"))}</color>`, `<color=#FFCC00>${getTip(1010 + q)}</color>`);
  guard.ask((done) =>
    Game.showTipBox(text, () => {
      done();
      const table = tab.tableAt();
      const now = HeroMng.getHero(id, table);
      // the balance, or the hero, may have changed while the box was open
      if (!now || Math.max(1, cellNumber(now.quality, 1)) !== q || !canPayQuality(q + 1)) return;
      const [gold, gems, dust] = Formula.heroQualityUpCost(q + 1);
      if (gold > 0) PlayData.addRes(Global.gold, -gold);
      if (gems > 0) PlayData.addRes(Global.gem, -gems);
      if (dust > 0) PlayData.addItem(Global.dust, -dust);
      const raised = HeroMng.heroQualityUp(id, table);
      PlayData.checkTask(12, cellNumber(raised?.quality, q + 1));
      Game.refreshAttr(id, table);
      if (tab.node.isValid && tab.heroIdAt() === id) {
        tab.hero();
        drawInfoPage(tab);
        if (raised) tab.drawName(raised, id);
        if (tab.equipCountLabel) tab.equipCountLabel.string = creditsText(raised, id);
        refreshInfoSpots(tab);
      }
      tab.sendNotice();
      Game.sendMsg(table === "fightHeroes" ? "refreshFightHero" : "refreshHero");
      tab.scheduleOnce(() => playSound("/sound/role/heroUpgrade"), 0.2);
    }, null, false, done),
  );
}

/** Gold and gems first (one tip for what they lack); the ArcaneDust only when they suffice. */
function canPayQuality(q: number): boolean {
  const [gold, gems, dust] = Formula.heroQualityUpCost(q);
  const ids: number[] = [];
  const counts: number[] = [];
  if (gold > 0) ids.push(Global.gold), counts.push(gold);
  if (gems > 0) ids.push(Global.gem), counts.push(gems);
  if (ids.length && !PlayData.checkRes(ids, counts)) return false;
  return dust <= 0 || PlayData.checkItem(Global.dust, dust);
}

