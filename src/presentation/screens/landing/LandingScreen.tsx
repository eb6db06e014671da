import { useAtomValue, useStore } from "jotai";
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { isRtlLanguage, localeProvider } from "../../../core/l10n/locale";
import { Curves, reversedCurve } from "../../../core/motion/curves";
import { Motion } from "../../../core/motion/Motion";
import { cssEasing } from "../../../core/motion/webAnimation";
import { useNavigator, useRouteShown } from "../../../core/navigation/Navigator";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route, RouteTransition } from "../../../core/navigation/types";
import { platform } from "../../../core/platform/platform";
import { argb } from "../../../core/theme/argb";
import { BODY_LARGE } from "../../../core/theme/fonts";
import { useSchemeColors } from "../../../core/theme/schemeColors";
import { PlainButton } from "../../../core/widgets/PlainButton";
import { PlainIcon } from "../../../core/widgets/PlainIcon";
import { LocaleNotifier } from "../../providers/localeProvider";
import { loginRoute } from "../auth/LoginScreen";
import { ArrowForwardIosRounded, ArrowForwardRounded } from "./landingIcons";
import {
  cardMetrics,
  FLOAT_CYCLE_MS,
  floatCycleOffset,
  pageHeight,
  slideInk,
} from "./landingLayout";
import { LANGUAGE_PILLS, SLIDES, type Slide } from "./slides";
import { useScreenSize } from "./useScreenSize";
import { type DragEnd, useSwipeStrip } from "./useSwipeStrip";

/** Frames of one floating cycle: every 50 ms, so the eased swing stays smooth between them. */
const FLOAT_STEPS = 112;
const ENTRY_MS = 600;
const NEXT_MS = 440;
const SETTLE_MS = 300;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * What the page needs of a document stylesheet: it is drawn before the app's theme and its
 * document-wide styles, and must look the same with or without them.
 */
const LANDING_CSS =
  ".landing,.landing *,.landing *::before,.landing *::after{box-sizing:border-box}" +
  // The slide's text fades in while it rises into place: a CSS animation starts with the text's
  // first styles, where a scripted one would have them worked out at once, in the tap's time.
  "@keyframes landing-text-in{from{opacity:0}to{opacity:1}}" +
  "@keyframes landing-text-rise{from{transform:translateY(6%)}to{transform:translateY(0px)}}" +
  `.landing-rise{animation:landing-text-in ${ENTRY_MS}ms ${cssEasing(Curves.easeOut)} both,landing-text-rise ${ENTRY_MS}ms ${cssEasing(Curves.easeOutCubic)} both}` +
  '.landing-next::after{content:"";position:absolute;inset:0;background:#fff;opacity:0;transition:opacity 100ms}' +
  ".landing-next:active::after{opacity:0.15}";

/** CSS blur length for a design blur radius (a Gaussian of sigma 0.57735·r + 0.5). */
const blur = (r: number) => `${Math.round((0.57735 * r + 0.5) * 20) / 10}px`;

/** The sign-in page slides in from the right edge, in every language. */
const slideInFromRight: RouteTransition = () => ({
  hidden: { x: "100%" },
  shown: { x: "0%" },
  enter: { durationMs: 380, ease: Curves.easeOutCubic },
  leave: { durationMs: 380, ease: reversedCurve(Curves.easeOutCubic) },
});

