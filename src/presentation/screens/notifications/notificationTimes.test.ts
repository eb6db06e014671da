/*
 * Checks both age texts against one fixed present, so no case depends on the day the tests run.
 * Each row gives an age in milliseconds, which ago turns into a moment before NOW; negative ages
 * lie ahead of it.
 */
import { describe, expect, it } from "vitest";
import { historyTime, inboxDate } from "./notificationTimes";

/**
 * Months count from 0, so this is noon on 13 July 2025 in local time. Ten days earlier is 3 July,
 * shown as 3/7/2025, and eight days earlier gives 5/7/2025.
 */
const NOW = new Date(2025, 6, 13, 12, 0, 0).getTime();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const ago = (ms: number) => new Date(NOW - ms);

describe("inboxDate", () => {
  it.each([
    [30_000, "Just now"],
    [-5 * MIN, "Just now"],
    [5 * MIN, "5m ago"],
    [59 * MIN, "59m ago"],
    [23 * HOUR, "23h ago"],
    [24 * HOUR, "Yesterday"],
    [30 * HOUR, "Yesterday"],
    [47 * HOUR + 59 * MIN, "Yesterday"],
    [48 * HOUR, "2 days ago"],
    [3 * DAY, "3 days ago"],
    [6 * DAY + 23 * HOUR, "6 days ago"],
    [10 * DAY, "3/7/2025"],
  ])("a time %i ms old is %j", (age, shown) => {
    expect(inboxDate(ago(age).toISOString(), NOW)).toBe(shown);
  });

  it.each([
    [undefined, ""],
    [null, ""],
    ["", ""],
    ["yesterday at noon", "yesterday "],
    ["2025-13-45T10:00:00", "2025-13-45"],
    ["soon!", "soon!"],
    ["2025-07-03", "3/7/2025"],
  ])("%j is shown as %j", (text, shown) => {
    expect(inboxDate(text, NOW)).toBe(shown);
  });
});

describe("historyTime", () => {
  it.each([
    [30_000, "Just now"],
    [-2 * HOUR, "Just now"],
    [5 * MIN, "5m ago"],
    [3 * HOUR, "3h ago"],
    [30 * HOUR, "1d ago"],
    [6 * DAY, "6d ago"],
    [8 * DAY, "5/7/2025"],
  ])("a record %i ms old is %j", (age, shown) => {
    expect(historyTime(ago(age), NOW)).toBe(shown);
  });
});
