import * as motion from "motion/react-m";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { Curves } from "./curves";

export interface PressScaleProps {
  children?: ReactNode;
  /** The scale while pressed. */
  scale?: number;
  className?: string;
  style?: CSSProperties;
}

const PRESS = { duration: 0.16, ease: Curves.easeOut };
const RELEASE = { duration: 0.32, ease: Curves.easeOutBack };

/** Shrinks its child while a pointer is down on it; the child still gets its own taps. */
/**
 * Whether a pointer is down on the element that takes `onPointerDown`. It is released anywhere:
 * a finger that slides off before it lifts must not leave the element pressed.
 */
export function usePressed(): { pressed: boolean; onPointerDown: () => void } {
  const [pressed, setPressed] = useState(false);
  useEffect(() => {
    if (!pressed) return;
    const release = () => setPressed(false);
    window.addEventListener("pointerup", release);
    window.addEventListener("pointercancel", release);
    return () => {
      window.removeEventListener("pointerup", release);
      window.removeEventListener("pointercancel", release);
    };
  }, [pressed]);
  return { pressed, onPointerDown: () => setPressed(true) };
}

export function PressScale({
  children,
  scale = 0.96,
  className,
  style,
}: PressScaleProps): ReactNode {
  const { pressed, onPointerDown } = usePressed();

  return (
    <motion.div
      className={className}
      style={style}
      onPointerDown={onPointerDown}
      initial={false}
      animate={{ scale: pressed ? scale : 1 }}
      transition={pressed ? PRESS : RELEASE}
    >
      {children}
    </motion.div>
  );
}
