/*
 * Fills the name-to-route registry when the test setup loads, so navigating by name lands on pages
 * whose text shows the arguments passed.
 */
import { registerNamedRoute } from "../core/navigation/namedRoutes";
import { pageRoute } from "../core/navigation/routes";

/** Plain pages under the names the screens register, for tests below the screens. */
export function registerTestRoutes(): void {
  registerNamedRoute("login", () => pageRoute(() => <p>Sign in</p>, { name: "LoginScreen" }));
  // With orderId 7 the page reads "Order 7", which tells a test which order was opened.
  registerNamedRoute("orderDetails", ({ orderId }) =>
    pageRoute(
      () => (
        <div>
          <p>Order details</p>
          <p>Order {orderId}</p>
        </div>
      ),
      { name: "OrderDetailsScreen" },
    ),
  );
  // A missing or empty name leaves out the last paragraph.
  registerNamedRoute("chat", ({ orderId, name }) =>
    pageRoute(
      () => (
        <div>
          <p>Chat</p>
          <p>Order {orderId}</p>
          {name ? <p>{name}</p> : null}
        </div>
      ),
      { name: "ChatScreen" },
    ),
  );
}
