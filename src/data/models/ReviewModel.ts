// Reviews about a user and their summary, as the reviews page holds them.

/** One review: its stars and when it was written. */
export interface ReviewModel {
  id: number;
  /** 1 to 5. */
  rating: number;
  comment: string;
  /** ISO-8601 time. */
  createdAt: string;
}

export class RatingSummary {
  constructor(
    readonly averageRating: number,
    readonly totalReviews: number,
    /** Reviews per star value, 1 to 5. */
    readonly ratingDistribution: Readonly<Record<number, number>>,
    /** Mean rating per category key, such as "punctuality". */
    readonly categoryAverages: Readonly<Record<string, number>> = {},
  ) {}

  /** The average with exactly one decimal: 4.5 → "4.5", 4 → "4.0". */
  get averageRatingText(): string {
    return this.averageRating.toFixed(1);
  }

  /** How many reviews gave that many stars; 0 for a value the distribution does not hold. */
  getRatingCount(stars: number): number {
    return Object.hasOwn(this.ratingDistribution, stars) ? this.ratingDistribution[stars] : 0;
  }

  toJson(): Record<string, unknown> {
    return {
      average_rating: this.averageRating,
      total_reviews: this.totalReviews,
      rating_distribution: { ...this.ratingDistribution },
      category_averages: { ...this.categoryAverages },
    };
  }
}
