/*
 * Opens the profile tab signed in, steers what the backend answers, and checks the result on
 * screen, in the stores and in the log of requests. Answers are prepared before the step that
 * triggers the request, and expectations wait until the page has caught up. Several tests compare
 * request counts before and after a step, which shows whether the page asked the backend or used
 * what it had.
 */
import { act, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appStore } from "../../../core/appStore";
import { messageBarAtom } from "../../../core/messages/messageBar";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { eventually, openSignedIn } from "../../../test/signedInPage";
import { rolePersistenceProvider, UserRole } from "../../providers/rolePersistenceProvider";
import { shellTabProvider } from "../../providers/shellTabProvider";
import ProfileScreen from "./ProfileScreen";

// The profile tab against the demo backend; profile answers of other shapes are served through
// the backend's test hook.

const demo = setUpDemoBackend();

const open = (account?: "customer" | "admin") =>
  openSignedIn(demo, { content: () => <ProfileScreen />, testId: "profile-screen", account });

/** The next answers of GET /auth/me are `body` (with status `status`). */
async function serveMe(body: unknown, status = 200) {
  // The "status" mode replaces the answer whatever the code is, so with the default 200 it serves
  // a successful answer of a chosen shape.
  await demo.fail({ method: "GET", path: "/api/auth/me", mode: "status", status, body });
}

/**
 * A function, so it finds the header as it is at the time of the call. The search is limited to
 * the header because the e-mail can also stand in a card below.
 */
const header = () => within(screen.getByTestId("profile-header"));
const tile = (label: string) => screen.getByText(label).parentElement as HTMLElement;
const meRequests = async () => (await demo.requests("/api/auth/me")).length;

