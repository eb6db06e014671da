import type { AppLocalizations } from "../../../core/l10n/AppLocalizations";

// Checks of the sign-in and password-reset forms. Only ASCII digits count: a number typed with
// Persian digits or with spaces is refused rather than guessed at.

/** An optional "+" and 10 to 15 ASCII digits, nothing else. */
export const PHONE_PATTERN = /^\+?[0-9]{10,15}$/;
export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function signInPhoneError(value: string): string | null {
  if (value === "") return "Phone number is required";
  if (!PHONE_PATTERN.test(value.trim())) return "Enter a valid phone number";
  return null;
}

export function signInPasswordError(value: string): string | null {
  if (value === "") return "Password is required";
  if (value.length < 6) return "At least 6 characters";
  return null;
}

export function emailError(value: string): string | null {
  const v = value.trim();
  if (v === "") return "Email is required";
  if (!EMAIL_PATTERN.test(v)) return "Enter a valid email address";
  return null;
}

export function resetCodeError(value: string): string | null {
  return value.length === 6 ? null : "Enter the 6-digit code";
}

export function newPasswordError(t: AppLocalizations, value: string): string | null {
  if (value === "") return t.passwordIsRequired;
  if (value.length < 6) return t.atLeast6Characters;
  return null;
}

export function confirmPasswordError(
  t: AppLocalizations,
  value: string,
  password: string,
): string | null {
  if (value === "") return t.confirmYourPassword;
  if (value !== password) return t.passwordsDoNotMatch;
  return null;
}
