import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "jotai";
import { describe, expect, it } from "vitest";
import { appStore } from "../../../core/appStore";
import { localeProvider } from "../../../core/l10n/locale";
import { appNavigatorKey, Navigator } from "../../../core/navigation/Navigator";
import { firstRoute, pageRoute } from "../../../core/navigation/routes";
import { ApiService } from "../../../data/services/ApiService";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { type OrderSuccessScreenProps, orderSuccessRoute } from "./OrderSuccessScreen";

// The success screen as the placement shows it: straight above the first page, the form gone.

const demo = setUpDemoBackend();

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

async function placeOrder(props: OrderSuccessScreenProps = PLACED) {
  demo.platform.secureValues.set("auth_token", "demo-token-customer");
  demo.pointAt(ApiService.instance);
  appStore.set(localeProvider, "en");
  render(
    <Provider store={appStore}>
      <Navigator
        initialRoute={pageRoute(() => <p>shell</p>, { name: "MainShell" })}
        rtl={false}
        root
      />
    </Provider>,
  );
  const nav = appNavigatorKey.current!;
  act(() => {
    void nav.push(pageRoute(() => <p>form</p>, { name: "CreateOrderScreen" }));
  });
  act(() => {
    void nav.pushAndRemoveUntil(orderSuccessRoute(props), firstRoute);
  });
  await screen.findByTestId("order-success-screen");
  expect(stack()).toEqual(["MainShell", "OrderSuccessScreen"]);
  return userEvent.setup();
}

const rowLabels = () =>
  screen
    .getAllByRole("listitem")
    .map((li) => li.firstElementChild?.nextElementSibling?.firstElementChild?.textContent);

describe("OrderSuccessScreen", () => {
  it("My Orders leaves the first page with the orders list above it, which goes back to it", async () => {
    const user = await placeOrder();
    await user.click(screen.getByText("My Orders"));
    await waitFor(() => expect(stack()).toEqual(["MainShell", "OrdersScreen"]));
    await screen.findAllByTestId("order-card");
    await user.click(screen.getByLabelText("Back"));
    await waitFor(() => expect(stack()).toEqual(["MainShell"]));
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
    expect(stack()).toEqual(["MainShell"]);
  });

  it("lists the estimate and the booked details", async () => {
    await placeOrder();
    expect(screen.getByTestId("order-success-number")).toHaveTextContent("Order #TX-3001");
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
    expect(rowLabels()).toEqual(["Estimated Delivery", "Vehicle", "Payment method"]);
    expect(screen.getByText("Calculating...")).toBeInTheDocument();
  });
});
