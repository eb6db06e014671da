/*
 * Drives both wallet pages through their visible controls and checks the screen, the message bar
 * and the recorded requests. Each test opens its page by route and waits for the first load before
 * acting, so that load counts in the request totals. Forced failures and delays are set on the
 * demo backend just before the load or change they are meant for. The bare screen imports are
 * there for their side effects, as no name is taken from them.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appStore } from "../../../core/appStore";
import { BAR_COLORS } from "../../../core/messages/barTones";
import { messageBarAtom } from "../../../core/messages/messageBar";
import { appNavigatorKey } from "../../../core/navigation/Navigator";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { openWalletPage, routeNames } from "../../../test/openWalletPage";
import { eventually } from "../../../test/signedInPage";
import { subscriptionsRoute, walletAnalyticsRoute } from "./historyRoutes";
import "./SubscriptionsScreen";
import "./WalletAnalyticsScreen";

// The subscriptions list and form, and the analytics page, against the demo backend.

const demo = setUpDemoBackend();

/**
 * A function, so each poll queries the page afresh. queryAll gives an empty array when nothing is
 * there, where getAll would throw.
 */
const cards = () => screen.queryAllByTestId("subscription-card");
/**
 * Counts GET requests only, because creating a subscription posts to the same path.
 */
const reads = async (path: string) =>
  (await demo.requests(path)).filter((r) => r.method === "GET").length;
/**
 * Reads the message from the store, which gives its colour as a value to compare and needs no
 * search of the page.
 */
const bar = () => appStore.get(messageBarAtom);

