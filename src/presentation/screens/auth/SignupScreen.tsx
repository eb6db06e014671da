/*
 * Collects the registration fields and creates the account, unless the phone number is already in
 * use. A tap on the button or the referral field's submit action runs register, which goes through
 * a fixed order: field validation, terms, phone lookup, registration, and then finishSignIn for
 * the error bar or the main shell. A known phone number leads to a dialog instead, whose answer
 * either closes this page or leaves the form as it was. One flag spans the whole run, kept both as
 * a ref for the guard and as state for the button. After each wait for the lookup or the dialog,
 * the code checks that the page is still shown before it acts on it.
 */
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import CardGiftcardRounded from "@mui/icons-material/CardGiftcardRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import PersonAddAlt1Rounded from "@mui/icons-material/PersonAddAlt1Rounded";
import PersonOutlineRounded from "@mui/icons-material/PersonOutlineRounded";
import PhoneAndroidRounded from "@mui/icons-material/PhoneAndroidRounded";
import { Button, ButtonBase } from "@mui/material";
import { useAtomValue } from "jotai";
import { type ReactNode, useRef, useState } from "react";
import { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { useWordings } from "../../../core/l10n/wordings";
import { Motion } from "../../../core/motion/Motion";
import { useNavigator, useRouteControls, useStillShown } from "../../../core/navigation/Navigator";
import { dialogRoute, pageRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";
import { AppTheme, useAppColors, useTextDirection } from "../../../core/theme/AppTheme";
import { argb } from "../../../core/theme/argb";
import { ApiService } from "../../../data/services/ApiService";
import { authProvider, useAuthNotifier } from "../../providers/authProvider";
import { CONTROL_TEXTS } from "../../widgets/controlTexts";
import { AuthButton } from "./AuthButton";
import { AuthField, AuthPasswordField } from "./AuthField";
import { AuthScaffold, useAuthKeyboard } from "./AuthScaffold";
import { useFormKey } from "./authForm";
import { showAuthError } from "./authMessages";
import {
  referralCodeError,
  signupConfirmError,
  signupEmailError,
  signupNameError,
  signupPasswordError,
  signupPhoneError,
} from "./signupValidators";
import { useShellAfterSignIn } from "./useShellAfterSignIn";

/**
 * Shared by the terms message and, through useShellAfterSignIn, by the message of a failed
 * registration.
 */
const ERROR_BAR_MS = 5000;
const TICK_BORDER = argb(0xffd1d5db);
const TERMS_NOT_ACCEPTED = "Please agree to the Terms of Service to continue.";

/** What the dialog for a phone number that already has an account answers. */
type ExistsChoice = "signIn" | undefined;

/** Registration: six fields, the terms, a check that the phone is new, then the shell. */
export function SignupScreen(): ReactNode {
  const t = AppLocalizations.of();
  const names = useWordings(CONTROL_TEXTS);
  const colors = useAppColors();
  const { isRtl } = useTextDirection();
  const nav = useNavigator();
  const { close } = useRouteControls();
  const stillShown = useStillShown();
  const notifier = useAuthNotifier();
  const auth = useAtomValue(authProvider);
  // Shrinks the body's top padding and the back button while the keyboard takes up part of the
  // screen.
  const keyboard = useAuthKeyboard();
  const finishSignIn = useShellAfterSignIn(ERROR_BAR_MS);
  const reduced = Motion.reduced();
  const form = useFormKey();

  // These refs chain the fields through inputRef and nextRef in the order name, phone, email,
  // password, confirmation, referral code. A field added or moved needs its neighbour's nextRef
  // changed too.
  const nameRef = useRef<HTMLInputElement>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);
  const referralRef = useRef<HTMLInputElement>(null);
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [confirm, setConfirm] = useState("");
  const [referral, setReferral] = useState("");
  const [terms, setTerms] = useState(false);
  // Busy from the first tap to the end, the phone check included, so a double tap registers once.
  const [submitting, setSubmitting] = useState(false);
  // The ref is what register tests, because it changes at once. The state beside it takes effect
  // on the next render, too late to stop a second tap that arrives before then.
  const submittingRef = useRef(false);

  // Started from two places, the button and the submit action of the referral field, so the guards
  // sit here and not in the button alone.
  const register = async () => {
    // The second test covers an auth call that is already running in the notifier, whoever started
    // it.
    if (submittingRef.current || notifier.state.isLoading) return;
    // Validation comes first and shows the message of each failing field, so the terms bar appears
    // only once the fields themselves pass.
    if (!form.validate()) return;
    if (!terms) {
      showAuthError(TERMS_NOT_ACCEPTED, { durationMs: ERROR_BAR_MS });
      return;
    }
    // Set before the first await. Were it set after the lookup, a second tap during that request
    // would start a second registration.
    submittingRef.current = true;
    setSubmitting(true);
    try {
      for (const r of [nameRef, phoneRef, emailRef, passwordRef, confirmRef]) r.current?.blur();
      // Looked up as typed; the registration itself sends the "+93" form.
      const found = await ApiService.instance.getUserByPhone(phone.trim());
      // The user may have left during the lookup. Without this check a dialog could open over
      // another page, or an account be created from a form that has been abandoned.
      if (!stillShown()) return;
      // Only an explicit true stops the registration. A null answer, or one without the field,
      // counts as a new number and goes on.
      if (found?.exists === true) {
        // The push resolves when the dialog closes, with the value it was closed with. Anything
        // but "signIn" leaves the page and what was typed in place, so the number can be
        // corrected.
        const choice = await nav.push(accountExistsRoute());
        // Closing this page uncovers the one below it, which is the sign-in page when the user
        // came from its register button.
        if (choice === "signIn" && stillShown()) close();
        return;
      }
      // Taken just before the call: finishSignIn compares it by identity with the user found
      // afterwards, so that a user left from an earlier sign-in does not pass for a new account.
      const userBefore = notifier.state.user;
      // The validator trims too, so " AB12 " passes as four characters and is sent as "AB12". A
      // field of spaces alone becomes "" and is passed as null, meaning no code.
      const code = referral.trim();
      // Email, name, password and phone are all strings, so the type checker would not notice two
      // of them swapped. The password is the one value that is not trimmed.
      await notifier.register(
        email.trim(),
        name.trim(),
        password,
        phone.trim(),
        code === "" ? null : code,
      );
      // Awaited inside the try, so the button stays busy until the shell has been loaded and
      // opened or the error bar is shown.
      await finishSignIn(userBefore);
    } finally {
      // Reached on every way out after the flag was set, including the early returns and a lookup
      // that throws. The ref is cleared in any case, the state only while the page is shown.
      submittingRef.current = false;
      if (stillShown()) setSubmitting(false);
    }
  };

  // Built apart from the layout because it is handed to the header as its leading element. The
  // arrow is mirrored for right-to-left languages, where back points to the right, and the button
  // goes from 40 to 34 pixels while the keyboard is open.
  const back = (
    <ButtonBase
      aria-label={names.back}
      onClick={() => close()}
      style={{
        width: keyboard ? 34 : 40,
        height: keyboard ? 34 : 40,
        borderRadius: 12,
        background: "rgba(255, 255, 255, 0.18)",
        color: "#ffffff",
      }}
    >
      <ArrowBackRounded
        aria-hidden
        style={{ fontSize: keyboard ? 18 : 22, transform: isRtl ? "scaleX(-1)" : undefined }}
      />
    </ButtonBase>
  );

  // The validators for phone and confirmation are inline functions because they need more than the
  // field's value: the texts and the current password. useFormField keeps the latest validator in
  // a ref, so a confirmation is compared with the password as it stands when the form is
  // validated.
  return (
    <AuthScaffold
      testId="signup-screen"
      entrance="rise"
      background="page"
      header={{
        title: t.signUp,
        subtitle: t.getStarted,
        icon: PersonAddAlt1Rounded,
        leading: back,
      }}
      headerHeight={{ tall: "32dvh", short: "28dvh" }}
      keyboard={keyboard}
      bodyPadding={`${keyboard ? 20 : 28}px 24px 16px`}
      form={form}
    >
      <AuthField
        label={t.fullName}
        hint={t.enterYourFullName}
        value={name}
        onChange={setName}
        inputRef={nameRef}
        nextRef={phoneRef}
        prefixIcon={PersonOutlineRounded}
        keyboardType="name"
        autoComplete="name"
        validator={signupNameError}
      />
      <Gap />
      <AuthField
        label={t.phoneNumber}
        hint="+93 70 123 4567"
        value={phone}
        onChange={setPhone}
        inputRef={phoneRef}
        nextRef={emailRef}
        prefixIcon={PhoneAndroidRounded}
        keyboardType="phone"
        autoComplete="tel"
        validator={(v) => signupPhoneError(t, v)}
      />
      <Gap />
      <AuthField
        label="Email"
        hint="you@example.com"
        value={email}
        onChange={setEmail}
        inputRef={emailRef}
        nextRef={passwordRef}
        prefixIcon={EmailOutlined}
        keyboardType="email"
        autoComplete="email"
        validator={signupEmailError}
      />
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 6,
          marginTop: 8,
          fontSize: 12,
          color: colors.textHintC,
        }}
      >
        <InfoOutlined aria-hidden style={{ fontSize: 14 }} />
        <bdi>Used to recover your password if you forget it.</bdi>
      </div>
      <Gap />
      <AuthPasswordField
        label={t.password}
        hint={t.min6Characters}
        value={password}
        onChange={setPassword}
        inputRef={passwordRef}
        nextRef={confirmRef}
        validator={signupPasswordError}
      />
      <Gap />
      <AuthPasswordField
        label={t.confirmPassword}
        hint={t.repeatYourPassword}
        value={confirm}
        onChange={setConfirm}
        inputRef={confirmRef}
        nextRef={referralRef}
        validator={(v) => signupConfirmError(v, password)}
      />
      <Gap />
      <AuthField
        label={t.referralCodeOptional}
        hint={t.enterCodeFromAFriend}
        value={referral}
        onChange={setReferral}
        inputRef={referralRef}
        prefixIcon={CardGiftcardRounded}
        capitalization="characters"
        onSubmit={() => void register()}
        validator={referralCodeError}
      />
      <div style={{ height: 20 }} />
      <TermsRow
        checked={terms}
        onToggle={() => setTerms((v) => !v)}
        text={t.byContinuingYouAgree}
        color={colors.textSecondaryC}
        reduced={reduced}
      />
      <div style={{ height: 22 }} />
      <AuthButton
        label={t.continue}
        busy={auth.isLoading || submitting}
        onPress={() => void register()}
      />
      <div style={{ height: 16 }} />
      <div style={{ display: "flex", justifyContent: "center" }}>
        <ButtonBase
          onClick={() => close()}
          style={{ padding: "8px 12px", borderRadius: 8, fontFamily: "inherit", fontSize: 14 }}
        >
          <span style={{ color: colors.textSecondaryC, whiteSpace: "pre" }}>
            {/* English in every language: kept whole and left to right in Dari and Pashto. */}
            <bdi dir="ltr">Already have an account?</bdi>{" "}
          </span>
          <span style={{ color: AppTheme.brand, fontWeight: 700 }}>{t.signIn}</span>
        </ButtonBase>
      </div>
    </AuthScaffold>
  );
}

