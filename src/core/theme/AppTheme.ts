import { createTheme, type Theme, type ThemeOptions, useTheme } from "@mui/material/styles";
import { useAtomValue } from "jotai";
import { useSyncExternalStore } from "react";
import { isRtlLanguage, localeProvider } from "../l10n/locale";
import { muiLocaleFor, muiLocaleLoaded } from "../l10n/muiLocale";
import { argb, BRAND_ORANGE, BRAND_ORANGE_DEEP, BRAND_ORANGE_LIGHT, ERROR_RED } from "./argb";
import { FONT_FAMILY } from "./fonts";
import {
  type Brightness,
  BUTTON_GRADIENT,
  cardShadowFor,
  HEADER_GRADIENT,
  PRIMARY_SHADOW,
  SCHEMES,
  type SchemeColors,
} from "./palette";
import type { ThemeMode } from "./themeMode";

export type { Brightness } from "./palette";
export type TextDirection = "ltr" | "rtl";
/**
 * Language and direction are separate arguments of buildTheme and neither is derived from the
 * other, so the caller has to pass a matching pair, such as "fa" with "rtl".
 */
export type ThemeLocale = "en" | "fa" | "ps";

const brand = argb(BRAND_ORANGE);
const errorRed = argb(ERROR_RED);
const white = "#ffffff";
const black = "#000000";

/** One type role: size and weight, with the design's spacing and line height where it sets them. */
function role(fontSize: number, fontWeight: number, letterSpacing: number, lineHeight: number) {
  // Emotion writes the plain numbers for size and letter spacing as px. The line height stays
  // without a unit and multiplies the font size: 32 at 1.15 gives lines of 36.8 px.
  return { fontFamily: FONT_FAMILY, fontSize, fontWeight, letterSpacing, lineHeight };
}

