/*
 * Opens the settings page signed in as a demo account and compares what the user sees with what
 * the backend and the device's storage recorded. The helpers open the page, find the biometric
 * switch and read the logged requests, while `demo.fail` arms a delay or an altered answer and so
 * has to run before the action it is meant for. Requests and storage writes finish in the
 * background, so their outcome is polled with `eventually`; a plain assertion right after a click
 * checks what must hold already.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appStore } from "../../../core/appStore";
import { localeProvider } from "../../../core/l10n/locale";
import { messageBarAtom } from "../../../core/messages/messageBar";
import { NotificationService } from "../../../data/services/NotificationService";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { eventually, openSignedIn, typeInto } from "../../../test/signedInPage";
import { rolePersistenceProvider, UserRole } from "../../providers/rolePersistenceProvider";
import { settingsRoute } from "../profile/profileRoutes";

// The settings page against the demo backend.

const demo = setUpDemoBackend();

const open = (account: "customer" | "business" | "admin" = "customer") =>
  openSignedIn(demo, { route: settingsRoute(), testId: "settings-screen", account });

const biometric = () => screen.getByRole("switch", { name: "Biometric Auth" });
/**
 * Counts the toggle requests that reached the backend, which tells a dropped flip from one that
 * was sent and changed nothing.
 */
const toggles = async () => (await demo.requests("/api/wallet/biometric/toggle")).length;
const deletes = async () => (await demo.requests("/api/auth/account")).map((r) => r.body);

async function openDeleteDialog(page: Awaited<ReturnType<typeof open>>) {
  // The pattern is anchored at the start only, because the row's accessible name runs on into its
  // subtitle.
  await page.user.click(screen.getByRole("button", { name: /^Delete Account/ }));
  return within(await screen.findByTestId("delete-account-dialog"));
}

describe("SettingsScreen biometric switch", () => {
  it("ignores flips until its first load is in, then shows the backend's value", async () => {
    // Armed before the page opens, since the first load starts on opening. The 400 ms hold leaves
    // time to click while the flag is still unknown.
    await demo.fail({ method: "GET", path: "/api/kyc", mode: "delay", ms: 400, times: 1 });
    const page = await open("business");
    expect(biometric()).not.toBeChecked();
    await page.user.click(biometric());
    expect(biometric()).not.toBeChecked();
    await eventually(() =>
      expect(screen.getByTestId("biometric-row")).toHaveAttribute("data-busy", "false"),
    );
    // The business account has the flag on.
    expect(biometric()).toBeChecked();
    // Zero requests shows the early click was dropped and not queued for after the load. The next
    // click is the first one sent, so the count then goes to 1.
    expect(await toggles()).toBe(0);

    await page.user.click(biometric());
    await eventually(() => expect(biometric()).not.toBeChecked());
    expect(await toggles()).toBe(1);
  });

  // The last two columns are the switch's state afterwards and the message bar's text. The account
  // starts with the flag on: a successful answer without a literal true turns the switch off,
  // while a failure leaves it on and shows the backend's words.
  it.each([
    ["an answer without the flag", { status: 200, body: { message: "ok" } }, false, null],
    ["a flag that is not true", { status: 200, body: { biometric_enabled: "true" } }, false, null],
    [
      "a failure",
      { status: 422, body: { message: "Verify your identity first." } },
      true,
      "Verify your identity first.",
    ],
  ])("a toggle with %s", async (_case, answer, checked, bar) => {
    const page = await open("business");
    await eventually(() => expect(biometric()).toBeChecked());
    await demo.fail({
      method: "POST",
      path: "/api/wallet/biometric/toggle",
      mode: "status",
      ...answer,
    });
    await page.user.click(biometric());
    // The click has already marked the row busy, so waiting for "false" here means waiting until
    // the answer has been handled.
    await eventually(() =>
      expect(screen.getByTestId("biometric-row")).toHaveAttribute("data-busy", "false"),
    );
    expect(biometric().matches(":checked")).toBe(checked);
    expect(appStore.get(messageBarAtom)?.text ?? null).toBe(bar);
    if (bar) expect(appStore.get(messageBarAtom)?.color).toBe("#f44336");
  });

  it("the three notification switches stay where they are", async () => {
    const page = await open();
    const names = ["Push notifications", "Email notifications", "SMS notifications"];
    for (const name of names) await page.user.click(screen.getByRole("switch", { name }));
    // Push and SMS start on and email starts off, so one click on each would give false, true,
    // false if the switches moved.
    expect(names.map((name) => screen.getByRole("switch", { name }).matches(":checked"))).toEqual([
      true,
      false,
      true,
    ]);
  });
});

