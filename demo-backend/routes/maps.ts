/*
 * Answers tile and reverse-geocoding requests from fixed data. Two tiles are encoded once when the
 * module loads and sent for every valid position, so the coordinates only decide between a picture
 * and a 404. Both geocoding routes search the same table of places and differ in the shape of
 * their answer. Tile sessions live inside the registration closure: one must be created before its
 * tiles are asked for, and a reset drops them all.
 */
import { crc32, deflateSync } from "node:zlib";
import type { DemoApp, DemoRequest, DemoResponse } from "../app";

// Stand-ins for the third-party map services, so maps and addresses work offline:
//   POST /maptiles/v1/createSession?key=     a tile session (Google Map Tiles shape)
//   GET  /maptiles/v1/2dtiles/:z/:x/:y        a road tile of that session
//   GET  /osm/:z/:x/:y.png                    an OpenStreetMap-style tile
//   GET  /maps/api/geocode/json               a Google-style reverse geocoding answer
//   GET  /nominatim/reverse                   a Nominatim-style reverse answer

/** A solid 256×256 PNG with a one-pixel frame, so tile edges show. */
function tilePng(fill: [number, number, number], frame: [number, number, number]): Buffer {
  const size = 256;
  // Each pixel row takes one leading filter byte and three bytes per pixel: 256 × 3 + 1 = 769
  // bytes.
  const rows = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    // Filter type 0 means the row's bytes are stored unchanged.
    rows[row] = 0;
    for (let x = 0; x < size; x++) {
      // Only the top and left sides are painted, as the neighbouring tiles' own edges close the
      // square. Painting all four would double the lines.
      const edge = x === 0 || y === 0;
      const [r, g, b] = edge ? frame : fill;
      rows.set([r, g, b], row + 1 + x * 3);
    }
  }
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, which is why it starts at byte 4 of the head.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, "ascii");
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel and RGB colour, matching the three bytes per pixel written above.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const GOOGLE_TILE = tilePng([245, 241, 232], [220, 214, 200]);
const OSM_TILE = tilePng([232, 240, 226], [205, 216, 196]);

function png(bytes: Buffer): DemoResponse {
  return {
    status: 200,
    bytes,
    headers: { "content-type": "image/png", "cache-control": "no-store" },
  };
}

/**
 * At zoom z the map is 2^z tiles wide and high, so z = 3 allows x and y from 0 to 7. The OSM
 * address ends in ".png" within its last segment, so the suffix is cut before y is read. A missing
 * parameter becomes NaN and fails the integer check.
 */
function tileCoordinates(req: DemoRequest): boolean {
  const z = Number(req.params.z);
  const x = Number(req.params.x);
  const y = Number((req.params.y ?? "").replace(/\.png$/, ""));
  const n = 2 ** z;
  return (
    [z, x, y].every(Number.isInteger) && z >= 0 && z <= 22 && x >= 0 && x < n && y >= 0 && y < n
  );
}

interface Place {
  lat: number;
  lng: number;
  google: string;
  address: Record<string, string>;
  display: string;
}

// A few known points; a request is answered with the nearest one within about 30 km.
const PLACES: Place[] = [
  {
    lat: 34.5281,
    lng: 69.1723,
    google: "Shahr-e Naw, Kabul, Afghanistan",
    address: { road: "Flower Street", suburb: "Shahr-e Naw", city: "Kabul" },
    display: "Flower Street, Shahr-e Naw, Kabul, Kabul Province, Afghanistan",
  },
  // Other parts of Kabul, so that points a few kilometres apart read differently.
  {
    lat: 34.509,
    lng: 69.142,
    google: "Karte Char, Kabul, Afghanistan",
    address: { suburb: "Karte Char", city: "Kabul" },
    display: "Karte Char, Kabul, Kabul Province, Afghanistan",
  },
  {
    lat: 34.5376,
    lng: 69.1929,
    google: "Wazir Akbar Khan, Kabul, Afghanistan",
    address: { suburb: "Wazir Akbar Khan", city: "Kabul" },
    display: "Wazir Akbar Khan, Kabul, Kabul Province, Afghanistan",
  },
  {
    lat: 34.4633,
    lng: 69.1134,
    google: "Darulaman Road, Kabul, Afghanistan",
    address: { road: "Darulaman Road", city: "Kabul" },
    display: "Darulaman Road, Kabul, Kabul Province, Afghanistan",
  },
  {
    lat: 34.3482,
    lng: 62.1997,
    google: "Jada-e Walayat, Herat, Afghanistan",
    address: { road: "Jada-e Walayat", city: "Herat" },
    display: "Jada-e Walayat, Herat, Herat Province, Afghanistan",
  },
  {
    lat: 36.709,
    lng: 67.1109,
    google: "Mazar-i-Sharif, Afghanistan",
    address: { neighbourhood: "Rawza", city: "Mazar-i-Sharif" },
    display: "Rawza, Mazar-i-Sharif, Balkh Province, Afghanistan",
  },
  {
    lat: 31.6289,
    lng: 65.7372,
    google: "Kandahar, Afghanistan",
    address: { city: "Kandahar" },
    display: "Kandahar, Kandahar Province, Afghanistan",
  },
];

