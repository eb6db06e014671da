import type { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { showMessage } from "../../../core/messages/messageBar";
import { platform } from "../../../core/platform/platform";
import { callable } from "./orderDetailsFields";

/** Opens the phone dialer with the number; false when nothing could open it. */
export async function dialPhone(phone: string): Promise<boolean> {
  try {
    return await platform().dialer.dial(phone);
  } catch {
    return false;
  }
}

/** "Call" on the courier: the dialer with the courier's number, or a message saying why not. */
export async function callCourier(
  phone: string | null,
  t: AppLocalizations,
  stillShown: () => boolean,
): Promise<void> {
  if (!callable(phone)) {
    showMessage({ text: t.courierPhoneNotAvailable });
    return;
  }
  const opened = await dialPhone(phone);
  if (!opened && stillShown()) showMessage({ text: t.couldNotOpenDialer });
}
