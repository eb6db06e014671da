/*
 * The screen keeps the typed number, operator choice, amount and fetched balance as React state,
 * and `topupMovement` turns them into the steps that `useMoneyMovement` runs. Its `check` either
 * refuses with a message or freezes the fields into inputs, and the later steps work from those
 * inputs instead of the live fields. Typing in the phone field also feeds operator detection,
 * while a tapped chip replaces the choice outright. A preset and a custom amount exclude each
 * other, and `topupAmount` reduces the two to one number. The confirmation sheet answers through
 * its route, and anything but an explicit true counts as no.
 */
import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import EditOutlined from "@mui/icons-material/EditOutlined";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import PhoneAndroid from "@mui/icons-material/PhoneAndroid";
import { Button, ButtonBase, Divider, InputAdornment, TextField } from "@mui/material";
import { useStore } from "jotai";
import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { showTonedMessage } from "../../../core/messages/barTones";
import { useNavigator, useRouteControls, useStillShown } from "../../../core/navigation/Navigator";
import { sheetRoute } from "../../../core/navigation/routes";
import type { NavigatorApi } from "../../../core/navigation/types";
import { type AppColors, useAppColors } from "../../../core/theme/AppTheme";
import { argb, BRAND_ORANGE } from "../../../core/theme/argb";
import { fromCss, legibleOn } from "../../../core/theme/contrast";
import { Palette500, tintOfColor, tintOver } from "../../../core/theme/tones";
import { chargedAfn } from "../../../core/utils/amounts";
import { readNum } from "../../../core/utils/readers";
import { ApiService } from "../../../data/services/ApiService";
import { authProvider } from "../../providers/authProvider";
import { useDialogTitle } from "../../widgets/AppDialog";
import { brandTextOnTint } from "../../widgets/ChoiceChip";
import { SheetGrip, useDragToClose } from "../../widgets/WalletPinDialog";
import { type MoneyMovement, useMoneyMovement } from "./moneyMovement";
import { showSmsCodeDialog } from "./SmsCodeDialog";
import {
  detectOperator,
  isValidLocalNumber,
  localNumber,
  OPERATORS,
  type Operator,
  type OperatorChoice,
  operatorById,
  TOPUP_PRESETS,
  topupAmount,
} from "./topupRules";
import { BRAND, MoneyButton, WalletPage } from "./walletUi";

// Buys airtime for an Afghan mobile number out of the wallet balance, through the confirmation
// every money screen shares, with a sheet of its own between the PIN and the request.

// Shown in English in every language.
const EN = {
  walletBalance: "Wallet balance",
  mobileNumber: "Mobile number",
  numberHint: "07XX XXX XXX",
  operator: "Operator",
  autoDetected: "auto-detected",
  amount: "Amount",
  customAmount: "Or enter a custom amount",
  topUp: "Top up",
  otpLabel: "6-digit OTP",
  confirmTitle: "Confirm Top-up",
  number: "Number",
  afterTopUp: "After top-up",
  payFromWallet: "Pay from Wallet",
  // Expects the amount as finished text, so callers run `chargedAfn` first; `toppedUp` below works
  // the same way.
  reason: (amount: string) => `Confirm top-up of ${amount}`,
  toppedUp: (amount: string, number: string, operator: string) =>
    `Topped up ${amount} to ${number} (${operator})`,
};

export const TOPUP_ENGLISH = EN;
/**
 * `sms` compares the length of the entered code with this, and any other length counts as no code.
 */
const OTP_LENGTH = 6;

/**
 * One attempt as `check` builds it: the phone has been through `localNumber` and
 * `isValidLocalNumber`, `operatorById` knows the operator, and the amount is above 0 and at most
 * the balance. Code that builds these inputs elsewhere has to keep the same rules.
 */
export interface TopupInputs {
  phone: string;
  operatorId: string;
  amount: number;
  /** The balance the checks passed, for the sheet. */
  balance: number;
}

