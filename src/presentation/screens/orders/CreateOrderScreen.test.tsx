/*
 * Drives the booking form as a user would and checks what comes out: the message bar, the page
 * stack and the requests recorded by the demo backend. openForm signs in and opens the route, the
 * test presses and types, and backend failures are queued with demo.fail before the step that
 * should meet them. The global appStore and the ApiService singleton are shared by the tests, so
 * changes to the client are undone after each one. Several cases turn on the idempotency key,
 * which must stay the same for a resend and change for a new booking.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { appStore } from "../../../core/appStore";
import { messageBarAtom } from "../../../core/messages/messageBar";
import { appNavigatorKey } from "../../../core/navigation/Navigator";
import { ApiService } from "../../../data/services/ApiService";
import { ordersChangedNotifier } from "../../../data/services/apiSupport";
import { type SeenRequest, setUpDemoBackend } from "../../../test/demoBackend";
import { openSignedIn } from "../../../test/signedInPage";
import { rolePersistenceProvider, UserRole } from "../../providers/rolePersistenceProvider";
import { createOrderRoute } from "./createOrderRoute";

// The booking form against the demo backend. The map itself is left to the browser tests: here
// the route comes from a copied order, as "Order Again" gives it.

const demo = setUpDemoBackend();

// The form and the picker load on demand: compile them once, before any test waits for them.
beforeAll(async () => {
  await Promise.all([import("./CreateOrderScreen"), import("./MapPickerScreen")]);
});
/**
 * Taken at module load, before any test lowers the limit, so this is the app's own value and can
 * be put back later.
 */
const RECEIVE_LIMIT = ApiService.instance.http.defaults.timeout;

// Runs after a failed test too, so one that stops halfway cannot leave the next with a 1500 ms
// limit or a stubbed post.
afterEach(() => {
  ApiService.instance.http.defaults.timeout = RECEIVE_LIMIT;
  vi.restoreAllMocks();
});

/**
 * PARK and KARTE are the default ends of a copied route. The demo backend accepts both points for
 * their addresses, so a booking between them goes through without the mismatch sheet.
 */
const PARK = { address: "Shahr-e-Naw Park, Kabul", lat: 34.5362, lng: 69.1702 };
const KARTE = { address: "Karte Char, Kabul", lat: 34.509, lng: 69.142 };

/**
 * Builds an earlier order with the flat pickup_ and dropoff_ fields that the form copies from.
 * Recipient name and phone are included, so the copy can be booked with a single press. The extra
 * fields are spread last and so override the defaults.
 */
function copied(from = PARK, to = KARTE, extra: Record<string, unknown> = {}) {
  return {
    pickup_address: from.address,
    pickup_lat: from.lat,
    pickup_lng: from.lng,
    dropoff_address: to.address,
    dropoff_lat: to.lat,
    dropoff_lng: to.lng,
    recipient_name: "Mariam Noori",
    recipient_phone: "0799123456",
    ...extra,
  };
}

/**
 * Without an order the form opens empty. The role is put in the store before the page opens, so
 * the first render already has it, and the account follows it: "business" signs in as the business
 * account, any other role as the customer.
 */
async function openForm(opts: { order?: Record<string, unknown>; role?: string } = {}) {
  appStore.set(rolePersistenceProvider, new UserRole(opts.role ?? "customer", new Date()));
  const { user } = await openSignedIn(demo, {
    route: createOrderRoute(opts.order),
    testId: "create-order-screen",
    account: opts.role === "business" ? "business" : "customer",
    store: appStore,
  });
  // The city list has arrived.
  await waitFor(() => expect(screen.queryAllByRole("progressbar")).toHaveLength(0));
  return user;
}

/**
 * Route names from the navigator's entries, or undefined while no navigator is mounted.
 */
const stack = () => appNavigatorKey.current?.entries().map((e) => e.route.name);
const message = () => appStore.get(messageBarAtom)?.text;
/**
 * The same path also answers the GET for the order list, so the POSTs are picked out. Refused and
 * dropped attempts are included, not just those that booked, which is why tests can compare the
 * first request with the second.
 */
