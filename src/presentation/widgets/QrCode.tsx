import { create } from "qrcode";
import { type ReactNode, useMemo } from "react";

// A QR code drawn as one SVG path, dark modules on white in every theme, so that a scanner
// reads it also when the app is dark.

/** Light modules around the code, as scanners expect. */
const QUIET = 2;

export type QrLevel = "L" | "M" | "Q" | "H";

export interface QrCodeProps {
  text: string;
  /** Width and height: px, or a CSS length such as "100%". */
  size: number | string;
  /** What a screen reader announces for the image. */
  label: string;
  /** Error correction (default "M"); the smallest version that holds the text is used. */
  level?: QrLevel;
  /** Light modules around the code (default 2); 0 where the caller draws its own margin. */
  quiet?: number;
}

/** The path of the dark modules, one unit per module, offset by the quiet zone. */
export function qrPath(
  text: string,
  level: QrLevel = "M",
  quiet = QUIET,
): { path: string; units: number } {
  const { modules } = create(text, { errorCorrectionLevel: level });
  const n = modules.size;
  let path = "";
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (modules.get(row, col)) path += `M${col + quiet} ${row + quiet}h1v1h-1z`;
    }
  }
  return { path, units: n + quiet * 2 };
}

export function QrCode({ text, size, label, level, quiet }: QrCodeProps): ReactNode {
  const { path, units } = useMemo(() => qrPath(text, level, quiet), [text, level, quiet]);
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
