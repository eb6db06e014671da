import { defaultExport, lazyScreen } from "../../../core/loading/lazyScreen";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";

// The pages the order details open from their action bar. Each loads when first shown.

const OrderBidsScreen = lazyScreen(() => import("./OrderBidsScreen"), defaultExport);
const OrderCancellationScreen = lazyScreen(
  () => import("./OrderCancellationScreen"),
  defaultExport,
);

/** The drivers' bids on the order; it answers nothing. */
export function orderBidsRoute(orderId: number, orderNumber: string): Route<void> {
  return pageRoute(() => <OrderBidsScreen orderId={orderId} orderNumber={orderNumber} />, {
    name: "OrderBidsScreen",
  });
}

/**
 * The cancellation form for the order in its current status. It answers true once the backend
 * took the request, false from "Keep Order", and nothing from back.
 */
export function orderCancellationRoute(orderId: number, status: string): Route<boolean> {
  return pageRoute(() => <OrderCancellationScreen orderId={orderId} status={status} />, {
    name: "OrderCancellationScreen",
  });
}
