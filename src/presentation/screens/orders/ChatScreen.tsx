import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";

// Stands in for the chat with the courier until it is built; notification taps already open it.

export interface ChatScreenProps {
  orderId: number;
  name?: string;
}

export function ChatScreen({ orderId, name }: ChatScreenProps): ReactNode {
  return (
    <Box sx={{ flex: 1, p: 3, bgcolor: "background.default" }} data-order-id={orderId}>
      <Typography variant="h6">Chat</Typography>
      <Typography>Order {orderId}</Typography>
      {name ? <Typography>{name}</Typography> : null}
    </Box>
  );
}

export function chatRoute(orderId: number, name?: string): Route<unknown> {
  return pageRoute(() => <ChatScreen orderId={orderId} name={name} />, { name: "ChatScreen" });
}
