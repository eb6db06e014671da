/*
 * Runs a payment from a scanned or pasted code to the shared money steps. A camera read and the
 * text field both fill the same recipient state, and pressing the pay button starts the movement,
 * which checks the fields, asks for confirmation and sends. scanPayMovement holds the payment
 * rules without touching React, while the screen holds the fields and the camera. Camera starts
 * are asynchronous, so a counter in a ref decides whether a result that arrives late still belongs
 * to the screen.
 */
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import QrCode2 from "@mui/icons-material/QrCode2";
import Refresh from "@mui/icons-material/Refresh";
import { Button } from "@mui/material";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { sameInEvery, useWordings, type Worded } from "../../../core/l10n/wordings";
import { showTonedMessage } from "../../../core/messages/barTones";
import { useNavigator, useStillShown } from "../../../core/navigation/Navigator";
import type { NavigatorApi } from "../../../core/navigation/types";
import { haptic } from "../../../core/platform/haptic";
import { platform } from "../../../core/platform/platform";
import type { CodeScan } from "../../../core/platform/types";
import { useAppColors } from "../../../core/theme/AppTheme";
import { amountText, readAmount } from "../../../core/utils/amounts";
import { readText } from "../../../core/utils/readers";
import { ApiService } from "../../../data/services/ApiService";
import { IconTextField } from "../../widgets/IconTextField";
import { type MoneyMovement, useMoneyMovement } from "./moneyMovement";
import { PAYMENT_TEXTS, paymentAcceptance } from "./payments";
import { showSmsCodeDialog } from "./SmsCodeDialog";
import { AmountField, BRAND, MoneyButton, NoteField, WalletPage } from "./walletUi";

// Pays another wallet by the code the receiver shows: read by the camera or pasted, sent back to
// the server exactly as read (trimmed), through the confirmation every money screen shares.

const T = {
  ...PAYMENT_TEXTS,
  title: { en: "Scan & Pay", fa: "اسکن و پرداخت", ps: "سکین او تادیه" },
  pointCamera: {
    en: "Point camera at QR code to pay",
    fa: "دوربین را به سمت کد QR بگیرید تا پرداخت کنید",
    ps: "د تادیې لپاره کیمره د QR کوډ په لور ونیسئ",
  },
  scanAgain: { en: "Scan again", fa: "اسکن مجدد", ps: "بیا سکان کول" },
  cameraUnavailable: {
    en: "Camera unavailable — paste recipient ID below",
    fa: "دوربین در دسترس نیست — شناسه گیرنده را در زیر جایگذاری کنید",
    ps: "کیمره نشته — د ترلاسه کوونکي پېژند لاندې پېسټ کړئ",
  },
  recipientLabel: {
    en: "Recipient ID / Paste QR data",
    fa: "شناسه گیرنده / داده QR را جایگذاری کنید",
    ps: "د ترلاسه کوونکي پېژند / QR معلومات",
  },
  recipientHint: sameInEvery("e.g. 3f2b8c1e-7a4d-4e9b-9c2f-5d6e7f8a9b0c"),
  payNow: { en: "Pay Now", fa: "اکنون پرداخت کنید", ps: "اوس تادیه کړئ" },
  scanned: {
    en: "QR scanned — enter amount to pay",
    fa: "QR اسکن شد — مبلغ را برای پرداخت وارد کنید",
    ps: "QR سکان شو — د تادیې لپاره مبلغ ولیکئ",
  },
  pasteRecipient: {
    en: "Paste recipient QR or ID",
    fa: "QR یا شناسه گیرنده را پیست کنید",
    ps: "د گیرنده QR یا ID پیسټ کړئ",
  },
  // Takes an amount already formatted for display; the movement passes the output of amountText,
  // not the raw number.
  confirmPayment: (amount: string) => ({
    en: `Confirm payment of ${amount} AFN`,
    fa: `تأیید پرداخت ${amount} افغانی`,
    ps: `د ${amount} افغانۍ تادیه تایید کړئ`,
  }),
  recipientWord: sameInEvery("recipient"),
};

export const SCAN_PAY_TEXTS = T;
export type ScanPayTexts = Worded<typeof T>;

/** The scanned bar is short: the user has the amount still to type. */
export const SCANNED_BAR_MS = 2000;

/** What a scan or a paste gives: the text trimmed, never otherwise changed; nothing when blank. */
export function extractQrData(text: string): string | undefined {
  // " abc " becomes "abc", while "   " becomes undefined, so callers need to test for undefined
  // only and an empty code cannot pass as a real one.
  const trimmed = text.trim();
  return trimmed === "" ? undefined : trimmed;
}