/**
 * The form as it stands, before any check: the phone may still hold spaces or a plus sign, and the
 * operator is null until one is detected or tapped.
 */
export interface TopupFields {
  phone: string;
  operatorId: string | null;
  amount: number;
  balance: number;
}

/** What the confirmation sheet shows. */
export interface TopupSummary {
  phone: string;
  /**
   * The resolved operator and not its id, because the sheet prints its name.
   */
  operator: Operator;
  amount: number;
  balance: number;
}

/** The top-up as the shared money steps run it; its answer is not read. */
export function topupMovement(o: {
  /**
   * A function, so that `check` reads the form when it runs and not when the movement is built.
   */
  fields: () => TopupFields;
  texts: AppLocalizations;
  navigator: NavigatorApi;
  /** The sheet after the PIN: true only for "Pay from Wallet". */
  confirm: (summary: TopupSummary) => Promise<boolean>;
  /**
   * Replaces the shared `ApiService.instance` for the request in `send`.
   */
  api?: ApiService;
}): MoneyMovement<TopupInputs> {
  const t = o.texts;
  const api = o.api ?? ApiService.instance;
  // The cast relies on `check`, which refuses an id that `operatorById` cannot resolve. Without
  // that refusal, reading `.name` in `accepted` could fail after the money request.
  const operatorOf = (i: TopupInputs) => operatorById(i.operatorId) as Operator;
  return {
    // The order decides which message appears when several fields are wrong: number, operator,
    // amount, then balance. A bad number with no operator chosen gets only the message about the
    // number.
    check() {
      const f = o.fields();
      const phone = localNumber(f.phone);
      if (!isValidLocalNumber(phone))
        return { refusal: { text: t.enterAValidMobileNumber, tone: "plain" } };
      if (!operatorById(f.operatorId))
        return { refusal: { text: t.selectTheMobileOperator, tone: "plain" } };
      // Written as a negated comparison so that NaN is refused along with 0 and negative amounts;
      // `NaN <= 0` would be false and let it through.
      if (!(f.amount > 0)) return { refusal: { text: t.chooseATopUpAmount, tone: "plain" } };
      // The amount as it is charged, not as a text rounds it.
      if (f.amount > f.balance)
        return { refusal: { text: t.insufficientWalletBalance, tone: "red" } };
      // An amount equal to the balance gets this far: 100 out of 100 passes, 100.5 out of 100 does
      // not. The normalised phone goes into the inputs, not the typed text.
      return {
        inputs: { phone, operatorId: f.operatorId as string, amount: f.amount, balance: f.balance },
      };
    },
    reason: (i) => EN.reason(chargedAfn(i.amount)),
    // Passes on the balance that the check compared with, so the sheet's figures agree with the
    // check even if the wallet answer arrives in between.
    confirm: (i) =>
      o.confirm({ phone: i.phone, operator: operatorOf(i), amount: i.amount, balance: i.balance }),
    // A press after an unanswered request resends its key for the same number, operator and
    // amount, whatever the balance shows meanwhile.
    sameInputs: (a, b) =>
      a.phone === b.phone && a.operatorId === b.operatorId && a.amount === b.amount,
    // Nothing is caught here, so a failed request reaches the code that runs the steps. The key
    // comes from there too and must go through unchanged for a repeat to carry the same one.
    send: ({ inputs, pin, key, smsOtp }) =>
      api.mobileTopUp(key, inputs.operatorId, inputs.phone, pin, inputs.amount, { smsOtp }),
    // An unanswered dialog and a code of the wrong length give the same result: "12345" becomes
    // undefined, "123456" is returned.
    async sms() {
      const code = await showSmsCodeDialog(o.navigator, {
        title: t.enterSmsCode,
        label: EN.otpLabel,
        counter: false,
      });
      return code?.length === OTP_LENGTH ? code : undefined;
    },
    // The message is built from the checked inputs, so it names the number that was sent even if
    // the form has changed since.
    accepted: (_answer, _via, i) => ({
      bar: {
        text: EN.toppedUp(chargedAfn(i.amount), i.phone, operatorOf(i).name),
        tone: "green",
      },
      counts: true,
    }),
  };
}

