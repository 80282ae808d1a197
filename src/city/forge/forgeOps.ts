import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { Global } from "../../core/Global";
import { getTip } from "../../core/tipsText";
import { EquipMng } from "../../model/EquipMng";
import { Formula } from "../../model/Formula";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";
import type { FlightStart } from "../../core/messages";
import type { EquipRecord } from "../../model/equip/shared";
import type { UnitRecord, UnitTable, WornPiece } from "../../model/heroes/types";
import { unitEntries } from "../../model/heroes/store";

export const TAB_STAR = 0;
export const TAB_SPLIT = 1;
export const TAB_REPAIR = 2;

export const MAX_STAR = 6;
const DUST = 133;
const PLACES = 8;
const TIP_INVENTORY = 117;
const TIP_PACK = 72;

/** Who holds the pieces a furnace tab works on. */
export type OwnerState = "roleHero" | "fightHeroes" | "heroes" | "partners" | "wareroom" | "packet";
export type OwnerKind = "roleHero" | "fightHero" | "hero" | "partners" | "wareroom" | "packet";

export interface Owner {
  kind: OwnerKind;
  state: OwnerState;
  /** The unit's id; none for the role and the containers. */
  hid?: number;
  name: string;
}

const STATE_OF: Record<OwnerKind, OwnerState> = {
  roleHero: "roleHero",
  fightHero: "fightHeroes",
  hero: "heroes",
  partners: "partners",
  wareroom: "wareroom",
  packet: "packet",
};

const ORDER: Record<OwnerState, number> = { roleHero: 1, fightHeroes: 2, heroes: 2, partners: 2, wareroom: 3, packet: 4 };

function rowName(table: "Role" | "Hero" | "Partner", id: number): string {
  const name = ExcelMng.getExcel(table, id, "name");
  return typeof name === "string" ? name : String(name ?? "");
}

/** The tab of an owner kind: its label and the unit table or container it reads. */
export function ownerOf(kind: OwnerKind, id?: number): Owner {
  const state = STATE_OF[kind];
  if (state === "wareroom") return { kind, state, name: getTip(TIP_INVENTORY) };
  if (state === "packet") return { kind, state, name: getTip(TIP_PACK) };
  if (state === "roleHero") return { kind, state, name: rowName("Role", cellNumber(PlayData.roleId)) };
  return { kind, state, hid: id, name: rowName(state === "partners" ? "Partner" : "Hero", cellNumber(id)) };
}

/** Whether two owner tabs stand for the same unit or container. */
export const sameOwner = (a: Owner | null | undefined, b: Owner | null | undefined): boolean => !!a && !!b && a.state === b.state && a.hid === b.hid;

export const isUnit = (o: Owner): boolean => o.state !== "wareroom" && o.state !== "packet";
/** The container name of the inventory an owner stands for. */
export const bagOf = (o: Owner): string => (o.state === "packet" ? "bag" : "wareRoom");

export function fullDura(piece: EquipRecord): number {
  return Formula.equipDurable(cellNumber(piece.makeLevel, 0));
}

/** On the repair tab only damaged pieces count; on the others every piece does. */
export function qualifies(piece: EquipRecord, fix: boolean): boolean {
  return fix || cellNumber(piece.dura, 0) !== fullDura(piece);
}

function unitRecord(o: Owner): UnitRecord | undefined {
  if (o.state === "roleHero") return HeroMng.getHero(cellNumber(PlayData.roleId), "roleHero");
  return HeroMng.getHero(cellNumber(o.hid), o.state as UnitTable);
}

/** A unit's worn pieces in slot order, each with the slot it sits in. */
function wornOf(rec: UnitRecord | undefined): { piece: EquipRecord; slot: number }[] {
  const out: { piece: EquipRecord; slot: number }[] = [];
  for (let slot = 0; slot < PLACES; slot++) {
    const piece = rec?.equips?.[slot] as EquipRecord | undefined;
    if (piece && piece.seq !== undefined) out.push({ piece, slot });
  }
  return out;
}

/** The pieces an owner holds, in list order, before the durability filter. */
export function piecesOf(o: Owner): EquipRecord[] {
  if (isUnit(o)) return wornOf(unitRecord(o)).map((w) => w.piece);
  const bag = bagOf(o);
  // the bag's order follows the sort bar only while it is the sorted bag, by its container name
  Game.sortBag = bag;
  return PlayData.getBagData(bag, false, true, false, bag === "wareRoom") as EquipRecord[];
}

export function listOf(o: Owner, fix: boolean): EquipRecord[] {
  return piecesOf(o).filter((p) => qualifies(p, fix));
}

