/*
 * Runs a password reset on a single page, where the codeSent flag decides which fields, button
 * label and subtitle appear. sendCode requests a code, then sets the flag and starts the resend
 * countdown; reset submits the e-mail, code and new password, then closes the page. Both follow
 * the same order: leave if a request is running, validate, drop focus, await the notifier, and
 * stop if the page is no longer shown. The notifier returns null for success or a text to display,
 * and typed values stay in this component's state, so a failed attempt loses nothing.
 */
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import LockResetRounded from "@mui/icons-material/LockResetRounded";
import { ButtonBase } from "@mui/material";
import { useAtomValue } from "jotai";
import { type ReactNode, type RefObject, useId, useRef, useState } from "react";
import { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { useRouteControls, useStillShown } from "../../../core/navigation/Navigator";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";
import { AppTheme, useAppColors } from "../../../core/theme/AppTheme";
import { argb } from "../../../core/theme/argb";
import { digitsOnly } from "../../../core/utils/digits";
import { authProvider, useAuthNotifier } from "../../providers/authProvider";
import { AuthButton } from "./AuthButton";
import { AuthField, AuthPasswordField } from "./AuthField";
import { AuthScaffold, useAuthStatusBar } from "./AuthScaffold";
import { useFormField, useFormKey, type Validator } from "./authForm";
import { showAuthError, showAuthSuccess } from "./authMessages";
import {
  confirmPasswordError,
  emailError,
  newPasswordError,
  resetCodeError,
} from "./authValidators";
import { AUTH_INPUT_CLASS, AuthPlaceholderStyle } from "./placeholderStyle";
import { useResendCountdown } from "./useResendCountdown";

// Two steps on one page: the account e-mail, to which the backend sends a six-digit code; then
// the code and the new password.

const CODE_SENT_TEXT =
  "If that email is registered, a reset code has been sent. Check your inbox (and spam folder).";
const PASSWORD_UPDATED_TEXT = "Password updated. Please sign in with your new password.";

const CODE_FILL_DARK = argb(0xff161b22);
const CODE_FILL_LIGHT = argb(0xfff5f5f7);
/**
 * Used in both the dark and the light theme, unlike the two fills above.
 */
const CODE_BORDER = argb(0xffe5e5ea);

function showFailure(text: string): void {
  showAuthError(text, { durationMs: 5000, iconSize: 20 });
}

interface ResetCodeFieldProps {
  value: string;
  onChange: (value: string) => void;
  inputRef: RefObject<HTMLInputElement | null>;
  /**
   * Set while a request runs, so the code cannot be edited under a reset that is already on its
   * way.
   */
  disabled: boolean;
  validator: Validator;
}

/** Six digits, centred and spaced, left to right in every language. */
function ResetCodeField({
  value,
  onChange,
  inputRef,
  disabled,
  validator,
}: ResetCodeFieldProps): ReactNode {
  const colors = useAppColors();
  const error = useFormField(inputRef, value, validator);
  const [focused, setFocused] = useState(false);
  const id = useId();
  // Focus gives 2.5 px with or without an error. At rest the ring is 1.5 px, and it thins to 1 px
  // just when the field is disabled and has no error.
  const width = error ? (focused ? 2.5 : 1.5) : focused ? 2.5 : disabled ? 1 : 1.5;
  const color = error ? AppTheme.error : focused ? AppTheme.brand : CODE_BORDER;
  // The input's onChange strips non-digits before cutting to six, and that order matters: "Code:
  // 123456" becomes 123456, whereas cutting first would leave "Code: " and no digits. There is no
  // maxLength for the same reason, since the browser would shorten such a paste before the handler
  // saw it. The one-time-code hint lets the platform offer a code it has received.
  return (
    <div dir="ltr">
      <label
        htmlFor={id}
        style={{
          display: "block",
          textAlign: "left",
          fontSize: 13,
          fontWeight: 700,
          letterSpacing: 0.2,
          color: colors.textPrimaryC,
          marginBottom: 8,
        }}
      >
        Reset Code
      </label>
      <AuthPlaceholderStyle />
      <input
        id={id}
        ref={inputRef}
        value={value}
        disabled={disabled}
        onChange={(e) => onChange(digitsOnly(e.target.value).slice(0, 6))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder="000000"
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-invalid={error ? true : undefined}
        dir="ltr"
        className={AUTH_INPUT_CLASS}
        style={{
          ["--auth-hint" as string]: colors.textHintC,
          ["--auth-hint-weight" as string]: 700,
          display: "block",
          width: "100%",
          boxSizing: "border-box",
          padding: "18px 16px",
          border: "none",
          outline: "none",
          borderRadius: 16,
          background: colors.isDark ? CODE_FILL_DARK : CODE_FILL_LIGHT,
          boxShadow: `inset 0 0 0 ${width}px ${color}`,
          font: "inherit",
          fontSize: 28,
          fontWeight: 700,
          letterSpacing: 8,
          textAlign: "center",
          color: AppTheme.brand,
        }}
      />
      {error && (
        <div
          role="alert"
          style={{ color: AppTheme.error, fontSize: 12, marginTop: 6, paddingInline: 12 }}
        >
          {error}
        </div>
      )}
    </div>
  );
}

export function ForgotPasswordScreen(): ReactNode {
  const t = AppLocalizations.of();
  const colors = useAppColors();
  // Asked after each await, because the user can leave the page while a request is still running.
  const stillShown = useStillShown();
  const { close } = useRouteControls();
  const notifier = useAuthNotifier();
  // This copy is for drawing: it disables the code field and marks the button busy. The handlers
  // read notifier.state instead.
  const { isLoading } = useAtomValue(authProvider);
  const form = useFormKey();
  const countdown = useResendCountdown();

  const emailRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  const newPasswordRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);
  const [email, setEmail] = useState("");
  const [code, setCode] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  // Goes from false to true and is not set back, so a later failed resend leaves the second step
  // and its typed values in place.
  const [codeSent, setCodeSent] = useState(false);

  // A constant false keeps the light status bar style: this page passes no keyboard flag to
  // AuthScaffold, so its header does not shrink.
  useAuthStatusBar(false);

  /** Asks for a code: the main button of step 1, or the resend link of step 2. */
  const sendCode = async (resend: boolean) => {
    // Reads the notifier's state at the moment of the call. The isLoading of the render could be
    // out of date here, and a second press before the next render would then send twice.
    if (notifier.state.isLoading) return;
    // A resend checks the e-mail alone. In the second step the code and password fields may still
    // be empty, and validating the whole form would block the resend over them.
    const valid = resend ? form.validateFields(emailRef) : form.validate();
    if (!valid) return;
    // Dropping focus also puts the on-screen keyboard away before the wait.
    emailRef.current?.blur();
    const failure = await notifier.forgotPassword(email.trim());
    // Once the page has been left, neither the state nor the message bar should be touched by this
    // late answer.
    if (!stillShown()) return;
    if (failure !== null) {
      showFailure(failure);
      return;
    }
    // Reached on success alone, so a failed resend neither restarts the countdown nor hides the
    // link. Setting the flag again on a resend changes nothing.
    setCodeSent(true);
    countdown.start();
    showAuthSuccess(CODE_SENT_TEXT);
  };

  // Serves both the main button in the second step and Enter in the confirmation field, so its
  // checks sit here and not in the callers.
  const reset = async () => {
    if (notifier.state.isLoading) return;
    // Covers the e-mail too, which stays editable in the second step and is sent along with the
    // code.
    if (!form.validate()) return;
    for (const r of [codeRef, newPasswordRef, confirmRef]) r.current?.blur();
    // The e-mail and code are trimmed, but the password goes out exactly as typed, since spaces
    // can be part of it.
    const failure = await notifier.resetPassword(email.trim(), code.trim(), newPassword);
    if (!stillShown()) return;
    if (failure !== null) {
      showFailure(failure);
      return;
    }
    // Closes first, so that the success message appears over the page underneath rather than on
    // one that is leaving.
    close();
    showAuthSuccess(PASSWORD_UPDATED_TEXT);
  };

  const subtitle = codeSent
    ? `Enter the code we emailed to ${email}`
    : "Enter your account email to receive a reset code";

  // The second-step fields are mounted only once codeSent is true, which is why the first step can
  // validate the whole form without them. nextRef follows the same flag, as there is no code field
  // to focus before that. The confirmation validator closes over newPassword, so each render
  // compares against the password as it currently stands. The area below the button shows either
  // the remaining seconds or the resend link, never both.
  return (
    <AuthScaffold
      testId="forgot-password-screen"
      entrance="fade"
      background="surface"
      header={{ title: t.forgotPassword, subtitle, icon: LockResetRounded }}
      headerHeight={{ tall: "35dvh", short: "30dvh" }}
      bodyPadding="32px 24px 24px"
      form={form}
    >
      <div style={{ display: "flex", flexDirection: "column", gap: 20 }}>
        <AuthField
          label="Email"
          hint="you@example.com"
          value={email}
          onChange={setEmail}
          inputRef={emailRef}
          nextRef={codeSent ? codeRef : undefined}
          prefixIcon={EmailOutlined}
          keyboardType="email"
          autoComplete="email"
          validator={emailError}
        />
        {codeSent && (
          <>
            <ResetCodeField
              value={code}
              onChange={setCode}
              inputRef={codeRef}
              disabled={isLoading}
              validator={resetCodeError}
            />
            <AuthPasswordField
              label={t.newPassword}
              hint="••••••••"
              value={newPassword}
              onChange={setNewPassword}
              inputRef={newPasswordRef}
              nextRef={confirmRef}
              validator={(v) => newPasswordError(t, v)}
            />
            <AuthPasswordField
              label={t.confirmPassword}
              hint="••••••••"
              value={confirmation}
              onChange={setConfirmation}
              inputRef={confirmRef}
              onSubmit={() => void reset()}
              validator={(v) => confirmPasswordError(t, v, newPassword)}
            />
          </>
        )}
      </div>
      <div style={{ height: 28 }} />
      <AuthButton
        label={codeSent ? t.resetPassword : "Send Reset Code"}
        busy={isLoading}
        onPress={() => void (codeSent ? reset() : sendCode(false))}
      />
      {codeSent && (
        <div
          style={{
            marginTop: 20,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            fontSize: 13,
            color: colors.textHintC,
          }}
        >
          {countdown.canResend ? (
            <>
              <span>{t.didntReceiveTheCode}</span>
              <ButtonBase
                onClick={() => void sendCode(true)}
                style={{
                  marginTop: 8,
                  color: AppTheme.brand,
                  fontFamily: "inherit",
                  fontSize: 14,
                  fontWeight: 700,
                  padding: "4px 8px",
                  borderRadius: 8,
                }}
              >
                Resend Code
              </ButtonBase>
            </>
          ) : (
            <span>{t.resendIn({ seconds: countdown.secondsLeft })}</span>
          )}
        </div>
      )}
    </AuthScaffold>
  );
}

/**
 * Builds a new route on each call; the name is what identifies the page among the navigator's
 * entries.
 */
export function forgotPasswordRoute(): Route<unknown> {
  return pageRoute(() => <ForgotPasswordScreen />, { name: "ForgotPasswordScreen" });
}
