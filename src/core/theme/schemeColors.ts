import { useAtomValue } from "jotai";
import { mediaQueryStore, useMediaQueryStore } from "../utils/mediaQuery";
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

const darkQuery = mediaQueryStore("(prefers-color-scheme: dark)");

/** True while the device asks for dark colours; follows a change of the setting. */
function useDeviceDark(): boolean {
  return useMediaQueryStore(darkQuery);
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
