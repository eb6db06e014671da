import type { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { PHONE_PATTERN } from "./authValidators";

// Checks of the registration form. Only the phone's format message exists in every language; the
// others are shown in English. The e-mail and password checks are the sign-in screens' own.
export {
  emailError as signupEmailError,
  signInPasswordError as signupPasswordError,
} from "./authValidators";

export function signupNameError(value: string): string | null {
  const v = value.trim();
  if (v === "") return "Full name is required";
  if (v.length < 2) return "Name must be at least 2 characters";
  return null;
}

export function signupPhoneError(t: AppLocalizations, value: string): string | null {
  if (value === "") return "Phone number is required";
  if (!PHONE_PATTERN.test(value.trim())) return t.pleaseEnterAValidPhoneNumber;
  return null;
}

export function signupConfirmError(value: string, password: string): string | null {
  if (value === "") return "Please confirm your password";
  if (value !== password) return "Passwords do not match";
  return null;
}

/** The code is optional; one that is given has at least four characters. */
export function referralCodeError(value: string): string | null {
  const v = value.trim();
  if (v !== "" && v.length < 4) return "Code must be at least 4 characters";
  return null;
}
