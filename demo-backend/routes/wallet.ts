/*
 * Simulates wallets in memory: balances and their transaction history, plus PINs, devices, payment
 * codes, bank accounts and subscriptions. A paying request goes through payingRoute, which signs
 * the user in, replays a repeated idempotency key and runs checkPayment; the route's handler then
 * validates its own fields and ends in moveMoney, payOut or a top-up. Balances and history are
 * separate data, so whoever changes one must also write the other. Everything lives in one shared
 * state object that seed refills on reset, and other route modules reach it through the exported
 * functions.
 */
import type { DemoApp, DemoRequest, DemoResponse } from "../app";
import { type DemoUser, demo, userById } from "../users";
import {
  bodyOf,
  fail,
  idempotent,
  idParam,
  invalid,
  isAnswer,
  isoAgo,
  isoIn,
  num,
  ok,
  text,
  withUser,
} from "./common";

// Wallets in afghani with their history, PIN, trusted devices, payment codes, bank accounts and
// subscriptions. Money rules of the demo:
//   - a movement needs the wallet PIN (the seeded PIN is "123456") and a trusted device; a device
//     id containing "untrusted" must be registered first (DEVICE_NOT_TRUSTED);
//   - 10000 AFN and more need the SMS code "123456" (OTP_REQUIRED);
//   - transfers and payments of 5000 AFN and more stay pending and cancellable for 30 minutes;
//   - adding 10000 AFN and more waits for an administrator (TOPUP_PENDING).

export const DEMO_WALLET_PIN = "123456";
export const DEMO_SMS_CODE = "123456";
/**
 * The three limits are inclusive: exactly 10000 already needs the SMS code, and exactly 5000 is
 * already held.
 */
const OTP_FROM = 10_000;
const PENDING_FROM = 5_000;
const TOPUP_CHECK_FROM = 10_000;
const PAGE_SIZE = 10;

export interface Transaction {
  id: number;
  user_id: number;
  type: "credit" | "debit";
  category: string;
  status: "completed" | "pending" | "cancelled";
  /**
   * Always a positive sum in the movements made here; the direction comes from `type`, not from a
   * sign.
   */
  amount: number;
  description: string;
  reference: string | null;
  /**
   * The other wallet of a transfer or payment, null when there is none. Cancelling relies on it to
   * tell a transfer from a withdrawal, which is also a pending debit.
   */
  counterparty_id: number | null;
  /**
   * The last moment for cancelling, set only on held transfers.
   */
  cancellable_until: string | null;
  created_at: string;
}

interface Wallet {
  balance: number;
  held_balance: number;
  /**
   * Null until the user sets one; movements that need a PIN answer PIN_NOT_SET until then.
   */
  pin: string | null;
  biometric_enabled: boolean;
  /**
   * Ids the user registered. They are consulted only for a device id that contains "untrusted".
   */
  devices: Set<string>;
}

interface BankAccount {
  id: number;
  user_id: number;
  bank_name: string;
  account_number: string;
  account_holder_name: string;
  branch: string;
  /**
   * At most one account of a user carries this flag; makeDefault and the account routes keep it
   * so.
   */
  is_default: boolean;
}

interface Subscription {
  id: number;
  user_id: number;
  name: string;
  amount: number;
  frequency: string;
  /**
   * Either the "+93" form or "" when the subscription has no recipient.
   */
  recipient_phone: string;
  next_charge_at: string;
  status: string;
}

/**
 * The functions read these collections through `state` on each use. Seed replaces the collections
 * themselves, so a reference kept across a reset would point at old data.
 */
const state = {
  wallets: new Map<number, Wallet>(),
  transactions: [] as Transaction[],
  nextTxId: 1,
  codes: new Map<string, { userId: number; expires: number }>(),
  accounts: [] as BankAccount[],
  nextAccountId: 1,
  subscriptions: [] as Subscription[],
  nextSubscriptionId: 1,
};

/**
 * Rebuilds all state from fixed users. The balances are set directly and are not the sum of the
 * history below.
 */
