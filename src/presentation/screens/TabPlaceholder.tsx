/*
 * Checks the spinner, the error and the data independently, so a state holding both an error and
 * data shows both. Tapping the error text runs reload; children wait until data is no longer null.
 */
import { CircularProgress, Stack, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { TabData } from "./useTabData";

/** Plain view of a tab's loaded figures until the tab's own screen is built. */
export function TabPlaceholder({
  testId,
  state,
  reload,
  children,
}: {
  testId: string;
  state: TabData<unknown>;
  reload: () => void;
  children?: ReactNode;
}): ReactNode {
  return (
    <Stack spacing={2} sx={{ p: 3, flex: 1, minHeight: 0, overflowY: "auto" }} data-testid={testId}>
      {state.phase === "loading" && <CircularProgress />}
      {state.error && (
        <Typography color="error" role="alert" onClick={reload}>
          {state.error}
        </Typography>
      )}
      {state.data !== null && children}
    </Stack>
  );
}
