/*
 * Builds the page shown once an order has been placed: a check mark, the order number if there is
 * one, a short summary list and two buttons that leave the page. orderSuccessRoute captures the
 * props and hands them to OrderSuccessScreen, which fetches nothing and keeps no state, so what it
 * shows is settled when the route is made. The screen walks a fixed table of summary fields, drops
 * the missing ones and gives the rest to SummaryRow, below an estimate row that is always there.
 */
import CheckRounded from "@mui/icons-material/CheckRounded";
import ListRounded from "@mui/icons-material/ListRounded";
import LocalShippingOutlined from "@mui/icons-material/LocalShippingOutlined";
import LocationOnRounded from "@mui/icons-material/LocationOnRounded";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import RadioButtonCheckedRounded from "@mui/icons-material/RadioButtonCheckedRounded";
import TwoWheelerRounded from "@mui/icons-material/TwoWheelerRounded";
import { Button } from "@mui/material";
import type SvgIcon from "@mui/material/SvgIcon";
import type { ReactNode } from "react";
import { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { FadeSlideIn } from "../../../core/motion/FadeSlideIn";
import { useNavigator } from "../../../core/navigation/Navigator";
import { firstRoute, pageRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";
import { AppTheme, useAppColors } from "../../../core/theme/AppTheme";
import { argb, BRAND_ORANGE } from "../../../core/theme/argb";
import { ordersRoute } from "./OrdersScreen";
import { TWO_LINES } from "./orderStyles";

// Confirms a placed order. It lies directly above the first page (the main shell), so each way
// out, the back gesture included, leads there or to the orders list above it.

export interface OrderSuccessScreenProps {
  /** Shown after "Order #"; empty when the backend sent none, and the line is left out. */
  orderNumber: string;
  /** Minutes, when the backend estimated them. */
  estimatedMinutes?: number;
  /** The booked details; the screen reads the pickup and drop-off addresses, vehicle and payment. */
  summary: Readonly<Record<string, unknown>>;
}

/**
 * Computed once when the module loads and shared by the summary rows. It does not come from
 * useAppColors, so it stays the same whichever palette that hook returns.
 */
const TILE = argb(BRAND_ORANGE, 0.08);

/**
 * Only undefined and null count as missing. An empty string, 0 or false passes, so a pickup
 * address of "" still gets its row, with a blank value.
 */
function present(v: unknown): v is NonNullable<unknown> {
  return v !== undefined && v !== null;
}

/**
 * Renders a list item, so it has to sit inside the summary's list element. The value's direction
 * is taken from its own text, because an address may be written in another script than the
 * interface. The zero minimum width lets a long value shrink inside the flex row instead of
 * pushing it wider.
 */
function SummaryRow({
  icon: Icon,
  label,
  value,
}: {
  /**
   * A component, not a rendered element. It is renamed to Icon on the way in because JSX reads a
   * lowercase tag as a plain HTML element.
   */
  icon: typeof SvgIcon;
  label: string;
  value: string;
}): ReactNode {
  const colors = useAppColors();
  return (
    <li style={{ display: "flex", alignItems: "center", gap: 12, padding: "10px 0" }}>
      <span
        aria-hidden
        style={{
          width: 34,
          height: 34,
          borderRadius: 10,
          background: TILE,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        <Icon style={{ fontSize: 16, color: AppTheme.brand }} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: "block", fontSize: 12, color: colors.textSecondaryC }}>
          {label}
        </span>
        <span
          dir="auto"
          style={{
            ...TWO_LINES,
            fontSize: 14,
            fontWeight: 600,
            color: colors.textPrimaryC,
          }}
        >
          {value}
        </span>
      </span>
    </li>
  );
}

/**
 * The number is trimmed only for the test, so one made of spaces hides the whole line, while any
 * other is printed as given, isolated so that its direction cannot reorder the prefix. Only an
 * undefined estimate reads "Calculating..."; an estimate of 0 is shown as "0 min".
 */
export function OrderSuccessScreen({
  orderNumber,
  estimatedMinutes,
  summary,
}: OrderSuccessScreenProps): ReactNode {
  const t = AppLocalizations.of();
  const colors = useAppColors();
  const nav = useNavigator();
  // The order here is the order on screen. Each key is both the field read from the summary and
  // the React key, so it must be unique. With a pickup address, a null vehicle and a payment
  // method, and no drop-off, the list shows the estimate, pickup and payment: three rows.
  const rows: Array<{ key: string; icon: typeof SvgIcon; label: string }> = [
    { key: "pickup_address", icon: RadioButtonCheckedRounded, label: t.pickup },
    { key: "dropoff_address", icon: LocationOnRounded, label: t.dropOff },
    { key: "vehicle_type", icon: TwoWheelerRounded, label: t.vehicle },
    { key: "payment_method", icon: PaymentsOutlined, label: t.paymentMethod },
  ];

  // The page scrolls as a whole. An elastic spacer above the buttons pushes them to the bottom of
  // a tall screen and still keeps 24 pixels between them and the summary when the content
  // overflows. "My Orders" puts the list in this page's place, so going back from the list does
  // not return here; "Back to Home" pushes nothing and only uncovers the first page.
  return (
    <div
      data-testid="order-success-screen"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        background: colors.surface,
        padding:
          "calc(env(safe-area-inset-top) + 40px) 24px calc(env(safe-area-inset-bottom) + 16px)",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <FadeSlideIn
        {...FadeSlideIn.page}
        style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <div
          aria-hidden
          style={{
            width: 100,
            height: 100,
            borderRadius: "50%",
            background: "#ecfdf5",
            border: "3px solid #34d399",
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CheckRounded style={{ fontSize: 56, color: "#059669" }} />
        </div>
        <h1
          style={{
            margin: "24px 0 8px",
            fontSize: 22,
            fontWeight: 800,
            textAlign: "center",
            color: colors.textPrimaryC,
          }}
        >
          {t.yourOrderHasBeenPlaced}
        </h1>
        {orderNumber.trim() !== "" ? (
          <p
            data-testid="order-success-number"
            style={{ margin: 0, fontSize: 16, fontWeight: 700, color: AppTheme.brand }}
          >
            {t.orderNumberPrefix}
            <bdi>{orderNumber}</bdi>
          </p>
        ) : null}
        <section
          aria-labelledby="order-summary-title"
          style={{
            alignSelf: "stretch",
            marginTop: 28,
            padding: "16px 16px 6px",
            borderRadius: 18,
            background: colors.bg,
            border: `1px solid ${colors.border}`,
          }}
        >
          <h2
            id="order-summary-title"
            style={{ margin: "0 0 4px", fontSize: 15, fontWeight: 700, color: colors.textPrimaryC }}
          >
            Order Summary
          </h2>
          <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
            <SummaryRow
              icon={LocalShippingOutlined}
              label="Estimated Delivery"
              value={estimatedMinutes === undefined ? "Calculating..." : `${estimatedMinutes} min`}
            />
            {rows
              .filter((r) => present(summary[r.key]))
              .map((r) => (
                <SummaryRow
                  key={r.key}
                  icon={r.icon}
                  label={r.label}
                  value={String(summary[r.key])}
                />
              ))}
          </ul>
        </section>
        <div style={{ flex: 1, minHeight: 24 }} />
        <Button
          fullWidth
          variant="contained"
          startIcon={<ListRounded />}
          onClick={() => void nav.pushAndRemoveUntil(ordersRoute(), firstRoute)}
          style={{ height: 56, minHeight: 56, borderRadius: 16, fontSize: 16, fontWeight: 700 }}
        >
          My Orders
        </Button>
        <Button
          fullWidth
          variant="text"
          onClick={() => nav.popUntil(firstRoute)}
          style={{
            height: 48,
            marginTop: 8,
            fontSize: 15,
            fontWeight: 600,
            color: colors.textSecondaryC,
          }}
        >
          Back to Home
        </Button>
      </FadeSlideIn>
    </div>
  );
}

/**
 * The props are captured when the route is made; a later change to the caller's variables does not
 * reach the page.
 */
export function orderSuccessRoute(props: OrderSuccessScreenProps): Route<unknown> {
  return pageRoute(() => <OrderSuccessScreen {...props} />, { name: "OrderSuccessScreen" });
}
