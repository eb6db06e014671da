/*
 * Pins down the messages of the sign-in and password reset validators with tables of input and
 * expected result, where null means that the input passes. The sign-in texts are fixed English,
 * while the new password and confirmation texts come from the localization object handed in, so
 * those are also run with a second language.
 */
import { describe, expect, it } from "vitest";
import { appLocalizationsEn } from "../../../generated/l10n/appLocalizationsEn";
import { appLocalizationsFa } from "../../../generated/l10n/appLocalizationsFa";
import {
  confirmPasswordError,
  emailError,
  newPasswordError,
  resetCodeError,
  signInPasswordError,
  signInPhoneError,
} from "./authValidators";

describe("sign-in checks", () => {
  // A phone takes 10 to 15 digits with an optional leading plus: "070012345" has 9 and
  // "+9370012345678901" has 16, so both fail. Three blanks count as a wrong number, not a missing
  // one. The password is judged by length alone, so six spaces pass.
  it.each([
    ["phone", "", "Phone number is required"],
    ["phone", "0700123456", null],
    ["phone", "+93700123456", null],
    ["phone", "  0700123456 ", null],
    ["phone", "0700 123 456", "Enter a valid phone number"],
    ["phone", "070012345", "Enter a valid phone number"],
    ["phone", "+9370012345678901", "Enter a valid phone number"],
    ["phone", "۰۷۰۰۱۲۳۴۵۶", "Enter a valid phone number"],
    ["phone", "+-0700123456", "Enter a valid phone number"],
    ["phone", "   ", "Enter a valid phone number"],
    ["password", "", "Password is required"],
    ["password", "12345", "At least 6 characters"],
    ["password", "123456", null],
    ["password", "      ", null],
  ] as const)("%s %j → %s", (field, input, message) => {
    const check = field === "phone" ? signInPhoneError : signInPasswordError;
    expect(check(input)).toBe(message);
  });
});

describe("password reset checks", () => {
  const en = appLocalizationsEn;
  const fa = appLocalizationsFa;
  // Unlike the sign-in phone, an email of blanks counts as missing.
  it.each([
    ["email", "", "Email is required"],
    ["email", "   ", "Email is required"],
    ["email", "a@b", "Enter a valid email address"],
    ["email", "a b@c.de", "Enter a valid email address"],
    ["email", "a@@b.cd", "Enter a valid email address"],
    ["email", " customer@tarvix.test ", null],
    ["code", "", "Enter the 6-digit code"],
    ["code", "12345", "Enter the 6-digit code"],
    ["code", "123456", null],
    ["new password", "", en.passwordIsRequired],
    ["new password", "abcde", en.atLeast6Characters],
    ["new password", "abcdef", null],
    ["confirmation", "", en.confirmYourPassword],
    ["confirmation", "abcdeF", en.passwordsDoNotMatch],
    ["confirmation", "abcdef ", en.passwordsDoNotMatch],
    ["confirmation", "abcdef", null],
  ] as const)("%s %j → %s", (field, input, message) => {
    const checks = {
      email: emailError,
      code: resetCodeError,
      "new password": (v: string) => newPasswordError(en, v),
      // Compared exactly with "abcdef": another letter case or a trailing space is a mismatch.
      confirmation: (v: string) => confirmPasswordError(en, v, "abcdef"),
    };
    expect(checks[field](input)).toBe(message);
  });

  it("words the password messages in the chosen language", () => {
    expect(newPasswordError(fa, "abc")).toBe(fa.atLeast6Characters);
    expect(confirmPasswordError(fa, "", "abcdef")).toBe(fa.confirmYourPassword);
    // Guards the two checks above: if both languages had the same text, they would prove nothing
    // about the choice of language.
    expect(fa.atLeast6Characters).not.toBe(en.atLeast6Characters);
  });
});
