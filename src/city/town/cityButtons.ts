// The city buttons by number: red dots and guide pointers address them by it.

export const BTN = {
  roles: 0,
  staff: 1,
  benches: 2,
  warehouse: 3,
  firstPack: 4,
  adventure: 5,
  /** Left empty in this town: "guideAutoMake" points at the side panel's handle instead. */
  autoMake: 6,
  activity: 7,
  mall: 8,
  /** The side button that always carries a red dot: the ad shop. */
  alwaysDot: 9,
} as const;

export const BUTTON_COUNT = 10;

/** Prefab paths the staff and bench-list buttons carry. */
export const STAFF_PREFAB = "Maincity/yuangong";
export const BENCH_LIST_PREFAB = "Maincity/shebei";

/** Red-dot id → city button number. */
export const DOT_BUTTON: Readonly<Record<number, number>> = {
  0: BTN.roles,
  1: BTN.staff,
  2: BTN.benches,
  3: BTN.warehouse,
  4: BTN.firstPack,
  101: BTN.activity,
  102: BTN.alwaysDot,
};

/** Where the dot sits on its button. */
export function dotOffset(dotId: number): { x: number; y: number } {
  return dotId <= 3 ? { x: 30, y: 46 } : { x: 33, y: 30 };
}

/** Guide keys that point at a city button; every other key points at button 0. */
export const GUIDE_BUTTON: Readonly<Record<string, number>> = {
  guideEmployee: BTN.staff,
  guideWorkbench: BTN.benches,
  guidePackFull: BTN.warehouse,
  guidePackEquip: BTN.warehouse,
  guideAutoSale: BTN.warehouse,
  guideMap: BTN.adventure,
  guideAutoMake: BTN.autoMake,
  guideActivity: BTN.activity,
  guideMall: BTN.mall,
};
