/*
 * Fetches the user's payment code and keeps it current while the screen is shown. Each load
 * cancels the timers of the one before, then arms a renewal and a one-second tick for the new
 * code; the renewal starts the next load, which keeps the cycle going. A load counter and
 * `stillShown` discard answers that come too late. Name, phone and QR text are read from the
 * loaded code on each render, and copying and sharing work on what is currently shown.
 */
import ContentCopy from "@mui/icons-material/ContentCopy";
import QrCode2 from "@mui/icons-material/QrCode2";
import Share from "@mui/icons-material/Share";
import { ButtonBase, CircularProgress, IconButton } from "@mui/material";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { sameInEvery, useWordings } from "../../../core/l10n/wordings";
import { showTonedMessage } from "../../../core/messages/barTones";
import { FadeSlideIn } from "../../../core/motion/FadeSlideIn";
import { useStillShown } from "../../../core/navigation/Navigator";
import { platform } from "../../../core/platform/platform";
import { useAppColors } from "../../../core/theme/AppTheme";
import { argb } from "../../../core/theme/argb";
import { readText } from "../../../core/utils/readers";
import { ApiService, type JsonMap } from "../../../data/services/ApiService";
import { QrCode } from "../../widgets/QrCode";
import { type CodeClock, codeClock, codeTiming, countdownLine } from "./receiveCode";
import { isShareCancel } from "./shareCancel";
import { BRAND, WalletPage } from "./walletUi";

// The user's payment code: the text the server issues, drawn as a QR code for a payer to scan.
// A new code is fetched 10 s before the shown one expires; a code past its expiry is dimmed.

const T = {
  title: { en: "Receive Money", fa: "دریافت پول", ps: "پیسو ترلاسه کول" },
  scanToPay: { en: "Scan to pay", fa: "اسکن برای پرداخت", ps: "د پرداخت لپاره سکین وکړئ" },
  showThis: {
    en: "Show this QR to receive money",
    fa: "این QR را برای دریافت پول نشان دهید",
    ps: "د پیسو ترلاسه کولو لپاره دا QR وښایئ",
  },
  copied: { en: "Payment ID copied", fa: "شناسه پرداخت کپی شد", ps: "د تادیه ID کاپي شو" },
  help: {
    en: "Other users with the Tarvix app can scan this QR or use your phone number to send you money.",
    fa: "کاربران دیگر با اپلیکیشن تارویکس می‌توانند این QR را اسکن کنند یا از شماره تلفن شما برای ارسال پول استفاده کنند.",
    ps: "نور کاروونکي چې د تارویکس اپلیکېشن لري د دې QR سکین کولی شي یا ستاسو د تلیفون شمیره د پیسو لېږلو لپاره کارولی شي.",
  },
  copyId: { en: "Copy payment ID", fa: "کپی شناسه پرداخت", ps: "د تادیې ID کاپي کړئ" },
  expired: {
    en: "This code has expired",
    fa: "این کد منقضی شده است",
    ps: "د دې کوډ موده پای ته رسېدلې",
  },
  share: sameInEvery("Save / Share QR"),
  preparing: sameInEvery("Preparing…"),
  idPrefix: sameInEvery("ID: "),
  refreshesIn: (seconds: number) => sameInEvery(`QR refreshes in ${seconds}s`),
  shareText: (name: string) => sameInEvery(`Scan this Tarvix QR to send money to ${name}.`),
  shareFailed: (why: string) => sameInEvery(`Could not share QR: ${why}`),
  copyFailed: (why: string) => sameInEvery(`Could not copy: ${why}`),
};

export const RECEIVE_TEXTS = T;
/**
 * A fixed name, so each share writes to the same temporary file instead of adding another.
 */
export const SHARED_FILE = "tarvix_qr.png";
/** The shared picture is drawn at three times the screen's size. */
export const SHARE_PIXEL_RATIO = 3;
const COPIED_BAR_MS = 1000;
const YELLOW = argb(0xfffff59d);
const WHITE = "#ffffff";

/**
 * The phase decides which other field exists: a failure has its text, and only a shown load has a
 * code, so TypeScript demands a phase test before either is read.
 */
