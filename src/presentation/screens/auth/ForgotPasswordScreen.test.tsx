/*
 * Drives the password reset page as a user would, from opening it over a sign-in page to the
 * return there, and checks the outcome in three places: the rendered page, the message bar's atom
 * and the requests the demo backend recorded. openReset starts each test, and a test that needs
 * the second step sends a code first. The countdown test replaces the interval timers before
 * opening the page; the others run on real time throughout.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../../../core/appStore";
import { messageBarAtom } from "../../../core/messages/messageBar";
import { appNavigatorKey } from "../../../core/navigation/Navigator";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { openOverSignIn } from "../../../test/openOverSignIn";
import { forgotPasswordRoute } from "./ForgotPasswordScreen";

// The reset page against the demo backend, over a stand-in sign-in page.

const demo = setUpDemoBackend();
afterEach(() => {
  // The countdown test installs fake intervals; without this they would stay in place for the
  // tests after it.
  vi.useRealTimers();
});

/**
 * Keeps the order and the duplicates, so a test can tell one send from two. Requests outside
 * /api/auth/ are dropped and cannot disturb the comparison.
 */
async function sentPaths(): Promise<string[]> {
  return (await demo.requests()).map((r) => r.path).filter((p) => p.startsWith("/api/auth/"));
}

async function openReset() {
  await openOverSignIn(demo, forgotPasswordRoute(), "forgot-password-screen");
  // Only the one-second countdown runs on fake time; requests and animations keep real time.
  const user = userEvent.setup();
  // email is a function so that the field is looked up at the time of use, not held from the first
  // render.
  return { user, email: () => screen.getByLabelText("Email") };
}

const barText = () => appStore.get(messageBarAtom)?.text;
/**
 * The act wrapper lets React apply the state updates of the fired intervals before the next
 * assertion reads the page.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("ForgotPasswordScreen", () => {
  it.each([
    ["", "Email is required"],
    ["a@b", "Enter a valid email address"],
  ])("refuses the e-mail %j with %j and sends nothing", async (typed, message) => {
    const { user, email } = await openReset();
    // The empty case leaves the field untouched and goes straight to the button.
    if (typed) await user.type(email(), typed);
    await user.click(screen.getByRole("button", { name: "Send Reset Code" }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(await sentPaths()).toEqual([]);
  });

  // In the first step the e-mail field has neither onSubmit nor nextRef, so Enter has nothing to
  // run or focus. Sending is left to the button.
  it("sends nothing on the e-mail's keyboard action in the first step", async () => {
    const { user, email } = await openReset();
    await user.type(email(), "customer@tarvix.test{Enter}");
    expect(await sentPaths()).toEqual([]);
    expect(screen.queryByLabelText("Reset Code")).toBeNull();
  });

  it("allows a resend 61 s after the code was sent, restarts on resend and stops when closed", async () => {
    // Must come before the code is sent: an interval created earlier would be a real one that tick
    // cannot advance.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { user, email } = await openReset();
    await user.type(email(), "customer@tarvix.test");
    await user.click(screen.getByRole("button", { name: "Send Reset Code" }));
    expect(await screen.findByText("Resend in 60s")).toBeInTheDocument();
    expect(barText()).toMatch(/^If that email is registered, a reset code has been sent/);
    expect(screen.getByText("Enter the code we emailed to customer@tarvix.test")).toBeVisible();

    // After 60 ticks the counter reads 0 but the link is still absent; the 61st tick brings it in.
    // Both sides of that boundary are checked.
    tick(60_000);
    expect(screen.getByText("Resend in 0s")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Resend Code" })).toBeNull();
    tick(1000);
    // Usable with the code and password fields still empty.
    await user.click(screen.getByRole("button", { name: "Resend Code" }));
    expect(await screen.findByText("Resend in 60s")).toBeInTheDocument();
    expect(await sentPaths()).toEqual(["/api/auth/forgot-password", "/api/auth/forgot-password"]);
    tick(30_000);
    expect(screen.getByText("Resend in 30s")).toBeInTheDocument();

    // Exactly one interval may be left after the resend; two would mean that the first countdown
    // was still running beside the second.
    expect(vi.getTimerCount()).toBe(1);
    act(() => appNavigatorKey.current?.pop());
    await screen.findByText("sign-in page");
    // The page is gone once its exit has played; its countdown goes with it.
    await waitFor(() => expect(screen.queryByText("Resend in 30s")).toBeNull());
    expect(vi.getTimerCount()).toBe(0);
  });

  // The cases cover a space inside the code, words before it, and seven Persian digits that become
  // ASCII and are cut to six.
  it.each([
    ["123 456", "123456"],
    ["Code: 123456", "123456"],
    ["۱۲۳۴۵۶۷", "123456"],
  ])("takes the pasted code %j as %j", async (pasted, kept) => {
    const { user, email } = await openReset();
    await user.type(email(), "customer@tarvix.test");
    await user.click(screen.getByRole("button", { name: "Send Reset Code" }));
    const code = await screen.findByLabelText("Reset Code");
    await user.click(code);
    await user.paste(pasted);
    expect(code).toHaveValue(kept);
  });

  it("keeps every field after a wrong code, and after the reset shows the bar over the sign-in page", async () => {
    const { user, email } = await openReset();
    await user.type(email(), "customer@tarvix.test");
    await user.click(screen.getByRole("button", { name: "Send Reset Code" }));
    const code = await screen.findByLabelText("Reset Code");
    // Typed key by key: the letter and the hyphen are dropped as they arrive, leaving 123999,
    // which is six digits long but not the code the demo backend accepts.
    await user.type(code, "12a3-999");
    expect(code).toHaveValue("123999");
    await user.type(screen.getByLabelText("New Password"), "Better2025");
    await user.type(screen.getByLabelText("Confirm Password"), "Better2025");
    await user.click(screen.getByRole("button", { name: "Reset Password" }));
    await vi.waitFor(() => expect(barText()).toBe("The reset code is invalid or has expired."));
    expect(code).toHaveValue("123999");
    expect(screen.getByLabelText("New Password")).toHaveValue("Better2025");

    await user.clear(code);
    await user.type(code, "123456");
    // Submits from the last field's Enter key this time, covering the path that bypasses the
    // button.
    await user.type(screen.getByLabelText("Confirm Password"), "{Enter}");
    await vi.waitFor(() =>
      expect(barText()).toBe("Password updated. Please sign in with your new password."),
    );
    // The reset page must have removed itself, leaving the sign-in route as the sole entry.
    expect(appNavigatorKey.current?.entries().map((e) => e.route.name)).toEqual(["LoginScreen"]);
  });
});
