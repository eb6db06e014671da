/*
 * Runs `runMoneyMovement` without drawing a screen, with recorders in place of the prompt, the PIN
 * sheet, the bar and the closing of the page. The first group sends transfers through a real
 * `ApiService` to the demo backend and compares requests, bars and balances with a table. The
 * second replaces the backend with a list of scripted answers to reach options the transfer does
 * not use. In both, the `memory` object passed from press to press stands for what one screen
 * remembers about an unanswered request.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { beforeEach, describe, expect, it } from "vitest";
import { wordingsFor } from "../../../core/l10n/wordings";
import type { TonedBar } from "../../../core/messages/barTones";
import { ApiClient } from "../../../core/utils/ApiClient";
import { ApiService, type JsonMap } from "../../../data/services/ApiService";
import { newIdempotencyKey } from "../../../data/services/apiSupport";
import { setUpDemoBackend } from "../../../test/demoBackend";
import {
  type Checked,
  type MoneyMovement,
  type MovementDeps,
  runMoneyMovement,
  type SendArgs,
  type UnansweredKey,
  walletCode,
} from "./moneyMovement";
import { SEND_MONEY_TEXTS, type TransferInputs, transferMovement } from "./SendMoneyScreen";

// Every branch of the shared money steps, driven with a transfer to the demo's second account:
// what went to the backend, what the user saw, how often the wallet counter moved.

const demo = setUpDemoBackend();
const SHOP = {
  phone: "+93700000002",
  user: { id: 2, name: "Kabul Fresh Market", phone: "+93700000002" },
};

/**
 * Rebuilt before each test; the two time-out tests lower the time limit on its HTTP client.
 */
let api: ApiService;

// Signs in as the account whose balance the tests read, on a device the demo accepts. A row's
// `setUp` runs later and can replace the device id.
beforeEach(async () => {
  await demo.platform.secureStore.write("auth_token", "demo-token-customer");
  await demo.platform.preferences.setString("device_id", "phone-1");
  const client = new ApiClient();
  demo.pointAt(client);
  api = new ApiService(client);
});

/** One press of the button: what the prompt, the PIN sheet and the SMS dialog answer. */
interface Press {
  /**
   * The text as typed, blanks included, because parsing it is part of what is tested.
   */
  amount: string;
  note?: string;
  /**
   * Left out, the prompt is accepted.
   */
  prompt?: boolean;
  /**
   * Leaving this out and setting it to undefined differ: left out, the sheet answers "123456";
   * undefined means that the user left the sheet.
   */
  pin?: string | undefined;
  /**
   * Undefined or left out, the dialog is left without a code.
   */
  sms?: string | undefined;
  /** The screen is closed while the first request is out. */
  leaveDuringRequest?: boolean;
}

/**
 * What a press caused on the user's side. `bumps` counts how often the wallet counter went up,
 * `pins` how often the PIN sheet was opened.
 */
interface Seen {
  bars: TonedBar[];
  closed: number;
  bumps: number;
  pins: number;
  smsMessages: string[];
}

/**
 * Each call has its own record and an open screen, but shares `memory` with the caller's other
 * presses. That is how a key from an unanswered request reaches the next press.
 */
async function pressWith(
  memory: { current: UnansweredKey<TransferInputs> | null },
  p: Press,
): Promise<Seen> {
  const seen: Seen = { bars: [], closed: 0, bumps: 0, pins: 0, smsMessages: [] };
  let shown = true;
  const deps: MovementDeps = {
    stillShown: () => shown,
    // Closing also turns `shown` off, as on a real screen, so any step after it sees the page as
    // gone.
    close: () => {
      seen.closed += 1;
      shown = false;
    },
    verify: async () => p.prompt ?? true,
    askPin: async () => {
      seen.pins += 1;
      // Tests for the presence of the member, since `p.pin ?? "123456"` would turn a sheet that
      // was left into a correct PIN.
      return "pin" in p ? p.pin : "123456";
    },
    // Goes to the demo backend for real, so registrations can be counted there and the retry meets
    // a device that is now known.
    registerDevice: () => api.registerDevice(),
    show: (bar) => seen.bars.push(bar),
    bumpWalletChanged: () => {
      seen.bumps += 1;
    },
    newKey: newIdempotencyKey,
    setSending: () => {},
  };
  const movement = transferMovement({
    fields: () => ({ recipient: SHOP, amount: p.amount, note: p.note ?? "" }),
    texts: wordingsFor(SEND_MONEY_TEXTS, "en"),
    askSmsCode: async (message) => {
      seen.smsMessages.push(message);
      return p.sms;
    },
    api,
  });
  if (p.leaveDuringRequest) {
    // The original is kept first; calling `movement.send` inside the replacement would call itself
    // without end.
    const send = movement.send;
    movement.send = (args) => {
      // The request is started before the screen is marked closed, so the closing falls between
      // the request and its answer.
      const answer = send(args);
      shown = false;
      return answer;
    };
  }
  await runMoneyMovement(movement, deps, memory);
  return seen;
}

