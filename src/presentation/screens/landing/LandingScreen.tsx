/*
 * Draws the onboarding carousel and hands over to sign-in. One page index drives the backgrounds,
 * circles, floating icons, dots and card text, while the strip of illustrations is moved by hand
 * or by glide to an offset worked out from that index. Swipes and the Next button meet in
 * scrollTo, which moves the strip and the index together; Skip, Get Started and the sign-in line
 * meet in goToSignIn, which replaces this page once. Reading direction mirrors the strip and the
 * dots, and the reduced-motion setting is handed down to the decorative movements.
 */
import ArrowForwardIosRounded from "@mui/icons-material/ArrowForwardIosRounded";
import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import { Box, ButtonBase } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { isRtlLanguage, localeProvider } from "../../../core/l10n/locale";
import { Curves, reversedCurve } from "../../../core/motion/curves";
import { Motion } from "../../../core/motion/Motion";
import { cssEasing, playFrames, sampledFrames } from "../../../core/motion/webAnimation";
import { useNavigator, useRouteShown } from "../../../core/navigation/Navigator";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route, RouteTransition } from "../../../core/navigation/types";
import { platform } from "../../../core/platform/platform";
import { useAppColors } from "../../../core/theme/AppTheme";
import { argb } from "../../../core/theme/argb";
import { LocaleNotifier } from "../../providers/localeProvider";
import { loginRoute } from "../auth/LoginScreen";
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
/**
 * Both halves of the text's entry, fade and rise, last this long.
 */
const ENTRY_MS = 600;
/**
 * The glide after a tap on Next; a released swipe has less way left and uses the shorter
 * SETTLE_MS.
 */
