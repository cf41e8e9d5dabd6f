import { createHash } from 'node:crypto';
import { verifyPassword } from './db/passwords.ts';

// Every password check goes through here: failed checks are counted per user name and per
// client address, and once either has used up its failures the password is not checked at
// all until its window has passed. The caller answers such an attempt as any wrong password.

export interface SignInLimit {
  /** Failed checks one user name of one tenant may have in a window. */
  failuresPerName: number;
  /** Failed checks one client address may have in a window, all names together. */
  failuresPerAddress: number;
  /** Counted from the first failure of the name or the address. */
  windowMinutes: number;
}

/**
 * Ten mistypes of one's own password in a quarter of an hour is more than a promoter makes,
 * and leaves a guesser forty tries an hour per name. A hundred per address leaves room for
 * a store's shared connection and for the tests, which all sign in from 127.0.0.1.
 */
export const DEFAULT_SIGN_IN_LIMIT: SignInLimit = { failuresPerName: 10, failuresPerAddress: 100, windowMinutes: 15 };

/** Names and addresses kept at most; expired ones go first, then the oldest. */
const MAX_TRACKED = 10_000;

class FailureCounts {
  private readonly counts = new Map<string, { failures: number; since: number }>();

  constructor(
    private readonly allowed: number,
    private readonly windowMs: number,
  ) {}

  private current(key: string, at: number): { failures: number; since: number } | undefined {
    const entry = this.counts.get(key);
    if (entry && at - entry.since >= this.windowMs) {
      this.counts.delete(key);
      return undefined;
    }
    return entry;
  }

  usedUp(key: string, at: number): boolean {
    return (this.current(key, at)?.failures ?? 0) >= this.allowed;
  }

  add(key: string, at: number): void {
    const entry = this.current(key, at);
    if (entry) {
      entry.failures += 1;
      return;
    }
    if (this.counts.size >= MAX_TRACKED) this.makeRoom(at);
    this.counts.set(key, { failures: 1, since: at });
  }

  /** Takes back one failure counted ahead of a check that then succeeded. */
  takeBack(key: string): void {
    const entry = this.counts.get(key);
    if (entry && --entry.failures <= 0) this.counts.delete(key);
  }

  clear(key: string): void {
    this.counts.delete(key);
  }

  private makeRoom(at: number): void {
    for (const [key, entry] of this.counts) if (at - entry.since >= this.windowMs) this.counts.delete(key);
    // Entries are kept in the order they began: the first is the oldest.
    for (const key of this.counts.keys()) {
      if (this.counts.size < MAX_TRACKED) break;
      this.counts.delete(key);
    }
  }
}

export interface PasswordAttempt {
  /** The tenant and the user name the password is given for. */
  securityCode: string;
  login: string;
  /** The client's address. */
  address: string;
  password: string;
  /** The user's stored hash; undefined when no user has that name. */
  hash: string | undefined;
}

export class SignInGuard {
  private readonly names: FailureCounts;
  private readonly addresses: FailureCounts;

  constructor(
    limit: SignInLimit,
    private readonly now: () => Date,
  ) {
    const windowMs = limit.windowMinutes * 60_000;
    this.names = new FailureCounts(limit.failuresPerName, windowMs);
    this.addresses = new FailureCounts(limit.failuresPerAddress, windowMs);
  }

  /** Whether the password is the user's; false without a check once the name or the address has used up its failures. */
  async check(attempt: PasswordAttempt): Promise<boolean> {
    const at = this.now().getTime();
    // Hashed: a name is as long as the request makes it, and only its identity matters here.
    const name = createHash('sha256').update(`${attempt.securityCode}\n${attempt.login}`).digest('base64');
    if (this.names.usedUp(name, at) || this.addresses.usedUp(attempt.address, at)) return false;
    // Counted before the check, so that attempts sent all at once cannot slip past the limit.
    this.names.add(name, at);
    this.addresses.add(attempt.address, at);
    const valid = await verifyPassword(attempt.password, attempt.hash);
    if (valid) {
      this.names.clear(name);
      this.addresses.takeBack(attempt.address);
    }
    return valid;
  }
}
