import { Typography } from "@mui/material";
import type { ReactNode } from "react";
import { ApiService } from "../../../data/services/ApiService";
import { ordersChangedNotifier } from "../../../data/services/apiSupport";
import { TabPlaceholder } from "../TabPlaceholder";
import { useTabData } from "../useTabData";

const COUNTERS = [ordersChangedNotifier];
const load = () => ApiService.instance.getOrders();

/** The orders tab. */
export default function OrdersScreen(): ReactNode {
  const state = useTabData(load, COUNTERS);
  return (
    <TabPlaceholder testId="orders-screen" state={state} reload={state.reload}>
      <Typography data-testid="orders-count">{state.data?.length ?? 0}</Typography>
      {state.data?.map((o, i) => (
        <Typography key={String(o.id ?? i)}>{String(o.order_number ?? o.id ?? "")}</Typography>
      ))}
    </TabPlaceholder>
  );
}

export { OrdersScreen };
