import { useAtomValue } from "jotai";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { Curves } from "../motion/curves";
import { applyFrame, tweenTo } from "../motion/webAnimation";
import { argb } from "../theme/argb";
import { PlainIcon } from "../widgets/PlainIcon";
import { CloudOffRounded } from "../widgets/plainIcons";
import { offlineAtom } from "./offlineState";

export const OFFLINE_TEXT = "You're offline · showing saved info";

const SLIDE_MS = 320;

/**
 * The wrapped content, with a pill over its top edge while the app is offline. The layer never
 * takes touches, so taps reach the page below it; it sits above dialogs and sheets too.
 */
export function OfflineBanner({ children }: { children: ReactNode }): ReactNode {
  const offline = useAtomValue(offlineAtom);
  const layer = useRef<HTMLDivElement>(null);
  const pill = useRef<HTMLDivElement>(null);
  const [layerHeight, setLayerHeight] = useState(0);
  const appeared = useRef(false);
  // Its text is laid out only once it has been needed: a hidden text would still fetch its font.
  const [needed, setNeeded] = useState(offline);
  if (offline && !needed) setNeeded(true);

  // Hidden, the pill sits twice the layer's height (safe area and gap included) above it. The
  // size comes from the browser's own layout pass: reading it at mount would force one early.
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el) return;
    if (typeof ResizeObserver === "undefined") {
      setLayerHeight(el.offsetHeight);
      return;
    }
    const watch = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize?.[0];
      setLayerHeight(box ? box.blockSize : el.offsetHeight);
    });
    watch.observe(el);
    return () => watch.disconnect();
  }, []);

  // Slides and fades from where it is drawn now, so a change halfway turns it round smoothly.
  useLayoutEffect(() => {
    const el = pill.current;
    if (!el) return;
    const goal = {
      transform: `translateY(${offline ? 0 : -2 * layerHeight}px)`,
      opacity: offline ? "1" : "0",
    };
    if (!appeared.current) {
      appeared.current = true;
      applyFrame(el, goal);
      el.style.visibility = offline ? "visible" : "hidden";
      return;
    }
    if (offline) el.style.visibility = "visible";
    void tweenTo(el, goal, (p) => ({
      durationMs: SLIDE_MS,
      ease: p === "transform" ? Curves.standard : "linear",
    })).then((done) => {
      if (done && !offline) el.style.visibility = "hidden";
    });
  }, [offline, layerHeight]);

  return (
    <>
      {children}
      <div
        ref={layer}
        style={{
          position: "fixed",
          top: 0,
          left: 0,
          right: 0,
          zIndex: 2000,
          pointerEvents: "none",
          display: "flex",
          justifyContent: "center",
          paddingTop: "calc(env(safe-area-inset-top, 0px) + 6px)",
        }}
      >
        <div
          ref={pill}
          data-testid="offline-banner"
          role="status"
          aria-hidden={!offline}
          style={{
            pointerEvents: "none",
            display: "flex",
            alignItems: "center",
            gap: 8,
            padding: "7px 14px",
            borderRadius: 20,
            background: argb(0xee1f2933),
            boxShadow: `0 4px 12px ${argb(0x33000000)}`,
            color: "#ffffff",
          }}
        >
          <PlainIcon icon={CloudOffRounded} size={16} color="#ffffff" />
          {needed && (
            <span
              style={{ fontSize: 12.5, fontWeight: 600, lineHeight: 1.3, whiteSpace: "nowrap" }}
            >
              {OFFLINE_TEXT}
            </span>
          )}
        </div>
      </div>
    </>
  );
}
