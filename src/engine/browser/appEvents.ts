import { app } from "../app";
import { input } from "../input";

/** Escape is the back key; page visibility becomes the app's "hide" and "show". Answers a remover. */
export function installAppEvents(win: Window): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.key === "Escape" && !e.repeat) app.emit("keydown", "back");
  };
  let hidden = win.document.visibilityState === "hidden";
  const onVisibility = () => {
    const now = win.document.visibilityState === "hidden";
    if (now === hidden) return;
    hidden = now;
    if (now) {
      input.cancelAll();
      app.emit("hide");
    } else app.emit("show");
  };
  win.addEventListener("keydown", onKey);
  win.document.addEventListener("visibilitychange", onVisibility);
  return () => {
    win.removeEventListener("keydown", onKey);
    win.document.removeEventListener("visibilitychange", onVisibility);
  };
}
