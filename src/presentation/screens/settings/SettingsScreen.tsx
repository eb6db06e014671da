/*
 * Draws the settings page under a header that shrinks as the page scrolls, along with the choice
 * sheets and the deletion dialog opened from it. Language and theme come from store atoms; a pick
 * in a sheet goes to a notifier that is handed the same store, so the sheet passes no result back.
 * The biometric switch instead asks the backend and shows its answer. Deleting the account runs
 * wholly inside its dialog, which also signs the user out. Work that awaits the backend checks
 * that its view is still shown before touching the view's state.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import BrightnessAuto from "@mui/icons-material/BrightnessAuto";
import BrightnessMedium from "@mui/icons-material/BrightnessMedium";
import DarkModeOutlined from "@mui/icons-material/DarkModeOutlined";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import Fingerprint from "@mui/icons-material/Fingerprint";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Language from "@mui/icons-material/Language";
import LightModeOutlined from "@mui/icons-material/LightModeOutlined";
import LockOutlined from "@mui/icons-material/LockOutlined";
import NotificationsOutlined from "@mui/icons-material/NotificationsOutlined";
import SmsOutlined from "@mui/icons-material/SmsOutlined";
import { Box, ButtonBase, CircularProgress, IconButton, Switch, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import { type ComponentType, type ReactNode, useEffect, useId, useRef, useState } from "react";
import { localeProvider } from "../../../core/l10n/locale";
import { useWordings } from "../../../core/l10n/wordings";
import { showMessage } from "../../../core/messages/messageBar";
import { useNavigator, useRouteControls, useStillShown } from "../../../core/navigation/Navigator";
import { dialogRoute, sheetRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";
import { AppTheme, useAppColors, useTextDirection } from "../../../core/theme/AppTheme";
import { type ThemeMode, themeModeProvider } from "../../../core/theme/themeMode";
import { fillTone, textTone, tintOver, tone } from "../../../core/theme/tones";
import { ApiService } from "../../../data/services/ApiService";
import { LocaleNotifier } from "../../providers/localeProvider";
import { ThemeModeNotifier } from "../../providers/themeModeProvider";
import { AppDialog, DialogButton, useDialogTitle } from "../../widgets/AppDialog";
import { CONTROL_TEXTS } from "../../widgets/controlTexts";
import { IconTextField } from "../../widgets/IconTextField";
import { RowChevron, SurfaceCard } from "../../widgets/SurfaceCard";
import { leaveAccount } from "../auth/leaveAccount";
import { APP_VERSION } from "../profile/profileInfoTexts";

// Language, theme, the wallet's biometric switch (kept on the backend), the version, and account
// deletion. The page keeps no settings of its own.

export const SETTINGS_TEXTS = {
  settings: { en: "Settings", fa: "تنظیمات", ps: "تنظیمات" },
  language: { en: "Language", fa: "زبان", ps: "ژبه" },
  appearance: { en: "Appearance", fa: "ظاهر", ps: "ظاهر" },
  light: { en: "Light", fa: "روشن", ps: "روښانه" },
  dark: { en: "Dark", fa: "تیره", ps: "تیاره" },
  system: { en: "System", fa: "سیستم", ps: "سیسټم" },
  push: { en: "Push notifications", fa: "اعلان‌های پوش", ps: "پوش خبرتیاوې" },
  email: { en: "Email notifications", fa: "اعلان‌های ایمیل", ps: "د بریښنالیک خبرتیاوې" },
  sms: { en: "SMS notifications", fa: "اعلان‌های پیامکی", ps: "د پیغام خبرتیاوې" },
  appVersion: { en: "App version", fa: "نسخه برنامه", ps: "د اپلیکېشن نسخه" },
} as const;

/**
 * The codes are what the locale notifier receives. The names stay untranslated, so a reader can
 * find their own language whatever the current one is.
 */
const LANGUAGES = [
  { code: "en", name: "English" },
  { code: "fa", name: "فارسی" },
  { code: "ps", name: "پښتو" },
] as const;

/** The name of a language in its own script, the same in every language. */
export function languageLabel(code: string): string {
  // Any code other than "fa" and "ps" reads as English, so an unknown locale still gets a label.
  return code === "fa" ? "فارسی" : code === "ps" ? "پښتو" : "English";
}

/**
 * Header heights in pixels, at the top of the page and once scrolled. The page moves between them
 * over the first 76 pixels of scrolling.
 */
const EXPANDED = 132;
const COLLAPSED = 56;

/**
 * The page is its own scroll container, and its scroll offset is the only state it holds. Padding,
 * title size and shadow of the sticky header all derive from that offset at each render, so they
 * stay in step.
 */
