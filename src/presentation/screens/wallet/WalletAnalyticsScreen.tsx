/*
 * Asks the server for a summary of one period and draws it from component state. Opening the
 * screen loads 30 days, and a period button stores its number and loads again. The raw answer is
 * kept as it came, and analyticsView turns it into categories, days and recipients on each render.
 * While a request runs, the spinner takes the place of the period buttons too, so the next period
 * can be picked only once the previous request has ended. Bar draws one category row, scaled
 * against the largest value of the view.
 */
import { ButtonBase, CircularProgress } from "@mui/material";
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { showTonedMessage } from "../../../core/messages/barTones";
import { FadeSlideIn } from "../../../core/motion/FadeSlideIn";
import { useStillShown } from "../../../core/navigation/Navigator";
import { useAppColors } from "../../../core/theme/AppTheme";
import { BRAND_ORANGE } from "../../../core/theme/argb";
import { fromCss, legibleOn } from "../../../core/theme/contrast";
import { Palette500 } from "../../../core/theme/tones";
import { roundAmount, wholeAfn } from "../../../core/utils/amounts";
import { ApiService, type JsonMap } from "../../../data/services/ApiService";
import { PageBar } from "../../widgets/PageBar";
import { PageColumn } from "../../widgets/PageColumn";
import { useScreenSize } from "../landing/useScreenSize";
import { analyticsView, barFill, PERIODS } from "./analyticsView";
import { BRAND } from "./walletUi";

// The wallet's activity over the last 7, 30 or 90 days as the server sums it: amounts by
// category as bars, the credits and debits of up to seven days, the top recipients. English in
// every language; drawn with plain boxes, no chart engine.

export function WalletAnalyticsScreen(): ReactNode {
  const c = useAppColors();
  const stillShown = useStillShown();
  // Must match the period the first effect loads, 30, or the pressed button would not belong to
  // the first answer. This is the number of days asked for; view.days further down is the list of
  // daily rows.
  const [days, setDays] = useState(30);
  // Starts as an empty object rather than null, because analyticsView runs on each render, also
  // before the first answer is in.
  const [answer, setAnswer] = useState<JsonMap>({});
  // Starts true so that the first paint is the spinner and not a page without sections.
  const [loading, setLoading] = useState(true);

  // The period comes in as an argument and is not read from state, which keeps the callback's
  // identity independent of the chosen period. The effect below depends on that: if load changed
  // with days, picking 7 would run the effect again and load 30 on top.
  const load = useCallback(
    async (period: number) => {
      setLoading(true);
      try {
        const data = await ApiService.instance.getWalletAnalytics(period);
        // The request may end after the user has left, so each write to state and the message ask
        // stillShown again after the await.
        if (stillShown()) setAnswer(data);
      } catch (e) {
        if (stillShown()) showTonedMessage({ text: ApiService.errorMessage(e), tone: "errorRed" });
      }
      // Stands after the try and catch, so the spinner ends on success and on failure alike, and
      // the period buttons come back for another attempt.
      if (stillShown()) setLoading(false);
    },
    [stillShown],
  );

  // Runs on mount and again only if load changes, which happens only when stillShown does.
  useEffect(() => {
    void load(30);
  }, [load]);

  // Passes the period on directly, because setDays takes effect with the next render: after a
  // press on 90, days in this closure still holds the old value.
  const pick = (period: number) => {
    setDays(period);
    void load(period);
  };

  // Derived anew on each render and not stored, so it cannot drift from the answer. Category
  // labels and day strings serve as React keys below and so need to be distinct within their
  // lists; recipients add their index to the key because two may share a description.
  const view = analyticsView(answer);
  // The page background in the form legibleOn takes. The title and the green and red amounts are
  // coloured against it, so they follow the theme when c.bg changes.
  const surface = fromCss(c.bg);
  const heading = { margin: "24px 0 10px", fontSize: 16, fontWeight: 700 } as const;

  // The scrolling part is fixed to English and left to right, whatever the app language, so that
  // the signs and amounts keep their order. A section with an empty list is left out together with
  // its heading; with three empty lists only the period buttons remain. Each section takes its
  // accessible name from its own h2 by id, so an id and its aria-labelledby must change together.
  return (
    <PageColumn testId="analytics-screen">
      <PageBar
        title="Spending Analytics"
        titleLang="en"
        color={legibleOn(BRAND_ORANGE, surface, 3)}
      />
      <div lang="en" dir="ltr" style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: 16 }}>
        <FadeSlideIn {...FadeSlideIn.section(0)}>
          {loading ? (
            <div style={{ display: "flex", justifyContent: "center", paddingTop: 80 }}>
              <CircularProgress aria-label="Spending Analytics" />
            </div>
          ) : (
            <>
              <div
                role="group"
                aria-label="Period"
                style={{ display: "flex", alignItems: "center", gap: 8, flexWrap: "wrap" }}
              >
                <span style={{ fontWeight: 700 }}>Period:</span>
                {PERIODS.map((p) => (
                  <ButtonBase
                    key={p}
                    aria-pressed={p === days}
                    onClick={() => pick(p)}
                    style={{
                      height: 32,
                      padding: "0 14px",
                      borderRadius: 16,
                      fontFamily: "inherit",
                      fontSize: 13,
                      fontWeight: 600,
                      color: p === days ? "#ffffff" : c.textPrimaryC,
                      background: p === days ? BRAND : c.surface,
                      border: `1px solid ${p === days ? BRAND : c.border}`,
                    }}
                  >
                    {p} days
                  </ButtonBase>
                ))}
              </div>
              {view.categories.length > 0 && (
                <section aria-labelledby="by-category">
                  <h2 id="by-category" style={heading}>
                    By Category
                  </h2>
                  {view.categories.map((bar) => (
                    <Bar
                      key={bar.label}
                      label={bar.label}
                      value={bar.value}
                      largest={view.largest}
                    />
                  ))}
                </section>
              )}
              {view.days.length > 0 && (
                <section aria-labelledby="daily-activity">
                  <h2 id="daily-activity" style={heading}>
                    Daily Activity
                  </h2>
                  {view.days.map((d) => (
                    <div
                      key={d.day}
                      data-testid="daily-row"
                      style={{
                        display: "flex",
                        justifyContent: "space-between",
                        padding: "6px 0",
                        fontSize: 13,
                      }}
                    >
                      <span>{d.day}</span>
                      <span style={{ fontSize: 12, display: "flex", gap: 10 }}>
                        <span style={{ color: legibleOn(Palette500.green, surface) }}>
                          +{roundAmount(d.credit)}
                        </span>
                        <span style={{ color: legibleOn(Palette500.red, surface) }}>
                          -{roundAmount(d.debit)}
                        </span>
                      </span>
                    </div>
                  ))}
                </section>
              )}
              {view.recipients.length > 0 && (
                <section aria-labelledby="top-recipients">
                  <h2 id="top-recipients" style={heading}>
                    Top Recipients
                  </h2>
                  {view.recipients.map((r, i) => (
                    <div
                      // biome-ignore lint/suspicious/noArrayIndexKey: recipients may share a description
                      key={`${r.description}-${i}`}
                      data-testid="recipient-row"
                      style={{ display: "flex", alignItems: "center", gap: 12, padding: "6px 0" }}
                    >
                      <div style={{ flex: 1, minWidth: 0 }}>
                        <div
                          style={{
                            overflow: "hidden",
                            textOverflow: "ellipsis",
                            whiteSpace: "nowrap",
                          }}
                        >
                          {r.description}
                        </div>
                        <div style={{ fontSize: 12, color: c.textSecondaryC }}>
                          {r.count} payments
                        </div>
                      </div>
                      <span style={{ fontWeight: 600 }}>{wholeAfn(r.total)}</span>
                    </div>
                  ))}
                </section>
              )}
            </>
          )}
        </FadeSlideIn>
      </div>
    </PageColumn>
  );
}

