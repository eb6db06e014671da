/*
 * Feeds digitsOnly mixed scripts, separators and letters; a text without digits gives an empty
 * string, not null.
 */
import { describe, expect, it } from "vitest";
import { digitsOnly } from "./digits";

describe("digitsOnly", () => {
  it.each([
    ["123 456", "123456"],
    ["Code: 123456", "123456"],
    ["۱۲۳۴۵۶", "123456"],
    ["٠١٢-٧٨٩", "012789"],
    ["12۳4٥6", "123456"],
    ["abc", ""],
  ])("%s gives %s", (typed, digits) => {
    expect(digitsOnly(typed)).toBe(digits);
  });
});
