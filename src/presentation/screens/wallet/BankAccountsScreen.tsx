/*
 * Draws the list of accounts with an add button and a menu on each row, and the form page that is
 * pushed over it to add or edit one. Accounts stay the loosely typed maps that the backend sent;
 * small helpers read the default mark and the id from them, and turn a record into form fields and
 * the fields into a request body. The form closes its route with true after a successful save,
 * which tells the list to load again. State changes and failure messages that follow a request are
 * guarded by `stillShown()`, as the page may be gone by then.
 */
import AccountBalance from "@mui/icons-material/AccountBalance";
import Add from "@mui/icons-material/Add";
import MoreVert from "@mui/icons-material/MoreVert";
import {
  Checkbox,
  CircularProgress,
  Fab,
  FormControlLabel,
  IconButton,
  Menu,
  MenuItem,
  TextField,
} from "@mui/material";
import { type ReactNode, useCallback, useEffect, useId, useRef, useState } from "react";
import { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { showTonedMessage } from "../../../core/messages/barTones";
import { useNavigator, useRouteControls, useStillShown } from "../../../core/navigation/Navigator";
import { pageRoute } from "../../../core/navigation/routes";
import { useAppColors } from "../../../core/theme/AppTheme";
import { fillTone, textTone, tintOver } from "../../../core/theme/tones";
import { readText } from "../../../core/utils/readers";
import { ApiService, type JsonMap } from "../../../data/services/ApiService";
import { FormButton, WalletPage } from "./walletUi";

// The customer's saved bank accounts, kept on the backend: every change is made there first and
// the list is read again after it.

/** Only the boolean true marks the default account. */
export function isDefaultAccount(account: JsonMap): boolean {
  // A record with 1 or "true" here gets no badge, and its form opens with the box unticked.
  return account.is_default === true;
}

/**
 * The form's state, with texts held as typed until `saveBody` trims them. The account number is a
 * text, so leading zeros survive.
 */
export interface AccountFields {
  bankName: string;
  holderName: string;
  accountNumber: string;
  branch: string;
  isDefault: boolean;
}

/** Where the form starts: the account's values (the unmasked number first), or empty. */
export function formStart(account: JsonMap | undefined): AccountFields {
  if (!account) {
    return { bankName: "", holderName: "", accountNumber: "", branch: "", isDefault: false };
  }
  // Were the masked number taken first, saving an unchanged form would send the mask as the
  // number. With "••••5678" listed and "12345678" raw, the form starts from 12345678. The fallback
  // is for undefined and null; an empty raw text does not trigger it.
  const raw = account.account_number_raw;
  return {
    bankName: readText(account.bank_name),
    holderName: readText(account.account_holder_name),
    accountNumber: readText(raw === undefined || raw === null ? account.account_number : raw),
    branch: readText(account.branch),
    isDefault: isDefaultAccount(account),
  };
}

/** The body of a save, all five members, texts trimmed; null when a required field is empty. */
export function saveBody(f: AccountFields): JsonMap | null {
  const body = {
    bank_name: f.bankName.trim(),
    account_holder_name: f.holderName.trim(),
    account_number: f.accountNumber.trim(),
    branch: f.branch.trim(),
    is_default: f.isDefault,
  };
  // Compared after trimming, so a name of blanks is refused too. The number's length and digits
  // are not checked here: "12" passes and is left to the backend.
  return body.bank_name === "" || body.account_number === "" ? null : body;
}

/**
 * Failed requests use this tone; the form's own complaint about a missing field uses "red".
 */
function showFailure(e: unknown): void {
  showTonedMessage({ text: ApiService.errorMessage(e), tone: "errorRed" });
}

/** The account's id for its change requests; a record without a whole-number id has none. */
function accountId(account: JsonMap): number | null {
  // Nothing is converted: 7 is an id, while "7" and 7.5 give null. Without an id a row loses its
  // set-default and delete entries and is keyed by its position in the list.
  return Number.isSafeInteger(account.id) ? (account.id as number) : null;
}

export function BankAccountsScreen(): ReactNode {
  const t = AppLocalizations.of();
  const c = useAppColors();
  const nav = useNavigator();
  const stillShown = useStillShown();
  const [accounts, setAccounts] = useState<JsonMap[]>([]);
  // True until the first load settles and not set again, so later loads leave the old rows on
  // screen until the new ones arrive.
  const [loading, setLoading] = useState(true);

  // Handles its own failures, so callers need not await it. A failed load leaves `accounts` as it
  // was: empty at first, the earlier list afterwards. The callback keeps its identity as long as
  // `stillShown` does; remade on every render, it would make the effect below load again after
  // each answer.
  const load = useCallback(async () => {
    try {
      const list = await ApiService.instance.getBankAccounts();
      if (stillShown()) setAccounts(list);
    } catch (e) {
      if (stillShown()) showFailure(e);
    } finally {
      if (stillShown()) setLoading(false);
    }
  }, [stillShown]);

  useEffect(() => {
    void load();
  }, [load]);

  const openForm = async (account?: JsonMap) => {
    // Settles when the form's route closes, with the value given to `close`.
    const saved = await nav.push(
      pageRoute<boolean>(() => <BankAccountForm account={account} />, { name: "BankAccountForm" }),
    );
    // The form passes true after a successful save alone, so leaving it unsaved costs no request.
    if (saved === true && stillShown()) void load();
  };

  // Shared by set-default and delete. The rows are not changed ahead of the answer: after a
  // refusal the list simply stays. The reload is not awaited, so its failure is reported by `load`
  // and not a second time here.
  const change = async (request: () => Promise<void>) => {
    try {
      await request();
      if (stillShown()) void load();
    } catch (e) {
      if (stillShown()) showFailure(e);
    }
  };

  // Loading is tested before the empty list, because `accounts` starts empty and the empty text
  // would otherwise show while the first answer is on its way. The add button is placed against
  // the outer box and is there during loading too; the list's bottom padding keeps the last row
  // clear of it.
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <WalletPage title={t.bankAccounts} brandBar testId="bank-accounts-screen">
        {loading ? (
          <div style={{ display: "flex", justifyContent: "center", padding: 48 }}>
            <CircularProgress aria-label={t.bankAccounts} style={{ color: fillTone("brand") }} />
          </div>
        ) : accounts.length === 0 ? (
          <p
            style={{
              margin: 0,
              padding: "64px 32px",
              textAlign: "center",
              color: c.textSecondaryC,
            }}
          >
            {t.noSavedAccounts}
          </p>
        ) : (
          <ul style={{ listStyle: "none", margin: 0, padding: "8px 0 96px" }}>
            {accounts.map((a, i) => (
              <AccountRow
                key={accountId(a) ?? `row-${i}`}
                account={a}
                onDefault={(id) => void change(() => ApiService.instance.setDefaultBankAccount(id))}
                onEdit={() => void openForm(a)}
                onDelete={(id) => void change(() => ApiService.instance.deleteBankAccount(id))}
              />
            ))}
          </ul>
        )}
      </WalletPage>
      <Fab
        aria-label={t.addAccount}
        onClick={() => void openForm()}
        sx={{
          position: "absolute",
          bottom: "calc(16px + env(safe-area-inset-bottom))",
          insetInlineEnd: 16,
          bgcolor: fillTone("brand"),
          color: "#ffffff",
          "&:hover": { bgcolor: fillTone("brand") },
        }}
      >
        <Add aria-hidden />
      </Fab>
    </div>
  );
}