const NEXT_MS = 440;
const SETTLE_MS = 300;
/**
 * Alpha sits in the top byte, so opaque black is 0xff000000 and not 0. A second argument to argb
 * gives the opacity instead.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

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
  // The language pills hand this store to LocaleNotifier, so the choice lands in the same store
  // this screen reads its language from.
  const store = useStore();
  // Subscribing here redraws the screen when the language changes, which updates the direction and
  // the selected pill.
  const code = useAtomValue(localeProvider);
  const rtl = isRtlLanguage(code);
  const nav = useNavigator();
  const colors = useAppColors();
  // Stops the floating and the text entry and drops the fades of backgrounds, circles, pills and
  // dots. The glides of the strip do not consult it here.
  const reduced = Motion.reduced();
  // Drawn out of sight before its push: what plays when it appears waits for that.
  const shown = useRouteShown();
  const { width, height } = useScreenSize();
  const metrics = cardMetrics(height);

  const [current, setCurrent] = useState(0);
  // Mirrors `current` for code that runs between redraws, such as the end of a drag, where the
  // state captured by the last render could be behind. Change both through changePage.
  const currentRef = useRef(0);
  const slide = SLIDES[current] ?? SLIDES[0];
  const last = current === SLIDES.length - 1;
  // Two colours worked out from the slide's first gradient colour and the card's surface:
  // `control` fills the dots and the main button, `text` colours the sign-in words.
  const ink = slideInk(slide.from, colors.surface);

  useEffect(() => {
    // The page can be built before it is on view; styling the status bar then would alter it under
    // the page still showing.
    if (!shown) return;
    try {
      // Two guards are needed: the promise's catch takes a later rejection, the surrounding try
      // takes an error thrown at once.
      void platform()
        .statusBar.setStyle("light")
        .catch(() => {});
    } catch {
      // No platform installed: nothing to style.
    }
  }, [shown]);

  // The pages: a strip moved sideways; page i shows when the strip is at `offsetOf(i)`.
  const sign = rtl ? 1 : -1;
  // At a width of 390 page 2 shows at -780 left to right, and at +780 right to left, where the
  // strip starts shifted left and is pulled to the right.
  const offsetOf = (i: number) => sign * i * width;
  // The strip's full travel, one page width less than its length: 780 for three pages of 390.
  const span = (SLIDES.length - 1) * width;
  const stripRef = useRef<HTMLDivElement>(null);
  const changePage = (i: number) => {
    // A swipe that falls back to its own page ends here, so the card text does not change.
    if (i === currentRef.current) return;
    // The ref goes first, so a drag or resize handled before the redraw already sees the new page.
    currentRef.current = i;
    setCurrent(i);
  };
  const onDragEnd = (info: DragEnd) => {
    // Without a measured width there is no page to travel, and the division below would give NaN
    // or infinity.
    if (width <= 0) return;
    // Positive: towards the next page, whatever the reading direction.
    const moved = (info.offset * sign) / width;
    // Same sign rule as `moved`: positive means towards the next page.
    const speed = info.velocity * sign;
    const from = currentRef.current;
    let to = from;
    // More than half a page turns it at any speed; less needs a quick release in the same
    // direction. At 390 wide, left to right, an offset of -100 gives moved = 0.26: with velocity
    // -500 the next page comes, with -100 the strip goes back. A short drag flicked the opposite
    // way also goes back.
    if (moved > 0.5 || (moved > 0 && speed > 400)) to = from + 1;
    else if (moved < -0.5 || (moved < 0 && speed < -400)) to = from - 1;
    // Called even when the page stays the same, since the strip must still glide back into place.
    // The clamp keeps a swipe past the first or last slide on that slide.
    scrollTo(Math.min(Math.max(to, 0), SLIDES.length - 1), SETTLE_MS);
  };
  // The limits match offsetOf: -780 to 0 at 390 wide, or 0 to 780 right to left. onDragEnd uses
  // scrollTo, declared below, which in turn uses this strip; that holds because a drag can end
  // only after the render has finished.
  const strip = useSwipeStrip(
    stripRef,
    rtl ? { min: 0, max: span } : { min: -span, max: 0 },
    () => {},
    onDragEnd,
  );
  // The index changes as the glide starts, not when it lands, so background, dots and text change
  // while the strip is still moving. `i` must be a valid slide index; callers see to that.
  const scrollTo = (i: number, ms: number) => {
    strip.glideTo(offsetOf(i), ms);
    changePage(i);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-place the strip only when the screen or direction changes
  useLayoutEffect(() => {
    // Offsets are in pixels, so a new width makes the old one wrong: page 1 stands at -390 on a
    // 390 screen but at -844 on one 844 wide. A layout effect corrects this before the browser
    // paints, and without a glide.
    strip.place(offsetOf(currentRef.current));
  }, [width, rtl]);

  // A ref rather than state, because a second tap can arrive before a redraw. It is shared by the
  // three ways out and is not reset, as this page is being replaced.
  const leaving = useRef(false);
  const goToSignIn = () => {
    if (leaving.current) return;
    leaving.current = true;
    // Replacing, not pushing, takes the carousel off the stack, so going back from sign-in does
    // not lead here.
    void nav.pushReplacement(loginRoute({ transition: slideInFromRight }));
  };
  // Needs no clamp: on the last slide it leaves, so `current + 1` is asked for only where a next
  // slide exists.
  const next = () => (last ? goToSignIn() : scrollTo(current + 1, NEXT_MS));

  const pagesHigh = pageHeight(height);

  return (
    <Box
      data-testid="landing-screen"
      sx={{ position: "relative", flex: 1, overflow: "hidden", color: "#fff", userSelect: "none" }}
    >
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
          <f.Icon sx={{ fontSize: f.size, color: "#fff" }} />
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
          }}
        >
          {(rtl ? [...SLIDES].reverse() : SLIDES).map((s) => {
            // Looked up in SLIDES because the map's own index runs backwards in the reversed list.
            // Right to left at 390 wide, slide 0 lies in the third slot at 780, and the strip's
            // left of -780 brings it to 0; pulling the strip by +390 then shows slide 1.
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
      <Box
        sx={{
          position: "absolute",
          top: 0,
          insetInline: 0,
          pt: "calc(env(safe-area-inset-top, 0px) + 14px)",
          pb: "14px",
          px: "20px",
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
          <ButtonBase
            onClick={goToSignIn}
            sx={{
              borderRadius: "20px",
              px: "16px",
              py: "8px",
              bgcolor: argb(WHITE, 0.15),
              border: `1px solid ${argb(WHITE, 0.2)}`,
              color: "#fff",
              fontSize: 13,
              fontWeight: 600,
              gap: "4px",
            }}
          >
            {t.skip}
            <ArrowForwardIosRounded
              sx={{ fontSize: 11, transform: rtl ? "scaleX(-1)" : undefined }}
            />
          </ButtonBase>
        )}
      </Box>

      {/* 6. The bottom card. */}
      <Box
        data-testid="landing-card"
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          bgcolor: colors.surface,
          color: colors.textPrimaryC,
          borderRadius: "36px 36px 0 0",
          boxShadow: `0px -8px ${blur(40)} 0px ${argb(BLACK, colors.isDark ? 0.5 : 0.12)}`,
          px: "28px",
          pt: `${metrics.topMargin}px`,
          pb: "calc(env(safe-area-inset-bottom, 0px) + 10px)",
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
        <RisingText key={current} still={reduced || !shown}>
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
        <ButtonBase
          onClick={next}
          disableRipple
          sx={{
            width: "100%",
            height: 58,
            borderRadius: "18px",
            bgcolor: ink.control,
            color: "#fff",
            fontSize: 16,
            fontWeight: 700,
            gap: "10px",
            overflow: "hidden",
            "&::after": {
              content: '""',
              position: "absolute",
              inset: 0,
              background: "#fff",
              opacity: 0,
              transition: "opacity 100ms",
            },
            "&:active::after": { opacity: 0.15 },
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
            <ArrowForwardRounded sx={{ fontSize: 16, transform: rtl ? "scaleX(-1)" : undefined }} />
          </span>
        </ButtonBase>
        <div style={{ height: 14 }} />
        <ButtonBase onClick={goToSignIn} sx={{ py: "8px", fontSize: 14, borderRadius: "8px" }}>
          {/* English in every language: kept whole and left to right inside Dari and Pashto lines. */}
          <span style={{ color: colors.textSecondaryC, whiteSpace: "pre" }}>
            <bdi dir="ltr">Already have an account?</bdi>{" "}
          </span>
          <span style={{ color: ink.text, fontWeight: 700, whiteSpace: "pre" }}>{t.signIn}</span>
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * Moves its child up and down without end; stands still when asked to. The movement is a Web
 * Animation of the transform alone, which the compositor plays with no work on the main thread;
 * every floating element keeps time with the document's clock, so they all swing together.
 */
function Floating({
  still,
  phase,
  amplitude,
  style,
  children,
}: {
  /**
   * Also true for illustrations off the current page, so hidden pages run no endless animation.
   */
  still: boolean;
  /**
   * Shifts the element within the cycle, so neighbours do not move as one. The screen also builds
   * the icons' keys from it: two icons of one slide need different phases.
   */
  phase: number;
  /**
   * Pixels to either side of the resting place, so an amplitude of 8 makes a swing of 16.
   */
  amplitude: number;
  /**
   * Lands on the moving element itself. Leave `transform` out of it: the animation uses that
   * property, and the cleanup clears it.
   */
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  const el = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = el.current;
    if (!node || still) return;
    // The easing is already in the sampled positions, so the frames must be played with linear
    // timing; another curve would ease them twice.
    const frames = sampledFrames(
      (u) => ({ transform: `translateY(${floatCycleOffset(u, phase, amplitude)}px)` }),
      FLOAT_STEPS,
    );
    // Where the document has no timeline, or its time is not yet known, 0 starts the cycle from
    // its beginning. Otherwise the remainder becomes a negative delay, which starts the animation
    // part-way: with a cycle of 5600 ms and a clock of 14000, it joins 2800 ms in, halfway. An
    // element mounted late therefore falls in with those already moving.
    const clock = Number(document.timeline?.currentTime ?? 0);
    const run = playFrames(node, frames, {
      durationMs: FLOAT_CYCLE_MS,
      ease: "linear",
      iterations: Number.POSITIVE_INFINITY,
      delayMs: -(clock % FLOAT_CYCLE_MS),
    });
    // Runs on unmount and whenever an input changes. Clearing the inline transform brings an
    // element that has just been told to stand still back to its resting place.
    return () => {
      run.cancel();
      node.style.transform = "";
    };
  }, [still, phase, amplitude]);
  return (
    <div ref={el} style={style}>
      {children}
    </div>
  );
}

/** Fades its text in while it rises into place, when first drawn. */
function RisingText({ still, children }: { still: boolean; children: ReactNode }): ReactNode {
  // The caller keys this component by slide, so each slide mounts a new one and the entry plays
  // again. Without that key the text would simply be swapped.
  const el = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = el.current;
    // Standing still leaves the text fully visible. While the route is not yet shown the caller
    // also passes `still`; when that turns false the effect runs again and the entry plays then.
    if (!node || still) return;
    // Two animations because fade and rise follow different curves. The 6% is of the block's own
    // height: a text 100 px high starts 6 px low.
    const runs = [
      playFrames(node, [{ opacity: "0" }, { opacity: "1" }], {
        durationMs: ENTRY_MS,
        ease: Curves.easeOut,
      }),
      playFrames(node, [{ transform: "translateY(6%)" }, { transform: "translateY(0px)" }], {
        durationMs: ENTRY_MS,
        ease: Curves.easeOutCubic,
      }),
    ];
    return () => {
      // Both must be cancelled, or an entry interrupted halfway would go on playing on the node.
      for (const r of runs) r.cancel();
    };
  }, [still]);
  return (
    <div ref={el} style={{ width: "100%", textAlign: "center" }}>
      {children}
    </div>
  );
}

