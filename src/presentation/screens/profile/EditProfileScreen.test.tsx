/*
 * Mounts the profile editor on the demo backend, works it through its labels and buttons, and then
 * checks the fields, the shared message bar, the route stack and the request bodies the backend
 * recorded. The first group covers loading, checking and saving the name and e-mail; the second
 * covers the password dialog pushed over the page. A delay or a substitute answer for the record
 * has to be queued before the page opens, because the page asks for it on mount.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appStore } from "../../../core/appStore";
import { messageBarAtom } from "../../../core/messages/messageBar";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { eventually, openSignedIn, typeInto } from "../../../test/signedInPage";
import { editProfileRoute } from "./profileRoutes";

// The profile editor against the demo backend.

const demo = setUpDemoBackend();

const open = () => openSignedIn(demo, { route: editProfileRoute(), testId: "edit-profile-screen" });
const bar = () => appStore.get(messageBarAtom);
/**
 * `getByLabelText` throws unless exactly one element carries the label, so every lookup also
 * proves that the label is tied to its input.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * An empty array means that no request reached the path, which is how a test shows that nothing
 * was sent.
 */
const bodies = async (path: string) => (await demo.requests(path)).map((r) => r.body);

/**
 * Marks the end of the first load. The arriving record overwrites the name and e-mail fields, so a
 * test that edits them has to wait here first.
 */
async function loaded(timeout?: number) {
  await eventually(() => expect(field("Full name")).toHaveValue("Ahmad Karimi"), timeout);
}

describe("EditProfileScreen", () => {
  it("replaces what was typed before the record arrived", async () => {
    // Holding the answer for 2500 ms leaves time to type into the empty form; the wait of 10 000
    // ms below has to be longer than this delay.
    await demo.fail({ method: "GET", path: "/api/auth/me", mode: "delay", ms: 2500, times: 1 });
    await open();
    fireEvent.change(field("Full name"), { target: { value: "Early" } });
    expect(field("Full name")).toHaveValue("Early");
    await loaded(10_000);
    expect(field("Email")).toHaveValue("customer@tarvix.test");
    expect(field("Phone Number")).toHaveValue("+93700000001");
    expect(field("Phone Number")).toBeDisabled();
  });

  it("checks only on save and then sends nothing", async () => {
    const page = await open();
    await loaded();
    await page.user.clear(field("Full name"));
    // Three spaces are not an empty string, yet "Name is required" is expected below, so a blank
    // name counts as a missing one.
    await typeInto(page.user, field("Full name"), "   ");
    await page.user.clear(field("Email"));
    await typeInto(page.user, field("Email"), "ahmad+x@mail.com");
    // Both fields already hold refused texts here; the message may appear only after the click on
    // save.
    expect(screen.queryByText("Name is required")).toBeNull();
    await page.user.click(screen.getByRole("button", { name: "Save changes" }));
    expect(screen.getByText("Name is required")).toBeInTheDocument();
    expect(screen.getByText("Enter a valid email")).toBeInTheDocument();
    // The checks have to return before the request is made, so the backend must have recorded no
    // body at all.
    expect(await bodies("/api/auth/profile")).toEqual([]);
  });

  it("sends the texts as typed, then closes with no result", async () => {
    const page = await open();
    await loaded();
    await page.user.clear(field("Full name"));
    // The leading space is deliberate: it must come back in the recorded body, which shows that
    // the page does not trim.
    await typeInto(page.user, field("Full name"), " Ahmad Rahimi");
    // An emptied e-mail passes the check and is sent as an empty string, not left out.
    await page.user.clear(field("Email"));
    await page.user.click(screen.getByRole("button", { name: "Save changes" }));
    await eventually(() => expect(page.routes()).toEqual(["Home"]));
    expect(await bodies("/api/auth/profile")).toEqual([{ name: " Ahmad Rahimi", email: "" }]);
    expect(bar()).toMatchObject({ text: "Profile updated", color: "#4caf50" });
  });

  it("a refused save stays open with the backend's words in the theme's red", async () => {
    const page = await open();
    await loaded();
    await page.user.click(field("Full name"));
    // Pasting 100 characters into "Ahmad Karimi" (12 characters) gives a name of 112. The page's
    // own checks let it through, so the refusal comes from the backend.
    await page.user.paste("x".repeat(100));
    await page.user.click(screen.getByRole("button", { name: "Save changes" }));
    await eventually(() =>
      expect(bar()?.text).toBe("The name may not be longer than 100 characters."),
    );
    expect(bar()?.color).toBe("#ef4444");
    expect(page.routes()).toEqual(["Home", "EditProfileScreen"]);
    expect(screen.getByRole("button", { name: "Save changes" })).toBeEnabled();
  });

  it.each([
    ["no language in the record", { user: { name: "A" } }, "English"],
    ["a language code", { user: { name: "A", language: "fa" } }, "fa"],
  ])("the language row with %s reads %j", async (_case, body, shown) => {
    // Status 200 with a chosen body turns the failure hook into a way of serving a record of any
    // shape.
    await demo.fail({ method: "GET", path: "/api/auth/me", mode: "status", status: 200, body });
    await open();
    await eventually(() => expect(field("Full name")).toHaveValue("A"));
    expect(screen.getByRole("button", { name: shown })).toBeInTheDocument();
  });
});

