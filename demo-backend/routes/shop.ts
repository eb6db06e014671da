/*
 * Serves the shop screens of a business user from an in-memory list of shops and from the orders
 * that ordersOf returns. The handlers first resolve the signed-in user, and all but the profile
 * read then pass businessOnly before touching data. Creating and updating share one field check,
 * which returns either clean fields or a finished refusal that isAnswer tells apart. Statistics
 * and cash-on-delivery figures are worked out from the orders on each request, while settlements
 * are sample rows dated relative to today. A backend reset puts the seeded shop back.
 */
import type { DemoApp, DemoResponse } from "../app";
import type { DemoUser } from "../users";
import { businessRequestOf } from "./account";
import { bodyOf, fail, invalid, isAnswer, isoAgo, ok, text, withUser } from "./common";
import { orderJson, ordersOf } from "./orders";

// The shop of a business user: profile, statistics, orders, cash-on-delivery and settlements.

export interface Shop {
  id: number;
  user_id: number;
  business_name: string;
  business_type: string | null;
  business_address: string;
  tax_id: string | null;
  merchant_code: string;
  category: string;
  approval_status: "pending" | "approved" | "rejected";
  rejection_reason: string | null;
  created_at: string;
}

/**
 * Lives as long as the process. The list is empty until seed runs through the reset hook, and
 * nextId must stay above every id in use.
 */
const state = { shops: [] as Shop[], nextId: 1 };

function seed(): void {
  state.shops = [
    {
      id: 1,
      user_id: 2,
      business_name: "Kabul Fresh Market",
      business_type: "Grocery",
      business_address: "Wazir Akbar Khan, Street 15, Kabul",
      tax_id: "TIN-1002003004",
      merchant_code: "SHOP123",
      category: "Grocery",
      approval_status: "approved",
      rejection_reason: null,
      created_at: "2025-02-01T09:00:00.000Z",
    },
  ];
  state.nextId = 2;
}

/**
 * Returns the stored object, not a copy, so the update route changes the shop by assigning to it.
 * The create route refuses a second shop, which keeps the first match the only one.
 */
export function shopOf(userId: number): Shop | undefined {
  return state.shops.find((s) => s.user_id === userId);
}

export function shopByMerchantCode(code: string): Shop | undefined {
  // Both sides are lowercased, so "shop123" finds SHOP123. The comparison covers the whole code,
  // not a part of it.
  return state.shops.find((s) => s.merchant_code.toLowerCase() === code.toLowerCase());
}

/**
 * Drops the owner's id and copies the rest, so answers never hand out the stored object.
 */
function shopJson({ user_id: _u, ...s }: Shop): Record<string, unknown> {
  return s;
}

/** Shop reads are for business users with an approved request; others learn their status. */
function businessOnly(user: DemoUser): DemoResponse | null {
  // Null means the user may go on; callers return anything else as it is.
  if (user.role === "business") return null;
  const request = businessRequestOf(user.id);
  // Both fields are null when the user has never sent a business request.
  return fail(403, "This is available to business accounts only.", {
    business_status: request?.status ?? null,
    rejection_reason: request?.rejection_reason ?? null,
  });
}

/**
 * Collects the errors of both required fields before refusing, so the form can mark them together.
 * The optional fields turn from empty text into null, which the category fallbacks rely on.
 */
function shopFields(body: Record<string, unknown>): Partial<Shop> | DemoResponse {
  const errors: Record<string, string[]> = {};
  if (text(body.business_name) === "") errors.business_name = ["The business name is required."];
  if (text(body.business_address) === "")
    errors.business_address = ["The business address is required."];
  if (Object.keys(errors).length > 0) return invalid(errors);
  return {
    business_name: text(body.business_name),
    business_type: text(body.business_type) || null,
    business_address: text(body.business_address),
    tax_id: text(body.tax_id) || null,
  };
}

/**
 * Rounds to two decimals, which hides the tiny errors that adding decimal fractions leaves behind.
 */
const round = (n: number) => Math.round(n * 100) / 100;

