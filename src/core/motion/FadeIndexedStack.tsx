import * as motion from "motion/react-m";
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { Curves } from "./curves";
import { wantMotionEngine } from "./motionEngine";

export interface FadeIndexedStackProps {
  /** The selected position. */
  index: number;
  /** The pages in order. */
  children: readonly ReactNode[];
  className?: string;
  style?: CSSProperties;
}

const SHOWN = { opacity: 1, y: "0%" };
const RESTING = { opacity: 0, y: "1.5%" };
// A hidden tab's endless decorations (pulses, sheens, drifting tiles) wait until it is shown
// again: nobody sees them, and some would redraw on the main thread every frame.
const PAUSE_HIDDEN =
  '[data-tab][aria-hidden="true"] * { animation-play-state: paused !important; }';

const TIMING = {
  opacity: { duration: 0.32, ease: Curves.easeOut },
  y: { duration: 0.32, ease: Curves.standard },
};

/**
 * The shell's tab container: a page is built on its first visit and then kept with its state;
 * going back to a page fades it in while it rises into place, the page left vanishes at once.
 */
export function FadeIndexedStack({
  index,
  children,
  className,
  style,
}: FadeIndexedStackProps): ReactNode {
  // Its entrance needs the engine now, not once the first screens are done.
  useEffect(wantMotionEngine, []);
  const visited = useRef(new Set<number>());
  visited.current.add(index);

  return (
    <div className={className} style={{ position: "relative", flex: 1, minHeight: 0, ...style }}>
      <style href="tx-fade-indexed-stack" precedence="default">
        {PAUSE_HIDDEN}
      </style>
      {children.map((page, i) => {
        if (!visited.current.has(i)) return null;
        const current = i === index;
        return (
          <motion.div
            // Position is the identity of a tab.
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs never move
            key={i}
            data-tab={i}
            aria-hidden={current ? undefined : true}
            // A tab shown for the first time is simply there.
            initial={false}
            animate={current ? SHOWN : RESTING}
            transition={TIMING}
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              flexDirection: "column",
              visibility: current ? "visible" : "hidden",
              // A hidden tab keeps its state but is left out of drawing altogether.
              contentVisibility: current ? "visible" : "hidden",
            }}
          >
            {page}
          </motion.div>
        );
      })}
    </div>
  );
}
