import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import { animate, type MotionValue, useMotionValue, useTransform } from "motion/react";
import * as motion from "motion/react-m";
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { useNavigator, useStillShown } from "../../../core/navigation/Navigator";
import { fadeTransition, pageRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";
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

function Dot({ cycle, index }: { cycle: MotionValue<number>; index: number }) {
  const h = useTransform(cycle, (v) => {
    const p = Math.min(Math.max(v - 0.2 * index, 0), 1);
    return 0.6 + 0.4 * (1 - Math.abs(2 * p - 1));
  });
  const y = useTransform(h, (x) => 4 - 4 * x);
  const opacity = useTransform(h, (x) => 0.4 + 0.6 * x);
  return (
    <motion.div
      style={{
        y,
        opacity,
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
  const cycle = useMotionValue(0);
  useEffect(() => {
    const run = animate(cycle, [0, 1], {
      duration: DOTS_CYCLE_MS / 1000,
      ease: "linear",
      repeat: Infinity,
    });
    return () => run.stop();
  }, [cycle]);
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      {[0, 1, 2].map((i) => (
        <Dot key={i} cycle={cycle} index={i} />
      ))}
    </div>
  );
}

export function SplashScreen({ deps = liveDeps }: { deps?: SessionCheckDeps }): ReactNode {
  const nav = useNavigator();
  const stillShown = useStillShown();
  const ctrl = useMotionValue(0);
  const scale = useTransform(ctrl, (v) => 0.5 + 0.5 * scaleOf(v));
  const fade = useTransform(ctrl, fadeOf);
  const taglineFade = useTransform(ctrl, taglineOf);
  const navigated = useRef(false);
  const checkStarted = useRef(false);

  useEffect(() => {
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
      // The next page's code loads only now, so the first screen stays small.
      const transition = fadeTransition(FADE_MS);
      const route =
        target === "shell"
          ? (await import("../MainShell")).mainShellRoute({ transition })
          : (await import("../landing/LandingScreen")).landingRoute({ transition });
      go(route);
    };
    // The check starts when the entrance ends, or after the fallback when the entrance cannot
    // finish (the app went to the background and the animation stopped).
    const entrance = animate(ctrl, 1, {
      duration: ENTRANCE_MS / 1000,
      ease: "linear",
      onComplete: () => void startCheck(),
    });
    const fallback = setTimeout(() => void startCheck(), CHECK_FALLBACK_MS);
    return () => {
      alive = false;
      entrance.stop();
      clearTimeout(fallback);
    };
  }, [ctrl, deps, nav, stillShown]);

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
        <motion.div
          style={{
            scale,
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
        </motion.div>
        <motion.h1
          style={{
            opacity: fade,
            margin: "32px 0 0",
            fontSize: 34,
            fontWeight: 900,
            lineHeight: 1.2,
          }}
          dir="ltr"
        >
          Tarvix Express
        </motion.h1>
        <motion.div
          dir="ltr"
          style={{
            opacity: taglineFade,
            marginTop: 10,
            padding: "6px 14px",
            fontSize: 13,
            borderRadius: 20,
            background: "rgba(255,255,255,0.15)",
          }}
        >
          Fast · Reliable · Trusted
        </motion.div>
      </div>
      <motion.div
        style={{ opacity: taglineFade, position: "absolute", left: 0, right: 0, bottom: 60 }}
      >
        <LoadingDots />
      </motion.div>
    </div>
  );
}

export function splashRoute(): Route<unknown> {
  return pageRoute(() => <SplashScreen />, { name: "SplashScreen" });
}
