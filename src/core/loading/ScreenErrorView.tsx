import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import { Button } from "@mui/material";
import type { ComponentType, CSSProperties, ErrorInfo, ReactNode } from "react";
import { ErrorBoundary, type FallbackProps } from "react-error-boundary";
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
      <Button
        variant="contained"
        startIcon={<RefreshRounded />}
        onClick={onRetry}
        style={{ minWidth: 160, minHeight: 48, borderRadius: 14 }}
      >
        {t.retry}
      </Button>
    </div>
  );
}

function logFailure(error: unknown, _info: ErrorInfo): void {
  debugLog(`Screen failed: ${describeFailure(error)}`);
}

/** Shows `ScreenErrorView` in place of `children` when they throw; `onRetry` runs before the retry. */
export function ScreenErrorBoundary({
  children,
  onRetry,
}: {
  children: ReactNode;
  onRetry?: () => void;
}): ReactNode {
  return (
    <ErrorBoundary
      onError={logFailure}
      onReset={onRetry}
      fallbackRender={({ resetErrorBoundary }: FallbackProps) => (
        <ScreenErrorView onRetry={resetErrorBoundary} />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
