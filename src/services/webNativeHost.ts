import type { NativeCallbacks, NativeHost } from "./types";

/** Only web addresses are opened; anything else (javascript:, data:) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/**
 * The desktop browser as the "host app": there is no bridge, so static calls answer nothing
 * and the host never calls back (browser only).
 */
export class WebNativeHost implements NativeHost {
  readonly os = "web" as const;

  callStatic(_className: string, _method: string, _signature: string | null, ..._args: unknown[]): unknown {
    return undefined;
  }

  setCallbacks(_callbacks: NativeCallbacks): void {
    // Nothing ever calls back in a browser; no global that pays is exposed.
  }

  openUrl(url: string): void {
    if (!isWebAddress(url)) {
      console.warn("Refused to open a non-web address");
      return;
    }
    // A new tab keeps the game running; a blocked pop-up falls back to navigating.
    const opened = window.open(url, "_blank", "noopener");
    if (!opened) window.location.assign(url);
  }
}
