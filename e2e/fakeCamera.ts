import { writeFileSync } from "node:fs";
import { type Browser, type BrowserContext, chromium, devices, type Page } from "@playwright/test";
import { create } from "qrcode";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium";

// A Chromium whose camera films a QR code: the code is drawn with qrcode into the frames of a
// YUV4MPEG2 file (a plain header, then raw 4:2:0 planes), which Chromium plays as its camera.
// And the photos the camera takes, which a browser asks for through its file chooser.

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

/**
 * A photo as the camera takes it: a JPEG of `width` by `height` pixels with a few coloured
 * bands, drawn by the page's own canvas.
 */
export async function cameraPhoto(page: Page, width: number, height: number): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext("2d") as CanvasRenderingContext2D;
      ["#1565c0", "#f05a00", "#2e7d32", "#fafafa"].forEach((colour, i) => {
        g.fillStyle = colour;
        g.fillRect(0, (i * h) / 4, w, h / 4);
      });
      return canvas.toDataURL("image/jpeg", 0.9);
    },
    [width, height],
  );
  return Buffer.from(dataUrl.split(",")[1], "base64");
}

/**
 * Takes the next picture the app asks the camera for: in a browser the camera is the capture
 * input of the file chooser, which the test answers with `jpeg`.
 */
export async function takePicture(page: Page, open: () => Promise<void>, jpeg: Buffer) {
  const chooser = page.waitForEvent("filechooser");
  await open();
  await (await chooser).setFiles({ name: "camera.jpg", mimeType: "image/jpeg", buffer: jpeg });
}

/** The width and height a JPEG declares in its frame header. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error("no frame header in the JPEG");
}
