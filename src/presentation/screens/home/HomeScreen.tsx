/*
 * Draws the home page from a single state value, the figures, which a load fills by asking for the
 * orders, then the wallet, and passing both answers to homeFigures. A load starts on mount, when a
 * change counter moves, on a pull and on a tap on the error notice; each takes a number, and an
 * outdated one drops its answer. A failed load leaves the previous figures in place and only adds
 * the notice. Taps leave the page in two ways: by writing a tab index to the shell's shared state,
 * or by pushing a route on the navigator.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import NorthEastRounded from "@mui/icons-material/NorthEastRounded";
import NotificationsNoneRounded from "@mui/icons-material/NotificationsNoneRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import SendRounded from "@mui/icons-material/SendRounded";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import WifiOffRounded from "@mui/icons-material/WifiOffRounded";
import { ButtonBase, CircularProgress } from "@mui/material";
import { useAtomValue, useSetAtom, useStore } from "jotai";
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
import { FadeSlideIn } from "../../../core/motion/FadeSlideIn";
import { PressScale } from "../../../core/motion/PressScale";
import { useNavigator, useStillShown } from "../../../core/navigation/Navigator";
import { namedRoute } from "../../../core/navigation/namedRoutes";
import { platform } from "../../../core/platform/platform";
import {
  type AppColors,
  AppTheme,
  useAppColors,
  useTextDirection,
} from "../../../core/theme/AppTheme";
import { argb } from "../../../core/theme/argb";
import { readText } from "../../../core/utils/readers";
import { ApiService } from "../../../data/services/ApiService";
import { ordersChangedNotifier, walletChangedNotifier } from "../../../data/services/apiSupport";
import { GeocodingService } from "../../../data/services/GeocodingService";
import { authProvider } from "../../providers/authProvider";
import { shellTabProvider } from "../../providers/shellTabProvider";
import { PageColumn } from "../../widgets/PageColumn";
import { PullToRefresh } from "../../widgets/PullToRefresh";
import {
  barOrderId,
  cardOrderId,
  firstName,
  greetingKey,
  type HomeFigures,
  homeFigures,
  INITIAL_FIGURES,
  type UnderWayStatus,
  underWayStatus,
} from "./homeFigures";
import { homeWordings } from "./homeWordings";

// The first tab: greeting, the order and balance figures, quick actions and the order under way.
// It reloads whenever an order is placed or money moves, while it stays alive behind other tabs.

type JsonMap = Record<string, unknown>;
/**
 * The wordings are looked up once in HomeScreen and handed down, so the plain helper functions
 * below need no hook for them.
 */
type Texts = Worded<typeof homeWordings>;

/**
 * Positions written to shellTabProvider. They have to agree with the order of the tabs in the
 * shell, or a tap lands on the wrong one.
 */
const TAB_ORDERS = 1;
const TAB_WALLET = 2;
const TAB_NOTIFICATIONS = 3;

const BRAND = AppTheme.brand;
/**
 * Marks the pickup end of a route, in the banner and on the order card alike; BRAND marks the
 * drop-off end.
 */
const GREEN = argb(0xff4caf50);
const BALANCE_ORANGE = argb(0xffff7a2b);

/**
 * Keyed by the full status type, so a status added to UnderWayStatus fails to compile until it has
 * a chip here. Keys are lower case; underWayStatus does the matching, so a server value of
 * IN_TRANSIT still finds in_transit. The texts are fixed English and not taken from the wordings,
 * which is why the chip is rendered with lang="en".
 */
const CHIPS: Record<UnderWayStatus, { text: string; bg: string; fg: string }> = {
  pending: { text: "Pending", bg: argb(0xfffff8ec), fg: argb(0xffb45309) },
  searching: { text: "Finding", bg: argb(0xfffff8ec), fg: argb(0xffb45309) },
  courier_assigned: { text: "Assigned", bg: argb(0xffeef0ff), fg: BRAND },
  picked_up: { text: "Picked Up", bg: argb(0xffeef0ff), fg: BRAND },
  in_transit: { text: "In Transit", bg: argb(0xffecfdf5), fg: argb(0xff059669) },
};

