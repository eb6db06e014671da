/*
 * Loads the bids on one order, shows them as cards in the chosen order and lets the user accept
 * one. The screen component holds all the state: bids as loaded, sort key, loading flag and
 * accepting flag; the cards only draw what they are given and call back. Opening, the Refresh
 * button, a pull on the list and a successful accept all go through the same load function, which
 * numbers its runs so that overlapping answers cannot mix. After each request the code asks
 * whether the page is still shown before it touches state or shows a message.
 */
import CheckCircleOutlineRounded from "@mui/icons-material/CheckCircleOutlineRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import GavelOutlined from "@mui/icons-material/GavelOutlined";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import MessageOutlined from "@mui/icons-material/MessageOutlined";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import { Button, CircularProgress, Divider, IconButton, Tooltip } from "@mui/material";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useWordings } from "../../../core/l10n/wordings";
import { showMessage } from "../../../core/messages/messageBar";
import { FadeSlideIn } from "../../../core/motion/FadeSlideIn";
import { useStillShown } from "../../../core/navigation/Navigator";
import { platform } from "../../../core/platform/platform";
import { AppTheme, useAppColors } from "../../../core/theme/AppTheme";
import { argb } from "../../../core/theme/argb";
import { wholeAfghaniSign } from "../../../core/utils/amounts";
import { ApiService } from "../../../data/services/ApiService";
import { ChoiceChipRow } from "../../widgets/ChoiceChip";
import { CONTROL_TEXTS } from "../../widgets/controlTexts";
import { IconTile } from "../../widgets/IconTile";
import { PageBar } from "../../widgets/PageBar";
import { PageColumn } from "../../widgets/PageColumn";
import { PullToRefresh } from "../../widgets/PullToRefresh";
import { BID_SORTS, type Bid, type BidSort, bidAgeText, readBid, sortBids } from "./bidFields";

// The drivers' bids on one order, sorted by the chosen key; a pending bid can be accepted.
// Every text here is English in every language.

// The design's emerald and red, darkened just enough for white text to read (4.5:1 and more).
const GREEN = "#047857";
const RED = "#dc2626";
/**
 * This lighter green is used for borders only; the "Accepted" text takes GREEN, which is dark
 * enough to read.
 */
const ACCEPTED_BORDER = argb(0xff10b981);
// The top band is light in both themes, so its texts stay dark in both.
const BAND_TEXT = "#0f172a";
const BAND_SUBTEXT = "#475569";

export interface OrderBidsScreenProps {
  orderId: number;
  /** Shown in the title: the order's number, or "#" and its id. */
  orderNumber: string;
}

/**
 * Shared by failed loads and failed accepts. It does not check whether the page is still open, so
 * callers must do that first.
 */
function failureBar(error: unknown): void {
  showMessage({ text: ApiService.errorMessage(error), color: RED });
}

