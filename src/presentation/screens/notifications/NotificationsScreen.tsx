/*
 * Shows the backend's notifications and lets the user open, refresh or mark them read. One
 * numbered request drives the page: refresh raises the number, shows placeholders, and its answer
 * becomes the list or the error state only while that number is still the newest. Marking one or
 * all as read never edits the list in place but asks the backend and then refreshes. A tap carries
 * the number of the list its card came from, so that an order page opens only if that list was
 * still the current one when marking finished.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import LocalOfferRounded from "@mui/icons-material/LocalOfferRounded";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import NotificationsRounded from "@mui/icons-material/NotificationsRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import SettingsRounded from "@mui/icons-material/SettingsRounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import WifiOffRounded from "@mui/icons-material/WifiOffRounded";
import { Button, ButtonBase } from "@mui/material";
import {
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { useWordings, type Worded } from "../../../core/l10n/wordings";
import { lazyScreen } from "../../../core/loading/lazyScreen";
import { showMessage } from "../../../core/messages/messageBar";
import { FadeSlideIn } from "../../../core/motion/FadeSlideIn";
import { useNavigator, useStillShown } from "../../../core/navigation/Navigator";
import { namedRoute } from "../../../core/navigation/namedRoutes";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";
import { platform } from "../../../core/platform/platform";
import { type AppColors, AppTheme, useAppColors } from "../../../core/theme/AppTheme";
import { argb } from "../../../core/theme/argb";
import { readText } from "../../../core/utils/readers";
import { ApiService } from "../../../data/services/ApiService";
import { pushOrderIdOf } from "../../../data/services/NotificationService";
import { PageColumn } from "../../widgets/PageColumn";
import { PullToRefresh } from "../../widgets/PullToRefresh";
import { NotificationBar } from "./NotificationBar";
import { NotificationRow } from "./NotificationRow";
import { inboxDate } from "./notificationTimes";
import { inboxWordings } from "./notificationWordings";

// The notifications the backend keeps for the user: the Notifications tab, and a page of its own
// when the profile opens it. The list changes only through a refresh.

type JsonMap = Record<string, unknown>;
type Texts = Worded<typeof inboxWordings>;

const BRAND = AppTheme.brand;

/**
 * The page's module is loaded through a dynamic import, and the second function picks the
 * component out of it by its named export. A static import of the same module elsewhere in this
 * file would undo the split.
 */
const NotificationSettingsScreen = lazyScreen(
  () => import("./NotificationSettingsScreen"),
  (m) => m.NotificationSettingsScreen,
);
const NotificationHistoryScreen = lazyScreen(
  () => import("./NotificationHistoryScreen"),
  (m) => m.NotificationHistoryScreen,
);

function settingsRoute(): Route<unknown> {
  return pageRoute(() => <NotificationSettingsScreen />, { name: "NotificationSettingsScreen" });
}

function historyRoute(): Route<unknown> {
  return pageRoute(() => <NotificationHistoryScreen />, { name: "NotificationHistoryScreen" });
}

/**
 * One state value holds the phase and its data together, so a list exists only in the ready phase
 * and cannot be read while waiting or failed. The id says which refresh the state belongs to.
 */
type Request =
  | { id: number; phase: "waiting" }
  | { id: number; phase: "failed" }
  | { id: number; phase: "ready"; list: JsonMap[] };

/**
 * Only a missing or null read_at means unread; any other value, even an empty string, counts as
 * read.
 */
const isUnread = (n: JsonMap) => n.read_at === undefined || n.read_at === null;

/**
 * typeof gives "object" for null and for arrays as well, so both are ruled out before the value is
 * read by key.
 */
function isMap(v: unknown): v is JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

type Icon = ComponentType<{ style?: CSSProperties; "aria-hidden"?: boolean }>;

/** The icon of a notification's type, tested in this order. */
export function iconForType(type: unknown): Icon {
  if (type === undefined || type === null) return NotificationsRounded;
  const t = readText(type, String(type));
  // These are substring tests and the first hit wins: "order_payment" gets the truck and not the
  // wallet, and "payment_warning" gets the wallet and not the warning sign. Moving a line changes
  // the icon of such mixed types.
  if (t.includes("order")) return LocalShippingRounded;
  if (t.includes("payment") || t.includes("wallet")) return AccountBalanceWalletRounded;
  if (t.includes("promo") || t.includes("offer")) return LocalOfferRounded;
  if (t.includes("alert") || t.includes("warning")) return WarningAmberRounded;
  return NotificationsRounded;
}

