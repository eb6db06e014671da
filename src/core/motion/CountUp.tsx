/*
 * Runs a number in state towards the value with motion's animate and prints it through
 * formatAmount on each update. A ref mirrors that number, so a new run can start from the figure
 * on screen.
 */
import { animate } from "motion/react";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { Curves } from "./curves";
import { formatAmount, Motion } from "./Motion";

export interface CountUpProps {
  value: number;
  style?: CSSProperties;
  className?: string;
  decimals?: number;
  prefix?: string;
  suffix?: string;
  /** In ms. */
  duration?: number;
}

/** A money figure that counts up to its value, and runs on from where it is when the value changes. */
export function CountUp({
  value,
  style,
  className,
  decimals = 2,
  prefix = "",
  suffix = "",
  duration = 900,
}: CountUpProps): ReactNode {
  const reduced = Motion.reduced();
  const [figure, setFigure] = useState(() => (reduced ? value : 0));
  // The effect reads this ref because depending on figure itself would stop and restart the run at
  // each update.
  const shown = useRef(figure);
  shown.current = figure;

  useEffect(() => {
    if (reduced) {
      setFigure(value);
      return;
    }
    const run = animate(shown.current, value, {
      duration: duration / 1000,
      ease: Curves.easeOutCubic,
      onUpdate: setFigure,
    });
    // Also runs before the next effect, so a value that changes midway never leaves two runs
    // writing the figure.
    return () => run.stop();
  }, [value, reduced, duration]);

  return (
    <span className={className} style={style}>
      {prefix}
      {formatAmount(figure, decimals)}
      {suffix}
    </span>
  );
}
