import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { Curves } from "./curves";
import { wantMotionEngine } from "./motionEngine";
import { cssEasing } from "./webAnimation";

export interface FadeIndexedStackProps {
  /** The selected position. */
  index: number;
  /** The pages in order. */
  children: readonly ReactNode[];
  /**
   * When the change of position was first drawn elsewhere (a tab bar), on the page's clock: the
   * fade runs from then, so a page shown a frame after its tab still ends on time.
   */
  since?: number;
  className?: string;
  style?: CSSProperties;
}

const FADE_MS = 320;
// A hidden tab's endless decorations (pulses, sheens, drifting tiles) wait until it is shown
// again: nobody sees them, and some would redraw on the main thread every frame.
const PAUSE_HIDDEN =
  '[data-tab][aria-hidden="true"] * { animation-play-state: paused !important; }';

/** The page coming back fades in while it rises into place, on the compositor. */
function fadeIn(el: HTMLElement, since: number | undefined): Animation[] {
  if (typeof el.animate !== "function") return [];
  const runs = [
    el.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: FADE_MS,
      easing: cssEasing(Curves.easeOut),
    }),
    el.animate([{ transform: "translateY(1.5%)" }, { transform: "translateY(0)" }], {
      duration: FADE_MS,
      easing: cssEasing(Curves.standard),
    }),
  ];
  const timeline = document.timeline?.currentTime;
  if (
    since !== undefined &&
    typeof timeline === "number" &&
    since <= timeline &&
    since > timeline - FADE_MS
  )
    for (const run of runs) run.startTime = since;
  return runs;
}

/**
 * The shell's tab container: a page is built on its first visit and then kept with its state;
 * going back to a page fades it in while it rises into place, the page left vanishes at once.
 */
export function FadeIndexedStack({
  index,
  children,
  since,
  className,
  style,
}: FadeIndexedStackProps): ReactNode {
  // The pages it holds animate with the engine: it is wanted now, not once the first screens are done.
  useEffect(wantMotionEngine, []);
  const visited = useRef(new Set<number>());
  visited.current.add(index);
  const layers = useRef(new Map<number, HTMLDivElement>());
  const shownBefore = useRef(new Set<number>());
  const fading = useRef<Animation[]>([]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a fade starts on a change of position only
  useLayoutEffect(() => {
    // A tab shown for the first time is simply there.
    const returning = shownBefore.current.has(index);
    shownBefore.current.add(index);
    for (const a of fading.current) a.cancel();
    const el = layers.current.get(index);
    fading.current = returning && el ? fadeIn(el, since) : [];
  }, [index]);
  useLayoutEffect(
    () => () => {
      for (const a of fading.current) a.cancel();
    },
    [],
  );

  return (
    <div className={className} style={{ position: "relative", flex: 1, minHeight: 0, ...style }}>
      <style href="tx-fade-indexed-stack" precedence="default">
        {PAUSE_HIDDEN}
      </style>
      {children.map((page, i) => {
        if (!visited.current.has(i)) return null;
        const current = i === index;
        return (
          <div
            // Position is the identity of a tab.
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs never move
            key={i}
            ref={(el) => {
              if (el) layers.current.set(i, el);
              else layers.current.delete(i);
            }}
            data-tab={i}
            aria-hidden={current ? undefined : true}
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
          </div>
        );
      })}
    </div>
  );
}