/** `_bar`: the label, the track with its fill, the amount. */
function Bar({
  label,
  value,
  largest,
}: {
  label: string;
  /**
   * Used twice: for the length of the fill and, through wholeAfn, for the amount printed after the
   * track.
   */
  value: number;
  /**
   * The same number for each bar of the list, which is what makes their lengths comparable.
   */
  largest: number;
}): ReactNode {
  const c = useAppColors();
  // The width of the screen, not of the track. The track is narrower, as the label takes a fixed
  // 120 pixels and the amount takes its own room.
  const { width } = useScreenSize();
  // The track's own width holds the fill through max-width, so no measuring is needed.
  const fill = barFill(value, largest, width, Number.POSITIVE_INFINITY);
  // The track is hidden from screen readers, since the label and the amount already say the same
  // in text. The fill starts at the inline start, so it would grow from the right in a
  // right-to-left container.
  return (
    <div
      data-testid="category-bar"
      style={{ display: "flex", alignItems: "center", gap: 8, padding: "5px 0" }}
    >
      <span style={{ width: 120, flexShrink: 0, fontSize: 12 }}>{label}</span>
      <span
        aria-hidden
        style={{
          flex: 1,
          height: 16,
          borderRadius: 4,
          background: c.textHintC,
          position: "relative",
          overflow: "hidden",
        }}
      >
        <span
          data-testid="bar-fill"
          style={{
            position: "absolute",
            insetInlineStart: 0,
            top: 0,
            height: 16,
            borderRadius: 4,
            width: fill,
            maxWidth: "100%",
            background: BRAND,
          }}
        />
      </span>
      <span style={{ fontSize: 11, fontWeight: 600, whiteSpace: "nowrap" }}>{wholeAfn(value)}</span>
    </div>
  );
}

/**
 * React's lazy loading expects a default export; the named export gives the same component to
 * plain imports.
 */
export default WalletAnalyticsScreen;
