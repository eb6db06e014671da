/*
 * Draws the orange top area of the sign-in pages in one of two layouts, chosen by a single flag.
 * The full layout stacks the icon tile, a shrinking title and a subtitle of at most two lines at
 * the bottom edge. The compact one is a 56 px row with a smaller tile and a title cut with an
 * ellipsis, and it leaves the subtitle out. The header fills its parent, so the parent sets the
 * height and has to change it together with the flag.
 */
import type { SvgIconProps } from "@mui/material/SvgIcon";
import {
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { AppTheme } from "../../../core/theme/AppTheme";
import { argb, BRAND_ORANGE } from "../../../core/theme/argb";
import { AuthCircle } from "./AuthCircle";

export interface AuthHeaderProps {
  title: string;
  subtitle: string;
  icon: ComponentType<SvgIconProps>;
  /**
   * Left out or undefined means the full layout, so a caller can pass on an optional keyboard flag
   * as it is.
   */
  compact?: boolean;
  /** A control before the icon tile (a back button). */
  leading?: ReactNode;
}

/**
 * The blur radius works out to 38: 0.57735 * 32 + 0.5 is 18.9752, doubled 37.9504, and rounding to
 * one decimal gives 38. The shadow falls 12 px down with no spread.
 */
const SHADOW = `0px 12px ${Math.round((0.57735 * 32 + 0.5) * 2 * 10) / 10}px 0px ${argb(BRAND_ORANGE, 0.3)}`;
const WHITE = "#ffffff";

/** A title on one line that shrinks to fit its width instead of wrapping or being cut off. */
function FitTitle({ text, style }: { text: string; style: CSSProperties }): ReactNode {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLHeadingElement>(null);
  // Scale 1 means no transform is set. The origin is the edge the text starts from, so a shrunken
  // title stays aligned with the subtitle below it.
  const [fit, setFit] = useState({ scale: 1, origin: "left" });
  // biome-ignore lint/correctness/useExhaustiveDependencies: measure again when the text changes
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so a long title is not first shown at full
    // size and then seen to shrink.
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      // scrollWidth and clientWidth ignore CSS transforms, so measuring again while the title is
      // already scaled gives the same widths and the scale cannot feed back on itself.
      const need = i.scrollWidth;
      const have = o.clientWidth;
      // A title needing 400 px in a 300 px column gets 300 / 400 = 0.75; one that fits keeps 1, so
      // short titles are not enlarged.
      const scale = need > have && need > 0 ? have / need : 1;
      const origin = getComputedStyle(o).direction === "rtl" ? "right" : "left";
      // Returning the same object when nothing changed lets React skip the render, which matters
      // because the observer may call this often.
      setFit((f) => (f.scale === scale && f.origin === origin ? f : { scale, origin }));
    };
    measure();
    // Where ResizeObserver does not exist, the title is measured once for each text and does not
    // follow later width changes.
    if (typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(measure);
    watch.observe(o);
    return () => watch.disconnect();
  }, [text]);
  return (
    <div ref={outer} style={{ ...style, whiteSpace: "nowrap" }}>
      <h1
        ref={inner}
        style={{
          display: "inline-block",
          margin: 0,
          font: "inherit",
          transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined,
          transformOrigin: `${fit.origin} center`,
        }}
      >
        {text}
      </h1>
    </div>
  );
}

function IconTile({ icon: Icon, compact }: { icon: AuthHeaderProps["icon"]; compact: boolean }) {
  // The border is counted inside this size (border-box), so the tile stays exactly 36 or 52 px
  // wide despite its differing border widths.
  const size = compact ? 36 : 52;
  return (
    <div
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: compact ? 11 : 15,
        background: "rgba(255, 255, 255, 0.18)",
        border: `${compact ? 1.2 : 1.5}px solid rgba(255, 255, 255, 0.28)`,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Icon aria-hidden style={{ fontSize: compact ? 20 : 26, color: WHITE }} />
    </div>
  );
}

/** The orange header of the sign-in screens, in a full and a compact form. */
export function AuthHeader({
  title,
  subtitle,
  icon,
  compact = false,
  leading,
}: AuthHeaderProps): ReactNode {
  // Used for the bottom corners only; the top ones stay square against the screen edge.
  const radius = compact ? 22 : 36;
  return (
    <header
      data-compact={compact || undefined}
      style={{
        position: "relative",
        height: "100%",
        width: "100%",
        overflow: "hidden",
        boxSizing: "border-box",
        background: AppTheme.headerGradient,
        borderRadius: `0 0 ${radius}px ${radius}px`,
        boxShadow: SHADOW,
        color: WHITE,
        paddingTop: "env(safe-area-inset-top, 0px)",
      }}
    >
      <AuthCircle diameter={240} opacity={0.07} style={{ top: -90, right: -70 }} />
      <AuthCircle diameter={280} opacity={0.06} style={{ bottom: -150, left: -110 }} />
      <AuthCircle diameter={130} opacity={0.08} style={{ top: 30, left: -50 }} />
      <AuthCircle diameter={90} opacity={0.09} style={{ bottom: 24, right: 28 }} />
      {compact ? (
        <div
          style={{
            position: "relative",
            height: 56,
            display: "flex",
            alignItems: "center",
            paddingInline: 20,
            boxSizing: "border-box",
          }}
        >
          {leading && <div style={{ marginInlineEnd: 12, flexShrink: 0 }}>{leading}</div>}
          <IconTile icon={icon} compact />
          <h1
            style={{
              margin: 0,
              marginInlineStart: 12,
              minWidth: 0,
              fontSize: 20,
              fontWeight: 800,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {title}
          </h1>
        </div>
      ) : (
        <div
          style={{
            position: "relative",
            height: "100%",
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-end",
            padding: "16px 24px 28px",
            boxSizing: "border-box",
          }}
        >
          <div style={{ display: "flex", alignItems: "center" }}>
            {leading && <div style={{ marginInlineEnd: 12, flexShrink: 0 }}>{leading}</div>}
            <IconTile icon={icon} compact={false} />
          </div>
          <FitTitle
            text={title}
            style={{ marginTop: 16, fontSize: 30, fontWeight: 900, lineHeight: 1.2 }}
          />
          <p
            style={{
              margin: "6px 0 0",
              fontSize: 14,
              color: "rgba(255, 255, 255, 0.85)",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {subtitle}
          </p>
        </div>
      )}
    </header>
  );
}
