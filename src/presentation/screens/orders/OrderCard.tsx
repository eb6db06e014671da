/*
 * Renders one order as a tappable list card, with an optional five-step progress strip and the
 * pickup-to-dropoff route at the bottom. The raw record is first resolved to a status, and that
 * single value then picks the icon, colours, badge text, pulsing dot and strip, so those parts
 * cannot disagree about where the order stands. Addresses and price bypass the status and are read
 * straight from the record. Nothing here holds state or fetches data: the clock, the translations
 * and the open action come in through props, and a tap or key press leaves through one callback.
 */
import CheckRounded from "@mui/icons-material/CheckRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import type { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { AppTheme, useAppColors, useTextDirection } from "../../../core/theme/AppTheme";
import { readText } from "../../../core/utils/readers";
import { OrderStatus, type ProgressStrip } from "./OrderStatus";
import { cardSubtitle, listPriceText, type OrderRecord, orderNumberOf } from "./orderFields";
import { CardEntrance, PulsingDot, ScaleOnPress, withAlpha } from "./ordersListParts";

/**
 * Shared by whatever is not reached yet, namely connectors and upcoming markers, and by the thin
 * rail between the two route dots.
 */
const GREY = "#e5e7eb";
const HUB_BLUE = "#1d4ed8";
const PICKUP_DOT = "#22c55e";
const DROPOFF_DOT = "#ff7a2b";

/** Five step markers joined by connectors, each step's English label under it. */
export function ProgressStripView({ strip }: { strip: ProgressStrip }): ReactNode {
  // Theme colours are needed just for labels of upcoming steps; reached steps take their colour
  // from the strip itself.
  const colors = useAppColors();
  // Connectors compare their index with `current`, while markers and labels follow `step.state`,
  // so both must describe the same position. With five steps and `current` at 2, connectors 0 and
  // 1 are coloured, 2 and 3 are grey, and the last step draws none.
  const { color, steps, current } = strip;
  // A connector starts at the middle of its own cell and is one cell wide, so it ends at the
  // middle of the next marker; this relies on the equal `1 1 0` cells without a gap. Its top of
  // 5.25 centres a 2.5 px bar in the 13 px row, since (13 - 2.5) / 2 = 5.25. The marker comes
  // later in the markup and therefore paints over the line.
  return (
    <div
      data-testid="progress-strip"
      data-current={steps[current]?.label}
      style={{ display: "flex", paddingTop: 12 }}
    >
      {steps.map((step, i) => (
        <div
          key={step.status}
          data-state={step.state}
          style={{ flex: "1 1 0", display: "flex", flexDirection: "column", alignItems: "center" }}
        >
          <div style={{ position: "relative", width: "100%", height: 13 }}>
            {i < steps.length - 1 ? (
              <span
                aria-hidden
                style={{
                  position: "absolute",
                  top: 5.25,
                  height: 2.5,
                  insetInlineStart: "50%",
                  width: "100%",
                  background: i < current ? color : GREY,
                  transition: "background-color 400ms",
                }}
              />
            ) : null}
            <span
              style={{
                position: "absolute",
                top: 0,
                insetInlineStart: "calc(50% - 6.5px)",
                width: 13,
                height: 13,
                display: "flex",
              }}
            >
              {step.state === "current" ? (
                <PulsingDot size={13} color={color} />
              ) : (
                <span
                  style={{
                    width: 13,
                    height: 13,
                    borderRadius: "50%",
                    background: step.state === "done" ? color : GREY,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    transition: "background-color 300ms",
                  }}
                >
                  {step.state === "done" ? (
                    <CheckRounded aria-hidden style={{ fontSize: 9, color: "#ffffff" }} />
                  ) : null}
                </span>
              )}
            </span>
          </div>
          <span
            dir="ltr"
            style={{
              marginTop: 5,
              fontSize: 9,
              lineHeight: 1.2,
              whiteSpace: "nowrap",
              fontWeight: step.state === "upcoming" ? 400 : 700,
              // Secondary rather than hint text, and the flow colour at full strength: the
              // hint colour and a 75 % tint fall under 3:1 at this size.
              color: step.state === "upcoming" ? colors.textSecondaryC : color,
            }}
          >
            {step.label}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Puts both addresses beside a dotted rail, with the price at the far end. It reads the record
 * directly, so it looks the same whatever the order's status is.
 */
function RouteLines({ order }: { order: OrderRecord }): ReactNode {
  const colors = useAppColors();
  // `as const` keeps values such as "nowrap" as literal types; widened to `string` they would no
  // longer fit React's style type once spread below.
  const line = {
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
    fontSize: 13,
    color: colors.textPrimaryC,
  } as const;
  // A plain function returning markup rather than a component, because the two dots differ in
  // nothing but colour. `flexShrink: 0` keeps them round when the column is squeezed.
  const dot = (color: string) => (
    <span style={{ width: 8, height: 8, borderRadius: "50%", background: color, flexShrink: 0 }} />
  );
  // The rail spans both grid rows, which leaves the second column for the two addresses in source
  // order: pickup, then dropoff. `minWidth: 0` lets long addresses shrink to an ellipsis instead
  // of pushing out the price, which refuses to shrink. The -4 margins pull the texts outwards so
  // that they line up with the 8 px dots at the rail's ends.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12, paddingTop: 12 }}>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: "grid",
          gridTemplateColumns: "8px 1fr",
          columnGap: 10,
        }}
      >
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gridRow: "1 / 3",
          }}
        >
          {dot(PICKUP_DOT)}
          <span style={{ width: 1.5, flex: 1, minHeight: 12, background: GREY, margin: "3px 0" }} />
          {dot(DROPOFF_DOT)}
        </div>
        <span dir="auto" style={{ ...line, marginTop: -4 }}>
          {readText(order.pickup_address)}
        </span>
        <span dir="auto" style={{ ...line, alignSelf: "end", marginBottom: -4 }}>
          {readText(order.dropoff_address)}
        </span>
      </div>
      <span
        dir="ltr"
        style={{ color: AppTheme.brand, fontWeight: 700, fontSize: 15, flexShrink: 0 }}
      >
        {listPriceText(order)}
      </span>
    </div>
  );
}

