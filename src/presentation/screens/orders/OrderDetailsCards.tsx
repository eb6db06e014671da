/*
 * Draws the sections of an order's details page, from the header and status banner down to the
 * fare summary. Field helpers turn the raw record into a status, label and value rows, or null,
 * and the components here decide on layout and colour. A section whose helper returns null
 * disappears, so the hub, package and courier sections can be placed without a check beforehand.
 * Actions such as dialling, chatting, enlarging or viewing bids are passed up through callbacks.
 * The delivery photo is the one section with state of its own, which tracks how the image load
 * went.
 */
import BrokenImageRounded from "@mui/icons-material/BrokenImageRounded";
import ChatBubbleRounded from "@mui/icons-material/ChatBubbleRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import FullscreenRounded from "@mui/icons-material/FullscreenRounded";
import GavelRounded from "@mui/icons-material/GavelRounded";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import LocationOnRounded from "@mui/icons-material/LocationOnRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import PhoneRounded from "@mui/icons-material/PhoneRounded";
import PhotoCameraRounded from "@mui/icons-material/PhotoCameraRounded";
import PinRounded from "@mui/icons-material/PinRounded";
import QrCode2Rounded from "@mui/icons-material/QrCode2Rounded";
import RadioButtonCheckedRounded from "@mui/icons-material/RadioButtonCheckedRounded";
import RadioButtonUncheckedRounded from "@mui/icons-material/RadioButtonUncheckedRounded";
import VerifiedRounded from "@mui/icons-material/VerifiedRounded";
import VisibilityRounded from "@mui/icons-material/VisibilityRounded";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import { Button, CircularProgress, IconButton, Tooltip } from "@mui/material";
import { type ReactNode, useState } from "react";
import type { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { AppTheme, useAppColors } from "../../../core/theme/AppTheme";
import { argb } from "../../../core/theme/argb";
import { readText } from "../../../core/utils/readers";
import { QrCode } from "../../widgets/QrCode";
import { AddressText, CardTitle, DetailCard, ON_LIGHT, useInks, ValueRow } from "./detailsParts";
import { OrderStatus } from "./OrderStatus";
import {
  bannerSubtitle,
  biddingOf,
  courierOf,
  detailsStatus,
  fareRows,
  hubOf,
  isWarehouse,
  orderNumberOf,
  packageRows,
  vehicleLabel,
} from "./orderDetailsFields";
import type { OrderRecord } from "./orderFields";

// The cards of the order details page, each drawn from the order record alone.

const HUB_BLUE = argb(0xff1d4ed8);
/**
 * Outline of the bids button; text on the pale amber surface uses the deeper shade below.
 */
const AMBER = argb(0xfff59e0b);
/**
 * Carries the text, the icon and the OPEN tag's fill in the bidding section, where the lighter
 * amber would stand out poorly against cream or behind white lettering.
 */
const AMBER_DEEP = argb(0xffb45309);
/**
 * Marks finished timeline steps, the pickup icon and a verified delivery. Running text in green
 * comes from `useInks` instead.
 */
const GREEN = argb(0xff4caf50);
/**
 * Fill for upcoming timeline circles and for connectors below a step that is not done.
 */
const GREY = argb(0xffe5e7eb);
/** The hub blue is too dark to read on the dark theme's surface; its tint reads there. */
const HUB_BLUE_ON_DARK = "#93b4ff";

/** The banner's label in the flow colour, deepened or lightened until it reads on the tint. */
function bannerInk(accent: string, isDark: boolean): string {
  // Compared as strings, so this branch is taken just when the flow colour is spelled exactly as
  // `argb` spells the hub blue. The same blue in another notation would fall through to the orange
  // ink below.
  if (accent === HUB_BLUE) return isDark ? HUB_BLUE_ON_DARK : HUB_BLUE;
  // On a light theme the result is one fixed deep orange, whatever the accent was; a new flow
  // colour would need its own branch to keep its hue there.
  return isDark ? accent : "#b83f00";
}

/**
 * Base props that other sections extend with their own callbacks or clock.
 */
export interface CardProps {
  order: OrderRecord;
  t: AppLocalizations;
}

/**
 * Order number at one end and vehicle at the other. Both use `dir="auto"`, so the direction
 * follows the text itself rather than the page.
 */
export function HeaderCard({ order, t }: CardProps): ReactNode {
  const colors = useAppColors();
  return (
    <div
      style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 }}
    >
      <h2 dir="auto" style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>
        {orderNumberOf(order)}
      </h2>
      <span dir="auto" style={{ color: colors.textSecondaryC, fontSize: 14 }}>
        {vehicleLabel(order, t)}
      </span>
    </div>
  );
}

