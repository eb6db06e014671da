import { useAtomValue, useStore } from "jotai";
import {
  type ReactNode,
  useEffect,
  useInsertionEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from "react";
import { isRtlLanguage, localeProvider } from "./core/l10n/locale";
import { afterFirstScreen } from "./core/loading/afterFirstScreen";
import { loadMessageBar, MessageBarHost } from "./core/messages/MessageBarHost";
import { MotionScope } from "./core/motion/MotionScope";
import { Navigator, setRouteFrame } from "./core/navigation/Navigator";
import { installPageTransitions } from "./core/theme/GlidePageTransition";
import { colorsFor, useThemeBrightness } from "./core/theme/schemeColors";
import { ThemedFrame, ThemedGlobals } from "./core/theme/themedFrame";
import { themeModeProvider } from "./core/theme/themeMode";
import { OfflineBanner } from "./core/utils/OfflineBanner";
import { LocaleNotifier } from "./presentation/providers/localeProvider";
import { ThemeModeNotifier } from "./presentation/providers/themeModeProvider";
import { splashRoute } from "./presentation/screens/splash/SplashScreen";

// Pushed pages glide in unless they bring a transition of their own; every page but the first
// screens draws inside the app's MUI theme.
installPageTransitions();
setRouteFrame(ThemedFrame);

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
const themeChangeCss = `html.${THEME_CHANGING_CLASS} *, html.${THEME_CHANGING_CLASS} *::before, html.${THEME_CHANGING_CLASS} *::after { transition: ${COLOUR_PROPERTIES.map((p) => `${p} ${THEME_CHANGE_MS}ms ease`).join(", ")} !important; }`;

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
  const rtl = isRtlLanguage(code);
  useThemeChangeFade(dark);
  // The page's own colour shows at its edges before the theme's document styles have come.
  useLayoutEffect(() => {
    document.documentElement.style.backgroundColor = colorsFor(dark ? "dark" : "light").bg;
  }, [dark]);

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

  const [firstRoute] = useMemo(() => [splashRoute()], []);
  // The message bar's code is in by the time a page may want it (offline too, mostly).
  useEffect(() => {
    void afterFirstScreen()
      .then(loadMessageBar)
      .catch(() => {});
  }, []);

  return (
    <>
      <style>{themeChangeCss}</style>
      <MotionScope>
        <OfflineBanner>
          <Navigator root initialRoute={firstRoute} rtl={rtl} />
        </OfflineBanner>
      </MotionScope>
      <ThemedGlobals />
      <MessageBarHost />
    </>
  );
}
