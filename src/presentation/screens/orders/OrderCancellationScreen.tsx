/*
 * Collects a reason and a refund choice for cancelling one order, checks them and sends them to
 * the backend. The screen component keeps the form's state, while the reason list, its check and
 * the text to send come from helper functions that all work on the same index into the list.
 * Submitting runs in a fixed order: busy check, validation, begin, send. The submit helper gets
 * the request, the success text and the failure handler, and the form's state is left alone on
 * failure. The policy box is fixed text, and the refund row is a switch controlled by the screen.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import {
  Button,
  FormControlLabel,
  FormHelperText,
  Radio,
  RadioGroup,
  Switch,
  TextField,
} from "@mui/material";
import { useAtomValue } from "jotai";
import { type ReactNode, useId, useState } from "react";
import { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { localeProvider } from "../../../core/l10n/locale";
import { useNavigator } from "../../../core/navigation/Navigator";
import { useAppColors } from "../../../core/theme/AppTheme";
import { argb, BRAND_ORANGE } from "../../../core/theme/argb";
import { fillTone, textTone } from "../../../core/theme/tones";
import { ApiService } from "../../../data/services/ApiService";
import { BusyButton } from "../../widgets/BusyButton";
import { brandTextOnTint } from "../../widgets/ChoiceChip";
import { FormScroll } from "../../widgets/FormScroll";
import { PageBar } from "../../widgets/PageBar";
import { PageColumn } from "../../widgets/PageColumn";
import { showFailure } from "../../widgets/resultBars";
import { useClosingSubmit } from "../../widgets/useClosingSubmit";
import {
  type CancellationErrors,
  cancellationReasons,
  checkCancellation,
  OTHER_REASON,
  reasonToSend,
} from "./cancellationReasons";

// The customer asks the backend to cancel one order: a reason and whether a refund is wanted.
// It closes with true once the backend took the request, false from "Keep Order", nothing from
// back; the opener reloads the order on true.

export interface OrderCancellationScreenProps {
  orderId: number;
  /** The order's status as the server sent it, shown unchanged. */
  status: string;
}

/**
 * Null means no message for that place. Reasons belongs to the radio group, other to the text
 * field.
 */
const NO_ERRORS: CancellationErrors = { reasons: null, other: null };

export default function OrderCancellationScreen({
  orderId,
  status,
}: OrderCancellationScreenProps): ReactNode {
  const t = AppLocalizations.of();
  const colors = useAppColors();
  const nav = useNavigator();
  // The labels follow the current language, but a choice is stored as a position in this list.
  const reasons = cancellationReasons(useAtomValue(localeProvider));
  // An index into reasons, or null before a choice. The first reason is 0, so tests must compare
  // with null and not rely on truthiness.
  const [reason, setReason] = useState<number | null>(null);
  // Kept when another reason is picked, so returning to "Other" brings the text back.
  const [otherText, setOtherText] = useState("");
  const [refund, setRefund] = useState(true);
  const [errors, setErrors] = useState<CancellationErrors>(NO_ERRORS);
  // Supplies the busy guard, the submitting flag for the button, and the sending itself.
  const form = useClosingSubmit();
  const ids = useId();
  // OTHER_REASON is a fixed index, so "Other" has to stand at that same position in the list of
  // every language.
  const writing = reason === OTHER_REASON;
  // The theme's error red reads at 3.6:1 as text; messages take the readable shade of red.
  const errorText = textTone("red", colors.isDark);

  // Checks the form and sends the request. With "Other", the text " Ordered twice " and the switch
  // on, the backend receives the reason "Ordered twice" and request_refund true.
  const submit = async () => {
    if (form.busy()) return;
    // One object serves both the check and the sending, so what is sent is exactly what was
    // checked.
    const choice = { reason, otherText };
    const found = checkCancellation(choice);
    // Also clears the messages of an earlier attempt. Between presses they stay as they are, even
    // if the fields change.
    setErrors(found);
    // Reads the fresh result and not the errors state, which still has its old value during this
    // run.
    if (found.reasons !== null || found.other !== null) return;
    // Comes after validation, so a rejected form never becomes busy and can be corrected and sent
    // straight away.
    form.begin();
    await form.send(
      () => ApiService.instance.cancelOrder(orderId, reasonToSend(choice, reasons), refund),
      t.cancellationRequestSubmitted,
      (e) => showFailure(`${t.failedToCancelOrder}: ${ApiService.errorMessage(e)}`),
    );
  };

  // Links the message to the radio group through aria-describedby, so a screen reader announces it
  // with the group.
  const reasonsError = `${ids}-reasons-error`;
  // Radio values are strings, so the index is turned into one and back: the second reason is "1"
  // in the group and 1 in state. No choice is given as an empty string, not undefined, which keeps
  // the group controlled from the first render.
  return (
    <PageColumn testId="cancellation-screen">
      <PageBar title={t.cancelOrder} />
      <FormScroll gap={18}>
        <PolicyBox />
        <div style={{ display: "flex", alignItems: "center", gap: 10, flexWrap: "wrap" }}>
          <span dir="auto" style={{ fontSize: 14, fontWeight: 600, color: colors.textPrimaryC }}>
            Current Status:
          </span>
          <span
            data-testid="current-status"
            dir="ltr"
            style={{
              padding: "4px 12px",
              borderRadius: 999,
              fontSize: 13,
              fontWeight: 700,
              color: brandTextOnTint(colors.isDark),
              background: argb(BRAND_ORANGE, 0.15),
            }}
          >
            {status}
          </span>
        </div>
        <section aria-labelledby={`${ids}-reasons`}>
          <h2
            id={`${ids}-reasons`}
            style={{
              margin: "0 0 6px",
              fontSize: 16,
              fontWeight: 700,
              color: colors.textPrimaryC,
            }}
          >
            Reason for Cancellation
          </h2>
          <RadioGroup
            aria-labelledby={`${ids}-reasons`}
            aria-describedby={errors.reasons ? reasonsError : undefined}
            value={reason === null ? "" : String(reason)}
            onChange={(e) => setReason(Number(e.target.value))}
          >
            {reasons.map((label, i) => (
              <FormControlLabel
                key={label}
                value={String(i)}
                control={<Radio />}
                label={<span dir="auto">{label}</span>}
                style={{ marginInline: 0 }}
              />
            ))}
          </RadioGroup>
          {errors.reasons ? (
            <FormHelperText id={reasonsError} error style={{ marginInline: 14, color: errorText }}>
              {errors.reasons}
            </FormHelperText>
          ) : null}
          {writing ? (
            <TextField
              fullWidth
              label="Please specify reason"
              value={otherText}
              onChange={(e) => setOtherText(e.target.value)}
              error={errors.other !== null}
              helperText={errors.other ?? undefined}
              slotProps={{ htmlInput: { dir: "auto" } }}
              sx={{
                mt: 1.5,
                "& .MuiFormHelperText-root.Mui-error, & .MuiInputLabel-root.Mui-error": {
                  color: errorText,
                },
              }}
            />
          ) : null}
        </section>
        <RefundRow on={refund} onChange={setRefund} />
        <BusyButton
          busy={form.submitting}
          color={fillTone("red")}
          onClick={() => void submit()}
          data-testid="submit-cancellation"
        >
          Cancel Order
        </BusyButton>
        <Button
          fullWidth
          variant="outlined"
          onClick={() => nav.pop(false)}
          style={{ color: colors.textPrimaryC }}
        >
          {t.keepOrder}
        </Button>
      </FormScroll>
    </PageColumn>
  );
}

