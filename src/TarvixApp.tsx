import { CacheProvider } from "@emotion/react";
import { CssBaseline, GlobalStyles, ThemeProvider, useMediaQuery } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useEffect, useMemo } from "react";
import { MessageBarHost } from "./core/messages/MessageBarHost";
import { Navigator } from "./core/navigation/Navigator";
import { ltrCache, rtlCache } from "./core/rtlCache";
import { buildAppTheme } from "./core/rootTheme";
import { OfflineBanner } from "./core/utils/OfflineBanner";
import { isRtlLanguage, LocaleNotifier, localeProvider } from "./presentation/providers/localeProvider";
import { ThemeModeNotifier, themeModeProvider } from "./presentation/providers/themeModeProvider";
import { splashRoute } from "./presentation/screens/splash/SplashScreen";

export const APP_TITLE = "Tarvix Express";

const SUPPORTED_LOCALES = ["en", "fa", "ps"] as const;

/** English for any language the app has no texts for. */
export function resolveLocale(code: string): (typeof SUPPORTED_LOCALES)[number] {
  return (SUPPORTED_LOCALES as readonly string[]).includes(code)
    ? (code as (typeof SUPPORTED_LOCALES)[number])
    : "en";
}

const themeChange = (
  <GlobalStyles
    styles={{
      "body, .MuiPaper-root, .MuiAppBar-root": {
        transition: "background-color 200ms ease, color 200ms ease",
      },
    }}
  />
);

export function TarvixApp(): ReactNode {
  const store = useStore();
  const code = useAtomValue(localeProvider);
  const mode = useAtomValue(themeModeProvider);
  const systemDark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  const dark = mode === "dark" || (mode === "system" && systemDark);
  const locale = resolveLocale(code);
  const rtl = isRtlLanguage(code);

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

  const theme = useMemo(() => buildAppTheme({ dark, rtl, locale }), [dark, rtl, locale]);
  const [firstRoute] = useMemo(() => [splashRoute()], []);

  return (
    <CacheProvider value={rtl ? rtlCache : ltrCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {themeChange}
        <OfflineBanner>
          <Navigator root initialRoute={firstRoute} rtl={rtl} />
        </OfflineBanner>
        <MessageBarHost />
      </ThemeProvider>
    </CacheProvider>
  );
}
