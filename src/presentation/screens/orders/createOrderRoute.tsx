import { CircularProgress } from "@mui/material";
import { lazy, Suspense } from "react";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";
import type { JsonMap } from "./orderForm";

// The booking form's page, for every screen that opens it; the form's own code (with the map
// picker behind it) loads when the page is first shown.

const CreateOrderScreen = lazy(() =>
  import("./CreateOrderScreen").then((m) => ({ default: m.CreateOrderScreen })),
);

function Loading() {
  return (
    <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress />
    </div>
  );
}

/** The booking form, empty or as a copy of an earlier order's record. */
export function createOrderRoute(initialOrder?: JsonMap): Route<unknown> {
  return pageRoute(
    () => (
      <Suspense fallback={<Loading />}>
        <CreateOrderScreen initialOrder={initialOrder} />
      </Suspense>
    ),
    { name: "CreateOrderScreen" },
  );
}
