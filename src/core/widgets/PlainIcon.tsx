import type { CSSProperties, ReactNode } from "react";

// Material icons drawn as plain SVG, for screens that come before the UI kit's code: the same
// 24-unit box, 1em square at the font size, filled with the text colour.

/** One icon: its Material name and the path of its 24 × 24 drawing. */
export interface IconShape {
  name: string;
  path: string;
}

const box: CSSProperties = {
  userSelect: "none",
  width: "1em",
  height: "1em",
  display: "inline-block",
  flexShrink: 0,
  fill: "currentColor",
  transition: "fill 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms",
};

/** Draws `icon` `size` px square (24 when not given); its test id is `<name>Icon`. */
export function PlainIcon({
  icon,
  size = 24,
  color,
  style,
}: {
  icon: IconShape;
  size?: number;
  color?: string;
  style?: CSSProperties;
}): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-testid={`${icon.name}Icon`}
      style={{ ...box, fontSize: size, color, ...style }}
    >
      <path d={icon.path} />
    </svg>
  );
}
