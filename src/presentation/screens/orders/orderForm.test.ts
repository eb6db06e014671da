/*
 * Exercises the booking form's pure functions by building a form, passing it through one function
 * and comparing the answer with literal values. Forms come from a small helper that lays changes
 * over the initial state, so a case names just what differs from a motorcycle express order within
 * Kabul. The cases follow a booking: choices and cities, phone numbers, copying an earlier order,
 * the price estimate, then checks, request body and the server's answers. No case depends on
 * another having run, because the shared constants are spread into new objects and not changed.
 * Expected messages are the English texts.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../../core/l10n/AppLocalizations";
import {
  addressMismatchOf,
  budgetError,
  chooseDeliveryType,
  choosePickupCity,
  cityToLatLng,
  estimateCard,
  estimatePlan,
  firstFormError,
  initialOrderForm,
  isValidAfghanPhone,
  mergeCities,
  normalizedPhone,
  type OrderForm,
  offeredFlows,
  offeredVehicles,
  orderBody,
  placedOrder,
  prefill,
  sameOrder,
  shopIdOf,
  typePromo,
  withCities,
  withCorrection,
  withEstimate,
} from "./orderForm";

/**
 * The functions take the localizations as an argument, so one English instance is enough to
 * compare error messages and price labels literally.
 */
const t = lookupAppLocalizations("en");

/**
 * Typed fields go in the second argument. The returned `fields` are built from the initial ones
 * plus that argument, so a `fields` member inside `patch` is overwritten. This is why cases that
 * spread READY into the patch pass READY.fields again.
 */
function form(
  patch: Partial<OrderForm> = {},
  fields: Partial<OrderForm["fields"]> = {},
): OrderForm {
  const f = initialOrderForm();
  return { ...f, ...patch, fields: { ...f.fields, ...fields } };
}

const KABUL = { address: "Shahr-e Naw, Kabul", lat: 34.5281, lng: 69.1723 };
const KARTE = { address: "Karte Char, Kabul", lat: 34.509, lng: 69.142 };

/** A form that passes every check. */
const READY = form(
  { pickup: KABUL, dropoff: KARTE },
  { recipientName: " Mariam ", recipientPhone: "0791234567" },
);

// These rules keep vehicle, flow and cities consistent when one choice changes.
describe("choosing the delivery type", () => {
  // The first row shows why the order of the rules matters. Going inter-city, the bicycle first
  // becomes a motorcycle because it no longer qualifies, and the motorcycle then becomes a van.
  // With those two steps swapped it would stop at motorcycle, which is not offered between cities.
  it.each([
    // [from vehicle, flow, pickup city], tapped → [vehicle, flow]
    ["bicycle", "express", "Herat", "inter_city", "van", "warehouse"],
    ["bicycle", "express", "Herat", "intra_city", "bicycle", "express"],
    ["bicycle", "express", "Kabul", "intra_city", "motorcycle", "express"],
    ["car", "express", "Kabul", "inter_city", "van", "warehouse"],
    ["motorcycle", "warehouse", "Kabul", "inter_city", "van", "warehouse"],
    ["truck", "express", "Kabul", "inter_city", "truck", "warehouse"],
    ["van", "warehouse", "Kabul", "intra_city", "van", "warehouse"],
  ])("%s, %s in %s, then %s: %s and %s", (vehicle, flow, pickupCity, tapped, v, f) => {
    // The starting delivery type is intra_city in each row, so the intra_city rows tap the card
    // that is already chosen. The rules still run then: a bicycle in Kabul turns into a
    // motorcycle.
    const after = chooseDeliveryType(
      form({ vehicle, flow, pickupCity, dropoffCity: "Herat" }),
      tapped,
    );
    expect([after.deliveryType, after.vehicle, after.flow]).toEqual([tapped, v, f]);
  });

  it("back within the city clears the drop-off city and restores nothing", () => {
    // The car becomes a van and express becomes warehouse here, which sets up the values that must
    // survive the way back.
    const inter = chooseDeliveryType(form({ vehicle: "car" }), "inter_city");
    const withCity = { ...inter, dropoffCity: "Herat" };
    // Tapping inter_city again must not lose a drop-off city already picked; only intra_city
    // clears it.
    expect(chooseDeliveryType(withCity, "inter_city").dropoffCity).toBe("Herat");
    const back = chooseDeliveryType(withCity, "intra_city");
    // Van and warehouse are both allowed within a city, so no rule touches them, and the earlier
    // car and express are not remembered anywhere in the form.
    expect([back.vehicle, back.flow, back.dropoffCity]).toEqual(["van", "warehouse", null]);
  });

  // A bicycle needs both conditions, intra-city and Herat, while motorcycle and car need only
  // intra-city. Van and truck pass in each case, so the list does not become empty.
  it.each([
    ["intra_city", "Herat", ["bicycle", "motorcycle", "car", "van", "truck"]],
    ["intra_city", "Kabul", ["motorcycle", "car", "van", "truck"]],
    ["inter_city", "Herat", ["van", "truck"]],
  ])("%s from %s offers %j", (deliveryType, pickupCity, codes) => {
    expect(offeredVehicles(form({ deliveryType, pickupCity })).map((v) => v.code)).toEqual(codes);
  });

  it("offers express only within one city", () => {
    expect(offeredFlows(form()).map((f) => f.code)).toEqual(["express", "warehouse"]);
    expect(offeredFlows(form({ deliveryType: "inter_city" })).map((f) => f.code)).toEqual([
      "warehouse",
    ]);
  });

  it("a three-wheeler leaving Herat becomes a motorcycle; an empty choice is ignored", () => {
    const herat = form({ vehicle: "bicycle", pickupCity: "Herat" });
    // The optional chaining is needed because the function answers null for an empty choice. Null
    // means "keep the form you have", not a cleared city.
    expect(choosePickupCity(herat, "Kabul")?.vehicle).toBe("motorcycle");
    expect(choosePickupCity(herat, "Herat")?.vehicle).toBe("bicycle");
    expect(choosePickupCity(herat, "")).toBeNull();
  });
});

