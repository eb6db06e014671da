import { CircularProgress } from "@mui/material";
import { type ReactNode, useEffect } from "react";
import { defaultExport, lazyScreen } from "../../../core/loading/lazyScreen";
import { showTonedMessage } from "../../../core/messages/barTones";
import { useBackHandler, useRouteControls } from "../../../core/navigation/Navigator";
import { dialogRoute } from "../../../core/navigation/routes";
import type { NavigatorApi, Route } from "../../../core/navigation/types";
import { platform } from "../../../core/platform/platform";
import { useAppColors } from "../../../core/theme/AppTheme";
import { ApiService } from "../../../data/services/ApiService";
import { isShareCancel } from "./shareCancel";
import {
  type DayRange,
  type StatementLimits,
  statementLimits,
  statementPeriod,
} from "./statementPeriod";

// The wallet home's statement export: a period, the server's CSV for it saved in the temporary
// directory, then the share sheet (a browser without one downloads the file). Its own texts are
// English in every language; the calendar follows the user's language.

export const STATEMENT_TEXTS = {
  exporting: "Exporting statement...",
  failed: (why: string) => `Export failed: ${why}`,
  share: "Tarvix Wallet Statement",
};

const StatementRangeDialog = lazyScreen(() => import("./StatementRangeDialog"), defaultExport);

/** The period picker; nothing when it was left without a choice. */
function rangeRoute(limits: StatementLimits): Route<DayRange> {
  return dialogRoute<DayRange>(() => <StatementRangeDialog limits={limits} />, {
    name: "StatementRangeDialog",
  });
}

/** The progress dialog's way to be closed from outside, at most once. */
interface ProgressHandle {
  close: (() => void) | null;
  open: boolean;
}

function ProgressDialog({ handle }: { handle: ProgressHandle }): ReactNode {
  const c = useAppColors();
  const { close } = useRouteControls();
  useEffect(() => {
    // The export may have ended before the dialog came up.
    if (!handle.open) {
      close();
      return;
    }
    handle.close = () => close();
    return () => {
      handle.close = null;
    };
  }, [handle, close]);
  // A tap outside keeps it; the back button closes it (the export goes on).
  useBackHandler(() => {
    close();
    return true;
  });
  return (
    <div
      role="status"
      data-testid="statement-progress"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 20,
        padding: "24px 24px",
        borderRadius: 16,
        background: c.surface,
        color: c.textPrimaryC,
      }}
    >
      <CircularProgress size={28} aria-hidden />
      <span lang="en" dir="ltr">
        {STATEMENT_TEXTS.exporting}
      </span>
    </div>
  );
}

function closeProgress(handle: ProgressHandle): void {
  if (!handle.open) return;
  handle.open = false;
  handle.close?.();
}

/**
 * `_exportStatement`: runs to its end without a result. `stillShown` tells whether the wallet
 * home is still on screen; once it is gone nothing is shown or shared.
 */
export async function exportStatement(nav: NavigatorApi, stillShown: () => boolean): Promise<void> {
  const now = new Date(platform().clock.now());
  const range = await nav.push(rangeRoute(statementLimits(now)));
  if (!range || !stillShown()) return;

  const handle: ProgressHandle = { close: null, open: true };
  void nav
    .push(
      dialogRoute(() => <ProgressDialog handle={handle} />, {
        name: "StatementProgressDialog",
        dismissible: false,
      }),
    )
    .then(() => {
      handle.open = false;
    });

  try {
    const { start, end } = statementPeriod(range);
    const path = await ApiService.instance.exportStatement(start, end);
    closeProgress(handle);
    if (!stillShown()) return;
    await platform().share.shareFile({ uri: path, text: STATEMENT_TEXTS.share });
  } catch (e) {
    closeProgress(handle);
    if (!stillShown() || isShareCancel(e)) return;
    showTonedMessage({ text: STATEMENT_TEXTS.failed(ApiService.errorMessage(e)), tone: "plain" });
  }
}
