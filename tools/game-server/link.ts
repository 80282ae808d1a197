import { randomBytes, timingSafeEqual } from "node:crypto";
import { hashPassword, verifyPassword, type PasswordHash } from "./passwords";
import type { PasswordGate } from "./passwordGate";
import type { ServerStore, StoreTx, UserRecord } from "./store";
import {
  TIP_ACCOUNT_TAKEN,
  TIP_BAD_ACCOUNT_FORM,
  TIP_GIFT_UNKNOWN,
  TIP_GIFT_USED,
  TIP_INVENTORY_FULL,
  TIP_NO_CLOUD_SAVE,
  TIP_NO_DOWNLOADS_LEFT,
  TIP_WRONG_PASSWORD,
} from "./tips";

/** What a "link" request becomes: a signed answer, or a refusal with an HTTP status. */
export type LinkOutcome = { answer: Record<string, unknown> } | { status: number; reason: string };

export interface LinkContext {
  store: ServerStore;
  giftCodes: ReadonlyMap<string, string>;
  /** Downloads a new player may make. */
  downloadAllowance: number;
  nowMs: () => number;
  passwords: PasswordGate;
}

/** The account and password rule the game's forms apply. */
const ACCOUNT_FORM = /^[A-Za-z0-9]{6,16}$/;

const refuse = (status: number, reason: string): LinkOutcome => ({ status, reason });
const fail = (tip: number): LinkOutcome => ({ answer: { error: tip } });
const notOwner = (): LinkOutcome => refuse(403, "not this player's game");

/** Runs one verified "link" payload against the store; changes are on disk before the answer. */
export async function runLink(payload: Record<string, unknown>, ctx: LinkContext, client = "local"): Promise<LinkOutcome> {
  const id = readUserId(payload.id);
  if (id === undefined) return refuse(400, "bad user id");
  const type = readType(payload.type);
  if (type === 1) return login(id, ctx);
  if (type === 2) return download(payload, ctx, client);
  if (type === 4) return bind(id, payload, ctx, client);
  if (type === undefined && "gameData" in payload) return upload(id, payload, ctx);
  if (type === undefined && "giftCode" in payload) return redeem(id, payload, ctx);
  return refuse(400, "unknown request");
}

/**
 * A new player gets a fresh id; a player this server has not seen (a wiped data folder) is kept
 * under its id. Either way, and for a player kept from before secrets existed, the answer
 * carries the player's secret; a known player's login never shows it again. A kept player with
 * a bound account gets it only by binding that account with its password (see `bind`), since
 * anyone may know its id.
 */
async function login(id: number, ctx: LinkContext): Promise<LinkOutcome> {
  const known = id === 0 ? undefined : ctx.store.read.user(id);
  if (known?.secret) return { answer: loginAnswer(known) };
  return ctx.store.change((tx): LinkOutcome => {
    let user = id === 0 ? undefined : tx.user(id);
    if (user?.secret || (user && boundAccount(tx, user))) return { answer: loginAnswer(user) };
    if (user) user = { ...user, secret: newSecret() };
    else if (id !== 0) user = { id, loadCount: ctx.downloadAllowance, secret: newSecret() };
    else {
      // Ids taken by kept players are skipped; the counter itself only moves with new players.
      let next = tx.nextUserId();
      while (next <= Number.MAX_SAFE_INTEGER && tx.user(next)) next++;
      if (next >= Number.MAX_SAFE_INTEGER) return refuse(503, "no user ids left");
      user = { id: next, loadCount: ctx.downloadAllowance, secret: newSecret() };
      tx.setNextUserId(next + 1);
    }
    tx.putUser(user);
    return { answer: { ...loginAnswer(user), secret: user.secret } };
  });
}

function loginAnswer(user: UserRecord): Record<string, unknown> {
  return { id: user.id, loadCount: user.loadCount, isban: 0, error: "" };
}

