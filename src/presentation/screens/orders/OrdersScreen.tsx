/*
 * Fetches the orders, splits them into active and completed ones, and shows the two halves as
 * neighbouring panels under a header with counts, pill tabs and a refresh button. `useOrders` owns
 * the request and hands over a phase, and the screen turns that phase into a skeleton, an error
 * message or the panels. Reloads, whether from a pull, the header, a closed page or a placed
 * order, run through the same `start`, whose running number settles overlapping requests. The
 * selected tab index lives in the screen and is shared by the pills and the swipe area, so both
 * must list the tabs in the same order. Long lists grow in steps inside `OrdersTabView`.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import InboxOutlined from "@mui/icons-material/InboxOutlined";
import LocalShippingOutlined from "@mui/icons-material/LocalShippingOutlined";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import { Button, IconButton, Tooltip } from "@mui/material";
import { useAtomValue } from "jotai";
import { type ReactNode, useCallback, useEffect, useId, useRef, useState } from "react";
import { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { useWordings } from "../../../core/l10n/wordings";
import { FadeSlideIn } from "../../../core/motion/FadeSlideIn";
import { useNavigator, useStillShown } from "../../../core/navigation/Navigator";
import { namedRoute } from "../../../core/navigation/namedRoutes";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";
import { haptic } from "../../../core/platform/haptic";
import { platform } from "../../../core/platform/platform";
import { AppTheme, useAppColors, useTextDirection } from "../../../core/theme/AppTheme";
import { ApiService } from "../../../data/services/ApiService";
import { ordersChangedNotifier } from "../../../data/services/apiSupport";
import { CONTROL_TEXTS } from "../../widgets/controlTexts";
import { PullToRefresh } from "../../widgets/PullToRefresh";
import { createOrderRoute } from "./createOrderRoute";
import { OrderCard } from "./OrderCard";
import {
  countsLine,
  type OrderRecord,
  type OrderSplit,
  orderIdOf,
  splitOrders,
} from "./orderFields";
import { FloatingIcon, SkeletonList } from "./ordersListParts";

// The orders tab of the main shell, and the page the order success screen opens: every order of
// the user in an Active and a Completed tab. It loads when made, when asked, when a page it
// opened closes and when an order is placed anywhere; it never polls.

const HEADER = "linear-gradient(135deg, #d14d00 0%, #f05a00 100%)";
/** Cards built at first; more follow as the list scrolls towards its end. */
const CARDS_PER_STEP = 12;

/**
 * The split exists only in the ready phase, so code that draws cards has to check `phase` first
 * and cannot read a list left over from an earlier load.
 */
type Load =
  { phase: "loading" } | { phase: "ready"; split: OrderSplit } | { phase: "failed"; error: string };

/**
 * Kept apart from `Load` because these numbers outlive the ready phase: the header goes on showing
 * them while the body is back to the skeleton.
 */
type Counts = { active: number; completed: number };

/**
 * The current load of the orders. Only the answer of the load started last is applied; the
 * counts of the last good answer stay while a reload runs and go after a failure.
 */
