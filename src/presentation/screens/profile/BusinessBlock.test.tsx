/*
 * Checks the way from a customer account to a business request: first the request body alone, then
 * the block inside the full profile screen. The page tests click and type as a user would, then
 * look at three places: the block's data-state, the message bar and the requests the demo backend
 * recorded. Special answers are set up before the page opens, because the profile loads as soon as
 * it is shown.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appStore } from "../../../core/appStore";
import { messageBarAtom } from "../../../core/messages/messageBar";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { eventually, openSignedIn, typeInto } from "../../../test/signedInPage";
import { upgradeRequestBody } from "./BusinessUpgradeSheet";
import ProfileScreen from "./ProfileScreen";

// The profile's business block and the upgrade request, against the demo backend.

const demo = setUpDemoBackend();

const open = () =>
  openSignedIn(demo, { content: () => <ProfileScreen />, testId: "profile-screen" });
const block = () => screen.getByTestId("business-block");
/**
 * Bodies of the upgrade requests the backend received, in a list that is empty as long as the form
 * has held them back.
 */
const sent = async () => (await demo.requests("/api/auth/switch-to-business")).map((r) => r.body);
const meRequests = async () => (await demo.requests("/api/auth/me")).length;

/**
 * Clicks the block's button with the given name and returns queries limited to the sheet. The
 * limit matters because the block and the sheet's title share the text "Activate Shop Mode".
 */
async function openSheet(page: Awaited<ReturnType<typeof open>>, name: string) {
  await page.user.click(within(block()).getByRole("button", { name }));
  return within(await screen.findByTestId("business-upgrade-sheet"));
}

describe("upgradeRequestBody", () => {
  // Rows give name, type and address, then the expected body. They cover an empty type, spaces
  // around all three texts, and a type of spaces alone, which is left out like an empty one.
  it.each([
    [["Al-Amin Store", "", "Kabul"], { business_name: "Al-Amin Store", business_address: "Kabul" }],
    [
      [" Al-Amin ", "  Pharmacy ", " Shahr-e-Naw "],
      { business_name: "Al-Amin", business_type: "Pharmacy", business_address: "Shahr-e-Naw" },
    ],
    [["A", "   ", "B"], { business_name: "A", business_address: "B" }],
  ])("%j", (args, body) => {
    const [name, type, address] = args;
    expect(upgradeRequestBody(name, type, address)).toEqual(body);
    // toEqual ignores key order and passes over undefined values, so the keys are compared
    // separately. This fails if business_type is present but undefined, or if the order changes.
    expect(Object.keys(upgradeRequestBody(name, type, address))).toEqual(Object.keys(body));
  });
});

describe("BusinessBlock", () => {
  it("a customer's request is checked, sent, and the profile reloads into the review state", async () => {
    const page = await open();
    await eventually(() => expect(block()).toHaveAttribute("data-state", "offer"));
    const sheet = await openSheet(page, "Activate Shop Mode");
    // Spaces alone must count as empty. With the address untouched that makes two "Required"
    // texts, and the empty type adds none.
    await typeInto(page.user, sheet.getByLabelText("Business Name"), "   ");
    await page.user.click(sheet.getByRole("button", { name: "Submit Request" }));
    expect(sheet.getAllByText("Required")).toHaveLength(2);
    expect(await sent()).toEqual([]);

    await typeInto(page.user, sheet.getByLabelText("Business Name"), "Al-Amin Store");
    await typeInto(page.user, sheet.getByLabelText("Business Address"), " Shahr-e-Naw, Kabul ");
    // Counted just before submitting, so that the loads made while opening the page stay out of
    // the difference. The block hands its refresh to the sheet's route and also runs it once the
    // sheet closes with true, which gives the two reloads expected below.
    const before = await meRequests();
    await page.user.click(sheet.getByRole("button", { name: "Submit Request" }));
    await eventually(() => expect(block()).toHaveAttribute("data-state", "pending"));
    expect(screen.queryByTestId("business-upgrade-sheet")).toBeNull();
    expect(appStore.get(messageBarAtom)).toMatchObject({
      text: "Request submitted",
      color: "#4caf50",
    });
    expect(await sent()).toEqual([
      { business_name: "Al-Amin Store", business_address: "Shahr-e-Naw, Kabul" },
    ]);
    // Two reloads, each a profile load and a role synchronisation.
    await eventually(async () => expect(await meRequests()).toBe(before + 4));
    expect(within(block()).getByText("Business Request Under Review")).toBeInTheDocument();
  });

  it("a refused request keeps the sheet with what was typed", async () => {
    // The empty body carries no message from the backend, so the text expected below is the app's
    // own wording for a 422.
    await demo.fail({
      method: "POST",
      path: "/api/auth/switch-to-business",
      mode: "status",
      status: 422,
      body: {},
    });
    const page = await open();
    const sheet = await openSheet(page, "Activate Shop Mode");
    await typeInto(page.user, sheet.getByLabelText("Business Name"), "Al-Amin");
    await typeInto(page.user, sheet.getByLabelText("Business Type"), "Pharmacy");
    await typeInto(page.user, sheet.getByLabelText("Business Address"), "Kabul");
    await page.user.click(sheet.getByRole("button", { name: "Submit Request" }));
    await eventually(() =>
      expect(appStore.get(messageBarAtom)?.text).toBe("Validation failed. Check your input."),
    );
    expect(appStore.get(messageBarAtom)?.color).toBe("#f44336");
    expect(sheet.getByLabelText("Business Type")).toHaveValue("Pharmacy");
    // Finding the button enabled shows that the busy state was taken back after the failure, so
    // the user can send again.
    expect(sheet.getByRole("button", { name: "Submit Request" })).toBeEnabled();
  });

  it("a rejected request shows its reason, and resubmitting opens an empty sheet", async () => {
    // Used here to replace an answer, not to make it fail: the status is 200 and the body carries
    // a rejected request with its reason.
    await demo.fail({
      method: "GET",
      path: "/api/auth/me",
      mode: "status",
      status: 200,
      body: {
        user: {
          role: "customer",
          business_request: { status: "rejected", rejection_reason: "The tax ID is missing." },
        },
      },
    });
    const page = await open();
    await eventually(() => expect(block()).toHaveAttribute("data-state", "rejected"));
    expect(within(block()).getByText("Business request rejected")).toBeInTheDocument();
    expect(within(block()).getByText("The tax ID is missing.")).toBeInTheDocument();
    const sheet = await openSheet(page, "Tap to resubmit");
    // The sheet keeps its texts in its own state, which starts empty at each opening, so nothing
    // of the rejected request is filled in.
    expect(sheet.getByLabelText("Business Name")).toHaveValue("");
  });
});
