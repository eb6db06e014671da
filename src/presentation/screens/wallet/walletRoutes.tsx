/*
 * Builds the functions that open the wallet's pages, each pairing a route name with a lazily
 * loaded screen. The lazy components are created once, when this module is evaluated, while every
 * call of a route function makes a fresh route around the same component.
 */
import type { ComponentType } from "react";
import { lazyScreen } from "../../../core/loading/lazyScreen";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";

// The wallet's own pages, each loaded when it is first opened.

/** A page route whose screen is loaded on its first opening. */
export function lazyPage<T>(name: string, Screen: ComponentType): () => Route<T> {
  // `Screen` comes from outside this function on purpose: a lazy component made inside it would be
  // a new component type for each route.
  return () => pageRoute<T>(() => <Screen />, { name });
}

/**
 * The second function picks the named export out of the loaded module, so renaming a screen means
 * changing it here too.
 */
export const sendMoneyRoute = lazyPage<unknown>(
  "SendMoneyScreen",
  lazyScreen(
    () => import("./SendMoneyScreen"),
    (m) => m.SendMoneyScreen,
  ),
);

export const withdrawRoute = lazyPage<unknown>(
  "WithdrawScreen",
  lazyScreen(
    () => import("./WithdrawScreen"),
    (m) => m.WithdrawScreen,
  ),
);

export const addFundsRoute = lazyPage<unknown>(
  "AddFundsScreen",
  lazyScreen(
    () => import("./AddFundsScreen"),
    (m) => m.AddFundsScreen,
  ),
);

/** Closes with true once a PIN was saved. */
export const walletPinSetupRoute = lazyPage<boolean>(
  "WalletPinSetupScreen",
  lazyScreen(
    () => import("./WalletPinSetupScreen"),
    (m) => m.WalletPinSetupScreen,
  ),
);

/**
 * The import path stays a literal so that the bundler can find the module and split it off.
 */
export const scanPayRoute = lazyPage<unknown>(
  "ScanPayScreen",
  lazyScreen(
    () => import("./ScanPayScreen"),
    (m) => m.ScanPayScreen,
  ),
);

export const receiveRoute = lazyPage<unknown>(
  "ReceiveScreen",
  lazyScreen(
    () => import("./ReceiveScreen"),
    (m) => m.ReceiveScreen,
  ),
);

export const merchantPayRoute = lazyPage<unknown>(
  "MerchantPayScreen",
  lazyScreen(
    () => import("./MerchantPayScreen"),
    (m) => m.MerchantPayScreen,
  ),
);

export const mobileTopupRoute = lazyPage<unknown>(
  "MobileTopupScreen",
  lazyScreen(
    () => import("./MobileTopupScreen"),
    (m) => m.MobileTopupScreen,
  ),
);

export const bankAccountsRoute = lazyPage<unknown>(
  "BankAccountsScreen",
  lazyScreen(
    () => import("./BankAccountsScreen"),
    (m) => m.BankAccountsScreen,
  ),
);

/**
 * With `unknown` as its result type, a caller has to narrow whatever the page closes with before
 * using it.
 */
export const kycRoute = lazyPage<unknown>(
  "KycScreen",
  lazyScreen(
    () => import("./KycScreen"),
    (m) => m.KycScreen,
  ),
);