function useOrders(): { load: Load; counts: Counts | null; start: () => Promise<void> } {
  const stillShown = useStillShown();
  const [load, setLoad] = useState<Load>({ phase: "loading" });
  const [counts, setCounts] = useState<Counts | null>(null);
  // Number of the newest load. It is a ref because raising it must not cause a render, and because
  // `start` has to read the current value after its await, not the one from the render that
  // created it.
  const latest = useRef(0);

  // A failed request ends up in the failed phase instead of rejecting, which lets callers drop the
  // promise with `void`. The promise settles once this call's answer has been handled or
  // discarded, so a pull gesture can wait for it.
  const start = useCallback(async () => {
    // With two overlapping calls the first holds 1 and the second 2. When answer 1 arrives,
    // `latest.current` is already 2, so it is dropped, even if it comes in after answer 2.
    const mine = ++latest.current;
    // This takes the panels off the screen, so after a reload both lists begin again at their
    // first step of cards. The selected tab survives because it is kept in `OrdersScreen`.
    setLoad({ phase: "loading" });
    try {
      const orders = await ApiService.instance.getOrders();
      // This has to come after the await: both the screen and the newest load number may have
      // changed while the request was running.
      if (!stillShown() || mine !== latest.current) return;
      // Splitting inside the `try` means that records which make it throw lead to the error view,
      // not to an endless skeleton.
      const split = splitOrders(orders);
      setLoad({ phase: "ready", split });
      setCounts({ active: split.active.length, completed: split.completed.length });
    } catch (e) {
      // The same test as for a good answer, since a late failure of an older load must not replace
      // the list of a newer one.
      if (!stillShown() || mine !== latest.current) return;
      setLoad({ phase: "failed", error: ApiService.errorMessage(e) });
      // Clears the header's count line and the tab badges together, as both are drawn from this
      // one value.
      setCounts(null);
    }
  }, [stillShown]);

  return { load, counts, start };
}

export interface OrdersScreenProps {
  /** Shown as a page of its own (with a back button), not as the shell's tab. */
  asPage?: boolean;
}

/**
 * Ties the load state to the views and decides when to reload. The body switches on `load.phase`,
 * while the header gets only `counts` and therefore stays in place through loading and failure.
 */
