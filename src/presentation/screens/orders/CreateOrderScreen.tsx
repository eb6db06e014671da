/*
 * Draws the booking form as a scrolling column with a fixed bar for the order button below it. The
 * form's state lives in useOrderForm: the page reads its values from there and sends changes back
 * through the hook's methods, so a press shows up on the next render. The options, the estimate
 * card's content and the bidding rules come from the tables and functions of orderForm, which get
 * the current form and, where it matters, the business flag. The page itself adds the icons,
 * looked up by option code, and decides which sections to draw.
 */
import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import AddAPhotoOutlined from "@mui/icons-material/AddAPhotoOutlined";
import AddCircleOutlineRounded from "@mui/icons-material/AddCircleOutlineRounded";
import AirportShuttleRounded from "@mui/icons-material/AirportShuttleRounded";
import BackpackOutlined from "@mui/icons-material/BackpackOutlined";
import BoltRounded from "@mui/icons-material/BoltRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import DescriptionOutlined from "@mui/icons-material/DescriptionOutlined";
import DirectionsCarRounded from "@mui/icons-material/DirectionsCarRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import GavelRounded from "@mui/icons-material/GavelRounded";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import LocalOfferRounded from "@mui/icons-material/LocalOfferRounded";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import LocationCityRounded from "@mui/icons-material/LocationCityRounded";
import LuggageOutlined from "@mui/icons-material/LuggageOutlined";
import NotesRounded from "@mui/icons-material/NotesRounded";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import PersonOutlineRounded from "@mui/icons-material/PersonOutlineRounded";
import PhoneAndroidRounded from "@mui/icons-material/PhoneAndroidRounded";
import ScaleOutlined from "@mui/icons-material/ScaleOutlined";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import TwoWheelerRounded from "@mui/icons-material/TwoWheelerRounded";
import WarehouseOutlined from "@mui/icons-material/WarehouseOutlined";
import WarehouseRounded from "@mui/icons-material/WarehouseRounded";
import { Button, CircularProgress, IconButton, MenuItem, TextField } from "@mui/material";
import { useAtomValue } from "jotai";
import type { ReactNode } from "react";
import { CityNames } from "../../../core/CityNames";
import { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { localeProvider } from "../../../core/l10n/locale";
import { AppTheme, useAppColors } from "../../../core/theme/AppTheme";
import { argb, BRAND_ORANGE } from "../../../core/theme/argb";
import { PageBar } from "../../widgets/PageBar";
import { PageColumn } from "../../widgets/PageColumn";
import {
  BID_DEADLINES,
  biddingInForce,
  biddingOffered,
  DELIVERY_TYPES,
  estimateCard,
  type JsonMap,
  offeredFlows,
  offeredVehicles,
  PACKAGE_TYPES,
  PAYMENT_METHODS,
  type RoutePoint,
} from "./orderForm";
import {
  ChoiceRow,
  CityPicker,
  FormCard,
  FormSection,
  InlineField,
  OptionCard,
  RadioTile,
  SwitchedAmount,
  ThreeWheelerIcon,
} from "./orderFormParts";
import { PLAIN_BUTTON, TWO_LINES } from "./orderStyles";
import { PriceEstimateCard } from "./PriceEstimateCard";
import { useOrderForm } from "./useOrderForm";

// The page on which a customer books a delivery: the route on the map, the delivery type and
// cities, vehicle, flow, cash on delivery (business users), payment, recipient, package, truck
// bidding (business users), a promo code, the live price estimate and the place-order button.

const PROMO_GREEN = "#047857";

/**
 * Looked up with the codes from offeredVehicles. The key type is a plain string, so the compiler
 * does not notice a code without an entry; its row would simply get no icon. Note that the code
 * "bicycle" is drawn with the three-wheeler icon. The elements are created once and reused by
 * every render.
 */
const VEHICLE_ICONS: Record<string, ReactNode> = {
  bicycle: <ThreeWheelerIcon />,
  motorcycle: <TwoWheelerRounded />,
  car: <DirectionsCarRounded />,
  van: <AirportShuttleRounded />,
  truck: <LocalShippingRounded />,
};

/**
 * Holds component types instead of finished elements, because the package tiles render the icon
 * themselves and set its size. A missing entry is worse here than in the vehicle table: React
 * throws when asked to render an undefined type, so a code added to PACKAGE_TYPES needs its icon
 * here too.
 */
const PACKAGE_ICONS: Record<string, typeof Inventory2Outlined> = {
  small_parcel: Inventory2Outlined,
  medium_parcel: BackpackOutlined,
  large_parcel: LuggageOutlined,
  heavy_cargo: WarehouseOutlined,
  document: DescriptionOutlined,
};

/**
 * Finished elements, as for the vehicles, keyed by the codes in PAYMENT_METHODS.
 */
const PAYMENT_ICONS: Record<string, ReactNode> = {
  cash: <PaymentsOutlined />,
  wallet: <AccountBalanceWalletOutlined />,
};

/**
 * One end of the route, shown as a single wide button. The text column has minWidth 0 so that it
 * can shrink below the width of its content; without it a long address could push the icon out of
 * the row. With dir="auto" the address takes its direction from its own first strong letter, so a
 * Latin address reads correctly on a right-to-left page and the other way round.
 */
function RouteTile({
  label,
  placeholder,
  point,
  onPress,
  dot,
}: {
  label: string;
  /**
   * Takes the address's place while the end is unset, in the lighter weight and secondary colour;
   * the label above it stays in both cases.
   */
  placeholder: string;
  /**
   * The tile looks at the address alone; coordinates make no difference to what it shows.
   */
  point: RoutePoint;
  /**
   * Called by a press in both states, so an end that is already set is changed the same way as it
   * was first chosen.
   */
  onPress: () => void;
  /**
   * A CSS colour for the round mark. The mark is hidden from screen readers, so the label has to
   * say which end this is.
   */
  dot: string;
}): ReactNode {
  const colors = useAppColors();
  // Null and the empty string both count as unset, while a string of blanks would count as set.
  // "Karte Char, Kabul" gives weight 600, the primary text colour and the pencil; null gives
  // weight 400, the placeholder and the plus icon.
  const set = point.address !== null && point.address !== "";
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "8px 4px",
        ...PLAIN_BUTTON,
      }}
    >
      <span
        aria-hidden
        style={{ width: 12, height: 12, borderRadius: "50%", background: dot, flexShrink: 0 }}
      />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <span style={{ fontSize: 12, color: colors.textSecondaryC }}>{label}</span>
        <span
          dir="auto"
          style={{
            fontSize: 14,
            fontWeight: set ? 600 : 400,
            color: set ? colors.textPrimaryC : colors.textSecondaryC,
            ...TWO_LINES,
          }}
        >
          {set ? point.address : placeholder}
        </span>
      </span>
      {set ? (
        <EditRounded aria-hidden style={{ color: AppTheme.brand }} />
      ) : (
        <AddCircleOutlineRounded aria-hidden style={{ color: AppTheme.brand }} />
      )}
    </button>
  );
}

