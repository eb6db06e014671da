// The checks of the profile editor and its password dialog. Each answers the key of its message
// in the editor's wording table, or null when the text passes.

/** ASCII letters, digits and "_" ("\w" without the unicode flag), as the backend checks too. */
const EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

export type NameError = "nameRequired" | "nameTooShort";
export type EmailError = "invalidEmail";
export type PasswordError = "required" | "atLeast6" | "passwordsDiffer";

/** Blanks alone count as no name; the length counts the text as typed. */
export function nameError(text: string): NameError | null {
  if (text.trim() === "") return "nameRequired";
  if (text.length < 2) return "nameTooShort";
  return null;
}

/** An empty address is allowed: the e-mail is optional. */
export function emailError(text: string): EmailError | null {
  if (text === "") return null;
  return EMAIL.test(text) ? null : "invalidEmail";
}

export function newPasswordError(text: string): PasswordError | null {
  if (text === "") return "required";
  if (text.length < 6) return "atLeast6";
  return null;
}

export function confirmationError(text: string, newPassword: string): PasswordError | null {
  if (text === "") return "required";
  if (text !== newPassword) return "passwordsDiffer";
  return null;
}