/** Presses in turn on one screen; what each showed is added up. */
async function pressAll(presses: Press[]): Promise<Seen> {
  // One memory for all presses in the list, as they happen on the same screen.
  const memory: { current: UnansweredKey<TransferInputs> | null } = { current: null };
  const all: Seen = { bars: [], closed: 0, bumps: 0, pins: 0, smsMessages: [] };
  for (const p of presses) {
    const seen = await pressWith(memory, p);
    all.bars.push(...seen.bars);
    all.closed += seen.closed;
    all.bumps += seen.bumps;
    all.pins += seen.pins;
    all.smsMessages.push(...seen.smsMessages);
  }
  return all;
}

const transfers = async () => demo.requests("/api/wallet/transfer");
const registrations = async () => demo.requests("/api/wallet/device/register");
/**
 * Asks the backend directly with `fetch`, so the shortened time limit on the tests' own client has
 * no effect on it.
 */
const balanceOf = async (token: string) => {
  const res = await fetch(`${demo.apiBaseUrl}/wallet`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { wallet: { balance: number } }).wallet.balance;
};

const green = (text: string): TonedBar => ({ text, tone: "green" });
const red = (text: string): TonedBar => ({ text, tone: "red" });
const plain = (text: string): TonedBar => ({ text, tone: "plain" });
/**
 * The time in the text changes from run to run, so its shape is matched instead: a four-digit year
 * first, a "Z" at the end.
 */
const pending = expect.objectContaining({
  text: expect.stringMatching(/^Transfer is pending\. You can cancel it until \d{4}-.+Z\.$/),
  tone: "orange",
  durationMs: 5000,
});

/**
 * One case of the table. Most optional members are checked when given and skipped otherwise;
 * `registrations` is the exception.
 */
interface Row {
  name: string;
  /** Said to the demo backend or the device before the presses. */
  setUp?: () => Promise<void>;
  presses: Press[];
  /**
   * Holds exact bars as well as matchers such as `pending`, hence the loose type. An empty list
   * demands that nothing was shown.
   */
  bars: unknown[];
  /** Bodies of the transfer requests, in order (device_id and PIN left out unless given). */
  sent: JsonMap[];
  /** What the SMS dialog was given to show. */
  smsMessages?: string[];
  /** Members no request may carry. */
  absent?: string[];
  /** How the requests' keys relate: each letter one key. */
  keys?: string;
  /**
   * Left out, it means that no registration may have happened.
   */
  registrations?: number;
  bumps: number;
  closed: number;
  pins?: number;
  /** Afghani that left the first wallet. */
  moved?: number;
}

/**
 * The amount picks the demo's answer: 500 is accepted at once, 6000 is accepted as pending, and
 * 10000 first asks for an SMS code and is pending after a correct one.
 */
