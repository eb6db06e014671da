import BackspaceOutlined from "@mui/icons-material/BackspaceOutlined";
import VisibilityOffOutlined from "@mui/icons-material/VisibilityOffOutlined";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import { Button, ButtonBase, IconButton } from "@mui/material";
import {
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { useRouteControls, useStillShown } from "../../core/navigation/Navigator";
import { sheetRoute } from "../../core/navigation/routes";
import type { NavigatorApi } from "../../core/navigation/types";
import { useAppColors } from "../../core/theme/AppTheme";
import { argb, BRAND_ORANGE } from "../../core/theme/argb";
import { useDialogTitle } from "./AppDialog";

// The six-digit wallet PIN on a keypad of the sheet's own. The digits live only in the sheet and
// go to the caller, who sends them with its own request.

export const PIN_LENGTH = 6;
export const DEFAULT_PIN_TITLE = "Enter Wallet PIN";
/** The sixth digit shows for this long before the sheet closes with the PIN. */
export const PIN_CLOSE_DELAY_MS = 120;
/** A drag of the sheet this far down closes it. */
const DRAG_CLOSE_PX = 80;

const BRAND = argb(BRAND_ORANGE);
const KEY_ROWS: ReadonlyArray<ReadonlyArray<string>> = [
  ["1", "2", "3"],
  ["4", "5", "6"],
  ["7", "8", "9"],
  ["", "0", "⌫"],
];

/**
 * Opens the PIN sheet over the current page: answers the six digits, or nothing when the user
 * leaves the sheet (Cancel, a tap outside, a drag down, back).
 */
export function showWalletPinDialog(
  navigator: NavigatorApi,
  title: string = DEFAULT_PIN_TITLE,
): Promise<string | undefined> {
  return navigator.push(
    sheetRoute<string>(() => <WalletPinSheet title={title} />, { name: "WalletPinSheet" }),
  );
}

function WalletPinSheet({ title }: { title: string }): ReactNode {
  const c = useAppColors();
  const { close } = useRouteControls();
  const stillShown = useStillShown();
  const [digits, setDigits] = useState<readonly string[]>([]);
  const [hidden, setHidden] = useState(true);
  // Keys may be pressed faster than the sheet redraws: the count is read from here.
  const held = useRef<readonly string[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const update = (next: readonly string[]) => {
    held.current = next;
    setDigits(next);
  };

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onKey = (digit: string) => {
    if (held.current.length >= PIN_LENGTH) return;
    const next = [...held.current, digit];
    update(next);
    if (next.length < PIN_LENGTH) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // A digit deleted in the meantime leaves the sheet open for the sixth one again.
      if (stillShown() && held.current.length === PIN_LENGTH) close(held.current.join(""));
    }, PIN_CLOSE_DELAY_MS);
  };

  const onDelete = () => {
    if (held.current.length > 0) update(held.current.slice(0, -1));
  };

  const cancel = useCallback(() => close(undefined), [close]);
  const drag = useDragToClose(cancel);
  const titleId = useId();
  useDialogTitle(drag.ref, titleId);

  return (
    <div
      ref={drag.ref}
      style={{
        background: c.surface,
        color: c.textPrimaryC,
        borderRadius: "24px 24px 0 0",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        padding: "12px 20px 16px",
        touchAction: "none",
      }}
    >
      <div {...drag.handlers} style={{ cursor: "grab", paddingBottom: 8 }}>
        <SheetGrip color={c.textHintC} />
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <h2 id={titleId} style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>
            <bdi>{title}</bdi>
          </h2>
          <IconButton
            onClick={() => setHidden((h) => !h)}
            aria-label={hidden ? "Show PIN" : "Hide PIN"}
            aria-pressed={!hidden}
            style={{ color: c.textSecondaryC }}
          >
            {hidden ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
          </IconButton>
        </div>
      </div>
      <PinPlaces digits={digits} hidden={hidden} hint={c.textHintC} />
      <Keypad onKey={onKey} onDelete={onDelete} color={c.textPrimaryC} ripple={c.textHintC} />
      <Button
        variant="text"
        onClick={cancel}
        // The secondary text colour, not the hint colour, so that it reads.
        style={{ color: c.textSecondaryC, alignSelf: "center", marginTop: 4 }}
      >
        Cancel
      </Button>
    </div>
  );
}

function PinPlaces({
  digits,
  hidden,
  hint,
}: {
  digits: readonly string[];
  hidden: boolean;
  hint: string;
}): ReactNode {
  return (
    <div
      dir="ltr"
      role="img"
      aria-label={`${digits.length} / ${PIN_LENGTH}`}
      data-testid="pin-places"
      style={{ display: "flex", justifyContent: "center", margin: "16px 0 20px" }}
    >
      {Array.from({ length: PIN_LENGTH }, (_, i) => {
        const digit = digits[i];
        const occupied = digit !== undefined;
        return (
          <div
            // Places are fixed positions.
            // biome-ignore lint/suspicious/noArrayIndexKey: the six places never move
            key={i}
            data-testid="pin-place"
            style={{
              width: 44,
              height: 44,
              margin: "0 8px",
              boxSizing: "border-box",
              borderRadius: "50%",
              border: `2px solid ${occupied ? BRAND : hint}`,
              background: occupied ? argb(BRAND_ORANGE, 0.08) : "transparent",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: BRAND,
              fontSize: 18,
              fontWeight: 700,
            }}
          >
            {occupied &&
              (hidden ? (
                <span
                  data-testid="pin-dot"
                  style={{ width: 12, height: 12, borderRadius: "50%", background: BRAND }}
                />
              ) : (
                digit
              ))}
          </div>
        );
      })}
    </div>
  );
}

/** Four rows of three keys in a fixed order, left to right in every language. */
function Keypad({
  onKey,
  onDelete,
  color,
  ripple,
}: {
  onKey: (key: string) => void;
  onDelete: () => void;
  color: string;
  ripple: string;
}): ReactNode {
  return (
    <div dir="ltr" data-testid="pin-keypad">
      {KEY_ROWS.map((row) => (
        <div
          key={row.join("")}
          style={{ display: "flex", justifyContent: "center", margin: "4px 0" }}
        >
          {row.map((key) =>
            key === "" ? (
              <span key="blank" aria-hidden style={{ width: 88, height: 56 }} />
            ) : (
              <ButtonBase
                key={key}
                onClick={key === "⌫" ? onDelete : () => onKey(key)}
                aria-label={key === "⌫" ? "Delete" : key}
                centerRipple
                style={{
                  width: 56,
                  height: 56,
                  borderRadius: 28,
                  margin: "0 16px",
                  color,
                  fontSize: 22,
                  fontWeight: 500,
                  fontFamily: "inherit",
                }}
                sx={{ "& .MuiTouchRipple-child": { backgroundColor: ripple } }}
              >
                {key === "⌫" ? <BackspaceOutlined style={{ fontSize: 22 }} /> : key}
              </ButtonBase>
            ),
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * The sheet follows a finger that drags its top part down, closes past a distance and springs
 * back short of it.
 */
/** The small bar at the top of a sheet that shows it can be dragged down. */
export function SheetGrip({ color }: { color: string }): ReactNode {
  return (
    <div
      aria-hidden
      style={{
        width: 40,
        height: 4,
        borderRadius: 2,
        background: color,
        margin: "0 auto 12px",
      }}
    />
  );
}

/** A sheet that follows a downward drag and closes when let go far enough down. */
export function useDragToClose(onClose: () => void) {
  const ref = useRef<HTMLDivElement>(null);
  const start = useRef<{ y: number; id: number } | null>(null);
  const place = (dy: number, animate: boolean) => {
    const el = ref.current;
    if (!el) return;
    el.style.transition = animate ? "transform 200ms ease-out" : "none";
    el.style.transform = dy > 0 ? `translateY(${dy}px)` : "";
  };
  const handlers = {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      if ((e.target as HTMLElement).closest("button")) return;
      start.current = { y: e.clientY, id: e.pointerId };
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      if (start.current?.id === e.pointerId) place(e.clientY - start.current.y, false);
    },
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
      const s = start.current;
      if (s?.id !== e.pointerId) return;
      start.current = null;
      if (e.clientY - s.y >= DRAG_CLOSE_PX) onClose();
      else place(0, true);
    },
    onPointerCancel: () => {
      start.current = null;
      place(0, true);
    },
  };
  return { ref, handlers };
}
