import { Typography } from "@mui/material";
import type { ReactNode } from "react";
import { ApiService } from "../../../data/services/ApiService";
import { ordersChangedNotifier } from "../../../data/services/apiSupport";
import { TabPlaceholder } from "../TabPlaceholder";
import { useTabData } from "../useTabData";

const COUNTERS = [ordersChangedNotifier];

async function load() {
  const api = ApiService.instance;
  const [profile, stats, orders, codStats, collections, settlements] = await Promise.all([
    api.getShopProfile(),
    api.getShopStats(),
    api.getShopOrders(),
    api.getShopCodStats(),
    api.getShopCodCollections(),
    api.getShopSettlements(),
  ]);
  return { profile, stats, orders, codStats, collections, settlements };
}

/** The business tab: the shop's figures. */
export default function BusinessDashboardScreen(): ReactNode {
  const state = useTabData(load, COUNTERS);
  return (
    <TabPlaceholder testId="business-screen" state={state} reload={state.reload}>
      <Typography>
        {String(state.data?.profile.shop_name ?? state.data?.profile.name ?? "")}
      </Typography>
      <Typography data-testid="business-orders-count">{state.data?.orders.length ?? 0}</Typography>
    </TabPlaceholder>
  );
}

export { BusinessDashboardScreen };
