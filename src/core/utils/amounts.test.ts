/*
 * Runs tables of inputs against the amount reader and the amount texts, one test per row. For the
 * reader, null stands for unreadable text, zero, negatives and overflow alike.
 */
import { describe, expect, it } from "vitest";
import {
  amountText,
  chargedAfn,
  readAmount,
  roundAmount,
  wholeAfghaniSign,
  wholeAfn,
} from "./amounts";

describe("readAmount", () => {
  // "1e999" fits the decimal pattern but becomes Infinity as a number, so the finite check refuses
  // it; "Infinity" and "NaN" already fail the pattern.
  it.each([
    ["500", 500],
    [" 12.5 ", 12.5],
    [".5", 0.5],
    ["5.", 5],
    ["1e3", 1000],
    ["0", null],
    ["-3", null],
    ["", null],
    ["   ", null],
    ["1,000", null],
    ["۵۰۰", null],
    ["٥٠٠", null],
    ["12abc", null],
    ["0x10", null],
    ["Infinity", null],
    ["1e999", null],
    ["NaN", null],
  ])("%j → %j", (text, expected) => {
    expect(readAmount(text)).toBe(expected);
  });
});

describe("amount texts", () => {
  it.each([
    [500, "500.0"],
    [12.5, "12.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
  ])("amountText(%j) = %j", (n, text) => {
    expect(amountText(n)).toBe(text);
  });

  // -0.4 first comes out as -0, which toBe tells apart from 0, so that row needs roundAmount's
  // last step.
  it.each([
    [1234.5, 1235],
    [-2.5, -3],
    [2.4999, 2],
    [-0.4, 0],
    [Number.NaN, 0],
  ])("roundAmount(%j) = %j", (n, r) => {
    expect(roundAmount(n)).toBe(r);
  });

  it("writes whole afghani with the currency", () => {
    expect(wholeAfn(1234.5)).toBe("1235 AFN");
    expect(wholeAfghaniSign(1199.5)).toBe("1200 ؋");
  });

  it.each([
    [500, "500 AFN"],
    [12.7, "12.7 AFN"],
    [100.5 - 12.7, "87.8 AFN"],
    [12.7 - 12.7, "0 AFN"],
  ])("chargedAfn(%j) = %j", (n, text) => {
    expect(chargedAfn(n)).toBe(text);
  });
});
