/*
 * Shows the sign-in form and takes a phone number and password to the main shell. A tap on the
 * button or the password field's submit action runs login, which validates the form, calls the
 * auth notifier and hands over to finishSignIn, where the result becomes either an error bar or
 * the shell. The two links load their pages on demand and push them on top of this one. Field
 * values live in local state, while the busy look comes from the shared auth state.
 */
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import PhoneAndroidRounded from "@mui/icons-material/PhoneAndroidRounded";
import { Button } from "@mui/material";
import { useAtomValue } from "jotai";
import { type ReactNode, useRef, useState } from "react";
import { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { useNavigator, useStillShown } from "../../../core/navigation/Navigator";
import type { Route } from "../../../core/navigation/types";
import { AppTheme, useAppColors } from "../../../core/theme/AppTheme";
import { argb, BRAND_ORANGE } from "../../../core/theme/argb";
import { authProvider, useAuthNotifier } from "../../providers/authProvider";
import { AuthButton } from "./AuthButton";
import { AuthField, AuthPasswordField } from "./AuthField";
import { AuthScaffold, useAuthKeyboard } from "./AuthScaffold";
import { useFormKey } from "./authForm";
import { signInPasswordError, signInPhoneError } from "./authValidators";
import { useShellAfterSignIn } from "./useShellAfterSignIn";

const REGISTER_BORDER = argb(BRAND_ORANGE, 0.35);

/**
 * A default export because LoginScreen loads this module through lazyScreen with defaultExport.
 */
export default function LoginScreenView(): ReactNode {
  const t = AppLocalizations.of();
  const colors = useAppColors();
  const nav = useNavigator();
  const stillShown = useStillShown();
  const notifier = useAuthNotifier();
  const auth = useAtomValue(authProvider);
  const keyboard = useAuthKeyboard();
  // A failed attempt keeps its error bar up for 4000 ms.
  const finishSignIn = useShellAfterSignIn(4000);
  const form = useFormKey();
  const phoneRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const [phone, setPhone] = useState("");
  const [password, setPassword] = useState("");
  // A ref and not state: a second tap can come before the next render, and it must already see the
  // flag as set.
  const opening = useRef(false);

  const login = async () => {
    // Reads the notifier and not the rendered auth value, which this closure may hold from before
    // the last change.
    if (notifier.state.isLoading) return;
    if (!form.validate()) return;
    phoneRef.current?.blur();
    passwordRef.current?.blur();
    // Must be read before the call. The notifier can still hold the user of an earlier sign-in,
    // and signInOutcome counts a success only when the user object differs from this one.
    const userBefore = notifier.state.user;
    // The phone validator trims before it tests, so " 0701234567 " passes and must be sent as
    // "0701234567". Spaces in a password count, so it goes as typed.
    await notifier.loginWithPassword(phone.trim(), password);
    await finishSignIn(userBefore);
  };

  /** Opens a page of the sign-in group on top of this one, once per tap. */
  const open = async (load: () => Promise<Route<unknown>>) => {
    if (opening.current) return;
    opening.current = true;
    try {
      const route = await load();
      // The page can be gone by the time its code has loaded, and then nothing is pushed. The push
      // is not awaited, so the flag is released once the page is opened, not when it closes.
      if (stillShown()) void nav.push(route);
    } finally {
      // Also runs when the import fails, so a later tap can try again.
      opening.current = false;
    }
  };
  // The page modules are imported inside the tap handlers, which keeps their code out of the
  // sign-in page's own chunk.
  const openForgotPassword = () =>
    open(async () => (await import("./ForgotPasswordScreen")).forgotPasswordRoute());
  const openSignup = () => open(async () => (await import("./SignupScreen")).signupRoute());

  return (
    <AuthScaffold
      testId="login-screen"
      entrance="rise"
      background="page"
      header={{
        title: keyboard ? t.signIn : t.welcome,
        subtitle: t.fastReliableDeliveryAcrossAfghanistan,
        icon: LocalShippingRounded,
      }}
      headerHeight={{ tall: "35dvh", short: "30dvh" }}
      keyboard={keyboard}
      bodyPadding={`${keyboard ? 24 : 32}px 24px 24px`}
      form={form}
    >
      <AuthField
        label={t.phoneNumber}
        hint="Phone number (10-15 digits)"
        value={phone}
        onChange={setPhone}
        inputRef={phoneRef}
        nextRef={passwordRef}
        prefixIcon={PhoneAndroidRounded}
        keyboardType="phone"
        forceLtr
        autoComplete="tel"
        validator={signInPhoneError}
      />
      <div style={{ height: 20 }} />
      <AuthPasswordField
        label={t.password}
        hint="••••••••"
        value={password}
        onChange={setPassword}
        inputRef={passwordRef}
        onSubmit={() => void login()}
        validator={signInPasswordError}
      />
      {/* At the right edge in every language. */}
      <div dir="ltr" style={{ display: "flex", justifyContent: "flex-end", marginTop: 6 }}>
        <Button
          variant="text"
          onClick={() => void openForgotPassword()}
          style={{ color: AppTheme.brand, fontWeight: 600, fontSize: 14 }}
        >
          Forgot Password?
        </Button>
      </div>
      <div style={{ height: 18 }} />
      <AuthButton label={t.signIn} busy={auth.isLoading} onPress={() => void login()} />
      <div style={{ height: 14 }} />
      <Button
        variant="outlined"
        fullWidth
        disabled={auth.isLoading}
        onClick={() => void openSignup()}
        style={{
          height: 52,
          minHeight: 52,
          padding: 0,
          borderRadius: 14,
          border: `1.5px solid ${REGISTER_BORDER}`,
          color: AppTheme.brand,
          fontSize: 16,
          fontWeight: 700,
          opacity: auth.isLoading ? 0.5 : 1,
        }}
      >
        {t.register}
      </Button>
      <p
        style={{
          margin: "20px 0 0",
          textAlign: "center",
          fontSize: 11,
          color: colors.textHintC,
        }}
      >
        {t.byContinuingYouAgree}
      </p>
    </AuthScaffold>
  );
}