describe("the city list", () => {
  // Duplicates are matched by exact spelling, so "kabul" and "Kabul" both stay. Sorting by
  // character code puts capitals before small letters, which is why "kabul" lands after "Zaranj".
  // An absent list counts as empty, so an empty `data` object gives an empty result and not an
  // error.
  it.each([
    [
      { data: { cities: ["Kabul", "Herat"], intercity_cities: ["Herat", "Balkh", "default"] } },
      ["Balkh", "Herat", "Kabul"],
    ],
    [
      { data: { cities: ["kabul", "Kabul", "Zaranj", "Balkh"] } },
      ["Balkh", "Kabul", "Zaranj", "kabul"],
    ],
    [{ data: {} }, []],
  ])("%j merges to %j", (body, cities) => {
    expect(mergeCities(body)).toEqual(cities);
  });

  // Each row is an argument list, so the first one passes an empty array as the body. The rows
  // fail at different depths: the body itself, its `data` member, a list that is plain text, and a
  // list holding a number.
  it.each([
    [[]],
    ["text"],
    [{ data: [] }],
    [{ data: { cities: "Kabul" } }],
    [{ data: { cities: [1] } }],
  ])("%j is refused", (body) => {
    // The call is wrapped in a function so that the throw happens inside the assertion and not
    // before it.
    expect(() => mergeCities(body)).toThrow(TypeError);
  });

  it("moves the pickup city to the first city when the list lacks it; an empty list keeps it", () => {
    // Kabul is the initial pickup city and is not in this list, so the first entry replaces it.
    // With an empty list there is no first entry, and replacing would leave the form with an
    // undefined city.
    expect(withCities(form(), ["Herat", "Mazar-i-Sharif"]).pickupCity).toBe("Herat");
    expect(withCities(form(), []).pickupCity).toBe("Kabul");
    // Only the pickup city is matched against the list; a drop-off city the list lacks is left
    // alone.
    expect(withCities(form({ dropoffCity: "Farah" }), ["Herat"]).dropoffCity).toBe("Farah");
  });

  // The lookup is by exact name, so "herat" in small letters misses the entry for Herat and falls
  // back to Kabul's point, just as the unlisted Farah and null do.
  it.each([
    ["Nangarhar", [34.4345, 70.4479]],
    ["Jalalabad", [34.4345, 70.4479]],
    ["Farah", [34.5155, 69.1956]],
    ["herat", [34.5155, 69.1956]],
    [null, [34.5155, 69.1956]],
  ])("the map for %s opens at %j", (city, point) => {
    expect(cityToLatLng(city)).toEqual(point);
  });
});

