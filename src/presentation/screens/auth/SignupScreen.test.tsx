/*
 * Checks registration at two levels: the field validators by themselves, and the whole form
 * against a demo backend. The form tests open the page over a sign-in page, fill it through the
 * same labels a user sees, press Continue, and then compare the backend's request log, the message
 * bar and the route stack. Each test names just the fields that matter to it, and the rest come
 * from a valid default entry. The message bar is read from the app-wide store, so it is checked
 * outside the rendered page.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { appStore } from "../../../core/appStore";
import { messageBarAtom } from "../../../core/messages/messageBar";
import { appNavigatorKey } from "../../../core/navigation/Navigator";
import { ApiService } from "../../../data/services/ApiService";
import { appLocalizationsEn } from "../../../generated/l10n/appLocalizationsEn";
import { appLocalizationsPs } from "../../../generated/l10n/appLocalizationsPs";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { openOverSignIn } from "../../../test/openOverSignIn";
import { signupRoute } from "./SignupScreen";
import {
  referralCodeError,
  signupConfirmError,
  signupEmailError,
  signupNameError,
  signupPasswordError,
  signupPhoneError,
} from "./signupValidators";

// The registration form against the demo backend itself, judged by what the backend received.

interface Seen {
  method: string;
  path: string;
  /**
   * Kept as the raw query string; the tests decode it with URLSearchParams.
   */
  query: string;
  body: Record<string, unknown> | null;
}

const demo = setUpDemoBackend();

/**
 * Keeps the phone lookup and the registration, in the order received, so other requests the app
 * makes do not disturb the expected lists.
 */
const sent = async () =>
  ((await demo.requests()) as Seen[]).filter(
    (r) => r.path === "/api/auth/user-by-phone" || r.path === "/api/auth/register",
  );

beforeEach(() => {
  demo.pointAt(ApiService.instance);
});

/** The registration page over a sign-in page, as the sign-in screen opens it. */
async function openSignup() {
  await openOverSignIn(demo, signupRoute(), "signup-screen");
  // Route names from the bottom of the stack to the top, read anew on each call because the stack
  // changes during a test.
  return { routes: () => appNavigatorKey.current?.entries().map((e) => e.route.name) };
}

interface Entry {
  name?: string;
  phone?: string;
  email?: string;
  password?: string;
  confirm?: string;
  referral?: string;
  terms?: boolean;
}

/**
 * An entry that passes every check. The referral is empty, so by default that field stays
 * untouched.
 */
const VALID: Required<Entry> = {
  name: "Zarghona Ahmadi",
  phone: "0788111222",
  email: "zarghona@example.com",
  password: "Secret123",
  confirm: "Secret123",
  referral: "",
  terms: true,
};

async function fillAndSubmit(entry: Entry) {
  const user = userEvent.setup();
  // Values in entry win over the defaults: { name: "A", terms: false } changes those two and keeps
  // the valid phone, email and passwords.
  const e = { ...VALID, ...entry };
  const fields: Array<[string, string]> = [
    ["Full name", e.name],
    ["Phone Number", e.phone],
    ["Email", e.email],
    ["Password", e.password],
    ["Confirm Password", e.confirm],
    ["Referral Code (optional)", e.referral],
  ];
  for (const [label, value] of fields)
    if (value !== "") await user.type(screen.getByLabelText(label), value);
  // The box starts unticked, so one click ticks it; with terms false it is left alone.
  if (e.terms) await user.click(screen.getByRole("checkbox"));
  await user.click(screen.getByRole("button", { name: "Continue" }));
  return user;
}

const bar = () => appStore.get(messageBarAtom);

describe("registration checks", () => {
  const t = appLocalizationsEn;
  // Surrounding spaces are dropped for name, phone, email and referral: " A " counts as 1
  // character and fails, "  Al  " counts as 2 and passes. A referral of blanks passes as empty,
  // while " ab1 " has 3 characters and falls short of 4.
  it.each([
    // check, input, message (null: passes)
    ["name", "", "Full name is required"],
    ["name", "   ", "Full name is required"],
    ["name", " A ", "Name must be at least 2 characters"],
    ["name", "  Al  ", null],
    ["phone", "", "Phone number is required"],
    ["phone", "0700 123 456", "Please enter a valid phone number"],
    ["phone", "070012345", "Please enter a valid phone number"],
    ["phone", "۰۷۰۰۱۲۳۴۵۶", "Please enter a valid phone number"],
    ["phone", " 0700123456 ", null],
    ["phone", "+93700123456", null],
    ["email", " ", "Email is required"],
    ["email", "a@b", "Enter a valid email address"],
    ["email", " a@b.co ", null],
    ["password", "", "Password is required"],
    ["password", "12345", "At least 6 characters"],
    ["password", "123456", null],
    ["confirm", "", "Please confirm your password"],
    ["confirm", "Secret12 ", "Passwords do not match"],
    ["confirm", "Secret12", null],
    ["referral", "", null],
    ["referral", "   ", null],
    ["referral", " ab1 ", "Code must be at least 4 characters"],
    ["referral", "ab12", null],
  ] as const)("%s %j gives %j", (check, input, message) => {
    // Phone and confirm need a second argument, so they are wrapped to give all checks the same
    // one-argument shape.
    const run = {
      name: signupNameError,
      phone: (v: string) => signupPhoneError(t, v),
      email: signupEmailError,
      password: signupPasswordError,
      // Compared with a fixed password and without trimming, which is why "Secret12 " with its
      // trailing space does not match.
      confirm: (v: string) => signupConfirmError(v, "Secret12"),
      referral: referralCodeError,
    }[check];
    expect(run(input)).toBe(message);
  });

  it("the phone format message is the only one in the user's language", () => {
    expect(signupPhoneError(appLocalizationsPs, "123")).toBe(
      appLocalizationsPs.pleaseEnterAValidPhoneNumber,
    );
    // The empty-field message stays English even with the Pashto texts.
    expect(signupPhoneError(appLocalizationsPs, "")).toBe("Phone number is required");
  });
});

