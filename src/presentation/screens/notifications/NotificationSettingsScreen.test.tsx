/*
 * Exercises the notification settings page: how it loads the six choices, and how it saves them to
 * the device and then to the backend. The demo backend records requests and can be told to fail,
 * delay or answer with a given body, while the fake platform does the same for the stored copy.
 * Faults in loading must be set up before the page opens, those in saving after it. Several tests
 * hook into the shared HTTP client to look at, or hold up, a request just before it leaves.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ApiService } from "../../../data/services/ApiService";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { openPage } from "../../../test/openPage";
import { NotificationSettingsScreen } from "./NotificationSettingsScreen";

const demo = setUpDemoBackend();

/**
 * The order matters: it is the order of the switches on the page and of the keys in both the
 * stored text and the request.
 */
const KEYS = [
  "orderUpdates",
  "chatMessages",
  "promotions",
  "systemAlerts",
  "soundEnabled",
  "vibrationEnabled",
];
/**
 * Built as text, not as an object, because the stored copy is compared character by character, key
 * order included. Tests derive variants by replacing one "key":true pair.
 */
const ALL_ON = `{${KEYS.map((k) => `"${k}":true`).join(",")}}`;
const PREFS = "/api/notifications/preferences";

const stored = () => demo.platform.prefValues.get("notification_settings");

/**
 * Waits for the switches, which appear only once loading has ended; a click before that would find
 * nothing.
 */
async function open(): Promise<void> {
  await openPage(demo, () => <NotificationSettingsScreen />, "notification-settings-screen");
  await screen.findAllByRole("switch");
}

/** The six switches, in page order, as on/off. */
const switches = () => screen.getAllByRole("switch").map((s) => (s as HTMLInputElement).checked);

/**
 * Anchored at the start only, so the accessible name may go on after the title.
 */
const sw = (title: string) => screen.getByRole("switch", { name: new RegExp(`^${title}`) });

/**
 * Bodies of the saves that reached the backend, oldest first; the GET that loads the page is
 * filtered out.
 */
const puts = async () =>
  (await demo.requests(PREFS)).filter((r) => r.method === "PUT").map((r) => r.body);

/** The choices the backend holds for the demo customer. */
async function backendChoices(): Promise<unknown> {
  // Uses fetch and not the app's client, so interceptors added by a test do not touch it.
  const res = await fetch(`${demo.origin}${PREFS}`, {
    headers: { authorization: "Bearer demo-token-customer" },
  });
  return ((await res.json()) as { preferences: unknown }).preferences;
}

const serve = (body: unknown) =>
  demo.fail({ method: "GET", path: PREFS, mode: "status", status: 200, body });

