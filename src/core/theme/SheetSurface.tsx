/*
 * Frames the content of a bottom sheet: a column in the theme's surface colour with a decorative
 * handle on top, hidden from screen readers, which scrolls along with the content.
 */
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { AppTheme } from "./AppTheme";

/** The body of a bottom sheet route: the sheet's surface with rounded top corners and a drag handle. */
export function SheetSurface({ children }: { children?: ReactNode }): ReactNode {
  // A minimum height of 0 lets the sheet shrink below its content's height inside a flex parent;
  // without it the content would push it taller instead of scrolling.
  return (
    <Box
      sx={(t) => ({
        bgcolor: AppTheme.surface(t),
        borderRadius: "28px 28px 0 0",
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        overflow: "auto",
      })}
    >
      <Box
        aria-hidden
        sx={{
          height: 36,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        <Box
          sx={(t) => ({
            width: 32,
            height: 4,
            borderRadius: 2,
            bgcolor: AppTheme.textSecondaryC(t),
            opacity: 0.4,
          })}
        />
      </Box>
      {children}
    </Box>
  );
}
