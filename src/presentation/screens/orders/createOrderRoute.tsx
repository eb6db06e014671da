import { CircularProgress } from "@mui/material";
import { lazyScreen } from "../../../core/loading/lazyScreen";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";
import type { JsonMap } from "./orderForm";

// The booking form's page, for every screen that opens it; the form's own code (with the map
// picker behind it) loads when the page is first shown.

function Loading() {
  return (
    <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress />
    </div>
  );
}

const CreateOrderScreen = lazyScreen(
  () => import("./CreateOrderScreen"),
  (m) => m.CreateOrderScreen,
  { fallback: <Loading /> },
);

/** The booking form, empty or as a copy of an earlier order's record. */
export function createOrderRoute(initialOrder?: JsonMap): Route<unknown> {
  return pageRoute(() => <CreateOrderScreen initialOrder={initialOrder} />, {
    name: "CreateOrderScreen",
  });
}
