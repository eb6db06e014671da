import type { ReactNode } from "react";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route, RouteTransition } from "../../../core/navigation/types";

/** The sign-in page. */
export function LoginScreen(): ReactNode {
  return (
    <main style={{ minHeight: "100dvh", padding: 24 }}>
      <h1 dir="ltr" style={{ margin: 0, fontSize: 28 }}>
        Sign In
      </h1>
    </main>
  );
}

/** The sign-in page as a route; without a transition of its own it uses the standard one. */
export function loginRoute(opts: { transition?: RouteTransition } = {}): Route<unknown> {
  return pageRoute(() => <LoginScreen />, { name: "LoginScreen", transition: opts.transition });
}
