// Build-time settings (Vite env variables). Defaults suit the demo backend of `npm start`.
const env = import.meta.env ?? {};

const DEMO_ORIGIN = "http://127.0.0.1:8787";

// Browser tests run one demo backend per worker: e2e builds may point the demo addresses at it.
function demoOrigin(): string {
  if ((env as Record<string, string | undefined>).VITE_E2E_HOOKS !== "1") return DEMO_ORIGIN;
  try {
    return globalThis.localStorage?.getItem("tx_e2e_backend") ?? DEMO_ORIGIN;
  } catch {
    return DEMO_ORIGIN;
  }
}

function setting(name: string, fallback: string): string {
  const v = (env as Record<string, string | undefined>)[name];
  const value = v !== undefined && v !== "" ? v : fallback;
  return value.startsWith(DEMO_ORIGIN) ? demoOrigin() + value.slice(DEMO_ORIGIN.length) : value;
}

export const config = {
  apiBaseUrl: setting("VITE_API_BASE_URL", "http://127.0.0.1:8787/api"),
  /** Key for the map tiles and geocoding services; empty means "no key". */
  mapsApiKey: setting("VITE_MAPS_API_KEY", ""),
  /** Google tiles when a session can be had; "off" keeps every map on OpenStreetMap tiles. */
  googleTilesEnabled: setting("VITE_GOOGLE_TILES", "on") !== "off",
  mapTilesBaseUrl: setting("VITE_MAP_TILES_BASE_URL", "http://127.0.0.1:8787/maptiles"),
  osmTilesUrl: setting("VITE_OSM_TILES_URL", "http://127.0.0.1:8787/osm/{z}/{x}/{y}.png"),
  /** The Google Geocoding base address, ending in "/maps/api". */
  geocodingBaseUrl: setting("VITE_GEOCODING_BASE_URL", "http://127.0.0.1:8787/maps/api"),
  nominatimBaseUrl: setting("VITE_NOMINATIM_BASE_URL", "http://127.0.0.1:8787/nominatim"),
  nominatimContact: setting("VITE_NOMINATIM_CONTACT", "support@tarvix.example"),
  /** Contact lines of the help text and the about box's notice: set per deployment. */
  supportEmail: setting("VITE_SUPPORT_EMAIL", "support@tarvix.example"),
  supportPhone: setting("VITE_SUPPORT_PHONE", "+93 700 000 000"),
  legalNotice: setting("VITE_LEGAL_NOTICE", "© Tarvix Express. All rights reserved."),
} as const;
