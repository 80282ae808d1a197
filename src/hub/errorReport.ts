import { app } from "../engine";
import { GAMEID, GAMEURL } from "../core/config";
import { Game, type GameHub } from "./Game";
import { Global } from "../core/Global";
import { UtilFunc } from "../core/UtilFunc";
import { Platform } from "../core/Platform";
import { PlayData } from "../model/PlayData";
import { services } from "../services/registry";

/** Longest text of one report field; a huge stack is cut, not sent whole. */
const MAX_FIELD = 2000;

function field(value: unknown): string {
  return encodeURIComponent(String(value ?? "").slice(0, MAX_FIELD));
}

function version(): string {
  const stored = services.store.getItem("gameVersion");
  return stored ? stored : (Platform.getVersion() ?? "");
}

/**
 * Reports an uncaught error to the game server, once per source file and line in a run, on
 * phones only and never in a test build. Answers whether a report was sent.
 */
export function reportError(hub: GameHub, file: unknown, line: unknown, message: unknown, error: unknown): boolean {
  if (!Platform.isNative() || Global.test) return false;
  const place = String(file ?? "") + String(line ?? "");
  if (hub.fileErrors.has(place)) return false;
  hub.fileErrors.add(place);
  // an error report may be about the save store itself failing to build
  const id = Number(PlayData?.getUserInfo().id);
  const body =
    "gameid=" + field(GAMEID) +
    "&userid=" + field(Number.isSafeInteger(id) && id > 0 ? id : 0) +
    "&version=" + field(version()) +
    "&file=" + field(file) +
    "&line=" + field(line) +
    "&data=" + field("Msg: " + String(message ?? "") + " \nError: " + String(error ?? ""));
  UtilFunc.httpSend(GAMEURL + "errLog", "POST", body, (answer) => console.log("error report: " + answer.slice(0, 200)));
  return true;
}

let installed = false;

/** Listens for the platform's uncaught errors; the live hub does the reporting. */
export function installErrorReport(): void {
  if (installed) return;
  installed = true;
  app.on("error", (file: unknown, line: unknown, message: unknown, error: unknown) => {
    if (Game.isValid) reportError(Game, file, line, message, error);
  });
}
