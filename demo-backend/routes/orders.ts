/*
 * Holds the demo orders, with their bids, change requests, cash verifications and ratings, in one
 * in-memory object. A customer request finds the user's own order or hands back the 404, checks
 * the status, then changes the stored objects in place, so later requests see the result. Drivers'
 * bids run without a timer: a plan is kept per order, and requests that show or accept bids first
 * turn the due ones into real bids. Wallet payments and refunds go through the wallet module. The
 * seeded data exists only after a reset has run.
 */
import type { DemoApp, DemoRequest, DemoResponse } from "../app";
import type { DemoUser } from "../users";
import { distanceKm, price } from "./cities";
import {
  bodyOf,
  fail,
  idempotent,
  idParam,
  invalid,
  isAnswer,
  isoAgo,
  isoIn,
  num,
  ok,
  text,
  withUser,
} from "./common";
import { addTransaction, debitWallet, walletOf } from "./wallet";

// Delivery orders of the demo users with their bids, drop-off change requests, courier position,
// route and cash-on-delivery verification.

export type Order = Record<string, unknown> & { id: number; user_id: number; status: string };

interface Bid {
  id: number;
  order_id: number;
  bid_amount: number;
  /**
   * Accepting one bid rejects the order's others, and cancelling the order rejects those still
   * pending, so an order has at most one accepted bid.
   */
  status: "pending" | "accepted" | "rejected";
  message: string | null;
  created_at: string;
  /**
   * A copy of the courier's entry, so a change to a bid does not reach COURIERS.
   */
  courier: { id: number; name: string; phone: string; rating: number };
}

/**
 * A bid that has not been made yet. It gets its id, status and creation time when addBid turns it
 * into a Bid.
 */
interface PlannedBid {
  /** When it arrives, in ms since the epoch. */
  at: number;
  courier: keyof typeof COURIERS;
  amount: number;
  message: string | null;
}

/**
 * A courier's wish to deliver elsewhere. The order keeps its old drop-off until the customer
 * approves.
 */
interface DropoffChange {
  id: number;
  order_id: number;
  status: "pending" | "approved" | "declined";
  old_address: string;
  new_address: string;
  new_lat: number;
  new_lng: number;
  reason: string;
  created_at: string;
}

/**
 * The cash handover of one order, confirmed in two steps: first the courier with the code, then
 * the customer.
 */
interface CodVerification {
  verification_id: number;
  order_id: number;
  otp_code: string;
  expires_at: string;
  /**
   * Becomes true together with customer_confirmed, as the last step.
   */
  is_verified: boolean;
  courier_verified: boolean;
  customer_confirmed: boolean;
}

export const COURIERS = {
  farid: { id: 50, name: "Farid Ahmadi", phone: "+93790000050", rating: 4.8 },
  nasir: { id: 51, name: "Nasir Rahimi", phone: "+93780000051", rating: 4.5 },
  wahid: { id: 52, name: "Wahid Sultani", phone: "+93770000052", rating: 4.9 },
  karim: { id: 53, name: "Karim Haidari", phone: "+93760000053", rating: 4.6 },
};

const PLACES = {
  shahreNaw: { address: "Shahr-e-Naw Park, Kabul", lat: 34.5362, lng: 69.1702 },
  karteChar: { address: "Karte Char, Kabul University Road, Kabul", lat: 34.509, lng: 69.142 },
  wazirAkbarKhan: { address: "Wazir Akbar Khan, Street 15, Kabul", lat: 34.5376, lng: 69.1929 },
  airport: { address: "Hamid Karzai International Airport, Kabul", lat: 34.5659, lng: 69.2124 },
  darulaman: { address: "Darulaman Palace, Kabul", lat: 34.4633, lng: 69.1134 },
  kotaSangi: { address: "Kote Sangi, Kabul", lat: 34.5149, lng: 69.1181 },
  herat: { address: "Chowk-e-Gulha, Herat", lat: 34.3482, lng: 62.1997 },
  heratCitadel: { address: "Qala Ikhtiyaruddin, Herat", lat: 34.3443, lng: 62.1928 },
  mazar: { address: "Blue Mosque Road, Mazar-i-Sharif", lat: 36.709, lng: 67.1109 },
  kandahar: { address: "Herat Bazaar, Kandahar", lat: 31.6133, lng: 65.7101 },
  jalalabad: { address: "Pashtunistan Square, Jalalabad", lat: 34.4339, lng: 70.4476 },
};

/**
 * Minutes in a day, because order ages are given in minutes.
 */
const DAY = 60 * 24;

/** Who bids on a new bidding order, how long after it opened, and at what share of its budget. */
const BID_SCHEDULE: ReadonlyArray<{
  courier: keyof typeof COURIERS;
  afterMinutes: number;
  share: number;
  message: string | null;
}> = [
  { courier: "farid", afterMinutes: 2, share: 0.92, message: "Covered truck, can load today." },
  { courier: "nasir", afterMinutes: 5, share: 0.85, message: null },
  { courier: "wahid", afterMinutes: 9, share: 0.97, message: "Two helpers for loading." },
];

/** The drivers' bids for an order opened at `openedAt` with this budget, rounded to 50 AFN. */
function bidPlanFor(openedAt: number, budget: number): PlannedBid[] {
  // A budget of 9,990 at a share of 0.85 is 8,491.5, which rounds to 8,500. The lower limit of 50
  // matters for tiny budgets: 20 × 0.92 would round to 0.
  return BID_SCHEDULE.map((b) => ({
    at: openedAt + b.afterMinutes * 60_000,
    courier: b.courier,
    amount: Math.max(50, Math.round((budget * b.share) / 50) * 50),
    message: b.message,
  }));
}

/** A driver's bid on the order, made at `at`. */
function addBid(order: Order, plan: Omit<PlannedBid, "at">, at: number): Bid {
  // Takes the next bid id, so the order of the calls decides the ids.
  const bid: Bid = {
    id: orderState.nextBidId++,
    order_id: order.id,
    bid_amount: plan.amount,
    status: "pending",
    message: plan.message,
    created_at: new Date(at).toISOString(),
    courier: { ...COURIERS[plan.courier] },
  };
  orderState.bids.push(bid);
  // Counted from the list instead of increased by one, so it is right whatever the order held
  // before.
  order.bid_count = orderState.bids.filter((b) => b.order_id === order.id).length;
  return bid;
}