describe("SubscriptionsScreen", () => {
  const open = () => openWalletPage(demo, subscriptionsRoute(), "subscriptions-screen");

  // The first record is active, so its menu offers exactly Pause and Cancel, in that order. The
  // chip is polled because it changes after the request is answered, and the recorded request then
  // proves which status was sent.
  it("pauses a subscription and shows the new chip once the list is read again", async () => {
    await open();
    await eventually(() => expect(cards()).toHaveLength(2));
    expect(cards()[0]).toHaveTextContent("1200 AFN • monthly • Next: ");
    expect(within(cards()[0]).getByTestId("subscription-status")).toHaveTextContent("ACTIVE");
    // The search stays within one card, since other cards carry an options button too.
    fireEvent.click(within(cards()[0]).getByRole("button", { name: /Options/ }));
    const menu = await screen.findByRole("menu");
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((m) => m.textContent),
    ).toEqual(["Pause", "Cancel"]);
    fireEvent.click(within(menu).getByRole("menuitem", { name: "Pause" }));
    await eventually(() =>
      expect(within(cards()[0]).getByTestId("subscription-status")).toHaveTextContent("PAUSED"),
    );
    const [put] = await demo.requests("/api/wallet/subscriptions/1");
    expect(put).toMatchObject({ method: "PUT", body: { status: "paused" } });
  });

  // The second record starts paused, so the menu offers Resume. The failure matches only a PUT to
  // that record, and its body supplies the exact text expected in the bar.
  it("shows a failed change in the theme's red and keeps the record", async () => {
    await open();
    await eventually(() => expect(cards()).toHaveLength(2));
    await demo.fail({
      method: "PUT",
      path: "/api/wallet/subscriptions/2",
      mode: "status",
      status: 422,
      body: { message: "Not now." },
    });
    fireEvent.click(within(cards()[1]).getByRole("button", { name: /Options/ }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Resume" }));
    await eventually(() =>
      expect(bar()).toMatchObject({ text: "Not now.", color: BAR_COLORS.errorRed }),
    );
    // Checked after the bar has appeared, when the change has already failed, so a chip switched
    // too early and left that way would be caught.
    expect(within(cards()[1]).getByTestId("subscription-status")).toHaveTextContent("PAUSED");
  });

  // One form goes through a refusal and then a success without being reopened, so the name typed
  // before the refusal must still be there for the second press.
  it("creates one from the form and reloads; refuses a bad amount first", async () => {
    await open();
    await eventually(() => expect(cards()).toHaveLength(2));
    fireEvent.click(screen.getByRole("button", { name: "New Subscription" }));
    await screen.findByTestId("subscription-form");
    fireEvent.change(screen.getByLabelText("Subscription Name"), { target: { value: " Rent " } });
    fireEvent.change(screen.getByLabelText("Amount (AFN)"), { target: { value: "-5" } });
    fireEvent.click(screen.getByRole("button", { name: "Create Subscription" }));
    // Read straight after the press with no waiting: the refusal of -5 comes from the form itself,
    // not from an answer.
    expect(bar()).toMatchObject({
      text: "Name and valid amount are required",
      color: BAR_COLORS.red,
    });
    // The single request is the list's first load, so the refused press sent nothing.
    expect(await demo.requests("/api/wallet/subscriptions")).toHaveLength(1);
    fireEvent.change(screen.getByLabelText("Amount (AFN)"), { target: { value: "12.5" } });
    fireEvent.change(screen.getByLabelText("Recipient Phone (optional)"), {
      target: { value: "  " },
    });
    fireEvent.click(screen.getByRole("button", { name: "Create Subscription" }));
    await eventually(() => expect(cards()).toHaveLength(3));
    const post = (await demo.requests("/api/wallet/subscriptions")).find(
      (r) => r.method === "POST",
    );
    // The name loses its outer spaces, "12.5" becomes a number, the untouched frequency is
    // monthly, and the phone made of two spaces is left out.
    expect(post?.body).toEqual({ name: "Rent", amount: 12.5, frequency: "monthly" });
    expect(routeNames().at(-1)).toBe("SubscriptionsScreen");
  });

  it("does not reload when the form is left with back", async () => {
    await open();
    await eventually(() => expect(cards()).toHaveLength(2));
    fireEvent.click(screen.getByRole("button", { name: "New Subscription" }));
    await screen.findByTestId("subscription-form");
    // Popped directly on the navigator and not through a page event, so act is needed to flush the
    // resulting updates.
    act(() => appNavigatorKey.current?.pop());
    await eventually(() => expect(routeNames().at(-1)).toBe("SubscriptionsScreen"));
    // Still the one read from opening the page; leaving the form without creating anything must
    // not add a second.
    expect(await reads("/api/wallet/subscriptions")).toBe(1);
  });
});

describe("WalletAnalyticsScreen", () => {
  const open = () => openWalletPage(demo, walletAnalyticsRoute(), "analytics-screen");

  // The delay of 150 ms keeps the first load open long enough to see the spinner, and times: 1
  // lets later loads run without it.
  it("hides the chips while loading and reloads the same period from its chip", async () => {
    await demo.fail({ path: "/api/wallet/analytics", mode: "delay", ms: 150, times: 1 });
    await open();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "30 days" })).toBeNull();
    const chip = await screen.findByRole("button", { name: "30 days" });
    expect(chip).toHaveAttribute("aria-pressed", "true");
    expect(screen.getAllByTestId("category-bar").length).toBeGreaterThan(0);
    // Presses the chip that is already selected, which has to load again and not be ignored.
    fireEvent.click(chip);
    // Chips are hidden during a load, so their return is awaited before the next press.
    await screen.findByRole("button", { name: "7 days" });
    fireEvent.click(screen.getByRole("button", { name: "7 days" }));
    // The whole list is compared, order included: the first load with 30 days, the repeat with 30,
    // then 7. A skipped or doubled load would fail here.
    await eventually(async () =>
      expect((await demo.requests("/api/wallet/analytics")).map((r) => r.query)).toEqual([
        "?days=30",
        "?days=30",
        "?days=7",
      ]),
    );
  });

  // The failure is set after the first load, so there are figures to keep. No message body is
  // supplied with the 500, and the bar is expected to show the general text.
  it("keeps the earlier figures after a failed load and says so in the theme's red", async () => {
    await open();
    await screen.findByRole("button", { name: "90 days" });
    const before = screen.getAllByTestId("category-bar").length;
    await demo.fail({ path: "/api/wallet/analytics", mode: "status", status: 500 });
    fireEvent.click(screen.getByRole("button", { name: "90 days" }));
    await eventually(() =>
      expect(bar()).toMatchObject({
        text: "Something went wrong. Please try again.",
        color: BAR_COLORS.errorRed,
      }),
    );
    // The chips come back once the failed load has ended; counting the bars earlier could catch
    // the page still loading.
    await screen.findByRole("button", { name: "90 days" });
    expect(screen.getAllByTestId("category-bar")).toHaveLength(before);
  });
});