type Load =
  { phase: "loading" } | { phase: "failed"; text: string } | { phase: "shown"; code: JsonMap };

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text: a thrown
 * "denied" gives "denied".
 */
function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Draws the card to a PNG, saves it in the temporary directory and opens the share sheet. */
async function shareCard(card: HTMLElement, text: string): Promise<void> {
  // Imported on demand, so the drawing library is loaded at the first share and not with the
  // screen.
  const { toBlob } = await import("html-to-image");
  // At ratio 3 a card 300 CSS pixels wide becomes a picture 900 pixels wide.
  const png = await toBlob(card, { pixelRatio: SHARE_PIXEL_RATIO });
  // `toBlob` can resolve to null; there is then nothing to write, and no share sheet opens.
  if (!png) return;
  const { files, share } = platform();
  // Awaited before the share starts, so the file is complete when another app opens it.
  await files.writeBytes("temp", SHARED_FILE, new Uint8Array(await png.arrayBuffer()));
  const uri = await files.uri("temp", SHARED_FILE);
  await share.shareFile({ uri, text });
}

export function ReceiveScreen(): ReactNode {
  const t = useWordings(T);
  const c = useAppColors();
  const stillShown = useStillShown();
  const [load, setLoad] = useState<Load>({ phase: "loading" });
  const [clock, setClock] = useState<CodeClock>({ seconds: 0, expired: false });
  const [sharing, setSharing] = useState(false);
  // Locks out a second share at once. The `sharing` state changes only with the next render, so
  // two quick taps could both still read it as false.
  const sharingNow = useRef(false);
  // Filled only in the shown phase; while the spinner or a failure is up there is no card and this
  // is null.
  const card = useRef<HTMLDivElement>(null);
  const timers = useRef<{
    renew?: ReturnType<typeof setTimeout>;
    tick?: ReturnType<typeof setInterval>;
  }>({});
  // The number of the newest load. An answer whose own number differs belongs to a load that has
  // been replaced or to a screen that has closed.
  const loads = useRef(0);
  // Lets the renewal timer call the current `loadQr` without the callback depending on itself. The
  // placeholder is replaced during the first render, before the effect that starts loading.
  const loadRef = useRef<() => Promise<void>>(async () => {});

  // Clearing an undefined handle does nothing, so this may run at any time. The empty dependency
  // list keeps the function stable; otherwise the loading effect would run again on every render.
  const cancelTimers = useCallback(() => {
    clearTimeout(timers.current.renew);
    clearInterval(timers.current.tick);
    timers.current = {};
  }, []);

  const loadQr = useCallback(async () => {
    // Comes before the request: an old renewal could otherwise start yet another load while this
    // one waits, and an old tick would keep writing the previous code's expiry to the clock.
    cancelTimers();
    // If load 1 is still waiting when load 2 starts, the counter stands at 2; the answer to load 1
    // then finds its own 1 unequal and changes nothing.
    const mine = ++loads.current;
    setLoad({ phase: "loading" });
    try {
      const code = await ApiService.instance.getMyQr();
      // A closed screen arms nothing: no timer outlives it.
      if (!stillShown() || mine !== loads.current) return;
      // One reading serves both the timing and the first clock value, so the two cannot disagree.
      const now = platform().clock.now();
      const { expiry, renewAfterMs } = codeTiming(code.expires_at, now);
      // The two nulls are tested separately: a code may count down without a renewal, and one with
      // neither value arms no timer at all.
      if (renewAfterMs !== null) {
        timers.current.renew = setTimeout(() => {
          if (stillShown()) void loadRef.current();
        }, renewAfterMs);
      }
      if (expiry !== null) {
        // Each tick works out the time from the expiry and the current clock instead of
        // subtracting one, so late or skipped ticks do not add up to an error.
        timers.current.tick = setInterval(() => {
          if (stillShown()) setClock(codeClock(expiry, platform().clock.now(), true));
        }, 1000);
      }
      // The first tick comes only after a second, so the clock is set here as well. It is set
      // before the code is shown, so an expired mark from the previous code does not carry over.
      setClock(codeClock(expiry, now, false));
      setLoad({ phase: "shown", code });
    } catch (e) {
      // The failure of a replaced load is ignored, so it cannot cover a newer code with an error.
      if (stillShown() && mine === loads.current)
        setLoad({ phase: "failed", text: ApiService.errorMessage(e) });
    }
  }, [cancelTimers, stillShown]);
  loadRef.current = loadQr;

  // On leaving, raising the counter invalidates a request still under way, and cancelling stops
  // timers already armed. Both are needed, because an answer arriving later would otherwise arm
  // new ones.
  useEffect(() => {
    void loadQr();
    return () => {
      loads.current++;
      cancelTimers();
    };
  }, [loadQr, cancelTimers]);

  // An empty object outside the shown phase lets the reads below run without a test of their own.
  const user = load.phase === "shown" ? ApiService._asMap(load.code.user) : {};
  const name = readText(user.name);
  const phone = readText(user.phone);
  const qrData = load.phase === "shown" ? readText(load.code.qr_data) : "";

  // Copies the full QR text, not the eight characters of the uuid shown beside the button.
  const copy = async () => {
    try {
      await platform().clipboard.writeText(qrData);
      if (stillShown())
        showTonedMessage({ text: t.copied, tone: "plain", durationMs: COPIED_BAR_MS });
    } catch (e) {
      if (stillShown()) showTonedMessage({ text: t.copyFailed(describe(e)), tone: "red" });
    }
  };

  // Draws the card element as it stands on screen, so the picture includes the theme's colours and
  // the dimming of an expired code.
  const share = async () => {
    if (sharingNow.current) return;
    sharingNow.current = true;
    setSharing(true);
    try {
      // A renewal can swap the card for the spinner; with no card in place nothing is shared.
      if (card.current) await shareCard(card.current, t.shareText(name));
    } catch (e) {
      // Closing the share sheet without choosing a target arrives as an error too, and is kept
      // quiet because nothing went wrong.
      if (stillShown() && !isShareCancel(e))
        showTonedMessage({ text: t.shareFailed(describe(e)), tone: "red" });
    } finally {
      // The lock is released however the share ended, or the button would do nothing from then on.
      // The state is touched only while the screen is still shown.
      sharingNow.current = false;
      if (stillShown()) setSharing(false);
    }
  };

  // Without a value here the countdown is left out; its `warn` flag switches the text to yellow.
  const line = countdownLine(clock);

  // Loading and failure each replace the whole content. Only the inner card carries the ref, so
  // the buttons, the payment ID and the countdown stay out of the shared picture.
  return (
    <WalletPage
      title={t.title}
      brandBar
      background={BRAND}
      testId="receive-screen"
      entrance={false}
    >
      <FadeSlideIn
        {...FadeSlideIn.page}
        style={{ minHeight: "100%", display: "flex", flexDirection: "column" }}
      >
        {load.phase === "loading" ? (
          <Centered>
            <CircularProgress aria-label={t.title} style={{ color: WHITE }} />
          </Centered>
        ) : load.phase === "failed" ? (
          <Centered alert>
            <bdi>{load.text}</bdi>
          </Centered>
        ) : (
          <div
            style={{
              display: "flex",
              flexDirection: "column",
              gap: 16,
              padding: 24,
              paddingBottom: "calc(24px + env(safe-area-inset-bottom))",
              color: WHITE,
              textAlign: "center",
            }}
          >
            <div>
              <div style={{ fontSize: 24, fontWeight: 700 }}>
                <bdi>{name}</bdi>
              </div>
              <div>
                <bdi dir="ltr">{phone}</bdi>
              </div>
            </div>
            <div
              ref={card}
              data-testid="qr-card"
              style={{
                background: c.surface,
                borderRadius: 20,
                padding: 24,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: 12,
                color: c.textPrimaryC,
              }}
            >
              <div style={{ fontSize: 16, fontWeight: 700 }}>
                <bdi>{name}</bdi>
              </div>
              <QrBox
                text={qrData}
                label={t.scanToPay}
                expired={clock.expired}
                expiredText={t.expired}
              />
              <div style={{ fontSize: 16, fontWeight: 700 }}>{t.scanToPay}</div>
              <div style={{ fontSize: 12, color: c.textSecondaryC }}>{t.showThis}</div>
            </div>
            <ButtonBase
              onClick={() => void share()}
              disabled={sharing}
              style={{
                height: 48,
                width: "100%",
                borderRadius: 14,
                background: c.surface,
                color: BRAND,
                fontFamily: "inherit",
                fontSize: 14,
                fontWeight: 700,
                gap: 8,
              }}
            >
              {sharing ? (
                <CircularProgress aria-hidden size={18} thickness={4} style={{ color: BRAND }} />
              ) : (
                <Share aria-hidden fontSize="small" />
              )}
              <span lang="en">{sharing ? t.preparing : t.share}</span>
            </ButtonBase>
            <div
              style={{
                display: "flex",
                alignItems: "center",
                justifyContent: "space-between",
                gap: 8,
                paddingBlock: 4,
                paddingInlineStart: 16,
                paddingInlineEnd: 4,
                borderRadius: 12,
                // Darker, not lighter, than the page: white on a lighter orange would not read.
                background: argb(0xff000000, 0.15),
              }}
            >
              <bdi dir="ltr" data-testid="payment-id">
                {t.idPrefix}
                {readText(user.uuid).slice(0, 8)}
              </bdi>
              <IconButton
                aria-label={t.copyId}
                onClick={() => void copy()}
                style={{ color: WHITE }}
              >
                <ContentCopy fontSize="small" />
              </IconButton>
            </div>
            {line ? (
              <div
                data-testid="qr-countdown"
                lang="en"
                style={{ fontSize: 12, color: line.warn ? YELLOW : WHITE }}
              >
                {t.refreshesIn(line.seconds)}
              </div>
            ) : null}
            <div style={{ fontSize: 12 }}>{t.help}</div>
          </div>
        )}
      </FadeSlideIn>
    </WalletPage>
  );
}