/** Bids whose time has come arrive on orders still open for bidding. */
function deliverDueBids(): void {
  // The clock is read once for the whole pass. With two readings a bid could fall between due and
  // left and be lost, or be in both and arrive twice.
  const now = Date.now();
  // Deleting or replacing the current entry is allowed while a Map is being walked. A replaced
  // entry keeps its place, so it is not visited again.
  for (const [orderId, plan] of orderState.bidPlans) {
    const order = orderState.orders.find((o) => o.id === orderId);
    // An order that is gone or no longer open loses its whole plan, which keeps bids from arriving
    // after an acceptance or a cancellation.
    if (order?.status !== "bidding_open") {
      orderState.bidPlans.delete(orderId);
      continue;
    }
    // Earliest first, so ids follow the arrival times even when several bids come due between two
    // requests.
    const due = plan.filter((p) => p.at <= now).sort((a, b) => a.at - b.at);
    // The bid carries its planned time, not the time of this request. If nobody looks for six
    // minutes, the first two drivers' bids still read as made after two and five minutes.
    for (const p of due) addBid(order, p, p.at);
    const left = plan.filter((p) => p.at > now);
    if (left.length > 0) orderState.bidPlans.set(orderId, left);
    else orderState.bidPlans.delete(orderId);
  }
}

/** A warehouse delivery from Kabul to another city through the Kabul hub. */
function viaHub(city: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The extra fields come last and win over the defaults, as in the truck orders that set the
  // warehouse to null.
  return {
    flow_type: "warehouse",
    delivery_type: "inter_city",
    pickup_city: "Kabul",
    dropoff_city: city,
    vehicle_type_requested: "van",
    warehouse: {
      name: "Tarvix Hub Kabul West",
      address: "Company Road, Kabul",
      phone: "+93700555010",
    },
    ...extra,
  };
}

/**
 * Fields shared by the seeded shop orders. It is spread into them, so a later field in the same
 * literal can override it.
 */
const SHOP = {
  order_type: "shop_delivery",
  shop_id: 1,
  pickup_contact_name: "Kabul Fresh Market",
  pickup_contact_phone: "+93700000002",
};

/** Landmarks whose named address must match the pin (within 400 m) when an order is placed. */
const LANDMARKS = [PLACES.darulaman, PLACES.airport];
/**
 * Compared with a distance rounded to whole metres; exactly 400 still passes.
 */
const MISMATCH_METRES = 400;

/**
 * What hasActiveOrders counts. Delivered, completed, cancelled and failed orders are left out, and
 * so is a status not listed here, such as on_hold.
 */
const ACTIVE = new Set([
  "pending",
  "searching",
  "courier_assigned",
  "picked_up",
  "in_transit",
  "bidding_open",
  "pickup_assigned",
  "warehouse_received",
  "sorting",
  "delivery_assigned",
  "out_for_delivery",
  "quote_pending",
]);
/**
 * Once a courier has the parcel, or a warehouse pickup is assigned, cancelling is refused.
 */
const CANCELLABLE = new Set([
  "pending",
  "searching",
  "courier_assigned",
  "bidding_open",
  "quote_pending",
]);
/**
 * A completed order may be rated just like a delivered one.
 */
const RATEABLE = new Set(["delivered", "completed"]);
/** Statuses in which a courier is on the road and can be followed on the map. */
export const TRACKABLE = new Set([
  "courier_assigned",
  "picked_up",
  "in_transit",
  "out_for_delivery",
  "delivery_assigned",
  "pickup_assigned",
]);

/**
 * The one store behind the routes below. A reset assigns new arrays and maps to its fields, so
 * importers should go through this object at each use and not keep a field.
 */
export const orderState = {
  orders: [] as Order[],
  nextId: 1,
  bids: [] as Bid[],
  nextBidId: 1,
  /** Bids the drivers will make later, per order: they arrive once their time has come. */
  bidPlans: new Map<number, PlannedBid[]>(),
  dropoffChanges: [] as DropoffChange[],
  nextChangeId: 1,
  cod: [] as CodVerification[],
  nextCodId: 1,
  ratings: new Map<number, Record<string, unknown>>(),
};

/**
 * Decoded once at load and sent for whatever file name is asked for.
 */
const DELIVERY_PHOTO = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4EMWAFWEXHbQSAHioUoGFXp8WAAAAAElFTkSuQmCC",
  "base64",
);

type Place = { address: string; lat: number; lng: number };

/**
 * Builds a full order but does not store it; the caller adds it to the list. The price is worked
 * out first, then the defaults are laid down, and the extra fields go on top of everything,
 * derived values included. A seeded order can therefore set just the fields in which it differs.
 */