/** The first page for someone without a stored sign-in: three slides and the way to sign in. */
export function LandingScreen(): ReactNode {
  const t = AppLocalizations.of();
  const store = useStore();
  const code = useAtomValue(localeProvider);
  const rtl = isRtlLanguage(code);
  const nav = useNavigator();
  const colors = useSchemeColors();
  const reduced = Motion.reduced();
  const { width, height } = useScreenSize();
  const metrics = cardMetrics(height);

  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const slide = SLIDES[current] ?? SLIDES[0];
  const last = current === SLIDES.length - 1;
  const ink = slideInk(slide.from, colors.surface);

  // The pages: a strip moved sideways; page i shows when the strip is at `offsetOf(i)`.
  const sign = rtl ? 1 : -1;
  const offsetOf = (i: number) => sign * i * width;
  const span = (SLIDES.length - 1) * width;
  const stripRef = useRef<HTMLDivElement>(null);
  const changePage = (i: number) => {
    if (i === currentRef.current) return;
    currentRef.current = i;
    setCurrent(i);
  };
  const onDragEnd = (info: DragEnd) => {
    if (width <= 0) return;
    // Positive: towards the next page, whatever the reading direction.
    const moved = (info.offset * sign) / width;
    const speed = info.velocity * sign;
    const from = currentRef.current;
    let to = from;
    if (moved > 0.5 || (moved > 0 && speed > 400)) to = from + 1;
    else if (moved < -0.5 || (moved < 0 && speed < -400)) to = from - 1;
    scrollTo(Math.min(Math.max(to, 0), SLIDES.length - 1), SETTLE_MS);
  };
  const strip = useSwipeStrip(
    stripRef,
    rtl ? { min: 0, max: span } : { min: -span, max: 0 },
    () => {},
    onDragEnd,
  );
  const scrollTo = (i: number, ms: number) => {
    strip.glideTo(offsetOf(i), ms);
    changePage(i);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-place the strip only when the screen or direction changes
  useLayoutEffect(() => {
    strip.place(offsetOf(currentRef.current));
  }, [width, rtl]);

  const leaving = useRef(false);
  const goToSignIn = () => {
    if (leaving.current) return;
    leaving.current = true;
    void nav.pushReplacement(loginRoute({ transition: slideInFromRight }));
  };
  const next = () => (last ? goToSignIn() : scrollTo(current + 1, NEXT_MS));

  const pagesHigh = pageHeight(height);

  return (
    <div
      data-testid="landing-screen"
      className="landing"
      style={{
        ...BODY_LARGE,
        WebkitFontSmoothing: "antialiased",
        MozOsxFontSmoothing: "grayscale",
        WebkitTextSizeAdjust: "100%",
        textSizeAdjust: "100%",
        position: "relative",
        flex: 1,
        overflow: "hidden",
        color: "#fff",
        userSelect: "none",
      }}
    >
      <LightStatusBar />
      <style href="landing" precedence="default">
        {LANDING_CSS}
      </style>
      {/* 1. Background gradients, cross-fading with the slide. */}
      {SLIDES.map((s, i) => (
        <div
          key={`bg${s.from}`}
          style={{
            position: "absolute",
            inset: 0,
            background: `linear-gradient(135deg, ${argb(s.from)} 0%, ${argb(s.to)} 100%)`,
            opacity: i === current ? 1 : 0,
            transition: reduced ? undefined : "opacity 500ms cubic-bezier(0.42, 0, 0.58, 1)",
            // A layer of its own from the start: a slide change then only fades it.
            willChange: "opacity",
          }}
        />
      ))}

      {/* 2. Accent circles and the shade band. */}
      {SLIDES.map((s, i) => (
        <AccentCircles
          key={`ac${s.from}`}
          slide={s}
          shown={i === current}
          height={height}
          reduced={reduced}
        />
      ))}
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          height: 100,
          bottom: height * 0.3,
          background: `linear-gradient(180deg, transparent 0%, ${argb(BLACK, 0.08)} 100%)`,
        }}
      />

      {/* 3. Floating icons of the current slide. */}
      {slide.floating.map((f) => (
        <Floating
          key={`${current}-${f.phase}`}
          still={reduced}
          phase={f.phase}
          amplitude={8}
          style={{
            position: "absolute",
            top: f.top * height,
            ...(f.left !== undefined
              ? { left: f.left * width }
              : { right: (f.right ?? 0) * width }),
            opacity: f.opacity,
            lineHeight: 0,
          }}
        >
          <PlainIcon icon={f.icon} size={f.size} color="#fff" />
        </Floating>
      ))}

      {/* 4. The swipeable pages. */}
      <div
        data-testid="landing-pages"
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          height: pagesHigh,
          overflow: "hidden",
        }}
      >
        <div
          ref={stripRef}
          dir="ltr"
          {...strip.handlers}
          style={{
            position: "absolute",
            top: 0,
            left: rtl ? -span : 0,
            width: SLIDES.length * width,
            height: "100%",
            display: "flex",
            touchAction: "pan-y",
            // Its own layer from the start, so that a glide needs no new drawing of the pages.
            willChange: "transform",
          }}
        >
          {(rtl ? [...SLIDES].reverse() : SLIDES).map((s) => {
            const index = SLIDES.indexOf(s);
            return (
              <div
                key={`pg${s.from}`}
                aria-hidden={index !== current}
                style={{
                  width,
                  height: "100%",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <Floating still={reduced || index !== current} phase={0} amplitude={10}>
                  <Illustration slide={s} surface={colors.surface} />
                </Floating>
              </div>
            );
          })}
        </div>
      </div>

      {/* 5. Top bar: language pills and Skip. */}
      <div
        style={{
          position: "absolute",
          top: 0,
          insetInline: 0,
          paddingTop: "calc(env(safe-area-inset-top, 0px) + 14px)",
          paddingBottom: 14,
          paddingInline: 20,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        <div style={{ display: "flex" }}>
          {LANGUAGE_PILLS.map((p) => (
            <LanguagePill
              key={p.code}
              label={p.label}
              selected={code === p.code}
              reduced={reduced}
              onTap={() => void LocaleNotifier.setLocale(p.code, store)}
            />
          ))}
        </div>
        {!last && (
          <PlainButton
            onClick={goToSignIn}
            style={{
              borderRadius: 20,
              padding: "8px 16px",
              backgroundColor: argb(WHITE, 0.15),
              border: `1px solid ${argb(WHITE, 0.2)}`,
              color: "#fff",
              fontSize: 13,
              fontWeight: 600,
              gap: 4,
            }}
          >
            {t.skip}
            <PlainIcon
              icon={ArrowForwardIosRounded}
              size={11}
              style={{ transform: rtl ? "scaleX(-1)" : undefined }}
            />
          </PlainButton>
        )}
      </div>

      {/* 6. The bottom card. */}
      <div
        data-testid="landing-card"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          backgroundColor: colors.surface,
          color: colors.textPrimaryC,
          borderRadius: "36px 36px 0 0",
          boxShadow: `0px -8px ${blur(40)} 0px ${argb(BLACK, colors.isDark ? 0.5 : 0.12)}`,
          paddingInline: 28,
          paddingTop: metrics.topMargin,
          paddingBottom: "calc(env(safe-area-inset-bottom, 0px) + 10px)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div style={{ width: 36, height: 4, borderRadius: 2, background: colors.border }} />
        <div style={{ height: metrics.afterHandle }} />
        <PageIndicator
          count={SLIDES.length}
          current={current}
          color={ink.control}
          rtl={rtl}
          reduced={reduced}
        />
        <div style={{ height: metrics.afterIndicator }} />
        <RisingText key={current} still={reduced}>
          <h1
            style={{
              margin: 0,
              color: colors.textPrimaryC,
              fontSize: metrics.titleSize,
              fontWeight: 900,
              letterSpacing: -0.5,
              lineHeight: 1.15,
            }}
          >
            {slide.title(t)}
          </h1>
          <p
            style={{
              margin: "12px 0 0",
              color: colors.textSecondaryC,
              fontSize: 14.5,
              lineHeight: 1.6,
            }}
          >
            {slide.subtitle(t)}
          </p>
        </RisingText>
        <div style={{ height: metrics.afterText }} />
        <PlainButton
          onClick={next}
          ripple={false}
          className="landing-next"
          focusColor={ink.control}
          style={{
            width: "100%",
            height: 58,
            borderRadius: 18,
            backgroundColor: ink.control,
            color: "#fff",
            fontSize: 16,
            fontWeight: 700,
            gap: 10,
            overflow: "hidden",
          }}
        >
          {last ? t.getStarted : t.next}
          <span
            style={{
              width: 30,
              height: 30,
              borderRadius: "50%",
              background: argb(WHITE, 0.22),
              display: "inline-flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <PlainIcon
              icon={ArrowForwardRounded}
              size={16}
              style={{ transform: rtl ? "scaleX(-1)" : undefined }}
            />
          </span>
        </PlainButton>
        <div style={{ height: 14 }} />
        <PlainButton
          onClick={goToSignIn}
          style={{ paddingTop: 8, paddingBottom: 8, fontSize: 14, borderRadius: 8 }}
        >
          {/* English in every language: kept whole and left to right inside Dari and Pashto lines. */}
          <span style={{ color: colors.textSecondaryC, whiteSpace: "pre" }}>
            <bdi dir="ltr">Already have an account?</bdi>{" "}
          </span>
          <span style={{ color: ink.text, fontWeight: 700, whiteSpace: "pre" }}>{t.signIn}</span>
        </PlainButton>
      </div>
    </div>
  );
}

/**
 * Moves its child up and down without end; stands still when asked to. The movement is a CSS
 * animation of the transform alone, which the compositor plays with no work on the main thread
 * (nor any when it starts, as a scripted one would have); every floating element keeps time with
 * the document's clock, so they all swing together.
 */
function Floating({
  still,
  phase,
  amplitude,
  style,
  children,
}: {
  still: boolean;
  phase: number;
  amplitude: number;
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  const name = `landing-float-${Math.round(phase * 1000)}-${amplitude}`;
  // Where the document's clock is in the cycle when the swing starts.
  const delayMs = useMemo(
    () => (still ? 0 : -Math.round(Number(document.timeline?.currentTime ?? 0) % FLOAT_CYCLE_MS)),
    [still],
  );
  return (
    <div
      style={
        still
          ? style
          : { ...style, animation: `${name} ${FLOAT_CYCLE_MS}ms linear ${delayMs}ms infinite` }
      }
    >
      {!still && (
        <style href={name} precedence="default">
          {floatKeyframes(name, phase, amplitude)}
        </style>
      )}
      {children}
    </div>
  );
}

/** One floating cycle as CSS keyframes. */
function floatKeyframes(name: string, phase: number, amplitude: number): string {
  const steps = Array.from({ length: FLOAT_STEPS + 1 }, (_, k) => {
    const y = Math.round(floatCycleOffset(k / FLOAT_STEPS, phase, amplitude) * 1000) / 1000;
    return `${Math.round((k / FLOAT_STEPS) * 100000) / 1000}%{transform:translateY(${y}px)}`;
  });
  return `@keyframes ${name}{${steps.join("")}}`;
}

/**
 * Light status bar text while the landing is shown. The landing may be drawn out of sight before
 * its push: what waits for it to appear reads that on its own, so that its appearance draws only
 * them again, not the whole landing.
 */
function LightStatusBar(): ReactNode {
  const shown = useRouteShown();
  useEffect(() => {
    if (!shown) return;
    try {
      void platform()
        .statusBar.setStyle("light")
        .catch(() => {});
    } catch {
      // No platform installed: nothing to style.
    }
  }, [shown]);
  return null;
}

/** Fades its text in while it rises into place, when first shown. */
function RisingText({ still, children }: { still: boolean; children: ReactNode }): ReactNode {
  const shown = useRouteShown();
  return (
    <div
      className={still || !shown ? undefined : "landing-rise"}
      style={{ width: "100%", textAlign: "center" }}
    >
      {children}
    </div>
  );
}

// A slide change draws again only what it changes: the circles of two slides, not the others,
// nor any illustration.
const AccentCircles = memo(function AccentCircles({
  slide,
  shown,
  height,
  reduced,
}: {
  slide: Slide;
  shown: boolean;
  height: number;
  reduced: boolean;
}): ReactNode {
  const fade = reduced ? undefined : "opacity 600ms cubic-bezier(0.42, 0, 0.58, 1)";
  const circle = (size: number) => ({
    position: "absolute" as const,
    width: size,
    height: size,
    borderRadius: "50%",
    background: argb(slide.accent),
    transition: fade,
    willChange: "opacity",
  });
  return (
    <>
      <div style={{ ...circle(260), top: -80, right: -80, opacity: shown ? 0.22 : 0 }} />
      <div
        style={{ ...circle(220), left: -90, bottom: height * 0.32, opacity: shown ? 0.14 : 0 }}
      />
    </>
  );
});

const Illustration = memo(function Illustration({
  slide,
  surface,
}: {
  slide: Slide;
  surface: string;
}): ReactNode {
  const ring = (size: number) => ({
    position: "absolute" as const,
    width: size,
    height: size,
    borderRadius: "50%",
  });
  return (
    <div
      style={{
        position: "relative",
        width: 210,
        height: 210,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ ...ring(210), background: argb(WHITE, 0.06) }} />
      <div
        style={{
          ...ring(170),
          background: `radial-gradient(circle, ${argb(WHITE, 0.14)} 0%, ${argb(WHITE, 0.05)} 100%)`,
        }}
      />
      <div
        style={{
          ...ring(124),
          background: surface,
          boxShadow: `0px 18px ${blur(48)} 0px ${argb(BLACK, 0.22)}, 0px 4px ${blur(30)} 0px ${argb(slide.accent, 0.18)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <PlainIcon icon={slide.icon} size={56} color={slideInk(slide.from, surface).control} />
      </div>
    </div>
  );
});

function LanguagePill({
  label,
  selected,
  reduced,
  onTap,
}: {
  label: string;
  selected: boolean;
  reduced: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <PlainButton
      onClick={onTap}
      aria-pressed={selected}
      focusColor="#fff"
      style={{
        marginRight: 6,
        borderRadius: 12,
        padding: "5px 11px",
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.4,
        border: `1px solid ${argb(WHITE, 0.2)}`,
        color: selected ? argb(0xffe84e00) : "#fff",
      }}
    >
      {/* The pill's fill, under its label: white when chosen, a veil otherwise. */}
      <span
        style={{
          position: "absolute",
          inset: -1,
          borderRadius: 12,
          background: "#fff",
          opacity: selected ? 1 : 0.15,
          transition: reduced ? undefined : "opacity 200ms",
        }}
      />
      <span style={{ position: "relative" }}>{label}</span>
    </PlainButton>
  );
}

/**
 * One bar per slide, the current one long. Each bar is two end caps and a stretched middle, so
 * its length changes by transforms alone.
 */
function PageIndicator({
  count,
  current,
  color,
  rtl,
  reduced,
}: {
  count: number;
  current: number;
  color: string;
  rtl: boolean;
  reduced: boolean;
}): ReactNode {
  const widths = Array.from({ length: count }, (_, i) => (i === current ? 28 : 8));
  const total = widths.reduce((a, w) => a + w + 6, 0);
  const move = reduced ? undefined : `300ms ${cssEasing(Curves.easeOut)}`;
  const transition = move && `transform ${move}, opacity ${move}`;
  let start = 0;
  const bars = widths.map((w, i) => {
    const left = start + 3;
    start += w + 6;
    const x = rtl ? total - left - w : left;
    const fill = color;
    const cap = {
      position: "absolute" as const,
      top: 0,
      left: 0,
      width: 8,
      height: 8,
      borderRadius: 4,
      background: fill,
    };
    return (
      <div
        // biome-ignore lint/suspicious/noArrayIndexKey: one bar per slide, in slide order
        key={i}
        data-testid="page-dot"
        data-active={i === current}
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          width: 8,
          height: 8,
          transform: `translateX(${x}px)`,
          opacity: i === current ? 1 : 0.18,
          transition,
        }}
      >
        <div style={cap} />
        <div
          style={{
            position: "absolute",
            top: 0,
            left: 4,
            width: 1,
            height: 8,
            transformOrigin: "0 50%",
            transform: `scaleX(${w - 8})`,
            transition,
            background: fill,
          }}
        />
        <div style={{ ...cap, transform: `translateX(${w - 8}px)`, transition }} />
      </div>
    );
  });
  return <div style={{ position: "relative", width: total, height: 8, flexShrink: 0 }}>{bars}</div>;
}

export function landingRoute(opts: { transition?: RouteTransition } = {}): Route<unknown> {
  return pageRoute(() => <LandingScreen />, {
    name: "LandingScreen",
    transition: opts.transition,
    plain: true,
  });
}