const rows: Row[] = [
  {
    name: "an amount that does not parse is refused before any prompt",
    presses: [{ amount: "1,000" }],
    bars: [plain("Enter a valid amount")],
    sent: [],
    bumps: 0,
    closed: 0,
    pins: 0,
  },
  {
    name: "a refused prompt ends silently",
    presses: [{ amount: "500", prompt: false }],
    bars: [],
    sent: [],
    bumps: 0,
    closed: 0,
    pins: 0,
  },
  {
    name: "a PIN sheet left without digits ends silently",
    presses: [{ amount: "500", pin: undefined }],
    bars: [],
    sent: [],
    bumps: 0,
    closed: 0,
    pins: 1,
  },
  {
    name: "an accepted transfer names the recipient and closes",
    presses: [{ amount: " 500 ", note: "  lunch  " }],
    bars: [green("Sent 500.0 AFN to Kabul Fresh Market")],
    sent: [{ recipient_phone: "+93700000002", amount: 500, reference: "lunch" }],
    keys: "a",
    bumps: 1,
    closed: 1,
    moved: 500,
  },
  {
    name: "a note of blanks sends no reference",
    presses: [{ amount: "12.5", note: "   " }],
    bars: [green("Sent 12.5 AFN to Kabul Fresh Market")],
    sent: [{ recipient_phone: "+93700000002", amount: 12.5 }],
    absent: ["reference", "sms_otp"],
    bumps: 1,
    closed: 1,
    moved: 12.5,
  },
  {
    name: "a pending transfer shows the orange bar for 5 s",
    presses: [{ amount: "6000" }],
    bars: [pending],
    sent: [{ amount: 6000 }],
    bumps: 1,
    closed: 1,
    moved: 6000,
  },
  {
    name: "a refusal shows red, counts nothing, and the next press takes a new key",
    presses: [{ amount: "500", pin: "000000" }, { amount: "500" }],
    bars: [red("Incorrect wallet PIN."), green("Sent 500.0 AFN to Kabul Fresh Market")],
    sent: [{ wallet_pin: "000000" }, { wallet_pin: "123456" }],
    keys: "ab",
    bumps: 1,
    closed: 1,
    moved: 500,
  },
  {
    name: "an untrusted device is registered and the same request sent again",
    // Overwrites the "phone-1" written before each test. Both requests carry this id; the second
    // is accepted because the registration came between them.
    setUp: () => demo.platform.preferences.setString("device_id", "untrusted-1"),
    presses: [{ amount: "500" }],
    bars: [green("Sent 500.0 AFN (device registered)")],
    sent: [{ device_id: "untrusted-1" }, { device_id: "untrusted-1" }],
    keys: "aa",
    registrations: 1,
    bumps: 1,
    closed: 1,
    moved: 500,
  },
  {
    name: "a refused registration shows red and sends no retry",
    // The registration and the retry share one error path in the money steps, so this failure ends
    // the attempt before a second transfer is sent.
    setUp: async () => {
      await demo.platform.preferences.setString("device_id", "untrusted-1");
      await demo.fail({ path: "/api/wallet/device/register", mode: "status", status: 500 });
    },
    presses: [{ amount: "500" }],
    bars: [red("Something went wrong. Please try again.")],
    sent: [{ amount: 500 }],
    registrations: 1,
    bumps: 0,
    closed: 0,
    moved: 0,
  },
  {
    name: "an SMS code then an accepted retry with the same key",
    // The demo does not ask for a code at 500, so the refusal is scripted. It applies once; the
    // retry then gets the demo's ordinary answer, an accepted transfer that is not pending.
    setUp: () =>
      demo.fail({
        path: "/api/wallet/transfer",
        mode: "status",
        status: 403,
        times: 1,
        body: { code: "OTP_REQUIRED", message: "Enter the code we sent." },
      }),
    presses: [{ amount: "500", sms: "123456" }],
    bars: [green("Sent 500.0 AFN")],
    smsMessages: ["Enter the code we sent."],
    sent: [{ amount: 500 }, { amount: 500, sms_otp: "123456" }],
    keys: "aa",
    bumps: 1,
    closed: 1,
    moved: 500,
  },
  {
    name: "an SMS code whose retry is pending shows the pending bar, never 'sent'",
    presses: [{ amount: "10000", sms: "123456" }],
    bars: [pending],
    sent: [{ amount: 10000 }, { amount: 10000, sms_otp: "123456" }],
    keys: "aa",
    bumps: 1,
    closed: 1,
    moved: 10000,
  },
  {
    name: "a wrong SMS code shows the refusal in red; no second dialog",
    presses: [{ amount: "10000", sms: "111111" }],
    bars: [red("The SMS code is incorrect.")],
    sent: [{ amount: 10000 }, { sms_otp: "111111" }],
    bumps: 0,
    closed: 0,
    moved: 0,
  },
  {
    name: "an empty SMS code retries without one; the second refusal is final",
    presses: [{ amount: "10000", sms: "" }],
    // The demo refuses with 403, which the one failure text names before the body's message.
    bars: [red("You are not authorized.")],
    sent: [{ amount: 10000 }, { amount: 10000 }],
    absent: ["sms_otp"],
    bumps: 0,
    closed: 0,
    moved: 0,
  },
  {
    name: "the SMS dialog left without a code ends silently",
    presses: [{ amount: "10000", sms: undefined }],
    bars: [],
    sent: [{ amount: 10000 }],
    bumps: 0,
    closed: 0,
    moved: 0,
  },
  {
    name: "a page closed while the request is out still counts, and shows nothing",
    presses: [{ amount: "500", leaveDuringRequest: true }],
    bars: [],
    sent: [{ amount: 500 }],
    bumps: 1,
    closed: 0,
    moved: 500,
  },
];

