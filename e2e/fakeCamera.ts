import { writeFileSync } from "node:fs";
import { type Browser, type BrowserContext, chromium, devices } from "@playwright/test";
import { create } from "qrcode";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium";

// A Chromium whose camera films a QR code: the code is drawn with qrcode into the frames of a
// YUV4MPEG2 file (a plain header, then raw 4:2:0 planes), which Chromium plays as its camera.

const WIDTH = 640;
const HEIGHT = 480;
const DARK = 16;
const LIGHT = 235;
/** Light modules around the code, as printed codes have. */
const QUIET = 4;

/** Writes a one-frame video of `text` as a QR code, centred, dark on light. */
export function writeQrVideo(text: string, path: string): void {
  const { modules } = create(text, { errorCorrectionLevel: "L" });
  const units = modules.size + QUIET * 2;
  // Within the middle third of the picture, where scanners look first.
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.6) / units);
  const side = units * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, LIGHT);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const x0 = left + (col + QUIET) * scale;
      const y0 = top + (row + QUIET) * scale;
      for (let y = y0; y < y0 + scale; y++) luma.fill(DARK, y * WIDTH + x0, y * WIDTH + x0 + scale);
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, Buffer.from("FRAME\n"), luma, chroma, chroma]));
}

/** A browser of its own whose camera shows the video at `videoPath`, and a phone-sized context. */
export async function browserFilming(
  videoPath: string,
  baseURL: string,
): Promise<{ browser: Browser; context: BrowserContext }> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-video-capture=${videoPath}`,
    ],
  });
  const { defaultBrowserType: _type, ...phone } = devices["Pixel 7"];
  const context = await browser.newContext({
    ...phone,
    viewport: { width: 390, height: 844 },
    baseURL,
    permissions: ["camera"],
  });
  return { browser, context };
}