describe("phone numbers", () => {
  // The first two rows use different digit sets, Persian and Arabic-Indic, which have separate
  // code ranges and must both map to ASCII. Normalizing strips separators but does not unify
  // prefixes: 07, +937 and 937 are each valid when eight digits follow. "079123456" has only seven
  // after 07 and fails.
  it.each([
    ["۰۷۹۱۲۳۴۵۶۷", "0791234567", true],
    ["٠٧٩١٢٣٤٥٦٧", "0791234567", true],
    ["+93 791 234 567", "+93791234567", true],
    ["93791234567", "93791234567", true],
    ["0891234567", "0891234567", false],
    ["079123456", "079123456", false],
    ["+93 891 234 567", "+93891234567", false],
    ["0791-234-567", "0791234567", true],
  ])("%s is sent as %s, valid: %s", (typed, sent, valid) => {
    expect(normalizedPhone(typed)).toBe(sent);
    expect(isValidAfghanPhone(typed)).toBe(valid);
  });
});

describe("copying an earlier order", () => {
  // A car with express between cities is a combination that chooseDeliveryType would turn into van
  // and warehouse. Keeping it here proves that copying bypasses those rules.
  it("takes the route, cities and recipient, and runs no switching rule", () => {
    const copy = prefill(form(), {
      vehicle_type_requested: "car",
      flow_type: "express",
      delivery_type: "inter_city",
      pickup_address: "A",
      pickup_lat: "34.5",
      pickup_lng: 69.1,
      dropoff_address: "B",
      dropoff_lat: 36.7,
      pickup_city: "Kabul",
      dropoff_city: "Herat",
      recipient_name: "Mariam",
      recipient_phone: 791234567,
      weight: 850,
      package_description: "Books",
      is_cod: true,
      cod_amount: 1500,
    });
    expect([copy.vehicle, copy.flow, copy.deliveryType]).toEqual(["car", "express", "inter_city"]);
    expect(copy.pickup).toEqual({ address: "A", lat: 34.5, lng: 69.1 });
    // An absent coordinate must become null and not 0. Zero is a finite number, so firstFormError
    // would accept it as a real position, while null makes the form ask for the point again.
    expect(copy.dropoff).toEqual({ address: "B", lat: 36.7, lng: null });
    // Fields hold text as if typed, so the numbers 791234567, 850 and 1500 arrive as strings.
    expect(copy.fields).toMatchObject({
      recipientName: "Mariam",
      recipientPhone: "791234567",
      weight: "850",
      description: "Books",
      codAmount: "1500",
    });
    // Package type and payment method are not read from the earlier order, so they keep the values
    // the form already had, here the initial ones.
    expect([copy.cod, copy.packageType, copy.payment]).toEqual([true, "small_parcel", "cash"]);
  });

  it("keeps cash on delivery off unless is_cod is the JSON true", () => {
    // The text "true" is not accepted as the switch, and the amount is dropped with it, so no COD
    // amount lingers behind a switch that is off.
    const copy = prefill(form(), { is_cod: "true", cod_amount: 1500 });
    expect([copy.cod, copy.fields.codAmount]).toEqual([false, ""]);
    expect(prefill(form(), {}).vehicle).toBe("motorcycle");
  });
});

