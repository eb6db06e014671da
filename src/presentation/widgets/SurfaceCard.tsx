import ChevronRight from "@mui/icons-material/ChevronRight";
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { useAppColors, useTextDirection } from "../../core/theme/AppTheme";

/** A card on the theme's surface: border, card shadow, its rows divided by thin lines. */
export function SurfaceCard({ children }: { children?: ReactNode }): ReactNode {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        bgcolor: colors.surface,
        border: `1px solid ${colors.border}`,
        borderRadius: "18px",
        boxShadow: colors.cardShadow,
        overflow: "hidden",
        "& > * + *": { borderTop: `1px solid ${colors.border}` },
      }}
    >
      {children}
    </Box>
  );
}

/** The chevron at the end of a row that opens something, pointing the way the text reads. */
export function RowChevron(): ReactNode {
  const colors = useAppColors();
  const { isRtl } = useTextDirection();
  return (
    <ChevronRight
      aria-hidden
      sx={{ color: colors.textSecondaryC, flexShrink: 0 }}
      style={{ transform: isRtl ? "scaleX(-1)" : undefined }}
    />
  );
}