function nearest(latText: string | null, lngText: string | null): Place | null {
  const lat = Number(latText);
  const lng = Number(lngText);
  // The null checks are needed because Number(null) is 0, which would turn a missing coordinate
  // into a real position.
  if (latText === null || lngText === null || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    return null;
  }
  let best: Place | null = null;
  let bestD = Number.POSITIVE_INFINITY;
  for (const p of PLACES) {
    // Plain distance in degrees, used only to rank the places. For 34.52, 69.16 it gives about
    // 0.015 to Shahr-e Naw and 0.021 to Karte Char, so the first wins.
    const d = Math.hypot(p.lat - lat, p.lng - lng);
    if (d < bestD) {
      best = p;
      bestD = d;
    }
  }
  // 0.3 degrees is about 33 km north to south, and less east to west at these latitudes.
  return bestD <= 0.3 ? best : null;
}

export function register(app: DemoApp): void {
  let sessions = new Set<string>();
  let issued = 0;
  app.onReset(() => {
    sessions = new Set();
    issued = 0;
  });

  app.on("POST", "/maptiles/v1/createSession", (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (body.mapType !== "roadmap") {
      return { status: 400, body: { error: { code: 400, message: "mapType must be roadmap" } } };
    }
    // The counter keeps two sessions created in the same millisecond apart.
    issued += 1;
    const session = `demo-tiles-${issued}-${Date.now().toString(36)}`;
    sessions.add(session);
    // The expiry is Unix time in seconds, sent as text, 14 days from now.
    return {
      status: 200,
      body: {
        session,
        expiry: String(Math.floor(Date.now() / 1000) + 14 * 86_400),
        tileWidth: 256,
        tileHeight: 256,
        imageFormat: "png",
      },
    };
  });

  app.on("GET", "/maptiles/v1/2dtiles/:z/:x/:y", (req) => {
    const session = req.query.get("session") ?? "";
    if (!sessions.has(session)) {
      return { status: 400, body: { error: { code: 400, message: "Unknown session" } } };
    }
    if (!tileCoordinates(req)) return { status: 404, body: { error: { code: 404 } } };
    return png(GOOGLE_TILE);
  });

  app.on("GET", "/osm/:z/:x/:y", (req) => {
    if (!tileCoordinates(req)) return { status: 404, body: { message: "No such tile" } };
    return png(OSM_TILE);
  });

  app.on("GET", "/maps/api/geocode/json", (req) => {
    // A value without a comma leaves lng undefined, which becomes null and ends in the empty
    // result below.
    const [lat, lng] = (req.query.get("latlng") ?? "").split(",");
    const place = nearest(lat ?? null, lng ?? null);
    // A point far from the known places is still a 200, so the caller has to read the status in
    // the body.
    if (!place) return { status: 200, body: { status: "ZERO_RESULTS", results: [] } };
    return {
      status: 200,
      body: { status: "OK", results: [{ formatted_address: place.google, types: ["route"] }] },
    };
  });

  app.on("GET", "/nominatim/reverse", (req) => {
    const place = nearest(req.query.get("lat"), req.query.get("lon"));
    // Here too a miss is a 200, told apart by the error field.
    if (!place) return { status: 200, body: { error: "Unable to geocode" } };
    return {
      status: 200,
      body: {
        lat: String(place.lat),
        lon: String(place.lng),
        display_name: place.display,
        address: { ...place.address, country: "Afghanistan", country_code: "af" },
      },
    };
  });
}
