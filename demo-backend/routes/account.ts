/*
 * Handles profile, password, phone lookup and account deletion, and holds the business requests,
 * one per user id. The switch-to-business route creates a pending request; decideBusinessRequest,
 * which the admin routes call, settles it and on approval changes the user's role. profileJson
 * joins the user record with its request, so reading and updating a profile answer in the same
 * shape. Handlers change the shared user records in place, and do so after their checks, so a
 * refused call leaves them as they were.
 */
import type { DemoApp } from "../app";
import { type DemoUser, demo, userById } from "../users";
import { bodyOf, fail, invalid, ok, text, withUser } from "./common";
import { hasActiveOrders } from "./orders";
import { normalisePhone } from "./wallet";

// The signed-in user's own account: profile, password, business upgrade and deletion, and the
// phone lookup of registration and the wallet. Sign-in itself lives in auth.ts.

export interface BusinessRequest {
  status: "pending" | "approved" | "rejected";
  rejection_reason: string | null;
  business_name: string;
  business_type: string | null;
  business_address: string;
}

/**
 * Keyed by user id, so a user has at most one request and a later one overwrites it. The map is
 * empty until the first reset runs seed.
 */
const state = {
  businessRequests: new Map<number, BusinessRequest>(),
};

/**
 * Builds new objects on every reset, because decideBusinessRequest changes the records in place
 * and those changes must not carry over. User 2 starts with an approved request.
 */
function seed(): void {
  state.businessRequests = new Map([
    [
      2,
      {
        status: "approved",
        rejection_reason: null,
        business_name: "Kabul Fresh Market",
        business_type: "Grocery",
        business_address: "Wazir Akbar Khan, Street 15, Kabul",
      },
    ],
  ]);
}

/**
 * Returns the stored record itself, not a copy, so a caller that changes it changes the state. A
 * user who never applied gives undefined.
 */
export function businessRequestOf(userId: number): BusinessRequest | undefined {
  return state.businessRequests.get(userId);
}

/**
 * An administrator's decision on a pending business request: approval makes the account a
 * business account (its shop profile is made on the shop page), rejection keeps it a customer.
 */
export function decideBusinessRequest(
  userId: number,
  decision: "approve" | "reject",
  reason: string | null,
): BusinessRequest | string {
  const request = state.businessRequests.get(userId);
  const user = userById(userId);
  // A string result is the refusal text and an object is success; the admin route tells them apart
  // by type. Both the request and the user must still exist.
  if (!request || !user) return "No business request for this user.";
  // Only a pending request can be decided, so a second decision cannot turn an approval into a
  // rejection.
  if (request.status !== "pending") return `The request is already ${request.status}.`;
  if (decision === "approve") {
    request.status = "approved";
    request.rejection_reason = null;
    // Role and request status change together; the business routes go by the role, while the
    // profile also shows the status.
    user.role = "business";
  } else {
    request.status = "rejected";
    request.rejection_reason = reason;
  }
  return request;
}

