import { AnimatePresence, useReducedMotion } from "motion/react";
import * as motion from "motion/react-m";
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { platform } from "../platform/platform";
import { NavigatorController } from "./NavigatorController";
import { fadeTransition, getStandardPageTransition } from "./routes";
import type {
  MotionTarget,
  NavigatorApi,
  Route,
  RouteEntry,
  TimingSpec,
  TransitionContext,
  TransitionSpec,
} from "./types";

/** The root navigator, for code outside any screen. Empty until the root app is mounted. */
export const appNavigatorKey: { current: NavigatorApi | null } = { current: null };

interface RouteScope {
  entryId: number;
  controller: NavigatorController;
}

const RouteScopeContext = createContext<RouteScope | null>(null);
const NavigatorContext = createContext<NavigatorController | null>(null);

/** The navigator that shows the calling component. */
export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error("useNavigator outside a Navigator");
  return nav;
}

/** Controls of the route that shows the calling component. */
export function useRouteControls(): {
  /** Closes this route (wherever it is in the stack) with the result. */
  close: (result?: unknown) => void;
  isTop: () => boolean;
} {
  const scope = useContext(RouteScopeContext);
  return useMemo(
    () => ({
      close: (result?: unknown) => scope?.controller.remove(scope.entryId, result),
      isTop: () => (scope ? scope.controller.topId() === scope.entryId : false),
    }),
    [scope],
  );
}

/**
 * A function that answers, after any wait, whether the calling component is still mounted and
 * its route still on the stack: check it before touching state, navigating or showing a message.
 */
export function useStillShown(): () => boolean {
  const scope = useContext(RouteScopeContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    () => mounted.current && (scope ? scope.controller.has(scope.entryId) : true),
    [scope],
  );
}

/**
 * Lets the route of the calling component intercept the back button while it is on top: the
 * handler answers true when it consumed the press.
 */
export function useBackHandler(handler: () => boolean): void {
  const scope = useContext(RouteScopeContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!scope) return;
    return scope.controller.addBackHandler(scope.entryId, () => ref.current());
  }, [scope]);
}

const SCRIM = "rgba(0, 0, 0, 0.5)";

const dialogTransition = fadeTransition(150);

const sheetTransition = (): TransitionSpec => ({
  hidden: { y: "100%" },
  shown: { y: 0 },
  enter: { durationMs: 250, ease: [0.2, 0, 0, 1] },
  leave: { durationMs: 200, ease: [0.4, 0, 1, 1] },
});

// Page transitions play in full under reduced motion too; only the entrance, count-up and pulse
// primitives honour that setting.
function motionTiming(t: TimingSpec) {
  const one = (s: Omit<TimingSpec, "properties">) => ({
    duration: s.durationMs / 1000,
    ease: s.ease,
    delay: (s.delayMs ?? 0) / 1000,
  });
  const own = Object.entries(t.properties ?? {}).map(([key, s]) => [key, s && one(s)]);
  return { ...one(t), ...Object.fromEntries(own) };
}

const RESTING: Required<MotionTarget> = { x: 0, y: 0, scale: 1, opacity: 1 };

/** Where the properties a covering page moved go back to. */
function restingOf(t: MotionTarget): MotionTarget {
  return Object.fromEntries(Object.keys(t).map((k) => [k, RESTING[k as keyof MotionTarget]]));
}

function specFor(route: Route<unknown>, ctx: TransitionContext): TransitionSpec {
  if (route.transition) return route.transition(ctx);
  if (route.kind === "dialog") return dialogTransition(ctx);
  if (route.kind === "sheet") return sheetTransition();
  return (getStandardPageTransition() ?? fadeTransition(200))(ctx);
}

export interface NavigatorProps {
  /** The first route. Read once, when the navigator is made. */
  initialRoute: Route<unknown>;
  rtl: boolean;
  /** Make this the root navigator behind `appNavigatorKey` and the back button. */
  root?: boolean;
}

