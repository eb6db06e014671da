import { debugLog, describeFailure } from "../../core/log";
import { platform } from "../../core/platform/platform";
import type { BiometricPromptTexts } from "../../core/platform/types";

// Makes sure the person holding the phone is its owner before money moves. The backend checks the
// PIN, so a device that cannot check lets the user through; every prompt error is a refusal.

/** The prompt's words, in English in every language; the reason comes from the caller. */
export const BIOMETRIC_TEXTS: BiometricPromptTexts = {
  title: "Biometric Authentication",
  hint: "Verify your identity",
  cancel: "Use PIN Instead",
};

/** True when the user confirmed, or the device cannot check; false when refused or failed. */
export async function verifyBiometric(reason: string): Promise<boolean> {
  const biometric = platform().biometric;
  let canCheck: boolean;
  try {
    canCheck = await biometric.canCheck();
  } catch (e) {
    // A device that cannot say what it supports is one that cannot check.
    debugLog(`Error checking biometrics: ${describeFailure(e)}`);
    return true;
  }
  if (!canCheck) return true;
  try {
    return await biometric.authenticate(reason, BIOMETRIC_TEXTS);
  } catch {
    return false;
  }
}