async function upload(id: number, payload: Record<string, unknown>, ctx: LinkContext): Promise<LinkOutcome> {
  if (!ownsPlayer(ctx.store.read.user(id), payload)) return notOwner();
  const text = payload.gameData;
  if (typeof text !== "string" || !looksLikeObjectText(text)) return refuse(400, "gameData is not a save");
  return ctx.store.change((tx): LinkOutcome => {
    const user = tx.user(id);
    if (!user || !ownsPlayer(user, payload)) return notOwner();
    tx.putSave(id, text);
    tx.putUser({ ...user, uploadedAt: Math.floor(ctx.nowMs() / 1000) });
    return { answer: { error: "", loadCount: user.loadCount } };
  });
}

/**
 * A password check within the bounds per client and per account: nothing when the stored hash
 * matches, else the answer (wrong password, or refused because the requester tried too often).
 */
async function checkPassword(ctx: LinkContext, client: string, account: string, password: string, record: PasswordHash | undefined): Promise<LinkOutcome | undefined> {
  const admission = ctx.passwords.admit(client, account);
  if (admission.refused) return tooManyChecks();
  let ok = false;
  try {
    ok = (await verifyPassword(password, record, admission.late)) && record !== undefined;
  } finally {
    admission.done(ok);
  }
  return ok ? undefined : fail(TIP_WRONG_PASSWORD);
}

const tooManyChecks = (): LinkOutcome => refuse(429, "too many password checks");

/** A restore by account and password; the requester's id plays no part. */
async function download(payload: Record<string, unknown>, ctx: LinkContext, client: string): Promise<LinkOutcome> {
  const { account, password } = payload;
  if (typeof account !== "string" || typeof password !== "string") return refuse(400, "account and password are texts");
  // Binding takes only names and passwords of the form, so no other pair can match.
  if (!ACCOUNT_FORM.test(account) || !ACCOUNT_FORM.test(password)) return fail(TIP_WRONG_PASSWORD);
  const record = ctx.store.read.account(account);
  const refusal = await checkPassword(ctx, client, account, password, record);
  if (refusal || !record) return refusal ?? fail(TIP_WRONG_PASSWORD);
  return ctx.store.change((tx): LinkOutcome => {
    // The account may have been rebound while the password was checked.
    const current = tx.account(account);
    if (!current || current.hash !== record.hash || current.userId !== record.userId) return fail(TIP_WRONG_PASSWORD);
    const owner = tx.user(current.userId);
    const save = tx.save(current.userId);
    if (!owner || save === undefined) return fail(TIP_NO_CLOUD_SAVE);
    if (owner.loadCount <= 0) return fail(TIP_NO_DOWNLOADS_LEFT);
    tx.putUser({ ...owner, loadCount: owner.loadCount - 1 });
    return { answer: { error: "", gameData: save } };
  });
}

async function bind(id: number, payload: Record<string, unknown>, ctx: LinkContext, client: string): Promise<LinkOutcome> {
  const { Account: account, Password: password } = payload;
  if (typeof account !== "string" || typeof password !== "string") return refuse(400, "account and password are texts");
  const known = ctx.store.read.user(id);
  if (!ownsPlayer(known, payload)) {
    return known && !known.secret && boundAccount(ctx.store.read, known) ? proveKeptPlayer(known, account, password, ctx, client) : notOwner();
  }
  if (!ACCOUNT_FORM.test(account) || !ACCOUNT_FORM.test(password)) return fail(TIP_BAD_ACCOUNT_FORM);
  const taken = (holder: { userId: number } | undefined) => holder !== undefined && holder.userId !== id;
  if (taken(ctx.store.read.account(account))) return fail(TIP_ACCOUNT_TAKEN);
  const admission = ctx.passwords.admit(client, account);
  if (admission.refused) return tooManyChecks();
  let hash: PasswordHash;
  try {
    hash = await hashPassword(password, admission.late);
  } finally {
    admission.done(true);
  }
  return ctx.store.change((tx): LinkOutcome => {
    const user = tx.user(id);
    if (!user || !ownsPlayer(user, payload)) return notOwner();
    if (taken(tx.account(account))) return fail(TIP_ACCOUNT_TAKEN);
    // One account per player: binding another name frees the old one.
    if (user.account !== undefined && user.account !== account && tx.account(user.account)?.userId === id) tx.removeAccount(user.account);
    tx.putAccount({ name: account, userId: id, ...hash });
    tx.putUser({ ...user, account });
    return { answer: { error: "" } };
  });
}

