/** Program-wide values set once at start. */

/** Top drawing order: toasts, tutorial overlays, hints and hit labels sit here. */
export const MAX_ZINDEX = 32767;

/** The game's number on the game server. */
export const GAMEID = "11";

/** False selects the current engine generation's code paths wherever two exist. */
export const ENGINE_OLD_GENERATION = false;

/** Language of the texts shown: "zh" on a Chinese system, otherwise "es" (English). */
export type GameLanguageCode = "zh" | "es";

/** Fixed once when the program starts; later changes of the system language are not followed. */
export let GameLanguage: GameLanguageCode = "es";

/** Decides the game language from the system language code ("zh", "zh-CN", "en", ...). */
export function setGameLanguage(systemLanguage: string | undefined): GameLanguageCode {
  GameLanguage = typeof systemLanguage === "string" && /^zh([-_]|$)/i.test(systemLanguage) ? "zh" : "es";
  return GameLanguage;
}

const DEFAULT_GAMEURL = "http://127.0.0.1:8787/";

function withSlash(url: string): string {
  return url.endsWith("/") ? url : url + "/";
}

function buildGameUrl(): string {
  const fromBuild = import.meta.env?.VITE_GAMEURL;
  return typeof fromBuild === "string" && fromBuild.trim() !== "" ? withSlash(fromBuild.trim()) : DEFAULT_GAMEURL;
}

/**
 * Base address of the game server, ending in "/". A build setting; the remote configuration
 * may replace it for the rest of the run through `setGameUrl` (after its own checks).
 */
export let GAMEURL: string = buildGameUrl();

/** Replaces the game-server base address for the rest of the run. */
export function setGameUrl(url: string): void {
  GAMEURL = withSlash(url);
}
