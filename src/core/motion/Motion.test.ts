import { describe, expect, it } from "vitest";
import { formatAmount, Motion } from "./Motion";

describe("Motion.amount", () => {
  it.each([
    [0, "0.00"],
    [-0, "0.00"],
    [1234.5, "1,234.50"],
    [1234567.891, "1,234,567.89"],
    [-1500, "-1,500.00"],
    [-1234567.891, "-1,234,567.89"],
    [999.999, "1,000.00"],
    [1000000, "1,000,000.00"],
    [100, "100.00"],
    [123456, "123,456.00"],
    // A tie rounds up; 1.005 is stored just below the tie, so it goes down.
    [0.125, "0.13"],
    [1.005, "1.00"],
    // Still "below zero" after rounding away the digits.
    [-0.004, "-0.00"],
    [1e21, "1,000,000,000,000,000,000,000.00"],
  ])("%s → %s", (value, text) => {
    expect(Motion.amount(value)).toBe(text);
  });

  it("groups the whole part the same way for other decimal counts", () => {
    expect(formatAmount(1234567.5, 0)).toBe("1,234,568");
    expect(formatAmount(-9876.54321, 3)).toBe("-9,876.543");
  });
});