function seed(): void {
  state.wallets = new Map([
    [
      1,
      {
        balance: 12500.5,
        held_balance: 0,
        pin: DEMO_WALLET_PIN,
        biometric_enabled: false,
        devices: new Set(),
      },
    ],
    [
      2,
      {
        balance: 48200,
        held_balance: 1500,
        pin: DEMO_WALLET_PIN,
        biometric_enabled: true,
        devices: new Set(),
      },
    ],
    [3, { balance: 0, held_balance: 0, pin: null, biometric_enabled: false, devices: new Set() }],
  ]);
  // The list and the id counter are cleared before the first seedTx, because addTransaction
  // appends to the one and draws from the other.
  state.transactions = [];
  state.nextTxId = 1;
  // Adds history without touching a balance. The spread after the defaults lets each entry
  // override them, and the age in minutes becomes the creation time.
  const seedTx = (
    userId: number,
    t: Partial<Transaction> & Pick<Transaction, "type" | "amount">,
    ago: number,
  ) =>
    addTransaction({
      user_id: userId,
      category: "transfer",
      status: "completed",
      description: "",
      reference: null,
      counterparty_id: null,
      cancellable_until: null,
      ...t,
      created_at: isoAgo(ago),
    });
  seedTx(
    1,
    {
      type: "credit",
      amount: 10000,
      category: "topup",
      description: "Bank transfer top-up",
      reference: "AIB-55821",
    },
    60 * 24 * 20,
  );
  seedTx(
    1,
    { type: "debit", amount: 250, category: "order", description: "Delivery order TX-1001" },
    60 * 24 * 6,
  );
  seedTx(
    1,
    {
      type: "debit",
      amount: 1500,
      category: "transfer",
      description: "Sent to Kabul Fresh Market",
      counterparty_id: 2,
    },
    60 * 24 * 4,
  );
  seedTx(
    1,
    {
      type: "debit",
      amount: 100,
      category: "mobile_topup",
      description: "Airtime for 0790000111 (Roshan)",
    },
    60 * 24 * 3,
  );
  seedTx(
    1,
    {
      type: "credit",
      amount: 3000,
      category: "transfer",
      description: "Received from Kabul Fresh Market",
      counterparty_id: 2,
    },
    60 * 24 * 2,
  );
  seedTx(
    1,
    {
      type: "debit",
      amount: 800,
      category: "merchant",
      description: "Paid Kabul Fresh Market",
      counterparty_id: 2,
    },
    60 * 26,
  );
  // Made five minutes ago with 25 minutes left, which matches the 30 minutes moveMoney grants.
  // Cancelling it adds its 5000 to the balance.
  seedTx(
    1,
    {
      type: "debit",
      amount: 5000,
      category: "transfer",
      status: "pending",
      description: "Sent to Kabul Fresh Market",
      counterparty_id: 2,
      cancellable_until: isoIn(25),
    },
    5,
  );
  seedTx(
    1,
    {
      type: "debit",
      amount: 2000,
      category: "withdrawal",
      status: "cancelled",
      description: "Withdrawal to Azizi Bank",
    },
    60 * 24 * 9,
  );
  seedTx(
    1,
    { type: "debit", amount: 120, category: "order", description: "Delivery order TX-1004" },
    60 * 24 * 12,
  );
  seedTx(
    1,
    { type: "credit", amount: 500, category: "refund", description: "Refund for order TX-1004" },
    60 * 24 * 11,
  );
  seedTx(
    1,
    { type: "debit", amount: 60, category: "order", description: "Delivery order TX-1002" },
    60 * 3,
  );
  seedTx(
    1,
    {
      type: "credit",
      amount: 2000,
      category: "topup",
      description: "Bank transfer top-up",
      reference: "AIB-60117",
    },
    60 * 24 * 15,
  );
  seedTx(
    2,
    {
      type: "credit",
      amount: 1500,
      category: "transfer",
      description: "Received from Ahmad Karimi",
      counterparty_id: 1,
    },
    60 * 24 * 4,
  );
  seedTx(
    2,
    {
      type: "credit",
      amount: 800,
      category: "merchant",
      description: "Payment from Ahmad Karimi",
      counterparty_id: 1,
    },
    60 * 26,
  );
  seedTx(
    2,
    { type: "credit", amount: 18500, category: "settlement", description: "COD settlement" },
    60 * 24 * 7,
  );
  seedTx(
    2,
    {
      type: "debit",
      amount: 3000,
      category: "transfer",
      description: "Sent to Ahmad Karimi",
      counterparty_id: 1,
    },
    60 * 24 * 2,
  );

  // An older history, so that the customer's list runs over several pages; kept more than
  // 90 days back so that it stays out of every analytics period.
  const older = [
    ["debit", 180, "order", "Delivery order TX-0901"],
    ["credit", 1500, "topup", "Bank transfer top-up"],
    ["debit", 90, "mobile_topup", "Airtime for 0790000111 (Roshan)"],
    ["debit", 640, "merchant", "Paid Herat Bakery"],
    ["debit", 210, "order", "Delivery order TX-0887"],
    ["credit", 300, "refund", "Refund for order TX-0870"],
  ] as const;
  // Walks through the six samples again and again with rising amounts. For i = 7 it takes the
  // second sample: 1500 + 35 = 1535, dated 128 days back. The last entry, i = 18, is 172 days old.
  for (let i = 0; i < 19; i += 1) {
    const [type, amount, category, description] = older[i % older.length];
    seedTx(1, { type, amount: amount + i * 5, category, description }, 60 * 24 * (100 + i * 4));
  }

  state.codes = new Map();
  state.accounts = [
    {
      id: 1,
      user_id: 1,
      bank_name: "Azizi Bank",
      account_number: "0012004578901",
      account_holder_name: "Ahmad Karimi",
      branch: "Shahr-e-Naw",
      is_default: true,
    },
    {
      id: 2,
      user_id: 1,
      bank_name: "Afghanistan International Bank",
      account_number: "1100220033",
      account_holder_name: "Ahmad Karimi",
      branch: "Wazir Akbar Khan",
      is_default: false,
    },
    {
      id: 3,
      user_id: 2,
      bank_name: "Azizi Bank",
      account_number: "0012009988776",
      account_holder_name: "Kabul Fresh Market",
      branch: "Karte Se",
      is_default: true,
    },
  ];
  // The next free id after the accounts above; a lower value would hand out an id twice.
  state.nextAccountId = 4;
  state.subscriptions = [
    {
      id: 1,
      user_id: 1,
      name: "Internet — Afghan Telecom",
      amount: 1200,
      frequency: "monthly",
      recipient_phone: "+93700000002",
      next_charge_at: isoIn(60 * 24 * 9),
      status: "active",
    },
    {
      id: 2,
      user_id: 1,
      name: "Weekly groceries",
      amount: 2500,
      frequency: "weekly",
      recipient_phone: "+93700000002",
      next_charge_at: isoIn(60 * 24 * 3),
      status: "paused",
    },
  ];
  state.nextSubscriptionId = 3;
}

