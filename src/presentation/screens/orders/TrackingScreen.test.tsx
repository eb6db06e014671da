/*
 * Opens the real tracking screen on a demo backend and checks what Call, Message and Retry do.
 * Every test goes through open, which prepares the stored map session, shows the page with default
 * props and hands back the simulated user. The service is passed in, so a test can swap the
 * working one for BrokenRoutes to force a failed load.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { LocationTrackingService } from "../../../data/services/LocationTrackingService";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { openPage, rootNavigator } from "../../../test/openPage";
import { TrackingScreen, type TrackingScreenProps } from "./TrackingScreen";

// The tracking page's buttons and its error view, following the demo backend's courier.

const demo = setUpDemoBackend();

/** A GET of the demo backend as the signed-in customer. */
async function demoGet(path: string): Promise<unknown> {
  const res = await fetch(`${demo.apiBaseUrl}${path}`, {
    headers: { authorization: "Bearer demo-token-customer" },
  });
  // fetch resolves even for an error status, so without this throw an error body would reach the
  // service as if it were data.
  if (!res.ok) throw new Error(`status ${res.status}`);
  return res.json();
}

const demoService = () => new LocationTrackingService(demoGet);

/** A service whose route lookup breaks in a way the service itself does not catch. */
class BrokenRoutes extends LocationTrackingService {
  /**
   * How many route lookups still fail. With 1, the first call sees 1 > 0 and throws; the next sees
   * 0 and goes on to the real lookup, which is what lets Retry succeed.
   */
  failures = 1;
  override async getRouteInfo(orderId: string) {
    if (this.failures-- > 0) throw new Error("route store unavailable");
    return super.getRouteInfo(orderId);
  }
}

/**
 * The props are spread last, so a test's value replaces the default, even when it is null. The
 * default service is built anew on each call.
 */
async function open(props: Partial<TrackingScreenProps> = {}, service = demoService()) {
  // A tile session held already: the map asks no tile service for one.
  demo.platform.prefValues.set("gmap_tile_session", "held-session");
  // Stored as text in whole seconds, one day (86,400 seconds) ahead of now, so the session cannot
  // run out during a test. Both values must be in place before the page opens.
  demo.platform.prefValues.set(
    "gmap_tile_session_expiry",
    String(Math.floor(Date.now() / 1000) + 86_400),
  );
  await openPage(
    demo,
    () => (
      <TrackingScreen
        orderId="1002"
        courierName="Nasir Rahimi"
        status="in_transit"
        flowType="express"
        service={service}
        {...props}
      />
    ),
    "tracking-screen",
  );
  return userEvent.setup();
}

describe("TrackingScreen", () => {
  // The three rows cover null, the empty string and a text that is not empty yet holds no digit.
  it.each([
    ["no phone", null],
    ["an empty phone", ""],
    ["a phone without digits", "n/a"],
  ])("with %s, Call says the phone is not available and dials nothing", async (_c, phone) => {
    const user = await open({ courierPhone: phone });
    await user.click(await screen.findByRole("button", { name: "Call" }));
    expect(await screen.findByTestId("message-bar")).toHaveTextContent(
      "Courier phone not available",
    );
    // Checked after the message has appeared, when the tap has been handled; an earlier check
    // could pass merely because nothing had happened yet.
    expect(demo.platform.device.dialled).toEqual([]);
  });

  it("Call dials the courier, and says so when no dialer opens", async () => {
    const user = await open({ courierPhone: "+93780000051" });
    await user.click(await screen.findByRole("button", { name: "Call" }));
    expect(demo.platform.device.dialled).toEqual(["+93780000051"]);
    // From here the demo device reports that no dialer opened, so the second tap on the same page
    // must end in the message.
    demo.platform.device.dialAnswer = false;
    await user.click(screen.getByRole("button", { name: "Call" }));
    expect(await screen.findByTestId("message-bar")).toHaveTextContent("Could not open dialer");
  });

  it.each([
    ["the courier's name", "Nasir Rahimi", "Nasir Rahimi"],
    ["no name", null, null],
  ])("Message opens the chat of the order with %s", async (_c, name, shown) => {
    const user = await open({ courierName: name });
    await user.click(await screen.findByRole("button", { name: "Message" }));
    expect(await screen.findByText("Order 1002")).toBeInTheDocument();
    expect(rootNavigator().entries().at(-1)?.route.name).toBe("ChatScreen");
    // The row without a name has nothing to look for, so it checks just the order title and the
    // route on top of the navigator.
    if (shown) expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it("a load that fails shows the error view, and Retry loads again", async () => {
    const user = await open({}, new BrokenRoutes(demoGet));
    const error = await screen.findByTestId("tracking-error");
    expect(error).toHaveTextContent("Could not load tracking");
    expect(error).toHaveTextContent("Check your connection and try again.");
    await user.click(within(error).getByRole("button", { name: "Retry" }));
    // The distance, such as "3.2 km", shows that the second load brought a route and not merely
    // that the error went away.
    expect(await screen.findByTestId("tracking-sheet")).toHaveTextContent(/\d+\.\d km/);
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId("tracking-error")).toBeNull();
  });
});
