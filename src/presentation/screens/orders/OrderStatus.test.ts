/*
 * Checks the order status lookups against literal expected values, so that a changed label, colour
 * or step shows up as a failure. One table of statuses drives the main test, which asks each
 * lookup about each row in English, Dari and Pashto. The colour test borrows a sample status per
 * group from the same table. The remaining tests cover what a row can't express: the differing
 * icons of the two screens, the choice of flow, the state of each single step and the reading of a
 * raw order record.
 */
import AccessTimeRounded from "@mui/icons-material/AccessTimeRounded";
import CancelRounded from "@mui/icons-material/CancelRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import GavelRounded from "@mui/icons-material/GavelRounded";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import PersonPinRounded from "@mui/icons-material/PersonPinRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../../core/l10n/AppLocalizations";
import { OrderStatus, type StatusGroup } from "./OrderStatus";

const en = lookupAppLocalizations("en");
const fa = lookupAppLocalizations("fa");
const ps = lookupAppLocalizations("ps");
/**
 * The zero-width non-joiner, which separates letters inside a Persian word without a visible
 * space. It can't be seen in source text, so the rows insert it by name; the labels are compared
 * exactly and would not match without it.
 */
const ZWNJ = "\u200c";

/**
 * One status with the expected answer of each lookup. The three language fields hold the label on
 * the orders list, and also the one on the details screen unless an exception is given.
 */
type Row = {
  status: string;
  en: string;
  fa: string;
  ps: string;
  /** Dari on the details screen, when it differs from the list's. */
  faDetails?: string;
  group: StatusGroup;
  /**
   * Null means the status belongs to neither tab, and then both isActive and isCompleted must be
   * false.
   */
  tab: "active" | "completed" | null;
  /** Current strip step of an express and of a warehouse order. */
  express: number;
  /**
   * Zero also covers a status without a step in that flow: the search gives -1 and progress raises
   * it to 0, as for in_transit here. Folded statuses take the step of their stage, so sorting
   * counts as "At Hub", step 3.
   */
  warehouse: number;
  /** Current step of the warehouse timeline. */
  timeline: number | null;
};

// Every status the server sends, plus texts it might send one day.
// biome-ignore format: one status per line reads as a table
const ROWS: Row[] = [
  { status: "quote_pending", en: "Quote Pending", fa: "در انتظار قیمت", ps: "د نرخ په تمه", group: "bidding", tab: "active", express: 0, warehouse: 0, timeline: null },
  { status: "pending", en: "Pending", fa: "در انتظار", ps: "په تمه", group: "waiting", tab: "active", express: 0, warehouse: 0, timeline: 0 },
  { status: "searching", en: "Finding courier", fa: "در حال یافتن پیک", ps: "د پیک په لټون کې", group: "waiting", tab: "active", express: 1, warehouse: 1, timeline: 1 },
  { status: "courier_assigned", en: "Courier assigned", fa: "پیک تعیین شد", ps: "پیک وټاکل شو", group: "assigned", tab: "active", express: 2, warehouse: 0, timeline: null },
  { status: "picked_up", en: "Picked up", fa: "تحویل گرفته شد", ps: "واخیستل شوه", group: "moving", tab: "active", express: 3, warehouse: 2, timeline: 3 },
  { status: "in_transit", en: "On the way", fa: "در حال ارسال", ps: "په لار کې", group: "moving", tab: "active", express: 4, warehouse: 0, timeline: null },
  { status: "bidding_open", en: "Bidding Open", fa: "Bidding Open", ps: "Bidding Open", faDetails: "پیشنهاد باز است", group: "bidding", tab: "active", express: 0, warehouse: 0, timeline: null },
  { status: "pickup_assigned", en: "Pickup Assigned", fa: `پیک تحویل${ZWNJ}گیری تعیین شد`, ps: "د اخیستلو پیک وټاکل شو", group: "assigned", tab: "active", express: 0, warehouse: 2, timeline: 2 },
  { status: "warehouse_received", en: "At Hub", fa: "در هاب", ps: "په هاب کې", group: "hub", tab: "active", express: 0, warehouse: 3, timeline: 4 },
  { status: "sorting", en: "Sorting", fa: `مرتب${ZWNJ}سازی`, ps: "ډلبندي", group: "hub", tab: "active", express: 0, warehouse: 3, timeline: 5 },
  { status: "delivery_assigned", en: "Delivery Assigned", fa: `پیک تحویل${ZWNJ}دهی تعیین شد`, ps: "د رسولو پیک وټاکل شو", group: "assigned", tab: "active", express: 0, warehouse: 4, timeline: 6 },
  { status: "out_for_delivery", en: "Out for Delivery", fa: "در حال تحویل", ps: "د رسولو لپاره", group: "moving", tab: "active", express: 0, warehouse: 4, timeline: 7 },
  { status: "delivered", en: "Delivered", fa: "تحویل داده شد", ps: "ورسېده", group: "done", tab: "completed", express: 0, warehouse: 0, timeline: 8 },
  { status: "completed", en: "Completed", fa: `تکمیل${ZWNJ}شده`, ps: "بشپړ شو", group: "done", tab: "completed", express: 0, warehouse: 0, timeline: null },
  { status: "cancelled", en: "Cancelled", fa: "لغو شد", ps: "لغوه شوه", group: "stopped", tab: "completed", express: 0, warehouse: 0, timeline: null },
  { status: "failed", en: "Failed", fa: "ناموفق", ps: "ناکام", group: "stopped", tab: "completed", express: 0, warehouse: 0, timeline: null },
  { status: "on_hold", en: "on hold", fa: "on hold", ps: "on hold", group: "waiting", tab: null, express: 0, warehouse: 0, timeline: null },
  { status: "Delivered", en: "Delivered", fa: "Delivered", ps: "Delivered", group: "waiting", tab: null, express: 0, warehouse: 0, timeline: null },
  { status: " pending", en: " pending", fa: " pending", ps: " pending", group: "waiting", tab: null, express: 0, warehouse: 0, timeline: null },
  { status: "", en: "", fa: "", ps: "", group: "waiting", tab: null, express: 0, warehouse: 0, timeline: null },
];

