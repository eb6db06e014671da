import type { Worded } from "../../../core/l10n/wordings";
import { amountText } from "../../../core/utils/amounts";
import { readText } from "../../../core/utils/readers";
import type { JsonMap } from "../../../data/services/ApiService";
import type { Acceptance, Via } from "./moneyMovement";
import { walletCode } from "./moneyMovement";
import { WALLET_TEXTS } from "./walletUi";

// What the two payment screens (a scanned code, a merchant) say once the server took a payment.

export const PAYMENT_TEXTS = {
  ...WALLET_TEXTS,
  pending: (time: string) => ({
    en: `Payment is pending. You can cancel it until ${time}.`,
    fa: `پرداخت در حالت تعلیق است. می‌توانید تا ${time} آن را لغو کنید.`,
    ps: `تادیه په جریان کې ده. تاسو کولی شئ تر ${time} پورې یې لغوه کړئ.`,
  }),
  paidTo: (amount: string, name: string) => ({
    en: `Paid ${amount} AFN to ${name}`,
    fa: `${amount} افغانی به ${name} پرداخت شد`,
    ps: `${amount} افغاني ${name} ته تادیه شول`,
  }),
  paidDeviceRegistered: (amount: string) => ({
    en: `Paid ${amount} AFN (device registered)`,
    fa: `${amount} افغانی پرداخت شد (دستگاه ثبت شد)`,
    ps: `${amount} افغاني تادیه شول (آله ثبت شوه)`,
  }),
};

export type PaymentTexts = Worded<typeof PAYMENT_TEXTS>;

/** A pending payment's message stays a little longer. */
export const PENDING_PAYMENT_MS = 5000;

/**
 * The bar of an accepted payment. Every answer is read for "TRANSFER_PENDING", a retry's too:
 * money the user can still cancel is never reported as paid. `payee` names whom it went to
 * after the first request or the SMS code.
 */
export function paymentAcceptance(
  answer: JsonMap,
  via: Via,
  amount: number,
  payee: string,
  t: PaymentTexts,
): Acceptance {
  if (walletCode(answer) === "TRANSFER_PENDING") {
    return {
      bar: {
        text: t.pending(readText(answer.cancellable_until)),
        tone: "orange",
        durationMs: PENDING_PAYMENT_MS,
      },
      counts: true,
    };
  }
  const shown = amountText(amount);
  const text = via === "device" ? t.paidDeviceRegistered(shown) : t.paidTo(shown, payee);
  return { bar: { text, tone: "green" }, counts: true };
}
