/*
 * Checks the contrast helpers on colours that fail the 4.5 ratio, on one that passes and on the
 * extremes. Results of legibleOn are CSS strings, so they are parsed back to numbers before being
 * measured.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, fromCss, legibleOn, tintOver } from "./contrast";

const WHITE = 0xffffffff;
const DARK_SURFACE = 0xff161b22;

const parse = fromCss;

describe("legibleOn", () => {
  it.each([
    ["green text on white", 0xff00b578, WHITE],
    ["amber text on white", 0xfffaad14, WHITE],
    ["grey text on white", 0xff999999, WHITE],
    ["red text on the dark surface", 0xffb71c1c, DARK_SURFACE],
  ])("moves %s just far enough to read", (_name, color, background) => {
    const out = parse(legibleOn(color, background));
    expect(contrastRatio(out, background)).toBeGreaterThanOrEqual(4.5);
    // Not all the way to black or white.
    expect(contrastRatio(out, background)).toBeLessThan(6);
  });

  it("keeps a colour that already reads", () => {
    expect(legibleOn(0xff0f172a, WHITE)).toBe("#0f172a");
  });

  it("knows the ratios of the extremes", () => {
    // Black has luminance 0 and white 1, so the ratio is 1.05 / 0.05 = 21.
    expect(contrastRatio(0xff000000, WHITE)).toBeCloseTo(21, 5);
    expect(contrastRatio(WHITE, WHITE)).toBe(1);
  });
});

describe("tintOver", () => {
  it.each([
    [0xff4caf50, 0, 0xffffffff, 0xffffffff],
    [0xff4caf50, 1, 0xffffffff, 0xff4caf50],
    [0xff000000, 0.5, 0xffffffff, 0xff808080],
  ])("%s at %s over %s", (color, alpha, background, blended) => {
    // Half black over white gives 127.5 per channel, which rounds up to 128, or 0x80.
    expect(tintOver(color, alpha, background)).toBe(blended);
  });
});
