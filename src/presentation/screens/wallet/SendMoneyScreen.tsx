/*
 * Finds a wallet by phone number and sends money to it. The main button has two jobs: it looks the
 * number up until a recipient is held, and from then on it starts the shared money steps. A
 * recipient is kept together with the trimmed number it was asked for, and that number, not the
 * one in the answer, goes into the transfer. Editing the field to another number lets the
 * recipient go, and two refs let a lookup that answers late be compared with the present field.
 * transferMovement holds the checks, the send call and the reading of the answer outside the
 * component, reaching the fields through a function.
 */
import CheckCircle from "@mui/icons-material/CheckCircle";
import Person from "@mui/icons-material/Person";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import Search from "@mui/icons-material/Search";
import { CircularProgress, IconButton, InputAdornment, TextField } from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import { useWordings, type Worded } from "../../../core/l10n/wordings";
import { showTonedMessage } from "../../../core/messages/barTones";
import { useNavigator, useStillShown } from "../../../core/navigation/Navigator";
import { useAppColors } from "../../../core/theme/AppTheme";
import { fromCss, legibleOn } from "../../../core/theme/contrast";
import { tintOver, tone } from "../../../core/theme/tones";
import { amountText, readAmount } from "../../../core/utils/amounts";
import { readText } from "../../../core/utils/readers";
import { ApiService, type JsonMap } from "../../../data/services/ApiService";
import { type MoneyMovement, useMoneyMovement, walletCode } from "./moneyMovement";
import { showSmsCodeDialog } from "./SmsCodeDialog";
import { AmountField, MoneyButton, NoteField, WALLET_TEXTS, WalletPage } from "./walletUi";

// Money to another customer's wallet, named by phone number: look the recipient up, then send
// through the confirmation every money screen shares.

const T = {
  ...WALLET_TEXTS,
  title: { en: "Send Money", fa: "ارسال پول", ps: "پیسې لېږل" },
  recipientPhone: {
    en: "Recipient's phone",
    fa: "تلفن گیرنده",
    ps: "د ترلاسه کوونکي تلیفون",
  },
  unknown: { en: "Unknown", fa: "ناشناس", ps: "ناپېژانده" },
  findRecipient: { en: "Find Recipient", fa: "یافتن گیرنده", ps: "ترلاسه کوونکی ومومئ" },
  search: { en: "Search", fa: "جستجو", ps: "لټون" },
  confirmSend: (amount: string) => ({
    en: `Confirm to send ${amount} AFN`,
    fa: `تأیید ارسال ${amount} افغانی`,
    ps: `د ${amount} افغانۍ لېږل تایید کړئ`,
  }),
  sentTo: (amount: string, name: string) => ({
    en: `Sent ${amount} AFN to ${name}`,
    fa: `${amount} افغانی به ${name} ارسال شد`,
    ps: `${amount} افغاني ${name} ته ولېږل شول`,
  }),
  // The time is the server's cancellable_until text, put in without reformatting.
  pending: (time: string) => ({
    en: `Transfer is pending. You can cancel it until ${time}.`,
    fa: `انتقال در انتظار است. می‌توانید آن را تا ${time} لغو کنید.`,
    ps: `لیږل د انتظار په حال کې دی. تاسو کولی شئ تر ${time} پورې لغوه کړئ.`,
  }),
  sentDeviceRegistered: (amount: string) => ({
    en: `Sent ${amount} AFN (device registered)`,
    fa: `${amount} افغانی ارسال شد (دستگاه ثبت شد)`,
    ps: `${amount} افغاني ولېږل شول (آله ثبت شوه)`,
  }),
  sent: (amount: string) => ({
    en: `Sent ${amount} AFN`,
    fa: `${amount} افغانی ارسال شد`,
    ps: `${amount} افغاني ولېږل شول`,
  }),
};

export const SEND_MONEY_TEXTS = T;
export type SendMoneyTexts = Worded<typeof T>;

/** A pending transfer's message stays a little longer. */
export const PENDING_BAR_MS = 5000;

/** The recipient a lookup found, with the phone it was found for. */
export interface FoundRecipient {
  /**
   * The trimmed text that was looked up. changePhone compares the field with it, and the transfer
   * is addressed to it.
   */
  phone: string;
  user: JsonMap;
}