/** In place of all content: the spinner of a load, or the text of its failure. */
function Centered({ children, alert }: { children: ReactNode; alert?: boolean }): ReactNode {
  // The alert role makes screen readers announce a failure when it appears; the spinner goes
  // without it and carries its own label.
  return (
    <div
      role={alert ? "alert" : undefined}
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        minHeight: 240,
        padding: 24,
        textAlign: "center",
        color: WHITE,
      }}
    >
      {children}
    </div>
  );
}

/** The code in its frame: the QR of the text, a large icon when there is none, dimmed once expired. */
function QrBox({
  text,
  label,
  expired,
  expiredText,
}: {
  /**
   * When empty, an icon stands in for the code, with the same label and the same dimming.
   */
  text: string;
  label: string;
  /**
   * Dims the code without removing it and lays `expiredText` over it.
   */
  expired: boolean;
  expiredText: string;
}): ReactNode {
  const c = useAppColors();
  // The width follows the window within limits: 320 px gives 320 - 96 = 224, 400 px would give 304
  // and is capped at 260, and 250 px would give 154 and is raised to 180. `expired || undefined`
  // leaves the data attribute out entirely when false. With `quiet` at 0, the white padding
  // supplies the light margin a scanner needs around the code.
  return (
    <div
      data-testid="qr-box"
      data-expired={expired || undefined}
      style={{
        position: "relative",
        width: "clamp(180px, calc(100vw - 96px), 260px)",
        aspectRatio: "1",
        borderRadius: 16,
        background: c.textHintC,
        border: `1px solid ${c.textHintC}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {text ? (
        <div
          style={{
            width: "calc(100% - 20px)",
            height: "calc(100% - 20px)",
            boxSizing: "border-box",
            // White behind the modules in both themes: black on a dark surface does not scan.
            background: WHITE,
            padding: 10,
            borderRadius: 8,
            opacity: expired ? 0.2 : 1,
          }}
        >
          <QrCode text={text} size="100%" label={label} level="L" quiet={0} />
        </div>
      ) : (
        <QrCode2
          titleAccess={label}
          style={{ width: "80%", height: "80%", color: "#000000", opacity: expired ? 0.2 : 1 }}
        />
      )}
      {expired ? (
        <div
          role="status"
          style={{
            position: "absolute",
            padding: "6px 12px",
            borderRadius: 20,
            background: c.surface,
            color: c.textPrimaryC,
            fontSize: 14,
            fontWeight: 700,
          }}
        >
          {expiredText}
        </div>
      ) : null}
    </div>
  );
}