/** An accent with its icon background: a pale tint in the light theme, a dim one in the dark. */
function tint(accent: number, pale: number, dark: boolean): { color: string; bg: string } {
  // The accent is the same in both themes and only the background changes. For the send action the
  // light theme gives 0xffffefe5 behind 0xfff05a00, the dark theme the accent itself at 0.16
  // opacity.
  return { color: argb(accent), bg: dark ? argb(accent, 0.16) : argb(pale) };
}

/**
 * Fired without waiting, and a rejection is swallowed: a device that cannot vibrate must neither
 * hold up the tap nor leave an unhandled rejection.
 */
const lightHaptic = () => {
  void platform()
    .haptics.lightImpact()
    .catch(() => {});
};

/** The two counters as one value, so that each change of either starts one load. */
function useChangeCounters(): string {
  // Both reads subscribe, so a bump of either atom renders the caller again with a new string, for
  // example 0/0 becoming 1/0. The slash keeps pairs such as 1/12 and 11/2 apart. Two bumps that
  // land in the same render give one new string and therefore one load.
  const orders = useAtomValue(ordersChangedNotifier);
  const wallet = useAtomValue(walletChangedNotifier);
  return `${orders}/${wallet}`;
}

/**
 * Holds the page's state and the taps that lead elsewhere; the functions below it only draw what
 * they are given, apart from the address lookup in SmartAddressText.
 */
