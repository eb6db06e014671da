import AccessTimeRounded from "@mui/icons-material/AccessTimeRounded";
import CancelRounded from "@mui/icons-material/CancelRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import DirectionsBikeRounded from "@mui/icons-material/DirectionsBikeRounded";
import GavelRounded from "@mui/icons-material/GavelRounded";
import HourglassEmptyRounded from "@mui/icons-material/HourglassEmptyRounded";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
// The "location history" glyph (a person inside a map pin) is named PersonPin in this icon set.
import PersonPinRounded from "@mui/icons-material/PersonPinRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import SortRounded from "@mui/icons-material/SortRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import type SvgIcon from "@mui/material/SvgIcon";
import type { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { argb } from "../../../core/theme/argb";
import { readText } from "../../../core/utils/readers";

// What every order screen shows for an order's "status" and "flow_type": labels, colours,
// icons, the orders list's tabs, its progress strips and the warehouse timeline. Statuses stay
// the server's texts, compared exactly (case-sensitive, nothing trimmed); everything here is a
// pure lookup.

export type StatusIcon = typeof SvgIcon;

/** Which route an order takes: exactly "warehouse" is the hub flow, anything else express. */
export type OrderFlow = "express" | "warehouse";

/** Where a label is shown: the two screens differ only for "bidding_open". */
export type LabelVariant = "list" | "details";

/** The colour groups of the orders list's cards and badges. */
export type StatusGroup =
  "done" | "stopped" | "moving" | "assigned" | "hub" | "bidding" | "waiting";

export interface StatusStyle {
  group: StatusGroup;
  /** The card's edge stripe. */
  accent: string;
  badgeBackground: string;
  /** Badge text, badge dot and the card's icon. */
  badgeForeground: string;
  /** The card's icon on the orders list. */
  icon: StatusIcon;
}

/** The tabs of the orders list. */
export type OrdersTab = "active" | "completed";

export type StepState = "done" | "current" | "upcoming";

export interface ProgressStep {
  /** The status that marks this step. */
  status: string;
  /** English in every language. */
  label: string;
  state: StepState;
}

export interface ProgressStrip {
  flow: OrderFlow;
  /** Markers and connectors of done and current steps. */
  color: string;
  steps: readonly ProgressStep[];
  /** 0 to 4. */
  current: number;
}

export interface TimelineStep {
  status: string;
  icon: StatusIcon;
  state: StepState;
}

export interface WarehouseTimeline {
  steps: readonly TimelineStep[];
  /** Index of the current step, or null when the status is none of the nine. */
  current: number | null;
}

/** The rows of the text table that are plain texts, not templates. */
type TextKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

/** The sixteen statuses the server sends, with the text row of each label. */
const LABELS: Readonly<Record<string, TextKey>> = {
  quote_pending: "quotePending",
  pending: "pending",
  searching: "findingCourier",
  courier_assigned: "courierAssigned",
  picked_up: "pickedUp",
  in_transit: "onTheWay",
  bidding_open: "biddingOpen",
  pickup_assigned: "pickupAssigned",
  warehouse_received: "atHub",
  sorting: "sorting",
  delivery_assigned: "deliveryAssigned",
  out_for_delivery: "outForDelivery",
  delivered: "delivered",
  completed: "completed",
  cancelled: "cancelled",
  failed: "failed",
};

const ALL: readonly string[] = Object.keys(LABELS);

const ACTIVE: ReadonlySet<string> = new Set([
  "quote_pending",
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
]);
const COMPLETED: ReadonlySet<string> = new Set(["delivered", "completed", "cancelled", "failed"]);

const GROUP_OF: Readonly<Record<string, StatusGroup>> = {
  delivered: "done",
  completed: "done",
  cancelled: "stopped",
  failed: "stopped",
  in_transit: "moving",
  picked_up: "moving",
  out_for_delivery: "moving",
  courier_assigned: "assigned",
  pickup_assigned: "assigned",
  delivery_assigned: "assigned",
  warehouse_received: "hub",
  sorting: "hub",
  bidding_open: "bidding",
  quote_pending: "bidding",
};

// The same colours in the light and the dark theme.
const STYLES: Readonly<Record<StatusGroup, StatusStyle>> = {
  done: style("done", 0xff4caf50, 0xffe8f5e9, 0xff2e7d32, CheckCircleRounded),
  stopped: style("stopped", 0xffef5350, 0xffffebee, 0xffc62828, CancelRounded),
  moving: style("moving", 0xfff05a00, 0xffe3f2fd, 0xff1565c0, LocalShippingRounded),
  assigned: style("assigned", 0xff7c3aed, 0xffede7f6, 0xff4527a0, PersonPinRounded),
  hub: style("hub", 0xff1d4ed8, 0xffe8eaf6, 0xff283593, WarehouseRounded),
  bidding: style("bidding", 0xfff59e0b, 0xfffff8e1, 0xffb45309, GavelRounded),
  waiting: style("waiting", 0xffffa500, 0xfffff8e1, 0xffe65100, ScheduleRounded),
};

function style(
  group: StatusGroup,
  accent: number,
  background: number,
  foreground: number,
  icon: StatusIcon,
): StatusStyle {
  return {
    group,
    accent: argb(accent),
    badgeBackground: argb(background),
    badgeForeground: argb(foreground),
    icon,
  };
}

/** The order details screen's banner icons; the waiting statuses and quote_pending show a clock. */
const DETAILS_ICON: Readonly<Record<StatusGroup, StatusIcon>> = {
  done: CheckCircleRounded,
  stopped: CancelRounded,
  moving: LocalShippingRounded,
  assigned: PersonPinRounded,
  hub: WarehouseRounded,
  bidding: GavelRounded,
  waiting: AccessTimeRounded,
};

const FLOW_COLOR: Readonly<Record<OrderFlow, string>> = {
  express: argb(0xfff05a00),
  warehouse: argb(0xff1d4ed8),
};

const STRIPS: Readonly<Record<OrderFlow, ReadonlyArray<{ status: string; label: string }>>> = {
  express: [
    { status: "pending", label: "Placed" },
    { status: "searching", label: "Finding" },
    { status: "courier_assigned", label: "Assigned" },
    { status: "picked_up", label: "Picked" },
    { status: "in_transit", label: "En Route" },
  ],
  warehouse: [
    { status: "pending", label: "Placed" },
    { status: "searching", label: "Finding" },
    { status: "pickup_assigned", label: "Pickup" },
    { status: "warehouse_received", label: "At Hub" },
    { status: "out_for_delivery", label: "Delivery" },
  ],
};

/**
 * Warehouse statuses between two strip steps count as the step whose stage they belong to:
 * sorting happens at the hub, a delivery courier is assigned as delivery starts, and a parcel
 * picked up is still on its pickup leg until the hub receives it (so the strip never falls back
 * to "Placed" between "Pickup" and "At Hub").
 */
const WAREHOUSE_FOLDS: Readonly<Record<string, string>> = {
  sorting: "warehouse_received",
  delivery_assigned: "out_for_delivery",
  picked_up: "pickup_assigned",
};

const TIMELINE: ReadonlyArray<{ status: string; icon: StatusIcon }> = [
  { status: "pending", icon: HourglassEmptyRounded },
  { status: "searching", icon: SearchRounded },
  { status: "pickup_assigned", icon: PersonPinRounded },
  { status: "picked_up", icon: Inventory2Rounded },
  { status: "warehouse_received", icon: WarehouseRounded },
  { status: "sorting", icon: SortRounded },
  { status: "delivery_assigned", icon: LocalShippingRounded },
  { status: "out_for_delivery", icon: DirectionsBikeRounded },
  { status: "delivered", icon: CheckCircleRounded },
];

function stateAt(index: number, current: number | null): StepState {
  if (current === null || index > current) return "upcoming";
  return index < current ? "done" : "current";
}

const known = (status: string): boolean => Object.hasOwn(LABELS, status);

export const OrderStatus = {
  /** The sixteen statuses, in the order of the label table. */
  all: ALL,

  /**
   * The status of an order record as a screen reads it: its text form, or for a missing
   * member the empty text on the orders list and "pending" on the order details screen.
   */
  of(order: Readonly<Record<string, unknown>>, variant: LabelVariant): string {
    return readText(order.status, variant === "list" ? "" : "pending");
  },

  /** The flow of a "flow_type" value: exactly "warehouse", else express. */
  flowOf(flowType: unknown): OrderFlow {
    return flowType === "warehouse" ? "warehouse" : "express";
  },

  /**
   * The label in the language of `t`. On the orders list "bidding_open" reads "Bidding Open" in
   * every language. An unknown text reads as itself with each "_" turned into a blank.
   */
  label(status: string, t: AppLocalizations, variant: LabelVariant): string {
    if (!known(status)) return status.replaceAll("_", " ");
    if (variant === "list" && status === "bidding_open") return "Bidding Open";
    return t[LABELS[status]];
  },

  /** The colour group of a status; every unknown text waits. */
  group(status: string): StatusGroup {
    return Object.hasOwn(GROUP_OF, status) ? GROUP_OF[status] : "waiting";
  },

  /** Colours and icon of the orders list's card and badge. */
  style(status: string): StatusStyle {
    return STYLES[OrderStatus.group(status)];
  },

  /** The icon of the order details screen's status banner. */
  detailsIcon(status: string): StatusIcon {
    if (status === "quote_pending") return AccessTimeRounded;
    return DETAILS_ICON[OrderStatus.group(status)];
  },

  /** In the Active set: the Active tab, and a pulsing dot on the badge. */
  isActive(status: string): boolean {
    return ACTIVE.has(status);
  },

  isCompleted(status: string): boolean {
    return COMPLETED.has(status);
  },

  /** The orders list's tab of a status, or null: such an order is shown and counted nowhere. */
  tabOf(status: string): OrdersTab | null {
    if (ACTIVE.has(status)) return "active";
    return COMPLETED.has(status) ? "completed" : null;
  },

  /** The orders list's five-step strip of an order in its flow. */
  progress(status: string, flowType: unknown): ProgressStrip {
    const flow = OrderStatus.flowOf(flowType);
    const read =
      flow === "warehouse" && Object.hasOwn(WAREHOUSE_FOLDS, status)
        ? WAREHOUSE_FOLDS[status]
        : status;
    const at = STRIPS[flow].findIndex((s) => s.status === read);
    const current = Math.min(Math.max(at, 0), 4);
    return {
      flow,
      color: FLOW_COLOR[flow],
      current,
      steps: STRIPS[flow].map((s, i) => ({ ...s, state: stateAt(i, current) })),
    };
  },

  /** The colour of a flow (strip, details banner): brand orange or hub blue. */
  flowColor(flowType: unknown): string {
    return FLOW_COLOR[OrderStatus.flowOf(flowType)];
  },

  /**
   * The nine steps of the warehouse flow with the current one; outside them none is current and
   * every step is still to come. Label each step with `label(step.status, t, "details")`.
   */
  warehouseTimeline(status: string): WarehouseTimeline {
    const at = TIMELINE.findIndex((s) => s.status === status);
    const current = at < 0 ? null : at;
    return {
      current,
      steps: TIMELINE.map((s, i) => ({ ...s, state: stateAt(i, current) })),
    };
  },
} as const;
