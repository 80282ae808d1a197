// What the UI kit reads and asks of the model. The managers are read at call time, so a screen
// works while one is not created yet (tests, early start-up).
import { cellNumber } from "../core/cells";
import { ExcelMng, type TableName } from "../core/ExcelMng";
import { Game } from "../core/Game";
import { Formula } from "../model/Formula";
import { HeroMng } from "../model/HeroMng";
import { PlayData } from "../model/PlayData";
import { EquipMng } from "../model/EquipMng";
import type { EquipRecord as StoredEquip } from "../model/EquipMng";
import type { EquipLike } from "../model/equip/shared";
import type { UnitRecord } from "../model/heroes/types";
import type { UnitTable } from "../model/Formula";

/** An equipment record or form as the icons and sheets read it. */
export type EquipRecord = EquipLike;

type Fn = (...args: any[]) => any;
type Loose = Record<string, unknown> | undefined;

function call<T>(owner: unknown, name: string, fallback: T, ...args: unknown[]): T {
  const fn = (owner as Loose)?.[name];
  if (typeof fn !== "function") return fallback;
  const out = (fn as Fn).apply(owner, args);
  return out === undefined || out === null ? fallback : (out as T);
}

export const model = {
  getGlobal: (id: number | string): unknown => PlayData?.getGlobal(id) ?? undefined,
  setGlobal: (id: number | string, v: unknown): void => PlayData?.setGlobal(id, v),
  resCount: (id: number): number => cellNumber(PlayData?.getResCount(id)),
  itemCount: (id: number, bag: string): number => cellNumber(PlayData?.getItemCount(id, bag)),
  chipsCount: (id: number, quality: number): number => cellNumber(PlayData?.getChipsCount(id, quality)),
  userInfo: (): Record<string, unknown> => PlayData?.getUserInfo() ?? {},
  removeItem: (id: number, bag: string): boolean => !!PlayData?.removeItem(id, bag),
  handBook: (type: number, id: number): Record<string, unknown> | undefined => PlayData?.getHandBook(type, id) ?? undefined,
  getEquip: (seq: number): EquipRecord | undefined => EquipMng?.getEquip(seq) ?? undefined,
  lockEquip: (seq: number, flag: boolean): void => EquipMng?.lockEquip(seq, flag),
  heroLockEquip: (heroId: number, seq: number, flag: boolean, table: string): void =>
    HeroMng?.heroLockEquip(heroId, seq, flag, table as UnitTable),
  // the gem rules arrive with later work: used only when present
  gemHoles: (ed: EquipRecord): number => cellNumber(call(EquipMng, "getEquipGemHole", 0, ed)),
  canInsertGem: (ed: EquipRecord): boolean => !!call(EquipMng, "canInsertGem", false, ed),
  gemId: (ed: EquipRecord, hole: number): number => cellNumber(call(EquipMng, "getGemId", 0, ed, hole)),
  equipAttr: (ed: EquipRecord): number[] => EquipMng?.getEquipAttr(ed as StoredEquip, false) ?? [],
  roleFightPower: (): number => cellNumber(HeroMng?.getRoleFightPower()),
  unit: (heroId: number, table: string): Record<string, unknown> | undefined => HeroMng?.getHero(heroId, table as UnitTable) ?? undefined,
  wornSuit: (unit: unknown, piece: EquipRecord): EquipRecord[] => HeroMng?.getWearedSuitEquips(unit as UnitRecord | undefined, piece) ?? [],
  fightPower: (attrs: ArrayLike<unknown> | Record<number, unknown>): number => Formula.fightPower(attrs),
  equipDurable: (makeLevel: number): number => cellNumber(Formula.equipDurable(makeLevel)),
  equipProAdd: (level: number): number => cellNumber(Formula.equipProAdd(level)),
  equipPrice: (price: unknown, q: number, makeLevel: number, power: number): number =>
    cellNumber(Formula.equipPrice(cellNumber(price), q, makeLevel, power)),
};

export function row(table: TableName, id: number | string): Record<string, any> | undefined {
  return (ExcelMng?.getExcel(table, id) as Record<string, any> | undefined) ?? undefined;
}

/**
 * The picture of a thing. An owned piece is drawn from its equipment id, never from its seq.
 */
export function propIconPath(type: number, id: number, ed?: EquipRecord | null): string {
  const pictureId = type === 3 && ed && ed.id !== undefined ? cellNumber(ed.id) : id;
  const hub = Game as unknown as Loose;
  if (typeof hub?.getPropIcon === "function") {
    const p = (hub.getPropIcon as Fn).call(Game, type, pictureId);
    if (typeof p === "string" && p) return p;
  }
  switch (type) {
    case 1:
      return "tubiao/res/" + pictureId;
    case 2:
      return "tubiao/item/" + (ExcelMng.getExcel("Item", pictureId)?.["image"] ?? pictureId);
    case 3:
      return "tubiao/equip/" + pictureId;
    case 8:
      return "tubiao/equip/" + (ExcelMng.getExcel("Chips", pictureId)?.["propId"] ?? pictureId);
    case 4:
      return "tubiao/hero/" + pictureId;
    default:
      return "tubiao/item/" + pictureId;
  }
}
