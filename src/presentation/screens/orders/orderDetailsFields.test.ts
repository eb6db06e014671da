/*
 * Pins how a raw order record becomes what the order details show: which cards appear and in what
 * order, their rows and texts, the action bar, the unread count and the ids used in answers.
 * Records are small plain objects, often with numbers as text or members of the wrong type, which
 * must be read without throwing. Expected labels come from the app's own localizations. The tests
 * run in Kabul time, which the expiry cases depend on.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../../core/l10n/AppLocalizations";
import {
  bannerSubtitle,
  barFor,
  barOrderNumber,
  biddingOf,
  codSteps,
  courierOf,
  deadlineText,
  deliveryPhotoUrl,
  expiryText,
  fareRows,
  packageRows,
  pickupQrText,
  requestIdOf,
  requestLines,
  unreadCount,
  vehicleLabel,
  verificationIdOf,
  visibleCards,
} from "./orderDetailsFields";

const en = lookupAppLocalizations("en");
const fa = lookupAppLocalizations("fa");
/**
 * Ends in /api because the photo cases expect that part to be dropped before a path is joined.
 */
const API = "https://api.tarvix.example/api";

// Kabul is UTC+4:30: local and UTC readings of a time differ by a fraction of an hour.
const previousTz = process.env.TZ;
// Hooks run after the describe bodies have built their case tables, so no table may depend on
// local time; the moments here are UTC or plain text.
beforeAll(() => {
  process.env.TZ = "Asia/Kabul";
});
afterAll(() => {
  process.env.TZ = previousTz;
});

describe("visibleCards", () => {
  // The cards shown even for an empty record. Optional cards go between them, with the summary
  // last, so the expected lists check order as well as presence.
  const always = ["header", "banner", "dropoffChange", "pickup", "dropoff", "summary"];
  // Flags count when exactly true: "true" and 1 show no card. Presence is looser: a courier sent
  // as text and a weight of 0 both keep their card, while an empty string counts as missing.
  it.each([
    ["an empty record", {}, always],
    [
      "a warehouse order with its hub",
      { flow_type: "warehouse", warehouse: { name: "Hub" } },
      ["header", "banner", "dropoffChange", "hub", "timeline", "pickup", "dropoff", "summary"],
    ],
    [
      "a warehouse order without a hub object",
      { flow_type: "warehouse", warehouse: "Kabul" },
      ["header", "banner", "dropoffChange", "timeline", "pickup", "dropoff", "summary"],
    ],
    ['flow "Warehouse" is express', { flow_type: "Warehouse", warehouse: { name: "H" } }, always],
    [
      "every optional card",
      {
        package_type: "small_parcel",
        is_bidding: true,
        uuid: "u-1",
        delivery_otp: "4821",
        delivery_photo: "/p.jpg",
        courier: { name: "Farid" },
        is_cod: true,
      },
      [
        "header",
        "banner",
        "dropoffChange",
        "pickup",
        "dropoff",
        "package",
        "bidding",
        "qr",
        "otp",
        "photo",
        "courier",
        "cod",
        "summary",
      ],
    ],
    [
      "flags that are not exactly true, empty texts and a null courier",
      {
        is_bidding: "true",
        is_cod: 1,
        uuid: "",
        delivery_otp: "",
        delivery_photo_url: "",
        delivery_photo: "",
        courier: null,
        package_description: "",
      },
      always,
    ],
    [
      "a courier sent as text, a weight of 0",
      { courier: "Farid", package_weight_kg: 0 },
      ["header", "banner", "dropoffChange", "pickup", "dropoff", "package", "courier", "summary"],
    ],
  ])("%s", (_name, order, cards) => {
    expect(visibleCards(order, API)).toEqual(cards);
  });
});