function AccentCircles({
  slide,
  shown,
  height,
  reduced,
}: {
  slide: Slide;
  /**
   * Whether this slide is the current one, not whether the route is on view as with the screen's
   * own `shown`.
   */
  shown: boolean;
  height: number;
  reduced: boolean;
}): ReactNode {
  // Without a transition the opacity jumps straight to its new value. The circles of the other
  // slides stay mounted at opacity 0, which is what lets the old pair fade out while the new one
  // fades in.
  const fade = reduced ? undefined : "opacity 600ms cubic-bezier(0.42, 0, 0.58, 1)";
  const circle = (size: number) => ({
    position: "absolute" as const,
    width: size,
    height: size,
    borderRadius: "50%",
    background: argb(slide.accent),
    transition: fade,
  });
  // The negative offsets push both circles partly off the screen, where the root box's hidden
  // overflow cuts them. The lower one follows the height: at 844 it sits 844 × 0.32 = 270 px above
  // the bottom edge.
  return (
    <>
      <div style={{ ...circle(260), top: -80, right: -80, opacity: shown ? 0.22 : 0 }} />
      <div
        style={{ ...circle(220), left: -90, bottom: height * 0.32, opacity: shown ? 0.14 : 0 }}
      />
    </>
  );
}

function Illustration({ slide, surface }: { slide: Slide; surface: string }): ReactNode {
  // Gives no top or left on purpose-built discs: an absolute child of a flex box takes its place
  // from the box's centring, so the three sizes share one centre. Setting an edge here would pull
  // them apart.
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
        <slide.Icon sx={{ fontSize: 56, color: slideInk(slide.from, surface).control }} />
      </div>
    </div>
  );
}

