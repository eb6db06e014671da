import { lazy, Suspense } from "react";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";

// The pages the order details open from their action bar. Each loads when first shown.

const OrderBidsScreen = lazy(() => import("./OrderBidsScreen"));
const OrderCancellationScreen = lazy(() => import("./OrderCancellationScreen"));

/** The drivers' bids on the order; it answers nothing. */
export function orderBidsRoute(orderId: number, orderNumber: string): Route<void> {
  return pageRoute(
    () => (
      <Suspense fallback={null}>
        <OrderBidsScreen orderId={orderId} orderNumber={orderNumber} />
      </Suspense>
    ),
    { name: "OrderBidsScreen" },
  );
}

/**
 * The cancellation form for the order in its current status. It answers true once the backend
 * took the request, false from "Keep Order", and nothing from back.
 */
export function orderCancellationRoute(orderId: number, status: string): Route<boolean> {
  return pageRoute(
    () => (
      <Suspense fallback={null}>
        <OrderCancellationScreen orderId={orderId} status={status} />
      </Suspense>
    ),
    { name: "OrderCancellationScreen" },
  );
}
