/*
 * Puts one object on `window.__tarvix` through which a browser test can steer the running app: its
 * navigator, its store, some atoms and functions that make routes. `main` imports this module
 * dynamically after its render call and does not wait for it, so a test has to wait until the
 * object exists. The store is the one `main` hands to the Provider, so a value set through it
 * reaches the screens on show. Calling an entry of `screens` returns its route; showing it is left
 * to the caller.
 */
import { createElement } from "react";
import { appStore } from "./core/appStore";
import { localeProvider } from "./core/l10n/locale";
import { ServiceAreaMap } from "./core/map/ServiceAreaMap";
import { appNavigatorKey } from "./core/navigation/Navigator";
import { namedRoute } from "./core/navigation/namedRoutes";
import { pageRoute } from "./core/navigation/routes";
import { ThemeSamplePage } from "./core/theme/ThemeSamplePage";
import { themeModeProvider } from "./core/theme/themeMode";
import { ApiService } from "./data/services/ApiService";
import { shellTabProvider } from "./presentation/providers/shellTabProvider";
import { adminWalletRoute } from "./presentation/screens/admin/adminRoutes";
import { forgotPasswordRoute } from "./presentation/screens/auth/ForgotPasswordScreen";
import { loginRoute } from "./presentation/screens/auth/LoginScreen";
import { signupRoute } from "./presentation/screens/auth/SignupScreen";
import { shopProfileRoute } from "./presentation/screens/business/businessRoutes";
import { landingRoute } from "./presentation/screens/landing/LandingScreen";
import { createOrderRoute } from "./presentation/screens/orders/createOrderRoute";
import { mapPickerRoute } from "./presentation/screens/orders/MapPickerScreen";
import { orderBidsRoute, orderCancellationRoute } from "./presentation/screens/orders/orderRoutes";
import { trackingRoute } from "./presentation/screens/orders/trackingRoute";
import {
  editProfileRoute,
  notificationsRoute,
  settingsRoute,
} from "./presentation/screens/profile/profileRoutes";
import { reviewRoute, reviewsListRoute } from "./presentation/screens/reviews/reviewRoutes";
import {
  subscriptionsRoute,
  transactionsRoute,
  walletAnalyticsRoute,
} from "./presentation/screens/wallet/historyRoutes";
import {
  addFundsRoute,
  bankAccountsRoute,
  kycRoute,
  merchantPayRoute,
  mobileTopupRoute,
  receiveRoute,
  scanPayRoute,
  sendMoneyRoute,
  walletPinSetupRoute,
  withdrawRoute,
} from "./presentation/screens/wallet/walletRoutes";

/** Pages a test can open straight away, each with the demo data it needs. */
const screens = {
  // Entries are functions, so loading this module makes no route; the route function runs when a
  // test calls the entry.
  landing: () => landingRoute(),
  login: () => loginRoute(),
  signup: () => signupRoute(),
  forgotPassword: () => forgotPasswordRoute(),
  // This page and the chat are opened by name with an argument object, while the other entries
  // call a route function directly. `main` runs `registerScreenRoutes` before it loads this
  // module.
  orderDetails: () => namedRoute("orderDetails", { orderId: 1002 }),
  chat: () => namedRoute("chat", { orderId: 1002, name: "Nasir Rahimi" }),
  // Takes the order id as text, whereas the two entries above pass the same 1002 as a number. The
  // argument types differ from route to route, so copy an id between entries with care.
  tracking: () => trackingRoute({ orderId: "1002", status: "in_transit" }),
  // This route wants the order twice, first as a number and then as text; keep the two in step
  // when changing it.
  bids: () => orderBidsRoute(1005, "1005"),
  cancellation: () => orderCancellationRoute(1003, "pending"),
  createOrder: () => createOrderRoute(),
  mapPicker: () => mapPickerRoute("Pickup", [34.5553, 69.2075]),
  review: () => reviewRoute("1001", "Nasir Rahimi"),
  reviewsList: () => reviewsListRoute("Ahmad"),
  // From here on the routes take no arguments, so nothing in this table decides what their pages
  // show.
  editProfile: () => editProfileRoute(),
  settings: () => settingsRoute(),
  notifications: () => notificationsRoute(),
  shopProfile: () => shopProfileRoute(),
  sendMoney: () => sendMoneyRoute(),
  withdraw: () => withdrawRoute(),
  addFunds: () => addFundsRoute(),
  walletPinSetup: () => walletPinSetupRoute(),
  scanPay: () => scanPayRoute(),
  receive: () => receiveRoute(),
  merchantPay: () => merchantPayRoute(),
  mobileTopup: () => mobileTopupRoute(),
  bankAccounts: () => bankAccountsRoute(),
  kyc: () => kycRoute(),
  transactions: () => transactionsRoute(),
  subscriptions: () => subscriptionsRoute(),
  walletAnalytics: () => walletAnalyticsRoute(),
  adminWallet: () => adminWalletRoute(),
};

// Handles for browser tests, only in builds made with VITE_E2E_HOOKS=1.
export function installE2eHooks(): void {
  // The cast goes through `unknown` because the Window type has no such property. It also means
  // the compiler does not tie this object to the tests that use it: a renamed key shows up only
  // when a browser test runs. Calling the function again replaces the object, but the store, the
  // navigator key and the API instance in it stay the shared ones.
  (window as unknown as { __tarvix: unknown }).__tarvix = {
    navigator: appNavigatorKey,
    store: appStore,
    pageRoute,
    createElement,
    atoms: { localeProvider, themeModeProvider, shellTabProvider },
    screens,
    // The shared facade, so that a test can shorten its time limit instead of waiting 30 s.
    api: ApiService.instance,
    // The lazy map, for mounting on a page of the test's own until a screen shows one.
    mapDemo: { ServiceAreaMap },
    // A page with every colour, type role and motion primitive, for looking at the theme.
    themeDemo: { ThemeSamplePage },
  };
}
