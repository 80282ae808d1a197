/*
 * Keeps players, accounts and error reports in memory and stores them in one JSON file.
 * Construction reads that file, checks each record and drops those of the wrong shape; if the file
 * itself, a user or an account fails its check, the old file is renamed and the surviving records
 * are written anew. Afterwards the adding methods and direct edits of the public maps change
 * memory only, so a change reaches the disk when save() is called, which rewrites the whole file.
 */
import { existsSync, readFileSync, renameSync } from "node:fs";
import { join } from "node:path";
import { writeFileAtomic } from "../../src/services/atomicFile";
import type { PasswordHash } from "./passwords";
import type { ErrorReport } from "./form";

export interface UserRecord {
  id: number;
  /** Save downloads still allowed for this player's account. */
  loadCount: number;
  account?: string;
  /** The last uploaded whole-save text. */
  gameData?: string;
  uploadedAt?: number;
  /** Gift codes this player redeemed (lower case). */
  giftCodes: string[];
}

export interface AccountRecord extends PasswordHash {
  name: string;
  userId: number;
}

export interface StoredErrorReport extends ErrorReport {
  at: number;
}

const FILE_NAME = "server-data.json";
const FIRST_USER_ID = 1000;
/** Oldest error reports are dropped beyond this many. */
const MAX_ERROR_REPORTS = 500;

/**
 * Everything the stand-in keeps, in one JSON file in its data folder. Each change is written
 * at once and atomically; a damaged file is moved aside and the records that read well stay.
 */
export class ServerData {
  readonly path: string;
  readonly users = new Map<number, UserRecord>();
  readonly accounts = new Map<string, AccountRecord>();
  readonly errorReports: StoredErrorReport[] = [];
  private nextUserId = FIRST_USER_ID;

  /**
   * The field initializers and the `warn` property are set before this body runs, so load() can
   * fill the maps and report damage during construction.
   */
  constructor(dataDir: string, private readonly warn: (message: string) => void = (m) => console.warn(m)) {
    this.path = join(dataDir, FILE_NAME);
    this.load();
  }

  /** A new player with a fresh id. */
  createUser(loadCount: number): UserRecord {
    // Skips ids already held, for instance when the stored counter was unreadable: with users 1000
    // and 1001 and a counter of 1000, the new player gets 1002 and the counter becomes 1003.
    while (this.users.has(this.nextUserId)) this.nextUserId++;
    return this.addUser(this.nextUserId++, loadCount);
  }

  /** A player whose id this server has not seen (a wiped data folder), kept under that id. */
  adoptUser(id: number, loadCount: number): UserRecord {
    // Keeps the counter above the adopted id: adopting 1500 at counter 1000 moves it to 1501,
    // while adopting 900 leaves it at 1000.
    this.nextUserId = Math.max(this.nextUserId, id + 1);
    return this.addUser(id, loadCount);
  }

  addErrorReport(report: StoredErrorReport): void {
    this.errorReports.push(report);
    // Reports are appended, so the oldest sit at the front and are cut first; a longer list read
    // from the file is also trimmed here, at the next addition.
    if (this.errorReports.length > MAX_ERROR_REPORTS) this.errorReports.splice(0, this.errorReports.length - MAX_ERROR_REPORTS);
  }

  save(): void {
    const text = JSON.stringify({
      version: 1,
      nextUserId: this.nextUserId,
      users: [...this.users.values()],
      accounts: [...this.accounts.values()],
      errorReports: this.errorReports,
    });
    writeFileAtomic(this.path, text);
  }

  /**
   * Replaces any record already stored under the same id, including its save and gift codes.
   */
  private addUser(id: number, loadCount: number): UserRecord {
    const user: UserRecord = { id, loadCount, giftCodes: [] };
    this.users.set(id, user);
    return user;
  }

  private load(): void {
    if (!existsSync(this.path)) return;
    let damaged = false;
    let parsed: Record<string, unknown> = {};
    try {
      const value: unknown = JSON.parse(readFileSync(this.path, "utf8"));
      if (isRecord(value)) parsed = value;
      else damaged = true;
    } catch {
      damaged = true;
    }
    // A stored counter below 1000 is raised to 1000, and an unreadable one leaves the initial
    // value.
    if (isWholeNumber(parsed.nextUserId)) this.nextUserId = Math.max(FIRST_USER_ID, parsed.nextUserId);
    for (const item of listOf(parsed.users)) {
      const user = readUser(item);
      if (user) this.users.set(user.id, user);
      else damaged = true;
    }
    for (const item of listOf(parsed.accounts)) {
      const account = readAccount(item);
      // Users must be loaded first, because an account whose player is absent or was dropped is
      // dropped too and counts as damage.
      if (account && this.users.has(account.userId)) this.accounts.set(account.name, account);
      else damaged = true;
    }
    for (const item of listOf(parsed.errorReports)) {
      const report = readErrorReport(item);
      // An unreadable report is skipped without marking the file as damaged.
      if (report) this.errorReports.push(report);
    }
    if (damaged) this.setAside();
  }

  private setAside(): void {
    const aside = `${this.path}.damaged-${Date.now()}`;
    try {
      // The rename comes before the save, which would otherwise overwrite the only copy of the
      // damaged data; if the rename fails, nothing is written.
      renameSync(this.path, aside);
      this.warn(`Server data was damaged; the original is kept as ${aside}`);
      this.save();
    } catch (error) {
      this.warn(`Server data was damaged and could not be set aside: ${(error as Error).message}`);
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

function readUser(item: unknown): UserRecord | undefined {
  // Without a usable id or loadCount the whole record is refused, and id 0 is not valid. Optional
  // fields of the wrong type are merely left out, as are gift codes that are not strings.
  if (!isRecord(item) || !isWholeNumber(item.id) || item.id === 0 || !isWholeNumber(item.loadCount)) return undefined;
  const user: UserRecord = {
    id: item.id,
    loadCount: item.loadCount,
    giftCodes: listOf(item.giftCodes).filter((c): c is string => typeof c === "string"),
  };
  if (typeof item.account === "string") user.account = item.account;
  if (typeof item.gameData === "string") user.gameData = item.gameData;
  if (isWholeNumber(item.uploadedAt)) user.uploadedAt = item.uploadedAt;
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
  if (!isRecord(item) || !isWholeNumber(item.at)) return undefined;
  // Text fields start empty, so a report needs only a valid `at` to be kept.
  const report: StoredErrorReport = { at: item.at, gameid: "", userid: "", version: "", file: "", line: "", data: "" };
  for (const field of REPORT_FIELDS) {
    const value = item[field];
    if (typeof value === "string") report[field] = value;
  }
  return report;
}
