import {
  type ButtonHTMLAttributes,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useRef,
} from "react";
import type { Cubic } from "../motion/curves";
import { playFrames } from "../motion/webAnimation";

// A button for screens drawn before the UI kit's code has come: the browser's own <button> with
// the kit's reset look, its press ripple, and a ring while the keyboard has the focus.

const RIPPLE_MS = 550;
const RIPPLE_EASE: Cubic = [0.4, 0, 0.2, 1];
/** A finger that starts a scroll lifts within this time: the ripple waits for it. */
const TOUCH_DELAY_MS = 80;

/** The look of a plain button; the ring is drawn outside it, in `--plain-focus` or the text colour. */
const PLAIN_BUTTON_CSS =
  ".plain-button{outline:0}" +
  ".plain-button:focus-visible{outline:2px solid var(--plain-focus,currentColor);outline-offset:2px}" +
  ".plain-button::-moz-focus-inner{border-style:none}" +
  ".plain-button:disabled{pointer-events:none;cursor:default}";

const reset: CSSProperties = {
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  position: "relative",
  boxSizing: "border-box",
  WebkitTapHighlightColor: "transparent",
  backgroundColor: "transparent",
  border: 0,
  margin: 0,
  borderRadius: 0,
  padding: 0,
  cursor: "pointer",
  userSelect: "none",
  verticalAlign: "middle",
  MozAppearance: "none",
  WebkitAppearance: "none",
  textDecoration: "none",
  color: "inherit",
  fontFamily: "inherit",
};

const rippleLayer: CSSProperties = {
  overflow: "hidden",
  pointerEvents: "none",
  position: "absolute",
  zIndex: 0,
  inset: 0,
  borderRadius: "inherit",
};

export interface PlainButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type"> {
  /** A ripple spreads from where it is pressed; true by default. */
  ripple?: boolean;
  /** Colour of the keyboard focus ring; the text colour when not given. */
  focusColor?: string;
}

/** The ripples of one button: each grows from its press and fades once the press ends. */
function useRipples(enabled: boolean) {
  const layer = useRef<HTMLSpanElement>(null);
  const held = useRef<HTMLElement[]>([]);
  const waiting = useRef<{ timer: ReturnType<typeof setTimeout>; grow: () => void } | null>(null);

  const grow = (button: HTMLElement, clientX: number, clientY: number) => {
    const host = layer.current;
    if (!host) return;
    const rect = button.getBoundingClientRect();
    const x = Math.round(clientX - rect.left);
    const y = Math.round(clientY - rect.top);
    // Big enough to cover the button from the press, whichever corner is farthest.
    const w = Math.max(Math.abs(button.clientWidth - x), x) * 2 + 2;
    const h = Math.max(Math.abs(button.clientHeight - y), y) * 2 + 2;
    const size = Math.sqrt(w ** 2 + h ** 2);
    const ripple = document.createElement("span");
    Object.assign(ripple.style, {
      position: "absolute",
      width: `${size}px`,
      height: `${size}px`,
      left: `${x - size / 2}px`,
      top: `${y - size / 2}px`,
      opacity: "0.3",
    });
    const dot = document.createElement("span");
    Object.assign(dot.style, {
      display: "block",
      width: "100%",
      height: "100%",
      borderRadius: "50%",
      backgroundColor: "currentColor",
    });
    ripple.append(dot);
    host.append(ripple);
    held.current.push(ripple);
    playFrames(
      ripple,
      [
        { transform: "scale(0)", opacity: "0.1" },
        { transform: "scale(1)", opacity: "0.3" },
      ],
      { durationMs: RIPPLE_MS, ease: RIPPLE_EASE },
    );
  };

  const release = () => {
    const early = waiting.current;
    if (early) {
      // A tap shorter than the wait still shows its ripple.
      clearTimeout(early.timer);
      waiting.current = null;
      early.grow();
    }
    for (const ripple of held.current.splice(0)) {
      const dot = ripple.firstElementChild as HTMLElement;
      void playFrames(dot, [{ opacity: "1" }, { opacity: "0" }], {
        durationMs: RIPPLE_MS,
        ease: RIPPLE_EASE,
      }).finished.then(() => ripple.remove());
    }
  };

  const press = (e: PointerEvent<HTMLButtonElement>) => {
    if (!enabled || e.button !== 0) return;
    const button = e.currentTarget;
    const { clientX, clientY } = e;
    const start = () => grow(button, clientX, clientY);
    if (e.pointerType !== "touch") {
      start();
      return;
    }
    if (waiting.current) clearTimeout(waiting.current.timer);
    const timer = setTimeout(() => {
      waiting.current = null;
      start();
    }, TOUCH_DELAY_MS);
    waiting.current = { timer, grow: start };
  };

  return { layer, press, release };
}

/** The caller's own handler, then `then`. */
function after<E>(own: ((e: E) => void) | undefined, then: () => void): (e: E) => void {
  return (e) => {
    own?.(e);
    then();
  };
}

/** A plain <button type="button">; `style` is laid over the reset look. */
export function PlainButton({
  ripple = true,
  focusColor,
  style,
  children,
  onPointerDown,
  onPointerUp,
  onPointerLeave,
  onPointerCancel,
  onContextMenu,
  ...rest
}: PlainButtonProps): ReactNode {
  const ripples = useRipples(ripple);
  return (
    <button
      type="button"
      {...rest}
      className={rest.className ? `plain-button ${rest.className}` : "plain-button"}
      style={{
        ...reset,
        ...(focusColor ? { "--plain-focus": focusColor } : null),
        ...style,
      }}
      onPointerDown={(e) => {
        onPointerDown?.(e);
        ripples.press(e);
      }}
      onPointerUp={after(onPointerUp, ripples.release)}
      onPointerLeave={after(onPointerLeave, ripples.release)}
      onPointerCancel={after(onPointerCancel, ripples.release)}
      onContextMenu={after(onContextMenu, ripples.release)}
    >
      <style href="plain-button" precedence="default">
        {PLAIN_BUTTON_CSS}
      </style>
      {children}
      {ripple && <span ref={ripples.layer} aria-hidden="true" style={rippleLayer} />}
    </button>
  );
}
