import { app } from "../app";
import { input } from "../input";

/** Keys of the desktop that steer: the arrows and W, A, S, D, by direction name. */
const STEER_KEYS: Record<string, string> = {
  ArrowLeft: "left",
  ArrowRight: "right",
  ArrowUp: "up",
  ArrowDown: "down",
  a: "left",
  d: "right",
  w: "up",
  s: "down",
};

function steerKey(e: KeyboardEvent): string | undefined {
  // typing in a text field steers nothing
  const t = e.target as { tagName?: string } | null;
  if (t?.tagName === "INPUT" || t?.tagName === "TEXTAREA") return undefined;
  return STEER_KEYS[e.key.length === 1 ? e.key.toLowerCase() : e.key];
}

/**
 * Escape is the back key; the arrows and WASD are "keydown" and "keyup" with their direction
 * ("left", "right", "up", "down"); page visibility becomes the app's "hide" and "show".
 * Answers a remover.
 */
export function installAppEvents(win: Window): () => void {
  const held = new Set<string>();
  const onKey = (e: KeyboardEvent) => {
    if (e.key === "Escape" && !e.repeat) app.emit("keydown", "back");
    const dir = steerKey(e);
    if (dir && !held.has(dir)) {
      held.add(dir);
      app.emit("keydown", dir);
    }
  };
  const onKeyUp = (e: KeyboardEvent) => {
    const dir = STEER_KEYS[e.key.length === 1 ? e.key.toLowerCase() : e.key];
    if (dir && held.delete(dir)) app.emit("keyup", dir);
  };
  // a key let go outside the page never comes up: leaving the page lets go of all
  const letGo = () => {
    for (const dir of held) app.emit("keyup", dir);
    held.clear();
  };
  let hidden = win.document.visibilityState === "hidden";
  const onVisibility = () => {
    const now = win.document.visibilityState === "hidden";
    if (now === hidden) return;
    hidden = now;
    if (now) {
      input.cancelAll();
      letGo();
      app.emit("hide");
    } else app.emit("show");
  };
  win.addEventListener("keydown", onKey);
  win.addEventListener("keyup", onKeyUp);
  win.addEventListener("blur", letGo);
  win.document.addEventListener("visibilitychange", onVisibility);
  return () => {
    win.removeEventListener("keydown", onKey);
    win.removeEventListener("keyup", onKeyUp);
    win.removeEventListener("blur", letGo);
    win.document.removeEventListener("visibilitychange", onVisibility);
  };
}
