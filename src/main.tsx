import { Provider } from "jotai";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppServices } from "./core/AppServices";
import { appStore } from "./core/appStore";
import { afterFirstScreen } from "./core/loading/afterFirstScreen";
import { installPlatform, platform } from "./core/platform/platform";
import { createRealPlatform } from "./core/platform/realPlatform";
// The app's font faces: part of the page itself, so that its first frame draws in them.
import "./core/theme/fonts";
import { setProfileLanguageReporter } from "./presentation/providers/localeProvider";
import { registerScreenRoutes } from "./presentation/screens/registerScreenRoutes";
import { noteStaticSplash, preloadFirstFaces } from "./presentation/screens/splash/splashLook";
import { TarvixApp } from "./TarvixApp";

async function main(): Promise<void> {
  installPlatform(await createRealPlatform());
  registerScreenRoutes();
  // The backend client is fetched on first use, so a new user's first screens go without it.
  setProfileLanguageReporter((code) =>
    import("./data/services/ApiService").then((m) =>
      m.ApiService.instance.updateProfile({ language: code }),
    ),
  );
  // Portrait only; the outcome does not matter to start-up.
  void platform()
    .orientation.lockPortrait()
    .catch(() => {});
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  // The splash drawn by index.html is replaced by the page, which carries on where it got to.
  noteStaticSplash();
  requestAnimationFrame(() => setTimeout(preloadFirstFaces, 0));
  createRoot(root).render(
    <StrictMode>
      <Provider store={appStore}>
        <TarvixApp />
      </Provider>
    </StrictMode>,
  );
  void AppServices.start({
    // Local notifications (their permission ask, their stored history) come up once the first
    // screen is done: it needs none of their code, and their fetch would slow its own.
    notifications: {
      initialize: (options) =>
        afterFirstScreen()
          .then(() => import("./data/services/NotificationService"))
          .then((m) => m.NotificationService.instance.initialize(options)),
    },
    // Only a stored sign-in registers for push: the backend client comes with it then.
    push: {
      registerOnLogin: () =>
        import("./data/services/PushService").then((m) => m.PushService.instance.registerOnLogin()),
    },
  });
  if (import.meta.env.VITE_E2E_HOOKS === "1")
    void import("./e2eHooks").then((m) => m.installE2eHooks());
}

void main();
