import { lazyScreen } from "../../core/loading/lazyScreen";
import { registerNamedRoute } from "../../core/navigation/namedRoutes";
import { pageRoute } from "../../core/navigation/routes";
import { loginRoute } from "./auth/LoginScreen";

// The pages that the backend client and the notification taps open by name. The order pages
// load only when one is first shown.

const OrderDetailsScreen = lazyScreen(
  () => import("./orders/OrderDetailsScreen"),
  (m) => m.OrderDetailsScreen,
);
const ChatScreen = lazyScreen(
  () => import("./orders/ChatScreen"),
  (m) => m.ChatScreen,
);

export function registerScreenRoutes(): void {
  registerNamedRoute("login", () => loginRoute());
  registerNamedRoute("orderDetails", ({ orderId }) =>
    pageRoute(() => <OrderDetailsScreen orderId={orderId} />, { name: "OrderDetailsScreen" }),
  );
  registerNamedRoute("chat", ({ orderId, name }) =>
    pageRoute(() => <ChatScreen orderId={orderId} name={name} />, { name: "ChatScreen" }),
  );
}
