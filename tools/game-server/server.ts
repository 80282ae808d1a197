import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import { createGameServerHandler, MAX_BODY_BYTES, type GameServerOptions } from "./handler";

export interface StartGameServerOptions extends GameServerOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
}

export interface RunningGameServer {
  /** Base address ending in "/", usable as the game's server address. */
  url: string;
  close(): Promise<void>;
}

/** Serves the game-server handler over node:http (loopback by default). */
export async function startGameServer(options: StartGameServerOptions): Promise<RunningGameServer> {
  const host = options.host ?? "127.0.0.1";
  const handler = createGameServerHandler(options);
  const server = createServer((req, res) => {
    readBody(req).then(
      async (body) => {
        const url = new URL(req.url ?? "/", "http://localhost/");
        const query = Object.fromEntries(url.searchParams);
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(req.headers)) if (typeof value === "string") headers[name] = value;
        const answer = await handler({ method: req.method ?? "GET", path: url.pathname, query, body, headers });
        res.writeHead(answer.status, answer.headers);
        res.end(req.method === "HEAD" ? undefined : answer.text);
      },
      () => {
        res.writeHead(413, { "Access-Control-Allow-Origin": "*", "Content-Type": "text/plain; charset=utf-8" });
        res.end("body too large");
        req.destroy();
      },
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host.includes(":") ? `[${host}]` : host}:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error("too large"));
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}
