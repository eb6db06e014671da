import { useAtomValue } from "jotai";
import { useSyncExternalStore } from "react";
import {
  type Brightness,
  cardShadowFor,
  PRIMARY_SHADOW,
  SCHEMES,
  type SchemeColors,
} from "./palette";
import { type ThemeMode, themeModeProvider } from "./themeMode";

// The theme's colours without the UI kit: the first screens draw before its code has come.

/** The colours a screen draws with, for the theme in effect. */
export interface AppColors extends SchemeColors {
  isDark: boolean;
  cardShadow: string;
  primaryShadow: string;
}

/** The colours of a light or a dark theme. */
export function colorsFor(brightness: Brightness): AppColors {
  return {
    ...SCHEMES[brightness],
    isDark: brightness === "dark",
    cardShadow: cardShadowFor(brightness),
    primaryShadow: PRIMARY_SHADOW,
  };
}

const DEVICE_DARK = "(prefers-color-scheme: dark)";

let cached: { matchMedia: typeof window.matchMedia; list: MediaQueryList } | null = null;

function deviceDarkList(): MediaQueryList | null {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return null;
  // One list per matchMedia: a test that puts in its own gets a list of it.
  if (cached?.matchMedia !== window.matchMedia) {
    cached = { matchMedia: window.matchMedia, list: window.matchMedia(DEVICE_DARK) };
  }
  return cached.list;
}

function onDeviceChange(listener: () => void): () => void {
  const list = deviceDarkList();
  if (!list) return () => {};
  list.addEventListener("change", listener);
  return () => list.removeEventListener("change", listener);
}

const deviceDarkNow = (): boolean => deviceDarkList()?.matches ?? false;

/** True while the device asks for dark colours; follows a change of the setting. */
export function useDeviceDark(): boolean {
  return useSyncExternalStore(onDeviceChange, deviceDarkNow, deviceDarkNow);
}

/** Light or dark for a theme mode: "system" follows the device. */
export function useThemeBrightness(mode: ThemeMode): Brightness {
  const deviceDark = useDeviceDark();
  if (mode === "system") return deviceDark ? "dark" : "light";
  return mode;
}

/** The colours of the chosen theme mode, for screens drawn outside the UI kit's theme. */
export function useSchemeColors(): AppColors {
  return colorsFor(useThemeBrightness(useAtomValue(themeModeProvider)));
}
