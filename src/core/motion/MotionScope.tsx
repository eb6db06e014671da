import { LazyContext } from "motion-lazy-context";
import { type ReactNode, useEffect, useMemo, useSyncExternalStore } from "react";
import { loadedMotionEngine, loadMotionEngine, onMotionEngine } from "./motionEngine";

/**
 * Gives the `m` elements below it the animation engine once it has come: until then they are
 * drawn in their starting state, and they animate from there when it is in. (The library's own
 * LazyMotion does the same, but its loader brings much of the engine into the first bytes.)
 */
export function MotionScope({ children }: { children: ReactNode }): ReactNode {
  const engine = useSyncExternalStore(onMotionEngine, loadedMotionEngine, loadedMotionEngine);
  useEffect(() => {
    if (engine) return;
    const load = () => void loadMotionEngine().catch(() => {});
    load();
    // Fetched again when the connection comes back, if it failed for want of one.
    window.addEventListener("online", load);
    return () => window.removeEventListener("online", load);
  }, [engine]);
  const value = useMemo(() => ({ renderer: engine?.renderer, strict: true }), [engine]);
  const Install = engine?.InstallFeatures;
  return (
    <LazyContext value={value}>
      {Install ? <Install /> : null}
      {children}
    </LazyContext>
  );
}
