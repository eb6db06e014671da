import { config } from "../../core/config";
import { createExternalClient, type ExternalClient } from "../../core/map/externalHttp";

// Coordinates to a short address for people: Google first, then Nominatim, then the coordinate
// itself in a fixed form that screens can recognise and read back later.

// Connecting (6 s) and receiving (8 s) share one limit: fetch cannot tell them apart.
const STEP_TIMEOUT_MS = 14_000;

const COUNTRY_SUFFIX = /[،,]\s*(افغانستان|Afghanistan)\s*$/;
const RAW_FORM = /^Lat:\s*-?\d+\.\d+,\s*Lng:\s*-?\d+\.\d+$/;
const RAW_INSIDE = /Lat:\s*(-?\d+\.\d+),\s*Lng:\s*(-?\d+\.\d+)/;

let googleClient: ExternalClient | null = null;
let nominatimClient: ExternalClient | null = null;

function google(): ExternalClient {
  googleClient ??= createExternalClient({
    baseUrl: config.geocodingBaseUrl,
    timeoutMs: STEP_TIMEOUT_MS,
  });
  return googleClient;
}

function nominatim(): ExternalClient {
  nominatimClient ??= createExternalClient({
    baseUrl: config.nominatimBaseUrl,
    timeoutMs: STEP_TIMEOUT_MS,
    headers: {
      // Browsers and the Android WebView drop a User-Agent set by a page and send their own.
      "User-Agent": `TarvixExpressCustomerApp/1.0 (${config.nominatimContact})`,
      "Accept-Language": "en",
    },
  });
  return nominatimClient;
}

/** Shortest text that reads back as the same number; whole numbers keep ".0". */
function numberText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

async function fromGoogle(lat: number, lng: number): Promise<string | null> {
  const { status, body } = await google().get("/geocode/json", {
    latlng: `${numberText(lat)},${numberText(lng)}`,
    key: config.mapsApiKey,
    language: "fa",
    region: "af",
  });
  if (status < 200 || status > 299 || !isObject(body) || body.status !== "OK") return null;
  const results = body.results;
  if (!Array.isArray(results) || results.length === 0 || !isObject(results[0])) return null;
  const address = results[0].formatted_address;
  if (address === undefined || address === null || String(address) === "") return null;
  return String(address).replace(COUNTRY_SUFFIX, "").trim();
}

/** The first present value of a group decides: an empty or non-text one drops the part. */
function part(address: Record<string, unknown>, keys: string[]): string | null {
  for (const k of keys) {
    const v = address[k];
    if (v === undefined || v === null) continue;
    return typeof v === "string" && v !== "" ? v : null;
  }
  return null;
}

async function fromNominatim(lat: number, lng: number): Promise<string | null> {
  const { status, body } = await nominatim().get("/reverse", {
    lat: numberText(lat),
    lon: numberText(lng),
    format: "json",
    zoom: "16",
    addressdetails: "1",
  });
  if (status !== 200 || !isObject(body) || !isObject(body.address)) return null;
  const a = body.address;
  const parts = [
    part(a, ["road", "pedestrian", "footway", "path"]),
    part(a, ["neighbourhood", "quarter", "suburb", "residential"]),
    part(a, ["city", "town", "village", "county"]),
  ].filter((p): p is string => p !== null);
  if (parts.length > 0) return parts.join(", ");
  const display = body.display_name;
  if (display === undefined || display === null || String(display) === "") return null;
  return String(display).split(", ").slice(0, 3).join(", ");
}

export interface LatLng {
  latitude: number;
  longitude: number;
}

export const GeocodingService = {
  /** An address text for the point; never fails. */
  async reverseGeocode(latitude: number, longitude: number): Promise<string> {
    for (const step of [fromGoogle, fromNominatim]) {
      try {
        const found = await step(latitude, longitude);
        if (found !== null) return found;
      } catch {
        // Unreachable or slow: the next source.
      }
    }
    return GeocodingService.rawCoordinate(latitude, longitude);
  },

  /** "Lat: 34.5155, Lng: 69.1956": what a point without an address is stored as. */
  rawCoordinate(latitude: number, longitude: number): string {
    return `Lat: ${latitude.toFixed(4)}, Lng: ${longitude.toFixed(4)}`;
  },

  isRawCoordinate(text: string): boolean {
    return RAW_FORM.test(text.trim());
  },

  /** Reads the coordinate back, also from inside a longer text. */
  parseCoordinate(text: string): LatLng | null {
    const m = RAW_INSIDE.exec(text.trim());
    if (!m) return null;
    const latitude = Number.parseFloat(m[1]);
    const longitude = Number.parseFloat(m[2]);
    return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
  },
};
