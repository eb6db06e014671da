import NotesOutlined from "@mui/icons-material/NotesOutlined";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import { Button, ButtonBase, CircularProgress, InputAdornment, TextField } from "@mui/material";
import * as motion from "motion/react-m";
import type { ReactNode } from "react";
import { FadeSlideIn } from "../../../core/motion/FadeSlideIn";
import { argb, BRAND_ORANGE } from "../../../core/theme/argb";
import { fillTone } from "../../../core/theme/tones";
import { PageBar } from "../../widgets/PageBar";
import { PageColumn } from "../../widgets/PageColumn";

// The pieces the wallet's own pages share: the page with its title bar, the money button and
// the amount field.

export const BRAND = argb(BRAND_ORANGE);

/** Texts several wallet screens show alike. */
export const WALLET_TEXTS = {
  amount: { en: "Amount", fa: "مبلغ", ps: "اندازه" },
  enterValidAmount: {
    en: "Enter a valid amount",
    fa: "مبلغ معتبر وارد کنید",
    ps: "سمه اندازه ولیکئ",
  },
  noteOptional: { en: "Note (optional)", fa: "یادداشت (اختیاری)", ps: "یادداشت (اختیاري)" },
};

export interface WalletPageProps {
  title: string;
  /** The title bar in the brand colour with white content, else the theme's plain bar. */
  brandBar?: boolean;
  testId: string;
  children?: ReactNode;
  /** Held at the bottom of the page, inside the safe area, under the scrolling content. */
  bottom?: ReactNode;
  /** The body enters with the plain entrance (default); false when it does its own. */
  entrance?: boolean;
  /** The page's colour under the content; the theme's background when absent. */
  background?: string;
}

/** A wallet page: title bar with the way back, then the scrolling content. */
export function WalletPage({
  title,
  brandBar = false,
  testId,
  children,
  bottom,
  entrance = true,
  background,
}: WalletPageProps): ReactNode {
  return (
    <PageColumn testId={testId} background={background}>
      {brandBar ? (
        <PageBar title={title} background={BRAND} color="#ffffff" />
      ) : (
        <PageBar title={title} />
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {entrance ? <FadeSlideIn {...FadeSlideIn.page}>{children}</FadeSlideIn> : children}
      </div>
      {bottom ? (
        <div style={{ padding: "12px 16px calc(12px + env(safe-area-inset-bottom))" }}>
          {bottom}
        </div>
      ) : null}
    </PageColumn>
  );
}

export interface MoneyButtonProps {
  label: string;
  /** Takes no press (from the first tap of an attempt). */
  busy: boolean;
  /** Shows the white spinner in place of the label. */
  spinning: boolean;
  onPress: () => void;
  spinnerSize?: number;
  /** The label fades out over 150 ms while the spinner shows, else it is replaced at once. */
  fade?: boolean;
  icon?: ReactNode;
  /** While spinning: this label stays, with the spinner in place of the icon. */
  busyLabel?: string;
}

/** The full-width main button of a money screen. */
export function MoneyButton({
  label,
  busy,
  spinning,
  onPress,
  spinnerSize = 20,
  fade = false,
  icon,
  busyLabel,
}: MoneyButtonProps): ReactNode {
  const labelShown = !spinning;
  const spinner = (
    <CircularProgress
      aria-hidden={busyLabel !== undefined || undefined}
      aria-label={busyLabel === undefined ? label : undefined}
      size={spinnerSize}
      thickness={4}
      style={
        busyLabel === undefined ? { position: "absolute", color: "#ffffff" } : { color: "#ffffff" }
      }
    />
  );
  return (
    <ButtonBase
      disabled={busy}
      aria-busy={spinning || undefined}
      onClick={onPress}
      style={{
        position: "relative",
        width: "100%",
        height: 54,
        borderRadius: 14,
        color: "#ffffff",
        background: busy ? argb(BRAND_ORANGE, 0.75) : BRAND,
        fontFamily: "inherit",
        fontSize: 16,
        fontWeight: 700,
        gap: 8,
      }}
    >
      {busyLabel !== undefined ? (
        <span style={{ display: "inline-flex", alignItems: "center", gap: 8 }}>
          {spinning ? spinner : icon}
          {spinning ? busyLabel : label}
        </span>
      ) : fade ? (
        <motion.span
          initial={false}
          animate={{ opacity: labelShown ? 1 : 0 }}
          transition={{ duration: 0.15 }}
          style={{ display: "inline-flex", alignItems: "center", gap: 8 }}
        >
          {icon}
          {label}
        </motion.span>
      ) : labelShown ? (
        <span style={{ display: "inline-flex", alignItems: "center", gap: 8 }}>
          {icon}
          {label}
        </span>
      ) : null}
      {spinning && busyLabel === undefined && spinner}
    </ButtonBase>
  );
}

export interface AmountFieldProps {
  value: string;
  onChange: (text: string) => void;
  label: string;
  /** Large figures (24, bold), as on the add-funds page. */
  large?: boolean;
  icon?: ReactNode;
}

/** An amount in afghani: numeric keyboard, left to right in every language, the suffix "AFN". */
export function AmountField({ value, onChange, label, large, icon }: AmountFieldProps): ReactNode {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: {
          inputMode: "decimal",
          dir: "ltr",
          style: large ? { fontSize: 24, fontWeight: 700 } : undefined,
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">{icon ?? <PaymentsOutlined />}</InputAdornment>
          ),
          endAdornment: <InputAdornment position="end">AFN</InputAdornment>,
        },
      }}
    />
  );
}

export const NOTE_MAX = 80;

/** The optional note of a payment: one line, at most 80 characters, the count shown. */
export function NoteField({
  value,
  onChange,
  label,
}: {
  value: string;
  onChange: (text: string) => void;
  label: string;
}): ReactNode {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value.slice(0, NOTE_MAX))}
      helperText={`${value.length}/${NOTE_MAX}`}
      slotProps={{
        htmlInput: { maxLength: NOTE_MAX },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <NotesOutlined />
            </InputAdornment>
          ),
        },
        formHelperText: { style: { textAlign: "end", marginInline: 0 } },
      }}
    />
  );
}

/**
 * The full-width button that sends a form (48 high, white on the brand): disabled while `busy`,
 * with a small white spinner in place of its label.
 */
export function FormButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}): ReactNode {
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={busy}
      aria-busy={busy || undefined}
      onClick={onPress}
      style={{
        height: 48,
        borderRadius: 12,
        // The deeper brand shade: white text reads on it.
        background: fillTone("brand"),
        color: "#ffffff",
        fontWeight: 700,
      }}
    >
      {busy ? (
        <CircularProgress aria-label={label} size={20} thickness={4} style={{ color: "#ffffff" }} />
      ) : (
        label
      )}
    </Button>
  );
}
