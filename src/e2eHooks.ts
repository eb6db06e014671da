import { createElement } from "react";
import { appStore } from "./core/appStore";
import { localeProvider } from "./core/l10n/locale";
import { ServiceAreaMap } from "./core/map/ServiceAreaMap";
import { appNavigatorKey } from "./core/navigation/Navigator";
import { pageRoute } from "./core/navigation/routes";
import { ThemeSamplePage } from "./core/theme/ThemeSamplePage";
import { themeModeProvider } from "./core/theme/themeMode";
import { ApiService } from "./data/services/ApiService";

// Handles for browser tests, only in builds made with VITE_E2E_HOOKS=1.
export function installE2eHooks(): void {
  (window as unknown as { __tarvix: unknown }).__tarvix = {
    navigator: appNavigatorKey,
    store: appStore,
    pageRoute,
    createElement,
    atoms: { localeProvider, themeModeProvider },
    // The shared facade, so that a test can shorten its time limit instead of waiting 30 s.
    api: ApiService.instance,
    // The lazy map, for mounting on a page of the test's own until a screen shows one.
    mapDemo: { ServiceAreaMap },
    // A page with every colour, type role and motion primitive, for looking at the theme.
    themeDemo: { ThemeSamplePage },
  };
}
