/*
 * These tables pin down the words and decisions of the tracking page's pure functions, calling
 * them directly with no rendering or mocks. Durations come first, then the live status card, then
 * the hub view. The hub cases tie three functions together: the status that opens the hub view
 * also picks its heading and the state of its three steps.
 */
import { describe, expect, it } from "vitest";
import {
  durationText,
  hubHeading,
  journeySteps,
  liveStateOf,
  showsHubView,
} from "./trackingFields";

/**
 * One fixed position serves for the rows below, because liveStateOf reads nothing of a sample but
 * its status.
 */
const at = (status: string) => ({ latitude: 34.5, longitude: 69.2, status });

describe("durationText", () => {
  // The rows sit on the edges of the rounding: 59 min 50 s is 3,590,000 ms, which divides to 59.83
  // and floors to "59 min", while exactly 60 minutes already switches to the hour form.
  it.each([
    [0, "0 min"],
    [15 * 60_000, "15 min"],
    [59 * 60_000 + 50_000, "59 min"],
    [60 * 60_000, "1h 0m"],
    [75 * 60_000, "1h 15m"],
    [120 * 60_000, "2h 0m"],
    [30 * 60_000 + 999, "30 min"],
  ])("%i ms reads %j", (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});

describe("liveStateOf", () => {
  // A row gives the flow before the opening status, but liveStateOf takes the status first, so the
  // call below swaps them.
  it.each([
    ["moving", "express", "in_transit", "moving", "Courier is on the way"],
    ["moving", "warehouse", "out_for_delivery", "moving", "Delivery driver en route"],
    ["stopped", "express", "in_transit", "stopped", "Courier stopped nearby"],
    ["arrived", "warehouse", "out_for_delivery", "arrived", "Courier has arrived"],
    // Any other live status falls back on the status the page was opened with.
    ["searching", "warehouse", "pickup_assigned", "waiting", "Pickup driver assigned"],
    ["idle", "warehouse", "out_for_delivery", "waiting", "Out for delivery"],
    ["searching", "warehouse", "delivery_assigned", "waiting", "Delivery driver assigned"],
    ["searching", "express", "in_transit", "waiting", "Searching for courier…"],
  ])("live %j (%s, opened %s) is %s: %j", (live, flow, status, tone, text) => {
    expect(liveStateOf(at(live), status, flow)).toEqual({ tone, text });
  });

  it("before any position counts as searching", () => {
    expect(liveStateOf(null, "out_for_delivery", "warehouse")).toEqual({
      tone: "waiting",
      text: "Out for delivery",
    });
    // With no opening status either, the lookup of waiting texts finds no entry and the general
    // searching text is left.
    expect(liveStateOf(null, null, null).text).toBe("Searching for courier…");
  });
});

describe("the hub view", () => {
  // Both conditions must hold: a hub status in the express flow, or a warehouse order already out
  // for delivery, keeps the map.
  it.each([
    ["warehouse", "warehouse_received", true],
    ["warehouse", "sorting", true],
    ["warehouse", "delivery_assigned", true],
    ["warehouse", "out_for_delivery", false],
    ["warehouse", "pickup_assigned", false],
    ["express", "sorting", false],
    [null, "sorting", false],
    ["warehouse", null, false],
  ])("flow %j with status %j: %s", (flow, status, hub) => {
    expect(showsHubView(flow, status)).toBe(hub);
  });

  it.each([
    ["warehouse_received", "Package is at the Hub", "warehouse", ["done", "ahead", "ahead"]],
    ["sorting", "Sorting in Progress", "sort", ["done", "current", "ahead"]],
    ["delivery_assigned", "Delivery Driver Assigned", "truck", ["done", "done", "current"]],
  ])("%s: %j with the steps %j", (status, title, icon, states) => {
    // Only title and icon are compared; the description can be reworded without breaking this.
    expect(hubHeading(status)).toMatchObject({ title, icon });
    expect(journeySteps(status).map((s) => [s.label, s.state])).toEqual([
      ["Received", states[0]],
      ["Sorting", states[1]],
      ["Dispatch", states[2]],
    ]);
  });

  it("has no heading for an order that is not at the hub", () => {
    expect(hubHeading("out_for_delivery")).toBeNull();
  });
});