/** "aab": requests 1 and 2 share a key, request 3 has another. */
function keyPattern(keys: string[]): string {
  const letters = new Map<string, string>();
  return keys
    .map((k) => {
      // The map's size is read before the key is added, so the first key gets 97 + 0, "a", and the
      // next new one 97 + 1, "b". Keys k1, k1, k2 give "aab".
      if (!letters.has(k)) letters.set(k, String.fromCharCode(97 + letters.size));
      return letters.get(k);
    })
    .join("");
}

describe("the money steps, on a transfer", () => {
  it.each(rows)("$name", async (row) => {
    await row.setUp?.();
    // Read after `setUp` and before the presses, so the row states just the difference: 6000 for a
    // transfer of 6000.
    const before = await balanceOf("demo-token-customer");
    const seen = await pressAll(row.presses);

    expect(seen.bars).toEqual(row.bars);
    const sent = await transfers();
    // The count comes first because the loop below would not notice a request that was never sent.
    expect(sent).toHaveLength(row.sent.length);
    sent.forEach((r, i) => {
      expect(r.body).toMatchObject(row.sent[i]);
    });
    // `toMatchObject` accepts extra members, so those that must be missing need a check of their
    // own.
    for (const r of sent)
      for (const key of row.absent ?? []) expect(r.body).not.toHaveProperty(key);
    if (row.smsMessages) expect(seen.smsMessages).toEqual(row.smsMessages);
    if (row.keys) expect(keyPattern(sent.map((r) => r.headers["idempotency-key"]))).toBe(row.keys);
    // Checked for each row, so an unexpected registration fails even a row that does not mention
    // it.
    expect((await registrations()).length).toBe(row.registrations ?? 0);
    expect(seen.bumps).toBe(row.bumps);
    expect(seen.closed).toBe(row.closed);
    if (row.pins !== undefined) expect(seen.pins).toBe(row.pins);
    if (row.moved !== undefined) {
      // Compared to two decimals, because amounts such as 12.5 are subtracted as floating-point
      // numbers.
      expect(await balanceOf("demo-token-customer")).toBeCloseTo(before - row.moved, 2);
    }
  });

  it("a time-out then a press with the same inputs reuses the key: the money moves once", async () => {
    // The answer is held back for 900 ms, three times this limit, so the client gives up first.
    api.http.defaults.timeout = 300;
    // The transfer is carried out; its answer comes after the time limit.
    await demo.fail({ path: "/api/wallet/transfer", mode: "late", ms: 900, times: 1 });
    const before = await balanceOf("demo-token-customer");
    const memory: { current: UnansweredKey<TransferInputs> | null } = { current: null };

    const first = await pressWith(memory, { amount: "500" });
    expect(first.bars).toEqual([red("Connection timed out. Check your internet.")]);
    // The money has already left although the user saw a failure. This is the situation in which a
    // fresh key would pay twice.
    expect(await balanceOf("demo-token-customer")).toBe(before - 500);

    const again = await pressWith(memory, { amount: "500" });
    expect(again.bars).toEqual([green("Sent 500.0 AFN to Kabul Fresh Market")]);
    // The second press is an accepted answer like any other, so the counter rises even though no
    // further money moved.
    expect(again.bumps).toBe(1);
    const keys = (await transfers()).map((r) => r.headers["idempotency-key"]);
    expect(keyPattern(keys)).toBe("aa");
    expect(await balanceOf("demo-token-customer")).toBe(before - 500);
    // The receiving account is checked too: it gained 500 once, not 1000.
    expect(await balanceOf("demo-token-business")).toBe(48200 + 500);
  });

  it("a time-out then a press with another amount takes a new key", async () => {
    api.http.defaults.timeout = 300;
    await demo.fail({ path: "/api/wallet/transfer", mode: "delay", ms: 900, times: 1 });
    const memory: { current: UnansweredKey<TransferInputs> | null } = { current: null };
    await pressWith(memory, { amount: "500" });
    // The kept key belongs to inputs with the amount 500. With 400 the JSON of the inputs differs,
    // so the key is dropped and a new one made: "ab".
    await pressWith(memory, { amount: "400" });
    const keys = (await transfers()).map((r) => r.headers["idempotency-key"]);
    expect(keyPattern(keys)).toBe("ab");
  });
});

