/*
 * Holds the texts of three notification pages as tables that share one layout, so a page can look
 * up a key without knowing whether its text is translated. An entry is either an object with en,
 * fa and ps or the result of sameInEvery for a text that stays English. Two entries are functions,
 * because a count or a reason has to be put into the text first. The caught-up texts are spread
 * into the inbox and history tables, so changing them changes both pages; a key of the same name
 * added below the spread would replace the shared one for that page.
 */
import { sameInEvery } from "../../../core/l10n/wordings";

// The texts of the notification inbox, the device history and the preferences page.

const caughtUp = {
  allCaughtUp: { en: "You're all caught up!", fa: "همه چیز به‌روز است!", ps: "ټول په وخت کې یاست!" },
  newWillShow: {
    en: "New notifications will show here.",
    fa: "اعلان‌های جدید در اینجا نمایش داده می‌شود.",
    ps: "نوې خبرتیاوې به دلته وښودل شي.",
  },
} as const;

/** The inbox: most of its texts are English in every language. */
export const inboxWordings = {
  ...caughtUp,
  retry: { en: "Retry", fa: "تلاش مجدد", ps: "بیا هڅه وکړه" },
  markFailed: {
    en: "Could not mark as read. Please try again.",
    fa: "امکان علامت‌گذاری به‌عنوان خوانده‌شده وجود ندارد. لطفاً دوباره تلاش کنید.",
    ps: "د لوستل شوي په توګه نښه کول ناشونی و. مهرباني وکړئ بیا هڅه وکړه.",
  },
  title: sameInEvery("Notifications"),
  settings: sameInEvery("Settings"),
  history: sameInEvery("History"),
  // The plural starts at 2: a count of 1 gives "1 unread notification" and 2 gives "2 unread
  // notifications". The caller passes the number and gets back an entry of the same kind as the
  // fixed ones.
  unread: (count: number) => sameInEvery(`${count} unread notification${count >= 2 ? "s" : ""}`),
  markAllRead: sameInEvery("Mark all read"),
  loadFailed: sameInEvery("Could not load notifications"),
  checkConnection: sameInEvery("Check your connection and try again."),
} as const;

/**
 * The device history, translated throughout, unlike the inbox. Its title and its mark-all entry
 * are therefore separate from the inbox's, and the mark-all key differs too: markAllAsRead here,
 * markAllRead there.
 */
export const historyWordings = {
  ...caughtUp,
  title: { en: "Notification History", fa: "تاریخچه اعلان‌ها", ps: "د خبرتیاوو تاریخچه" },
  markAllAsRead: {
    en: "Mark all as read",
    fa: "علامت‌گذاری همه به‌عنوان خوانده‌شده",
    ps: "ټول د لوستل شویو په توګه نښه کړه",
  },
  clearAll: { en: "Clear all", fa: "پاک کردن همه", ps: "ټول پاک کړه" },
  clearTitle: {
    en: "Clear All Notifications",
    fa: "پاک کردن همه اعلان‌ها",
    ps: "ټول خبرتیاوې پاک کړه",
  },
  clearQuestion: {
    en: "Are you sure you want to clear all notifications?",
    fa: "آیا مطمئن هستید که می‌خواهید همه اعلان‌ها را پاک کنید؟",
    ps: "ایا تاسو ډاډه یاست چې ټول خبرتیاوې پاک کړئ؟",
  },
  cancel: { en: "Cancel", fa: "لغو", ps: "لغوه" },
} as const;

/** The preferences page: all localised but the failure prefix. */
export const settingsWordings = {
  title: { en: "Notification Settings", fa: "تنظیمات اعلان‌ها", ps: "د خبرتیاوو تنظیمات" },
  types: { en: "Notification Types", fa: "انواع اعلان‌ها", ps: "د خبرتیاوو ډولونه" },
  orderUpdates: { en: "Order Updates", fa: "به‌روزرسانی سفارشات", ps: "د غوښتنو اپډیټونه" },
  orderUpdatesHint: {
    en: "Get notified about your orders",
    fa: "از سفارشات خود مطلع شوید",
    ps: "د خپلو غوښتنو په اړه خبرتيا واخلئ",
  },
  chatMessages: { en: "Chat Messages", fa: "پیام‌های چت", ps: "د چت پیغامونه" },
  chatMessagesHint: {
    en: "Get notified about new messages",
    fa: "از پیام‌های جدید مطلع شوید",
    ps: "د نوی پیغامونو په اړه خبرتيا واخلئ",
  },
  promotions: { en: "Promotions", fa: "تخفیفات", ps: "پروموشنونه" },
  promotionsHint: {
    en: "Get notified about special offers",
    fa: "از پیشنهادات ویژه مطلع شوید",
    ps: "د ځانګړو وړاندیزونو په اړه خبرتيا واخلئ",
  },
  systemAlerts: { en: "System Alerts", fa: "هشدارهای سیستم", ps: "د سیسټم خبرتیاوې" },
  systemAlertsHint: {
    en: "Get notified about important updates",
    fa: "از به‌روزرسانی‌های مهم مطلع شوید",
    ps: "د مهم اپډیټونو په اړه خبرتيا واخلئ",
  },
  preferences: { en: "Notification Preferences", fa: "تنظیمات اعلان‌ها", ps: "د خبرتیاوو تنظیمات" },
  sound: { en: "Sound", fa: "صدا", ps: "غږ" },
  soundHint: {
    en: "Play sound for notifications",
    fa: "پخش صدا برای اعلان‌ها",
    ps: "د خبرتیاوو لپاره غږ لوبې",
  },
  vibration: { en: "Vibration", fa: "لرزش", ps: "لرزه" },
  vibrationHint: {
    en: "Vibrate for notifications",
    fa: "لرزش برای اعلان‌ها",
    ps: "د خبرتیاوو لپاره لرزه",
  },
  saved: {
    en: "Settings saved successfully",
    fa: "تنظیمات با موفقیت ذخیره شد",
    ps: "تنظیمات په بریا سره خوندي شول",
  },
  // The reason is placed after the prefix as it comes, without translation, so it reads the same
  // in each language.
  syncFailed: (reason: string) => sameInEvery(`Failed to sync settings: ${reason}`),
} as const;