function makeOrder(
  id: number,
  userId: number,
  status: string,
  from: Place,
  to: Place,
  ageMinutes: number,
  extra: Record<string, unknown> = {},
): Order {
  // Vehicle and flow are read from the extra fields before pricing, since the price depends on
  // them. Reading them later would price every order as an express motorcycle ride.
  const vehicle = (extra.vehicle_type_requested as string) ?? "motorcycle";
  const flow = (extra.flow_type as string) ?? "express";
  const pricing = price({
    pickup_lat: from.lat,
    pickup_lng: from.lng,
    dropoff_lat: to.lat,
    dropoff_lng: to.lng,
    vehicle_type: vehicle,
    flow_type: flow,
    pickup_city: extra.pickup_city ?? "Kabul",
    dropoff_city: extra.dropoff_city ?? "",
  });
  // The uuid is derived from the id, so it is the same after each reset: 1001 × 7919 in
  // hexadecimal gives "ord-1001-78f487". The update time is five minutes after creation but not in
  // the future: an order four minutes old counts as updated now. Where the pricing has no base
  // fare, its subtotal stands in.
  return {
    id,
    user_id: userId,
    order_number: `TX-${id}`,
    uuid: `ord-${id}-${(id * 7919).toString(16)}`,
    status,
    order_type: "p2p",
    delivery_type: "intra_city",
    flow_type: flow,
    vehicle_type_requested: vehicle,
    pickup_address: from.address,
    pickup_lat: from.lat,
    pickup_lng: from.lng,
    pickup_city: "Kabul",
    pickup_contact_name: "Ahmad Karimi",
    pickup_contact_phone: "+93700000001",
    pickup_notes: "",
    dropoff_address: to.address,
    dropoff_lat: to.lat,
    dropoff_lng: to.lng,
    dropoff_city: "Kabul",
    dropoff_contact_name: "Mariam Noori",
    dropoff_contact_phone: "+93799123456",
    dropoff_notes: "",
    recipient_name: "Mariam Noori",
    recipient_phone: "+93799123456",
    receiver_name: "Mariam Noori",
    package_type: "small_parcel",
    package_container: "other",
    package_description: "Documents and a book",
    package_weight_kg: null,
    weight: null,
    instructions: "",
    payment_method: "cash",
    is_cod: false,
    cod_amount: null,
    cod_collected: false,
    cod_collected_at: null,
    cod_remitted: false,
    is_bidding: false,
    max_budget: null,
    bid_deadline: null,
    bid_count: 0,
    is_express: flow === "express",
    base_price: pricing.base_fare ?? pricing.subtotal,
    distance_price: pricing.distance_price ?? 0,
    time_price: pricing.time_price ?? 0,
    minimum_fare: pricing.minimum_fare ?? 0,
    surge_multiplier: pricing.surge_multiplier ?? 1,
    discount_amount: pricing.discount_amount ?? 0,
    total_price: pricing.total_price,
    distance_km: pricing.distance_km,
    estimated_duration_minutes: pricing.estimated_duration_minutes,
    delivery_otp: null,
    otp_verified: false,
    delivery_photo_url: null,
    delivery_photo: null,
    courier: null,
    courier_location: null,
    warehouse: null,
    shop_id: null,
    created_at: isoAgo(ageMinutes),
    updated_at: isoAgo(Math.max(0, ageMinutes - 5)),
    ...extra,
  } as Order;
}

/**
 * Sets every field of the store, so nothing from before a reset remains. Ages are relative to the
 * moment of the reset, and the counters further down have to stay above the ids used here.
 */
