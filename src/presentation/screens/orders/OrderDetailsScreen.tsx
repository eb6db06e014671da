import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";

// Stands in for the order details page until it is built; notification taps already open it.

export interface OrderDetailsScreenProps {
  orderId: number;
}

export function OrderDetailsScreen({ orderId }: OrderDetailsScreenProps): ReactNode {
  return (
    <Box sx={{ flex: 1, p: 3, bgcolor: "background.default" }} data-order-id={orderId}>
      <Typography variant="h6">Order details</Typography>
      <Typography>Order {orderId}</Typography>
    </Box>
  );
}

export function orderDetailsRoute(orderId: number): Route<unknown> {
  return pageRoute(() => <OrderDetailsScreen orderId={orderId} />, { name: "OrderDetailsScreen" });
}
