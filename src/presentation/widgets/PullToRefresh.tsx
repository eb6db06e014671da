import { CircularProgress } from "@mui/material";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { useStillShown } from "../../core/navigation/Navigator";
import { AppTheme } from "../../core/theme/AppTheme";

// A scrolling column that the user can pull down from its top to reload: past a distance it
// shows a spinner until the reload has ended. It can always be pulled, even when short.

/** How far the finger must pull, in px of the spinner's travel. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;
/** The spinner travels at half the finger's speed. */
const RESISTANCE = 0.5;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children?: ReactNode;
  style?: CSSProperties;
  /** The spinner's accessible name. */
  label: string;
  testId?: string;
}

export function PullToRefresh({
  onRefresh,
  children,
  style,
  label,
  testId,
}: PullToRefreshProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const stillShown = useStillShown();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing, pull });
  latest.current = { onRefresh, refreshing, pull };

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    const begin = (y: number) => {
      startY = !latest.current.refreshing && el.scrollTop <= 0 ? y : null;
    };
    const move = (y: number, e: Event) => {
      if (startY === null) return;
      const dy = y - startY;
      if (dy <= 0) {
        setPull(0);
        return;
      }
      // The page does not scroll or bounce while it is being pulled.
      if (e.cancelable) e.preventDefault();
      setPull(Math.min(dy * RESISTANCE, PULL_MAX_PX));
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const pulled = latest.current.pull;
      setPull(0);
      if (pulled < PULL_TRIGGER_PX) return;
      setRefreshing(true);
      void latest.current.onRefresh().finally(() => {
        if (stillShown()) setRefreshing(false);
      });
    };
    const touchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const touchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    const mouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const mouseMove = (e: MouseEvent) => move(e.clientY, e);
    el.addEventListener("touchstart", touchStart, { passive: true });
    el.addEventListener("touchmove", touchMove, { passive: false });
    el.addEventListener("touchend", end);
    el.addEventListener("touchcancel", end);
    el.addEventListener("mousedown", mouseDown);
    window.addEventListener("mousemove", mouseMove);
    window.addEventListener("mouseup", end);
    return () => {
      el.removeEventListener("touchstart", touchStart);
      el.removeEventListener("touchmove", touchMove);
      el.removeEventListener("touchend", end);
      el.removeEventListener("touchcancel", end);
      el.removeEventListener("mousedown", mouseDown);
      window.removeEventListener("mousemove", mouseMove);
      window.removeEventListener("mouseup", end);
    };
  }, [stillShown]);

  const shown = refreshing ? PULL_TRIGGER_PX : pull;
  return (
    <div
      ref={scroller}
      data-testid={testId}
      style={{ position: "relative", overflowY: "auto", overscrollBehaviorY: "contain", ...style }}
    >
      {shown > 0 ? (
        <div
          style={{
            position: "absolute",
            insetInline: 0,
            top: 0,
            zIndex: 5,
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
            transform: `translateY(${shown - 40}px)`,
          }}
        >
          <span
            style={{
              width: 40,
              height: 40,
              borderRadius: "50%",
              background: "#ffffff",
              boxShadow: "0 2px 8px rgba(0, 0, 0, 0.2)",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <CircularProgress
              size={22}
              aria-label={label}
              variant={refreshing ? "indeterminate" : "determinate"}
              value={Math.min(100, (pull / PULL_TRIGGER_PX) * 100)}
              style={{ color: AppTheme.brand }}
            />
          </span>
        </div>
      ) : null}
      {children}
    </div>
  );
}
