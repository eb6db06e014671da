import { Typography } from "@mui/material";
import type { ReactNode } from "react";
import { ApiService } from "../../../data/services/ApiService";
import { walletChangedNotifier } from "../../../data/services/apiSupport";
import { TabPlaceholder } from "../TabPlaceholder";
import { useTabData } from "../useTabData";

const COUNTERS = [walletChangedNotifier];

async function load() {
  const api = ApiService.instance;
  const [wallet, transactions, pin] = await Promise.all([
    api.getWallet(),
    api.getWalletTransactions(),
    api.getWalletPinStatus(),
  ]);
  return { wallet, transactions, pin };
}

/** The wallet tab. */
export default function WalletScreen(): ReactNode {
  const state = useTabData(load, COUNTERS);
  return (
    <TabPlaceholder testId="wallet-screen" state={state} reload={state.reload}>
      <Typography data-testid="wallet-balance">
        {String(state.data?.wallet.balance ?? 0)}
      </Typography>
      {state.data?.transactions.map((t, i) => (
        <Typography key={String(t.id ?? i)}>{String(t.description ?? t.type ?? "")}</Typography>
      ))}
    </TabPlaceholder>
  );
}

export { WalletScreen };
