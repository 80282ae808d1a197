// Features that later work builds, reached through named slots until then. A feature's module
// fills its slot when it is built; every caller asks the slot and does without while it is empty.
import type { Node } from "../engine";

/** The tutorial manager `GuideCheck`. */
export interface GuideCheckSlot {
  /** The first tutorial that should open now, if any. */
  getActiveGuide(): number | null | undefined;
  isGuideActive(guideId: number): boolean;
  showGuide(guideId: number, step: number): void;
}

/** The hot update of a phone build. */
export interface HotUpdateSlot {
  init(): void;
  checkUpdate(): unknown;
  /** True once the check at the hub's start found a newer version. */
  readonly needHotUpdate: boolean;
  /** Downloads on the loading scene's progress bar, then restarts the game; a failed download goes on with `goOn`. */
  hotUpdate(root: Node, goOn?: () => void): unknown;
}

/** The anti-addiction service `FCM`. */
export interface FcmSlot {
  /** Set once the check is switched on for this run. */
  readonly acting: boolean;
  /** The player's age in whole years; 0 while unknown. */
  readonly age: number;
  setActing(): unknown;
  /** The play-time check: true when the player may play now. */
  tick(): boolean;
  /** Adds a granted pack's price (yuan) to this month's total. */
  charge(amount: number): void;
}

/** The town's random events: whether one can show now (`canShowEvent` of the hub). */
export interface TownEventsSlot {
  canShowEvent(eventId: number): boolean;
}

/** The result dialogs of a fight, opened by the map at z order 300; each returns to the town. */
export interface FightResultsSlot {
  /** The world-boss result: won or lost, the damage dealt, the boss. */
  bossEnd(won: boolean, damage: number, bossId: number | null): void;
  /** The defeat dialog. */
  roleDeath(): void;
}

export interface Slots {
  GuideCheck: GuideCheckSlot;
  HotUpdate: HotUpdateSlot;
  FCM: FcmSlot;
  TownEvents: TownEventsSlot;
  FightResults: FightResultsSlot;
}

export type SlotName = keyof Slots;

/** Every slot, in a fixed order. */
export const SLOT_NAMES: readonly SlotName[] = ["GuideCheck", "HotUpdate", "FCM", "TownEvents", "FightResults"];

const filled: Partial<Slots> = {};

/** Fills a slot (a test may swap in a stand-in); `undefined` empties it. */
export function fillSlot<K extends SlotName>(name: K, value: Slots[K] | undefined): void {
  if (value === undefined) delete filled[name];
  else filled[name] = value;
}

/** What fills the slot, or nothing while the feature is not built. */
export function slot<K extends SlotName>(name: K): Slots[K] | undefined {
  return filled[name];
}

/** The slots nothing fills yet. */
export function emptySlots(): SlotName[] {
  return SLOT_NAMES.filter((name) => filled[name] === undefined);
}
