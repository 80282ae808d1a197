import { existsSync, mkdirSync, renameSync } from "node:fs";
import { join } from "node:path";
import { open, type Database, type RootDatabase } from "lmdb";
import { JSON_FILE_NAME, readJsonData } from "./jsonStore";
import { FIRST_USER_ID, StoreFullError, isNoRoom, type AccountRecord, type ServerStore, type StoredErrorReport, type StoreTx, type UserRecord } from "./store";

export const STORE_FILE_NAME = "server.mdb";
/** Error reports live in a file of their own, so a flood of them never touches the accounts. */
export const REPORTS_FILE_NAME = "reports.mdb";
/** Oldest error reports are dropped beyond this many. */
export const MAX_ERROR_REPORTS = 2000;
/** Longest wait for the store to close. */
const CLOSE_WAIT_MS = 2000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms).unref());

const NEXT_ID = "nextUserId";
const MIGRATED = "migratedFromJson";

/**
 * The stand-in's data in LMDB: one record per player, account, save and claimed gift code, so
 * the cost of a change does not grow with what is on file. Every change is one transaction and
 * is answered only once it is flushed to disk.
 */
export class LmdbStore implements ServerStore {
  private readonly root: RootDatabase;
  private readonly meta: Database<number | string, string>;
  private readonly users: Database<UserRecord, number>;
  private readonly accounts: Database<AccountRecord, string>;
  private readonly saves: Database<string, number>;
  private readonly claims: Database<true, [number, string]>;
  private readonly reportsRoot: RootDatabase<StoredErrorReport, number>;
  readonly read: StoreTx;

  constructor(dataDir: string, warn: (message: string) => void = (m) => console.warn(m)) {
    mkdirSync(dataDir, { recursive: true });
    // Without batching by event turn: a batch started that way holds a promise of its own that
    // nothing awaits, and a commit that fails (a full disk) would reject it unheard.
    this.root = open({ path: join(dataDir, STORE_FILE_NAME), eventTurnBatching: false });
    this.meta = this.root.openDB({ name: "meta" });
    this.users = this.root.openDB({ name: "users" });
    this.accounts = this.root.openDB({ name: "accounts" });
    this.saves = this.root.openDB({ name: "saves", encoding: "string" });
    this.claims = this.root.openDB({ name: "claims" });
    this.reportsRoot = open({ path: join(dataDir, REPORTS_FILE_NAME), eventTurnBatching: false });
    this.read = this.tx();
    this.migrate(join(dataDir, JSON_FILE_NAME), warn);
  }

  async change<T>(fn: (tx: StoreTx) => T): Promise<T> {
    try {
      const result = await this.root.transaction(() => fn(this.read));
      await this.root.flushed;
      return result;
    } catch (error) {
      throw await commitFailure(error);
    }
  }

  async addErrorReport(report: StoredErrorReport): Promise<void> {
    const db = this.reportsRoot;
    try {
      await db.transaction(() => {
        const last = lastKey(db);
        db.putSync(last + 1, report);
        const drop = last + 1 - MAX_ERROR_REPORTS;
        if (drop > 0) db.removeSync(drop);
      });
    } catch (error) {
      throw await commitFailure(error);
    }
  }

  errorReports(): StoredErrorReport[] {
    return [...this.reportsRoot.getRange({})].map((entry) => entry.value);
  }

  async close(): Promise<void> {
    // Every acknowledged change is flushed already; after a commit that failed on a full disk
    // LMDB may wait for ever for a flush that cannot come, so the wait is bounded.
    await Promise.race([Promise.all([this.reportsRoot.close(), this.root.close()]), sleep(CLOSE_WAIT_MS)]);
  }

  private tx(): StoreTx {
    return {
      user: (id) => this.users.get(id),
      // Only ever called inside a transaction, where a sync write joins it.
      putUser: (user) => this.users.putSync(user.id, user),
      nextUserId: () => {
        const next = this.meta.get(NEXT_ID);
        return typeof next === "number" ? next : FIRST_USER_ID;
      },
      setNextUserId: (id) => this.meta.putSync(NEXT_ID, id),
      account: (name) => this.accounts.get(name),
      putAccount: (record) => this.accounts.putSync(record.name, record),
      removeAccount: (name) => this.accounts.removeSync(name),
      save: (id) => this.saves.get(id),
      putSave: (id, text) => this.saves.putSync(id, text),
      claimed: (id, code) => this.claims.get([id, code]) === true,
      claim: (id, code) => this.claims.putSync([id, code], true),
    };
  }

  /** Takes over a data folder of the JSON store once, then moves its file aside. */
  private migrate(jsonPath: string, warn: (message: string) => void): void {
    if (!existsSync(jsonPath)) return;
    if (this.meta.get(MIGRATED) === undefined) {
      const old = readJsonData(jsonPath);
      // Reports first: the mark below is set with the accounts, after them.
      this.reportsRoot.transactionSync(() => {
        old.errorReports.slice(-MAX_ERROR_REPORTS).forEach((report, i) => this.reportsRoot.putSync(i + 1, report));
      });
      this.root.transactionSync(() => {
        this.meta.putSync(NEXT_ID, old.nextUserId);
        for (const { gameData, giftCodes, ...user } of old.users.values()) {
          this.users.putSync(user.id, user);
          if (gameData !== undefined) this.saves.putSync(user.id, gameData);
          for (const code of giftCodes) this.claims.putSync([user.id, code], true);
        }
        for (const account of old.accounts.values()) this.accounts.putSync(account.name, account);
        this.meta.putSync(MIGRATED, JSON_FILE_NAME);
      });
      if (old.damaged) warn("Server data file was partly damaged; the records that read well were taken over");
    }
    // Moved aside only after the commit above, so a crash in between reads it again next time.
    renameSync(jsonPath, `${jsonPath}.migrated`);
  }
}

/**
 * The error to report for a failed commit. LMDB rejects the commit with a general error whose
 * `commitError` promise holds the cause; that promise is awaited here, since nothing else would
 * and its rejection would end the process. A cause that says the disk is full becomes a
 * `StoreFullError`.
 */
async function commitFailure(error: unknown): Promise<unknown> {
  const cause: unknown = (error as { commitError?: unknown } | null)?.commitError;
  const reason = cause instanceof Promise ? await cause.then(() => error, (e: unknown) => e) : error;
  return isNoRoom(reason) || isNoRoom(error) ? new StoreFullError() : error;
}

function lastKey(db: RootDatabase<StoredErrorReport, number>): number {
  for (const key of db.getKeys({ reverse: true, limit: 1 })) return key;
  return 0;
}
