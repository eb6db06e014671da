import type { ReactNode } from "react";

export interface TransitionContext {
  /** Right-to-left layout (Dari, Pashto): horizontal movement is mirrored. */
  rtl: boolean;
  reducedMotion: boolean;
}

/** Compositor-only styles (transform and opacity), as motion targets. */
export type MotionTarget = {
  x?: number | string;
  y?: number | string;
  scale?: number;
  opacity?: number;
};

export interface TimingSpec {
  durationMs: number;
  /** cubic-bezier points */
  ease: [number, number, number, number];
  /** Wait before the movement starts. */
  delayMs?: number;
  /** When the movement starts, on the page's clock (`performance.now()`), in place of a wait. */
  startAt?: number;
  /** Properties with a timing of their own (a fade shorter than the slide it goes with). */
  properties?: Partial<Record<keyof MotionTarget, Omit<TimingSpec, "properties">>>;
}

export interface TransitionSpec {
  /** The route before it enters and after it leaves. */
  hidden: MotionTarget;
  /** The route while it is shown. */
  shown: MotionTarget;
  /** The route below while this one covers it (a page drifting aside), if it moves at all. */
  covered?: MotionTarget;
  /** Timing of a push (entering) and of a pop (leaving). */
  enter: TimingSpec;
  leave: TimingSpec;
  /** Timing of the route below going back to its place when this one leaves (default: its own `enter`). */
  uncover?: TimingSpec;
}

export type RouteTransition = (ctx: TransitionContext) => TransitionSpec;

export type RouteKind = "page" | "dialog" | "sheet";

export interface RouteOptions {
  /** A name that predicates such as `routeNamed` can match. */
  name?: string;
  transition?: RouteTransition;
  /** Dialogs and sheets: a tap on the scrim (or back) closes with no result. Default true. */
  dismissible?: boolean;
  /** Drawn without the frame the app puts around its pages (the first screens). */
  plain?: boolean;
}

export interface Route<T = unknown> {
  readonly kind: RouteKind;
  readonly name?: string;
  readonly render: () => ReactNode;
  readonly transition?: RouteTransition;
  readonly dismissible: boolean;
  readonly plain?: boolean;
  /** Phantom: the type of the result the route is popped with. */
  readonly __result?: T;
}

export interface RouteEntry {
  readonly id: number;
  readonly route: Route<unknown>;
}

export type RoutePredicate = (entry: RouteEntry, index: number) => boolean;

export interface NavigatorApi {
  push<T>(route: Route<T>): Promise<T | undefined>;
  /** Pops the top route with the result. Does nothing when only one route is left. */
  pop(result?: unknown): void;
  /** Replaces the top route; the replaced one completes with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined>;
  /** Pushes, then removes every route below it down to the first that matches. */
  pushAndRemoveUntil<T>(route: Route<T>, keep: RoutePredicate): Promise<T | undefined>;
  popUntil(keep: RoutePredicate): void;
  canPop(): boolean;
  entries(): readonly RouteEntry[];
}
