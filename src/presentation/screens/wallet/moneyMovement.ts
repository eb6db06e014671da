import { isAxiosError } from "axios";
import { useCallback, useRef, useState } from "react";
import { debugLog, describeFailure } from "../../../core/log";
import { type BarTone, showTonedMessage, type TonedBar } from "../../../core/messages/barTones";
import { useNavigator, useRouteControls, useStillShown } from "../../../core/navigation/Navigator";
import { ApiService, type JsonMap } from "../../../data/services/ApiService";
import { bumpWalletChanged } from "../../../data/services/apiSupport";
import { verifyBiometric } from "../../widgets/BiometricGate";
import { showWalletPinDialog } from "../../widgets/WalletPinDialog";

/**
 * The confirmation every money screen runs when the user presses its money button: one attempt
 * from the first tap to the message shown after the answer. A screen describes itself with a
 * `MoneyMovement` and runs it with the `useMoneyMovement` hook:
 *
 *     const movement = useMoneyMovement<Inputs>({
 *       check: () => ...,                       // the fields, or the refusal to show
 *       reason: (i) => t.confirmSend(amountText(i.amount)),
 *       send: ({ inputs, pin, key, smsOtp }) => api.transferToPhone(...),
 *       accepted: (answer, via, i) => ({ bar: { text, tone: "green" }, counts: true }),
 *       sms: (body) => showSmsCodeDialog(nav, { message: readText(body.message) }),
 *     });
 *     <BusyButton busy={movement.busy} spinning={movement.sending} onClick={movement.start} />
 *
 * The steps, in order (a step that ends the attempt "silently" shows nothing and changes nothing):
 *
 *  1. Busy from the first tap: `busy` turns true before anything else and stays true until the
 *     attempt has ended, so a second tap can never start a second attempt. (The screen's own
 *     spinner follows `sending`, which turns on at step 6.)
 *  2. `check()`: the screen's input checks in its order. A refusal shows its bar (plain unless it
 *     says otherwise) and ends the attempt.
 *  3. `verifyBiometric(reason(inputs))`: a refusal ends silently; so does a screen closed meanwhile.
 *  4. The PIN sheet with its default title, unless `pin` is false (adding funds). Leaving it, or a
 *     screen closed meanwhile, ends silently.
 *  5. `confirm(inputs)`, when given: a sheet of the screen's own after the PIN (mobile top-up);
 *     anything but true ends silently.
 *  6. `sending` turns on. `lateCheck(inputs)`, when given, checks what may be checked only after
 *     the prompt (adding funds' reference); a refusal shows its bar and ends.
 *  7. The request, `send({ inputs, pin, key, smsOtp })`, with the attempt's idempotency key. The
 *     retries of step 8 carry the same key, unless `keyPerRequest` is set (merchant payment): then
 *     each request carries a key of its own.
 *  8. A failure whose body has the code "DEVICE_NOT_TRUSTED": the device is registered, `lateCheck`
 *     runs again, and the request is sent once more without an SMS code. A failure with
 *     "OTP_REQUIRED", when the screen has an `sms` step: the screen's SMS dialog; no answer ends
 *     silently, an answer (empty text included) is sent once more as `smsOtp`. There is never a
 *     second retry: whatever the retry answers is final.
 *  9. An accepted answer, first or retry, goes to `accepted(answer, via, inputs)`, which says what
 *     to show and whether `walletChangedNotifier` goes up. The counter goes up even when the screen
 *     has closed meanwhile, unless `countsAfterClose` is false (adding funds). With the screen open
 *     the bar is shown and the screen closes without a result.
 * 10. Any other failure shows `ApiService.errorMessage` of it in a bar of `failureTone` (red unless
 *     said otherwise). Finally `busy` and `sending` turn off while the screen is still shown.
 *
 * Keys: each attempt takes a fresh key, except after an ambiguous failure (no answer came: a
 * time-out or a dropped connection, or the server failed with 500 or more): the next press with
 * the same inputs (`sameInputs`, by default equal JSON) sends its first request with the key of
 * the request that was left without an answer, so that money the server did move is never moved
 * again. A refusal by the server, an acceptance or changed inputs forget that key.
 *
 * After every wait the steps check that the screen is still shown before they touch it, show a
 * message or close it; the request's own effects (the counter) still happen.
 */

