import { lazy, Suspense } from "react";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";

// The wallet's own pages, each loaded when it is first opened.

const SendMoneyScreen = lazy(() =>
  import("./SendMoneyScreen").then((m) => ({ default: m.SendMoneyScreen })),
);
const WithdrawScreen = lazy(() =>
  import("./WithdrawScreen").then((m) => ({ default: m.WithdrawScreen })),
);
const AddFundsScreen = lazy(() =>
  import("./AddFundsScreen").then((m) => ({ default: m.AddFundsScreen })),
);
const WalletPinSetupScreen = lazy(() =>
  import("./WalletPinSetupScreen").then((m) => ({ default: m.WalletPinSetupScreen })),
);

export function sendMoneyRoute(): Route<unknown> {
  return pageRoute(
    () => (
      <Suspense fallback={null}>
        <SendMoneyScreen />
      </Suspense>
    ),
    { name: "SendMoneyScreen" },
  );
}

export function withdrawRoute(): Route<unknown> {
  return pageRoute(
    () => (
      <Suspense fallback={null}>
        <WithdrawScreen />
      </Suspense>
    ),
    { name: "WithdrawScreen" },
  );
}

export function addFundsRoute(): Route<unknown> {
  return pageRoute(
    () => (
      <Suspense fallback={null}>
        <AddFundsScreen />
      </Suspense>
    ),
    { name: "AddFundsScreen" },
  );
}

/** Closes with true once a PIN was saved. */
export function walletPinSetupRoute(): Route<boolean> {
  return pageRoute<boolean>(
    () => (
      <Suspense fallback={null}>
        <WalletPinSetupScreen />
      </Suspense>
    ),
    { name: "WalletPinSetupScreen" },
  );
}
