import type { SystemInfo } from "./types";

/** Languages the address bar may force with `?lang=`: Chinese, or the English texts ("es" or "en"). */
const OVERRIDES = new Set(["zh", "es", "en"]);

/**
 * The system language's primary code ("zh-CN" gives "zh"), unless the address carries
 * `?lang=zh`, `?lang=es` or `?lang=en`. Pure, so it can be tested without a browser.
 */
export function pickLanguage(navigatorLanguage: string | undefined, search: string): string {
  const forced = new URLSearchParams(search).get("lang")?.toLowerCase();
  if (forced && OVERRIDES.has(forced)) return forced;
  const primary = (navigatorLanguage ?? "").split(/[-_]/)[0]?.toLowerCase() ?? "";
  return /^[a-z]{2,3}$/.test(primary) ? primary : "en";
}

/** System facts in a desktop browser (browser only). */
export function createBrowserSystemInfo(): SystemInfo {
  return {
    os: "web",
    isNative: false,
    language: pickLanguage(globalThis.navigator?.language, globalThis.location?.search ?? ""),
  };
}
