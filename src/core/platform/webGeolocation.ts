import { toPermission } from "./common";
import type { Geolocation, PermissionState } from "./types";

// The browser's geolocation, fetched by the first screen that asks for a position.

export const webGeolocation: Geolocation = {
  async checkPermission() {
    try {
      const status = await navigator.permissions.query({ name: "geolocation" });
      return toPermission(status.state);
    } catch {
      return "prompt";
    }
  },
  // Browsers ask when a position is first wanted; ask that way and report the outcome.
  async requestPermission() {
    const before = await webGeolocation.checkPermission();
    if (before !== "prompt") return before;
    return new Promise<PermissionState>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve("granted"),
        (e) => resolve(e.code === e.PERMISSION_DENIED ? "denied" : "granted"),
        { timeout: 30_000, maximumAge: Number.POSITIVE_INFINITY },
      );
    });
  },
  currentPosition: ({ highAccuracy, timeoutMs }) =>
    new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) =>
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
          }),
        (e) => reject(new Error(`position unavailable (${e.code}): ${e.message}`)),
        { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 },
      );
    }),
};
