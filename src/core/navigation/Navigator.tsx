import {
  type ComponentType,
  createContext,
  type ReactNode,
  type RefObject,
  Suspense,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { ScreenErrorBoundary } from "../loading/ScreenErrorView";
import { Curves } from "../motion/curves";
import { Motion } from "../motion/Motion";
import {
  type AnimatedProperty,
  applyFrame,
  type StyleFrame,
  type Timing,
  tweenTo,
} from "../motion/webAnimation";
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

type RouteFrame = ComponentType<{ children?: ReactNode }>;
let routeFrame: RouteFrame | null = null;

/** What the app draws around the content of every route that is not plain (its theme). */
export function setRouteFrame(frame: RouteFrame | null): void {
  routeFrame = frame;
}

/** The root navigator, for code outside any screen. Empty until the root app is mounted. */
export const appNavigatorKey: { current: NavigatorApi | null } = { current: null };

interface RouteScope {
  entryId: number;
  controller: NavigatorController;
  /** Drawn out of sight ahead of its push. */
  prepared: boolean;
}

const RouteScopeContext = createContext<RouteScope | null>(null);
const NavigatorContext = createContext<NavigatorController | null>(null);

/** The navigator that shows the calling component. */
export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error("useNavigator outside a Navigator");
  return nav;
}

/**
 * Draws a route out of sight ahead of its push (the next push of that same route shows it without
 * drawing it then). Only for a route that sends nothing while it is drawn.
 */
export function usePrepareRoute(): (route: Route<unknown>) => void {
  const nav = useContext(NavigatorContext);
  return useCallback((route: Route<unknown>) => nav?.prepare(route), [nav]);
}