function seed(): void {
  const p = PLACES;
  orderState.orders = [
    makeOrder(1001, 1, "delivered", p.shahreNaw, p.karteChar, 60 * 24 * 6, {
      courier: COURIERS.farid,
      delivery_otp: "5930",
      otp_verified: true,
      delivery_photo: "/storage/deliveries/1001.png",
      payment_method: "wallet",
    }),
    makeOrder(1002, 1, "in_transit", p.wazirAkbarKhan, p.kotaSangi, 35, {
      courier: COURIERS.nasir,
      courier_location: { lat: 34.5265, lng: 69.1555 },
      delivery_otp: "4821",
      package_type: "medium_parcel",
      package_description: "Winter clothes",
    }),
    makeOrder(1003, 1, "pending", p.karteChar, p.airport, 4, {
      vehicle_type_requested: "car",
      pickup_notes: "Call on arrival",
      package_type: "large_parcel",
    }),
    makeOrder(1004, 1, "cancelled", p.shahreNaw, p.wazirAkbarKhan, 60 * 24 * 12),
    makeOrder(1005, 1, "bidding_open", p.kotaSangi, p.airport, 90, {
      vehicle_type_requested: "truck",
      package_type: "heavy_cargo",
      package_weight_kg: 850,
      weight: 850,
      is_bidding: true,
      max_budget: 9000,
      bid_deadline: isoIn(60 * 20),
      bid_count: 3,
    }),
    makeOrder(1006, 1, "warehouse_received", p.shahreNaw, p.herat, 60 * 24, {
      flow_type: "warehouse",
      delivery_type: "inter_city",
      dropoff_city: "Herat",
      vehicle_type_requested: "van",
      warehouse: {
        name: "Tarvix Hub Kabul West",
        address: "Company Road, Kabul",
        phone: "+93700555010",
      },
    }),
    makeOrder(1007, 1, "picked_up", p.airport, p.shahreNaw, 20, {
      courier: COURIERS.wahid,
      courier_location: { lat: 34.556, lng: 69.199 },
    }),
    makeOrder(2001, 2, "delivered", p.wazirAkbarKhan, p.karteChar, 60 * 24 * 3, {
      order_type: "shop_delivery",
      shop_id: 1,
      is_cod: true,
      cod_amount: 3500,
      cod_collected: true,
      cod_collected_at: isoAgo(60 * 24 * 3 - 40),
      cod_remitted: true,
      courier: COURIERS.farid,
      pickup_contact_name: "Kabul Fresh Market",
      pickup_contact_phone: "+93700000002",
    }),
    makeOrder(2002, 2, "out_for_delivery", p.wazirAkbarKhan, p.kotaSangi, 50, {
      order_type: "shop_delivery",
      shop_id: 1,
      is_cod: true,
      cod_amount: 1200,
      courier: COURIERS.nasir,
      courier_location: { lat: 34.528, lng: 69.16 },
      pickup_contact_name: "Kabul Fresh Market",
      pickup_contact_phone: "+93700000002",
    }),
    makeOrder(2003, 2, "searching", p.wazirAkbarKhan, p.shahreNaw, 8, {
      order_type: "shop_delivery",
      shop_id: 1,
      pickup_contact_name: "Kabul Fresh Market",
      pickup_contact_phone: "+93700000002",
    }),
    // Older orders, so that between them both accounts have an order in every status of both
    // flows, and one in a status this app does not know yet.
    makeOrder(1008, 1, "searching", p.darulaman, p.shahreNaw, 3 * 60, {
      vehicle_type_requested: "car",
    }),
    makeOrder(1009, 1, "courier_assigned", p.karteChar, p.wazirAkbarKhan, 5 * 60, {
      courier: COURIERS.farid,
      courier_location: { lat: 34.512, lng: 69.15 },
    }),
    makeOrder(1010, 1, "quote_pending", p.kotaSangi, p.kandahar, 26 * 60, {
      ...viaHub("Kandahar", { vehicle_type_requested: "truck", warehouse: null }),
      package_type: "heavy_cargo",
      package_weight_kg: 1200,
      weight: 1200,
      package_description: "Carpets for the Kandahar shop",
    }),
    makeOrder(1011, 1, "pickup_assigned", p.wazirAkbarKhan, p.mazar, 30 * 60, {
      ...viaHub("Mazar-i-Sharif"),
      courier: COURIERS.wahid,
    }),
    makeOrder(1012, 1, "sorting", p.shahreNaw, p.jalalabad, 2 * DAY, viaHub("Jalalabad")),
    makeOrder(1013, 1, "delivery_assigned", p.karteChar, p.herat, 3 * DAY, {
      ...viaHub("Herat"),
      courier: COURIERS.nasir,
    }),
    makeOrder(1014, 1, "out_for_delivery", p.airport, p.heratCitadel, 4 * DAY, {
      ...viaHub("Herat"),
      courier: COURIERS.nasir,
      courier_location: { lat: 34.35, lng: 62.2 },
    }),
    makeOrder(1015, 1, "completed", p.kotaSangi, p.darulaman, 8 * DAY, {
      courier: COURIERS.wahid,
      otp_verified: true,
    }),
    makeOrder(1016, 1, "failed", p.wazirAkbarKhan, p.airport, 9 * DAY, {
      vehicle_type_requested: "car",
    }),
    makeOrder(1017, 1, "delivered", p.shahreNaw, p.mazar, 15 * DAY, {
      ...viaHub("Mazar-i-Sharif"),
      courier: COURIERS.farid,
      otp_verified: true,
    }),
    makeOrder(1018, 1, "on_hold", p.karteChar, p.kotaSangi, 20 * DAY),
    makeOrder(2004, 2, "pending", p.wazirAkbarKhan, p.darulaman, 2 * 60, SHOP),
    makeOrder(2005, 2, "courier_assigned", p.wazirAkbarKhan, p.karteChar, 4 * 60, {
      ...SHOP,
      courier: COURIERS.wahid,
    }),
    makeOrder(2006, 2, "picked_up", p.wazirAkbarKhan, p.airport, 6 * 60, {
      ...SHOP,
      courier: COURIERS.farid,
    }),
    makeOrder(2007, 2, "in_transit", p.wazirAkbarKhan, p.kotaSangi, 8 * 60, {
      ...SHOP,
      courier: COURIERS.nasir,
    }),
    makeOrder(2008, 2, "bidding_open", p.wazirAkbarKhan, p.kandahar, 20 * 60, {
      ...SHOP,
      ...viaHub("Kandahar", { vehicle_type_requested: "truck", warehouse: null }),
      package_type: "heavy_cargo",
      package_weight_kg: 2000,
      weight: 2000,
      is_bidding: true,
      max_budget: 15000,
      bid_deadline: isoIn(60 * 30),
    }),
    makeOrder(2009, 2, "quote_pending", p.wazirAkbarKhan, p.jalalabad, 28 * 60, {
      ...SHOP,
      ...viaHub("Jalalabad", { vehicle_type_requested: "truck", warehouse: null }),
      package_type: "heavy_cargo",
      package_weight_kg: 900,
      weight: 900,
    }),
    makeOrder(2010, 2, "pickup_assigned", p.wazirAkbarKhan, p.herat, 32 * 60, {
      ...SHOP,
      ...viaHub("Herat"),
      courier: COURIERS.farid,
    }),
    makeOrder(2011, 2, "warehouse_received", p.wazirAkbarKhan, p.mazar, 2 * DAY, {
      ...SHOP,
      ...viaHub("Mazar-i-Sharif"),
    }),
    makeOrder(2012, 2, "sorting", p.wazirAkbarKhan, p.kandahar, 3 * DAY, {
      ...SHOP,
      ...viaHub("Kandahar"),
    }),
    makeOrder(2013, 2, "delivery_assigned", p.wazirAkbarKhan, p.jalalabad, 4 * DAY, {
      ...SHOP,
      ...viaHub("Jalalabad"),
      courier: COURIERS.wahid,
    }),
    makeOrder(2014, 2, "completed", p.wazirAkbarKhan, p.shahreNaw, 6 * DAY, {
      ...SHOP,
      courier: COURIERS.nasir,
    }),
    makeOrder(2015, 2, "cancelled", p.wazirAkbarKhan, p.airport, 7 * DAY, SHOP),
    makeOrder(2016, 2, "failed", p.wazirAkbarKhan, p.darulaman, 10 * DAY, SHOP),
  ];
  // Above the highest seeded id, 2016, so a new order cannot take a seeded one's id.
  orderState.nextId = 3001;
  orderState.bids = [
    {
      id: 1,
      order_id: 1005,
      bid_amount: 8200,
      status: "pending",
      message: "Can load within the hour.",
      created_at: isoAgo(70),
      courier: { ...COURIERS.wahid },
    },
    {
      id: 2,
      order_id: 1005,
      bid_amount: 7600,
      status: "pending",
      message: null,
      created_at: isoAgo(45),
      courier: { ...COURIERS.nasir },
    },
    {
      id: 3,
      order_id: 1005,
      bid_amount: 8900,
      status: "pending",
      message: "Covered truck, two helpers.",
      created_at: isoAgo(15),
      courier: { ...COURIERS.farid },
    },
  ];
  // The seeded bids use ids 1 to 3.
  orderState.nextBidId = 4;
  // More drivers bid later: one more on the customer's truck order, three on the shop's.
  const now = Date.now();
  // Order 1005 gets a fourth bid ten minutes after the reset. Order 2008 is planned as if opened
  // one minute ago, so its bids are due about one, four and eight minutes from now, the first at
  // 0.92 × 15,000 = 13,800.
  orderState.bidPlans = new Map([
    [1005, [{ at: now + 10 * 60_000, courier: "karim", amount: 8600, message: null }]],
    [2008, bidPlanFor(now - 60_000, 15000)],
  ]);
  // Order 1007 starts with one open request, so the approval can be tried without first making
  // one.
  orderState.dropoffChanges = [
    {
      id: 1,
      order_id: 1007,
      status: "pending",
      old_address: PLACES.shahreNaw.address,
      new_address: "Shahr-e-Naw, Chicken Street, Kabul",
      new_lat: 34.5335,
      new_lng: 69.1768,
      reason: "The road by the park is closed; the recipient asked to meet at Chicken Street.",
      created_at: isoAgo(3),
    },
  ];
  // Follows the single seeded request, which has id 1.
  orderState.nextChangeId = 2;
  // One verification is finished, and one has the courier's half done and waits for the customer.
  orderState.cod = [
    {
      verification_id: 1,
      order_id: 2001,
      otp_code: "771204",
      expires_at: isoAgo(60 * 24 * 3 - 60),
      is_verified: true,
      courier_verified: true,
      customer_confirmed: true,
    },
    {
      verification_id: 2,
      order_id: 2002,
      otp_code: "358912",
      expires_at: isoIn(60),
      is_verified: false,
      courier_verified: true,
      customer_confirmed: false,
    },
  ];
  orderState.nextCodId = 3;
  // No order starts with a rating, so the delivered and completed ones can be rated after a reset.
  orderState.ratings = new Map();
}