describe("registration", () => {
  // The first case breaks two rules at once, a short name and unticked terms. Seeing the name
  // message and no bar proves that the fields are checked first.
  it.each([
    {
      case: "a field fails",
      entry: { name: "A", terms: false },
      alert: "Name must be at least 2 characters",
      bar: null,
    },
    {
      case: "the terms are not ticked",
      entry: { terms: false },
      alert: null,
      bar: "Please agree to the Terms of Service to continue.",
    },
  ])(
    "sends nothing when $case, checking the fields before the terms",
    async ({ entry, alert, bar: barText }) => {
      await openSignup();
      await fillAndSubmit(entry);
      if (alert) expect(await screen.findByRole("alert")).toHaveTextContent(alert);
      else expect(screen.queryByRole("alert")).toBeNull();
      expect(bar()?.text ?? null).toBe(barText);
      if (barText) expect(bar()?.durationMs).toBe(5000);
      // An empty list means that not even the phone lookup went out.
      expect(await sent()).toEqual([]);
    },
  );

  // The lookup gets the trimmed text in whatever form it was typed, and the registration gets one
  // form: "0788111222" and "0093788111225" become "+93788111222" and "+93788111225". Codes are
  // sent in capitals, " ahmad1 " as "AHMAD1".
  it.each([
    // typed phone, name, referral → looked up as, registered as, name and code sent
    ["0788111222", "  Al  ", " ahmad1 ", "0788111222", "+93788111222", "Al", "AHMAD1"],
    [" +93788111223 ", VALID.name, "", "+93788111223", "+93788111223", VALID.name, undefined],
    ["93788111224", VALID.name, "shop22", "93788111224", "+93788111224", VALID.name, "SHOP22"],
    ["0093788111225", VALID.name, "", "0093788111225", "+93788111225", VALID.name, undefined],
  ])(
    "%j is looked up as typed, then registered in the +93 form, and the shell replaces the stack",
    async (typed, name, referral, lookedUp, registered, sentName, sentCode) => {
      const { routes } = await openSignup();
      await fillAndSubmit({ phone: typed, name, referral });
      await waitFor(() => expect(routes()).toEqual(["MainShell"]));
      const [check, reg, ...rest] = await sent();
      // Nothing may follow the two requests, so a second registration would fail here.
      expect(rest).toEqual([]);
      expect(check?.method).toBe("GET");
      // Decoding matters for the "+93" row: a plus sign sent unescaped would come back as a space
      // and not match.
      expect(new URLSearchParams(check?.query).get("phone")).toBe(lookedUp);
      expect(reg?.method).toBe("POST");
      // With no code, the body must not carry referral_code at all; a null in its place would fail
      // the comparison.
      expect(reg?.body).toEqual({
        phone: registered,
        email: VALID.email,
        password: VALID.password,
        name: sentName,
        ...(sentCode ? { referral_code: sentCode } : {}),
      });
    },
  );

  // SignupScreen does not catch errors around the lookup, so this also holds getUserByPhone to
  // resolving, not throwing, when the backend answers 500.
  it("a failed phone check does not stop the registration", async () => {
    await demo.fail({
      path: "/api/auth/user-by-phone",
      mode: "status",
      status: 500,
      times: 1,
    });
    const { routes } = await openSignup();
    await fillAndSubmit({});
    await waitFor(() => expect(routes()).toEqual(["MainShell"]));
    expect((await sent()).map((r) => r.path)).toEqual([
      "/api/auth/user-by-phone",
      "/api/auth/register",
    ]);
  });

  it("a refused registration shows the backend's reason for 5 s and keeps every field", async () => {
    const { routes } = await openSignup();
    // The phone is new, so the lookup lets the form through and it is the registration itself that
    // is refused, because of the email.
    await fillAndSubmit({ email: "customer@tarvix.test" });
    await waitFor(() => expect(bar()?.text).toBe("The email has already been taken."));
    expect(bar()?.durationMs).toBe(5000);
    expect(routes()).toEqual(["LoginScreen", "SignupScreen"]);
    expect(screen.getByLabelText("Email")).toHaveValue("customer@tarvix.test");
    expect(screen.getByLabelText("Confirm Password")).toHaveValue(VALID.confirm);
    // The button is usable again.
    expect(screen.getByRole("button", { name: "Continue" })).toBeEnabled();
  });
});
