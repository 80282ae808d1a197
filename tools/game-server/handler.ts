import { timingSafeEqual } from "node:crypto";
import { signAnswer, signPayload, DEFAULT_SIGN_SALT, MAX_LINK_BODY_BYTES } from "../../src/hub/netSign";
import { parseErrorReport, readSignedBody } from "./form";
import { runLink, type LinkContext } from "./link";
import { DEFAULT_GIFT_CODES } from "./giftCodes";
import { defaultRemoteFiles } from "./remoteFiles";
import { JsonFileStore } from "./jsonStore";
import { LmdbStore } from "./lmdbStore";
import { ReportLimiter } from "./reportLimit";
import { PasswordGate } from "./passwordGate";
import { FcmProxy } from "./fcmProxy";
import { StoreFullError, type ServerStore } from "./store";

export interface GameServerRequest {
  method: string;
  /** Path under the server's base address, such as "/link" or "annouce/gamedata.txt". */
  path: string;
  query?: Record<string, string>;
  body: string;
  headers?: Record<string, string>;
  /** Who sent it (the remote address); error reports are limited per client. */
  client?: string;
}

export interface GameServerResponse {
  status: number;
  headers: Record<string, string>;
  text: string;
}

export type GameServerHandler = (req: GameServerRequest) => Promise<GameServerResponse>;

export interface GameServerOptions {
  /** Folder of the server's data. */
  dataDir: string;
  /** "json" runs on the one-file store of earlier versions, for measuring against it. */
  store?: "lmdb" | "json";
  /** Signing salt shared with the game (default: the game's default). */
  salt?: string;
  /** The server's clock in ms (tests fix it). */
  nowMs?: () => number;
  /** Gift codes and their prop strings (default: the built-in list). */
  giftCodes?: Record<string, string>;
  /** Served files by path; replaces the defaults of the same path. */
  remoteFiles?: Record<string, string>;
  /** Save downloads a new player may make (default 3). */
  downloadAllowance?: number;
  /** Receives one line per request (method, path, status) and warnings; never bodies. */
  log?: (line: string) => void;
}

/** Largest body accepted: the largest save the game makes, percent-encoded, fits. */
export const MAX_BODY_BYTES = MAX_LINK_BODY_BYTES;
/** Longest stored text of one error-report field. */
const MAX_REPORT_FIELD = 4000;
/** Largest error report accepted; a real one is a message and a stack. */
export const MAX_REPORT_BYTES = 32 * 1024;

const CORS: Record<string, string> = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
  "Access-Control-Allow-Headers": "Content-Type",
  "Access-Control-Max-Age": "86400",
};
const TEXT = "text/plain; charset=utf-8";
/** The anti-addiction proxy's requests live under this path. */
const FCM_PREFIX = "fcm/";
const FCM_PATHS = new Set(["getAppKey", "realNameCheck", "realNameQuery", "userActReport"]);

function reply(status: number, text: string, type = TEXT, extra: Record<string, string> = {}): GameServerResponse {
  return { status, headers: { ...CORS, "Content-Type": type, ...extra }, text };
}

/**
 * The local stand-in of the game server as a pure request handler: "st", "link", "errLog" and
 * the remote files. The node:http wrapper and the tests' fake HTTP client both call it.
 */
export function createGameServerHandler(options: GameServerOptions): GameServerHandler {
  return createGameServer(options).handle;
}

export interface GameServer {
  handle: GameServerHandler;
  /** A "link" request whose form the transport read and whose signature it checked: its JSON text. */
  handleSignedLink(json: string, client: string): Promise<GameServerResponse>;
  /** The signing salt, for a transport that checks signatures itself. */
  readonly salt: string;
  /** Waits for the writes under way and closes the store. */
  close(): Promise<void>;
}

