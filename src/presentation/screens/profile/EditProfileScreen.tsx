/*
 * Fills a form from the account's record and sends the edited name and e-mail back, with a dialog
 * of its own for the password. Opening the page starts one read, whose answer is copied into one
 * state per field; from then on the fields are the source of what is saved. Both the page and the
 * dialog follow the same path: refuse a second send, check the texts, send, then report. Since
 * either can be closed during a wait, they ask whether they are still shown before touching their
 * state or route. The small components below the page only draw what they are given.
 */
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import Language from "@mui/icons-material/Language";
import LockOutlined from "@mui/icons-material/LockOutlined";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import PhotoCamera from "@mui/icons-material/PhotoCamera";
import { Box, ButtonBase, CircularProgress, Typography } from "@mui/material";
import { isAxiosError } from "axios";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { useWordings } from "../../../core/l10n/wordings";
import { showMessage } from "../../../core/messages/messageBar";
import { FadeSlideIn } from "../../../core/motion/FadeSlideIn";
import { useNavigator, useRouteControls, useStillShown } from "../../../core/navigation/Navigator";
import { dialogRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";
import { AppTheme, useAppColors } from "../../../core/theme/AppTheme";
import { fillTone, tone } from "../../../core/theme/tones";
import { ApiService, type JsonMap } from "../../../data/services/ApiService";
import { AppDialog, DialogButton } from "../../widgets/AppDialog";
import { type FieldIcon, IconTextField } from "../../widgets/IconTextField";
import { PageBar } from "../../widgets/PageBar";
import { RowChevron } from "../../widgets/SurfaceCard";

import {
  confirmationError,
  emailError,
  nameError,
  newPasswordError,
  type PasswordError,
} from "./editProfileChecks";
import { textOf } from "./profileFields";
import { settingsRoute } from "./profileRoutes";

// The name, e-mail and password of the account. The phone number identifies the account and is
// shown only; the language is chosen on the settings page.

export const EDIT_PROFILE_TEXTS = {
  editProfile: { en: "Edit Profile", fa: "ویرایش پروفایل", ps: "د پروفایل سمول" },
  fullName: { en: "Full name", fa: "نام کامل", ps: "بشپړ نوم" },
  enterFullName: {
    en: "Enter your full name",
    fa: "نام کامل خود را وارد کنید",
    ps: "خپل بشپړ نوم ولیکه",
  },
  phoneNumberLabel: { en: "Phone Number", fa: "شماره تلفن", ps: "د تلیفون شمیره" },
  phoneNumberHint: { en: "Phone number", fa: "شماره تلفن", ps: "د تلیفون شمیره" },
  phoneFixed: {
    en: "Phone number cannot be changed",
    fa: "شماره تلفن قابل تغییر نیست",
    ps: "د تلیفون شمیره بدلیدلی نشي",
  },
  email: { en: "Email", fa: "ایمیل", ps: "بریښنالیک" },
  enterEmail: {
    en: "Enter your email (optional)",
    fa: "ایمیل خود را وارد کنید (اختیاری)",
    ps: "خپل بریښنالیک ولیکه (اختیاري)",
  },
  language: { en: "Language", fa: "زبان", ps: "ژبه" },
  changePassword: { en: "Change Password", fa: "تغییر رمز عبور", ps: "پاسورډ بدلول" },
  saveChanges: { en: "Save changes", fa: "ذخیره تغییرات", ps: "بدلونونه خوندي کړه" },
  nameRequired: { en: "Name is required", fa: "نام الزامی است", ps: "نوم اړین دی" },
  nameTooShort: {
    en: "Name must be at least 2 characters",
    fa: "نام باید حداقل ۲ کاراکتر باشد",
    ps: "نوم باید لږ تر لږه ۲ توري وي",
  },
  invalidEmail: {
    en: "Enter a valid email",
    fa: "یک ایمیل معتبر وارد کنید",
    ps: "یو سم بریښنالیک ولیکه",
  },
  profileUpdated: { en: "Profile updated", fa: "پروفایل به‌روزرسانی شد", ps: "پروفایل تازه شو" },
  currentPassword: { en: "Current Password", fa: "رمز عبور فعلی", ps: "اوسنی پاسورډ" },
  leaveBlank: {
    en: "Leave blank if not set",
    fa: "اگر تنظیم نشده خالی بگذارید",
    ps: "که نه وي ټاکل شوي، تش پرېږدئ",
  },
  newPassword: { en: "New Password", fa: "رمز عبور جدید", ps: "نوی پاسورډ" },
  confirmPassword: { en: "Confirm Password", fa: "تأیید رمز عبور", ps: "پاسورډ تایید کړئ" },
  cancel: { en: "Cancel", fa: "لغو", ps: "لغوه" },
  change: { en: "Change", fa: "تغییر", ps: "بدلول" },
  required: { en: "Required", fa: "الزامی", ps: "اړین" },
  atLeast6: { en: "At least 6 characters", fa: "حداقل ۶ کاراکتر", ps: "لږ تر لږه ۶ توري" },
  passwordsDiffer: {
    en: "Passwords do not match",
    fa: "رمزهای عبور مطابقت ندارند",
    ps: "پټنومونه سره نه خوري",
  },
  passwordChanged: {
    en: "Password changed successfully",
    fa: "رمز عبور با موفقیت تغییر کرد",
    ps: "پاسورډ په بریا سره بدل شو",
  },
} as const;

/**
 * What a failed save says: the backend's own words when it answered, else what the failure says
 * of itself.
 */
export function saveFailureText(e: unknown): string {
  // An Axios error without a response, such as a lost connection, takes the second branch and
  // shows its own message. A thrown value that isn't an Error is turned into a string, so there is
  // text to show either way.
  const text =
    isAxiosError(e) && e.response
      ? ApiService.errorMessage(e)
      : e instanceof Error
        ? e.message
        : String(e);
  // Drops the prefix wherever it occurs, not just at the start: "Exception: Exception: No route"
  // becomes "No route".
  return text.replaceAll("Exception: ", "");
}

/**
 * Holds the form's state and the two requests behind it. The password row opens a dialog that
 * keeps its own texts and errors, so nothing typed there reaches this state or the save below.
 */
export default function EditProfileScreen(): ReactNode {
  const t = useWordings(EDIT_PROFILE_TEXTS);
  const colors = useAppColors();
  const nav = useNavigator();
  const { close } = useRouteControls();
  const stillShown = useStillShown();
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [phone, setPhone] = useState("");
  // Kept for the language row alone; the other values of the answer are copied into their own
  // states. It stays null until an answer arrives, and after a failed load.
  const [record, setRecord] = useState<JsonMap | null>(null);
  // Holds finished wordings, ready to be shown under the fields. An undefined entry means that
  // field has no error.
  const [errors, setErrors] = useState<{ name?: string; email?: string }>({});
  const [saving, setSaving] = useState(false);
  // Doubles `saving` because a ref changes at once. Two taps before the next render would both
  // still see `saving` as false, but the second one finds this true and stops.
  const savingRef = useRef(false);

  useEffect(() => {
    // An effect may return only a cleanup function or nothing, so the async work runs in an inner
    // function whose promise is dropped.
    void (async () => {
      try {
        const user = (await ApiService.instance.getMe()).user;
        // An array and null also have the type "object", so both are ruled out by name before the
        // cast below. The shown check comes after the await, because the page may have closed
        // while the request ran.
        if (typeof user !== "object" || user === null || Array.isArray(user) || !stillShown())
          return;
        const map = user as JsonMap;
        setRecord(map);
        // A missing value becomes an empty string, which keeps the inputs controlled; null would
        // not fit the string state.
        setName(textOf(map, "name") ?? "");
        setEmail(textOf(map, "email") ?? "");
        setPhone(textOf(map, "phone") ?? "");
      } catch {
        // Nothing to show: the fields stay as they are.
      }
    })();
  }, [stillShown]);

  // Checks, sends and closes the page on success. A failure keeps the page open with the typed
  // texts, so the user can try again.
  const save = async () => {
    if (savingRef.current) return;
    // Both checks run before either result is acted on, so two wrong fields get their messages in
    // one go. Each check gives a key into the wordings, or an empty result when the text is fine.
    const n = nameError(name);
    const m = emailError(email);
    // Replaces both entries, which also clears old messages: if the name was wrong last time and
    // only the e-mail is wrong now, `name` goes back to undefined.
    setErrors({ name: n ? t[n] : undefined, email: m ? t[m] : undefined });
    if (n || m) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // Sends the two editable fields as they stand in the form; the phone number and the language
      // are left out of the request.
      await ApiService.instance.updateProfile({ name, email });
      // If the user has left meanwhile, the save still stands but nothing is announced and `close`
      // isn't called for a page already gone. The finally block runs on this return too.
      if (!stillShown()) return;
      showMessage({ text: t.profileUpdated, color: tone("green") });
      close();
    } catch (e) {
      if (stillShown()) showMessage({ text: saveFailureText(e), color: AppTheme.error });
    } finally {
      // Released on success, failure and early return alike; otherwise one failed save would block
      // the next. The ref needs no shown check because changing it renders nothing.
      savingRef.current = false;
      if (stillShown()) setSaving(false);
    }
  };

  // Falls back to "English" in two cases: no record has been loaded, or the record has no language
  // text.
  const language = record ? (textOf(record, "language") ?? "English") : "English";

  return (
    <Box
      data-testid="edit-profile-screen"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: colors.bg }}
    >
      <PageBar title={t.editProfile} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <FadeSlideIn>
          <Box sx={{ px: 2.5, pb: 4 }}>
            <Avatar />
            <FormField
              label={t.fullName}
              hint={t.enterFullName}
              icon={PersonOutlined}
              value={name}
              onChange={setName}
              error={errors.name}
            />
            <FormField
              label={t.phoneNumberLabel}
              hint={t.phoneNumberHint}
              icon={PhoneOutlined}
              value={phone}
              disabled
              ltr
              note={t.phoneFixed}
            />
            <FormField
              label={t.email}
              hint={t.enterEmail}
              icon={EmailOutlined}
              value={email}
              onChange={setEmail}
              error={errors.email}
              ltr
              email
            />
            <FieldLabel>{t.language}</FieldLabel>
            <RowButton
              icon={Language}
              text={language}
              onTap={() => void nav.push(settingsRoute())}
            />
            <Box sx={{ mt: 2 }}>
              <RowButton
                icon={LockOutlined}
                text={t.changePassword}
                onTap={() => void nav.push(passwordDialogRoute(stillShown))}
              />
            </Box>
            <ButtonBase
              onClick={save}
              disabled={saving}
              sx={{
                mt: 4,
                width: "100%",
                height: 54,
                borderRadius: "16px",
                background: AppTheme.buttonGradient,
                boxShadow: AppTheme.primaryShadow,
                color: "#ffffff",
                fontSize: 16,
                fontWeight: 700,
                position: "relative",
              }}
            >
              <span style={{ opacity: saving ? 0 : 1, transition: "opacity 150ms" }}>
                {t.saveChanges}
              </span>
              {saving && (
                <CircularProgress
                  size={22}
                  aria-label={t.saveChanges}
                  sx={{ color: "#ffffff", position: "absolute" }}
                />
              )}
            </ButtonBase>
          </Box>
        </FadeSlideIn>
      </Box>
    </Box>
  );
}

