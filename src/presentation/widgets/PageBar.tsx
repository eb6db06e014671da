import ArrowBack from "@mui/icons-material/ArrowBack";
import { Box, IconButton, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useWordings } from "../../core/l10n/wordings";
import { useRouteControls } from "../../core/navigation/Navigator";
import { useAppColors, useTextDirection } from "../../core/theme/AppTheme";
import { CONTROL_TEXTS } from "./controlTexts";

/** The back arrow of a pushed page: it closes the page. */
export function BackButton({ color }: { color: string }): ReactNode {
  const t = useWordings(CONTROL_TEXTS);
  const { isRtl } = useTextDirection();
  const { close } = useRouteControls();
  return (
    <IconButton aria-label={t.back} onClick={() => close()} sx={{ color }}>
      <ArrowBack style={{ transform: isRtl ? "scaleX(-1)" : undefined }} />
    </IconButton>
  );
}

/** The top bar of a pushed page: back, the title in the middle, and the page's own actions. */
export function PageBar({
  title,
  titleLang,
  background,
  color,
  divider,
  back = true,
  actions,
}: {
  title: string;
  /** "en" for a title shown in English in every language. */
  titleLang?: string;
  /** The bar's colour; the page's own background when absent. */
  background?: string;
  /** Text and icon colour; the primary text colour when absent. */
  color?: string;
  /** A thin line of this colour under the bar. */
  divider?: string;
  /** False for a screen that is also a tab of the shell, where there is nothing to go back to. */
  back?: boolean;
  actions?: ReactNode;
}): ReactNode {
  const colors = useAppColors();
  const ink = color ?? colors.textPrimaryC;
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        minHeight: 56,
        px: 0.5,
        pt: "env(safe-area-inset-top)",
        background: background ?? colors.bg,
        borderBottom: divider ? `1px solid ${divider}` : undefined,
        color: ink,
      }}
    >
      {back ? <BackButton color={ink} /> : <Box sx={{ minWidth: 40 }} />}
      <Typography
        component="h1"
        lang={titleLang}
        sx={{ flex: 1, textAlign: "center", fontSize: 18, fontWeight: 700, color: ink }}
      >
        {title}
      </Typography>
      <Box sx={{ minWidth: 40, display: "flex", justifyContent: "flex-end" }}>{actions}</Box>
    </Box>
  );
}
