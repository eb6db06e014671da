import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import { AppBar, IconButton, Toolbar, Tooltip, Typography } from "@mui/material";
import type { ComponentType, CSSProperties, ReactNode } from "react";
import { useNavigator } from "../../../core/navigation/Navigator";
import { useAppColors, useTextDirection } from "../../../core/theme/AppTheme";

// The top bar of the notification pages: a back arrow when the page was pushed, the title and
// icon buttons at the end.

export interface TopBarAction {
  icon: ComponentType<{ style?: CSSProperties; "aria-hidden"?: boolean }>;
  label: string;
  onClick: () => void;
}

export function PageTopBar({
  title,
  titleLang,
  back,
  actions = [],
}: {
  title: string;
  /** "en" for a title shown in English in every language. */
  titleLang?: string;
  /** The page was pushed over another one, so it offers a way back. */
  back: boolean;
  actions?: readonly TopBarAction[];
}): ReactNode {
  const colors = useAppColors();
  const { isRtl } = useTextDirection();
  const nav = useNavigator();
  return (
    <AppBar
      position="static"
      sx={{
        background: colors.surface,
        borderBottom: `1px solid ${colors.border}`,
        paddingTop: "env(safe-area-inset-top)",
      }}
    >
      <Toolbar sx={{ gap: 0.5, minHeight: 56, px: 1 }}>
        {back && (
          <IconButton
            aria-label="Back"
            onClick={() => nav.pop()}
            sx={{ color: colors.textPrimaryC }}
          >
            <ArrowBackRounded aria-hidden style={{ transform: isRtl ? "scaleX(-1)" : undefined }} />
          </IconButton>
        )}
        <Typography
          component="h1"
          lang={titleLang}
          sx={{
            fontSize: 18,
            fontWeight: 700,
            color: colors.textPrimaryC,
            px: back ? 0 : 1,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </Typography>
        {actions.map(({ icon: Icon, label, onClick }) => (
          <Tooltip key={label} title={label}>
            <IconButton aria-label={label} onClick={onClick} sx={{ color: colors.textPrimaryC }}>
              <Icon aria-hidden />
            </IconButton>
          </Tooltip>
        ))}
      </Toolbar>
    </AppBar>
  );
}
