import type { Route } from "./types";

// Pages that code below the screens must open (the sign-in page after a rejected session, the
// pages a notification opens). The screens register them at start; core and data ask by name,
// so they never import a screen.

export interface NamedRouteArgs {
  /** The sign-in page. */
  login: undefined;
  /** The details page of one order. */
  orderDetails: { orderId: number };
  /** The chat with the courier of one order. */
  chat: { orderId: number; name?: string };
}

export type RouteName = keyof NamedRouteArgs;

type Factory<K extends RouteName> = (args: NamedRouteArgs[K]) => Route<unknown>;

const factories: { [K in RouteName]?: Factory<K> } = {};

export function registerNamedRoute<K extends RouteName>(name: K, factory: Factory<K>): void {
  (factories as Record<K, Factory<K>>)[name] = factory;
}

/** The route registered under the name, or null while none is (some unit tests). */
export function namedRoute<K extends RouteName>(
  name: K,
  ...args: NamedRouteArgs[K] extends undefined ? [] : [NamedRouteArgs[K]]
): Route<unknown> | null {
  const factory = factories[name] as Factory<K> | undefined;
  return factory ? factory(args[0] as NamedRouteArgs[K]) : null;
}

/** Forgets every registration (tests). */
export function clearNamedRoutes(): void {
  for (const k of Object.keys(factories)) delete factories[k as RouteName];
}