export function Navigator({ initialRoute, rtl, root = false }: NavigatorProps): ReactNode {
  const [controller] = useState(() => new NavigatorController(initialRoute));
  const entries = useSyncExternalStore(
    controller.subscribe,
    controller.entries,
    controller.entries,
  );
  const reducedMotion = useReducedMotion() ?? false;
  const ctx: TransitionContext = { rtl, reducedMotion };

  useEffect(() => {
    if (!root) return;
    appNavigatorKey.current = controller;
    let offBack: (() => void) | undefined;
    try {
      offBack = platform().lifecycle.onBackButton(() => {
        if (!controller.handleBack()) void platform().lifecycle.exitApp();
      });
    } catch {
      // No platform installed (some component tests): no back button then.
    }
    return () => {
      offBack?.();
      if (appNavigatorKey.current === controller) appNavigatorKey.current = null;
    };
  }, [controller, root]);

  // A page is hidden once a page above it has fully entered, so only the visible pages can be
  // found, read out or tapped; it stays mounted with its state and scroll position.
  const [settled, setSettled] = useState<ReadonlySet<number>>(() => new Set([entries[0]?.id]));
  const markSettled = useCallback((id: number) => {
    setSettled((s) => (s.has(id) ? s : new Set(s).add(id)));
  }, []);

  const specs = entries.map((e) => specFor(e.route, ctx));
  const topIndex = entries.length - 1;
  // The page that last covered a route, so that the route goes back the way that page says.
  const coveredBy = useRef(new Map<number, TransitionSpec>()).current;
  for (const id of coveredBy.keys()) if (!entries.some((e) => e.id === id)) coveredBy.delete(id);

  return (
    <NavigatorContext.Provider value={controller}>
      <div style={{ position: "fixed", inset: 0, overflow: "hidden" }}>
        <AnimatePresence initial={false}>
          {entries.map((entry, i) => {
            const spec = specs[i];
            const above = entries[i + 1];
            const aboveSpec = specs[i + 1];
            const coveredByPage = above !== undefined && above.route.kind === "page";
            const cover = coveredByPage && aboveSpec?.covered ? aboveSpec : undefined;
            if (cover) coveredBy.set(entry.id, cover);
            const lastCover = above ? undefined : coveredBy.get(entry.id);
            const target = cover?.covered
              ? { ...spec.shown, ...cover.covered }
              : lastCover?.covered
                ? { ...restingOf(lastCover.covered), ...spec.shown }
                : spec.shown;
            const hidden = entries
              .slice(i + 1)
              .some((e) => e.route.kind === "page" && settled.has(e.id));
            return (
              <RouteLayer
                key={entry.id}
                entry={entry}
                controller={controller}
                spec={spec}
                target={target}
                timing={
                  above ? (aboveSpec?.enter ?? spec.enter) : (lastCover?.uncover ?? spec.enter)
                }
                isTop={i === topIndex}
                hidden={hidden}
                zIndex={i + 1}
                onEntered={markSettled}
              />
            );
          })}
        </AnimatePresence>
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteLayerProps {
  entry: RouteEntry;
  controller: NavigatorController;
  spec: TransitionSpec;
  target: TransitionSpec["shown"];
  timing: TimingSpec;
  isTop: boolean;
  hidden: boolean;
  zIndex: number;
  onEntered: (id: number) => void;
}

function RouteLayer({
  entry,
  controller,
  spec,
  target,
  timing,
  isTop,
  hidden,
  zIndex,
  onEntered,
}: RouteLayerProps): ReactNode {
  const scope = useMemo<RouteScope>(
    () => ({ entryId: entry.id, controller }),
    [entry.id, controller],
  );
  const { route } = entry;
  const content = useMemo(() => route.render(), [route]);
  const layerStyle = {
    position: "absolute" as const,
    inset: 0,
    zIndex,
    visibility: hidden ? ("hidden" as const) : undefined,
  };
  const motionProps = {
    initial: spec.hidden,
    animate: { ...target, transition: motionTiming(timing) },
    exit: { ...spec.hidden, transition: motionTiming(spec.leave) },
    onAnimationComplete: () => onEntered(entry.id),
  };
  const inertProps = isTop ? {} : { inert: true, "aria-hidden": true };

  let body: ReactNode;
  if (route.kind === "page") {
    body = (
      <motion.div
        {...motionProps}
        {...inertProps}
        data-route={route.name ?? "page"}
        style={{ ...layerStyle, display: "flex", flexDirection: "column" }}
      >
        {content}
      </motion.div>
    );
  } else {
    const dismiss = () => {
      if (route.dismissible) controller.remove(entry.id, undefined);
    };
    const sheet = route.kind === "sheet";
    body = (
      <div {...inertProps} data-route={route.name ?? route.kind} style={layerStyle}>
        <motion.div
          initial={{ opacity: 0 }}
          animate={{ opacity: 1, transition: { duration: 0.15 } }}
          exit={{ opacity: 0, transition: { duration: 0.15 } }}
          onClick={dismiss}
          data-testid="route-scrim"
          style={{ position: "absolute", inset: 0, background: SCRIM }}
        />
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: sheet ? "flex-end" : "center",
            justifyContent: "center",
            pointerEvents: "none",
            padding: sheet ? 0 : 24,
          }}
        >
          <motion.div
            {...motionProps}
            role="dialog"
            aria-modal="true"
            style={{
              pointerEvents: "auto",
              width: "100%",
              maxWidth: sheet ? undefined : 560,
              maxHeight: sheet ? "92%" : "100%",
              display: "flex",
              flexDirection: "column",
            }}
          >
            {content}
          </motion.div>
        </div>
      </div>
    );
  }
  return <RouteScopeContext.Provider value={scope}>{body}</RouteScopeContext.Provider>;
}
