import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { defaultExport, lazyScreen } from "../../../core/loading/lazyScreen";
import { pageRoute, sheetRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";

// The pages and the sheet the profile opens, each loaded only when it is first shown.

function Loading(): ReactNode {
  return <Box sx={{ flex: 1, bgcolor: "background.default" }} />;
}

const pageOpts = { fallback: <Loading /> };
const EditProfileScreen = lazyScreen(() => import("./EditProfileScreen"), defaultExport, pageOpts);
const SettingsScreen = lazyScreen(
  () => import("../settings/SettingsScreen"),
  defaultExport,
  pageOpts,
);
const NotificationsScreen = lazyScreen(
  () => import("../notifications/NotificationsScreen"),
  defaultExport,
  pageOpts,
);
const BusinessUpgradeSheet = lazyScreen(() => import("./BusinessUpgradeSheet"), defaultExport);

const page = (name: string, content: ReactNode): Route<unknown> =>
  pageRoute(() => content, { name });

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
  return sheetRoute<boolean>(() => <BusinessUpgradeSheet onSent={onSent} />, {
    name: "BusinessUpgradeSheet",
  });
}
