import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import LockOutlined from "@mui/icons-material/LockOutlined";
import PhoneAndroidRounded from "@mui/icons-material/PhoneAndroidRounded";
import { Button, useMediaQuery } from "@mui/material";
import { useAtomValue } from "jotai";
import * as motion from "motion/react-m";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { Curves } from "../../../core/motion/curves";
import { Motion } from "../../../core/motion/Motion";
import { useNavigator, useStillShown } from "../../../core/navigation/Navigator";
import { fadeTransition, noRoute } from "../../../core/navigation/routes";
import type { Route, RouteTransition } from "../../../core/navigation/types";
import { platform } from "../../../core/platform/platform";
import { AppTheme, useAppColors } from "../../../core/theme/AppTheme";
import { argb, BRAND_ORANGE } from "../../../core/theme/argb";
import type { User } from "../../../domain/entities/User";
import { type AuthState, authProvider, useAuthNotifier } from "../../providers/authProvider";
import { AuthButton } from "./AuthButton";
import { AuthField } from "./AuthField";
import { AuthHeader } from "./AuthHeader";
import { FormKeyContext, useFormKey } from "./authForm";
import { showAuthError } from "./authMessages";
import { signInPasswordError, signInPhoneError } from "./authValidators";
import { useKeyboardVisible } from "./useKeyboardVisible";

const SHELL_FADE: RouteTransition = (ctx) => {
  const timing = { durationMs: 400, ease: Curves.easeOut };
  return { ...fadeTransition(400)(ctx), enter: timing, leave: timing };
};

const HEADER_EASE = `cubic-bezier(${Curves.easeInOut.join(", ")})`;
const REGISTER_BORDER = argb(BRAND_ORANGE, 0.35);

/**
 * Whether this attempt signed someone in. The state keeps the user of an earlier sign-in of the
 * same run through failures, so only a user that this attempt put there counts.
 */
export function signInOutcome(
  userBefore: User | null,
  after: AuthState,
): { kind: "failed"; message: string } | { kind: "signedIn" } | { kind: "none" } {
  if (after.errorMessage) return { kind: "failed", message: after.errorMessage };
  if (after.user && after.user !== userBefore) return { kind: "signedIn" };
  return { kind: "none" };
}

export default function LoginScreenView(): ReactNode {
  const t = AppLocalizations.of();
  const colors = useAppColors();
  const nav = useNavigator();
  const stillShown = useStillShown();
  const notifier = useAuthNotifier();
  const auth = useAtomValue(authProvider);
  const keyboard = useKeyboardVisible();
  const tall = useMediaQuery("(min-height:700px)", { noSsr: true });
  const reduced = Motion.reduced();
  const form = useFormKey();
  const phoneRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const [phone, setPhone] = useState("");
  const [password, setPassword] = useState("");
  const [passwordHidden, setPasswordHidden] = useState(true);
  const opening = useRef(false);

  useEffect(() => {
    void platform()
      .statusBar.setStyle(keyboard ? "dark" : "light")
      .catch(() => {});
  }, [keyboard]);

  // The shell comes next: fetch its code while the user types.
  useEffect(() => {
    void import("../MainShell").catch(() => {});
  }, []);

  const login = async () => {
    if (notifier.state.isLoading) return;
    if (!form.validate()) return;
    phoneRef.current?.blur();
    passwordRef.current?.blur();
    const userBefore = notifier.state.user;
    await notifier.loginWithPassword(phone.trim(), password);
    if (!stillShown()) return;
    const outcome = signInOutcome(userBefore, notifier.state);
    if (outcome.kind === "failed") {
      showAuthError(outcome.message, { durationMs: 4000 });
      return;
    }
    if (outcome.kind !== "signedIn") return;
    const { mainShellRoute } = await import("../MainShell");
    if (!stillShown()) return;
    void nav.pushAndRemoveUntil(mainShellRoute({ transition: SHELL_FADE }), noRoute);
  };

  /** Opens a page of the sign-in group on top of this one, once per tap. */
  const open = async (load: () => Promise<Route<unknown>>) => {
    if (opening.current) return;
    opening.current = true;
    try {
      const route = await load();
      if (stillShown()) void nav.push(route);
    } finally {
      opening.current = false;
    }
  };
  const openForgotPassword = () =>
    open(async () => (await import("./ForgotPasswordScreen")).forgotPasswordRoute());
  const openSignup = () => open(async () => (await import("./SignupScreen")).signupRoute());

  const headerHeight = keyboard
    ? "calc(env(safe-area-inset-top, 0px) + 56px)"
    : tall
      ? "35dvh"
      : "30dvh";

  return (
    <motion.main
      data-testid="login-screen"
      initial={reduced ? false : { opacity: 0, y: "6%" }}
      animate={{ opacity: 1, y: 0 }}
      transition={{
        opacity: { duration: 0.5, ease: Curves.easeOut },
        y: { duration: 0.5, ease: Curves.easeOutCubic },
      }}
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        background: colors.surface,
      }}
    >
      <div
        style={{
          height: headerHeight,
          flexShrink: 0,
          transition: reduced ? undefined : `height 280ms ${HEADER_EASE}`,
        }}
      >
        <AuthHeader
          title={keyboard ? t.signIn : t.welcome}
          subtitle={t.fastReliableDeliveryAcrossAfghanistan}
          icon={LocalShippingRounded}
          compact={keyboard}
        />
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: `${keyboard ? 24 : 32}px 24px 24px`,
        }}
      >
        <FormKeyContext.Provider value={form}>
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
          <AuthField
            label={t.password}
            hint="••••••••"
            value={password}
            onChange={setPassword}
            inputRef={passwordRef}
            prefixIcon={LockOutlined}
            obscure={passwordHidden}
            onToggleObscure={() => setPasswordHidden((h) => !h)}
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
        </FormKeyContext.Provider>
      </div>
    </motion.main>
  );
}
