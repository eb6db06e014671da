/*
 * Checks the sign-in page inside a real navigator against the demo backend: validation on submit,
 * a refused sign-in, and the header following the keyboard. Each test builds its own store, so the
 * auth state of one does not reach the next, while the message bar is read from the shared app
 * store.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createStore, Provider } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { appStore } from "../../../core/appStore";
import { localeProvider } from "../../../core/l10n/locale";
import { messageBarAtom } from "../../../core/messages/messageBar";
import { appNavigatorKey, Navigator } from "../../../core/navigation/Navigator";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { AuthState, apiClientProvider, authProvider } from "../../providers/authProvider";
import { loginRoute } from "./LoginScreen";

// The sign-in page against the demo backend.

const demo = setUpDemoBackend();

/**
 * Bodies of the login requests alone, so a test can compare exactly what was sent.
 */
async function logins(): Promise<unknown[]> {
  return (await demo.requests("/api/auth/login")).map((r) => r.body);
}

/**
 * The store has to be complete before rendering: language, optional auth state, and an API client
 * pointed at the demo backend. Without a state the page starts from the provider's default.
 */
async function openLogin(state?: AuthState) {
  const store = createStore();
  store.set(localeProvider, "en");
  if (state) store.set(authProvider, state);
  demo.pointAt(store.get(apiClientProvider));
  render(
    <Provider store={store}>
      <Navigator initialRoute={loginRoute()} rtl={false} root />
    </Provider>,
  );
  // The page is loaded on demand: give it time on a busy machine.
  await screen.findByTestId("login-screen", undefined, { timeout: 5000 });
  return userEvent.setup();
}

const routes = () => appNavigatorKey.current?.entries().map((e) => e.route.name);

describe("LoginScreen", () => {
  it("checks the form only on submit and then sends nothing", async () => {
    const user = await openLogin();
    // Both values are chosen to fail: the number is refused as invalid, and 12345 is one character
    // short of the minimum of six.
    await user.type(screen.getByLabelText("Phone Number"), "0700 123 456");
    await user.type(screen.getByLabelText("Password"), "12345");
    expect(screen.queryByRole("alert")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Sign In" }));
    expect(screen.getByText("Enter a valid phone number")).toBeInTheDocument();
    expect(screen.getByText("At least 6 characters")).toBeInTheDocument();
    expect(await logins()).toEqual([]);
  });

  it("after an earlier sign-in of the run, a refused one shows the failure and stays", async () => {
    // Starts with a user already in the state, so the test shows that leftover data alone does not
    // take a refused sign-in past this page.
    const earlier = new AuthState(false, null, { name: "Ahmad", phone: "+93700000001" });
    const user = await openLogin(earlier);
    await user.type(screen.getByLabelText("Phone Number"), " +93700000001 ");
    await user.type(screen.getByLabelText("Password"), "not-the-password{Enter}");
    await vi.waitFor(() =>
      expect(appStore.get(messageBarAtom)?.text).toBe("Invalid phone number or password."),
    );
    // The spaces around the number are removed in the request only; the field itself still holds
    // them, as checked below.
    expect(await logins()).toEqual([{ phone: "+93700000001", password: "not-the-password" }]);
    expect(routes()).toEqual(["LoginScreen"]);
    expect(screen.getByLabelText("Phone Number")).toHaveValue(" +93700000001 ");
    expect(screen.getByLabelText("Password")).toHaveValue("not-the-password");
  });

  it("shrinks the header to the compact sign-in title while the keyboard is shown", async () => {
    await openLogin();
    expect(screen.getByRole("heading", { name: "Welcome" })).toBeInTheDocument();
    // The change comes from outside React, so act is needed for the header to be rendered again
    // before the next check.
    act(() => demo.platform.keyboard.setVisible(true));
    expect(screen.getByRole("heading", { name: "Sign In" })).toBeInTheDocument();
    expect(screen.queryByText("Fast, reliable delivery across Afghanistan")).toBeNull();
    act(() => demo.platform.keyboard.setVisible(false));
    expect(screen.getByRole("heading", { name: "Welcome" })).toBeInTheDocument();
    // The whole list is compared, so an additional or repeated style change would fail the test as
    // well as a missing one.
    await vi.waitFor(() =>
      expect(demo.platform.device.statusBarStyles).toEqual(["light", "dark", "light"]),
    );
  });
});