/**
 * The 18 pixel space between two fields; the wider spaces around the terms row and the button are
 * written out where they stand.
 */
function Gap(): ReactNode {
  return <div style={{ height: 18 }} />;
}

/** The terms agreement: the whole row switches it. */
function TermsRow({
  checked,
  onToggle,
  text,
  color,
  reduced,
}: {
  /**
   * The row keeps no state of its own: it draws this value, and a tap goes to the parent, which
   * flips it.
   */
  checked: boolean;
  onToggle: () => void;
  text: string;
  color: string;
  /**
   * True when the user wants less motion; the tick then appears and disappears without a fade.
   */
  reduced: boolean;
}): ReactNode {
  // With undefined the transition property is left out, so the opacity changes at once. The filled
  // box stays mounted in both states, since removing it would leave nothing to fade.
  const fade = reduced ? undefined : "opacity 180ms ease";
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={checked}
      onClick={onToggle}
      style={{
        width: "100%",
        justifyContent: "flex-start",
        alignItems: "center",
        gap: 12,
        padding: "4px 0",
        borderRadius: 8,
        fontFamily: "inherit",
        textAlign: "start",
      }}
    >
      <span style={{ position: "relative", width: 24, height: 24, flexShrink: 0 }}>
        <span
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: 7,
            background: "#ffffff",
            border: `2px solid ${TICK_BORDER}`,
            boxSizing: "border-box",
          }}
        />
        <span
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: 7,
            background: AppTheme.brand,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            opacity: checked ? 1 : 0,
            transition: fade,
          }}
        >
          <CheckRounded aria-hidden style={{ fontSize: 18, color: "#ffffff" }} />
        </span>
      </span>
      <span style={{ fontSize: 13, lineHeight: 1.5, color }}>{text}</span>
    </ButtonBase>
  );
}