/** Opens the confirmation sheet: true only when "Pay from Wallet" was pressed. */
export function showTopupConfirmSheet(
  navigator: NavigatorApi,
  summary: TopupSummary,
): Promise<boolean> {
  // Leaving by a drag closes the route with undefined; the strict comparison turns that, and every
  // other answer that is not true, into false.
  return navigator
    .push(sheetRoute<boolean>(() => <ConfirmSheet {...summary} />, { name: "TopupConfirmSheet" }))
    .then((answer) => answer === true);
}

/**
 * Ends its route in one of two ways: the button closes it with true, the drag with undefined. The
 * last row is the balance less the amount, so 500 and 120 show 380; for a summary that came
 * through `check` it cannot fall below 0.
 */
function ConfirmSheet({ phone, operator, amount, balance }: TopupSummary): ReactNode {
  const c = useAppColors();
  const { close } = useRouteControls();
  // Memoised so that `useDragToClose` receives the same function until `close` itself changes.
  const leave = useCallback(() => close(undefined), [close]);
  const drag = useDragToClose(leave);
  const titleId = useId();
  // The drag and the dialog title share one ref, so the sheet's root element has to carry
  // `drag.ref`, and the heading has to carry `titleId`.
  useDialogTitle(drag.ref, titleId);
  // `bdi` isolates the direction of the value, so a name or number in another script cannot
  // reorder the text around it.
  const row = (label: string, value: string) => (
    <div style={{ display: "flex", justifyContent: "space-between", gap: 12, padding: "6px 0" }}>
      <span style={{ color: c.textSecondaryC }}>{label}</span>
      <bdi style={{ fontWeight: 600 }}>{value}</bdi>
    </div>
  );
  // The drag handlers sit on the grip and heading alone, so a press on the rows or the button
  // starts no drag. `touchAction: "none"` keeps the browser from taking the touch for its own
  // scrolling.
  return (
    <div
      ref={drag.ref}
      dir="ltr"
      data-testid="topup-confirm-sheet"
      style={{
        background: c.surface,
        color: c.textPrimaryC,
        borderRadius: "24px 24px 0 0",
        padding: "12px 20px calc(16px + env(safe-area-inset-bottom))",
        touchAction: "none",
      }}
    >
      <div {...drag.handlers} style={{ cursor: "grab", paddingBottom: 4 }}>
        <SheetGrip color={c.textHintC} />
        <h2 id={titleId} style={{ margin: "0 0 8px", fontSize: 18, fontWeight: 700 }}>
          {EN.confirmTitle}
        </h2>
      </div>
      {row(EN.number, phone)}
      {row(EN.operator, operator.name)}
      {row(EN.amount, chargedAfn(amount))}
      <Divider sx={{ my: 1 }} />
      {row(EN.walletBalance, chargedAfn(balance))}
      {row(EN.afterTopUp, chargedAfn(balance - amount))}
      <Button
        fullWidth
        variant="contained"
        onClick={() => close(true)}
        style={{
          marginTop: 16,
          height: 48,
          borderRadius: 12,
          background: BRAND,
          color: "#ffffff",
          fontWeight: 700,
        }}
      >
        {EN.payFromWallet}
      </Button>
    </div>
  );
}

/** The balance of a wallet answer: a number or numeric text, anything else 0. */
export function balanceOf(wallet: unknown): number {
  // `typeof null` is "object", hence the second test; without it a null answer would throw on the
  // property read below.
  if (typeof wallet !== "object" || wallet === null) return 0;
  return readNum((wallet as Record<string, unknown>).balance);
}

