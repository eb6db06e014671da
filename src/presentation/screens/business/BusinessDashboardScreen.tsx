/*
 * Loads the shop's profile, figures and lists in one go and draws the business page from them. The
 * profile alone decides the layout: dashboardContent turns it into a set-up, pending or rejected
 * banner, or into the full dashboard with its floating order button. Loads are started on mount,
 * by a change of the orders notifier, by a pull or the refresh button, and after the profile page
 * or order form closes. They may overlap, so a counter picks the newest. A request that fails
 * leaves its own part empty while the others still show. The lists and sheets below work from the
 * loaded data and send no requests of their own.
 */
import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import Add from "@mui/icons-material/Add";
import AddBox from "@mui/icons-material/AddBox";
import AddBusiness from "@mui/icons-material/AddBusiness";
import AttachMoney from "@mui/icons-material/AttachMoney";
import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import Cancel from "@mui/icons-material/Cancel";
import CheckCircleOutlined from "@mui/icons-material/CheckCircleOutlined";
import Inbox from "@mui/icons-material/Inbox";
import List from "@mui/icons-material/List";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import MoneyOff from "@mui/icons-material/MoneyOff";
import Payments from "@mui/icons-material/Payments";
import PendingActions from "@mui/icons-material/PendingActions";
import PendingOutlined from "@mui/icons-material/PendingOutlined";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import Refresh from "@mui/icons-material/Refresh";
import Store from "@mui/icons-material/Store";
import {
  Box,
  ButtonBase,
  CircularProgress,
  Fab,
  IconButton,
  Tooltip,
  Typography,
} from "@mui/material";
import { useAtomValue } from "jotai";
import {
  type ComponentType,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { useWordings, type Worded } from "../../../core/l10n/wordings";
import { debugLog, describeFailure } from "../../../core/log";
import { FadeSlideIn } from "../../../core/motion/FadeSlideIn";
import { useNavigator, useStillShown } from "../../../core/navigation/Navigator";
import { AppTheme, useAppColors } from "../../../core/theme/AppTheme";
import { fillTone, type ToneName, textTone, tone } from "../../../core/theme/tones";
import { ApiService, type JsonMap } from "../../../data/services/ApiService";
import { ordersChangedNotifier } from "../../../data/services/apiSupport";
import { CONTROL_TEXTS } from "../../widgets/controlTexts";
import { PageBar } from "../../widgets/PageBar";
import { PullToRefresh } from "../../widgets/PullToRefresh";
import { SurfaceCard } from "../../widgets/SurfaceCard";
import { createOrderRoute } from "../orders/createOrderRoute";
import {
  approvalOf,
  codCollectionRow,
  dashboardContent,
  type ListRow,
  orderRow,
  ordersByStatus,
  settlementRow,
  statCards,
} from "./businessFields";
import { shopProfileRoute } from "./businessRoutes";
import { listSheetRoute, Row } from "./ListSheet";

// The shop owner's overview: a banner while the shop has no approved profile, else the shop's
// figures, quick actions and its latest orders, cash-on-delivery collections and settlements.

export const BUSINESS_TEXTS = {
  business: { en: "Business", fa: "تجارت", ps: "سوداګري" },
  newOrder: { en: "New Order", fa: "سفارش جدید", ps: "نوې غوښتنه" },
  seeAll: { en: "See all", fa: "مشاهده همه", ps: "ټول وګورئ" },
  noOrdersYet: { en: "No orders yet", fa: "هنوز سفارشی ندارید", ps: "تر اوسه غوښتنه نشته" },
  noSettlementsYet: {
    en: "No settlements yet",
    fa: "هنوز تسویه‌ای ندارید",
    ps: "تر اوسه تسویه نشته",
  },
  noOrdersFound: { en: "No orders found", fa: "سفارشی یافت نشد", ps: "هیڅ غوښتنه ونه موندل شوه" },
  noCodFound: {
    en: "No COD collections found",
    fa: "مجموعه COD یافت نشد",
    ps: "هیڅ COD مجموعه ونه موندل شوه",
  },
  noSettlementsFound: {
    en: "No settlements found",
    fa: "تسویه‌ای یافت نشد",
    ps: "هیڅ تسویه ونه موندل شوه",
  },
  resubmitProfile: { en: "Resubmit Profile", fa: "ارسال مجدد پروفایل", ps: "پروفایل بیا ورکړئ" },
  createShopProfile: {
    en: "Create Shop Profile",
    fa: "ایجاد پروفایل فروشگاه",
    ps: "د دوکان پروفایل جوړول",
  },
} as const;

/**
 * BUSINESS_TEXTS as useWordings hands it out, with one text for each key, so it can be passed down
 * as a prop.
 */
type Texts = Worded<typeof BUSINESS_TEXTS>;
/**
 * Just the two props this page gives an icon, so that icons can be kept in arrays and passed as
 * values.
 */
type Icon = ComponentType<{ sx?: object; "aria-hidden"?: boolean }>;

/**
 * The result of one load. It is replaced as a whole, so the figures and lists on screen come from
 * the same round of requests.
 */
interface Dashboard {
  /**
   * An empty object when the profile request failed, and also before the first load has ended.
   */
  shop: JsonMap;
  stats: JsonMap;
  codStats: JsonMap;
  /**
   * This list and the two below hold at most five items, cut in loadDashboard.
   */
  orders: JsonMap[];
  codCollections: JsonMap[];
  settlements: JsonMap[];
}

/**
 * Each part is present but empty, so the page can render before the first answer without testing
 * for missing data.
 */
const EMPTY: Dashboard = {
  shop: {},
  stats: {},
  codStats: {},
  orders: [],
  codCollections: [],
  settlements: [],
};

/** One request of the load: its own failure is one debug line and an empty answer. */
function quietly<T>(request: () => Promise<T>, line: string, empty: T): Promise<T> {
  // The catch sits on the single request, before Promise.all sees it. Without it one rejected
  // request would reject the whole group and throw away the answers of the other five. The caller
  // picks the empty value, so the result keeps the type the page expects, an object or a list.
  return request().catch((e: unknown) => {
    debugLog(`${line}${describeFailure(e)}`);
    return empty;
  });
}

/** The six reads, together; each list keeps its first five items. */
export async function loadDashboard(api: ApiService = ApiService.instance): Promise<Dashboard> {
  // The names must follow the order of the requests below. The profile and both sets of figures
  // have the same type, so swapping two of them would compile and show the wrong numbers. Note
  // that the COD figures come fourth, after the orders. The requests run side by side, so the wait
  // is about that of the slowest one and not the sum of the six.
  const [shop, stats, orders, codStats, codCollections, settlements] = await Promise.all([
    quietly(() => api.getShopProfile(), "Error loading shop profile: ", {} as JsonMap),
    quietly(() => api.getShopStats(), "Error loading shop stats: ", {} as JsonMap),
    quietly(() => api.getShopOrders(), "Error loading shop orders: ", [] as JsonMap[]),
    quietly(() => api.getShopCodStats(), "Error loading shop COD stats: ", {} as JsonMap),
    quietly(
      () => api.getShopCodCollections(),
      "Error loading shop COD collections: ",
      [] as JsonMap[],
    ),
    quietly(() => api.getShopSettlements(), "Error loading shop settlements: ", [] as JsonMap[]),
  ]);
  // The cut keeps the order of the answer: of 12 orders the first five stay, of 3 all three. An
  // empty list from a failed request passes through unchanged.
  return {
    shop,
    stats,
    codStats,
    orders: orders.slice(0, 5),
    codCollections: codCollections.slice(0, 5),
    settlements: settlements.slice(0, 5),
  };
}

/**
 * Owns the data and its loading, while the components below only draw what they are given. The
 * page starts with loading set, so the sections of a full dashboard would show spinners and not
 * their empty texts.
 */
export default function BusinessDashboardScreen(): ReactNode {
  const t = useWordings(BUSINESS_TEXTS);
  const c = useWordings(CONTROL_TEXTS);
  const colors = useAppColors();
  const nav = useNavigator();
  const stillShown = useStillShown();
  const [data, setData] = useState<Dashboard>(EMPTY);
  const [loading, setLoading] = useState(true);
  // Holds the number of the newest load. It is a ref because each running load must read the
  // current value when it ends, and because changing it needs no render.
  const latest = useRef(0);

  // Loads may overlap (pull, button, a placed order, a closed page): only the newest applies,
  // and the spinners stop when it ends.
  const load = useCallback(async (): Promise<void> => {
    // Say load 1 is still waiting when load 2 starts, which sets the counter to 2. When load 1
    // ends it finds 1 against 2 and drops its data, even if it ends last. Load 2 finds 2 against 2
    // and is applied.
    const mine = ++latest.current;
    // The old data stays in place during a reload, so the header and figures remain visible while
    // the sections show their spinners.
    setLoading(true);
    try {
      const next = await loadDashboard();
      // Both tests come after the wait, because the page can close or a newer load can start while
      // the requests run.
      if (stillShown() && mine === latest.current) setData(next);
    } catch (e) {
      // A rejected request is already handled inside quietly, so this catches what is left, such
      // as an error thrown while the answers are put together. Since nothing is thrown on, the
      // promise given to the pull gesture resolves after a failure too.
      debugLog(`Error loading dashboard data: ${describeFailure(e)}`);
    } finally {
      // The same test as for the data. An older load that ends first must not stop the spinners
      // while the newer one is still running.
      if (stillShown() && mine === latest.current) setLoading(false);
    }
  }, [stillShown]);

  // The value itself is not used. Subscribing to it makes the page render again when it changes,
  // and as a dependency of the effect it starts a new load.
  const placed = useAtomValue(ordersChangedNotifier);
  // Runs once on mount, which is the first load, and again after each change of the notifier. load
  // keeps its identity as long as stillShown does, so an ordinary render does not start another
  // one.
  useEffect(() => {
    void placed;
    void load();
  }, [placed, load]);

  const openShopProfile = async () => {
    // The push resolves when the profile page closes. The reload is needed because a profile
    // created or sent again there can change which layout this page shows.
    await nav.push(shopProfileRoute());
    if (stillShown()) void load();
  };
  // The dashboard waits for the form and reloads once it has closed, whatever its result.
  const openOrderForm = async () => {
    // Should the orders notifier change while the form is open, the effect above loads as well.
    // The two loads may then overlap, and the counter keeps the newer.
    await nav.push(createOrderRoute());
    if (stillShown()) void load();
  };

  // Worked out on each render and not stored, so the layout cannot drift from the loaded profile.
  // A failed profile request arrives here as an empty object, the same input as before the first
  // load.
  const content = dashboardContent(data.shop, approvalOf(data.shop));

  // The root is positioned so that the floating button is anchored to it and stays put while the
  // content scrolls. The full layout has a larger bottom padding, 12 spacing units against 4, so
  // that the last section can be scrolled clear of that button. The button is tied to the same
  // "full" kind as the dashboard, so orders cannot be started from a banner.
  return (
    <Box
      data-testid="business-screen"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", position: "relative" }}
    >
      <PageBar
        title={t.business}
        back={false}
        background={AppTheme.brand}
        color="#ffffff"
        actions={
          <>
            <Tooltip title="Shop Profile">
              <IconButton
                aria-label="Shop Profile"
                onClick={openShopProfile}
                sx={{ color: "#ffffff" }}
              >
                <Store />
              </IconButton>
            </Tooltip>
            <IconButton
              aria-label={c.refresh}
              onClick={() => void load()}
              sx={{ color: "#ffffff" }}
            >
              <Refresh />
            </IconButton>
          </>
        }
      />
      <PullToRefresh onRefresh={load} style={{ flex: 1, minHeight: 0, background: colors.bg }}>
        <FadeSlideIn>
          <Box sx={{ p: 2, pb: content.kind === "full" ? 12 : 4 }}>
            {content.kind === "setUp" && (
              <Banner
                icon={Store}
                tint="orange"
                title="Set Up Your Business"
                lines={[
                  "Create your shop profile to access business features like bulk orders, stats, and COD management.",
                ]}
                action={{ icon: AddBusiness, label: t.createShopProfile, onTap: openShopProfile }}
              />
            )}
            {content.kind === "pending" && (
              <Banner
                icon={PendingActions}
                tint="orange"
                title="Business Account Pending"
                lines={[
                  "Your business account is pending admin approval. You will be notified once it is reviewed.",
                ]}
              />
            )}
            {content.kind === "rejected" && (
              <Banner
                icon={Cancel}
                tint="red"
                title="Business Account Rejected"
                lines={[
                  ...(content.reason !== "" ? [`Reason: ${content.reason}`] : []),
                  "You can resubmit your business profile for review.",
                ]}
                action={{ icon: Refresh, label: t.resubmitProfile, onTap: openShopProfile }}
              />
            )}
            {content.kind === "full" && (
              <FullDashboard
                data={data}
                loading={loading}
                t={t}
                openShopProfile={openShopProfile}
                openOrderForm={openOrderForm}
              />
            )}
          </Box>
        </FadeSlideIn>
      </PullToRefresh>
      {content.kind === "full" && (
        <Fab
          variant="extended"
          onClick={openOrderForm}
          sx={{
            position: "absolute",
            bottom: 16,
            insetInlineEnd: 16,
            bgcolor: fillTone("brand"),
            color: "#ffffff",
            gap: 1,
            "&:hover": { bgcolor: fillTone("brand") },
          }}
        >
          <Add aria-hidden />
          {t.newOrder}
        </Fab>
      )}
    </Box>
  );
}

/**
 * The same component under its name, beside the default export, for importers that use either
 * form.
 */
export { BusinessDashboardScreen };

/**
 * One shape for the three states in which the dashboard is withheld. They differ in icon, tint and
 * text, and in whether there is something to do: the pending state passes no action, so no button
 * is drawn.
 */
function Banner({
  icon: IconOf,
  tint,
  title,
  lines,
  action,
}: {
  icon: Icon;
  tint: ToneName;
  title: string;
  /**
   * Each line is also its React key, so the lines of one banner must differ from each other. The
   * rejected banner leaves its reason line out when the reason is empty, which gives one line
   * instead of two.
   */
  lines: string[];
  action?: { icon: Icon; label: string; onTap: () => void };
}): ReactNode {
  const colors = useAppColors();
  // JSX treats a lowercase name as an HTML tag, so the icon needs a capitalised variable. It is
  // undefined without an action, which is why the button below tests both.
  const ActionIcon = action?.icon;
  return (
    <Box
      data-testid="business-banner"
      sx={{
        bgcolor: colors.surface,
        border: `1px solid ${colors.border}`,
        borderRadius: "20px",
        boxShadow: colors.cardShadow,
        p: 3,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        gap: 1.5,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 80,
          height: 80,
          borderRadius: "50%",
          bgcolor: tone(tint, 0.12),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <IconOf sx={{ fontSize: 42, color: tone(tint) }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 19, fontWeight: 700, color: colors.textPrimaryC }}>
        {title}
      </Typography>
      {lines.map((line) => (
        <Typography key={line} sx={{ fontSize: 14, color: colors.textSecondaryC, lineHeight: 1.5 }}>
          <bdi>{line}</bdi>
        </Typography>
      ))}
      {action && ActionIcon && (
        <ButtonBase
          onClick={action.onTap}
          sx={{
            mt: 1,
            px: 3,
            height: 48,
            borderRadius: "14px",
            bgcolor: fillTone("brand"),
            color: "#ffffff",
            gap: 1,
            fontWeight: 700,
            fontSize: 15,
          }}
        >
          <ActionIcon aria-hidden />
          {action.label}
        </ButtonBase>
      )}
    </Box>
  );
}

/**
 * Draws the header, figures, quick actions and three sections from one loaded set. The two
 * callbacks come from the parent because each has to reload the data after its page closes; the
 * list sheets change nothing, so they are opened from here without a reload.
 */
function FullDashboard({
  data,
  loading,
  t,
  openShopProfile,
  openOrderForm,
}: {
  data: Dashboard;
  /**
   * Passed on to the three sections; the header and the figures do not react to it.
   */
  loading: boolean;
  t: Texts;
  openShopProfile: () => void;
  openOrderForm: () => void;
}): ReactNode {
  const nav = useNavigator();
  const colors = useAppColors();
  // Kept raw, unlike the two values below, because a missing name has a substitute, "My Business".
  // A missing type or address becomes "" and its line is left out.
  const name = data.shop.business_name;
  const type = textValue(data.shop.business_type);
  const address = textValue(data.shop.business_address);
  // The figures come from two answers, the shop's and the COD ones, merged here into one list of
  // cards whose order matters for the icons below.
  const cards = statCards(data.stats, data.codStats);

  // The rows are built when the sheet opens, from the data of that moment. A reload that ends
  // while it is open does not change what it lists.
  const orderSheet = (title: string, orders: JsonMap[]) =>
    void nav.push(listSheetRoute(title, orders.map(orderRow), t.noOrdersFound));
  const showAllOrders = () => orderSheet("All Orders", data.orders);
  const showCancelled = () => {
    // Picks from the orders already in memory, so the sheet opens without a request. The title
    // comes back together with the matching orders, and if there are none the sheet gets an empty
    // list and shows the text for it.
    const { title, orders } = ordersByStatus(data.orders, "cancelled");
    orderSheet(title, orders);
  };

  // The labels double as React keys in the row of buttons and must stay distinct. The buttons
  // share the width equally, so a further entry makes each of them narrower.
  const actions: Array<{ label: string; icon: Icon; tint: ToneName; onTap: () => void }> = [
    { label: "New Order", icon: AddBox, tint: "brand", onTap: openOrderForm },
    { label: "Shop Profile", icon: Store, tint: "indigo", onTap: openShopProfile },
    { label: "All Orders", icon: List, tint: "teal", onTap: showAllOrders },
    { label: "Cancelled", icon: Cancel, tint: "red", onTap: showCancelled },
  ];
  // Matched to the cards by position alone: the first icon belongs to the first card of statCards,
  // and so on through seven. A card added, removed or moved there needs the same change here.
  const STAT_ICONS: Icon[] = [
    ReceiptLongOutlined,
    CheckCircleOutlined,
    CalendarMonthOutlined,
    AttachMoney,
    MoneyOff,
    Payments,
    PendingOutlined,
  ];

  return (
    <>
      <Box
        data-testid="shop-header"
        sx={{
          borderRadius: "20px",
          p: 2.5,
          background: AppTheme.headerGradient,
          color: "#ffffff",
          display: "flex",
          alignItems: "center",
          gap: 2,
        }}
      >
        <Store aria-hidden sx={{ fontSize: 40 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800 }}>
            <bdi>{name === undefined || name === null ? "My Business" : String(name)}</bdi>
          </Typography>
          {type !== "" && (
            <Typography sx={{ fontSize: 14, opacity: 0.95 }}>
              <bdi>{type}</bdi>
            </Typography>
          )}
          {address !== "" && (
            <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, mt: 0.5, minWidth: 0 }}>
              <LocationOnOutlined aria-hidden sx={{ fontSize: 16 }} />
              <Typography
                sx={{
                  fontSize: 13,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                <bdi>{address}</bdi>
              </Typography>
            </Box>
          )}
        </Box>
      </Box>

      <Box
        data-testid="stat-cards"
        sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5, mt: 2 }}
      >
        {cards.map((card, i) => {
          // A card beyond the end of the icon list would get undefined here, and React throws when
          // asked to render that as a component. The list must be at least as long as the cards.
          const IconOf = STAT_ICONS[i];
          return (
            <Box
              key={card.label}
              data-testid="stat-card"
              sx={{
                bgcolor: colors.surface,
                border: `1px solid ${colors.border}`,
                borderRadius: "16px",
                p: 1.75,
              }}
            >
              <Box
                aria-hidden
                sx={{
                  width: 36,
                  height: 36,
                  borderRadius: "10px",
                  bgcolor: tone(card.tone, 0.1),
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <IconOf sx={{ color: tone(card.tone), fontSize: 20 }} />
              </Box>
              <Typography
                sx={{
                  mt: 1,
                  fontSize: 18,
                  fontWeight: 700,
                  color: textTone(card.tone, colors.isDark),
                  textAlign: "start",
                }}
              >
                <bdi>{card.value}</bdi>
              </Typography>
              <Typography sx={{ fontSize: 12, color: colors.textSecondaryC }}>
                {card.label}
              </Typography>
            </Box>
          );
        })}
      </Box>

      <Box
        sx={{
          display: "flex",
          mt: 2,
          p: 1.5,
          bgcolor: colors.surface,
          border: `1px solid ${colors.border}`,
          borderRadius: "18px",
        }}
      >
        {actions.map((a) => {
          // Copied to a capitalised name so that JSX takes it as a component.
          const IconOf = a.icon;
          return (
            <ButtonBase
              key={a.label}
              onClick={a.onTap}
              sx={{
                flex: "1 1 0",
                minWidth: 0,
                flexDirection: "column",
                gap: 0.75,
                py: 1,
                borderRadius: "12px",
              }}
            >
              <Box
                aria-hidden
                sx={{
                  width: 44,
                  height: 44,
                  borderRadius: "50%",
                  bgcolor: tone(a.tint, 0.1),
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <IconOf sx={{ color: tone(a.tint) }} />
              </Box>
              <Typography sx={{ fontSize: 12, fontWeight: 600, color: colors.textPrimaryC }}>
                {a.label}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>

      <Section
        title="Recent Orders"
        rows={data.orders.map(orderRow)}
        loading={loading}
        empty={{ icon: Inbox, text: t.noOrdersYet }}
        seeAll={t.seeAll}
        onSeeAll={showAllOrders}
      />
      <Section
        title="COD Collections"
        rows={data.codCollections.map(codCollectionRow)}
        loading={loading}
        empty={{ icon: MoneyOff, text: "No COD collections yet" }}
        seeAll={t.seeAll}
        onSeeAll={() =>
          void nav.push(
            listSheetRoute(
              "All COD Collections",
              data.codCollections.map(codCollectionRow),
              t.noCodFound,
            ),
          )
        }
      />
      <Section
        title="Settlements"
        rows={data.settlements.map(settlementRow)}
        loading={loading}
        empty={{ icon: AccountBalanceWalletOutlined, text: t.noSettlementsYet }}
        seeAll={t.seeAll}
        onSeeAll={() =>
          void nav.push(
            listSheetRoute(
              "All Settlements",
              data.settlements.map(settlementRow),
              t.noSettlementsFound,
            ),
          )
        }
      />
    </>
  );
}

/**
 * Tests for a missing value and not for a falsy one, so 0 becomes "0" and false becomes "false",
 * while undefined and null both become "". Callers can then compare with "" to decide whether to
 * draw a line.
 */
function textValue(v: unknown): string {
  return v === undefined || v === null ? "" : String(v);
}

/**
 * Shows one of three bodies: a spinner while loading, else the rows, else the empty card. Loading
 * is tested first, so a reload hides rows that are already there. The "see all" button depends on
 * the rows alone and therefore stays usable during a reload that started with rows.
 */
function Section({
  title,
  rows,
  loading,
  empty,
  seeAll,
  onSeeAll,
}: {
  /**
   * Serves as the heading, as the accessible name of the section and as the label of its spinner,
   * so a screen reader can tell which part is loading.
   */
  title: string;
  /**
   * Already turned into display rows by the caller, which lets orders, collections and settlements
   * share this component. They carry no identity, so they are keyed by position.
   */
  rows: ListRow[];
  loading: boolean;
  /**
   * Used only when loading has ended without rows. A request that failed gives an empty list as
   * well and so ends up here too.
   */
  empty: { icon: Icon; text: string };
  seeAll: string;
  onSeeAll: () => void;
}): ReactNode {
  const colors = useAppColors();
  // Capitalised for JSX, like the other icons of this page.
  const EmptyIcon = empty.icon;
  return (
    <Box component="section" aria-label={title} sx={{ mt: 3 }}>
      <Box sx={{ display: "flex", alignItems: "center", minHeight: 36 }}>
        <Typography
          component="h2"
          sx={{ flex: 1, fontSize: 16, fontWeight: 700, color: colors.textPrimaryC }}
        >
          {title}
        </Typography>
        {rows.length > 0 && (
          <ButtonBase
            onClick={onSeeAll}
            sx={{
              px: 1,
              py: 0.5,
              borderRadius: "8px",
              color: textTone("brand", colors.isDark),
              fontWeight: 600,
              fontSize: 14,
            }}
          >
            {seeAll}
          </ButtonBase>
        )}
      </Box>
      <Box sx={{ mt: 1 }}>
        {loading ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: 3 }}>
            <CircularProgress size={28} aria-label={title} />
          </Box>
        ) : rows.length > 0 ? (
          <SurfaceCard>
            {rows.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity of their own
              <Row key={i} row={row} />
            ))}
          </SurfaceCard>
        ) : (
          <SurfaceCard>
            <Box
              sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, py: 3 }}
            >
              <EmptyIcon aria-hidden sx={{ fontSize: 40, color: colors.textHintC }} />
              <Typography sx={{ fontSize: 14, color: colors.textSecondaryC }}>
                {empty.text}
              </Typography>
            </Box>
          </SurfaceCard>
        )}
      </Box>
    </Box>
  );
}
