import { readTime } from "../../../core/utils/readers";
import type { ReviewModel } from "../../../data/models/ReviewModel";

// Which reviews the reviews page lists for the chosen star filter and order.

export type ReviewSort = "recent" | "highest" | "lowest";
export type StarFilter = "all" | "5" | "4" | "3" | "2" | "1";

const writtenAt = (r: ReviewModel) => readTime(r.createdAt)?.getTime() ?? 0;

const ORDERS: Record<ReviewSort, (a: ReviewModel, b: ReviewModel) => number> = {
  recent: (a, b) => writtenAt(b) - writtenAt(a),
  highest: (a, b) => b.rating - a.rating,
  lowest: (a, b) => a.rating - b.rating,
};

/** A copy: only the reviews with the chosen stars (all for "all"), in the chosen order. */
export function shownReviews(
  reviews: readonly ReviewModel[],
  filter: StarFilter,
  sort: ReviewSort,
): ReviewModel[] {
  const kept = filter === "all" ? [...reviews] : reviews.filter((r) => r.rating === Number(filter));
  return kept.sort(ORDERS[sort]);
}