/** `pushed`: opened as a page of its own (from the profile) rather than as the tab. */
export function NotificationsScreen({ pushed = false }: { pushed?: boolean }): ReactNode {
  const t = useWordings(inboxWordings);
  const colors = useAppColors();
  const nav = useNavigator();
  const stillShown = useStillShown();
  // Id 0 is never sent; it stands for the wait before the effect below starts request 1, so the
  // first draw already shows the placeholders.
  const [request, setRequest] = useState<Request>({ id: 0, phase: "waiting" });
  // A ref and not state, because answers arriving later must compare with the current number and
  // not with the one from the render that started them.
  const latest = useRef(0);

  // The page follows the newest request only; a replaced one's answer is dropped.
  const refresh = useCallback((): Promise<void> => {
    // The number is raised before the request goes out. If a pull starts request 2 while 1 is
    // still under way, the answer to 1 finds 1 !== 2 and is dropped, whichever of them arrives
    // first.
    const id = ++latest.current;
    setRequest({ id, phase: "waiting" });
    // Success and failure are both handled in this one then, so a failed request still resolves
    // the promise and callers may ignore it without an unhandled rejection.
    return ApiService.instance.getNotifications().then(
      (list) => {
        if (stillShown() && id === latest.current) setRequest({ id, phase: "ready", list });
      },
      () => {
        if (stillShown() && id === latest.current) setRequest({ id, phase: "failed" });
      },
    );
  }, [stillShown]);

  // Loads the list when the page first appears. refresh keeps its identity as long as stillShown
  // does; if that changed on each render, this effect would ask the backend again every time.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  // Marks the notification read first, waits for the answer, and only then opens its order.
  // `shownBy` is the request id of the list the tapped card was drawn from.
  const openNotification = async (n: JsonMap, shownBy: number) => {
    // The card is on the page as long as the list it came with is the one shown.
    let cardShown = true;
    // Only an unread notification with an exact whole-number id is sent to the backend. An id such
    // as "17" or 17.5, or one already read, skips the call but can still open its order below.
    if (typeof n.id === "number" && Number.isSafeInteger(n.id) && isUnread(n)) {
      try {
        await ApiService.instance.markNotificationAsRead(n.id);
        // This must be read before the refresh on the next line. refresh raises latest.current at
        // once, so a comparison made after it would find the numbers different and the order would
        // not open.
        cardShown = stillShown() && latest.current === shownBy;
        if (stillShown()) void refresh();
      } catch {
        // A failed call does not hold back the order. There is no refresh either, so the card
        // stays as it was, still unread.
        cardShown = stillShown() && latest.current === shownBy;
      }
    }
    // Data that is not a plain map yields no order id, and the tap then does no more than mark the
    // notification read.
    const orderId = isMap(n.data) ? pushOrderIdOf(n.data) : null;
    // The wait above can be long. If the user left, or a pull replaced the list meanwhile, opening
    // an order now would come as a surprise over another view.
    if (orderId === null || !cardShown) return;
    const route = namedRoute("orderDetails", { orderId });
    // namedRoute may give no route, in which case the tap ends here.
    if (route) void nav.push(route);
  };

  // The cards are not changed here; the refresh after a success brings the new read marks. After a
  // failure the list stays on screen and a message tells the user, but only if the page is still
  // shown.
  const markAllRead = async () => {
    try {
      await ApiService.instance.markAllNotificationsAsRead();
      if (stillShown()) void refresh();
    } catch {
      if (stillShown()) showMessage({ text: t.markFailed, color: AppTheme.error, radius: 12 });
    }
  };

  // The promise is not handed to PullToRefresh. The page shows the wait itself: refresh switches
  // to the waiting phase, and the placeholders take the place of the list and of the pull area
  // around it.
  const pull = () => {
    void refresh();
    return undefined;
  };

  // Exactly one body is built for each state. The empty list keeps its pull area so the user can
  // still ask again, while the failed state offers a button and the waiting state offers nothing.
  let body: ReactNode;
  if (request.phase === "waiting") body = loadingState(colors);
  else if (request.phase === "failed") body = errorState(t, colors, () => void refresh());
  else if (request.list.length === 0)
    body = (
      <PullToRefresh
        onRefresh={pull}
        data-testid="notifications-list"
        style={{ flex: 1, minHeight: 0 }}
      >
        {emptyState(t.allCaughtUp, t.newWillShow, colors)}
      </PullToRefresh>
    );
  else {
    // Counted from the same list and with the same test as the cards, so the banner's number
    // agrees with the cards drawn as unread.
    const unread = request.list.filter(isUnread).length;
    // Fixed at render time for the cards below. If a card of list 3 is tapped and a pull starts
    // request 4 while it is being marked, 3 no longer equals the newest number and the order stays
    // closed.
    const shownBy = request.id;
    body = (
      <PullToRefresh
        onRefresh={pull}
        data-testid="notifications-list"
        style={{ flex: 1, minHeight: 0 }}
      >
        <div style={{ padding: 16 }}>
          {unread > 0 && (
            <UnreadBanner text={t.unread(unread)} link={t.markAllRead} onMarkAll={markAllRead} />
          )}
          {request.list.map((n, i) => (
            <NotifCard
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be missing; every answer draws its list anew
              key={`${readText(n.id)}-${i}`}
              notification={n}
              colors={colors}
              onTap={() => void openNotification(n, shownBy)}
            />
          ))}
        </div>
      </PullToRefresh>
    );
  }

  // The bar is outside the changing body, so settings and history can be reached while the list
  // loads or after it fails.
  return (
    <PageColumn testId="notifications-screen">
      <NotificationBar
        title={t.title}
        titleLang="en"
        back={pushed}
        actions={[
          {
            icon: SettingsRounded,
            label: t.settings,
            onClick: () => void nav.push(settingsRoute()),
          },
          { icon: HistoryRounded, label: t.history, onClick: () => void nav.push(historyRoute()) },
        ]}
      />
      <FadeSlideIn
        {...FadeSlideIn.page}
        style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        {body}
      </FadeSlideIn>
    </PageColumn>
  );
}

