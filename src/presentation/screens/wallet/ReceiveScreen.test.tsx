/*
 * Runs the receive screen against a demo backend with real timers and short expiry times. nextCode
 * queues one fixed code with a chosen lifetime, and the tests then watch the countdown, count the
 * code requests and read what was copied or shared. The first group covers showing, renewing and
 * expiring, with renewal due 10 s before expiry. The second replaces the drawing library with a
 * mock, so a test decides whether a picture comes, comes late or fails.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { toBlob } from "html-to-image";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../../../core/appStore";
import { BAR_COLORS } from "../../../core/messages/barTones";
import { messageBarAtom } from "../../../core/messages/messageBar";
import { appNavigatorKey } from "../../../core/navigation/Navigator";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { openWalletPage } from "../../../test/openWalletPage";
import { eventually } from "../../../test/signedInPage";
import { receiveRoute } from "./walletRoutes";
import "./ReceiveScreen";

// The receive screen against the demo backend on the real clock: what it shows, when it renews,
// what it copies and shares. Drawing a page to a picture needs a real browser; here the drawing
// library answers what the test says.

vi.mock("html-to-image", () => ({ toBlob: vi.fn() }));

const demo = setUpDemoBackend();
/**
 * The screen shows just its first eight characters, 3f2b8c1e. The demo's own user shows user-1-a
 * instead, which tells a renewed code from the fixed one.
 */
const UUID = "3f2b8c1e-7a4d-4e9b-9c2f-5d6e7f8a9b0c";

beforeEach(() => {
  // Expiry times are built from Date.now(), so the demo clock has to follow the same real time, or
  // the lifetimes would not match.
  demo.platform.clock.now = () => Date.now();
  // The mock is one function shared by the tests, so its answers and its call count must not carry
  // over.
  vi.mocked(toBlob).mockReset();
});

/** The next code answer: a fixed code expiring `inSeconds` from now (none when null). */
async function nextCode(
  inSeconds: number | null,
  over: { qr_data?: string; name?: string; ms?: number } = {},
) {
  // Used up by a single read. A renewal gets whatever is queued after it, or the demo's own code
  // when nothing is.
  await demo.fail({
    path: "/api/wallet/qr",
    mode: "status",
    status: 200,
    times: 1,
    ms: over.ms,
    body: {
      qr_data: over.qr_data ?? "PAYCODE-0123456789-ABCDEFGHIJ",
      ...(inSeconds === null
        ? {}
        : { expires_at: new Date(Date.now() + inSeconds * 1000).toISOString() }),
      user: { name: over.name ?? "Ahmad Karimi", phone: "+93700000001", uuid: UUID },
    },
  });
}

const open = () => openWalletPage(demo, receiveRoute(), "receive-screen");
/**
 * Counts reads of the code since the test began: 1 is the first load, 2 means one renewal was
 * tried.
 */