export function MobileTopupScreen(): ReactNode {
  const t = AppLocalizations.of();
  const c = useAppColors();
  const nav = useNavigator();
  const store = useStore();
  const stillShown = useStillShown();
  const [phone, setPhone] = useState("");
  const [custom, setCustom] = useState("");
  // `auto` marks a selection made by detection and controls the badge; a tapped chip sets it to
  // false.
  const [choice, setChoice] = useState<OperatorChoice>({ selected: null, auto: false });
  // Null while no tile is chosen, which includes the whole time a custom amount is being typed.
  const [preset, setPreset] = useState<number | null>(null);
  // Until the wallet answers, 0 makes `check` refuse any positive amount as more than the balance,
  // once the number and operator have passed.
  const [balance, setBalance] = useState(0);
  const phoneInput = useRef<HTMLInputElement>(null);
  // Read once, without following later sign-ins.
  const [myPhone] = useState(() => store.get(authProvider).user?.phone ?? "");
  // A ref and not state: setting it asks for no render of its own, and the effect after the next
  // render picks it up.
  const cursorToEnd = useRef(false);

  useEffect(() => {
    // One wallet request for the page's whole life; a failure leaves the balance at 0.
    ApiService.instance.getWallet().then(
      (wallet) => {
        // The answer can arrive after the screen has been left, and is then dropped.
        if (stillShown()) setBalance(balanceOf(wallet));
      },
      () => {},
    );
  }, [stillShown]);

  // Has no dependency list, so it runs after every render, and the flag ends it early when there
  // is nothing to do. The cursor can only be placed once React has written the new value into the
  // input; before that, the length would be that of the old text. Clearing the flag leaves the
  // cursor alone during later typing.
  useEffect(() => {
    if (!cursorToEnd.current) return;
    cursorToEnd.current = false;
    const input = phoneInput.current;
    input?.setSelectionRange(input.value.length, input.value.length);
  });

  const amount = topupAmount(custom, preset);
  // Built anew in each render, so `fields` closes over the values of that render.
  const movement = useMoneyMovement(
    topupMovement({
      fields: () => ({ phone, operatorId: choice.selected, amount, balance }),
      texts: t,
      navigator: nav,
      confirm: (summary) => showTopupConfirmSheet(nav, summary),
    }),
  );

  // Number and operator change together here. The updater form hands `detectOperator` the latest
  // choice, so detection can take an earlier tap into account.
  const phoneChanged = (text: string) => {
    setPhone(text);
    setChoice((before) => detectOperator(text, before));
  };

  const fillMyNumber = () => {
    // Empty when the store held no user or no phone number as the screen opened.
    if (myPhone === "") {
      showTonedMessage({ text: t.yourNumberIsNotAvailable, tone: "plain" });
      return;
    }
    // Goes through `phoneChanged` like typing, so the operator is detected for the filled number
    // as well.
    cursorToEnd.current = true;
    phoneChanged(myPhone);
  };

  // The button is not disabled for an unfinished form: a press runs `check`, which says what is
  // missing. Its label carries the amount only when that is above 0.
  return (
    <WalletPage
      title={t.mobileTopUp}
      testId="mobile-topup-screen"
      bottom={
        <MoneyButton
          label={amount > 0 ? `${EN.topUp} ${chargedAfn(amount)}` : EN.topUp}
          busy={movement.busy}
          spinning={movement.sending}
          spinnerSize={18}
          fade
          onPress={movement.start}
        />
      }
    >
      <div style={{ display: "flex", flexDirection: "column", gap: 14, padding: 16 }}>
        <Card c={c}>
          <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
            <AccountBalanceWalletOutlined
              aria-hidden
              style={{ color: brandTextOnTint(c.isDark) }}
            />
            <span style={{ flex: 1, color: c.textSecondaryC }}>{EN.walletBalance}</span>
            <bdi data-testid="topup-balance" style={{ fontWeight: 700, fontSize: 18 }}>
              {chargedAfn(balance)}
            </bdi>
          </div>
        </Card>

        <Card c={c}>
          <div style={{ display: "flex", alignItems: "center", marginBottom: 8 }}>
            <CardLabel c={c} text={EN.mobileNumber} />
            <Button
              size="small"
              startIcon={<PersonOutlined />}
              onClick={fillMyNumber}
              style={{ color: brandTextOnTint(c.isDark), textTransform: "none" }}
            >
              {t.myNumber}
            </Button>
          </div>
          <PhoneField
            value={phone}
            inputRef={phoneInput}
            onText={phoneChanged}
            onCursor={() => setChoice((before) => detectOperator(phone, before))}
          />
        </Card>

        <Card c={c}>
          <div style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 10 }}>
            <CardLabel c={c} text={EN.operator} />
            {choice.auto && choice.selected ? <AutoBadge c={c} /> : null}
          </div>
          <div
            role="group"
            aria-label={EN.operator}
            style={{ display: "flex", flexWrap: "wrap", gap: 8 }}
          >
            {OPERATORS.map((o) => (
              <OperatorChip
                key={o.id}
                operator={o}
                selected={choice.selected === o.id}
                c={c}
                onSelect={() => setChoice({ selected: o.id, auto: false })}
              />
            ))}
          </div>
        </Card>

        <Card c={c}>
          <div style={{ marginBottom: 10 }}>
            <CardLabel c={c} text={EN.amount} />
          </div>
          <div
            style={{
              display: "grid",
              gridTemplateColumns: "repeat(3, 1fr)",
              gap: 10,
              marginBottom: 14,
            }}
          >
            {TOPUP_PRESETS.map((value) => (
              <PresetTile
                key={value}
                label={`${value}${t.afnSuffix}`}
                enabled={balance >= value}
                highlighted={preset === value && custom === ""}
                c={c}
                onSelect={() => {
                  // A tile can be tapped only while the balance covers its value, equality
                  // included. Clearing the custom text matters for the highlight too, which needs
                  // the matching preset and an empty custom field.
                  setPreset(value);
                  setCustom("");
                }}
              />
            ))}
          </div>
          <TextField
            fullWidth
            label={EN.customAmount}
            value={custom}
            onChange={(e) => {
              setCustom(e.target.value);
              // Any edit drops the preset, and emptying the field again does not bring it back.
              setPreset(null);
            }}
            slotProps={{
              htmlInput: { inputMode: "decimal", dir: "ltr" },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <EditOutlined aria-hidden />
                  </InputAdornment>
                ),
                endAdornment: <InputAdornment position="end">AFN</InputAdornment>,
              },
            }}
          />
        </Card>
      </div>
    </WalletPage>
  );
}

