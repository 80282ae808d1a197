import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import { promisify } from "node:util";

export interface PasswordHash {
  salt: string;
  hash: string;
}

const KEY_LENGTH = 32;
const scryptPool = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

/**
 * Password checks running at once. The worker pool also commits the store's writes, so a flood
 * of checks may take only part of it; the rest wait their turn here.
 */
export const MAX_CONCURRENT_CHECKS = 2;
let running = 0;
/** Waiting checks: those of clients in good standing first, then those of clients that failed. */
const waiting: [(() => void)[], (() => void)[]] = [[], []];

async function scryptAsync(password: string, salt: Buffer, keylen: number, late: boolean): Promise<Buffer> {
  // A finished check hands its place straight to the next one waiting.
  if (running < MAX_CONCURRENT_CHECKS) running++;
  else await new Promise<void>((resolve) => waiting[late ? 1 : 0].push(resolve));
  try {
    return await scryptPool(password, salt, keylen);
  } finally {
    const next = waiting[0].shift() ?? waiting[1].shift();
    if (next) next();
    else running--;
  }
}

/**
 * Checked in place of a missing account, so an unknown name costs the same work as a known one
 * and the answer time tells nothing.
 */
const DECOY: PasswordHash = { salt: randomBytes(16).toString("hex"), hash: randomBytes(KEY_LENGTH).toString("hex") };

// scrypt runs on the worker pool, so a flood of password checks never holds other requests.

/** A scrypt hash of the password under a fresh per-account salt (hex texts); `late` waits behind the others. */
export async function hashPassword(password: string, late = false): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt: salt.toString("hex"), hash: (await scryptAsync(password, salt, KEY_LENGTH, late)).toString("hex") };
}

/** True when the password matches; with no stored hash the decoy is checked and false comes back. */
export async function verifyPassword(password: string, stored: PasswordHash | undefined, late = false): Promise<boolean> {
  const target = stored ?? DECOY;
  const expected = Buffer.from(target.hash, "hex");
  const salt = Buffer.from(target.salt, "hex");
  const actual = await scryptAsync(password, salt, KEY_LENGTH, late);
  return stored !== undefined && expected.length === KEY_LENGTH && timingSafeEqual(actual, expected);
}
