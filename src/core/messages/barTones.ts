import { argb, ERROR_RED } from "../theme/argb";
import { Palette500 } from "../theme/tones";
import { showMessage } from "./messageBar";

// The backgrounds message bars come in: the theme's plain bar, the 500 shades of Material red,
// green and orange, and the theme's own error red that some screens use.

export type BarTone = "plain" | "red" | "green" | "orange" | "errorRed";

export const BAR_COLORS: Readonly<Record<Exclude<BarTone, "plain">, string>> = {
  red: argb(Palette500.red),
  green: argb(Palette500.green),
  orange: argb(Palette500.orange),
  errorRed: argb(ERROR_RED),
};

// White on these shades stays under 4.5:1; the dark slate of the light theme's text reads on all.
const TEXT_ON_TONE = argb(0xff0f172a);

export interface TonedBar {
  text: string;
  tone: BarTone;
  /** 4 s when absent. */
  durationMs?: number;
}

/** Shows a bar in one of the tones. */
export function showTonedMessage(bar: TonedBar): void {
  showMessage(
    bar.tone === "plain"
      ? { text: bar.text, durationMs: bar.durationMs }
      : {
          text: bar.text,
          durationMs: bar.durationMs,
          color: BAR_COLORS[bar.tone],
          textColor: TEXT_ON_TONE,
        },
  );
}