export function register(app: DemoApp): void {
  app.onReset(seed);

  // A business account without a shop is told there is none yet; anyone else learns where their
  // business request stands.
  app.on("GET", "/api/shop", (req) =>
    withUser(req, (u) => {
      const shop = shopOf(u.id);
      // The shop is looked up before the role, so an owner sees it whatever their role says. Only
      // without a shop does the role decide between 403 and 404.
      if (shop) return ok({ shop: shopJson(shop) });
      return businessOnly(u) ?? fail(404, "No shop profile yet.");
    }),
  );

  app.on("POST", "/api/shop", (req) =>
    withUser(req, (u) => {
      const refusal = businessOnly(u);
      if (refusal) return refusal;
      // One shop per user: shopOf returns a single shop, so a second one could not be reached
      // through it.
      if (shopOf(u.id)) return fail(422, "You already have a shop profile.");
      const fields = shopFields(bodyOf(req));
      if (isAnswer(fields)) return fields;
      // The blank values only complete the type; the checked fields are spread last and replace
      // them. Properties are evaluated in order, so the code is built after nextId has moved on:
      // right after a reset the new shop gets id 2 and code SHOP103.
      const shop: Shop = {
        id: state.nextId++,
        user_id: u.id,
        business_name: "",
        business_type: null,
        business_address: "",
        tax_id: null,
        merchant_code: `SHOP${100 + state.nextId}`,
        category: "",
        approval_status: "approved",
        rejection_reason: null,
        created_at: new Date().toISOString(),
        ...fields,
      };
      // Set after the spread because it depends on the submitted type; a shop without a type is
      // listed as "Shop".
      shop.category = shop.business_type ?? "Shop";
      state.shops.push(shop);
      return ok({ message: "Shop profile created.", shop: shopJson(shop) }, 201);
    }),
  );

  app.on("PUT", "/api/shop", (req) =>
    withUser(req, (u) => {
      const refusal = businessOnly(u);
      if (refusal) return refusal;
      const shop = shopOf(u.id);
      if (!shop) return fail(404, "No shop profile yet.");
      const fields = shopFields(bodyOf(req));
      if (isAnswer(fields)) return fields;
      // Replaces all four editable fields, so leaving out the tax id clears it. Id, owner,
      // merchant code and approval status are not among them and stay.
      Object.assign(shop, fields);
      // Clearing the business type keeps the earlier category instead of emptying it.
      shop.category = shop.business_type ?? shop.category;
      return ok({ message: "Shop profile updated.", shop: shopJson(shop) });
    }),
  );

  app.on("GET", "/api/shop/stats", (req) =>
    withUser(req, (u) => {
      const refusal = businessOnly(u);
      if (refusal) return refusal;
      const orders = ordersOf(u.id);
      const monthStart = new Date();
      monthStart.setUTCDate(1);
      monthStart.setUTCHours(0, 0, 0, 0);
      const month = orders.filter(
        (o) => Date.parse(String(o.created_at)) >= monthStart.getTime() - 30 * 86_400_000,
      );
      // The total counts cancelled orders too, while the revenue leaves them out and takes a
      // missing COD amount as 0.
      return ok({
        total_orders: orders.length,
        delivered_orders: orders.filter((o) => o.status === "delivered" || o.status === "completed")
          .length,
        cancelled_orders: orders.filter((o) => o.status === "cancelled").length,
        this_month: {
          orders: month.length,
          revenue: round(
            month
              .filter((o) => o.status !== "cancelled")
              .reduce((sum, o) => sum + Number(o.cod_amount ?? 0), 0),
          ),
        },
      });
    }),
  );

  app.on("GET", "/api/shop/orders", (req) =>
    withUser(req, (u) => {
      const refusal = businessOnly(u);
      if (refusal) return refusal;
      const data = ordersOf(u.id)
        .filter((o) => o.order_type === "shop_delivery")
        .map(orderJson);
      return ok({ data, total: data.length });
    }),
  );

  app.on("GET", "/api/shop/cod-stats", (req) =>
    withUser(req, (u) => {
      const refusal = businessOnly(u);
      if (refusal) return refusal;
      // Cancelled orders are left out here, though the collections list below still shows them.
      const cod = ordersOf(u.id).filter((o) => o.is_cod === true && o.status !== "cancelled");
      const paid = cod.filter((o) => o.cod_remitted === true);
      const open = cod.filter((o) => o.cod_remitted !== true);
      // The outstanding amount is the full cash sum, but the paid amount is what the shop received
      // after the 5% fee: 1000 remitted counts as 950.
      return ok({
        outstanding_amount: round(open.reduce((s, o) => s + Number(o.cod_amount ?? 0), 0)),
        paid_amount: round(paid.reduce((s, o) => s + Number(o.cod_amount ?? 0) * 0.95, 0)),
        pending_collections: open.length,
        total_collections: cod.length,
      });
    }),
  );

  app.on("GET", "/api/shop/cod-collections", (req) =>
    withUser(req, (u) => {
      const refusal = businessOnly(u);
      if (refusal) return refusal;
      // Ids are positions in the current list, so they can change when orders do. A COD amount of
      // 1200 splits into a fee of 60 and a payout of 1140.
      const data = ordersOf(u.id)
        .filter((o) => o.is_cod === true)
        .map((o, i) => ({
          id: i + 1,
          order: { id: o.id, order_number: o.order_number, status: o.status },
          cod_amount: Number(o.cod_amount ?? 0),
          platform_fee: round(Number(o.cod_amount ?? 0) * 0.05),
          shop_payout_amount: round(Number(o.cod_amount ?? 0) * 0.95),
          shop_paid: o.cod_remitted === true,
          collected_at: o.cod_collected_at ?? null,
        }));
      return ok({ data });
    }),
  );

  app.on("GET", "/api/shop/settlements", (req) =>
    withUser(req, (u) => {
      const refusal = businessOnly(u);
      if (refusal) return refusal;
      // Turns a number of days into the minutes isoAgo expects and keeps the date part, such as
      // "2025-02-01".
      const day = (ago: number) => isoAgo(ago * 24 * 60).slice(0, 10);
      // A business account that has not created its shop yet gets an empty list rather than an
      // error.
      if (!shopOf(u.id)) return ok({ data: [] });
      return ok({
        data: [
          {
            id: 2,
            period_start: day(7),
            period_end: day(1),
            total_amount: 1140,
            status: "pending",
          },
          {
            id: 1,
            period_start: day(14),
            period_end: day(8),
            total_amount: 18500,
            status: "paid",
            paid_at: isoAgo(7 * 24 * 60),
          },
        ],
      });
    }),
  );
}
