import type { Cubic } from "./curves";

// Animations for the first screen (navigator, offline pill, splash) run on the browser's own Web
// Animations, so the animation library stays out of the first download. Transform and opacity
// only: the compositor plays them without layout or paint.

export type AnimatedProperty = "transform" | "opacity";

export type StyleFrame = Partial<Record<AnimatedProperty, string>> & { offset?: number };

export interface Timing {
  durationMs: number;
  /** Cubic Bézier points, or even speed. */
  ease: Cubic | "linear";
  delayMs?: number;
  /**
   * When it starts, on the page's clock (`performance.now()`), in place of a wait: a wait counts
   * from the first frame the browser draws it in, which may come a frame after it is asked for.
   */
  startAt?: number;
}

export interface Running {
  /** True once the end is reached; false when cancelled first. */
  readonly finished: Promise<boolean>;
  cancel(): void;
}

export function cssEasing(ease: Cubic | "linear"): string {
  return ease === "linear" ? "linear" : `cubic-bezier(${ease.join(", ")})`;
}

/** Puts `el` on `frame` at once. */
export function applyFrame(el: HTMLElement, frame: StyleFrame): void {
  if (frame.transform !== undefined) el.style.transform = frame.transform;
  if (frame.opacity !== undefined) el.style.opacity = frame.opacity;
}

/**
 * Plays `frames` on `el` and leaves it on the last one. Where the browser has no Web Animations
 * (jsdom), the last frame is applied at once and counts as finished.
 */
export function playFrames(
  el: HTMLElement,
  frames: StyleFrame[],
  timing: Timing & { iterations?: number },
): Running {
  const end = frames[frames.length - 1] ?? {};
  let cancelled = false;
  const instant = timing.durationMs <= 0 && !timing.delayMs;
  if (typeof el.animate !== "function" || instant) {
    applyFrame(el, end);
    return {
      finished: Promise.resolve().then(() => !cancelled),
      cancel: () => {
        cancelled = true;
      },
    };
  }
  const animation = el.animate(frames as Keyframe[], {
    duration: timing.durationMs,
    delay: timing.startAt === undefined ? (timing.delayMs ?? 0) : 0,
    easing: cssEasing(timing.ease),
    iterations: timing.iterations ?? 1,
    // Holds the first frame through the delay and the last one until it is written inline.
    fill: "both",
  });
  if (timing.startAt !== undefined) animation.startTime = timing.startAt;
  const finished = animation.finished.then(
    () => {
      if (cancelled) return false;
      // The end moves into the inline style so finished animations do not pile up on the element.
      applyFrame(el, end);
      animation.cancel();
      return true;
    },
    () => false,
  );
  return {
    finished,
    cancel: () => {
      cancelled = true;
      animation.cancel();
    },
  };
}

const running = new WeakMap<HTMLElement, Map<AnimatedProperty, Running>>();

/**
 * Moves each property of `el` to its goal from the value drawn now, so a movement that takes
 * over from an unfinished one carries on from where the element is instead of jumping. An
 * element that has not moved yet can be given its start: reading the drawn value of a page just
 * inserted would make the browser work out the styles of all of it there and then.
 */
export function tweenTo(
  el: HTMLElement,
  goal: Partial<Record<AnimatedProperty, string>>,
  timingOf: (property: AnimatedProperty) => Timing,
  start?: StyleFrame,
): Promise<boolean> {
  const props = (Object.keys(goal) as AnimatedProperty[]).filter((p) => goal[p] !== undefined);
  const mine = running.get(el) ?? new Map<AnimatedProperty, Running>();
  // At rest an element is drawn as its inline style says (each movement ends by writing its end
  // there); only one caught mid-movement needs the browser to work out where it is.
  const drawn = start || !props.some((p) => mine.has(p)) ? undefined : getComputedStyle(el);
  const from = Object.fromEntries(
    props.map((p) => [p, start ? start[p] : drawn ? drawn[p] : el.style[p] || undefined]),
  );
  running.set(el, mine);
  const runs = props.map((p) => {
    mine.get(p)?.cancel();
    // Without a drawn value (no layout engine) the browser starts from the underlying one.
    const frames: StyleFrame[] = from[p]
      ? [{ [p]: from[p] }, { [p]: goal[p] }]
      : [{ [p]: goal[p] }];
    const run = playFrames(el, frames, timingOf(p));
    mine.set(p, run);
    void run.finished.then(() => {
      if (mine.get(p) === run) mine.delete(p);
    });
    return run.finished;
  });
  return Promise.all(runs).then((done) => done.every(Boolean));
}