export default function SettingsScreen(): ReactNode {
  const t = useWordings(SETTINGS_TEXTS);
  const c = useWordings(CONTROL_TEXTS);
  const colors = useAppColors();
  const nav = useNavigator();
  const store = useStore();
  const { isRtl } = useTextDirection();
  const { close } = useRouteControls();
  const code = useAtomValue(localeProvider);
  const mode = useAtomValue(themeModeProvider);
  const [scrolled, setScrolled] = useState(0);

  // Typed by ThemeMode, so a new mode fails to compile until it has a label here.
  const themeLabel: Record<ThemeMode, string> = { light: t.light, dark: t.dark, system: t.system };
  // Shrinks one pixel for each pixel scrolled and stops at the collapsed height. At an offset of
  // 38 it is 94; from 76 on it stays 56.
  const height = Math.max(COLLAPSED, EXPANDED - scrolled);
  // Runs from 1 when fully expanded to 0 when collapsed and drives the other header sizes. At an
  // offset of 38 it is (94 - 56) / 76 = 0.5, which gives a 22 pixel title and 10 pixels of bottom
  // padding. Any value below 1 also turns the shadow on.
  const expandedShare = (height - COLLAPSED) / (EXPANDED - COLLAPSED);

  // Nothing waits for the sheet's result: each choice carries its own action, and dismissing the
  // sheet without a tap changes nothing.
  const showLanguages = () =>
    void nav.push(
      choiceSheetRoute(
        t.language,
        LANGUAGES.map((l) => ({
          icon: Language,
          label: l.name,
          // The store is passed on because the notifier is called outside any hook. It has to be
          // the one this page reads, or the new language would not show here.
          pick: () => LocaleNotifier.setLocale(l.code, store),
        })),
      ),
    );

  // Works like the language sheet, with one fixed entry per theme mode.
  const showThemes = () =>
    void nav.push(
      choiceSheetRoute(t.appearance, [
        {
          icon: LightModeOutlined,
          label: t.light,
          pick: () => ThemeModeNotifier.setMode("light", store),
        },
        {
          icon: DarkModeOutlined,
          label: t.dark,
          pick: () => ThemeModeNotifier.setMode("dark", store),
        },
        {
          icon: BrightnessAuto,
          label: t.system,
          pick: () => ThemeModeNotifier.setMode("system", store),
        },
      ]),
    );

  return (
    <Box
      data-testid="settings-screen"
      onScroll={(e) => setScrolled(e.currentTarget.scrollTop)}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", bgcolor: colors.bg }}
    >
      <Box
        component="header"
        sx={{
          position: "sticky",
          top: 0,
          zIndex: 2,
          height,
          pt: "env(safe-area-inset-top)",
          background: AppTheme.headerGradient,
          color: "#ffffff",
          display: "flex",
          alignItems: "flex-end",
          px: 0.5,
          pb: `${4 + expandedShare * 12}px`,
          boxShadow: expandedShare < 1 ? "0 2px 8px rgba(0, 0, 0, 0.15)" : "none",
        }}
      >
        <IconButton
          aria-label={c.back}
          onClick={() => close()}
          sx={{
            color: "#ffffff",
            position: "absolute",
            top: "calc(env(safe-area-inset-top) + 8px)",
          }}
        >
          <ArrowBack style={{ transform: isRtl ? "scaleX(-1)" : undefined }} />
        </IconButton>
        <Typography
          component="h1"
          sx={{
            fontWeight: 800,
            fontSize: 18 + expandedShare * 8,
            px: 1.5 + (1 - expandedShare) * 5,
            lineHeight: "40px",
          }}
        >
          {t.settings}
        </Typography>
      </Box>
      <Box sx={{ px: 2.5, pb: 5 }}>
        <SectionLabel text="PREFERENCES" />
        <SurfaceCard>
          <Tile
            icon={Language}
            tint={AppTheme.brand}
            title={t.language}
            subtitle={languageLabel(code)}
            chevron
            onTap={showLanguages}
          />
          <Tile
            icon={BrightnessMedium}
            tint={tone("indigo")}
            title={t.appearance}
            subtitle={themeLabel[mode]}
            chevron
            onTap={showThemes}
          />
        </SurfaceCard>
        <SectionLabel text="NOTIFICATIONS" />
        <SurfaceCard>
          <BiometricTile />
          {/* Nothing stores or sends these three choices: a flip leaves each where it is. */}
          <SwitchRow icon={NotificationsOutlined} tint={tone("orange")} label={t.push} value />
          <SwitchRow icon={EmailOutlined} tint={tone("blue")} label={t.email} value={false} />
          <SwitchRow icon={SmsOutlined} tint={tone("green")} label={t.sms} value />
        </SurfaceCard>
        <SectionLabel text="ABOUT" />
        <SurfaceCard>
          <Tile
            icon={InfoOutlined}
            tint={tone("teal")}
            title={t.appVersion}
            subtitle={APP_VERSION}
          />
        </SurfaceCard>
        <SectionLabel text="DANGER ZONE" />
        <SurfaceCard>
          <Tile
            icon={DeleteOutlined}
            tint={AppTheme.error}
            iconBackground={tintOver("red", colors.surface, 0.12)}
            title="Delete Account"
            titleColor={textTone("red", colors.isDark)}
            subtitle="Permanently removes your account and data"
            chevron
            onTap={() => void nav.push(deleteDialogRoute())}
          />
        </SurfaceCard>
      </Box>
    </Box>
  );
}

