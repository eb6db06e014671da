import { create } from "qrcode";
import { type ReactNode, useMemo } from "react";

// A QR code drawn as one SVG path, dark modules on white in every theme, so that a scanner
// reads it also when the app is dark.

/** Light modules around the code, as scanners expect. */
const QUIET = 2;

export interface QrCodeProps {
  text: string;
  /** Width and height in px. */
  size: number;
  /** What a screen reader announces for the image. */
  label: string;
}

/** The path of the dark modules, one unit per module, offset by the quiet zone. */
export function qrPath(text: string): { path: string; units: number } {
  const { modules } = create(text, { errorCorrectionLevel: "M" });
  const n = modules.size;
  let path = "";
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (modules.get(row, col)) path += `M${col + QUIET} ${row + QUIET}h1v1h-1z`;
    }
  }
  return { path, units: n + QUIET * 2 };
}

export function QrCode({ text, size, label }: QrCodeProps): ReactNode {
  const { path, units } = useMemo(() => qrPath(text), [text]);
  return (
    <svg
      role="img"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${units} ${units}`}
      shapeRendering="crispEdges"
      style={{ display: "block", background: "#ffffff" }}
    >
      <path d={path} fill="#000000" />
    </svg>
  );
}
