/*
 * Keeps players, accounts and error reports in memory and mirrors them to one JSON file.
 * `readJsonData` loads that file record by record and flags damage; the store then wraps the
 * loaded maps in one `StoreTx`, which serves both plain reads and changes. `change` runs its
 * callback on those live maps and writes the whole file before it returns its promise. A damaged
 * file is renamed at construction, and the records that read well are written out anew.
 */
import { existsSync, readFileSync, renameSync } from "node:fs";
import { join } from "node:path";
import { writeFileAtomic } from "../../src/services/atomicFile";
import { FIRST_USER_ID, StoreFullError, isNoRoom, type AccountRecord, type ServerStore, type StoredErrorReport, type StoreTx, type UserRecord } from "./store";

export const JSON_FILE_NAME = "server-data.json";
/** Oldest error reports are dropped beyond this many. */
const MAX_ERROR_REPORTS = 500;

/** A player as the JSON file keeps it: the save and the redeemed codes inside the record. */
interface JsonUser extends UserRecord {
  gameData?: string;
  giftCodes: string[];
}

/** What a JSON data file holds, the records that read well. */
export interface JsonData {
  nextUserId: number;
  users: Map<number, JsonUser>;
  accounts: Map<string, AccountRecord>;
  errorReports: StoredErrorReport[];
  /** Some record or the file itself did not read. */
  damaged: boolean;
}

/** Reads a JSON data file (absent: empty); never throws on its content. */
export function readJsonData(path: string): JsonData {
  const data: JsonData = { nextUserId: FIRST_USER_ID, users: new Map(), accounts: new Map(), errorReports: [], damaged: false };
  if (!existsSync(path)) return data;
  let parsed: Record<string, unknown> = {};
  try {
    const value: unknown = JSON.parse(readFileSync(path, "utf8"));
    if (isRecord(value)) parsed = value;
    else data.damaged = true;
  } catch {
    data.damaged = true;
  }
  // A number below `FIRST_USER_ID` is raised to it; a missing or malformed one leaves the default
  // without counting as damage.
  if (isWholeNumber(parsed.nextUserId)) data.nextUserId = Math.max(FIRST_USER_ID, parsed.nextUserId);
  for (const item of listOf(parsed.users)) {
    const user = readUser(item);
    if (user) data.users.set(user.id, user);
    else data.damaged = true;
  }
  for (const item of listOf(parsed.accounts)) {
    const account = readAccount(item);
    // Users are read first because an account whose player is absent is dropped and counted as
    // damage.
    if (account && data.users.has(account.userId)) data.accounts.set(account.name, account);
    else data.damaged = true;
  }
  for (const item of listOf(parsed.errorReports)) {
    const report = readErrorReport(item);
    // An unreadable report is dropped without marking the data damaged, so it does not cause the
    // file to be set aside.
    if (report) data.errorReports.push(report);
  }
  return data;
}

/**
 * The first store of the stand-in: everything in one JSON file, rewritten whole and atomically
 * on every change. Kept to read old data folders and to measure against.
 */
export class JsonFileStore implements ServerStore {
  readonly path: string;
  private readonly data: JsonData;
  readonly read: StoreTx;

  constructor(dataDir: string, warn: (message: string) => void = (m) => console.warn(m)) {
    this.path = join(dataDir, JSON_FILE_NAME);
    this.data = readJsonData(this.path);
    this.read = this.tx();
    if (this.data.damaged) this.setAside(warn);
  }

  /**
   * Callback and write run without a pause between them, so two changes cannot interleave. A
   * thrown error becomes a rejection, and one that `isNoRoom` recognises becomes `StoreFullError`,
   * which the request handler answers with status 507.
   */
  change<T>(fn: (tx: StoreTx) => T): Promise<T> {
    try {
      const result = fn(this.read);
      this.write();
      return Promise.resolve(result);
    } catch (error) {
      return Promise.reject(isNoRoom(error) ? new StoreFullError() : error);
    }
  }

  addErrorReport(report: StoredErrorReport): Promise<void> {
    const reports = this.data.errorReports;
    reports.push(report);
    // With 501 reports the one at the front, the oldest, goes.
    if (reports.length > MAX_ERROR_REPORTS) reports.splice(0, reports.length - MAX_ERROR_REPORTS);
    // The report is already in memory; the empty change is there to write the file.
    return this.change(() => undefined);
  }

