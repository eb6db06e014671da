import { domAnimation, LazyMotion } from "motion/react";
import type { ReactNode } from "react";

/** The animation engine the app's root provides to `m` components, for rendering them alone. */
export function MotionFeatures({ children }: { children?: ReactNode }): ReactNode {
  return (
    <LazyMotion features={domAnimation} strict>
      {children}
    </LazyMotion>
  );
}