/**
 * The headings are English in every language, hence the fixed left-to-right direction. It also
 * makes "start" mean the left edge, even on a right-to-left page.
 */
function SectionLabel({ text }: { text: string }): ReactNode {
  const colors = useAppColors();
  return (
    <Typography
      component="h2"
      dir="ltr"
      sx={{
        mt: 3,
        mb: 1,
        px: 0.5,
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: 1.4,
        color: colors.textSecondaryC,
        textAlign: "start",
      }}
    >
      {text}
    </Typography>
  );
}

/**
 * The only props this page hands to an icon, so any component that accepts them can be used in a
 * row or a sheet.
 */
type Icon = ComponentType<{ sx?: object; "aria-hidden"?: boolean }>;

/**
 * The icon prop is renamed with a capital letter because JSX would take a lower-case tag for an
 * HTML element.
 */
function IconTile({
  icon: IconOf,
  tint,
  background,
}: {
  icon: Icon;
  tint: string;
  /**
   * Replaces the default backdrop, which is the tint mixed into transparency at 18% in dark mode
   * and 10% in light mode.
   */
  background?: string;
}): ReactNode {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        width: 38,
        height: 38,
        borderRadius: "11px",
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor:
          background ?? `color-mix(in srgb, ${tint} ${colors.isDark ? 18 : 10}%, transparent)`,
      }}
    >
      <IconOf aria-hidden sx={{ color: tint, fontSize: 21 }} />
    </Box>
  );
}

/**
 * A row with a handler becomes a button that can be focused and pressed; one without, like the
 * version row, stays a plain box. The chevron is set separately, so a caller that passes onTap
 * must also ask for the arrow.
 */
function Tile({
  icon,
  tint,
  iconBackground,
  title,
  subtitle,
  titleColor,
  chevron = false,
  onTap,
}: {
  icon: Icon;
  tint: string;
  iconBackground?: string;
  title: string;
  subtitle: string;
  titleColor?: string;
  chevron?: boolean;
  onTap?: () => void;
}): ReactNode {
  const colors = useAppColors();
  // Shared by the button and the plain form. The subtitle sits in a bdi element because it can run
  // in another direction than the page, such as a language name or a version number, and must not
  // reorder the text around it.
  const body = (
    <>
      <IconTile icon={icon} tint={tint} background={iconBackground} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: "start" }}>
        <Typography
          sx={{ fontSize: 15, fontWeight: 600, color: titleColor ?? colors.textPrimaryC }}
        >
          {title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: colors.textSecondaryC }}>
          <bdi>{subtitle}</bdi>
        </Typography>
      </Box>
      {chevron && <RowChevron />}
    </>
  );
  // The full width matters for the button form, which would otherwise shrink to its content and
  // leave part of the row dead to taps.
  const row = { display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1.5, width: "100%" };
  return onTap ? (
    <ButtonBase onClick={onTap} sx={{ ...row, justifyContent: "flex-start" }}>
      {body}
    </ButtonBase>
  ) : (
    <Box sx={row}>{body}</Box>
  );
}

/**
 * Fully controlled: the switch shows the value it is given and holds none of its own. A flip only
 * calls onChange, without the new position, so the caller decides what changes and the switch
 * moves when a new value comes back down.
 */