/**
 * The copied order is passed on to useOrderForm unread; this page does not look into the map
 * itself.
 */
export interface CreateOrderScreenProps {
  /** An earlier order to copy. */
  initialOrder?: JsonMap;
}

/**
 * Both city pickers share one list and one loading state, but a failed load is reported once, in
 * the pickup picker. The drop-off picker, drawn only for inter_city, then gets an empty list and a
 * null error, so the same message does not appear twice. The calls marked void start work that the
 * page does not wait for, and a failure in it is not caught here.
 */
export function CreateOrderScreen({ initialOrder }: CreateOrderScreenProps): ReactNode {
  const t = AppLocalizations.of();
  const colors = useAppColors();
  // Reading the locale through the atom subscribes the page to it, so a change of language renders
  // it again and cityLabel gives the names in the new language.
  const language = useAtomValue(localeProvider);
  // The one source of state and actions for the page. The promo field uses its setPromo and not
  // the general setField, because typing there also has to withdraw the result of the last code:
  // the badge disappears at the first changed letter and the Apply button comes back in its place.
  const c = useOrderForm(initialOrder);
  // Both values belong to the current render. The business flag follows the role while the page is
  // open, so the cash-on-delivery switch can come and go without the form being opened again. The
  // discount in form is rounded for the badge alone: 49.6 is shown as "-50 AFN" while the stored
  // value stays as it is.
  const { form, business } = c;
  // Not the same question as biddingOffered, which decides whether the bidding section is drawn.
  // This one decides the wording of the order button, and it takes the business flag as well as
  // the form, so the switch in form.bidding is not read on its own for that purpose.
  const inForce = biddingInForce(form, business);
  // Handed to both pickers so that a city is named alike at either end. It produces text for
  // display; the city values kept in the form are not changed by it.
  const cityLabel = (name: string) => CityNames.label(language, name);
  // Any vehicle but the truck gives the plain order label, whatever the bidding state. A truck
  // gives the bidding label when bidding is in force and asks for a quote otherwise, so a customer
  // who picks Truck sees "Request Quote". While the form is busy a spinner replaces this text, and
  // the label then moves to aria-label so that the button still has a name for screen readers.
  const label =
    form.vehicle !== "truck" ? t.placeOrder : inForce ? t.placeBiddingOrder : t.requestQuote;

  // The middle part has flex 1 with minHeight 0, which lets it become shorter than its content and
  // scroll. Without the minHeight it would grow to its full length and push the order button off
  // the screen. The bottom bar does not shrink, and it adds the safe-area inset to its padding so
  // that the button stays clear of the system's gesture area. The button is disabled while the
  // form is busy, which keeps a second press from starting another booking.
  return (
    <PageColumn testId="create-order-screen">
      <PageBar title={t.createOrder} />
      <div
        data-testid="create-order-form"
        style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 16px 24px" }}
      >
        <FormSection label={t.route} testId="route-section">
          <RouteTile
            label={t.pickup}
            placeholder={t.pickupLocation}
            point={form.pickup}
            onPress={() => void c.openPicker("pickup")}
            dot="#22c55e"
          />
          <div
            aria-hidden
            style={{ width: 2, height: 14, marginInlineStart: 9, background: colors.border }}
          />
          <RouteTile
            label={t.dropOff}
            placeholder={t.dropOffLocation}
            point={form.dropoff}
            onPress={() => void c.openPicker("dropoff")}
            dot="#ff7a2b"
          />
        </FormSection>

        <FormSection label={t.deliveryType}>
          <div role="radiogroup" aria-label={t.deliveryType} style={{ display: "flex", gap: 10 }}>
            {DELIVERY_TYPES.map((d) => (
              <OptionCard
                key={d.code}
                selected={form.deliveryType === d.code}
                onPress={() => c.chooseDeliveryType(d.code)}
                title={d.label(t)}
                subtitle={d.subtitle?.(t) ?? ""}
                icon={d.code === "intra_city" ? LocationCityRounded : SwapHorizRounded}
              />
            ))}
          </div>
          <CityPicker
            label={t.pickupCity}
            hint="Select city"
            value={form.pickupCity}
            cities={form.cities}
            cityLabel={cityLabel}
            loading={form.citiesLoading}
            error={form.citiesError}
            onChange={c.choosePickupCity}
          />
          {form.deliveryType === "inter_city" ? (
            <CityPicker
              label={t.dropoffCity}
              hint={t.selectDropoffCity}
              value={form.dropoffCity}
              cities={form.citiesError !== null ? [] : form.cities}
              cityLabel={cityLabel}
              loading={form.citiesLoading}
              error={null}
              onChange={c.chooseDropoffCity}
            />
          ) : null}
        </FormSection>

        <FormSection label={t.vehicle}>
          <div role="radiogroup" aria-label={t.vehicle}>
            {offeredVehicles(form).map((v, i) => (
              <ChoiceRow
                key={v.code}
                selected={form.vehicle === v.code}
                onPress={() => c.chooseVehicle(v.code)}
                title={v.label(t)}
                subtitle={v.subtitle?.(t)}
                icon={VEHICLE_ICONS[v.code]}
                divider={i > 0}
              />
            ))}
          </div>
        </FormSection>

        <FormSection label={t.deliveryFlow}>
          <div role="radiogroup" aria-label={t.deliveryFlow} style={{ display: "flex", gap: 10 }}>
            {offeredFlows(form).map((f) => (
              <OptionCard
                key={f.code}
                selected={form.flow === f.code}
                onPress={() => c.chooseFlow(f.code)}
                title={f.label(t)}
                subtitle={f.subtitle?.(t) ?? ""}
                icon={f.code === "express" ? BoltRounded : WarehouseRounded}
                accent={f.accent}
              />
            ))}
          </div>
        </FormSection>

        <FormSection label={t.options}>
          {business ? (
            <SwitchedAmount
              checked={form.cod}
              onChange={c.switchCod}
              title={t.businessCodGoodsCollection}
              subtitle={t.collectGoodsPaymentFromRecipient}
              icon={PaymentsOutlined}
              amount={{
                label: t.codAmount,
                hint: t.amountRecipientOwesForGoods,
                help: t.goodsMoneySeparateFromFee,
                value: form.fields.codAmount,
                // The text is stored just as typed, with no parsing or filtering at this point.
                // "1,500" therefore stays in the field and is refused when the order button is
                // pressed, where the user gets "Enter a valid COD amount".
                onChange: (v) => c.setField("codAmount", v),
              }}
            />
          ) : null}
        </FormSection>

        <FormSection label={t.paymentMethod}>
          <div role="radiogroup" aria-label={t.paymentMethod}>
            {PAYMENT_METHODS.map((p, i) => (
              <ChoiceRow
                key={p.code}
                selected={form.payment === p.code}
                onPress={() => c.choosePayment(p.code)}
                title={p.label(t)}
                icon={PAYMENT_ICONS[p.code]}
                marker="radio"
                divider={i > 0}
              />
            ))}
          </div>
        </FormSection>

        <FormSection label={t.recipientDetails}>
          <InlineField
            label={t.fullName}
            hint={t.whoReceivesThePackage}
            value={form.fields.recipientName}
            onChange={(v) => c.setField("recipientName", v)}
            icon={PersonOutlineRounded}
          />
          <InlineField
            label={t.phoneNumber}
            hint={t.afghanPhoneHint}
            value={form.fields.recipientPhone}
            onChange={(v) => c.setField("recipientPhone", v)}
            icon={PhoneAndroidRounded}
            keyboard="phone"
            maxLength={13}
          />
        </FormSection>

        <FormSection label={t.package}>
          <div
            role="radiogroup"
            aria-label={t.package}
            style={{ display: "flex", flexWrap: "wrap", gap: 8 }}
          >
            {PACKAGE_TYPES.map((p) => {
              // One flag drives the selected state, border, fill and text colour, so they cannot
              // disagree. The form holds a single package code, so choosing another tile switches
              // the earlier one off.
              const on = form.packageType === p.code;
              // The capital letter matters: JSX takes a lower-case tag for an HTML element name,
              // while a capitalised one refers to the variable.
              const Glyph = PACKAGE_ICONS[p.code];
              // The glyph is given a size but no colour. Material icons fill with the current text
              // colour, so it turns white together with the label when the tile is selected.
              return (
                <RadioTile
                  key={p.code}
                  selected={on}
                  onPress={() => c.choosePackage(p.code)}
                  style={{
                    display: "inline-flex",
                    alignItems: "center",
                    gap: 6,
                    height: 36,
                    padding: "0 14px",
                    borderRadius: 18,
                    fontSize: 13,
                    fontWeight: 600,
                    border: `1px solid ${on ? AppTheme.brand : colors.border}`,
                    background: on ? AppTheme.brand : colors.surface,
                    color: on ? "#ffffff" : colors.textPrimaryC,
                  }}
                >
                  <Glyph aria-hidden style={{ fontSize: 18 }} />
                  {p.label(t)}
                </RadioTile>
              );
            })}
          </div>
          <InlineField
            label={t.description}
            hint={t.packageDescriptionHint}
            value={form.fields.description}
            onChange={(v) => c.setField("description", v)}
            icon={DescriptionOutlined}
            lines={2}
          />
          <InlineField
            label={t.specialInstructions}
            hint={t.notesHint}
            value={form.fields.instructions}
            onChange={(v) => c.setField("instructions", v)}
            icon={NotesRounded}
            lines={2}
          />
          {form.vehicle === "truck" ? (
            <InlineField
              label={t.weightKg}
              hint={t.enterApproximateWeight}
              value={form.fields.weight}
              onChange={(v) => c.setField("weight", v)}
              icon={ScaleOutlined}
              keyboard="decimal"
            />
          ) : null}
        </FormSection>

        <div style={{ marginTop: 20 }}>
          <FormCard style={{ padding: 0, overflow: "hidden" }}>
            {form.photo ? (
              <div style={{ position: "relative" }}>
                <button
                  type="button"
                  aria-label={t.packagePhoto}
                  onClick={() => void c.showPhotoOptions()}
                  style={{
                    display: "block",
                    width: "100%",
                    padding: 0,
                    border: 0,
                    cursor: "pointer",
                  }}
                >
                  <img
                    src={form.photo.webPath}
                    alt={t.packagePhoto}
                    style={{ display: "block", width: "100%", height: 140, objectFit: "cover" }}
                  />
                </button>
                <IconButton
                  aria-label={t.removePhoto}
                  onClick={c.removePhoto}
                  size="small"
                  style={{
                    position: "absolute",
                    top: 8,
                    insetInlineEnd: 8,
                    background: "rgba(0, 0, 0, 0.55)",
                    color: "#ffffff",
                  }}
                >
                  <CloseRounded fontSize="small" />
                </IconButton>
              </div>
            ) : (
              <button
                type="button"
                onClick={() => void c.showPhotoOptions()}
                style={{
                  ...PLAIN_BUTTON,
                  width: "100%",
                  display: "flex",
                  alignItems: "center",
                  gap: 12,
                  padding: 16,
                }}
              >
                <AddAPhotoOutlined aria-hidden style={{ color: AppTheme.brand }} />
                <span style={{ display: "flex", flexDirection: "column" }}>
                  <span style={{ fontSize: 14, fontWeight: 600, color: colors.textPrimaryC }}>
                    {t.addPackagePhoto}
                  </span>
                  <span style={{ fontSize: 12, color: colors.textSecondaryC }}>{t.optional}</span>
                </span>
              </button>
            )}
          </FormCard>
        </div>

        {biddingOffered(form, business) ? (
          <FormSection label={t.enableDriverBidding} testId="bidding-section">
            <SwitchedAmount
              checked={form.bidding}
              onChange={c.switchBidding}
              title={t.enableDriverBidding}
              subtitle={t.letTruckDriversBid}
              icon={GavelRounded}
              amount={{
                label: t.maxBudgetOptional,
                hint: t.maximumAmountWillingToPay,
                help: t.driversSeeUpperLimit,
                value: form.fields.maxBudget,
                // Stored as raw text, like the cash-on-delivery amount. The deadline below it is a
                // number in the form but a string in the select, whose value has to equal one of
                // the menu items' values to be shown as chosen. A deadline of 24, for instance, is
                // offered as "24" and goes back to chooseDeadline as the number 24.
                onChange: (v) => c.setField("maxBudget", v),
              }}
            >
              <TextField
                select
                fullWidth
                label={t.bidDeadline}
                value={String(form.bidDeadline)}
                onChange={(e) => c.chooseDeadline(Number(e.target.value))}
                style={{ marginTop: 12 }}
              >
                {BID_DEADLINES.map((d) => (
                  <MenuItem key={d.hours} value={String(d.hours)}>
                    {d.label(t)}
                  </MenuItem>
                ))}
              </TextField>
            </SwitchedAmount>
          </FormSection>
        ) : null}

        <FormSection label={t.promoCode}>
          <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <LocalOfferRounded
              aria-hidden
              style={{ color: form.promoApplied ? PROMO_GREEN : colors.textSecondaryC }}
            />
            <TextField
              fullWidth
              size="small"
              placeholder={t.enterPromoCode}
              value={form.fields.promo}
              onChange={(e) => c.setPromo(e.target.value)}
              slotProps={{
                htmlInput: {
                  "aria-label": t.promoCode,
                  autoCapitalize: "characters",
                  dir: "ltr",
                },
              }}
            />
            {form.promoApplied ? (
              <span
                data-testid="promo-badge"
                dir="ltr"
                style={{
                  display: "inline-flex",
                  alignItems: "center",
                  gap: 4,
                  padding: "4px 10px",
                  borderRadius: 14,
                  background: "#ecfdf5",
                  color: PROMO_GREEN,
                  fontSize: 13,
                  fontWeight: 700,
                  whiteSpace: "nowrap",
                }}
              >
                <CheckCircleRounded aria-hidden style={{ fontSize: 16 }} />-
                {Math.round(form.discount)} AFN
              </span>
            ) : (
              <Button variant="text" onClick={c.applyPromo} style={{ color: AppTheme.brand }}>
                {t.apply}
              </Button>
            )}
          </div>
          {form.promoRefused ? (
            <p role="alert" style={{ margin: "8px 4px 0", fontSize: 13, color: "#d32f2f" }}>
              {t.invalidOrExpiredPromoCode}
            </p>
          ) : null}
          {form.promoApplied ? (
            <p style={{ margin: "8px 4px 0", fontSize: 13, color: PROMO_GREEN }}>
              {t.promoApplied}
            </p>
          ) : null}
        </FormSection>

        <PriceEstimateCard card={estimateCard(form, business, t)} t={t} />
      </div>
      <div
        style={{
          flexShrink: 0,
          padding: "12px 16px calc(env(safe-area-inset-bottom) + 12px)",
          background: colors.surface,
          borderTop: `1px solid ${colors.border}`,
        }}
      >
        <Button
          fullWidth
          onClick={c.placeOrder}
          disabled={form.busy}
          aria-busy={form.busy}
          aria-label={form.busy ? label : undefined}
          data-testid="place-order"
          style={{
            height: 56,
            minHeight: 56,
            borderRadius: 16,
            fontSize: 16,
            fontWeight: 700,
            color: "#ffffff",
            background: form.busy ? colors.textHintC : AppTheme.buttonGradient,
            boxShadow: form.busy ? "none" : `0 6px 18px ${argb(BRAND_ORANGE, 0.35)}`,
          }}
        >
          {form.busy ? <CircularProgress size={22} style={{ color: "#ffffff" }} /> : label}
        </Button>
      </div>
    </PageColumn>
  );
}
