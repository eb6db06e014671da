/*
 * Joins the state from useTracking to what the customer sees. The hook reports loading, failure,
 * position, route and time to arrival, and the page turns these into one of four bodies: spinner,
 * error, hub steps or map. New positions take two ways: as props they redraw the courier's marker
 * and the cards, and through the follow callback they move the camera of the map held in a ref.
 * The refresh button in the bar and the retry button of the error view share one reload.
 */
import ChatRounded from "@mui/icons-material/ChatRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import PauseRounded from "@mui/icons-material/PauseRounded";
import PhoneRounded from "@mui/icons-material/PhoneRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import { Button, CircularProgress, IconButton, Tooltip } from "@mui/material";
import type SvgIcon from "@mui/material/SvgIcon";
import { divIcon, type Map as LeafletMap } from "leaflet";
import { type ReactNode, useCallback, useMemo, useRef, useState } from "react";
import { Marker, Polyline } from "react-leaflet";
import { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { useWordings } from "../../../core/l10n/wordings";
import { ServiceAreaMap } from "../../../core/map/ServiceAreaMap";
import { useNavigator, useStillShown } from "../../../core/navigation/Navigator";
import { namedRoute } from "../../../core/navigation/namedRoutes";
import { AppTheme, useAppColors } from "../../../core/theme/AppTheme";
import { argb } from "../../../core/theme/argb";
import { tone } from "../../../core/theme/tones";
import type {
  Coordinate,
  LocationTrackingService,
  LocationUpdate,
  RouteInfo,
} from "../../../data/services/LocationTrackingService";
import { CONTROL_TEXTS } from "../../widgets/controlTexts";
import { PageBar } from "../../widgets/PageBar";
import { PageColumn } from "../../widgets/PageColumn";
import { callCourier } from "./callCourier";
import { CENTRED_COLUMN } from "./centredColumn";
import { intForm } from "./orderDetailsFields";
import { TrackingErrorView, TrackingHubView } from "./TrackingHubView";
import { durationText, type LiveTone, liveStateOf, showsHubView } from "./trackingFields";
import { useTracking } from "./useTracking";

// Where the courier of one order is: the map with the route and the courier, the live state and
// the time to arrival, and buttons to call or write to the courier. A warehouse order at the hub
// shows where it is in the hub instead. The courier polling runs while this page is open.

export interface TrackingScreenProps {
  /** The order id as decimal text. */
  orderId: string;
  /**
   * Missing and null mean the same here: both reach callCourier as null.
   */
  courierPhone?: string | null;
  /**
   * Passed on to the chat as its name, and left out there when null.
   */
  courierName?: string | null;
  /** The order's status when the page was opened. */
  status?: string | null;
  /** "warehouse" for deliveries through a hub. */
  flowType?: string | null;
  /** The courier polling (tests hand in their own). */
  service?: LocationTrackingService;
}

/**
 * Serves both the first view and each later move to the courier, so following does not change the
 * zoom unless the customer did.
 */
const FOLLOW_ZOOM = 15;
/**
 * Latitude first, as Leaflet expects. The map starts here when no position is known yet as it is
 * built.
 */
const KABUL: [number, number] = [34.5155, 69.1956];
/**
 * Background of the map, seen wherever no tile covers it.
 */
const TILE_GAP = "#e0e0e0";

// Material icon outlines, for markers drawn by the map rather than by React.
const TRUCK_PATH =
  "M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2c0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h2v-5zM6 18.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5m13.5-9 1.96 2.5H17V9.5zm-1.5 9c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5";
const PIN_PATH =
  "M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5";
const FLAG_PATH = "M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z";

/** A marker whose box stands on its point: the lower edge touches it. */
function markerIcon(opts: {
  path: string;
  color: string;
  icon: number;
  box: number;
  label: string;
  testId: string;
  /**
   * When given, written into the element as data attributes, which makes the marker's position
   * readable from the page.
   */
  at?: Coordinate;
}) {
  const { path, color, icon, box, label, testId, at } = opts;
  const where = at ? ` data-lat="${at.latitude}" data-lng="${at.longitude}"` : "";
  return divIcon({
    className: "",
    iconSize: [box, box],
    iconAnchor: [box / 2, box],
    html:
      `<div data-testid="${testId}"${where} style="width:${box}px;height:${box}px;display:flex;align-items:flex-end;justify-content:center">` +
      `<svg role="img" aria-label="${label}" width="${icon}" height="${icon}" viewBox="0 0 24 24"><path fill="${color}" d="${path}"/></svg></div>`,
  });
}

/**
 * This icon and the next are built once for all renders. A Marker swaps its element when it gets
 * another icon object, so building them while rendering would replace the elements each time.
 */
const START_ICON = markerIcon({
  path: PIN_PATH,
  color: tone("green"),
  icon: 36,
  box: 36,
  label: "Start",
  testId: "start-marker",
});
const DESTINATION_ICON = markerIcon({
  path: FLAG_PATH,
  color: tone("blue"),
  icon: 32,
  box: 36,
  label: "Destination",
  testId: "destination-marker",
});

/**
 * "waiting" is left out because its grey comes from the theme, which only a hook can read;
 * StatusCard fills it in.
 */
const LIVE_LOOKS: Record<Exclude<LiveTone, "waiting">, { icon: typeof SvgIcon; color: string }> = {
  moving: { icon: LocalShippingRounded, color: tone("blue") },
  stopped: { icon: PauseRounded, color: tone("orange") },
  arrived: { icon: CheckRounded, color: tone("green") },
};

/**
 * Owns the map ref, the tracking state and the button actions; the views below only get values and
 * callbacks. The status is a prop, so a reload brings a new position and route but does not itself
 * move an order from the hub view to the map.
 */
export function TrackingScreen({
  orderId,
  courierPhone,
  courierName,
  status,
  flowType,
  service,
}: TrackingScreenProps): ReactNode {
  const t = AppLocalizations.of();
  const controls = useWordings(CONTROL_TEXTS);
  const nav = useNavigator();
  const stillShown = useStillShown();
  // A ref and not state, so storing the map causes no render and follow reads the latest one.
  const map = useRef<LeafletMap | null>(null);

  // Keeps one identity for the life of the page, which is possible because it reads only the ref.
  // A position that arrives before the map is ready moves nothing.
  const follow = useCallback((u: LocationUpdate) => {
    // The camera goes back to the courier at the usual zoom, whatever the customer chose.
    map.current?.setView([u.latitude, u.longitude], FOLLOW_ZOOM, { animate: false });
  }, []);
  const tracking = useTracking(orderId, follow, service);

  // Clearing the ref first matters: until the new map reports itself through onMapReady, follow
  // finds null and leaves the old map alone.
  const reload = () => {
    // The map is built again once the load is over.
    map.current = null;
    // The promise is dropped because the page learns the outcome from tracking.loading and
    // tracking.failed.
    void tracking.load();
  };

  // Does nothing when intForm finds no number in the order id or namedRoute has no route to offer,
  // so the chat is never pushed without a valid id.
  const message = () => {
    const id = intForm(orderId);
    if (id === null) return;
    const route = namedRoute("chat", { orderId: id, name: courierName ?? undefined });
    if (route) void nav.push(route);
  };

  // The order of the branches is the rule: a running load hides an earlier failure, and a failure
  // comes before the choice between hub and map, so a warehouse order at the hub also gets the
  // error view when its load fails.
  let body: ReactNode;
  if (tracking.loading) {
    body = (
      <div style={CENTRED_COLUMN}>
        <CircularProgress aria-label="Loading" />
      </div>
    );
  } else if (tracking.failed) {
    body = <TrackingErrorView onRetry={reload} />;
  } else if (showsHubView(flowType, status)) {
    body = <TrackingHubView status={status ?? ""} />;
  } else {
    body = (
      <TrackingView
        current={tracking.current}
        route={tracking.route}
        eta={tracking.eta}
        status={status}
        flowType={flowType}
        onMapReady={(m) => {
          map.current = m;
        }}
        onCall={() => void callCourier(courierPhone ?? null, t, stillShown)}
        onMessage={message}
      />
    );
  }

  return (
    <PageColumn testId="tracking-screen">
      <PageBar
        title={t.trackOrder}
        background={AppTheme.brand}
        color="#ffffff"
        actions={
          <Tooltip title={controls.refresh}>
            <IconButton aria-label={controls.refresh} onClick={reload} style={{ color: "#ffffff" }}>
              <RefreshRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <div
        style={{
          position: "relative",
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
        }}
      >
        {body}
      </div>
    </PageColumn>
  );
}

/**
 * Lays the map, the cards and the sheet over each other; they are placed absolutely against the
 * relative box in TrackingScreen. During a reload the spinner takes its place, which unmounts it,
 * so the start position is taken afresh the next time.
 */
function TrackingView({
  current,
  route,
  eta,
  status,
  flowType,
  onMapReady,
  onCall,
  onMessage,
}: {
  current: LocationUpdate | null;
  route: RouteInfo | null;
  eta: number | null;
  status?: string | null;
  flowType?: string | null;
  onMapReady: (map: LeafletMap) => void;
  onCall: () => void;
  onMessage: () => void;
}): ReactNode {
  const colors = useAppColors();
  // Where the map starts; later positions move its camera instead.
  const [start] = useState<[number, number]>(() =>
    current ? [current.latitude, current.longitude] : KABUL,
  );
  // The number of points decides what is drawn. None gives neither line nor markers; a single one
  // is both first and last, so start and destination markers stand on the same spot without a
  // line; two or more give everything.
  const points = route?.points ?? [];
  const first = points[0];
  const last = points.at(-1);
  // Made again only when the position object changes, so a render for another reason, such as a
  // new time to arrival, keeps the marker's element. The position is part of the icon for its data
  // attributes.
  const courierIcon = useMemo(
    () =>
      current
        ? markerIcon({
            path: TRUCK_PATH,
            color: tone("red"),
            icon: 36,
            box: 40,
            label: "Courier",
            testId: "courier-marker",
            at: current,
          })
        : null,
    [current],
  );

  // The courier's marker gets an offset of 1000 to stay above the start and destination flags
  // where they meet. The waiting card lies at 1000, one below the status card and the sheet, so
  // those two cover it if they overlap.
  return (
    <>
      <ServiceAreaMap
        center={start}
        zoom={FOLLOW_ZOOM}
        onReady={onMapReady}
        style={{ position: "absolute", inset: 0, background: TILE_GAP }}
      >
        {points.length >= 2 ? (
          <Polyline
            positions={points.map((p) => [p.latitude, p.longitude] as [number, number])}
            pathOptions={{
              color: AppTheme.brand,
              weight: 4,
              opacity: 1,
              lineCap: "round",
              lineJoin: "round",
            }}
            interactive={false}
          />
        ) : null}
        {first ? (
          <Marker
            position={[first.latitude, first.longitude]}
            icon={START_ICON}
            interactive={false}
            keyboard={false}
          />
        ) : null}
        {last ? (
          <Marker
            position={[last.latitude, last.longitude]}
            icon={DESTINATION_ICON}
            interactive={false}
            keyboard={false}
          />
        ) : null}
        {current && courierIcon ? (
          <Marker
            position={[current.latitude, current.longitude]}
            icon={courierIcon}
            interactive={false}
            keyboard={false}
            zIndexOffset={1000}
          />
        ) : null}
      </ServiceAreaMap>
      {current ? null : (
        <div
          data-testid="waiting-card"
          lang="en"
          style={{
            position: "absolute",
            top: 70,
            left: 16,
            right: 16,
            zIndex: 1000,
            padding: 14,
            borderRadius: 14,
            background: colors.surface,
            color: colors.textPrimaryC,
            boxShadow: colors.cardShadow,
            textAlign: "center",
            fontSize: 14,
          }}
        >
          <bdi>Waiting for the courier's location…</bdi>
        </div>
      )}
      <StatusCard current={current} eta={eta} status={status} flowType={flowType} />
      <TrackingSheet route={route} eta={eta} onCall={onCall} onMessage={onMessage} />
    </>
  );
}

/**
 * Shows the live state from liveStateOf, which weighs the position together with the order's
 * status and flow. The text block is a polite live region, so a screen reader reads changes out
 * without interrupting. The arrival line is left out while eta is null, but 0 counts as a known
 * time and is shown.
 */
function StatusCard({
  current,
  eta,
  status,
  flowType,
}: {
  current: LocationUpdate | null;
  eta: number | null;
  status?: string | null;
  flowType?: string | null;
}): ReactNode {
  const colors = useAppColors();
  const live = liveStateOf(current, status, flowType);
  // The check for "waiting" also narrows the tone for the type checker, so the lookup can only be
  // made with a tone that has an entry.
  const look =
    live.tone === "waiting"
      ? { icon: ScheduleRounded, color: colors.textSecondaryC }
      : LIVE_LOOKS[live.tone];
  const Icon = look.icon;
  return (
    <div
      data-testid="status-card"
      data-live={live.tone}
      lang="en"
      style={{
        position: "absolute",
        top: 12,
        left: 12,
        right: 12,
        zIndex: 1001,
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: 14,
        borderRadius: 16,
        background: colors.surface,
        boxShadow: colors.cardShadow,
      }}
    >
      <span
        aria-hidden
        style={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: "50%",
          // The circle is the live colour at 12 % whatever the colour's own alpha.
          background: `color-mix(in srgb, ${look.color} 12%, transparent)`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon style={{ fontSize: 20, color: look.color }} />
      </span>
      <div style={{ minWidth: 0 }} aria-live="polite">
        <div
          data-testid="live-text"
          style={{ fontSize: 15, fontWeight: 700, color: colors.textPrimaryC }}
        >
          <bdi>{live.text}</bdi>
        </div>
        {eta !== null ? (
          <div
            data-testid="status-eta"
            style={{ fontSize: 13, color: colors.textSecondaryC, marginTop: 2 }}
          >
            <bdi>ETA: {durationText(eta)}</bdi>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Shows distance and time to arrival above the two contact buttons. Unlike the status card, it
 * keeps a place for unknown values and fills it with "Calculating…", so the layout holds still
 * when they arrive. Each value waits for its own source: the distance for the route, the time for
 * eta.
 */
function TrackingSheet({
  route,
  eta,
  onCall,
  onMessage,
}: {
  route: RouteInfo | null;
  eta: number | null;
  onCall: () => void;
  onMessage: () => void;
}): ReactNode {
  const t = AppLocalizations.of();
  const colors = useAppColors();
  // A plain function that returns markup, not a component, so it may use the colours read above
  // and must not call hooks itself.
  const cell = (label: string, value: string, testId: string) => (
    <div style={{ flex: 1, textAlign: "center" }} data-testid={testId}>
      <div lang="en" style={{ fontSize: 12, color: colors.textSecondaryC }}>
        <bdi>{label}</bdi>
      </div>
      <div
        lang="en"
        style={{ fontSize: 16, fontWeight: 700, color: colors.textPrimaryC, marginTop: 4 }}
      >
        <bdi>{value}</bdi>
      </div>
    </div>
  );
  // The bottom padding adds the device's safe area to the usual 20 px, which keeps the buttons
  // clear of the system's bar at the screen edge. The shadow falls upwards and is stronger in the
  // dark theme, where a faint one would be lost.
  return (
    <section
      data-testid="tracking-sheet"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1001,
        padding: "20px 20px calc(20px + env(safe-area-inset-bottom))",
        borderRadius: "20px 20px 0 0",
        background: colors.surface,
        boxShadow: `0 -4px 16px ${argb(0xff000000, colors.isDark ? 0.35 : 0.08)}`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        {cell("Distance", route ? route.distanceText : "Calculating…", "sheet-distance")}
        <span aria-hidden style={{ width: 1, height: 36, background: colors.border }} />
        {cell("ETA", eta !== null ? durationText(eta) : "Calculating…", "sheet-eta")}
      </div>
      <div style={{ display: "flex", gap: 12, marginTop: 16 }}>
        <Button
          variant="contained"
          startIcon={<PhoneRounded />}
          onClick={onCall}
          style={{ flex: 1 }}
        >
          {t.call}
        </Button>
        <Button
          variant="outlined"
          startIcon={<ChatRounded />}
          onClick={onMessage}
          style={{ flex: 1, color: AppTheme.brand, borderColor: AppTheme.brand }}
        >
          {t.message}
        </Button>
      </div>
    </section>
  );
}