function LanguagePill({
  label,
  selected,
  reduced,
  onTap,
}: {
  label: string;
  selected: boolean;
  reduced: boolean;
  /**
   * Called for the selected pill too; tapping the current language stores it again.
   */
  onTap: () => void;
}): ReactNode {
  // The white fill is a layer of its own in `::before`, so selection changes its opacity and
  // leaves the label's alone. That layer is positioned and would cover plain text, hence the
  // label's relative span; the -1px inset stretches it over the border.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      style={{ marginRight: 6 }}
      sx={{
        position: "relative",
        borderRadius: "12px",
        px: "11px",
        py: "5px",
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.4,
        border: `1px solid ${argb(WHITE, 0.2)}`,
        color: selected ? argb(0xffe84e00) : "#fff",
        "&::before": {
          content: '""',
          position: "absolute",
          inset: "-1px",
          borderRadius: "12px",
          background: "#fff",
          opacity: selected ? 1 : 0.15,
          transition: reduced ? undefined : "opacity 200ms",
        },
      }}
    >
      <span style={{ position: "relative" }}>{label}</span>
    </ButtonBase>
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
  /**
   * Used for the long bar and the short ones alike; the short ones look paler through an opacity
   * of 0.18.
   */
  color: string;
  rtl: boolean;
  reduced: boolean;
}): ReactNode {
  // The current bar is 28 wide and the others 8, the size of a single round cap.
  const widths = Array.from({ length: count }, (_, i) => (i === current ? 28 : 8));
  // Each bar brings 6 px of spacing, 3 on either side. Three bars take 28 + 8 + 8 + 18 = 62,
  // whichever is current, so the row keeps its width as the slides change.
  const total = widths.reduce((a, w) => a + w + 6, 0);
  const move = reduced ? undefined : `300ms ${cssEasing(Curves.easeOut)}`;
  // Stays undefined under reduced motion, so the bars take their new shape at once.
  const transition = move && `transform ${move}, opacity ${move}`;
  // A running edge that each bar moves on, so the bars must be worked out in slide order.
  let start = 0;
  const bars = widths.map((w, i) => {
    const left = start + 3;
    start += w + 6;
    // With the first of three current, the left edges are 3, 37 and 51. Right to left they become
    // 31, 17 and 3, which puts the first slide's bar on the right.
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
    // For a width of 28 the middle is stretched to 20 px from x = 4, and the second cap moves 20
    // px to end at 28. For a width of 8 the middle shrinks to nothing and the caps coincide as a
    // dot. Opacity sits on the wrapper, so overlapping parts do not show darker.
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
  // The bars are absolute and give the row no size, so it is set here; without flexShrink 0 the
  // card's column could squeeze it.
  return <div style={{ position: "relative", width: total, height: 8, flexShrink: 0 }}>{bars}</div>;
}

/**
 * A caller may choose how the page comes in; with no transition given, pageRoute receives
 * undefined.
 */
export function landingRoute(opts: { transition?: RouteTransition } = {}): Route<unknown> {
  return pageRoute(() => <LandingScreen />, { name: "LandingScreen", transition: opts.transition });
}
