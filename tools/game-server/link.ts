import { hashPassword, verifyPassword } from "./passwords";
import type { ServerData, UserRecord } from "./serverData";
import {
  TIP_ACCOUNT_TAKEN,
  TIP_BAD_ACCOUNT_FORM,
  TIP_GIFT_UNKNOWN,
  TIP_GIFT_USED,
  TIP_NO_CLOUD_SAVE,
  TIP_NO_DOWNLOADS_LEFT,
  TIP_WRONG_PASSWORD,
} from "./tips";

/** What a "link" request becomes: a signed answer, or a refusal with an HTTP status. */
export type LinkOutcome = { answer: Record<string, unknown> } | { status: number; reason: string };

export interface LinkContext {
  data: ServerData;
  giftCodes: ReadonlyMap<string, string>;
  /** Downloads a new player may make. */
  downloadAllowance: number;
  nowMs: () => number;
}

/** The account and password rule the game's forms apply. */
const ACCOUNT_FORM = /^[A-Za-z0-9]{6,16}$/;

const refuse = (status: number, reason: string): LinkOutcome => ({ status, reason });
const fail = (tip: number): LinkOutcome => ({ answer: { error: tip } });

/** Runs one verified "link" payload against the data; changes are saved before the answer. */
export function runLink(payload: Record<string, unknown>, ctx: LinkContext): LinkOutcome {
  const id = readUserId(payload.id);
  if (id === undefined) return refuse(400, "bad user id");
  const type = readType(payload.type);
  if (type === 1) return login(id, ctx);
  if (type === 2) return download(payload, ctx);
  if (type === 4) return bind(id, payload, ctx);
  if (type === undefined && "gameData" in payload) return upload(id, payload, ctx);
  if (type === undefined && "giftCode" in payload) return redeem(id, payload, ctx);
  return refuse(400, "unknown request");
}

function login(id: number, ctx: LinkContext): LinkOutcome {
  let user = id === 0 ? undefined : ctx.data.users.get(id);
  if (!user) {
    user = id === 0 ? ctx.data.createUser(ctx.downloadAllowance) : ctx.data.adoptUser(id, ctx.downloadAllowance);
    ctx.data.save();
  }
  return { answer: { id: user.id, loadCount: user.loadCount, isban: 0, error: "" } };
}

function upload(id: number, payload: Record<string, unknown>, ctx: LinkContext): LinkOutcome {
  const user = ctx.data.users.get(id);
  if (!user) return refuse(403, "unknown user");
  const text = payload.gameData;
  if (typeof text !== "string" || !isJsonObjectText(text)) return refuse(400, "gameData is not a save");
  user.gameData = text;
  user.uploadedAt = Math.floor(ctx.nowMs() / 1000);
  ctx.data.save();
  return { answer: { error: "", loadCount: user.loadCount } };
}

function download(payload: Record<string, unknown>, ctx: LinkContext): LinkOutcome {
  const { account, password } = payload;
  if (typeof account !== "string" || typeof password !== "string") return refuse(400, "account and password are texts");
  const record = ctx.data.accounts.get(account);
  if (!record || !verifyPassword(password, record)) return fail(TIP_WRONG_PASSWORD);
  const owner = ctx.data.users.get(record.userId);
  if (!owner || owner.gameData === undefined) return fail(TIP_NO_CLOUD_SAVE);
  if (owner.loadCount <= 0) return fail(TIP_NO_DOWNLOADS_LEFT);
  owner.loadCount--;
  ctx.data.save();
  return { answer: { error: "", gameData: owner.gameData } };
}

function bind(id: number, payload: Record<string, unknown>, ctx: LinkContext): LinkOutcome {
  const { Account: account, Password: password } = payload;
  if (typeof account !== "string" || typeof password !== "string") return refuse(400, "account and password are texts");
  const user = ctx.data.users.get(id);
  if (!user) return refuse(403, "unknown user");
  if (!ACCOUNT_FORM.test(account) || !ACCOUNT_FORM.test(password)) return fail(TIP_BAD_ACCOUNT_FORM);
  const holder = ctx.data.accounts.get(account);
  if (holder && holder.userId !== user.id) return fail(TIP_ACCOUNT_TAKEN);
  // One account per player: binding another name frees the old one.
  if (user.account !== undefined && user.account !== account) ctx.data.accounts.delete(user.account);
  ctx.data.accounts.set(account, { name: account, userId: user.id, ...hashPassword(password) });
  user.account = account;
  ctx.data.save();
  return { answer: { error: "" } };
}

function redeem(id: number, payload: Record<string, unknown>, ctx: LinkContext): LinkOutcome {
  if (typeof payload.giftCode !== "string") return refuse(400, "giftCode is a text");
  const user: UserRecord | undefined = ctx.data.users.get(id);
  if (!user) return refuse(403, "unknown user");
  const code = payload.giftCode.trim().toLowerCase();
  const item = ctx.giftCodes.get(code);
  if (item === undefined) return fail(TIP_GIFT_UNKNOWN);
  if (user.giftCodes.includes(code)) return fail(TIP_GIFT_USED);
  user.giftCodes.push(code);
  ctx.data.save();
  return { answer: { error: "", item, mult: 0 } };
}

/** A user id: a whole number (or its digits as text), 0 meaning none yet. */
function readUserId(value: unknown): number | undefined {
  const n = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === "number" && Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

function readType(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  const n = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === "number" && Number.isInteger(n) ? n : -1;
}

function isJsonObjectText(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}
