import type { ToneName } from "../../../core/theme/tones";
import { readText } from "../../../core/utils/readers";

// What the profile tab shows of the answer of GET /auth/me, with the defaults it shows when the
// answer is missing, failed or lacks a member. The defaults read the same in every language.

type JsonMap = Record<string, unknown>;

function isMap(v: unknown): v is JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A member turned into text when present; null when it is missing. */
export function textOf(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  return readText(v, typeof v === "object" ? JSON.stringify(v) : String(v));
}

/** The "user" map of a profile answer; empty while there is none. */
export function userOf(answer: JsonMap | null | undefined): JsonMap {
  return answer && isMap(answer.user) ? answer.user : {};
}

export interface BusinessRequest {
  status: string | null;
  rejectionReason: string | null;
}

export interface ProfileView {
  /** The name as sent, or "Customer"; the header shows it, the reviews list gets `rawName`. */
  name: string;
  rawName: string | null;
  initials: string;
  phone: string;
  /** null when the answer has no e-mail: the header leaves its line out, the tile says "Not set". */
  email: string | null;
  status: string;
  joined: string;
  referralCode: string;
  businessRequest: BusinessRequest | null;
}

/**
 * The first characters of the first two words, in their own case; "C" for an empty name. Runs
 * of blanks do not make words.
 */
export function initialsOf(name: string): string {
  if (name === "") return "C";
  const letters = name
    .split(" ")
    .filter((piece) => piece !== "")
    .slice(0, 2)
    .map((piece) => Array.from(piece)[0] ?? "")
    .join("");
  return letters === "" ? "C" : letters;
}

/** The date part of a server time: what stands before the first "T". */
export function joinedDate(createdAt: string | null): string {
  if (createdAt === null || createdAt === "") return "Unknown";
  const t = createdAt.indexOf("T");
  return t < 0 ? createdAt : createdAt.slice(0, t);
}

/** The status chip's colour; null means the theme's hint colour. */
export function statusColor(status: string): ToneName | null {
  switch (status.toLowerCase()) {
    case "active":
      return "green";
    case "inactive":
      return "orange";
    case "suspended":
      return "red";
    default:
      return null;
  }
}

export function profileView(answer: JsonMap | null | undefined): ProfileView {
  const user = userOf(answer);
  const rawName = textOf(user, "name");
  const name = rawName ?? "Customer";
  const request = user.business_request;
  return {
    name,
    rawName,
    initials: initialsOf(name),
    phone: textOf(user, "phone") ?? "",
    email: textOf(user, "email"),
    status: textOf(user, "status") ?? "active",
    joined: joinedDate(textOf(user, "created_at")),
    referralCode: textOf(user, "referral_code") ?? "N/A",
    businessRequest: isMap(request)
      ? { status: textOf(request, "status"), rejectionReason: textOf(request, "rejection_reason") }
      : null,
  };
}

export type BusinessBlockState =
  | { kind: "active" }
  | { kind: "pending" }
  | { kind: "rejected"; reason: string }
  | { kind: "offer" }
  | { kind: "none" };

/** Where the account stands on the way to a shop: the first row that applies, in this order. */
export function businessBlockState(
  role: string,
  request: BusinessRequest | null,
): BusinessBlockState {
  if (role === "business") return { kind: "active" };
  if (request?.status === "pending") return { kind: "pending" };
  if (request?.status === "rejected")
    return { kind: "rejected", reason: request.rejectionReason ?? "" };
  if (role === "customer") return { kind: "offer" };
  return { kind: "none" };
}
