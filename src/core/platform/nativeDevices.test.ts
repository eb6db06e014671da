/*
 * Pins how a raw notification becomes a push message: data ends up as an object of text values in
 * each case, even when the input has none or junk.
 */
import { describe, expect, it } from "vitest";
import { toPushMessage } from "./nativeDevices";

describe("toPushMessage", () => {
  // Nested objects become JSON text, null entries drop out, and an empty id counts as none.
  it.each([
    [
      "a data-only message",
      { id: "m1", data: { type: "order_status", order_id: "42" } },
      { messageId: "m1", data: { type: "order_status", order_id: "42" } },
    ],
    [
      "a notification part without data",
      { title: "Hi", body: "There" },
      { notification: { title: "Hi", body: "There" }, data: {} },
    ],
    [
      "values that are not text",
      { data: { order_id: 42, flag: true, nested: { a: 1 }, gone: null } },
      { data: { order_id: "42", flag: "true", nested: '{"a":1}' } },
    ],
    ["data that is no object", { id: "", data: "junk" }, { data: {} }],
  ])("reads %s", (_name, notification, expected) => {
    expect(toPushMessage(notification)).toEqual(expected);
  });
});
