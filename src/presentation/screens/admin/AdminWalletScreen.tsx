/*
 * Looks up a customer by phone and adds money to that customer's wallet. A search clears the page,
 * then fetches the user and, when the id allows, the wallet; a credit checks the amount, picks an
 * idempotency key, sends the request and takes the new balance from the answer. Both actions share
 * one busy ref, so a search cannot swap the customer while a credit is under way. After a wait the
 * code asks whether the page is still shown before it sets state. A credit whose outcome is
 * unknown leaves its key behind for the next press.
 */
import CheckCircleOutline from "@mui/icons-material/CheckCircleOutlineOutlined";
import CreditCard from "@mui/icons-material/CreditCard";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import Search from "@mui/icons-material/Search";
import { ButtonBase, InputAdornment, TextField } from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import { FadeSlideIn } from "../../../core/motion/FadeSlideIn";
import { useStillShown } from "../../../core/navigation/Navigator";
import { AppTheme, useAppColors } from "../../../core/theme/AppTheme";
import { argb } from "../../../core/theme/argb";
import { fromCss, legibleOn } from "../../../core/theme/contrast";
import { Palette500 } from "../../../core/theme/tones";
import { readText } from "../../../core/utils/readers";
import { ApiService, type JsonMap } from "../../../data/services/ApiService";
import { brandTextOnTint } from "../../widgets/ChoiceChip";
import { PageBar } from "../../widgets/PageBar";
import { PageColumn } from "../../widgets/PageColumn";
import { isAmbiguousFailure } from "../wallet/moneyMovement";
import { BRAND, MoneyButton } from "../wallet/walletUi";
import {
  amountFilter,
  balanceLine,
  checkCredit,
  creditKey,
  initialOf,
  lookedUpUser,
  optionalText,
  type PendingCredit,
} from "./adminCredit";

// The administrator's tool for crediting a customer's wallet: find the customer by phone, see
// the balance, add an amount. Every outcome shows as a banner in the page; English everywhere.

const CHIPS = ["500", "1000", "2000", "5000"] as const;

/**
 * typeof gives "object" for null and arrays too, so both are excluded by hand. The members are not
 * checked: {} passes, and balanceLine then writes it as "0 AFN".
 */
