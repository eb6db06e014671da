import { keyframes } from "@emotion/react";
import type SvgIcon from "@mui/material/SvgIcon";
import { styled } from "@mui/material/styles";
import type { CSSProperties, ReactNode } from "react";
import { Curves } from "../../../core/motion/curves";
import { FadeSlideIn } from "../../../core/motion/FadeSlideIn";
import { usePressed } from "../../../core/motion/PressScale";
import { useAppColors } from "../../../core/theme/AppTheme";

// The moving pieces of the orders list. Unlike the shared entrances, these run whatever the
// device's reduce-animations setting says.

const cubic = (c: readonly number[]) => `cubic-bezier(${c.join(", ")})`;

const pulse = keyframes`
  from { transform: scale(0.7); }
  to { transform: scale(1.3); }
`;

const Dot = styled("span")({
  display: "inline-block",
  flexShrink: 0,
  borderRadius: "50%",
  animation: `${pulse} 850ms ${cubic(Curves.easeInOut)} infinite alternate`,
});

/** A filled circle that keeps growing and shrinking (badges and the strip's current step). */
export function PulsingDot({ size, color }: { size: number; color: string }): ReactNode {
  return <Dot aria-hidden style={{ width: size, height: size, background: color }} />;
}

const drift = keyframes`
  from { transform: translateY(-9px); }
  to { transform: translateY(9px); }
`;
const nearShadow = keyframes`
  from { opacity: 1; }
  to { opacity: 0; }
`;
const farShadow = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

// The tile's shadow deepens as it sinks: a near and a far shadow fade into each other while the
// tile moves, all on the compositor (an animated box-shadow would be painted again every frame).
const DRIFT = `2400ms ${cubic(Curves.easeInOut)} infinite alternate`;
const shadowLayer = {
  content: '""',
  position: "absolute",
  inset: 0,
  borderRadius: "inherit",
  pointerEvents: "none",
} as const;

const Tile = styled("div")({
  position: "relative",
  width: 96,
  height: 96,
  borderRadius: 28,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  animation: `${drift} ${DRIFT}`,
  "&::before": {
    ...shadowLayer,
    boxShadow: "0 3px 6px var(--glow)",
    animation: `${nearShadow} ${DRIFT}`,
  },
  "&::after": {
    ...shadowLayer,
    boxShadow: "0 9px 18px var(--glow)",
    animation: `${farShadow} ${DRIFT}`,
  },
});

/** The icon tile of the empty and error views, drifting up and down with its shadow. */
export function FloatingIcon({
  icon: Icon,
  background,
  color,
}: {
  icon: typeof SvgIcon;
  background: string;
  color: string;
}): ReactNode {
  return (
    <Tile aria-hidden style={{ background, "--glow": withAlpha(color, 0.18) } as CSSProperties}>
      <Icon style={{ fontSize: 48, color }} />
    </Tile>
  );
}

/** "#rrggbb" with an opacity, as rgba(). */
export function withAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

const rise = keyframes`
  from { opacity: 0; transform: translateY(28px); }
  to { opacity: 1; transform: translateY(0); }
`;

const Entering = styled("div")({
  animation: `${rise} var(--rise-ms) ${cubic(Curves.easeOutCubic)} both`,
});

/** The card at `index` fades in and rises into place once, later cards more slowly. */
export function CardEntrance({ index, children }: { index: number; children: ReactNode }) {
  return (
    <Entering style={{ "--rise-ms": `${360 + 65 * index}ms` } as CSSProperties}>
      {children}
    </Entering>
  );
}

/**
 * Shrinks its card to 0.972 while a finger is down on it and lowers its shadow, over 110 ms.
 * The card still gets its own taps.
 */
export function ScaleOnPress({
  children,
  shadow,
  pressedShadow,
  style,
}: {
  children: ReactNode;
  shadow: string;
  pressedShadow: string;
  style?: CSSProperties;
}): ReactNode {
  const { pressed, onPointerDown } = usePressed();
  return (
    <div
      onPointerDown={onPointerDown}
      style={{
        ...style,
        transform: pressed ? "scale(0.972)" : "scale(1)",
        boxShadow: pressed ? pressedShadow : shadow,
        transition: `transform 110ms ${cubic(Curves.easeOut)}, box-shadow 110ms ${cubic(Curves.easeOut)}`,
      }}
    >
      {children}
    </div>
  );
}

// Left to right in every language: the right-to-left style plugin must not mirror it.
const sweep = keyframes`
  from { /* @noflip */ transform: translateX(-100%); }
  to { /* @noflip */ transform: translateX(200%); }
`;

const Sheen = styled("div")({
  position: "absolute",
  top: 0,
  bottom: 0,
  width: "50%",
  pointerEvents: "none",
  backgroundImage:
    "linear-gradient(90deg, rgba(245, 247, 250, 0) 0%, rgba(245, 247, 250, 0.9) 50%, rgba(245, 247, 250, 0) 100%)",
  animation: `${sweep} 1500ms linear infinite`,
});

const SKELETON_BASE = "#e4e8ef";

function Bar({ width, height = 10 }: { width: number | string; height?: number }): ReactNode {
  return <div style={{ width, height, borderRadius: 6, background: SKELETON_BASE }} />;
}

/** Four placeholder cards under a sheen sweeping left to right while the orders load. */
export function SkeletonList(): ReactNode {
  const colors = useAppColors();
  return (
    <div
      data-testid="orders-skeleton"
      aria-busy="true"
      style={{ padding: "16px 16px 0", display: "flex", flexDirection: "column", gap: 14 }}
    >
      {[0, 1, 2, 3].map((i) => (
        <FadeSlideIn key={i} {...FadeSlideIn.listItem(i)}>
          <div
            dir="ltr"
            style={{
              position: "relative",
              overflow: "hidden",
              height: i % 2 === 0 ? 168 : 140,
              borderRadius: 16,
              background: colors.surface,
              boxShadow: colors.cardShadow,
              display: "flex",
            }}
          >
            <div style={{ width: 4, background: SKELETON_BASE }} />
            <div
              style={{
                flex: 1,
                padding: 14,
                display: "flex",
                flexDirection: "column",
                justifyContent: "space-between",
              }}
            >
              <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
                <div
                  style={{ width: 42, height: 42, borderRadius: 12, background: SKELETON_BASE }}
                />
                <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
                  <Bar width={110} height={12} />
                  <Bar width={80} />
                </div>
              </div>
              <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
                <Bar width="100%" />
                <Bar width={180} />
              </div>
            </div>
            <Sheen style={{ left: 0 }} />
          </div>
        </FadeSlideIn>
      ))}
    </div>
  );
}
