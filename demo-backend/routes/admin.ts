/*
 * Registers the administrator routes: one reads a customer's wallet, one credits it, and two
 * decide a business request. Each handler runs inside withUser and then asks adminOnly, so a
 * non-admin gets 403 before an id or body is looked at. The wallet work goes through creditWallet
 * and walletJson, and decisions go through decideBusinessRequest.
 */
import type { DemoApp, DemoRequest, DemoResponse } from "../app";
import { type DemoUser, userById } from "../users";
import { decideBusinessRequest } from "./account";
import { bodyOf, fail, idempotent, idParam, invalid, num, ok, text, withUser } from "./common";
import { creditWallet, txJson, walletJson } from "./wallet";

// The administrator's tool for crediting a customer's wallet, and the decision on business
// requests (which the app itself never makes: tests and demos play the administrator).

function adminOnly(user: DemoUser): DemoResponse | null {
  // Null means the caller may go on; otherwise the result is the finished 403 answer, which the
  // handler must return at once.
  return user.role === "admin" ? null : fail(403, "Only administrators may do this.");
}

export function register(app: DemoApp): void {
  app.on("GET", "/api/admin/customer-wallets/:id", (req) =>
    withUser(req, (u) => {
      const refusal = adminOnly(u);
      if (refusal) return refusal;
      const customer = userById(idParam(req));
      if (!customer) return fail(404, "Customer not found.");
      return ok({
        user: { id: customer.id, name: customer.name, phone: customer.phone, role: customer.role },
        wallet: walletJson(customer.id),
      });
    }),
  );

  // A repeated "Idempotency-Key" answers the first credit again instead of crediting twice.
  app.on("POST", "/api/admin/customer-wallets/add-funds", (req) =>
    withUser(req, (u) => {
      const refusal = adminOnly(u);
      if (refusal) return refusal;
      // The role check stays outside idempotent, so a refused caller never reaches the stored
      // answers.
      return idempotent(req, u, () => addFunds(req));
    }),
  );

  // The loop value is both the last path segment and the decision passed on, so the two routes
  // differ in nothing else.
  for (const decision of ["approve", "reject"] as const) {
    app.on("POST", `/api/admin/business-requests/:id/${decision}`, (req) =>
      withUser(req, (u) => {
        const refusal = adminOnly(u);
        if (refusal) return refusal;
        const id = idParam(req);
        if (id === null) return fail(404, "No business request for this user.");
        const reason = text(bodyOf(req).reason) || null;
        const decided = decideBusinessRequest(id, decision, reason);
        // A string result is the reason the decision was refused and becomes the 422 message;
        // anything else is the decided request.
        if (typeof decided === "string") return fail(422, decided);
        return ok({ business_request: decided });
      }),
    );
  }
}

function addFunds(req: DemoRequest): DemoResponse {
  const body = bodyOf(req);
  const errors: Record<string, string[]> = {};
  const amount = num(body.amount);
  // Only a real integer passes, so "12" as a string is refused. This check is what makes the cast
  // to number below hold.
  if (!Number.isInteger(body.user_id)) errors.user_id = ["Choose a customer."];
  // Exactly 1,000,000 is accepted, while 0 and anything non-finite are refused.
  if (!Number.isFinite(amount) || amount <= 0)
    errors.amount = ["The amount must be greater than 0."];
  else if (amount > 1_000_000)
    errors.amount = ["The amount may not be greater than 1,000,000 AFN."];
  if (Object.keys(errors).length > 0) return invalid(errors);
  const customer = userById(body.user_id as number);
  if (!customer) return fail(404, "Customer not found.");
  const description =
    typeof body.description === "string" && body.description.trim() !== ""
      ? body.description.trim()
      : "Credit by Tarvix support";
  const reference =
    typeof body.reference === "string" && body.reference.trim() !== ""
      ? body.reference.trim()
      : null;
  // The credit comes after all checks, and walletJson runs after it, so the answer is built once
  // the credit is made.
  const tx = creditWallet(customer.id, amount, description, reference);
  return ok({
    message: `Added ${amount.toFixed(2)} AFN to ${customer.name ?? customer.phone}'s wallet.`,
    wallet: walletJson(customer.id),
    transaction: txJson(tx),
  });
}
