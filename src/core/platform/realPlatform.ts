import { createSecureRandom, systemClock } from "./common";
import type { Camera, Files, Platform } from "./types";
import {
  createWebLocalNotifications,
  webBiometric,
  webClipboard,
  webCrash,
  webDialer,
  webGeolocation,
  webHaptics,
  webOrientation,
  webPush,
  webShare,
  webStatusBar,
} from "./webDevices";
import { createWebKeyboard, createWebLifecycle } from "./webLifecycle";
import { createWebPreferences, createWebSecureStore } from "./webStorage";

// Only what start-up needs is in the first bytes: the Android plugins are fetched on a device
// alone, and the files and the camera (whose every call is asynchronous) on their first use.

/** `Files` whose code is fetched by its first call. */
export function filesOnFirstUse(load: () => Promise<Files>): Files {
  let files: Promise<Files> | null = null;
  const get = () => {
    files ??= load().catch((e: unknown) => {
      files = null;
      throw e;
    });
    return files;
  };
  return {
    readText: (dir, path) => get().then((f) => f.readText(dir, path)),
    readBytes: (dir, path) => get().then((f) => f.readBytes(dir, path)),
    writeText: (dir, path, text) => get().then((f) => f.writeText(dir, path, text)),
    writeBytes: (dir, path, bytes) => get().then((f) => f.writeBytes(dir, path, bytes)),
    delete: (dir, path) => get().then((f) => f.delete(dir, path)),
    deleteFolder: (dir, path) => get().then((f) => f.deleteFolder(dir, path)),
    exists: (dir, path) => get().then((f) => f.exists(dir, path)),
    uri: (dir, path) => get().then((f) => f.uri(dir, path)),
  };
}

/** `Camera` whose code is fetched by its first call. */
export function cameraOnFirstUse(load: () => Promise<Camera>): Camera {
  let camera: Promise<Camera> | null = null;
  const get = () => {
    camera ??= load().catch((e: unknown) => {
      camera = null;
      throw e;
    });
    return camera;
  };
  return {
    pick: (source, opts) => get().then((c) => c.pick(source, opts)),
    scan: (video, onCodes) => get().then((c) => c.scan(video, onCodes)),
  };
}

/**
 * Whether the page runs in the app: its native bridge puts `Capacitor` on the window before any
 * page script runs (read there, so that a browser never loads the Capacitor runtime at start).
 */
export function inNativeApp(win: unknown = globalThis): boolean {
  const cap = (win as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

/** The device facilities of this run: the Android plugins in the app, browser APIs on the web. */
export async function createRealPlatform(): Promise<Platform> {
  const native = inNativeApp();
  const common = {
    isNative: native,
    files: filesOnFirstUse(() =>
      import("./files").then((m) => m.createCapacitorFiles({ web: !native })),
    ),
    camera: cameraOnFirstUse(() =>
      import("./camera").then((m) =>
        m.createCapacitorCamera({ web: !native, now: systemClock.now }),
      ),
    ),
    clock: systemClock,
    random: createSecureRandom(),
  };
  if (native) return (await import("./nativePlatform")).createNativePlatform(common);
  return {
    ...common,
    secureStore: createWebSecureStore(),
    preferences: createWebPreferences(),
    push: webPush,
    crash: webCrash,
    localNotifications: createWebLocalNotifications(),
    geolocation: webGeolocation,
    biometric: webBiometric,
    share: webShare,
    clipboard: webClipboard,
    haptics: webHaptics,
    dialer: webDialer,
    orientation: webOrientation,
    statusBar: webStatusBar,
    lifecycle: createWebLifecycle(),
    keyboard: createWebKeyboard(),
  };
}
