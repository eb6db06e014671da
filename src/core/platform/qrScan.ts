import type { CodeScan } from "./types";

// Live QR scanning with qr-scanner, the same code in the Android WebView and in a browser. The
// library (and its decoder worker) is loaded on the first scan, so only the scan page pays for it.

/** Passes a report on only when its codes differ from the last one passed on. */
export function withoutRepeats(onCodes: (codes: string[]) => void): (codes: string[]) => void {
  let last: string | null = null;
  return (codes) => {
    const key = JSON.stringify(codes);
    if (key === last) return;
    last = key;
    onCodes(codes);
  };
}

export async function startQrScan(
  video: HTMLVideoElement,
  onCodes: (codes: string[]) => void,
): Promise<CodeScan> {
  const { default: QrScanner } = await import("qr-scanner");
  const report = withoutRepeats(onCodes);
  const scanner = new QrScanner(video, (result) => report([result.data]), {
    preferredCamera: "environment",
    returnDetailedScanResult: true,
    highlightScanRegion: false,
    highlightCodeOutline: false,
    // A frame without a code is the normal case while the user aims.
    onDecodeError: () => {},
  });
  scanner.setInversionMode("original");
  try {
    await scanner.start();
  } catch (e) {
    scanner.destroy();
    // The library rejects with plain texts such as "Camera not found.".
    throw e instanceof Error ? e : new Error(String(e));
  }
  let stopped = false;
  return {
    stop() {
      if (stopped) return;
      stopped = true;
      scanner.destroy();
    },
  };
}
