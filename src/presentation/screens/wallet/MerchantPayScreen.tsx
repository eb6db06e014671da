/*
 * Looks a merchant up by code and pays it through the shared money movement. The lookup puts a
 * merchant record into state, and the pay button stays off until there is one. merchantPayMovement
 * describes the payment as a set of steps: check reads the fields, reason words the prompt, send
 * posts the request, sms asks for a code and accepted turns the answer into an outcome.
 * useMoneyMovement runs those steps and reports back busy and sending, which drive the button.
 */
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import Store from "@mui/icons-material/Store";
import Storefront from "@mui/icons-material/Storefront";
import { Button, CircularProgress } from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import { useWordings, type Worded } from "../../../core/l10n/wordings";
import { useNavigator, useStillShown } from "../../../core/navigation/Navigator";
import type { NavigatorApi } from "../../../core/navigation/types";
import { useAppColors } from "../../../core/theme/AppTheme";
import { argb, BRAND_ORANGE } from "../../../core/theme/argb";
import { textTone } from "../../../core/theme/tones";
import { amountText, readAmount } from "../../../core/utils/amounts";
import { readText } from "../../../core/utils/readers";
import { ApiService, type JsonMap } from "../../../data/services/ApiService";
import { IconTextField } from "../../widgets/IconTextField";
import { type MoneyMovement, useMoneyMovement } from "./moneyMovement";
import { PAYMENT_TEXTS, paymentAcceptance } from "./payments";
import { showSmsCodeDialog } from "./SmsCodeDialog";
import { AmountField, BRAND, MoneyButton, WalletPage } from "./walletUi";

// Pays a shop by its merchant code: look the merchant up, then pay through the confirmation every
// money screen shares, each request with a key of its own.

const T = {
  ...PAYMENT_TEXTS,
  title: { en: "Pay Merchant", fa: "پرداخت به فروشنده", ps: "پلورونکي ته تادیه" },
  merchantCode: { en: "Merchant Code", fa: "کد فروشنده", ps: "د پلورونکي کوډ" },
  codeHint: { en: "e.g. SHOP123", fa: "مثلاً SHOP123", ps: "مثلاً SHOP123" },
  lookUp: { en: "Look up", fa: "جستجو", ps: "پلټنه" },
  processing: { en: "Processing...", fa: "در حال پردازش...", ps: "د پروسس په حال کې..." },
  enterMerchantCode: {
    en: "Enter a merchant code",
    fa: "کد فروشنده را وارد کنید",
    ps: "د پلورونکي کوډ ولیکئ",
  },
  // Takes the amount already formatted, for example "300.0" for 300, so the prompt and the success
  // message show the same figure.
  confirmPayment: (amount: string) => ({
    en: `Confirm merchant payment of ${amount} AFN`,
    fa: `تأیید پرداخت ${amount} افغانی به فروشنده`,
    ps: `د ${amount} افغانۍ د پلورونکي تادیه تایید کړئ`,
  }),
};

export const MERCHANT_PAY_TEXTS = T;
export type MerchantPayTexts = Worded<typeof T>;

/** The merchant of a lookup's answer: its "merchant" record when it has one, else the answer. */
export function merchantOf(answer: JsonMap): JsonMap {
  const m = answer.merchant;
  // A null record counts as missing, so { merchant: null, name: "N" } is itself taken as the
  // merchant.
  if (m === undefined || m === null) return answer;
  // Arrays also have typeof "object", hence the separate test. The throw lands in lookUp's catch
  // and is shown as a lookup error.
  if (typeof m !== "object" || Array.isArray(m)) throw new Error("Unexpected merchant record.");
  return m as JsonMap;
}

/** The name a merchant is shown by. */
export function merchantName(m: JsonMap): string {
  // Uses || and not ??, so an empty business_name also falls back to name. With neither, the
  // result is an empty string.
  return readText(m.business_name) || readText(m.name);
}

export interface MerchantPayInputs {
  /** The looked-up merchant's own code, else the code field as it stands. */
  code: string;
  amount: number;
  /**
   * Read from business_name alone, without merchantName's fallback to name. It may be empty, and
   * the success message then names the code instead.
   */
  businessName: string;
}

/** The merchant payment as the shared money steps run it: a fresh key for every request. */
export function merchantPayMovement(o: {
  /**
   * A function and not a value, so the fields are read when check runs, not when the movement is
   * built.
   */
  fields: () => { merchant: JsonMap; code: string; amount: string };
  texts: MerchantPayTexts;
  navigator: NavigatorApi;
  api?: ApiService;
}): MoneyMovement<MerchantPayInputs> {
  const t = o.texts;
  const api = o.api ?? ApiService.instance;
  return {
    // Either refuses with a message or fixes the inputs that the later steps receive. Those steps
    // use this result and do not read the fields again, so later typing cannot change a payment
    // under way.
    check() {
      const f = o.fields();
      const amount = readAmount(f.amount);
      if (amount === null) return { refusal: { text: t.enterValidAmount, tone: "plain" } };
      return {
        inputs: {
          code: readText(f.merchant.merchant_code) || f.code.trim(),
          amount,
          businessName: readText(f.merchant.business_name),
        },
      };
    },
    reason: (i) => t.confirmPayment(amountText(i.amount)),
    // Builds a new body for each request. The key is chosen by the caller and passed on as given;
    // smsOtp is undefined unless an SMS code was asked for, and then sms_otp is left out of the
    // body.
    async send({ inputs, pin, key, smsOtp }) {
      const body: JsonMap = {
        merchant_code: inputs.code,
        amount: inputs.amount,
        wallet_pin: pin,
        device_id: await api.deviceId(),
      };
      // The entered code goes as typed, an empty one too.
      if (smsOtp !== undefined) body.sms_otp = smsOtp;
      return api.payMerchant(body, key);
    },
    sms: () => showSmsCodeDialog(o.navigator),
    // Passes on how the payment went through, so the message can differ for a newly registered
    // device, and the amount and payee for its wording.
    accepted: (answer, via, i) =>
      paymentAcceptance(answer, via, i.amount, i.businessName || i.code, t),
    keyPerRequest: true,
    // Decides whether a press after a lost answer repeats the same payment. The same code with 500
    // and 500 does and keeps the key; 500 and 501 do not. The business name is only for display
    // and is not compared.
    sameInputs: (a, b) => a.code === b.code && a.amount === b.amount,
  };
}

