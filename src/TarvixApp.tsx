import { CacheProvider } from "@emotion/react";
import { CssBaseline, GlobalStyles, ThemeProvider } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useEffect, useInsertionEffect, useMemo, useRef, useState } from "react";
import { isRtlLanguage, localeProvider } from "./core/l10n/locale";
import { loadMuiLocale } from "./core/l10n/muiLocale";
import { afterFirstScreen } from "./core/loading/afterFirstScreen";
import { loadMessageBar, MessageBarHost } from "./core/messages/MessageBarHost";
import { MotionScope } from "./core/motion/MotionScope";
import { Navigator } from "./core/navigation/Navigator";
import { buildAppTheme } from "./core/rootTheme";
import { ltrCache, rtlCache } from "./core/rtlCache";
import { useThemeBrightness } from "./core/theme/AppTheme";
import { themeModeProvider } from "./core/theme/themeMode";
import { OfflineBanner } from "./core/utils/OfflineBanner";
import { resolveLanguage } from "./generated/l10n/languages";
import { LocaleNotifier } from "./presentation/providers/localeProvider";
import { ThemeModeNotifier } from "./presentation/providers/themeModeProvider";
import { splashRoute } from "./presentation/screens/splash/SplashScreen";

export const APP_TITLE = "Tarvix Express";

/** On <html> while the colours of a new theme mode fade in. */
export const THEME_CHANGING_CLASS = "theme-changing";
const THEME_CHANGE_MS = 200;
const COLOUR_PROPERTIES = [
  "background-color",
  "color",
  "border-color",
  "outline-color",
  "fill",
  "stroke",
  "box-shadow",
  "text-decoration-color",
];

// Every surface, whatever transition of its own it has, fades its colours with the new theme;
// only during the change, so that hover and press colours keep their own timing.
const themeChange = (
  <GlobalStyles
    styles={{
      [`html.${THEME_CHANGING_CLASS} *, html.${THEME_CHANGING_CLASS} *::before, html.${THEME_CHANGING_CLASS} *::after`]:
        {
          transition: `${COLOUR_PROPERTIES.map((p) => `${p} ${THEME_CHANGE_MS}ms ease`).join(", ")} !important`,
        },
    }}
  />
);

/**
 * Marks the document as changing theme for the length of the fade. It runs with the insertion of
 * the new mode's styles, before anything can read them: a style read before the mark would take
 * the new colours at once, with nothing to fade.
 */
function useThemeChangeFade(dark: boolean): void {
  const previous = useRef(dark);
  useInsertionEffect(() => {
    if (previous.current === dark) return;
    previous.current = dark;
    const html = document.documentElement;
    html.classList.add(THEME_CHANGING_CLASS);
    // A frame past the fade, so that no transition is cut short.
    const timer = setTimeout(
      () => html.classList.remove(THEME_CHANGING_CLASS),
      THEME_CHANGE_MS + 50,
    );
    return () => {
      clearTimeout(timer);
      html.classList.remove(THEME_CHANGING_CLASS);
    };
  }, [dark]);
}

export function TarvixApp(): ReactNode {
  const store = useStore();
  const code = useAtomValue(localeProvider);
  const mode = useAtomValue(themeModeProvider);
  const dark = useThemeBrightness(mode) === "dark";
  const locale = resolveLanguage(code);
  const rtl = isRtlLanguage(code);
  useThemeChangeFade(dark);

  useEffect(() => {
    void LocaleNotifier.load(store);
    void ThemeModeNotifier.load(store);
  }, [store]);

  useEffect(() => {
    const html = document.documentElement;
    html.dir = rtl ? "rtl" : "ltr";
    html.lang = code;
    document.title = APP_TITLE;
  }, [rtl, code]);

  // MUI's component texts of the language come after the first screen (which shows none of
  // them); the theme takes them then.
  const [textsOf, setTextsOf] = useState<string | null>(null);
  useEffect(() => {
    let alive = true;
    void afterFirstScreen()
      .then(() => loadMuiLocale(locale))
      .then(() => alive && setTextsOf(locale))
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, [locale]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: rebuilt once the language's texts are in
  const theme = useMemo(() => buildAppTheme({ dark, rtl, locale }), [dark, rtl, locale, textsOf]);
  const [firstRoute] = useMemo(() => [splashRoute()], []);
  // The message bar's code is in by the time a page may want it (offline too, mostly).
  useEffect(() => {
    void afterFirstScreen()
      .then(loadMessageBar)
      .catch(() => {});
  }, []);

  return (
    <CacheProvider value={rtl ? rtlCache : ltrCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {themeChange}
        <MotionScope>
          <OfflineBanner>
            <Navigator root initialRoute={firstRoute} rtl={rtl} />
          </OfflineBanner>
        </MotionScope>
        <MessageBarHost />
      </ThemeProvider>
    </CacheProvider>
  );
}
