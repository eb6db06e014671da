/*
 * Collects a rating in local state and sends it through ApiService. Tapping a star or typing only
 * changes that state; the submit button starts the one path that leaves the page with a result.
 * That path checks for a running submission, then the overall stars, then the order id, and hands
 * the request to useClosingSubmit together with its success text and failure handler. A refused
 * check shows a message and leaves the entered values alone.
 */
import AccessTimeRounded from "@mui/icons-material/AccessTimeRounded";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import { Button, TextField } from "@mui/material";
import type SvgIcon from "@mui/material/SvgIcon";
import { type ReactNode, useId, useState } from "react";
import { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { useNavigator } from "../../../core/navigation/Navigator";
import { AppTheme, useAppColors } from "../../../core/theme/AppTheme";
import { argb, BRAND_ORANGE } from "../../../core/theme/argb";
import { readInt } from "../../../core/utils/readers";
import { ApiService } from "../../../data/services/ApiService";
import { BusyButton } from "../../widgets/BusyButton";
import { brandTextOnTint } from "../../widgets/ChoiceChip";
import { FormScroll } from "../../widgets/FormScroll";
import { PageBar } from "../../widgets/PageBar";
import { PageColumn } from "../../widgets/PageColumn";
import { showFailure } from "../../widgets/resultBars";
import { useClosingSubmit } from "../../widgets/useClosingSubmit";
import { StarRating } from "./StarRating";

// The customer rates a finished delivery: overall stars (required), three optional category
// ratings and a comment. It closes with true once the backend took the rating; "Skip for now"
// and back close it with nothing.

export interface ReviewScreenProps {
  /** The order's id in decimal digits. */
  orderId: string;
  /**
   * When missing or blank, the courier header is left out.
   */
  courierName?: string;
}

/**
 * These names go to the backend as the keys of category_ratings, so renaming one changes the
 * request.
 */
export type RatingCategory = "punctuality" | "professionalism" | "package_condition";

type Categories = Record<RatingCategory, number>;

/**
 * 0 means not rated. Untouched categories are sent with this 0.
 */
const NO_STARS: Categories = { punctuality: 0, professionalism: 0, package_condition: 0 };

/** The failure as the HTTP client describes it ("Request failed with status code 422"). */
function clientDescription(error: unknown): string {
  // JavaScript can throw values that are not Errors; those are turned into text.
  return error instanceof Error ? error.message : String(error);
}

export default function ReviewScreen({ orderId, courierName }: ReviewScreenProps): ReactNode {
  const t = AppLocalizations.of();
  const colors = useAppColors();
  const nav = useNavigator();
  // 0 means no choice yet, which submit refuses.
  const [overall, setOverall] = useState(0);
  // The three rows share this object. Each replaces its own key on a copy of the latest state, so
  // the other two ratings are kept.
  const [categories, setCategories] = useState<Categories>(NO_STARS);
  const [comment, setComment] = useState("");
  const form = useClosingSubmit();
  const commentLabel = useId();
  // Trimming serves the blank test only: "   " becomes null, while " Farid " is passed on with its
  // blanks.
  const name = courierName?.trim() ? courierName : null;

  const submit = async () => {
    // Drops a second tap while a submission is running, so one rating isn't sent twice.
    if (form.busy()) return;
    if (overall === 0) {
      showFailure(t.pleaseProvideAnOverallRating, { docked: true });
      return;
    }
    // From here on the form counts as busy, so an early return has to release it first.
    form.begin();
    // NaN is the fallback for text that is not a number, and isSafeInteger rejects it: "10a1" ends
    // in the invalid id message. Ids above 2^53 - 1 are rejected too, because a number can't hold
    // them exactly.
    const id = readInt(orderId, Number.NaN);
    if (!Number.isSafeInteger(id)) {
      form.release();
      showFailure(t.invalidOrderId, { docked: true });
      return;
    }
    // On failure the bar joins the translated prefix and the client's text, as in "Failed to
    // submit review: Request failed with status code 422", and the form stays open.
    await form.send(
      () => ApiService.instance.submitRating(id, overall, categories, comment.trim()),
      t.reviewSubmittedSuccessfully,
      (e) => showFailure(`${t.failedToSubmitReview}: ${clientDescription(e)}`, { docked: true }),
    );
  };

  // The key selects the value in categories and the row's test id; the translated label also names
  // the star group for screen readers.
  const rows: Array<{ key: RatingCategory; label: string; icon: typeof SvgIcon }> = [
    { key: "punctuality", label: t.punctuality, icon: AccessTimeRounded },
    { key: "professionalism", label: t.professionalism, icon: PersonRounded },
    { key: "package_condition", label: t.packageCondition, icon: Inventory2Rounded },
  ];
  const heading = { margin: 0, fontSize: 16, fontWeight: 700, color: colors.textPrimaryC };

  // "Skip for now" pops without a value, so the opener receives undefined. The comment field takes
  // its accessible name from the heading above it through commentLabel.
  return (
    <PageColumn testId="review-screen">
      <PageBar title={t.rateYourExperience} />
      <FormScroll gap={16} paddingTop={20}>
        {name ? <CourierHeader name={name} /> : null}
        <h2 style={{ ...heading, textAlign: "center" }}>Overall Rating</h2>
        <StarRating value={overall} size={40} onChange={setOverall} label="Overall Rating" />
        {rows.map(({ key, label, icon: Icon }) => (
          <div
            key={key}
            data-testid={`category-${key}`}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 12,
              padding: "10px 14px",
              borderRadius: 12,
              border: `1px solid ${colors.border}`,
              background: colors.surface,
            }}
          >
            <Icon aria-hidden style={{ fontSize: 24, color: colors.textHintC }} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: 14, fontWeight: 500, color: colors.textPrimaryC }}>
                {label}
              </div>
              <div style={{ display: "flex" }}>
                <StarRating
                  value={categories[key]}
                  size={24}
                  label={label}
                  onChange={(v) => setCategories((c) => ({ ...c, [key]: v }))}
                />
              </div>
            </div>
          </div>
        ))}
        <h2 id={commentLabel} dir="auto" style={heading}>
          Additional Comments (Optional)
        </h2>
        <TextField
          multiline
          rows={4}
          fullWidth
          placeholder="Share your experience..."
          value={comment}
          onChange={(e) => setComment(e.target.value)}
          slotProps={{ htmlInput: { "aria-labelledby": commentLabel, dir: "auto" } }}
        />
        <BusyButton
          busy={form.submitting}
          color={AppTheme.brand}
          onClick={() => void submit()}
          data-testid="submit-review"
        >
          Submit Review
        </BusyButton>
        <Button onClick={() => nav.pop()} style={{ color: colors.textSecondaryC }}>
          Skip for now
        </Button>
      </FormScroll>
    </PageColumn>
  );
}

/**
 * Expects a name that is not blank; the screen leaves the header out otherwise.
 */
function CourierHeader({ name }: { name: string }): ReactNode {
  const colors = useAppColors();
  // Array.from splits by code points, so a first character outside the basic plane is not cut in
  // half as name[0] would cut it. "farid Ahmadi" gives "F".
  const initial = (Array.from(name.trim())[0] ?? "").toUpperCase();
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
      <span
        aria-hidden
        style={{
          width: 80,
          height: 80,
          borderRadius: "50%",
          background: argb(BRAND_ORANGE, 0.15),
          color: brandTextOnTint(colors.isDark),
          fontSize: 32,
          fontWeight: 700,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {initial}
      </span>
      <h2
        dir="auto"
        data-testid="courier-name"
        style={{ margin: 0, fontSize: 18, fontWeight: 700, color: colors.textPrimaryC }}
      >
        {name}
      </h2>
      <p dir="auto" style={{ margin: 0, fontSize: 14, color: colors.textSecondaryC }}>
        How was your delivery?
      </p>
    </div>
  );
}

/**
 * The same component under its name, beside the default export that React.lazy expects of a
 * module.
 */
export { ReviewScreen };