const placements = async (): Promise<SeenRequest[]> =>
  (await demo.requests("/api/orders")).filter((r) => r.method === "POST");
/**
 * A function rather than a stored element, so each use finds the button as it is rendered at that
 * moment.
 */
const placeButton = () => screen.getByTestId("place-order");

/**
 * Asks the backend with a plain fetch, past the app's client, so a shortened receive limit or a
 * mocked post does not touch it. The token is the customer's, so the list suits tests signed in
 * with that account.
 */
async function customerOrders(): Promise<Array<Record<string, unknown>>> {
  const res = await fetch(`${demo.apiBaseUrl}/orders`, {
    headers: { authorization: "Bearer demo-token-customer" },
  });
  return ((await res.json()) as { data: Array<Record<string, unknown>> }).data;
}

describe("CreateOrderScreen", () => {
  it("refuses an empty form with the first check's message and sends nothing", async () => {
    const user = await openForm();
    await user.click(placeButton());
    // With everything empty several checks could fail; this message also pins down that the pickup
    // is asked for first.
    expect(message()).toBe("Please select pickup location");
    expect(await placements()).toEqual([]);
    expect((await demo.requests("/api/shop")).length).toBe(0);
  });

  it("places a copied order once, raises the order counter and shows the success screen", async () => {
    const user = await openForm({ order: copied() });
    expect(screen.getByText(PARK.address)).toBeInTheDocument();
    // The store outlives a single test and earlier bookings may have raised the counter, so the
    // test compares with the value before the press and not with a fixed number.
    const before = appStore.get(ordersChangedNotifier);
    await user.click(placeButton());
    await screen.findByTestId("order-success-screen");
    // The success screen has replaced the form instead of lying on top of it, so going back leads
    // to Home and not to a form that was already booked.
    expect(stack()).toEqual(["Home", "OrderSuccessScreen"]);
    expect(appStore.get(ordersChangedNotifier)).toBe(before + 1);

    const [sent] = await placements();
    // The key must be two groups of digits joined by a hyphen; its value is not checked here.
    expect(sent.headers["idempotency-key"]).toMatch(/^\d+-\d+$/);
    expect(sent.body).toMatchObject({
      order_type: "p2p",
      pickup_address: PARK.address,
      dropoff_contact_name: "Mariam Noori",
      dropoff_contact_phone: "0799123456",
      vehicle_type_requested: "motorcycle",
      is_cod: false,
    });
    // The recipient may have other orders, so the number on the success screen just has to be
    // among those found.
    const placed = (await customerOrders()).filter((o) => o.recipient_name === "Mariam Noori");
    expect(placed.map((o) => o.order_number)).toContain(
      screen.getByTestId("order-success-number").textContent?.replace("Order #", ""),
    );
  });

  it("after a time-out a second press with the same form books one order with the same key", async () => {
    const user = await openForm({ order: copied() });
    const ordersBefore = (await customerOrders()).length;
    // The app stops waiting after 1500 ms while the backend holds the request for 2500 ms, so the
    // booking appears about a second after the time-out message.
    ApiService.instance.http.defaults.timeout = 1500;
    // The backend takes the order, but only after the app has given up waiting.
    await demo.fail({ method: "POST", path: "/api/orders", mode: "delay", ms: 2500, times: 1 });
    await user.click(placeButton());
    await waitFor(() => expect(message()).toBe("Connection timed out. Check your internet."));
    // The second press has to wait until the late booking exists. Pressed earlier, it could
    // overtake the first request and the test would no longer show a repeat of a finished booking.
    await waitFor(async () => expect((await customerOrders()).length).toBe(ordersBefore + 1), {
      timeout: 8000,
    });

    // Back to the normal limit, so that the second answer is not cut off by the short one.
    ApiService.instance.http.defaults.timeout = RECEIVE_LIMIT;
    await user.click(placeButton());
    await screen.findByTestId("order-success-screen");
    const [first, second] = await placements();
    expect(second.headers["idempotency-key"]).toBe(first.headers["idempotency-key"]);
    // Two requests went out but the count is still one above the start: the repeated key led to
    // the existing order and not to a second one.
    expect((await customerOrders()).length).toBe(ordersBefore + 1);
  });

  it("a second press after a changed form takes a new key", async () => {
    const user = await openForm({ order: copied() });
    // The first attempt fails at the connection, so the form stays open and can be changed before
    // the retry.
    await demo.fail({ method: "POST", path: "/api/orders", mode: "drop", times: 1 });
    await user.click(placeButton());
    await waitFor(() => expect(message()).toBeDefined());
    // The changed payment method is the whole difference between the two presses, so it alone must
    // account for the new key.
    await user.click(screen.getByRole("radio", { name: "Wallet balance" }));
    await user.click(placeButton());
    await screen.findByTestId("order-success-screen");
    const [first, second] = await placements();
    expect(second.headers["idempotency-key"]).not.toBe(first.headers["idempotency-key"]);
  });

  it("corrects a mismatched drop-off on request and resends with the same key", async () => {
    // The address names the palace, but the point is at latitude 34.52 while the landmark is at
    // 34.4633. That is about 0.057 degrees, or some 6 km, which the backend refuses.
    const farFromPalace = {
      address: "Shahr-e Naw, Kabul, Darulaman Palace",
      lat: 34.52,
      lng: 69.17,
    };
    const user = await openForm({ order: copied(PARK, farFromPalace) });
    await user.click(placeButton());
    const sheet = within(await screen.findByTestId("address-mismatch-sheet"));
    expect(sheet.getByText("Drop-off location mismatch")).toBeInTheDocument();
    expect(sheet.getByText("Darulaman Palace, Kabul")).toBeInTheDocument();
    await user.click(sheet.getByText("Use corrected"));
    // The place button was pressed once; the second request comes from the sheet's own button.
    await screen.findByTestId("order-success-screen");

    const [first, second] = await placements();
    expect(second.headers["idempotency-key"]).toBe(first.headers["idempotency-key"]);
    // The corrected end takes both the landmark's address and its coordinates. The pickup latitude
    // is checked to show that the other end was left alone.
    expect(second.body).toMatchObject({
      dropoff_address: "Darulaman Palace, Kabul",
      dropoff_lat: 34.4633,
      dropoff_lng: 69.1134,
      pickup_lat: PARK.lat,
    });
  });

  it("keeping the pin shows the server's message and leaves the form as it was", async () => {
    const farFromPalace = { address: "Darulaman Palace gate", lat: 34.52, lng: 69.17 };
    const user = await openForm({ order: copied(PARK, farFromPalace) });
    await user.click(placeButton());
    const sheet = within(await screen.findByTestId("address-mismatch-sheet"));
    await user.click(sheet.getByText("Keep my pin"));
    await waitFor(() => expect(message()).toBe("The pinned location does not match the address."));
    expect(screen.getByText("Darulaman Palace gate")).toBeInTheDocument();
    // Keeping the pin sends nothing more: the one recorded request is the refused one, and the
    // button is enabled for another try.
    expect(await placements()).toHaveLength(1);
    expect(placeButton()).not.toBeDisabled();
  });

  it("two corrections in a row end with the limit message; the next press takes a new key", async () => {
    // Both ends carry a landmark's name with a point that is away from it, so correcting one still
    // leaves the other to be refused.
    const airport = { address: "Hamid Karzai International Airport", lat: 34.53, lng: 69.17 };
    const palace = { address: "Darulaman Palace", lat: 34.52, lng: 69.18 };
    const user = await openForm({ order: copied(airport, palace) });
    await user.click(placeButton());
    await user.click(
      within(await screen.findByTestId("address-mismatch-sheet")).getByText("Use corrected"),
    );
    // The resend is refused for the other end.
    await screen.findByText("Drop-off location mismatch");
    await user.click(
      within(screen.getByTestId("address-mismatch-sheet")).getByText("Use corrected"),
    );
    await waitFor(() =>
      expect(message()).toBe(
        "Could not confirm the location after multiple attempts. Please try a different address or pin on the map.",
      ),
    );
    const sent = await placements();
    // Two corrections but two requests, not three: the first press and one resend. The second
    // correction is written into the form without being sent, and the limit message ends the
    // attempt.
    expect(sent).toHaveLength(2);
    expect(sent[1].headers["idempotency-key"]).toBe(sent[0].headers["idempotency-key"]);
    expect(placeButton()).not.toBeDisabled();

    // The points are the landmarks now: the next press books it, with a key of its own.
    await user.click(placeButton());
    await screen.findByTestId("order-success-screen");
    // The third request overall, after the two of the ended attempt.
    const third = (await placements())[2];
    expect(third.headers["idempotency-key"]).not.toBe(sent[0].headers["idempotency-key"]);
  });

  it("shows the business-only parts while the role is business, and sends them by the role at the press", async () => {
    const user = await openForm({ order: copied(), role: "business" });
    expect(screen.getByText("Business COD (Goods Collection)")).toBeInTheDocument();
    // The store is changed while the page is mounted, so act is needed to have the re-render done
    // before the next line looks. The section must go and come back with the role without
    // reopening the form.
    act(() => appStore.set(rolePersistenceProvider, new UserRole("customer", new Date())));
    expect(screen.queryByText("Business COD (Goods Collection)")).toBeNull();
    act(() => appStore.set(rolePersistenceProvider, new UserRole("business", new Date())));
    await user.click(screen.getByRole("switch"));
    // The comma makes the text an invalid amount. The press is refused with a message, and "1500"
    // is then sent as the number 1500.
    await user.type(screen.getByLabelText("COD amount"), "1,500");
    await user.click(placeButton());
    expect(message()).toBe("Enter a valid COD amount");
    await user.clear(screen.getByLabelText("COD amount"));
    await user.type(screen.getByLabelText("COD amount"), "1500");
    await user.click(placeButton());
    await screen.findByTestId("order-success-screen");
    // Index 0 is already the good request, which shows that the refused press sent nothing.
    expect((await placements())[0].body).toMatchObject({
      order_type: "shop_delivery",
      shop_id: 1,
      is_cod: true,
      cod_amount: 1500,
    });
  });

  it("applies only the newest estimate, and asks none for a truck", async () => {
    // Holds the resolve function of each pending estimate in the order of the requests, so the
    // test can answer them in any order it likes.
    const answers: Array<(v: { data: unknown }) => void> = [];
    // Must be taken before the spy is installed and bound to the client: fetched afterwards it
    // would be the spy itself, and the calls passed through would recurse.
    const post = ApiService.instance.http.post.bind(ApiService.instance.http);
    vi.spyOn(ApiService.instance.http, "post").mockImplementation(((
      url: string,
      body: unknown,
      cfg: unknown,
    ) =>
      url === "/orders/estimate-price"
        ? new Promise<never>((resolve) =>
            answers.push(resolve as unknown as (v: { data: unknown }) => void),
          )
        : post(url, body, cfg as never)) as typeof post);
    const user = await openForm({ order: copied() });
    await user.click(screen.getByRole("radio", { name: /^Car/ }));
    await user.click(screen.getByRole("radio", { name: /^Van/ }));
    // One request for Car and one for Van. Opening the copied order asked for none, or there would
    // be three.
    expect(answers).toHaveLength(2);
    await act(async () => answers[1]({ data: { pricing: { total_price: 400, base_fare: 250 } } }));
    expect(screen.getByTestId("price-total")).toHaveTextContent("400 AFN");
    // Car was asked first but answers last. Its 150 must be dropped, since Van's 400 belongs to
    // the vehicle now selected.
    await act(async () => answers[0]({ data: { pricing: { total_price: 150, base_fare: 120 } } }));
    expect(screen.getByTestId("price-total")).toHaveTextContent("400 AFN");

    await user.click(screen.getByRole("radio", { name: /^Truck/ }));
    // Still two: choosing the truck sent no estimate request, and the card turns to its quote form
    // instead.
    expect(answers).toHaveLength(2);
    expect(screen.getByTestId("price-estimate")).toHaveAttribute("data-kind", "quote");
    expect(screen.getByTestId("place-order")).toHaveTextContent("Request Quote");
  });

  it("a failed city list shows its error where the pickup city would be", async () => {
    // Queued before the form opens, because the city list is requested on opening and the failure
    // applies to one request.
    await demo.fail({ path: "/api/cities", mode: "status", status: 403, times: 1 });
    await openForm();
    expect(await screen.findByText("You are not authorized.")).toBeInTheDocument();
    expect(screen.queryByLabelText("Pickup City")).toBeNull();
  });

  it("Apply without both ends set asks for them and sends nothing", async () => {
    const user = await openForm();
    await user.type(screen.getByLabelText("Promo code"), "TARVIX10");
    await user.click(screen.getByText("Apply"));
    expect(message()).toBe("Please select pickup and dropoff locations first");
    expect(await demo.requests("/api/orders/estimate-price")).toEqual([]);
  });

  it("takes the promo code typed when the estimate answers", async () => {
    const user = await openForm({ order: copied() });
    await user.type(screen.getByLabelText("Promo code"), "TARVIX10");
    await user.click(screen.getByText("Apply"));
    // The badge shows the discount as a whole number with a leading minus; the exact amount is
    // left open.
    expect(await screen.findByTestId("promo-badge")).toHaveTextContent(/^-\d+ AFN$/);
    expect(screen.getByText("Promo applied")).toBeInTheDocument();
    expect(screen.getByText("Promo discount")).toBeInTheDocument();
    // Typing again clears the result until the next estimate; a refused code is said so.
    await user.type(screen.getByLabelText("Promo code"), "X");
    expect(screen.queryByTestId("promo-badge")).toBeNull();
    // The typed "X" makes the code "TARVIX10X" and clears the badge at once, but the price card
    // keeps the discount row of the last estimate until a new one arrives.
    expect(screen.getByText("Promo discount")).toBeInTheDocument();
    await user.click(screen.getByText("Apply"));
    expect(await screen.findByText("Invalid or expired promo code")).toBeInTheDocument();
  });

  it("keeps a package photo from the gallery at 1200 px and quality 80, and sends none", async () => {
    const photo = new Blob(["jpeg"], { type: "image/jpeg" });
    demo.platform.device.nextImage = { webPath: "blob:parcel", blob: photo, fileName: "p.jpg" };
    const user = await openForm({ order: copied() });
    await user.click(screen.getByText("Add package photo"));
    await user.click(await screen.findByText("Choose from gallery"));
    expect(await screen.findByAltText("Package Photo")).toHaveAttribute("src", "blob:parcel");
    // This checks the limits passed to the device's picker; the test blob is not a real image and
    // nothing is scaled here.
    expect(demo.platform.device.lastPick).toEqual({
      source: "gallery",
      maxWidth: 1200,
      quality: 80,
    });
    await user.click(placeButton());
    await screen.findByTestId("order-success-screen");
    const [sent] = await placements();
    // Searching the whole body as text catches the photo under any field name or nesting.
    expect(JSON.stringify(sent.body)).not.toMatch(/photo|blob:parcel/);
  });

  it("a cancelled pick changes nothing; remove takes the photo away", async () => {
    const user = await openForm();
    await user.click(screen.getByText("Add package photo"));
    await user.click(await screen.findByText("Take a photo"));
    // No image is prepared yet, so the pick comes back empty. Waiting for the recorded pick proves
    // that it took place; otherwise the missing photo could just mean that nothing had happened so
    // far.
    await waitFor(() => expect(demo.platform.device.lastPick?.source).toBe("camera"));
    expect(screen.queryByAltText("Package Photo")).toBeNull();
    demo.platform.device.nextImage = {
      webPath: "blob:a",
      blob: new Blob(["a"]),
      fileName: "a.jpg",
    };
    await user.click(screen.getByText("Add package photo"));
    await user.click(await screen.findByText("Take a photo"));
    await screen.findByAltText("Package Photo");
    await user.click(screen.getByLabelText("Remove photo"));
    expect(screen.queryByAltText("Package Photo")).toBeNull();
  });
});
