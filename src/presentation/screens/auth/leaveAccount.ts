import type { appStore } from "../../../core/appStore";
import { noRoute } from "../../../core/navigation/routes";
import type { NavigatorApi } from "../../../core/navigation/types";
import { AuthNotifier } from "../../providers/authProvider";
import { RolePersistenceNotifier } from "../../providers/rolePersistenceProvider";
import { shellTabProvider } from "../../providers/shellTabProvider";
import { loginRoute } from "./LoginScreen";

/**
 * Signs out on this device: the cached role goes first (so no tab of the old role flashes), then
 * the session; the sign-in page then becomes the only page, unless `stillShown` says the screen
 * that asked is gone. Never fails.
 */
export async function leaveAccount(
  store: typeof appStore,
  nav: NavigatorApi,
  stillShown: () => boolean = () => true,
): Promise<void> {
  await RolePersistenceNotifier.of(store).clearRole();
  await AuthNotifier.of(store).logout();
  // Whoever signs in next starts on the home tab, not on the tab this account left open.
  store.set(shellTabProvider, 0);
  if (!stillShown()) return;
  void nav.pushAndRemoveUntil(loginRoute(), noRoute);
}