  errorReports(): StoredErrorReport[] {
    return [...this.data.errorReports];
  }

  close(): Promise<void> {
    return Promise.resolve();
  }

  private tx(): StoreTx {
    const { users, accounts } = this.data;
    const record = (id: number): JsonUser | undefined => users.get(id);
    return {
      user: (id) => {
        const user = record(id);
        if (!user) return undefined;
        // Callers get a copy without the save and the codes, which have their own methods below.
        const { gameData: _save, giftCodes: _codes, ...plain } = user;
        return plain;
      },
      // The spread order matters: a new player starts with no codes, a known one keeps its save
      // and codes, and the given members win. Putting `loadCount` 2 for a player who redeemed
      // "welcome" changes the count and keeps the code.
      putUser: (user) => users.set(user.id, { giftCodes: [], ...record(user.id), ...user }),
      nextUserId: () => this.data.nextUserId,
      setNextUserId: (id) => (this.data.nextUserId = id),
      account: (name) => accounts.get(name),
      putAccount: (account) => accounts.set(account.name, account),
      removeAccount: (name) => accounts.delete(name),
      save: (id) => record(id)?.gameData,
      putSave: (id, text) => {
        const user = record(id);
        if (user) user.gameData = text;
      },
      claimed: (id, code) => record(id)?.giftCodes.includes(code) ?? false,
      claim: (id, code) => record(id)?.giftCodes.push(code),
    };
  }

  private write(): void {
    // A `Map` turns into `{}` in JSON, so the values go out as lists; reading rebuilds the keys
    // from `id` and `name`.
    const text = JSON.stringify({
      version: 1,
      nextUserId: this.data.nextUserId,
      users: [...this.data.users.values()],
      accounts: [...this.data.accounts.values()],
      errorReports: this.data.errorReports,
    });
    writeFileAtomic(this.path, text);
  }

  private setAside(warn: (message: string) => void): void {
    const aside = `${this.path}.damaged-${Date.now()}`;
    try {
      // The rename comes before the write, which would otherwise replace the damaged file.
      renameSync(this.path, aside);
      warn(`Server data was damaged; the original is kept as ${aside}`);
      this.write();
    } catch (error) {
      warn(`Server data was damaged and could not be set aside: ${(error as Error).message}`);
    }
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function readUser(item: unknown): JsonUser | undefined {
  if (!isRecord(item) || !isWholeNumber(item.id) || item.id === 0 || !isWholeNumber(item.loadCount)) return undefined;
  const user: JsonUser = {
    id: item.id,
    loadCount: item.loadCount,
    giftCodes: listOf(item.giftCodes).filter((c): c is string => typeof c === "string"),
  };
  // An optional member of the wrong type is left out, and the rest of the player is kept.
  if (typeof item.account === "string") user.account = item.account;
  if (typeof item.gameData === "string") user.gameData = item.gameData;
  if (isWholeNumber(item.uploadedAt)) user.uploadedAt = item.uploadedAt;
  if (typeof item.secret === "string" && item.secret !== "") user.secret = item.secret;
  return user;
}

function readAccount(item: unknown): AccountRecord | undefined {
  if (!isRecord(item)) return undefined;
  const { name, userId, salt, hash } = item;
  if (typeof name !== "string" || !isWholeNumber(userId) || typeof salt !== "string" || typeof hash !== "string") return undefined;
  return { name, userId, salt, hash };
}

const REPORT_FIELDS = ["gameid", "userid", "version", "file", "line", "data"] as const;

function readErrorReport(item: unknown): StoredErrorReport | undefined {
  // Only the time is required; text fields that are missing or not strings stay empty.
  if (!isRecord(item) || !isWholeNumber(item.at)) return undefined;
  const report: StoredErrorReport = { at: item.at, gameid: "", userid: "", version: "", file: "", line: "", data: "" };
  for (const field of REPORT_FIELDS) {
    const value = item[field];
    if (typeof value === "string") report[field] = value;
  }
  return report;
}