/**
 * The values as they passed check. The PIN, the key and the SMS code are not among them; send
 * receives those separately.
 */
export interface ScanPayInputs {
  qrData: string;
  amount: number;
  note: string;
}

/** The payment by code as the shared money steps run it. */
export function scanPayMovement(o: {
  /**
   * A function, so the fields are read when check runs and not when the movement is built.
   */
  fields: () => { recipient: string; amount: string; note: string };
  texts: ScanPayTexts;
  navigator: NavigatorApi;
  api?: ApiService;
}): MoneyMovement<ScanPayInputs> {
  const t = o.texts;
  const api = o.api ?? ApiService.instance;
  return {
    // Stops at the first refusal: with both recipient and amount blank, only the recipient message
    // shows. Inputs are returned only when both have been read, so later steps need not test them
    // again.
    check() {
      const f = o.fields();
      const qrData = extractQrData(f.recipient);
      if (qrData === undefined) return { refusal: { text: t.pasteRecipient, tone: "plain" } };
      // Null is the one result refused here; which texts count as an amount is decided by
      // readAmount. Zero is compared by identity to null, so it is not mistaken for a failed read.
      const amount = readAmount(f.amount);
      if (amount === null) return { refusal: { text: t.enterValidAmount, tone: "plain" } };
      return { inputs: { qrData, amount, note: f.note.trim() } };
    },
    reason: (i) => t.confirmPayment(amountText(i.amount)),
    // payByQr takes its arguments by position, with the key before the note and the amount last
    // before the options. Swapping two of the texts would still compile.
    send: ({ inputs, pin, key, smsOtp }) =>
      api.payByQr(inputs.qrData, key, inputs.note, pin, inputs.amount, { smsOtp }),
    // This dialog never shows the server's message.
    sms: () => showSmsCodeDialog(o.navigator),
    accepted(answer, via, i) {
      // Picks the name to show for the payee. With an empty name and a phone in the answer, a
      // payment without an SMS code shows the phone, while one after an SMS code shows the general
      // word for a recipient. The tests use || so that empty text falls through as well.
      const recipient = ApiService._asMap(answer.recipient);
      const name = readText(recipient.name);
      // After the SMS code the phone is not used.
      const payee = (via === "sms" ? name : name || readText(recipient.phone)) || t.recipientWord;
      return paymentAcceptance(answer, via, i.amount, payee, t);
    },
    // The note changes no money: after a lost answer, the same code and amount are the same payment.
    sameInputs: (a, b) => a.qrData === b.qrData && a.amount === b.amount,
  };
}

/**
 * Tells how the latest start went, not whether the camera is on now: stopping leaves it unchanged.
 * After a code is read the frame therefore stays, and the scanned flag swaps the hint for the
 * button that scans again.
 */
type CameraState = "starting" | "running" | "unavailable";

