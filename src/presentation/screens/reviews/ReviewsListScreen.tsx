/*
 * Shows a rating summary above a list that the user can narrow by stars and reorder. The filter
 * and the order are local state; each render passes them with the review list to shownReviews, and
 * the result decides between the rows and the empty state. The summary card takes its own fixed
 * object, so choosing a chip or an order doesn't change its numbers. The sort button in the page
 * bar opens a menu whose items set the order and close it.
 */
import SortRounded from "@mui/icons-material/SortRounded";
import StarBorderRounded from "@mui/icons-material/StarBorderRounded";
import StarOutlineRounded from "@mui/icons-material/StarOutlineRounded";
import StarRounded from "@mui/icons-material/StarRounded";
import { IconButton, Menu, MenuItem, Tooltip } from "@mui/material";
import { amber } from "@mui/material/colors";
import { type ReactNode, useId, useState } from "react";
import { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { useWordings } from "../../../core/l10n/wordings";
import { FadeSlideIn } from "../../../core/motion/FadeSlideIn";
import { AppTheme, useAppColors } from "../../../core/theme/AppTheme";
import { argb, BRAND_ORANGE } from "../../../core/theme/argb";
import { RatingSummary, type ReviewModel } from "../../../data/models/ReviewModel";
import { ChoiceChipRow } from "../../widgets/ChoiceChip";
import { PageBar } from "../../widgets/PageBar";
import { PageColumn } from "../../widgets/PageColumn";
import { type ReviewSort, type StarFilter, shownReviews } from "./shownReviews";

// The reviews about the user: a rating summary, a star filter, an order and the reviews. No
// request is made: the page holds a fixed summary and no reviews, so it shows its empty state.

export interface ReviewsListScreenProps {
  /** The name in the title; "User" stands in when there is none. */
  name?: string;
}

// The sort button shows only an icon; its name is read out in the user's language.
export const REVIEWS_LIST_TEXTS = { sort: { en: "Sort", fa: "مرتب‌سازی", ps: "ترتیب" } } as const;

/**
 * While this is empty, shownReviews has nothing to pick from and the empty state appears under
 * each filter.
 */
const REVIEWS: readonly ReviewModel[] = [];
/**
 * The average is given, not worked out from the counts, so the card shows 4.5 beside 0 reviews.
 * The last argument maps each star value to its number of reviews.
 */
const SUMMARY = new RatingSummary(4.5, 0, { 5: 0, 4: 0, 3: 0, 2: 0, 1: 0 });
/**
 * The array order is the order of the chips. The values are strings so that "all" and the star
 * numbers share one type, and as const keeps them as literals that fit StarFilter.
 */
const FILTERS: ReadonlyArray<{ value: StarFilter; label: string }> = (
  ["all", "5", "4", "3", "2", "1"] as const
).map((value) => ({ value, label: value === "all" ? "All" : `${value} Stars` }));

export default function ReviewsListScreen({ name }: ReviewsListScreenProps): ReactNode {
  const t = AppLocalizations.of();
  const texts = useWordings(REVIEWS_LIST_TEXTS);
  // Both choices live in the component and start again at "recent" and "all" when the page is
  // opened anew.
  const [sort, setSort] = useState<ReviewSort>("recent");
  const [filter, setFilter] = useState<StarFilter>("all");
  // One state does two jobs: the element is the button that the menu hangs from, and null means
  // that the menu is closed.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  // Links the button to its menu for screen readers. The link is set only while the menu is open,
  // because a closed Menu is not in the DOM and the id would point at nothing.
  const menuId = useId();
  // Worked out on each render and not kept in state, so the list can't fall out of step with the
  // two choices.
  const shown = shownReviews(REVIEWS, filter, sort);
  // Built inside the component because the labels come from the localizations in use.
  const sorts: Array<{ value: ReviewSort; label: string }> = [
    { value: "recent", label: t.mostRecent },
    { value: "highest", label: t.highestRated },
    { value: "lowest", label: t.lowestRated },
  ];

  // A missing or blank name becomes "User" in the title. The scrolling box needs its minHeight of
  // 0 to shrink below its content; without it the box would grow with the list and not scroll
  // under the page bar. Its data-sort attribute exposes the chosen order, which an empty list
  // could not show.
  return (
    <PageColumn testId="reviews-list-screen">
      <PageBar
        title={t.reviewsTitle({ name: name?.trim() ? name : "User" })}
        actions={
          <Tooltip title={texts.sort}>
            <IconButton
              aria-label={texts.sort}
              aria-haspopup="menu"
              aria-controls={menuAt ? menuId : undefined}
              aria-expanded={menuAt ? true : undefined}
              onClick={(e) => setMenuAt(e.currentTarget)}
            >
              <SortRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <Menu id={menuId} anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
        {sorts.map((s) => (
          <MenuItem
            key={s.value}
            onClick={() => {
              setSort(s.value);
              // Clearing the anchor closes the menu. React applies both updates in one render, so
              // the new order and the closed menu appear together.
              setMenuAt(null);
            }}
          >
            {s.label}
          </MenuItem>
        ))}
      </Menu>
      <div data-sort={sort} style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <FadeSlideIn {...FadeSlideIn.page}>
          <SummaryCard summary={SUMMARY} />
          <ChoiceChipRow
            label="Filter by stars"
            options={FILTERS}
            selected={filter}
            onSelect={setFilter}
            check
            padding="14px 16px"
          />
          {shown.length === 0 ? (
            <EmptyState />
          ) : (
            <ul style={{ listStyle: "none", margin: 0, padding: "0 16px 24px" }}>
              {shown.map((r) => (
                <ReviewRow key={r.id} review={r} />
              ))}
            </ul>
          )}
        </FadeSlideIn>
      </div>
    </PageColumn>
  );
}

/**
 * The coloured box shows the average and the total, the list beside it has one bar per star value,
 * and the chips below show category averages when there are some.
 */
function SummaryCard({ summary }: { summary: RatingSummary }): ReactNode {
  const colors = useAppColors();
  // Halves round up: 4.5 fills all five stars.
  const filled = Math.round(summary.averageRating);
  // The highest of the five counts, which sets the scale: that bar is full and the others are
  // drawn relative to it, not to the total. With 8 five-star and 4 four-star reviews the bars are
  // 100% and 50% wide. When the counts are all 0 this is 0, and the width below falls back to 0
  // instead of dividing 0 by 0, which would give "NaN%".
  const most = Math.max(0, ...[1, 2, 3, 4, 5].map((s) => summary.getRatingCount(s)));
  // Pairs of category and average; the key is printed as it is and the average with one decimal,
  // so 4.666 reads 4.7. Without pairs the block is left out, margin included.
  const categories = Object.entries(summary.categoryAverages);
  // The star strip and the total are fixed to left to right, so on a right-to-left page the stars
  // still fill from the left and the number stays before "reviews". The strip is a single image to
  // screen readers, with its label carrying the count.
  return (
    <section
      aria-label="Rating summary"
      data-testid="rating-summary"
      style={{
        padding: 16,
        background: argb(BRAND_ORANGE, 0.05),
        borderBottom: `1px solid ${colors.border}`,
      }}
    >
      <div style={{ display: "flex", gap: 16, alignItems: "center" }}>
        <div
          style={{
            flexShrink: 0,
            width: 112,
            padding: "14px 8px",
            borderRadius: 12,
            background: AppTheme.brand,
            color: "#ffffff",
            textAlign: "center",
          }}
        >
          <div
            data-testid="average-rating"
            style={{ fontSize: 34, fontWeight: 800, lineHeight: 1.1 }}
          >
            {summary.averageRatingText}
          </div>
          <div
            role="img"
            aria-label={`${filled} of 5 stars`}
            data-testid="summary-stars"
            data-filled={filled}
            dir="ltr"
            style={{ display: "flex", justifyContent: "center", margin: "6px 0" }}
          >
            {[1, 2, 3, 4, 5].map((i) =>
              i <= filled ? (
                <StarRounded key={i} aria-hidden style={{ fontSize: 14 }} />
              ) : (
                <StarBorderRounded key={i} aria-hidden style={{ fontSize: 14 }} />
              ),
            )}
          </div>
          <div dir="ltr" data-testid="total-reviews" style={{ fontSize: 13, fontWeight: 600 }}>
            {summary.totalReviews} reviews
          </div>
        </div>
        <ul style={{ flex: 1, listStyle: "none", margin: 0, padding: 0 }}>
          {[5, 4, 3, 2, 1].map((stars) => {
            // Used twice: as the bar's width relative to the highest count and as the number at
            // the end of the row. The bar is hidden from screen readers because the number already
            // says the same.
            const count = summary.getRatingCount(stars);
            return (
              <li
                key={stars}
                data-testid="distribution-row"
                style={{ display: "flex", alignItems: "center", gap: 6, padding: "2px 0" }}
              >
                <span style={{ width: 10, fontSize: 12, color: colors.textSecondaryC }}>
                  {stars}
                </span>
                <StarRounded aria-hidden style={{ fontSize: 14, color: amber[500] }} />
                <span
                  aria-hidden
                  style={{ flex: 1, height: 4, borderRadius: 2, background: colors.border }}
                >
                  <span
                    style={{
                      display: "block",
                      height: 4,
                      borderRadius: 2,
                      width: `${most > 0 ? (count / most) * 100 : 0}%`,
                      background: amber[500],
                    }}
                  />
                </span>
                <span
                  data-testid="distribution-count"
                  style={{
                    minWidth: 16,
                    fontSize: 12,
                    textAlign: "end",
                    color: colors.textSecondaryC,
                  }}
                >
                  {count}
                </span>
              </li>
            );
          })}
        </ul>
      </div>
      {categories.length > 0 ? (
        <div style={{ display: "flex", flexWrap: "wrap", gap: "8px 12px", marginTop: 14 }}>
          {categories.map(([key, average]) => (
            <span
              key={key}
              style={{
                padding: "4px 10px",
                borderRadius: 999,
                fontSize: 12,
                background: colors.surface,
                border: `1px solid ${colors.border}`,
                color: colors.textPrimaryC,
              }}
            >
              {key} <b style={{ color: AppTheme.brand }}>{average.toFixed(1)}</b>
            </span>
          ))}
        </div>
      ) : null}
    </section>
  );
}

/**
 * Depends on the filtered list, so it would also appear when reviews exist but none matches the
 * chosen stars.
 */
function EmptyState(): ReactNode {
  const colors = useAppColors();
  return (
    <div
      data-testid="reviews-empty"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: "40px 32px",
      }}
    >
      <StarOutlineRounded aria-hidden style={{ fontSize: 64, color: colors.textHintC }} />
      <h2
        style={{ margin: "14px 0 6px", fontSize: 17, fontWeight: 700, color: colors.textPrimaryC }}
      >
        No reviews yet
      </h2>
      <p dir="auto" style={{ margin: 0, fontSize: 14, color: colors.textSecondaryC }}>
        Be the first to leave a review
      </p>
    </div>
  );
}