/**
 * Decoration only: it takes no tap and is hidden from screen readers. The badge is placed with
 * `insetInlineEnd`, so it sits at the bottom right in a left-to-right page and at the bottom left
 * in a right-to-left one.
 */
function Avatar(): ReactNode {
  const colors = useAppColors();
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: 3 }}>
      <Box
        aria-hidden
        sx={{
          position: "relative",
          width: 96,
          height: 96,
          borderRadius: "50%",
          background: AppTheme.headerGradient,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <PersonOutlined sx={{ fontSize: 48, color: "#ffffff" }} />
        <Box
          sx={{
            position: "absolute",
            bottom: 2,
            insetInlineEnd: 2,
            width: 30,
            height: 30,
            borderRadius: "50%",
            bgcolor: colors.surface,
            border: `2px solid ${colors.border}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <PhotoCamera sx={{ fontSize: 16, color: AppTheme.brand }} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * With `htmlFor`, a tap on the label focuses the input of that id. The language row passes none,
 * as what follows there is a button and not an input.
 */
function FieldLabel({ children, htmlFor }: { children: ReactNode; htmlFor?: string }): ReactNode {
  const colors = useAppColors();
  return (
    <Typography
      component="label"
      htmlFor={htmlFor}
      sx={{
        display: "block",
        mt: 2.5,
        mb: 1,
        fontSize: 14,
        fontWeight: 600,
        color: colors.textPrimaryC,
      }}
    >
      {children}
    </Typography>
  );
}

/**
 * Joins a label and an input through a shared id. The phone field passes `disabled` without
 * `onChange`, and its background then takes the page's colour instead of the field's usual one.
 */
function FormField({
  label,
  hint,
  icon,
  value,
  onChange,
  error,
  disabled = false,
  ltr = false,
  email = false,
  note,
}: {
  label: string;
  hint: string;
  icon: FieldIcon;
  value: string;
  onChange?: (v: string) => void;
  error?: string;
  disabled?: boolean;
  /**
   * Keeps the content left to right even when the page runs right to left, as e-mail addresses and
   * phone numbers need.
   */
  ltr?: boolean;
  /**
   * Switches the input type, the autofill hint and the on-screen keyboard together.
   */
  email?: boolean;
  note?: string;
}): ReactNode {
  const colors = useAppColors();
  // Unique to each instance and stable between renders. A fixed id would be shared by the three
  // fields on the page, and their labels would all point to the first.
  const id = useId();
  return (
    <>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <IconTextField
        id={id}
        icon={icon}
        value={value}
        onChange={onChange}
        placeholder={hint}
        disabled={disabled}
        error={error}
        note={note}
        type={email ? "email" : "text"}
        ltr={ltr}
        autoComplete={email ? "email" : undefined}
        inputMode={email ? "email" : undefined}
        sx={disabled ? { "& .MuiOutlinedInput-root": { bgcolor: colors.bg } } : undefined}
      />
    </>
  );
}

/**
 * The icon prop is renamed with a capital because JSX reads a lowercase tag as a plain HTML
 * element. The text sits in `bdi` so that a value in another script, such as "English" in a
 * Persian page, keeps its own direction without disturbing the row.
 */
function RowButton({
  icon: IconOf,
  text,
  onTap,
}: {
  icon: FieldIcon;
  text: string;
  onTap: () => void;
}): ReactNode {
  const colors = useAppColors();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "100%",
        justifyContent: "flex-start",
        gap: 1.5,
        px: 2,
        minHeight: 56,
        borderRadius: "14px",
        bgcolor: colors.surface,
        border: `1px solid ${colors.border}`,
        color: colors.textPrimaryC,
        textAlign: "start",
      }}
    >
      <IconOf aria-hidden sx={{ color: colors.textSecondaryC }} />
      <Typography sx={{ flex: 1, fontSize: 15 }}>
        <bdi>{text}</bdi>
      </Typography>
      <RowChevron />
    </ButtonBase>
  );
}

/**
 * Hands the page's own shown check to the dialog, which can tell by itself only whether the dialog
 * is open.
 */
function passwordDialogRoute(pageShown: () => boolean): Route<unknown> {
  return dialogRoute(() => <PasswordDialog pageShown={pageShown} />, { name: "PasswordDialog" });
}

/**
 * Keeps two lifetimes apart: `open` guards the dialog's state and route, while `pageShown` decides
 * whether a success is still worth reporting.
 */
function PasswordDialog({ pageShown }: { pageShown: () => boolean }): ReactNode {
  const t = useWordings(EDIT_PROFILE_TEXTS);
  const colors = useAppColors();
  const { close } = useRouteControls();
  const open = useStillShown();
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [confirm, setConfirm] = useState("");
  // Holds wording keys instead of finished texts, unlike the page's errors; they are looked up in
  // `field` at each render.
  const [errors, setErrors] = useState<{ next?: PasswordError; confirm?: PasswordError }>({});
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  // Sends the change once the new password and its repetition pass. The current password isn't
  // checked here, since it may be left blank by an account that has none.
  const change = async () => {
    if (savingRef.current) return;
    // Turns the checks' null into undefined, which is what the optional entries of the state
    // accept.
    const found = {
      next: newPasswordError(next) ?? undefined,
      confirm: confirmationError(confirm, next) ?? undefined,
    };
    setErrors(found);
    if (found.next || found.confirm) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await ApiService.instance.updatePassword(current, next, confirm);
      // Cancel works during the request and doesn't stop it. So a dialog already closed is not
      // closed twice, yet the change is still reported as long as the page behind is shown.
      if (open()) close();
      if (pageShown()) showMessage({ text: t.passwordChanged, color: tone("green") });
    } catch (e) {
      // A failure after the dialog was closed stays silent. Otherwise the button is freed for
      // another try; on success `saving` is left true, so the button stays disabled while the
      // dialog goes away.
      if (!open()) return;
      setSaving(false);
      showMessage({ text: ApiService.errorMessage(e), color: AppTheme.error });
    } finally {
      savingRef.current = false;
    }
  };

  // Called as a function and not used as a component on purpose of identity: a component defined
  // in here would be a new type at each render, so React would remount the input and lose the
  // focus at every keystroke. A hint also keeps the label shrunk, leaving room for the
  // placeholder.
  const field = (
    label: string,
    value: string,
    set: (v: string) => void,
    error?: PasswordError,
    hint?: string,
  ) => (
    <IconTextField
      icon={LockOutlined}
      label={label}
      placeholder={hint}
      shrinkLabel={hint !== undefined}
      value={value}
      onChange={set}
      type="password"
      error={error ? t[error] : undefined}
      ltr
      autoComplete="new-password"
      sx={{ mt: 2 }}
    />
  );

  return (
    <AppDialog
      title={t.changePassword}
      testId="password-dialog"
      actions={
        <>
          <DialogButton onClick={() => close()} color={colors.textSecondaryC}>
            {t.cancel}
          </DialogButton>
          <DialogButton onClick={change} color={fillTone("brand")} filled disabled={saving}>
            {saving ? (
              <CircularProgress size={18} aria-label={t.change} sx={{ color: "#ffffff" }} />
            ) : (
              t.change
            )}
          </DialogButton>
        </>
      }
    >
      <Box sx={{ mt: -2 }}>
        {field(t.currentPassword, current, setCurrent, undefined, t.leaveBlank)}
        {field(t.newPassword, next, setNext, errors.next)}
        {field(t.confirmPassword, confirm, setConfirm, errors.confirm)}
      </Box>
    </AppDialog>
  );
}

/**
 * The same component under a name as well, so both default and named imports work.
 */
export { EditProfileScreen };