function AccountRow({
  account,
  onDefault,
  onEdit,
  onDelete,
}: {
  account: JsonMap;
  onDefault: (id: number) => void;
  onEdit: () => void;
  onDelete: (id: number) => void;
}): ReactNode {
  const t = AppLocalizations.of();
  const c = useAppColors();
  // Both the menu's anchor and its open state: null means closed.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const isDefault = isDefaultAccount(account);
  const id = accountId(account);
  const bankName = readText(account.bank_name);
  // Makes a click handler that closes the menu before it acts, so the menu does not stay open
  // while the form is pushed or a request runs.
  const pick = (action: () => void) => () => {
    setMenuAt(null);
    action();
  };
  // The entries follow from the id and the default mark: a default account with id 1 offers edit
  // and delete, another with id 2 offers all three, and one without a usable id offers edit alone.
  return (
    <li
      data-testid="bank-account-row"
      style={{ display: "flex", alignItems: "center", gap: 12, padding: "10px 16px" }}
    >
      <span
        aria-hidden
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          flexShrink: 0,
          display: "grid",
          placeItems: "center",
          background: fillTone("brand"),
          color: "#ffffff",
        }}
      >
        <AccountBalance style={{ fontSize: 20 }} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div dir="auto" style={{ fontWeight: 600, color: c.textPrimaryC }}>
          {bankName}
        </div>
        <div style={{ fontSize: 13, color: c.textSecondaryC }}>
          <bdi>{readText(account.account_holder_name)}</bdi>
          {" • "}
          <bdi>{readText(account.account_number)}</bdi>
        </div>
      </div>
      {isDefault ? (
        <span
          style={{
            fontSize: 11,
            fontWeight: 600,
            padding: "2px 8px",
            borderRadius: 10,
            background: tintOver("green", c.surface, 0.15),
            color: c.isDark ? textTone("green", true) : "#1b5e20",
          }}
        >
          {t.default}
        </span>
      ) : null}
      <IconButton
        aria-label={bankName}
        aria-haspopup="menu"
        aria-controls={menuAt ? menuId : undefined}
        aria-expanded={menuAt ? true : undefined}
        onClick={(e) => setMenuAt(e.currentTarget)}
      >
        <MoreVert />
      </IconButton>
      <Menu id={menuId} anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
        {!isDefault && id !== null ? (
          <MenuItem onClick={pick(() => onDefault(id))}>{t.setAsDefault}</MenuItem>
        ) : null}
        <MenuItem onClick={pick(onEdit)}>{t.edit}</MenuItem>
        {id !== null ? <MenuItem onClick={pick(() => onDelete(id))}>{t.delete}</MenuItem> : null}
      </Menu>
    </li>
  );
}

