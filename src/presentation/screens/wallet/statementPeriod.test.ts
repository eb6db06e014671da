/*
 * Checks the picker's limits and the period sent, comparing dates as local ISO text. The `at`
 * helper takes months from 1 and adds a time of day with 7 ms, so a result that kept any part of
 * the time would not match midnight.
 */
import { describe, expect, it } from "vitest";
import { localIso } from "../../../core/utils/readers";
import { statementLimits, statementPeriod } from "./statementPeriod";

// The statement's period: what the picker offers and what the query asks for.

const at = (y: number, m: number, d: number, h = 15, min = 42) => new Date(y, m - 1, d, h, min, 7);
const iso = (d: Date) => localIso(d);

describe("statement period", () => {
  // The first day goes by the calendar year alone: 29 February 2028 gives 1 January 2026. On 1
  // January the offered range shrinks to a single day.
  it.each([
    ["mid-March", at(2026, 3, 14), "2024-01-01", "2026-03-01", "2026-03-14"],
    ["1 January", at(2026, 1, 1, 0, 5), "2024-01-01", "2026-01-01", "2026-01-01"],
    ["31 December", at(2025, 12, 31, 23, 59), "2023-01-01", "2025-12-01", "2025-12-31"],
    ["29 February", at(2028, 2, 29), "2026-01-01", "2028-02-01", "2028-02-29"],
  ])("offers on %s: from %s, at first %s to %s", (_, now, first, from, to) => {
    const l = statementLimits(now);
    expect(iso(l.first)).toBe(`${first}T00:00:00.000`);
    expect(iso(l.initial.from)).toBe(`${from}T00:00:00.000`);
    expect(iso(l.initial.to)).toBe(`${to}T00:00:00.000`);
    expect(l.last).toEqual(l.initial.to);
  });

  // The time is cut off, never rounded: 2 November 23:59 stays the 2nd, and a single day gives the
  // same start and end.
  it.each([
    [
      "the range offered at first",
      statementLimits(at(2025, 3, 20)).initial,
      "2025-03-01",
      "2025-03-20",
    ],
    ["one day", { from: at(2025, 3, 5), to: at(2025, 3, 5, 9) }, "2025-03-05", "2025-03-05"],
    [
      "days with a time of day",
      { from: at(2024, 11, 2, 23, 59), to: at(2025, 1, 3, 0, 1) },
      "2024-11-02",
      "2025-01-03",
    ],
  ])("asks for %s from and to 00:00 local time", (_, range, start, end) => {
    const p = statementPeriod(range);
    expect([iso(p.start), iso(p.end)]).toEqual([`${start}T00:00:00.000`, `${end}T00:00:00.000`]);
  });
});
