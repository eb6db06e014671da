import { defaultExport, lazyScreen } from "../../../core/loading/lazyScreen";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";

// The rating form and the reviews page. Each loads when first shown.

const ReviewScreen = lazyScreen(() => import("./ReviewScreen"), defaultExport);
const ReviewsListScreen = lazyScreen(() => import("./ReviewsListScreen"), defaultExport);

/**
 * The rating form for a delivered order (its id in decimal digits), with the courier's name when
 * known. It answers true once the backend took the rating, nothing from "Skip for now" or back.
 */
export function reviewRoute(orderId: string, courierName?: string): Route<boolean> {
  return pageRoute(() => <ReviewScreen orderId={orderId} courierName={courierName} />, {
    name: "ReviewScreen",
  });
}

/** The reviews about the user, titled with the user's name when there is one; it answers nothing. */
export function reviewsListRoute(name?: string): Route<void> {
  return pageRoute(() => <ReviewsListScreen name={name} />, { name: "ReviewsListScreen" });
}
