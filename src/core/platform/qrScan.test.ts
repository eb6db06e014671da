/*
 * Checks that `withoutRepeats` compares a report with the last one passed on and nothing older,
 * with the order of codes counting as a difference.
 */
import { describe, expect, it } from "vitest";
import { withoutRepeats } from "./qrScan";

describe("withoutRepeats", () => {
  it("passes a frame's codes on only when they differ from the last report", () => {
    const seen: string[][] = [];
    const report = withoutRepeats((codes) => seen.push(codes));
    // The second and sixth reports repeat their predecessors, leaving five of seven.
    for (const codes of [["A"], ["A"], ["B"], ["A"], ["A", "B"], ["A", "B"], ["B", "A"]])
      report(codes);
    expect(seen).toEqual([["A"], ["B"], ["A"], ["A", "B"], ["B", "A"]]);
  });
});
