import { Button, TextField } from "@mui/material";
import { useAtomValue } from "jotai";
import { type ReactNode, useState } from "react";
import { appStore } from "../../../core/appStore";
import { localeProvider } from "../../../core/l10n/locale";
import { useWordings, wordingsFor } from "../../../core/l10n/wordings";
import { useRouteControls } from "../../../core/navigation/Navigator";
import { dialogRoute } from "../../../core/navigation/routes";
import type { NavigatorApi } from "../../../core/navigation/types";
import { AppTheme, useAppColors } from "../../../core/theme/AppTheme";
import { BRAND_ORANGE } from "../../../core/theme/argb";
import { fromCss, legibleOn } from "../../../core/theme/contrast";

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
      title,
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
  const code = useAtomValue(localeProvider);
  const { close } = useRouteControls();
  const [text, setText] = useState("");
  // The brand orange, a shade darker where it would not read on the light surface.
  const action = legibleOn(BRAND_ORANGE, fromCss(c.surface));
  return (
    <div
      style={{
        background: c.surface,
        color: c.textPrimaryC,
        borderRadius: 24,
        padding: "24px 24px 12px",
        direction: AppTheme.textDir(code),
      }}
    >
      <h2 style={{ margin: "0 0 16px", fontSize: 20, fontWeight: 700 }}>
        <bdi>{title}</bdi>
      </h2>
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
      />
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 16 }}>
        <Button variant="text" onClick={() => close(undefined)} style={{ color: action }}>
          {t.cancel}
        </Button>
        <Button variant="text" onClick={() => close(text.trim())} style={{ color: action }}>
          {t.verify}
        </Button>
      </div>
    </div>
  );
}