/**
 * Everything the card needs from the list; it keeps no copy of any of it.
 */
export interface OrderCardProps {
  order: OrderRecord;
  /**
   * Position in the list, handed on to the entrance wrapper and used for nothing else here.
   */
  index: number;
  /** On the Active tab the card carries the progress strip. */
  withProgress: boolean;
  /**
   * Reference time for the subtitle, supplied by the caller so that the card never reads the clock
   * itself.
   */
  now: Date;
  t: AppLocalizations;
  /**
   * Runs on a click as well as on Enter or Space.
   */
  onOpen: () => void;
}

/**
 * Derives the display values first and then lays them out, from the entrance wrapper through the
 * press effect to the clickable area.
 */
export function OrderCard({
  order,
  index,
  withProgress,
  now,
  t,
  onOpen,
}: OrderCardProps): ReactNode {
  const theme = useTheme();
  const colors = useAppColors();
  const { isRtl } = useTextDirection();
  // The "list" variant is requested here and again for the label below; keep the two in step so
  // that the wording belongs to the status that was resolved.
  const status = OrderStatus.of(order, "list");
  const style = OrderStatus.style(status);
  // Bound to a capitalised name because JSX treats a lower-case tag as a plain DOM element.
  const Icon = style.icon;
  // Affects the HUB tag alone; the strip is given the raw flow type and works out its own steps.
  const warehouse = OrderStatus.flowOf(order.flow_type) === "warehouse";
  const number = orderNumberOf(order);
  const subtitle = cardSubtitle(order, now);
  const label = OrderStatus.label(status, t, "list");
  // One element placed in up to two spots: above the strip when there is one, and above the route
  // in either case.
  const divider = <div style={{ height: 1, background: colors.border, marginTop: 12 }} />;

  // The accent bar is positioned against the wrapper's `position: relative`, and `overflow:
  // hidden` clips it to the rounded corners. The inner area must therefore stay unpositioned. Its
  // start padding of 18 is the 4 px bar plus the 14 px used on the other sides. Logical insets
  // move bar and padding to the right edge in right-to-left layouts, while the chevron has to be
  // mirrored by hand.
  return (
    <CardEntrance index={index}>
      <ScaleOnPress
        shadow={theme.shadows[3]}
        pressedShadow={theme.shadows[1]}
        style={{
          borderRadius: 16,
          background: colors.surface,
          position: "relative",
          overflow: "hidden",
        }}
      >
        <div
          role="button"
          tabIndex={0}
          data-testid="order-card"
          data-order-number={number}
          onClick={onOpen}
          onKeyDown={(e) => {
            // A div with a button role gets no keyboard activation from the browser, so both keys
            // are handled here. Preventing the default also stops Space from scrolling the page.
            if (e.key === "Enter" || e.key === " ") {
              e.preventDefault();
              onOpen();
            }
          }}
          style={{
            padding: 14,
            paddingInlineStart: 18,
            cursor: "pointer",
            outlineOffset: -2,
          }}
        >
          <span
            aria-hidden
            style={{
              position: "absolute",
              top: 0,
              bottom: 0,
              insetInlineStart: 0,
              width: 4,
              background: `linear-gradient(180deg, ${style.accent} 0%, ${withAlpha(style.accent, 0.55)} 100%)`,
            }}
          />
          <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
            <div
              aria-hidden
              style={{
                width: 42,
                height: 42,
                borderRadius: 12,
                flexShrink: 0,
                background: style.badgeBackground,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <Icon style={{ fontSize: 22, color: style.badgeForeground }} />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
                <span
                  dir="auto"
                  style={{ fontWeight: 700, fontSize: 15, color: colors.textPrimaryC }}
                >
                  {number}
                </span>
                {warehouse ? (
                  <span
                    style={{
                      background: HUB_BLUE,
                      color: "#ffffff",
                      fontSize: 9,
                      fontWeight: 700,
                      padding: "2px 6px",
                      borderRadius: 6,
                      letterSpacing: 0.4,
                    }}
                  >
                    HUB
                  </span>
                ) : null}
              </div>
              <div
                dir="ltr"
                style={{
                  marginTop: 3,
                  fontSize: 12,
                  color: colors.textSecondaryC,
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                  textAlign: isRtl ? "right" : "left",
                  minHeight: 15,
                }}
              >
                {subtitle}
              </div>
            </div>
            <div
              style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 4 }}
            >
              <span
                data-testid="status-badge"
                style={{
                  display: "inline-flex",
                  alignItems: "center",
                  gap: 5,
                  padding: "4px 9px",
                  borderRadius: 20,
                  background: style.badgeBackground,
                  color: style.badgeForeground,
                  fontSize: 11,
                  fontWeight: 700,
                  whiteSpace: "nowrap",
                }}
              >
                {OrderStatus.isActive(status) ? (
                  <PulsingDot size={7} color={style.badgeForeground} />
                ) : null}
                {label}
              </span>
              <ChevronRightRounded
                aria-hidden
                style={{
                  fontSize: 20,
                  color: colors.textHintC,
                  transform: isRtl ? "scaleX(-1)" : undefined,
                }}
              />
            </div>
          </div>
          {withProgress ? (
            <>
              {divider}
              <ProgressStripView strip={OrderStatus.progress(status, order.flow_type)} />
            </>
          ) : null}
          {divider}
          <RouteLines order={order} />
        </div>
      </ScaleOnPress>
    </CardEntrance>
  );
}
