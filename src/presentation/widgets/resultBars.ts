import { showMessage } from "../../core/messages/messageBar";
import { fillTone } from "../../core/theme/tones";

// Result bars in the standard success green and failure red, in the shades white text reads on.

/** A green bar across the bottom edge; it outlives the page that asked, so it shows over the opener. */
export function showDockedSuccess(text: string): void {
  showMessage({ text, color: fillTone("green"), docked: true });
}

export function showFailure(text: string, opts: { docked?: boolean } = {}): void {
  showMessage({ text, color: fillTone("red"), docked: opts.docked });
}