export function MerchantPayScreen(): ReactNode {
  const t = useWordings(T);
  const c = useAppColors();
  const nav = useNavigator();
  const stillShown = useStillShown();
  const [code, setCode] = useState("");
  const [amount, setAmount] = useState("");
  const [lookingUp, setLookingUp] = useState(false);
  const [merchant, setMerchant] = useState<JsonMap | null>(null);
  const [lookupError, setLookupError] = useState<string | null>(null);
  // Mirrors the code state in a ref, so lookUp and the payment's check read the latest text even
  // from a closure made in an earlier render. Change both through changeCode, or the field and the
  // code in use drift apart.
  const codeNow = useRef("");

  const movement = useMoneyMovement(
    merchantPayMovement({
      // Before a lookup the merchant is null and an empty record stands in for it, so check can
      // read its fields without a null test.
      fields: () => ({ merchant: merchant ?? {}, code: codeNow.current, amount }),
      texts: t,
      navigator: nav,
    }),
  );

  const changeCode = (text: string) => {
    codeNow.current = text;
    setCode(text);
  };

  const lookUp = async () => {
    const typed = codeNow.current.trim();
    // Returns before anything is cleared, so a blank code shows its error while the earlier
    // merchant stays payable.
    if (typed === "") {
      setLookupError(t.enterMerchantCode);
      return;
    }
    setLookingUp(true);
    setLookupError(null);
    // Drops the old merchant before the request, which also turns the pay button off, so the
    // previous shop cannot be paid while another is being looked up.
    setMerchant(null);
    try {
      const found = merchantOf(await ApiService.instance.getMerchantQr(typed));
      // The page may have been closed during the request, so each state change after the await
      // first asks whether it is still shown.
      if (stillShown()) setMerchant(found);
    } catch (e) {
      if (stillShown()) setLookupError(ApiService.errorMessage(e));
    } finally {
      // Runs after success and failure alike. Without it the lookup button, disabled while a
      // lookup runs, would stay disabled after an error.
      if (stillShown()) setLookingUp(false);
    }
  };

  // An empty category leaves its line out of the card.
  const category = merchant ? readText(merchant.category) : "";

  return (
    <WalletPage title={t.title} brandBar testId="merchant-pay-screen">
      <div style={{ display: "flex", flexDirection: "column", gap: 16, padding: 16 }}>
        <div>
          <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <IconTextField
              icon={Storefront}
              label={t.merchantCode}
              placeholder={t.codeHint}
              value={code}
              onChange={changeCode}
              autoCapitalize="characters"
            />
            <Button
              variant="contained"
              disableElevation
              disabled={lookingUp}
              onClick={() => void lookUp()}
              sx={{
                flexShrink: 0,
                minWidth: 96,
                height: 56,
                borderRadius: "12px",
                fontFamily: "inherit",
                fontWeight: 700,
                bgcolor: BRAND,
                color: "#ffffff",
                "&:hover": { bgcolor: BRAND },
                "&.Mui-disabled": { bgcolor: BRAND, color: "#ffffff", opacity: 0.75 },
              }}
            >
              {lookingUp ? (
                <CircularProgress
                  aria-label={t.lookUp}
                  size={18}
                  thickness={4}
                  sx={{ color: "#ffffff" }}
                />
              ) : (
                t.lookUp
              )}
            </Button>
          </div>
          {lookupError !== null ? (
            <div
              role="alert"
              data-testid="lookup-error"
              style={{ marginTop: 8, fontSize: 13, color: textTone("red", c.isDark) }}
            >
              <bdi>{lookupError}</bdi>
            </div>
          ) : null}
        </div>
        {merchant ? (
          <div
            data-testid="merchant-card"
            style={{
              display: "flex",
              alignItems: "center",
              gap: 12,
              padding: 16,
              borderRadius: 16,
              background: c.surface,
              border: `1px solid ${c.border}`,
            }}
          >
            <span
              aria-hidden
              style={{
                width: 48,
                height: 48,
                flexShrink: 0,
                borderRadius: 12,
                background: argb(BRAND_ORANGE, 0.12),
                color: BRAND,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <Store />
            </span>
            <div style={{ minWidth: 0 }}>
              <div style={{ fontSize: 16, fontWeight: 700, color: c.textPrimaryC }}>
                <bdi>{merchantName(merchant)}</bdi>
              </div>
              {category ? (
                <div style={{ fontSize: 12, color: c.textSecondaryC }}>
                  <bdi>{category}</bdi>
                </div>
              ) : null}
            </div>
          </div>
        ) : null}
        <AmountField label={t.amount} value={amount} onChange={setAmount} />
        <MoneyButton
          label={t.title}
          busyLabel={t.processing}
          icon={<PaymentsOutlined />}
          busy={movement.busy || merchant === null}
          spinning={movement.sending}
          spinnerSize={18}
          onPress={() => {
            // The button is also given as busy without a merchant, yet it spins only while a
            // request is being sent. This test keeps a press from starting a payment with the
            // empty record.
            if (merchant) movement.start();
          }}
        />
      </div>
    </WalletPage>
  );
}
