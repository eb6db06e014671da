import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import { AppBar, IconButton, Toolbar, Tooltip, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useNavigator } from "../../core/navigation/Navigator";
import { useTextDirection } from "../../core/theme/AppTheme";

// The bar on top of a pushed page: back, the title in the middle, the page's own actions.

export interface PageAppBarProps {
  title: ReactNode;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** What back does; closing the page with no result when absent. */
  onBack?: () => void;
}

export function PageAppBar({ title, actions, onBack }: PageAppBarProps): ReactNode {
  const nav = useNavigator();
  const { isRtl } = useTextDirection();
  return (
    <AppBar position="static" style={{ paddingTop: "env(safe-area-inset-top)" }}>
      <Toolbar style={{ gap: 4, paddingInline: 4 }}>
        <Tooltip title="Back">
          <IconButton aria-label="Back" onClick={onBack ?? (() => nav.pop())}>
            <ArrowBackRounded style={{ transform: isRtl ? "scaleX(-1)" : undefined }} />
          </IconButton>
        </Tooltip>
        <Typography
          component="h1"
          dir="auto"
          noWrap
          style={{ fontSize: 18, fontWeight: 700, minWidth: 0 }}
        >
          {title}
        </Typography>
        {/* Keeps the title centred when the page has no action of its own. */}
        {actions ?? <span aria-hidden style={{ width: 40 }} />}
      </Toolbar>
    </AppBar>
  );
}
