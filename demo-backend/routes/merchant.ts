/*
 * Finds a shop by its merchant code, either to describe it with its QR text or to pay its owner. A
 * payment passes the replay check, the shop and owner checks and the wallet's own check, in that
 * order, before money moves from the signed-in user to the owner.
 */
import type { DemoApp } from "../app";
import { userById } from "../users";
import { bodyOf, fail, idempotent, num, ok, text, withUser } from "./common";
import { shopByMerchantCode } from "./shop";
import { checkPayment, moveMoney } from "./wallet";

// Paying a shop by its merchant code (the demo shop is "SHOP123").

export function register(app: DemoApp): void {
  app.on("GET", "/api/merchant/:code/qr", (req) =>
    withUser(req, () => {
      const shop = shopByMerchantCode(req.params.code ?? "");
      // An unknown code and a shop not yet approved get the same 404.
      if (shop?.approval_status !== "approved") return fail(404, "No merchant uses this code.");
      return ok({
        merchant: {
          merchant_code: shop.merchant_code,
          business_name: shop.business_name,
          name: userById(shop.user_id)?.name ?? shop.business_name,
          category: shop.category,
        },
        qr_data: `TARVIX-MERCHANT:${shop.merchant_code}`,
      });
    }),
  );

  app.on("POST", "/api/merchant/pay", (req) =>
    withUser(req, (u) =>
      idempotent(req, u, () => {
        const body = bodyOf(req);
        const shop = shopByMerchantCode(text(body.merchant_code));
        const owner = shop && userById(shop.user_id);
        if (!shop || !owner) return fail(404, "No merchant uses this code.");
        if (owner.id === u.id) return fail(422, "You cannot pay your own shop.");
        // A result here is the finished refusal, so it is returned before any money moves.
        const refusal = checkPayment(u, body);
        if (refusal) return refusal;
        return moveMoney(
          u,
          owner,
          num(body.amount),
          "merchant",
          `Paid ${shop.business_name}`,
          `Payment from ${u.name ?? u.phone}`,
          null,
        );
      }),
    ),
  );
}
