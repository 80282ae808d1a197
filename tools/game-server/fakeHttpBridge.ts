import type { FakeHttpHandler } from "../../src/services/fakeHttp";
import type { GameServerHandler } from "./handler";

/**
 * Lets the tests' fake HTTP client talk to the in-process server: the part of each address
 * after `baseUrl` (or its path, for another address) becomes the request path.
 */
export function toFakeHttpHandler(handler: GameServerHandler, baseUrl?: string): FakeHttpHandler {
  return async (req) => {
    const path = baseUrl && req.url.startsWith(baseUrl) ? req.url.slice(baseUrl.length) : new URL(req.url, "http://localhost/").pathname;
    const response = await handler({ method: req.method, path, body: req.body });
    return { status: response.status, text: response.text };
  };
}