export function createGameServer(options: GameServerOptions): GameServer {
  const salt = options.salt || DEFAULT_SIGN_SALT;
  const log = options.log ?? (() => undefined);
  const nowMs = options.nowMs ?? Date.now;
  const store: ServerStore = options.store === "json" ? new JsonFileStore(options.dataDir, log) : new LmdbStore(options.dataDir, log);
  const reportLimit = new ReportLimiter(nowMs);
  const fcm = new FcmProxy({ nowMs });
  const files = new Map(Object.entries({ ...defaultRemoteFiles(), ...options.remoteFiles }));
  const ctx: LinkContext = {
    store,
    giftCodes: new Map(Object.entries(options.giftCodes ?? DEFAULT_GIFT_CODES).map(([code, item]) => [code.toLowerCase(), item])),
    downloadAllowance: options.downloadAllowance ?? 3,
    nowMs,
    passwords: new PasswordGate(nowMs),
  };

  async function link(body: string, client: string): Promise<GameServerResponse> {
    const signed = readSignedBody(body);
    if (!signed) return reply(400, "expected data=<json>&sign=<signature>");
    if (!sameText(signed.sign, signPayload(signed.json, salt))) return reply(403, "bad signature");
    return signedLink(signed.json, client);
  }

  /** The one parse of a signed payload, then its variant. */
  async function signedLink(json: string, client: string): Promise<GameServerResponse> {
    let payload: unknown;
    try {
      payload = JSON.parse(json);
    } catch {
      return reply(400, "data is not JSON");
    }
    if (typeof payload !== "object" || payload === null || Array.isArray(payload)) return reply(400, "data is not an object");
    const fields = payload as Record<string, unknown>;
    if (Number(fields.gameid) !== 11) return reply(400, "unknown game");
    const outcome = await runLink(fields, ctx, client);
    if ("status" in outcome) return reply(outcome.status, outcome.reason);
    return reply(200, signAnswer(outcome.answer, salt), "application/json; charset=utf-8");
  }

  async function errLog(body: string, client: string): Promise<GameServerResponse> {
    if (Buffer.byteLength(body, "utf8") > MAX_REPORT_BYTES) return reply(413, "report too large");
    const report = parseErrorReport(body);
    if (!report) return reply(400, "expected an error report form");
    if (!reportLimit.take(client)) return reply(429, "too many reports", TEXT, { "Retry-After": "60" });
    const clip = (text: string) => text.slice(0, MAX_REPORT_FIELD);
    await store.addErrorReport({
      at: Math.floor(nowMs() / 1000),
      gameid: clip(report.gameid),
      userid: clip(report.userid),
      version: clip(report.version),
      file: clip(report.file),
      line: clip(report.line),
      data: clip(report.data),
    });
    return reply(200, "ok");
  }

  async function route(req: GameServerRequest): Promise<GameServerResponse> {
    const method = req.method.toUpperCase();
    const path = req.path.split("?")[0]!.replace(/^\/+/, "");
    if (method === "OPTIONS") return { status: 204, headers: { ...CORS }, text: "" };
    const fcmPath = path.startsWith(FCM_PREFIX) ? path.slice(FCM_PREFIX.length) : undefined;
    const allowed = path === "link" || path === "errLog" || (fcmPath !== undefined && FCM_PATHS.has(fcmPath)) ? "POST" : path === "st" || files.has(path) ? "GET" : undefined;
    if (!allowed) return reply(404, "not found");
    if (method !== allowed && !(allowed === "GET" && method === "HEAD")) return reply(405, "method not allowed", TEXT, { Allow: allowed });
    if (Buffer.byteLength(req.body ?? "", "utf8") > MAX_BODY_BYTES) return reply(413, "body too large");
    if (path === "st") return reply(200, String(Math.floor(nowMs() / 1000)));
    if (path === "link") return link(req.body ?? "", req.client ?? "local");
    if (path === "errLog") return errLog(req.body ?? "", req.client ?? "local");
    if (fcmPath !== undefined) {
      const answer = fcm.handle(fcmPath, req.body ?? "");
      return reply(answer.status, answer.text, answer.status === 200 ? "application/json; charset=utf-8" : TEXT);
    }
    return reply(200, files.get(path)!);
  }

  const handle: GameServerHandler = (req) => respond(req.method, req.path, () => route(req));

  async function respond(method: string, path: string, work: () => Promise<GameServerResponse>): Promise<GameServerResponse> {
    let response: GameServerResponse;
    try {
      response = await work();
    } catch (error) {
      if (error instanceof StoreFullError) {
        log("game server storage is full; the change was not kept");
        response = reply(507, "server storage full; the change was not kept, try again later");
      } else {
        log(`game server error: ${(error as Error).message}`);
        response = reply(500, "server error");
      }
    }
    log(`${method} /${path.replace(/^\/+/, "").split("?")[0]} ${response.status}`);
    return response;
  }
  return {
    handle,
    handleSignedLink: (json, client) => respond("POST", "link", () => signedLink(json, client)),
    salt,
    close: () => store.close(),
  };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && timingSafeEqual(x, y);
}
