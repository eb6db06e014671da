/*
 * Draws the details page from the state kept by useOrderDetails and turns presses into navigation
 * or calls back into that hook. Body follows the current load, switching between spinner, error
 * text and cards, while the action bar works from lastOrder. Pages opened from here are pushed on
 * the navigator; where their result matters, the push is awaited and acted on only if this screen
 * is still shown. Which cards appear, and in what order, comes from visibleCards, and Body maps
 * each name to its component.
 */
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import { CircularProgress, IconButton, Tooltip } from "@mui/material";
import { type ReactNode, useCallback } from "react";
import { config } from "../../../core/config";
import { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { useWordings } from "../../../core/l10n/wordings";
import { FadeSlideIn } from "../../../core/motion/FadeSlideIn";
import { useNavigator, useStillShown } from "../../../core/navigation/Navigator";
import { namedRoute } from "../../../core/navigation/namedRoutes";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";
import { platform } from "../../../core/platform/platform";
import { useAppColors } from "../../../core/theme/AppTheme";
import { readText } from "../../../core/utils/readers";
import { CONTROL_TEXTS } from "../../widgets/controlTexts";
import { PageBar } from "../../widgets/PageBar";
import { PullToRefresh } from "../../widgets/PullToRefresh";
import { CodCard } from "./CodCard";
import { callCourier, dialPhone } from "./callCourier";
import { DropoffChangeCard } from "./DropoffChangeCard";
import { OrderActionBar } from "./OrderActionBar";
import {
  BiddingCard,
  CourierCard,
  DeliveryOtpCard,
  DeliveryPhotoCard,
  FareSummaryCard,
  HeaderCard,
  HubCard,
  LocationCard,
  PackageCard,
  PickupQrCard,
  StatusBanner,
  WarehouseTimelineCard,
} from "./OrderDetailsCards";
import { photoViewerRoute, pickupQrRoute } from "./OrderDetailsViewers";
import { orderEditRoute } from "./OrderEditDialog";
import { orderActionPages } from "./orderActionPages";
import {
  barOrderNumber,
  CARD_STEP,
  courierOf,
  type DetailsCard,
  deliveryPhotoUrl,
  detailsStatus,
  editableTexts,
  orderNumberOf,
  pickupQrText,
  visibleCards,
} from "./orderDetailsFields";
import type { OrderRecord } from "./orderFields";
import { type OrderDetails, useOrderDetails } from "./useOrderDetails";

// One order of the customer as a list of cards, with the actions its status allows in a bar
// below. Every reload shows the spinner and lets the cards enter again.

export interface OrderDetailsScreenProps {
  orderId: number;
}

/**
 * A single module-level object, so barOrder keeps the same identity between renders until an
 * answer arrives. It is shared by every open details page and must not be changed.
 */
const EMPTY: OrderRecord = {};

export function OrderDetailsScreen({ orderId }: OrderDetailsScreenProps): ReactNode {
  const t = AppLocalizations.of();
  const colors = useAppColors();
  const labels = useWordings(CONTROL_TEXTS);
  const nav = useNavigator();
  const stillShown = useStillShown();
  const details = useOrderDetails(orderId);
  const { lastOrder, refresh } = details;

  // The bar acts on the last good answer, and on an empty record before it.
  const barOrder = lastOrder ?? EMPTY;
  const barCourier = courierOf(barOrder);
  // For the empty record this gives the status of a pending order, so the bar has a full set of
  // buttons before anything has loaded. That is why edit and cancel check lastOrder themselves and
  // do not rely on the status.
  const status = detailsStatus(barOrder);

  /** Opens a page; when it closes with true, the order loads again. */
  const openForResult = useCallback(
    async (route: Route<unknown> | null) => {
      // The functions in orderActionPages may give no route; the press then does nothing.
      if (!route) return;
      const result = await nav.push(route);
      // The comparison is strict because a page can also close with undefined or false, and
      // neither should bring back the spinner. stillShown is asked after the wait, since this
      // screen may have been closed while the other page was open.
      if (result === true && stillShown()) void refresh();
    },
    [nav, refresh, stillShown],
  );

  const openChat = useCallback(
    async (name: string | undefined, reloadUnread: boolean) => {
      const route = namedRoute("chat", { orderId, name });
      if (!route) return;
      await nav.push(route);
      // Runs once the chat has closed. The bar passes true because it displays the unread count;
      // the courier card passes false, so leaving its chat sends no request.
      if (reloadUnread && stillShown()) void details.loadUnread();
    },
    [nav, orderId, stillShown, details.loadUnread],
  );

  const openBids = useCallback(
    (orderNumber: string) => {
      // Serves both the bar and the bidding card. Each passes its own order number, since the bar
      // may have no loaded order to read it from and the card always has one.
      const route = orderActionPages.bids(orderId, orderNumber);
      if (route) void nav.push(route);
    },
    [nav, orderId],
  );

  const actions = {
    rate: () =>
      void openForResult(orderActionPages.review(String(orderId), barCourier?.name ?? null)),
    orderAgain: () => {
      const route = orderActionPages.orderAgain(barOrder);
      if (route) void nav.push(route);
    },
    viewBids: () => openBids(barOrderNumber(barOrder, orderId)),
    call: () => callCourier(barCourier?.phone ?? null, t, stillShown),
    chat: () => void openChat(barCourier?.name ?? undefined, true),
    track: () => {
      const route = orderActionPages.tracking({
        orderId: String(orderId),
        courierPhone: barCourier?.phone ?? null,
        courierName: barCourier?.name ?? null,
        status,
        flowType: readText(barOrder.flow_type, "express"),
      });
      if (route) void nav.push(route);
    },
    edit: async () => {
      // Without a loaded order the dialog would open with blank texts, and saving them would
      // overwrite the real notes on the backend.
      if (!lastOrder) return;
      const texts = await nav.push(orderEditRoute(editableTexts(lastOrder)));
      // A dismissed dialog gives no texts and nothing is saved. A dialog with all fields cleared
      // still gives an object, which is truthy even when it holds only empty strings, so erasing
      // texts does get saved.
      if (texts && stillShown()) void details.saveEdit(texts);
    },
    cancel: () => {
      // The status for an order that has not loaded is only a default, so it must not be handed to
      // the cancellation page as if it were known.
      if (!lastOrder) return;
      void openForResult(orderActionPages.cancellation(orderId, status));
    },
  };

  return (
    <div
      data-testid="order-details-screen"
      data-order-id={orderId}
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        background: colors.bg,
        color: colors.textPrimaryC,
      }}
    >
      <PageBar
        title={t.orderHistory}
        background={colors.surface}
        divider={colors.border}
        actions={
          <Tooltip title={labels.refresh}>
            <IconButton aria-label={labels.refresh} onClick={() => void refresh()}>
              <RefreshRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <FadeSlideIn
        {...FadeSlideIn.page}
        style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        <Body
          details={details}
          t={t}
          onDial={(phone) => void dialPhone(phone)}
          onChat={(name) => void openChat(name, false)}
          onViewBids={openBids}
          onEnlargeQr={(content) => void nav.push(pickupQrRoute(content))}
          onOpenPhoto={(url) => void nav.push(photoViewerRoute(url))}
        />
      </FadeSlideIn>
      <OrderActionBar
        status={status}
        hasCourier={barCourier !== null}
        unread={details.unread}
        loaded={lastOrder !== null}
        actions={actions}
        t={t}
      />
    </div>
  );
}

