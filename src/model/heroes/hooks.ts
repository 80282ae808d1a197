import { modelInputs } from "../inputs";

/**
 * What the unit records ask of the screens above the model: the showcase of a newly owned unit.
 * It plugs in here once the showcase screen exists; until then a grant is simply not celebrated.
 * The level-up sound goes where the model's other sounds go unless a test replaces it.
 */
export interface UnitHooks {
  showcase: ((kind: number, id: number) => void) | null;
  playSound: ((path: string) => void) | null;
}

export const unitHooks: UnitHooks = { showcase: null, playSound: null };

function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error(what + " failed: " + String(err));
  }
}

export function showUnitShowcase(kind: number, id: number): void {
  if (unitHooks.showcase) safely("showcase", () => unitHooks.showcase!(kind, id));
}

export function playUnitSound(path: string): void {
  const play = unitHooks.playSound ?? ((p: string) => modelInputs.playSound(p));
  safely("sound", () => play(path));
}