export interface TransferInputs {
  phone: string;
  amount: number;
  note: string;
  /** Named in the success text: the recipient's name, else its phone, else the phone typed. */
  name: string;
}

/** The transfer as the shared money steps run it. */
export function transferMovement(o: {
  /**
   * recipient is not nullable here, so the caller must not start the movement before a lookup has
   * succeeded.
   */
  fields: () => { recipient: FoundRecipient; amount: string; note: string };
  texts: SendMoneyTexts;
  /**
   * Receives the server's message to show above the code field; undefined means the dialog was
   * left without an answer.
   */
  askSmsCode: (message: string) => Promise<string | undefined>;
  api?: ApiService;
}): MoneyMovement<TransferInputs> {
  const api = o.api ?? ApiService.instance;
  const t = o.texts;
  return {
    // Checks the amount alone, since a recipient is already held by the time this runs.
    check() {
      const { recipient, amount, note } = o.fields();
      const value = readAmount(amount);
      if (value === null) return { refusal: { text: t.enterValidAmount, tone: "plain" } };
      // Empty texts fall through: a user with no name but the phone "+93700000002" is named by
      // that phone, and one with neither by the number typed.
      const name =
        readText(recipient.user.name) || readText(recipient.user.phone) || recipient.phone;
      return { inputs: { phone: recipient.phone, amount: value, note: note.trim(), name } };
    },
    reason: (i) => t.confirmSend(amountText(i.amount)),
    // Phone, note and amount come from the checked inputs, so later edits to the fields do not
    // alter a transfer under way.
    send: ({ inputs, pin, key, smsOtp }) =>
      api.transferToPhone(inputs.phone, key, inputs.note, pin, inputs.amount, { smsOtp }),
    sms: (body) => o.askSmsCode(readText(body.message)),
    // A retry's answer is read like the first one's: pending is never reported as sent.
    accepted(answer, via, i) {
      // Tested before via is looked at, so a pending transfer gets the pending wording even when
      // it was accepted after an SMS code or a device registration.
      if (walletCode(answer) === "TRANSFER_PENDING") {
        const time = readText(answer.cancellable_until);
        return {
          bar: { text: t.pending(time), tone: "orange", durationMs: PENDING_BAR_MS },
          counts: true,
        };
      }
      // Only the direct route names the recipient: 250 gives "Sent 250.0 AFN to Kabul Fresh
      // Market", after an SMS code "Sent 250.0 AFN", and after a device registration the same with
      // "(device registered)".
      const amount = amountText(i.amount);
      const text =
        via === "device"
          ? t.sentDeviceRegistered(amount)
          : via === "sms"
            ? t.sent(amount)
            : t.sentTo(amount, i.name);
      return { bar: { text, tone: "green" }, counts: true };
    },
    // Here a changed note makes a different transfer, unlike in the payment by code. The name is
    // left out because it serves the success text and is not sent.
    sameInputs: (a, b) => a.phone === b.phone && a.amount === b.amount && a.note === b.note,
  };
}

