import type { Route } from "../../../core/navigation/types";
import { reviewRoute } from "../reviews/reviewRoutes";
import { createOrderRoute } from "./createOrderRoute";
import type { OrderRecord } from "./orderFields";
import { orderBidsRoute, orderCancellationRoute } from "./orderRoutes";
import { trackingRoute } from "./trackingRoute";

// The pages the order details open that other screens own. A page that answers null is not
// there yet, and its button opens nothing; the details page already reacts to each one's result.

export interface TrackingArgs {
  /** The order id as decimal text. */
  orderId: string;
  courierPhone: string | null;
  courierName: string | null;
  status: string;
  flowType: string;
}

export const orderActionPages: {
  /** Rating the courier; closes with true once a rating was sent. */
  review(orderId: string, courierName: string | null): Route<unknown> | null;
  /** The order form, filled from an earlier order. */
  orderAgain(initialOrder: OrderRecord): Route<unknown> | null;
  /** The drivers' bids on the order. */
  bids(orderId: number, orderNumber: string): Route<unknown> | null;
  /** The courier on the map. */
  tracking(args: TrackingArgs): Route<unknown> | null;
  /** Cancelling the order; closes with true once it is cancelled. */
  cancellation(orderId: number, status: string): Route<unknown> | null;
} = {
  review: (orderId, courierName) => reviewRoute(orderId, courierName ?? undefined),
  orderAgain: (order) => createOrderRoute(order),
  bids: orderBidsRoute,
  tracking: (args) => trackingRoute(args),
  cancellation: orderCancellationRoute,
};
