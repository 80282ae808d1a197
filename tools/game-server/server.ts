import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import { createGameServer, MAX_BODY_BYTES, type GameServerOptions } from "./handler";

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
  const game = createGameServer(options);
  const server = createServer((req, res) => {
    readBody(req).then(
      async (body) => {
        const url = new URL(req.url ?? "/", "http://localhost/");
        const query = Object.fromEntries(url.searchParams);
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(req.headers)) if (typeof value === "string") headers[name] = value;
        const client = req.socket.remoteAddress ?? "unknown";
        const answer = await game.handle({ method: req.method ?? "GET", path: url.pathname, query, body, headers, client });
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
