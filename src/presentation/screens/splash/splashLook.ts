import { createElement as h, type ReactNode, type Ref } from "react";
import { argb, BRAND_ORANGE } from "../../../core/theme/argb";
import { HEADER_GRADIENT } from "../../../core/theme/palette";

// The splash's drawing and its entrance, apart from the page's logic. The same markup is written
// into index.html at build time, so the first frame is drawn before any script runs; the page
// then takes over from it in the same place of the entrance.

export const ENTRANCE_MS = 1200;
export const DOTS_CYCLE_MS = 900;
// A frame every 10 ms: fine enough for the elastic swing, which CSS curves cannot draw.
export const ENTRANCE_STEPS = 120;
// The dots move in straight lines between tenths of the cycle, so ten frames draw them exactly.
export const DOT_STEPS = 10;

export type Frame = { transform?: string; opacity?: string; offset?: number };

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
/** The share of the entrance over which each fading part fades in. */
const FADES = { title: [0.25, 0.6], tagline: [0.5, 1] } as const;
const fadeOf = interval(...FADES.title, easeOut);
const taglineOf = interval(...FADES.tagline, easeOut);

/** Each moving part of the entrance, as its look at the share v of it. */
export const entranceParts = {
  logo: (v: number): Frame => ({ transform: `scale(${0.5 + 0.5 * scaleOf(v)})` }),
  title: (v: number): Frame => ({ opacity: String(fadeOf(v)) }),
  tagline: (v: number): Frame => ({ opacity: String(taglineOf(v)) }),
};
export type EntrancePart = keyof typeof entranceParts;

/** Loading dot `index` at the share v of its cycle: it rises and brightens, then falls back. */
export function dotFrame(index: number, v: number): Frame {
  const p = Math.min(Math.max(v - 0.2 * index, 0), 1);
  const height = 0.6 + 0.4 * (1 - Math.abs(2 * p - 1));
  return { transform: `translateY(${4 - 4 * height}px)`, opacity: String(0.4 + 0.6 * height) };
}

/** `steps` + 1 evenly spaced frames of `at(v)` for v from 0 to 1. */
export function framesOf(at: (v: number) => Frame, steps: number): Frame[] {
  return Array.from({ length: steps + 1 }, (_, k) => ({ ...at(k / steps), offset: k / steps }));
}

/** The truck of the logo (the rounded local-shipping glyph), on a 24-unit grid. */
const TRUCK =
  "M19.5 8H17V6c0-1.1-.9-2-2-2H3c-1.1 0-2 .9-2 2v9c0 1.1.9 2 2 2 0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h1c.55 0 1-.45 1-1v-3.33c0-.43-.14-.85-.4-1.2L20.3 8.4c-.19-.25-.49-.4-.8-.4M6 18c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1m13.5-8.5 1.96 2.5H17V9.5zM18 18c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1";

function circle(size: number, opacity: number, place: Record<string, number | string>) {
  return h("div", {
    "aria-hidden": true,
    style: {
      position: "absolute",
      width: size,
      height: size,
      borderRadius: "50%",
      background: `rgba(255, 255, 255, ${opacity})`,
      ...place,
    },
  });
}

export interface SplashRefs {
  logo?: Ref<HTMLDivElement>;
  title?: Ref<HTMLHeadingElement>;
  tagline?: Ref<HTMLDivElement>;
  dotsRow?: Ref<HTMLDivElement>;
  dots?: Ref<HTMLDivElement>[];
}

/** The splash as drawn at the start of its entrance. `data-part` names each moving part. */
export function SplashLook({ refs = {} }: { refs?: SplashRefs }): ReactNode {
  return h(
    "div",
    {
      style: {
        position: "relative",
        height: "100%",
        minHeight: "100dvh",
        overflow: "hidden",
        background: HEADER_GRADIENT,
        color: "#FFFFFF",
      },
    },
    h("div", {
      "aria-hidden": true,
      style: {
        position: "absolute",
        inset: 0,
        background:
          "radial-gradient(circle at 50% 42%, rgba(255,255,255,0.2), rgba(255,255,255,0) 60%)",
      },
    }),
    circle(260, 0.08, { top: -80, right: -90 }),
    circle(320, 0.06, { bottom: -120, left: -130 }),
    circle(140, 0.09, { top: "33%", left: -60 }),
    circle(100, 0.1, { bottom: 140, right: -30 }),
    h(
      "div",
      {
        style: {
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        },
      },
      h(
        "div",
        {
          ref: refs.logo,
          "data-part": "logo",
          style: {
            ...entranceParts.logo(0),
            width: 112,
            height: 112,
            borderRadius: 30,
            background: "#FFFFFF",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            boxShadow: `0 16px 32px rgba(0, 0, 0, 0.25), 0 0 40px ${argb(BRAND_ORANGE, 0.45)}`,
          },
        },
        h(
          "svg",
          {
            viewBox: "0 0 24 24",
            "aria-hidden": true,
            focusable: false,
            style: { width: 58, height: 58, display: "inline-block", flexShrink: 0 },
            fill: argb(BRAND_ORANGE),
          },
          h("path", { d: TRUCK }),
        ),
      ),
      h(
        "h1",
        {
          ref: refs.title,
          "data-part": "title",
          dir: "ltr",
          style: {
            ...entranceParts.title(0),
            margin: "32px 0 0",
            fontSize: 34,
            fontWeight: 900,
            lineHeight: 1.2,
          },
        },
        "Tarvix Express",
      ),
      h(
        "div",
        {
          ref: refs.tagline,
          "data-part": "tagline",
          dir: "ltr",
          style: {
            ...entranceParts.tagline(0),
            marginTop: 10,
            padding: "6px 14px",
            fontSize: 13,
            borderRadius: 20,
            background: "rgba(255,255,255,0.15)",
          },
        },
        "Fast · Reliable · Trusted",
      ),
    ),
    h(
      "div",
      {
        ref: refs.dotsRow,
        "data-part": "tagline",
        style: {
          ...entranceParts.tagline(0),
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 60,
        },
      },
      h(
        "div",
        { style: { display: "flex", justifyContent: "center" } },
        [0, 1, 2].map((i) =>
          h("div", {
            key: i,
            ref: refs.dots?.[i],
            "data-part": `dot${i}`,
            style: {
              ...dotFrame(i, 0),
              width: 8,
              height: 8,
              margin: "0 4px",
              borderRadius: "50%",
              background: "#FFFFFF",
            },
          }),
        ),
      ),
    ),
  );
}

