// Reading of a "link" form body as it arrives: the percent-encoded JSON is decoded and hashed
// chunk by chunk, so the signature is checked before anything is parsed and no copy of the
// encoded text is kept.
import { createHash, timingSafeEqual, type Hash } from "node:crypto";
import { decodeFormValue, readSignedBody } from "./form";

export type LinkBodyEnd = { json: string } | { status: number; reason: string };

const PREFIX = Buffer.from("data=");
const SIGN = "sign=";
/** Longest text after the data value: "sign=" and a signature. */
const MAX_TAIL = 256;
const PLUS = 0x2b;
const PERCENT = 0x25;
const AMPERSAND = 0x26;

function hexValue(byte: number): number {
  if (byte >= 0x30 && byte <= 0x39) return byte - 0x30;
  const lower = byte | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x61 + 10 : -1;
}

const notAForm = { status: 400, reason: "expected data=<json>&sign=<signature>" };

/**
 * One body "data=<percent-encoded JSON>&sign=<signature>". A body that does not start so is
 * refused at its first bytes; a raw JSON after "data=" (older clients) is kept whole and read
 * as before.
 */
export class LinkBodyReader {
  private head = Buffer.alloc(0);
  private mode: "head" | "encoded" | "raw" | "tail" = "head";
  private out: Buffer;
  private size = 0;
  /** Hex digits still awaited after a "%", which may come in the next chunk. */
  private escapeDigits = 0;
  private escapeValue = 0;
  private broken = false;
  private tail = "";
  private readonly raw: Buffer[] = [];
  private readonly hash: Hash = createHash("md5");

  constructor(
    private readonly salt: string,
    expectedBytes: number,
  ) {
    // the decoded text is never longer than the encoded one
    this.out = Buffer.allocUnsafe(Math.max(1024, expectedBytes));
  }

  /** Takes the next chunk; answers a refusal as soon as the body cannot be a signed form. */
  push(chunk: Buffer): LinkBodyEnd | undefined {
    if (this.mode === "head") {
      this.head = Buffer.concat([this.head, chunk]);
      if (this.head.length <= PREFIX.length) return PREFIX.subarray(0, this.head.length).equals(this.head) ? undefined : notAForm;
      if (!this.head.subarray(0, PREFIX.length).equals(PREFIX)) return notAForm;
      chunk = this.head.subarray(PREFIX.length);
      this.head = Buffer.alloc(0);
      this.mode = chunk[0] === PERCENT ? "encoded" : "raw";
      if (this.mode === "raw") this.raw.push(PREFIX);
    }
    if (this.mode === "raw") {
      this.raw.push(chunk);
      return undefined;
    }
    let at = 0;
    if (this.mode === "encoded") at = this.decode(chunk);
    if (this.broken) return notAForm;
    if (this.mode === "tail" && at < chunk.length) {
      this.tail += chunk.toString("latin1", at);
      if (this.tail.length > MAX_TAIL) return notAForm;
    }
    return undefined;
  }

  /** The JSON text once its signature is checked, or the refusal. */
  end(): LinkBodyEnd {
    if (this.mode === "raw") {
      const signed = readSignedBody(Buffer.concat(this.raw).toString("utf8"));
      if (!signed) return notAForm;
      this.hash.update(signed.json, "utf8");
      return this.signedBy(signed.sign) ? { json: signed.json } : badSignature;
    }
    if (this.mode !== "tail" || this.escapeDigits > 0 || !this.tail.startsWith(SIGN)) return notAForm;
    const sign = decodeFormValue(this.tail.slice(SIGN.length));
    if (sign === "") return notAForm;
    if (!this.signedBy(sign)) return badSignature;
    return { json: this.out.toString("utf8", 0, this.size) };
  }

  /** Decodes up to the end of the data value; answers where in the chunk it stopped. */
  private decode(chunk: Buffer): number {
    const start = this.size;
    if (this.out.length < start + chunk.length) this.grow(start + chunk.length);
    const out = this.out;
    let n = start;
    let digits = this.escapeDigits;
    let value = this.escapeValue;
    let i = 0;
    for (; i < chunk.length; i++) {
      const byte = chunk[i]!;
      if (digits > 0) {
        const digit = hexValue(byte);
        if (digit < 0) {
          this.broken = true;
          break;
        }
        value = value * 16 + digit;
        if (--digits === 0) out[n++] = value;
      } else if (byte === PERCENT) {
        digits = 2;
        value = 0;
      } else if (byte === AMPERSAND) {
        this.mode = "tail";
        i++;
        break;
      } else out[n++] = byte === PLUS ? 0x20 : byte;
    }
    this.escapeDigits = digits;
    this.escapeValue = value;
    this.hash.update(out.subarray(start, n));
    this.size = n;
    return i;
  }

  private grow(bytes: number): void {
    const bigger = Buffer.allocUnsafe(Math.max(bytes, this.out.length * 2));
    this.out.copy(bigger, 0, 0, this.size);
    this.out = bigger;
  }

  private signedBy(sign: string): boolean {
    return same(this.hash.update(this.salt, "utf8").digest("hex").toUpperCase(), sign);
  }
}

const badSignature = { status: 403, reason: "bad signature" };

function same(a: string, b: string): boolean {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && timingSafeEqual(x, y);
}
