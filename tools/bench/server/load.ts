// A bounded load client over loopback: keep-alive requests from a few workers, each request timed.
import { Agent, request } from "node:http";
import { encodeForm, verifyAnswer } from "../../../src/hub/netSign";

export interface Req {
  method: "GET" | "POST";
  path: string;
  body?: string;
  /** A loopback address to send from, so the server sees another client. */
  from?: string;
}

export interface LoadResult {
  count: number;
  seconds: number;
  p50: number;
  p99: number;
}

export class LoadClient {
  private readonly agent: Agent;

  constructor(
    private readonly base: string,
    private readonly salt: string,
    maxSockets = 64,
  ) {
    this.agent = new Agent({ keepAlive: true, maxSockets });
  }

  send(req: Req): Promise<{ status: number; text: string }> {
    const url = new URL(req.path, this.base);
    if (url.hostname !== "127.0.0.1") throw new Error("the benchmark talks to loopback only");
    return new Promise((resolve, reject) => {
      const body = req.body === undefined ? undefined : Buffer.from(req.body, "utf8");
      const headers = body ? { "Content-Type": "application/x-www-form-urlencoded", "Content-Length": String(body.length) } : {};
      const from = req.from ? { localAddress: req.from, agent: false as const } : { agent: this.agent };
      const r = request(url, { method: req.method, headers, ...from }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString("utf8") }));
        res.on("error", reject);
      });
      r.on("error", reject);
      r.end(body);
    });
  }

  /** A signed "link" request; the verified answer, or an error for any other end. */
  async link(payload: Record<string, unknown>): Promise<Record<string, unknown>> {
    const res = await this.send(this.linkReq(payload));
    const answer = res.status === 200 ? verifyAnswer(res.text, this.salt) : undefined;
    if (!answer) throw new Error(`link answered ${res.status}`);
    return answer;
  }

  linkReq(payload: Record<string, unknown>): Req {
    return { method: "POST", path: "link", body: encodeForm(JSON.stringify({ gameid: 11, ...payload }), this.salt) };
  }

  /**
   * `workers` loops sending `next(i)` until `count` requests are sent or `maxSeconds` pass,
   * whichever comes first.
   */
  async run(next: (i: number) => Req, opts: { count: number; workers: number; maxSeconds: number; accept?: readonly number[] }): Promise<LoadResult> {
    const times: number[] = [];
    const t0 = performance.now();
    const deadline = t0 + opts.maxSeconds * 1000;
    let sent = 0;
    const worker = async () => {
      while (sent < opts.count && performance.now() < deadline) {
        const req = next(sent++);
        const start = performance.now();
        const res = await this.send(req);
        // A refused request would measure the refusal, not the work.
        if (!(opts.accept ?? [200]).includes(res.status)) throw new Error(`server answered ${res.status} to ${req.path}`);
        times.push(performance.now() - start);
      }
    };
    await Promise.all(Array.from({ length: opts.workers }, worker));
    return summarize(times, (performance.now() - t0) / 1000);
  }

  close(): void {
    this.agent.destroy();
  }
}

export function summarize(times: number[], seconds: number): LoadResult {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
  return { count: times.length, seconds, p50: at(0.5), p99: at(0.99) };
}