describe("SettingsScreen language and theme", () => {
  it("a language chosen in the sheet applies at once and is stored", async () => {
    const page = await open();
    expect(screen.getByRole("button", { name: "Language English" })).toBeInTheDocument();
    await page.user.click(screen.getByRole("button", { name: "Language English" }));
    await page.user.click(
      within(await screen.findByRole("dialog")).getByRole("button", { name: "پښتو" }),
    );
    // Read without polling: the page's store must hold the new locale by now, while the stored
    // preference further down may arrive later.
    expect(page.store.get(localeProvider)).toBe("ps");
    expect(await screen.findByRole("button", { name: "ژبه پښتو" })).toBeInTheDocument();
    // The section headers stay in English.
    expect(screen.getByText("PREFERENCES")).toBeInTheDocument();
    await eventually(() => expect(demo.platform.prefValues.get("app_locale_v2")).toBe("ps"));
  });
});

describe("SettingsScreen account deletion", () => {
  it("an empty password sends an empty object; a refusal keeps the dialog and what was typed", async () => {
    const page = await open();
    const dialog = await openDeleteDialog(page);
    await page.user.click(dialog.getByRole("button", { name: "Delete" }));
    expect(await dialog.findByRole("alert")).toHaveTextContent("Enter your password to confirm.");

    await typeInto(page.user, dialog.getByLabelText("Confirm your password"), "Demo1234");
    await page.user.click(dialog.getByRole("button", { name: "Delete" }));
    // The seeded customer has orders under way.
    await eventually(() =>
      expect(dialog.getByRole("alert")).toHaveTextContent(
        "Settle your active orders before deleting the account.",
      ),
    );
    expect(dialog.getByLabelText("Confirm your password")).toHaveValue("Demo1234");
    expect(dialog.getByRole("button", { name: "Delete" })).toBeEnabled();
    // Both attempts reached the backend, so the dialog does no password check of its own. The
    // empty one went out as {} with no password key.
    expect(await deletes()).toEqual([{}, { password: "Demo1234" }]);
    expect(demo.platform.secureValues.get("auth_token")).toBe("demo-token-customer");
    // A refused deletion must not sign anyone out: the token is still stored and the dialog still
    // lies on top of the settings page.
    expect(page.routes()).toEqual(["Home", "SettingsScreen", "DeleteAccountDialog"]);
  });

  // The 400 ms delay keeps the request running while the dialog is closed under it. The sign-out
  // then has to come from the pending call and not from anything still on screen.
  it("an accepted deletion signs out even when the dialog was closed while it ran", async () => {
    await demo.fail({
      method: "DELETE",
      path: "/api/auth/account",
      mode: "delay",
      ms: 400,
      times: 1,
    });
    const page = await open("admin");
    // Gives the sign-out a stored role to clear; the null check below would prove little without
    // it.
    act(() => page.store.set(rolePersistenceProvider, new UserRole("admin", new Date())));
    const dialog = await openDeleteDialog(page);
    await typeInto(page.user, dialog.getByLabelText("Confirm your password"), "Demo1234");
    await page.user.click(dialog.getByRole("button", { name: "Delete" }));
    expect(dialog.getByLabelText("Confirm your password")).toBeDisabled();
    // Cancel is disabled during the request, so the scrim is the way out used here.
    fireEvent.click(screen.getByTestId("route-scrim"));
    await eventually(() => expect(screen.queryByTestId("delete-account-dialog")).toBeNull());

    await eventually(() => expect(page.routes()).toEqual(["LoginScreen"]));
    expect(page.store.get(rolePersistenceProvider)).toBeNull();
    expect(demo.platform.secureValues.has("auth_token")).toBe(false);
    expect(await demo.requests("/api/auth/logout")).toHaveLength(1);
    // The device's push history went with the account.
    expect(NotificationService.instance.notifications).toEqual([]);
    expect(demo.platform.prefValues.has("notifications")).toBe(false);
    // Logging in with the same credentials must now fail, which shows that the account itself is
    // gone and not just the session.
    const login = await demo.call("/api/auth/login", {
      phone: "+93700000003",
      password: "Demo1234",
    });
    expect(login).toEqual({ message: "These credentials do not match our records." });
  });
});