/**
 * Fixed English text that depends neither on the order nor on its status.
 */
function PolicyBox(): ReactNode {
  const { isDark } = useAppColors();
  // In the dark theme the box is a translucent brand tint with light text; in the light theme it
  // uses solid pale colours with dark text.
  const tone = isDark
    ? {
        bg: argb(BRAND_ORANGE, 0.12),
        border: argb(BRAND_ORANGE, 0.4),
        head: "#fdba74",
        text: "#fed7aa",
      }
    : { bg: "#fff7ed", border: "#fdba74", head: "#9a3412", text: "#7c2d12" };
  return (
    <section
      aria-label="Cancellation Policy"
      style={{
        display: "flex",
        gap: 12,
        padding: 14,
        borderRadius: 14,
        background: tone.bg,
        border: `1px solid ${tone.border}`,
      }}
    >
      <WarningAmberRounded aria-hidden style={{ color: tone.head, flexShrink: 0 }} />
      <div dir="auto">
        <h2 style={{ margin: "0 0 4px", fontSize: 15, fontWeight: 700, color: tone.head }}>
          Cancellation Policy
        </h2>
        <p style={{ margin: 0, fontSize: 13, lineHeight: 1.5, color: tone.text }}>
          You may cancel your order without charge if the courier has not yet picked it up. After
          pickup, cancellation fees may apply.
        </p>
      </div>
    </section>
  );
}

/**
 * Holds no state: the screen owns the value, and a change comes back through onChange.
 */
function RefundRow({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }): ReactNode {
  const t = AppLocalizations.of();
  const colors = useAppColors();
  // Ties the label to the switch, so a tap on either line of text toggles it and the text serves
  // as its accessible name.
  const id = useId();
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "10px 6px 10px 14px",
        borderRadius: 14,
        background: colors.surface,
        border: `1px solid ${colors.border}`,
      }}
    >
      <AccountBalanceWalletRounded aria-hidden style={{ color: colors.textSecondaryC }} />
      <label htmlFor={id} style={{ flex: 1, minWidth: 0, cursor: "pointer" }}>
        <span
          style={{ display: "block", fontSize: 15, fontWeight: 600, color: colors.textPrimaryC }}
        >
          {t.requestRefund}
        </span>
        <span style={{ display: "block", fontSize: 13, color: colors.textSecondaryC }}>
          {t.requestRefundToOriginalMethod}
        </span>
      </label>
      <Switch id={id} checked={on} onChange={(e) => onChange(e.target.checked)} />
    </div>
  );
}

/**
 * Named twin of the default export above, for importers that prefer it.
 */
export { OrderCancellationScreen };