export default function OrderBidsScreen({ orderId, orderNumber }: OrderBidsScreenProps): ReactNode {
  const labels = useWordings(CONTROL_TEXTS);
  // Needed after every await, as the page can be closed while a request runs. It is also a
  // dependency of load, so its identity must stay the same between renders: a new function each
  // time would rerun the effect below and fetch again without end.
  const stillShown = useStillShown();
  // Starts true so that the first render shows the spinner; with false, the empty list would read
  // as "No Bids Yet" before anything had been fetched.
  const [loading, setLoading] = useState(true);
  // Drives how the buttons look. The guard against a second request is acceptingNow, further down.
  const [accepting, setAccepting] = useState(false);
  const [sort, setSort] = useState<BidSort>("price_asc");
  // Bids in the order the server sent them. A failed load leaves them untouched, so the page falls
  // back to them.
  const [held, setHeld] = useState<Bid[]>([]);
  // Derived from the held bids, so a new sort key reorders the cards without a request.
  const shown = useMemo(() => sortBids(held, sort), [held, sort]);
  // Loads may overlap (refresh pressed twice, a reload after an accept): only the newest one's
  // answer is applied, so a load started before an accept never brings its button back.
  const latest = useRef(0);
  // A ref changes at once, while a handler sees the accepting state of the render it was made in.
  // Two taps before the next render would both get past a check on the state.
  const acceptingNow = useRef(false);

  // Takes the next number and acts on its answer only if no later load has started. Say the
  // opening load is 1 and a refresh makes it 2: when answer 1 arrives, latest is 2, so it changes
  // neither the bids nor the spinner and shows no message. Failures are handled inside, so callers
  // need not catch anything.
  const load = useCallback(async () => {
    const mine = ++latest.current;
    // The spinner replaces the whole list, even when bids are held. The sort key survives this
    // because it lives in the screen and not in the chip row.
    setLoading(true);
    try {
      const records = await ApiService.instance.getOrderBids(orderId);
      // The records are read inside the try, so one that readBid throws on ends as a failed load
      // and the old bids stay.
      if (stillShown() && mine === latest.current) setHeld(records.map(readBid));
    } catch (e) {
      if (stillShown() && mine === latest.current) failureBar(e);
    } finally {
      // An overtaken load must not switch the spinner off while the newer one is still waiting.
      if (stillShown() && mine === latest.current) setLoading(false);
    }
  }, [orderId, stillShown]);

  // Runs on opening, and again if orderId changes, because load is then a new function.
  useEffect(() => {
    void load();
  }, [load]);

  // Sends the accept for one bid and reloads on success, so the new statuses come from the server
  // and are not worked out here. On failure only the message is shown.
  const accept = async (bid: Bid) => {
    // Busy from the first tap: a second tap, on this card or another, sends nothing.
    if (acceptingNow.current) return;
    // Set before the first await, so no other tap can slip in between the check and the request.
    acceptingNow.current = true;
    setAccepting(true);
    try {
      await ApiService.instance.acceptBid(orderId, bid.id);
      // Returning from inside the try still runs the finally block, so the ref is released even
      // when the page has closed.
      if (!stillShown()) return;
      showMessage({ text: "Bid accepted successfully!", color: GREEN, durationMs: 4000 });
      // Not awaited, so the accepting flag is released while the reload runs. That frees no
      // visible button: load sets loading before its first await, and the spinner takes the place
      // of the cards.
      void load();
    } catch (e) {
      if (stillShown()) failureBar(e);
    } finally {
      acceptingNow.current = false;
      // Releasing the ref is harmless after closing, but state is set only while the page is
      // shown.
      if (stillShown()) setAccepting(false);
    }
  };

  // Read once per render, so every card measures its age from the same moment. No timer runs here:
  // the ages move on only when the page renders again.
  const now = new Date(platform().clock.now());
  let body: ReactNode;
  // Loading is tested before emptiness; the other way round, the first load would show "No Bids
  // Yet" until its answer came.
  if (loading) {
    body = (
      <div style={centred}>
        <CircularProgress aria-label="Loading bids" />
      </div>
    );
  } else if (held.length === 0) {
    body = <NoBids />;
  } else {
    body = (
      <PullToRefresh onRefresh={load} data-testid="bids-list" style={{ height: "100%" }}>
        <ChoiceChipRow
          label="Sort bids"
          options={BID_SORTS}
          selected={sort}
          onSelect={setSort}
          padding="14px 16px 4px"
        />
        <ul
          style={{
            listStyle: "none",
            margin: 0,
            padding: "10px 16px calc(env(safe-area-inset-bottom) + 24px)",
            display: "flex",
            flexDirection: "column",
            gap: 14,
          }}
        >
          {shown.map((bid, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: bids may lack an id or repeat one
            <li key={`${bid.id}-${i}`}>
              <FadeSlideIn {...FadeSlideIn.listItem(i)}>
                <BidCard
                  bid={bid}
                  now={now}
                  accepting={accepting}
                  onAccept={() => void accept(bid)}
                />
              </FadeSlideIn>
            </li>
          ))}
        </ul>
      </PullToRefresh>
    );
  }

  // The Refresh button sits outside the body and stays usable during a load and on the empty page.
  // That is one way loads come to overlap.
  return (
    <PageColumn testId="bids-screen">
      <PageBar
        title={`Bids on ${orderNumber}`}
        titleLang="en"
        actions={
          <Tooltip title={labels.refresh}>
            <IconButton aria-label={labels.refresh} onClick={() => void load()}>
              <RefreshRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <FadeSlideIn {...FadeSlideIn.page} style={{ flex: 1, minHeight: 0 }}>
        {body}
      </FadeSlideIn>
    </PageColumn>
  );
}

/**
 * Shared by the spinner and the empty page. The "as const" marks keep the literal types that the
 * style prop asks for; a plain string would not type-check there.
 */
const centred = {
  height: "100%",
  display: "flex",
  flexDirection: "column" as const,
  alignItems: "center",
  justifyContent: "center",
  textAlign: "center" as const,
  padding: "24px 32px",
};

/**
 * Shown after a load when no bids are held. It sits outside PullToRefresh, so reloading is left to
 * the bar's button.
 */
function NoBids(): ReactNode {
  const colors = useAppColors();
  return (
    <div style={centred}>
      <IconTile
        icon={GavelOutlined}
        size={80}
        radius={24}
        background={argb(0xffeef0ff)}
        color={AppTheme.brand}
        iconSize={38}
      />
      <h2
        style={{ margin: "22px 0 6px", fontSize: 18, fontWeight: 700, color: colors.textPrimaryC }}
      >
        No Bids Yet
      </h2>
      <p dir="auto" style={{ margin: 0, fontSize: 14, color: colors.textSecondaryC }}>
        Drivers will submit bids on this order soon
      </p>
    </div>
  );
}

/**
 * Draws one bid and holds no state. The phone and message are left out when empty, the age when
 * createdAt is null, and the button when the bid is not acceptable.
 */
function BidCard({
  bid,
  now,
  accepting,
  onAccept,
}: {
  bid: Bid;
  now: Date;
  /**
   * One flag for the whole page: while any accept runs, every card's button is disabled and reads
   * "Accepting...".
   */
  accepting: boolean;
  onAccept: () => void;
}): ReactNode {
  const colors = useAppColors();
  // The look follows bid.accepted, while the button below follows bid.acceptable. A card can
  // therefore read "Pending" and offer no button, as the remaining bids do once one has been
  // accepted.
  const tone = bid.accepted
    ? { band: argb(0xffecfdf5), icon: argb(0xff059669), tile: argb(0xff10b981, 0.12) }
    : { band: argb(0xfffff8ec), icon: argb(0xffb45309), tile: argb(0xffb45309, 0.12) };
  const badge = bid.accepted
    ? { text: "Accepted", color: GREEN, border: ACCEPTED_BORDER }
    : { text: "Pending", color: argb(0xffb45309), border: argb(0xffb45309) };
  return (
    <article
      data-testid="bid-card"
      data-bid-id={bid.id}
      aria-label={`${bid.name}, ${wholeAfghaniSign(bid.amount)}`}
      style={{
        background: colors.surface,
        borderRadius: 16,
        border: bid.accepted ? `1.5px solid ${ACCEPTED_BORDER}` : `1px solid ${colors.border}`,
        overflow: "hidden",
      }}
    >
      <div
        style={{
          background: tone.band,
          padding: "12px 14px",
          display: "flex",
          alignItems: "center",
          gap: 12,
        }}
      >
        <IconTile
          icon={bid.accepted ? CheckCircleRounded : LocalShippingRounded}
          size={40}
          radius={12}
          background={tone.tile}
          color={tone.icon}
          iconSize={22}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <h3
            dir="auto"
            style={{
              margin: 0,
              fontSize: 15,
              fontWeight: 700,
              color: BAND_TEXT,
              overflowWrap: "anywhere",
            }}
          >
            {bid.name}
          </h3>
          {bid.phone ? (
            <p dir="ltr" style={{ margin: "2px 0 0", fontSize: 13, color: BAND_SUBTEXT }}>
              {bid.phone}
            </p>
          ) : null}
        </div>
        <span
          data-testid="bid-status"
          style={{
            flexShrink: 0,
            padding: "3px 10px",
            borderRadius: 999,
            fontSize: 12,
            fontWeight: 700,
            color: badge.color,
            border: `1px solid ${badge.border}`,
          }}
        >
          {badge.text}
        </span>
      </div>
      <div style={{ padding: 14, display: "flex", flexDirection: "column", gap: 12 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
          <IconTile
            icon={PaymentsRounded}
            size={44}
            radius={14}
            background={argb(0xffffefe6)}
            color={AppTheme.brand}
            iconSize={22}
          />
          <div>
            <div style={{ fontSize: 12, color: colors.textSecondaryC }}>Bid Amount</div>
            <div
              dir="ltr"
              data-testid="bid-amount"
              style={{ fontSize: 22, fontWeight: 800, color: colors.textPrimaryC }}
            >
              {wholeAfghaniSign(bid.amount)}
            </div>
          </div>
        </div>
        {bid.message ? (
          <div
            style={{
              display: "flex",
              gap: 8,
              alignItems: "flex-start",
              padding: "10px 12px",
              borderRadius: 12,
              background: colors.bg,
            }}
          >
            <MessageOutlined aria-hidden style={{ fontSize: 18, color: colors.textSecondaryC }} />
            <p dir="auto" style={{ margin: 0, fontSize: 14, color: colors.textPrimaryC }}>
              {bid.message}
            </p>
          </div>
        ) : null}
        {bid.createdAt !== null ? (
          <p
            dir="auto"
            data-testid="bid-age"
            style={{ margin: 0, fontSize: 12, color: colors.textSecondaryC }}
          >
            Submitted {bidAgeText(bid.createdAt, now)}
          </p>
        ) : null}
      </div>
      {bid.acceptable ? (
        <>
          <Divider />
          <div style={{ padding: 14 }}>
            <Button
              fullWidth
              disabled={accepting}
              onClick={onAccept}
              startIcon={
                accepting ? (
                  <CircularProgress
                    size={16}
                    style={{ color: colors.textSecondaryC }}
                    aria-hidden
                  />
                ) : (
                  <CheckCircleOutlineRounded />
                )
              }
              style={{
                height: 48,
                minHeight: 48,
                borderRadius: 12,
                fontSize: 15,
                fontWeight: 700,
                // While an accept runs the label stays readable on the grey of a disabled button.
                color: accepting ? colors.textSecondaryC : "#ffffff",
                background: accepting ? colors.border : GREEN,
              }}
            >
              {accepting ? "Accepting..." : "Accept This Bid"}
            </Button>
          </div>
        </>
      ) : null}
    </article>
  );
}

/**
 * The same component as the default export, so it can be imported either way.
 */
export { OrderBidsScreen };
