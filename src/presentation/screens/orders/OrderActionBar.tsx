/*
 * Turns an order's status into one of three button layouts at the foot of the page. barFor picks
 * the layout: one for rating and ordering again, one with a single button to the bids, and
 * otherwise a row for contact and tracking with optional edit and cancel buttons below. The
 * component keeps no state, and each press calls the matching function in actions, so what follows
 * a press is up to the caller.
 */
import CancelOutlined from "@mui/icons-material/CancelOutlined";
import ChatBubbleRounded from "@mui/icons-material/ChatBubbleRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import GavelRounded from "@mui/icons-material/GavelRounded";
import MapRounded from "@mui/icons-material/MapRounded";
import PhoneRounded from "@mui/icons-material/PhoneRounded";
import ReplayRounded from "@mui/icons-material/ReplayRounded";
import StarRounded from "@mui/icons-material/StarRounded";
import { Badge, Button, Tooltip } from "@mui/material";
import type { CSSProperties, ReactNode } from "react";
import type { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { AppTheme, useAppColors } from "../../../core/theme/AppTheme";
import { argb, BRAND_ORANGE } from "../../../core/theme/argb";
import { barFor, type OrderBar } from "./orderDetailsFields";

// The bottom bar: what the customer can do with the order in its present status.

const AMBER_700 = argb(0xffffa000);
/**
 * Goes under white text, whereas AMBER_700 is paired with near-black text; swapping the two would
 * need the label colours changed as well.
 */
const BIDS_AMBER = argb(0xffb45309);
/**
 * Colours the cancel label in the light theme; the dark theme uses the paler #ef9a9a, which shows
 * up better on a dark surface.
 */
const RED_700 = argb(0xffd32f2f);
/**
 * Applied through the badge's inner class, because a background on the Badge itself would colour
 * the wrapper around the icon and not the count.
 */
const BADGE_RED = argb(0xffc62828);

/**
 * All eight handlers are required although one layout uses just some of them, since a change of
 * status can switch the layout on the next render.
 */
export interface BarActions {
  rate: () => void;
  orderAgain: () => void;
  viewBids: () => void;
  /**
   * The call button does not depend on hasCourier, so this can run while that is false.
   */
  call: () => void;
  /**
   * Reached when hasCourier is true, as the chat button is not drawn otherwise.
   */
  chat: () => void;
  track: () => void;
  edit: () => void;
  /**
   * Runs straight from the press, with no question asked by the bar; any confirmation has to come
   * from this handler.
   */
  cancel: () => void;
}

/** A button across the bar. */
const wide: CSSProperties = { borderRadius: 12, minHeight: 48, padding: "10px 16px" };

/**
 * Fixed size for the icon buttons. Material gives buttons a minimum width of 64 px, so minWidth is
 * needed to reach 48, and flexShrink 0 stops the wide chat button beside them from squeezing them.
 */
const square: CSSProperties = {
  width: 48,
  minWidth: 48,
  height: 48,
  minHeight: 48,
  padding: 0,
  borderRadius: 12,
  flexShrink: 0,
};

/**
 * Buttons spread the shared style first and their own values after it, so the later ones win: the
 * bids button gets a minHeight of 50 over the shared 48. Keep that order when adding overrides.
 */
export function OrderActionBar({
  status,
  hasCourier,
  unread,
  loaded,
  actions,
  t,
}: {
  status: string;
  /**
   * When false the chat button is left out, and the call and track squares stand side by side at
   * the start of the row.
   */
  hasCourier: boolean;
  /**
   * Below 1 the badge is hidden. Material's Badge caps the count at 99 by default, so 120 shows as
   * 99+.
   */
  unread: number;
  /** Editing and cancelling wait for the order to have loaded. */
  loaded: boolean;
  actions: BarActions;
  t: AppLocalizations;
}): ReactNode {
  const colors = useAppColors();
  // Worked out afresh on each render, so the layout follows the status with nothing to keep in
  // step. Its edit and cancel flags are read in the last layout, where they decide whether a
  // button exists, while loaded decides whether it can be pressed.
  const bar: OrderBar = barFor(status);
  // The bottom padding adds the device's safe-area inset to the usual 16 px, so an inset of 34 px
  // gives 50 px and keeps the buttons above the system's gesture area.
  return (
    <footer
      data-testid="order-action-bar"
      data-bar={bar.kind}
      style={{
        flexShrink: 0,
        padding: "16px 16px calc(env(safe-area-inset-bottom) + 16px)",
        background: colors.surface,
        borderTop: `1px solid ${colors.border}`,
        display: "flex",
        flexDirection: "column",
        gap: 10,
      }}
    >
      {bar.kind === "rate" ? (
        <>
          <Button
            fullWidth
            variant="contained"
            startIcon={<StarRounded />}
            onClick={actions.rate}
            style={{ ...wide, background: AMBER_700, color: "#1f1300", fontWeight: 700 }}
          >
            {t.rateDelivery}
          </Button>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<ReplayRounded />}
            onClick={actions.orderAgain}
            style={{ ...wide, color: AppTheme.brand, borderColor: argb(BRAND_ORANGE, 0.35) }}
          >
            {t.orderAgain}
          </Button>
        </>
      ) : bar.kind === "bids" ? (
        <Button
          fullWidth
          variant="contained"
          startIcon={<GavelRounded />}
          onClick={actions.viewBids}
          style={{
            ...wide,
            minHeight: 50,
            background: BIDS_AMBER,
            color: "#ffffff",
            fontSize: 16,
            fontWeight: 700,
          }}
        >
          {t.viewBids}
        </Button>
      ) : (
        <>
          <div style={{ display: "flex", gap: 10 }}>
            <Tooltip title={t.call}>
              <Button
                variant="outlined"
                aria-label={t.call}
                onClick={actions.call}
                style={{ ...square, color: AppTheme.brand, borderColor: colors.border }}
              >
                <PhoneRounded />
              </Button>
            </Tooltip>
            {hasCourier ? (
              <Button
                variant="contained"
                onClick={actions.chat}
                startIcon={
                  <Badge
                    badgeContent={unread}
                    invisible={unread < 1}
                    data-testid="unread-badge"
                    sx={{ "& .MuiBadge-badge": { background: BADGE_RED, color: "#ffffff" } }}
                  >
                    <ChatBubbleRounded />
                  </Badge>
                }
                style={{
                  ...wide,
                  flex: 1,
                  background: AppTheme.brand,
                  color: "#ffffff",
                  fontWeight: 700,
                  boxShadow: "none",
                }}
              >
                {t.chat}
              </Button>
            ) : null}
            <Tooltip title={t.trackOrder}>
              <Button
                variant="outlined"
                aria-label={t.trackOrder}
                onClick={actions.track}
                style={{ ...square, color: AppTheme.brand, borderColor: colors.border }}
              >
                <MapRounded />
              </Button>
            </Tooltip>
          </div>
          {bar.edit ? (
            <Button
              variant="text"
              startIcon={<EditRounded />}
              disabled={!loaded}
              onClick={actions.edit}
              style={{ color: loaded ? AppTheme.brand : undefined, alignSelf: "stretch" }}
            >
              {t.editOrder}
            </Button>
          ) : null}
          {bar.cancel ? (
            <Button
              variant="text"
              startIcon={<CancelOutlined />}
              disabled={!loaded}
              onClick={actions.cancel}
              style={{ color: loaded ? (colors.isDark ? "#ef9a9a" : RED_700) : undefined }}
            >
              {t.cancelOrder}
            </Button>
          ) : null}
        </>
      )}
    </footer>
  );
}
