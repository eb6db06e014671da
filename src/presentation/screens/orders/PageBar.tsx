/*
 * Draws the header of a page from a title and two optional colours, with the back button popping
 * the current page from the navigator. Missing colours come from the theme, and the arrow is
 * mirrored in right-to-left text.
 */
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import { IconButton } from "@mui/material";
import type { ReactNode } from "react";
import { useNavigator } from "../../../core/navigation/Navigator";
import { useAppColors, useTextDirection } from "../../../core/theme/AppTheme";

/** The bar on top of an order page: back, then the title, on the surface or a colour of its own. */
export function PageBar({
  title,
  background,
  color,
}: {
  title: string;
  background?: string;
  color?: string;
}): ReactNode {
  const nav = useNavigator();
  const colors = useAppColors();
  const { isRtl } = useTextDirection();
  // One ink serves the title and the back button. A caller that passes only a dark background
  // still gets the theme's text colour on it.
  const ink = color ?? colors.textPrimaryC;
  return (
    <header
      style={{
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        gap: 4,
        minHeight: 56,
        padding: "calc(env(safe-area-inset-top) + 4px) 8px 4px",
        background: background ?? colors.surface,
        color: ink,
      }}
    >
      <IconButton aria-label="Back" onClick={() => nav.pop()} style={{ color: ink }}>
        <ArrowBackRounded style={{ transform: isRtl ? "scaleX(-1)" : undefined }} />
      </IconButton>
      <h1 style={{ margin: 0, fontSize: 18, fontWeight: 700, flex: 1 }}>{title}</h1>
    </header>
  );
}
