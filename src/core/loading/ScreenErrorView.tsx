import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import { styled } from "@mui/material/styles";
import {
  Component,
  type ComponentType,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
} from "react";
import { AppLocalizations } from "../l10n/AppLocalizations";
import { useWordings } from "../l10n/wordings";
import { debugLog, describeFailure } from "../log";
import { AppTheme, useAppColors } from "../theme/AppTheme";
import { argb, ERROR_RED } from "../theme/argb";

// What a screen shows in its own place when its code could not be loaded or it failed while
// drawing: the rest of the app stays usable, and the retry button tries again.

const texts = {
  title: {
    en: "This page could not be opened",
    fa: "این صفحه باز نشد",
    ps: "دا پاڼه پرانیستل نه شوه",
  },
  hint: {
    en: "Check your internet connection and try again.",
    fa: "اتصال انترنت خود را بررسی کنید و دوباره تلاش کنید.",
    ps: "خپل انټرنیټ وګورئ او بیا هڅه وکړئ.",
  },
} as const;

/** The red-tinted round tile with an icon over a failure's title. */
export function ErrorTile({
  icon: Icon,
}: {
  icon: ComponentType<{ style?: CSSProperties }>;
}): ReactNode {
  return (
    <span
      aria-hidden
      style={{
        width: 80,
        height: 80,
        borderRadius: "50%",
        background: argb(ERROR_RED, 0.1),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Icon style={{ fontSize: 40, color: AppTheme.error }} />
    </span>
  );
}

// A plain button drawn like the theme's contained one: this view is in the first bytes the app
// loads, and MUI's Button (with its ripple and progress indicator) would double its weight.
const RetryButton = styled("button")(({ theme }) => ({
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  minWidth: 160,
  minHeight: 48,
  padding: "16px 24px",
  border: 0,
  borderRadius: 14,
  background: theme.palette.primary.main,
  color: theme.palette.primary.contrastText,
  ...theme.typography.button,
  textTransform: "none",
  fontSize: 15,
  fontWeight: 600,
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
  transition: "background-color 250ms cubic-bezier(0.4, 0, 0.2, 1)",
  "&:hover": { background: theme.palette.primary.dark },
  "&:focus-visible": {
    outline: `2px solid ${theme.palette.primary.dark}`,
    outlineOffset: 2,
  },
  "&:active": { background: theme.palette.primary.dark },
}));

export function ScreenErrorView({ onRetry }: { onRetry: () => void }): ReactNode {
  const t = AppLocalizations.of();
  const w = useWordings(texts);
  const colors = useAppColors();
  return (
    <div
      role="alert"
      data-testid="screen-error"
      style={{
        flex: 1,
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        padding: 32,
        textAlign: "center",
        background: colors.bg,
      }}
    >
      <ErrorTile icon={CloudOffRounded} />
      <h2
        style={{ margin: "16px 0 8px", fontSize: 17, fontWeight: 700, color: colors.textPrimaryC }}
      >
        {w.title}
      </h2>
      <p style={{ margin: "0 0 20px", fontSize: 14, color: colors.textSecondaryC }}>{w.hint}</p>
      <RetryButton type="button" onClick={onRetry}>
        <RefreshRounded
          aria-hidden
          style={{ fontSize: 20, marginInlineEnd: 8, marginInlineStart: -4 }}
        />
        {t.retry}
      </RetryButton>
    </div>
  );
}

function logFailure(error: unknown, _info: ErrorInfo): void {
  debugLog(`Screen failed: ${describeFailure(error)}`);
}

/** Shows `ScreenErrorView` in place of `children` when they throw; `onRetry` runs before the retry. */
export class ScreenErrorBoundary extends Component<
  { children: ReactNode; onRetry?: () => void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    logFailure(error, info);
  }

  private retry = (): void => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    return this.state.failed ? <ScreenErrorView onRetry={this.retry} /> : this.props.children;
  }
}
