import { Button } from "@mui/material";
import type { ReactNode } from "react";
import { useNavigator } from "../../../core/navigation/Navigator";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route, RouteTransition } from "../../../core/navigation/types";
import { loginRoute } from "../auth/LoginScreen";

/** The first page for someone without a stored sign-in. */
export function LandingScreen(): ReactNode {
  const nav = useNavigator();
  return (
    <main
      style={{
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 24,
        padding: 24,
      }}
    >
      <h1 dir="ltr" style={{ margin: 0, fontSize: 28 }}>
        Tarvix Express
      </h1>
      <Button variant="contained" size="large" onClick={() => void nav.push(loginRoute())}>
        Sign In
      </Button>
    </main>
  );
}

export function landingRoute(opts: { transition?: RouteTransition } = {}): Route<unknown> {
  return pageRoute(() => <LandingScreen />, { name: "LandingScreen", transition: opts.transition });
}