/**
 * Leaves out the owner's id and the courier's position. The copy is shallow: nested values such as
 * the courier are still shared with the stored order, so callers must not change them.
 */
export function orderJson(o: Order): Record<string, unknown> {
  const { user_id: _u, courier_location: _c, ...rest } = o;
  return rest;
}

export function ordersOf(userId: number): Order[] {
  // Newest first. The filter has already made a new array, so the sort does not reorder the shared
  // list.
  return orderState.orders
    .filter((o) => o.user_id === userId)
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
}

export function hasActiveOrders(userId: number): boolean {
  return orderState.orders.some((o) => o.user_id === userId && ACTIVE.has(o.status));
}

/**
 * Another user's order gives the same 404 as a missing one, and a malformed id is null and matches
 * none. The result is an order or a ready answer, so callers must ask isAnswer first; it can tell
 * them apart because an order has an id.
 */
export function findOwnOrder(req: DemoRequest, user: DemoUser, param = "id"): Order | DemoResponse {
  const id = idParam(req, param);
  const order = orderState.orders.find((o) => o.id === id && o.user_id === user.id);
  return order ?? fail(404, "Order not found.");
}

/** The named landmark of an address whose pin lies too far from it, if any. */
function mismatch(
  address: string,
  lat: number,
  lng: number,
): { place: Place; metres: number } | null {
  for (const place of LANDMARKS) {
    // The name is the part before the first comma, so the first landmark is looked for as
    // "darulaman palace". An address that does not contain it is not compared with that pin.
    const name = place.address.split(",")[0].toLowerCase();
    if (!address.toLowerCase().includes(name)) continue;
    const metres = Math.round(distanceKm(lat, lng, place.lat, place.lng) * 1000);
    if (metres > MISMATCH_METRES) return { place, metres };
  }
  return null;
}

const VEHICLE_CODES = ["bicycle", "motorcycle", "car", "van", "truck"];
const PACKAGE_CODES = ["small_parcel", "medium_parcel", "large_parcel", "heavy_cargo", "document"];

/**
 * Validates the form, compares landmarks with their pins, works out the price and checks the
 * balance, and only then stores the order and debits the wallet. No refusal leaves an order or a
 * charge behind, so new checks belong before the id is taken.
 */