function themeOptions(brightness: Brightness): ThemeOptions {
  const dark = brightness === "dark";
  const c = SCHEMES[brightness];
  // Roles without their own spacing and height keep Material's defaults for them.
  const type = {
    displayLarge: role(32, 700, -0.6, 1.15),
    displayMedium: role(28, 700, -0.5, 1.15),
    displaySmall: role(24, 700, -0.4, 1.2),
    headlineMedium: role(20, 600, -0.3, 1.25),
    titleLarge: role(18, 600, 0, 1.27),
    titleMedium: role(16, 500, 0.15, 1.5),
    bodyLarge: role(16, 400, 0.5, 1.5),
    bodyMedium: role(14, 400, 0.25, 1.43),
    bodySmall: { ...role(12, 400, 0.4, 1.33), color: c.textSecondaryC },
    labelLarge: role(14, 600, 0.1, 1.43),
  };
  const chipSelected = argb(BRAND_ORANGE, dark ? 0.18 : 0.12);

  return {
    palette: {
      mode: brightness,
      primary: { main: brand, contrastText: white },
      secondary: dark
        ? { main: argb(BRAND_ORANGE_LIGHT), contrastText: black }
        : { main: c.textPrimaryC, contrastText: white },
      error: { main: errorRed, contrastText: dark ? black : white },
      background: { default: c.bg, paper: c.surface },
      text: { primary: c.textPrimaryC, secondary: c.textSecondaryC },
      divider: c.border,
      elevated: c.elevated,
      textHint: c.textHintC,
    },
    typography: {
      fontFamily: FONT_FAMILY,
      ...type,
      // MUI's own variants follow the same roles, so its defaults (a 96 px h1) never show.
      h1: type.displayLarge,
      h2: type.displayMedium,
      h3: type.displaySmall,
      h4: type.headlineMedium,
      h5: type.titleLarge,
      h6: type.titleMedium,
      subtitle1: type.titleMedium,
      subtitle2: type.labelLarge,
      body1: type.bodyLarge,
      body2: type.bodyMedium,
      caption: type.bodySmall,
      button: { ...type.labelLarge, textTransform: "none" },
    },
    components: {
      // Browsers give form controls a font of their own: plain buttons and fields take the app's.
      MuiCssBaseline: {
        styleOverrides: {
          "button, input, select, textarea, optgroup": { fontFamily: "inherit" },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: "h1",
            displayMedium: "h2",
            displaySmall: "h3",
            headlineMedium: "h4",
            titleLarge: "h5",
            titleMedium: "h6",
            bodyLarge: "p",
            bodyMedium: "p",
            bodySmall: "p",
            labelLarge: "span",
          },
        },
      },
      // No lighter overlay on raised surfaces in the dark theme: surfaces keep their colour.
      MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
      MuiSnackbarContent: {
        styleOverrides: {
          root: ({ theme }) => ({
            backgroundColor: dark ? SCHEMES.dark.elevated : argb(0xff0f172a),
            color: dark ? SCHEMES.dark.textPrimaryC : white,
            fontFamily: FONT_FAMILY,
            fontSize: 14,
            borderRadius: 14,
            boxShadow: theme.shadows[4],
          }),
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { backgroundColor: c.surface, backgroundImage: "none", borderRadius: 24 },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: ({ ownerState }) =>
            ownerState.anchor === "bottom"
              ? {
                  backgroundColor: c.surface,
                  backgroundImage: "none",
                  borderRadius: "28px 28px 0 0",
                }
              : {},
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            backgroundColor: c.bg,
            color: c.textPrimaryC,
            borderRadius: 999,
            border: `1px solid ${c.border}`,
            "&.Mui-selected, &[aria-selected='true'], &[aria-pressed='true']": {
              backgroundColor: chipSelected,
            },
          },
          label: { fontFamily: FONT_FAMILY, fontSize: 13, fontWeight: 500 },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { height: 68, backgroundColor: c.surface } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          label: {
            fontFamily: FONT_FAMILY,
            fontSize: 12,
            fontWeight: 600,
            "&.Mui-selected": { fontSize: 12 },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: c.surface,
            backgroundImage: "none",
            boxShadow: "none",
            borderRadius: 20,
            border: `1px solid ${c.border}`,
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { textTransform: "none" },
          contained: {
            padding: "16px 24px",
            minWidth: 64,
            minHeight: 52,
            borderRadius: 16,
            fontSize: 15,
            fontWeight: 600,
            boxShadow: "none",
          },
          text: { padding: "8px 16px" },
          outlined: {
            padding: "16px 24px",
            minWidth: 64,
            minHeight: 52,
            borderRadius: 16,
            borderColor: c.border,
            "&:hover": { borderColor: c.border },
          },
        },
      },
      MuiTab: { styleOverrides: { root: { textTransform: "none" } } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: c.surface,
            borderRadius: 14,
            "& .MuiOutlinedInput-notchedOutline": { borderColor: c.border, borderWidth: 1 },
            "&:hover .MuiOutlinedInput-notchedOutline": { borderColor: c.border },
            "&.Mui-focused .MuiOutlinedInput-notchedOutline": {
              borderColor: brand,
              borderWidth: 1.5,
            },
            "&.Mui-error .MuiOutlinedInput-notchedOutline": {
              borderColor: errorRed,
              borderWidth: 1,
            },
            "&.MuiInputBase-multiline": { padding: 16 },
          },
          input: {
            padding: 16,
            "&::placeholder": { color: c.textHintC, opacity: 1, fontSize: 14 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: dark ? { color: SCHEMES.dark.textSecondaryC } : {},
          outlined: {
            "&:not(.MuiInputLabel-shrink)": { transform: "translate(16px, 16px) scale(1)" },
          },
        },
      },
      MuiFab: {
        defaultProps: { color: "primary" },
        styleOverrides: {
          root: ({ theme }) => ({ borderRadius: 18, boxShadow: theme.shadows[2] }),
        },
      },
      MuiCircularProgress: { defaultProps: { color: "primary" } },
      MuiLinearProgress: { defaultProps: { color: "primary" } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit" },
        styleOverrides: {
          root: {
            backgroundColor: dark ? SCHEMES.dark.bg : white,
            color: c.textPrimaryC,
            backgroundImage: "none",
            boxShadow: "none",
          },
        },
      },
      // The title of an app bar sits in the middle.
      MuiToolbar: {
        styleOverrides: { root: { "& > .MuiTypography-root": { flex: 1, textAlign: "center" } } },
      },
      MuiListItemButton: { styleOverrides: { root: { borderRadius: 16 } } },
      MuiDivider: { styleOverrides: { root: { borderColor: c.border } } },
    },
  };
}

/**
 * Lives as long as the page and is not emptied. Two brightnesses, two directions and three
 * languages make at most 12 entries.
 */
const built = new Map<string, Theme>();

/**
 * The MUI theme for one brightness, reading direction and language (MUI's own texts), made once
 * and then kept.
 */
function buildTheme(
  brightness: Brightness,
  direction: TextDirection = "ltr",
  locale: ThemeLocale = "en",
): Theme {
  const key = `${brightness}/${direction}/${locale}/${muiLocaleLoaded(locale) ? "texts" : "plain"}`;
  let theme = built.get(key);
  if (!theme) {
    theme = createTheme({ ...themeOptions(brightness), direction }, muiLocaleFor(locale));
    built.set(key, theme);
  }
  return theme;
}

/**
 * Goes by the palette mode alone and does not read colours back from the theme. A mode other than
 * "dark" counts as light.
 */
const schemeOf = (theme: Theme): SchemeColors =>
  SCHEMES[theme.palette.mode === "dark" ? "dark" : "light"];