function Card({ c, children }: { c: AppColors; children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        background: c.surface,
        border: `1px solid ${c.border}`,
        borderRadius: 16,
        boxShadow: c.cardShadow,
        padding: 16,
      }}
    >
      {children}
    </div>
  );
}

/**
 * `flex: 1` pushes whatever follows the label to the far edge of the row. The direction is fixed
 * because these labels are English in every language.
 */
function CardLabel({ c, text }: { c: AppColors; text: string }): ReactNode {
  return (
    <span dir="ltr" style={{ flex: 1, fontWeight: 700, color: c.textPrimaryC }}>
      {text}
    </span>
  );
}

function AutoBadge({ c }: { c: AppColors }): ReactNode {
  const green = Palette500.green;
  // Computed before the text colour, which is chosen for legibility against this tint and so
  // follows the theme's surface.
  const fill = tintOver("green", c.surface, 0.15);
  return (
    <span
      data-testid="auto-detected"
      style={{
        fontSize: 11,
        fontWeight: 600,
        padding: "2px 8px",
        borderRadius: 10,
        background: fill,
        color: legibleOn(green, fromCss(fill)),
      }}
    >
      {EN.autoDetected}
    </span>
  );
}

function OperatorChip({
  operator,
  selected,
  c,
  onSelect,
}: {
  operator: Operator;
  selected: boolean;
  c: AppColors;
  onSelect: () => void;
}): ReactNode {
  // Used only when the chip is selected; an unselected chip stays transparent with the theme's
  // border and secondary text colour.
  const fill = tintOfColor(operator.color, c.surface, 0.18);
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onSelect}
      style={{
        height: 36,
        padding: "0 14px",
        borderRadius: 18,
        fontFamily: "inherit",
        fontSize: 13,
        fontWeight: selected ? 700 : 400,
        color: selected ? legibleOn(operator.color, fromCss(fill)) : c.textSecondaryC,
        background: selected ? fill : "transparent",
        border: `1px solid ${selected ? argb(operator.color) : c.border}`,
      }}
    >
      {operator.name}
    </ButtonBase>
  );
}

