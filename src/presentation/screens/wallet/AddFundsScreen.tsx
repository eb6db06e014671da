/*
 * Draws the add-funds form and describes its top-up as a MoneyMovement, which useMoneyMovement
 * runs when the button is pressed. The amount is checked before the prompt and the reference after
 * it; then the top-up is sent with a key, and the answer picks the bar and whether the wallet
 * counter rises. The form holds the reference twice, in state for drawing and in a ref for the
 * later check. Presets and typing write to the same amount state.
 */
import AccountBalance from "@mui/icons-material/AccountBalance";
import ReceiptOutlined from "@mui/icons-material/ReceiptOutlined";
import { Button, Radio } from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import { useWordings, type Worded } from "../../../core/l10n/wordings";
import { useAppColors } from "../../../core/theme/AppTheme";
import { fromCss, legibleOn } from "../../../core/theme/contrast";
import { tintOver, tone } from "../../../core/theme/tones";
import { amountText, readAmount } from "../../../core/utils/amounts";
import { ApiService } from "../../../data/services/ApiService";
import { IconTextField } from "../../widgets/IconTextField";
import { type MoneyMovement, useMoneyMovement, walletCode } from "./moneyMovement";
import { AmountField, MoneyButton, WALLET_TEXTS, WalletPage } from "./walletUi";

// Reports a bank transfer the user made to the service, so that the backend credits the wallet
// at once or after an administrator's check. Confirmed by the biometric prompt alone.

const T = {
  enterValidAmount: WALLET_TEXTS.enterValidAmount,
  title: { en: "Add Funds", fa: "افزایش موجودی", ps: "د پیسو اضافه کول" },
  enterAmount: { en: "Enter amount", fa: "مبلغ را وارد کنید", ps: "اندازه ولیکه" },
  // Takes the bare number, so 500 reads "500 AFN"; confirm and added take text already formatted
  // by amountText, where 500 reads 500.0.
  preset: (n: number) => ({ en: `${n} AFN`, fa: `${n} افغانی`, ps: `${n} افغاني` }),
  reference: {
    en: "Transaction reference (required)",
    fa: "شناسه تراکنش (الزامی)",
    ps: "د معاملې پیژند (اړین)",
  },
  referenceHint: {
    en: "e.g. bank transfer ref number",
    fa: "مثلاً شماره پیگیری حواله بانکی",
    ps: "مثلاً د بانکي حوالې پیژند شمېره",
  },
  paymentMethod: { en: "Payment method", fa: "روش پرداخت", ps: "د پرداخت طریقه" },
  bankTransfer: { en: "Bank Transfer", fa: "انتقال بانکی", ps: "بانکی لیږد" },
  banks: { en: "AIB, Azizi, Kabul Bank", fa: "AIB، عزیزی، بانک کابل", ps: "AIB، عزیزي، کابل بانک" },
  confirm: (amount: string) => ({
    en: `Confirm adding ${amount} AFN to wallet`,
    fa: `تأیید افزودن ${amount} افغانی به کیف پول`,
    ps: `د ${amount} افغاني د بټوې ته اضافه کول تایید کړئ`,
  }),
  referenceRequired: {
    en: "Bank transfer reference is required",
    fa: "شماره مرجع انتقال بانکی الزامی است",
    ps: "د بانکی لیږد مرجع شمېره اړینه ده",
  },
  pending: {
    en: "Top-up submitted and is pending admin verification.",
    fa: "درخواست شارژ ثبت شد و در انتظار تأیید مدیریت است.",
    ps: "د ډکولو غوښتنه وسپارل شوه او د اداري تایید په تمه ده.",
  },
  added: (amount: string) => ({
    en: `Added ${amount} AFN to your wallet`,
    fa: `${amount} افغانی به کیف پول شما اضافه شد`,
    ps: `${amount} افغاني ستاسو بټوې ته زیات شول`,
  }),
};

/**
 * Exported so that addFundsMovement can be given its wordings outside a component, where the hook
 * useWordings cannot be called.
 */
export const ADD_FUNDS_TEXTS = T;
/**
 * Each number serves as the button's key and label and, through String(n), as the text put in the
 * amount field, so the numbers must be distinct and in a form readAmount accepts.
 */
export const PRESETS = [100, 200, 500, 1000, 2000] as const;
/**
 * Feeds just the radio input; send passes no payment method, so a change here does not reach the
 * request.
 */
const PAYMENT_METHOD = "bank_transfer";

/**
 * What the steps hand on: check fills in the amount and leaves the reference empty, lateCheck
 * returns a copy with the reference set, and send uses both.
 */
export interface AddFundsInputs {
  amount: number;
  reference: string;
}

/**
 * Adding funds on the shared money steps: no PIN and no SMS step, the reference checked after the
 * prompt, failures in plain bars, and a pending top-up (or one answered after the page closed)
 * leaves the wallet counter alone.
 */