function createOrder(user: DemoUser, body: Record<string, unknown>): DemoResponse {
  const errors: Record<string, string[]> = {};
  // In the order pickup latitude, pickup longitude, drop-off latitude, drop-off longitude; the
  // index use below depends on it. A missing or non-numeric value is NaN.
  const coords = ["pickup_lat", "pickup_lng", "dropoff_lat", "dropoff_lng"].map((k) =>
    num(body[k]),
  );
  if (
    text(body.pickup_address) === "" ||
    !Number.isFinite(coords[0]) ||
    !Number.isFinite(coords[1])
  ) {
    errors.pickup_address = ["Choose the pickup location."];
  }
  if (
    text(body.dropoff_address) === "" ||
    !Number.isFinite(coords[2]) ||
    !Number.isFinite(coords[3])
  ) {
    errors.dropoff_address = ["Choose the drop-off location."];
  }
  if (text(body.dropoff_contact_name) === "")
    errors.dropoff_contact_name = ["The recipient name is required."];
  // An optional plus and 9 to 13 digits, so "0799123456" passes while a number with spaces or
  // dashes inside does not.
  if (!/^\+?\d{9,13}$/.test(text(body.dropoff_contact_phone)))
    errors.dropoff_contact_phone = ["Enter the recipient's phone number."];
  if (!VEHICLE_CODES.includes(text(body.vehicle_type_requested)))
    errors.vehicle_type_requested = ["Choose a vehicle."];
  if (!PACKAGE_CODES.includes(text(body.package_type)))
    errors.package_type = ["Choose the package type."];
  if (!["cash", "wallet"].includes(text(body.payment_method)))
    errors.payment_method = ["Choose how to pay."];
  // Written as "not above 0" because a missing amount is NaN, and NaN <= 0 would be false and let
  // it through.
  if (body.is_cod === true && !(num(body.cod_amount) > 0))
    errors.cod_amount = ["Enter the cash-on-delivery amount."];
  // The errors are collected first, so one answer names every field to correct.
  if (Object.keys(errors).length > 0) return invalid(errors);

  // Comes after the validation because the distance needs finite coordinates. The pickup is looked
  // at first, and one mismatch ends the request.
  for (const [end, address, lat, lng] of [
    ["pickup", text(body.pickup_address), coords[0], coords[1]],
    ["dropoff", text(body.dropoff_address), coords[2], coords[3]],
  ] as const) {
    const off = mismatch(address, lat, lng);
    if (off) {
      // Unlike a validation error this answer has no errors field: it carries a warning that names
      // the end, and the landmark's own position as a suggestion.
      return {
        status: 422,
        body: {
          message: "The pinned location does not match the address.",
          warning: `${end}_address_mismatch`,
          suggested_lat: off.place.lat,
          suggested_lng: off.place.lng,
          parsed_address: off.place.address,
          distance_meters: off.metres,
        },
      };
    }
  }

  // The form calls the field vehicle_type_requested while the pricing reads vehicle_type, so it is
  // added under that name.
  const pricing = price({ ...body, vehicle_type: body.vehicle_type_requested });
  const total = Number(pricing.total_price);
  // Trucks are priced later, by a quote or by the accepted bid.
  const priced = body.vehicle_type_requested !== "truck";
  if (priced && body.payment_method === "wallet") {
    const w = walletOf(user.id);
    // A balance equal to the total is enough.
    if (w.balance < total)
      return fail(422, "Insufficient wallet balance for this order.", {
        code: "INSUFFICIENT_FUNDS",
      });
  }
  const id = orderState.nextId++;
  // The wish for bids counts only for a truck; with another vehicle it is ignored and the order is
  // stored as not bidding.
  const bidding = body.is_bidding === true && !priced;
  // A car order goes to searching, a truck order with bidding to bidding_open, and a truck order
  // without it to quote_pending.
  const status = bidding ? "bidding_open" : priced ? "searching" : "quote_pending";
  // The delivery code comes from the id and always has four digits: for id 3001, 3001 × 7717
  // leaves 1717 when divided by 9000, and adding 1000 gives 2717. A shop id is taken over only for
  // a shop delivery, and an order type other than that becomes p2p.
  const order = makeOrder(
    id,
    user.id,
    status,
    { address: text(body.pickup_address), lat: coords[0], lng: coords[1] },
    { address: text(body.dropoff_address), lat: coords[2], lng: coords[3] },
    0,
    {
      order_type: body.order_type === "shop_delivery" ? "shop_delivery" : "p2p",
      shop_id: body.order_type === "shop_delivery" ? num(body.shop_id) : null,
      delivery_type: text(body.delivery_type) || "intra_city",
      flow_type: text(body.flow_type) || "express",
      vehicle_type_requested: text(body.vehicle_type_requested),
      pickup_city: text(body.pickup_city) || "Kabul",
      dropoff_city: text(body.dropoff_city) || text(body.pickup_city) || "Kabul",
      pickup_contact_name: text(body.pickup_contact_name),
      pickup_contact_phone: text(body.pickup_contact_phone),
      pickup_notes: text(body.pickup_notes),
      dropoff_contact_name: text(body.dropoff_contact_name),
      dropoff_contact_phone: text(body.dropoff_contact_phone),
      recipient_name: text(body.dropoff_contact_name),
      recipient_phone: text(body.dropoff_contact_phone),
      receiver_name: text(body.dropoff_contact_name),
      package_type: text(body.package_type),
      package_description: text(body.package_description),
      package_weight_kg: Number.isFinite(num(body.package_weight_kg))
        ? num(body.package_weight_kg)
        : null,
      weight: Number.isFinite(num(body.package_weight_kg)) ? num(body.package_weight_kg) : null,
      payment_method: text(body.payment_method),
      is_cod: body.is_cod === true,
      cod_amount: body.is_cod === true ? num(body.cod_amount) : null,
      is_bidding: bidding,
      max_budget: bidding && Number.isFinite(num(body.max_budget)) ? num(body.max_budget) : null,
      bid_deadline: bidding ? text(body.bid_deadline) || isoIn(60 * 24) : null,
      delivery_otp: String(1000 + ((id * 7717) % 9000)),
    },
  );
  orderState.orders.push(order);
  if (bidding) {
    // Without a budget above 0 the calculated price is used to scale the bids, so the drivers'
    // offers stay realistic.
    const budget = num(body.max_budget) > 0 ? num(body.max_budget) : Number(pricing.total_price);
    // The plan starts now, so the first bid is due in two minutes.
    orderState.bidPlans.set(id, bidPlanFor(Date.now(), budget));
  }
  // The same condition as the balance check above, and the two must stay alike. Nothing in between
  // awaits, so no other request can spend the balance before the debit.
  if (priced && body.payment_method === "wallet") {
    debitWallet(user.id, total, {
      category: "order",
      status: "completed",
      description: `Delivery order ${order.order_number}`,
    });
  }
  return ok({ message: "Order created successfully.", order: orderJson(order) }, 201);
}

