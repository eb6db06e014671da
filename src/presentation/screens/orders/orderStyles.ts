import type { CSSProperties } from "react";

// Style pieces the order pages share.

/** Text cut after two lines with an ellipsis. */
export const TWO_LINES: CSSProperties = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
};

/** A button that draws nothing of its own: what it holds is its whole look. */
export const PLAIN_BUTTON: CSSProperties = {
  border: 0,
  background: "transparent",
  font: "inherit",
  cursor: "pointer",
  textAlign: "start",
};
