import { animate } from "motion/react";
import { type ReactNode, useEffect, useRef } from "react";
import { argb, BRAND_ORANGE } from "../theme/argb";
import { Curves } from "./curves";
import { Motion } from "./Motion";

type Loop = ReturnType<typeof animate>;

const SPREAD = 2.4;

export interface PulseDotProps {
  color?: string;
  /** Diameter of the dot in px; the component takes 2.4 times that. */
  size?: number;
}

/** A solid dot with a halo that keeps spreading out and fading; still under reduced motion. */
export function PulseDot({ color = argb(BRAND_ORANGE), size = 8 }: PulseDotProps): ReactNode {
  const reduced = Motion.reduced();
  const halo = useRef<HTMLDivElement>(null);
  const loop = useRef<Loop | null>(null);

  useEffect(() => {
    if (reduced) {
      // Stops where it is; resumes from there when animations are allowed again.
      loop.current?.pause();
      return;
    }
    if (loop.current) {
      loop.current.play();
      return;
    }
    if (!halo.current) return;
    loop.current = animate(
      halo.current,
      { scale: [1 / SPREAD, 1], opacity: [0.45, 0] },
      { duration: 1.6, ease: Curves.easeOut, repeat: Number.POSITIVE_INFINITY },
    );
  }, [reduced]);

  useEffect(
    () => () => {
      loop.current?.stop();
      loop.current = null;
    },
    [],
  );

  const box = size * SPREAD;
  return (
    <span
      aria-hidden
      data-pulse={reduced ? "still" : "running"}
      style={{ position: "relative", display: "inline-block", width: box, height: box, flexShrink: 0 }}
    >
      <div
        ref={halo}
        data-part="halo"
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: "50%",
          background: color,
          opacity: 0.45,
          transform: `scale(${1 / SPREAD})`,
        }}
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
