import type { CSSProperties, ReactNode } from "react";

export interface AuthCircleProps {
  diameter: number;
  opacity: number;
  /** Where the circle sits inside its positioned parent. */
  style?: CSSProperties;
}

/** A plain white decorative circle. */
export function AuthCircle({ diameter, opacity, style }: AuthCircleProps): ReactNode {
  return (
    <div
      aria-hidden
      style={{
        position: "absolute",
        width: diameter,
        height: diameter,
        borderRadius: "50%",
        background: `rgba(255, 255, 255, ${opacity})`,
        pointerEvents: "none",
        ...style,
      }}
    />
  );
}
