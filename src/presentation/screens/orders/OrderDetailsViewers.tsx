/*
 * Builds two routes: a dialog that draws a given text as a large QR code, and a page that shows
 * one photo on black. Each route builder captures its argument in a closure, and the screen inside
 * closes itself through the route controls, handing back no result. The photo's zoom and offset
 * are React state, because they drive the image's transform. The fingers on the surface and the
 * start of a pinch are refs, because the handlers need them between events but nothing is drawn
 * from them.
 */
import CloseRounded from "@mui/icons-material/CloseRounded";
import { IconButton } from "@mui/material";
import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { useRouteControls } from "../../../core/navigation/Navigator";
import { dialogRoute, fadeTransition, pageRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";
import { AppTheme, useAppColors } from "../../../core/theme/AppTheme";
import { AppDialog, DialogButton } from "../../widgets/AppDialog";
import { QrCode } from "../../widgets/QrCode";

// The enlarged pickup code and the full-screen delivery photo.

function PickupQrDialog({ content }: { content: string }): ReactNode {
  const t = AppLocalizations.of();
  const colors = useAppColors();
  const { close } = useRouteControls();
  return (
    <AppDialog
      testId="qr-dialog"
      title={t.showToCourierAtPickup}
      titleSize={16}
      actions={
        <DialogButton onClick={() => close()} color={AppTheme.brand}>
          {t.close}
        </DialogButton>
      }
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12 }}>
        <p style={{ margin: 0, fontSize: 12, color: colors.textSecondaryC, textAlign: "center" }}>
          {t.courierWillScanToConfirm}
        </p>
        <QrCode text={content} size={260} label={t.pickupQrCode} />
      </div>
    </AppDialog>
  );
}

export function pickupQrRoute(content: string): Route<unknown> {
  return dialogRoute(() => <PickupQrDialog content={content} />, { name: "PickupQrDialog" });
}

const MIN_SCALE = 0.5;
const MAX_SCALE = 4;
/**
 * The inner max applies the lower bound and the outer min the upper one, so 0.2 becomes 0.5 and 5
 * becomes 4.
 */
const clampScale = (s: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));

/**
 * The offset is in CSS pixels. The image's transform puts translate before scale, so the offset is
 * not multiplied by the zoom.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

/** The whole image, which two fingers (or the mouse wheel) zoom between 0.5 and 4 times. */
function ZoomableImage({ src, alt }: { src: string; alt: string }): ReactNode {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // Last known position of each pressed pointer, by pointer id. An entry lives from pointer down
  // to up or cancel.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  // Distance between the first two pointers, or 0 with fewer than two. A Map keeps insertion order
  // even when a key is set again, so moving a finger does not change which two are measured.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the release coming to this element when the pointer leaves it.
    // The optional call skips this where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // The second finger fixes the base of the pinch: later moves scale from this distance and
    // zoom, not from the previous event.
    if (pointers.current.size === 2) pinch.current = { distance: spread(), scale: view.scale };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const before = pointers.current.get(e.pointerId);
    // A mouse that hovers with no button pressed has no entry, so it does not drag the photo.
    if (!before) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const start = pinch.current;
    // A start distance of 0 would divide by zero, so such a pinch changes nothing.
    if (pointers.current.size >= 2 && start && start.distance > 0) {
      // With a start at scale 1 and 100 px apart, 250 px gives 2.5, while 500 px gives 5 and is
      // held at 4.
      const scale = clampScale((start.scale * spread()) / start.distance);
      setView((v) => ({ ...v, scale }));
    } else if (pointers.current.size === 1) {
      // The step since this pointer's last event, which is why the old position is read before it
      // is overwritten.
      const dx = e.clientX - before.x;
      const dy = e.clientY - before.y;
      setView((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
    }
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    // The finger that stays down keeps its entry, so it goes on panning from where it is, without
    // a jump.
    if (pointers.current.size < 2) pinch.current = null;
  };

  return (
    <div
      data-testid="photo-zoom"
      data-scale={view.scale}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={(e) => {
        // The exponential makes equal wheel steps cancel out: a deltaY of 100 multiplies by about
        // 0.78 and -100 by about 1.28, unless a limit cuts in.
        const scale = clampScale(view.scale * Math.exp(-e.deltaY / 400));
        setView((v) => ({ ...v, scale }));
      }}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        touchAction: "none",
      }}
    >
      <img
        src={src}
        alt={alt}
        referrerPolicy="no-referrer"
        draggable={false}
        style={{
          maxWidth: "100%",
          maxHeight: "100%",
          objectFit: "contain",
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          userSelect: "none",
        }}
      />
    </div>
  );
}

/**
 * The heading is clipped to nothing on screen but stays readable for assistive technology. The
 * close button comes after the image so that it is painted above it, and beside it rather than
 * inside, so a press on it does not reach the gesture handlers.
 */
function PhotoViewer({ url }: { url: string }): ReactNode {
  const t = AppLocalizations.of();
  const { close } = useRouteControls();
  return (
    <div
      data-testid="photo-viewer"
      style={{ position: "relative", flex: 1, background: "#000000", color: "#ffffff" }}
    >
      <h2
        style={{
          position: "absolute",
          width: 1,
          height: 1,
          overflow: "hidden",
          clipPath: "inset(50%)",
          margin: 0,
        }}
      >
        {t.deliveryPhoto}
      </h2>
      <ZoomableImage src={url} alt={t.deliveryPhoto} />
      <IconButton
        aria-label={t.close}
        onClick={() => close()}
        style={{ position: "absolute", top: 40, right: 16, color: "#ffffff" }}
      >
        <CloseRounded style={{ fontSize: 28 }} />
      </IconButton>
    </div>
  );
}

/** A black page over everything, without margins. */
export function photoViewerRoute(url: string): Route<unknown> {
  return pageRoute(() => <PhotoViewer url={url} />, {
    name: "DeliveryPhotoViewer",
    transition: fadeTransition(150),
  });
}