/**
 * Adds when `account` is absent and edits it otherwise. The typed values live here, so they are
 * still in place after a refused save.
 */
function BankAccountForm({ account }: { account?: JsonMap }): ReactNode {
  const t = AppLocalizations.of();
  const stillShown = useStillShown();
  const { close } = useRouteControls();
  // The initializer runs on the first render alone, so later renders do not overwrite what was
  // typed.
  const [fields, setFields] = useState(() => formStart(account));
  const [saving, setSaving] = useState(false);
  // Two taps in one frame come before the button is drawn disabled.
  const running = useRef(false);
  // Merges into the newest fields rather than those of the last render, so two changes before a
  // redraw both count.
  const set = (patch: Partial<AccountFields>) => setFields((f) => ({ ...f, ...patch }));

  const save = async () => {
    if (running.current) return;
    const body = saveBody(fields);
    // Returns before `running` is set, so the corrected form can be saved right away.
    if (!body) {
      showTonedMessage({ text: t.bankNameAccountNumberRequired, tone: "red" });
      return;
    }
    const id = account ? accountId(account) : null;
    running.current = true;
    setSaving(true);
    try {
      if (account) {
        // Thrown inside the try, so that a record without an id ends like a refused request: a
        // message is shown, the form stays, and the button is freed.
        if (id === null) throw new Error("The account has no id.");
        await ApiService.instance.updateBankAccount(id, body);
      } else {
        await ApiService.instance.addBankAccount(body);
      }
      // This value is what `openForm` waits for. It is skipped when the request throws, which
      // keeps the form open.
      if (stillShown()) close(true);
    } catch (e) {
      if (stillShown()) showFailure(e);
    } finally {
      // The ref is reset even when the page is gone; the state is set only while it is shown.
      running.current = false;
      if (stillShown()) setSaving(false);
    }
  };

  // One controlled text field. `key` is limited to the four text members, so the boolean cannot be
  // given a text. "numeric" asks for a digit keyboard but does not refuse other characters; its
  // left-to-right direction keeps the number's order in a right-to-left language.
  const field = (
    label: string,
    key: "bankName" | "holderName" | "accountNumber" | "branch",
    inputMode: "text" | "numeric" = "text",
  ) => (
    <TextField
      fullWidth
      label={label}
      value={fields[key]}
      onChange={(e) => set({ [key]: e.target.value })}
      slotProps={{
        htmlInput: { inputMode, dir: inputMode === "numeric" ? "ltr" : undefined },
      }}
    />
  );

  return (
    <WalletPage title={account ? t.editAccount : t.addAccount} brandBar testId="bank-account-form">
      <div style={{ display: "flex", flexDirection: "column", gap: 16, padding: 16 }}>
        {field(t.bankName, "bankName")}
        {field(t.accountHolderName, "holderName")}
        {field(t.accountNumber, "accountNumber", "numeric")}
        {field(t.branchOptional, "branch")}
        <FormControlLabel
          control={
            <Checkbox
              checked={fields.isDefault}
              onChange={(e) => set({ isDefault: e.target.checked })}
            />
          }
          label={t.setAsDefault}
        />
        <FormButton label={t.save} busy={saving} onPress={() => void save()} />
      </div>
    </WalletPage>
  );
}
