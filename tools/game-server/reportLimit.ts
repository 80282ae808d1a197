/** Error reports one client may send in a burst. */
export const REPORT_BURST = 10;
/** After a burst, one more report per this many ms. */
export const REPORT_REFILL_MS = 6_000;
/** Clients remembered at once; the least recently seen goes first. */
const MAX_CLIENTS = 10_000;

interface Bucket {
  tokens: number;
  at: number;
}

/** A token bucket per client, so one client's flood of reports cannot fill the store. */
export class ReportLimiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(private readonly nowMs: () => number) {}

  /** Takes one report's token for the client; false when it has none left. */
  take(client: string): boolean {
    const now = this.nowMs();
    const bucket = this.buckets.get(client) ?? { tokens: REPORT_BURST, at: now };
    this.buckets.delete(client);
    const refilled = Math.min(REPORT_BURST, bucket.tokens + Math.max(0, now - bucket.at) / REPORT_REFILL_MS);
    const ok = refilled >= 1;
    this.buckets.set(client, { tokens: ok ? refilled - 1 : refilled, at: now });
    if (this.buckets.size > MAX_CLIENTS) this.buckets.delete(this.buckets.keys().next().value!);
    return ok;
  }
}
