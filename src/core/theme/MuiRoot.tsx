import { CacheProvider } from "@emotion/react";
import { CssBaseline, ThemeProvider } from "@mui/material";
import type { Theme } from "@mui/material/styles";
import { useAtomValue } from "jotai";
import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { resolveLanguage } from "../../generated/l10n/languages";
import { isRtlLanguage, localeProvider } from "../l10n/locale";
import { loadMuiLocale, muiLocaleLoaded } from "../l10n/muiLocale";
import { buildAppTheme } from "../rootTheme";
import { ltrCache, rtlCache } from "../rtlCache";
import { useThemeBrightness } from "./schemeColors";
import { themeModeProvider } from "./themeMode";

// MUI and its styles engine, for every page after the first screens: fetched once the first of
// them is drawn, so that the splash and the landing come without them.

let shared: { key: string; theme: Theme } | null = null;

/** One theme object for every page of a mode, direction and language. */
function sharedTheme(dark: boolean, rtl: boolean, locale: "en" | "fa" | "ps"): Theme {
  const key = `${dark}|${rtl}|${locale}|${muiLocaleLoaded(locale)}`;
  if (shared?.key !== key) shared = { key, theme: buildAppTheme({ dark, rtl, locale }) };
  return shared.theme;
}

let textsVersion = 0;
const textsListeners = new Set<() => void>();
const onTexts = (l: () => void) => {
  textsListeners.add(l);
  return () => textsListeners.delete(l);
};

function useAppMuiTheme(): { theme: Theme; rtl: boolean } {
  const code = useAtomValue(localeProvider);
  const mode = useAtomValue(themeModeProvider);
  const dark = useThemeBrightness(mode) === "dark";
  const locale = resolveLanguage(code);
  const rtl = isRtlLanguage(code);
  // MUI's component texts of the language come after the pages that need none; the theme takes
  // them then.
  useSyncExternalStore(
    onTexts,
    () => textsVersion,
    () => textsVersion,
  );
  useEffect(() => {
    if (muiLocaleLoaded(locale)) return;
    void loadMuiLocale(locale)
      .then(() => {
        textsVersion += 1;
        for (const l of textsListeners) l();
      })
      .catch(() => {});
  }, [locale]);
  return { theme: sharedTheme(dark, rtl, locale), rtl };
}

/** The app's MUI theme and direction around a page. */
export function MuiRoot({ children }: { children?: ReactNode }): ReactNode {
  const { theme, rtl } = useAppMuiTheme();
  return (
    <CacheProvider value={rtl ? rtlCache : ltrCache}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </CacheProvider>
  );
}

/** The document-wide styles of the theme (page colours, fonts of form controls, …). */
export function MuiGlobals(): ReactNode {
  return (
    <MuiRoot>
      <CssBaseline />
    </MuiRoot>
  );
}