describe("fareRows", () => {
  // Flattens rows to label=value, so a row without a value, such as the surge row, ends in a bare
  // "=".
  const shown = (order: Record<string, unknown>) =>
    fareRows(order, en).map((r) => (r.kind === "divider" ? "—" : `${r.label}=${r.value}`));

  it("an empty record shows zeros and the fixed rows only", () => {
    expect(shown({})).toEqual([
      "Distance=0.00 km",
      "Duration=0 min",
      "—",
      "Base fare=0 AFN",
      "—",
      "Total=0 AFN",
    ]);
  });

  // The discount of 49.5 must read -50, where Math.round(-49.5) would give -49. The total is the
  // sent total_price, 410.5 shown as 411, and not the sum of the rows above it, which is 81 + 120
  // + 30 - 50 = 181.
  it("rounds halves away from zero and shows each optional row under its condition", () => {
    expect(
      shown({
        distance_km: "7.456",
        estimated_duration_minutes: 22.5,
        base_price: 80.5,
        distance_price: "120.4",
        time_price: 30,
        surge_multiplier: 1.5,
        is_express: true,
        discount_amount: 49.5,
        total_price: 410.5,
      }),
    ).toEqual([
      "Distance=7.46 km",
      "Duration=23 min",
      "—",
      "Base fare=81 AFN",
      "Distance charge=120 AFN",
      "Time charge=30 AFN",
      "Surge ×1.5=",
      "Express delivery=",
      "Discount=-50 AFN",
      "—",
      "Total=411 AFN",
    ]);
  });

  // With a minimum of 500, charges of 200 + 150 + 70 = 420 show the row and 200 + 230 + 70 = 500
  // do not, so the limit itself counts as reached. In the last case the charges are below the
  // minimum, but so is the total of 400, and the row stays away.
  it.each([
    ["charges below the minimum", { base_price: 200, distance_price: 150, time_price: 70 }, true],
    [
      "charges reaching the minimum",
      { base_price: 200, distance_price: 230, time_price: 70 },
      false,
    ],
    ["a total under the minimum", { base_price: 100, total_price: 400 }, false],
  ])("the minimum fare row with %s", (_name, fare, present) => {
    const rows = fareRows({ minimum_fare: 500, total_price: 500, ...fare }, en);
    const row = rows.find((r) => r.kind === "row" && r.id === "minimum");
    expect(row).toEqual(
      present
        ? {
            kind: "row",
            id: "minimum",
            label: "Minimum fare applied",
            value: "500 AFN",
            tone: "minimum",
          }
        : undefined,
    );
  });

  it("a whole surge factor keeps its decimal place; 1 or less shows no surge row", () => {
    expect(shown({ surge_multiplier: 2 })).toContain("Surge ×2.0=");
    expect(shown({ surge_multiplier: 1 }).some((r) => r.startsWith("Surge"))).toBe(false);
    expect(shown({ surge_multiplier: "x" }).some((r) => r.startsWith("Surge"))).toBe(false);
  });
});

describe("deadlineText", () => {
  const now = new Date("2025-03-01T10:00:00Z");
  const inMinutes = (m: number) => new Date(now.getTime() + m * 60_000).toISOString();
  // At most two units are shown and the rest is cut off: 2 days, 5 hours and 59 minutes read 2d
  // 5h. The sign has to be checked before cutting: -0.01 minutes is 600 ms past and must read as
  // expired, yet it would cut to 0, which is the text for a deadline of exactly now.
  it.each([
    [inMinutes(90), "1h 30m left", "1 ساعت و 30 دقیقه مانده"],
    [inMinutes(26 * 60), "1d 2h left", "1 روز و 2 ساعت مانده"],
    [inMinutes(2 * 24 * 60 + 5 * 60 + 59), "2d 5h left", "2 روز و 5 ساعت مانده"],
    [inMinutes(59.9), "59m left", "59 دقیقه مانده"],
    [now.toISOString(), "0m left", "0 دقیقه مانده"],
    [inMinutes(-0.01), "Expired", fa.expired],
    ["tomorrow noon", "tomorrow noon", "tomorrow noon"],
  ])("%s", (deadline, english, dari) => {
    expect(deadlineText(deadline, now, en)).toBe(english);
    expect(deadlineText(deadline, now, fa)).toBe(dari);
  });

  // A budget of "0" is hidden but "0.00" is shown, although both are zero as numbers, so a purely
  // numeric check would break this. The bid count has no such condition and reads 0 when missing.
  it("the bidding card's rows hide an empty or zero budget but show 0.00", () => {
    const rows = (o: Record<string, unknown>) =>
      biddingOf(o, now, en).rows.map((r) => `${r.label}=${r.value}`);
    expect(rows({ max_budget: "0", bid_deadline: "" })).toEqual(["Bids Received=0"]);
    expect(rows({ max_budget: "0.00", bid_count: "3", bid_deadline: inMinutes(90) })).toEqual([
      "Max Budget=0.00 AFN",
      "Bid Deadline=1h 30m left",
      "Bids Received=3",
    ]);
    expect(biddingOf({ status: "bidding_open" }, now, en).open).toBe(true);
    expect(biddingOf({ status: "courier_assigned" }, now, en).open).toBe(false);
  });
});