/**
 * In the text colour, disabled wins over highlighted. `aria-pressed` reports the highlight to
 * assistive technology, which cannot see the tint and the thicker border.
 */
function PresetTile({
  label,
  enabled,
  highlighted,
  c,
  onSelect,
}: {
  label: string;
  enabled: boolean;
  highlighted: boolean;
  c: AppColors;
  onSelect: () => void;
}): ReactNode {
  const fill = highlighted ? tintOver("brand", c.surface, 0.1) : "transparent";
  return (
    <ButtonBase
      disabled={!enabled}
      aria-pressed={highlighted}
      onClick={onSelect}
      style={{
        height: 48,
        borderRadius: 12,
        fontFamily: "inherit",
        fontSize: 15,
        fontWeight: 700,
        background: fill,
        border: highlighted ? `1.5px solid ${BRAND}` : `1px solid ${c.border}`,
        color: !enabled
          ? c.border
          : highlighted
            ? legibleOn(BRAND_ORANGE, fromCss(tintOver("brand", c.surface, 0.1)))
            : c.textPrimaryC,
      }}
    >
      <bdi>{label}</bdi>
    </ButtonBase>
  );
}

function PhoneField({
  value,
  inputRef,
  onText,
  onCursor,
}: {
  value: string;
  inputRef: RefObject<HTMLInputElement | null>;
  onText: (text: string) => void;
  onCursor: () => void;
}): ReactNode {
  // The selection left by the last change or select event. The nulls differ from any real
  // position, so the first select event counts as a cursor move.
  const last = useRef<{ start: number | null; end: number | null }>({ start: null, end: null });
  return (
    <TextField
      fullWidth
      value={value}
      placeholder={EN.numberHint}
      inputRef={inputRef}
      onChange={(e) => {
        const input = e.target as HTMLInputElement;
        // Recorded before the text is passed on, so the select event that follows finds nothing
        // new. After typing "0701" the cursor is at 4 to 4, the event reports 4 to 4, and
        // detection does not run a second time.
        last.current = { start: input.selectionStart, end: input.selectionEnd };
        // Keeps ASCII digits, plus signs and spaces and drops the rest, so a pasted "+93 70-1"
        // becomes "+93 701".
        onText(e.target.value.replace(/[^\d+ ]/g, ""));
      }}
      onSelect={(e) => {
        // A cursor move runs the detection again; the select event after typing is no move.
        const input = e.target as HTMLInputElement;
        const now = { start: input.selectionStart, end: input.selectionEnd };
        if (now.start === last.current.start && now.end === last.current.end) return;
        last.current = now;
        onCursor();
      }}
      slotProps={{
        htmlInput: {
          inputMode: "tel",
          type: "tel",
          dir: "ltr",
          autoComplete: "tel",
          "aria-label": EN.mobileNumber,
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <PhoneAndroid aria-hidden />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