const cssFrames = (name: string, frames: Frame[]) =>
  `@keyframes ${name}{${frames
    .map(
      (f) =>
        `${+((f.offset ?? 0) * 100).toFixed(3)}%{${f.transform ? `transform:${f.transform};` : ""}${f.opacity ? `opacity:${f.opacity}` : ""}}`,
    )
    .join("")}}`;

/** The curve of `easeOut` above as CSS writes it. */
const CSS_EASE_OUT = "cubic-bezier(0.215, 0.61, 0.355, 1)";
// The logo's elastic swing, sampled more coarsely than the page does: the copy is only on
// screen until the page takes over, and a short stylesheet draws the first frame sooner.
const STATIC_LOGO_STEPS = 40;

/**
 * The entrance as CSS, for the copy of the splash in index.html (inside `scope`): the page's own
 * curves, so its takeover lands on the frame already drawn.
 */
export function staticEntranceCss(scope: string): string {
  const logo = `${cssFrames("tx-logo", framesOf(entranceParts.logo, STATIC_LOGO_STEPS))}${scope} [data-part="logo"]{animation:tx-logo ${ENTRANCE_MS}ms linear both}`;
  const fades = (Object.keys(FADES) as (keyof typeof FADES)[]).map((name) => {
    const [from, to] = FADES[name];
    return `${scope} [data-part="${name}"]{animation:tx-fade ${(to - from) * ENTRANCE_MS}ms ${CSS_EASE_OUT} ${from * ENTRANCE_MS}ms both}`;
  });
  const dots = [0, 1, 2].map(
    (i) =>
      `${cssFrames(
        `tx-dot${i}`,
        framesOf((v) => dotFrame(i, v), DOT_STEPS),
      )}${scope} [data-part="dot${i}"]{animation:tx-dot${i} ${DOTS_CYCLE_MS}ms linear infinite both}`,
  );
  return ["@keyframes tx-fade{from{opacity:0}to{opacity:1}}", logo, ...fades, ...dots].join("");
}

/** The id of index.html's list of the font files the first screens draw with. */
export const FIRST_FACES_ID = "tx-first-faces";

/**
 * Fetches the font files that index.html lists, once the first frame is drawn: the landing's
 * faces then come while the splash plays rather than when its text is first laid out.
 */
export function preloadFirstFaces(): void {
  const list = document.getElementById(FIRST_FACES_ID)?.textContent;
  if (!list) return;
  let files: unknown;
  try {
    files = JSON.parse(list);
  } catch {
    return;
  }
  if (!Array.isArray(files)) return;
  for (const href of files) {
    if (typeof href !== "string") continue;
    // The splash's own faces are on their way already: its text asked for them.
    if (performance.getEntriesByName(new URL(href, document.baseURI).href).length > 0) continue;
    const link = document.createElement("link");
    link.rel = "preload";
    link.as = "font";
    link.type = "font/woff2";
    link.crossOrigin = "anonymous";
    link.href = href;
    document.head.append(link);
  }
}

/** Marks the copy of the splash in index.html. */
export const STATIC_SPLASH_ATTR = "data-static-splash";

let entranceStart: number | null = null;

/**
 * Reads how far the copy in index.html has played, before the app replaces it; call it once,
 * before the first render.
 */
export function noteStaticSplash(): void {
  const logo = document.querySelector(`[${STATIC_SPLASH_ATTR}] [data-part="logo"]`);
  const played = logo?.getAnimations?.()[0]?.currentTime;
  entranceStart = typeof played === "number" ? performance.now() - played : null;
}

/** How far the entrance has played by now: none without a copy before the page. */
export function entranceElapsed(): number {
  return entranceStart === null ? 0 : Math.max(0, performance.now() - entranceStart);
}