/**
 * Gives the entry the next id and stores it. The returned object is the stored one, so a later
 * change to it changes the history. The balance is left to the caller.
 */
export function addTransaction(t: Omit<Transaction, "id">): Transaction {
  const tx = { id: state.nextTxId++, ...t };
  state.transactions.push(tx);
  return tx;
}

/** Takes `amount` from the user's wallet at once and records it as a debit of theirs. */
export function debitWallet(
  userId: number,
  amount: number,
  entry: Pick<Transaction, "category" | "status" | "description">,
): Transaction {
  // Does not look at the cover, so a caller must have checked the balance first; otherwise it goes
  // below zero.
  walletOf(userId).balance -= amount;
  return addTransaction({
    user_id: userId,
    type: "debit",
    category: entry.category,
    status: entry.status,
    amount,
    description: entry.description,
    reference: null,
    counterparty_id: null,
    cancellable_until: null,
    created_at: new Date().toISOString(),
  });
}

/**
 * Returns the live wallet, so callers change the balance, PIN or devices directly on it. A user
 * without one gets an empty wallet that is stored at once, which is why even a read may create an
 * entry.
 */
export function walletOf(userId: number): Wallet {
  let w = state.wallets.get(userId);
  if (!w) {
    w = { balance: 0, held_balance: 0, pin: null, biometric_enabled: false, devices: new Set() };
    state.wallets.set(userId, w);
  }
  return w;
}

export function walletJson(userId: number): Record<string, unknown> {
  const w = walletOf(userId);
  // Rounds only what is shown. The stored balance keeps its fraction errors, so 0.1 + 0.2 is held
  // as 0.30000000000000004 and answered as 0.3.
  return { balance: round2(w.balance), held_balance: round2(w.held_balance), currency: "AFN" };
}

export function biometricEnabled(userId: number): boolean {
  return walletOf(userId).biometric_enabled;
}

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** "+93" and the nine local digits, or null. */
export function normalisePhone(raw: unknown): string | null {
  // Spaces and hyphens go first, then one optional prefix. "0700 000-002" becomes "0700000002",
  // the group catches "700000002", and the result is "+93700000002". A local part that does not
  // start with 7 gives null.
  const digits = String(raw ?? "").replace(/[\s-]/g, "");
  const m = /^(?:\+93|0093|93|0)?(7\d{8})$/.exec(digits);
  return m ? `+93${m[1]}` : null;
}

/**
 * Both sides must be in the "+93" form for the comparison to match. An invalid number and an
 * unknown one both give undefined.
 */
export function userByPhone(raw: unknown): DemoUser | undefined {
  const phone = normalisePhone(raw);
  return phone ? demo.users.find((u) => u.phone === phone) : undefined;
}

export interface MoneyCheck {
  amount: number;
}

/**
 * The checks every paying movement shares: amount, PIN, device and SMS code, in this order.
 * Answers the refusal, or null when the movement may go ahead.
 */
export function checkPayment(
  user: DemoUser,
  body: Record<string, unknown>,
  needsPin = true,
): DemoResponse | null {
  // Text that is no number arrives as NaN and fails the finite test, so later steps may read the
  // amount again without checking it.
  const amount = num(body.amount);
  if (!Number.isFinite(amount) || amount <= 0)
    return invalid({ amount: ["The amount must be greater than 0."] });
  const w = walletOf(user.id);
  if (needsPin) {
    if (!w.pin) return fail(422, "Set up your wallet PIN first.", { code: "PIN_NOT_SET" });
    // Standing before the device check, this makes a wrong PIN from an unregistered device answer
    // INVALID_PIN.
    if (text(body.wallet_pin) !== w.pin)
      return fail(422, "Incorrect wallet PIN.", { code: "INVALID_PIN" });
  }
  const device = text(body.device_id);
  if (device === "") return invalid({ device_id: ["The device id field is required."] });
  // Other device ids pass without registration; one such as "untrusted-7" passes only after the
  // register route has added it.
  if (device.includes("untrusted") && !w.devices.has(device)) {
    return fail(403, "This device is not trusted yet.", { code: "DEVICE_NOT_TRUSTED" });
  }
  // Tied to the PIN as well as the amount, so a top-up of 15000 through add-funds asks for no
  // code. A missing code answers 403 and a wrong one 422, which lets a client tell asking from
  // correcting.
  if (needsPin && amount >= OTP_FROM) {
    const otp = text(body.sms_otp);
    if (otp === "")
      return fail(403, "Enter the 6-digit code we sent by SMS.", { code: "OTP_REQUIRED" });
    if (otp !== DEMO_SMS_CODE)
      return fail(422, "The SMS code is incorrect.", { code: "INVALID_OTP" });
  }
  return null;
}

/**
 * Spending the exact balance is allowed: with 100 in the wallet, 100 passes and 100.01 is refused.
 */
