import { resolveLanguage } from "../../../generated/l10n/languages";

// The fixed reasons of the cancellation form, in the user's language. The label chosen is what
// the server receives, so Dari and Pashto labels reach it as they stand.

const REASONS = {
  en: [
    "No longer needed",
    "Found cheaper alternative",
    "Wrong address",
    "Package not ready",
    "Change of plans",
    "Courier delayed too long",
    "Other",
  ],
  fa: [
    "دیگر نیاز نیست",
    "جایگزین ارزان\u200cتر پیدا کردم",
    "آدرس اشتباه",
    "بسته آماده نیست",
    "تغییر برنامه",
    "پیک خیلی دیر کرد",
    "سایر",
  ],
  ps: [
    "نور اړتیا نه لرم",
    "ارزانه بدیل موندلې",
    "غلط پته",
    "بکس نه دی چمتو",
    "د پلان بدلون",
    "پیک ډیر وځنډید",
    "بل",
  ],
} as const;

/** The last reason of every list: the customer writes the reason instead. */
export const OTHER_REASON = 6;

/** The seven reasons for a language code: Dari for "fa", Pashto for "ps", else English. */
export function cancellationReasons(languageCode: string): readonly string[] {
  return REASONS[resolveLanguage(languageCode)];
}

export interface CancellationChoice {
  /** Position in the list, or null while none is chosen. */
  reason: number | null;
  /** What the customer wrote for "Other"; kept while another reason is chosen. */
  otherText: string;
}

export interface CancellationErrors {
  /** Under the reasons. */
  reasons: string | null;
  /** Under the written reason (only while it is shown). */
  other: string | null;
}

const PROVIDE = "Please provide a reason";

/** The form's checks, run only when the customer submits. */
export function checkCancellation(choice: CancellationChoice): CancellationErrors {
  if (choice.reason === null)
    return { reasons: "Please select a reason for cancellation", other: null };
  if (choice.reason === OTHER_REASON && choice.otherText.trim() === "")
    return { reasons: PROVIDE, other: PROVIDE };
  return { reasons: null, other: null };
}

/** The reason sent: the chosen label, or for "Other" the written text without outer blanks. */
export function reasonToSend(choice: CancellationChoice, reasons: readonly string[]): string {
  if (choice.reason === OTHER_REASON) return choice.otherText.trim();
  return choice.reason === null ? "" : (reasons[choice.reason] ?? "");
}
