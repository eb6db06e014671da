import * as motion from "motion/react-m";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { Curves } from "./curves";
import { Motion } from "./Motion";
import { wantMotionEngine } from "./motionEngine";

const STEP_MS = 55;
const MAX_STEPS = 10;
/** Long lists animate only their first items; the rest are simply there. */
const LIST_ITEMS_ANIMATED = 12;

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

type Plan = { kind: "instant" } | { kind: "animate"; waitMs: number };

/** The child fades in while it rises into place, after a delay set by its position. */
function FadeSlideInView({
  children,
  index = 0,
  delay = 90,
  distance = 12,
  duration = 560,
  listItem = false,
  className,
  style,
}: FadeSlideInProps): ReactNode {
  // Its entrance needs the engine now, not once the first screens are done.
  useEffect(wantMotionEngine, []);
  const reduced = Motion.reduced();
  // Decided once, on the first build: later changes neither restart nor cancel the entrance.
  const [plan] = useState<Plan>(() =>
    reduced || (listItem && index >= LIST_ITEMS_ANIMATED)
      ? { kind: "instant" }
      : { kind: "animate", waitMs: delay + STEP_MS * Math.min(Math.max(index, 0), MAX_STEPS) },
  );
  const [from] = useState(() => ({ opacity: 0, y: distance }));
  const [started, setStarted] = useState(plan.kind === "animate" && plan.waitMs <= 0);

  useEffect(() => {
    if (plan.kind !== "animate" || started) return;
    const timer = setTimeout(() => setStarted(true), plan.waitMs);
    return () => clearTimeout(timer);
  }, [plan, started]);

  const end = { opacity: 1, y: 0 };
  return (
    <motion.div
      className={className}
      style={style}
      initial={plan.kind === "instant" ? false : from}
      animate={plan.kind === "instant" || started ? end : from}
      transition={{ duration: duration / 1000, ease: Curves.standard }}
    >
      {children}
    </motion.div>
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