/**
 * Combines two independent inputs: the status picks icon and label, while the flow type picks the
 * colour. Moving to another status therefore leaves the banner's colour alone.
 */
export function StatusBanner({ order, t }: CardProps): ReactNode {
  const colors = useAppColors();
  // Resolved by the same helper the warehouse timeline uses, so banner and timeline start from the
  // same status.
  const status = detailsStatus(order);
  const accent = OrderStatus.flowColor(order.flow_type);
  const Icon = OrderStatus.detailsIcon(status);
  // Null means no second line at all. Otherwise `text` is shown, followed by `figure` when that is
  // not null; the figure is isolated left to right so that its characters keep their order inside
  // right-to-left text.
  const subtitle = bannerSubtitle(order, t);
  // The tints are the accent mixed with transparency, at 10 % for the surface, 15 % for the icon
  // disc and 20 % for the border. The page background shines through them, which is why the label
  // ink has to know whether the theme is dark.
  return (
    <div
      data-testid="status-banner"
      data-status={status}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: 14,
        borderRadius: 12,
        background: `color-mix(in srgb, ${accent} 10%, transparent)`,
        border: `1px solid color-mix(in srgb, ${accent} 20%, transparent)`,
      }}
    >
      <span
        aria-hidden
        style={{
          width: 42,
          height: 42,
          borderRadius: "50%",
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: `color-mix(in srgb, ${accent} 15%, transparent)`,
        }}
      >
        <Icon style={{ fontSize: 22, color: accent }} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="status-label"
          style={{ fontSize: 15, fontWeight: 700, color: bannerInk(accent, colors.isDark) }}
        >
          {OrderStatus.label(status, t, "details")}
        </div>
        {subtitle !== null ? (
          <div
            dir="auto"
            style={{
              fontSize: 12,
              color: colors.isDark ? colors.textSecondaryC : ON_LIGHT.textSecondaryC,
              marginTop: 2,
            }}
          >
            {subtitle.text}
            {subtitle.figure !== null ? <bdi dir="ltr">{subtitle.figure}</bdi> : null}
          </div>
        ) : null}
      </div>
      {isWarehouse(order) ? (
        <span
          style={{
            background: HUB_BLUE,
            color: "#ffffff",
            fontSize: 10,
            fontWeight: 900,
            letterSpacing: 0.5,
            padding: "3px 7px",
            borderRadius: 6,
          }}
        >
          {t.hub}
        </span>
      ) : null}
    </div>
  );
}

/** Opens the dialer for a hub or courier number; the caller says what a failure shows. */
export type Dial = (phone: string) => void;

/**
 * Shows the assigned hub with an optional call button. The number goes to `dial` as it stands, and
 * this component does nothing about the outcome.
 */
export function HubCard({ order, t, dial }: CardProps & { dial: Dial }): ReactNode {
  const hub = hubOf(order, t);
  // No hub to show means no box, not an empty one.
  if (!hub) return null;
  // The surface is a fixed pale blue in both themes, so its text uses the fixed `ON_LIGHT`
  // colours; theme colours would turn light on light in dark mode. An empty address or phone drops
  // its element, whereas the name is rendered without a check. `bdi` keeps a name or address in
  // another script from reordering its surroundings.
  return (
    <div
      data-testid="hub-card"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: 14,
        borderRadius: 12,
        background: argb(0xffeff6ff),
        border: `1px solid ${argb(0xffbfdbfe)}`,
        color: ON_LIGHT.textPrimaryC,
      }}
    >
      <span
        aria-hidden
        style={{
          width: 44,
          height: 44,
          borderRadius: "50%",
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: argb(0xff1d4ed8, 0.1),
        }}
      >
        <WarehouseRounded style={{ color: HUB_BLUE }} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 11, color: ON_LIGHT.textSecondaryC }}>{t.assignedHub}</div>
        <div style={{ fontSize: 14, fontWeight: 700 }}>
          <bdi>{hub.name}</bdi>
        </div>
        {hub.address !== "" ? (
          <div
            style={{
              fontSize: 12,
              color: ON_LIGHT.textSecondaryC,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            <bdi>{hub.address}</bdi>
          </div>
        ) : null}
      </div>
      {hub.phone !== "" ? (
        <Tooltip title={t.callHub}>
          <IconButton
            aria-label={t.callHub}
            onClick={() => dial(hub.phone)}
            style={{ color: HUB_BLUE }}
          >
            <PhoneRounded />
          </IconButton>
        </Tooltip>
      ) : null}
    </div>
  );
}