/** Which request of the attempt the server accepted. */
export type Via = "first" | "device" | "sms";

export type Checked<I> = { inputs: I } | { refusal: TonedBar };

export interface Acceptance {
  bar: TonedBar;
  /** Whether `walletChangedNotifier` goes up (a pending top-up does not). */
  counts: boolean;
}

export interface SendArgs<I> {
  inputs: I;
  /** The six digits from the PIN sheet; empty when the screen asks no PIN. */
  pin: string;
  key: string;
  /** Only on the retry after "OTP_REQUIRED": what the SMS dialog answered, maybe empty. */
  smsOtp?: string;
}

export interface MoneyMovement<I> {
  check(): Checked<I>;
  reason(inputs: I): string;
  /** The PIN sheet is asked (default true). */
  pin?: boolean;
  confirm?(inputs: I): Promise<boolean>;
  lateCheck?(inputs: I): Checked<I>;
  send(args: SendArgs<I>): Promise<JsonMap>;
  /** The SMS-code dialog, given the refusal's body; undefined ends the attempt silently. */
  sms?(failureBody: JsonMap): Promise<string | undefined>;
  accepted(answer: JsonMap, via: Via, inputs: I): Acceptance;
  /** A fresh key for every request, the retries included (default false: one key an attempt). */
  keyPerRequest?: boolean;
  /** The counter goes up also when the screen closed before the answer (default true). */
  countsAfterClose?: boolean;
  /** The bar of failed requests (default "red"). */
  failureTone?: BarTone;
  sameInputs?(a: I, b: I): boolean;
}

/** What the steps need from around them; the hook gives the real ones, tests their own. */
export interface MovementDeps {
  stillShown(): boolean;
  /** Closes the screen without a result. */
  close(): void;
  verify(reason: string): Promise<boolean>;
  askPin(): Promise<string | undefined>;
  registerDevice(): Promise<unknown>;
  show(bar: TonedBar): void;
  bumpWalletChanged(): void;
  newKey(): string;
  setSending(on: boolean): void;
}

/** The key of a request left without an answer, and the inputs it was sent with. */
export interface UnansweredKey<I> {
  key: string;
  inputs: I;
}

/** The wallet answer code of a body: its "code" as text, or undefined. */
export function walletCode(body: unknown): string | undefined {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return undefined;
  const code = (body as JsonMap).code;
  return code === undefined || code === null ? undefined : String(code);
}

/** The error body of an HTTP failure as a map; empty for anything else. */
export function failureBody(error: unknown): JsonMap {
  return isAxiosError(error) ? ApiService._asMap(error.response?.data) : {};
}

/** No answer came, or the server broke down: the request may or may not have been carried out. */
export function isAmbiguousFailure(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  if (!error.response) return error.code !== "ERR_CANCELED";
  return error.response.status >= 500;
}

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * One attempt through the steps above. `memory` holds the key of a request left unanswered by an
 * earlier attempt of the same screen.
 */
