import { useStore } from "jotai";
import { type ReactNode, type RefObject, useLayoutEffect, useRef } from "react";
import { loadAppLocalizations } from "../../../core/l10n/AppLocalizations";
import { localeProvider } from "../../../core/l10n/locale";
import { afterFirstScreen } from "../../../core/loading/afterFirstScreen";
import { Curves } from "../../../core/motion/curves";
import { allowMotionEngine } from "../../../core/motion/motionEngine";
import { playFrames, type Running } from "../../../core/motion/webAnimation";
import { useNavigator, usePrepareRoute, useStillShown } from "../../../core/navigation/Navigator";
import { fadeTransition, pageRoute } from "../../../core/navigation/routes";
import type { Route, RouteTransition } from "../../../core/navigation/types";
import { platform } from "../../../core/platform/platform";
import { prefetchMuiTheme } from "../../../core/theme/themedFrame";
import { secureSession } from "../../../core/utils/secureSession";
import { checkSession, type SessionCheckDeps } from "./checkSession";
import {
  DOT_STEPS,
  DOTS_CYCLE_MS,
  dotFrame,
  ENTRANCE_MS,
  ENTRANCE_STEPS,
  type EntrancePart,
  entranceElapsed,
  entranceParts,
  framesOf,
  SplashLook,
} from "./splashLook";

// The first page of every launch: a short brand entrance while the stored sign-in is checked.

const CHECK_FALLBACK_MS = 2500;
const FADE_MS = 600;
/**
 * Without a stored sign-in the check needs nothing but that: it answers this much ahead of the
 * entrance's end, so that the work of showing the landing is done by then and its fade starts on
 * time.
 */
const AHEAD_MS = 50;
/**
 * The next page fades in along the ease-out curve, from `startsAt` (a `performance.now()` time)
 * when that is still to come, or at once.
 */
const handover =
  (startsAt: { current: number }): RouteTransition =>
  (ctx) => {
    const timing = { durationMs: FADE_MS, ease: Curves.easeOut };
    const startAt = startsAt.current > performance.now() ? startsAt.current : undefined;
    return { ...fadeTransition(FADE_MS)(ctx), enter: { ...timing, startAt }, leave: timing };
  };
// The splash stays as it is under the next page's fade, and goes once that page is in.
const UNDER_HANDOVER: RouteTransition = () => ({
  hidden: { opacity: 1 },
  shown: { opacity: 1 },
  enter: { durationMs: 0, ease: [0, 0, 1, 1] },
  leave: { durationMs: FADE_MS + AHEAD_MS * 2, ease: [0, 0, 1, 1] },
});

// The backend client loads only when a stored sign-in is to be checked: a new user's first
// screens never need it.
const liveDeps: SessionCheckDeps = {
  readToken: () => secureSession.readToken(),
  getMe: () =>
    import("../../../data/services/ApiService").then((m) => m.ApiService.instance.getMe()),
  clearAll: () =>
    import("../../../data/datasources/sessionStore").then((m) => m.sessionStore.clearAll()),
};

/**
 * Plays the entrance on the parts that are drawn, from `elapsedMs` into it (where the copy in
 * index.html had got to): finished when every part is.
 */
function playEntrance(
  parts: Record<EntrancePart, RefObject<HTMLElement | null>[]>,
  dots: RefObject<HTMLElement | null>[],
  elapsedMs: number,
): Running {
  const runs: Running[] = [];
  for (const name of Object.keys(parts) as EntrancePart[]) {
    const frames = framesOf(entranceParts[name], ENTRANCE_STEPS);
    for (const ref of parts[name]) {
      if (ref.current) {
        runs.push(
          playFrames(ref.current, frames, {
            durationMs: ENTRANCE_MS,
            ease: "linear",
            delayMs: -elapsedMs,
          }),
        );
      }
    }
  }
  const loops = dots.flatMap((ref, i) =>
    ref.current
      ? [
          playFrames(
            ref.current,
            framesOf((v) => dotFrame(i, v), DOT_STEPS),
            {
              durationMs: DOTS_CYCLE_MS,
              ease: "linear",
              iterations: Infinity,
              delayMs: -elapsedMs,
            },
          ),
        ]
      : [],
  );
  return {
    finished: Promise.all(runs.map((r) => r.finished)).then((done) => done.every(Boolean)),
    cancel: () => {
      for (const r of [...runs, ...loops]) r.cancel();
    },
  };
}

