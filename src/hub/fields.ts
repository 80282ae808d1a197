// Fields that screens and the tutorial leave on the hub for each other, declared once here.
import type { WeightEntry } from "../core/UtilFunc";

/**
 * The tutorial's pointer targets: the town's "highLight" handler stores the value of the last
 * pointer request under the step's guide type; the screen at the end of the road reads and
 * deletes it.
 */
export const GUIDE_TARGETS = [
  "guideMap",
  "guideWorkbench",
  "guideEmployee",
  "guideMakeEquip",
  "guideUpgradeBench",
  "guideAutoMake",
  "guidePackFull",
  "guidePackEquip",
  "guideAutoSale",
  "guideCollect",
  "guideRepair",
  "guideSplit",
  "guideStrengthen",
  "guideHeroUpSeq",
  "guideEquipRole",
  "guideUpPartner",
  "guideActivity",
  "guideMall",
] as const;

export type GuideTarget = (typeof GUIDE_TARGETS)[number];

export function isGuideTarget(key: string): key is GuideTarget {
  return (GUIDE_TARGETS as readonly string[]).includes(key);
}

type GuideTargetFields = { [K in GuideTarget]?: unknown };

/** The tutorial's flags on the hub. */
export interface GuideFlags extends GuideTargetFields {
  /** Test switch: every tutorial counts as finished (the title's test toggle). */
  hideGuide?: boolean;
  /** Test switch of the title screen: the map draws no fog. */
  testHideFog?: boolean;
}

/** What one screen hands the next through the hub. */
export interface ScreenContext {
  /** The hero and the partner a catalogue page opens on. */
  choosedHeroId?: number;
  choosedPartnerId?: number;
  /** Hero ids of the mall's hero page. */
  heroData?: number[];
  /** The craftsman the craftsman pager opens at. */
  employerId?: number;
  /** Equipment ids of the open handbook tab. */
  equipBoxArr?: number[];
  /** Attribute id the equipment lists are ordered by (0 the default order), and their container. */
  sortAid?: number;
  sortBag?: string;
  /** Cumulative weights of the town events, built once per run. */
  eventWeightArr?: WeightEntry<number>[];
}
