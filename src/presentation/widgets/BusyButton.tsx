import { Button, CircularProgress } from "@mui/material";
import type { ReactNode } from "react";

// A full-width filled button that starts a request: while it runs the button takes no taps and
// its label fades out behind a small white spinner.

export interface BusyButtonProps {
  busy: boolean;
  onClick: () => void;
  /** Background colour; white text must read on it. */
  color: string;
  children: ReactNode;
  "data-testid"?: string;
}

export function BusyButton({
  busy,
  onClick,
  color,
  children,
  "data-testid": testId,
}: BusyButtonProps): ReactNode {
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={busy}
      aria-busy={busy}
      onClick={onClick}
      data-testid={testId}
      style={{
        position: "relative",
        height: 52,
        borderRadius: 14,
        fontSize: 16,
        fontWeight: 700,
        color: "#ffffff",
        background: color,
        opacity: busy ? 0.85 : 1,
      }}
    >
      <span style={{ opacity: busy ? 0 : 1, transition: "opacity 150ms ease" }}>{children}</span>
      {busy ? (
        <CircularProgress
          size={20}
          thickness={5}
          aria-hidden
          style={{ position: "absolute", color: "#ffffff" }}
        />
      ) : null}
    </Button>
  );
}
