/*
 * Checks the lenient field readers against loose JSON values, and the time reader together with
 * localIso, which turns each parsed moment back into comparable text. The time zone is fixed for
 * the whole file because those expected texts are local times.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { localIso, readInt, readNum, readText, readTime } from "./readers";

// Kabul is UTC+4:30 all year: local and UTC readings differ by a fraction of an hour.
const previousTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "Asia/Kabul";
});
afterAll(() => {
  process.env.TZ = previousTz;
});

describe("readNum and readInt", () => {
  // The two readers part ways on text: 12.5 as a number is cut to 12, but "12.5" is not integer
  // text and gives 0. In the last row the number rounds to 2^53, which is past the safe integers,
  // so readInt falls back.
  it.each([
    // value, readNum, readInt
    [12.5, 12.5, 12],
    ["12.5", 12.5, 0],
    [" 1500 ", 1500, 1500],
    ["-3", -3, -3],
    ["1e3", 1000, 0],
    [".5", 0.5, 0],
    ["12abc", 0, 0],
    ["0x10", 0, 0],
    ["", 0, 0],
    ["NaN", 0, 0],
    ["Infinity", 0, 0],
    [Number.NaN, 0, 0],
    [null, 0, 0],
    [undefined, 0, 0],
    [true, 0, 0],
    [[5], 0, 0],
    ["9007199254740993", 9007199254740992, 0],
  ])("%j reads as %j and as integer %j", (value, num, int) => {
    expect(readNum(value)).toBe(num);
    expect(readInt(value)).toBe(int);
  });

  it("answers the given default for what does not parse", () => {
    expect(readNum("abc", 7)).toBe(7);
    expect(readInt({}, -1)).toBe(-1);
  });
});

describe("readText", () => {
  it.each([
    ["Kabul", "", "Kabul"],
    ["", "x", ""],
    [42, "", "42"],
    [false, "", "false"],
    [null, "—", "—"],
    [undefined, "", ""],
    [{ a: 1 }, "?", "?"],
  ])("%j with default %j reads as %j", (value, fallback, expected) => {
    expect(readText(value, fallback)).toBe(expected);
  });
});

describe("readTime", () => {
  // In the last row 23:00 at -01:00 is midnight UTC on the 6th, hence 04:30 in Kabul. Digits
  // beyond milliseconds are cut, not rounded.
  it.each([
    // a text without a zone is local time
    ["2025-03-05T10:00:00", "2025-03-05T10:00:00.000"],
    ["2025-03-05 10:00", "2025-03-05T10:00:00.000"],
    ["2025-03-05", "2025-03-05T00:00:00.000"],
    ["2025-03-05T10:00:00.123456", "2025-03-05T10:00:00.123"],
    // a zone names the moment, which is then shown in local time
    ["2025-03-05T10:00:00Z", "2025-03-05T14:30:00.000"],
    ["2025-03-05T10:00:00.000000Z", "2025-03-05T14:30:00.000"],
    ["2025-03-05T10:00:00+04:30", "2025-03-05T10:00:00.000"],
    ["2025-03-05T23:00:00-0100", "2025-03-06T04:30:00.000"],
  ])("%s is %s local", (text, local) => {
    const d = readTime(text);
    expect(d).not.toBeNull();
    expect(localIso(d as Date)).toBe(local);
  });

  // "2025-02-30" fits the pattern, but Date rolls it over to 2 March, and the changed month gives
  // it away.
  it.each([
    "",
    "yesterday",
    "2025-02-30",
    "2025-13-01",
    "2025-03-05T25:00:00",
    "05/03/2025",
    1741168800000,
    null,
  ])("%j is no time", (value) => {
    expect(readTime(value)).toBeNull();
  });
});

describe("localIso", () => {
  it("writes local time with milliseconds and no zone", () => {
    expect(localIso(new Date(2025, 0, 2, 3, 4, 5, 6))).toBe("2025-01-02T03:04:05.006");
    // 20:00 UTC plus 4:30 passes midnight, so the date moves on as well.
    expect(localIso(new Date(Date.UTC(2025, 0, 1, 20, 0)))).toBe("2025-01-02T00:30:00.000");
  });
});