describe("EditProfileScreen password dialog", () => {
  // Does not wait for the record, since the dialog uses none of it. Later lookups go through
  // `dialog` and so cannot match the fields of the page underneath.
  async function openDialog() {
    const page = await open();
    await page.user.click(screen.getByRole("button", { name: "Change Password" }));
    const dialog = within(await screen.findByTestId("password-dialog"));
    return { page, dialog };
  }

  it("checks its fields, and leaves an empty current password out of the body", async () => {
    const { page, dialog } = await openDialog();
    // Five characters against a minimum of six, and a confirmation with another last digit, so one
    // click must raise both messages.
    await typeInto(page.user, dialog.getByLabelText("New Password"), "12345");
    await typeInto(page.user, dialog.getByLabelText("Confirm Password"), "12346");
    await page.user.click(dialog.getByRole("button", { name: "Change" }));
    expect(dialog.getByText("At least 6 characters")).toBeInTheDocument();
    expect(dialog.getByText("Passwords do not match")).toBeInTheDocument();

    // The field was not cleared, so typing "6" extends "12345" to "123456".
    await typeInto(page.user, dialog.getByLabelText("New Password"), "6");
    await page.user.clear(dialog.getByLabelText("Confirm Password"));
    await typeInto(page.user, dialog.getByLabelText("Confirm Password"), "123456");
    await page.user.click(dialog.getByRole("button", { name: "Change" }));
    await eventually(() => expect(bar()?.text).toBe("Password changed successfully"));
    expect(screen.queryByTestId("password-dialog")).toBeNull();
    expect(await bodies("/api/auth/password")).toEqual([
      { new_password: "123456", new_password_confirmation: "123456" },
    ]);
  });

  it("a change that succeeds after the dialog was closed still says so", async () => {
    // Keeps the PUT running for 400 ms, long enough to close the dialog before the answer arrives.
    await demo.fail({
      method: "PUT",
      path: "/api/auth/password",
      mode: "delay",
      ms: 400,
      times: 1,
    });
    const { page, dialog } = await openDialog();
    await typeInto(page.user, dialog.getByLabelText("Current Password"), "Demo1234");
    await typeInto(page.user, dialog.getByLabelText("New Password"), "Fresh987");
    await typeInto(page.user, dialog.getByLabelText("Confirm Password"), "Fresh987");
    await page.user.click(dialog.getByRole("button", { name: "Change" }));
    expect(dialog.getByRole("progressbar")).toBeInTheDocument();
    act(() => {
      fireEvent.click(screen.getByTestId("route-scrim"));
    });
    await eventually(() => expect(bar()?.text).toBe("Password changed successfully"));
    // The editor must still be on the stack: a late success may not close the page that lay under
    // the dialog.
    expect(page.routes()).toEqual(["Home", "EditProfileScreen"]);
  });
});
