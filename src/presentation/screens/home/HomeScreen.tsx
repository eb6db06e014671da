import { Button, CircularProgress, Stack, Typography } from "@mui/material";
import { useSetAtom } from "jotai";
import type { ReactNode } from "react";
import { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { ApiService } from "../../../data/services/ApiService";
import { ordersChangedNotifier, walletChangedNotifier } from "../../../data/services/apiSupport";
import { shellTabProvider } from "../../providers/shellTabProvider";
import { useTabData } from "../useTabData";

const FINISHED = new Set(["delivered", "completed", "cancelled", "failed"]);

async function loadHome() {
  const api = ApiService.instance;
  const [orders, wallet] = await Promise.all([api.getOrders(), api.getWallet()]);
  const active = orders.find((o) => !FINISHED.has(String(o.status ?? "")));
  return {
    orderCount: orders.length,
    balance: wallet.balance,
    activeOrder: active?.order_number ?? null,
  };
}

const COUNTERS = [ordersChangedNotifier, walletChangedNotifier];

/** The home tab: order count, wallet balance, the first active order, and shortcuts to tabs. */
export function HomeScreen(): ReactNode {
  const { phase, data, error, reload } = useTabData(loadHome, COUNTERS);
  const setTab = useSetAtom(shellTabProvider);
  const l = AppLocalizations.of();
  return (
    <Stack
      spacing={2}
      sx={{ p: 3, flex: 1, minHeight: 0, overflowY: "auto" }}
      data-testid="home-screen"
    >
      {phase === "loading" && <CircularProgress />}
      {error && (
        <Typography color="error" role="alert" onClick={reload}>
          {error}
        </Typography>
      )}
      {data && (
        <>
          <Typography data-testid="home-order-count">{data.orderCount}</Typography>
          <Typography data-testid="home-balance">{String(data.balance ?? 0)}</Typography>
          {data.activeOrder !== null && <Typography>{String(data.activeOrder)}</Typography>}
        </>
      )}
      <Stack direction="row" spacing={1}>
        <Button onClick={() => setTab(1)}>{l.orders}</Button>
        <Button onClick={() => setTab(2)}>{l.wallet}</Button>
        <Button onClick={() => setTab(3)}>{l.notifications}</Button>
      </Stack>
    </Stack>
  );
}
