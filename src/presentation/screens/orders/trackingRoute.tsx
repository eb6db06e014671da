import { lazy, Suspense } from "react";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";
import type { TrackingScreenProps } from "./TrackingScreen";

// The tracking page comes with the map library, so it loads only when it is first opened.

const TrackingScreen = lazy(() =>
  import("./TrackingScreen").then((m) => ({ default: m.TrackingScreen })),
);

/** The live tracking of one order; it answers nothing. */
export function trackingRoute(args: Omit<TrackingScreenProps, "service">): Route<undefined> {
  return pageRoute(
    () => (
      <Suspense fallback={null}>
        <TrackingScreen {...args} />
      </Suspense>
    ),
    { name: "TrackingScreen" },
  );
}
