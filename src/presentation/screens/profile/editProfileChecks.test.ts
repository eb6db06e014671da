/*
 * Pins the message key, or null for a pass, that the four profile editor checks give for texts at
 * the edges of their rules. The checks depend on their arguments alone, so the rows need no setup
 * and can stand in any order.
 */
import { describe, expect, it } from "vitest";
import { confirmationError, emailError, nameError, newPasswordError } from "./editProfileChecks";

describe("nameError", () => {
  // " A" passes because only the test for blanks trims: the length test still counts two
  // characters.
  it.each([
    ["", "nameRequired"],
    ["   ", "nameRequired"],
    ["A", "nameTooShort"],
    [" A", null],
    ["Al", null],
    ["احمد", null],
  ])("%j", (text, error) => {
    expect(nameError(text)).toBe(error);
  });
});

describe("emailError", () => {
  // The last label takes two to four characters, so ".info" passes while ".c" and ".comms" fail.
  it.each([
    ["", null],
    ["ahmad@mail.af", null],
    ["ahmad@mail.com", null],
    ["ahmad@mail.info", null],
    ["AHMAD@MAIL.COM", null],
    ["first.last-1_x@sub.mail.org", null],
    [".ahmad@mail.com", null],
    ["ahmad@mail.c", "invalidEmail"],
    ["ahmad@mail.comms", "invalidEmail"],
    ["ahmad+tag@mail.com", "invalidEmail"],
    ["ahmad@mail.com ", "invalidEmail"],
    [" ahmad@mail.com", "invalidEmail"],
    ["احمد@mail.com", "invalidEmail"],
    ["ahmad@mail", "invalidEmail"],
    ["ahmad.mail.com", "invalidEmail"],
    ["ahmad@@mail.com", "invalidEmail"],
  ])("%j", (text, error) => {
    expect(emailError(text)).toBe(error);
  });
});

describe("password checks", () => {
  it.each([
    ["", "required"],
    ["12345", "atLeast6"],
    ["123456", null],
  ])("new password %j", (text, error) => {
    expect(newPasswordError(text)).toBe(error);
  });

  // Nothing is trimmed before comparing, so one trailing blank makes the texts differ.
  it.each([
    ["", "secret1", "required"],
    ["secret2", "secret1", "passwordsDiffer"],
    ["secret1 ", "secret1", "passwordsDiffer"],
    ["secret1", "secret1", null],
  ])("confirmation %j of %j", (text, newPassword, error) => {
    expect(confirmationError(text, newPassword)).toBe(error);
  });
});
