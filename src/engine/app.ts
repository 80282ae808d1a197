import { EventTarget } from "./EventTarget";

/**
 * Application-level events: "show" and "hide" (foreground/background), "keydown" with a key
 * name ("back" for Escape or the phone's back key; "left", "right", "up", "down" for the keys
 * that steer on a desktop, which also come up as "keyup"), "end" when the program quits, and
 * "error" (file, line, message, error) for uncaught errors where a platform reports them.
 */
export const app = new EventTarget();

/** Quits the program: the loop stops and the screen goes blank. */
export function endApp(): void {
  app.emit("end");
}