export default NotificationsScreen;

/**
 * Called in one phase only and as a plain function, so the colours come in as an argument: a hook
 * in here would run on some renders and not on others, which React forbids. The five grey rows
 * echo the cards' 44 px circle and 16 px corners, and are hidden from screen readers.
 */
function loadingState(colors: AppColors): ReactNode {
  const bar = (width: string, height: number): CSSProperties => ({
    width,
    height,
    borderRadius: 6,
    background: colors.border,
  });
  return (
    <div
      aria-hidden
      data-testid="notifications-loading"
      style={{ padding: 16, overflow: "hidden" }}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <div
          key={i}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 14,
            padding: 14,
            marginBottom: 10,
            borderRadius: 16,
            background: colors.surface,
            border: `1px solid ${colors.border}`,
          }}
        >
          <div style={{ width: 44, height: 44, borderRadius: "50%", background: colors.border }} />
          <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: 8 }}>
            <div style={bar("70%", 12)} />
            <div style={bar("45%", 10)} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * minHeight and not height, so that content taller than the area makes the block grow. With
 * border-box the 32 px padding counts within the 100%; otherwise the block would be 64 px too tall
 * and scroll without need.
 */
function centred(children: ReactNode): ReactNode {
  return (
    <div
      style={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        padding: 32,
        boxSizing: "border-box",
      }}
    >
      {children}
    </div>
  );
}

