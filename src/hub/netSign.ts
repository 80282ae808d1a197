// Signing of the game-server "link" traffic, shared by the client and the local server.
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

/** Default signing salt; the real value is a build setting shared with the server. */
export const DEFAULT_SIGN_SALT = "smithyK11";

/**
 * Largest form body of a request the server takes. The largest save the game makes (its 300
 * largest maps explored to the last tile and a full warehouse) needs about 17 MB once
 * percent-encoded; the rest is room for the other role slots, and for 300 maps of 55 tiles a
 * side (27 MB).
 */
export const MAX_LINK_BODY_BYTES = 32 * 1024 * 1024;

/** Upper-case MD5 hex of the JSON text followed by the salt. */
export function signPayload(json: string, salt: string): string {
  return bytesToHex(md5(utf8ToBytes(json + salt))).toUpperCase();
}

/**
 * The form body of a request: "data=" + the percent-encoded JSON + "&sign=" + the signature
 * over the unencoded JSON. Encoding keeps "&", "=", "+" and "%" inside the JSON intact.
 */
export function encodeForm(json: string, salt: string): string {
  return `data=${encodeURIComponent(json)}&sign=${signPayload(json, salt)}`;
}

/**
 * The answer text for an object: the object with a `sign` member over its compact JSON text
 * (members in JavaScript order, as the client re-serialises them).
 */
export function signAnswer(answer: Record<string, unknown>, salt: string): string {
  const { sign: _ignored, ...rest } = answer;
  return JSON.stringify({ ...rest, sign: signPayload(JSON.stringify(rest), salt) });
}

/**
 * The answer object without its `sign` member when the signature matches the compact text
 * of the rest; undefined for a bad signature, a missing one, or a text that is no JSON object.
 */
export function verifyAnswer(text: string, salt: string): Record<string, unknown> | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return undefined;
  const answer = parsed as Record<string, unknown>;
  const sign = answer.sign;
  delete answer.sign;
  if (typeof sign !== "string") return undefined;
  return signPayload(JSON.stringify(answer), salt) === sign ? answer : undefined;
}
