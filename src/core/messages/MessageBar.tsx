import { Box, Snackbar, SnackbarContent } from "@mui/material";
import type { ReactNode } from "react";
import { MuiRoot } from "../theme/MuiRoot";
import { barTextColor } from "./MessageBarHost";
import type { ShownMessage } from "./messageBar";

/** The bar of `message`, which `close` takes away once its time is up or it is swiped. */
export default function MessageBar({
  message,
  close,
}: {
  message: ShownMessage;
  close: () => void;
}): ReactNode {
  // Drawn over whatever page is shown, the first screens too: it brings the theme with it.
  return (
    <MuiRoot>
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
    </MuiRoot>
  );
}
