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
import { argb, BRAND_ORANGE, ERROR_RED } from "../theme/argb";
import { useSchemeColors } from "../theme/schemeColors";
import { PlainButton } from "../widgets/PlainButton";
import { PlainIcon } from "../widgets/PlainIcon";
import { CloudOffRounded, RefreshRounded } from "../widgets/plainIcons";

// What a screen shows in its own place when its code could not be loaded or it failed while
// drawing: the rest of the app stays usable, and the retry button tries again. Drawn without the
// UI kit, whose own code may be what failed to come.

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
      <Icon style={{ fontSize: 40, color: argb(ERROR_RED) }} />
    </span>
  );
}

const CloudOff = ({ style }: { style?: CSSProperties }) => (
  <PlainIcon icon={CloudOffRounded} style={style} />
);

// The theme's contained button: brand orange, and darker (as the kit darkens it) under the
// pointer and while pressed.
const BRAND = argb(BRAND_ORANGE);
const BRAND_PRESSED = `rgb(${[16, 8, 0].map((shift) => Math.round(((BRAND_ORANGE >> shift) & 0xff) * 0.7)).join(", ")})`;
const RETRY_CSS = `.screen-retry:hover,.screen-retry:active{background-color:${BRAND_PRESSED}!important}`;

export function ScreenErrorView({ onRetry }: { onRetry: () => void }): ReactNode {
  const t = AppLocalizations.of();
  const w = useWordings(texts);
  const colors = useSchemeColors();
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
      <ErrorTile icon={CloudOff} />
      <h2
        style={{ margin: "16px 0 8px", fontSize: 17, fontWeight: 700, color: colors.textPrimaryC }}
      >
        {w.title}
      </h2>
      <p style={{ margin: "0 0 20px", fontSize: 14, color: colors.textSecondaryC }}>{w.hint}</p>
      <style href="screen-retry" precedence="default">
        {RETRY_CSS}
      </style>
      <PlainButton
        className="screen-retry"
        onClick={onRetry}
        focusColor={BRAND_PRESSED}
        style={{
          minWidth: 160,
          minHeight: 48,
          padding: "16px 24px",
          borderRadius: 14,
          backgroundColor: BRAND,
          color: "#fff",
          fontSize: 15,
          fontWeight: 600,
          letterSpacing: "0.1px",
          lineHeight: 1.43,
          transition: "background-color 250ms cubic-bezier(0.4, 0, 0.2, 1)",
        }}
      >
        <PlainIcon
          icon={RefreshRounded}
          size={20}
          style={{ marginInlineEnd: 8, marginInlineStart: -4 }}
        />
        {t.retry}
      </PlainButton>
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