export function ScanPayScreen(): ReactNode {
  const t = useWordings(T);
  const c = useAppColors();
  const nav = useNavigator();
  const stillShown = useStillShown();
  const [recipient, setRecipient] = useState("");
  const [amount, setAmount] = useState("");
  const [note, setNote] = useState("");
  const [scanned, setScanned] = useState(false);
  const [camera, setCamera] = useState<CameraState>("starting");
  // Read synchronously: reports that arrive before the camera has stopped are ignored too.
  const scannedNow = useRef(false);
  const video = useRef<HTMLVideoElement>(null);
  // The handle of the scan in progress; null while a start is pending and after a stop.
  const running = useRef<CodeScan | null>(null);
  // Raised by each start and each stop, so a start is current only while its own number still
  // matches. For example, a start takes 1, leaving the page raises it to 2, and the camera that
  // then opens finds 1 and is stopped.
  const starts = useRef(0);
  // Holds the handler of the latest render. The scan keeps one callback that looks here, so it
  // uses current wordings without startCamera depending on them; such a dependency would restart
  // the camera whenever they changed.
  const onCodes = useRef<(codes: string[]) => void>(() => {});

  // Built anew on each render, so its fields closure sees that render's recipient, amount and
  // note.
  const movement = useMoneyMovement(
    scanPayMovement({ fields: () => ({ recipient, amount, note }), texts: t, navigator: nav }),
  );

  // Raising the count comes first and disowns a start still pending, which has no handle to stop
  // yet. With nothing running, calling this again does no harm.
  const stopCamera = useCallback(() => {
    starts.current++;
    running.current?.stop();
    running.current = null;
  }, []);

  const startCamera = useCallback(() => {
    // The video element is rendered in every camera state, so the ref is set by the time the
    // effect runs; the test covers a call without it.
    const el = video.current;
    if (!el) return;
    const mine = ++starts.current;
    setCamera("starting");
    platform()
      .camera.scan(el, (codes) => onCodes.current(codes))
      .then(
        (scan) => {
          // Stopped (a code read, the page left) while the camera was starting.
          if (mine !== starts.current || !stillShown()) {
            // This scan was not put in the running ref, so stopCamera cannot reach it. Unless it
            // is stopped here, the camera would stay on with no owner.
            scan.stop();
            return;
          }
          running.current = scan;
          setCamera("running");
        },
        () => {
          // A late failure of an older start is ignored; otherwise it would cover a newer, working
          // camera with the unavailable text.
          if (mine === starts.current && stillShown()) setCamera("unavailable");
        },
      );
  }, [stillShown]);

  // Starts the camera on entry and stops it on leaving. Both callbacks must keep their identity
  // between renders, since a changed one would run the cleanup and start the camera again.
  useEffect(() => {
    startCamera();
    return stopCamera;
  }, [startCamera, stopCamera]);

  onCodes.current = (codes) => {
    // Tests the ref and not the scanned state, which this closure would see changed only after the
    // next render.
    if (scannedNow.current) return;
    // Only the first code of a report is used. An empty report or a blank code returns before the
    // flag is set, so scanning goes on.
    const text = extractQrData(codes[0] ?? "");
    if (text === undefined) return;
    // Set before anything else, so a second report cannot overwrite the recipient or repeat the
    // haptic and the message.
    scannedNow.current = true;
    setScanned(true);
    setRecipient(text);
    haptic("medium");
    stopCamera();
    showTonedMessage({ text: t.scanned, tone: "green", durationMs: SCANNED_BAR_MS });
  };

  // The ref has to be cleared before the camera starts, or the new codes would be ignored. The
  // recipient is emptied, edits included, while the amount and the note stay.
  const rescan = () => {
    scannedNow.current = false;
    setScanned(false);
    setRecipient("");
    startCamera();
  };

  // Typing a recipient does not stop the camera, so a code read afterwards replaces the typed
  // text. The unavailable text lies over the video instead of replacing it, which keeps the video
  // ref filled.
  return (
    <WalletPage title={t.title} testId="scan-pay-screen">
      <div style={{ display: "flex", flexDirection: "column", gap: 16, padding: 16 }}>
        <div
          data-testid="camera-box"
          style={{
            position: "relative",
            height: "clamp(200px, 35dvh, 300px)",
            borderRadius: 16,
            overflow: "hidden",
            background: "#000000",
          }}
        >
          <video
            ref={video}
            aria-hidden
            muted
            playsInline
            style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
          />
          {camera === "unavailable" ? (
            <div
              style={{
                position: "absolute",
                inset: 0,
                background: "#000000",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                padding: 16,
                textAlign: "center",
                fontSize: 12,
                color: "rgba(255, 255, 255, 0.7)",
              }}
            >
              {t.cameraUnavailable}
            </div>
          ) : (
            <>
              <div
                aria-hidden
                style={{
                  position: "absolute",
                  top: "50%",
                  left: "50%",
                  width: 180,
                  height: 180,
                  transform: "translate(-50%, -50%)",
                  border: "2px solid rgba(255, 255, 255, 0.9)",
                  borderRadius: 16,
                }}
              />
              <div
                style={{
                  position: "absolute",
                  bottom: 12,
                  insetInline: 0,
                  display: "flex",
                  justifyContent: "center",
                }}
              >
                {scanned ? (
                  <Button
                    onClick={rescan}
                    startIcon={<Refresh />}
                    sx={{
                      bgcolor: c.surface,
                      color: BRAND,
                      fontFamily: "inherit",
                      "&:hover": { bgcolor: c.surface },
                    }}
                  >
                    {t.scanAgain}
                  </Button>
                ) : (
                  <span
                    style={{
                      background: "rgba(0, 0, 0, 0.6)",
                      color: "#ffffff",
                      fontSize: 12,
                      borderRadius: 20,
                      padding: "6px 12px",
                    }}
                  >
                    {t.pointCamera}
                  </span>
                )}
              </div>
            </>
          )}
        </div>
        <IconTextField
          icon={QrCode2}
          label={t.recipientLabel}
          placeholder={t.recipientHint}
          value={recipient}
          onChange={setRecipient}
          lines={2}
          ltr
        />
        <AmountField label={t.amount} value={amount} onChange={setAmount} />
        <NoteField label={t.noteOptional} value={note} onChange={setNote} />
        <MoneyButton
          label={t.payNow}
          icon={<PaymentsOutlined />}
          busy={movement.busy}
          spinning={movement.sending}
          onPress={movement.start}
        />
      </div>
    </WalletPage>
  );
}