/**
 * Vertical list of the warehouse stages, drawn from the states that `OrderStatus` assigns. It does
 * not check the flow type itself, so the caller decides when it belongs on the page.
 */
export function WarehouseTimelineCard({ order, t }: CardProps): ReactNode {
  const colors = useAppColors();
  // Just the steps are taken; the states already say which one is current, so no index comparison
  // is needed.
  const { steps } = OrderStatus.warehouseTimeline(detailsStatus(order));
  return (
    <DetailCard testId="warehouse-timeline">
      <CardTitle icon={WarehouseRounded} iconColor={HUB_BLUE} title={t.warehouseDeliveryTimeline} />
      <ol style={{ listStyle: "none", margin: "12px 0 0", padding: 0 }}>
        {steps.map((step, i) => {
          // Finished steps swap their own icon for a tick; the current and upcoming ones keep
          // theirs.
          const Icon = step.state === "done" ? CheckRounded : step.icon;
          // Circles follow their own step, and the connector beneath follows the step above it.
          // For done, done, current, upcoming the circles are green, green, blue, grey and the
          // connectors green, green, grey; the last step has no connector.
          const circle = step.state === "done" ? GREEN : step.state === "current" ? HUB_BLUE : GREY;
          // The same "details" wording as in the banner, so the current stage reads alike in both
          // places.
          const label = OrderStatus.label(step.status, t, "details");
          return (
            <li
              key={step.status}
              data-state={step.state}
              aria-current={step.state === "current" ? "step" : undefined}
              style={{ display: "flex", gap: 12 }}
            >
              <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
                <span
                  aria-hidden
                  style={{
                    width: 28,
                    height: 28,
                    borderRadius: "50%",
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    background: circle,
                    transition: "background-color 300ms",
                  }}
                >
                  <Icon style={{ fontSize: 14, color: "#ffffff" }} />
                </span>
                {i < steps.length - 1 ? (
                  <span
                    aria-hidden
                    style={{
                      width: 2,
                      height: 28,
                      background: step.state === "done" ? argb(0xff4caf50, 0.4) : GREY,
                    }}
                  />
                ) : null}
              </div>
              <div
                style={{
                  flex: 1,
                  display: "flex",
                  alignItems: "flex-start",
                  gap: 8,
                  paddingTop: 5,
                }}
              >
                <span
                  style={{
                    flex: 1,
                    fontSize: 13,
                    fontWeight: step.state === "current" ? 700 : 500,
                    color:
                      step.state === "current"
                        ? colors.isDark
                          ? HUB_BLUE_ON_DARK
                          : HUB_BLUE
                        : step.state === "done"
                          ? colors.textPrimaryC
                          : colors.textSecondaryC,
                  }}
                >
                  {label}
                </span>
                {step.state === "current" ? (
                  <span
                    style={{
                      fontSize: 10,
                      fontWeight: 900,
                      color: colors.isDark ? HUB_BLUE_ON_DARK : HUB_BLUE,
                      background: argb(0xff1d4ed8, 0.12),
                      borderRadius: 6,
                      padding: "2px 6px",
                    }}
                  >
                    {t.now}
                  </span>
                ) : step.state === "done" ? (
                  <CheckCircleRounded aria-hidden style={{ fontSize: 16, color: GREEN }} />
                ) : (
                  <RadioButtonUncheckedRounded
                    aria-hidden
                    style={{ fontSize: 16, color: argb(0xffd1d5db) }}
                  />
                )}
              </div>
            </li>
          );
        })}
      </ol>
    </DetailCard>
  );
}

/**
 * One component serves both ends of the route; `end` selects the icon, its colour, the caption,
 * the address field and the test id together.
 */
export function LocationCard({
  order,
  t,
  end,
}: CardProps & { end: "pickup" | "dropoff" }): ReactNode {
  const colors = useAppColors();
  // Anything other than "pickup" is treated as the dropoff, which the two-value type makes exact.
  const pickup = end === "pickup";
  const Icon = pickup ? RadioButtonCheckedRounded : LocationOnRounded;
  return (
    <DetailCard
      testId={`${end}-location`}
      style={{ display: "flex", gap: 12, alignItems: "center" }}
    >
      <Icon aria-hidden style={{ color: pickup ? GREEN : AppTheme.brandLight, fontSize: 22 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 12, color: colors.textSecondaryC }}>
          {pickup ? t.pickup : t.dropOff}
        </div>
        <AddressText
          text={readText(pickup ? order.pickup_address : order.dropoff_address)}
          style={{ fontSize: 14, fontWeight: 600 }}
        />
      </div>
    </DetailCard>
  );
}

