import { CircularProgress } from "@mui/material";
import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from "react";
import { AppTheme, useAppColors } from "../../core/theme/AppTheme";

// A scrolling list that refreshes when pulled down from its top, also when it is shorter than
// the screen. Touch drags and mouse drags both pull.

/** How far the indicator must travel before letting go refreshes. */
const TRIGGER_PX = 64;
const MAX_PX = 110;
/** The indicator moves half as far as the finger. */
const RESISTANCE = 0.5;
/** Movement below this is a tap, not a pull. */
const SLOP_PX = 6;
const BUBBLE = 40;

export interface PullToRefreshProps {
  /** Runs on a completed pull; the spinner turns until it settles. */
  onRefresh: () => Promise<unknown> | undefined;
  /** False while the list must not be pulled (a loading or failed state). */
  enabled?: boolean;
  /** The spinner's colour; the brand colour when absent. */
  color?: string;
  children?: ReactNode;
  style?: CSSProperties;
  testId?: string;
}

export function PullToRefresh({
  onRefresh,
  enabled = true,
  color = AppTheme.brand,
  children,
  style,
  testId,
}: PullToRefreshProps): ReactNode {
  const colors = useAppColors();
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const drag = useRef<{ startY: number; pulling: boolean } | null>(null);
  const pullRef = useRef(0);
  const suppressClick = useRef(false);
  const mounted = useRef(true);
  const live = useRef({ enabled, refreshing, onRefresh });
  live.current = { enabled, refreshing, onRefresh };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = (px: number) => {
    pullRef.current = px;
    setPull(px);
  };

  const begin = (y: number): void => {
    const el = scroller.current;
    const { enabled: on, refreshing: busy } = live.current;
    drag.current =
      on && !busy && el !== null && el.scrollTop <= 0 ? { startY: y, pulling: false } : null;
  };

  /** True while the movement is a pull (the page must not scroll or select meanwhile). */
  const move = (y: number): boolean => {
    const d = drag.current;
    if (!d) return false;
    const dy = y - d.startY;
    if (!d.pulling) {
      if (dy < SLOP_PX) {
        if (dy < -SLOP_PX) drag.current = null;
        return false;
      }
      if ((scroller.current?.scrollTop ?? 0) > 0) {
        drag.current = null;
        return false;
      }
      d.pulling = true;
    }
    show(Math.max(0, Math.min(MAX_PX, (dy - SLOP_PX) * RESISTANCE)));
    return true;
  };

  const end = (): void => {
    const d = drag.current;
    drag.current = null;
    if (!d?.pulling) return;
    suppressClick.current = true;
    const reached = pullRef.current >= TRIGGER_PX;
    show(0);
    if (!reached) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(() => live.current.onRefresh())
      .catch(() => {})
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  };

  // Touch moves must be able to stop the page from scrolling, which React's passive listeners
  // cannot do.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
      else drag.current = null;
    };
    const onMove = (e: TouchEvent) => {
      if (e.touches.length === 1 && move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onEnd = () => end();
    el.addEventListener("touchstart", onStart, { passive: true });
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("touchend", onEnd);
    el.addEventListener("touchcancel", onEnd);
    return () => {
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onEnd);
    };
  });

  const mouse = (e: ReactPointerEvent) => e.pointerType !== "touch";

  const spin = refreshing;
  const offset = spin ? TRIGGER_PX * 0.75 : pull;
  const progress = Math.min(1, pull / TRIGGER_PX);

  return (
    <div
      style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", ...style }}
      data-testid={testId}
    >
      <div
        ref={scroller}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          overscrollBehaviorY: "contain",
          userSelect: pull > 0 ? "none" : undefined,
        }}
        onPointerDown={(e) => {
          if (mouse(e) && e.button === 0) begin(e.clientY);
        }}
        onPointerMove={(e) => {
          if (!mouse(e) || !move(e.clientY)) return;
          if (!e.currentTarget.hasPointerCapture(e.pointerId))
            e.currentTarget.setPointerCapture(e.pointerId);
        }}
        onPointerUp={(e) => {
          if (mouse(e)) end();
        }}
        onPointerCancel={(e) => {
          if (mouse(e)) end();
        }}
        onClickCapture={(e) => {
          // The click that ends a pull is not a tap on what lies under the pointer.
          if (suppressClick.current) {
            suppressClick.current = false;
            e.stopPropagation();
            e.preventDefault();
          }
        }}
        onPointerDownCapture={() => {
          suppressClick.current = false;
        }}
      >
        {children}
      </div>
      {(spin || pull > 0) && (
        <div
          aria-hidden={spin ? undefined : true}
          style={{
            position: "absolute",
            top: 0,
            left: "50%",
            width: BUBBLE,
            height: BUBBLE,
            marginLeft: -BUBBLE / 2,
            transform: `translateY(${offset - BUBBLE}px)`,
            opacity: spin ? 1 : progress,
            borderRadius: "50%",
            background: colors.elevated,
            boxShadow: colors.cardShadow,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
            zIndex: 2,
          }}
        >
          <CircularProgress
            size={22}
            thickness={4.5}
            aria-label="Refreshing"
            variant={spin ? "indeterminate" : "determinate"}
            value={spin ? undefined : progress * 100}
            sx={{ color }}
            data-testid={spin ? "refresh-spinner" : undefined}
          />
        </div>
      )}
    </div>
  );
}
