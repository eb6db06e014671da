/*
 * Opens the order success route in the app's real navigator, on a signed-in page with a demo
 * backend, and checks what it lists and where its exits lead. Each test starts with placeOrder,
 * which stands in for the order form and then replaces it with the success screen. The navigation
 * tests judge the outcome by the names of the routes left on the stack.
 */
import { act, screen, waitFor } from "@testing-library/react";
import type userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { appStore } from "../../../core/appStore";
import { appNavigatorKey } from "../../../core/navigation/Navigator";
import { firstRoute, pageRoute } from "../../../core/navigation/routes";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { openSignedIn } from "../../../test/signedInPage";
import { type OrderSuccessScreenProps, orderSuccessRoute } from "./OrderSuccessScreen";

// The success screen as the placement shows it: straight above the first page, the form gone.

const demo = setUpDemoBackend();

/**
 * Route names from the bottom of the stack to the top, or an empty list while no navigator is
 * mounted.
 */
const stack = () => appNavigatorKey.current?.entries().map((e) => e.route.name) ?? [];

const PLACED: OrderSuccessScreenProps = {
  orderNumber: "TX-3001",
  estimatedMinutes: 35,
  summary: {
    pickup_address: "Shahr-e-Naw Park, Kabul",
    dropoff_address: "Karte Char, Kabul",
    vehicle_type: "motorcycle",
    payment_method: "cash",
  },
};

/**
 * The props given replace the default ones as a whole, so a detail left out is really absent from
 * the screen.
 */
async function placeOrder(props: OrderSuccessScreenProps = PLACED) {
  const { user } = await openSignedIn(demo, {
    route: pageRoute(() => <p data-testid="form">form</p>, { name: "CreateOrderScreen" }),
    testId: "form",
    store: appStore,
  });
  act(() => {
    // Removes the routes above the first page while pushing. The result is not awaited; the wait
    // below is for the screen itself.
    void appNavigatorKey.current?.pushAndRemoveUntil(orderSuccessRoute(props), firstRoute);
  });
  await screen.findByTestId("order-success-screen");
  // Confirms that the form is gone before a test goes on, since the exits would otherwise lead
  // back to it.
  expect(stack()).toEqual(["Home", "OrderSuccessScreen"]);
  return user;
}

/**
 * Reads the label of each row by position: the second child of the list item, then that element's
 * first child. A change to the row's markup gives undefined here instead of an error.
 */
const rowLabels = () =>
  screen
    .getAllByRole("listitem")
    .map((li) => li.firstElementChild?.nextElementSibling?.firstElementChild?.textContent);

describe("OrderSuccessScreen", () => {
  it("My Orders leaves the first page with the orders list above it, which goes back to it", async () => {
    const user = await placeOrder();
    await user.click(screen.getByText("My Orders"));
    await waitFor(() => expect(stack()).toEqual(["Home", "OrdersScreen"]));
    // Seventeen cards to build on a busy machine.
    await screen.findAllByTestId("order-card", undefined, { timeout: 15_000 });
    await user.click(screen.getByLabelText("Back"));
    await waitFor(() => expect(stack()).toEqual(["Home"]));
  });

  it.each([
    [
      "Back to Home",
      (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByText("Back to Home")),
    ],
    ["the back button", async () => act(() => demo.platform.lifecycle.pressBack())],
  ])("%s leads to the first page", async (_way, leave) => {
    const user = await placeOrder();
    await leave(user);
    // Read at once, without waitFor, so the screen must have left the stack by the time the action
    // ends.
    expect(stack()).toEqual(["Home"]);
  });

  it("lists the estimate and the booked details", async () => {
    await placeOrder();
    expect(screen.getByTestId("order-success-number")).toHaveTextContent("Order #TX-3001");
    // Compares the whole list, so an extra row or another order fails as well.
    expect(rowLabels()).toEqual([
      "Estimated Delivery",
      "Pickup",
      "Drop-off",
      "Vehicle",
      "Payment method",
    ]);
    expect(screen.getByText("35 min")).toBeInTheDocument();
    expect(screen.getByText("motorcycle")).toBeInTheDocument();
    expect(screen.getByText("cash")).toBeInTheDocument();
  });

  it("without an estimate, a number or some details shows what it has", async () => {
    await placeOrder({
      orderNumber: "",
      summary: { vehicle_type: "van", payment_method: "wallet", dropoff_address: null },
    });
    expect(screen.getByText("Your order has been placed!")).toBeInTheDocument();
    expect(screen.queryByTestId("order-success-number")).toBeNull();
    // A detail that is absent (pickup) and one that is null (drop-off) both lose their row, while
    // the estimate keeps its row and shows a placeholder text.
    expect(rowLabels()).toEqual(["Estimated Delivery", "Vehicle", "Payment method"]);
    expect(screen.getByText("Calculating...")).toBeInTheDocument();
  });
});
