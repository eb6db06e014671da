/*
 * Checks the bank accounts page at two levels: the pure helpers behind its form are called
 * directly, and the page itself is driven through its buttons and menus against a demo backend. A
 * page test opens the route, waits until the rows or the form it needs are drawn, acts, and then
 * compares the drawn rows, the route names, the message bar's value or the requests the backend
 * recorded. Requests settle after the click that starts them, so their effects are awaited with
 * `eventually`.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appStore } from "../../../core/appStore";
import { BAR_COLORS } from "../../../core/messages/barTones";
import { messageBarAtom } from "../../../core/messages/messageBar";
import { setUpDemoBackend } from "../../../test/demoBackend";
import { openWalletPage, routeNames } from "../../../test/openWalletPage";
import { eventually } from "../../../test/signedInPage";
import { type AccountFields, formStart, isDefaultAccount, saveBody } from "./BankAccountsScreen";
import { bankAccountsRoute } from "./walletRoutes";

const demo = setUpDemoBackend();

describe("bank-account checks", () => {
  // Fields that pass the required check, with blanks around both required texts so that trimming
  // shows. A case overrides just the member it is about.
  const fields = (f: Partial<AccountFields>): AccountFields => ({
    bankName: " Azizi Bank ",
    holderName: "",
    accountNumber: " 0012 ",
    branch: "",
    isDefault: false,
    ...f,
  });

  // Each case spoils one required field while the other keeps its valid value, so the null can
  // come from that field alone. Three blanks count as empty because `saveBody` trims before it
  // compares.
  it.each([
    ["a bank name of blanks", { bankName: "   " }],
    ["no account number", { accountNumber: "" }],
  ])("refuses %s", (_name, f) => {
    expect(saveBody(fields(f))).toBeNull();
  });

  // The whole object is compared, so leaving out a member because it is empty would fail here. The
  // number stays a text: "0012" keeps its leading zeros.
  it("sends all five members trimmed, empty holder and branch included", () => {
    expect(saveBody(fields({ isDefault: true }))).toEqual({
      bank_name: "Azizi Bank",
      account_holder_name: "",
      account_number: "0012",
      branch: "",
      is_default: true,
    });
  });

  it.each([
    ["nothing: an empty form", undefined, ["", "", "", "", false]],
    [
      "the unmasked number when there is one",
      {
        bank_name: "AIB",
        account_holder_name: "Ahmad",
        account_number: "••••5678",
        account_number_raw: "12345678",
        branch: "Karte Se",
        is_default: true,
      },
      ["AIB", "Ahmad", "12345678", "Karte Se", true],
    ],
    [
      "the listed number without one; a default of 1 is not the default",
      { bank_name: "AIB", account_number: "1100", is_default: 1 },
      ["AIB", "", "1100", "", false],
    ],
  ])(
    "the edit form starts from %s",
    (_name, account, [bankName, holderName, number, branch, def]) => {
      expect(formStart(account)).toEqual({
        bankName,
        holderName,
        accountNumber: number,
        branch,
        isDefault: def,
      });
    },
  );

  // `%j` prints the value as JSON, which keeps the text "true" apart from the boolean in the test
  // names.
  it.each([
    [true, true],
    [1, false],
    ["true", false],
    [undefined, false],
  ])("is_default %j marks the default: %j", (value, marked) => {
    expect(isDefaultAccount({ is_default: value })).toBe(marked);
  });
});

describe("BankAccountsScreen", () => {
  // The page's frame carries this test id even while the list loads, so a test that needs rows
  // waits for them after opening.
  const open = () => openWalletPage(demo, bankAccountsRoute(), "bank-accounts-screen");
  // Read from the app's store rather than the page, so that text and colour compare as data; null
  // means that no message is up.
  const bar = () => appStore.get(messageBarAtom);
  // The query form gives an empty list instead of throwing when no row is drawn yet.
  const rows = () => screen.queryAllByTestId("bank-account-row");
  // A row's menu button is named after its bank. The menu is looked up on the whole screen because
  // it is drawn outside the row.
  const menuOf = async (bank: string) => {
    fireEvent.click(screen.getByRole("button", { name: bank }));
    return eventually(() => screen.getByRole("menu"));
  };

  it("lists the accounts as sent, the default badged and without 'Set as default'", async () => {
    await open();
    await eventually(() => expect(rows()).toHaveLength(2));
    expect(rows()[0].textContent).toContain("Azizi Bank");
    // The row draws the masked number; the edit form of the same account starts from the unmasked
    // one, as the next test shows.
    expect(rows()[0].textContent).toContain("Ahmad Karimi • ••••••••8901");
    expect(within(rows()[0]).getByText("Default")).toBeTruthy();
    expect(within(rows()[1]).queryByText("Default")).toBeNull();
    const menu = await menuOf("Azizi Bank");
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((m) => m.textContent),
    ).toEqual(["Edit", "Delete"]);
  });

  it("edits from the unmasked number, sends it with PUT and lists again", async () => {
    await open();
    await eventually(() => expect(rows()).toHaveLength(2));
    fireEvent.click(within(await menuOf("Azizi Bank")).getByRole("menuitem", { name: "Edit" }));
    const form = await eventually(() => screen.getByTestId("bank-account-form"));
    const number = within(form).getByLabelText("Account Number") as HTMLInputElement;
    expect(number.value).toBe("0012004578901");
    fireEvent.change(within(form).getByLabelText("Branch (optional)"), {
      target: { value: " Kote Sangi " },
    });
    fireEvent.click(within(form).getByRole("button", { name: "Save" }));
    await eventually(() => expect(routeNames().at(-1)).toBe("BankAccountsScreen"));
    const [put] = await demo.requests("/api/wallet/bank-accounts/1");
    expect(put).toMatchObject({
      method: "PUT",
      body: {
        bank_name: "Azizi Bank",
        account_holder_name: "Ahmad Karimi",
        account_number: "0012004578901",
        branch: "Kote Sangi",
        is_default: true,
      },
    });
    // One request is the first load, the other the load after the form closed with true. The PUT
    // went to the path with the id and is not counted here.
    await eventually(async () =>
      expect(await demo.requests("/api/wallet/bank-accounts")).toHaveLength(2),
    );
  });

  it("the form refuses a missing bank name in red; leaving it does not reload", async () => {
    await open();
    await eventually(() => expect(rows()).toHaveLength(2));
    fireEvent.click(screen.getByRole("button", { name: "Add Account" }));
    const form = await eventually(() => screen.getByTestId("bank-account-form"));
    fireEvent.change(within(form).getByLabelText("Account Number"), { target: { value: "123" } });
    fireEvent.click(within(form).getByRole("button", { name: "Save" }));
    // No waiting is needed: `save` shows this message and returns before its first await.
    expect(bar()).toMatchObject({
      text: "Bank name and account number are required",
      color: BAR_COLORS.red,
    });
    expect(await demo.requests("/api/wallet/bank-accounts")).toHaveLength(1);
  });

  it("a refused save keeps the form as typed, in the theme's error red", async () => {
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Add Account" }));
    const form = await eventually(() => screen.getByTestId("bank-account-form"));
    // Both required fields are filled, so the form's own check passes and the refusal comes from
    // the backend.
    fireEvent.change(within(form).getByLabelText("Bank Name"), { target: { value: "AIB" } });
    fireEvent.change(within(form).getByLabelText("Account Number"), { target: { value: "12" } });
    fireEvent.click(within(form).getByRole("button", { name: "Save" }));
    await eventually(() =>
      expect(bar()).toMatchObject({
        text: "The account number must be 6 to 20 digits.\nThe account holder name field is required.",
        color: BAR_COLORS.errorRed,
      }),
    );
    expect(routeNames().at(-1)).toBe("BankAccountForm");
    expect((within(form).getByLabelText("Bank Name") as HTMLInputElement).value).toBe("AIB");
  });

  it("sets the default and deletes at once, each followed by a new list", async () => {
    await open();
    await eventually(() => expect(rows()).toHaveLength(2));
    fireEvent.click(
      within(await menuOf("Afghanistan International Bank")).getByRole("menuitem", {
        name: "Set as default",
      }),
    );
    // `rows()` is asked again on each try, since the badge moves when the new list arrives.
    await eventually(() => expect(within(rows()[1]).getByText("Default")).toBeTruthy());
    fireEvent.click(within(await menuOf("Azizi Bank")).getByRole("menuitem", { name: "Delete" }));
    await eventually(() => expect(rows()).toHaveLength(1));
    // Making the other account the default sent nothing to this path, so the delete stands alone
    // in it.
    const deleted = await demo.requests("/api/wallet/bank-accounts/1");
    expect(deleted.map((r) => r.method)).toEqual(["DELETE"]);
    expect(bar()).toBeNull();
  });

  it("a failed first load shows the error red bar, then the empty text", async () => {
    // Set before the page opens, because the page loads its list as soon as it is mounted.
    await demo.fail({
      path: "/api/wallet/bank-accounts",
      mode: "status",
      status: 422,
      times: 1,
      body: { message: "Not now." },
    });
    await open();
    await eventually(() =>
      expect(screen.getByText("No saved accounts. Add one to speed up withdrawals.")).toBeTruthy(),
    );
    expect(bar()).toMatchObject({ text: "Not now.", color: BAR_COLORS.errorRed });
  });
});