/** The owner tabs of a furnace tab, in tab order; units never decompose. */
export function ownersFor(tab: number): Owner[] {
  const fix = tab !== TAB_REPAIR;
  const out: Owner[] = [];
  const holds = (o: Owner) => listOf(o, fix).length > 0;
  if (tab !== TAB_SPLIT) {
    const units: Owner[] = [ownerOf("roleHero")];
    for (const [table, kind] of [["fightHeroes", "fightHero"], ["heroes", "hero"], ["partners", "partners"]] as const) {
      // records carry no id of their own: their key in the table is the unit's id
      const keys = new Map(unitEntries(table).map(([key, rec]) => [rec, cellNumber(key)]));
      for (const rec of HeroMng.getHeroList(table, table !== "partners")) units.push(ownerOf(kind, keys.get(rec) ?? cellNumber(rec.id)));
    }
    out.push(...units.filter(holds));
  }
  for (const o of [ownerOf("wareroom"), ownerOf("packet")]) if (holds(o)) out.push(o);
  return out.sort((a, b) => ORDER[a.state] - ORDER[b.state]);
}

/** Saves a changed piece where it is held. */
/** The unit id of a unit owner: the current role's id for the role. */
export function unitIdOf(o: Owner): number {
  return o.state === "roleHero" ? cellNumber(PlayData.roleId) : cellNumber(o.hid);
}

export function writeBack(o: Owner, piece: EquipRecord): void {
  if (!isUnit(o)) {
    PlayData.changeEquip(piece, bagOf(o));
    return;
  }
  const table = o.state as UnitTable;
  const id = unitIdOf(o);
  const worn = wornOf(unitRecord(o)).find((w) => w.piece.seq === piece.seq);
  if (worn) HeroMng.heroReplaceEquip(id, worn.slot, piece as WornPiece, table);
}

export type OpResult = "done" | "refused";

/** Raises a piece by one star, paying its cost; refuses with a toast, changing nothing. */
export function starUp(o: Owner, piece: EquipRecord): OpResult {
  const star = cellNumber(piece.star, 0);
  if (star >= MAX_STAR) {
    Game.addTip(190);
    return "refused";
  }
  const [gold, gems, dust, chip] = Formula.equipStarupCost(star + 1, cellNumber(piece.id), cellNumber(piece.quality, 1));
  if (!PlayData.checkRes([Global.gold, Global.gem], [gold, gems], true)) return "refused";
  if (dust > 0 && !PlayData.checkItem(DUST, dust, true, "wareRoom")) {
    Game.guideSplit = true;
    return "refused";
  }
  if (chip && !PlayData.checkChip(chip, true)) return "refused";
  PlayData.addRes([Global.gold, Global.gem], [-gold, -gems]);
  if (dust > 0) PlayData.addItem(DUST, -dust, "wareRoom");
  if (chip) PlayData.addZs({ id: chip.id, quality: chip.quality, count: -chip.count }, true);
  piece.star = star + 1;
  if (piece.star > cellNumber(PlayData.getGlobal(Global.equipMaxStar, 0), 0)) PlayData.setGlobal(Global.equipMaxStar, piece.star);
  if (piece.star >= 5) PlayData.addGlobal(Global.fiveStarEquipCnt, 1);
  writeBack(o, piece);
  Game.addTip(1007);
  PlayData.checkTask(16);
  return "done";
}

/** Grants a decompose reward: gold, dust, fragments into the exclusive bag and the gems back. */
export function grantSplit(gold: number, dust: number, chips: { id: number; quality: number; count: number }[], gems: Record<string, number>): void {
  if (gold > 0) PlayData.addRes(Global.gold, gold);
  if (dust > 0) PlayData.addItem(DUST, dust, "wareRoom", true);
  for (const chip of chips) if (chip.count > 0) PlayData.addZs(chip, true);
  for (const id of Object.keys(gems)) PlayData.addItem(Number(id), gems[id]!, "wareRoom", true);
}

/** Takes a piece from its container for its reward; a locked piece is never decomposed. */
export function decompose(o: Owner, piece: EquipRecord, from: FlightStart = { x: 0, y: 0 }): OpResult {
  if (piece.lock) {
    Game.addTip(290);
    return "refused";
  }
  const reward = EquipMng.decomposeReward(piece);
  if (!reward) return "refused";
  const [gold, dust, chip, gems] = reward;
  grantSplit(gold, dust, chip ? [chip] : [], gems ?? {});
  if (gold > 0) Game.sendMsg("resourceAdd", [Global.gold], from);
  PlayData.removeEquip(cellNumber(piece.seq), bagOf(o));
  Game.addTip(121, getTip(111));
  PlayData.checkTask(17);
  PlayData.addGlobal(Global.splitCnt, 1);
  return "done";
}

/** Brings a piece back to full durability, paying gold and, when it was broken, gems. */
export function repair(o: Owner, piece: EquipRecord): OpResult {
  const full = fullDura(piece);
  if (cellNumber(piece.dura, 0) >= full) {
    Game.addTip(110);
    return "refused";
  }
  const [gold, gems] = EquipMng.repairCost(piece);
  if (!PlayData.checkRes([Global.gold, Global.gem], [gold, gems], true)) return "refused";
  PlayData.addRes([Global.gold, Global.gem], [-gold, -gems]);
  piece.dura = full;
  writeBack(o, piece);
  Game.addTip(121, getTip(112));
  PlayData.checkTask(18);
  return "done";
}