describe("OrderStatus", () => {
  it("knows exactly the sixteen server statuses", () => {
    // The two checks work together. The rows hold sixteen different known statuses, so if the list
    // has sixteen entries and all of those rows are in it, no server status lacks a row.
    expect(OrderStatus.all).toHaveLength(16);
    expect(ROWS.filter((r) => OrderStatus.all.includes(r.status))).toHaveLength(16);
  });

  // The last rows are not known statuses. They prove that matching is exact: "Delivered" with a
  // capital and " pending" with a leading blank are not recognised, so they keep their own text,
  // fall into the waiting group and get no tab. In "on_hold" only the underscore turns into a
  // blank.
  it.each(ROWS)("$status: labels, group, tab, strip and timeline", (row) => {
    expect(OrderStatus.label(row.status, en, "list")).toBe(row.en);
    expect(OrderStatus.label(row.status, fa, "list")).toBe(row.fa);
    expect(OrderStatus.label(row.status, ps, "list")).toBe(row.ps);
    // In Pashto only "bidding_open" differs between the two screens, so the exception stands here
    // instead of in a column of its own.
    const details = row.status === "bidding_open" ? "وړاندیز خلاص دی" : row.ps;
    expect(OrderStatus.label(row.status, en, "details")).toBe(row.en);
    expect(OrderStatus.label(row.status, fa, "details")).toBe(row.faDetails ?? row.fa);
    expect(OrderStatus.label(row.status, ps, "details")).toBe(details);

    expect(OrderStatus.group(row.status)).toBe(row.group);
    expect(OrderStatus.tabOf(row.status)).toBe(row.tab);
    expect(OrderStatus.isActive(row.status)).toBe(row.tab === "active");
    expect(OrderStatus.isCompleted(row.status)).toBe(row.tab === "completed");

    expect(OrderStatus.progress(row.status, "express").current).toBe(row.express);
    expect(OrderStatus.progress(row.status, "warehouse").current).toBe(row.warehouse);
    // Unlike the strip, the timeline does not fall back to its first step: a status outside it
    // gives null.
    expect(OrderStatus.warehouseTimeline(row.status).current).toBe(row.timeline);
  });

  // The source colours carry an alpha byte in front, such as 0xff4caf50, and are expected here as
  // "#4caf50". A group's accent need not match its badge: moving has an orange stripe and a blue
  // badge.
  it.each<[StatusGroup, string, string, string, unknown]>([
    ["done", "#4caf50", "#e8f5e9", "#2e7d32", CheckCircleRounded],
    ["stopped", "#ef5350", "#ffebee", "#c62828", CancelRounded],
    ["moving", "#f05a00", "#e3f2fd", "#1565c0", LocalShippingRounded],
    ["assigned", "#7c3aed", "#ede7f6", "#4527a0", PersonPinRounded],
    ["hub", "#1d4ed8", "#e8eaf6", "#283593", WarehouseRounded],
    ["bidding", "#f59e0b", "#fff8e1", "#b45309", GavelRounded],
    ["waiting", "#ffa500", "#fff8e1", "#e65100", ScheduleRounded],
  ])("the %s group's colours and list icon", (group, accent, background, foreground, icon) => {
    // Takes the first row of the group, so "done" is tested through "delivered" and "waiting"
    // through "pending".
    const status = ROWS.find((r) => r.group === group)?.status ?? "";
    expect(OrderStatus.style(status)).toEqual({
      group,
      accent,
      badgeBackground: background,
      badgeForeground: foreground,
      icon,
    });
  });

  // The details screen swaps the icon in two cases. The waiting group shows another clock there,
  // and quote_pending shows that clock too although it is in the bidding group, because
  // detailsIcon tests for it before looking at the group. bidding_open keeps the gavel on both
  // screens.
  it.each([
    ["quote_pending", GavelRounded, AccessTimeRounded],
    ["bidding_open", GavelRounded, GavelRounded],
    ["pending", ScheduleRounded, AccessTimeRounded],
    ["on_hold", ScheduleRounded, AccessTimeRounded],
    ["courier_assigned", PersonPinRounded, PersonPinRounded],
    ["delivered", CheckCircleRounded, CheckCircleRounded],
  ])("%s: list icon and details icon", (status, list, details) => {
    expect(OrderStatus.style(status).icon).toBe(list);
    expect(OrderStatus.detailsIcon(status)).toBe(details);
  });

  // Only the exact text "warehouse" selects the hub flow, so a missing value and "Warehouse" with
  // a capital both give the express strip.
  it.each([
    ["warehouse", "warehouse", "#1d4ed8", ["Placed", "Finding", "Pickup", "At Hub", "Delivery"]],
    ["express", "express", "#f05a00", ["Placed", "Finding", "Assigned", "Picked", "En Route"]],
    [undefined, "express", "#f05a00", ["Placed", "Finding", "Assigned", "Picked", "En Route"]],
    ["Warehouse", "express", "#f05a00", ["Placed", "Finding", "Assigned", "Picked", "En Route"]],
  ])("flow_type %s gives the %s strip", (flowType, flow, color, labels) => {
    // "pending" is the first step of both strips, so the differences below come from the flow
    // alone.
    const strip = OrderStatus.progress("pending", flowType);
    expect(strip.flow).toBe(flow);
    expect(strip.color).toBe(color);
    expect(strip.steps.map((s) => s.label)).toEqual(labels);
  });

  it("marks the steps before the current one done and the ones after it upcoming", () => {
    // "sorting" is no step of the strip. It is folded into "warehouse_received" at index 3, which
    // leaves three steps done and one to come.
    const sorting = OrderStatus.progress("sorting", "warehouse");
    expect(sorting.steps.map((s) => s.state)).toEqual([
      "done",
      "done",
      "done",
      "current",
      "upcoming",
    ]);
    // "in_transit" is the last express step, index 4, so nothing is upcoming.
    expect(OrderStatus.progress("in_transit", "express").steps.map((s) => s.state)).toEqual([
      "done",
      "done",
      "done",
      "done",
      "current",
    ]);
  });

  it("a timeline outside the nine warehouse statuses has every step still to come", () => {
    // "completed" ends an order but is not in the timeline, so its current step is null, and
    // stateAt answers "upcoming" for each index.
    const completed = OrderStatus.warehouseTimeline("completed");
    // The length is checked first because every() is also true for an empty list.
    expect(completed.steps).toHaveLength(9);
    expect(completed.steps.every((s) => s.state === "upcoming")).toBe(true);
    // The timeline does not fold statuses: "sorting" has its own step at index 5, where the strip
    // puts it at 3.
    const sorting = OrderStatus.warehouseTimeline("sorting");
    expect(sorting.steps.map((s) => s.state).join(" ")).toBe(
      "done done done done done current upcoming upcoming upcoming",
    );
    // Timeline steps carry a status but no text, so their labels come from the label lookup. This
    // also fixes the order of the nine steps.
    expect(sorting.steps.map((s) => OrderStatus.label(s.status, en, "details"))).toEqual([
      "Pending",
      "Finding courier",
      "Pickup Assigned",
      "Picked up",
      "At Hub",
      "Sorting",
      "Delivery Assigned",
      "Out for Delivery",
      "Delivered",
    ]);
  });

  // A missing status and a null one both take the screen's fallback, while a number is turned into
  // text: 7 reads as "7" on both screens.
  it.each([
    [{ status: "delivered" }, "delivered", "delivered"],
    [{}, "", "pending"],
    [{ status: null }, "", "pending"],
    [{ status: 7 }, "7", "7"],
  ])("reads the status of %j as the list and the details screen do", (order, list, details) => {
    expect(OrderStatus.of(order, "list")).toBe(list);
    expect(OrderStatus.of(order, "details")).toBe(details);
  });
});