export function SendMoneyScreen(): ReactNode {
  const t = useWordings(T);
  const c = useAppColors();
  const nav = useNavigator();
  const stillShown = useStillShown();
  const [phone, setPhone] = useState("");
  const [amount, setAmount] = useState("");
  const [note, setNote] = useState("");
  // null makes the main button a lookup button; a value shows the card and turns the button into
  // "Send Money".
  const [recipient, setRecipient] = useState<FoundRecipient | null>(null);
  const [lookingUp, setLookingUp] = useState(false);
  // Mirrors phone for findRecipient: after its await, the phone state it closed over would still
  // be the value of the render that started it.
  const phoneNow = useRef("");
  // Numbers the lookups; the highest number is the one whose outcome may change the page.
  const lookups = useRef(0);

  const movement = useMoneyMovement(
    transferMovement({
      // The cast holds because press() starts the movement only when recipient is set.
      fields: () => ({ recipient: recipient as FoundRecipient, amount, note }),
      texts: t,
      askSmsCode: (message) => showSmsCodeDialog(nav, { message }),
    }),
  );

  // Keeps the ref and the state in step. The comparison is on trimmed text, so a trailing space
  // leaves the card in place while one more digit removes it.
  const changePhone = (text: string) => {
    phoneNow.current = text;
    setPhone(text);
    // The card names whom the money goes to: a different number is a different recipient.
    if (recipient && text.trim() !== recipient.phone) setRecipient(null);
  };

  // Handles its own failures, which is why callers can discard the promise with void. It does not
  // lock the search: a second lookup may start while the first is open, and the newer one wins.
  const findRecipient = async () => {
    const looked = phoneNow.current.trim();
    if (looked === "") return;
    const mine = ++lookups.current;
    // True while the page is shown and no newer lookup has begun. If lookup 1 answers after lookup
    // 2 started, 1 no longer equals 2 and the answer is ignored.
    const current = () => stillShown() && mine === lookups.current;
    setLookingUp(true);
    try {
      const user = await ApiService.instance.findRecipient(looked);
      // An answer for a number no longer in the field names nobody the user means.
      if (current() && phoneNow.current.trim() === looked) setRecipient({ phone: looked, user });
    } catch (e) {
      if (current()) {
        // A repeated search of the same number may fail while its card is still up, so the old
        // recipient is let go along with the message.
        setRecipient(null);
        showTonedMessage({ text: ApiService.errorMessage(e), tone: "plain" });
      }
    } finally {
      // The newest lookup alone ends the spinner; an older one finishing first would otherwise
      // hide it too early. An edit to the number does not raise the counter, so a dropped answer
      // still ends it.
      if (current()) setLookingUp(false);
    }
  };

  // While no recipient is held the amount is not even checked: the press looks up, and sending
  // takes another press once the card is shown.
  const press = () => {
    if (!recipient) {
      void findRecipient();
      return;
    }
    movement.start();
  };

  const green = tone("green");
  // The secondary grey, a shade stronger where the green tint would make it too faint.
  const onCard = legibleOn(fromCss(c.textSecondaryC), fromCss(tintOver("green", c.bg, 0.08)));
  // Without a name the card says "Unknown" and does not fall back to the phone as the success text
  // does; the phone has its own line below.
  const shownName = recipient ? readText(recipient.user.name) || t.unknown : "";
  // An empty text leaves the phone line out of the card.
  const shownPhone = recipient ? readText(recipient.user.phone) : "";

  return (
    <WalletPage title={t.title} testId="send-money-screen">
      <div style={{ display: "flex", flexDirection: "column", gap: 16, padding: 16 }}>
        <TextField
          fullWidth
          label={t.recipientPhone}
          value={phone}
          onChange={(e) => changePhone(e.target.value)}
          onKeyDown={(e) => {
            // Enter searches even when a recipient is already held; it never starts a transfer.
            if (e.key === "Enter") void findRecipient();
          }}
          slotProps={{
            htmlInput: { inputMode: "tel", type: "tel", dir: "ltr", enterKeyHint: "done" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PhoneOutlined />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  {lookingUp ? (
                    <CircularProgress size={18} aria-label={t.search} />
                  ) : (
                    <IconButton aria-label={t.search} onClick={() => void findRecipient()}>
                      <Search />
                    </IconButton>
                  )}
                </InputAdornment>
              ),
            },
          }}
        />
        {recipient ? (
          <div
            data-testid="recipient-card"
            style={{
              display: "flex",
              alignItems: "center",
              gap: 12,
              padding: 12,
              borderRadius: 12,
              background: tone("green", 0.08),
              border: `1px solid ${tone("green", 0.3)}`,
            }}
          >
            <span
              aria-hidden
              style={{
                width: 40,
                height: 40,
                borderRadius: "50%",
                background: green,
                color: "#ffffff",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <Person />
            </span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontWeight: 700 }}>
                <bdi>{shownName}</bdi>
              </div>
              {shownPhone ? (
                <div style={{ fontSize: 12, color: onCard }}>
                  <bdi dir="ltr">{shownPhone}</bdi>
                </div>
              ) : null}
            </div>
            <CheckCircle aria-hidden style={{ color: green }} />
          </div>
        ) : null}
        <AmountField label={t.amount} value={amount} onChange={setAmount} />
        <NoteField label={t.noteOptional} value={note} onChange={setNote} />
        <MoneyButton
          label={recipient ? t.title : t.findRecipient}
          busy={movement.busy}
          spinning={movement.sending}
          onPress={press}
          spinnerSize={22}
          fade
        />
      </div>
    </WalletPage>
  );
}
