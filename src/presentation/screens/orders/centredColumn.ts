import type { CSSProperties } from "react";

/** A page body that holds one message or spinner in its middle (empty, loading, error). */
export const CENTRED_COLUMN: CSSProperties = {
  flex: 1,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  padding: 24,
  textAlign: "center",
};
