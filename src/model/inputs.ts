// What the model reads from the floors above it, and the little it asks of them. The start-up
// wiring (Modules) fills these once the managers exist; until then each answers as a game
// without a hub would.
import { getAttr } from "./heroes/attrCache";

/** Where a side fight (abyss, tower) was started from, while one runs. */
export interface SideFight {
  fightFromCity?: boolean;
  orignScene?: string | null;
  orignIdx?: number | null;
  orignSeq?: number;
}

export interface ModelInputs {
  /** The role's total attribute, as the hub answers it. */
  roleAttr(attrId: number): unknown;
  /** A value of the remote configuration file. */
  remoteParam(key: string): unknown;
  /** The title's test switch: every tutorial counts as finished. */
  guidesHidden(): boolean;
  /** The attribute id the lists of that container are ordered by (0: the default order). */
  sortAttrOf(container: string): number;
  /** The current map's weakening of attacks and debuffs. */
  mapWeak(): { atkWeak: unknown; debuffWeak: unknown };
  /** The running side fight's origin, if one runs. */
  sideFight(): SideFight | undefined;
  /** Asks the town to redraw its red dots on its next tick. */
  refreshSpots(): void;
  /** Points the tutorial at the furnace's decompose tab (the dust ran short). */
  guideSplit(): void;
  /** Delivers a bought pack: its goods, points and first-time gems. */
  iapBuyResult(packId: number, ok: boolean, token: string, noExtras: boolean): void;
  /** Plays a sound effect. */
  playSound(path: string): void;
}

const DEFAULTS: ModelInputs = {
  roleAttr: (attrId) => getAttr(0, "attr", attrId, "roleHero"),
  remoteParam: () => undefined,
  guidesHidden: () => false,
  sortAttrOf: () => 0,
  mapWeak: () => ({ atkWeak: 0, debuffWeak: 0 }),
  sideFight: () => undefined,
  refreshSpots: () => {},
  guideSplit: () => {},
  iapBuyResult: () => {},
  playSound: () => {},
};

export const modelInputs: ModelInputs = { ...DEFAULTS };

/** The wiring's answers; what it leaves out keeps the answer of a game without a hub. */
export function setModelInputs(inputs: Partial<ModelInputs>): void {
  Object.assign(modelInputs, DEFAULTS, inputs);
}
