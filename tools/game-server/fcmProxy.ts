// The stand-in of the anti-addiction service's proxy: keys by app id, real-name checks against
// a few test identities, status queries and activity reports. Names and numbers are never logged.
import { randomBytes, timingSafeEqual } from "node:crypto";
import { NobleCrypto } from "../../src/services/nobleCrypto";
import { DEFAULT_FCM_APP_ID, decodeFcmForm, signText } from "../../src/platform/fcm/fcmForm";

export interface TestIdentity {
  name: string;
  idNum: string;
  /** Birth date as YYYYMMDD; the `pi` carries it. */
  birth: string;
  /** Answered as "in progress" at first; each status query after that finds it verified. */
  pending?: boolean;
}

/** Test identities (invented numbers): a minor born 2008-06-15, an adult, and a check that takes a while. */
export const TEST_IDENTITIES: readonly TestIdentity[] = [
  { name: "张小明", idNum: "110101200806150015", birth: "20080615" },
  { name: "李大伟", idNum: "110101199001010019", birth: "19900101" },
  { name: "王慢慢", idNum: "110101200001010011", birth: "20000101", pending: true },
];

const ID_NUMBER = /^\d{17}[\dXx]$/;
const crypto = new NobleCrypto();

/** The birth date in the service's base 26 ("0"-"9", "A"-"P"), six characters. */
export function birthToBase26(yyyymmdd: string): string {
  let n = Number(yyyymmdd);
  let out = "";
  while (n > 0) {
    const d = n % 26;
    out = (d < 10 ? String(d) : String.fromCharCode(55 + d)) + out;
    n = Math.floor(n / 26);
  }
  return out.padStart(6, "0");
}

interface Answer {
  status: number;
  text: string;
}

const json = (value: unknown): Answer => ({ status: 200, text: JSON.stringify(value) });
const result = (status: number, pi: string): Answer => json({ errcode: 0, errmsg: "OK", data: { result: { status, pi } } });

export interface FcmProxyOptions {
  /** App ids the proxy knows (default: the game's default). */
  appIds?: readonly string[];
  /** The proxy's clock in ms. */
  nowMs?: () => number;
}

/** A signed request's time may lie this far from the proxy's clock, either way; older ones are replays. */
export const FCM_TIME_WINDOW_MS = 5 * 60_000;

export class FcmProxy {
  private readonly keys = new Map<string, { bizId: string; key: string }>();
  /** Checks by service user id: the identity and whether a query has found it done. */
  private readonly records = new Map<string, { identity: TestIdentity; done: boolean }>();
  private readonly nowMs: () => number;

  constructor(options: FcmProxyOptions = {}) {
    this.nowMs = options.nowMs ?? Date.now;
    for (const appId of options.appIds ?? [DEFAULT_FCM_APP_ID]) {
      this.keys.set(appId, { bizId: "biz" + randomBytes(6).toString("hex"), key: randomBytes(16).toString("hex") });
    }
  }

  handle(path: string, body: string): Answer {
    const form = decodeFcmForm(body);
    if (!form) return { status: 400, text: "bad form" };
    if (path === "getAppKey") {
      const keys = this.keys.get(form.appId ?? "");
      return keys ? json({ bizId: keys.bizId, key: keys.key }) : json({ errcode: 1001, errmsg: "unknown appId" });
    }
    const keys = this.keys.get(form.appId ?? "");
    if (!keys || form.bizId !== keys.bizId || !/^\d+$/.test(form.time ?? "")) return { status: 403, text: "unknown app" };
    const params: Record<string, string> = { appId: form.appId!, bizId: form.bizId, timestamps: form.time! };
    if (path === "realNameQuery") params.ai = form.ai ?? "";
    const body2 = path === "realNameQuery" ? "" : form.data ?? "";
    const expected = crypto.sha256Hex(signText(keys.key, params, body2));
    if (!same(expected, form.sign ?? "")) return { status: 403, text: "bad signature" };
    if (Math.abs(Number(form.time) - this.nowMs()) > FCM_TIME_WINDOW_MS) return { status: 403, text: "stale time" };
    if (path === "realNameQuery") return this.query(params.ai!);
    const payload = this.open(keys.key, body2);
    if (!payload) return { status: 400, text: "bad data" };
    if (path === "realNameCheck") return this.check(payload);
    if (path === "userActReport") return Array.isArray(payload.collections) ? json({ errcode: 0, errmsg: "OK" }) : { status: 400, text: "bad data" };
    return { status: 404, text: "not found" };
  }

  private check(payload: Record<string, unknown>): Answer {
    const { ai, name, idNum } = payload;
    if (typeof ai !== "string" || typeof name !== "string" || typeof idNum !== "string") return { status: 400, text: "bad data" };
    if (!ID_NUMBER.test(idNum)) return json({ errcode: 2001, errmsg: "id number format" });
    const identity = TEST_IDENTITIES.find((t) => t.name === name && t.idNum.toUpperCase() === idNum.toUpperCase());
    if (!identity) return result(2, "");
    this.records.set(ai, { identity, done: !identity.pending });
    return identity.pending ? result(1, "") : result(0, this.pi(identity, ai));
  }

  private query(ai: string): Answer {
    const record = this.records.get(ai);
    if (!record) return json({ errcode: 2003, errmsg: "no record" });
    if (!record.done) {
      record.done = true;
      return result(1, "");
    }
    return result(0, this.pi(record.identity, ai));
  }

  /** The identity code: the birth date in base 26, then a code of the user (never the number itself). */
  private pi(identity: TestIdentity, ai: string): string {
    return birthToBase26(identity.birth) + crypto.sha256Hex(ai + identity.idNum).slice(0, 26).toUpperCase();
  }

  private open(keyHex: string, body: string): Record<string, unknown> | undefined {
    try {
      const sealed = crypto.base64Decode((JSON.parse(body) as { data: string }).data);
      const key = Uint8Array.from(Buffer.from(keyHex, "hex"));
      const plain = crypto.aesGcmDecrypt(key, sealed.slice(0, 12), sealed.slice(12));
      const v = JSON.parse(crypto.utf8Decode(plain)) as unknown;
      return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
    } catch {
      return undefined;
    }
  }
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
