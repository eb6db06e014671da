/*
 * Assembles the Platform object for the Android app. The shared facilities passed in are spread
 * first, then the plugin-backed ones from nativeDevices are added, some as ready-made objects and
 * others through factories called here.
 */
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

/** The Android plugins behind every facility but those both sides share (`common`). */
export function createNativePlatform(
  common: Pick<Platform, "isNative" | "files" | "camera" | "clock" | "random">,
): Platform {
  // Held in a variable because one object serves twice: biometrics receives it as an argument, and
  // callers get it as `lifecycle`. A second createNativeLifecycle call would hand biometrics a
  // different object.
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
