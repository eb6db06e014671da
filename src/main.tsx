import { Provider } from "jotai";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppServices } from "./core/AppServices";
import { appStore } from "./core/appStore";
import { installPlatform, platform } from "./core/platform/platform";
import { createRealPlatform } from "./core/platform/realPlatform";
import { ApiService } from "./data/services/ApiService";
import { NotificationService } from "./data/services/NotificationService";
import { PushService } from "./data/services/PushService";
import { setProfileLanguageReporter } from "./presentation/providers/localeProvider";
import { registerScreenRoutes } from "./presentation/screens/registerScreenRoutes";
import { TarvixApp } from "./TarvixApp";

function main(): void {
  installPlatform(createRealPlatform());
  registerScreenRoutes();
  setProfileLanguageReporter((code) => ApiService.instance.updateProfile({ language: code }));
  // Portrait only; the outcome does not matter to start-up.
  void platform()
    .orientation.lockPortrait()
    .catch(() => {});
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root element");
  createRoot(root).render(
    <StrictMode>
      <Provider store={appStore}>
        <TarvixApp />
      </Provider>
    </StrictMode>,
  );
  void AppServices.start({
    notifications: NotificationService.instance,
    push: PushService.instance,
  });
  if (import.meta.env.VITE_E2E_HOOKS === "1")
    void import("./e2eHooks").then((m) => m.installE2eHooks());
}

main();
