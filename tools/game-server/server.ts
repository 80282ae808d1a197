import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { createGameServer, MAX_BODY_BYTES, MAX_REPORT_BYTES, type GameServerOptions, type GameServerResponse } from "./handler";
import { LinkBodyReader, type LinkBodyEnd } from "./linkBody";

export interface StartGameServerOptions extends GameServerOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /**
   * Reads every body whole before looking at it, with no bound on bodies in flight: the
   * straightforward form, kept to measure against.
   */
  wholeBodies?: boolean;
  /** Bytes of large bodies read at once (default 12 MB); the rest wait, unread, for their turn. */
  bodyBytesInFlight?: number;
}

export interface RunningGameServer {
  /** Base address ending in "/", usable as the game's server address. */
  url: string;
  close(): Promise<void>;
}

/** Bodies up to this size are read at once, whatever is in flight: logins, bindings, reports. */
const SMALL_BODY_BYTES = 64 * 1024;
/** Largest body of the other form requests (error reports, the anti-addiction proxy). */
const MAX_OTHER_BODY_BYTES = 2 * MAX_REPORT_BYTES;
/**
 * Large bodies are read a few at a time: reading more at once makes no upload faster (the
 * store's commits set the pace) but holds more memory and keeps the clock waiting longer.
 */
const DEFAULT_BYTES_IN_FLIGHT = 12 * 1024 * 1024;
const TEXT = { "Access-Control-Allow-Origin": "*", "Content-Type": "text/plain; charset=utf-8" };

/** Serves the game-server handler over node:http (loopback by default). */
export async function startGameServer(options: StartGameServerOptions): Promise<RunningGameServer> {
  const host = options.host ?? "127.0.0.1";
  const game = createGameServer(options);
  const budget = new ByteBudget(options.bodyBytesInFlight ?? DEFAULT_BYTES_IN_FLIGHT);

  async function serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", "http://localhost/");
    const client = req.socket.remoteAddress ?? "unknown";
    const method = req.method ?? "GET";
    const declared = Number(req.headers["content-length"] ?? Number.NaN);
    if (options.wholeBodies) {
      const body = await readWhole(req, MAX_BODY_BYTES);
      if (body === undefined) return refuse(req, res, 413, "body too large");
      return answer(req, res, await game.handle({ method, path: url.pathname, query: Object.fromEntries(url.searchParams), body, headers: textHeaders(req), client }));
    }
    if (method === "POST" && url.pathname.replace(/^\/+/, "") === "link") {
      // an oversized body is refused before a byte of it is read
      if (declared > MAX_BODY_BYTES) return refuse(req, res, 413, "body too large");
      const large = !(declared <= SMALL_BODY_BYTES);
      const bytes = Number.isFinite(declared) ? declared : MAX_BODY_BYTES;
      if (large) await budget.take(bytes);
      let end: LinkBodyEnd;
      try {
        end = await readLink(req, new LinkBodyReader(game.salt, Number.isFinite(declared) ? declared : SMALL_BODY_BYTES));
      } finally {
        if (large) budget.give(bytes);
      }
      if ("status" in end) return refuse(req, res, end.status, end.reason);
      return answer(req, res, await game.handleSignedLink(end.json, client));
    }
    const body = await readWhole(req, MAX_OTHER_BODY_BYTES);
    if (body === undefined) return refuse(req, res, 413, "body too large");
    answer(req, res, await game.handle({ method, path: url.pathname, query: Object.fromEntries(url.searchParams), body, headers: textHeaders(req), client }));
  }

  const server = createServer((req, res) => {
    serve(req, res).catch(() => {
      if (!res.headersSent) refuse(req, res, 500, "server error");
      else res.destroy();
    });
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(options.port, host, () => resolve());
    });
  } catch (error) {
    await game.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host.includes(":") ? `[${host}]` : host}:${port}/`,
    close: async () => {
      await new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
      await game.close();
    },
  };
}

function answer(req: IncomingMessage, res: ServerResponse, response: GameServerResponse): void {
  res.writeHead(response.status, response.headers);
  res.end(req.method === "HEAD" ? undefined : response.text);
}

/** Answers before the body is read to its end: the connection closes after the answer. */
function refuse(req: IncomingMessage, res: ServerResponse, status: number, reason: string): void {
  res.writeHead(status, { ...TEXT, Connection: "close" });
  res.end(reason, () => req.destroy());
}

function textHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) if (typeof value === "string") headers[name] = value;
  return headers;
}

/** The body as text, or undefined once it passes `limit` bytes (reading stops there). */
function readWhole(req: IncomingMessage, limit: number): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off("data", onData);
        req.pause();
        resolve(undefined);
        return;
      }
      chunks.push(chunk);
    };
    req.on("data", onData);
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
    // a client gone before the end leaves nothing to answer
    req.on("close", () => reject(new Error("request closed")));
  });
}

/** Feeds the body to the reader, stopping at the first refusal or past the size limit. */
function readLink(req: IncomingMessage, reader: LinkBodyReader): Promise<LinkBodyEnd> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const stop = (end: LinkBodyEnd) => {
      req.off("data", onData);
      req.pause();
      resolve(end);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) return stop({ status: 413, reason: "body too large" });
      const refusal = reader.push(chunk);
      if (refusal) stop(refusal);
    };
    req.on("data", onData);
    req.on("end", () => resolve(reader.end()));
    req.on("error", reject);
    // a client gone before the end frees its place among the bodies in flight
    req.on("close", () => reject(new Error("request closed")));
  });
}

/** Bytes of bodies being read; a body that does not fit waits, unread, in arrival order. */
class ByteBudget {
  private used = 0;
  private readonly waiting: { bytes: number; go: () => void }[] = [];

  constructor(private readonly limit: number) {}

  async take(bytes: number): Promise<void> {
    if (this.waiting.length === 0 && this.fits(bytes)) {
      this.used += bytes;
      return;
    }
    await new Promise<void>((go) => this.waiting.push({ bytes, go }));
  }

  give(bytes: number): void {
    this.used -= bytes;
    while (this.waiting.length > 0 && this.fits(this.waiting[0]!.bytes)) {
      const next = this.waiting.shift()!;
      this.used += next.bytes;
      next.go();
    }
  }

  /** One body always fits when nothing else is read, whatever its size. */
  private fits(bytes: number): boolean {
    return this.used === 0 || this.used + bytes <= this.limit;
  }
}
