import { alpha } from "@mui/material/styles";
import type { CSSProperties, ReactNode } from "react";

export interface GlowOrbProps {
  /** Diameter in px. */
  size: number;
  color?: string;
  /** Placement, given by the caller. */
  style?: CSSProperties;
}

/** A soft decorative glow; touches pass through it. */
export function GlowOrb({ size, color = "#ffffff", style }: GlowOrbProps): ReactNode {
  return (
    <div
      aria-hidden
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        pointerEvents: "none",
        background: `radial-gradient(circle closest-side, ${alpha(color, 0.2)}, ${alpha(color, 0)})`,
        ...style,
      }}
    />
  );
}
