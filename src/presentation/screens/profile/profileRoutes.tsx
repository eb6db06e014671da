import { Box } from "@mui/material";
import { lazy, type ReactNode, Suspense } from "react";
import { pageRoute, sheetRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";

// The pages and the sheet the profile opens, each loaded only when it is first shown.

const EditProfileScreen = lazy(() => import("./EditProfileScreen"));
const SettingsScreen = lazy(() => import("../settings/SettingsScreen"));
const NotificationsScreen = lazy(() => import("../notifications/NotificationsScreen"));
const BusinessUpgradeSheet = lazy(() => import("./BusinessUpgradeSheet"));

function Loading(): ReactNode {
  return <Box sx={{ flex: 1, bgcolor: "background.default" }} />;
}

const page = (name: string, content: ReactNode): Route<unknown> =>
  pageRoute(() => <Suspense fallback={<Loading />}>{content}</Suspense>, { name });

export function editProfileRoute(): Route<unknown> {
  return page("EditProfileScreen", <EditProfileScreen />);
}

export function settingsRoute(): Route<unknown> {
  return page("SettingsScreen", <SettingsScreen />);
}

/** The notification inbox as a page of its own. */
export function notificationsRoute(): Route<unknown> {
  return page("NotificationsScreen", <NotificationsScreen pushed />);
}

/** Closes with true once a request was sent; `onSent` is the profile's reload. */
export function businessUpgradeSheetRoute(onSent: () => Promise<void>): Route<boolean> {
  return sheetRoute<boolean>(
    () => (
      <Suspense fallback={null}>
        <BusinessUpgradeSheet onSent={onSent} />
      </Suspense>
    ),
    { name: "BusinessUpgradeSheet" },
  );
}
