import { log, prefabRegistered } from "../engine";

/** Paths asked for so far that had no screen yet (tests and the log read it). */
export const missingScreens: string[] = [];

/** Paths already logged: timers ask again and again, the log says it once per run. */
const warned = new Set<string>();

/** True when a screen of that prefab path is built into the game. */
export function hasScreen(path: string): boolean {
  return prefabRegistered(path);
}

/** Records a screen that was asked for but is not built yet; answers false for the caller to return. */
export function screenMissing(path: string): false {
  missingScreens.push(path);
  if (!warned.has(path)) {
    warned.add(path);
    log.warn("screen not built yet: " + path);
  }
  return false;
}