/** False while the calling component's route is drawn out of sight ahead of its push. */
export function useRouteShown(): boolean {
  return !useContext(RouteScopeContext)?.prepared;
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
/** A tap on the scrim this soon after the route appeared does not close it. */
export const SCRIM_GRACE_MS = 300;
const SCRIM_FADE: TimingSpec = { durationMs: 150, ease: Curves.easeOut };
const SCRIM_HIDDEN: MotionTarget = { opacity: 0 };
const SCRIM_SHOWN: MotionTarget = { opacity: 1 };

const dialogTransition = fadeTransition(150);

const sheetTransition = (): TransitionSpec => ({
  hidden: { y: "100%" },
  shown: { y: 0 },
  enter: { durationMs: 250, ease: [0.2, 0, 0, 1] },
  leave: { durationMs: 200, ease: [0.4, 0, 1, 1] },
});

// Page transitions play in full under reduced motion too; only the entrance, count-up and pulse
// primitives honour that setting.
function timingOf(t: TimingSpec, property: AnimatedProperty): Timing {
  const own = t.properties;
  // x, y and scale share one transform, so they move on one timing.
  const s = (property === "opacity" ? own?.opacity : (own?.x ?? own?.y ?? own?.scale)) ?? t;
  return { durationMs: s.durationMs, ease: s.ease, delayMs: s.delayMs, startAt: s.startAt };
}

const length = (v: number | string | undefined) => (typeof v === "string" ? v : `${v ?? 0}px`);

/** A motion target as the inline styles that draw it. */
function styleOf(t: MotionTarget): StyleFrame {
  const frame: StyleFrame = {};
  if (t.x !== undefined || t.y !== undefined || t.scale !== undefined) {
    frame.transform = `translateX(${length(t.x)}) translateY(${length(t.y)}) scale(${t.scale ?? 1})`;
  }
  if (t.opacity !== undefined) frame.opacity = String(t.opacity);
  return frame;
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

/**
 * Keeps the element of `ref` on `goal`, moving there on `timing` whenever the goal changes or the
 * route starts leaving. It starts on `from` and moves to the goal when it appears, or starts on
 * the goal when `from` is null. `onArrived` runs when the latest movement reaches its end.
 */
function useMoveTo(
  ref: RefObject<HTMLElement | null>,
  move: {
    from: MotionTarget | null;
    goal: MotionTarget;
    timing: TimingSpec;
    leaving: boolean;
    /** Held on its start, out of sight, until it is pushed. */
    prepared?: boolean;
    onArrived: () => void;
  },
): void {
  const started = useRef(false);
  const generation = useRef(0);
  const latest = useRef(move);
  latest.current = move;
  const key = JSON.stringify([move.leaving, move.goal, move.prepared === true]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: moves only when the key changes
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const now = latest.current;
    let start: StyleFrame | undefined;
    if (now.prepared) {
      applyFrame(el, styleOf(now.from ?? now.goal));
      return;
    }
    if (!started.current) {
      started.current = true;
      if (!now.from) {
        applyFrame(el, styleOf(now.goal));
        return;
      }
      start = styleOf(now.from);
      applyFrame(el, start);
    }
    const mine = ++generation.current;
    // The first movement starts where it was just put: known without asking the browser.
    void tweenTo(el, styleOf(now.goal), (p) => timingOf(now.timing, p), start).then((done) => {
      if (done && mine === generation.current) latest.current.onArrived();
    });
  }, [key, ref]);
}

export interface NavigatorProps {
  /** The first route. Read once, when the navigator is made. */
  initialRoute: Route<unknown>;
  rtl: boolean;
  /** Make this the root navigator behind `appNavigatorKey` and the back button. */
  root?: boolean;
}

interface LayerState {
  entry: RouteEntry;
  spec: TransitionSpec;
  target: MotionTarget;
  timing: TimingSpec;
  isTop: boolean;
  hidden: boolean;
  zIndex: number;
  /** On the stack when the navigator appeared: shown without an entrance. */
  initial: boolean;
  /** Popped or removed: plays its way out, then goes. */
  exiting: boolean;
  /** Drawn out of sight ahead of its push. */
  prepared?: boolean;
}

/**
 * The layers to draw: the stack, plus the routes that left it and are still playing their way
 * out, each where it was, with the look it had when it left.
 */
function withLeaving(
  now: LayerState[],
  before: readonly LayerState[],
  gone: ReadonlySet<number>,
): LayerState[] {
  const present = new Set(now.map((l) => l.entry.id));
  const out = [...now];
  before.forEach((layer, k) => {
    const id = layer.entry.id;
    if (present.has(id) || gone.has(id)) return;
    let at = 0;
    for (let j = k - 1; j >= 0; j -= 1) {
      const below = out.findIndex((l) => l.entry.id === before[j].entry.id);
      if (below >= 0) {
        at = below + 1;
        break;
      }
    }
    out.splice(at, 0, layer.exiting ? layer : { ...layer, exiting: true });
  });
  return out;
}

export function Navigator({ initialRoute, rtl, root = false }: NavigatorProps): ReactNode {
  const [controller] = useState(() => new NavigatorController(initialRoute));
  const entries = useSyncExternalStore(
    controller.subscribe,
    controller.entries,
    controller.entries,
  );
  // A prepared route is drawn in slices between frames, as a transition: it is drawn while the
  // page above it still plays, which must not stall.
  const [preparedNow, setPrepared] = useState<RouteEntry | null>(null);
  useEffect(
    () =>
      controller.subscribe(() => {
        const next = controller.preparedEntry();
        if (next) startTransition(() => setPrepared(next));
        else setPrepared(null);
      }),
    [controller],
  );
  // Pushed (or dropped) since: the stack has it now, or nobody wants it.
  const prepared = preparedNow && controller.preparedEntry() === preparedNow ? preparedNow : null;
  const reducedMotion = Motion.reduced();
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

  // Escape is the keyboard's back button, with the same handlers and guards; it never leaves the
  // app. A menu or field that used the key itself has stopped it or marked it handled.
  useEffect(() => {
    if (!root) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented || e.isComposing) return;
      if (controller.handleBack()) e.preventDefault();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [controller, root]);

  // A page is hidden once a page above it has fully entered, so only the visible pages can be
  // found, read out or tapped; it stays mounted with its state and scroll position.
  const [settled, setSettled] = useState<ReadonlySet<number>>(() => new Set([entries[0]?.id]));
  const markSettled = useCallback((id: number) => {
    setSettled((s) => (s.has(id) ? s : new Set(s).add(id)));
  }, []);
  const [initialIds] = useState<ReadonlySet<number>>(() => new Set(entries.map((e) => e.id)));

  // Routes that have left the stack and finished playing their way out.
  const gone = useRef(new Set<number>()).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const markGone = useCallback(
    (id: number) => {
      gone.add(id);
      redraw();
    },
    [gone],
  );

  const specs = entries.map((e) => specFor(e.route, ctx));
  const topIndex = entries.length - 1;
  // The page that last covered a route, so that the route goes back the way that page says.
  const coveredBy = useRef(new Map<number, TransitionSpec>()).current;
  for (const id of coveredBy.keys()) if (!entries.some((e) => e.id === id)) coveredBy.delete(id);

  const layers = entries.map((entry, i): LayerState => {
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
    return {
      entry,
      spec,
      target,
      timing: above ? (aboveSpec?.enter ?? spec.enter) : (lastCover?.uncover ?? spec.enter),
      isTop: i === topIndex,
      hidden: entries.slice(i + 1).some((e) => e.route.kind === "page" && settled.has(e.id)),
      zIndex: i + 1,
      initial: initialIds.has(entry.id),
      exiting: false,
    };
  });
  const drawnBefore = useRef<readonly LayerState[]>([]);
  const drawn = withLeaving(layers, drawnBefore.current, gone);
  drawnBefore.current = drawn;
  gone.clear();
  // Last, so that its push keeps it where it is: above the page it replaces or covers.
  const preparedSpec = prepared ? specFor(prepared.route, ctx) : null;
  const all: LayerState[] =
    prepared && preparedSpec
      ? [
          ...drawn,
          {
            entry: prepared,
            spec: preparedSpec,
            target: preparedSpec.hidden,
            timing: preparedSpec.enter,
            isTop: false,
            hidden: true,
            zIndex: entries.length + 1,
            initial: false,
            exiting: false,
            prepared: true,
          },
        ]
      : drawn;

  return (
    <NavigatorContext.Provider value={controller}>
      <div style={{ position: "fixed", inset: 0, overflow: "hidden" }}>
        {all.map((layer) => (
          <RouteLayer
            key={layer.entry.id}
            layer={layer}
            controller={controller}
            onEntered={markSettled}
            onLeft={markGone}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteLayerProps {
  layer: LayerState;
  controller: NavigatorController;
  onEntered: (id: number) => void;
  onLeft: (id: number) => void;
}

function RouteLayer({ layer, controller, onEntered, onLeft }: RouteLayerProps): ReactNode {
  const { entry, spec, exiting } = layer;
  const prepared = layer.prepared === true;
  const scope = useMemo<RouteScope>(
    () => ({ entryId: entry.id, controller, prepared }),
    [entry.id, controller, prepared],
  );
  const { route } = entry;
  // A page that waits on code or texts shows nothing meanwhile; the stack keeps its state.
  const content = useMemo(() => {
    const Frame = route.plain ? null : routeFrame;
    return (
      <Suspense fallback={null}>
        {Frame ? <Frame>{route.render()}</Frame> : route.render()}
      </Suspense>
    );
  }, [route]);
  const panel = useRef<HTMLDivElement>(null);
  const focusRoot = useRef<HTMLElement>(null);
  useRouteFocus(focusRoot, { pushed: !layer.initial && !prepared, exiting });
  useRouteName(route.kind === "page" ? null : panel);
  const shownAt = useRef(performance.now());
  const scrim = useRef<HTMLDivElement>(null);
  const page = route.kind === "page";

  // A leaving layer goes once every moving part of it is out.
  const partsOut = useRef(0);
  const partOut = () => {
    partsOut.current += 1;
    if (partsOut.current === (page ? 1 : 2)) onLeft(entry.id);
  };
  useMoveTo(panel, {
    from: layer.initial ? null : spec.hidden,
    goal: exiting ? spec.hidden : layer.target,
    timing: exiting ? spec.leave : layer.timing,
    leaving: exiting,
    prepared,
    onArrived: () => (exiting ? partOut() : onEntered(entry.id)),
  });
  useMoveTo(scrim, {
    from: layer.initial ? null : SCRIM_HIDDEN,
    goal: exiting ? SCRIM_HIDDEN : SCRIM_SHOWN,
    timing: SCRIM_FADE,
    leaving: exiting,
    prepared,
    onArrived: () => exiting && partOut(),
  });

  const layerStyle = {
    position: "absolute" as const,
    inset: 0,
    zIndex: layer.zIndex,
    visibility: layer.hidden ? ("hidden" as const) : undefined,
  };
  // Only the top route takes touches and is read out; a leaving one no longer counts.
  const inertProps = layer.isTop && !exiting ? {} : { inert: true, "aria-hidden": true };

  let body: ReactNode;
  if (page) {
    // Each page is the main landmark while it is shown; the pages below are hidden from readers.
    body = (
      <main
        ref={(el) => {
          panel.current = el as HTMLDivElement | null;
          focusRoot.current = el;
        }}
        tabIndex={-1}
        {...inertProps}
        data-route={prepared ? undefined : (route.name ?? "page")}
        style={{ ...layerStyle, display: "flex", flexDirection: "column", outline: "none" }}
      >
        <ScreenErrorBoundary>{content}</ScreenErrorBoundary>
      </main>
    );
  } else {
    const dismiss = () => {
      // The second tap of a double tap that opened the route must not close it again.
      if (performance.now() - shownAt.current < SCRIM_GRACE_MS) return;
      if (route.dismissible) controller.remove(entry.id, undefined);
    };
    const sheet = route.kind === "sheet";
    body = (
      <div
        {...inertProps}
        data-route={prepared ? undefined : (route.name ?? route.kind)}
        style={layerStyle}
      >
        <div
          ref={scrim}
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
          <div
            ref={(el) => {
              panel.current = el;
              focusRoot.current = el;
            }}
            role="dialog"
            aria-modal="true"
            tabIndex={-1}
            onKeyDown={keepTabInside}
            style={{
              outline: "none",
              pointerEvents: "auto",
              width: "100%",
              maxWidth: sheet ? undefined : 560,
              maxHeight: sheet ? "92%" : "100%",
              display: "flex",
              flexDirection: "column",
            }}
          >
            <ScreenErrorBoundary>{content}</ScreenErrorBoundary>
          </div>
        </div>
      </div>
    );
  }
  return <RouteScopeContext.Provider value={scope}>{body}</RouteScopeContext.Provider>;
}

/** The element that last had the focus, for a route pushed after its opener lost it. */
let lastFocused: Element | null = null;
if (typeof document !== "undefined") {
  document.addEventListener("focusin", (e) => {
    if (e.target instanceof Element) lastFocused = e.target;
  });
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      !el.closest("[inert]") && (typeof el.checkVisibility !== "function" || el.checkVisibility()),
  );
}

/** Tab and Shift+Tab go round the controls of a dialog or sheet instead of leaving it. */
function keepTabInside(e: React.KeyboardEvent<HTMLElement>): void {
  if (e.key !== "Tab") return;
  const items = focusablesIn(e.currentTarget);
  if (items.length === 0) {
    e.preventDefault();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const at = document.activeElement;
  if (e.shiftKey && (at === first || at === e.currentTarget)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && at === last) {
    e.preventDefault();
    first.focus();
  }
}

/**
 * A pushed route takes the focus when it appears (unless something inside it already has it) and
 * gives it back to what had it before once it leaves. The routes below are inert meanwhile.
 */
function useRouteFocus(
  ref: RefObject<HTMLElement | null>,
  state: { pushed: boolean; exiting: boolean },
): void {
  const opener = useRef<Element | null>(null);
  const { pushed, exiting } = state;
  useLayoutEffect(() => {
    if (!pushed) return;
    const now = document.activeElement;
    // A button that went busy (disabled) while its request ran has lost the focus meanwhile.
    opener.current = now && now !== document.body ? now : lastFocused;
    const el = ref.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, [pushed, ref]);
  useEffect(() => {
    if (!exiting || !pushed) return;
    const back = opener.current;
    if (!(back instanceof HTMLElement) || !back.isConnected || back.closest("[inert]")) return;
    back.focus({ preventScroll: true });
    if (document.activeElement === back) return;
    // A button still busy with the answer of this route takes the focus once it is enabled again,
    // unless the focus went somewhere else meanwhile.
    const settle = () => {
      const at = document.activeElement;
      const free = at === null || at === document.body || !!at.closest("[inert]");
      if (free && back.isConnected && !back.matches(":disabled"))
        back.focus({ preventScroll: true });
      if (document.activeElement === back || !free || !back.isConnected) watch.disconnect();
    };
    const watch = new MutationObserver(settle);
    watch.observe(back, { attributes: true, attributeFilter: ["disabled"] });
    const stop = setTimeout(() => watch.disconnect(), 5000);
    return () => {
      clearTimeout(stop);
      watch.disconnect();
    };
  }, [exiting, pushed]);
}

let titleCount = 0;

/** A dialog or sheet without a name of its own is named by its first heading. */
function useRouteName(ref: RefObject<HTMLElement | null> | null): void {
  useEffect(() => {
    const el = ref?.current;
    if (!el) return;
    const name = (): boolean => {
      if (el.hasAttribute("aria-labelledby") || el.hasAttribute("aria-label")) return true;
      const heading = el.querySelector<HTMLElement>('h1, h2, h3, h4, [role="heading"]');
      if (!heading) return false;
      if (!heading.id) heading.id = `route-title-${++titleCount}`;
      el.setAttribute("aria-labelledby", heading.id);
      return true;
    };
    if (name()) return;
    // Lazily loaded content brings its title later.
    const watch = new MutationObserver(() => {
      if (name()) watch.disconnect();
    });
    watch.observe(el, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [ref]);
}