/** A failure as the HTTP client reports a refusal with a body. */
function refusal(status: number, body: JsonMap): AxiosError {
  // Axios wants a config on both the error and its response; the money steps read neither, so bare
  // headers are enough. They judge a failure that has a response by its status, which is why the
  // same error code serves for 403, 422 and 502.
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  return new AxiosError("refused", "ERR_BAD_REQUEST", config, null, {
    status,
    statusText: "",
    headers: {},
    config,
    data: body,
  });
}

describe("the screens' own hooks of the money steps", () => {
  // A small set of inputs of its own; the reference is there for the late check.
  interface Inputs {
    amount: number;
    reference: string;
  }

  /** A movement over a scripted backend: each request takes the next answer (a map or a failure). */
  function scripted(answers: Array<JsonMap | Error>, over: Partial<MoneyMovement<Inputs>> = {}) {
    // Filled before the answer is looked at, so requests that fail are recorded as well.
    const sent: SendArgs<Inputs>[] = [];
    const movement: MoneyMovement<Inputs> = {
      check: () => ({ inputs: { amount: 500, reference: "AIB-1" } }),
      reason: () => "Confirm",
      send: async (args) => {
        sent.push(args);
        // Takes the answers out of the caller's array one by one; once it is used up, further
        // requests get an empty map.
        const next = answers.shift() ?? {};
        if (next instanceof Error) throw next;
        return next;
      },
      // Puts the answer's code into the bar, or "done" without one, and refuses to count a pending
      // top-up. Members passed in `over` are spread last and replace any of these steps.
      accepted: (answer) => ({
        bar: { text: walletCode(answer) ?? "done", tone: "green" },
        counts: walletCode(answer) !== "TOPUP_PENDING",
      }),
      ...over,
    };
    return { movement, sent };
  }

  function deps(over: Partial<MovementDeps> = {}) {
    // Unlike the recorder for the transfers, this one leaves the screen open after `close`, unless
    // a test passes its own `stillShown`.
    const seen = { bars: [] as TonedBar[], bumps: 0, closed: 0, pins: 0, registered: 0 };
    let keys = 0;
    const d: MovementDeps = {
      stillShown: () => true,
      close: () => {
        seen.closed += 1;
      },
      verify: async () => true,
      askPin: async () => {
        seen.pins += 1;
        return "123456";
      },
      registerDevice: async () => {
        seen.registered += 1;
      },
      show: (bar) => seen.bars.push(bar),
      bumpWalletChanged: () => {
        seen.bumps += 1;
      },
      // Predictable keys, "key-1" then "key-2", so a test can name the exact key it expects.
      newKey: () => `key-${++keys}`,
      setSending: () => {},
      ...over,
    };
    return { d, seen };
  }

  // A function, so each test gets a new error object.
  const untrusted = () => refusal(403, { code: "DEVICE_NOT_TRUSTED" });

  it("without a PIN sheet the request goes out with an empty PIN", async () => {
    const { movement, sent } = scripted([{}], { pin: false });
    const { d, seen } = deps();
    await runMoneyMovement(movement, d, { current: null });
    expect(seen.pins).toBe(0);
    expect(sent.map((s) => s.pin)).toEqual([""]);
  });

  it("a key for every request when asked, the retry included", async () => {
    // The first request uses the attempt's key, "key-1". With `keyPerRequest` the retry after the
    // registration asks for another, "key-2", where it would otherwise repeat the first.
    const { movement, sent } = scripted([untrusted(), {}], { keyPerRequest: true });
    const { d } = deps();
    await runMoneyMovement(movement, d, { current: null });
    expect(sent.map((s) => s.key)).toEqual(["key-1", "key-2"]);
  });

  it("a screen's own confirmation after the PIN: anything but yes sends nothing", async () => {
    // The default PIN and prompt both succeed here, so the missing request is due to the
    // confirmation alone.
    const { movement, sent } = scripted([{}], { confirm: async () => false });
    const { d, seen } = deps();
    await runMoneyMovement(movement, d, { current: null });
    expect(sent).toHaveLength(0);
    expect(seen.bars).toEqual([]);
  });

  it("a check after the prompt refuses before the request, and again after a registration", async () => {
    // Read by `lateCheck` at the time of each call, so a change between two calls is noticed.
    let reference = "AIB-1";
    const lateCheck = (i: Inputs): Checked<Inputs> =>
      reference.trim() === ""
        ? { refusal: { text: "Bank transfer reference is required", tone: "plain" } }
        : { inputs: { ...i, reference } };
    const { movement, sent } = scripted([untrusted(), {}], {
      lateCheck,
      failureTone: "plain",
    });
    const { d, seen } = deps({
      // Blanks the reference while the device is being registered. The first check has passed by
      // then and the one before the retry refuses, which leaves one request and one bar.
      registerDevice: async () => {
        reference = "";
      },
    });
    await runMoneyMovement(movement, d, { current: null });
    expect(sent).toHaveLength(1);
    expect(seen.bars).toEqual([{ text: "Bank transfer reference is required", tone: "plain" }]);
  });

  it.each([
    ["counts after the screen closed by default", undefined, {}, 1],
    ["counts nothing once closed when told so", false, {}, 0],
    ["never counts what the screen says does not count", true, { code: "TOPUP_PENDING" }, 0],
  ])("%s", async (_name, countsAfterClose, answer, bumps) => {
    let shown = true;
    // An explicit undefined replaces nothing of importance: the steps compare with false, so
    // undefined behaves like a member left out.
    const { movement } = scripted([answer], { countsAfterClose });
    const send = movement.send;
    // Closes the screen as the request goes out, in all three rows; that is why no bar is expected
    // in any of them.
    movement.send = (args) => {
      shown = false;
      return send(args);
    };
    const { d, seen } = deps({ stillShown: () => shown });
    await runMoneyMovement(movement, d, { current: null });
    expect(seen.bumps).toBe(bumps);
    expect(seen.bars).toEqual([]);
  });

  // The first two errors have no response and the third has status 502, so the server may have
  // acted. A 422 is a definite refusal, and a `TypeError` did not come from the HTTP client, so
  // neither keeps its key.
  it.each([
    ["a time-out", new AxiosError("timeout", "ETIMEDOUT"), true],
    ["a dropped connection", new AxiosError("Network Error", "ERR_NETWORK"), true],
    ["a server breakdown", refusal(502, {}), true],
    ["a refusal", refusal(422, { message: "Incorrect wallet PIN." }), false],
    ["a failure of our own", new TypeError("bad"), false],
  ])(
    "after %s the next press with the same inputs reuses the key: %s",
    async (_n, error, reused) => {
      const memory = { current: null };
      const { movement, sent } = scripted([error, {}]);
      // The same `deps` must serve both presses. A second set would start counting at "key-1"
      // again and make a new key look like a reused one.
      const { d } = deps();
      await runMoneyMovement(movement, d, memory);
      await runMoneyMovement(movement, d, memory);
      // Compares the failed request with the one from the next press, both made with the same
      // inputs and the same memory.
      expect(sent[1].key === sent[0].key).toBe(reused);
    },
  );
});
