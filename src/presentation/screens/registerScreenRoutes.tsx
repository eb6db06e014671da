import { lazy, Suspense } from "react";
import { registerNamedRoute } from "../../core/navigation/namedRoutes";
import { pageRoute } from "../../core/navigation/routes";
import { loginRoute } from "./auth/LoginScreen";

// The pages that the backend client and the notification taps open by name. The order pages
// load only when one is first shown.

const OrderDetailsScreen = lazy(() =>
  import("./orders/OrderDetailsScreen").then((m) => ({ default: m.OrderDetailsScreen })),
);
const ChatScreen = lazy(() =>
  import("./orders/ChatScreen").then((m) => ({ default: m.ChatScreen })),
);

export function registerScreenRoutes(): void {
  registerNamedRoute("login", () => loginRoute());
  registerNamedRoute("orderDetails", ({ orderId }) =>
    pageRoute(
      () => (
        <Suspense fallback={null}>
          <OrderDetailsScreen orderId={orderId} />
        </Suspense>
      ),
      { name: "OrderDetailsScreen" },
    ),
  );
  registerNamedRoute("chat", ({ orderId, name }) =>
    pageRoute(
      () => (
        <Suspense fallback={null}>
          <ChatScreen orderId={orderId} name={name} />
        </Suspense>
      ),
      { name: "ChatScreen" },
    ),
  );
}
