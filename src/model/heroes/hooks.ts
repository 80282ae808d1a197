/**
 * What the unit records ask of screens and audio, which are built above the model: the showcase
 * of a newly owned unit and the level-up sound. They plug in here when they exist; until then a
 * grant is simply not celebrated.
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
  if (unitHooks.playSound) safely("sound", () => unitHooks.playSound!(path));
}
