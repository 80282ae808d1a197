/*
 * Downloads two text files for the hub at start and turns them into settings. loadRemoteFiles
 * builds both addresses from one base; the configuration is parsed into a record, stored as
 * gameParam and read back key by key through getParam, while the promotion list is just kept on
 * the hub. Announcements come from the same gameParam record, so there is nothing to show until it
 * holds an "announce" block. Each read checks type and own keys first, and text is escaped before
 * it is handed out. A server address from the configuration replaces the current one only after
 * isAllowedServer accepts it.
 */
import { instantiate, prefabBuilder } from "../engine";
import { AssetMng } from "./AssetMng";
import { GAMEURL, setGameUrl } from "../core/config";
import { Game, type GameHub } from "./Game";
import { Global } from "../core/Global";
import { UtilFunc } from "../core/UtilFunc";
import { Platform } from "../core/Platform";
import { PlayData } from "../model/PlayData";
import { services } from "../services/registry";
import type { HubPiece } from "./piece";
import { slot } from "../core/slots";

/** One announcement of the board. */
export interface Announcement {
  title: string;
  content: string;
}

const BOARD_Z = 200;

/** Hosts the remote "server" parameter may name (https only). A build setting adds more. */
function allowedServerHosts(): string[] {
  const hosts: string[] = [];
  const extra = import.meta.env?.VITE_GAME_SERVER_HOSTS;
  // Trimmed and lower-cased because the later comparison is exact; the filter drops blank pieces,
  // so "One, ,two" adds "one" and "two".
  if (typeof extra === "string") hosts.push(...extra.split(",").map((h) => h.trim().toLowerCase()).filter(Boolean));
  try {
    const built = new URL(GAMEURL);
    if (built.protocol === "https:") hosts.push(built.hostname.toLowerCase());
  } catch {
    // a malformed built-in address adds nothing
  }
  return hosts;
}

const LOOPBACK = new Set(["127.0.0.1", "localhost"]);

/** True for an address the game may send saves and accounts to. */
export function isAllowedServer(address: unknown, dev = __DEV__): boolean {
  if (typeof address !== "string" || address.length > 200) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  // Only a plain base address passes: user info, a query or a fragment refuses it, whatever the
  // host.
  if (url.username || url.password || url.search || url.hash) return false;
  const host = url.hostname.toLowerCase();
  // hostname leaves the port out, so a development build accepts a local server on any port, over
  // http too. In other builds a loopback name has to pass the check below like the rest.
  if (dev && LOOPBACK.has(host) && (url.protocol === "http:" || url.protocol === "https:")) return true;
  // Compares the whole host name, so listing a domain does not admit its subdomains.
  return url.protocol === "https:" && allowedServerHosts().includes(host);
}

/** Where the remote configuration and the promotion list are fetched from. */
function remoteBase(): string {
  const fromBuild = import.meta.env?.VITE_REMOTE_FILES_URL;
  const base = typeof fromBuild === "string" && fromBuild.trim() !== "" ? fromBuild.trim() : GAMEURL;
  // File names are appended directly to the result, so it has to end in a slash.
  return base.endsWith("/") ? base : base + "/";
}

/**
 * Arrays are refused explicitly because typeof reports them as "object" too.
 */
function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/**
 * Answers undefined both for malformed JSON and for valid JSON that is no record, such as "[1]" or
 * "5", so callers need a single check.
 */
