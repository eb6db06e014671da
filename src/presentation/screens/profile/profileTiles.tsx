/*
 * Small presentational pieces for building a tab out of headings, rows and tiles. The caller
 * passes texts, icons and tap handlers as props, and the pieces keep no state themselves; colours
 * are read from the app theme while rendering. A tap goes from the ButtonBase straight to the
 * handler, with PressScale wrapped around the button. The card is passed on from the shared
 * widgets, so a screen can import it together with the rows.
 */
import { Box, ButtonBase, Typography } from "@mui/material";
import type { ComponentType, ReactNode } from "react";
import { PressScale } from "../../../core/motion/PressScale";
import { AppTheme, useAppColors } from "../../../core/theme/AppTheme";
import { type ToneName, tone } from "../../../core/theme/tones";
import { RowChevron } from "../../widgets/SurfaceCard";

export { SurfaceCard as Card } from "../../widgets/SurfaceCard";

// The rows and cards the profile tab is made of.

export function SectionTitle({ text }: { text: string }): ReactNode {
  // The string itself is upper-cased, not styled so, which means a text query has to look for
  // "ACCOUNT" when "Account" was passed. Persian and Pashto letters have no case and stay as they
  // are.
  const colors = useAppColors();
  return (
    <Typography
      component="h2"
      sx={{
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: 1.2,
        color: colors.textSecondaryC,
        mb: 1,
        px: 0.5,
      }}
    >
      {text.toUpperCase()}
    </Typography>
  );
}

type Icon = ComponentType<{ sx?: object; "aria-hidden"?: boolean }>;

/**
 * A read-only row. A long value is cut with an ellipsis, which needs the column's minWidth of 0 to
 * let it shrink below its text; minHeight keeps the row's height when the value is empty.
 */
export function InfoTile({
  icon: IconOf,
  label,
  value,
  ltr = false,
}: {
  icon: Icon;
  label: string;
  value: string;
  /**
   * True forces left to right, as for a phone number on a right-to-left page; otherwise bdi takes
   * the direction from the value itself.
   */
  ltr?: boolean;
}): ReactNode {
  const colors = useAppColors();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1.5 }}>
      <IconOf aria-hidden sx={{ color: AppTheme.brand, fontSize: 22 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: colors.textSecondaryC }}>{label}</Typography>
        <Typography
          sx={{
            fontSize: 15,
            fontWeight: 600,
            color: colors.textPrimaryC,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            minHeight: "1.4em",
          }}
        >
          <bdi dir={ltr ? "ltr" : undefined}>{value}</bdi>
        </Typography>
      </Box>
    </Box>
  );
}

/** A tappable row: a coloured icon, its label and a chevron. */
export function ActionTile({
  icon: IconOf,
  tint,
  label,
  onTap,
}: {
  icon: Icon;
  tint: ToneName;
  label: string;
  onTap: () => void;
}): ReactNode {
  const colors = useAppColors();
  // The icon box must not shrink, or a long label would squeeze the 38 px square.
  return (
    <PressScale>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: "100%",
          display: "flex",
          alignItems: "center",
          gap: 1.5,
          px: 2,
          py: 1.5,
          justifyContent: "flex-start",
          textAlign: "start",
        }}
      >
        <Box
          sx={{
            width: 38,
            height: 38,
            borderRadius: "12px",
            bgcolor: tone(tint, colors.isDark ? 0.18 : 0.1),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flexShrink: 0,
          }}
        >
          <IconOf aria-hidden sx={{ color: tone(tint), fontSize: 21 }} />
        </Box>
        <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 600, color: colors.textPrimaryC }}>
          {label}
        </Typography>
        <RowChevron />
      </ButtonBase>
    </PressScale>
  );
}

/**
 * The flex basis of 0 shares a row evenly whatever the label lengths: three tiles in 360 px
 * without gaps get 120 px each.
 */
export function QuickAction({
  icon: IconOf,
  label,
  onTap,
}: {
  icon: Icon;
  label: string;
  onTap: () => void;
}): ReactNode {
  const colors = useAppColors();
  return (
    <PressScale style={{ flex: "1 1 0", minWidth: 0 }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: "100%",
          flexDirection: "column",
          gap: 0.75,
          py: 1.75,
          borderRadius: "16px",
          bgcolor: colors.surface,
          border: `1px solid ${colors.border}`,
          boxShadow: colors.cardShadow,
        }}
      >
        <IconOf aria-hidden sx={{ color: AppTheme.brand, fontSize: 24 }} />
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: colors.textPrimaryC }}>
          {label}
        </Typography>
      </ButtonBase>
    </PressScale>
  );
}
