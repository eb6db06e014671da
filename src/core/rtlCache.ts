import createCache, { type EmotionCache } from "@emotion/cache";
import { prefixer } from "stylis";
import rtlPlugin from "stylis-plugin-rtl";

// Emotion caches for each direction: MUI styles written for left-to-right are mirrored for Dari
// and Pashto by the RTL plugin.
export const ltrCache: EmotionCache = createCache({ key: "mui" });
export const rtlCache: EmotionCache = createCache({
  key: "muirtl",
  stylisPlugins: [prefixer, rtlPlugin],
});
