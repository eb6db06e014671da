/*
 * Drives the wallet screen through its route and checks both what the page shows and what reached
 * the demo backend. Small helpers find fields by label and buttons by name, while the recorded
 * requests give the bodies and idempotency keys. Banners and balances that depend on an answer are
 * waited for; checks made without waiting cover what the screen does before its first request.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appStore } from "../../../core/appStore";
import { walletChangedNotifier } from "../../../data/services/apiSupport";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { openWalletPage } from "../../../test/openWalletPage";
import { eventually } from "../../../test/signedInPage";
import { adminWalletRoute } from "./adminRoutes";
import "./AdminWalletScreen";

// The administrator's tool against the demo backend, signed in as its administrator.

const demo = setUpDemoBackend();

const open = () =>
  openWalletPage(demo, adminWalletRoute(), "admin-wallet-screen", { account: "admin" });
const field = (label: string) => screen.getByLabelText(label);
/**
 * One change event carries the whole text, so the amount filter sees "12.345" at once and not key
 * by key.
 */
const type = (label: string, value: string) =>
  fireEvent.change(field(label), { target: { value } });
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const errorBanner = () => screen.queryByTestId("admin-error");
const successBanner = () => screen.queryByTestId("admin-success");
const credits = () => demo.requests("/api/admin/customer-wallets/add-funds");

/**
 * Waits for the customer card, because the Add Funds controls exist only while a customer is
 * shown.
 */
async function findCustomer(phone = "0700000001") {
  type("Enter phone number", phone);
  press("Search");
  await screen.findByTestId("admin-user-card");
}

describe("AdminWalletScreen", () => {
  it("does nothing for an empty phone", async () => {
    await open();
    // Three spaces trim to an empty number, and the search returns before it sends a request.
    type("Enter phone number", "   ");
    press("Search");
    expect(await demo.requests("/api/auth/user-by-phone")).toHaveLength(0);
    expect(errorBanner()).toBeNull();
  });

  // A dropped lookup must read the same as a number that belongs to nobody.
  it.each([
    ["a number of nobody's", async () => {}, "0799999999"],
    [
      "a failed lookup",
      () => demo.fail({ path: "/api/auth/user-by-phone", mode: "drop" }),
      "0700000001",
    ],
  ])("shows User not found for %s", async (_, setUp, phone) => {
    await open();
    await setUp();
    type("Enter phone number", phone);
    press("Search");
    await eventually(() => expect(errorBanner()).toHaveTextContent("User not found"));
    expect(screen.queryByTestId("admin-user-card")).toBeNull();
  });

  it("credits the customer, empties the fields and keeps the success above a later check", async () => {
    await open();
    await findCustomer();
    expect(screen.getByTestId("admin-balance")).toHaveTextContent("12500.5 AFN");
    type("Amount (AFN)", "12.345");
    // Cut, not rounded, to two decimals.
    expect(field("Amount (AFN)")).toHaveValue("12.34");
    // A chip replaces the typed amount; it does not add to it.
    press("1000");
    expect(field("Amount (AFN)")).toHaveValue("1000");
    type("Description (optional)", "  ");
    type("Reference (optional)", " REF-9 ");
    press("Add Funds");
    await eventually(() =>
      expect(successBanner()).toHaveTextContent("Added 1000.00 AFN to Ahmad Karimi's wallet."),
    );
    // 12500.5 plus 1000, taken from the wallet in the credit's answer; no second lookup is made.
    expect(screen.getByTestId("admin-balance")).toHaveTextContent("13500.5 AFN");
    const [sent] = await credits();
    // The blank description is left out of the body and the reference arrives trimmed.
    expect(sent.body).toEqual({ user_id: 1, amount: 1000, reference: "REF-9" });
    expect(sent.headers["idempotency-key"]).toEqual(expect.any(String));
    for (const label of ["Amount (AFN)", "Description (optional)", "Reference (optional)"])
      expect(field(label)).toHaveValue("");
    // The amount is empty now, so the check fails before the success banner would be cleared, and
    // both banners stand together.
    press("Add Funds");
    expect(errorBanner()).toHaveTextContent("Enter an amount");
    expect(successBanner()).toBeInTheDocument();
    expect(appStore.get(walletChangedNotifier)).toBe(0);
    // A new search hides the cards and both banners at once.
    press("Search");
    expect(screen.queryByTestId("admin-user-card")).toBeNull();
    expect(errorBanner()).toBeNull();
    expect(successBanner()).toBeNull();
  });

  it("shows a customer whose wallet cannot be fetched without a balance, and still credits", async () => {
    await demo.fail({ path: "/api/admin/customer-wallets/1", mode: "status", status: 500 });
    await open();
    await findCustomer();
    expect(screen.getByText("Ahmad Karimi")).toBeInTheDocument();
    expect(screen.queryByTestId("admin-balance")).toBeNull();
    expect(errorBanner()).toBeNull();
    type("Amount (AFN)", "250");
    press("Add Funds");
    // No lookup gave a balance, so this one can come only from the credit's answer.
    await eventually(() => expect(screen.getByTestId("admin-balance")).toHaveTextContent("AFN"));
  });

  it("repeats a credit left unanswered with its key, and takes a new key for another amount", async () => {
    await open();
    await findCustomer();
    await demo.fail({
      path: "/api/admin/customer-wallets/add-funds",
      mode: "status",
      status: 503,
      times: 1,
    });
    type("Amount (AFN)", "500");
    press("Add Funds");
    await eventually(() =>
      expect(errorBanner()).toHaveTextContent("Something went wrong. Please try again."),
    );
    // Only a success empties the fields, so the second press repeats the same customer and amount.
    expect(field("Amount (AFN)")).toHaveValue("500");
    press("Add Funds");
    await eventually(() => expect(successBanner()).toBeInTheDocument());
    // The amount is 500 again, yet the success before it ended the remembered credit, so this
    // press gets a new key.
    type("Amount (AFN)", "500");
    press("Add Funds");
    await eventually(async () => expect(await credits()).toHaveLength(3));
    const keys = (await credits()).map((r) => r.headers["idempotency-key"]);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  it("takes a new key after a refusal", async () => {
    await open();
    await findCustomer();
    type("Amount (AFN)", "2000000");
    press("Add Funds");
    await eventually(() =>
      expect(errorBanner()).toHaveTextContent("The amount may not be greater than 1,000,000 AFN."),
    );
    // A refusal is a definite answer: nothing remains pending, and the same 2000000 goes out under
    // a new key.
    press("Add Funds");
    await eventually(async () => expect(await credits()).toHaveLength(2));
    const keys = (await credits()).map((r) => r.headers["idempotency-key"]);
    expect(keys[1]).not.toBe(keys[0]);
  });
});
