import { createSecureRandom, systemClock } from "./common";
import type { Camera, Files, Geolocation, Platform, Share } from "./types";
import {
  createWebLocalNotifications,
  webBiometric,
  webClipboard,
  webCrash,
  webDialer,
  webHaptics,
  webOrientation,
  webPush,
  webStatusBar,
} from "./webDevices";
import { createWebKeyboard, createWebLifecycle } from "./webLifecycle";
import { createWebPreferences, createWebSecureStore } from "./webStorage";

// Only what start-up needs is in the first bytes: the Android plugins are fetched on a device
// alone; files, the camera, geolocation and sharing (whose every call is asynchronous) on
// their first use.

/** A facility whose every member is a method that answers with a promise. */
type Async<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A facility whose code is fetched by its first call; `methods` names each of its methods (the
 * compiler checks that none is missing, and that each answers with a promise). A failed fetch
 * fails that call, and the next call fetches again.
 */
export function onFirstUse<T extends Async<T>>(
  load: () => Promise<T>,
  methods: Record<keyof T, true>,
): T {
  let loaded: Promise<T> | null = null;
  const get = () => {
    loaded ??= load().catch((e: unknown) => {
      loaded = null;
      throw e;
    });
    return loaded;
  };
  const facility: Record<string, unknown> = {};
  for (const name of Object.keys(methods)) {
    facility[name] = (...args: unknown[]) =>
      get().then((f) =>
        (f[name as keyof T] as unknown as (...a: unknown[]) => Promise<unknown>).apply(f, args),
      );
  }
  return facility as T;
}

const FILES_METHODS: Record<keyof Files, true> = {
  readText: true,
  readBytes: true,
  writeText: true,
  writeBytes: true,
  delete: true,
  deleteFolder: true,
  exists: true,
  uri: true,
};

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
    files: onFirstUse<Files>(
      () => import("./files").then((m) => m.createCapacitorFiles({ web: !native })),
      FILES_METHODS,
    ),
    camera: onFirstUse<Camera>(
      () =>
        import("./camera").then((m) =>
          m.createCapacitorCamera({ web: !native, now: systemClock.now }),
        ),
      { pick: true, scan: true },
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
    geolocation: onFirstUse<Geolocation>(
      () => import("./webGeolocation").then((m) => m.webGeolocation),
      { checkPermission: true, requestPermission: true, currentPosition: true },
    ),
    biometric: webBiometric,
    share: onFirstUse<Share>(() => import("./webShare").then((m) => m.webShare), {
      shareFile: true,
      shareText: true,
    }),
    clipboard: webClipboard,
    haptics: webHaptics,
    dialer: webDialer,
    orientation: webOrientation,
    statusBar: webStatusBar,
    lifecycle: createWebLifecycle(),
    keyboard: createWebKeyboard(),
  };
}
