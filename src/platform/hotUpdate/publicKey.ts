import { hexToBytes } from "@noble/hashes/utils.js";

/** A public key of 32 bytes from its hex text, or nothing. */
export function publicKeyOf(hex: string): Uint8Array | undefined {
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) return undefined;
  return hexToBytes(hex.toLowerCase());
}
