import { readAmount } from "../../../core/utils/amounts";
import { readText } from "../../../core/utils/readers";
import type { JsonMap } from "../../../data/services/ApiService";

// How a subscription record reads and what the form sends.

export interface StatusLook {
  /** The chip text: the status in capitals. */
  chip: string;
  tone: "green" | "orange" | "hint";
  /** The menu entries in order, each with the status it sends. */
  menu: ReadonlyArray<{ label: string; status: string }>;
}

/** The record's status; "active" when missing. */
export function subscriptionStatus(sub: JsonMap): string {
  const v = sub.status;
  return v === undefined || v === null ? "active" : readText(v, String(v));
}

export function statusLook(status: string): StatusLook {
  const cancel = { label: "Cancel", status: "cancelled" };
  if (status === "active")
    return { chip: "ACTIVE", tone: "green", menu: [{ label: "Pause", status: "paused" }, cancel] };
  return {
    chip: status.toUpperCase(),
    tone: status === "paused" ? "orange" : "hint",
    menu: [{ label: "Resume", status: "active" }, cancel],
  };
}

/** "500 AFN • monthly • Next: 2025-04-01": amount and frequency as received. */
export function subscriptionSubtitle(sub: JsonMap): string {
  const asText = (v: unknown) => (v === undefined || v === null ? "" : readText(v, String(v)));
  const next = readText(sub.next_charge_at).split("T", 1)[0] ?? "";
  return `${asText(sub.amount)} AFN • ${asText(sub.frequency)} • Next: ${next}`;
}

export const FREQUENCIES = [
  { value: "daily", label: "Daily" },
  { value: "weekly", label: "Weekly" },
  { value: "monthly", label: "Monthly" },
] as const;

export type Frequency = (typeof FREQUENCIES)[number]["value"];

export interface SubscriptionFields {
  name: string;
  amount: string;
  frequency: Frequency;
  recipientPhone: string;
}

/** The body to create, or null when the name or the amount does not pass. */
export function subscriptionBody(f: SubscriptionFields): JsonMap | null {
  const name = f.name.trim();
  const amount = readAmount(f.amount);
  if (name === "" || amount === null) return null;
  const body: JsonMap = { name, amount, frequency: f.frequency };
  const phone = f.recipientPhone.trim();
  if (phone !== "") body.recipient_phone = phone;
  return body;
}
