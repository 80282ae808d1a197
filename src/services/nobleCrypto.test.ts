/*
 * Compares the crypto service with node:crypto, so digests, AES-128-GCM and Base64 are judged by a
 * separate implementation. The cipher is crossed over, sealing with one library and opening with
 * the other, because a mistake made alike in both directions would survive a plain round trip. All
 * cases share one instance, which works because it holds no state.
 */
import { describe, expect, it } from "vitest";
import { createCipheriv, createDecipheriv, createHash } from "node:crypto";
import { NobleCrypto } from "./nobleCrypto";

const c = new NobleCrypto();
/**
 * Covers empty input, characters of two to four UTF-8 bytes, and a text longer than one 64-byte
 * hash block.
 */
const texts = ["", "abc", "The quick brown fox jumps over the lazy dog", "铁匠铺 ✓ € 🗡", "x".repeat(1000)];

describe("digests", () => {
  it.each(texts)("md5 and sha256 of %j match node:crypto", (text) => {
    expect(c.md5Hex(text)).toBe(createHash("md5").update(text, "utf8").digest("hex"));
    expect(c.sha256Hex(text)).toBe(createHash("sha256").update(text, "utf8").digest("hex"));
  });

  it("knows the published vector", () => {
    expect(c.md5Hex("abc").toUpperCase()).toBe("900150983CD24FB0D6963F7D28E17F72");
  });
});

describe("AES-128-GCM", () => {
  // Sixteen bytes 0, 7, 14 up to 105, the exact length the key check demands.
  const key = Uint8Array.from({ length: 16 }, (_, i) => i * 7);

  it("is decrypted by node:crypto", () => {
    const plain = c.utf8Encode('{"ai":"X","name":"张三"}');
    const { iv, data } = c.aesGcmEncrypt(key, plain);
    expect(iv).toHaveLength(12);
    const decipher = createDecipheriv("aes-128-gcm", key, iv);
    // The service appends the 16-byte tag to the cipher text, while Node wants it separately and
    // before final(), which throws on a mismatch.
    decipher.setAuthTag(data.subarray(data.length - 16));
    const out = Buffer.concat([decipher.update(data.subarray(0, data.length - 16)), decipher.final()]);
    expect(c.utf8Decode(out)).toBe('{"ai":"X","name":"张三"}');
  });

  it("decrypts node:crypto's output and refuses a changed text", () => {
    const iv = c.randomBytes(12);
    const cipher = createCipheriv("aes-128-gcm", key, iv);
    const data = Buffer.concat([cipher.update("hello", "utf8"), cipher.final(), cipher.getAuthTag()]);
    expect(c.utf8Decode(c.aesGcmDecrypt(key, iv, data))).toBe("hello");
    // One flipped bit leaves length and tag unchanged, so only authentication can notice it.
    data[0] ^= 1;
    expect(() => c.aesGcmDecrypt(key, iv, data)).toThrow();
  });

  it("uses a fresh IV each time and refuses wrong key sizes", () => {
    const a = c.aesGcmEncrypt(key, c.utf8Encode("same"));
    const b = c.aesGcmEncrypt(key, c.utf8Encode("same"));
    expect(c.base64Encode(a.iv)).not.toBe(c.base64Encode(b.iv));
    expect(() => c.aesGcmEncrypt(new Uint8Array(15), new Uint8Array(1))).toThrow();
  });
});

describe("encodings", () => {
  it("base64 matches Buffer both ways, also for large inputs", () => {
    // More than the 32,768 bytes base64Encode converts per round, so the second round of 7,232
    // bytes is tested too.
    const bytes = c.randomBytes(40_000);
    const text = c.base64Encode(bytes);
    expect(text).toBe(Buffer.from(bytes).toString("base64"));
    expect(c.base64Decode(text)).toEqual(bytes);
    expect(() => c.base64Decode("not base64!")).toThrow();
  });

  it("utf8 round-trips and replaces invalid bytes", () => {
    expect(c.utf8Decode(c.utf8Encode("铁匠 🗡"))).toBe("铁匠 🗡");
    expect(c.utf8Decode(Uint8Array.of(0xff))).toBe("\uFFFD");
  });
});
