/*
 * Collects a wallet PIN in two steps and sends it to the backend once both entries agree. The step
 * and the first entry live in component state: a press on the main button opens the PIN sheet, and
 * its result goes to the handler for the current step. The first result is kept, the second is
 * compared with it and then sent. A mismatch or a failed request drops the first entry and returns
 * to step one, while success closes the page with true, which the opener can act on.
 */
import Dialpad from "@mui/icons-material/Dialpad";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import LockOutlined from "@mui/icons-material/LockOutlined";
import { Button, ButtonBase, CircularProgress } from "@mui/material";
import { type ReactNode, useState } from "react";
import { useWordings } from "../../../core/l10n/wordings";
import { showTonedMessage } from "../../../core/messages/barTones";
import { FadeSlideIn } from "../../../core/motion/FadeSlideIn";
import { useNavigator, useRouteControls, useStillShown } from "../../../core/navigation/Navigator";
import { useAppColors } from "../../../core/theme/AppTheme";
import { argb, BRAND_ORANGE } from "../../../core/theme/argb";
import { textTone, tone } from "../../../core/theme/tones";
import { ApiService } from "../../../data/services/ApiService";
import { showWalletPinDialog } from "../../widgets/WalletPinDialog";
import { BRAND, WalletPage } from "./walletUi";

// The six-digit PIN every payment asks for, entered twice on the PIN sheet. The backend keeps it
// and locks it after wrong attempts; this page only sends it.

const T = {
  title: { en: "Wallet Security", fa: "امنیت کیف پول", ps: "د بټوې امنیت" },
  startOver: { en: "Start over", fa: "از اول شروع کنید", ps: "له نوي پیل وکړئ" },
  saved: {
    en: "Wallet PIN set successfully!",
    fa: "PIN کیف پول با موفقیت تنظیم شد!",
    ps: "د بټوې PIN په بریا سره ټاکل شو!",
  },
  mismatch: {
    en: "PINs do not match. Try again.",
    fa: "کدهای PIN یکسان نیستند. دوباره تلاش کنید.",
    ps: "PINونه سره نه دي. بیا هڅه وکړه.",
  },
};

export const WALLET_PIN_TEXTS = T;

// Shown in English in every language.
const STEPS = {
  enter: { title: "Create Wallet PIN", subtitle: "Choose a 6-digit PIN to secure your payments" },
  confirm: { title: "Confirm New PIN", subtitle: "Enter the same PIN again to confirm" },
} as const;
/**
 * Display text only: nothing on this page counts attempts or times a lock, so the figures here
 * have to be kept in line with the backend by hand.
 */
const INFO =
  "Your PIN protects every transfer, QR payment, and withdrawal. After 5 wrong attempts, the PIN is locked for 30 minutes.";

/**
 * Derived from the keys of STEPS, so a step cannot exist without its title and subtitle.
 */
type Step = keyof typeof STEPS;

