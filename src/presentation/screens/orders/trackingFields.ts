import type { LocationUpdate } from "../../../data/services/LocationTrackingService";

// What the tracking page says about the courier and the hub, from the live sample and the
// status and flow the page was opened with. Pure functions; these texts are English everywhere.

/** Warehouse orders in these statuses are at the hub: no map until they are out for delivery. */
const AT_HUB = ["warehouse_received", "sorting", "delivery_assigned"] as const;
type HubStatus = (typeof AT_HUB)[number];

function atHub(status: string | null | undefined): status is HubStatus {
  return (AT_HUB as readonly string[]).includes(status ?? "");
}

/** Decided by what the page was opened with only, whatever the live samples say later. */
export function showsHubView(
  flowType: string | null | undefined,
  status: string | null | undefined,
) {
  return flowType === "warehouse" && atHub(status);
}

/** "15 min" below an hour, "1h 15m" from an hour on; seconds are dropped. */
export function durationText(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

export type LiveTone = "moving" | "stopped" | "arrived" | "waiting";

export interface LiveState {
  tone: LiveTone;
  text: string;
}

const WAITING_TEXTS: Record<string, string> = {
  pickup_assigned: "Pickup driver assigned",
  out_for_delivery: "Out for delivery",
  delivery_assigned: "Delivery driver assigned",
};

/** The status card: the live status of the newest sample, or "searching" before there is one. */
export function liveStateOf(
  update: LocationUpdate | null,
  status: string | null | undefined,
  flowType: string | null | undefined,
): LiveState {
  switch (update?.status ?? "searching") {
    case "moving":
      return {
        tone: "moving",
        text: flowType === "warehouse" ? "Delivery driver en route" : "Courier is on the way",
      };
    case "stopped":
      return { tone: "stopped", text: "Courier stopped nearby" };
    case "arrived":
      return { tone: "arrived", text: "Courier has arrived" };
    default:
      return {
        tone: "waiting",
        text: WAITING_TEXTS[status ?? ""] ?? "Searching for courier…",
      };
  }
}

export type HubIcon = "warehouse" | "sort" | "truck";

const HUB_HEADINGS: Record<HubStatus, { title: string; description: string; icon: HubIcon }> = {
  warehouse_received: {
    title: "Package is at the Hub",
    description: "Your package has been received at the sorting facility.",
    icon: "warehouse",
  },
  sorting: {
    title: "Sorting in Progress",
    description: "Your package is being sorted and prepared for dispatch.",
    icon: "sort",
  },
  delivery_assigned: {
    title: "Delivery Driver Assigned",
    description: "A driver has been assigned to deliver your package.",
    icon: "truck",
  },
};

/** The hub view's heading; null when the order is not at the hub. */
export function hubHeading(status: string | null | undefined) {
  return atHub(status) ? HUB_HEADINGS[status] : null;
}

export type StepState = "done" | "current" | "ahead";

export interface JourneyStep {
  label: "Received" | "Sorting" | "Dispatch";
  icon: "inbox" | "sort" | "truck";
  state: StepState;
}

/** The three steps of the warehouse journey card, in order. */
export function journeySteps(status: string | null | undefined): JourneyStep[] {
  const sorting: StepState =
    status === "sorting" ? "current" : status === "delivery_assigned" ? "done" : "ahead";
  return [
    { label: "Received", icon: "inbox", state: "done" },
    { label: "Sorting", icon: "sort", state: sorting },
    {
      label: "Dispatch",
      icon: "truck",
      state: status === "delivery_assigned" ? "current" : "ahead",
    },
  ];
}
