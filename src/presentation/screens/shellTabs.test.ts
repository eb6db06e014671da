/*
 * Checks shellTabs and shownTab together: the role gives the list of tabs, and the stored position
 * with that list's length gives the index to show. Some cases read a position saved under another
 * role, where the shorter list must still yield a tab.
 */
import { describe, expect, it } from "vitest";
import { shownTab } from "../providers/shellTabProvider";
import { shellTabs } from "./shellTabs";

describe("which tab the shell shows", () => {
  it.each([
    { name: "a first start", role: "customer", stored: 0, shows: "home" },
    {
      name: "a customer with 5 left from a business user",
      role: "customer",
      stored: 5,
      shows: "profile",
    },
    { name: "a business user on 4", role: "business", stored: 4, shows: "business" },
    {
      name: "the same position after the role turned customer",
      role: "customer",
      stored: 4,
      shows: "profile",
    },
    { name: "a business user on 5", role: "business", stored: 5, shows: "profile" },
    { name: "an admin (no business tab) on 5", role: "admin", stored: 5, shows: "profile" },
    { name: "the home screen's wallet shortcut", role: "business", stored: 2, shows: "wallet" },
    { name: "a negative position", role: "customer", stored: -3, shows: "home" },
  ])("$name shows $shows", ({ role, stored, shows }) => {
    const tabs = shellTabs(role);
    // A customer has five tabs, indexes 0 to 4, so a stored 5 has to come out as 4, the profile,
    // and -3 as 0, the home tab.
    expect(tabs[shownTab(stored, tabs.length)]).toBe(shows);
  });

  it("puts the business tab before the profile only for business users", () => {
    expect(shellTabs("business")).toEqual([
      "home",
      "orders",
      "wallet",
      "notifications",
      "business",
      "profile",
    ]);
    expect(shellTabs("customer")).toEqual(["home", "orders", "wallet", "notifications", "profile"]);
  });
});
