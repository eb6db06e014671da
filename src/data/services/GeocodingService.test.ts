/*
 * Runs reverse geocoding against an in-process mock of its two HTTP services and checks the order
 * in which they are used: Google, then Nominatim, then the coordinate written as text. Each
 * network test sets both answers through `services`, which also records the requests, so the tests
 * can check the returned text and what was asked. Handlers last for one test only, so `services`
 * must be called before `reverseGeocode`. The last table exercises the coordinate parser without
 * any network.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { config } from "../../core/config";
import { GeocodingService } from "./GeocodingService";

const GOOGLE = `${config.geocodingBaseUrl}/geocode/json`;
const NOMINATIM = `${config.nominatimBaseUrl}/reverse`;

const server = setupServer();
// A request that no handler matches fails instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
// The server starts without handlers, so this removes everything the test added; otherwise a test
// that forgot `services` would be answered by the previous one.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

interface Seen {
  source: "google" | "nominatim";
  query: Record<string, string>;
  headers: Headers;
}

/** Both services answer the given body, or drop the connection for "down". */
function services(google: unknown | "down", nominatim: unknown | "down"): Seen[] {
  // The handlers fill this same array as requests arrive, so it is empty when returned and must be
  // read after the awaited call.
  const seen: Seen[] = [];
  const answer = (body: unknown) =>
    body === "down"
      ? HttpResponse.error()
      : HttpResponse.json(body as Parameters<typeof HttpResponse.json>[0]);
  server.use(
    http.get(GOOGLE, ({ request }) => {
      // Recorded before answering, so a request whose connection is dropped still counts.
      seen.push({ source: "google", query: queryOf(request), headers: request.headers });
      return answer(google);
    }),
    http.get(NOMINATIM, ({ request }) => {
      seen.push({ source: "nominatim", query: queryOf(request), headers: request.headers });
      return answer(nominatim);
    }),
  );
  return seen;
}

function queryOf(request: Request): Record<string, string> {
  // A repeated parameter would keep only its last value. Values are compared decoded, so the comma
  // in `latlng` appears as a plain comma.
  return Object.fromEntries(new URL(request.url).searchParams);
}

const googleOk = (formatted_address: unknown) => ({
  status: "OK",
  results: [{ formatted_address }],
});

