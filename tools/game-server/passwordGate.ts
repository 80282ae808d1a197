// Bounds on password checks per client and per account, so a flood of wrong guesses neither
// fills the check queue nor makes the owner's own check wait behind it.

/** Checks one client may have under way at once. */
export const CLIENT_CHECKS_AT_ONCE = 2;
/** Recent wrong passwords after which a client's checks are refused. */
export const CLIENT_FAIL_LIMIT = 10;
/** Recent wrong passwords on an account after which clients that failed recently are refused on it. */
export const ACCOUNT_FAIL_LIMIT = 10;
/** Checks on one account under way at once, apart from those of the clients it trusts. */
export const ACCOUNT_CHECKS_AT_ONCE = 4;
/** Clients an account trusts: the last ones that gave its right password. */
const TRUSTED_CLIENTS = 8;
/** One remembered wrong password is forgotten this often. */
export const FAIL_FORGET_MS = 30_000;
/** Clients and accounts remembered at once; the least recently seen goes first. */
const MAX_REMEMBERED = 10_000;

interface Standing {
  fails: number;
  at: number;
  running: number;
  /** Of an account: clients that gave its right password, oldest first. */
  trusted?: string[];
}

/** How a check may go: refused, or run first (good standing) or behind the others. */
export type Admission = { refused: true } | { refused: false; late: boolean; done(ok: boolean): void };

export class PasswordGate {
  private readonly clients = new Map<string, Standing>();
  private readonly accounts = new Map<string, Standing>();

  constructor(private readonly nowMs: () => number) {}

  /**
   * Admits a check of `client` on `account`; an admitted check reports with `done` whether it
   * matched. A client that gave the account's right password lately is always admitted, first.
   */
  admit(client: string, account: string): Admission {
    const who = this.standing(this.clients, client);
    const target = this.standing(this.accounts, account);
    const trusted = target.trusted?.includes(client) ?? false;
    if (!trusted) {
      if (who.running >= CLIENT_CHECKS_AT_ONCE || who.fails >= CLIENT_FAIL_LIMIT || target.running >= ACCOUNT_CHECKS_AT_ONCE) return { refused: true };
      // A client in good standing still reaches an account under attack: that is how its owner gets in.
      if (who.fails > 0 && target.fails >= ACCOUNT_FAIL_LIMIT) return { refused: true };
    }
    who.running++;
    target.running++;
    let reported = false;
    return {
      refused: false,
      late: !trusted && who.fails > 0,
      done: (ok) => {
        if (reported) return;
        reported = true;
        who.running--;
        target.running--;
        if (ok) {
          const list = (target.trusted ??= []).filter((c) => c !== client);
          list.push(client);
          target.trusted = list.slice(-TRUSTED_CLIENTS);
          return;
        }
        who.fails++;
        target.fails++;
      },
    };
  }

  /** The entry of a name with its old failures forgotten, moved to the end of the remembered. */
  private standing(map: Map<string, Standing>, name: string): Standing {
    const now = this.nowMs();
    const entry = map.get(name) ?? { fails: 0, at: now, running: 0 };
    map.delete(name);
    const forgotten = Math.floor(Math.max(0, now - entry.at) / FAIL_FORGET_MS);
    if (entry.fails === 0) entry.at = now;
    else if (forgotten > 0) {
      entry.fails = Math.max(0, entry.fails - forgotten);
      entry.at += forgotten * FAIL_FORGET_MS;
    }
    map.set(name, entry);
    if (map.size > MAX_REMEMBERED) {
      for (const [key, value] of map) {
        // one under way is kept: its report must find it
        if (value.running > 0) continue;
        map.delete(key);
        break;
      }
    }
    return entry;
  }
}
