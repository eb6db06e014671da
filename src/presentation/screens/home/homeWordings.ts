/*
 * Maps each text key to its wording in English, Dari and Pashto, or to one English string shared
 * through sameInEvery. The three greeting keys are spelled exactly like the results of greetingKey
 * in homeFigures, so a result can serve directly as a key here; rename both sides together.
 */
import { sameInEvery } from "../../../core/l10n/wordings";

// The home dashboard's texts. The error notice, "Order #", the status chips and the currency
// are English in every language.

export const homeWordings = {
  goodMorning: { en: "Good morning", fa: "صبح بخیر", ps: "سهار مو په خیر" },
  goodAfternoon: { en: "Good afternoon", fa: "عصر بخیر", ps: "ماسپښین مو په خیر" },
  goodEvening: { en: "Good evening", fa: "شب بخیر", ps: "ماښام مو په خیر" },
  pickupAddress: { en: "Pickup address", fa: "آدرس تحویل‌گیری", ps: "د اخیستلو پته" },
  dropoffAddress: { en: "Drop-off address", fa: "آدرس تحویل‌دهی", ps: "د رسولو پته" },
  placeOrder: { en: "Place order", fa: "ثبت سفارش", ps: "غوښتنه ثبتول" },
  orders: { en: "Orders", fa: "سفارشات", ps: "غوښتنې" },
  balance: { en: "Balance", fa: "موجودی", ps: "بیلانس" },
  quickActions: { en: "Quick Actions", fa: "اقدامات سریع", ps: "چټکې چارې" },
  send: { en: "Send", fa: "ارسال", ps: "لېږل" },
  wallet: { en: "Wallet", fa: "کیف پول", ps: "بټوه" },
  alerts: { en: "Alerts", fa: "هشدارها", ps: "خبرتیاوې" },
  activeOrder: { en: "Active Order", fa: "سفارش فعال", ps: "فعاله غوښتنه" },
  from: { en: "From", fa: "از", ps: "له" },
  to: { en: "To", fa: "به", ps: "ته" },
  viewDetails: { en: "View details", fa: "مشاهده جزئیات", ps: "جزئیات وګورئ" },
  loadFailed: sameInEvery("Could not load your data. Tap to retry."),
  // A function, unlike the other entries, because the id goes into the text: "7" gives "Order #7"
  // in each language.
  orderNumber: (id: string) => sameInEvery(`Order #${id}`),
  loading: sameInEvery("Loading"),
} as const;