describe("GeocodingService.reverseGeocode", () => {
  it("asks Google in Dari with the point and key, without the session's token", async () => {
    const seen = services(googleOk("Flower Street, Kabul, Afghanistan"), "down");
    expect(await GeocodingService.reverseGeocode(34.5, 69)).toBe("Flower Street, Kabul");
    // A single entry shows that Nominatim is not asked once Google has given a usable address.
    expect(seen).toHaveLength(1);
    // Compares the whole query, so an extra parameter fails as well. The longitude 69 must go out
    // as "69.0": whole degrees keep one decimal.
    expect(seen[0].query).toEqual({
      latlng: "34.5,69.0",
      key: config.mapsApiKey,
      language: "fa",
      region: "af",
    });
    expect(seen[0].headers.get("authorization")).toBeNull();
  });

  // The country goes only when a comma stands before it, so "Afghanistan" alone stays. The last
  // row expects "": with Nominatim down, moving on would have given the coordinate text, so an
  // address emptied by the trimming is final.
  it.each([
    ["an English country name", "Flower Street, Kabul, Afghanistan", "Flower Street, Kabul"],
    [
      "the Dari country name after an Arabic comma",
      "جاده میوند، کابل، افغانستان",
      "جاده میوند، کابل",
    ],
    ["the country name alone", "Afghanistan", "Afghanistan"],
    ["nothing but the country after a comma", ", Afghanistan", ""],
  ])("drops %s", async (_name, address, expected) => {
    services(googleOk(address), "down");
    expect(await GeocodingService.reverseGeocode(34.5, 69.2)).toBe(expected);
  });

  it.each([
    ["a status other than OK", { status: "ZERO_RESULTS", results: [] }],
    ["no results", { status: "OK", results: [] }],
    ["an empty address", googleOk("")],
    ["an answer that is no object", ["OK"]],
    ["no answer at all", "down"],
  ])("moves on to Nominatim after %s", async (_name, google) => {
    // `display_name` is filled with other text on purpose: the expected result shows that the
    // parts of `address` win over it.
    const seen = services(google, {
      address: { suburb: "Shahr-e Naw", town: "Kabul" },
      display_name: "x, y, z, w",
    });
    expect(await GeocodingService.reverseGeocode(34.5281, 69.1723)).toBe("Shahr-e Naw, Kabul");
    // Google's request is recorded as well, so the entry is found by its source and not by
    // position.
    const asked = seen.find((s) => s.source === "nominatim");
    expect(asked?.query).toEqual({
      lat: "34.5281",
      lon: "69.1723",
      format: "json",
      zoom: "16",
      addressdetails: "1",
    });
    expect(asked?.headers.get("accept-language")).toBe("en");
    expect(asked?.headers.get("authorization")).toBeNull();
  });

  // Presence decides and not content: the empty `road` hides `pedestrian`, and the street is
  // dropped. In the second row `neighbourhood` beats `suburb` and `village` beats `county`.
  it.each([
    [
      "an empty road with the pedestrian way filled drops the street",
      { address: { road: "", pedestrian: "Bazaar Lane", city: "Herat" } },
      "Herat",
    ],
    [
      "the first present key of each group",
      {
        address: {
          road: "Jada",
          neighbourhood: "Rawza",
          suburb: "Other",
          village: "Dehdadi",
          county: "C",
        },
      },
      "Jada, Rawza, Dehdadi",
    ],
    [
      "an empty address falls back to the first three names shown",
      { address: {}, display_name: "A, B, C, D, E" },
      "A, B, C",
    ],
  ])("Nominatim: %s", async (_name, body, expected) => {
    services({ status: "ZERO_RESULTS" }, body);
    expect(await GeocodingService.reverseGeocode(34.5, 69.2)).toBe(expected);
  });

  // The first row has a `display_name` but still ends in the coordinate: that fallback needs an
  // `address` object, even an empty one as in the table above. A null road and a numeric city
  // count as missing.
  it.each([
    ["no address", { display_name: "A, B, C" }],
    ["an address that is no object", { address: "Kabul" }],
    ["nothing usable", { address: { road: null, city: 5 } }],
    ["an unreachable service", "down"],
  ])("answers the coordinate itself when Nominatim gives %s", async (_name, nominatim) => {
    services("down", nominatim);
    // Four decimals, rounded: 34.51549 becomes 34.5155 and 69.19561 becomes 69.1956.
    expect(await GeocodingService.reverseGeocode(34.51549, 69.19561)).toBe(
      "Lat: 34.5155, Lng: 69.1956",
    );
  });
});

describe("the coordinate form", () => {
  it("reads back what reverse geocoding answered when no service could help", async () => {
    services("down", "down");
    const text = await GeocodingService.reverseGeocode(-12.34567, 69.19561);
    expect(GeocodingService.isRawCoordinate(text)).toBe(true);
    // The round trip returns the rounded point, so -12.34567 comes back as -12.3457, with its sign
    // kept.
    expect(GeocodingService.parseCoordinate(text)).toEqual({
      latitude: -12.3457,
      longitude: 69.1956,
    });
  });

  // Each row gives the text, whether it is nothing but a coordinate, and the point read from it.
  // Spaces inside are optional, but whole numbers without decimals do not match. The "Picked
  // point" row separates the two methods: parsing finds a coordinate inside longer text, while the
  // raw test allows only blanks around it.
  it.each([
    ["  Lat: 34.5155, Lng: 69.1956  ", true, { latitude: 34.5155, longitude: 69.1956 }],
    ["Lat:34.5,Lng:-69.25", true, { latitude: 34.5, longitude: -69.25 }],
    ["Lat: 34, Lng: 69", false, null],
    ["Picked point Lat: 34.5155, Lng: 69.1956", false, { latitude: 34.5155, longitude: 69.1956 }],
    ["Flower Street, Kabul", false, null],
  ])("%j: raw %s, reads %j", (text, raw, coordinate) => {
    expect(GeocodingService.isRawCoordinate(text)).toBe(raw);
    expect(GeocodingService.parseCoordinate(text)).toEqual(coordinate);
  });
});
