import { Box, ButtonBase, Typography } from "@mui/material";
import { type ReactNode, type RefObject, useId, useLayoutEffect, useRef } from "react";
import { useAppColors } from "../../core/theme/AppTheme";

// The body of a dialog route: a surface card with a title, its content and a row of actions.

export interface AppDialogProps {
  title: ReactNode;
  /** Shown before the title (a tinted icon tile). */
  icon?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
  testId?: string;
  titleSize?: number;
}

/**
 * Names the dialog or sheet route around `ref` by the element with `titleId`, unless the route
 * already gave it a name.
 */
export function useDialogTitle(ref: RefObject<HTMLElement | null>, titleId: string): void {
  useLayoutEffect(() => {
    const panel = ref.current?.closest('[role="dialog"]');
    if (!panel || panel.hasAttribute("aria-labelledby") || panel.hasAttribute("aria-label")) return;
    panel.setAttribute("aria-labelledby", titleId);
  }, [ref, titleId]);
}

export function AppDialog({
  title,
  icon,
  children,
  actions,
  testId,
  titleSize = 20,
}: AppDialogProps): ReactNode {
  const colors = useAppColors();
  const titleId = useId();
  const ref = useRef<HTMLDivElement>(null);
  useDialogTitle(ref, titleId);

  return (
    <Box
      ref={ref}
      data-testid={testId}
      sx={{
        bgcolor: colors.surface,
        color: colors.textPrimaryC,
        borderRadius: "24px",
        p: "24px 24px 12px",
        boxShadow: "0 12px 40px rgba(0, 0, 0, 0.25)",
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        maxHeight: "100%",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, flexShrink: 0 }}>
        {icon}
        <Typography
          id={titleId}
          component="h2"
          sx={{ m: 0, fontSize: titleSize, fontWeight: 700, lineHeight: 1.3 }}
        >
          <bdi>{title}</bdi>
        </Typography>
      </Box>
      <Box sx={{ mt: 2, minHeight: 0, overflowY: "auto" }}>{children}</Box>
      {actions && (
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2, flexShrink: 0 }}>
          {actions}
        </Box>
      )}
    </Box>
  );
}

/** A text button of a dialog's action row, or a filled one. */
export function DialogButton({
  children,
  onClick,
  color,
  filled = false,
  disabled = false,
}: {
  children: ReactNode;
  onClick: () => void;
  color: string;
  filled?: boolean;
  disabled?: boolean;
}): ReactNode {
  return (
    <ButtonBase
      onClick={onClick}
      disabled={disabled}
      sx={{
        minWidth: 64,
        minHeight: 40,
        px: 2,
        borderRadius: "10px",
        fontSize: 14,
        fontWeight: 600,
        color: filled ? "#ffffff" : color,
        bgcolor: filled ? color : "transparent",
        opacity: disabled ? 0.6 : 1,
      }}
    >
      {children}
    </ButtonBase>
  );
}
