import { CacheProvider } from "@emotion/react";
import { CssBaseline, GlobalStyles, ThemeProvider } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { LazyMotion } from "motion/react";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { isRtlLanguage, localeProvider } from "./core/l10n/locale";
import { loadMuiLocale } from "./core/l10n/muiLocale";
import { MessageBarHost } from "./core/messages/MessageBarHost";
import { loadMotionFeatures } from "./core/motion/motionEngine";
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
  const dark = useThemeBrightness(mode) === "dark";
  const locale = resolveLanguage(code);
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

  // MUI's component texts of the language come after the first paint; the theme takes them then.
  const [textsOf, setTextsOf] = useState<string | null>(null);
  useEffect(() => {
    let alive = true;
    void loadMuiLocale(locale)
      .then(() => alive && setTextsOf(locale))
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, [locale]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: rebuilt once the language's texts are in
  const theme = useMemo(() => buildAppTheme({ dark, rtl, locale }), [dark, rtl, locale, textsOf]);
  const [firstRoute] = useMemo(() => [splashRoute()], []);

  return (
    <CacheProvider value={rtl ? rtlCache : ltrCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {themeChange}
        <LazyMotion features={loadMotionFeatures} strict>
          <OfflineBanner>
            <Navigator root initialRoute={firstRoute} rtl={rtl} />
          </OfflineBanner>
        </LazyMotion>
        <MessageBarHost />
      </ThemeProvider>
    </CacheProvider>
  );
}