export function HomeScreen(): ReactNode {
  const t = useWordings(homeWordings);
  const colors = useAppColors();
  const nav = useNavigator();
  const stillShown = useStillShown();
  // Gives access to the store without a subscription, which useAtomValue would create.
  const store = useStore();
  const setTab = useSetAtom(shellTabProvider);
  // Starts as true because the first load begins in an effect, after the first render; with false
  // the starting zeros would flash before the spinners.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // The starting values become visible only if the first load fails, as 0 orders and 0 AFN. Later
  // loads replace the whole object.
  const [figures, setFigures] = useState<HomeFigures>(INITIAL_FIGURES);
  // Number of the newest load. A ref and not state, because raising it must not render the page
  // and overlapping loads must all read the same up-to-date value.
  const latest = useRef(0);

  // Loads may overlap (a pull, a retry, the counters): only the newest one applies its answer
  // and ends the spinners.
  const load = useCallback(async (): Promise<void> => {
    // Taking a number makes older loads outdated at once. If load 1 still waits for its orders
    // when load 2 starts, latest is 2, so load 1 finds 1 !== 2 at its next check and stops.
    const mine = ++latest.current;
    // Has to be asked again after each await, since the page may have gone or a newer load may
    // have begun in the meantime.
    const current = () => stillShown() && mine === latest.current;
    if (!stillShown()) return;
    setLoading(true);
    // The notice is cleared at the start and not on success, so a retry shows spinners without the
    // old error beside them.
    setFailed(false);
    try {
      const api = ApiService.instance;
      // One after the other on purpose of the flow: when the orders fail, control jumps to the
      // catch and no wallet request is sent.
      const orders = await api.getOrders();
      if (!current()) return;
      const wallet = await api.getWallet();
      if (!current()) return;
      // Count, balance and active order change in one step, so the page does not mix the orders of
      // one load with the wallet of another.
      setFigures(homeFigures(orders, wallet));
    } catch {
      // The figures are left untouched, so after a failed reload the last good numbers and order
      // card stay under the notice.
      if (current()) setFailed(true);
    } finally {
      // This block also runs after the early returns above. Without the check, an outdated load
      // would end the spinners while the newest one is still waiting.
      if (current()) setLoading(false);
    }
  }, [stillShown]);

  const counters = useChangeCounters();
  // The effect needs counters only as a trigger; the void expression uses the value so that it
  // belongs in the dependency list. load is there too, so it must keep its identity between
  // renders, which it does as long as stillShown does. Otherwise renders caused by a load would
  // start further loads.
  useEffect(() => {
    void counters;
    void load();
  }, [counters, load]);

  // Read once per build, without following sign-in changes.
  const name = firstName(store.get(authProvider).user?.name);
  // Worked out on each render from the device clock, with no timer behind it: 11:59 gives the
  // morning greeting, 17:00 the evening one, and an open page changes its greeting at its next
  // render.
  const greeting = t[greetingKey(platform().clock.now())];

  // The home does not wait for the form: placing an order reloads it through the order counter.
  // The form's opener loads with it, so the first screen stays as small as it was.
  const openOrderForm = () => {
    // The import may take a while on first use, so the page is checked again before pushing;
    // otherwise the form could open over whatever the user has moved on to.
    void import("../orders/createOrderRoute").then(({ createOrderRoute }) => {
      if (stillShown()) void nav.push(createOrderRoute());
    });
  };

  // Accepts null so that callers can pass on the result of reading a raw id directly. An order
  // whose id cannot be read stays visible, but tapping it does nothing, as does a route name that
  // yields no route.
  const openOrder = (id: number | null) => {
    if (id === null) return;
    const route = namedRoute("orderDetails", { orderId: id });
    if (route) void nav.push(route);
  };

  // The haptic belongs to each action and not to the grid or to setTab, because the bell and the
  // two figures switch to the same tabs without one. Labels double as list keys in the grid, so
  // the four must differ in every language.
  const actions: QuickAction[] = [
    {
      ...tint(0xfff05a00, 0xffffefe5, colors.isDark),
      icon: SendRounded,
      label: t.send,
      // The one action that pushes a page; the other three switch tabs. The banner's order card
      // opens the same form, without the haptic.
      onTap: () => {
        lightHaptic();
        openOrderForm();
      },
    },
    {
      ...tint(0xff2563eb, 0xffeff6ff, colors.isDark),
      icon: ReceiptLongRounded,
      label: t.orders,
      onTap: () => {
        lightHaptic();
        setTab(TAB_ORDERS);
      },
    },
    {
      ...tint(0xff059669, 0xffecfdf5, colors.isDark),
      icon: AccountBalanceWalletRounded,
      label: t.wallet,
      onTap: () => {
        lightHaptic();
        setTab(TAB_WALLET);
      },
    },
    {
      ...tint(0xff7c3aed, 0xfff5f3ff, colors.isDark),
      icon: NotificationsNoneRounded,
      label: t.alerts,
      onTap: () => {
        lightHaptic();
        setTab(TAB_NOTIFICATIONS);
      },
    },
  ];

  // Empty when no order is under way, in which case the last section is left out together with its
  // heading.
  const active = figures.activeOrder;

  // PullToRefresh receives load itself, whose promise also resolves after a failure because load
  // catches its own errors; the notice is what reports them. The notice sits outside the padded
  // block and so brings its own side margins.
  return (
    <PageColumn testId="home-screen">
      <PullToRefresh onRefresh={load} style={{ flex: 1, minHeight: 0 }}>
        <FadeSlideIn index={0} delay={0} distance={8}>
          <HeroBanner
            t={t}
            colors={colors}
            greeting={greeting}
            name={name}
            onBell={() => setTab(TAB_NOTIFICATIONS)}
            onOrderCard={openOrderForm}
          />
        </FadeSlideIn>
        {failed && <ErrorNotice text={t.loadFailed} onTap={() => void load()} />}
        <div style={{ padding: "20px 20px 28px" }}>
          <FadeSlideIn {...FadeSlideIn.section(1)}>
            {statsRow({ t, colors, figures, loading, setTab })}
          </FadeSlideIn>
          <FadeSlideIn {...FadeSlideIn.section(2)}>
            {sectionLabel(t.quickActions, colors, { marginTop: 28 })}
          </FadeSlideIn>
          <FadeSlideIn {...FadeSlideIn.section(3)}>{quickActionsGrid(actions, colors)}</FadeSlideIn>
          {active && (
            <FadeSlideIn {...FadeSlideIn.section(4)}>
              {sectionLabel(t.activeOrder, colors, { marginTop: 28 })}
              {activeOrderCard({ order: active, t, colors, openOrder })}
            </FadeSlideIn>
          )}
        </div>
      </PullToRefresh>
    </PageColumn>
  );
}

/**
 * The caller's style is spread last so that it can refine the defaults: marginTop 28 over a margin
 * of 0 0 12px gives 28 above and 12 below. Spread first, it would be reset by the margin
 * shorthand.
 */
