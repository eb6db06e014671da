// Vazirmatn from the app's own files, in the weights the screens use. Each weight brings its
// Arabic-script, Latin and Latin-extended faces; the browser loads only the ones a text needs.
import "@fontsource/vazirmatn/400.css";
import "@fontsource/vazirmatn/500.css";
import "@fontsource/vazirmatn/600.css";
import "@fontsource/vazirmatn/700.css";
import "@fontsource/vazirmatn/800.css";
import "@fontsource/vazirmatn/900.css";

export const FONT_FAMILY = '"Vazirmatn", sans-serif';

/** The body text of every page (the theme's large body role). */
export const BODY_LARGE = {
  fontFamily: FONT_FAMILY,
  fontSize: 16,
  fontWeight: 400,
  letterSpacing: 0.5,
  lineHeight: 1.5,
};
