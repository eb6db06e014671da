import type { ReactNode } from "react";
import { defaultExport, lazyScreen } from "../../../core/loading/lazyScreen";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route, RouteTransition } from "../../../core/navigation/types";
import { useSchemeColors } from "../../../core/theme/schemeColors";

// The session-expiry rule of the backend client opens this page, so this module is part of the
// first screen's code (also the landing's, drawn without MUI): the page itself loads only when it
// is shown.
const LoginScreenView = lazyScreen(() => import("./LoginScreenView"), defaultExport, {
  fallback: <PageUnderlay />,
});

/** The page's surface while its code comes. */
function PageUnderlay(): ReactNode {
  return <div style={{ flex: 1, background: useSchemeColors().surface }} />;
}

/** The sign-in page. */
export function LoginScreen(): ReactNode {
  return <LoginScreenView />;
}

/** The sign-in page as a route; without a transition of its own it uses the standard one. */
export function loginRoute(opts: { transition?: RouteTransition } = {}): Route<unknown> {
  return pageRoute(() => <LoginScreen />, { name: "LoginScreen", transition: opts.transition });
}