function SwitchRow({
  icon,
  tint,
  label,
  value,
  onChange,
}: {
  icon: Icon;
  tint: string;
  label: string;
  value: boolean;
  onChange?: () => void;
}): ReactNode {
  const colors = useAppColors();
  // Ties the label to its switch, so a tap on the text flips it and screen readers announce the
  // text as its name. The id must differ per row, since several rows share the page.
  const id = useId();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1 }}>
      <IconTile icon={icon} tint={tint} />
      <Typography
        component="label"
        htmlFor={id}
        sx={{ flex: 1, fontSize: 15, fontWeight: 600, color: colors.textPrimaryC }}
      >
        {label}
      </Typography>
      <Switch
        id={id}
        checked={value}
        onChange={() => onChange?.()}
        sx={{
          "& .MuiSwitch-switchBase.Mui-checked": { color: AppTheme.brand },
          "& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track": { bgcolor: AppTheme.brand },
        }}
      />
    </Box>
  );
}

/** The wallet's biometric flag: read once per opening, toggled on the backend. */
function BiometricTile(): ReactNode {
  // Asked after every await, because the user may have left the page while the backend was
  // answering.
  const stillShown = useStillShown();
  const [enabled, setEnabled] = useState(false);
  // Starts busy because the first read begins as soon as the row mounts. Until that read settles,
  // taps are ignored, so a late answer to it cannot overwrite the result of a toggle.
  const [busy, setBusy] = useState(true);
  // Mirrors the busy state for the guard in toggle. A ref changes at once, while the state changes
  // only with the next render, so two quick taps would both pass a check made on the state.
  const busyRef = useRef(true);

  // The effect callback cannot itself be async, as React expects it to return a cleanup or
  // nothing, so the work runs in an inner function.
  useEffect(() => {
    void (async () => {
      try {
        const kyc = await ApiService.instance.getKycStatus();
        // Only a literal true turns the switch on; a missing field leaves it off.
        if (stillShown()) setEnabled(kyc.biometric_enabled === true);
      } catch {
        // The switch stays off and becomes usable.
      }
      // Reached after success and failure alike, since the catch swallows the error. The ref is
      // released even if the row has gone, while the state is touched only when it is still shown.
      busyRef.current = false;
      if (stillShown()) setBusy(false);
    })();
  }, [stillShown]);

  // Sends no wanted position: the backend flips its own flag and answers with the result. The
  // switch waits for that answer instead of moving on the tap, so a failed call needs no rollback.
  const toggle = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const answer = await ApiService.instance.toggleBiometric();
      // Takes the position from the answer, not from negating the old one, so the switch matches
      // the backend even if the flag was changed elsewhere in the meantime.
      if (stillShown()) setEnabled(answer.biometric_enabled === true);
    } catch (e) {
      // The switch keeps its last known position, and the message bar tells the user why nothing
      // moved.
      if (stillShown()) showMessage({ text: ApiService.errorMessage(e), color: tone("red") });
    } finally {
      // Unlocks on both paths; without this, one failure would block the switch until the page is
      // opened again.
      busyRef.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  return (
    <Box data-testid="biometric-row" data-busy={busy ? "true" : "false"}>
      <SwitchRow
        icon={Fingerprint}
        tint={tone("purple")}
        label="Biometric Auth"
        value={enabled}
        onChange={toggle}
      />
    </Box>
  );
}

/**
 * One line of a choice sheet. The label doubles as the React key, so labels must be unique within
 * a sheet.
 */
interface Choice {
  icon: Icon;
  label: string;
  /**
   * Must return a promise, since the sheet attaches a catch to it.
   */
  pick: () => Promise<unknown>;
}

/**
 * The result type is unknown because callers read none; the effect of a choice lies in its pick.
 */
function choiceSheetRoute(title: string, choices: readonly Choice[]): Route<unknown> {
  return sheetRoute(() => <ChoiceSheet title={title} choices={choices} />, {
    name: "ChoiceSheet",
  });
}

/**
 * Serves both the language and the theme sheet. It does not mark the current choice, which shows
 * only as the subtitle of the row behind it.
 */