describe("ProfileScreen", () => {
  // The first case shows that three names give two initials (MN) and that a date is cut before its
  // "T". The second covers the fallbacks: initials "C", status "active" and referral "N/A", while
  // a date written with a space is shown whole.
  it.each([
    {
      name: "a full record",
      body: {
        user: {
          name: "Mohammad Nabi Khan",
          phone: "+93700000009",
          email: "nabi@mail.af",
          status: "Suspended",
          created_at: "2025-03-01T10:20:00.000000Z",
          referral_code: "NABI9",
        },
      },
      status: 200,
      shown: {
        name: "Mohammad Nabi Khan",
        initials: "MN",
        headerEmail: "nabi@mail.af",
        chip: "SUSPENDED",
        email: "nabi@mail.af",
        phone: "+93700000009",
        accountStatus: "Suspended",
        joined: "2025-03-01",
        referral: "NABI9",
      },
    },
    {
      name: "an empty name and e-mail",
      body: { user: { name: "", email: "", created_at: "2025-03-01 10:20:00" } },
      status: 200,
      shown: {
        name: "",
        initials: "C",
        headerEmail: null,
        chip: "ACTIVE",
        email: "",
        phone: "",
        accountStatus: "active",
        joined: "2025-03-01 10:20:00",
        referral: "N/A",
      },
    },
  ])("shows $name in the header and the cards", async ({ body, status, shown }) => {
    // Has to come before opening, as the page loads its record when it appears.
    await serveMe(body, status);
    await open();
    // The joined date comes from the served answer, so once it shows, the remaining values can be
    // read without waiting.
    await eventually(() => expect(tile("Joined Date")).toHaveTextContent(shown.joined));
    expect(screen.getByTestId("profile-initials").textContent).toBe(shown.initials);
    // Compared exactly, because `toHaveTextContent` with an empty string would match any text.
    expect(screen.getByTestId("profile-name").textContent).toBe(shown.name);
    expect(screen.getByTestId("profile-status")).toHaveTextContent(shown.chip);
    if (shown.headerEmail === null) expect(header().queryByText(/@/)).toBeNull();
    else expect(header().getByText(shown.headerEmail)).toBeInTheDocument();
    expect(tile("Email").textContent).toBe(`Email${shown.email}`);
    expect(tile("Phone Number").textContent).toBe(`Phone Number${shown.phone}`);
    expect(tile("Account Status").textContent).toBe(`Account Status${shown.accountStatus}`);
    expect(tile("Joined Date").textContent).toBe(`Joined Date${shown.joined}`);
    expect(screen.getByText(shown.referral)).toBeInTheDocument();
  });

  // The two failures end differently: a 403 drops the earlier answer and shows the defaults, while
  // a 500 keeps it.
  it.each([
    ["refused", 403, "Customer", "Not set"],
    [
      "failed with the server down, the saved answer stays",
      500,
      "Ahmad Karimi",
      "customer@tarvix.test",
    ],
  ])("a reload that is %s", async (_case, status, name, email) => {
    const page = await open();
    // The first good answer must be in place before the failure is set up, or there would be no
    // saved one to keep or drop.
    await eventually(() =>
      expect(screen.getByTestId("profile-name")).toHaveTextContent("Ahmad Karimi"),
    );
    await serveMe({ message: "no" }, status);
    await page.user.click(screen.getByRole("button", { name: "Refresh" }));
    await eventually(() => expect(screen.getByTestId("profile-name")).toHaveTextContent(name));
    expect(tile("Email")).toHaveTextContent(email);
    // Neither failure puts a message on the bar.
    expect(appStore.get(messageBarAtom)).toBeNull();
  });

  it("follows a role change made elsewhere without reloading", async () => {
    const page = await open();
    await eventually(() =>
      expect(screen.getByTestId("profile-name")).toHaveTextContent("Ahmad Karimi"),
    );
    expect(screen.getByTestId("profile-role")).toHaveTextContent("CUSTOMER");
    expect(screen.queryByRole("button", { name: "Admin Wallet Panel" })).toBeNull();
    const before = await meRequests();

    // Writes to the store directly, as another page would; `act` lets React render the change
    // before the next line reads the screen.
    act(() => page.store.set(rolePersistenceProvider, new UserRole("admin", new Date())));
    expect(screen.getByTestId("profile-role")).toHaveTextContent("ADMIN");
    // Buttons come in document order, so after filtering, the comparison checks the order of the
    // tiles as well as their presence.
    const tiles = screen
      .getAllByRole("button")
      .map((b) => b.textContent)
      .filter((text) => ["Sync Role", "Admin Wallet Panel", "Settings"].includes(text ?? ""));
    expect(tiles).toEqual(["Sync Role", "Admin Wallet Panel", "Settings"]);
    // An unchanged count shows that the new role came from the store and not from a request.
    expect(await meRequests()).toBe(before);

    await page.user.click(screen.getByRole("button", { name: "Admin Wallet Panel" }));
    await screen.findByTestId("admin-wallet-screen");
    expect(page.routes().at(-1)).toBe("AdminWalletScreen");
  });

  it("a reload keeps the answer on screen until the new one arrives, then synchronises the role", async () => {
    const page = await open();
    await eventually(() =>
      expect(screen.getByTestId("profile-name")).toHaveTextContent("Ahmad Karimi"),
    );
    const before = await meRequests();
    // Slows just one answer by 300 ms, which leaves time to see the old name while the reload is
    // under way.
    await demo.fail({ method: "GET", path: "/api/auth/me", mode: "delay", ms: 300, times: 1 });
    await page.user.click(screen.getByRole("button", { name: "Refresh" }));
    expect(screen.getByTestId("profile-name")).toHaveTextContent("Ahmad Karimi");
    // One load for the page, one for the role: the role follows the backend's.
    await eventually(async () => expect(await meRequests()).toBe(before + 2));
    await eventually(() => expect(page.store.get(rolePersistenceProvider)?.role).toBe("customer"));
  });

  it("Sync Role reports the role now cached, in blue for a customer", async () => {
    const page = await open();
    await page.user.click(screen.getByRole("button", { name: "Sync Role" }));
    await eventually(() =>
      expect(appStore.get(messageBarAtom)?.text).toBe("Role synced: CUSTOMER"),
    );
    expect(appStore.get(messageBarAtom)?.color).toBe("#2196f3");
  });

  it("logout clears the role before the session and leaves the sign-in page alone", async () => {
    // Stored beforehand so that its absence at the end proves a removal.
    demo.platform.prefValues.set("user_role", new UserRole("customer", new Date()).toJsonString());
    const page = await open();
    // Starts from a tab other than 0, so that the 0 expected after logout can only come from a
    // reset.
    act(() => page.store.set(shellTabProvider, 4));
    await page.user.click(screen.getByRole("button", { name: "Log Out" }));
    const dialog = await screen.findByRole("dialog");
    await page.user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // Cancelling the dialog sends nothing; the single request counted further down therefore
    // belongs to the confirmed logout.
    expect(await demo.requests("/api/auth/logout")).toEqual([]);

    await page.user.click(screen.getByRole("button", { name: "Log Out" }));
    await page.user.click(
      within(await screen.findByRole("dialog")).getByRole("button", { name: "Logout" }),
    );
    // Compares the whole stack: the sign-in page is the only route left, with no page beneath to
    // go back to.
    await eventually(() => expect(page.routes()).toEqual(["LoginScreen"]));
    expect(await demo.requests("/api/auth/logout")).toHaveLength(1);
    expect(demo.platform.prefValues.has("user_role")).toBe(false);
    expect(demo.platform.secureValues.has("auth_token")).toBe(false);
    expect(page.store.get(shellTabProvider)).toBe(0);
    // The platform's calls are logged in order, so positions give the sequence: the role's removal
    // must stand before the last deletion from the secure store, for example at 5 and 6.
    const calls = demo.platform.calls;
    expect(calls.indexOf("preferences.remove")).toBeLessThan(
      calls.lastIndexOf("secureStore.delete"),
    );
  });
});
