import { Formula } from "../../model/Formula";

export interface UpgradeTarget {
  level: number;
  gold: number;
  gems: number;
}

export interface UpgradeQuery {
  current: number;
  benchLevel: number;
  maxLevel: number;
  quick: boolean;
  /** Whether gold and gems of these amounts are held together (no toasts). */
  affords(gold: number, gems: number): boolean;
}

/**
 * The level a craftsman rises to and its price: one level normally; in quick mode every level
 * the money covers below the bench level and the cap, falling back to one level when none is.
 */
export function upgradeTarget(q: UpgradeQuery): UpgradeTarget {
  const current = Math.max(0, Math.floor(q.current));
  const one = Formula.employeeUpgradeCost(current);
  const single = { level: current + 1, gold: one[0], gems: one[1] };
  if (!q.quick) return single;
  let c = current;
  let gold = 0;
  let gems = 0;
  while (c < q.benchLevel) {
    const [g, m] = Formula.employeeUpgradeCost(c);
    if (!q.affords(gold + g, gems + m)) break;
    gold += g;
    gems += m;
    c++;
    if (c >= q.maxLevel) break;
  }
  return c === current ? single : { level: c, gold, gems };
}

/** Make-list entries "equipId|quality|makeLevel" split into numbers. */
export function makeEntries(list: readonly string[]): { equipId: number; quality: number; makeLevel: number }[] {
  return list
    .map((e) => e.split("|").map(Number))
    .filter((p) => p.length >= 3 && p.every(Number.isFinite))
    .map(([equipId, quality, makeLevel]) => ({ equipId: equipId!, quality: quality!, makeLevel: makeLevel! }));
}