function insufficient(userId: number, amount: number): DemoResponse | null {
  return walletOf(userId).balance < amount
    ? fail(422, "Insufficient wallet balance.", { code: "INSUFFICIENT_FUNDS" })
    : null;
}

/**
 * A route for a paying movement: signed in, replayed for a repeated idempotency key, and past the
 * shared payment checks before `handler` runs.
 */
function payingRoute(
  needsPin: boolean,
  handler: (user: DemoUser, body: Record<string, unknown>) => DemoResponse,
): (req: DemoRequest) => DemoResponse | Promise<DemoResponse> {
  // The checks run inside `idempotent`, so a replayed answer skips them along with the handler.
  // The handler is synchronous, which keeps its balance check and its debit in one uninterrupted
  // run; with an await between them, two requests could both pass the check.
  return (req) =>
    withUser(req, (u) =>
      idempotent(req, u, () => {
        const body = bodyOf(req);
        return checkPayment(u, body, needsPin) ?? handler(u, body);
      }),
    );
}

/** The answer to a movement: its message, any extra fields, the transaction and the new balance. */
function movementAnswer(
  message: string,
  tx: Transaction,
  userId: number,
  extra: Record<string, unknown> = {},
): DemoResponse {
  // Reads the balance at the time of the call, so the money must have moved before. The
  // transaction and wallet stand after `extra` and cannot be overridden by it.
  return ok({ message, ...extra, transaction: txJson(tx), wallet: walletJson(userId) });
}

/** Pays money out of the wallet (withdrawal, airtime) once its own fields are valid and covered. */
function payOut(
  user: DemoUser,
  body: Record<string, unknown>,
  errors: Record<string, string[]>,
  message: string,
  entry: Pick<Transaction, "category" | "status" | "description">,
): DemoResponse {
  // Field errors are answered before the balance is looked at, and nothing is taken until both are
  // in order.
  if (Object.keys(errors).length > 0) return invalid(errors);
  const amount = num(body.amount);
  const short = insufficient(user.id, amount);
  if (short) return short;
  // The debit is evaluated as an argument, hence before movementAnswer reads the wallet, and the
  // answer shows the reduced balance.
  return movementAnswer(message, debitWallet(user.id, amount, entry), user.id);
}

/** Moves money from one wallet to another; large amounts are held until they may no longer be cancelled. */
export function moveMoney(
  from: DemoUser,
  to: DemoUser,
  amount: number,
  category: string,
  outText: string,
  inText: string,
  reference: string | null,
): DemoResponse {
  // Must come before any change, as nothing below can refuse. The callers here make sure that
  // payer and receiver are different users.
  const refusal = insufficient(from.id, amount);
  if (refusal) return refusal;
  const pending = amount >= PENDING_FROM;
  const payer = walletOf(from.id);
  // The payer is charged in both cases. From 12500.5, a transfer of 6000 leaves 6500.5 and is
  // held, while one of 100 leaves 12400.5 and reaches the receiver immediately.
  payer.balance -= amount;
  // Computed once, so the stored deadline and the one in the answer are identical.
  const cancellableUntil = pending ? isoIn(30) : null;
  const tx = addTransaction({
    user_id: from.id,
    type: "debit",
    category,
    status: pending ? "pending" : "completed",
    amount,
    description: outText,
    reference,
    counterparty_id: to.id,
    cancellable_until: cancellableUntil,
    created_at: new Date().toISOString(),
  });
  // A held transfer gives the receiver neither money nor a history entry. A cancel therefore has
  // only the payer to refund.
  if (!pending) {
    walletOf(to.id).balance += amount;
    creditTo(to.id, amount, category, inText, reference, from.id);
  }
  const recipient = { name: to.name, phone: to.phone };
  if (pending) {
    return ok({
      message: "Transfer is pending.",
      code: "TRANSFER_PENDING",
      cancellable_until: cancellableUntil,
      transaction: txJson(tx),
      recipient,
      wallet: walletJson(from.id),
    });
  }
  return ok({
    message: "Payment successful.",
    transaction: txJson(tx),
    recipient,
    wallet: walletJson(from.id),
  });
}

/**
 * Writes the receiving side's entry and nothing more; moveMoney and creditWallet raise the balance
 * themselves just before.
 */
function creditTo(
  userId: number,
  amount: number,
  category: string,
  description: string,
  reference: string | null,
  counterparty: number | null,
): Transaction {
  return addTransaction({
    user_id: userId,
    type: "credit",
    category,
    status: "completed",
    amount,
    description,
    reference,
    counterparty_id: counterparty,
    cancellable_until: null,
    created_at: new Date().toISOString(),
  });
}

/** Credits a wallet (administrator top-ups). */
export function creditWallet(
  userId: number,
  amount: number,
  description: string,
  reference: string | null,
): Transaction {
  walletOf(userId).balance += amount;
  return creditTo(userId, amount, "topup", description, reference, null);
}

/**
 * Leaves the internal user ids out of the answer. The transaction's own id stays, since the cancel
 * route needs it.
 */
export function txJson(t: Transaction): Record<string, unknown> {
  const { user_id: _u, counterparty_id: _c, ...rest } = t;
  return rest;
}

/**
 * Newest first. The filter makes a new array, so the sort does not reorder the shared list. The
 * times are ISO texts of equal form, which sort correctly as plain text, and entries of the same
 * millisecond fall back to the higher id.
 */
