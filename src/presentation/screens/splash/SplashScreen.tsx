import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import { type CSSProperties, type ReactNode, type RefObject, useLayoutEffect, useRef } from "react";
import { Curves } from "../../../core/motion/curves";
import {
  playFrames,
  type Running,
  type StyleFrame,
  sampledFrames,
} from "../../../core/motion/webAnimation";
import { useNavigator, useStillShown } from "../../../core/navigation/Navigator";
import { fadeTransition, pageRoute } from "../../../core/navigation/routes";
import type { Route, RouteTransition } from "../../../core/navigation/types";
import { platform } from "../../../core/platform/platform";
import { AppTheme } from "../../../core/theme/AppTheme";
import { argb, BRAND_ORANGE } from "../../../core/theme/argb";
import { ApiClient } from "../../../core/utils/ApiClient";
import { sessionStore } from "../../../data/datasources/sessionStore";
import { ApiService } from "../../../data/services/ApiService";
import { checkSession, type SessionCheckDeps } from "./checkSession";

// The first page of every launch: a short brand entrance while the stored sign-in is checked.

const ENTRANCE_MS = 1200;
const CHECK_FALLBACK_MS = 2500;
const FADE_MS = 600;
// The next page fades in along the ease-out curve.
const HANDOVER: RouteTransition = (ctx) => {
  const timing = { durationMs: FADE_MS, ease: Curves.easeOut };
  return { ...fadeTransition(FADE_MS)(ctx), enter: timing, leave: timing };
};
const DOTS_CYCLE_MS = 900;

const liveDeps: SessionCheckDeps = {
  readToken: () => ApiClient._read(),
  getMe: () => ApiService.instance.getMe(),
  clearAll: () => sessionStore.clearAll(),
};

/** Springs past its end and settles on it. */
function elasticOut(t: number): number {
  const period = 0.4;
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** `curve` over the share [from, to] of the entrance; the start value before it, the end after. */
function interval(from: number, to: number, curve: (t: number) => number) {
  return (v: number) => curve(Math.min(Math.max((v - from) / (to - from), 0), 1));
}

const scaleOf = interval(0, 0.55, elasticOut);
const fadeOf = interval(0.25, 0.6, easeOut);
const taglineOf = interval(0.5, 1, easeOut);

/** Each moving part of the entrance, as its look at the share v of it. */
const entranceParts = {
  logo: (v: number): StyleFrame => ({ transform: `scale(${0.5 + 0.5 * scaleOf(v)})` }),
  title: (v: number): StyleFrame => ({ opacity: String(fadeOf(v)) }),
  tagline: (v: number): StyleFrame => ({ opacity: String(taglineOf(v)) }),
};
type EntrancePart = keyof typeof entranceParts;
// A frame every 10 ms: fine enough for the elastic swing, which CSS curves cannot draw.
const ENTRANCE_STEPS = 120;

/** Loading dot `index` at the share v of its cycle: it rises and brightens, then falls back. */
function dotFrame(index: number, v: number): StyleFrame {
  const p = Math.min(Math.max(v - 0.2 * index, 0), 1);
  const h = 0.6 + 0.4 * (1 - Math.abs(2 * p - 1));
  return { transform: `translateY(${4 - 4 * h}px)`, opacity: String(0.4 + 0.6 * h) };
}
// The dots move in straight lines between tenths of the cycle, so ten frames draw them exactly.
const DOT_STEPS = 10;

function Circle({ size, opacity, style }: { size: number; opacity: number; style: CSSProperties }) {
  return (
    <div
      aria-hidden
      style={{
        position: "absolute",
        width: size,
        height: size,
        borderRadius: "50%",
        background: `rgba(255, 255, 255, ${opacity})`,
        ...style,
      }}
    />
  );
}

function Dot({ index }: { index: number }) {
  const dot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!dot.current) return;
    const run = playFrames(
      dot.current,
      sampledFrames((v) => dotFrame(index, v), DOT_STEPS),
      {
        durationMs: DOTS_CYCLE_MS,
        ease: "linear",
        iterations: Infinity,
      },
    );
    return () => run.cancel();
  }, [index]);
  return (
    <div
      ref={dot}
      style={{
        ...dotFrame(index, 0),
        width: 8,
        height: 8,
        margin: "0 4px",
        borderRadius: "50%",
        background: "#FFFFFF",
      }}
    />
  );
}

function LoadingDots(): ReactNode {
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      {[0, 1, 2].map((i) => (
        <Dot key={i} index={i} />
      ))}
    </div>
  );
}

