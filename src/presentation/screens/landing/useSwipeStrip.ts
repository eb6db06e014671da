import { type PointerEvent, type RefObject, useCallback, useEffect, useRef } from "react";
import { Curves } from "../../../core/motion/curves";
import { playFrames, type Running } from "../../../core/motion/webAnimation";

// The carousel's strip of pages, moved sideways by a finger or by the buttons. It is moved by
// its transform alone (a Web Animation when it glides), so the compositor draws every step.

/** How far past either end the strip follows the finger, as a share of the pull. */
const ELASTIC = 0.2;
/** The pointer's speed is read over its last moves within this time. */
const SPEED_WINDOW_MS = 100;

export interface DragEnd {
  /** The pointer's move since it went down, in px. */
  offset: number;
  /** Its speed at the end, in px per second. */
  velocity: number;
}

const translate = (x: number) => `translateX(${x}px)`;

/**
 * The strip in `ref` between `min` and `max` (px): `glideTo` moves it there over `ms`, `place`
 * puts it there at once, and the pointer handlers let a finger drag it and report the end.
 */
export function useSwipeStrip(
  ref: RefObject<HTMLElement | null>,
  bounds: { min: number; max: number },
  onDragStart: () => void,
  onDragEnd: (end: DragEnd) => void,
) {
  const at = useRef(0);
  const gliding = useRef<Running | null>(null);
  const drag = useRef<{
    id: number;
    startX: number;
    base: number;
    samples: { x: number; t: number }[];
  } | null>(null);
  const latest = useRef({ bounds, onDragStart, onDragEnd });
  latest.current = { bounds, onDragStart, onDragEnd };

  /** Where the strip is drawn now, a glide stopped where it had got to. */
  const stop = useCallback((): number => {
    const el = ref.current;
    if (gliding.current && el) {
      const drawn = getComputedStyle(el).transform;
      const matrix = drawn && drawn !== "none" ? new DOMMatrixReadOnly(drawn) : null;
      gliding.current.cancel();
      gliding.current = null;
      if (matrix) at.current = matrix.m41;
      el.style.transform = translate(at.current);
    }
    return at.current;
  }, [ref]);

  const place = useCallback(
    (x: number) => {
      stop();
      at.current = x;
      if (ref.current) ref.current.style.transform = translate(x);
    },
    [ref, stop],
  );

  const glideTo = useCallback(
    (x: number, ms: number) => {
      const el = ref.current;
      const from = stop();
      at.current = x;
      if (!el) return;
      el.style.transform = translate(x);
      if (from === x) return;
      const run = playFrames(el, [{ transform: translate(from) }, { transform: translate(x) }], {
        durationMs: ms,
        ease: Curves.easeOutCubic,
      });
      gliding.current = run;
      void run.finished.then(() => {
        if (gliding.current === run) gliding.current = null;
      });
    },
    [ref, stop],
  );

  useEffect(() => () => gliding.current?.cancel(), []);

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    const base = stop();
    drag.current = { id: e.pointerId, startX: e.clientX, base, samples: [] };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    latest.current.onDragStart();
  };

  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const { min, max } = latest.current.bounds;
    let x = d.base + e.clientX - d.startX;
    if (x < min) x = min + (x - min) * ELASTIC;
    if (x > max) x = max + (x - max) * ELASTIC;
    at.current = x;
    if (ref.current) ref.current.style.transform = translate(x);
    const t = e.timeStamp;
    d.samples.push({ x: e.clientX, t });
    while (d.samples.length > 2 && t - d.samples[0].t > SPEED_WINDOW_MS) d.samples.shift();
  };

  const onPointerEnd = (e: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const first = d.samples[0];
    const last = d.samples[d.samples.length - 1];
    const dt = first && last ? last.t - first.t : 0;
    const velocity = dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
    latest.current.onDragEnd({ offset: e.clientX - d.startX, velocity });
  };

  return {
    place,
    glideTo,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
    },
  };
}
