/**
 * The service's one clock: everything that compares times (runs, sign-in expiry, the
 * request log, the "now" the app is told) reads `now()` here, never `Date.now()`, so
 * tests and test mode can move time on instead of waiting.
 *
 *   const clock = Clock.system();                            // the machine's time
 *   const still = Clock.at(Date.UTC(2026, 11, 20, 13, 40));  // stands still until moved
 *   still.advance(60_000);                                   // either kind: one minute on
 */
export class Clock {
  private offset = 0;

  private constructor(private readonly fixedStart: number | undefined) {}

  /** Follows the machine's time; `advance` moves it ahead of it. */
  static system(): Clock {
    return new Clock(undefined);
  }

  /** Stands at `ms` (epoch milliseconds) and moves only with `advance`. */
  static at(ms: number): Clock {
    return new Clock(ms);
  }

  /** Epoch milliseconds. */
  now(): number {
    return (this.fixedStart ?? Date.now()) + this.offset;
  }

  /** Moves time on by `ms`; time never goes back. */
  advance(ms: number): void {
    if (!(ms >= 0)) throw new RangeError("A clock only moves forward.");
    this.offset += ms;
  }

  /** Back to where it started: the machine's time, or its fixed start. */
  reset(): void {
    this.offset = 0;
  }
}

/** The form every stored time and every time the app is given takes: "2026-12-20 13:40:00", UTC, as SQLite's datetime() writes it. */
export function sqlTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace("T", " ");
}
