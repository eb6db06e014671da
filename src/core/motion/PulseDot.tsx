import { keyframes } from "@emotion/react";
import { styled } from "@mui/material/styles";
import type { ReactNode } from "react";
import { argb, BRAND_ORANGE } from "../theme/argb";
import { Curves } from "./curves";
import { Motion } from "./Motion";

const SPREAD = 2.4;

// The halo starts at the dot's size, hidden behind it, and spreads out while it fades.
const spread = keyframes`
  from { transform: scale(${1 / SPREAD}); opacity: 0.45; }
  to { transform: scale(1); opacity: 0; }
`;

const Halo = styled("span")({
  position: "absolute",
  inset: 0,
  borderRadius: "50%",
  animation: `${spread} 1600ms cubic-bezier(${Curves.easeOut.join(", ")}) infinite`,
});

export interface PulseDotProps {
  color?: string;
  /** Diameter of the dot in px; the component takes 2.4 times that. */
  size?: number;
}

/**
 * A solid dot with a halo that keeps spreading out and fading. Under reduced motion the halo
 * stops where it is (the browser holds a paused animation in place) and goes on when allowed.
 */
export function PulseDot({ color = argb(BRAND_ORANGE), size = 8 }: PulseDotProps): ReactNode {
  const reduced = Motion.reduced();
  const box = size * SPREAD;
  return (
    <span
      aria-hidden
      style={{
        position: "relative",
        display: "inline-block",
        width: box,
        height: box,
        flexShrink: 0,
      }}
    >
      <Halo
        data-part="halo"
        style={{ background: color, animationPlayState: reduced ? "paused" : "running" }}
      />
      <span
        style={{
          position: "absolute",
          left: (box - size) / 2,
          top: (box - size) / 2,
          width: size,
          height: size,
          borderRadius: "50%",
          background: color,
        }}
      />
    </span>
  );
}
