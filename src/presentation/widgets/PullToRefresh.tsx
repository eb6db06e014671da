import { CircularProgress } from "@mui/material";
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { AppTheme, useAppColors } from "../../core/theme/AppTheme";

// A scrolling list that reloads when pulled down from its top: by touch on the device, by a
// mouse drag in a desktop browser. The indicator stays until the reload it started has ended.

/** Pull distance (after damping) that starts a reload on release. */
const TRIGGER_PX = 64;
/**
 * Upper limit of the damped distance, reached after 192 px of finger travel; dragging further
 * moves nothing.
 */
const MAX_PULL_PX = 96;
const DAMPING = 0.5;
const INDICATOR = 40;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown> | undefined;
  children?: ReactNode;
  /** Colour of the indicator (the brand colour when absent). */
  color?: string;
  /** Styles of the scrolling element. */
  style?: CSSProperties;
  /** The scrolling element, for lazy lists that watch it. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  "data-testid"?: string;
  /**
   * Names the list and lets it take the keyboard's focus, so that it scrolls by keys also when
   * none of its rows can be focused.
   */
  label?: string;
}

/**
 * px is the damped and capped distance, above 0 and at most MAX_PULL_PX.
 */
type Phase = { kind: "idle" } | { kind: "pulling"; px: number } | { kind: "refreshing" };

export function PullToRefresh({
  onRefresh,
  children,
  color = AppTheme.brand,
  style,
  scrollRef,
  "data-testid": testId,
  label,
}: PullToRefreshProps): ReactNode {
  const colors = useAppColors();
  const scroller = useRef<HTMLDivElement | null>(null);
  const [phase, setPhase] = useState<Phase>({ kind: "idle" });
  const phaseRef = useRef(phase);
  phaseRef.current = phase;
  const start = useRef<number | null>(null);
  const swallowClick = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;

  const begin = useCallback((y: number) => {
    const el = scroller.current;
    if (!el || el.scrollTop > 0 || phaseRef.current.kind === "refreshing") return;
    start.current = y;
  }, []);

  /** Answers whether the move is a pull (and the page must not scroll). */
  const move = useCallback((y: number): boolean => {
    if (start.current === null) return false;
    const dy = y - start.current;
    if (dy <= 0) {
      if (phaseRef.current.kind === "pulling") setPhase({ kind: "idle" });
      return false;
    }
    setPhase({ kind: "pulling", px: Math.min(dy * DAMPING, MAX_PULL_PX) });
    return true;
  }, []);

  const end = useCallback(() => {
    if (start.current === null) return;
    start.current = null;
    const now = phaseRef.current;
    // A mouse drag that pulled must not also open what it started on.
    swallowClick.current = now.kind === "pulling" && now.px > 4;
    if (now.kind !== "pulling" || now.px < TRIGGER_PX) {
      setPhase({ kind: "idle" });
      return;
    }
    setPhase({ kind: "refreshing" });
    void Promise.resolve(refreshRef.current())
      .catch(() => {})
      .finally(() => {
        if (alive.current) setPhase({ kind: "idle" });
      });
  }, []);

  // Touch moves must be able to stop the page's own scrolling, so they are not passive.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onMove = (e: TouchEvent) => {
      if (move(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
    };
    el.addEventListener("touchstart", onStart, { passive: true });
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("touchend", end);
    el.addEventListener("touchcancel", end);
    return () => {
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", end);
      el.removeEventListener("touchcancel", end);
    };
  }, [begin, move, end]);

  const pull = phase.kind === "pulling" ? phase.px : phase.kind === "refreshing" ? TRIGGER_PX : 0;
  const shown = phase.kind !== "idle";
  return (
    <div
      ref={(el) => {
        scroller.current = el;
        if (scrollRef) scrollRef.current = el;
      }}
      data-testid={testId}
      {...(label === undefined ? {} : { role: "region", "aria-label": label, tabIndex: 0 })}
      onPointerDown={(e) => {
        swallowClick.current = false;
        if (e.pointerType === "mouse" && e.button === 0) begin(e.clientY);
      }}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
      onPointerMove={(e) => {
        if (e.pointerType === "mouse") move(e.clientY);
      }}
      onPointerUp={(e) => {
        if (e.pointerType === "mouse") end();
      }}
      onPointerLeave={(e) => {
        if (e.pointerType === "mouse") end();
      }}
      style={{
        position: "relative",
        overflowY: "auto",
        overscrollBehaviorY: "contain",
        ...style,
      }}
    >
      <div
        aria-hidden={!shown}
        data-testid="pull-indicator"
        data-state={phase.kind}
        style={{
          position: "sticky",
          top: 0,
          height: 0,
          zIndex: 3,
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <div
          style={{
            width: INDICATOR,
            height: INDICATOR,
            marginTop: pull - INDICATOR + 8,
            borderRadius: "50%",
            background: colors.surface,
            boxShadow: "0 2px 6px rgba(0, 0, 0, 0.2)",
            display: shown ? "flex" : "none",
            alignItems: "center",
            justifyContent: "center",
            transition: phase.kind === "pulling" ? "none" : "margin-top 200ms ease-out",
          }}
        >
          {phase.kind === "refreshing" ? (
            <CircularProgress size={22} thickness={4.5} sx={{ color }} aria-label="Refreshing" />
          ) : (
            <CircularProgress
              variant="determinate"
              value={Math.min(100, (pull / TRIGGER_PX) * 100)}
              size={22}
              thickness={4.5}
              sx={{ color }}
              aria-hidden
            />
          )}
        </div>
      </div>
      {children}
    </div>
  );
}