function isWallet(v: unknown): v is JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export function AdminWalletScreen(): ReactNode {
  const c = useAppColors();
  const stillShown = useStillShown();
  const [phone, setPhone] = useState("");
  const [amount, setAmount] = useState("");
  const [description, setDescription] = useState("");
  const [reference, setReference] = useState("");
  const [searching, setSearching] = useState(false);
  const [adding, setAdding] = useState(false);
  const [user, setUser] = useState<JsonMap | null>(null);
  const [wallet, setWallet] = useState<JsonMap | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  // Busy from the first tap: state alone would let a quick second tap through.
  const busy = useRef(false);
  // A ref, because a change here needs no redraw. A new search does not clear it, so the match on
  // customer and amount in creditKey is what keeps the key from being used for someone else.
  const pending = useRef<PendingCredit | null>(null);

  // Finds the customer for the trimmed number. Blank input and a press during another action do
  // nothing, not even clear the banners.
  const search = async () => {
    const number = phone.trim();
    if (number === "" || busy.current) return;
    busy.current = true;
    setSearching(true);
    // These run before the first await, so the old customer, the Add Funds form and both banners
    // are gone while the lookup is still going.
    setError(null);
    setSuccess(null);
    setUser(null);
    setWallet(null);
    const api = ApiService.instance;
    try {
      // lookedUpUser returns null for an unknown number and throws when the "user" member is not
      // an object; the throw ends in the outer catch as an error banner.
      const found = lookedUpUser(await api.getUserByPhone(number));
      if (!stillShown()) return;
      if (!found) {
        setError("User not found");
      } else {
        let shownWallet: JsonMap | null = null;
        const id = found.id;
        // The wallet is fetched only with a whole number as id. With an id such as "7", or none,
        // the customer appears without a balance.
        if (typeof id === "number" && Number.isInteger(id)) {
          // A try of its own, so a failed wallet fetch does not reach the outer catch and hide a
          // customer who was found.
          try {
            const w = (await api.getCustomerWallet(id)).wallet;
            shownWallet = isWallet(w) ? w : null;
          } catch {
            // The user is shown without a balance.
          }
        }
        if (!stillShown()) return;
        // Set together after both answers, so the card appears once with its balance instead of
        // growing a line later.
        setUser(found);
        setWallet(shownWallet);
      }
    } catch (e) {
      if (stillShown()) setError(ApiService.errorMessage(e));
    } finally {
      // Runs for the early returns too; a ref left at true would make both actions ignore every
      // later press.
      busy.current = false;
      if (stillShown()) setSearching(false);
    }
  };

  // Sends one credit for the customer on the card. The amount and id are taken from the check
  // before the wait, so edits made in the fields meanwhile do not change what the key stands for.
  const addFunds = async () => {
    if (!user || busy.current) return;
    const check = checkCredit(amount, user);
    if (!check.ok) {
      // Nothing is busy yet, so this return has nothing to release. It also leaves an earlier
      // success banner in place.
      setError(check.error);
      return;
    }
    busy.current = true;
    setAdding(true);
    setError(null);
    setSuccess(null);
    // After an unanswered credit of 500 for customer 1, pressing again with 500 gives the old key;
    // 600, or another customer, gives a new one. Description and reference take no part in the
    // match. The generator is passed uncalled, so it runs only when needed and without ApiService
    // as its this.
    const key = creditKey(
      pending.current,
      check.userId,
      check.amount,
      ApiService.newIdempotencyKey,
    );
    try {
      const answer = await ApiService.instance.adminAddFundsToCustomer(
        check.userId as number,
        optionalText(description),
        optionalText(reference),
        check.amount,
        key,
      );
      // The answer settled this credit, so a later one for the same customer and amount counts as
      // new and must not reuse the key.
      pending.current = null;
      if (!stillShown()) return;
      const message = answer.message;
      setSuccess(
        message === undefined || message === null
          ? "Funds added successfully"
          : readText(message, String(message)),
      );
      // Without a wallet in the answer the balance line goes away, since the figure from before
      // the credit would be stale.
      setWallet(isWallet(answer.wallet) ? answer.wallet : null);
      setAmount("");
      setDescription("");
      setReference("");
    } catch (e) {
      // An ambiguous failure may have credited the wallet already, so the key is kept and a repeat
      // can be recognised as the same credit. After a definite refusal the next press is a new
      // credit.
      pending.current = isAmbiguousFailure(e)
        ? { key, userId: check.userId, amount: check.amount }
        : null;
      if (stillShown()) setError(ApiService.errorMessage(e));
    } finally {
      busy.current = false;
      if (stillShown()) setAdding(false);
    }
  };

  // Shared by the three sections; the customer card spreads it first and then overrides the
  // background. The const assertion keeps "column" a literal type, as the style prop requires.
  const card = {
    background: c.surface,
    borderRadius: 18,
    boxShadow: c.cardShadow,
    padding: 16,
    display: "flex",
    flexDirection: "column",
    gap: 12,
  } as const;
  const cardTitle = { margin: 0, fontSize: 16, fontWeight: 700 } as const;
  // Read on each render, also before there is a customer. An empty name gives "?" in the badge and
  // "Unknown" beside it.
  const name = readText(user?.name);

  return (
    <PageColumn testId="admin-wallet-screen">
      <PageBar title="Admin Wallet" titleLang="en" background={BRAND} color="#ffffff" />
      <div lang="en" dir="ltr" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div
          style={{
            background: BRAND,
            color: "#ffffff",
            padding: "8px 20px 28px",
            borderRadius: "0 0 24px 24px",
          }}
        >
          <div style={{ fontSize: 13, fontWeight: 600 }}>Manage Customer Wallets</div>
          <div style={{ fontSize: 22, fontWeight: 700, lineHeight: 1.3, marginTop: 6 }}>
            Search by phone,
            <br />
            view balance &amp; add funds
          </div>
        </div>
        <FadeSlideIn {...FadeSlideIn.page}>
          <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 14 }}>
            <section aria-labelledby="find-customer" style={card}>
              <h2 id="find-customer" style={cardTitle}>
                Find Customer
              </h2>
              <TextField
                label="Enter phone number"
                value={phone}
                onChange={(e) => setPhone(e.target.value)}
                onKeyDown={(e) => {
                  // There is no form element to submit, so Enter is handled here; search does its
                  // own blank and busy checks.
                  if (e.key === "Enter") void search();
                }}
                slotProps={{
                  htmlInput: { inputMode: "tel", type: "tel", enterKeyHint: "search" },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <PhoneOutlined />
                      </InputAdornment>
                    ),
                  },
                }}
              />
              <MoneyButton
                label="Search"
                busyLabel="Searching…"
                busy={searching}
                spinning={searching}
                spinnerSize={18}
                icon={<Search />}
                onPress={() => void search()}
              />
            </section>
            {error !== null && (
              <Banner tone={Palette500.red} icon={<ErrorOutline />} testId="admin-error">
                {error}
              </Banner>
            )}
            {success !== null && (
              <Banner tone={Palette500.green} icon={<CheckCircleOutline />} testId="admin-success">
                {success}
              </Banner>
            )}
            {user && (
              <>
                <section
                  data-testid="admin-user-card"
                  aria-label="Customer"
                  style={{
                    ...card,
                    background: AppTheme.headerGradient,
                    color: "#ffffff",
                  }}
                >
                  <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
                    <span
                      aria-hidden
                      style={{
                        width: 48,
                        height: 48,
                        borderRadius: "50%",
                        background: "rgba(255, 255, 255, 0.25)",
                        display: "flex",
                        alignItems: "center",
                        justifyContent: "center",
                        fontSize: 20,
                        fontWeight: 700,
                      }}
                    >
                      {initialOf(name)}
                    </span>
                    <div style={{ minWidth: 0 }}>
                      <div style={{ fontSize: 17, fontWeight: 700 }}>{name || "Unknown"}</div>
                      <div style={{ fontSize: 13 }}>{readText(user.phone)}</div>
                    </div>
                  </div>
                  {wallet && (
                    <>
                      <hr
                        style={{
                          border: 0,
                          borderTop: "1px solid rgba(255, 255, 255, 0.4)",
                          margin: 0,
                        }}
                      />
                      <div
                        style={{ display: "flex", justifyContent: "space-between", fontSize: 14 }}
                      >
                        <span>Wallet Balance</span>
                        <span data-testid="admin-balance" style={{ fontWeight: 700 }}>
                          {balanceLine(wallet)}
                        </span>
                      </div>
                    </>
                  )}
                </section>
                <section aria-labelledby="add-funds" style={card}>
                  <h2 id="add-funds" style={cardTitle}>
                    Add Funds
                  </h2>
                  <TextField
                    label="Amount (AFN)"
                    value={amount}
                    onChange={(e) => setAmount(amountFilter(e.target.value))}
                    slotProps={{ htmlInput: { inputMode: "decimal" } }}
                  />
                  <div style={{ display: "flex", gap: 8, flexWrap: "wrap" }}>
                    {CHIPS.map((chip) => (
                      <ButtonBase
                        key={chip}
                        onClick={() => setAmount(chip)}
                        style={{
                          height: 32,
                          padding: "0 14px",
                          borderRadius: 16,
                          fontFamily: "inherit",
                          fontSize: 13,
                          fontWeight: 600,
                          color: brandTextOnTint(c.isDark),
                          background: argb(0xfff05a00, 0.15),
                        }}
                      >
                        {chip}
                      </ButtonBase>
                    ))}
                  </div>
                  <TextField
                    label="Description (optional)"
                    value={description}
                    onChange={(e) => setDescription(e.target.value)}
                  />
                  <TextField
                    label="Reference (optional)"
                    value={reference}
                    onChange={(e) => setReference(e.target.value)}
                  />
                  <MoneyButton
                    label="Add Funds"
                    busyLabel="Processing…"
                    busy={adding}
                    spinning={adding}
                    spinnerSize={18}
                    icon={<CreditCard />}
                    onPress={() => void addFunds()}
                  />
                </section>
              </>
            )}
          </div>
        </FadeSlideIn>
      </div>
    </PageColumn>
  );
}

/**
 * Shows one outcome in a bordered box. The red tone gets the alert role, which screen readers
 * announce at once; another tone gets status, which waits for a pause.
 */
function Banner({
  tone,
  icon,
  testId,
  children,
}: {
  tone: number;
  icon: ReactNode;
  testId: string;
  children: ReactNode;
}): ReactNode {
  const c = useAppColors();
  // Text and icon take a colour worked out from the tone against the surface, because the plain
  // tone may be hard to read on it.
  const ink = legibleOn(tone, fromCss(c.surface));
  return (
    <div
      role={tone === Palette500.red ? "alert" : "status"}
      data-testid={testId}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "12px 14px",
        borderRadius: 12,
        border: `1px solid ${argb(tone, 0.5)}`,
        background: c.surface,
        color: ink,
        fontSize: 14,
        fontWeight: 600,
      }}
    >
      <span aria-hidden style={{ display: "flex", color: ink }}>
        {icon}
      </span>
      {children}
    </div>
  );
}

/**
 * The lazy route in adminRoutes picks the screen up through this default export.
 */
export default AdminWalletScreen;