function ownTransactions(userId: number): Transaction[] {
  return state.transactions
    .filter((t) => t.user_id === userId)
    .sort((a, b) =>
      a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id,
    );
}

/**
 * Takes the date part of the ISO text, which is the UTC day: "2025-02-02T10:00:00.000Z" gives
 * "2025-02-02".
 */
function localDay(iso: string): string {
  return iso.slice(0, 10);
}

function csvField(v: unknown): string {
  const s = String(v ?? "");
  // Quotes a field only if it holds a comma, a quote or a line break, and doubles inner quotes:
  // say "hi", now becomes "say ""hi"", now".
  return /[",\n]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s;
}

function maskAccount(n: string): string {
  // Shows the last four digits behind at most eight dots. A number of 13 digits gets eight dots
  // instead of nine, one of 10 digits gets six, and one of four or fewer stays as it is.
  return n.length <= 4 ? n : `${"•".repeat(Math.min(8, n.length - 4))}${n.slice(-4)}`;
}

function accountJson(a: BankAccount): Record<string, unknown> {
  return {
    id: a.id,
    bank_name: a.bank_name,
    account_number: maskAccount(a.account_number),
    account_number_raw: a.account_number,
    account_holder_name: a.account_holder_name,
    branch: a.branch,
    is_default: a.is_default,
  };
}

/**
 * Returns either the cleaned fields or a ready 422, which callers separate with isAnswer; this
 * works because the fields have no "status" and "body". Spaces inside the account number are
 * removed before the check, and only a JSON true sets the default flag.
 */
function accountFields(
  body: Record<string, unknown>,
): Omit<BankAccount, "id" | "user_id"> | DemoResponse {
  const errors: Record<string, string[]> = {};
  const bank = text(body.bank_name);
  const number = text(body.account_number).replace(/\s/g, "");
  const holder = text(body.account_holder_name);
  if (bank === "") errors.bank_name = ["The bank name field is required."];
  if (!/^\d{6,20}$/.test(number))
    errors.account_number = ["The account number must be 6 to 20 digits."];
  if (holder === "") errors.account_holder_name = ["The account holder name field is required."];
  if (Object.keys(errors).length > 0) return invalid(errors);
  return {
    bank_name: bank,
    account_number: number,
    account_holder_name: holder,
    branch: text(body.branch),
    is_default: body.is_default === true,
  };
}

/**
 * Sets one flag and clears the others in the same pass. The id must belong to this user, or the
 * user would be left with no default.
 */
function makeDefault(userId: number, id: number): void {
  for (const a of state.accounts) if (a.user_id === userId) a.is_default = a.id === id;
}

/**
 * An account of someone else answers the same 404 as one that does not exist. The result is the
 * stored object, so the routes may change it directly.
 */
function ownAccount(req: DemoRequest, user: DemoUser): BankAccount | DemoResponse {
  const id = idParam(req);
  const a = state.accounts.find((x) => x.id === id && x.user_id === user.id);
  return a ?? fail(404, "Bank account not found.");
}

const FREQUENCIES = ["daily", "weekly", "monthly"];
const SUB_STATUSES = ["active", "paused", "cancelled"];

export function register(app: DemoApp): void {
  app.onReset(seed);

  app.on("GET", "/api/wallet", (req) => withUser(req, (u) => ok({ wallet: walletJson(u.id) })));

  app.on("GET", "/api/wallet/transactions", (req) =>
    withUser(req, (u) => {
      const all = ownTransactions(u.id);
      // At least 1, so an empty history still has a valid first page.
      const lastPage = Math.max(1, Math.ceil(all.length / PAGE_SIZE));
      // Text that is no number and 0 both fall back to 1, a negative page is raised to 1, and
      // "2.9" is cut to 2. A page past the end is kept and gives an empty list.
      const page = Math.max(1, Math.trunc(num(req.query.get("page") ?? "1")) || 1);
      const data = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(txJson);
      return ok({
        data,
        current_page: page,
        last_page: lastPage,
        per_page: PAGE_SIZE,
        total: all.length,
      });
    }),
  );

  app.on("POST", "/api/wallet/transactions/:id/cancel", (req) =>
    withUser(req, (u) => {
      const id = idParam(req);
      const tx = state.transactions.find((t) => t.id === id && t.user_id === u.id);
      if (!tx) return fail(404, "Transaction not found.");
      // Withdrawals are pending debits too, but without a counterparty, and a top-up under review
      // is a credit; both are refused here.
      if (tx.status !== "pending" || tx.type !== "debit" || tx.counterparty_id === null) {
        return fail(422, "Only a pending transfer can be cancelled.");
      }
      if (tx.cancellable_until && Date.parse(tx.cancellable_until) < Date.now()) {
        return fail(422, "This transfer can no longer be cancelled.");
      }
      // The status changes together with the refund, so a repeated cancel fails the pending check
      // and the money comes back once.
      tx.status = "cancelled";
      walletOf(u.id).balance += tx.amount;
      return movementAnswer("Transfer cancelled and refunded.", tx, u.id);
    }),
  );

  app.on("GET", "/api/wallet/analytics", (req) =>
    withUser(req, (u) => {
      // Unreadable text and 0 give 30 days, a negative number gives 1.
      const days = Math.max(1, Math.trunc(num(req.query.get("days") ?? "30")) || 30);
      const since = Date.now() - days * 86_400_000;
      // Cancelled movements are left out because their money came back; pending ones still count.
      const inRange = ownTransactions(u.id).filter(
        (t) => Date.parse(t.created_at) >= since && t.status !== "cancelled",
      );
      const byCategory: Record<string, number> = {};
      const daily: Record<string, { credit: number; debit: number }> = {};
      const recipients = new Map<string, { description: string; count: number; total: number }>();
      let totalIn = 0;
      let totalOut = 0;
      for (const t of inRange) {
        const key = localDay(t.created_at);
        const day = daily[key] ?? { credit: 0, debit: 0 };
        daily[key] = day;
        day[t.type] += t.amount;
        if (t.type === "credit") {
          totalIn += t.amount;
          // Credits count only towards the totals and the day. Categories and recipients describe
          // spending alone.
          continue;
        }
        totalOut += t.amount;
        byCategory[t.category] = (byCategory[t.category] ?? 0) + t.amount;
        // Only debits with another wallet behind them have a recipient, so airtime and withdrawals
        // stay out of the top list.
        if (t.counterparty_id !== null) {
          const name = userById(t.counterparty_id)?.name ?? "Wallet user";
          const r = recipients.get(name) ?? { description: name, count: 0, total: 0 };
          r.count += 1;
          r.total += t.amount;
          recipients.set(name, r);
        }
      }
      return ok({
        days,
        total_credit: totalIn,
        total_debit: totalOut,
        by_category: byCategory,
        daily_summary: daily,
        top_recipients: [...recipients.values()].sort((a, b) => b.total - a.total).slice(0, 5),
      });
    }),
  );

  app.on("GET", "/api/wallet/pin/status", (req) =>
    withUser(req, (u) => ok({ has_pin: walletOf(u.id).pin !== null })),
  );

  app.on("POST", "/api/wallet/pin/set", (req) =>
    withUser(req, (u) => {
      const pin = text(bodyOf(req).pin);
      if (!/^\d{6}$/.test(pin)) return invalid({ pin: ["The PIN must be exactly 6 digits."] });
      walletOf(u.id).pin = pin;
      return ok({ message: "Wallet PIN saved.", has_pin: true });
    }),
  );

  app.on("POST", "/api/wallet/biometric/toggle", (req) =>
    withUser(req, (u) => {
      const w = walletOf(u.id);
      // Flips the current value, so sending the request twice restores the earlier setting.
      w.biometric_enabled = !w.biometric_enabled;
      return ok({
        message: w.biometric_enabled ? "Biometric enabled." : "Biometric disabled.",
        biometric_enabled: w.biometric_enabled,
      });
    }),
  );

  app.on("POST", "/api/wallet/device/register", (req) =>
    withUser(req, (u) => {
      const device = text(bodyOf(req).device_id);
      if (device === "") return invalid({ device_id: ["The device id field is required."] });
      // A set, so registering the same device again changes nothing and still answers success.
      walletOf(u.id).devices.add(device);
      return ok({ message: "Device registered.", trusted: true });
    }),
  );

  app.on("GET", "/api/wallet/qr", (req) =>
    withUser(req, (u) => {
      const nonce = Math.random().toString(36).slice(2, 10).toUpperCase();
      const qrData = `TARVIX-PAY:${u.id}:${nonce}`;
      const expires = Date.now() + 5 * 60_000;
      // The whole text is the key, so pay-by-qr has to receive it exactly as issued. The same
      // `expires` goes into the answer, five minutes from now.
      state.codes.set(qrData, { userId: u.id, expires });
      return ok({
        qr_data: qrData,
        expires_at: new Date(expires).toISOString(),
        user: {
          name: u.name,
          phone: u.phone,
          uuid: `user-${u.id}-${u.referral_code.toLowerCase()}`,
        },
      });
    }),
  );

  app.on("POST", "/api/wallet/find-recipient", (req) =>
    withUser(req, (u) => {
      const phone = bodyOf(req).phone;
      // Checked apart from the lookup, so a malformed number answers 422 and a well-formed one
      // without a wallet 404.
      if (!normalisePhone(phone))
        return invalid({ phone: ["Enter a valid Afghan mobile number."] });
      const other = userByPhone(phone);
      if (!other) return fail(404, "No Tarvix wallet uses this number.");
      if (other.id === u.id) return fail(422, "You cannot send money to yourself.");
      return ok({ user: { id: other.id, name: other.name, phone: other.phone } });
    }),
  );

  app.on(
    "POST",
    "/api/wallet/transfer",
    payingRoute(true, (u, body) => {
      // By now the amount, PIN, device and SMS code have passed, so only the receiver is left to
      // check.
      const other = userByPhone(body.recipient_phone);
      if (!other) return fail(404, "No Tarvix wallet uses this number.");
      if (other.id === u.id) return fail(422, "You cannot send money to yourself.");
      const reference = text(body.reference) || null;
      return moveMoney(
        u,
        other,
        num(body.amount),
        "transfer",
        `Sent to ${other.name ?? other.phone}`,
        `Received from ${u.name ?? u.phone}`,
        reference,
      );
    }),
  );

  app.on(
    "POST",
    "/api/wallet/pay-by-qr",
    payingRoute(true, (u, body) => {
      const qr = typeof body.qr_data === "string" ? body.qr_data : "";
      const code = state.codes.get(qr);
      let receiver: DemoUser | undefined;
      if (code) {
        // An expired code ends here. It does not fall through to the other ways of finding a
        // receiver.
        if (code.expires < Date.now())
          return fail(422, "This payment code has expired.", { code: "QR_EXPIRED" });
        receiver = userById(code.userId);
      } else {
        // Anything that is not an issued code is tried as the "user-<id>-..." text that the qr
        // route hands out, then as a phone number. "user-2-abc" gives user 2. The two routes must
        // keep this form in step.
        const byUuid = /^user-(\d+)-/.exec(qr.trim());
        receiver = byUuid ? userById(Number(byUuid[1])) : userByPhone(qr);
      }
      if (!receiver) return fail(422, "This payment code is not valid.", { code: "QR_INVALID" });
      if (receiver.id === u.id) return fail(422, "You cannot pay yourself.");
      const note = text(body.note) || null;
      return moveMoney(
        u,
        receiver,
        num(body.amount),
        "qr_payment",
        `QR payment to ${receiver.name ?? receiver.phone}`,
        `QR payment from ${u.name ?? u.phone}`,
        note,
      );
    }),
  );

  app.on(
    "POST",
    "/api/wallet/withdraw",
    payingRoute(true, (u, body) => {
      const errors: Record<string, string[]> = {};
      if (text(body.bank_name) === "") errors.bank_name = ["The bank name field is required."];
      // Unlike accountFields, this only trims, so a number with spaces inside is refused.
      if (!/^\d{6,20}$/.test(text(body.account_number)))
        errors.account_number = ["The account number must be 6 to 20 digits."];
      // The money leaves the wallet right away although the entry says pending. The description
      // keeps only the masked account number.
      return payOut(u, body, errors, "Withdrawal request submitted.", {
        category: "withdrawal",
        status: "pending",
        description: `Withdrawal to ${text(body.bank_name)} ${maskAccount(text(body.account_number))}`,
      });
    }),
  );

  app.on(
    "POST",
    "/api/wallet/mobile-topup",
    payingRoute(true, (u, body) => {
      const errors: Record<string, string[]> = {};
      const phone = text(body.phone);
      // Takes the local form only: "0790000111" passes, the same number with "+93" does not.
      if (!/^07\d{8}$/.test(phone)) errors.phone = ["Enter a valid Afghan mobile number."];
      if (!["awcc", "roshan", "mtn", "etisalat", "salaam"].includes(text(body.operator)))
        errors.operator = ["Choose a mobile operator."];
      return payOut(u, body, errors, "Top-up successful.", {
        category: "mobile_topup",
        status: "completed",
        description: `Airtime for ${phone} (${text(body.operator)})`,
      });
    }),
  );

  app.on(
    "POST",
    "/api/wallet/add-funds",
    payingRoute(false, (u, body) => {
      const reference = text(body.reference);
      if (reference === "") return invalid({ reference: ["The transfer reference is required."] });
      if (body.payment_method !== "bank_transfer")
        return invalid({ payment_method: ["Unsupported payment method."] });
      const amount = num(body.amount);
      // From 10000 on, only a pending credit is recorded. The balance is not raised, so the wallet
      // in the answer shows the old sum.
      if (amount >= TOPUP_CHECK_FROM) {
        const tx = addTransaction({
          user_id: u.id,
          type: "credit",
          category: "topup",
          status: "pending",
          amount,
          description: "Bank transfer top-up (under review)",
          reference,
          counterparty_id: null,
          cancellable_until: null,
          created_at: new Date().toISOString(),
        });
        return movementAnswer("Top-up received and waiting for review.", tx, u.id, {
          code: "TOPUP_PENDING",
        });
      }
      const tx = creditWallet(u.id, amount, "Bank transfer top-up", reference);
      return movementAnswer("Funds added to your wallet.", tx, u.id);
    }),
  );

  app.on("GET", "/api/wallet/statement/export", (req) =>
    withUser(req, (u) => {
      const start = Date.parse(req.query.get("start") ?? "");
      const end = Date.parse(req.query.get("end") ?? "");
      // A missing date is parsed from "" and gives NaN, so it is refused like an unreadable one.
      if (Number.isNaN(start) || Number.isNaN(end))
        return invalid({ start: ["Choose the period of the statement."] });
      if (start > end)
        return invalid({ end: ["The end of the period must not be before its start."] });
      // The end day is included whole.
      const rows = ownTransactions(u.id).filter((t) => {
        const at = Date.parse(t.created_at);
        // A plain date means midnight UTC, so the same day as start and end covers its full 24
        // hours. The upper limit is exclusive, which keeps out the first moment of the next day.
        return at >= start && at < end + 86_400_000;
      });
      const lines = [
        "id,date,type,status,amount,currency,description,reference",
        ...rows.map((t) =>
          [
            t.id,
            t.created_at,
            t.type,
            t.status,
            t.amount.toFixed(2),
            "AFN",
            t.description,
            t.reference ?? "",
          ]
            .map(csvField)
            .join(","),
        ),
      ];
      // Carries bytes and its own headers in place of the JSON body of the other routes.
      return {
        status: 200,
        headers: {
          "content-type": "text/csv; charset=utf-8",
          "content-disposition": 'attachment; filename="statement.csv"',
        },
        bytes: Buffer.from(`${lines.join("\n")}\n`, "utf8"),
      };
    }),
  );

  app.on("GET", "/api/wallet/bank-accounts", (req) =>
    withUser(req, (u) =>
      ok({ accounts: state.accounts.filter((a) => a.user_id === u.id).map(accountJson) }),
    ),
  );

  app.on("POST", "/api/wallet/bank-accounts", (req) =>
    withUser(req, (u) => {
      const fields = accountFields(bodyOf(req));
      if (isAnswer(fields)) return fields;
      const own = state.accounts.filter((a) => a.user_id === u.id);
      // The first account becomes the default even if that was not asked for. The flag stands
      // after the spread because it must override the one in `fields`.
      const account: BankAccount = {
        id: state.nextAccountId++,
        user_id: u.id,
        ...fields,
        is_default: fields.is_default || own.length === 0,
      };
      state.accounts.push(account);
      // Runs after the push, so the new account is in the list when the flags are set.
      if (account.is_default) makeDefault(u.id, account.id);
      return ok({ message: "Bank account added.", account: accountJson(account) }, 201);
    }),
  );

  app.on("PUT", "/api/wallet/bank-accounts/:id", (req) =>
    withUser(req, (u) => {
      const account = ownAccount(req, u);
      if (isAnswer(account)) return account;
      const fields = accountFields(bodyOf(req));
      if (isAnswer(fields)) return fields;
      // Leaving the flag out does not take the default away; it moves only when another account is
      // made the default, so the user is never left without one by an edit.
      Object.assign(account, fields, { is_default: fields.is_default || account.is_default });
      if (fields.is_default) makeDefault(u.id, account.id);
      return ok({ message: "Bank account updated.", account: accountJson(account) });
    }),
  );

  app.on("DELETE", "/api/wallet/bank-accounts/:id", (req) =>
    withUser(req, (u) => {
      const account = ownAccount(req, u);
      if (isAnswer(account)) return account;
      state.accounts = state.accounts.filter((a) => a !== account);
      const rest = state.accounts.filter((a) => a.user_id === u.id);
      // If the default was removed, the oldest remaining account in the list takes over. With none
      // left there is nothing to set.
      if (account.is_default && rest[0]) rest[0].is_default = true;
      return ok({ message: "Bank account removed." });
    }),
  );

  app.on("POST", "/api/wallet/bank-accounts/:id/default", (req) =>
    withUser(req, (u) => {
      const account = ownAccount(req, u);
      if (isAnswer(account)) return account;
      makeDefault(u.id, account.id);
      return ok({ message: "Default account changed." });
    }),
  );

  app.on("GET", "/api/wallet/subscriptions", (req) =>
    withUser(req, (u) =>
      ok({
        subscriptions: state.subscriptions
          .filter((s) => s.user_id === u.id)
          .map(({ user_id: _u, ...s }) => s),
      }),
    ),
  );

  app.on("POST", "/api/wallet/subscriptions", (req) =>
    withUser(req, (u) => {
      const body = bodyOf(req);
      const errors: Record<string, string[]> = {};
      const amount = num(body.amount);
      if (text(body.name) === "") errors.name = ["The name field is required."];
      if (!Number.isFinite(amount) || amount <= 0)
        errors.amount = ["The amount must be greater than 0."];
      if (!FREQUENCIES.includes(text(body.frequency)))
        errors.frequency = ["Choose daily, weekly or monthly."];
      // The recipient is optional; one that is given must be a mobile number.
      const given = text(body.recipient_phone) !== "";
      // Three outcomes: "" when nothing was given, the "+93" form when valid, and null when given
      // but invalid. Only null is an error.
      const phone = given ? normalisePhone(body.recipient_phone) : "";
      if (phone === null) errors.recipient_phone = ["Enter a valid Afghan mobile number."];
      if (Object.keys(errors).length > 0) return invalid(errors);
      // The frequency has been validated above, so the lookup finds a number; the cast only
      // satisfies the type checker. A monthly charge falls 30 days ahead, or 43200 minutes.
      const days = { daily: 1, weekly: 7, monthly: 30 }[text(body.frequency) as "daily"];
      const sub: Subscription = {
        id: state.nextSubscriptionId++,
        user_id: u.id,
        name: text(body.name),
        amount,
        frequency: text(body.frequency),
        recipient_phone: phone ?? "",
        next_charge_at: isoIn(days * 24 * 60),
        status: "active",
      };
      state.subscriptions.push(sub);
      const { user_id: _u, ...json } = sub;
      return ok({ message: "Subscription created.", subscription: json }, 201);
    }),
  );

  app.on("PUT", "/api/wallet/subscriptions/:id", (req) =>
    withUser(req, (u) => {
      const id = idParam(req);
      const sub = state.subscriptions.find((s) => s.id === id && s.user_id === u.id);
      if (!sub) return fail(404, "Subscription not found.");
      const status = text(bodyOf(req).status);
      if (!SUB_STATUSES.includes(status))
        return invalid({ status: ["Unknown subscription status."] });
      // Cancelled is final, while active and paused may be swapped freely. The new status is
      // validated first, so an unknown one gets its field error even here.
      if (sub.status === "cancelled")
        return fail(422, "A cancelled subscription cannot be changed.");
      sub.status = status;
      const { user_id: _u, ...json } = sub;
      return ok({ message: "Subscription updated.", subscription: json });
    }),
  );
}
