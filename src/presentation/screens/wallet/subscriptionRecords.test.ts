/*
 * Checks how a subscription record turns into a status chip, a menu and a subtitle, and how the
 * form's fields turn into a request body or null. The records are loose maps, so the rows include
 * missing members and amounts given as text.
 */
import { describe, expect, it } from "vitest";
import {
  statusLook,
  subscriptionBody,
  subscriptionStatus,
  subscriptionSubtitle,
} from "./subscriptionRecords";

// Subscription records as the list shows them, and the form's body.

const menu = (status: string) => statusLook(status).menu.map((e) => `${e.label}:${e.status}`);

describe("subscriptions", () => {
  // The status is matched exactly, case included. "Active" gives the same chip text as "active"
  // but falls to the hint tone and offers Resume, while a missing status counts as "active".
  it.each([
    [{}, "ACTIVE", "green", ["Pause:paused", "Cancel:cancelled"]],
    [{ status: "active" }, "ACTIVE", "green", ["Pause:paused", "Cancel:cancelled"]],
    [{ status: "paused" }, "PAUSED", "orange", ["Resume:active", "Cancel:cancelled"]],
    [{ status: "cancelled" }, "CANCELLED", "hint", ["Resume:active", "Cancel:cancelled"]],
    [{ status: "Active" }, "ACTIVE", "hint", ["Resume:active", "Cancel:cancelled"]],
  ])("shows %j as %s in %s with %j", (sub, chip, tone, entries) => {
    const status = subscriptionStatus(sub);
    expect(statusLook(status)).toMatchObject({ chip, tone });
    expect(menu(status)).toEqual(entries);
  });

  // The amount is not reformatted, so "12.50" keeps its last zero. Without a next charge the label
  // stays, with nothing after it.
  it.each([
    [
      { amount: 500, frequency: "monthly", next_charge_at: "2025-04-01T08:00:00Z" },
      "500 AFN • monthly • Next: 2025-04-01",
    ],
    [{ amount: "12.50", frequency: "weekly" }, "12.50 AFN • weekly • Next: "],
  ])("writes the subtitle of %j", (sub, want) => {
    expect(subscriptionSubtitle(sub)).toBe(want);
  });

  // A form that passes; each row below overrides only the fields it is about.
  const fields = {
    name: " Rent ",
    amount: "500",
    frequency: "monthly" as const,
    recipientPhone: "",
  };
  it.each([
    [
      "an untouched frequency and no recipient",
      {},
      { name: "Rent", amount: 500, frequency: "monthly" },
    ],
    ["12.5", { amount: " 12.5 " }, { name: "Rent", amount: 12.5, frequency: "monthly" }],
    [
      "a recipient of blanks",
      { recipientPhone: "   " },
      { name: "Rent", amount: 500, frequency: "monthly" },
    ],
    [
      "a recipient",
      { recipientPhone: " 0700000002 ", frequency: "weekly" as const },
      { name: "Rent", amount: 500, frequency: "weekly", recipient_phone: "0700000002" },
    ],
    ["an amount of 0", { amount: "0" }, null],
    ["an amount of -5", { amount: "-5" }, null],
    ["letters", { amount: "abc" }, null],
    ["a name of blanks", { name: "   " }, null],
  ])("sends for %s", (_, over, want) => {
    // Null means nothing is to be sent. A blank recipient does not refuse the form, it only leaves
    // `recipient_phone` out of the body.
    expect(subscriptionBody({ ...fields, ...over })).toEqual(want);
  });
});