/** The profile record of /auth/me and of profile updates. */
export function profileJson(u: DemoUser): Record<string, unknown> {
  // Only the status and the reason of the request go out, and null stands for a user who never
  // applied. The password is left out of the record on purpose of its shape: fields are listed one
  // by one, so a new user field stays hidden until it is added here.
  const request = state.businessRequests.get(u.id);
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    phone: u.phone,
    role: u.role,
    language: u.language,
    status: u.status,
    referral_code: u.referral_code,
    created_at: u.createdAt,
    phone_verified_at: u.phoneVerifiedAt,
    business_request: request
      ? { status: request.status, rejection_reason: request.rejection_reason }
      : null,
  };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function register(app: DemoApp): void {
  app.onReset(seed);

  app.on("GET", "/api/auth/me", (req) => withUser(req, (u) => ok({ user: profileJson(u) })));

  // A partial update: a key missing from the body leaves its field alone. All errors are collected
  // before the first write, so one bad field stops the whole update.
  app.on("PUT", "/api/auth/profile", (req) =>
    withUser(req, (u) => {
      const body = bodyOf(req);
      const errors: Record<string, string[]> = {};
      // The length is measured after trimming, so 100 letters with spaces around them still pass.
      if ("name" in body && (typeof body.name !== "string" || body.name.trim().length > 100)) {
        errors.name = ["The name may not be longer than 100 characters."];
      }
      // Null and the empty string skip the pattern because they are the way to clear the address.
      if (
        "email" in body &&
        body.email !== null &&
        body.email !== "" &&
        !(typeof body.email === "string" && EMAIL.test(body.email.trim()))
      ) {
        errors.email = ["Enter a valid e-mail address."];
      }
      if ("language" in body && !["fa", "en", "ps"].includes(String(body.language))) {
        errors.language = ["The language must be fa, en or ps."];
      }
      if (Object.keys(errors).length > 0) return invalid(errors);
      // A name of blanks only is stored as null, the same value registration uses for no name.
      if (typeof body.name === "string") u.name = body.name.trim() || null;
      // Null ends up as "", so the field stays a string and code that lower-cases stored addresses
      // keeps working.
      if ("email" in body) u.email = typeof body.email === "string" ? body.email.trim() : "";
      if (typeof body.language === "string") u.language = body.language;
      return ok({ message: "Profile updated.", user: profileJson(u) });
    }),
  );

  app.on("PUT", "/api/auth/password", (req) =>
    withUser(req, (u) => {
      const body = bodyOf(req);
      const current = body.current_password;
      if (current !== undefined && current !== u.password) {
        return invalid({ current_password: ["The current password is incorrect."] });
      }
      // A value that is not a string becomes "" and so fails the length check below instead of
      // needing its own error.
      const next = typeof body.new_password === "string" ? body.new_password : "";
      const errors: Record<string, string[]> = {};
      // One message at a time: "abc12" has five characters and is reported as too short, whether
      // or not the confirmation matches.
      if (next.length < 6)
        errors.new_password = ["The new password must be at least 6 characters."];
      else if (next !== body.new_password_confirmation)
        errors.new_password = ["The new password confirmation does not match."];
      if (Object.keys(errors).length > 0) return invalid(errors);
      u.password = next;
      return ok({ message: "Password changed." });
    }),
  );

  // Open to everyone for the registration check; only a signed-in user learns who owns the number.
  app.on("GET", "/api/auth/user-by-phone", (req) => {
    // The typed number is brought to the stored form first, since the search below compares the
    // strings exactly.
    const phone = normalisePhone(req.query.get("phone"));
    if (!phone) return invalid({ phone: ["Enter a valid Afghan mobile number."] });
    const owner = demo.users.find((x) => x.phone === phone);
    if (!owner) return ok({ exists: false });
    if (!userById(req.userId)) return ok({ exists: true });
    return ok({ exists: true, user: { id: owner.id, name: owner.name, phone: owner.phone } });
  });

  app.on("POST", "/api/auth/switch-to-business", (req) =>
    withUser(req, (u) => {
      if (u.role === "business") return fail(422, "Your account is already a business account.");
      // A rejected request passes this point and is replaced below; a pending one stops here,
      // before the body is looked at.
      const existing = state.businessRequests.get(u.id);
      if (existing?.status === "pending")
        return fail(422, "Your business request is already under review.");
      const body = bodyOf(req);
      const errors: Record<string, string[]> = {};
      if (text(body.business_name) === "")
        errors.business_name = ["The business name is required."];
      if (text(body.business_address) === "")
        errors.business_address = ["The business address is required."];
      if (Object.keys(errors).length > 0) return invalid(errors);
      // Replaces the whole record, which also clears the reason of an earlier rejection. An empty
      // business type is kept as null.
      state.businessRequests.set(u.id, {
        status: "pending",
        rejection_reason: null,
        business_name: text(body.business_name),
        business_type: text(body.business_type) || null,
        business_address: text(body.business_address),
      });
      return ok({ message: "Your business request has been submitted for review." });
    }),
  );

  app.on("DELETE", "/api/auth/account", (req) =>
    withUser(req, (u) => {
      const password = bodyOf(req).password;
      if (typeof password !== "string" || password === "") {
        return invalid({ password: ["Enter your password to confirm."] });
      }
      if (password !== u.password) return invalid({ password: ["The password is incorrect."] });
      // Comes after the password check, so the state of the orders is told only to someone who
      // knows the password.
      if (hasActiveOrders(u.id))
        return fail(422, "Settle your active orders before deleting the account.");
      // The list is replaced by a new array, so code must read demo.users afresh and not keep a
      // reference to it.
      demo.users = demo.users.filter((x) => x !== u);
      // Removes every token of the user, which ends the sessions on other devices too. Deleting
      // entries of a Map while looping over it is allowed.
      for (const [token, id] of demo.tokens) if (id === u.id) demo.tokens.delete(token);
      return ok({ message: "Your account has been deleted." });
    }),
  );
}
