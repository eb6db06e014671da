import { lazyPage } from "./walletRoutes";

// The wallet home's pages for looking back: the history, the subscriptions and the analytics.

export const transactionsRoute = lazyPage<unknown>(
  "TransactionsScreen",
  async () => (await import("./TransactionsScreen")).TransactionsScreen,
);

export const subscriptionsRoute = lazyPage<unknown>(
  "SubscriptionsScreen",
  async () => (await import("./SubscriptionsScreen")).SubscriptionsScreen,
);

export const walletAnalyticsRoute = lazyPage<unknown>(
  "WalletAnalyticsScreen",
  async () => (await import("./WalletAnalyticsScreen")).WalletAnalyticsScreen,
);