describe("the price estimate", () => {
  // The missing-points check comes before the truck check, and it applies only outside the
  // warehouse flow. A warehouse order can therefore be priced from its city alone, with the
  // coordinates left out of the body and not sent as null. The promo code is trimmed, and a
  // drop-off city is sent only for inter_city.
  it.each<[string, Partial<OrderForm>, Partial<OrderForm["fields"]>, unknown]>([
    ["express without points: nothing", {}, {}, { kind: "skip" }],
    ["express with one point: nothing", { pickup: KABUL }, {}, { kind: "skip" }],
    [
      "a truck: no request",
      { pickup: KABUL, dropoff: KARTE, vehicle: "truck" },
      {},
      { kind: "truck" },
    ],
    [
      "warehouse without points: no coordinates",
      { flow: "warehouse" },
      {},
      {
        kind: "send",
        body: {
          vehicle_type: "motorcycle",
          is_express: false,
          flow_type: "warehouse",
          city: "Kabul",
          pickup_city: "Kabul",
        },
      },
    ],
    [
      "both points, a promo code and an inter-city drop-off city",
      {
        pickup: KABUL,
        dropoff: KARTE,
        deliveryType: "inter_city",
        dropoffCity: "Herat",
        vehicle: "van",
      },
      { promo: " tarvix10 " },
      {
        kind: "send",
        body: {
          pickup_lat: 34.5281,
          pickup_lng: 69.1723,
          dropoff_lat: 34.509,
          dropoff_lng: 69.142,
          vehicle_type: "van",
          is_express: true,
          flow_type: "express",
          city: "Kabul",
          pickup_city: "Kabul",
          dropoff_city: "Herat",
          promo_code: "tarvix10",
        },
      },
    ],
    [
      "a drop-off city within one city is not sent",
      { pickup: KABUL, dropoff: KARTE, dropoffCity: "Herat" },
      {},
      {
        kind: "send",
        body: {
          pickup_lat: 34.5281,
          pickup_lng: 69.1723,
          dropoff_lat: 34.509,
          dropoff_lng: 69.142,
          vehicle_type: "motorcycle",
          is_express: true,
          flow_type: "express",
          city: "Kabul",
          pickup_city: "Kabul",
        },
      },
    ],
  ])("%s", (_name, patch, fields, plan) => {
    const made = estimatePlan(form(patch, fields));
    expect(made).toEqual(plan);
    // The equality above ignores member order and treats an undefined member as absent. Comparing
    // the key lists fixes both, so a body with an extra undefined member would fail here.
    if (made.kind === "send")
      expect(Object.keys(made.body)).toEqual(Object.keys((plan as { body: object }).body));
  });

  // A code counts as applied only if one is typed and `promo.valid` is the JSON true; typed
  // without that, it is refused. The discount is read from the pricing independently of both
  // flags, so the row without a typed code still shows 50.
  it.each([
    [
      "accepted code typed",
      "TARVIX10",
      { discount_amount: 50, promo: { valid: true } },
      true,
      false,
      50,
    ],
    ["refused code typed", "NOPE", { discount_amount: 0, promo: { valid: false } }, false, true, 0],
    ["code typed, no promo answer", "NOPE", { total_price: 100 }, false, true, 0],
    ["no code typed", "", { discount_amount: 50, promo: { valid: true } }, false, false, 50],
    ["code typed, valid as text", "X", { promo: { valid: "true" } }, false, true, 0],
  ])("%s", (_name, promo, pricing, applied, refused, discount) => {
    const after = withEstimate(form({}, { promo }), { pricing });
    expect([after.promoApplied, after.promoRefused, after.discount]).toEqual([
      applied,
      refused,
      discount,
    ]);
    expect(after.pricing).toEqual(pricing);
  });

  it("an answer without pricing clears it; another shape fails", () => {
    const priced = form({ pricing: { total_price: 1 } }, { promo: "X" });
    // No pricing means no acceptance, so the typed "X" is marked as refused. An empty text body is
    // treated the same as an empty object, but an array or a numeric `pricing` throws.
    expect(withEstimate(priced, {})).toMatchObject({ pricing: null, promoRefused: true });
    expect(withEstimate(priced, "")).toMatchObject({ pricing: null });
    expect(() => withEstimate(priced, ["x"])).toThrow(TypeError);
    expect(() => withEstimate(priced, { pricing: 5 })).toThrow(TypeError);
  });

  it("typing after a result clears it but keeps the pricing", () => {
    const result = form(
      { promoApplied: true, discount: 50, pricing: { total_price: 300 } },
      { promo: "TARVIX10" },
    );
    // The flags belong to the code as it was when estimated, so deleting one character invalidates
    // them and the discount. The pricing of 300 stays on show until another estimate replaces it.
    expect(typePromo(result, "TARVIX1")).toMatchObject({
      promoApplied: false,
      promoRefused: false,
      discount: 0,
      pricing: { total_price: 300 },
    });
  });

  // Both points are set so that an express form gets past the card's first check. The patch is
  // spread last, which lets a case override the pricing with null.
  const priced = (pricing: Record<string, unknown>, patch: Partial<OrderForm> = {}) =>
    form({ pickup: KABUL, dropoff: KARTE, pricing, ...patch });

  // Several rows set more than one condition to pin the precedence: points, truck, estimating,
  // error, then pricing. The estimating row also has an error and a price, and estimating wins.
  // Both truck rows use the same form, so the business role alone decides between bidding and a
  // quote.
  it.each<[string, OrderForm, boolean, unknown]>([
    ["no points, express", form(), false, { kind: "none" }],
    ["no points, warehouse", form({ flow: "warehouse" }), false, { kind: "empty" }],
    [
      "a truck with bidding in force",
      form({
        flow: "warehouse",
        vehicle: "truck",
        deliveryType: "inter_city",
        packageType: "heavy_cargo",
        bidding: true,
      }),
      true,
      { kind: "bidding" },
    ],
    [
      "the same truck for a customer",
      form({
        flow: "warehouse",
        vehicle: "truck",
        deliveryType: "inter_city",
        packageType: "heavy_cargo",
        bidding: true,
      }),
      false,
      { kind: "quote" },
    ],
    [
      "estimating",
      priced({ total_price: 1 }, { estimating: true, estimateError: "x" }),
      false,
      { kind: "estimating" },
    ],
    [
      "failed",
      priced({ total_price: 1 }, { estimateError: "Connection timed out. Check your internet." }),
      false,
      { kind: "error", text: "Connection timed out. Check your internet." },
    ],
    ["no pricing", priced({}, { pricing: null }), false, { kind: "empty" }],
  ])("%s", (_name, f, business, card) => {
    expect(estimateCard(f, business, t)).toEqual(card);
  });

  it("lists a distance price with surge, express and a discount", () => {
    const card = estimateCard(
      priced({
        total_price: "350.6",
        base_fare: 60,
        distance_km: "4.25",
        distance_price: 63.75,
        estimated_duration_minutes: 15,
        time_price: "22.5",
        surge_multiplier: 1.2,
        express_multiplier: 1.3,
        discount_amount: 50,
      }),
      false,
      t,
    );
    // Amounts are rounded one by one: 63.75 gives 64, 22.5 gives 23 and 350.6 gives 351. The total
    // is the server's `total_price` and is not added up from the lines. Multipliers have no amount
    // of their own; surge is listed because 1.2 is above 1, and express because of the form's
    // flow.
    expect(card).toEqual({
      kind: "breakdown",
      fixed: false,
      total: 351,
      lines: [
        { label: "Base fare", amount: 60 },
        { label: "Distance (4.3 km)", amount: 64 },
        { label: "Time (15 min)", amount: 23 },
        { label: "Surge ×1.2", amount: null },
        { label: "Express ×1.3", amount: null },
        { label: "Promo discount", amount: 50, discount: true },
      ],
    });
  });

  // `is_intercity` alone makes the price fixed, which replaces the base, distance and time lines.
  // The duration line is left out in the warehouse flow even though the answer carries 90 minutes.
  it.each([
    ["express", ["Flat city-to-city warehouse rate", "Delivery price", "Est. duration (90 min)"]],
    ["warehouse", ["Flat city-to-city warehouse rate", "Delivery price"]],
  ])("a fixed city-to-city price in the %s flow", (flow, labels) => {
    const card = estimateCard(
      priced(
        {
          is_intercity: true,
          subtotal: 1800,
          total_price: "abc",
          estimated_duration_minutes: 90,
          surge_multiplier: 1,
        },
        { flow },
      ),
      false,
      t,
    );
    // The unreadable total "abc" becomes 0 and does not fail the whole card.
    expect(card).toMatchObject({ kind: "breakdown", fixed: true, total: 0 });
    // The kind check narrows the union so that `lines` can be read. For another kind the
    // expression is false, which does not equal the labels, so the test still fails.
    expect(card.kind === "breakdown" && card.lines.map((l) => l.label)).toEqual(labels);
  });
});