function sectionLabel(text: string, colors: AppColors, style?: CSSProperties): ReactNode {
  return (
    <h2
      style={{
        margin: "0 0 12px",
        color: colors.textPrimaryC,
        fontSize: 16,
        fontWeight: 800,
        ...style,
      }}
    >
      {text}
    </h2>
  );
}

/**
 * Fixed at 10 by 10: flex "none" keeps a long text beside it from squeezing the circle into an
 * oval. It is decoration, hence hidden from screen readers.
 */
function Dot({ color }: { color: string }): ReactNode {
  return (
    <span
      aria-hidden
      style={{
        width: 10,
        height: 10,
        borderRadius: "50%",
        background: color,
        flex: "none",
        display: "inline-block",
      }}
    />
  );
}

function HeroBanner({
  t,
  colors,
  greeting,
  name,
  onBell,
  onOrderCard,
}: {
  t: Texts;
  colors: AppColors;
  greeting: string;
  /**
   * An empty string means that no name is known; the heading is then left out and the greeting
   * stands alone.
   */
  name: string;
  onBell: () => void;
  /**
   * Covers the whole white card. The two address lines and the pill are only drawn to look like a
   * form; there is no separate target inside.
   */
  onOrderCard: () => void;
}): ReactNode {
  // The top padding adds the device's safe-area inset to 20px, so the gradient runs under a notch
  // while the text stays below it. The divider between the address lines is inset by 22, the 10 of
  // the dot plus the gap of 12, so it starts level with the texts, from the right in a
  // right-to-left layout. Inside the button everything is a span, since a button may not contain
  // block elements such as div or p.
  return (
    <div
      style={{
        background: AppTheme.headerGradient,
        padding: "calc(env(safe-area-inset-top) + 20px) 20px 24px",
        borderRadius: "0 0 28px 28px",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <p style={{ margin: 0, color: "rgba(255, 255, 255, 0.75)", fontSize: 14 }}>{greeting}</p>
          {name !== "" && (
            <h1
              data-testid="home-first-name"
              style={{
                margin: "2px 0 0",
                color: "#ffffff",
                fontSize: 26,
                fontWeight: 800,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {name}
            </h1>
          )}
        </div>
        <ButtonBase
          aria-label={t.alerts}
          onClick={onBell}
          sx={{
            fontFamily: "inherit",
            width: 44,
            height: 44,
            borderRadius: "50%",
            background: "rgba(255, 255, 255, 0.18)",
            color: "#ffffff",
            flex: "none",
          }}
        >
          <NotificationsNoneRounded aria-hidden style={{ fontSize: 24 }} />
        </ButtonBase>
      </div>
      <ButtonBase
        onClick={onOrderCard}
        sx={{
          fontFamily: "inherit",
          mt: 2.5,
          width: "100%",
          display: "block",
          textAlign: "start",
          background: colors.surface,
          borderRadius: "20px",
          padding: "16px",
          boxShadow: colors.cardShadow,
        }}
      >
        <span style={{ display: "flex", alignItems: "center", gap: 12 }}>
          <Dot color={GREEN} />
          <span style={{ flex: 1, color: colors.textSecondaryC, fontSize: 14 }}>
            {t.pickupAddress}
          </span>
        </span>
        <span
          aria-hidden
          style={{
            display: "block",
            height: 1,
            background: colors.border,
            margin: "12px 0",
            marginInlineStart: 22,
          }}
        />
        <span style={{ display: "flex", alignItems: "center", gap: 12 }}>
          <Dot color={BRAND} />
          <span style={{ flex: 1, color: colors.textSecondaryC, fontSize: 14 }}>
            {t.dropoffAddress}
          </span>
          <span
            style={{
              background: BRAND,
              color: "#ffffff",
              borderRadius: 999,
              padding: "6px 12px",
              fontSize: 12,
              fontWeight: 700,
              flex: "none",
            }}
          >
            {t.placeOrder}
          </span>
        </span>
      </ButtonBase>
    </div>
  );
}

/**
 * The whole strip is the retry button. Its width is 100% less 40px to make room for the 20px
 * margin on either side: on a page 390 wide it is 350, where a plain 100% would overflow.
 */
function ErrorNotice({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  const { isDark } = useAppColors();
  // Only the text colour needs two separate values; background and border reuse one orange at
  // different opacities.
  const fg = isDark ? argb(0xfffdba74) : argb(0xff9a3412);
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="home-error"
      sx={{
        fontFamily: "inherit",
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        m: "16px 20px 0",
        p: "12px 14px",
        borderRadius: "14px",
        background: argb(0xffff9800, isDark ? 0.16 : 0.12),
        border: `1px solid ${argb(0xffff9800, 0.4)}`,
        color: fg,
        textAlign: "start",
        width: "calc(100% - 40px)",
      }}
    >
      <WifiOffRounded aria-hidden style={{ fontSize: 20 }} />
      <span lang="en" style={{ flex: 1, fontSize: 13, fontWeight: 600 }}>
        {text}
      </span>
      <RefreshRounded aria-hidden style={{ fontSize: 20 }} />
    </ButtonBase>
  );
}

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks of its own;
 * StatTile, which does, is rendered as an element.
 */
function statsRow({
  t,
  colors,
  figures,
  loading,
  setTab,
}: {
  t: Texts;
  colors: AppColors;
  /**
   * The values arrive as finished strings, such as 12501 AFN, and are shown without further
   * formatting.
   */
  figures: HomeFigures;
  loading: boolean;
  setTab: (tab: number) => void;
}): ReactNode {
  // valueTestId serves as the React key as well, so it has to be unique among the tiles.
  const tiles = [
    {
      icon: ReceiptLongRounded,
      color: BRAND,
      bg: argb(0xfff05a00, 0.1),
      value: figures.orders,
      valueTestId: "home-order-count",
      label: t.orders,
      tab: TAB_ORDERS,
    },
    {
      icon: AccountBalanceWalletRounded,
      color: BALANCE_ORANGE,
      bg: argb(0xffff7a2b, 0.12),
      value: figures.balance,
      valueTestId: "home-balance",
      label: t.balance,
      tab: TAB_WALLET,
    },
  ];
  // tab is split off before the spread because StatTile knows nothing of tabs and only gets a
  // callback. Both tiles share one loading flag, so their spinners come and go together.
  return (
    <div style={{ display: "flex", gap: 12 }}>
      {tiles.map(({ tab, ...tile }) => (
        <StatTile
          key={tile.valueTestId}
          {...tile}
          loading={loading}
          loadingLabel={t.loading}
          colors={colors}
          onTap={() => setTab(tab)}
        />
      ))}
    </div>
  );
}

function StatTile({
  icon: Icon,
  color,
  bg,
  value,
  valueTestId,
  label,
  loading,
  loadingLabel,
  colors,
  onTap,
}: {
  /**
   * Only the two props used here are required, which lets an icon component be passed in without
   * tying the tile to one icon library.
   */
  icon: ComponentType<{ style?: CSSProperties; "aria-hidden"?: boolean }>;
  color: string;
  bg: string;
  value: string;
  valueTestId: string;
  label: string;
  /**
   * True during each load and not just the first, so a reload hides the old value behind the
   * spinner until it ends.
   */
  loading: boolean;
  loadingLabel: string;
  colors: AppColors;
  onTap: () => void;
}): ReactNode {
  const { isRtl } = useTextDirection();
  // flex "1 1 0" with minWidth 0 gives the tiles equal widths whatever their contents. The value
  // row keeps a minimum height of 28, so swapping the 18px spinner for the text does not make the
  // tile jump. The value is isolated and set left to right, or a right-to-left page could put AFN
  // on the other side of the number; the arrow is mirrored there to point outwards.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        fontFamily: "inherit",
        flex: "1 1 0",
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        textAlign: "start",
        gap: 1.5,
        p: 2,
        borderRadius: "20px",
        background: colors.surface,
        border: `1px solid ${colors.border}`,
        boxShadow: colors.cardShadow,
      }}
    >
      <span style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span
          style={{
            width: 40,
            height: 40,
            borderRadius: 12,
            background: bg,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Icon aria-hidden style={{ fontSize: 22, color }} />
        </span>
        <NorthEastRounded
          aria-hidden
          style={{
            fontSize: 18,
            color: colors.textSecondaryC,
            transform: isRtl ? "scaleX(-1)" : undefined,
          }}
        />
      </span>
      <span style={{ minHeight: 28, display: "flex", alignItems: "center" }}>
        {loading ? (
          <CircularProgress
            size={18}
            thickness={5}
            aria-label={loadingLabel}
            sx={{ color: BRAND }}
          />
        ) : (
          <span
            data-testid={valueTestId}
            style={{
              color: colors.textPrimaryC,
              fontSize: 20,
              fontWeight: 800,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              unicodeBidi: "isolate",
              direction: "ltr",
            }}
          >
            {value}
          </span>
        )}
      </span>
      <span style={{ color: colors.textSecondaryC, fontSize: 13, fontWeight: 600 }}>{label}</span>
    </ButtonBase>
  );
}

/**
 * What the grid needs to draw one shortcut; tint supplies the two colours together.
 */
interface QuickAction {
  bg: string;
  color: string;
  icon: ComponentType<{ style?: CSSProperties; "aria-hidden"?: boolean }>;
  label: string;
  onTap: () => void;
}

/**
 * Four columns, matching the four actions passed in; a fifth would wrap to a second row. The
 * minimum of 0 in minmax stops a long translated label from widening its column at the cost of the
 * others.
 */
function quickActionsGrid(actions: readonly QuickAction[], colors: AppColors): ReactNode {
  // Labels are cut after two lines, about 31px at 12px text and a line height of 1.3. The clamp
  // works only with the -webkit-box display, the vertical orient and the hidden overflow together,
  // so these go as a set.
  return (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(4, minmax(0, 1fr))", gap: 10 }}>
      {actions.map(({ bg, color, icon: Icon, label, onTap }) => (
        <PressScale key={label} scale={0.96}>
          <ButtonBase
            onClick={onTap}
            sx={{
              fontFamily: "inherit",
              width: "100%",
              display: "flex",
              flexDirection: "column",
              gap: 1,
              p: "12px 4px",
              borderRadius: "18px",
              background: colors.surface,
              border: `1px solid ${colors.border}`,
            }}
          >
            <span
              style={{
                width: 48,
                height: 48,
                borderRadius: 16,
                background: bg,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <Icon aria-hidden style={{ fontSize: 24, color }} />
            </span>
            <span
              style={{
                color: colors.textPrimaryC,
                fontSize: 12,
                fontWeight: 600,
                textAlign: "center",
                lineHeight: 1.3,
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {label}
            </span>
          </ButtonBase>
        </PressScale>
      ))}
    </div>
  );
}

/** An address; one in the raw coordinate form is shown as it is until it has been resolved. */
function SmartAddressText({ text, style }: { text: string; style?: CSSProperties }): ReactNode {
  // Null until a lookup has answered, and not reset when text changes. Callers therefore pass the
  // address as the key too: a new address mounts a fresh instance, which cannot show the place
  // resolved for the previous one.
  const [resolved, setResolved] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    // Ordinary addresses give null here and cause no geocoding request. A text in coordinate form
    // still has to parse before it is looked up.
    const point = GeocodingService.isRawCoordinate(text)
      ? GeocodingService.parseCoordinate(text)
      : null;
    if (point) {
      void GeocodingService.reverseGeocode(point.latitude, point.longitude).then((address) => {
        // The answer may come after the component has gone or the text has changed; the flag
        // belongs to this one run of the effect, so a late answer is dropped.
        if (shown) setResolved(address);
      });
    }
    return () => {
      shown = false;
    };
  }, [text]);
  // dir="auto" takes the direction from the address itself, so a Latin address reads correctly on
  // a right-to-left page and the other way round. A null answer leaves the original text in place.
  return (
    <span
      dir="auto"
      style={{
        display: "block",
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "nowrap",
        ...style,
      }}
    >
      {resolved ?? text}
    </span>
  );
}

/**
 * A null or absent address becomes a dash, so both ends of the route keep their line on the card.
 * The dash is not a coordinate and reaches SmartAddressText as ordinary text.
 */
function addressOf(v: unknown): string {
  const s = readText(v);
  return s === "" ? "—" : s;
}

function activeOrderCard({
  order,
  t,
  colors,
  openOrder,
}: {
  /**
   * Raw server data with unchecked values, which is why id, price and addresses go through readers
   * before they are shown.
   */
  order: JsonMap;
  t: Texts;
  colors: AppColors;
  openOrder: (id: number | null) => void;
}): ReactNode {
  const status = underWayStatus(order);
  // Without a recognised status the pill is left out and the rest of the card is drawn as usual.
  const chip = status ? CHIPS[status] : null;
  // Null means that no price was sent, and the amount is then left out. The check is for undefined
  // and null and not for falsiness, so a total of 0 still gets its amount.
  const price =
    order.total_price === undefined || order.total_price === null
      ? null
      : readText(order.total_price, String(order.total_price));
  const pickup = addressOf(order.pickup_address);
  const dropoff = addressOf(order.dropoff_address);
  const addressStyle: CSSProperties = {
    color: colors.textPrimaryC,
    fontSize: 14,
    fontWeight: 600,
  };
  const labelStyle: CSSProperties = {
    display: "block",
    color: colors.textSecondaryC,
    fontSize: 11,
    fontWeight: 600,
  };
  // The card body and the details bar are two sibling buttons, because a button may not sit inside
  // another. Each reads the id with its own function, and openOrder ignores a null from either.
  // The hidden overflow clips both to the rounded corners. In the route column the line between
  // the dots has flex 1 in a stretched row, so it grows with the height of the addresses and keeps
  // at least 24px. A missing id falls back to an empty string, so the title does not read
  // undefined.
  return (
    <div
      data-testid="home-active-order"
      style={{
        background: colors.surface,
        border: `1px solid ${colors.border}`,
        borderRadius: 20,
        boxShadow: colors.cardShadow,
        overflow: "hidden",
      }}
    >
      <ButtonBase
        onClick={() => openOrder(cardOrderId(order.id))}
        sx={{ display: "block", width: "100%", textAlign: "start", p: 2, fontFamily: "inherit" }}
      >
        <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <span
            lang="en"
            style={{ flex: 1, color: colors.textPrimaryC, fontSize: 15, fontWeight: 800 }}
          >
            {t.orderNumber(readText(order.id, String(order.id ?? "")))}
          </span>
          {chip && (
            <span
              lang="en"
              style={{
                background: chip.bg,
                color: chip.fg,
                borderRadius: 999,
                padding: "4px 10px",
                fontSize: 12,
                fontWeight: 700,
              }}
            >
              {chip.text}
            </span>
          )}
        </span>
        <span
          aria-hidden
          style={{ display: "block", height: 1, background: colors.border, margin: "14px 0" }}
        />
        <span style={{ display: "flex", alignItems: "stretch", gap: 12 }}>
          <span
            aria-hidden
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              paddingTop: 4,
              paddingBottom: 4,
            }}
          >
            <Dot color={GREEN} />
            <span
              style={{
                flex: 1,
                width: 2,
                minHeight: 24,
                background: colors.border,
                margin: "4px 0",
              }}
            />
            <Dot color={BRAND} />
          </span>
          <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 10 }}>
            <span>
              <span style={labelStyle}>{t.from}</span>
              <SmartAddressText key={pickup} text={pickup} style={addressStyle} />
            </span>
            <span>
              <span style={labelStyle}>{t.to}</span>
              <SmartAddressText key={dropoff} text={dropoff} style={addressStyle} />
            </span>
          </span>
          {price !== null && (
            <span
              style={{
                alignSelf: "center",
                color: BRAND,
                fontSize: 15,
                fontWeight: 800,
                whiteSpace: "nowrap",
                unicodeBidi: "isolate",
                direction: "ltr",
              }}
            >
              {`${price} AFN`}
            </span>
          )}
        </span>
      </ButtonBase>
      <ButtonBase
        onClick={() => openOrder(barOrderId(order.id))}
        sx={{
          fontFamily: "inherit",
          width: "100%",
          display: "flex",
          gap: 1,
          p: "12px 16px",
          borderTop: `1px solid ${colors.border}`,
          color: BRAND,
          fontSize: 14,
          fontWeight: 700,
        }}
      >
        <VisibilityOutlined aria-hidden style={{ fontSize: 18 }} />
        {t.viewDetails}
      </ButtonBase>
    </div>
  );
}
