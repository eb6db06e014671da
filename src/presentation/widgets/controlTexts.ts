/** Names of the icon-only controls that several pages share, in the user's language. */
export const CONTROL_TEXTS = {
  back: { en: "Back", fa: "بازگشت", ps: "شاته" },
  refresh: { en: "Refresh", fa: "تازه‌سازی", ps: "تازه کول" },
  showPassword: { en: "Show password", fa: "نمایش رمز عبور", ps: "پټنوم ښکاره کړئ" },
  hidePassword: { en: "Hide password", fa: "پنهان کردن رمز عبور", ps: "پټنوم پټ کړئ" },
} as const;
