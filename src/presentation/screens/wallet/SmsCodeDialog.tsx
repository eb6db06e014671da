import { TextField } from "@mui/material";
import { type ReactNode, useState } from "react";
import { appStore } from "../../../core/appStore";
import { localeProvider } from "../../../core/l10n/locale";
import { useWordings, wordingsFor } from "../../../core/l10n/wordings";
import { useRouteControls } from "../../../core/navigation/Navigator";
import { dialogRoute } from "../../../core/navigation/routes";
import type { NavigatorApi } from "../../../core/navigation/types";
import { useAppColors } from "../../../core/theme/AppTheme";
import { textTone } from "../../../core/theme/tones";
import { AppDialog, DialogButton } from "../../widgets/AppDialog";

// The SMS code the backend asks for before a large movement. "Verify" is always enabled: an empty
// field answers an empty text, and the screen decides what that means.

const T = {
  title: { en: "SMS Verification", fa: "تأیید پیامکی", ps: "د SMS تایید" },
  label: {
    en: "Enter 6-digit OTP",
    fa: "کد ۶ رقمی OTP را وارد کنید",
    ps: "د ۶ عددي OTP کوډ ولیکئ",
  },
  cancel: { en: "Cancel", fa: "لغو", ps: "لغوه" },
  verify: { en: "Verify", fa: "تأیید", ps: "تایید" },
};

export const SMS_CODE_TEXTS = T;
export const SMS_CODE_LENGTH = 6;

export interface SmsCodeDialogOptions {
  /** A line above the field (the server's message); left out when empty. */
  message?: string;
  /** In place of "SMS Verification". */
  title?: string;
  /** In place of "Enter 6-digit OTP". */
  label?: string;
  /** The field's character count (default shown). */
  counter?: boolean;
}

/** Asks for the SMS code: answers the field's text trimmed, or nothing when left. */
export function showSmsCodeDialog(
  navigator: NavigatorApi,
  options: SmsCodeDialogOptions = {},
): Promise<string | undefined> {
  const title = options.title ?? wordingsFor(T, appStore.get(localeProvider)).title;
  return navigator.push(
    dialogRoute<string>(() => <SmsCodeDialog {...options} title={title} />, {
      name: "SmsCodeDialog",
    }),
  );
}

function SmsCodeDialog({
  message,
  title,
  label,
  counter = true,
}: SmsCodeDialogOptions & { title: string }): ReactNode {
  const t = useWordings(T);
  const c = useAppColors();
  const { close } = useRouteControls();
  const [text, setText] = useState("");
  const action = textTone("brand", c.isDark);
  return (
    <AppDialog
      title={<bdi>{title}</bdi>}
      testId="sms-code-dialog"
      actions={
        <>
          <DialogButton onClick={() => close(undefined)} color={action}>
            {t.cancel}
          </DialogButton>
          <DialogButton onClick={() => close(text.trim())} color={action}>
            {t.verify}
          </DialogButton>
        </>
      }
    >
      {message ? (
        <p style={{ margin: "0 0 16px", fontSize: 14, color: c.textSecondaryC }}>
          <bdi>{message}</bdi>
        </p>
      ) : null}
      <TextField
        autoFocus
        fullWidth
        label={label ?? t.label}
        value={text}
        onChange={(e) => setText(e.target.value.slice(0, SMS_CODE_LENGTH))}
        helperText={counter ? `${text.length}/${SMS_CODE_LENGTH}` : undefined}
        slotProps={{
          htmlInput: {
            maxLength: SMS_CODE_LENGTH,
            inputMode: "numeric",
            dir: "ltr",
            autoComplete: "one-time-code",
          },
          formHelperText: { style: { textAlign: "end", marginInline: 0 } },
        }}
        sx={{ mt: 1 }}
      />
    </AppDialog>
  );
}
