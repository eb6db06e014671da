/*
 * Shows a pending request for a new drop-off as a card with Approve and Decline, inside a slot
 * that animates its own height. The request is first tested for being pending, then turned into
 * display lines, and the card is drawn when both steps give something. With no card the slot stays
 * mounted around empty content, so its measured height falls to zero. The answer is not stored
 * here: the buttons hand true or false to the parent, whose next props decide what is drawn.
 */
import ChatBubbleOutlineRounded from "@mui/icons-material/ChatBubbleOutlineRounded";
import FlagRounded from "@mui/icons-material/FlagRounded";
import LocationOnRounded from "@mui/icons-material/LocationOnRounded";
import { Button, CircularProgress } from "@mui/material";
import type SvgIcon from "@mui/material/SvgIcon";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { Curves } from "../../../core/motion/curves";
import { FadeSlideIn } from "../../../core/motion/FadeSlideIn";
import { PressScale } from "../../../core/motion/PressScale";
import { PulseDot } from "../../../core/motion/PulseDot";
import { AppTheme, useAppColors } from "../../../core/theme/AppTheme";
import { argb, BRAND_ORANGE } from "../../../core/theme/argb";
import { readText } from "../../../core/utils/readers";
import type { JsonMap } from "../../../data/services/ApiService";
import { isPendingRequest, requestLines } from "./orderDetailsFields";

// The driver's request to deliver somewhere else, right under the status banner. Its slot opens
// and closes smoothly; a new request enters afresh. Its texts are English in every language.

const SLOT_EASE = `cubic-bezier(${Curves.standard.join(", ")})`;

/** A slot whose height follows its content over 320 ms. */
function SizeSlot({ children }: { children: ReactNode }): ReactNode {
  // Points at the inner div because the outer one has its height set from state; measuring the
  // outer one would return that set height instead of the content's.
  const inner = useRef<HTMLDivElement>(null);
  // Kept as a pixel number, since CSS can run a transition between two lengths but by default not
  // to or from auto.
  const [height, setHeight] = useState(0);
  // The empty dependency list is enough because the inner div stays the same element while its
  // children come and go.
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    const measure = () => setHeight(el.offsetHeight);
    measure();
    // Without ResizeObserver the constructor call below would throw; the slot then keeps the
    // height measured at mount.
    if (typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(measure);
    // Setting the outer height does not resize the observed inner div, so a measurement does not
    // trigger itself again.
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  return (
    <div
      data-testid="dropoff-slot"
      style={{ height, overflow: "hidden", transition: `height 320ms ${SLOT_EASE}` }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}

/**
 * One row of the card. The caption has a fixed 52 px column so that values line up from row to
 * row, and the value takes the rest. The value sets its own direction from its text, so a
 * right-to-left address reads properly inside a card marked as English.
 */
function Line({
  icon: Icon,
  caption,
  value,
  strong,
}: {
  icon: typeof SvgIcon;
  caption: string;
  value: string;
  /**
   * True gives the brand-coloured icon, weight 700 and the primary text colour; the card sets it
   * for the new address so that it stands out from the old one.
   */
  strong: boolean;
}): ReactNode {
  const colors = useAppColors();
  return (
    <div style={{ display: "flex", alignItems: "flex-start", gap: 10, padding: "5px 0" }}>
      <Icon
        aria-hidden
        style={{ fontSize: 18, color: strong ? AppTheme.brand : colors.textSecondaryC }}
      />
      <span
        lang="en"
        style={{ width: 52, flexShrink: 0, fontSize: 12, color: colors.textSecondaryC }}
      >
        {caption}
      </span>
      <span
        dir="auto"
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 13.5,
          fontWeight: strong ? 700 : 500,
          color: strong ? colors.textPrimaryC : colors.textSecondaryC,
        }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Keep this mounted and pass null when there is no request: removing it would take the slot away
 * at once, with no closing movement. The entrance is keyed by the request's id, so a different id
 * remounts the card and replays it, while new data under the same id updates the card in place.
 */
export function DropoffChangeCard({
  request,
  sending,
  onAnswer,
}: {
  request: JsonMap | null;
  /**
   * While true, both buttons are disabled and Approve shows the spinner, whichever answer was
   * given.
   */
  sending: boolean;
  onAnswer: (approve: boolean) => void;
}): ReactNode {
  const colors = useAppColors();
  // The null test comes first so that isPendingRequest receives a real map; it also lets
  // TypeScript treat request as non-null on the next line.
  const shown = request !== null && isPendingRequest(request);
  // A null reason in these lines drops the Reason row, while From and To are drawn whenever the
  // card is.
  const lines = shown ? requestLines(request) : null;
  return (
    <SizeSlot>
      {shown && lines ? (
        <FadeSlideIn key={`dropoff-card-${readText(request.id)}`} {...FadeSlideIn.card}>
          <section
            data-testid="dropoff-card"
            lang="en"
            style={{
              marginBottom: 16,
              padding: 16,
              borderRadius: 20,
              background: colors.surface,
              color: colors.textPrimaryC,
              border: `1.5px solid ${argb(BRAND_ORANGE, 0.45)}`,
              boxShadow: `0 10px 24px ${argb(BRAND_ORANGE, 0.12)}`,
            }}
          >
            <div style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 8 }}>
              <PulseDot color={AppTheme.brand} size={8} />
              <h3 style={{ margin: 0, fontSize: 15, fontWeight: 800 }}>
                Your driver wants to change the drop-off
              </h3>
            </div>
            <Line icon={FlagRounded} caption="From" value={lines.from} strong={false} />
            <Line icon={LocationOnRounded} caption="To" value={lines.to} strong />
            {lines.reason !== null ? (
              <Line
                icon={ChatBubbleOutlineRounded}
                caption="Reason"
                value={lines.reason}
                strong={false}
              />
            ) : null}
            <div style={{ display: "flex", gap: 12, marginTop: 12 }}>
              <PressScale style={{ flex: 1 }}>
                <Button
                  fullWidth
                  variant="outlined"
                  disabled={sending}
                  onClick={() => onAnswer(false)}
                  style={{ minHeight: 46, padding: "8px 16px", borderRadius: 12 }}
                >
                  Decline
                </Button>
              </PressScale>
              <PressScale style={{ flex: 1 }}>
                <Button
                  fullWidth
                  variant="contained"
                  disabled={sending}
                  aria-label="Approve"
                  onClick={() => onAnswer(true)}
                  style={{
                    minHeight: 46,
                    padding: "8px 16px",
                    borderRadius: 12,
                    background: AppTheme.brand,
                    color: "#ffffff",
                    opacity: sending ? 0.7 : 1,
                  }}
                >
                  {sending ? (
                    <CircularProgress size={18} style={{ color: "#ffffff" }} />
                  ) : (
                    "Approve"
                  )}
                </Button>
              </PressScale>
            </div>
          </section>
        </FadeSlideIn>
      ) : null}
    </SizeSlot>
  );
}
