/*
 * Lets a person tap a point on a map and returns it, with its address, to whoever opened the page.
 * A tap stores the point and starts an address lookup; when the answer arrives the details field
 * appears and the confirm button is enabled, and confirming closes the route with the result. The
 * location button moves the view without choosing a point. Work that finishes later first checks
 * that the screen is still shown, and lookups also compare a counter so that a late answer cannot
 * replace a newer one.
 */
import ApartmentRounded from "@mui/icons-material/ApartmentRounded";
import MyLocationRounded from "@mui/icons-material/MyLocationRounded";
import PlaceRounded from "@mui/icons-material/PlaceRounded";
import { Button, CircularProgress, IconButton, InputAdornment, TextField } from "@mui/material";
import { divIcon, type Map as LeafletMap, type LeafletMouseEvent } from "leaflet";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { Marker } from "react-leaflet";
import { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { ServiceAreaMap } from "../../../core/map/ServiceAreaMap";
import { useRouteControls, useStillShown } from "../../../core/navigation/Navigator";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";
import { platform } from "../../../core/platform/platform";
import { AppTheme, useAppColors } from "../../../core/theme/AppTheme";
import { GeocodingService } from "../../../data/services/GeocodingService";
import { PageBar } from "../../widgets/PageBar";
import { PageColumn } from "../../widgets/PageColumn";
import { TWO_LINES } from "./orderStyles";
import { type PickedLocation, pickedLocation } from "./PickedLocation";

// A full-screen map on which one end of a delivery is tapped; the point's address is looked up
// and may get details typed after it. Back answers nothing.

const START_ZOOM = 13;
/**
 * Each zoom level doubles the map's scale, so going from 13 to 16 shows things 8 times larger.
 */
const LOCATED_ZOOM = 16;
/**
 * Used when the position arrives before the map is ready; 15 is 4 times the scale of the opening
 * zoom.
 */
const LOCATED_BEFORE_READY_ZOOM = 15;
const POSITION_TIMEOUT_MS = 20_000;
/**
 * Stored as the address during a lookup, but what the panel shows then is a spinner with this as
 * its spoken label.
 */
const FINDING = "Finding address…";

// Material's location pin, its tip at the bottom centre of the 40 px box.
const PIN = divIcon({
  className: "",
  iconSize: [40, 40],
  iconAnchor: [20, 40],
  html: '<svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true"><path fill="#f44336" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"/></svg>',
});

type Point = { lat: number; lng: number };

export interface MapPickerScreenProps {
  title: string;
  /** Latitude, longitude the map opens at. */
  start: [number, number];
}

/**
 * Nothing is selected at the start position: it centres the map, and a tap is still needed before
 * the page can be confirmed.
 */
export function MapPickerScreen({ title, start }: MapPickerScreenProps): ReactNode {
  const t = AppLocalizations.of();
  const colors = useAppColors();
  const { close } = useRouteControls();
  const stillShown = useStillShown();
  // Null until the first tap, which keeps the pin, the address panel and the details field away
  // and the confirm button disabled.
  const [selected, setSelected] = useState<Point | null>(null);
  const [address, setAddress] = useState("");
  const [resolving, setResolving] = useState(false);
  const [canLocate, setCanLocate] = useState(false);
  // Held here and not in the field, because the field is removed during each lookup. Text such as
  // "Floor 3" is therefore still there when the field returns after another tap.
  const [details, setDetails] = useState("");
  const map = useRef<LeafletMap | null>(null);
  // Holds a position that was found before the map existed, for onReady to apply.
  const pendingCentre = useRef<[number, number] | null>(null);
  // Lookups are not cancelled: only the answer for the newest point may show.
  const newestLookup = useRef(0);

  // Asks for location access on opening, prompting when it is not already granted. The location
  // button appears after a grant, so a refusal simply leaves it out.
  useEffect(() => {
    void (async () => {
      try {
        const geo = platform().geolocation;
        let permission = await geo.checkPermission();
        if (permission !== "granted") permission = await geo.requestPermission();
        if (permission === "granted" && stillShown()) setCanLocate(true);
      } catch {
        // Without location access the map still takes taps.
      }
    })();
  }, [stillShown]);

  // Handles a newly tapped point: the pin moves at once and the address follows. The map's click
  // listener holds on to this function, so it uses refs and state setters instead of reading state
  // that could be out of date.
  const select = useCallback(
    (point: Point) => {
      // Takes focus from the details field before it is removed for the lookup, which also lets an
      // on-screen keyboard close.
      (document.activeElement as HTMLElement | null)?.blur?.();
      // Gives each lookup its own number. If tap A takes 1 and tap B takes 2, A's answer finds 1
      // against 2 and is dropped, even when it arrives last.
      const mine = ++newestLookup.current;
      setSelected(point);
      setResolving(true);
      setAddress(FINDING);
      void GeocodingService.reverseGeocode(point.lat, point.lng).then((found) => {
        // A dropped answer must not clear the resolving flag either, or confirming would be
        // possible while the newest lookup is still running.
        if (!stillShown() || mine !== newestLookup.current) return;
        setAddress(found);
        setResolving(false);
      });
    },
    [stillShown],
  );

  // Receives the Leaflet map once it exists, connects taps to select and applies a position that
  // came too early.
  const onReady = useCallback(
    (m: LeafletMap) => {
      map.current = m;
      m.on("click", (e: LeafletMouseEvent) => select({ lat: e.latlng.lat, lng: e.latlng.lng }));
      const centre = pendingCentre.current;
      if (centre) {
        // Cleared before use so that the same position is not applied a second time.
        pendingCentre.current = null;
        m.setView(centre, LOCATED_BEFORE_READY_ZOOM);
      }
    },
    [select],
  );

  // Centres the map on the device's position. It leaves the selected point alone, so the person
  // still taps the exact spot.
  const locate = async () => {
    try {
      const position = await platform().geolocation.currentPosition({
        highAccuracy: true,
        timeoutMs: POSITION_TIMEOUT_MS,
      });
      if (!stillShown()) return;
      const centre: [number, number] = [position.latitude, position.longitude];
      // With a map the view moves now; without one the position waits in pendingCentre, where a
      // later result replaces an earlier one.
      if (map.current) map.current.setView(centre, LOCATED_ZOOM);
      else pendingCentre.current = centre;
    } catch {
      // No position (refused, switched off, timed out): the map stays where it is.
    }
  };

  // True when a point is chosen and its lookup has finished; it controls both the details field
  // and the confirm button.
  const resolved = selected !== null && !resolving;

  return (
    <PageColumn testId="map-picker-screen">
      <PageBar title={title} background={AppTheme.brand} color="#ffffff" />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <ServiceAreaMap
          center={start}
          zoom={START_ZOOM}
          onReady={onReady}
          style={{ position: "absolute", inset: 0, background: "#e0e0e0" }}
        >
          {selected ? (
            <Marker
              position={[selected.lat, selected.lng]}
              icon={PIN}
              interactive={false}
              keyboard={false}
            />
          ) : null}
        </ServiceAreaMap>
        {selected ? (
          <div
            data-testid="picked-address"
            aria-live="polite"
            style={{
              position: "absolute",
              top: 10,
              left: 10,
              right: 10,
              zIndex: 500,
              display: "flex",
              alignItems: "center",
              gap: 10,
              padding: "12px 14px",
              borderRadius: 14,
              background: colors.surface,
              boxShadow: colors.cardShadow,
            }}
          >
            <PlaceRounded style={{ color: AppTheme.brand, fontSize: 22, flexShrink: 0 }} />
            {resolving ? (
              <CircularProgress size={18} thickness={5} aria-label={FINDING} />
            ) : (
              <span
                dir="auto"
                style={{
                  fontSize: 13,
                  fontWeight: 500,
                  color: colors.textPrimaryC,
                  ...TWO_LINES,
                }}
              >
                {address}
              </span>
            )}
          </div>
        ) : null}
        {canLocate ? (
          <IconButton
            aria-label="My location"
            onClick={() => void locate()}
            style={{
              position: "absolute",
              right: 12,
              bottom: 12,
              zIndex: 500,
              width: 44,
              height: 44,
              background: colors.surface,
              color: AppTheme.brand,
              boxShadow: colors.cardShadow,
            }}
          >
            <MyLocationRounded />
          </IconButton>
        ) : null}
      </div>
      <div
        style={{
          flexShrink: 0,
          padding: "12px 16px calc(env(safe-area-inset-bottom) + 12px)",
          background: colors.surface,
        }}
      >
        {resolved ? (
          <TextField
            fullWidth
            multiline
            minRows={1}
            maxRows={2}
            label={t.addressDetails}
            placeholder={t.addressDetailsHint}
            value={details}
            onChange={(e) => setDetails(e.target.value)}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <ApartmentRounded style={{ color: colors.textSecondaryC }} />
                  </InputAdornment>
                ),
              },
            }}
            style={{ marginBottom: 12 }}
          />
        ) : null}
        <Button
          fullWidth
          variant="contained"
          disabled={!resolved}
          onClick={() => {
            // Repeats the button's own condition, which also proves to TypeScript that selected is
            // not null here.
            if (selected && !resolving) close(pickedLocation(address, details, selected));
          }}
          style={{ height: 52, minHeight: 52, borderRadius: 14, fontSize: 16, fontWeight: 700 }}
        >
          {t.confirm}
        </Button>
      </div>
    </PageColumn>
  );
}

/** The picker as a page answering the chosen point, or nothing when left by back. */
export function mapPickerRoute(title: string, start: [number, number]): Route<PickedLocation> {
  // The type argument ties the route's answer to PickedLocation, the value the confirm button
  // passes to close.
  return pageRoute<PickedLocation>(() => <MapPickerScreen title={title} start={start} />, {
    name: "MapPickerScreen",
  });
}
