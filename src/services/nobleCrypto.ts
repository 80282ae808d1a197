import { md5 } from "@noble/hashes/legacy.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { gcm } from "@noble/ciphers/aes.js";
import type { AesGcmResult, CryptoService } from "./types";

const encoder = new TextEncoder();
const decoder = new TextDecoder();
/** Most bytes one getRandomValues call may fill. */
const RANDOM_CHUNK = 65536;

/** Digests and AES-128-GCM from the noble libraries; random bytes from crypto.getRandomValues. */
export class NobleCrypto implements CryptoService {
  md5Hex(text: string): string {
    return bytesToHex(md5(encoder.encode(text)));
  }

  sha256Hex(text: string): string {
    return bytesToHex(sha256(encoder.encode(text)));
  }

  /** Throws when the key is not 16 bytes or a given IV is not 12 bytes. */
  aesGcmEncrypt(key: Uint8Array, plain: Uint8Array, iv?: Uint8Array): AesGcmResult {
    checkKey(key);
    const nonce = iv ?? this.randomBytes(12);
    if (nonce.length !== 12) throw new Error("AES-GCM IV must be 12 bytes");
    return { iv: nonce, data: gcm(key, nonce).encrypt(plain) };
  }

  /** Throws when the key or IV has the wrong length or the authentication tag does not match. */
  aesGcmDecrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
    checkKey(key);
    if (iv.length !== 12) throw new Error("AES-GCM IV must be 12 bytes");
    return gcm(key, iv).decrypt(data);
  }

  base64Encode(bytes: Uint8Array): string {
    let binary = "";
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  }

  /** Throws on a text that is not Base64. */
  base64Decode(text: string): Uint8Array {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }

  utf8Encode(text: string): Uint8Array {
    return encoder.encode(text);
  }

  /** Invalid sequences become U+FFFD rather than failing. */
  utf8Decode(bytes: Uint8Array): string {
    return decoder.decode(bytes);
  }

  randomBytes(count: number): Uint8Array {
    const bytes = new Uint8Array(count);
    for (let i = 0; i < count; i += RANDOM_CHUNK) {
      globalThis.crypto.getRandomValues(bytes.subarray(i, Math.min(count, i + RANDOM_CHUNK)));
    }
    return bytes;
  }
}

function checkKey(key: Uint8Array): void {
  if (key.length !== 16) throw new Error("AES-128 key must be 16 bytes");
}