export function WalletPinSetupScreen(): ReactNode {
  const t = useWordings(T);
  const c = useAppColors();
  const nav = useNavigator();
  const stillShown = useStillShown();
  const { close } = useRouteControls();
  const [step, setStep] = useState<Step>("enter");
  // Held in component state only, so it goes away with the page. It is null exactly while the step
  // is "enter", because both are set together in onStep and in startOver.
  const [firstPin, setFirstPin] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  // Both values are reset together. With the step alone reset the old entry would linger in
  // memory, and with the entry alone reset the page would still ask for a confirmation of nothing.
  const startOver = () => {
    setFirstPin(null);
    setStep("enter");
  };

  // Takes one finished entry. With "246810" first, it is stored and the step becomes "confirm"; a
  // second "246810" goes on to the request, while "111111" ends in the mismatch message and step
  // one.
  const onStep = async (pin: string) => {
    // The null test also narrows firstPin for the comparison below, and treats a confirmation
    // without a first entry as a first entry.
    if (step === "enter" || firstPin === null) {
      setFirstPin(pin);
      setStep("confirm");
      return;
    }
    // Compared as strings, so leading zeros count: "012345" and "12345" differ.
    if (pin !== firstPin) {
      showTonedMessage({ text: t.mismatch, tone: "red" });
      startOver();
      return;
    }
    // Set before the request starts, so that the spinner replaces the form and a second press
    // cannot send the PIN again.
    setSaving(true);
    try {
      await ApiService.instance.setWalletPin(pin);
      // The page may have been left during the request. The PIN is then saved, but no message
      // appears and no route is closed on behalf of a page that is gone.
      if (!stillShown()) return;
      showTonedMessage({ text: t.saved, tone: "green" });
      // The value true is what tells a PIN that was set apart from a page that was just left: the
      // wallet home re-reads the PIN status after its Wallet PIN entry only on true.
      close(true);
    } catch (e) {
      if (!stillShown()) return;
      showTonedMessage({ text: ApiService.errorMessage(e), tone: "red" });
      // After a failure the same PIN has to be entered twice again, as the first entry is not kept
      // for a retry.
      startOver();
    } finally {
      // Runs after the early returns above as well, hence its own check. After a failure this is
      // what brings the form back in place of the spinner.
      if (stillShown()) setSaving(false);
    }
  };

  // The handler keeps the step and first entry of the render whose button was pressed, even though
  // it waits for the sheet in between.
  const showPin = async () => {
    const pin = await showWalletPinDialog(nav, STEPS[step].title);
    // Leaving the sheet gives undefined, which changes neither the step nor the first entry, so a
    // cancelled confirmation can simply be tried again.
    if (pin !== undefined && stillShown()) await onStep(pin);
  };

  const infoText = textTone("blue", c.isDark);
  const { title, subtitle } = STEPS[step];

  // The heading, the main button and the sheet share one title per step. "Start over" is offered
  // only in the confirm step, where there is an entry to forget.
  return (
    <WalletPage title={t.title} brandBar testId="wallet-pin-setup-screen" entrance={false}>
      {saving ? (
        <div
          style={{
            height: "100%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CircularProgress aria-label={t.title} />
        </div>
      ) : (
        <FadeSlideIn {...FadeSlideIn.page} style={{ minHeight: "100%", display: "flex" }}>
          <div
            style={{
              flex: 1,
              padding: 32,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              textAlign: "center",
              gap: 12,
            }}
          >
            <span
              aria-hidden
              style={{
                width: 88,
                height: 88,
                borderRadius: "50%",
                background: argb(BRAND_ORANGE, 0.1),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <LockOutlined style={{ fontSize: 48, color: BRAND }} />
            </span>
            <h2 style={{ margin: "8px 0 0", fontSize: 22, fontWeight: 700 }}>{title}</h2>
            <p style={{ margin: 0, fontSize: 14, color: c.textSecondaryC }}>{subtitle}</p>
            <ButtonBase
              onClick={() => void showPin()}
              style={{
                width: "100%",
                height: 52,
                marginTop: 16,
                borderRadius: 12,
                background: BRAND,
                color: "#ffffff",
                fontFamily: "inherit",
                fontSize: 16,
                fontWeight: 700,
                gap: 8,
              }}
            >
              <Dialpad aria-hidden />
              {title}
            </ButtonBase>
            {step === "confirm" ? (
              <Button variant="text" onClick={startOver} style={{ color: c.textPrimaryC }}>
                {t.startOver}
              </Button>
            ) : null}
            <div style={{ flex: 1 }} />
            <div
              style={{
                display: "flex",
                gap: 10,
                alignItems: "flex-start",
                padding: 14,
                borderRadius: 12,
                background: tone("blue", c.isDark ? 0.16 : 0.1),
                color: infoText,
                fontSize: 12,
                textAlign: "start",
              }}
            >
              <InfoOutlined aria-hidden style={{ color: tone("blue"), fontSize: 20 }} />
              <span dir="ltr">{INFO}</span>
            </div>
          </div>
        </FadeSlideIn>
      )}
    </WalletPage>
  );
}
