/*
 * Two tables pin the timing rules down as pure functions of an expiry and a given moment, so no
 * timer has to be faked. The first feeds raw expiry values to `codeTiming` and compares the parsed
 * expiry and the renewal delay together. The second sends an expiry, a moment and the tick flag
 * through `codeClock`, then hands that result to `countdownLine`. Both tables measure from the one
 * fixed `NOW`.
 */
import { describe, expect, it } from "vitest";
import { type CodeClock, codeClock, codeTiming, countdownLine, MAX_TIMER_MS } from "./receiveCode";

// The payment code's renewal and countdown, on a clock the tests set.

const NOW = Date.UTC(2025, 4, 1, 10, 0, 0);
/**
 * Fractions survive because the ISO text carries milliseconds: 300.5 becomes 10:05:00.500Z, so a
 * row can expect exactly NOW + 300_500.
 */
const at = (seconds: number) => new Date(NOW + seconds * 1000).toISOString();

describe("codeTiming", () => {
  const local = new Date(NOW + 60_000);
  const p = (n: number) => String(n).padStart(2, "0");
  // Built from local getters and without a zone suffix, so the row holds in whatever time zone the
  // tests run. `getMonth()` counts from 0, hence the + 1.
  const localText = `${local.getFullYear()}-${p(local.getMonth() + 1)}-${p(local.getDate())}T${p(local.getHours())}:${p(local.getMinutes())}:${p(local.getSeconds())}`;

  // Seconds are cut before the 10 s margin is compared: 10.9 becomes 10, which is not above 10, so
  // nothing is scheduled, while 11 leaves 1000 ms.
  it.each([
    ["300.5 s ahead: renewed after 290 s", at(300.5), NOW + 300_500, 290_000],
    ["11 s ahead: renewed after 1 s", at(11), NOW + 11_000, 1000],
    ["10.9 s ahead: 10 whole seconds, no renewal", at(10.9), NOW + 10_900, null],
    ["8 s ahead: no renewal", at(8), NOW + 8000, null],
    ["in the past: no renewal", at(-30), NOW - 30_000, null],
    ["without a zone: local time", localText, NOW + 60_000, 50_000],
    [
      "100 days ahead: the longest timer a browser keeps",
      at(100 * 86_400),
      NOW + 8_640_000_000,
      MAX_TIMER_MS,
    ],
    ["missing", undefined, null, null],
    ["null", null, null, null],
    ["not a time", "in five minutes", null, null],
    ["a number", 1_746_093_600, null, null],
  ])("%s", (_name, expiresAt, expiry, renewAfterMs) => {
    expect(codeTiming(expiresAt, NOW)).toEqual({ expiry, renewAfterMs });
  });
});

describe("the countdown and expiry of a shown code", () => {
  // The extra half second shows the cutting: one second later 299.5 s remain and the line reads
  // 299.
  const expiry = NOW + 300_500;

  // The warning starts strictly below 30, so 30.5 s left reads 30 without it and 29.5 s reads 29
  // with it.
  it.each<[string, number | null, number, boolean, CodeClock, ReturnType<typeof countdownLine>]>([
    [
      "on arrival the line waits for the first tick",
      expiry,
      NOW,
      false,
      { seconds: 0, expired: false },
      null,
    ],
    [
      "a second later it reads 299",
      expiry,
      NOW + 1000,
      true,
      { seconds: 299, expired: false },
      { seconds: 299, warn: false },
    ],
    [
      "30 s left: still white",
      expiry,
      expiry - 30_500,
      true,
      { seconds: 30, expired: false },
      { seconds: 30, warn: false },
    ],
    [
      "29 s left: yellow",
      expiry,
      expiry - 29_500,
      true,
      { seconds: 29, expired: false },
      { seconds: 29, warn: true },
    ],
    [
      "1 s left: the last second shown",
      expiry,
      expiry - 1500,
      true,
      { seconds: 1, expired: false },
      { seconds: 1, warn: true },
    ],
    [
      "under a second left: expired, no line",
      expiry,
      expiry - 500,
      true,
      { seconds: 0, expired: true },
      null,
    ],
    [
      "long past: expired, no line",
      expiry,
      expiry + 60_000,
      true,
      { seconds: 0, expired: true },
      null,
    ],
    [
      "arriving already past: expired at once",
      NOW - 1000,
      NOW,
      false,
      { seconds: 0, expired: true },
      null,
    ],
    [
      "no expiry: never expired, no line",
      null,
      NOW + 10_000_000,
      true,
      { seconds: 0, expired: false },
      null,
    ],
    [
      "far ahead: the line stops at 99999",
      NOW + 200_000_000,
      NOW,
      true,
      { seconds: 99_999, expired: false },
      { seconds: 99_999, warn: false },
    ],
  ])("%s", (_name, exp, now, ticked, clock, line) => {
    const c = codeClock(exp, now, ticked);
    expect(c).toEqual(clock);
    expect(countdownLine(c)).toEqual(line);
  });
});
