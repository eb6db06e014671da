/*
 * Draws the withdrawal form and describes its submission to the shared money steps. The typed
 * texts live in the component's state; a press makes `useMoneyMovement` call `check()`, which
 * turns them into `WithdrawInputs`, and those values then go through the prompt, the request and
 * the closing message. `withdrawalMovement` gets its fields, texts and navigator as arguments, so
 * it can be run without drawing the screen.
 */
import AccountBalance from "@mui/icons-material/AccountBalance";
import Numbers from "@mui/icons-material/Numbers";
import { type ReactNode, useState } from "react";
import { useWordings, type Worded } from "../../../core/l10n/wordings";
import { useNavigator } from "../../../core/navigation/Navigator";
import type { NavigatorApi } from "../../../core/navigation/types";
import { amountText, readAmount } from "../../../core/utils/amounts";
import { ApiService } from "../../../data/services/ApiService";
import { IconTextField } from "../../widgets/IconTextField";
import { type MoneyMovement, useMoneyMovement } from "./moneyMovement";
import { showSmsCodeDialog } from "./SmsCodeDialog";
import { AmountField, MoneyButton, WALLET_TEXTS, WalletPage } from "./walletUi";

// Pays an amount out of the wallet to a bank account typed in as free text, through the
// confirmation every money screen shares.

const T = {
  amount: WALLET_TEXTS.amount,
  title: { en: "Withdraw to Bank", fa: "برداشت به بانک", ps: "بانک ته ایستل" },
  bankName: { en: "Bank Name", fa: "نام بانک", ps: "د بانک نوم" },
  accountNumber: { en: "Account Number", fa: "شماره حساب", ps: "د حساب شمیره" },
  submit: {
    en: "Submit Withdrawal",
    fa: "ثبت درخواست برداشت",
    ps: "د برداشت غوښتنه وسپارئ",
  },
  // Without the "a" of the other screens; the same in Dari and Pashto.
  enterValidAmount: { ...WALLET_TEXTS.enterValidAmount, en: "Enter valid amount" },
  enterBank: {
    en: "Enter bank name and account number",
    fa: "نام بانک و شماره حساب را وارد کنید",
    ps: "د بانک نوم او حساب شمېره ولیکئ",
  },
  // Takes the amount already formatted as text, so all three languages show the same digits: 1500
  // arrives as "1500.0".
  confirm: (amount: string) => ({
    en: `Confirm withdrawal of ${amount} AFN`,
    fa: `تأیید برداشت ${amount} افغانی`,
    ps: `د ${amount} افغانۍ برداشت تایید کړئ`,
  }),
  submitted: {
    en: "Withdrawal request submitted",
    fa: "درخواست برداشت ثبت شد",
    ps: "د ایستلو غوښتنه وسپارل شوه",
  },
  submittedDeviceRegistered: {
    en: "Withdrawal submitted (device registered)",
    fa: "درخواست برداشت ارسال شد (دستگاه ثبت شد)",
    ps: "ایستل وسپارل شوه (آله ثبت شوه)",
  },
  submittedAfterSms: {
    en: "Withdrawal submitted",
    fa: "درخواست برداشت ارسال شد",
    ps: "ایستل وسپارل شوه",
  },
};

export const WITHDRAW_TEXTS = T;

/**
 * What is left after the checks, with both texts trimmed. The shared steps also compare these
 * values as JSON to decide whether a later press repeats an unanswered request. A blank added
 * around the bank name therefore does not make it a different withdrawal.
 */
export interface WithdrawInputs {
  amount: number;
  bankName: string;
  /**
   * Kept as text: a number would drop the leading zeros of "0012" and could not hold letters.
   */
  accountNumber: string;
}

/** The withdrawal as the shared money steps run it; its answer code is not read. */
export function withdrawalMovement(o: {
  /**
   * A function, so the texts are read when `check()` runs and not when the movement is built.
   */
  fields: () => { amount: string; bankName: string; accountNumber: string };
  texts: Worded<typeof T>;
  navigator: NavigatorApi;
  api?: ApiService;
}): MoneyMovement<WithdrawInputs> {
  const t = o.texts;
  // A caller may pass its own service; the screen passes none and gets the shared instance.
  const api = o.api ?? ApiService.instance;
  return {
    check() {
      const f = o.fields();
      const amount = readAmount(f.amount);
      // This is the sole test of the amount, so whatever `readAmount` cannot accept, "0" and
      // "1,000" included, has to come back from it as null.
      if (amount === null) return { refusal: { text: t.enterValidAmount, tone: "plain" } };
      const bankName = f.bankName.trim();
      const accountNumber = f.accountNumber.trim();
      // Runs after trimming, so a name made of blanks counts as missing. Both fields share one
      // message.
      if (bankName === "" || accountNumber === "")
        return { refusal: { text: t.enterBank, tone: "plain" } };
      return { inputs: { amount, bankName, accountNumber } };
    },
    reason: (i) => t.confirm(amountText(i.amount)),
    // Bank name, account number, key and PIN are four strings in a row, so the compiler would not
    // notice if two were swapped. `smsOtp` is undefined except on the retry after the SMS dialog.
    send: ({ inputs, pin, key, smsOtp }) =>
      api.withdraw(inputs.bankName, inputs.accountNumber, key, pin, inputs.amount, { smsOtp }),
    // This dialog never shows the server's message.
    sms: () => showSmsCodeDialog(o.navigator),
    // The wording depends on which request was accepted, not on the answer. `counts` is true in
    // each case, so the wallet counter rises even if the screen has closed by then.
    accepted: (_answer, via) => ({
      bar: {
        text:
          via === "device"
            ? t.submittedDeviceRegistered
            : via === "sms"
              ? t.submittedAfterSms
              : t.submitted,
        tone: "green",
      },
      counts: true,
    }),
  };
}

export function WithdrawScreen(): ReactNode {
  const t = useWordings(T);
  const nav = useNavigator();
  const [amount, setAmount] = useState("");
  const [bankName, setBankName] = useState("");
  const [accountNumber, setAccountNumber] = useState("");
  const movement = useMoneyMovement(
    withdrawalMovement({
      // Holds the texts of the current render. The hook swaps in the newest movement on each
      // render, so a press checks what is on the screen; edits made after `check()` do not reach
      // the attempt already running.
      fields: () => ({ amount, bankName, accountNumber }),
      texts: t,
      navigator: nav,
    }),
  );
  return (
    <WalletPage title={t.title} testId="withdraw-screen">
      <div style={{ display: "flex", flexDirection: "column", gap: 16, padding: 16 }}>
        <AmountField label={t.amount} value={amount} onChange={setAmount} />
        <IconTextField
          icon={AccountBalance}
          label={t.bankName}
          value={bankName}
          onChange={setBankName}
        />
        <IconTextField
          icon={Numbers}
          label={t.accountNumber}
          value={accountNumber}
          onChange={setAccountNumber}
        />
        <MoneyButton
          label={t.submit}
          busy={movement.busy}
          spinning={movement.sending}
          onPress={movement.start}
        />
      </div>
    </WalletPage>
  );
}