describe("barFor", () => {
  // Editing is allowed for pending alone, cancelling also for searching and courier_assigned. Case
  // matters, so "Pending" gets a contact bar with neither.
  it.each([
    ["delivered", { kind: "rate" }],
    ["completed", { kind: "rate" }],
    ["bidding_open", { kind: "bids" }],
    ["pending", { kind: "contact", edit: true, cancel: true }],
    ["searching", { kind: "contact", edit: false, cancel: true }],
    ["courier_assigned", { kind: "contact", edit: false, cancel: true }],
    ["quote_pending", { kind: "contact", edit: false, cancel: false }],
    ["in_transit", { kind: "contact", edit: false, cancel: false }],
    ["out_for_delivery", { kind: "contact", edit: false, cancel: false }],
    ["cancelled", { kind: "contact", edit: false, cancel: false }],
    ["failed", { kind: "contact", edit: false, cancel: false }],
    ["Pending", { kind: "contact", edit: false, cancel: false }],
  ])("%s", (status, bar) => {
    expect(barFor(status)).toEqual(bar);
  });

  // The record's id 1 differs from the argument 9, which shows that the fallback does not read the
  // record's id.
  it("names the order by its number, else by the id it was opened with", () => {
    expect(barOrderNumber({ order_number: "TX-9", id: 1 }, 9)).toBe("TX-9");
    expect(barOrderNumber({ id: 1 }, 9)).toBe("#9");
  });

  // A courier of the wrong type still counts as one, with name and phone unknown, which agrees
  // with the card list above; null gives no courier.
  it.each([
    [
      { name: "Farid", phone: "+93790000050" },
      { name: "Farid", phone: "+93790000050" },
    ],
    [{ phone: 93790000050 }, { name: null, phone: "93790000050" }],
    ["Farid", { name: null, phone: null }],
    [null, null],
  ])("courier %j", (courier, expected) => {
    expect(courierOf({ courier })).toEqual(expected);
  });
});

describe("deliveryPhotoUrl", () => {
  it.each([
    [
      "an absolute address wins",
      { delivery_photo_url: "https://cdn.x/p.jpg", delivery_photo: "/a.jpg" },
      API,
      "https://cdn.x/p.jpg",
    ],
    [
      "a path under the server root",
      { delivery_photo: "/storage/p.jpg" },
      API,
      "https://api.tarvix.example/storage/p.jpg",
    ],
    [
      "a bare name gets its separator",
      { delivery_photo: "p.jpg" },
      API,
      "https://api.tarvix.example/p.jpg",
    ],
    [
      "a name that would be read as a host",
      { delivery_photo: "@evil.example/p.jpg" },
      API,
      "https://api.tarvix.example/@evil.example/p.jpg",
    ],
    [
      "a base ending in a slash",
      { delivery_photo: "p.jpg" },
      "https://h.example/",
      "https://h.example/p.jpg",
    ],
    [
      "an address in the photo member",
      { delivery_photo: "http://cdn.x/p.jpg" },
      API,
      "http://cdn.x/p.jpg",
    ],
    [
      "an empty address falls back",
      { delivery_photo_url: "", delivery_photo: "/p.jpg" },
      API,
      "https://api.tarvix.example/p.jpg",
    ],
    [
      "a base without /api",
      { delivery_photo: "/p.jpg" },
      "https://h.example/v2",
      "https://h.example/v2/p.jpg",
    ],
    ["nothing", { delivery_photo_url: null, delivery_photo: "" }, API, null],
  ])("%s", (_name, order, base, url) => {
    expect(deliveryPhotoUrl(order, base)).toBe(url);
  });
});

describe("the cards' texts", () => {
  it.each([
    ["motorcycle", "Motorcycle"],
    ["Bicycle", "3-wheeler"],
    ["TRUCK", "Truck"],
    ["rickshaw", "rickshaw"],
    [undefined, ""],
  ])("vehicle %s reads %s", (code, label) => {
    expect(vehicleLabel({ vehicle_type_requested: code }, en)).toBe(label);
  });

  it("the banner names the hub flow, else the estimate as sent, else nothing", () => {
    expect(bannerSubtitle({ flow_type: "warehouse", estimated_duration_minutes: 9 }, en)).toEqual({
      text: "Hub & Spoke delivery",
      figure: null,
    });
    expect(bannerSubtitle({ estimated_duration_minutes: "25" }, en)).toEqual({
      text: "Estimated arrival: ",
      figure: "25 min",
    });
    expect(bannerSubtitle({}, en)).toBeNull();
  });

  // null means no card, an empty list a card without rows. A weight of "0" makes the card appear
  // but gets no row, while "0.00" gets one, the same split as for the budget.
  it.each([
    ["no package fields", {}, null],
    ["an empty description only", { package_description: "" }, null],
    ["a type", { package_type: "small_parcel" }, ["Type=SMALL PARCEL"]],
    ["a weight of 0 keeps the card without its row", { package_weight_kg: "0" }, []],
    [
      "a weight of 0.00",
      { package_weight_kg: "0.00", package_description: "Books" },
      ["Weight=0.00 kg", "Description=Books"],
    ],
  ])("the package card with %s", (_name, order, rows) => {
    expect(packageRows(order, en)?.map((r) => `${r.label}=${r.value}`) ?? null).toEqual(rows);
  });

  // The text is compared whole, so an extra member or a space would fail; a numeric uuid becomes
  // text inside the JSON.
  it("the pickup code carries exactly the uuid", () => {
    expect(pickupQrText({ uuid: "ord-1001-1e4f" })).toBe('{"uuid":"ord-1001-1e4f"}');
    expect(pickupQrText({ uuid: 42 })).toBe('{"uuid":"42"}');
    expect(pickupQrText({})).toBeNull();
  });
});

