import { green, red } from "@mui/material/colors";
import { showMessage } from "../../core/messages/messageBar";

// The component library's standard success green and failure red (the darker shades, on which
// white text reads at 4.5:1 or more).

export const STANDARD_GREEN = green[800];
export const STANDARD_RED = red[700];

/** A green bar across the bottom edge; it outlives the page that asked, so it shows over the opener. */
export function showDockedSuccess(text: string): void {
  showMessage({ text, color: STANDARD_GREEN, docked: true });
}

export function showFailure(text: string, opts: { docked?: boolean } = {}): void {
  showMessage({ text, color: STANDARD_RED, docked: opts.docked });
}
