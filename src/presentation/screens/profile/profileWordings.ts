/*
 * Holds the translated texts that useWordings turns into the t object of the profile screen. An
 * entry takes one of three forms: a plain set of en, fa and ps, a function that builds such a set
 * from a value, or sameInEvery for a text that doesn't change with the language. Checking with
 * satisfies makes the compiler verify the table's shape while keeping its exact keys, and the
 * screen derives its Texts type from them. Renaming a key therefore shows up as a type error where
 * t is used, and a new text needs its three languages together.
 */
import { sameInEvery, type WordingTable } from "../../../core/l10n/wordings";

/** The texts of the profile tab and its business block; the rest of the tab is English. */
export const PROFILE_TEXTS = {
  myProfile: { en: "My Profile", fa: "پروفایل من", ps: "زما پروفایل" },
  account: { en: "Account", fa: "حساب", ps: "حساب" },
  email: { en: "Email", fa: "ایمیل", ps: "بریښنالیک" },
  phoneNumber: { en: "Phone Number", fa: "شماره تلفن", ps: "د تلیفون شمېره" },
  accountStatus: { en: "Account Status", fa: "وضعیت حساب", ps: "د حساب وضعیت" },
  joinedDate: { en: "Joined Date", fa: "تاریخ پیوستن", ps: "د پیوستن نیټه" },
  referralCode: { en: "Referral Code", fa: "کد معرفی", ps: "د معرفي کوډ" },
  edit: { en: "Edit", fa: "ویرایش", ps: "سمول" },
  password: { en: "Password", fa: "رمز عبور", ps: "پاسورډ" },
  share: { en: "Share", fa: "اشتراک‌گذاری", ps: "شریکول" },
  settingsHelp: { en: "Settings & Help", fa: "تنظیمات و راهنما", ps: "تنظیمات او مرسته" },
  editProfile: { en: "Edit Profile", fa: "ویرایش پروفایل", ps: "د پروفایل سمول" },
  notifications: { en: "Notifications", fa: "اعلان‌ها", ps: "خبرتیاوې" },
  myReviews: { en: "My Reviews", fa: "نظرات من", ps: "زما بیاکتنې" },
  syncRole: { en: "Sync Role", fa: "همگام‌سازی نقش", ps: "د رول همغږي کول" },
  settings: { en: "Settings", fa: "تنظیمات", ps: "تنظیمات" },
  information: { en: "Information", fa: "اطلاعات", ps: "معلومات" },
  privacyPolicy: { en: "Privacy Policy", fa: "سیاست حریم خصوصی", ps: "د محرمیت سیاست" },
  termsOfService: { en: "Terms of Service", fa: "شرایط استفاده", ps: "د کارېدنې شرایط" },
  helpSupport: { en: "Help & Support", fa: "راهنما و پشتیبانی", ps: "مرسته او ملاتړ" },
  aboutApp: { en: "About App", fa: "درباره برنامه", ps: "د اپلیکېشن په اړه" },
  syncingRole: {
    en: "Syncing role...",
    fa: "در حال همگام‌سازی نقش...",
    ps: "د رول همغږي کول...",
  },
  // A function because the role is known only when the synchronisation ends. The screen calls it
  // through t with a role it has already put in capitals, so "business" gives "Role synced:
  // BUSINESS" in English. The role is inserted as it is and stays untranslated in Persian and
  // Pashto, where it also follows the colon. The three texts must use the same parameter, since
  // the caller passes it without knowing which language is shown.
  roleSynced: (role: string) => ({
    en: `Role synced: ${role}`,
    fa: `نقش همگام‌سازی شد: ${role}`,
    ps: `رول همغږی شو: ${role}`,
  }),
  logout: { en: "Logout", fa: "خروج", ps: "وتل" },
  cancel: { en: "Cancel", fa: "لغو", ps: "لغوه" },

  // The business block and its upgrade sheet
  businessActive: {
    en: "Business Account Active",
    fa: "حساب تجاری فعال",
    ps: "د سوداګرۍ حساب فعال دی",
  },
  businessActiveText: {
    en: "Your business account is active. You can access business features.",
    fa: "حساب تجاری شما فعال است. می‌توانید به ویژگی‌های تجاری دسترسی پیدا کنید.",
    ps: "ستاسو د سوداګرۍ حساب فعال دی. تاسو کولی شئ د سوداګرۍ ځانګړتیاوو ته لاسرسی ومومئ.",
  },
  underReview: {
    en: "Business Request Under Review",
    fa: "درخواست تجاری در حال بررسی",
    ps: "د سوداګرۍ غوښتنه په بررسی کې",
  },
  underReviewText: {
    en: "Your business account request is being reviewed by our team.",
    fa: "درخواست حساب تجاری شما توسط تیم ما در حال بررسی است.",
    ps: "ستاسو د سوداګرۍ حساب غوښتنه د زمونږ د تیم لخوا په بررسی کې ده.",
  },
  tapToResubmit: {
    en: "Tap to resubmit",
    fa: "برای ارسال مجدد ضربه بزنید",
    ps: "د بیا لېږلو لپاره کلیک کړئ",
  },
  activateShopMode: {
    en: "Activate Shop Mode",
    fa: "فعال کردن حالت فروشگاه",
    ps: "دوکان حالت فعال کړئ",
  },
  activateShopModeText: {
    en: "Fill in your business details to activate shop mode",
    fa: "جزئیات تجاری خود را برای فعال کردن حالت فروشگاه پر کنید",
    ps: "خپل سوداګرۍ جزئیات د دوکان حالت فعالولو لپاره ډک کړئ",
  },
  businessName: { en: "Business Name", fa: "نام تجاری", ps: "د سوداګرۍ نوم" },
  businessType: { en: "Business Type", fa: "نوع تجاری", ps: "د سوداګرۍ ډول" },
  businessAddress: { en: "Business Address", fa: "آدرس تجاری", ps: "د سوداګرۍ پته" },
  submitRequest: { en: "Submit Request", fa: "ارسال درخواست", ps: "غوښتنه وسپارئ" },
  required: { en: "Required", fa: "الزامی", ps: "اړین" },
  requestSubmitted: { en: "Request submitted", fa: "درخواست ارسال شد", ps: "غوښتنه وسپارل شوه" },
  businessRejected: sameInEvery("Business request rejected"),
} satisfies WordingTable;
