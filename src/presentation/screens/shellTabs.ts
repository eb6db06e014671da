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
