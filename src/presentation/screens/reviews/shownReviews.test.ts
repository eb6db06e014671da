/*
 * Runs a fixed list of four reviews through the tabled filters and orders and compares the ids
 * that come back.
 */
import { describe, expect, it } from "vitest";
import type { ReviewModel } from "../../../data/models/ReviewModel";
import { type ReviewSort, type StarFilter, shownReviews } from "./shownReviews";

const review = (id: number, rating: number, createdAt: string): ReviewModel => ({
  id,
  rating,
  comment: "",
  createdAt,
});

/**
 * Ids 2 and 4 tie on 5 stars; the stable sort keeps list order, so "highest" starts 2, 4.
 */
const REVIEWS = [
  review(1, 4, "2025-03-01T10:00:00Z"),
  review(2, 5, "2025-03-03T10:00:00Z"),
  review(3, 3, "2025-03-02T10:00:00Z"),
  review(4, 5, "2025-02-27T10:00:00Z"),
];

describe("shownReviews", () => {
  it.each<[StarFilter, ReviewSort, number[]]>([
    ["all", "recent", [2, 3, 1, 4]],
    ["all", "highest", [2, 4, 1, 3]],
    ["all", "lowest", [3, 1, 2, 4]],
    ["5", "recent", [2, 4]],
    ["2", "recent", []],
  ])("%s stars in %s order", (filter, sort, ids) => {
    expect(shownReviews(REVIEWS, filter, sort).map((r) => r.id)).toEqual(ids);
    // Sorting works in place, so this fails once the input itself is reordered.
    expect(REVIEWS.map((r) => r.id)).toEqual([1, 2, 3, 4]);
  });
});
