import type { PasswordHash } from "./passwords";
import type { ErrorReport } from "./form";

export interface UserRecord {
  id: number;
  /** Save downloads still allowed for this player's account. */
  loadCount: number;
  account?: string;
  uploadedAt?: number;
  /** Handed to the player's game at its first login; changes to the player require it. */
  secret?: string;
}

export interface AccountRecord extends PasswordHash {
  name: string;
  userId: number;
}

export interface StoredErrorReport extends ErrorReport {
  at: number;
}

/** A change that did not fit on the disk; nothing of it was kept, and later changes may fit again. */
export class StoreFullError extends Error {
  constructor() {
    super("server storage is full");
  }
}

/**
 * Error codes of a write that found no room: the system's (LMDB reports a full disk as an I/O
 * error on some filesystems), and LMDB's full map.
 */
const NO_ROOM_CODES = new Set<unknown>(["ENOSPC", "EDQUOT", 28, 122, 5, -30792]);

/** True when an error of a write says the disk (or the store's map) had no room for it. */
export function isNoRoom(error: unknown): boolean {
  return typeof error === "object" && error !== null && NO_ROOM_CODES.has((error as { code?: unknown }).code);
}

/** The first id handed to a new player. */
export const FIRST_USER_ID = 1000;

/** Reads and writes inside one change; what a change writes is seen by its later reads. */
export interface StoreTx {
  user(id: number): UserRecord | undefined;
  putUser(user: UserRecord): void;
  /** The next id to try for a new player. */
  nextUserId(): number;
  setNextUserId(id: number): void;
  account(name: string): AccountRecord | undefined;
  putAccount(record: AccountRecord): void;
  removeAccount(name: string): void;
  /** The player's last uploaded whole-save text. */
  save(id: number): string | undefined;
  putSave(id: number, text: string): void;
  claimed(id: number, code: string): boolean;
  claim(id: number, code: string): void;
}

export type StoreReader = Pick<StoreTx, "user" | "account" | "save" | "claimed">;

/** Where the stand-in keeps its players, accounts, saves, gift-code claims and error reports. */
export interface ServerStore {
  /** Reads of the latest committed state. */
  readonly read: StoreReader;
  /**
   * Runs `fn` as one atomic change and resolves with its result once the change is on disk.
   * `fn` must not await: everything it reads and writes belongs to the one transaction.
   */
  change<T>(fn: (tx: StoreTx) => T): Promise<T>;
  addErrorReport(report: StoredErrorReport): Promise<void>;
  /** Stored error reports, oldest first. */
  errorReports(): StoredErrorReport[];
  close(): Promise<void>;
}
