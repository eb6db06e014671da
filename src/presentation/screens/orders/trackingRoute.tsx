import { lazyScreen } from "../../../core/loading/lazyScreen";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";
import type { TrackingScreenProps } from "./TrackingScreen";

// The tracking page comes with the map library, so it loads only when it is first opened.

const TrackingScreen = lazyScreen(
  () => import("./TrackingScreen"),
  (m) => m.TrackingScreen,
);

/** The live tracking of one order; it answers nothing. */
export function trackingRoute(args: Omit<TrackingScreenProps, "service">): Route<undefined> {
  return pageRoute(() => <TrackingScreen {...args} />, { name: "TrackingScreen" });
}
