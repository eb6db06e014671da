import { Box, Snackbar, SnackbarContent } from "@mui/material";
import { useAtom } from "jotai";
import type { ReactNode } from "react";
import { fromCss, legibleOn } from "../theme/contrast";
import { messageBarAtom } from "./messageBar";

/** The bar's text colour, darkened or lightened where it would not read on the bar's colour. */
export function barTextColor(background: string, text = "#ffffff"): string {
  if (!/^#[0-9a-f]{6}$/i.test(background) || !/^#[0-9a-f]{6}$/i.test(text)) return text;
  return legibleOn(fromCss(text), fromCss(background));
}

export function MessageBarHost(): ReactNode {
  const [message, setMessage] = useAtom(messageBarAtom);
  if (!message) return null;
  const close = () => setMessage((m) => (m?.id === message.id ? null : m));
  return (
    <Snackbar
      key={message.id}
      open
      autoHideDuration={message.durationMs ?? 4000}
      onClose={(_e, reason) => {
        if (reason !== "clickaway") close();
      }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      sx={
        message.docked
          ? {
              left: 0,
              right: 0,
              bottom: 0,
              "@media (min-width:600px)": { left: 0, right: 0, bottom: 0 },
            }
          : message.margin !== undefined
            ? { left: message.margin, right: message.margin, bottom: message.margin }
            : { bottom: 24 }
      }
    >
      <SnackbarContent
        role="status"
        data-testid="message-bar"
        sx={{
          width: message.docked ? "100%" : undefined,
          borderRadius: message.docked ? 0 : `${message.radius ?? 8}px`,
          ...(message.margin !== undefined && !message.docked ? { width: "100%" } : {}),
          ...(message.color
            ? {
                backgroundColor: message.color,
                color: barTextColor(message.color, message.textColor),
              }
            : {}),
        }}
        message={
          <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
            {message.icon}
            <span dir="auto" style={{ whiteSpace: "pre-line" }}>
              {message.text}
            </span>
          </Box>
        }
      />
    </Snackbar>
  );
}
