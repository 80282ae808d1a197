import type { FakeHttpHandler } from "../../src/services/fakeHttp";
import type { GameServerHandler } from "./handler";

/** Answers of the in-process server still being worked out (password checks, store commits). */
const inFlight = new Set<Promise<unknown>>();

/**
 * Lets the tests' fake HTTP client talk to the in-process server: the part of each address
 * after `baseUrl` (or its path, for another address) becomes the request path.
 */
export function toFakeHttpHandler(handler: GameServerHandler, baseUrl?: string): FakeHttpHandler {
  return async (req) => {
    const path = baseUrl && req.url.startsWith(baseUrl) ? req.url.slice(baseUrl.length) : new URL(req.url, "http://localhost/").pathname;
    const answer = handler({ method: req.method, path, body: req.body });
    inFlight.add(answer);
    try {
      const response = await answer;
      return { status: response.status, text: response.text };
    } finally {
      inFlight.delete(answer);
    }
  };
}

/**
 * Resolves once every request the in-process server has in hand is answered, so a test host
 * can let a frame pass only after them, as it would with an answer that comes at once.
 */
export async function serverAnswersSettled(): Promise<void> {
  while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
}