export default function OrdersScreen({ asPage = false }: OrdersScreenProps): ReactNode {
  const t = AppLocalizations.of();
  const colors = useAppColors();
  const nav = useNavigator();
  const stillShown = useStillShown();
  const { load, counts, start } = useOrders();
  // 0 is the active tab and 1 the completed one. The pill labels, the badges and the children of
  // `SwipeTabs` are matched to this index by position alone, so reordering one of them means
  // reordering all three.
  const [tab, setTab] = useState(0);

  // A reload with a light tap of feedback. It returns the promise of `start` because
  // `PullToRefresh` takes an async callback; the first load calls `start` directly and so stays
  // silent.
  const refresh = useCallback(() => {
    haptic("light");
    return start();
  }, [start]);

  // The first load when made; then one reload for every order placed while this screen lives.
  const changes = useAtomValue(ordersChangedNotifier);
  // The counter value already dealt with; null means that the first load has not been started yet.
  const seenChanges = useRef<number | null>(null);
  // If the counter is 4 when the screen is made, the first run loads and remembers 4. A change to
  // 5 reloads once. A run caused only by a new `start` or `refresh` finds 5 equal to 5 and does
  // nothing.
  useEffect(() => {
    if (seenChanges.current === null) void start();
    else if (seenChanges.current !== changes) void refresh();
    // Written on each run, after the comparison. Setting it earlier would make the old and new
    // values equal and hide the change.
    seenChanges.current = changes;
  }, [changes, start, refresh]);

  /** Opens a page and reloads the list once it has closed. */
  const openAndReload = useCallback(
    async (route: Route<unknown> | null) => {
      // Without a route nothing is opened, so there is also no reload.
      if (!route) return;
      await nav.push(route);
      // The screen itself may have gone while the other page was open. An order placed on that
      // page can also trigger the counter's reload; if the two overlap, `start` keeps only the
      // later one's answer.
      if (stillShown()) void refresh();
    },
    [nav, stillShown, refresh],
  );

  const openOrder = (order: OrderRecord) => {
    haptic("light");
    void openAndReload(namedRoute("orderDetails", { orderId: orderIdOf(order) }));
  };
  // The strength of the feedback tells the two entrances apart: light for the button in the empty
  // tab, medium for the floating one.
  const openForm = (kind: "light" | "medium") => {
    haptic(kind);
    void openAndReload(createOrderRoute());
  };

  // Read once per render so that the cards of both tabs measure against the same moment. No timer
  // moves it on; it advances when the screen renders again.
  const now = new Date(platform().clock.now());
  // Common prefix for the ids of pills and panels. `PillTabs` and `SwipeTabs` build "-tab-0" and
  // "-panel-0" from it separately, and their ARIA references match only while both use the same
  // pattern.
  const tabsId = useId();

  // The root is positioned because the new order button is placed absolutely against it. That
  // button sits outside `FadeSlideIn` and the phase switch, so it is there during loading and
  // after a failure too. `minHeight: 0` on the nested flex boxes lets them shrink below their
  // content, which leaves the scrolling to the lists.
  return (
    <div
      data-testid="orders-screen"
      style={{
        position: "relative",
        flex: 1,
        minHeight: 0,
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: colors.bg,
      }}
    >
      <FadeSlideIn
        {...FadeSlideIn.page}
        style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        <Header
          asPage={asPage}
          onBack={() => nav.pop()}
          onRefresh={() => void refresh()}
          counts={counts}
        >
          <PillTabs
            id={tabsId}
            labels={[t.active, t.completedTab]}
            badges={counts ? [counts.active, counts.completed] : null}
            selected={tab}
            onSelect={(i) => {
              // Feedback for a tap on a pill only; a swipe goes straight to `setTab`.
              haptic("selection");
              setTab(i);
            }}
          />
        </Header>
        <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
          {load.phase === "loading" ? (
            <div style={{ height: "100%", overflow: "hidden" }}>
              <SkeletonList />
            </div>
          ) : load.phase === "failed" ? (
            <ErrorView
              text={load.error}
              retry={t.retry}
              onRetry={() => {
                haptic("light");
                void start();
              }}
            />
          ) : (
            <SwipeTabs id={tabsId} selected={tab} onSelect={setTab}>
              <OrdersTabView
                orders={load.split.active}
                withProgress
                now={now}
                onOpen={openOrder}
                onRefresh={refresh}
                empty={
                  <EmptyTab
                    icon={LocalShippingOutlined}
                    title={t.noOrdersYet}
                    text={t.ordersWillAppearHere}
                    action={{ label: "Book a Delivery", onPress: () => openForm("light") }}
                  />
                }
              />
              <OrdersTabView
                orders={load.split.completed}
                withProgress={false}
                now={now}
                onOpen={openOrder}
                onRefresh={refresh}
                empty={
                  <EmptyTab
                    icon={InboxOutlined}
                    title="No completed orders"
                    text="Your delivered and cancelled orders will appear here."
                  />
                }
              />
            </SwipeTabs>
          )}
        </div>
      </FadeSlideIn>
      <Button
        onClick={() => openForm("medium")}
        startIcon={<AddRounded />}
        style={{
          position: "absolute",
          insetInlineEnd: 16,
          bottom: "calc(env(safe-area-inset-bottom) + 16px)",
          zIndex: 4,
          height: 52,
          minHeight: 52,
          padding: "0 20px",
          borderRadius: 18,
          color: "#ffffff",
          fontWeight: 700,
          fontSize: 15,
          background: AppTheme.buttonGradient,
          boxShadow: AppTheme.primaryShadow,
        }}
      >
        {t.newOrder}
      </Button>
    </div>
  );
}

/**
 * Draws the title row and places the pills, passed as children, on the same gradient. Without a
 * back button a narrow spacer keeps the title off the edge.
 */