const codeReads = async () => (await demo.requests("/api/wallet/qr")).length;
const bar = () => appStore.get(messageBarAtom);
/**
 * For checks that something does not happen: wait out the time in which it would have, then count
 * the reads.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe("ReceiveScreen", () => {
  it("shows the code with its owner and short ID; copy takes the whole code", async () => {
    await nextCode(300);
    await open();
    const card = await screen.findByTestId("qr-card");
    expect(card).toHaveTextContent("Ahmad Karimi");
    expect(screen.getByText("+93700000001")).toBeInTheDocument();
    expect(screen.getByTestId("payment-id")).toHaveTextContent(/^ID: 3f2b8c1e$/);
    expect(screen.getByRole("img", { name: "Scan to pay" }).tagName).toBe("svg");
    expect(screen.queryByTestId("qr-countdown")).toBeNull();
    // No countdown is there at first; it appears a moment later, by which time a 300 s code reads
    // 299 or a little less.
    await eventually(() =>
      expect(screen.getByTestId("qr-countdown")).toHaveTextContent(/^QR refreshes in 29\ds$/),
    );

    fireEvent.click(screen.getByRole("button", { name: "Copy payment ID" }));
    await eventually(() =>
      expect(bar()).toMatchObject({ text: "Payment ID copied", durationMs: 1000 }),
    );
    expect(bar()?.color).toBeUndefined();
    // The full code is copied, not the short ID printed on the card.
    expect(demo.platform.device.copied).toEqual(["PAYCODE-0123456789-ABCDEFGHIJ"]);
  });

  it("fetches a new code 10 s before the shown one expires", async () => {
    // 13.5 s less the 10 s lead puts the renewal about 3.5 s after the code is queued.
    await nextCode(13.5);
    await open();
    await screen.findByTestId("qr-card");
    expect(screen.getByTestId("payment-id")).toHaveTextContent("ID: 3f2b8c1e");
    // The demo's own code for the customer comes next.
    await eventually(() =>
      expect(screen.getByTestId("payment-id")).toHaveTextContent("ID: user-1-a"),
    );
    expect(await codeReads()).toBe(2);
  });

  it("a refused renewal puts the error in place of the code, and nothing renews after", async () => {
    await nextCode(13.5);
    // Queued after the fixed code, so the first load succeeds and the renewal is the request that
    // is refused.
    await demo.fail({ path: "/api/wallet/qr", mode: "status", status: 403 });
    await open();
    // The renewal is only due after about 3.5 s, longer than the one second findBy waits by
    // default.
    await screen.findByText("You are not authorized.", {}, { timeout: 5000 });
    expect(screen.queryByTestId("qr-card")).toBeNull();
    await pause(1200);
    expect(await codeReads()).toBe(2);
  });

  it("a renewal answered from the saved copy counts that code out, without renewing it", async () => {
    await nextCode(13.5);
    await demo.fail({ path: "/api/wallet/qr", mode: "status", status: 503 });
    await open();
    await eventually(async () => expect(await codeReads()).toBe(2));
    // Ten seconds or less means the renewal point has passed and the old code is still counting
    // down; the ID below confirms that it is the same code.
    await eventually(() =>
      expect(screen.getByTestId("qr-countdown")).toHaveTextContent(/^QR refreshes in ([1-9]|10)s$/),
    );
    expect(screen.getByTestId("payment-id")).toHaveTextContent("ID: 3f2b8c1e");
    await pause(1200);
    expect(await codeReads()).toBe(2);
  });

  // With 3.5 s left the code is already inside the 10 s lead, so no renewal is set and it simply
  // runs out. With -5 it is expired on arrival, so the steps that look for a countdown are
  // skipped.
  it.each([
    ["running out without a renewal", 3.5, 4000],
    ["arriving already expired", -5, 0],
  ])("a code %s is dimmed with a label", async (_name, inSeconds, wait) => {
    await nextCode(inSeconds);
    await open();
    const box = await screen.findByTestId("qr-box");
    if (wait > 0) {
      expect(box).not.toHaveAttribute("data-expired");
      await eventually(() =>
        expect(screen.getByTestId("qr-countdown")).toHaveTextContent(/^QR refreshes in [1-3]s$/),
      );
    }
    // The limit is the expected wait plus 2 s of slack: 6 s for the code that runs out, 2 s for
    // the one already expired.
    await eventually(() => expect(box).toHaveAttribute("data-expired", "true"), wait + 2000);
    expect(screen.getByRole("status")).toHaveTextContent("This code has expired");
    expect(screen.queryByTestId("qr-countdown")).toBeNull();
    expect(await codeReads()).toBe(1);
  });

  it("a code without an expiry stays, with no countdown and no renewal", async () => {
    await nextCode(null);
    await open();
    await screen.findByTestId("qr-card");
    // Longer than one second, so a countdown that ticks each second would have shown up by now.
    await pause(1200);
    expect(screen.queryByTestId("qr-countdown")).toBeNull();
    expect(screen.getByTestId("qr-box")).not.toHaveAttribute("data-expired");
    expect(await codeReads()).toBe(1);
  });

  it("an expiry months ahead does not renew at once", async () => {
    // 100 days is 8,640,000,000 ms, above the 2,147,483,647 ms a browser timer can hold. A longer
    // delay fires at once, which would renew the code immediately. The shown countdown stops at
    // 99999.
    await nextCode(100 * 86_400);
    await open();
    await eventually(() =>
      expect(screen.getByTestId("qr-countdown")).toHaveTextContent("QR refreshes in 99999s"),
    );
    expect(await codeReads()).toBe(1);
  });

  it("closed while its code is on the way, it leaves no timer behind", async () => {
    // The answer takes 300 ms, so the page is closed before the code arrives. Renewal would fall
    // about 3.2 s after queuing, within the 3.5 s pause below.
    await nextCode(13.2, { ms: 300 });
    await open();
    act(() => appNavigatorKey.current?.pop());
    // A renewal armed for this code would have asked again within about 3 s.
    await pause(3500);
    expect(await codeReads()).toBe(1);
  });

  it("an empty code shows the large icon; copying copies the empty text", async () => {
    await nextCode(300, { qr_data: "" });
    await open();
    await screen.findByTestId("qr-card");
    // The class belongs to a Material UI icon, which tells it from the drawn code; both are images
    // with the same name.
    expect(screen.getByRole("img", { name: "Scan to pay" })).toHaveClass("MuiSvgIcon-root");
    fireEvent.click(screen.getByRole("button", { name: "Copy payment ID" }));
    await eventually(() => expect(bar()?.text).toBe("Payment ID copied"));
    // One entry holding an empty text, which shows that the copy still ran and was not skipped.
    expect(demo.platform.device.copied).toEqual([""]);
  });
});

describe("sharing the code", () => {
  // The saved file is compared with these bytes, so the drawn picture must be written unchanged.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  const shareButton = () => screen.getByRole("button", { name: /Save \/ Share QR|Preparing…/ });

  async function openShown(name = "Ahmad Karimi") {
    // 300 s keeps expiry and renewal well away from the time a share takes.
    await nextCode(300, { name });
    await open();
    await screen.findByTestId("qr-card");
  }

  it.each([
    ["Ahmad Karimi", "Scan this Tarvix QR to send money to Ahmad Karimi."],
    ["", "Scan this Tarvix QR to send money to ."],
  ])(
    "draws the card at three times its size, saves it and shares it (name %j)",
    async (name, text) => {
      vi.mocked(toBlob).mockResolvedValue(new Blob([PNG], { type: "image/png" }));
      await openShown(name);
      fireEvent.click(shareButton());
      await eventually(() => expect(demo.platform.device.shared).toHaveLength(1));
      // The element drawn is the card itself, and a pixel ratio of 3 makes the picture three times
      // as wide and as high in pixels.
      expect(vi.mocked(toBlob)).toHaveBeenCalledWith(screen.getByTestId("qr-card"), {
        pixelRatio: 3,
      });
      expect(demo.platform.fileEntries.get("temp/tarvix_qr.png")).toEqual(PNG);
      expect(demo.platform.device.shared).toEqual([
        { kind: "file", uri: "fake-file://temp/tarvix_qr.png", text, title: undefined },
      ]);
      // Sharing is recorded before the button is released, so this waits for the whole run to end.
      await eventually(() => expect(shareButton()).toBeEnabled());
    },
  );

  it("a second tap while a share runs does nothing", async () => {
    let finish: (b: Blob) => void = () => {};
    // A promise the test settles itself, which holds the share in its drawing step while the
    // second tap is made.
    vi.mocked(toBlob).mockReturnValue(new Promise((r) => (finish = r)));
    await openShown();
    fireEvent.click(shareButton());
    await eventually(() => expect(shareButton()).toHaveTextContent("Preparing…"));
    expect(shareButton()).toBeDisabled();
    fireEvent.click(shareButton());
    await act(async () => finish(new Blob([PNG])));
    await eventually(() => expect(demo.platform.device.shared).toHaveLength(1));
    // The first share has completed by now, so a second one started by the extra tap would show as
    // another drawing.
    expect(vi.mocked(toBlob)).toHaveBeenCalledTimes(1);
  });

  // The last column is the error message, or null when none may appear: an AbortError from the
  // share sheet means the user closed it, which is not treated as a failure.
  it.each([
    [
      "drawing fails",
      () => vi.mocked(toBlob).mockRejectedValue(new Error("canvas tainted")),
      "Could not share QR: canvas tainted",
    ],
    [
      "saving fails",
      () => {
        vi.mocked(toBlob).mockResolvedValue(new Blob([PNG]));
        demo.platform.control("files.writeBytes", { fail: new Error("disk full") });
      },
      "Could not share QR: disk full",
    ],
    [
      "the user closes the share sheet",
      () => {
        vi.mocked(toBlob).mockResolvedValue(new Blob([PNG]));
        demo.platform.control("share.shareFile", {
          fail: Object.assign(new Error("Share canceled"), { name: "AbortError" }),
        });
      },
      null,
    ],
  ])("when %s the button works again", async (_name, setUp, text) => {
    // Runs before the page opens, so the failure is in place when the button is pressed.
    setUp();
    await openShown();
    fireEvent.click(shareButton());
    await eventually(() => expect(vi.mocked(toBlob)).toHaveBeenCalled());
    if (text) await eventually(() => expect(bar()).toMatchObject({ text, color: BAR_COLORS.red }));
    else await eventually(() => expect(demo.platform.calls).toContain("share.shareFile"));
    // Waits for the idle label first. Only then has the share ended, and an empty message bar
    // below really means that nothing was reported.
    await eventually(() => expect(shareButton()).toHaveTextContent("Save / Share QR"));
    expect(shareButton()).toBeEnabled();
    if (!text) expect(bar()).toBeNull();
  });
});
