import { ButtonBase, CircularProgress } from "@mui/material";
import * as motion from "motion/react-m";
import type { ReactNode } from "react";
import { AppTheme } from "../../../core/theme/AppTheme";
import { argb, BRAND_ORANGE } from "../../../core/theme/argb";

export interface AuthButtonProps {
  label: string;
  busy: boolean;
  onPress: () => void;
}

const BUSY_FILL = argb(BRAND_ORANGE, 0.75);

/** The full-width main button of the sign-in screens; while busy it shows a spinner and ignores taps. */
export function AuthButton({ label, busy, onPress }: AuthButtonProps): ReactNode {
  return (
    <ButtonBase
      disabled={busy}
      aria-busy={busy || undefined}
      onClick={() => {
        if (!busy) onPress();
      }}
      style={{
        position: "relative",
        width: "100%",
        height: 56,
        borderRadius: 16,
        color: "#ffffff",
        background: busy ? BUSY_FILL : AppTheme.buttonGradient,
        boxShadow: busy ? "none" : AppTheme.primaryShadow,
        fontFamily: "inherit",
        fontSize: 16,
        fontWeight: 700,
      }}
    >
      <motion.span
        initial={false}
        animate={{ opacity: busy ? 0 : 1 }}
        transition={{ duration: 0.15 }}
      >
        {label}
      </motion.span>
      {busy && (
        <CircularProgress
          aria-label={label}
          size={22}
          // The stroke is given in a 44-unit box: 5 units draw 2.5 px at this size.
          thickness={5}
          style={{ position: "absolute", color: "#ffffff" }}
        />
      )}
    </ButtonBase>
  );
}