function parseRecord(text: string): Record<string, unknown> | undefined {
  try {
    return asRecord(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/**
 * Looks at own keys only, so a key such as "constructor" is not answered from the prototype.
 * Accepting an undefined record lets lookups be nested without checks in between.
 */
function own(record: Record<string, unknown> | undefined, key: string): unknown {
  return record && Object.hasOwn(record, key) ? record[key] : undefined;
}

/** Language code of the system ("zh", "en", ...). */
function systemLanguage(): string {
  // "zh-CN" and "zh_CN" both give "zh".
  return String(services.system.language ?? "").split(/[-_]/)[0].toLowerCase();
}

/**
 * Decides what counts as set: 0, false and the empty string do not, but the text "0" does.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "" && value !== 0 && value !== false;
}

function escapeText(value: unknown): unknown {
  return typeof value === "string" ? UtilFunc.escapeRichText(value) : value;
}

/** A parameter of the remote configuration for the system language, else the "es" block. */
export function getParam(key: string): unknown {
  const params = asRecord(own(Game.gameParam, "param"));
  if (!params) return undefined;
  const local = own(asRecord(own(params, systemLanguage())), key);
  if (present(local)) return escapeText(local);
  // The fallback is not tested with present(), so a 0 or false in the "es" block is returned as it
  // stands.
  return escapeText(own(asRecord(own(params, "es")), key));
}

/**
 * Undefined means "no list here" and lets the caller try the next language. Entries that are no
 * records are skipped, and a title or content that is no string becomes empty text.
 */
function readAnnouncements(list: unknown): Announcement[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const out: Announcement[] = [];
  for (const entry of list) {
    const rec = asRecord(entry);
    if (!rec) continue;
    const title = own(rec, "title");
    const content = own(rec, "content");
    out.push({
      title: UtilFunc.escapeRichText(typeof title === "string" ? title : ""),
      content: UtilFunc.escapeRichText(typeof content === "string" ? content : ""),
    });
  }
  return out;
}

function getParamAnnounce(this: GameHub): Announcement[] | undefined {
  const all = asRecord(own(this.gameParam, "announce"));
  if (!all) return undefined;
  // An empty array is not undefined, so an empty list for the system language stops here and does
  // not fall back to "es".
  return readAnnouncements(own(all, systemLanguage())) ?? readAnnouncements(own(all, "es"));
}

/**
 * True means the board was requested, not that it is already visible. Passing once = false shows
 * it again in the same run.
 */
function showAnnounce(this: GameHub, once = true): boolean {
  if (once && this.showAnnounceTag) return false;
  const list = this.getParamAnnounce();
  if (!list || !list.length) return false;
  // A build without the board screen skips it instead of failing a load at every start.
  if (!prefabBuilder("Maincity/billboard")) return false;
  // Set before the load, so a second call made while the prefab is still loading is turned away;
  // set after the checks, so a call that found no list can be repeated later.
  this.showAnnounceTag = true;
  AssetMng.getPrefab("Maincity/billboard", (prefab) => {
    // The hub may have been destroyed while the prefab was loading.
    if (!this.isValid) return;
    const node = instantiate(prefab);
    (node.getComponent("billboard") as { init?: (l: Announcement[]) => void } | null)?.init?.(list);
    this.addLayer(node, null, BOARD_Z);
  });
  return true;
}

export const remoteConfigMembers = {
  getParam: (key: string): unknown => getParam(key),
  getParamAnnounce,
  showAnnounce,
} satisfies HubPiece;

function applyConfig(hub: GameHub, config: Record<string, unknown>): void {
  // Stored first because the getParam calls below read Game.gameParam, not this argument.
  hub.gameParam = config;
  const review = getParam("reviewVer");
  // Compared as text, so a number and a string spelling of the version match. In every other case
  // 1 is written, which also undoes a 0 stored by an earlier run.
  const hideGift = services.system.os === "ios" && present(review) && String(review) === String(Platform.getVersion() ?? "");
  PlayData.setGlobal(Global.showGiftCode, hideGift ? 0 : 1);
  if (String(getParam("fcm")) === "1") slot("FCM")?.setActing();
  const server = getParam("server");
  if (present(server)) {
    // A refused address leaves the current server in place.
    if (isAllowedServer(server)) setGameUrl(String(server));
    else console.warn("remote server address refused");
  }
}

/** The hub's downloads at start: the remote configuration and the promotion list. */
export function loadRemoteFiles(hub: GameHub): void {
  const android = services.system.os === "android";
  // Read once, before an answer can change the server address, so both files come from the same
  // place.
  const base = remoteBase();
  UtilFunc.httpSend(base + (android ? "annouce/gamedata-self.txt" : "annouce/gamedata.txt"), "GET", null, (text) => {
    const config = parseRecord(text);
    if (!config) {
      console.warn("remote configuration is not a record; defaults kept");
      return;
    }
    // The answer may arrive after the hub is gone, and applying it writes to the hub.
    if (hub.isValid) applyConfig(hub, config);
  });
  // The split differs from the one above: here iOS is the special case and every other system gets
  // the "gp" list.
  UtilFunc.httpSend(base + "promote-" + (services.system.os === "ios" ? "ios" : "gp") + ".txt", "GET", null, (text) => {
    const list = parseRecord(text);
    if (list && hub.isValid) hub.promoteInfo = list;
  });
}

/** The hot update of a phone build, run when the hub starts. */
export function startHotUpdate(): void {
  if (!Platform.isNative()) return;
  const hot = slot("HotUpdate");
  // init comes before checkUpdate; with no HotUpdate in the slot both calls do nothing.
  hot?.init();
  hot?.checkUpdate();
}