/**
 * A player kept from the store without secrets, whose account is bound: binding that same
 * account with its password proves the game is the player's own, and the answer carries the
 * player's first secret. The password stays as it was.
 */
async function proveKeptPlayer(user: UserRecord, account: string, password: string, ctx: LinkContext, client: string): Promise<LinkOutcome> {
  if (account !== user.account) return notOwner();
  if (!ACCOUNT_FORM.test(password)) return fail(TIP_WRONG_PASSWORD);
  const record = ctx.store.read.account(account);
  const refusal = await checkPassword(ctx, client, account, password, record);
  if (refusal || !record) return refusal ?? fail(TIP_WRONG_PASSWORD);
  return ctx.store.change((tx): LinkOutcome => {
    const current = tx.user(user.id);
    const held = tx.account(account);
    // Another request may have got there first, or the account changed while the password was checked.
    if (!current || current.secret || current.account !== account || !held || held.hash !== record.hash || held.userId !== user.id) return notOwner();
    const secret = newSecret();
    tx.putUser({ ...current, secret });
    return { answer: { error: "", secret } };
  });
}

/** True when the player's account name is bound to the player itself. */
function boundAccount(read: Pick<StoreTx, "account">, user: UserRecord): boolean {
  return user.account !== undefined && read.account(user.account)?.userId === user.id;
}

/** Gift codes are claimed by the player's own game, once per player. */
async function redeem(id: number, payload: Record<string, unknown>, ctx: LinkContext): Promise<LinkOutcome> {
  if (typeof payload.giftCode !== "string") return refuse(400, "giftCode is a text");
  if (!ownsPlayer(ctx.store.read.user(id), payload)) return notOwner();
  const code = payload.giftCode.trim().toLowerCase();
  const item = ctx.giftCodes.get(code);
  if (item === undefined) return fail(TIP_GIFT_UNKNOWN);
  // The game says how many warehouse places it has free; a code whose pieces need more stays unclaimed.
  const room = payload.room;
  const short = typeof room === "number" && Number.isInteger(room) && piecePlaces(item) > room;
  return ctx.store.change((tx): LinkOutcome => {
    if (!ownsPlayer(tx.user(id), payload)) return notOwner();
    if (tx.claimed(id, code)) return fail(TIP_GIFT_USED);
    if (short) return fail(TIP_INVENTORY_FULL);
    tx.claim(id, code);
    return { answer: { error: "", item, mult: 0 } };
  });
}

/** Warehouse places a prop-string list takes: one per piece, eight per suit. */
function piecePlaces(item: string): number {
  let places = 0;
  for (const prop of item.split(",")) {
    const type = prop.trim().split("|")[0];
    if (type === "3") places += 1;
    else if (type === "7") places += 8;
  }
  return places;
}

function newSecret(): string {
  return randomBytes(24).toString("base64url");
}

/** True when the payload carries the secret of this known player. */
function ownsPlayer(user: UserRecord | undefined, payload: Record<string, unknown>): boolean {
  if (!user?.secret || typeof payload.secret !== "string") return false;
  const a = Buffer.from(payload.secret, "utf8");
  const b = Buffer.from(user.secret, "utf8");
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A user id: a whole number (or its digits as text) in the safe range, 0 meaning none yet. */
function readUserId(value: unknown): number | undefined {
  const n = typeof value === "string" && /^\d{1,16}$/.test(value) ? Number(value) : value;
  return typeof n === "number" && Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

function readType(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  const n = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === "number" && Number.isInteger(n) ? n : -1;
}

/**
 * True for a text in the shape of a JSON object. The save is kept as it came and is not parsed
 * here a second time: the payload around it was parsed once, and the game checks a whole save
 * before it restores one.
 */
function looksLikeObjectText(text: string): boolean {
  return /^\s*\{/.test(text) && /\}\s*$/.test(text.slice(-64));
}