describe("NotificationSettingsScreen", () => {
  it("shows the loading view from the first frame", async () => {
    // Holds back the answer for 400 ms so that the loading view can be seen before the switches
    // replace it.
    await demo.fail({ method: "GET", path: PREFS, mode: "delay", ms: 400, times: 1 });
    await openPage(demo, () => <NotificationSettingsScreen />, "notification-settings-screen");
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByRole("switch")).toBeNull();
    await screen.findAllByRole("switch");
  });

  // A well-formed answer wins and overwrites the stored copy, with absent members taken as on: {
  // promotions: false } turns off just the third switch. One member of the wrong type rejects the
  // whole answer; the stored copy is used if it can be read, otherwise all are on, and storage is
  // left as it was. An after of undefined means that the key was never written.
  it.each([
    {
      name: "the backend's choices, a missing one on",
      answer: { preferences: { promotions: false } },
      before: null,
      shown: [true, true, false, true, true, true],
      after: ALL_ON.replace('"promotions":true', '"promotions":false'),
    },
    {
      name: "no preferences object: all on, over the stored copy",
      answer: { message: "ok" },
      before: ALL_ON.replaceAll("true", "false"),
      shown: [true, true, true, true, true, true],
      after: ALL_ON,
    },
    {
      name: "a member that is not a boolean: the stored copy",
      answer: { preferences: { promotions: "false" } },
      before: ALL_ON.replace('"soundEnabled":true', '"soundEnabled":false'),
      shown: [true, true, true, true, false, true],
      after: ALL_ON.replace('"soundEnabled":true', '"soundEnabled":false'),
    },
    {
      name: "a member that is not a boolean and no stored copy: all on",
      answer: { preferences: { chatMessages: 0 } },
      before: null,
      shown: [true, true, true, true, true, true],
      after: undefined,
    },
    {
      name: "an undecodable stored copy behind a bad answer: all on",
      answer: { preferences: { chatMessages: 0 } },
      before: "{not json",
      shown: [true, true, true, true, true, true],
      after: "{not json",
    },
  ])("loads $name", async ({ answer, before, shown, after }) => {
    if (before !== null) demo.platform.prefValues.set("notification_settings", before);
    await serve(answer);
    await open();
    expect(switches()).toEqual(shown);
    expect(stored()).toBe(after);
  });

  it("falls back to the stored copy when the backend cannot be reached", async () => {
    demo.platform.prefValues.set(
      "notification_settings",
      ALL_ON.replace('"vibrationEnabled":true', '"vibrationEnabled":false'),
    );
    await demo.fail({ method: "GET", path: PREFS, mode: "drop" });
    await open();
    expect(switches()).toEqual([true, true, true, true, true, false]);
  });

  it("a flip stores the copy, then sends all six choices in order and says it is saved", async () => {
    await open();
    await userEvent.click(sw("Promotions"));
    expect(sw("Promotions")).not.toBeChecked();
    expect(await screen.findByText("Settings saved successfully")).toBeInTheDocument();
    // Reads the first recorded save, which is the one made by this flip.
    const [body] = await puts();
    expect(Object.keys(body as object)).toEqual(KEYS);
    expect(body).toMatchObject({ promotions: false, orderUpdates: true });
    expect(stored()).toBe(ALL_ON.replace('"promotions":true', '"promotions":false'));
  });

  it("writes the stored copy before the request goes out", async () => {
    await open();
    // The slow write gives a request that does not wait for it time to leave first, and the old
    // copy would then be seen below.
    demo.platform.control("preferences.setString", { delayMs: 200 });
    const copyWhenSent: Array<string | undefined> = [];
    const http = ApiService.instance.http;
    // Runs just before the request is sent, so it notes what storage holds at that moment.
    const watch = http.interceptors.request.use((req) => {
      if (req.method === "put") copyWhenSent.push(stored());
      return req;
    });
    try {
      await userEvent.click(sw("Sound"));
      await waitFor(() => expect(copyWhenSent).toHaveLength(1));
    } finally {
      // The client is shared, so an interceptor left behind would go on running in later tests.
      http.interceptors.request.eject(watch);
    }
    expect(copyWhenSent[0]).toBe(ALL_ON.replace('"soundEnabled":true', '"soundEnabled":false'));
    expect(await screen.findByText("Settings saved successfully")).toBeInTheDocument();
  });

  it("a failed write of the stored copy ends the save silently", async () => {
    await open();
    demo.platform.control("preferences.setString", { fail: new Error("disk full") });
    await userEvent.click(sw("Sound"));
    // Waits until the failing write has been tried; checking for the absence of a message before
    // that would prove nothing.
    await waitFor(() => expect(demo.platform.calls.at(-1)).toBe("preferences.setString"));
    expect(screen.queryByTestId("message-bar")).toBeNull();
    // The next save runs once that one has ended; it alone reaches the backend.
    demo.platform.control("preferences.setString", null);
    await userEvent.click(sw("Vibration"));
    expect(await screen.findByText("Settings saved successfully")).toBeInTheDocument();
    const sent = await puts();
    // Two flips but one request: the first save stopped at the failed write. Its flip stayed on
    // the page, so the second save carries both changes.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ soundEnabled: false, vibrationEnabled: false });
  });

  it("names the failure when the backend refuses, and keeps the choice on the device", async () => {
    await open();
    await demo.fail({ method: "PUT", path: PREFS, mode: "status", status: 500 });
    await userEvent.click(sw("System Alerts"));
    expect(await screen.findByTestId("message-bar")).toHaveTextContent(
      "Failed to sync settings: Something went wrong. Please try again.",
    );
    // The switch is not turned back after the refusal, and the copy written before the request
    // stays as well.
    expect(sw("System Alerts")).not.toBeChecked();
    expect(stored()).toBe(ALL_ON.replace('"systemAlerts":true', '"systemAlerts":false'));
  });

  // Three flips give two saves. The first carries the state after flip one (promotions off, sound
  // on) and is held; flips two and three happen meanwhile and are merged into one later save with
  // promotions on and sound off.
  it("saves one at a time: quick flips end with the last choices on the backend", async () => {
    await open();
    // The first save's request waits at the door until the flips are done.
    let release = () => {};
    // The executor runs at once, so release is already the real resolver before the first click.
    const held = new Promise<void>((r) => {
      release = r;
    });
    let first = true;
    const http = ApiService.instance.http;
    const gate = http.interceptors.request.use(async (req) => {
      if (req.method === "put" && first) {
        // Cleared before the wait, so that only the first PUT is held and the next one passes
        // straight through.
        first = false;
        await held;
      }
      return req;
    });
    try {
      await userEvent.click(sw("Promotions"));
      await userEvent.click(sw("Promotions"));
      await userEvent.click(sw("Sound"));
      // The first save is still waiting in the interceptor and the later flips have not started a
      // second one beside it.
      expect(await puts()).toEqual([]);
      release();
      await waitFor(async () => expect(await puts()).toHaveLength(2));
    } finally {
      http.interceptors.request.eject(gate);
    }
    const [sentFirst, sentLast] = await puts();
    expect(sentFirst).toMatchObject({ promotions: false, soundEnabled: true });
    expect(sentLast).toMatchObject({ promotions: true, soundEnabled: false });
    // The backend keeps what was sent last, and so does the device.
    await waitFor(async () =>
      expect(await backendChoices()).toMatchObject({ promotions: true, soundEnabled: false }),
    );
    // Promotions went off and on again, so in the end only sound differs from the all-on text.
    expect(stored()).toBe(ALL_ON.replace('"soundEnabled":true', '"soundEnabled":false'));
    expect(await screen.findAllByText("Settings saved successfully")).not.toHaveLength(0);
  });

  it("the save button sends the current choices even when nothing changed", async () => {
    await open();
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Settings saved successfully")).toBeInTheDocument();
    // Exactly one request with all six choices, though no switch was touched.
    expect(await puts()).toEqual([JSON.parse(ALL_ON)]);
  });
});