export function SplashScreen({ deps = liveDeps }: { deps?: SessionCheckDeps }): ReactNode {
  const nav = useNavigator();
  const prepare = usePrepareRoute();
  const store = useStore();
  const stillShown = useStillShown();
  const logo = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLHeadingElement>(null);
  const tagline = useRef<HTMLDivElement>(null);
  const dotsRow = useRef<HTMLDivElement>(null);
  const dot0 = useRef<HTMLDivElement>(null);
  const dot1 = useRef<HTMLDivElement>(null);
  const dot2 = useRef<HTMLDivElement>(null);
  const navigated = useRef(false);
  const checkStarted = useRef(false);
  const landing = useRef<Route<unknown> | null>(null);

  // Before the first paint, so the entrance never shows a frame out of place.
  useLayoutEffect(() => {
    void platform()
      .statusBar.setStyle("light")
      .catch(() => {});
    let alive = true;
    const fadeStartsAt = { current: 0 };
    const transition = handover(fadeStartsAt);
    // Read once, while the entrance plays: the check at its end then need not wait for the store.
    const stored = deps.readToken();
    stored.catch(() => {});
    const go = (route: Route<unknown>) => {
      if (!alive || !stillShown() || navigated.current) return;
      navigated.current = true;
      allowMotionEngine();
      // The pages the landing opens get their theme's code while it is looked at.
      if (route.plain) void afterFirstScreen().then(prefetchMuiTheme);
      void nav.pushReplacement(route);
    };
    const startCheck = async () => {
      if (navigated.current || checkStarted.current) return;
      checkStarted.current = true;
      const target = await checkSession({ ...deps, readToken: () => stored });
      // The next page's code and the language's texts are not part of the first screen; they
      // are usually fetched by now.
      await loadAppLocalizations(store.get(localeProvider)).catch(() => {});
      const route =
        target === "shell"
          ? (await import("../MainShell")).mainShellRoute({ transition })
          : (landing.current ??
            (await import("../landing/LandingScreen")).landingRoute({ transition }));
      go(route);
    };
    // The check starts when the entrance ends, or after the fallback when the entrance cannot
    // finish (the app went to the background and the animation stopped).
    // It carries on from the frame that the copy in index.html has drawn by now.
    const elapsed = entranceElapsed();
    const entranceEndsAt = performance.now() + Math.max(0, ENTRANCE_MS - elapsed);
    const entrance = playEntrance(
      { logo: [logo], title: [title], tagline: [tagline, dotsRow] },
      [dot0, dot1, dot2],
      elapsed,
    );
    // Fetch the likely next page's code and the texts while the entrance plays; the check
    // still decides. Without a stored sign-in the landing is drawn out of sight meanwhile, so
    // that the hand-over is only its fade: it sends nothing, whatever the check answers. The
    // shell is not: it would start loading before the check had answered.
    void loadAppLocalizations(store.get(localeProvider)).catch(() => {});
    let ahead: ReturnType<typeof setTimeout> | undefined;
    void stored
      .then(async (token) => {
        if (token) {
          prefetchMuiTheme();
          await import("../MainShell");
          return;
        }
        ahead = setTimeout(
          () => {
            fadeStartsAt.current = entranceEndsAt;
            void startCheck();
          },
          Math.max(0, entranceEndsAt - AHEAD_MS - performance.now()),
        );
        const { landingRoute } = await import("../landing/LandingScreen");
        if (!alive || navigated.current || landing.current) return;
        landing.current = landingRoute({ transition });
        prepare(landing.current);
      })
      .catch(() => {});
    void entrance.finished.then((done) => {
      if (done && alive) void startCheck();
    });
    const fallback = setTimeout(() => void startCheck(), Math.max(0, CHECK_FALLBACK_MS - elapsed));
    return () => {
      alive = false;
      entrance.cancel();
      clearTimeout(fallback);
      clearTimeout(ahead);
    };
  }, [deps, nav, prepare, stillShown, store]);

  return <SplashLook refs={{ logo, title, tagline, dotsRow, dots: [dot0, dot1, dot2] }} />;
}

export function splashRoute(): Route<unknown> {
  return pageRoute(() => <SplashScreen />, {
    name: "SplashScreen",
    transition: UNDER_HANDOVER,
    plain: true,
  });
}