/**
 * Lists what is known about the parcel as label and value pairs.
 */
export function PackageCard({ order, t }: CardProps): ReactNode {
  const colors = useAppColors();
  const rows = packageRows(order, t);
  // Null hides the whole section. An empty array is not null and would still draw the title, so
  // the decision to hide rests with `packageRows`. Row labels double as React keys and must differ
  // from one another.
  if (rows === null) return null;
  return (
    <DetailCard testId="package-card">
      <CardTitle icon={Inventory2Rounded} iconColor={AppTheme.brand} title={t.packageDetails} />
      <div style={{ marginTop: 6 }}>
        {rows.map((r) => (
          <ValueRow key={r.label} label={r.label} value={r.value} colors={colors} />
        ))}
      </div>
    </DetailCard>
  );
}

/**
 * Summarises the bidding and leads to the bids. The button stays available after bidding has
 * closed; closing changes just the caption's text and colour and removes the OPEN tag.
 */
export function BiddingCard({
  order,
  t,
  now,
  onViewBids,
}: CardProps & { now: Date; onViewBids: () => void }): ReactNode {
  // Both values come from one call with the same `now`, so the caption and the rows cannot
  // describe different moments. There is no timer here: an open bidding turns closed when the
  // parent renders again with a later time.
  const { open, rows } = biddingOf(order, now, t);
  // Like the hub box, this surface stays pale in both themes, which is why the rows receive
  // `ON_LIGHT` instead of the theme colours.
  return (
    <section
      data-testid="bidding-card"
      style={{
        padding: 16,
        borderRadius: 12,
        background: argb(0xfffff8ec),
        border: `1px solid ${argb(0xfff59e0b, 0.3)}`,
        color: ON_LIGHT.textPrimaryC,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <span
          aria-hidden
          style={{
            width: 36,
            height: 36,
            borderRadius: 10,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: argb(0xfff59e0b, 0.12),
          }}
        >
          <GavelRounded style={{ color: AMBER_DEEP, fontSize: 20 }} />
        </span>
        <div style={{ flex: 1 }}>
          <h3 style={{ margin: 0, fontSize: 15, fontWeight: 700 }}>{t.driverBidding}</h3>
          <div style={{ fontSize: 12, color: open ? AMBER_DEEP : ON_LIGHT.textSecondaryC }}>
            {open ? t.biddingIsOpen : t.biddingClosed}
          </div>
        </div>
        {open ? (
          <span
            style={{
              background: AMBER_DEEP,
              color: "#ffffff",
              fontSize: 10,
              fontWeight: 900,
              letterSpacing: 0.5,
              padding: "3px 7px",
              borderRadius: 6,
            }}
          >
            OPEN
          </span>
        ) : null}
      </div>
      <div style={{ margin: "10px 0" }}>
        {rows.map((r) => (
          <ValueRow key={r.label} label={r.label} value={r.value} colors={ON_LIGHT} />
        ))}
      </div>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<VisibilityRounded />}
        onClick={onViewBids}
        style={{
          color: AMBER_DEEP,
          borderColor: AMBER,
          borderRadius: 10,
          minHeight: 44,
          padding: "8px 16px",
        }}
      >
        {t.viewBids}
      </Button>
    </section>
  );
}

/**
 * Displays the code the customer presents at pickup. It takes ready-made content instead of the
 * order, so the caller decides what is encoded and whether the section appears.
 */
export function PickupQrCard({
  t,
  content,
  onEnlarge,
}: {
  t: AppLocalizations;
  /**
   * Passed unchanged to the QR widget as the text to encode.
   */
  content: string;
  onEnlarge: () => void;
}): ReactNode {
  const colors = useAppColors();
  // The box behind the code is plain white in both themes. Scanners need dark modules on a light
  // ground with a clear margin, and the 8 px padding adds to that margin when the surrounding card
  // is dark.
  return (
    <DetailCard testId="qr-card">
      <CardTitle
        icon={QrCode2Rounded}
        iconColor={AppTheme.brand}
        title={t.pickupQrCode}
        end={
          <Button
            variant="text"
            size="small"
            startIcon={<FullscreenRounded />}
            onClick={onEnlarge}
            style={{ color: AppTheme.brand }}
          >
            {t.enlarge}
          </Button>
        }
      />
      <p style={{ margin: "2px 0 12px", fontSize: 12, color: colors.textSecondaryC }}>
        {t.showThisToCourierAtPickup}
      </p>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <div
          style={{
            padding: 8,
            borderRadius: 12,
            border: `1px solid ${colors.border}`,
            background: "#ffffff",
          }}
        >
          <QrCode text={content} size={180} label={t.pickupQrCode} />
        </div>
      </div>
    </DetailCard>
  );
}

/** The code inside its bordered box, large and spaced so it can be read out. */
export function CodeBox({ code, border }: { code: string; border: string }): ReactNode {
  // The box paints its own surface and text colours, so it stays readable on the tinted section
  // around it; the caller chooses just the border.
  const colors = useAppColors();
  // Letter spacing also adds 8 px after the last character, so the right padding is 12 and the
  // left 20: 12 + 8 = 20 leaves the code optically centred. Changing the spacing means changing
  // the padding too. The fixed left-to-right direction keeps the characters in order, and keeps
  // that trailing gap on the right, on right-to-left pages.
  return (
    <div
      data-testid="code-box"
      dir="ltr"
      style={{
        display: "inline-block",
        background: colors.surface,
        color: colors.textPrimaryC,
        border: `1.5px solid ${border}`,
        borderRadius: 8,
        padding: "8px 12px 8px 20px",
        fontSize: 28,
        fontWeight: 800,
        letterSpacing: 8,
        fontVariantNumeric: "tabular-nums",
      }}
    >
      {code}
    </div>
  );
}

/**
 * Switches between two faces: the code to share before verification, and a confirmation
 * afterwards.
 */
export function DeliveryOtpCard({ order, t }: CardProps): ReactNode {
  const colors = useAppColors();
  // Inks from the hook are used for the sentence, while the icon keeps the constant green.
  const { green } = useInks();
  // Strictly the boolean `true` counts. A missing field, null, 1 or the string "true" leaves the
  // section in its unverified form with the code showing.
  const verified = order.otp_verified === true;
  // Once verified, the code is no longer rendered at all, not merely hidden by styling.
  return (
    <section
      data-testid="otp-card"
      data-verified={verified}
      style={{
        padding: 16,
        borderRadius: 12,
        background: verified ? argb(0xff4caf50, 0.05) : argb(0xffff9800, 0.05),
        border: `1px solid ${verified ? argb(0xffa5d6a7) : argb(0xffffcc80)}`,
      }}
    >
      <CardTitle
        icon={verified ? VerifiedRounded : PinRounded}
        iconColor={verified ? GREEN : argb(0xffff9800)}
        title={verified ? t.deliveryVerified : t.deliveryOtp}
      />
      {verified ? (
        <p style={{ margin: "6px 0 0", fontSize: 13, color: green }}>{t.deliveryVerifiedWithOtp}</p>
      ) : (
        <>
          <p style={{ margin: "6px 0 12px", fontSize: 12, color: colors.textSecondaryC }}>
            {t.shareCodeWithRecipient}
          </p>
          <CodeBox code={readText(order.delivery_otp)} border={argb(0xffffb74d)} />
        </>
      )}
    </section>
  );
}

/**
 * Previews the delivery photo and opens it through the image itself or the button below; both call
 * the same `onOpen`.
 */
export function DeliveryPhotoCard({
  t,
  url,
  onOpen,
}: {
  t: AppLocalizations;
  url: string;
  onOpen: () => void;
}): ReactNode {
  const colors = useAppColors();
  // Starts as "loading" and is moved on by the image's own events. "failed" removes the image, and
  // with it both ways to open it, so no later load event can bring the state back.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  // Shared by the spinner and the broken-image placeholder. Its 200 px height equals that of the
  // image, so the page does not jump when one replaces another.
  const box = {
    height: 200,
    borderRadius: 12,
    background: colors.surface,
    border: `1px solid ${colors.border}`,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  } as const;
  // While loading, the image is already mounted beneath the spinner; rendering the spinner in its
  // place would mean no request and no load event, and the state would never change. The spinner's
  // box is absolutely positioned and so paints above the image, although it comes first.
  // `no-referrer` keeps the page's address out of the image request, and the empty `alt` is
  // matched by a label on the button.
  return (
    <DetailCard testId="photo-card">
      <CardTitle icon={PhotoCameraRounded} iconColor={AppTheme.brand} title={t.deliveryPhoto} />
      <div style={{ marginTop: 10 }}>
        {state === "failed" ? (
          <div data-testid="photo-failed" style={box}>
            <BrokenImageRounded aria-hidden style={{ color: argb(0xff9e9e9e), fontSize: 40 }} />
          </div>
        ) : (
          <button
            type="button"
            onClick={onOpen}
            aria-label={t.deliveryPhoto}
            style={{
              display: "block",
              width: "100%",
              padding: 0,
              border: 0,
              background: "none",
              cursor: "zoom-in",
              position: "relative",
            }}
          >
            {state === "loading" ? (
              <div data-testid="photo-loading" style={{ ...box, position: "absolute", inset: 0 }}>
                <CircularProgress size={20} />
              </div>
            ) : null}
            <img
              src={url}
              alt=""
              referrerPolicy="no-referrer"
              onLoad={() => setState("shown")}
              onError={() => setState("failed")}
              style={{
                display: "block",
                width: "100%",
                height: 200,
                objectFit: "cover",
                borderRadius: 12,
              }}
            />
          </button>
        )}
      </div>
      {state !== "failed" ? (
        <Button
          variant="text"
          size="small"
          startIcon={<FullscreenRounded />}
          onClick={onOpen}
          style={{ marginTop: 6, color: AppTheme.brand }}
        >
          {t.enlarge}
        </Button>
      ) : null}
    </DetailCard>
  );
}

/**
 * Introduces the assigned courier and offers a chat. The phone number is shown as text here,
 * without a call action.
 */
export function CourierCard({
  order,
  t,
  onChat,
}: CardProps & { onChat: (name: string) => void }): ReactNode {
  const colors = useAppColors();
  const courier = courierOf(order);
  // Without a courier there is nobody to chat with, so the section is left out.
  if (!courier) return null;
  // The translated word for courier replaces a null or undefined name; an empty string would pass
  // through. The result is both displayed and handed to `onChat`, so the chat receives the same
  // name the user saw.
  const name = courier.name ?? t.courier;
  return (
    <DetailCard testId="courier-card" style={{ display: "flex", alignItems: "center", gap: 12 }}>
      <span
        aria-hidden
        style={{
          width: 48,
          height: 48,
          borderRadius: "50%",
          background: AppTheme.brand,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        <PersonRounded style={{ color: "#ffffff" }} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700, fontSize: 15 }}>
          <bdi>{name}</bdi>
        </div>
        <div style={{ fontSize: 12, color: colors.textSecondaryC }}>
          <bdi dir="ltr">{courier.phone ?? ""}</bdi>
        </div>
      </div>
      <Tooltip title={t.chatWithCourier}>
        <IconButton
          aria-label={t.chatWithCourier}
          onClick={() => onChat(name)}
          style={{ color: AppTheme.brand }}
        >
          <ChatBubbleRounded />
        </IconButton>
      </Tooltip>
    </DetailCard>
  );
}

/**
 * Prints the fare lines in the order `fareRows` returns them; amounts are neither calculated nor
 * sorted here.
 */
export function FareSummaryCard({ order, t }: CardProps): ReactNode {
  const colors = useAppColors();
  // Green is for discount values and orange for the label of the minimum-fare line.
  const { green, orange } = useInks();
  // `row.kind` separates dividers from value lines, and the key is `row.id` because dividers have
  // no label to use. A tone can style the two halves differently: "minimum" touches just the
  // label, "discount" just the value, and "total" enlarges both. Any other tone passes undefined
  // and leaves the look to `ValueRow`.
  return (
    <DetailCard testId="fare-summary">
      {fareRows(order, t).map((row) =>
        row.kind === "divider" ? (
          <hr
            key={row.id}
            style={{ border: 0, borderTop: `1px solid ${colors.border}`, margin: "8px 0" }}
          />
        ) : (
          <ValueRow
            key={row.id}
            label={row.label}
            value={row.value}
            colors={colors}
            labelStyle={
              row.tone === "minimum"
                ? { fontSize: 12, fontStyle: "italic", color: orange }
                : row.tone === "total"
                  ? { color: colors.textPrimaryC, fontSize: 16, fontWeight: 700 }
                  : undefined
            }
            valueStyle={
              row.tone === "discount"
                ? { color: green }
                : row.tone === "total"
                  ? { fontSize: 16, fontWeight: 700 }
                  : undefined
            }
          />
        ),
      )}
    </DetailCard>
  );
}