function ChoiceSheet({ title, choices }: { title: string; choices: readonly Choice[] }): ReactNode {
  const colors = useAppColors();
  const { close } = useRouteControls();
  const titleId = useId();
  const ref = useRef<HTMLDivElement>(null);
  useDialogTitle(ref, titleId);
  return (
    <Box ref={ref} sx={{ p: 1.5, pb: "calc(env(safe-area-inset-bottom) + 12px)" }}>
      <Box
        sx={{
          bgcolor: colors.surface,
          borderRadius: "24px",
          border: `1px solid ${colors.border}`,
          overflow: "hidden",
          pb: 1,
        }}
      >
        <Box sx={{ display: "flex", justifyContent: "center", pt: 1.25 }}>
          <Box aria-hidden sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: colors.border }} />
        </Box>
        <Typography
          id={titleId}
          component="h2"
          sx={{
            fontSize: 17,
            fontWeight: 700,
            px: 2.5,
            pt: 1.5,
            pb: 1,
            color: colors.textPrimaryC,
          }}
        >
          {title}
        </Typography>
        {choices.map((c) => {
          const IconOf = c.icon;
          return (
            <ButtonBase
              key={c.label}
              onClick={() => {
                // The pick is started but not awaited, so the sheet closes at once however long
                // the change takes. The empty catch keeps a rejected pick from surfacing as an
                // unhandled rejection; the user gets no message for it.
                void c.pick().catch(() => {});
                close();
              }}
              sx={{ width: "100%", justifyContent: "flex-start", gap: 2, px: 2.5, py: 1.75 }}
            >
              <IconOf aria-hidden sx={{ color: AppTheme.brand }} />
              <Typography sx={{ fontSize: 15, color: colors.textPrimaryC }}>{c.label}</Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Answers true after a deletion and false on Cancel. The settings page ignores the answer, because
 * the dialog signs the user out itself.
 */
function deleteDialogRoute(): Route<boolean> {
  return dialogRoute<boolean>(() => <DeleteDialog />, { name: "DeleteAccountDialog" });
}

/**
 * Asks for the password and holds the whole deletion. While the call runs, the field and both
 * buttons are disabled; a failure is shown inside the dialog, which stays open with the typed
 * password for another try.
 */
function DeleteDialog(): ReactNode {
  const colors = useAppColors();
  const nav = useNavigator();
  const store = useStore();
  const { close } = useRouteControls();
  // A function to call after an await, not a flag: its answer can change while the backend works.
  const open = useStillShown();
  const [password, setPassword] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Blocks a second tap that lands before the render that disables the button.
  const busyRef = useRef(false);

  // Deletes on the backend first, then closes the dialog, then signs out. The order matters:
  // signing out before the backend has agreed would end the session of a user whose deletion was
  // refused, for instance over a wrong password.
  const remove = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Clears the message of an earlier try, so an old error does not stand beside the spinner.
    setError(null);
    try {
      // The only call inside the try, so a problem during the later sign-out is not reported as a
      // failed deletion.
      await ApiService.instance.deleteAccount(password);
    } catch (e) {
      // Unlocked only on failure. After success the lock stays, so no second deletion can be sent
      // while the dialog closes.
      busyRef.current = false;
      if (open()) {
        setError(ApiService.errorMessage(e));
        setBusy(false);
      }
      // Leaves before the sign-out below: the account still exists, so the session must stay.
      return;
    }
    // Skipped when the dialog has already gone, as there is nothing left to close. The store and
    // navigator were taken during render, so the sign-out that follows works without the dialog.
    if (open()) close(true);
    // The account is gone: sign out here whatever became of this dialog or the settings page.
    await leaveAccount(store, nav);
  };

  return (
    <AppDialog
      testId="delete-account-dialog"
      title="Delete Account"
      icon={
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            borderRadius: "12px",
            bgcolor: tintOver("red", colors.surface, 0.12),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <DeleteOutlined sx={{ color: AppTheme.error }} />
        </Box>
      }
      actions={
        <>
          <DialogButton onClick={() => close(false)} color={colors.textSecondaryC} disabled={busy}>
            Cancel
          </DialogButton>
          <DialogButton onClick={remove} color={fillTone("red")} filled disabled={busy}>
            {busy ? (
              <CircularProgress size={18} aria-label="Delete" sx={{ color: "#ffffff" }} />
            ) : (
              "Delete"
            )}
          </DialogButton>
        </>
      }
    >
      <Box dir="ltr">
        <Typography
          sx={{
            fontSize: 14,
            lineHeight: 1.5,
            color: colors.textSecondaryC,
            whiteSpace: "pre-line",
          }}
        >
          {
            "This permanently deletes your account, orders, and reviews. This cannot be undone.\n\nSettle active orders or wallet balance first."
          }
        </Typography>
        <IconTextField
          icon={LockOutlined}
          label="Confirm your password"
          type="password"
          value={password}
          onChange={setPassword}
          disabled={busy}
          ltr
          autoComplete="current-password"
          sx={{ mt: 2 }}
        />
        {error !== null && (
          <Box
            role="alert"
            sx={{
              mt: 1.5,
              p: 1.5,
              borderRadius: "10px",
              bgcolor: tintOver("red", colors.surface, 0.1),
              color: textTone("red", colors.isDark),
              fontSize: 13,
              whiteSpace: "pre-line",
            }}
          >
            {error}
          </Box>
        )}
      </Box>
    </AppDialog>
  );
}

/**
 * Gives the component by name too, beside the default export.
 */
export { SettingsScreen };