/** The colours a screen draws with, for the theme in effect. */
export interface AppColors extends SchemeColors {
  /**
   * These three are not taken from the scheme; useAppColors adds them to its fields.
   */
  isDark: boolean;
  cardShadow: string;
  primaryShadow: string;
}

/**
 * The colour accessors take the theme as an argument and call no hook, so they also work in `sx`
 * callbacks and other code outside a component's render.
 */
export const AppTheme = {
  brand,
  brandDeep: argb(BRAND_ORANGE_DEEP),
  brandLight: argb(BRAND_ORANGE_LIGHT),
  error: errorRed,
  /** Deep to light brand orange, top-left to bottom-right (splash, headers, home banner). */
  headerGradient: HEADER_GRADIENT,
  /** Brand to light brand orange, top-left to bottom-right (the main form buttons). */
  buttonGradient: BUTTON_GRADIENT,

  // Getters, so that neither theme is built before it is first asked for. Both take buildTheme's
  // defaults: left to right, with MUI's English texts.
  get lightTheme(): Theme {
    return buildTheme("light");
  },
  get darkTheme(): Theme {
    return buildTheme("dark");
  },
  buildTheme,

  isDark: (theme: Theme): boolean => theme.palette.mode === "dark",
  bg: (theme: Theme): string => schemeOf(theme).bg,
  surface: (theme: Theme): string => schemeOf(theme).surface,
  elevated: (theme: Theme): string => schemeOf(theme).elevated,
  border: (theme: Theme): string => schemeOf(theme).border,
  textPrimaryC: (theme: Theme): string => schemeOf(theme).textPrimaryC,
  textSecondaryC: (theme: Theme): string => schemeOf(theme).textSecondaryC,
  textHintC: (theme: Theme): string => schemeOf(theme).textHintC,
  /** A CSS box-shadow, darker in the dark theme. */
  cardShadow: (theme: Theme): string => cardShadowFor(AppTheme.isDark(theme) ? "dark" : "light"),
  /** The brand-orange glow under primary actions, the same in both themes. */
  primaryShadow: PRIMARY_SHADOW,

  /** Dari and Pashto read right to left. */
  isRtl: (languageCode: string): boolean => isRtlLanguage(languageCode),
  // The form buildTheme expects for its direction: "fa" and "ps" give "rtl", "en" gives "ltr".
  textDir: (languageCode: string): TextDirection => (isRtlLanguage(languageCode) ? "rtl" : "ltr"),
  /**
   * The physical side text starts on. Inside emotion styles (sx, styled) the right-to-left
   * style plugin mirrors "left" and "right" once more: use it in a `style` prop, or write
   * "start" in sx.
   */
  textAlign: (languageCode: string): "left" | "right" =>
    isRtlLanguage(languageCode) ? "right" : "left",
};

/** The colours of the theme in effect; screens repaint with it when the theme changes. */
export function useAppColors(): AppColors {
  // Without a ThemeProvider above, MUI answers its default theme, whose mode is light, so the
  // component gets the light scheme and no error.
  const theme = useTheme();
  // A new object on each render. In the dependency list of an effect or memo, use the single
  // fields, which are plain strings and a boolean.
  return {
    ...schemeOf(theme),
    isDark: AppTheme.isDark(theme),
    cardShadow: AppTheme.cardShadow(theme),
    primaryShadow: AppTheme.primaryShadow,
  };
}

/** Reading direction of the chosen language. */
export function useTextDirection(): {
  isRtl: boolean;
  textDir: TextDirection;
  textAlign: "left" | "right";
} {
  // Subscribes to the locale atom and does not look at the theme, so the component renders again
  // when the language changes, whatever direction the theme above it has.
  const code = useAtomValue(localeProvider);
  return {
    isRtl: AppTheme.isRtl(code),
    textDir: AppTheme.textDir(code),
    textAlign: AppTheme.textAlign(code),
  };
}

const DEVICE_DARK = "(prefers-color-scheme: dark)";

function onDeviceScheme(listener: () => void): () => void {
  if (typeof matchMedia !== "function") return () => {};
  const query = matchMedia(DEVICE_DARK);
  query.addEventListener("change", listener);
  return () => query.removeEventListener("change", listener);
}

// Read straight from the browser (MUI's media query hook is more than the first bytes need).
const deviceIsDark = () => typeof matchMedia === "function" && matchMedia(DEVICE_DARK).matches;

/** Light or dark for a theme mode: "system" follows the device. */
export function useThemeBrightness(mode: ThemeMode): Brightness {
  const deviceDark = useSyncExternalStore(onDeviceScheme, deviceIsDark, deviceIsDark);
  if (mode === "system") return deviceDark ? "dark" : "light";
  return mode;
}
