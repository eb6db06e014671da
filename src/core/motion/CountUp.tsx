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
  const [start] = useState(() => (reduced ? value : 0));
  const shown = useRef(start);
  const el = useRef<HTMLSpanElement>(null);
  const text = (n: number) => `${prefix}${formatAmount(n, decimals)}${suffix}`;
  // Each step writes the figure straight into its text: a screen's count-up then draws nothing
  // else again, frame after frame, on the main thread that the next tap needs.
  const textOf = useRef(text);
  textOf.current = text;

  useEffect(() => {
    const write = (n: number) => {
      shown.current = n;
      const node = el.current?.firstChild;
      if (node) node.nodeValue = textOf.current(n);
    };
    if (reduced) {
      write(value);
      return;
    }
    const run = animate(shown.current, value, {
      duration: duration / 1000,
      ease: Curves.easeOutCubic,
      onUpdate: write,
    });
    return () => run.stop();
  }, [value, reduced, duration]);

  return (
    <span ref={el} className={className} style={style}>
      {text(shown.current)}
    </span>
  );
}
