import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";

// Stands in for the registration page until it is built; the sign-in page already opens it.

export function SignupScreen(): ReactNode {
  const t = AppLocalizations.of();
  return (
    <Box sx={{ flex: 1, p: 3, bgcolor: "background.paper" }} data-testid="signup-screen">
      <Typography variant="h6">{t.signUp}</Typography>
    </Box>
  );
}

export function signupRoute(): Route<unknown> {
  return pageRoute(() => <SignupScreen />, { name: "SignupScreen" });
}