export function register(app: DemoApp): void {
  app.onReset(seed);

  app.on("GET", "/api/orders", (req) =>
    withUser(req, (u) => {
      // Comes before the read so that the bid counts in the list are up to date.
      deliverDueBids();
      const data = ordersOf(u.id).map(orderJson);
      return ok({ data, current_page: 1, last_page: 1, total: data.length });
    }),
  );

  // A resend with the same key gets the first order back instead of creating and charging a second
  // one.
  app.on("POST", "/api/orders", (req) =>
    withUser(req, (u) => idempotent(req, u, () => createOrder(u, bodyOf(req)))),
  );

  app.on("GET", "/api/orders/:id", (req) =>
    withUser(req, (u) => {
      // Brings bid_count up to date before the order is copied into the answer.
      deliverDueBids();
      const order = findOwnOrder(req, u);
      if (isAnswer(order)) return order;
      // The customer's own rating comes with a rated order.
      const review = orderState.ratings.get(order.id);
      return ok({ order: review ? { ...orderJson(order), review } : orderJson(order) });
    }),
  );

  app.on("PUT", "/api/orders/:id", (req) =>
    withUser(req, (u) => {
      const order = findOwnOrder(req, u);
      if (isAnswer(order)) return order;
      if (order.status !== "pending") return fail(422, "Only a pending order can be edited.");
      const body = bodyOf(req);
      // Only these four texts can be edited. Other keys in the body and values that are not text
      // are passed over without an error.
      for (const key of ["pickup_notes", "dropoff_notes", "receiver_name", "package_description"]) {
        if (typeof body[key] === "string") order[key] = (body[key] as string).trim();
      }
      order.updated_at = new Date().toISOString();
      return ok({ message: "Order updated.", order: orderJson(order) });
    }),
  );

  app.on("POST", "/api/orders/:id/cancel", (req) =>
    withUser(req, (u) => {
      const order = findOwnOrder(req, u);
      if (isAnswer(order)) return order;
      // Status and reason are both checked before the first change, so a refused cancellation
      // alters nothing.
      if (!CANCELLABLE.has(order.status))
        return fail(422, "This order can no longer be cancelled.");
      const body = bodyOf(req);
      if (text(body.reason) === "") return invalid({ reason: ["Tell us why you cancel."] });
      // The status change also stops later bids: deliverDueBids drops the plan of an order that is
      // no longer open.
      order.status = "cancelled";
      // Settles the pending bids, so none of them can be accepted on a cancelled order.
      for (const b of orderState.bids)
        if (b.order_id === order.id && b.status === "pending") b.status = "rejected";
      order.cancellation_reason = text(body.reason);
      order.refund_requested = body.request_refund === true;
      // The refund needs a wallet payment and an explicit true in the request. It cannot happen
      // twice, since the order is cancelled by now and a second attempt is refused above.
      if (order.payment_method === "wallet" && body.request_refund === true) {
        const amount = Number(order.total_price);
        walletOf(u.id).balance += amount;
        addTransaction({
          user_id: u.id,
          type: "credit",
          category: "refund",
          status: "completed",
          amount,
          description: `Refund for order ${order.order_number}`,
          reference: null,
          counterparty_id: null,
          cancellable_until: null,
          created_at: new Date().toISOString(),
        });
      }
      return ok({ message: "Order cancelled.", order: orderJson(order) });
    }),
  );

  app.on("POST", "/api/orders/:id/rate", (req) =>
    withUser(req, (u) => {
      const order = findOwnOrder(req, u);
      if (isAnswer(order)) return order;
      if (!RATEABLE.has(order.status)) return fail(422, "Only a delivered order can be rated.");
      // One rating per order; a later one is refused, not merged.
      if (orderState.ratings.has(order.id))
        return fail(422, "You have already rated this delivery.");
      const body = bodyOf(req);
      // Numeric text such as "4" counts as 4. NaN and fractions such as 4.5 fail the integer
      // check.
      const rating = num(body.rating);
      if (!Number.isInteger(rating) || rating < 1 || rating > 5)
        return invalid({ rating: ["The rating must be from 1 to 5."] });
      // Ids count up from 1 and stay unique because no route removes a single rating. The comment
      // and the category ratings are stored as sent, without a range check.
      const review = {
        id: orderState.ratings.size + 1,
        order_id: order.id,
        rating,
        comment: typeof body.comment === "string" ? body.comment : null,
        category_ratings: body.category_ratings ?? null,
        created_at: new Date().toISOString(),
      };
      orderState.ratings.set(order.id, review);
      return ok({ message: "Thank you for your review.", review }, 201);
    }),
  );

  app.on("GET", "/api/orders/:id/bids", (req) =>
    withUser(req, (u) => {
      // Turns the due bids into real ones first; otherwise a waiting customer would see none of
      // them here.
      deliverDueBids();
      const order = findOwnOrder(req, u);
      if (isAnswer(order)) return order;
      // The order id is dropped from each bid, as the address already names the order.
      return ok({
        bids: orderState.bids
          .filter((b) => b.order_id === order.id)
          .map(({ order_id: _o, ...b }) => b),
      });
    }),
  );

  app.on("POST", "/api/orders/:id/bids/:bid/accept", (req) =>
    withUser(req, (u) => {
      // Bids that are due have to arrive before the status changes. After that their plan is
      // dropped and they would be missing from the rejected ones.
      deliverDueBids();
      const order = findOwnOrder(req, u);
      if (isAnswer(order)) return order;
      const bidId = idParam(req, "bid");
      // The bid has to belong to this order, so a bid id from another order gives 404.
      const bid = orderState.bids.find((b) => b.id === bidId && b.order_id === order.id);
      if (!bid) return fail(404, "Bid not found.");
      // Stops a second acceptance: after the first one the order is no longer open and its bids
      // are settled.
      if (order.status !== "bidding_open" || bid.status !== "pending")
        return fail(422, "This bid can no longer be accepted.");
      // Settles all bids of the order in one pass, the chosen one as accepted and the others as
      // rejected.
      for (const b of orderState.bids)
        if (b.order_id === order.id) b.status = b === bid ? "accepted" : "rejected";
      order.status = "courier_assigned";
      // Only these three fields are copied, so the order's courier carries no rating.
      order.courier = { id: bid.courier.id, name: bid.courier.name, phone: bid.courier.phone };
      // The offer replaces the calculated price: accepting bid 2 of order 1005 sets the total to
      // 7,600.
      order.total_price = bid.bid_amount;
      order.is_bidding = false;
      return ok({ message: "Bid accepted.", order: orderJson(order) });
    }),
  );

  // Tests act as a driver: a bid on a bidding order, now, from one of the demo couriers.
  app.on("POST", "/__test/orders/:id/bids", (req) => {
    // The driver's side has no signed-in customer, so the order is looked up by its id alone,
    // whoever owns it.
    const order = orderState.orders.find((o) => o.id === idParam(req));
    if (!order) return fail(404, "Order not found.");
    if (order.status !== "bidding_open") return fail(422, "The order takes no bids.");
    const body = bodyOf(req);
    const courier = text(body.courier) as keyof typeof COURIERS;
    // Looks at the object's own keys, so an inherited name such as "toString" is refused too.
    if (!Object.hasOwn(COURIERS, courier)) return invalid({ courier: ["No such courier."] });
    const amount = num(body.bid_amount);
    // Also refuses a missing or non-numeric amount, since no comparison with NaN is true.
    if (!(amount > 0)) return invalid({ bid_amount: ["The amount must be above 0."] });
    const message = text(body.message) || null;
    // Uses the same function as the planned bids, so the id and the order's bid count stay right,
    // but skips the schedule.
    const { order_id: _o, ...bid } = addBid(order, { courier, amount, message }, Date.now());
    return ok({ bid }, 201);
  });

  app.on("GET", "/api/orders/:id/dropoff-change", (req) =>
    withUser(req, (u) => {
      const order = findOwnOrder(req, u);
      if (isAnswer(order)) return order;
      // Requests are added at the end, so the last match is the latest one.
      const latest = orderState.dropoffChanges.filter((c) => c.order_id === order.id).at(-1);
      // A copy: an answer held back (a slow network) shows the state of when it was made.
      return ok({ data: latest ? { ...latest } : null });
    }),
  );

  app.on("POST", "/api/orders/:id/dropoff-change/:request/respond", (req) =>
    withUser(req, (u) => {
      const order = findOwnOrder(req, u);
      if (isAnswer(order)) return order;
      const requestId = idParam(req, "request");
      const change = orderState.dropoffChanges.find(
        (c) => c.id === requestId && c.order_id === order.id,
      );
      if (!change) return fail(404, "Change request not found.");
      // A request is answered once; a second answer could otherwise undo a drop-off already
      // agreed.
      if (change.status !== "pending") return fail(422, "This request has already been answered.");
      const approve = bodyOf(req).approve;
      // Asks for a real true or false, so a missing or misspelt value is refused and not taken as
      // a decline.
      if (typeof approve !== "boolean")
        return invalid({ approve: ["Approve or decline the request."] });
      change.status = approve ? "approved" : "declined";
      // Only an approval touches the order, and address and coordinates change together so that
      // the pin keeps matching the text.
      if (approve) {
        order.dropoff_address = change.new_address;
        order.dropoff_lat = change.new_lat;
        order.dropoff_lng = change.new_lng;
      }
      return ok({
        message: approve ? "New drop-off approved." : "Request declined.",
        data: change,
        order: orderJson(order),
      });
    }),
  );

  // The proof-of-delivery photo (a small orange square).
  app.on("GET", "/storage/deliveries/:file", () => ({
    status: 200,
    headers: { "content-type": "image/png", "cache-control": "max-age=3600" },
    bytes: DELIVERY_PHOTO,
  }));

  // The courier's side, for tests: the courier collects the cash with the code the customer
  // read out, or the driver asks to deliver somewhere else.
  app.on("POST", "/__test/cod/:id/collect", (req) => {
    const v = orderState.cod.find((c) => c.verification_id === idParam(req));
    // The order is needed as well, because collecting the cash is written to both records.
    const order = v && orderState.orders.find((o) => o.id === v.order_id);
    if (!v || !order) return fail(404, "Verification not found.");
    // The code is trimmed before the comparison. It has to be sent as text: a JSON number reads as
    // empty and is refused.
    if (text(bodyOf(req).otp_code) !== v.otp_code) return fail(422, "Wrong code.");
    // This is what the customer's confirmation waits for. The order's status stays as it is until
    // then.
    v.courier_verified = true;
    order.cod_collected = true;
    order.cod_collected_at = new Date().toISOString();
    return ok({ verification: v });
  });

  app.on("POST", "/__test/orders/:id/dropoff-change", (req) => {
    const order = orderState.orders.find((o) => o.id === idParam(req));
    if (!order) return fail(404, "Order not found.");
    const body = bodyOf(req);
    // The two coordinates fall back to the default point separately, so a test has to send both or
    // neither to get a sensible position. The old address is copied now, because an approval
    // overwrites it on the order.
    const change: DropoffChange = {
      id: orderState.nextChangeId++,
      order_id: order.id,
      status: "pending",
      old_address: String(order.dropoff_address),
      new_address: text(body.new_address) || "Kote Sangi Square, Kabul",
      new_lat: Number.isFinite(num(body.new_lat)) ? num(body.new_lat) : 34.5151,
      new_lng: Number.isFinite(num(body.new_lng)) ? num(body.new_lng) : 69.1189,
      reason: text(body.reason),
      created_at: new Date().toISOString(),
    };
    orderState.dropoffChanges.push(change);
    return ok({ data: change }, 201);
  });

  app.on("GET", "/api/cod/verify/order/:id", (req) =>
    withUser(req, (u) => {
      const order = findOwnOrder(req, u);
      if (isAnswer(order)) return order;
      const v = orderState.cod.find((c) => c.order_id === order.id);
      if (!v) return fail(404, "No cash-on-delivery verification for this order.");
      // The amount is kept on the order, so it is added to the verification here.
      return ok({ ...v, cod_amount: order.cod_amount });
    }),
  );

  app.on("POST", "/api/cod/verify/:id/customer-confirm", (req) =>
    withUser(req, (u) => {
      const id = idParam(req);
      const v = orderState.cod.find((c) => c.verification_id === id);
      // A verification does not name its user, so ownership is checked through its order, and
      // someone else's gets the same 404.
      const order = v && orderState.orders.find((o) => o.id === v.order_id && o.user_id === u.id);
      if (!v || !order) return fail(404, "Verification not found.");
      // Keeps the sequence: first the courier proves the collection with the code, then the
      // customer confirms. The check after it makes the confirmation a one-time step.
      if (!v.courier_verified)
        return fail(422, "The courier has not verified the cash collection yet.");
      if (v.customer_confirmed) return fail(422, "You have already confirmed this delivery.");
      v.customer_confirmed = true;
      v.is_verified = true;
      // Ends the delivery, which also makes the order rateable. The collection time is written
      // again and becomes the time of this confirmation.
      order.status = "delivered";
      order.cod_collected = true;
      order.cod_collected_at = new Date().toISOString();
      return ok({ message: "COD verified and delivery confirmed", ...v });
    }),
  );
}
