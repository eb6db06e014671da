/*
 * Renders the cash-on-delivery part of one order as a card, working from its props and keeping no
 * state of its own. The amount, the collected state and the remitted line are read from the order
 * record, while the one-time code and its expiry come from the separate verification map. codSteps
 * weighs both and decides which of the three lower blocks (code, confirm, verified) are drawn.
 * Pressing the confirm button hands control back to the parent, which reports progress through the
 * sending flag.
 */
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import VerifiedRounded from "@mui/icons-material/VerifiedRounded";
import { Button, CircularProgress } from "@mui/material";
import type { ReactNode } from "react";
import type { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { AppTheme, useAppColors } from "../../../core/theme/AppTheme";
import { argb } from "../../../core/theme/argb";
import { readText } from "../../../core/utils/readers";
import type { JsonMap } from "../../../data/services/ApiService";
import { CardTitle, DetailCard, ON_LIGHT, useInks } from "./detailsParts";
import { CodeBox } from "./OrderDetailsCards";
import { codSteps, expiryText } from "./orderDetailsFields";
import type { OrderRecord } from "./orderFields";

// Cash on delivery: what the courier collects, and the customer's two steps — read the one-time
// code to the courier, then confirm the package arrived once the cash is collected.

const CONFIRM_GREEN = argb(0xff2e7d32);

/**
 * The lower blocks do not exclude one another in this component: whether two of them may appear
 * together is settled by codSteps alone. Missing data does not remove the amount or status rows,
 * which fall back to "0" and to the pending label.
 */
export function CodCard({
  order,
  verification,
  sending,
  onConfirm,
  t,
}: {
  /**
   * Read here for its cod_ fields, and passed whole to codSteps as well.
   */
  order: OrderRecord;
  /**
   * Null is a normal value: it goes to codSteps as it is, the code turns into dashes, and
   * expiryText receives undefined.
   */
  verification: JsonMap | null;
  /**
   * While true the button is disabled, so a second press cannot start another confirmation, and
   * its icon and label change to show the progress.
   */
  sending: boolean;
  /**
   * Goes straight to the button. Nothing here awaits it or catches its failure, so the parent has
   * to raise and lower sending around the work.
   */
  onConfirm: () => void;
  t: AppLocalizations;
}): ReactNode {
  const colors = useAppColors();
  // The status dot is painted with currentColor, so the ink picked for the status text colours the
  // dot too and the two cannot differ.
  const { green, orange } = useInks();
  const steps = codSteps(order, verification);
  // The strict comparison means that a value such as 1 or "true" counts as not collected: the
  // status stays orange and pending, and the collection time is left out. cod_remitted is tested
  // the same way further down.
  const collected = order.cod_collected === true;
  // Has an effect only together with collected: a time on an order not marked as collected is not
  // shown.
  const collectedAt = order.cod_collected_at;
  // Undefined and null become "0", while a numeric 0 or an empty string still goes through
  // readText. The resulting text is set before "AFN" without any rounding or grouping here.
  const amount =
    order.cod_amount === undefined || order.cod_amount === null ? "0" : readText(order.cod_amount);
  // A null result leaves out the expiry line, but the code box stays.
  const expires = expiryText(verification?.expires_at);
  // Six dashes keep the code box filled until a code exists. The optional chaining in the first
  // test yields undefined for a null verification, so the later tests can read otp_code directly.
  const code =
    verification?.otp_code === undefined || verification.otp_code === null
      ? "------"
      : readText(verification.otp_code);
  // The code panel has a fixed pale green background in both themes, so its text takes the
  // ON_LIGHT colours; the theme's own text colour could be too light on it in dark mode. The
  // verified row is a faint tint (0.06) over the card instead, and therefore chooses its text
  // colour by isDark.
  return (
    <DetailCard testId="cod-card" style={{ borderRadius: 12 }}>
      <CardTitle icon={PaymentsRounded} iconColor={AppTheme.brand} title={t.cashOnDelivery} />
      <div
        style={{
          marginTop: 10,
          padding: 14,
          borderRadius: 12,
          background: colors.bg,
          border: `1px solid ${colors.border}`,
        }}
      >
        <div style={{ fontSize: 14, color: colors.textSecondaryC }}>{t.orderCodAmount}</div>
        <div
          data-testid="cod-amount"
          dir="ltr"
          style={{ fontSize: 24, fontWeight: 700, color: AppTheme.brand, textAlign: "start" }}
        >
          {amount} AFN
        </div>
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          marginTop: 12,
        }}
      >
        <span style={{ fontSize: 13, color: colors.textSecondaryC }}>{t.status}</span>
        <span
          data-testid="cod-status"
          style={{
            display: "inline-flex",
            alignItems: "center",
            gap: 6,
            fontSize: 13,
            fontWeight: 600,
            color: collected ? green : orange,
          }}
        >
          <span
            aria-hidden
            style={{ width: 8, height: 8, borderRadius: "50%", background: "currentColor" }}
          />
          {collected ? t.collected : t.pending}
        </span>
      </div>
      {collected && collectedAt !== undefined && collectedAt !== null ? (
        <p style={{ margin: "6px 0 0", fontSize: 11, color: colors.textSecondaryC }}>
          {t.collectedAt({ time: readText(collectedAt) })}
        </p>
      ) : null}
      {order.cod_remitted === true ? (
        <p
          style={{
            margin: "8px 0 0",
            display: "flex",
            alignItems: "center",
            gap: 6,
            fontSize: 12,
            fontWeight: 500,
            color: green,
          }}
        >
          <CheckCircleRounded aria-hidden style={{ fontSize: 16 }} />
          {t.remittedToPlatform}
        </p>
      ) : null}
      {steps.code ? (
        <div data-testid="cod-step-code" style={{ marginTop: 18 }}>
          <h4 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{t.step1YourCodOtp}</h4>
          <p style={{ margin: "4px 0 12px", fontSize: 14, color: colors.textSecondaryC }}>
            {t.shareOtpToVerifyCod}
          </p>
          <div
            style={{
              background: argb(0xffe8f5e9),
              color: ON_LIGHT.textPrimaryC,
              borderRadius: 12,
              padding: 16,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              textAlign: "center",
              gap: 6,
            }}
          >
            <CheckCircleRounded aria-hidden style={{ fontSize: 40, color: argb(0xff4caf50) }} />
            <div style={{ fontSize: 16, fontWeight: 700 }}>{t.otpGenerated}</div>
            <div style={{ fontSize: 12, color: ON_LIGHT.textSecondaryC }}>{t.shareOtpOrReadIt}</div>
            {expires !== null ? (
              <div
                data-testid="cod-expiry"
                dir="ltr"
                style={{ fontSize: 12, color: ON_LIGHT.textSecondaryC }}
              >
                Expires at: {expires}
              </div>
            ) : null}
            <div style={{ margin: "6px 0" }}>
              <CodeBox code={code} border={argb(0xff81c784)} />
            </div>
            <div style={{ fontSize: 12, color: ON_LIGHT.textSecondaryC }}>
              {t.readThisOtpToYourCourier}
            </div>
          </div>
        </div>
      ) : null}
      {steps.confirm ? (
        <div data-testid="cod-step-confirm" style={{ marginTop: 18 }}>
          <h4 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>
            {t.step2ConfirmDeliveryReceived}
          </h4>
          <p style={{ margin: "4px 0 12px", fontSize: 14, color: colors.textSecondaryC }}>
            {t.onceReceivedConfirmDelivery}
          </p>
          <Button
            fullWidth
            variant="contained"
            disabled={sending}
            onClick={onConfirm}
            startIcon={
              sending ? (
                <CircularProgress size={20} style={{ color: "#ffffff" }} />
              ) : (
                <VerifiedRounded />
              )
            }
            style={{
              minHeight: 50,
              height: 50,
              padding: "0 16px",
              borderRadius: 12,
              background: CONFIRM_GREEN,
              color: "#ffffff",
              opacity: sending ? 0.8 : 1,
            }}
          >
            {sending ? t.confirming : t.confirmDeliveryReceived}
          </Button>
        </div>
      ) : null}
      {steps.verified ? (
        <div
          data-testid="cod-verified"
          style={{
            marginTop: 16,
            display: "flex",
            alignItems: "center",
            gap: 10,
            padding: 12,
            borderRadius: 10,
            background: argb(0xff4caf50, 0.06),
            border: `1px solid ${argb(0xffa5d6a7)}`,
          }}
        >
          <VerifiedRounded aria-hidden style={{ fontSize: 22, color: argb(0xff4caf50) }} />
          <span style={{ fontWeight: 600, color: colors.isDark ? green : argb(0xff388e3c) }}>
            {t.codVerifiedAndDeliveryConfirmed}
          </span>
        </div>
      ) : null}
    </DetailCard>
  );
}
