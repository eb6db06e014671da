/*
 * Runs the shop profile page as a signed-in business account and checks what it shows, what it
 * sends and where it leaves the user. The body builder is tested on its own first, without a page.
 * The page tests then share one demo backend: a test sets up a failure if it needs one, opens the
 * page, waits for the loaded values and only then edits or saves. Results are read from the
 * screen, the message bar's atom, the route stack and the backend's request log.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appStore } from "../../../core/appStore";
import { messageBarAtom } from "../../../core/messages/messageBar";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { eventually, openSignedIn, typeInto } from "../../../test/signedInPage";
import { shopProfileRoute } from "./businessRoutes";
import { shopProfileBody } from "./ShopProfileScreen";

// The shop profile page against the demo backend.

const demo = setUpDemoBackend();

const open = () =>
  openSignedIn(demo, {
    route: shopProfileRoute(),
    testId: "shop-profile-screen",
    account: "business",
  });
const bar = () => appStore.get(messageBarAtom);
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Dropping GET leaves out the page's own load, so an empty list means that no save went out.
 */
const saves = async () =>
  (await demo.requests("/api/shop"))
    .filter((r) => r.method !== "GET")
    .map((r) => [r.method, r.body]);

describe("shopProfileBody", () => {
  // The first row covers blank optional fields, where "" and "   " both become null; the second
  // covers trimming, where " TIN-1 " becomes "TIN-1".
  it.each([
    [
      [" Al-Amin ", "", " Kabul ", "   "],
      { business_name: "Al-Amin", business_type: null, business_address: "Kabul", tax_id: null },
    ],
    [
      ["A", " Pharmacy ", "B", " TIN-1 "],
      { business_name: "A", business_type: "Pharmacy", business_address: "B", tax_id: "TIN-1" },
    ],
  ])("%j", ([name, type, address, tax], body) => {
    const sent = shopProfileBody(name, type, address, tax);
    expect(sent).toEqual(body);
    // toEqual ignores key order and skips undefined values, so the keys are compared separately to
    // pin both.
    expect(Object.keys(sent)).toEqual([
      "business_name",
      "business_type",
      "business_address",
      "tax_id",
    ]);
  });
});

describe("ShopProfileScreen", () => {
  // Both 403 rows expect the edit title with an empty name: the page picks that title when the
  // loaded record has any key at all, even if none of them is the shop's name.
  it.each([
    ["a shop", null, "Edit Shop Profile", "Kabul Fresh Market"],
    [
      "no shop yet",
      { status: 404, body: { message: "No shop profile yet." } },
      "Create Shop Profile",
      "",
    ],
    [
      "a refusal naming the review",
      { status: 403, body: { business_status: "pending" } },
      "Edit Shop Profile",
      "",
    ],
    ["a refusal naming nothing", { status: 403, body: { message: "No" } }, "Edit Shop Profile", ""],
    ["no answer at all", { mode: "drop" }, "Create Shop Profile", ""],
  ])("%s opens as its answer says", async (_case, failure, title, name) => {
    // The failure has to be in place before the page opens, because the load starts on mount. It
    // is spread last so that a row's own mode, such as "drop", replaces "status".
    if (failure) await demo.fail({ method: "GET", path: "/api/shop", mode: "status", ...failure });
    await open();
    await eventually(() =>
      expect(screen.getByRole("heading", { name: title })).toBeInTheDocument(),
    );
    // The create title is already up while the page loads, so the heading alone proves little; the
    // fields exist only once loading has ended.
    await eventually(() => expect(field("Business Name")).toHaveValue(name));
    expect(
      screen.getByRole("button", {
        name: title === "Edit Shop Profile" ? "Save Changes" : "Create Profile",
      }),
    ).toBeInTheDocument();
  });

  it("checks the name first, then the address, in plain bars, and sends nothing", async () => {
    const page = await open();
    await eventually(() => expect(field("Business Name")).toHaveValue("Kabul Fresh Market"));
    await page.user.clear(field("Business Name"));
    // Spaces alone must count as a missing name. The address is cleared too, so the first message
    // shows which check comes first.
    await typeInto(page.user, field("Business Name"), "   ");
    await page.user.clear(field("Business Address"));
    await page.user.click(screen.getByRole("button", { name: "Save Changes" }));
    expect(bar()).toMatchObject({ text: "Business name is required" });
    expect(bar()?.color).toBeUndefined();
    await typeInto(page.user, field("Business Name"), "Fresh");
    await page.user.click(screen.getByRole("button", { name: "Save Changes" }));
    expect(bar()).toMatchObject({ text: "Business address is required" });
    expect(await saves()).toEqual([]);
  });

  it("a save sends every key, closes the page and leaves its message on screen", async () => {
    const page = await open();
    await eventually(() => expect(field("Tax ID (optional)")).toHaveValue("TIN-1002003004"));
    await page.user.clear(field("Business Type"));
    await page.user.clear(field("Tax ID (optional)"));
    // The extra space must be trimmed off again: the expected body below has the name without it.
    await typeInto(page.user, field("Business Name"), " ");
    await page.user.click(screen.getByRole("button", { name: "Save Changes" }));
    await eventually(() => expect(page.routes()).toEqual(["Home"]));
    // The bar is read after the page has gone, which shows that the message does not depend on the
    // page staying mounted.
    expect(bar()).toMatchObject({ text: "Shop profile updated", color: "#4caf50" });
    expect(await saves()).toEqual([
      [
        "PUT",
        {
          business_name: "Kabul Fresh Market",
          business_type: null,
          business_address: "Wazir Akbar Khan, Street 15, Kabul",
          tax_id: null,
        },
      ],
    ]);
  });

  it("a refused save stays open with the backend's words in red", async () => {
    // Only PUT is refused, so the page still loads the shop and the save goes out as an update.
    await demo.fail({
      method: "PUT",
      path: "/api/shop",
      mode: "status",
      status: 422,
      body: { errors: { business_name: ["The business name is taken."] } },
    });
    const page = await open();
    await eventually(() => expect(field("Business Name")).toHaveValue("Kabul Fresh Market"));
    await page.user.click(screen.getByRole("button", { name: "Save Changes" }));
    await eventually(() => expect(bar()?.text).toBe("The business name is taken."));
    expect(bar()?.color).toBe("#f44336");
    expect(page.routes()).toEqual(["Home", "ShopProfileScreen"]);
    // An enabled button shows that the saving state was cleared after the failure and the user can
    // try again.
    expect(screen.getByRole("button", { name: "Save Changes" })).toBeEnabled();
  });
});
