/*
 * Picks one photo through the Capacitor plugin, from the camera or the gallery, and returns its
 * path, its bytes and a file name. The plugin call gives a web path, which is fetched into a blob
 * and, on the web, shrunk to the wanted width. Cancelling gives null, while other plugin errors
 * reach the caller.
 */
import { startQrScan } from "./qrScan";
import type { Camera, PickedImage } from "./types";

// @capacitor/camera, loaded on first use: no screen needs it at start. In a browser it opens a
// file chooser (with the camera where the device has one) and does not scale; we scale there.
// Live scanning runs in the web view on both sides (qrScan.ts).

const CANCELLED_CODES = new Set(["OS-PLUG-CAMR-0006", "OS-PLUG-CAMR-0020"]);

/**
 * Accepts either a listed code or a message containing "cancel" in any case, so "User cancelled"
 * counts. Optional chaining lets a thrown null or undefined pass as not cancelled.
 */
function isCancel(e: unknown): boolean {
  const err = e as { code?: string; message?: string };
  return (
    (err?.code !== undefined && CANCELLED_CODES.has(err.code)) || /cancel/i.test(err?.message ?? "")
  );
}

/**
 * Returns the very same blob when no scaling happens, which the caller detects by identity. A
 * scaled image comes out as JPEG whatever the input type was.
 */
async function scaledDown(blob: Blob, maxWidth: number, quality: number): Promise<Blob> {
  if (typeof createImageBitmap !== "function") return blob;
  const bitmap = await createImageBitmap(blob);
  try {
    if (bitmap.width <= maxWidth) return blob;
    const canvas = document.createElement("canvas");
    canvas.width = maxWidth;
    // Keeps the aspect ratio: 4000 by 3000 with a maxWidth of 1600 gives a height of 1200.
    canvas.height = Math.round((bitmap.height * maxWidth) / bitmap.width);
    canvas.getContext("2d")?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const out = await new Promise<Blob | null>((r) =>
      canvas.toBlob(r, "image/jpeg", quality / 100),
    );
    return out ?? blob;
  } finally {
    // Frees the decoded pixels on each way out, including the early return.
    bitmap.close();
  }
}

function extensionOf(type: string): string {
  if (type === "image/png") return "png";
  if (type === "image/gif") return "gif";
  if (type === "image/webp") return "webp";
  return "jpg";
}

export function createCapacitorCamera(opts: { web: boolean; now: () => number }): Camera {
  return {
    async pick(source, { maxWidth, quality = 85 }): Promise<PickedImage | null> {
      const { Camera: plugin, MediaTypeSelection } = await import("@capacitor/camera");
      let webPath: string | undefined;
      try {
        const common = {
          targetWidth: maxWidth,
          correctOrientation: true,
          quality,
          webUseInput: true,
        };
        if (source === "camera") {
          webPath = (await plugin.takePhoto(common)).webPath;
        } else {
          const { results } = await plugin.chooseFromGallery({
            ...common,
            mediaType: MediaTypeSelection.Photo,
            allowMultipleSelection: false,
            limit: 1,
          });
          webPath = results[0]?.webPath;
        }
      } catch (e) {
        if (isCancel(e)) return null;
        throw e;
      }
      // An empty gallery result has no path and counts as nothing picked.
      if (!webPath) return null;
      let blob = await (await fetch(webPath)).blob();
      if (opts.web) {
        const scaled = await scaledDown(blob, maxWidth, quality);
        if (scaled !== blob) {
          blob = scaled;
          // The path must follow the blob, or a preview would show the unscaled picture.
          webPath = URL.createObjectURL(scaled);
        }
      }
      // The extension is read after scaling, so a PNG turned into JPEG is named jpg.
      return { webPath, blob, fileName: `photo_${opts.now()}.${extensionOf(blob.type)}` };
    },
    scan: startQrScan,
  };
}