/** Asks someone whose phone number already has an account to sign in instead. */
function AccountExistsDialog(): ReactNode {
  // The dialog does not navigate by itself. It closes with an answer, undefined for Cancel and
  // "signIn" for the other button, and register decides what follows.
  const t = AppLocalizations.of();
  const colors = useAppColors();
  const { close } = useRouteControls();
  return (
    <div
      style={{
        background: colors.surface,
        borderRadius: 16,
        padding: "24px 24px 16px",
        color: colors.textPrimaryC,
        boxShadow: "0 12px 40px rgba(0, 0, 0, 0.25)",
      }}
    >
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>
        <bdi>Account Already Exists</bdi>
      </h2>
      <p
        style={{ margin: "14px 0 0", fontSize: 14, lineHeight: 1.5, color: colors.textSecondaryC }}
      >
        <bdi>An account with this phone number already exists. Please sign in instead.</bdi>
      </p>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 20 }}>
        <Button variant="text" onClick={() => close(undefined)} style={{ color: AppTheme.brand }}>
          {t.cancel}
        </Button>
        <Button
          variant="contained"
          onClick={() => close("signIn" satisfies ExistsChoice)}
          style={{
            background: AppTheme.brand,
            color: "#ffffff",
            borderRadius: 10,
            minHeight: 40,
            padding: "8px 18px",
          }}
        >
          {t.goToSignIn}
        </Button>
      </div>
    </div>
  );
}

/**
 * The type argument ties the route's result to ExistsChoice, which is how the awaited push in
 * register gets a typed answer.
 */
function accountExistsRoute(): Route<ExistsChoice> {
  return dialogRoute<ExistsChoice>(() => <AccountExistsDialog />, { name: "AccountExistsDialog" });
}

/**
 * The sign-in page imports this module on demand and calls this function to get the page to push.
 * No transition is given, so pageRoute decides on it.
 */
export function signupRoute(): Route<unknown> {
  return pageRoute(() => <SignupScreen />, { name: "SignupScreen" });
}