describe("unreadCount", () => {
  const chat = (customer: unknown, messages: unknown[]) => ({
    chat_room: { customer_id: customer },
    messages,
  });
  // A message counts when its sender is not the customer and read_at is null or missing. "1" and
  // 1.7 both read as 1, which leaves just the message from 51. Entries that are no objects are
  // skipped here, whereas readChat throws on them.
  it.each([
    [
      "unread messages from the courier",
      chat(1, [
        { sender_id: 51, read_at: null },
        { sender_id: 51 },
        { sender_id: 51, read_at: "2025-03-01T10:00:00Z" },
        { sender_id: 1, read_at: null },
      ]),
      2,
    ],
    ["ids as text and as fractions", chat("1", [{ sender_id: 1.7 }, { sender_id: "51" }]), 1],
    [
      "no customer id: messages without a sender are the customer's",
      chat(undefined, [{}, { sender_id: 5 }]),
      1,
    ],
    ["no messages member", { chat_room: { customer_id: 1 } }, 0],
    ["items that are not messages", chat(1, ["hello", 7, { sender_id: 2 }]), 1],
  ])("%s", (_name, body, count) => {
    expect(unreadCount(body)).toBe(count);
  });
});

describe("cash on delivery", () => {
  // The steps depend on both order and record: cod_collected adds confirming, and a record with
  // is_verified exactly true ends both code and confirming. Without a record no step is offered.
  it.each([
    ["no record", {}, null, { code: false, confirm: false, verified: false }],
    [
      "code, cash pending",
      {},
      { is_verified: false },
      { code: true, confirm: false, verified: false },
    ],
    ["cash collected", { cod_collected: true }, {}, { code: true, confirm: true, verified: false }],
    [
      "verified",
      { cod_collected: true },
      { is_verified: true },
      { code: false, confirm: false, verified: true },
    ],
    [
      '"true" is not verified',
      {},
      { is_verified: "true" },
      { code: true, confirm: false, verified: false },
    ],
  ])("%s", (_name, order, record, steps) => {
    expect(codSteps(order, record)).toEqual(steps);
  });

  // This reading is lenient: 17.9 and "17.0" both become 17. requestIdOf refuses such values, so
  // the two cannot share one reader.
  it.each([
    [17, 17],
    ["17", 17],
    ["17.0", 17],
    [17.9, 17],
    ["x", null],
    [null, null],
    [undefined, null],
  ])("verification id %j is sent as %j", (id, sent) => {
    expect(verificationIdOf({ verification_id: id })).toBe(sent);
  });

  // Kabul adds 4:30, so 09:35:09Z reads 14:05:09; text without a zone is taken as local and keeps
  // its time. A Date holds milliseconds only, so the digits 123 after 250 have to come from the
  // text itself.
  it.each([
    ["2025-03-01T09:35:09Z", "2025-03-01 14:05:09.000"],
    ["2025-03-01T09:35:09.25Z", "2025-03-01 14:05:09.250"],
    ["2025-03-01T09:35:09.250123Z", "2025-03-01 14:05:09.250123"],
    ["2025-03-01 14:05:09", "2025-03-01 14:05:09.000"],
    ["soon", "soon"],
    ["", null],
    [null, null],
  ])("expiry %j reads %j", (value, text) => {
    expect(expiryText(value)).toBe(text);
  });
});

describe("drop-off change requests", () => {
  // A fraction is refused rather than cut, since 3.5 cut to 3 would name another request.
  it.each([
    [{ id: 3 }, 3],
    [{ id: "3" }, 3],
    [{ id: 3.5 }, null],
    [{ id: "3.0" }, null],
    [{}, null],
  ])("request %j is answered under %j", (request, id) => {
    expect(requestIdOf(request)).toBe(id);
  });

  it("shows a dash for a missing address and no line for an empty reason", () => {
    expect(requestLines({ new_address: "Chicken Street", reason: "" })).toEqual({
      from: "—",
      to: "Chicken Street",
      reason: null,
    });
  });
});
