import type { NetAnswer } from "./NetMng";
import { ExcelMng } from "../core/ExcelMng";
import type { GameHub } from "./Game";

/** A server error as a tip number: only a whole number that names a Tips row. */
export function serverErrorTip(error: unknown): number | undefined {
  if (error === undefined || error === null || error === "") return undefined;
  const text = typeof error === "number" ? String(error) : typeof error === "string" ? error.trim() : "";
  if (!/^\d{1,9}$/.test(text)) return undefined;
  const id = Number(text);
  return ExcelMng.getExcel("Tips", id) ? id : undefined;
}

/** True when the answer reports a refusal (any non-empty `error`). */
export function hasServerError(answer: NetAnswer): boolean {
  const e = answer.error;
  return e !== undefined && e !== null && e !== "";
}

/** Shows the tip of a server error when it is one we know. */
export function showServerError(hub: GameHub, error: unknown): void {
  const tip = serverErrorTip(error);
  if (tip !== undefined) hub.addTip(tip);
}
