import type { ReactNode } from "react";
import type { Route, RouteOptions, RoutePredicate, RouteTransition } from "./types";

function make<T>(kind: Route["kind"], render: () => ReactNode, opts: RouteOptions): Route<T> {
  return {
    kind,
    render,
    name: opts.name,
    transition: opts.transition,
    dismissible: opts.dismissible ?? true,
    plain: opts.plain ?? false,
  };
}

/** A full page. Without a transition of its own it uses the standard page transition. */
export function pageRoute<T = unknown>(render: () => ReactNode, opts: RouteOptions = {}): Route<T> {
  return make<T>("page", render, opts);
}

/** A centred dialog over a scrim. */
export function dialogRoute<T = unknown>(
  render: () => ReactNode,
  opts: RouteOptions = {},
): Route<T> {
  return make<T>("dialog", render, opts);
}

/** A sheet rising from the bottom over a scrim. */
export function sheetRoute<T = unknown>(
  render: () => ReactNode,
  opts: RouteOptions = {},
): Route<T> {
  return make<T>("sheet", render, opts);
}

/** Matches every route: remove nothing. */
export const anyRoute: RoutePredicate = () => true;
/** Matches no route: remove everything below. */
export const noRoute: RoutePredicate = () => false;
/** Matches the first route of the stack. */
export const firstRoute: RoutePredicate = (_e, i) => i === 0;
export const routeNamed =
  (name: string): RoutePredicate =>
  (e) =>
    e.route.name === name;

let standardPageTransition: RouteTransition | undefined;

/** The theme plugs in the page transition that pushed pages use by default. */
export function setStandardPageTransition(t: RouteTransition | undefined): void {
  standardPageTransition = t;
}

export function getStandardPageTransition(): RouteTransition | undefined {
  return standardPageTransition;
}

/** A plain cross-fade of the given length (splash to landing, sign-in to shell). */
export function fadeTransition(ms: number): RouteTransition {
  return () => ({
    hidden: { opacity: 0 },
    shown: { opacity: 1 },
    enter: { durationMs: ms, ease: [0.4, 0, 0.2, 1] },
    leave: { durationMs: ms, ease: [0.4, 0, 0.2, 1] },
  });
}

/** No animation at all. */
export const instantTransition: RouteTransition = () => ({
  hidden: { opacity: 1 },
  shown: { opacity: 1 },
  enter: { durationMs: 0, ease: [0, 0, 1, 1] },
  leave: { durationMs: 0, ease: [0, 0, 1, 1] },
});
