import { domAnimation, LazyMotion } from "motion/react";
import type { ReactNode } from "react";

// The animation engine behind the `m` components, loaded apart from the first screen.

/** What draws an `m` element once the engine is in. */
export const renderer = domAnimation.renderer;

/** Installs the engine's animation and gesture features for every `m` element, as it renders. */
export function InstallFeatures(): ReactNode {
  return <LazyMotion features={domAnimation}>{null}</LazyMotion>;
}