/** Plays the entrance on the parts that are drawn: finished when every part is. */
function playEntrance(parts: Record<EntrancePart, RefObject<HTMLElement | null>[]>): Running {
  const runs: Running[] = [];
  for (const name of Object.keys(parts) as EntrancePart[]) {
    const frames = sampledFrames(entranceParts[name], ENTRANCE_STEPS);
    for (const ref of parts[name]) {
      if (ref.current) {
        runs.push(playFrames(ref.current, frames, { durationMs: ENTRANCE_MS, ease: "linear" }));
      }
    }
  }
  return {
    finished: Promise.all(runs.map((r) => r.finished)).then((done) => done.every(Boolean)),
    cancel: () => {
      for (const r of runs) r.cancel();
    },
  };
}

export function SplashScreen({ deps = liveDeps }: { deps?: SessionCheckDeps }): ReactNode {
  const nav = useNavigator();
  const stillShown = useStillShown();
  const logo = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLHeadingElement>(null);
  const tagline = useRef<HTMLDivElement>(null);
  const dots = useRef<HTMLDivElement>(null);
  const navigated = useRef(false);
  const checkStarted = useRef(false);

  // Before the first paint, so the entrance starts from its first frame.
  useLayoutEffect(() => {
    void platform()
      .statusBar.setStyle("light")
      .catch(() => {});
    let alive = true;
    const go = (route: Route<unknown>) => {
      if (!alive || !stillShown() || navigated.current) return;
      navigated.current = true;
      void nav.pushReplacement(route);
    };
    const startCheck = async () => {
      if (navigated.current || checkStarted.current) return;
      checkStarted.current = true;
      const target = await checkSession(deps);
      // The next page's code is not part of the first screen; it is usually fetched by now.
      const transition = HANDOVER;
      const route =
        target === "shell"
          ? (await import("../MainShell")).mainShellRoute({ transition })
          : (await import("../landing/LandingScreen")).landingRoute({ transition });
      go(route);
    };
    // The check starts when the entrance ends, or after the fallback when the entrance cannot
    // finish (the app went to the background and the animation stopped).
    const entrance = playEntrance({ logo: [logo], title: [title], tagline: [tagline, dots] });
    // Fetch the likely next page's code while the entrance plays; the check still decides.
    void deps
      .readToken()
      .then(
        (token): Promise<unknown> =>
          token ? import("../MainShell") : import("../landing/LandingScreen"),
      )
      .catch(() => {});
    void entrance.finished.then((done) => {
      if (done && alive) void startCheck();
    });
    const fallback = setTimeout(() => void startCheck(), CHECK_FALLBACK_MS);
    return () => {
      alive = false;
      entrance.cancel();
      clearTimeout(fallback);
    };
  }, [deps, nav, stillShown]);

  return (
    <div
      style={{
        position: "relative",
        height: "100%",
        minHeight: "100dvh",
        overflow: "hidden",
        background: AppTheme.headerGradient,
        color: "#FFFFFF",
      }}
    >
      <div
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          background:
            "radial-gradient(circle at 50% 42%, rgba(255,255,255,0.2), rgba(255,255,255,0) 60%)",
        }}
      />
      <Circle size={260} opacity={0.08} style={{ top: -80, right: -90 }} />
      <Circle size={320} opacity={0.06} style={{ bottom: -120, left: -130 }} />
      <Circle size={140} opacity={0.09} style={{ top: "33%", left: -60 }} />
      <Circle size={100} opacity={0.1} style={{ bottom: 140, right: -30 }} />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div
          ref={logo}
          style={{
            ...entranceParts.logo(0),
            width: 112,
            height: 112,
            borderRadius: 30,
            background: "#FFFFFF",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            boxShadow: `0 16px 32px rgba(0, 0, 0, 0.25), 0 0 40px ${argb(BRAND_ORANGE, 0.45)}`,
          }}
        >
          <LocalShippingRounded style={{ fontSize: 58, color: AppTheme.brand }} />
        </div>
        <h1
          ref={title}
          style={{
            ...entranceParts.title(0),
            margin: "32px 0 0",
            fontSize: 34,
            fontWeight: 900,
            lineHeight: 1.2,
          }}
          dir="ltr"
        >
          Tarvix Express
        </h1>
        <div
          ref={tagline}
          dir="ltr"
          style={{
            ...entranceParts.tagline(0),
            marginTop: 10,
            padding: "6px 14px",
            fontSize: 13,
            borderRadius: 20,
            background: "rgba(255,255,255,0.15)",
          }}
        >
          Fast · Reliable · Trusted
        </div>
      </div>
      <div
        ref={dots}
        style={{ ...entranceParts.tagline(0), position: "absolute", left: 0, right: 0, bottom: 60 }}
      >
        <LoadingDots />
      </div>
    </div>
  );
}

export function splashRoute(): Route<unknown> {
  return pageRoute(() => <SplashScreen />, { name: "SplashScreen" });
}
