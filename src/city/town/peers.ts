import { Game } from "../../core/Game";
import { HeroMng } from "../../model/HeroMng";
import { PlayData } from "../../model/PlayData";

// Rules of the hub and managers that later work adds; the town uses each only when present.

type Loaded = Record<string, Record<string, unknown>>;
let loaded: Loaded | undefined;

function modules(): Loaded {
  if (loaded) return loaded;
  try {
    loaded = import.meta.glob(["../../ui/GuideCheck.ts", "../../ui/guide/GuideCheck.ts"], { eager: true }) as Loaded;
  } catch {
    loaded = {};
  }
  return loaded;
}

export interface GuidePeer {
  getActiveGuide?(): number | null | undefined;
  isGuideActive?(guideId: number): boolean;
  showGuide?(guideId: number, step: number): void;
}

const overrides = new Map<string, unknown>();

/** Replaces a peer for a test (`undefined` removes the stand-in). */
export function setTownPeer(name: "GuideCheck", value: unknown): void {
  if (value === undefined) overrides.delete(name);
  else overrides.set(name, value);
}

export function guideCheck(): GuidePeer | undefined {
  if (overrides.has("GuideCheck")) return overrides.get("GuideCheck") as GuidePeer;
  for (const mod of Object.values(modules())) {
    const value = mod.GuideCheck as GuidePeer | undefined;
    if (value) return value;
  }
  return undefined;
}

/** Hub rules the town calls; each may still be missing. */
export interface HubRules {
  checkMaxUid?(): void;
  canCheckIn?(): boolean;
  canShare?(): boolean;
  canGetAchieveReward?(): boolean;
  canShowEvent?(eventId: number): boolean;
  getAttr?(id: number, part: string, attrId?: number, table?: string): unknown;
  showAnnounce?(automatic?: boolean): boolean;
  eventWeightArr?: { w: number; id: number }[];
  guideSplit?: unknown;
  [key: string]: unknown;
}

export function hubRules(): HubRules | undefined {
  return (Game as unknown as HubRules | undefined) ?? undefined;
}

/** Save-store members that arrive with later work. */
export interface StoreRules {
  autoSaleEquipInBag?(): unknown;
}

export function storeRules(): StoreRules | undefined {
  return (PlayData as unknown as StoreRules | undefined) ?? undefined;
}

/** The unit manager when it was created. */
export function heroMng(): typeof HeroMng | undefined {
  return HeroMng ?? undefined;
}

