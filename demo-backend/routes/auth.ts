/*
 * Handles the sign-in routes against the shared demo.users list, with four in-memory maps holding
 * pending reset codes and attempt counts. Handlers check the input first, then the relevant
 * counter, and only then compare credentials or change a user. Asking for a reset code stores it
 * under the lower-cased e-mail, and a later reset must present it. A successful reset also lifts
 * the sign-in block for that user's phone. Nothing here expires by time: entries go when a handler
 * deletes them or when onReset replaces the maps.
 */
import type { DemoApp, DemoRequest, DemoResponse } from "../app";
import { type DemoUser, demo, issueToken, userById, userJson } from "../users";
import { normalisePhone } from "./wallet";

// Sign-in routes: login, register, forgot/reset password, logout. Other /auth/ routes live in
// account.ts. Every account starts with the demo password; a reset code is always RESET_CODE.

/** The code the demo backend "sends" for a password reset. */
export const RESET_CODE = "123456";
/** The shortest password registration and reset take: the app asks for six characters. */
export const MIN_PASSWORD_LENGTH = 6;
/** Failed sign-ins in a row for one phone before the backend answers 429. */
export const MAX_FAILED_LOGINS = 5;
/** Reset-code requests for one e-mail address before the backend answers 429. */
export const MAX_CODE_REQUESTS = 5;
/** Wrong reset codes for one e-mail address before the backend answers 429 (a code has six digits). */
export const MAX_WRONG_CODES = 5;

/**
 * Keyed by the normalised phone; the three maps below are keyed by the lower-cased e-mail address.
 */
let failedLogins = new Map<string, number>();
let resetCodes = new Map<string, string>();
let codeRequests = new Map<string, number>();
let wrongCodes = new Map<string, number>();

const TOO_MANY_RESETS: DemoResponse = {
  status: 429,
  body: { message: "Too many password reset attempts. Please try again later." },
};

/** The backend keeps phones in the "+93…" form; people type them in many others. */
function normalize(phone: string): string {
  // A phone that cannot be normalised still yields a key, so failed attempts with it are counted
  // too.
  return normalisePhone(phone) ?? phone.trim();
}

/**
 * Turns a missing body, a missing key or a non-string value into "", so callers need only test for
 * blank.
 */
function text(body: unknown, key: string): string {
  if (typeof body !== "object" || body === null) return "";
  const v = (body as Record<string, unknown>)[key];
  return typeof v === "string" ? v : "";
}