export function addFundsMovement(o: {
  /**
   * The amount is fixed when fields is called, while the reference takes a further call, so it can
   * be newer than the last redraw.
   */
  fields: () => { amount: string; reference: () => string };
  texts: Worded<typeof T>;
  /**
   * Falls back to the shared instance when left out, as the screen does.
   */
  api?: ApiService;
}): MoneyMovement<AddFundsInputs> {
  const t = o.texts;
  const api = o.api ?? ApiService.instance;
  return {
    check() {
      // readAmount gives null for text it does not accept, such as "abc", "0" or "1,000", and the
      // refusal then ends the attempt before the prompt. "500" goes on as the number 500.
      const amount = readAmount(o.fields().amount);
      if (amount === null) return { refusal: { text: t.enterValidAmount, tone: "plain" } };
      return { inputs: { amount, reference: "" } };
    },
    reason: (i) => t.confirm(amountText(i.amount)),
    pin: false,
    lateCheck(i) {
      // Trimmed before the comparison, so a field of blanks is refused like an empty one, and "
      // AIB-77 " is sent as "AIB-77".
      const reference = o.fields().reference().trim();
      if (reference === "") return { refusal: { text: t.referenceRequired, tone: "plain" } };
      return { inputs: { ...i, reference } };
    },
    // The key stays the same when the top-up is sent again after a device registration, so a
    // repeat can be told from a second top-up. Mind the order of the arguments: reference, key,
    // amount.
    send: ({ inputs, key }) => api.addFunds(inputs.reference, key, inputs.amount),
    accepted: (answer, _via, i) =>
      walletCode(answer) === "TOPUP_PENDING"
        ? { bar: { text: t.pending, tone: "orange" }, counts: false }
        : { bar: { text: t.added(amountText(i.amount)), tone: "green" }, counts: true },
    countsAfterClose: false,
    failureTone: "plain",
  };
}

export function AddFundsScreen(): ReactNode {
  const t = useWordings(T);
  const c = useAppColors();
  const [amount, setAmount] = useState("");
  const [reference, setReference] = useState("");
  // Read again after a device registration: the newest text, not the one of the last redraw.
  const referenceNow = useRef("");
  // Each redraw builds a new movement around that redraw's amount and texts. The reference goes
  // through the ref instead, so even a movement from an earlier redraw reads the current text.
  const movement = useMoneyMovement(
    addFundsMovement({
      fields: () => ({ amount, reference: () => referenceNow.current }),
      texts: t,
    }),
  );
  const green = tone("green");
  // The secondary grey, a shade stronger where the green tint would make it too faint.
  const onTile = legibleOn(fromCss(c.textSecondaryC), fromCss(tintOver("green", c.bg, 0.08)));

  return (
    <WalletPage
      title={t.title}
      testId="add-funds-screen"
      bottom={
        <MoneyButton
          label={t.title}
          busy={movement.busy}
          spinning={movement.sending}
          onPress={movement.start}
        />
      }
    >
      <div style={{ display: "flex", flexDirection: "column", gap: 16, padding: 16 }}>
        <AmountField label={t.enterAmount} value={amount} onChange={setAmount} large />
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
          {PRESETS.map((n) => (
            <Button
              key={n}
              variant="outlined"
              onClick={() => setAmount(String(n))}
              style={{
                minHeight: 36,
                padding: "6px 14px",
                borderRadius: 12,
                color: c.textPrimaryC,
              }}
            >
              {t.preset(n)}
            </Button>
          ))}
        </div>
        <IconTextField
          icon={ReceiptOutlined}
          label={t.reference}
          placeholder={t.referenceHint}
          shrinkLabel
          value={reference}
          onChange={(text) => {
            // Both writes are needed: the ref changes at once for lateCheck but causes no redraw,
            // while the state redraws the field with the new text.
            referenceNow.current = text;
            setReference(text);
          }}
        />
        <h2 style={{ margin: "8px 0 0", fontSize: 16, fontWeight: 700 }}>{t.paymentMethod}</h2>
        <div role="radiogroup" aria-label={t.paymentMethod}>
          {/* biome-ignore lint/a11y/noLabelWithoutControl: the radio input is inside, drawn by MUI */}
          <label
            style={{
              display: "flex",
              alignItems: "center",
              gap: 12,
              padding: 12,
              borderRadius: 14,
              cursor: "pointer",
              background: tone("green", 0.08),
              border: `1.5px solid ${green}`,
            }}
          >
            <span
              aria-hidden
              style={{
                width: 44,
                height: 44,
                borderRadius: 12,
                background: tone("green", 0.15),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <AccountBalance style={{ color: green }} />
            </span>
            <span style={{ flex: 1, display: "flex", flexDirection: "column" }}>
              <span style={{ fontWeight: 600 }}>{t.bankTransfer}</span>
              <span style={{ fontSize: 12, color: onTile }}>{t.banks}</span>
            </span>
            {/* The only method offered, so it is always the chosen one. */}
            <Radio
              checked
              onChange={() => {}}
              name="payment-method"
              value={PAYMENT_METHOD}
              style={{ color: green }}
            />
          </label>
        </div>
      </div>
    </WalletPage>
  );
}
