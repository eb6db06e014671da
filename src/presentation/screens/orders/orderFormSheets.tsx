/*
 * Defines two sheets and the factories that wrap them as typed routes, each pairing a private
 * component with an exported function. A button in a sheet ends it by passing its answer to the
 * route's close control, and that answer has to match the type parameter the factory declares. The
 * sheets only report a decision: taking or removing the photo and moving the pin are left to the
 * code that opened them.
 */
import CameraAltOutlined from "@mui/icons-material/CameraAltOutlined";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import LocationOnRounded from "@mui/icons-material/LocationOnRounded";
import LocationSearchingRounded from "@mui/icons-material/LocationSearchingRounded";
import PhotoLibraryOutlined from "@mui/icons-material/PhotoLibraryOutlined";
import { Button } from "@mui/material";
import type { ReactNode } from "react";
import { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { useRouteControls } from "../../../core/navigation/Navigator";
import { sheetRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";
import { AppTheme, useAppColors } from "../../../core/theme/AppTheme";
import { argb, BRAND_ORANGE } from "../../../core/theme/argb";
import { SheetSurface } from "../../../core/theme/SheetSurface";
import type { AddressMismatch } from "./orderForm";
import { PLAIN_BUTTON } from "./orderStyles";

// The sheets the booking form opens: the package photo's options and the address correction.

export type PhotoChoice = "camera" | "gallery" | "remove";

/**
 * Lists the photo actions, each closing the sheet with its own PhotoChoice. Dismissing the sheet
 * without pressing an entry makes no choice here, so an opener should not assume one of the three
 * values.
 */
function PhotoOptions({ withRemove }: { withRemove: boolean }) {
  const t = AppLocalizations.of();
  const { close } = useRouteControls();
  const colors = useAppColors();
  // A plain function that returns a button, not a component, so it can share close and the colours
  // without props. The icon takes the button's text colour, which is how the single red passed for
  // removal tints both its icon and its label.
  const entry = (choice: PhotoChoice, label: string, icon: ReactNode, color?: string) => (
    <button
      type="button"
      onClick={() => close(choice)}
      style={{
        ...PLAIN_BUTTON,
        display: "flex",
        alignItems: "center",
        gap: 16,
        width: "100%",
        padding: "14px 24px",
        fontSize: 15,
        color: color ?? colors.textPrimaryC,
      }}
    >
      {icon}
      {label}
    </button>
  );
  // The bottom padding adds 12 px to the device's safe-area inset, keeping the last entry clear of
  // a home indicator. An inset of 34 px gives 46 px, and a screen with no inset gives 12 px.
  return (
    <SheetSurface>
      <h2
        style={{ margin: "0 24px 8px", fontSize: 17, fontWeight: 700, color: colors.textPrimaryC }}
      >
        {t.packagePhoto}
      </h2>
      <div style={{ paddingBottom: "calc(env(safe-area-inset-bottom) + 12px)" }}>
        {entry("camera", t.takeAPhoto, <CameraAltOutlined aria-hidden />)}
        {entry("gallery", t.chooseFromGallery, <PhotoLibraryOutlined aria-hidden />)}
        {withRemove
          ? entry("remove", t.removePhoto, <DeleteOutlineRounded aria-hidden />, "#d32f2f")
          : null}
      </div>
    </SheetSurface>
  );
}

/**
 * The flag is captured when the route is built, so build a new route for each opening; one made
 * before a photo was added would still lack the remove entry.
 */
export function photoOptionsRoute(withRemove: boolean): Route<PhotoChoice> {
  return sheetRoute<PhotoChoice>(() => <PhotoOptions withRemove={withRemove} />, {
    name: "PhotoOptionsSheet",
  });
}

/**
 * Shows how far the pin lies from the address and offers two answers: keeping the pin closes with
 * false, taking the correction closes with true.
 */
function AddressMismatchSheet({ mismatch }: { mismatch: AddressMismatch }) {
  const t = AppLocalizations.of();
  const { close } = useRouteControls();
  const colors = useAppColors();
  // Any end other than pickup is worded as the drop-off, so a third kind of stop would need its
  // own case here.
  const end = mismatch.end === "pickup" ? t.pickup : t.dropOff;
  // The distance sits in a bdi element and the address has automatic direction, so digits or Latin
  // text keep their own order inside a right-to-left sentence.
  return (
    <SheetSurface>
      <div
        data-testid="address-mismatch-sheet"
        style={{ padding: "4px 24px calc(env(safe-area-inset-bottom) + 20px)" }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
          <span
            aria-hidden
            style={{
              width: 40,
              height: 40,
              borderRadius: "50%",
              flexShrink: 0,
              background: argb(BRAND_ORANGE, 0.12),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <LocationSearchingRounded style={{ color: AppTheme.brand, fontSize: 22 }} />
          </span>
          <h2 style={{ margin: 0, fontSize: 17, fontWeight: 700, color: colors.textPrimaryC }}>
            {`${end} ${t.locationMismatch}`}
          </h2>
        </div>
        <p style={{ margin: "14px 0 10px", fontSize: 14, color: colors.textSecondaryC }}>
          {`${t.pinnedLocationIs} `}
          <bdi>{mismatch.distance}</bdi>
          {t.metersFromAddress}
        </p>
        <div
          style={{
            display: "flex",
            gap: 10,
            alignItems: "center",
            padding: 12,
            borderRadius: 12,
            background: colors.bg,
          }}
        >
          <LocationOnRounded aria-hidden style={{ color: AppTheme.brand }} />
          <span dir="auto" style={{ fontSize: 14, color: colors.textPrimaryC }}>
            {mismatch.parsedAddress}
          </span>
        </div>
        <div style={{ display: "flex", gap: 12, marginTop: 18 }}>
          <Button variant="outlined" fullWidth onClick={() => close(false)}>
            {t.keepMyPin}
          </Button>
          <Button variant="contained" fullWidth onClick={() => close(true)}>
            {t.useCorrected}
          </Button>
        </div>
      </div>
    </SheetSurface>
  );
}

/** Answers true when the user takes the corrected point; closing any other way is false. */
export function addressMismatchRoute(mismatch: AddressMismatch): Route<boolean> {
  // The mismatch is held by the closure, so the sheet keeps describing the object it was opened
  // with. An answer of true refers to that object, and the opener should apply the correction from
  // the same one.
  return sheetRoute<boolean>(() => <AddressMismatchSheet mismatch={mismatch} />, {
    name: "AddressMismatchSheet",
  });
}