function invalid(errors: Record<string, string[]>): DemoResponse {
  // The headline message is the first error added, so the order of a handler's checks decides it:
  // with phone and password both blank, login reports the phone.
  const first = Object.values(errors)[0]?.[0] ?? "The given data was invalid.";
  return { status: 422, body: { message: first, errors } };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function login(req: DemoRequest): DemoResponse {
  const phone = text(req.body, "phone");
  const password = text(req.body, "password");
  const errors: Record<string, string[]> = {};
  if (phone.trim() === "") errors.phone = ["The phone field is required."];
  if (password === "") errors.password = ["The password field is required."];
  if (Object.keys(errors).length > 0) return invalid(errors);

  const key = normalize(phone);
  // Checked before the password: five failures answer 401 and the sixth try answers 429, even with
  // the right password. Blocked tries do not raise the count.
  if ((failedLogins.get(key) ?? 0) >= MAX_FAILED_LOGINS) {
    return { status: 429, body: { message: "Too many login attempts. Please try again later." } };
  }
  const user = demo.users.find((u) => u.phone === key);
  // One answer for an unknown phone and a wrong password: the backend does not tell which.
  if (!user || user.password !== password) {
    failedLogins.set(key, (failedLogins.get(key) ?? 0) + 1);
    return { status: 401, body: { message: "These credentials do not match our records." } };
  }
  // Tested only after the password matched, so the account's status is not shown to someone who
  // lacks it.
  if (user.status !== "active") {
    return {
      status: 403,
      body: { message: "Your account is not active. Please contact support." },
    };
  }
  // Success clears the count, which is what makes the limit apply to failures in a row.
  failedLogins.delete(key);
  return {
    status: 200,
    body: { message: "Signed in.", token: issueToken(user.id), user: userJson(user) },
  };
}

function registerAccount(req: DemoRequest): DemoResponse {
  const phone = text(req.body, "phone");
  const email = text(req.body, "email").trim();
  const password = text(req.body, "password");
  const name = text(req.body, "name").trim();
  const referral = text(req.body, "referral_code").trim();
  const errors: Record<string, string[]> = {};
  // The phone is matched as sent, without normalising, so it must already look like +93799000111.
  // It is then stored in the form login compares with.
  if (!/^\+93\d{9}$/.test(phone))
    errors.phone = ["The phone must be a valid Afghan mobile number."];
  else if (demo.users.some((u) => u.phone === phone))
    errors.phone = ["The phone has already been taken."];
  // The address keeps its typed case when stored, so comparisons lower-case both sides.
  if (!EMAIL.test(email)) errors.email = ["The email must be a valid email address."];
  else if (demo.users.some((u) => u.email.toLowerCase() === email.toLowerCase())) {
    errors.email = ["The email has already been taken."];
  }
  // The password is not trimmed here or in login, so spaces count as characters.
  if (password.length < MIN_PASSWORD_LENGTH)
    errors.password = [`The password must be at least ${MIN_PASSWORD_LENGTH} characters.`];
  if (referral !== "" && !demo.users.some((u) => u.referral_code === referral)) {
    errors.referral_code = ["The referral code is not valid."];
  }
  if (Object.keys(errors).length > 0) return invalid(errors);

  // The id is taken only once all checks pass, so refused registrations use none up. It also forms
  // the new referral code: id 12 gives TX12.
  const id = demo.nextUserId++;
  const user: DemoUser = {
    id,
    name: name === "" ? null : name,
    email,
    phone,
    password,
    role: "customer",
    status: "active",
    language: "fa",
    referral_code: `TX${id}`,
    createdAt: new Date().toISOString(),
    phoneVerifiedAt: null,
  };
  demo.users.push(user);
  return {
    status: 201,
    body: { message: "Registered.", token: issueToken(id), user: userJson(user) },
  };
}

function forgotPassword(req: DemoRequest): DemoResponse {
  const email = text(req.body, "email").trim();
  if (!EMAIL.test(email)) return invalid({ email: ["The email must be a valid email address."] });
  const key = email.toLowerCase();
  // The count includes this request and covers unknown addresses too. Requests one to five get the
  // normal answer; the sixth gets 429.
  const requests = (codeRequests.get(key) ?? 0) + 1;
  codeRequests.set(key, requests);
  if (requests > MAX_CODE_REQUESTS) return TOO_MANY_RESETS;
  const user = demo.users.find((u) => u.email.toLowerCase() === key);
  if (user) {
    resetCodes.set(key, RESET_CODE);
    // A newly requested code starts with a full set of tries.
    wrongCodes.delete(key);
  }
  // The same answer whether or not the address has an account.
  return {
    status: 200,
    body: { message: "If an account exists for this e-mail, a reset code has been sent." },
  };
}

function resetPassword(req: DemoRequest): DemoResponse {
  const email = text(req.body, "email").trim().toLowerCase();
  const code = text(req.body, "code").trim();
  const password = text(req.body, "password");
  // Length comes first, so a too short password neither uses up the code nor counts as a wrong
  // try.
  if (password.length < MIN_PASSWORD_LENGTH)
    return invalid({
      password: [`The password must be at least ${MIN_PASSWORD_LENGTH} characters.`],
    });
  // After five wrong codes even the right one answers 429, until another code is requested or the
  // backend is reset.
  if ((wrongCodes.get(email) ?? 0) >= MAX_WRONG_CODES) return TOO_MANY_RESETS;
  const user = demo.users.find((u) => u.email.toLowerCase() === email);
  // With no code pending the lookup gives undefined, which differs from every string, so even a
  // blank code fails. Unknown addresses get the same answer.
  if (!user || resetCodes.get(email) !== code) {
    wrongCodes.set(email, (wrongCodes.get(email) ?? 0) + 1);
    return invalid({ code: ["The reset code is invalid or has expired."] });
  }
  // Each requested code works once; a second reset needs a new request.
  resetCodes.delete(email);
  wrongCodes.delete(email);
  user.password = password;
  // Failed sign-ins are counted by phone, not e-mail, so the user's phone is the key to clear;
  // otherwise a blocked user could not use the new password.
  failedLogins.delete(user.phone);
  return { status: 200, body: { message: "Your password has been reset." } };
}

function logout(req: DemoRequest): DemoResponse {
  const auth = req.headers.authorization;
  if (!userById(req.userId) || !auth) return { status: 401, body: { message: "Unauthenticated." } };
  // Only the token that sent this request is dropped, so the user's other tokens stay valid.
  demo.tokens.delete(auth.slice("Bearer ".length));
  return { status: 200, body: { message: "Logged out." } };
}

/** Demo only: browser tests change a user's role on the "server" while the app runs. */
function setRole(req: DemoRequest): DemoResponse {
  const id =
    typeof (req.body as { user_id?: unknown })?.user_id === "number"
      ? (req.body as { user_id: number }).user_id
      : -1;
  const role = text(req.body, "role");
  const user = userById(id);
  // The list check is what makes the cast to a role below hold.
  if (!user || !["customer", "business", "admin"].includes(role)) {
    return {
      status: 422,
      body: { message: "user_id and role (customer, business, admin) are required." },
    };
  }
  user.role = role as DemoUser["role"];
  return { status: 200, body: { user: userJson(user) } };
}

export function register(app: DemoApp): void {
  // The router runs this callback at once and again on every reset. Handlers read the module
  // variables on each call, so they see the new maps.
  app.onReset(() => {
    failedLogins = new Map();
    resetCodes = new Map();
    codeRequests = new Map();
    wrongCodes = new Map();
  });
  app.on("POST", "/api/auth/login", login);
  app.on("POST", "/api/auth/register", registerAccount);
  app.on("POST", "/api/auth/forgot-password", forgotPassword);
  app.on("POST", "/api/auth/reset-password", resetPassword);
  app.on("POST", "/api/auth/logout", logout);
  app.on("POST", "/api/__demo/set-role", setRole);
}
