import type { ReactNode } from "react";

// The hint colour of the sign-in fields' placeholders, as a plain style sheet: a "::placeholder"
// rule through the right-to-left style cache breaks its prefixer. Inputs give the colour in
// the "--auth-hint" variable.
export const AUTH_INPUT_CLASS = "auth-input";

const CSS = `.${AUTH_INPUT_CLASS}::placeholder{color:var(--auth-hint);opacity:1;font-weight:var(--auth-hint-weight,inherit)}`;

/** Rendered once per page by React, however many fields use it. */
export function AuthPlaceholderStyle(): ReactNode {
  return (
    <style href="auth-input-placeholder" precedence="default">
      {CSS}
    </style>
  );
}
