/*
 * Draws the two tracking pages that show no map: the hub page of a warehouse order and the page
 * for a failed load. The status string drives the hub page, as hubHeading turns it into an icon, a
 * title and a description, and journeySteps turns it into the rows that JourneyRow draws. Neither
 * page keeps state or loads data, so a new status prop is enough to redraw the hub page, and a
 * retry is left to the caller's onRetry.
 */
import CheckRounded from "@mui/icons-material/CheckRounded";
import InboxRounded from "@mui/icons-material/InboxRounded";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import SortRounded from "@mui/icons-material/SortRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import WifiOffRounded from "@mui/icons-material/WifiOffRounded";
import { Button } from "@mui/material";
import type SvgIcon from "@mui/material/SvgIcon";
import type { ReactNode } from "react";
import { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { ErrorTile } from "../../../core/loading/ScreenErrorView";
import { useAppColors } from "../../../core/theme/AppTheme";
import { argb } from "../../../core/theme/argb";
import { tone } from "../../../core/theme/tones";
import { CENTRED_COLUMN } from "./centredColumn";
import { type HubIcon, hubHeading, type JourneyStep, journeySteps } from "./trackingFields";

// The tracking page of a warehouse order at the hub (no map until it is out for delivery), and
// the page's error view. Their texts are English in every language.

const HUB = 0xff1d4ed8;
/** The hub blue as text on a dark surface, where the deep blue itself is too dark to read. */
const HUB_ON_DARK = 0xff93c5fd;
/**
 * Computed once when the module loads, so it is the same grey in light and dark themes. It fills
 * the circle of a step still ahead and the line below any step that is not done.
 */
const STEP_GREY = argb(0xffe5e7eb);

/**
 * The key type joins the icon names of the heading and of the journey steps, so a name added to
 * either in trackingFields fails to compile until it has an icon here.
 */
const HUB_ICONS: Record<HubIcon | JourneyStep["icon"], typeof SvgIcon> = {
  warehouse: WarehouseRounded,
  sort: SortRounded,
  truck: LocalShippingRounded,
  inbox: InboxRounded,
};

/**
 * Renders nothing when hubHeading has no heading for the status, so a caller that needs something
 * on screen must pick this view only for statuses that have one.
 */
export function TrackingHubView({ status }: { status: string }): ReactNode {
  // The hook stays above the early return: React needs the same hooks to run on every render, also
  // when the status changes between one with a heading and one without.
  const colors = useAppColors();
  const heading = hubHeading(status);
  // Only text takes this theme-dependent blue. The round icon at the top and the current step's
  // circle keep the deep blue in both themes, being shapes and not words to read.
  const hubInk = argb(colors.isDark ? HUB_ON_DARK : HUB);
  if (!heading) return null;
  const Icon = HUB_ICONS[heading.icon];
  return (
    <div
      data-testid="hub-view"
      lang="en"
      style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: 24, textAlign: "center" }}
    >
      <div
        aria-hidden
        style={{
          width: 100,
          height: 100,
          margin: "16px auto 20px",
          borderRadius: "50%",
          background: argb(HUB, 0.1),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon style={{ fontSize: 52, color: argb(HUB) }} />
      </div>
      <h2 style={{ margin: 0, fontSize: 22, fontWeight: 800, color: colors.textPrimaryC }}>
        <bdi>{heading.title}</bdi>
      </h2>
      <p style={{ margin: "8px 0 24px", fontSize: 15, color: colors.textSecondaryC }}>
        <bdi>{heading.description}</bdi>
      </p>
      <section
        data-testid="hub-journey"
        aria-labelledby="hub-journey-title"
        style={{
          textAlign: "start",
          padding: 16,
          borderRadius: 16,
          background: colors.surface,
          border: `1px solid ${colors.border}`,
          boxShadow: colors.cardShadow,
        }}
      >
        <h3
          id="hub-journey-title"
          style={{ margin: "0 0 14px", fontSize: 15, fontWeight: 700, color: colors.textPrimaryC }}
        >
          Warehouse Journey
        </h3>
        <ol style={{ listStyle: "none", margin: 0, padding: 0 }}>
          {journeySteps(status).map((step, i, all) => (
            <JourneyRow key={step.label} step={step} last={i === all.length - 1} hubInk={hubInk} />
          ))}
        </ol>
      </section>
      <p
        style={{
          margin: "20px 0 0",
          fontSize: 13,
          color: colors.textSecondaryC,
          whiteSpace: "pre-line",
        }}
      >
        <bdi>{"Live map tracking is available once\nyour package is out for delivery."}</bdi>
      </p>
    </div>
  );
}

/**
 * One step of the journey: a circle with an icon, the label, a NOW badge on the current step, and
 * the line leading down to the next row. The parent keys the rows by label, so two steps of one
 * journey must not share a label.
 */
function JourneyRow({
  step,
  last,
  hubInk,
}: {
  step: JourneyStep;
  /**
   * True for the bottom row, which has no next step and so draws no line below itself.
   */
  last: boolean;
  /**
   * The hub blue for text, already chosen for the theme by the parent; it colours the current
   * step's label and its badge.
   */
  hubInk: string;
}): ReactNode {
  const colors = useAppColors();
  // A finished step swaps its own icon for a check mark, so progress can be told without relying
  // on the colours alone.
  const Icon = step.state === "done" ? CheckRounded : HUB_ICONS[step.icon];
  const circle =
    step.state === "done" ? tone("green") : step.state === "current" ? argb(HUB) : STEP_GREY;
  // Steps still ahead use the secondary text colour: the hint grey is too faint to read.
  const ink =
    step.state === "done"
      ? colors.textPrimaryC
      : step.state === "current"
        ? hubInk
        : colors.textSecondaryC;
  return (
    <li data-testid="journey-step" data-state={step.state}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <span
          aria-hidden
          style={{
            width: 24,
            height: 24,
            flexShrink: 0,
            borderRadius: "50%",
            background: circle,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Icon style={{ fontSize: 12, color: "#ffffff" }} />
        </span>
        <span
          style={{
            fontSize: 13,
            fontWeight: step.state === "current" ? 700 : 500,
            color: ink,
          }}
        >
          {step.label}
        </span>
        {step.state === "current" ? (
          <span
            style={{
              fontSize: 10,
              fontWeight: 700,
              padding: "2px 8px",
              borderRadius: 999,
              color: hubInk,
              background: argb(HUB, 0.12),
            }}
          >
            NOW
          </span>
        ) : null}
      </div>
      {last ? null : (
        <span
          aria-hidden
          style={{
            display: "block",
            width: 2,
            height: 24,
            marginInlineStart: 11,
            background: step.state === "done" ? tone("green", 0.3) : STEP_GREY,
          }}
        />
      )}
    </li>
  );
}

/**
 * The heading and the hint are fixed English and carry lang="en" for screen readers, while the
 * button's label comes from the app's translations and therefore carries no such mark.
 */
export function TrackingErrorView({ onRetry }: { onRetry: () => void }): ReactNode {
  const t = AppLocalizations.of();
  const colors = useAppColors();
  return (
    <div data-testid="tracking-error" style={CENTRED_COLUMN}>
      <ErrorTile icon={WifiOffRounded} />
      <h2
        lang="en"
        style={{ margin: "16px 0 8px", fontSize: 17, fontWeight: 700, color: colors.textPrimaryC }}
      >
        Could not load tracking
      </h2>
      <p lang="en" style={{ margin: "0 0 20px", fontSize: 14, color: colors.textSecondaryC }}>
        <bdi>Check your connection and try again.</bdi>
      </p>
      <Button
        variant="contained"
        startIcon={<RefreshRounded />}
        onClick={onRetry}
        style={{ width: 160 }}
      >
        {t.retry}
      </Button>
    </div>
  );
}