function Body({
  details,
  t,
  onDial,
  onChat,
  onViewBids,
  onEnlargeQr,
  onOpenPhoto,
}: {
  details: OrderDetails;
  t: AppLocalizations;
  onDial: (phone: string) => void;
  onChat: (name: string) => void;
  onViewBids: (orderNumber: string) => void;
  onEnlargeQr: (content: string) => void;
  onOpenPhoto: (url: string) => void;
}): ReactNode {
  // Has to stay above the early returns below, because React needs the same hooks in the same
  // order on every render, whatever the phase.
  const colors = useAppColors();
  const { load, loadNumber } = details;
  if (load.phase === "loading") {
    return (
      <div
        data-testid="order-details-loading"
        style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <CircularProgress aria-label={t.orderHistory} />
      </div>
    );
  }
  if (load.phase === "failed") {
    return (
      <div
        data-testid="order-details-error"
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: 24,
          textAlign: "center",
        }}
      >
        <p dir="auto" style={{ margin: 0, color: colors.textSecondaryC }}>
          {load.error}
        </p>
      </div>
    );
  }
  // With the loading and failed phases returned above, TypeScript narrows load to the variant that
  // carries an order.
  const { order } = load;
  // Read once per render from the platform's clock and not from the system directly. The time
  // given to the bidding card therefore moves on only when Body renders again.
  const now = new Date(platform().clock.now());
  // There is no default case, so a new DetailsCard name needs a case here as well as its entry in
  // CARD_STEP; without the case its place in the list would stay empty.
  const card = (name: DetailsCard): ReactNode => {
    switch (name) {
      case "header":
        return <HeaderCard order={order} t={t} />;
      case "banner":
        return <StatusBanner order={order} t={t} />;
      case "dropoffChange":
        // The request comes from details and not from the order, because it is fetched separately
        // and can appear, or go away, while the order on screen stays the same.
        return (
          <DropoffChangeCard
            request={details.dropoff}
            sending={details.dropoffSending}
            onAnswer={(approve) => void details.answerDropoff(approve)}
          />
        );
      case "hub":
        return <HubCard order={order} t={t} dial={onDial} />;
      case "timeline":
        return <WarehouseTimelineCard order={order} t={t} />;
      case "pickup":
        return <LocationCard order={order} t={t} end="pickup" />;
      case "dropoff":
        return <LocationCard order={order} t={t} end="dropoff" />;
      case "package":
        return <PackageCard order={order} t={t} />;
      case "bidding":
        return (
          <BiddingCard
            order={order}
            t={t}
            now={now}
            onViewBids={() => onViewBids(orderNumberOf(order))}
          />
        );
      case "qr": {
        // The fallback covers a null text. The same content goes to the card and to the enlarged
        // view, so both show the same code.
        const content = pickupQrText(order) ?? "";
        return <PickupQrCard t={t} content={content} onEnlarge={() => onEnlargeQr(content)} />;
      }
      case "otp":
        return <DeliveryOtpCard order={order} t={t} />;
      case "photo": {
        const url = deliveryPhotoUrl(order, config.apiBaseUrl) ?? "";
        return <DeliveryPhotoCard t={t} url={url} onOpen={() => onOpenPhoto(url)} />;
      }
      case "courier":
        return <CourierCard order={order} t={t} onChat={onChat} />;
      case "cod":
        return (
          <CodCard
            order={order}
            verification={details.cod}
            sending={details.codSending}
            onConfirm={() => void details.confirmCod()}
            t={t}
          />
        );
      case "summary":
        return <FareSummaryCard order={order} t={t} />;
    }
  };
  // The key changes with loadNumber, so React builds a new list for a new load instead of updating
  // the mounted one. Without it, cards that stayed mounted would not play their entrance again.
  return (
    <PullToRefresh
      key={loadNumber}
      onRefresh={details.refresh}
      data-testid="order-details-list"
      style={{ flex: 1, minHeight: 0 }}
    >
      <div style={{ padding: 16, display: "flex", flexDirection: "column" }}>
        {visibleCards(order, config.apiBaseUrl).map((name) => {
          const step = CARD_STEP[name];
          // A card without a step gets neither the entrance nor the 12 px gap below, so it has to
          // bring its own spacing. The test is for null and not for falsiness, which keeps 0
          // usable as a step.
          if (step === null) return <div key={name}>{card(name)}</div>;
          return (
            <FadeSlideIn key={name} {...FadeSlideIn.section(step)} style={{ marginBottom: 12 }}>
              {card(name)}
            </FadeSlideIn>
          );
        })}
      </div>
    </PullToRefresh>
  );
}

/**
 * The id is fixed in the builder, so showing another order means pushing another route.
 */
export function orderDetailsRoute(orderId: number): Route<unknown> {
  return pageRoute(() => <OrderDetailsScreen orderId={orderId} />, { name: "OrderDetailsScreen" });
}
