/*
 * Drives the order details page in a browser against the demo backend and checks both what it
 * shows and which requests it sent. Tests reach an order through openOrder, find parts of the page
 * through the shared locators, and ask the backend's request log, through requestsTo, how often a
 * path was called. Several change data behind the page's back, by posts to /__test paths or a
 * direct fetch, and then check that the page catches up. Tests about polling must install
 * Playwright's clock before openOrder, so that the page's timers are created on it.
 */
import type { Page } from "@playwright/test";
import { appLocalizationsEn } from "../src/generated/l10n/appLocalizationsEn";
import { appLocalizationsFa } from "../src/generated/l10n/appLocalizationsFa";
import { expectAccessible as axe } from "./a11y";
import { catchDialer, dialled } from "./dialer";
import { type DemoBackend, expect, test } from "./fixtures";
import { openOrder } from "./orderPages";
import { settle } from "./settle";

// The order details page against the demo backend: its cards, its bar, cash on delivery, the
// driver's drop-off change requests and editing a pending order.

/** axe once the screen has finished coming in. */
async function expectAccessible(page: Page): Promise<void> {
  // axe judges contrast from the colours at the moment it runs, so a card that is still fading in
  // could be reported although its final colours pass.
  await settle(page);
  await axe(page);
}

const en = appLocalizationsEn;
const fa = appLocalizationsFa;

/**
 * These build locators, which Playwright looks up afresh at each use. They may therefore be made
 * before the element exists, and they stay valid when the page renders again.
 */
const details = (page: Page) => page.getByTestId("order-details-screen");
const bar = (page: Page) => page.getByTestId("order-action-bar");
const messageBar = (page: Page) => page.getByTestId("message-bar");

/**
 * Counts the logged requests with this method and this whole path: /api/orders/1002 and
 * /api/orders/1002/dropoff-change are counted apart. It reads the log once and does not wait, so a
 * request that may still be on its way needs expect.poll around the call.
 */
const requestsTo = async (backend: DemoBackend, method: string, path: string) =>
  (await backend.requests({ method, path })).length;

