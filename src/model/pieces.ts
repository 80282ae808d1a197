// A manager split over several files gets its pieces here, from its own class file.

/** The members of several pieces as one type, in list order. */
export type Merged<L extends readonly object[]> = L extends readonly [infer H, ...infer R extends readonly object[]]
  ? H & Merged<R>
  : unknown;

const done = new WeakSet<object>();

/**
 * Puts the pieces on a class's prototype, once, when its first instance is made: a piece that
 * an import cycle still has loading when the class file loads would otherwise be skipped
 * without a word.
 */
export function applyPieces(prototype: object, pieces: readonly (object | undefined)[], what: string): void {
  if (done.has(prototype)) return;
  pieces.forEach((piece, at) => {
    if (!piece) throw new Error("piece " + at + " of " + what + " is not loaded");
    Object.assign(prototype, piece);
  });
  done.add(prototype);
}
