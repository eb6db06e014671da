// The build settings that point every demo address of the app (API, map tiles, geocoding) at
// one demo backend: `npm start`, the bench and the unit tests' guard each run their own.

/** `VITE_*` settings for a demo backend at `origin` (such as "http://127.0.0.1:8787"). */
export function demoAddressEnv(origin) {
  return {
    VITE_API_BASE_URL: `${origin}/api`,
    VITE_MAP_TILES_BASE_URL: `${origin}/maptiles`,
    VITE_OSM_TILES_URL: `${origin}/osm/{z}/{x}/{y}.png`,
    VITE_GEOCODING_BASE_URL: `${origin}/maps/api`,
    VITE_NOMINATIM_BASE_URL: `${origin}/nominatim`,
  };
}
