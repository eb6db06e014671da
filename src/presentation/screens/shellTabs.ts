// The main shell's tabs, in order; the business tab only for the role "business".

export type ShellTabId = "home" | "orders" | "wallet" | "notifications" | "business" | "profile";

const ALL: readonly ShellTabId[] = [
  "home",
  "orders",
  "wallet",
  "notifications",
  "business",
  "profile",
];

export function shellTabs(role: string): readonly ShellTabId[] {
  return role === "business" ? ALL : ALL.filter((t) => t !== "business");
}

/**
 * The file of each tab's screen (from the project root), as the shell imports it: the build lists
 * the code of each, which the shell fetches ahead once it is idle.
 */
export const SHELL_TAB_MODULES: Readonly<Record<Exclude<ShellTabId, "home">, string>> = {
  orders: "src/presentation/screens/orders/OrdersScreen.tsx",
  wallet: "src/presentation/screens/wallet/WalletScreen.tsx",
  notifications: "src/presentation/screens/notifications/NotificationsScreen.tsx",
  business: "src/presentation/screens/business/BusinessDashboardScreen.tsx",
  profile: "src/presentation/screens/profile/ProfileScreen.tsx",
};

/** The id of index.html's list of the files of each tab's code. */
export const TAB_CHUNKS_ID = "tx-tab-chunks";
