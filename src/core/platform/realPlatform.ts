/*
 * Assembles the `Platform` object by asking Capacitor once whether the app runs in its native
 * shell. Facilities that share one factory for both cases are built first, with the difference
 * passed as an option; the rest come from the native or the web modules. The object is returned,
 * not installed. Building the native set registers app and keyboard listeners immediately, so it
 * should be done once per run.
 */
import { Capacitor } from "@capacitor/core";
import { createCapacitorCamera } from "./camera";
import { createSecureRandom, systemClock } from "./common";
import { createCapacitorFiles } from "./files";
import {
  createNativeBiometric,
  createNativeKeyboard,
  createNativeLifecycle,
  createNativeLocalNotifications,
  nativeClipboard,
  nativeCrash,
  nativeDialer,
  nativeGeolocation,
  nativeHaptics,
  nativeOrientation,
  nativePreferences,
  nativePush,
  nativeSecureStore,
  nativeShare,
  nativeStatusBar,
} from "./nativeDevices";
import type { Platform } from "./types";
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

/** The device facilities of this run: the Android plugins in the app, browser APIs on the web. */
export function createRealPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  // The `web` options are the inverse of `native`, so these facilities always agree with the
  // branch taken below.
  const common = {
    isNative: native,
    files: createCapacitorFiles({ web: !native }),
    camera: createCapacitorCamera({ web: !native, now: systemClock.now }),
    clock: systemClock,
    random: createSecureRandom(),
  };
  if (native) {
    // One instance serves both the biometric prompt and the `lifecycle` field, so both see the
    // same state and no second set of app listeners is registered.
    const lifecycle = createNativeLifecycle();
    return {
      ...common,
      secureStore: nativeSecureStore,
      preferences: nativePreferences,
      push: nativePush,
      crash: nativeCrash,
      localNotifications: createNativeLocalNotifications(),
      geolocation: nativeGeolocation,
      biometric: createNativeBiometric(lifecycle),
      share: nativeShare,
      clipboard: nativeClipboard,
      haptics: nativeHaptics,
      dialer: nativeDialer,
      orientation: nativeOrientation,
      statusBar: nativeStatusBar,
      lifecycle,
      keyboard: createNativeKeyboard(),
    };
  }
  // No lifecycle is passed to the biometric entry here, because the web version never shows a
  // prompt.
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
