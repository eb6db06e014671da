import { type CSSProperties, type ReactNode, useState } from "react";
import { Curves } from "./curves";
import { Motion } from "./Motion";
import { cssEasing } from "./webAnimation";

const STEP_MS = 55;
const MAX_STEPS = 10;
/** Long lists animate only their first items; the rest are simply there. */
const LIST_ITEMS_ANIMATED = 12;

// A CSS animation of opacity and transform: the compositor plays it, so a screen's entrances
// leave the main thread free for the taps that come meanwhile.
const KEYFRAMES = "tx-fade-slide-in";
const RISE = "--tx-fade-slide-rise";
const ENTRANCE_CSS = `@keyframes ${KEYFRAMES}{from{opacity:0;transform:translateY(var(${RISE}))}to{opacity:1;transform:none}}`;

export interface FadeSlideInProps {
  children?: ReactNode;
  /** Position among its siblings: each step starts 55 ms later, up to ten steps. */
  index?: number;
  /** Extra wait before the start, in ms. */
  delay?: number;
  /** How far the child rises into place, in px. */
  distance?: number;
  duration?: number;
  /** An item of a list of any length: from position 12 on it is shown without entrance. */
  listItem?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** The CSS animation of an entrance, or null for none (the child is simply there). */
function entranceOf({
  index = 0,
  delay = 90,
  duration = 560,
  listItem = false,
  reduced,
}: FadeSlideInProps & { reduced: boolean }): string | null {
  if (reduced || (listItem && index >= LIST_ITEMS_ANIMATED)) return null;
  const waitMs = delay + STEP_MS * Math.min(Math.max(index, 0), MAX_STEPS);
  // Held on its start through the wait; once done it is drawn by its own styles again.
  return `${KEYFRAMES} ${duration}ms ${cssEasing(Curves.standard)} ${waitMs}ms backwards`;
}

/** The child fades in while it rises into place, after a delay set by its position. */
function FadeSlideInView({ children, className, style, ...entrance }: FadeSlideInProps): ReactNode {
  const reduced = Motion.reduced();
  // Decided once, on the first build: later changes neither restart nor cancel the entrance.
  const [animation] = useState(() => entranceOf({ ...entrance, reduced }));
  const [rise] = useState(() => `${entrance.distance ?? 12}px`);
  return (
    <div
      className={className}
      style={animation ? ({ ...style, animation, [RISE]: rise } as CSSProperties) : style}
    >
      {animation && (
        <style href={KEYFRAMES} precedence="default">
          {ENTRANCE_CSS}
        </style>
      )}
      {children}
    </div>
  );
}

/** The four entrances the screens share; spread one into the props: `{...FadeSlideIn.page}`. */
const entrances = {
  /** The whole body of a screen. */
  page: { index: 0, delay: 90, distance: 12, listItem: false },
  /** Each item of a list of any length. */
  listItem: (index: number) => ({ index, delay: 0, distance: 18, listItem: true }),
  /** Each block of a screen with a fixed set of blocks, in turn. */
  section: (index: number) => ({ index, delay: 0, distance: 18, listItem: false }),
  /** One card that is added later. */
  card: { index: 0, delay: 0, distance: 18, listItem: false },
} as const;

export const FadeSlideIn = Object.assign(FadeSlideInView, entrances);
