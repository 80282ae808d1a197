import { isSaveObject, type SaveObject } from "./sections";

/**
 * Largest equipment seq a save may carry: far beyond any real role (a piece a millisecond for
 * thirty years), and far enough inside the safe integers that counting on never collides.
 */
export const MAX_EQUIP_SEQ = 2 ** 40;

/** Role sections whose `equips` map holds pieces under their seq (the shelf keeps slot numbers). */
const CONTAINERS = ["wareRoom", "bag", "pandora", "transBag", "zbag"] as const;
/** The sale shelf: slot -> piece. */
const SHELF = "selling";
/** Role sections of units, each wearing pieces in its `equips` places. */
const UNITS = ["roleHero", "heroes", "fightHeroes", "partners"] as const;

function seqOf(value: unknown): number | undefined {
  const n = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) ? n : undefined;
}

/** The role sections that hold pieces. */
export const PIECE_SECTIONS: readonly string[] = [...CONTAINERS, SHELF, ...UNITS];

/** Every seq a role slot's pieces carry, in their containers and worn by its units. */
export function seqsInSlot(slot: SaveObject): number[] {
  const seqs: number[] = [];
  const add = (value: unknown) => {
    const n = seqOf(value);
    if (n !== undefined) seqs.push(n);
  };
  for (const name of CONTAINERS) {
    const equips = isSaveObject(slot[name]) ? slot[name].equips : undefined;
    if (!isSaveObject(equips)) continue;
    for (const key of Object.keys(equips)) {
      add(key);
      if (isSaveObject(equips[key])) add(equips[key].seq);
    }
  }
  const shelf = slot[SHELF];
  if (isSaveObject(shelf)) for (const piece of Object.values(shelf)) if (isSaveObject(piece)) add(piece.seq);
  for (const name of UNITS) {
    const units = slot[name];
    if (!isSaveObject(units)) continue;
    for (const unit of Object.values(units)) {
      const places = isSaveObject(unit) ? unit.equips : undefined;
      if (!isSaveObject(places)) continue;
      for (const piece of Object.values(places)) if (isSaveObject(piece)) add(piece.seq);
    }
  }
  return seqs;
}

/** The highest seq in use in the slot (0 for none). */
export function highestSeq(slot: SaveObject): number {
  let top = 0;
  for (const seq of seqsInSlot(slot)) if (seq > top) top = seq;
  return top;
}

/** True for a seq or a sequence counter a save may carry: a whole number from 0 to the limit. */
export function isSeqInRange(value: unknown): boolean {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0 && value <= MAX_EQUIP_SEQ;
}

/** The lowest seq from 101 that no piece of the slot carries and that is not among `taken`. */
export function lowestFreeSeq(slot: SaveObject, taken: ReadonlySet<number> = new Set()): number {
  const used = new Set(seqsInSlot(slot));
  for (const seq of taken) used.add(seq);
  let seq = 101;
  while (used.has(seq)) seq++;
  return seq;
}
