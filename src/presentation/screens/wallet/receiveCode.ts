import { readText, readTime } from "../../../core/utils/readers";

// When the receive screen renews its payment code, and what its countdown shows. Times are
// milliseconds since the epoch, `now` from the platform clock.

/** A new code is fetched this many seconds before the shown one expires. */
export const RENEW_BEFORE_S = 10;
/** The countdown never shows more. */
export const MAX_SECONDS_SHOWN = 99_999;
/** Longer delays make a browser's timer fire at once (2^31 - 1 ms, about 24.8 days). */
export const MAX_TIMER_MS = 2_147_483_647;
/** Below this many seconds the countdown turns yellow. */
export const WARN_BELOW_S = 30;

export interface CodeTiming {
  /** The code's expiry; null when the answer has none or it does not read as a time. */
  expiry: number | null;
  /** When to fetch the next code; null when 10 s or less are left (or no expiry is known). */
  renewAfterMs: number | null;
}

/** The timing of a code from its "expires_at" as it arrives. */
export function codeTiming(expiresAt: unknown, now: number): CodeTiming {
  if (expiresAt === undefined || expiresAt === null) return { expiry: null, renewAfterMs: null };
  const expiry = readTime(readText(expiresAt))?.getTime() ?? null;
  if (expiry === null) return { expiry: null, renewAfterMs: null };
  const left = Math.trunc((expiry - now) / 1000);
  return {
    expiry,
    renewAfterMs:
      left > RENEW_BEFORE_S ? Math.min((left - RENEW_BEFORE_S) * 1000, MAX_TIMER_MS) : null,
  };
}

/** Whole seconds until the expiry, cut towards zero, within 0 to 99999; 0 without an expiry. */
export function secondsLeft(expiry: number | null, now: number): number {
  if (expiry === null) return 0;
  const s = Math.trunc((expiry - now) / 1000);
  return Math.min(Math.max(s, 0), MAX_SECONDS_SHOWN);
}

export interface CodeClock {
  /** What the countdown line reads; the line shows only from 1 up. */
  seconds: number;
  /** Not a whole second of validity is left: the code must not look payable. */
  expired: boolean;
}

/**
 * The clock of a code at `now`. `ticked` is false at the moment the code arrives: the line then
 * waits for the first tick, a second later, while the expiry is judged at once.
 */
export function codeClock(expiry: number | null, now: number, ticked: boolean): CodeClock {
  const left = secondsLeft(expiry, now);
  return { seconds: ticked ? left : 0, expired: expiry !== null && left === 0 };
}

export type CountdownLine = { seconds: number; warn: boolean } | null;

/** The "QR refreshes in" line of a shown code. */
export function countdownLine(clock: CodeClock): CountdownLine {
  if (clock.seconds < 1) return null;
  return { seconds: clock.seconds, warn: clock.seconds < WARN_BELOW_S };
}
