/*
 * Runs the statement export over an open transactions page, from the period picker through the
 * backend request and the progress dialog to the share sheet or the message bar. The helper sets
 * the fake clock, opens the page and starts the export without waiting for its end, so that a case
 * can answer the dialogs while it runs. Outcomes are read from the requests the demo backend
 * recorded, the fake device's shared items, the message bar atom and the route names. Failures and
 * delays are set up before the picker is saved, because saving sends the request.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appStore } from "../../../core/appStore";
import { localeProvider } from "../../../core/l10n/locale";
import { messageBarAtom } from "../../../core/messages/messageBar";
import { appNavigatorKey } from "../../../core/navigation/Navigator";
import { platform } from "../../../core/platform/platform";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { openWalletPage, routeNames } from "../../../test/openWalletPage";
import { eventually } from "../../../test/signedInPage";
import { exportStatement } from "./statementExport";
import "./StatementRangeDialog";
import { transactionsRoute } from "./historyRoutes";

// The statement export against the demo backend, with the fake platform's files and share sheet.

const demo = setUpDemoBackend();

/** 14 March 2026, 15:42 local time. */
const NOW = new Date(2026, 2, 14, 15, 42).getTime();

/** Opens a page and starts the export over it; `run` settles when the export has ended. */
async function start(shown: () => boolean = () => true): Promise<{ run: Promise<void> }> {
  // Must come before the export starts: the picker's limits are worked out from this clock.
  demo.platform.clock.set(NOW);
  await openWalletPage(demo, transactionsRoute(), "transactions-screen");
  let run: Promise<void> = Promise.resolve();
  // The callback assigns the promise and returns nothing, so `act` does not wait for a run that
  // cannot end until the picker is answered.
  act(() => {
    run = exportStatement(appNavigatorKey.current as never, shown);
  });
  // Wrapped in an object because an async function adopts a promise it returns: `await start()`
  // would then wait for the whole export, and no test could reach the picker.
  return { run };
}

/**
 * Waits for the dialog, since its module is loaded lazily.
 */
const picker = () => screen.findByRole("dialog", { name: "Select range" });
const exports = () => demo.requests("/api/wallet/statement/export");
const bar = () => appStore.get(messageBarAtom);

