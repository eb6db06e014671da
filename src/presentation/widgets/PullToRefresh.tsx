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
import { AppTheme } from "../../core/theme/AppTheme";

// A scrolling list that reloads when pulled down from its top. Touch gestures come as touch
// events (the browser would take a pointer pan for its own scrolling), a mouse drag as pointer
// events, so the gesture also works in a desktop browser.

/** How far the list must be pulled, in px, before letting go reloads it. */
export const PULL_THRESHOLD = 72;
const MAX_PULL = 110;
// The finger moves further than the indicator: the pull feels like stretching.
const RESISTANCE = 0.5;

export interface PullToRefreshProps {
  /** Runs when a pull is released past the threshold; the indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
  /** Name of the spinning indicator while a reload runs. */
  busyLabel: string;
  style?: CSSProperties;
  testId?: string;
  /** The scrolling element, for screens that follow its position. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  onScroll?: (top: number) => void;
}

export function PullToRefresh({
  onRefresh,
  children,
  busyLabel,
  style,
  testId,
  scrollRef,
  onScroll,
}: PullToRefreshProps): ReactNode {
  const ownRef = useRef<HTMLDivElement | null>(null);
  const list = scrollRef ?? ownRef;
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  // A drag that pulled the list must not end as a tap on whatever lies under the pointer.
  const swallowClick = useRef(false);
  const mounted = useRef(true);
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const begin = useCallback(
    (y: number) => {
      start.current = (list.current?.scrollTop ?? 0) <= 0 ? y : null;
      pulled.current = 0;
    },
    [list],
  );

  /** Answers whether the move belongs to the pull (so the page must not scroll with it). */
  const move = useCallback((y: number): boolean => {
    if (start.current === null) return false;
    const distance = Math.min(Math.max((y - start.current) * RESISTANCE, 0), MAX_PULL);
    pulled.current = distance;
    setPull(distance);
    return distance > 0;
  }, []);

  const end = useCallback(() => {
    if (start.current === null) return;
    start.current = null;
    const far = pulled.current >= PULL_THRESHOLD;
    swallowClick.current = pulled.current > 4;
    pulled.current = 0;
    setPull(0);
    if (!far) return;
    setRefreshing(true);
    void refreshRef
      .current()
      .catch(() => {})
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, []);

  // React's touch listeners are passive, and a passive listener cannot keep the page still.
  useEffect(() => {
    const el = list.current;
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
  }, [list, begin, move, end]);

  const shown = refreshing ? PULL_THRESHOLD * 0.75 : pull;
  return (
    <div
      ref={list}
      data-testid={testId}
      onScroll={onScroll ? (e) => onScroll(e.currentTarget.scrollTop) : undefined}
      onPointerDown={(e) => {
        swallowClick.current = false;
        if (e.pointerType === "mouse" && e.button === 0) begin(e.clientY);
      }}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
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
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        overscrollBehaviorY: "contain",
        ...style,
      }}
    >
      <div
        aria-hidden={refreshing ? undefined : true}
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
          zIndex: 5,
          transform: `translateY(${shown - 40}px)`,
          opacity: shown > 0 ? 1 : 0,
          transition: start.current === null ? "transform 200ms, opacity 200ms" : undefined,
        }}
      >
        <div
          style={{
            width: 40,
            height: 40,
            borderRadius: 20,
            background: "#ffffff",
            boxShadow: "0 2px 8px rgba(0, 0, 0, 0.2)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {refreshing ? (
            <CircularProgress size={22} aria-label={busyLabel} sx={{ color: AppTheme.brand }} />
          ) : (
            <CircularProgress
              size={22}
              variant="determinate"
              value={Math.min(pull / PULL_THRESHOLD, 1) * 85}
              aria-hidden
              sx={{ color: AppTheme.brand }}
            />
          )}
        </div>
      </div>
      {children}
    </div>
  );
}
