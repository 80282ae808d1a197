import { cellNumber } from "../../core/cells";
import type { AttrArray } from "../Formula";

/** Adds `src` into `target` element by element (missing elements count 0). */
export function addInto(target: AttrArray, src: ArrayLike<unknown> | Record<number, unknown> | null | undefined, times = 1): AttrArray {
  if (!src) return target;
  for (const k of Object.keys(src)) {
    const id = Number(k);
    if (!Number.isInteger(id) || id < 0) continue;
    const v = cellNumber((src as Record<number, unknown>)[id]) * times;
    if (v !== 0) target[id] = (target[id] ?? 0) + v;
  }
  return target;
}

/** Pairs of an attribute list cell: "id|value,id|value". Malformed pairs are skipped. */
export function attrPairs(cell: unknown): [number, number][] {
  if (cell === undefined || cell === null) return [];
  const text = String(cell).trim();
  if (text === "") return [];
  const out: [number, number][] = [];
  for (const part of text.split(",")) {
    const [a, b] = part.split("|");
    const id = cellNumber(a, NaN);
    const v = cellNumber(b, NaN);
    if (Number.isInteger(id) && id > 0 && Number.isFinite(v)) out.push([id, v]);
  }
  return out;
}

/** Adds an attribute list, each value times `times`, skipping the ids `skip` refuses. */
export function addPairs(target: AttrArray, cell: unknown, times = 1, skip?: (id: number) => boolean): AttrArray {
  for (const [id, v] of attrPairs(cell)) {
    if (skip?.(id)) continue;
    target[id] = (target[id] ?? 0) + v * times;
  }
  return target;
}

/** Element-by-element sum as a new array. */
export function sumArrays(a: AttrArray | undefined, b: AttrArray | undefined): AttrArray {
  return addInto(addInto([], a), b);
}