describe("placing the order", () => {
  const truck = { vehicle: "truck", pickup: KABUL, dropoff: KARTE };
  // Only the first failure is reported, so each row fills in everything checked before the one it
  // targets: pickup, drop-off, vehicle, truck weight, recipient, phone, COD. A phone of " - "
  // normalizes to nothing and counts as not entered. Persian digits are converted for phones but
  // refused for amounts. The COD checks are skipped for a customer.
  it.each<[string, Partial<OrderForm>, Partial<OrderForm["fields"]>, boolean, string | null]>([
    ["nothing filled", {}, {}, false, "Please select pickup location"],
    [
      "pickup without a longitude",
      { pickup: { ...KABUL, lng: null } },
      {},
      false,
      "Please select pickup location",
    ],
    [
      "pickup with an empty address",
      { pickup: { ...KABUL, address: "" } },
      {},
      false,
      "Please select pickup location",
    ],
    ["no drop-off", { pickup: KABUL }, {}, false, "Please select drop-off location"],
    [
      "drop-off at NaN",
      { pickup: KABUL, dropoff: { ...KARTE, lat: Number.NaN } },
      {},
      false,
      "Please select drop-off location",
    ],
    [
      "a copied empty vehicle",
      { pickup: KABUL, dropoff: KARTE, vehicle: "" },
      {},
      false,
      "Please select a vehicle type",
    ],
    [
      "a truck without weight, before the recipient",
      truck,
      {},
      false,
      "Please enter weight for truck orders",
    ],
    [
      "a truck with a weight that is no amount",
      truck,
      { weight: "1,200" },
      false,
      "Enter a valid weight in kg",
    ],
    ["a truck with a weight of 0", truck, { weight: "0" }, false, "Enter a valid weight in kg"],
    [
      "a van with an empty weight",
      { pickup: KABUL, dropoff: KARTE, vehicle: "van" },
      {},
      false,
      "Please enter recipient name",
    ],
    [
      "no recipient phone",
      { pickup: KABUL, dropoff: KARTE },
      { recipientName: "M", recipientPhone: " - " },
      false,
      "Please enter recipient phone",
    ],
    [
      "a phone that is not Afghan",
      { pickup: KABUL, dropoff: KARTE },
      { recipientName: "M", recipientPhone: "0891234567" },
      false,
      "Enter a valid Afghan phone number (e.g. 0791234567)",
    ],
    [
      "business COD without an amount",
      { ...READY, cod: true },
      READY.fields,
      true,
      "Please enter COD amount",
    ],
    [
      "business COD with Persian digits",
      { ...READY, cod: true },
      { ...READY.fields, codAmount: "۱۵۰۰" },
      true,
      "Enter a valid COD amount",
    ],
    ["customer with a copied COD switch", { ...READY, cod: true }, READY.fields, false, null],
    ["everything filled", READY, READY.fields, false, null],
  ])("%s", (_name, patch, fields, business, message) => {
    expect(firstFormError(form(patch, fields), business, t)).toBe(message);
  });

  // Meets all the conditions for bidding except the business role, which each call supplies. The
  // budget "9,000" is deliberately no readable amount because of its comma.
  const bidding = form(
    {
      ...READY,
      vehicle: "truck",
      deliveryType: "inter_city",
      packageType: "heavy_cargo",
      bidding: true,
      flow: "warehouse",
    },
    { ...READY.fields, weight: "850", maxBudget: "9,000" },
  );
  it("refuses a budget that is no amount only while bidding is in force", () => {
    expect(budgetError(bidding, true, t)).toBe("Enter a valid maximum budget");
    expect(budgetError(bidding, false, t)).toBeNull();
    // Changing only the package type takes bidding out of force, so the bad budget no longer
    // matters. A blank budget passes as well, since the maximum is optional.
    expect(budgetError({ ...bidding, packageType: "large_parcel" }, true, t)).toBeNull();
    expect(
      budgetError({ ...bidding, fields: { ...bidding.fields, maxBudget: " " } }, true, t),
    ).toBeNull();
  });

  // A numeric id is cut to its whole part, so 7.9 gives 7, but the text "7.5" is refused and gives
  // null. A record without an id also gives null, and the order is then sent without a shop.
  it.each([
    [{}, null],
    [{ id: 7 }, 7],
    [{ id: "7" }, 7],
    [{ id: 7.9 }, 7],
    [{ id: "7.5" }, null],
    [{ approval_status: "pending", rejection_reason: null }, null],
  ])("the shop %j gives the shop id %s", (shop, id) => {
    expect(shopIdOf(shop)).toBe(id);
  });

  // Months count from zero in Date.UTC, so this is 1 March 2025. A fixed time makes the bid
  // deadline predictable.
  const NOW = Date.UTC(2025, 2, 1, 10, 30, 0, 123);

  it("a customer's express order within Kabul", () => {
    // The COD switch is on but the role is customer, so the body must say `is_cod: false` and
    // carry no amount. Blank instructions leave `pickup_notes` out, and the phone's Persian digits
    // and spaces are normalized.
    const body = orderBody(
      form(
        { ...READY, cod: true, payment: "wallet" },
        {
          ...READY.fields,
          recipientPhone: "۰۷۹ ۱۲۳ ۴۵۶۷",
          instructions: "  ",
          promo: " WELCOME50 ",
        },
      ),
      { business: false, shopId: null, nowMs: NOW },
    );
    expect(body).toEqual({
      order_type: "p2p",
      pickup_address: KABUL.address,
      pickup_lat: KABUL.lat,
      pickup_lng: KABUL.lng,
      pickup_contact_name: "Mariam",
      pickup_contact_phone: "0791234567",
      dropoff_address: KARTE.address,
      dropoff_lat: KARTE.lat,
      dropoff_lng: KARTE.lng,
      dropoff_contact_name: "Mariam",
      dropoff_contact_phone: "0791234567",
      package_type: "small_parcel",
      package_container: "other",
      is_cod: false,
      vehicle_type_requested: "motorcycle",
      delivery_type: "intra_city",
      pickup_city: "Kabul",
      flow_type: "express",
      is_express: true,
      payment_method: "wallet",
      promo_code: "WELCOME50",
    });
    // The equality above would also pass if `shop_id` were present but undefined, so its absence
    // is checked separately.
    expect(Object.keys(body).indexOf("shop_id")).toBe(-1);
  });

  it("a business user's truck order with bidding and cash on delivery, for its shop", () => {
    // The budget is emptied because orderBody sends an unreadable amount as 0; it relies on
    // firstFormError and budgetError having run first. A blank one leaves `max_budget` out.
    const f = form(
      { ...bidding, cod: true, dropoffCity: "Herat", bidDeadline: 48 },
      {
        ...bidding.fields,
        maxBudget: "",
        codAmount: " 1500 ",
        description: " Carpets ",
        instructions: "Gate 2",
      },
    );
    const body = orderBody(f, { business: true, shopId: 1, nowMs: NOW });
    // Order matters beyond appearance: sameOrder compares the bodies as JSON text, so members
    // written in a varying order would make equal orders look different.
    expect(Object.keys(body)).toEqual([
      "order_type",
      "shop_id",
      "pickup_address",
      "pickup_lat",
      "pickup_lng",
      "pickup_contact_name",
      "pickup_contact_phone",
      "pickup_notes",
      "dropoff_address",
      "dropoff_lat",
      "dropoff_lng",
      "dropoff_contact_name",
      "dropoff_contact_phone",
      "package_type",
      "package_container",
      "package_description",
      "package_weight_kg",
      "is_cod",
      "cod_amount",
      "vehicle_type_requested",
      "delivery_type",
      "pickup_city",
      "dropoff_city",
      "flow_type",
      "is_express",
      "payment_method",
      "is_bidding",
      "bid_deadline",
    ]);
    // The deadline is 48 hours after 1 March 10:30:00.123 UTC, which gives 3 March at the same
    // time. The amounts typed as " 1500 " and "850" are sent as numbers.
    expect(body).toMatchObject({
      order_type: "shop_delivery",
      shop_id: 1,
      pickup_notes: "Gate 2",
      package_description: "Carpets",
      package_weight_kg: 850,
      is_cod: true,
      cod_amount: 1500,
      dropoff_city: "Herat",
      flow_type: "warehouse",
      is_express: false,
      is_bidding: true,
      bid_deadline: "2025-03-03T10:30:00.123Z",
    });
    const withBudget = orderBody(
      { ...f, fields: { ...f.fields, maxBudget: "9000" } },
      { business: true, shopId: 1, nowMs: NOW },
    );
    expect(withBudget.max_budget).toBe(9000);
    // Without the business role the switches do not count, whatever the shop lookup said.
    const asCustomer = orderBody(f, { business: false, shopId: 1, nowMs: NOW });
    // The order type follows the shop id and not the role, so it stays a shop delivery while COD
    // and bidding drop out.
    expect(asCustomer).toMatchObject({ order_type: "shop_delivery", shop_id: 1, is_cod: false });
    expect(asCustomer).not.toHaveProperty("cod_amount");
    expect(asCustomer).not.toHaveProperty("is_bidding");
  });

  it("tells the same order apart from a changed one, whatever its deadline", () => {
    const a = orderBody(bidding, { business: true, shopId: null, nowMs: NOW });
    // One minute later moves `bid_deadline` by a minute. That member is removed before comparing,
    // so pressing again still counts as the same order, while a different payment method does not.
    const later = orderBody(bidding, { business: true, shopId: null, nowMs: NOW + 60_000 });
    expect(sameOrder(a, later)).toBe(true);
    const changed = orderBody(
      { ...bidding, payment: "wallet" },
      { business: true, shopId: null, nowMs: NOW },
    );
    expect(sameOrder(a, changed)).toBe(false);
  });

  // Numbers and texts are both accepted for the order number, which is shown as text. Minutes are
  // cut to whole ones, 35.9 to 35, but the text "35.5" is not readable as a whole number and gives
  // undefined. An answer without an order still yields a result, with an empty number.
  it.each([
    [{ order: { order_number: 1042, estimated_duration_minutes: "35" } }, "1042", 35],
    [{ order: { order_number: "TX-1", estimated_duration_minutes: 35.9 } }, "TX-1", 35],
    [{ order: { estimated_duration_minutes: "35.5" } }, "", undefined],
    [{}, "", undefined],
  ])("the accepted answer %j shows number %j and %j minutes", (answer, number, minutes) => {
    const placed = placedOrder(answer, READY);
    expect(placed.orderNumber).toBe(number);
    expect(placed.estimatedMinutes).toBe(minutes);
    // The summary is taken from the submitted form, so it is complete even when the answer holds
    // nothing.
    expect(placed.summary).toEqual({
      pickup_address: KABUL.address,
      dropoff_address: KARTE.address,
      vehicle_type: "motorcycle",
      payment_method: "cash",
    });
  });

  it("an order member that is no object fails", () => {
    expect(() => placedOrder({ order: "done" }, READY)).toThrow(TypeError);
  });

  // A mismatch needs status 422, an object body, one of the two known warnings and both suggested
  // coordinates; lacking any of them gives null. Coordinates sent as text are parsed, while the
  // distance is kept as text for display and is empty when not sent.
  it.each([
    [
      422,
      {
        warning: "pickup_address_mismatch",
        suggested_lat: "34.46",
        suggested_lng: 69.11,
        parsed_address: "",
        distance_meters: 850,
      },
      { end: "pickup", lat: 34.46, lng: 69.11, parsedAddress: "", distance: "850" },
    ],
    [
      422,
      {
        warning: "dropoff_address_mismatch",
        suggested_lat: 1,
        suggested_lng: 2,
        parsed_address: "Darulaman Palace, Kabul",
      },
      { end: "dropoff", lat: 1, lng: 2, parsedAddress: "Darulaman Palace, Kabul", distance: "" },
    ],
    [422, { warning: "pickup_address_mismatch", suggested_lat: 34.46 }, null],
    [422, { warning: "other", suggested_lat: 1, suggested_lng: 2 }, null],
    [400, { warning: "pickup_address_mismatch", suggested_lat: 1, suggested_lng: 2 }, null],
    [422, "pickup_address_mismatch", null],
  ])("%i %j is the mismatch %j", (status, body, mismatch) => {
    expect(addressMismatchOf(status, body)).toEqual(mismatch);
  });

  it("a taken correction moves that end, keeps its address when none is named, and counts", () => {
    const m = addressMismatchOf(422, {
      warning: "pickup_address_mismatch",
      suggested_lat: 34.46,
      suggested_lng: 69.11,
      parsed_address: "",
    });
    const after = withCorrection(READY, m!);
    // The parsed address is empty, so the address the user picked stays beside the new
    // coordinates.
    expect(after.pickup).toEqual({ address: KABUL.address, lat: 34.46, lng: 69.11 });
    // Identity is checked and not just equality: the other end is carried over as the same object.
    expect(after.dropoff).toBe(READY.dropoff);
    expect(after.resubmissions).toBe(1);
  });
});
