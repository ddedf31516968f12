import { HttpError } from './HttpError';

const WINDOW_MS = 15 * 60 * 1000;
const MAX_FAILURES = 10;
/** Addresses kept before the stale ones are swept out. */
const SWEEP_AT = 10_000;

interface Tally {
  /** When each failure within the window happened, oldest first. */
  failures: number[];
  /** Checks still running; they count as failures until they end, so a burst cannot slip past. */
  checking: number;
}

/** One password check; ended exactly once, by whichever of the three comes first. */
export interface PasswordAttempt {
  failed(): void;
  succeeded(): void;
  /** Ends the attempt without counting it (a refusal that was not a wrong password). */
  release(): void;
}

/**
 * Wrong passwords per address: after ten within fifteen minutes, further sign-ins for that address
 * are refused until the oldest leaves the window. Per address, not per caller, so guessing one
 * parent's password from many machines is slowed as much as from one, and nobody can lock out
 * every account at once. Kept in memory: a restart forgets it.
 */
export class SignInThrottle {
  private readonly tallies = new Map<string, Tally>();

  constructor(private readonly now: () => number) {}

  /** Starts a password check for the address, or refuses it with 429 while it is locked. */
  begin(email: string): PasswordAttempt {
    const now = this.now();
    if (this.tallies.size >= SWEEP_AT) this.sweep(now);
    const tally = this.tallyOf(email, now);
    if (tally.failures.length + tally.checking >= MAX_FAILURES) {
      const freeAt = (tally.failures[0] ?? now) + WINDOW_MS;
      const minutes = Math.max(1, Math.ceil((freeAt - now) / 60_000));
      throw new HttpError(
        429,
        `Too many attempts. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
      );
    }
    tally.checking += 1;
    let ended = false;
    const end = (then: () => void) => {
      if (ended) return;
      ended = true;
      tally.checking -= 1;
      then();
      if (tally.checking === 0 && tally.failures.length === 0) this.tallies.delete(email);
    };
    return {
      failed: () => end(() => tally.failures.push(this.now())),
      succeeded: () => end(() => (tally.failures.length = 0)),
      release: () => end(() => {}),
    };
  }

  clear(): void {
    this.tallies.clear();
  }

  private tallyOf(email: string, now: number): Tally {
    let tally = this.tallies.get(email);
    if (!tally) {
      tally = { failures: [], checking: 0 };
      this.tallies.set(email, tally);
    }
    while (tally.failures.length > 0 && tally.failures[0] + WINDOW_MS <= now) {
      tally.failures.shift();
    }
    return tally;
  }

  private sweep(now: number): void {
    for (const [email, tally] of this.tallies) {
      const fresh = tally.failures.some((at) => at + WINDOW_MS > now);
      if (!fresh && tally.checking === 0) this.tallies.delete(email);
    }
  }
}
