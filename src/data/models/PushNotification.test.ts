/*
 * Checks how stored push records and notification choices are read from and written to JSON. A
 * record must survive the round trip with the same members, order and local time, and a malformed
 * one is refused as a whole. Choices are more lenient: a missing or null one falls back to on, and
 * only a wrong type fails.
 */
import { describe, expect, it } from "vitest";
import { NotificationSettings } from "./NotificationSettings";
import { PushNotification } from "./PushNotification";

/**
 * The valid record that the cases vary. Its member order matters, since the JSON texts are
 * compared as strings.
 */
const stored = {
  id: "m-1",
  type: "order_update",
  title: "Order picked up",
  body: "",
  data: { order_id: "42", type: "order_update" },
  timestamp: "2024-03-05T14:07:09.042",
  isRead: false,
};

describe("PushNotification stored form", () => {
  it("writes the members in order, local time without a zone, and reads them back", () => {
    const record = PushNotification.fromJson(stored);
    // Months count from 0 in Date, so 2 is March; the text has no zone and is read as local time.
    expect(record.timestamp).toEqual(new Date(2024, 2, 5, 14, 7, 9, 42));
    expect(JSON.stringify(record.toJson())).toBe(JSON.stringify(stored));
  });

  it("stores a record without data as null and reads it back without data", () => {
    const record = new PushNotification({
      ...stored,
      data: null,
      timestamp: new Date(2024, 0, 2, 3, 4, 5),
    });
    const json = record.toJson();
    expect(json.data).toBeNull();
    expect(json.timestamp).toBe("2024-01-02T03:04:05.000");
    expect(PushNotification.fromJson(JSON.parse(JSON.stringify(json))).data).toBeNull();
  });

  it.each([
    ["isRead missing", { ...stored, isRead: undefined }],
    ["a title that is no text", { ...stored, title: 5 }],
    ["data that is a list", { ...stored, data: ["x"] }],
    ["a timestamp that is no date", { ...stored, timestamp: "yesterday" }],
    ["a record that is no object", "m-1"],
  ])("refuses %s", (_name, json) => {
    expect(() => PushNotification.fromJson(json)).toThrow();
  });

  it("reads timestamps with a zone as the same instant", () => {
    const record = PushNotification.fromJson({ ...stored, timestamp: "2024-03-05T09:37:09.042Z" });
    expect(record.timestamp.getTime()).toBe(Date.UTC(2024, 2, 5, 9, 37, 9, 42));
    // Hour and minute stay open because they depend on the zone of the machine; the milliseconds
    // do not.
    expect(record.toJson().timestamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.042$/);
  });
});

describe("NotificationSettings", () => {
  it("turns every missing or null choice on and keeps the given ones", () => {
    expect(NotificationSettings.fromJson({}).toJson()).toEqual({
      orderUpdates: true,
      chatMessages: true,
      promotions: true,
      systemAlerts: true,
      soundEnabled: true,
      vibrationEnabled: true,
    });
    const some = NotificationSettings.fromJson({ promotions: false, soundEnabled: null });
    // Only choices that are off are kept, which shows that the null soundEnabled came back as on.
    expect(Object.entries(some.toJson()).filter(([, v]) => !v)).toEqual([["promotions", false]]);
    expect(Object.keys(some.toJson())).toEqual([
      "orderUpdates",
      "chatMessages",
      "promotions",
      "systemAlerts",
      "soundEnabled",
      "vibrationEnabled",
    ]);
  });

  it("refuses a choice that is no boolean", () => {
    expect(() => NotificationSettings.fromJson({ chatMessages: "false" })).toThrow();
  });
});
