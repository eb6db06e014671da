// In a browser the secure store and the preferences both live in localStorage. Each keeps its own
// key space behind its own prefix, so "user_role" of one never meets "user_role" of the other and
// emptying the secure store leaves the preferences alone.
//
// Values are stored as the plain text given, unchanged (no JSON around them); integer
// preferences are the decimal text of the number. A browser test that wants a stored session
// and language before the app starts writes, for example:
//
//   localStorage.setItem("tx_secure:auth_token", "demo-token-customer");   // secure "auth_token"
//   localStorage.setItem("tx_prefs:app_locale_v2", "en");                  // preference "app_locale_v2"
//
// i.e. WEB_SECURE_PREFIX + key and WEB_PREFS_PREFIX + key, each with the text value itself.

export const WEB_SECURE_PREFIX = "tx_secure:";
export const WEB_PREFS_PREFIX = "tx_prefs:";