/**
 * One review as a list item. The caller uses the review's id as the React key, so ids must be
 * unique within the list.
 */
function ReviewRow({ review }: { review: ReviewModel }): ReactNode {
  const colors = useAppColors();
  // Star i is amber when i is at most the rating, so a rating of 3 colours stars 1 to 3 and leaves
  // 4 and 5 in the border colour. Unlike in the summary, the rating is not rounded first. A review
  // without a comment gets no paragraph, and so no empty gap under its stars.
  return (
    <li
      style={{
        padding: 14,
        marginBottom: 10,
        borderRadius: 14,
        background: colors.surface,
        border: `1px solid ${colors.border}`,
      }}
    >
      <div role="img" aria-label={`${review.rating} of 5 stars`} style={{ display: "flex" }}>
        {[1, 2, 3, 4, 5].map((i) => (
          <StarRounded
            key={i}
            aria-hidden
            style={{ fontSize: 16, color: i <= review.rating ? amber[500] : colors.border }}
          />
        ))}
      </div>
      {review.comment ? (
        <p dir="auto" style={{ margin: "6px 0 0", fontSize: 14, color: colors.textPrimaryC }}>
          {review.comment}
        </p>
      ) : null}
    </li>
  );
}

/**
 * Makes the component importable by name as well; React.lazy works with the default export.
 */
export { ReviewsListScreen };