function circle(bg: string, children: ReactNode): ReactNode {
  return (
    <div
      style={{
        width: 88,
        height: 88,
        borderRadius: "50%",
        background: bg,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        marginBottom: 20,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Drawn without a pull area, so `retry` is the way to load again from here. It runs the same
 * refresh, which brings the placeholders back at once.
 */
function errorState(t: Texts, colors: AppColors, retry: () => void): ReactNode {
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      {centred(
        <>
          {circle(
            argb(0xffef4444, 0.1),
            <WifiOffRounded aria-hidden style={{ fontSize: 40, color: AppTheme.error }} />,
          )}
          <h2
            lang="en"
            style={{ margin: 0, fontSize: 18, fontWeight: 700, color: colors.textPrimaryC }}
          >
            {t.loadFailed}
          </h2>
          <p lang="en" style={{ margin: "8px 0 24px", fontSize: 14, color: colors.textSecondaryC }}>
            {t.checkConnection}
          </p>
          <Button
            variant="contained"
            onClick={retry}
            startIcon={<RefreshRounded aria-hidden />}
            sx={{ minHeight: 44, px: 3, borderRadius: "14px" }}
          >
            {t.retry}
          </Button>
        </>,
      )}
    </div>
  );
}

/** The empty list; the device history shows the same texts in its own look. */
function emptyState(title: string, hint: string, colors: AppColors): ReactNode {
  // The texts come from the caller as plain strings, and the block fills the pull area's height
  // through `centred`.
  return centred(
    <>
      {circle(
        argb(0xfff05a00, 0.1),
        <NotificationsRounded aria-hidden style={{ fontSize: 40, color: BRAND }} />,
      )}
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: colors.textPrimaryC }}>
        {title}
      </h2>
      <p style={{ margin: "8px 0 0", fontSize: 14, color: colors.textSecondaryC }}>{hint}</p>
    </>,
  );
}

/**
 * Drawn only when at least one notification is unread, so a count of zero needs no wording here.
 * It disappears with the list as soon as a refresh starts.
 */
function UnreadBanner({
  text,
  link,
  onMarkAll,
}: {
  text: string;
  link: string;
  onMarkAll: () => void;
}): ReactNode {
  const colors = useAppColors();
  // The bdi element keeps the English sentence and its number together as one run, so a
  // right-to-left page does not reorder them.
  return (
    <div
      data-testid="notifications-unread"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "10px 14px",
        marginBottom: 12,
        borderRadius: 14,
        background: argb(0xfff05a00, colors.isDark ? 0.14 : 0.08),
      }}
    >
      <span
        aria-hidden
        style={{ width: 8, height: 8, borderRadius: "50%", background: BRAND, flex: "none" }}
      />
      <span style={{ flex: 1, fontSize: 13, fontWeight: 600, color: colors.textPrimaryC }}>
        <bdi lang="en">{text}</bdi>
      </span>
      <ButtonBase
        lang="en"
        onClick={onMarkAll}
        sx={{
          fontFamily: "inherit",
          fontSize: 13,
          fontWeight: 700,
          textDecoration: "underline",
          color: colors.textPrimaryC,
          borderRadius: "6px",
          px: 0.5,
        }}
      >
        {link}
      </ButtonBase>
    </div>
  );
}

/**
 * Turns one raw backend record into a NotificationRow. The record's fields have unknown types, so
 * the title and message go through readText instead of being drawn directly.
 */
function NotifCard({
  notification: n,
  colors,
  onTap,
}: {
  notification: JsonMap;
  colors: AppColors;
  onTap: () => void;
}): ReactNode {
  // This one flag sets the border, shadow, title weight, dot and badge colours together, so a card
  // cannot look half read.
  const unread = isUnread(n);
  // The capital letter matters: JSX treats a lower-case tag as an HTML element and not as a
  // component held in a variable.
  const Icon = iconForType(n.type);
  // The age is worked out from the platform's clock on each draw and has no timer here, so it
  // moves on only when the card is drawn again.
  return (
    <NotificationRow
      testId="notification-card"
      unread={unread}
      look={{
        tile: {
          gap: 1.75,
          p: 1.75,
          borderRadius: "16px",
          background: colors.surface,
          border: unread ? `1.5px solid ${argb(0xfff05a00, 0.25)}` : `1px solid ${colors.border}`,
          boxShadow: unread ? `0px 2px 8px ${argb(0xfff05a00, 0.06)}` : "none",
        },
        titleColor: colors.textPrimaryC,
        titleWeight: unread ? 700 : 500,
        dot: unread ? BRAND : null,
        textColor: colors.textSecondaryC,
      }}
      badge={
        <span
          style={{
            width: 44,
            height: 44,
            borderRadius: "50%",
            background: argb(unread ? 0xfff05a00 : 0xff94a3b8, 0.12),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Icon aria-hidden style={{ fontSize: 22, color: unread ? BRAND : colors.textHintC }} />
        </span>
      }
      title={readText(n.title)}
      body={readText(n.message)}
      age={inboxDate(n.created_at, platform().clock.now())}
      onTap={onTap}
    />
  );
}