export async function runMoneyMovement<I>(
  m: MoneyMovement<I>,
  deps: MovementDeps,
  memory: { current: UnansweredKey<I> | null },
): Promise<void> {
  const checked = m.check();
  if ("refusal" in checked) {
    deps.show(checked.refusal);
    return;
  }
  let inputs = checked.inputs;
  if (!(await deps.verify(m.reason(inputs))) || !deps.stillShown()) return;
  let pin = "";
  if (m.pin !== false) {
    const digits = await deps.askPin();
    if (digits === undefined || !deps.stillShown()) return;
    pin = digits;
  }
  if (m.confirm && (!(await m.confirm(inputs)) || !deps.stillShown())) return;

  deps.setSending(true);
  try {
    if (m.lateCheck) {
      const late = m.lateCheck(inputs);
      if ("refusal" in late) {
        deps.show(late.refusal);
        return;
      }
      inputs = late.inputs;
    }
    const same = m.sameInputs ?? sameJson;
    const kept = memory.current;
    memory.current = null;
    const attemptKey = kept && same(kept.inputs, inputs) ? kept.key : deps.newKey();
    let lastKey = attemptKey;
    const send = (smsOtp?: string, retry = false) => {
      lastKey = retry && m.keyPerRequest ? deps.newKey() : attemptKey;
      return m.send({ inputs, pin, key: lastKey, smsOtp });
    };
    const failed = (e: unknown) => {
      if (isAmbiguousFailure(e)) memory.current = { key: lastKey, inputs };
      if (deps.stillShown())
        deps.show({ text: ApiService.errorMessage(e), tone: m.failureTone ?? "red" });
    };

    let via: Via = "first";
    let answer: JsonMap;
    try {
      answer = await send();
    } catch (first) {
      const code = walletCode(failureBody(first));
      if (code === "DEVICE_NOT_TRUSTED") {
        if (!deps.stillShown()) return;
        via = "device";
        try {
          await deps.registerDevice();
          if (m.lateCheck) {
            if (!deps.stillShown()) return;
            const late = m.lateCheck(inputs);
            if ("refusal" in late) {
              deps.show(late.refusal);
              return;
            }
            inputs = late.inputs;
          }
          answer = await send(undefined, true);
        } catch (e) {
          failed(e);
          return;
        }
      } else if (code === "OTP_REQUIRED" && m.sms) {
        if (!deps.stillShown()) return;
        const smsOtp = await m.sms(failureBody(first));
        if (smsOtp === undefined || !deps.stillShown()) return;
        via = "sms";
        try {
          answer = await send(smsOtp, true);
        } catch (e) {
          failed(e);
          return;
        }
      } else {
        failed(first);
        return;
      }
    }

    const outcome = m.accepted(answer, via, inputs);
    const open = deps.stillShown();
    if (outcome.counts && (open || m.countsAfterClose !== false)) deps.bumpWalletChanged();
    if (!open) return;
    deps.show(outcome.bar);
    deps.close();
  } finally {
    if (deps.stillShown()) deps.setSending(false);
  }
}

export interface MovementControls {
  /** From the first tap to the end of the attempt: the money button takes no press. */
  busy: boolean;
  /** From the request on: the money button shows its spinner. */
  sending: boolean;
  /** The money button's press. */
  start: () => void;
}

/** Runs a screen's money movement on the real prompt, PIN sheet, backend and message bar. */
export function useMoneyMovement<I>(movement: MoneyMovement<I>): MovementControls {
  const nav = useNavigator();
  const stillShown = useStillShown();
  const { close } = useRouteControls();
  const [busy, setBusy] = useState(false);
  const [sending, setSending] = useState(false);
  const running = useRef(false);
  const memory = useRef<UnansweredKey<I> | null>(null);
  const latest = useRef(movement);
  latest.current = movement;

  const start = useCallback(() => {
    // Two taps in one frame reach here before the button is drawn disabled.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const deps: MovementDeps = {
      stillShown,
      close: () => close(undefined),
      verify: verifyBiometric,
      askPin: () => showWalletPinDialog(nav),
      registerDevice: () => ApiService.instance.registerDevice(),
      show: showTonedMessage,
      bumpWalletChanged,
      newKey: ApiService.newIdempotencyKey,
      setSending,
    };
    void runMoneyMovement(latest.current, deps, memory)
      .catch((e: unknown) => debugLog(`Error in a money movement: ${describeFailure(e)}`))
      .finally(() => {
        running.current = false;
        if (stillShown()) setBusy(false);
      });
  }, [nav, stillShown, close]);

  return { busy, sending, start };
}
