// Achievement tracks: tiers claimed one at a time, each checked against its target at the claim.
import { cellNumber } from "../../core/cells";
import { ExcelMng } from "../../core/ExcelMng";
import { Game } from "../../hub/Game";
import { PlayData } from "../../model/PlayData";

export interface Track {
  id: number;
  name: string;
  targets: number[];
  /** Type and id of the tier reward ("1|1" gold). */
  itemId: string;
  counts: number[];
  /** The final piece's equipment form. */
  finalPiece: string;
}

function list(text: unknown): number[] {
  const t = String(text ?? "").trim();
  return t === "" ? [] : t.split(",").map((s) => cellNumber(s));
}

export function track(id: number): Track | undefined {
  const row = ExcelMng.getExcel("Achieve", id);
  if (!row) return undefined;
  return {
    id,
    name: String(row.name ?? ""),
    targets: list(row.progress),
    itemId: String(row.itemId ?? "").trim(),
    counts: list(row.reward),
    finalPiece: String(row.specialItem ?? "").trim(),
  };
}

/** Every track id above 0 in table order. */
export function trackIds(): number[] {
  return Object.keys(ExcelMng.getExcel("Achieve") ?? {}).map(Number).filter((id) => id > 0);
}

export function claimedTiers(id: number): number {
  const sec = PlayData.getAttr("achieve") as Record<string, unknown>;
  return Math.max(0, Math.floor(cellNumber(Object.hasOwn(sec, String(id)) ? sec[String(id)] : 0)));
}

export function progressOf(id: number): number {
  return cellNumber(Game.getAchieveProgress(id), 0);
}

/** The tier a row shows: the next to claim, or the last once all are claimed. */
export function shownTier(t: Track): number {
  return Math.min(claimedTiers(t.id), t.targets.length - 1);
}

export function canClaim(t: Track): boolean {
  const c = claimedTiers(t.id);
  return c < t.targets.length && progressOf(t.id) >= t.targets[c]!;
}

/**
 * Claims the next tier of a track when its progress reaches the target; the last tier also pays
 * the final piece and needs a free warehouse place first (tip 19, nothing granted).
 */
export function claimTier(id: number): boolean {
  const t = track(id);
  if (!t || !canClaim(t)) return false;
  const c = claimedTiers(id);
  if (c === t.targets.length - 1) {
    if (PlayData.getCapacity("wareRoom") <= 0) {
      Game.addTip(19);
      return false;
    }
    if (t.finalPiece) PlayData.ownProp(t.finalPiece, "wareRoom", true, true);
  }
  if (t.itemId) PlayData.ownProp(t.itemId + "|" + (t.counts[c] ?? 0), "wareRoom", true, true);
  const sec = PlayData.getAttr("achieve") as Record<string, unknown>;
  sec[String(id)] = c + 1;
  PlayData.setAttr("achieve", sec);
  Game.sendMsg("refreshSpot", 101);
  return true;
}