function Header({
  asPage,
  onBack,
  onRefresh,
  counts,
  children,
}: {
  asPage: boolean;
  onBack: () => void;
  onRefresh: () => void;
  counts: Counts | null;
  children: ReactNode;
}): ReactNode {
  const { isRtl } = useTextDirection();
  const names = useWordings(CONTROL_TEXTS);
  // Null counts remove the whole line. The paragraph is fixed to left-to-right, so its alignment
  // is set by hand from `isRtl`; otherwise it would stick to the left under a right-aligned title.
  const line = counts ? countsLine(counts.active, counts.completed) : null;
  return (
    <header
      style={{
        background: HEADER,
        color: "#ffffff",
        padding: "calc(env(safe-area-inset-top) + 12px) 12px 14px",
        flexShrink: 0,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
        {asPage ? (
          <Tooltip title={names.back}>
            <IconButton aria-label={names.back} onClick={onBack} style={{ color: "#ffffff" }}>
              <ArrowBackRounded style={{ transform: isRtl ? "scaleX(-1)" : undefined }} />
            </IconButton>
          </Tooltip>
        ) : (
          <span style={{ width: 8 }} />
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <h1 style={{ margin: 0, fontSize: 22, fontWeight: 800, lineHeight: 1.25 }}>
            Order History
          </h1>
          {line ? (
            <p
              dir="ltr"
              data-testid="orders-counts"
              style={{
                margin: "2px 0 0",
                fontSize: 13,
                color: "rgba(255, 255, 255, 0.7)",
                textAlign: isRtl ? "right" : "left",
              }}
            >
              {line.bold ? <b style={{ color: "#ffffff" }}>{line.bold}</b> : null}
              {line.rest}
            </p>
          ) : null}
        </div>
        <Tooltip title="Refresh">
          <IconButton aria-label="Refresh" onClick={onRefresh} style={{ color: "#ffffff" }}>
            <RefreshRounded />
          </IconButton>
        </Tooltip>
      </div>
      {children}
    </header>
  );
}

/**
 * Holds no state: the look follows from `selected`, and a click only reports the index. Labels
 * also serve as React keys, so they have to differ from each other.
 */
function PillTabs({
  id,
  labels,
  badges,
  selected,
  onSelect,
}: {
  id: string;
  labels: readonly string[];
  badges: readonly number[] | null;
  selected: number;
  onSelect: (i: number) => void;
}): ReactNode {
  const ease = "220ms ease";
  return (
    <div
      role="tablist"
      style={{
        display: "flex",
        gap: 6,
        marginTop: 14,
        padding: 4,
        borderRadius: 24,
        background: "rgba(255, 255, 255, 0.16)",
      }}
    >
      {labels.map((label, i) => {
        const on = i === selected;
        // Missing counts are treated as 0, and 0 draws no bubble: `[3, 0]` gives a 3 on the first
        // pill and nothing on the second.
        const badge = badges?.[i] ?? 0;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            id={`${id}-tab-${i}`}
            aria-selected={on}
            aria-controls={`${id}-panel-${i}`}
            onClick={() => onSelect(i)}
            style={{
              flex: 1,
              height: 38,
              border: 0,
              borderRadius: 20,
              cursor: "pointer",
              font: "inherit",
              fontSize: 14,
              fontWeight: 700,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: 6,
              background: on ? "#ffffff" : "transparent",
              color: on ? AppTheme.brand : "rgba(255, 255, 255, 0.8)",
              transition: `background-color ${ease}, color ${ease}`,
            }}
          >
            {label}
            {badge > 0 ? (
              <span
                data-testid="tab-badge"
                dir="ltr"
                style={{
                  minWidth: 20,
                  height: 20,
                  padding: "0 6px",
                  borderRadius: 10,
                  fontSize: 11,
                  fontWeight: 800,
                  display: "inline-flex",
                  alignItems: "center",
                  justifyContent: "center",
                  background: on ? AppTheme.brand : "rgba(255, 255, 255, 0.25)",
                  color: "#ffffff",
                  transition: `background-color ${ease}`,
                }}
              >
                {badge}
              </span>
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

/** The tab panels side by side; a sideways swipe moves to the neighbouring one. */
function SwipeTabs({
  id,
  selected,
  onSelect,
  children,
}: {
  id: string;
  selected: number;
  onSelect: (i: number) => void;
  children: ReactNode[];
}): ReactNode {
  const { isRtl } = useTextDirection();
  // Where the current touch began, or null between touches. It is a ref since nothing on screen
  // depends on it during the gesture; the panels move only once the finger lifts.
  const start = useRef<{ x: number; y: number } | null>(null);
  const count = children.length;
  // Judges a finished touch from its two end points alone, so the path in between does not matter.
  const finish = (x: number, y: number) => {
    const from = start.current;
    // Cleared before the early returns, so a rejected gesture cannot lend its starting point to a
    // later one.
    start.current = null;
    if (!from) return;
    const dx = x - from.x;
    const dy = y - from.y;
    // A swipe needs at least 60 px sideways and 1.5 times as much sideways as vertical travel.
    // With dx = -80, a dy of 40 passes (80 against 60), but a dy of 60 does not (80 against 90)
    // and counts as scrolling.
    if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    // Towards the reading direction's end goes to the next tab.
    const next = dx < 0 !== isRtl ? selected + 1 : selected - 1;
    // For dx = -80, left-to-right text gives `selected + 1` and right-to-left gives `selected -
    // 1`. Past either end nothing happens: from the last of two tabs the result 2 is not below
    // `count`.
    if (next >= 0 && next < count) onSelect(next);
  };
  // The strip is as wide as all panels together, and a percentage in `translateX` refers to the
  // strip's own width. With two panels it is 200% wide, so tab 1 needs -50%, one visible width, or
  // +50% in right-to-left layout, where the panels run the other way. Panels off screen stay
  // mounted and keep their state, while `inert` keeps focus and screen readers out of them.
  return (
    <div
      style={{ height: "100%", overflow: "hidden" }}
      onTouchStart={(e) => {
        const p = e.touches[0];
        if (p) start.current = { x: p.clientX, y: p.clientY };
      }}
      onTouchEnd={(e) => {
        // When the finger lifts it is no longer in `touches`, so its last position has to come
        // from `changedTouches`.
        const p = e.changedTouches[0];
        if (p) finish(p.clientX, p.clientY);
      }}
    >
      <div
        style={{
          display: "flex",
          height: "100%",
          width: `${count * 100}%`,
          transform: `translateX(${(selected * 100 * (isRtl ? 1 : -1)) / count}%)`,
          transition: "transform 300ms cubic-bezier(0.2, 0, 0, 1)",
        }}
      >
        {children.map((child, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the panels are fixed
            key={i}
            role="tabpanel"
            id={`${id}-panel-${i}`}
            aria-labelledby={`${id}-tab-${i}`}
            inert={i !== selected}
            style={{ width: `${100 / count}%`, height: "100%", minWidth: 0 }}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Renders one tab's cards in steps. A one-pixel marker after the last built card is watched, and
 * when it comes near the visible area the next step is added, until the marker is no longer
 * rendered.
 */
function OrdersTabView({
  orders,
  withProgress,
  now,
  onOpen,
  onRefresh,
  empty,
}: {
  orders: readonly OrderRecord[];
  withProgress: boolean;
  now: Date;
  onOpen: (order: OrderRecord) => void;
  onRefresh: () => Promise<void>;
  empty: ReactNode;
}): ReactNode {
  const t = AppLocalizations.of();
  const scroller = useRef<HTMLDivElement | null>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  // An upper limit, not an exact count. With 30 orders it goes 12, 24, 36, and the slice simply
  // ends at 30.
  const [built, setBuilt] = useState(CARDS_PER_STEP);

  // Depends on `built` so that each step gets a fresh observer. An observer reports changes, and
  // if twelve more cards still leave the marker in range, nothing changes for the old one; a new
  // one reports the marker's state at the start, so the list keeps filling.
  useEffect(() => {
    const end = sentinel.current;
    if (!end || built >= orders.length || typeof IntersectionObserver === "undefined") return;
    // The margin widens the scroller's box by 400 px, so new cards are built before the user
    // reaches the end. It applies to the root element, which is why the scroller is passed instead
    // of relying on the default viewport.
    const io = new IntersectionObserver(
      (seen) => {
        if (seen.some((s) => s.isIntersecting)) setBuilt((n) => n + CARDS_PER_STEP);
      },
      { root: scroller.current, rootMargin: "400px" },
    );
    io.observe(end);
    return () => io.disconnect();
  }, [built, orders.length]);

  // An empty tab does not scroll, so it cannot be pulled; the header's button reloads it.
  if (orders.length === 0) return empty;
  // The same test as in the effect: where there is no observer nothing would ever raise `built`,
  // so the whole list is drawn at once.
  const shown = typeof IntersectionObserver === "undefined" ? orders : orders.slice(0, built);
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      scrollRef={scroller}
      data-testid="orders-list"
      style={{ height: "100%" }}
    >
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: 14,
          padding: "16px 16px calc(env(safe-area-inset-bottom) + 104px)",
        }}
      >
        {shown.map((order, i) => (
          <OrderCard
            // biome-ignore lint/suspicious/noArrayIndexKey: orders may repeat an id or lack one
            key={`${String(order.id)}-${i}`}
            order={order}
            index={i}
            withProgress={withProgress}
            now={now}
            t={t}
            onOpen={() => onOpen(order)}
          />
        ))}
        {shown.length < orders.length ? <div ref={sentinel} style={{ height: 1 }} /> : null}
      </div>
    </PullToRefresh>
  );
}

/**
 * Without an `action` the message ends after its text, as on the completed tab, where there is
 * nothing to start from.
 */
function EmptyTab({
  icon,
  title,
  text,
  action,
}: {
  icon: typeof LocalShippingOutlined;
  title: string;
  text: string;
  action?: { label: string; onPress: () => void };
}): ReactNode {
  const colors = useAppColors();
  return (
    <CenteredMessage
      tile={<FloatingIcon icon={icon} background="#eef3ff" color={AppTheme.brand} />}
      title={title}
      text={text}
      textColor={colors.textSecondaryC}
      action={
        action ? (
          <Button
            variant="contained"
            onClick={action.onPress}
            style={{ minHeight: 48, padding: "0 28px", borderRadius: 14 }}
          >
            {action.label}
          </Button>
        ) : null
      }
    />
  );
}

/**
 * Shows the message that `useOrders` stored for the failed load; the button leads back to `start`.
 */
function ErrorView({
  text,
  retry,
  onRetry,
}: {
  text: string;
  retry: string;
  onRetry: () => void;
}): ReactNode {
  const colors = useAppColors();
  return (
    <CenteredMessage
      tile={<FloatingIcon icon={CloudOffRounded} background="#ffebee" color="#c62828" />}
      title="Something went wrong"
      text={text}
      textColor={colors.textSecondaryC}
      action={
        <Button
          variant="contained"
          onClick={onRetry}
          startIcon={<RefreshRounded />}
          style={{ minHeight: 48, padding: "0 28px", borderRadius: 14 }}
        >
          {retry}
        </Button>
      }
    />
  );
}

/**
 * Common layout of the empty and the error view. The larger bottom padding lifts the centred block
 * clear of the floating button, which takes up 52 px plus a 16 px gap. `dir="auto"` lets the text
 * pick its own direction, since it may not be in the language of the interface.
 */
function CenteredMessage({
  tile,
  title,
  text,
  textColor,
  action,
}: {
  tile: ReactNode;
  title: string;
  text: string;
  textColor: string;
  action: ReactNode;
}): ReactNode {
  const colors = useAppColors();
  return (
    <div
      style={{
        height: "100%",
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        padding: "24px 32px 120px",
      }}
    >
      {tile}
      <h2
        style={{ margin: "28px 0 8px", fontSize: 18, fontWeight: 700, color: colors.textPrimaryC }}
      >
        {title}
      </h2>
      <p dir="auto" style={{ margin: "0 0 22px", fontSize: 14, lineHeight: 1.5, color: textColor }}>
        {text}
      </p>
      {action}
    </div>
  );
}

/** The orders list as a page of its own, with a back button (the success screen opens it). */
export function ordersRoute(): Route<unknown> {
  // `asPage` is what brings the back button, whose press pops this route again.
  return pageRoute(() => <OrdersScreen asPage />, { name: "OrdersScreen" });
}

export { OrdersScreen };
