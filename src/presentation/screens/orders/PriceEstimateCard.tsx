/*
 * Turns the state of a price calculation into one card. The kind of the card picks the body: a
 * notice for bidding or a quote, a spinner, an error, a bare heading, or the total with its price
 * lines. The chosen body then goes into a shared frame, except for the kind "none", which draws
 * nothing. No state is kept here, so what shows depends on the props, the theme and the texts
 * handed in.
 */
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import GavelRounded from "@mui/icons-material/GavelRounded";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import WarehouseOutlined from "@mui/icons-material/WarehouseOutlined";
import { CircularProgress } from "@mui/material";
import type { ReactNode } from "react";
import type { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { AppTheme, useAppColors } from "../../../core/theme/AppTheme";
import type { EstimateCard, PriceLine } from "./orderForm";
import { FormCard } from "./orderFormParts";

const GREEN = "#10b981";

/**
 * Draws one row of the breakdown. A null amount leaves the label alone, while 0 is still shown as
 * an amount. The minus of a discount is added here, so the amount has to come without a sign: 50
 * with discount set reads "-50 AFN", but -50 would read "--50 AFN". The amount is held left to
 * right to keep the minus in front of the number in a right-to-left language.
 */
function Line({ line }: { line: PriceLine }): ReactNode {
  const colors = useAppColors();
  return (
    <div
      data-testid="price-line"
      style={{ display: "flex", alignItems: "center", gap: 8, padding: "4px 0", fontSize: 13 }}
    >
      {line.icon === "warehouse" ? (
        <WarehouseOutlined aria-hidden style={{ fontSize: 18, color: colors.textSecondaryC }} />
      ) : null}
      <span style={{ flex: 1, color: colors.textSecondaryC }}>{line.label}</span>
      {line.amount !== null ? (
        <span
          dir="ltr"
          style={{
            fontWeight: 600,
            color: line.discount ? "#047857" : colors.textPrimaryC,
          }}
        >
          {line.discount ? "-" : ""}
          {line.amount} AFN
        </span>
      ) : null}
    </div>
  );
}

/** The price estimate at the end of the booking form. */
export function PriceEstimateCard({ card, t }: { card: EstimateCard; t: AppLocalizations }) {
  // The hook stands before the early return because React needs the same hooks on every render,
  // also when the kind changes from or to "none".
  const colors = useAppColors();
  if (card.kind === "none") return null;
  let body: ReactNode;
  if (card.kind === "bidding" || card.kind === "quote") {
    const bidding = card.kind === "bidding";
    const Glyph = bidding ? GavelRounded : LocalShippingRounded;
    body = (
      <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
        <span
          aria-hidden
          style={{
            width: 44,
            height: 44,
            borderRadius: 12,
            flexShrink: 0,
            background: bidding ? "#ecfdf5" : "#fff8e1",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Glyph style={{ color: bidding ? "#059669" : "#b45309" }} />
        </span>
        <span style={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <span style={{ fontSize: 15, fontWeight: 700, color: colors.textPrimaryC }}>
            {bidding ? t.driverBidding : t.quoteRequest}
          </span>
          <span style={{ fontSize: 13, color: colors.textSecondaryC }}>
            {bidding ? t.truckDriversWillBid : t.enterWeightAndDescription}
          </span>
        </span>
      </div>
    );
  } else if (card.kind === "estimating") {
    body = (
      <div style={{ display: "flex", justifyContent: "center", padding: 6 }}>
        <CircularProgress size={22} aria-label={t.priceEstimate} />
      </div>
    );
  } else if (card.kind === "error") {
    // The alert role lets a screen reader announce the error when it appears. The text takes its
    // direction from its own letters, as it may not be in the language of the page.
    body = (
      <div role="alert" style={{ display: "flex", gap: 8, alignItems: "center", color: "#d32f2f" }}>
        <ErrorOutlineRounded aria-hidden />
        <span dir="auto" style={{ fontSize: 13 }}>
          {card.text}
        </span>
      </div>
    );
  } else if (card.kind === "empty") {
    body = (
      <span style={{ fontSize: 14, fontWeight: 600, color: colors.textSecondaryC }}>
        {t.priceEstimate}
      </span>
    );
  } else {
    // The kinds left over land here and must carry fixed, total and lines. Labels serve as React
    // keys, so two lines of one card must not share a label.
    body = (
      <>
        <div style={{ display: "flex", alignItems: "center", paddingBottom: 8 }}>
          <span style={{ flex: 1, fontSize: 15, fontWeight: 700, color: colors.textPrimaryC }}>
            {card.fixed ? t.fixedPrice : t.priceEstimate}
          </span>
          <span
            data-testid="price-total"
            dir="ltr"
            style={{ fontSize: 22, fontWeight: 800, color: AppTheme.brand }}
          >
            {card.total} AFN
          </span>
        </div>
        <div style={{ height: 1, background: colors.border, marginBottom: 6 }} />
        {card.lines.map((line) => (
          <Line key={line.label} line={line} />
        ))}
      </>
    );
  }
  return (
    <div data-testid="price-estimate" data-kind={card.kind} style={{ marginTop: 20 }}>
      <FormCard style={{ padding: 16 }}>{body}</FormCard>
    </div>
  );
}

export const PROMO_GREEN = GREEN;