test.describe("order details", () => {
  test("an active order: its cards, the code to show and the courier", async ({
    page,
    openApp,
  }) => {
    await openOrder(page, openApp, "TX-1002");
    const screen = details(page);
    await expect(screen.getByRole("heading", { name: "TX-1002" })).toBeVisible();
    await expect(screen.getByTestId("status-label")).toHaveText("On the way");
    // The minutes are matched by pattern, so the test fixes the wording and not the length of the
    // estimate.
    await expect(screen.getByTestId("status-banner")).toContainText(/Estimated arrival: \d+ min/);
    await expect(screen.getByTestId("pickup-location")).toContainText(
      "Wazir Akbar Khan, Street 15",
    );
    await expect(screen.getByTestId("dropoff-location")).toContainText("Kote Sangi, Kabul");
    await expect(screen.getByTestId("package-card")).toContainText("MEDIUM PARCEL");
    await expect(screen.getByTestId("package-card")).toContainText("Winter clothes");
    // The cash-on-delivery card has a code-box too, so the lookup goes through otp-card.
    await expect(screen.getByTestId("otp-card").getByTestId("code-box")).toHaveText("4821");
    await expect(screen.getByTestId("courier-card")).toContainText("Nasir Rahimi");
    await expect(
      screen.getByTestId("qr-card").getByRole("img", { name: "Pickup QR Code" }),
    ).toBeVisible();
    await expect(screen.getByTestId("fare-summary")).toContainText("Total");
    // A check for zero elements passes at once on a page that is still empty. It means something
    // here because openOrder has waited for the fare summary and the cards above have been seen.
    await expect(screen.getByTestId("hub-card")).toHaveCount(0);
    await expect(screen.getByTestId("cod-card")).toHaveCount(0);
    await expect(bar(page).getByRole("button", { name: en.editOrder })).toHaveCount(0);
    await expectAccessible(page);

    await screen.getByRole("button", { name: en.enlarge }).click();
    // The card behind the dialog holds an image with the same name, so the enlarged code is looked
    // up inside the dialog.
    const qr = page.getByRole("dialog");
    await expect(qr.getByRole("img", { name: "Pickup QR Code" })).toBeVisible();
    await expect(qr).toContainText(en.courierWillScanToConfirm);
    await expectAccessible(page);
    await qr.getByRole("button", { name: en.close }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("the bar of an active order calls the courier and counts unread messages again", async ({
    page,
    openApp,
    backend,
  }) => {
    // Called before the app is opened, so the catcher is in place by the time the call button is
    // pressed; dialled later returns the tel: addresses.
    await catchDialer(page);
    await openOrder(page, openApp, "TX-1002");
    // One unread message from the courier.
    await expect(bar(page).getByTestId("unread-badge")).toContainText("1");

    // The dialer gets the courier's number.
    await bar(page).getByRole("button", { name: en.call }).click();
    // The whole list is compared, so a second dial from the same click would fail the test as well
    // as a wrong number.
    await expect.poll(() => dialled(page)).toEqual(["tel:+93780000051"]);

    // The chat opened from the bar reads the courier's message; closing it asks for the unread
    // count again, and the badge goes.
    expect(await requestsTo(backend, "GET", "/api/orders/1002/chat")).toBe(1);
    // The one chat request counted so far came before the chat was opened, so it is the details
    // page that sent it.
    await bar(page).getByRole("button", { name: en.chat }).click();
    await expect(page.getByTestId("chat-screen").getByTestId("chat-bubble")).toHaveCount(3);
    // Going back has to wait for this request. If the page asked for the count before the backend
    // had marked the message as read, the badge would rightly stay.
    await expect.poll(() => requestsTo(backend, "PUT", "/api/orders/1002/chat/read")).toBe(1);
    await expectAccessible(page);
    await page.goBack();
    await expect(page.locator('[data-route="ChatScreen"]')).toHaveCount(0);
    // Material UI keeps the badge element in the page when there is nothing to count and hides it
    // with this class, so the test looks for the class and not for a missing element.
    await expect(bar(page).locator("[data-testid='unread-badge'] .MuiBadge-badge")).toHaveClass(
      /MuiBadge-invisible/,
    );
  });

  test("a warehouse order in Dari: the hub with its phone and the timeline at sorting", async ({
    page,
    openApp,
  }) => {
    await catchDialer(page);
    await openOrder(page, openApp, "TX-1012", { locale: "fa" });
    const screen = details(page);
    await expect(screen.getByTestId("status-label")).toHaveText(fa.sorting);
    await expect(screen.getByTestId("status-banner")).toContainText(fa.hubAndSpokeDelivery);
    await expect(screen.getByTestId("status-banner")).toContainText("هاب");
    await expect(screen.getByTestId("hub-card")).toContainText("Tarvix Hub Kabul West");
    const steps = screen.getByTestId("warehouse-timeline").getByRole("listitem");
    await expect(steps).toHaveCount(9);
    // nth counts from 0, so index 5 is the sixth step. With five done before it and three upcoming
    // after it, the nine steps are all accounted for.
    await expect(steps.nth(5)).toHaveAttribute("aria-current", "step");
    await expect(steps.nth(5)).toContainText(fa.now);
    for (const i of [0, 1, 2, 3, 4])
      await expect(steps.nth(i)).toHaveAttribute("data-state", "done");
    for (const i of [6, 7, 8]) await expect(steps.nth(i)).toHaveAttribute("data-state", "upcoming");
    // The direction is set on the root element, so dialogs attached outside the screen inherit it
    // too.
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expectAccessible(page);

    await screen.getByRole("button", { name: fa.callHub }).click();
    await expect.poll(() => dialled(page)).toEqual(["tel:+93700555010"]);
  });

  test("a delivered order in the dark theme: the photo without the session token, rating offered", async ({
    page,
    openApp,
    backend,
  }) => {
    // A delivered order has no card on the Active tab, so openOrder is told to switch to the
    // completed one before it looks for the number.
    await openOrder(page, openApp, "TX-1001", { themeMode: "dark", tab: "completed" });
    const screen = details(page);
    await expect(screen.getByTestId("status-label")).toHaveText("Delivered");
    await expect(screen.getByTestId("otp-card")).toHaveAttribute("data-verified", "true");
    await expect(screen.getByTestId("otp-card")).toContainText(en.deliveryVerifiedWithOtp);
    await expect(screen.getByTestId("otp-card").getByTestId("code-box")).toHaveCount(0);
    const photo = screen.getByTestId("photo-card").locator("img");
    // A browser also sets complete on an image that failed to load. The natural width in the next
    // check is what proves that the picture was decoded, since a broken image has a width of 0.
    await expect(photo).toHaveJSProperty("complete", true);
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(8);
    // The picture has been shown by now, so its request is already in the log and can be read
    // without polling. An authorization header here would mean that the session token went out
    // with the request for the photo.
    const [asked] = await backend.requests({ path: "/storage/deliveries/1001.png" });
    expect(asked?.headers.authorization).toBeUndefined();
    await expect(bar(page).getByRole("button", { name: en.rateDelivery })).toBeVisible();
    await expect(bar(page).getByRole("button", { name: en.orderAgain })).toBeVisible();
    await expect(bar(page).getByRole("button", { name: en.call })).toHaveCount(0);
    await expectAccessible(page);

    await screen.getByTestId("photo-card").getByRole("button", { name: en.enlarge }).click();
    const viewer = page.getByTestId("photo-viewer");
    await expect(viewer.getByRole("img", { name: en.deliveryPhoto })).toBeVisible();
    await expectAccessible(page);
    await viewer.getByRole("button", { name: en.close }).click();
    // Closing the viewer must end at the details page, not at the list, which is why the photo
    // card is looked for again afterwards.
    await expect(viewer).toHaveCount(0);
    await expect(screen.getByTestId("photo-card")).toBeVisible();
  });

  test("cash on delivery: the code for the courier, the cash collected, then the receipt", async ({
    page,
    openApp,
    backend,
  }) => {
    // The session given here replaces the customer session that openOrder uses by default.
    await openOrder(page, openApp, "TX-2002", { session: "business" });
    const cod = details(page).getByTestId("cod-card");
    await expect(cod.getByTestId("cod-amount")).toHaveText("1200 AFN");
    // The card passes through three states in this test. Pending shows the code without a confirm
    // step, collected shows the code together with the confirm button, and confirmed shows the
    // verified text without the code.
    await expect(cod.getByTestId("cod-status")).toHaveText(en.pending);
    const code = cod.getByTestId("cod-step-code").getByTestId("code-box");
    // The code is not known to the test, so its form is checked here and its text is read from the
    // page below, when the courier's side needs it.
    await expect(code).toHaveText(/^\d{6}$/);
    // Any moment is accepted but the form is fixed: date, blank, time and exactly three digits of
    // milliseconds, so an ending such as 09:30:00.000 passes and 09:30:00 does not.
    await expect(cod.getByTestId("cod-expiry")).toHaveText(
      /^Expires at: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/,
    );
    await expect(cod.getByTestId("cod-step-confirm")).toHaveCount(0);
    await expectAccessible(page);

    // The courier collects the cash with the code the customer read out.
    const answer = (await backend.post("/__test/cod/2/collect", {
      otp_code: await code.textContent(),
    })) as { verification?: unknown };
    // Shows that the backend accepted the code. Without this check a refused code would surface
    // later, as a status that never changes.
    expect(answer.verification).toBeTruthy();
    // The cash was collected at the backend without the page taking part, so a refresh brings in
    // the new state.
    await page.getByRole("button", { name: "Refresh" }).click();
    await expect(cod.getByTestId("cod-status")).toHaveText(en.collected);
    await expect(cod.getByTestId("cod-step-code")).toBeVisible();
    const confirm = cod.getByRole("button", { name: en.confirmDeliveryReceived });
    await expect(confirm).toBeVisible();

    await confirm.click();
    await expect(messageBar(page)).toHaveText(en.deliveryConfirmed);
    await expect(cod.getByTestId("cod-verified")).toHaveText(en.codVerifiedAndDeliveryConfirmed);
    await expect(cod.getByTestId("cod-step-code")).toHaveCount(0);
    // The status label lies outside the cash card, so this shows that the confirmation reached the
    // order itself and not just the card.
    await expect(details(page).getByTestId("status-label")).toHaveText("Delivered");
    expect(await requestsTo(backend, "POST", "/api/cod/verify/2/customer-confirm")).toBe(1);
    await expectAccessible(page);
  });

  test("a drop-off change that arrives while the page is open is approved", async ({
    page,
    openApp,
    backend,
  }) => {
    // The page's 15 s timer runs on a clock the test moves on. Once moved, the fake clock runs
    // ahead of the one the browser animates by, so entrances wait and axe looks before that.
    await page.clock.install();
    await openOrder(page, openApp, "TX-1002");
    // Absent before the change is posted, so the card seen later can come from nothing but the new
    // request.
    await expect(details(page).getByTestId("dropoff-card")).toHaveCount(0);
    await expectAccessible(page);
    // This goes straight to the backend. The page learns of it at its next look, which the clock
    // brings on below.
    await backend.post("/__test/orders/1002/dropoff-change", {
      new_address: "Kote Sangi Square, Kabul",
      reason: "The recipient asked to meet at the square.",
    });
    // A jump of one whole period makes the timer due. fastForward fires a due timer at most once,
    // however far it jumps.
    await page.clock.fastForward(15_000);
    const card = details(page).getByTestId("dropoff-card");
    await expect(card).toBeVisible();
    // The old address is not contained in the new one, because "Square" stands before the comma,
    // so the two checks prove that the card shows both addresses.
    await expect(card).toContainText("Kote Sangi, Kabul");
    await expect(card).toContainText("Kote Sangi Square, Kabul");
    await expect(card).toContainText("The recipient asked to meet at the square.");

    await card.getByRole("button", { name: "Approve" }).click();
    await expect(messageBar(page)).toHaveText("New drop-off approved. Your driver has been told.");
    // The request is settled, and the order loads again with its new drop-off.
    await expect(details(page).getByTestId("dropoff-card")).toHaveCount(0);
    await expect(details(page).getByTestId("dropoff-location")).toContainText(
      "Kote Sangi Square, Kabul",
    );
    // The backend numbers the change request, so its path is matched by pattern. The filter also
    // drops other posts, such as the one to /__test that created the request.
    const respond = (await backend.requests({ method: "POST" })).filter((r) =>
      /^\/api\/orders\/1002\/dropoff-change\/\d+\/respond$/.test(r.path),
    );
    // Comparing the whole list shows that exactly one answer was sent, and that it was an
    // approval.
    expect(respond.map((r) => r.body)).toEqual([{ approve: true }]);
    // One load when the page opened and one after the approval.
    expect(await requestsTo(backend, "GET", "/api/orders/1002")).toBe(2);
  });

  test("a request waiting when the page opens is declined in Dari; its texts stay English", async ({
    page,
    openApp,
    backend,
  }) => {
    await openOrder(page, openApp, "TX-1007", { locale: "fa", themeMode: "dark" });
    const card = details(page).getByTestId("dropoff-card");
    await expect(card).toContainText("Your driver wants to change the drop-off");
    await expect(card).toContainText("Shahr-e-Naw, Chicken Street, Kabul");
    await expect(card).toContainText("The road by the park is closed");
    await expectAccessible(page);

    await card.getByRole("button", { name: "Decline" }).click();
    await expect(messageBar(page)).toHaveText(
      "Change declined. Your driver will deliver to the original address.",
    );
    await expect(card).toHaveCount(0);
    // The original address, not the Chicken Street one that the driver proposed.
    await expect(details(page).getByTestId("dropoff-location")).toContainText(
      "Shahr-e-Naw Park, Kabul",
    );
    // This request is seeded with the order, so its number is known and the path can be written
    // out, unlike in the approval test.
    const [respond] = await backend.requests({
      method: "POST",
      path: "/api/orders/1007/dropoff-change/1/respond",
    });
    expect(respond?.body).toEqual({ approve: false });
    // A decline loads the request again, not the order.
    expect(await requestsTo(backend, "GET", "/api/orders/1007")).toBe(1);
    await expectAccessible(page);
  });

  test("editing a pending order sends its four texts and shows the saved order", async ({
    page,
    openApp,
    backend,
  }) => {
    await openOrder(page, openApp, "TX-1003");
    await expect(bar(page).getByRole("button", { name: en.editOrder })).toBeEnabled();
    await expect(bar(page).getByRole("button", { name: en.cancelOrder })).toBeVisible();
    await expect(bar(page).getByRole("button", { name: en.chat })).toHaveCount(0);
    await bar(page).getByRole("button", { name: en.editOrder }).click();
    const dialog = page.getByRole("dialog");
    // The dialog starts from the order's present texts. The pickup notes are not touched below,
    // yet they appear in the request, so saving sends unchanged fields as well.
    await expect(dialog.getByLabel(en.pickupNotes)).toHaveValue("Call on arrival");
    await expect(dialog.getByLabel(en.receiverName)).toHaveValue("Mariam Noori");
    await expectAccessible(page);

    // The blanks at both ends are typed on purpose: the request below must carry the note without
    // them.
    await dialog.getByLabel(en.dropoffNotes).fill("  Leave it with the guard  ");
    await dialog.getByLabel(en.packageDescription).fill("Two books");
    await dialog.getByLabel(en.receiverName).fill("");
    await dialog.getByRole("button", { name: en.save }).click();
    await expect(messageBar(page)).toHaveText(en.orderUpdated);
    await expect(details(page).getByTestId("package-card")).toContainText("Two books");
    const [put] = await backend.requests({ method: "PUT", path: "/api/orders/1003" });
    // toEqual compares the whole body, so a missing field or an additional one fails the test too.
    expect(put?.body).toEqual({
      pickup_notes: "Call on arrival",
      dropoff_notes: "Leave it with the guard",
      package_description: "Two books",
      receiver_name: "",
    });

    // Cancelling the dialog sends nothing.
    await bar(page).getByRole("button", { name: en.editOrder }).click();
    await page.getByRole("dialog").getByRole("button", { name: en.cancel }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Still the one request from the save above.
    expect(await requestsTo(backend, "PUT", "/api/orders/1003")).toBe(1);
  });

  test("opening and closing the page leaves no drop-off look running", async ({
    page,
    openApp,
    backend,
  }) => {
    // The clock has to be installed before the app loads; a timer already started on the real
    // clock could not be moved on.
    await page.clock.install();
    await openOrder(page, openApp, "TX-1007");
    // The expected count runs as follows: 1 on opening, 2 after the tick, then one more for each
    // of the two reopenings, which makes 4.
    const looks = () => requestsTo(backend, "GET", "/api/orders/1007/dropoff-change");
    // The seeded request of this order is shown at once.
    await expect(details(page).getByTestId("dropoff-card")).toBeVisible();
    await page.clock.fastForward(15_000);
    await expect.poll(looks).toBe(2);
    await page.goBack();
    await expect(details(page)).toHaveCount(0);
    // The card is clicked directly because openOrder would open the app anew, and timers left over
    // from the earlier visits have to survive for this test to notice them.
    for (let i = 0; i < 2; i++) {
      await page.locator('[data-testid="order-card"][data-order-number="TX-1007"]').click();
      await expect(details(page).getByTestId("dropoff-card")).toBeVisible();
      await page.goBack();
      await expect(details(page)).toHaveCount(0);
    }
    expect(await looks()).toBe(4);
    // Four periods pass with the page closed. A timer left running would become due in this jump
    // and raise the count above 4.
    await page.clock.fastForward(60_000);
    // A request the list sends after the clock moved on arrives after any look the ticks sent.
    const lists = await requestsTo(backend, "GET", "/api/orders");
    await page.getByTestId("orders-screen").getByRole("button", { name: "Refresh" }).click();
    // Compared with the count taken just before, because the list has loaded several times by now
    // and just the additional load matters.
    await expect.poll(() => requestsTo(backend, "GET", "/api/orders")).toBe(lists + 1);
    expect(await looks()).toBe(4);
  });

  test("an address sent as a raw coordinate is shown as the place there", async ({
    page,
    openApp,
    backend,
  }) => {
    // Placed by another device of the customer, with a pin that had no address.
    const res = await fetch(`${backend.origin}/api/orders`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        authorization: "Bearer demo-token-customer",
        "idempotency-key": "raw-coordinate-order",
      },
      body: JSON.stringify({
        pickup_address: "Karte Char, Kabul",
        pickup_lat: 34.509,
        pickup_lng: 69.142,
        dropoff_address: "Lat: 34.5281, Lng: 69.1723",
        dropoff_lat: 34.5281,
        dropoff_lng: 69.1723,
        dropoff_contact_name: "Mariam Noori",
        dropoff_contact_phone: "0791234567",
        vehicle_type_requested: "motorcycle",
        package_type: "small_parcel",
        payment_method: "cash",
      }),
    });
    // The backend gives out the order number, and openOrder needs it to find the card. The order
    // exists before the app opens, so the first load of the list already holds it.
    const { order } = (await res.json()) as { order: { order_number: string } };
    await openOrder(page, openApp, order.order_number);
    // The drop-off was sent as the text "Lat: 34.5281, Lng: 69.1723" and must appear as a place
    // name, while the ordinary pickup address is shown as it was sent.
    await expect(details(page).getByTestId("dropoff-location")).toContainText("Shahr-e Naw, Kabul");
    await expect(details(page).getByTestId("pickup-location")).toContainText("Karte Char, Kabul");
  });

  test("a slow look is not overtaken by the next tick", async ({ page, openApp, backend }) => {
    await page.clock.install();
    await openOrder(page, openApp, "TX-1002");
    const looks = () => requestsTo(backend, "GET", "/api/orders/1002/dropoff-change");
    await expect.poll(looks).toBe(1);
    // Set up after the first look has been counted. The delay applies to one request, so setting
    // it earlier could spend it on the look made at opening.
    await backend.fail({
      method: "GET",
      path: "/api/orders/1002/dropoff-change",
      mode: "delay",
      ms: 5000,
      times: 1,
    });
    await page.clock.fastForward(15_000);
    // The delayed look is in the log as soon as it has arrived, although its answer is still being
    // held back.
    await expect.poll(looks).toBe(2);
    // The next tick comes while that look still waits: it passes.
    await page.clock.fastForward(15_000);
    // Posted while the second look is waiting, so that its answer can bring the change. The count
    // of 2 at the end shows that no third look was needed for the card.
    await backend.post("/__test/orders/1002/dropoff-change", { new_address: "Chicken Street" });
    // The answer is held for 5 seconds, as long as Playwright's default wait for an expectation,
    // so this one is given more time.
    await expect(details(page).getByTestId("dropoff-card")).toBeVisible({ timeout: 10_000 });
    expect(await looks()).toBe(2);
  });
});
