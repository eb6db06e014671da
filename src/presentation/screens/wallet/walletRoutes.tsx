import { type ComponentType, lazy, Suspense } from "react";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";

// The wallet's own pages, each loaded when it is first opened.

/** A page route whose screen is loaded on its first opening. */
export function lazyPage<T>(name: string, load: () => Promise<ComponentType>): () => Route<T> {
  const Screen = lazy(async () => ({ default: await load() }));
  return () =>
    pageRoute<T>(
      () => (
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      ),
      { name },
    );
}

export const sendMoneyRoute = lazyPage<unknown>(
  "SendMoneyScreen",
  async () => (await import("./SendMoneyScreen")).SendMoneyScreen,
);

export const withdrawRoute = lazyPage<unknown>(
  "WithdrawScreen",
  async () => (await import("./WithdrawScreen")).WithdrawScreen,
);

export const addFundsRoute = lazyPage<unknown>(
  "AddFundsScreen",
  async () => (await import("./AddFundsScreen")).AddFundsScreen,
);

/** Closes with true once a PIN was saved. */
export const walletPinSetupRoute = lazyPage<boolean>(
  "WalletPinSetupScreen",
  async () => (await import("./WalletPinSetupScreen")).WalletPinSetupScreen,
);

export const scanPayRoute = lazyPage<unknown>(
  "ScanPayScreen",
  async () => (await import("./ScanPayScreen")).ScanPayScreen,
);

export const receiveRoute = lazyPage<unknown>(
  "ReceiveScreen",
  async () => (await import("./ReceiveScreen")).ReceiveScreen,
);

export const merchantPayRoute = lazyPage<unknown>(
  "MerchantPayScreen",
  async () => (await import("./MerchantPayScreen")).MerchantPayScreen,
);

export const mobileTopupRoute = lazyPage<unknown>(
  "MobileTopupScreen",
  async () => (await import("./MobileTopupScreen")).MobileTopupScreen,
);

export const bankAccountsRoute = lazyPage<unknown>(
  "BankAccountsScreen",
  async () => (await import("./BankAccountsScreen")).BankAccountsScreen,
);

export const kycRoute = lazyPage<unknown>(
  "KycScreen",
  async () => (await import("./KycScreen")).KycScreen,
);
