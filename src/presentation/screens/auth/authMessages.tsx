import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import { showMessage } from "../../../core/messages/messageBar";
import { AppTheme } from "../../../core/theme/AppTheme";
import { argb } from "../../../core/theme/argb";

const SUCCESS_GREEN = argb(0xff388e3c);

/** The red bar of the sign-in screens, with a white error icon. */
export function showAuthError(text: string, opts: { durationMs: number; iconSize?: number }): void {
  showMessage({
    text,
    color: AppTheme.error,
    durationMs: opts.durationMs,
    radius: 12,
    margin: 16,
    icon: (
      <ErrorOutlineRounded
        aria-hidden
        style={{ color: "#ffffff", fontSize: opts.iconSize ?? 24, flexShrink: 0 }}
      />
    ),
  });
}

/** The green bar of the sign-in screens, shown for the standard 4 s. */
export function showAuthSuccess(text: string): void {
  showMessage({ text, color: SUCCESS_GREEN, durationMs: 4000, radius: 12, margin: 16 });
}
