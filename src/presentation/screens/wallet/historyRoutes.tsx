import { lazyScreen } from "../../../core/loading/lazyScreen";
import { lazyPage } from "./walletRoutes";

// The wallet home's pages for looking back: the history, the subscriptions and the analytics.

export const transactionsRoute = lazyPage<unknown>(
  "TransactionsScreen",
  lazyScreen(
    () => import("./TransactionsScreen"),
    (m) => m.TransactionsScreen,
  ),
);

export const subscriptionsRoute = lazyPage<unknown>(
  "SubscriptionsScreen",
  lazyScreen(
    () => import("./SubscriptionsScreen"),
    (m) => m.SubscriptionsScreen,
  ),
);

export const walletAnalyticsRoute = lazyPage<unknown>(
  "WalletAnalyticsScreen",
  lazyScreen(
    () => import("./WalletAnalyticsScreen"),
    (m) => m.WalletAnalyticsScreen,
  ),
);
