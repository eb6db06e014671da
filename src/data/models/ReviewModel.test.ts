/*
 * Checks the one-decimal text, the star counts and the JSON form of a rating summary built from
 * plain values.
 */
import { describe, expect, it } from "vitest";
import { RatingSummary } from "./ReviewModel";

describe("RatingSummary", () => {
  // 3.96 rounds up to "4.0", and whole numbers keep their decimal.
  it.each([
    [4.5, "4.5"],
    [4, "4.0"],
    [3.96, "4.0"],
    [0, "0.0"],
  ])("writes the average %j as %j", (average, text) => {
    expect(new RatingSummary(average, 0, {}).averageRatingText).toBe(text);
  });

  it("counts a star value the distribution lacks as 0", () => {
    const summary = new RatingSummary(4.2, 7, { 5: 4, 4: 3 });
    expect([5, 4, 3, 2, 1].map((s) => summary.getRatingCount(s))).toEqual([4, 3, 0, 0, 0]);
  });

  it("writes its four members under their keys", () => {
    const summary = new RatingSummary(4.5, 2, { 5: 1, 4: 1 }, { punctuality: 4.5 });
    // Going through JSON text compares what would really be written, where the star keys are
    // strings.
    expect(JSON.parse(JSON.stringify(summary.toJson()))).toEqual({
      average_rating: 4.5,
      total_reviews: 2,
      rating_distribution: { 5: 1, 4: 1 },
      category_averages: { punctuality: 4.5 },
    });
  });
});
