/*
 * Checks how raw server sums become drawable rows and how each category's amount becomes a bar
 * width in pixels. The category cases chain the two steps as a screen would: the view supplies the
 * values and their largest, and both go into the width calculation with a fixed 400 px screen. The
 * remaining cases look at the view alone, feeding it misshapen, missing or oversized answers.
 */
import { describe, expect, it } from "vitest";
import { analyticsView, barFill } from "./analyticsView";

// The analytics page's figures from the server's sums, and the width of each bar's fill.

const SCREEN = 400;
/**
 * The default track of 1000 px is far above the widest possible fill, 0.55 × 400 = 220, so the cap
 * stays out of play unless a case passes a narrower track.
 */
const widths = (byCategory: unknown, track = 1000) => {
  const v = analyticsView({ by_category: byCategory });
  // Rounded to a thousandth of a pixel: 0.55 × 400 is not exact in floating point.
  return v.categories.map((c) => [
    c.label,
    Math.round(barFill(c.value, v.largest, SCREEN, track) * 1000) / 1000,
  ]);
};

describe("spending analytics", () => {
  it.each([
    [
      "the largest at 55 % of the screen, half of it at half",
      { transfer: 300, mobile_topup: 150 },
      [
        ["TRANSFER", 220],
        ["MOBILE TOPUP", 110],
      ],
    ],
    [
      "all zero: no fill",
      { order: 0, transfer: 0 },
      [
        ["ORDER", 0],
        ["TRANSFER", 0],
      ],
    ],
    [
      "a negative amount: no fill",
      { refund: -50, order: 100 },
      [
        ["REFUND", 0],
        ["ORDER", 220],
      ],
    ],
    [
      "all negative: no fill",
      { a: -5, b: -10 },
      [
        ["A", 0],
        ["B", 0],
      ],
    ],
    [
      "numeric text",
      { merchant: "42.6", order: "85.2" },
      [
        ["MERCHANT", 110],
        ["ORDER", 220],
      ],
    ],
    [
      "unreadable counts as 0",
      { merchant: "lots", order: 10 },
      [
        ["MERCHANT", 0],
        ["ORDER", 220],
      ],
    ],
  ])("draws %s", (_, byCategory, want) => {
    expect(widths(byCategory)).toEqual(want);
  });

  // A lone category is its own largest, so its share is 1 and the fill would be 220 px; the 150 px
  // track cuts it.
  it("never draws a fill wider than its track", () => {
    expect(widths({ transfer: 300 }, 150)).toEqual([["TRANSFER", 150]]);
  });

  it("shows the first seven days in the answer's order, sums read leniently", () => {
    const daily = Object.fromEntries(
      Array.from({ length: 10 }, (_, i) => [
        `2025-03-${String(10 - i).padStart(2, "0")}`,
        { credit: `${i}.5`, debit: i },
      ]),
    );
    // Overwriting an existing key keeps its place, so this day stays first. Its unreadable credit
    // and absent debit must both come out as 0.
    daily["2025-03-10"] = { credit: "x" } as never;
    const days = analyticsView({ daily_summary: daily }).days;
    expect(days.map((d) => d.day)).toEqual([
      "2025-03-10",
      "2025-03-09",
      "2025-03-08",
      "2025-03-07",
      "2025-03-06",
      "2025-03-05",
      "2025-03-04",
    ]);
    expect(days[0]).toEqual({ day: "2025-03-10", credit: 0, debit: 0 });
    expect(days[1]).toEqual({ day: "2025-03-09", credit: 1.5, debit: 1 });
  });

  // An array is refused where a map is expected, and a map where a list is expected.
  it.each([
    ["missing members", {}],
    ["members of other kinds", { by_category: [], daily_summary: "none", top_recipients: {} }],
  ])("shows nothing for %s", (_, answer) => {
    expect(analyticsView(answer)).toEqual({ categories: [], largest: 0, days: [], recipients: [] });
  });

  it("reads the top recipients as sent", () => {
    expect(
      analyticsView({
        top_recipients: [{ description: "Kabul Fresh Market", count: 3, total: "1200.4" }, {}],
      }).recipients,
    ).toEqual([
      { description: "Kabul Fresh Market", count: "3", total: 1200.4 },
      { description: "", count: "", total: 0 },
    ]);
  });
});