describe("statement export", () => {
  it("asks for the first of the month to today at 00:00 and shares the saved file", async () => {
    const { run } = await start();
    fireEvent.click(within(await picker()).getByRole("button", { name: "Save" }));
    await act(() => run);
    const [sent] = await exports();
    // With the clock at 14 March 15:42 the untouched picker gives 1 to 14 March. Both ends are
    // sent as local midnight without a zone, so the 15:42 is dropped.
    expect(new URLSearchParams(sent.query).get("start")).toBe("2026-03-01T00:00:00.000");
    expect(new URLSearchParams(sent.query).get("end")).toBe("2026-03-14T00:00:00.000");
    const name = `wallet_statement_${NOW}.csv`;
    expect(demo.platform.device.shared).toEqual([
      { kind: "file", uri: `fake-file://temp/${name}`, text: "Tarvix Wallet Statement" },
    ]);
    // Without the `m` flag, `^` matches only at the start of the file, so the column row has to
    // come first.
    expect(await platform().files.readText("temp", name)).toMatch(
      /^id,date,type,status,amount,currency,description,reference\n/,
    );
    // Picker and progress are both off the stack, leaving the page the export began on.
    expect(routeNames().at(-1)).toBe("TransactionsScreen");
    expect(bar()).toBeNull();
  });

  it.each([
    ["en", "Select range", "March 2026", "Save"],
    ["fa", "انتخاب بازه", "مارس 2026", "ذخیره"],
    ["ps", "موده وټاکئ", "مارچ 2026", "خوندي کول"],
  ])(
    "shows the picker in %s, from 1 January two years back to today",
    async (locale, title, caption, save) => {
      demo.platform.clock.set(NOW);
      await openWalletPage(demo, transactionsRoute(), "transactions-screen");
      act(() => appStore.set(localeProvider, locale));
      act(() => {
        // This run is left pending: the case looks at the picker and never answers it.
        void exportStatement(appNavigatorKey.current as never, () => true);
      });
      const dialog = await screen.findByRole("dialog", { name: title });
      expect(within(dialog).getByRole("grid")).toHaveAccessibleName(caption);
      expect(within(dialog).getByRole("button", { name: save })).toBeEnabled();
      // Today is the last day that can be chosen.
      const days = within(dialog).getAllByRole("gridcell");
      // The clock stands at 14 March, so the 15th is the first day past the limit. It is found by
      // Latin digits in all three languages.
      const fifteenth = days.find((d) => d.textContent === "15");
      expect(within(fifteenth as HTMLElement).getByRole("button")).toBeDisabled();
    },
  );

  it("sends nothing when the picker is left", async () => {
    const { run } = await start();
    fireEvent.click(within(await picker()).getByRole("button", { name: "Cancel" }));
    // Leaving the picker yields no range, so the run ends before the progress dialog is pushed or
    // a request is made.
    await act(() => run);
    expect(await exports()).toHaveLength(0);
    expect(screen.queryByTestId("statement-progress")).toBeNull();
  });

  // The failures strike at different steps, the request and the sharing of the saved file, but end
  // in the same catch. "no sheet" does not contain "cancel", so it is reported and not taken for a
  // closed share sheet.
  it.each([
    [
      "a server failure",
      () => demo.fail({ path: "/api/wallet/statement/export", mode: "status", status: 500 }),
      "Export failed: Something went wrong. Please try again.",
    ],
    [
      "a failed share sheet",
      async () => demo.platform.control("share.shareFile", { fail: new Error("no sheet") }),
      "Export failed: An unexpected error occurred.",
    ],
  ])("reports %s in a plain bar and closes the progress", async (_, setUp, text) => {
    await setUp();
    const { run } = await start();
    fireEvent.click(within(await picker()).getByRole("button", { name: "Save" }));
    await act(() => run);
    expect(bar()).toMatchObject({ text });
    expect(bar()?.color).toBeUndefined();
    expect(screen.queryByTestId("statement-progress")).toBeNull();
  });

  it("keeps the export going when the progress is closed with back, and closes nothing else", async () => {
    // The delay holds the request open long enough for the progress dialog to be seen and closed.
    await demo.fail({ path: "/api/wallet/statement/export", mode: "delay", ms: 300 });
    const { run } = await start();
    fireEvent.click(within(await picker()).getByRole("button", { name: "Save" }));
    await screen.findByTestId("statement-progress");
    // A tap outside keeps it.
    fireEvent.click(screen.getAllByTestId("route-scrim").at(-1) as HTMLElement);
    expect(screen.getByTestId("statement-progress")).toBeInTheDocument();
    act(() => demo.platform.lifecycle.pressBack());
    await eventually(() => expect(screen.queryByTestId("statement-progress")).toBeNull());
    // Closing the dialog by hand marks its handle as closed, so the end of the export does not
    // close a second route, which would be the page itself.
    await act(() => run);
    expect(routeNames().at(-1)).toBe("TransactionsScreen");
    expect(demo.platform.device.shared).toHaveLength(1);
  });

  it("neither shares nor shows anything once the page has gone", async () => {
    let shown = true;
    await demo.fail({ path: "/api/wallet/statement/export", mode: "delay", ms: 200 });
    // Passed as a closure, so the running export sees the later change of `shown`.
    const { run } = await start(() => shown);
    fireEvent.click(within(await picker()).getByRole("button", { name: "Save" }));
    await screen.findByTestId("statement-progress");
    // Changed only once the progress is up: the check after the picker has passed by then, and the
    // one after the server's answer has to stop the sharing.
    shown = false;
    await act(() => run);
    expect(await exports()).toHaveLength(1);
    expect(demo.platform.device.shared).toHaveLength(0);
    expect(bar()).toBeNull();
  });
});
