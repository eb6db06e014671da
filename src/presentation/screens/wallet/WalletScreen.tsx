/*
 * Holds the state of the wallet home and passes it down: BalanceHeader gets the balance and the
 * PIN reminder, RecentActivity the transactions. refresh loads the wallet and the transactions
 * side by side and asks for the PIN status when both have ended. It runs on mount, on each change
 * of walletChangedNotifier, on a pull and after some pages close. Most buttons go through open,
 * which looks up in WALLET_TARGETS which route to push and what to do afterwards. Two counters
 * make late answers from overtaken requests harmless.
 */
import AccountBalance from "@mui/icons-material/AccountBalance";
import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import AddCard from "@mui/icons-material/AddCard";
import BarChart from "@mui/icons-material/BarChart";
import Download from "@mui/icons-material/Download";
import PhoneAndroid from "@mui/icons-material/PhoneAndroid";
import QrCode2 from "@mui/icons-material/QrCode2";
import QrCodeScanner from "@mui/icons-material/QrCodeScanner";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import Repeat from "@mui/icons-material/Repeat";
import Send from "@mui/icons-material/Send";
import Shield from "@mui/icons-material/Shield";
import Storefront from "@mui/icons-material/Storefront";
import VerifiedUser from "@mui/icons-material/VerifiedUser";
import { ButtonBase, IconButton, Tooltip } from "@mui/material";
import { useAtomValue } from "jotai";
import {
  type ComponentType,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { useWordings } from "../../../core/l10n/wordings";
import { FadeSlideIn } from "../../../core/motion/FadeSlideIn";
import { PressScale } from "../../../core/motion/PressScale";
import { useNavigator, useStillShown } from "../../../core/navigation/Navigator";
import type { Route } from "../../../core/navigation/types";
import { haptic } from "../../../core/platform/haptic";
import { useAppColors } from "../../../core/theme/AppTheme";
import { argb } from "../../../core/theme/argb";
import { ApiService, type JsonMap } from "../../../data/services/ApiService";
import { walletChangedNotifier } from "../../../data/services/apiSupport";
import { PageBar } from "../../widgets/PageBar";
import { PageColumn } from "../../widgets/PageColumn";
import { PullToRefresh } from "../../widgets/PullToRefresh";
import { BalanceHeader } from "./BalanceHeader";
import { subscriptionsRoute, transactionsRoute, walletAnalyticsRoute } from "./historyRoutes";
import { RecentActivity } from "./RecentActivity";
import { exportStatement } from "./statementExport";
import { pinIsSet, type WalletRequest } from "./walletRecords";
import {
  addFundsRoute,
  bankAccountsRoute,
  kycRoute,
  merchantPayRoute,
  mobileTopupRoute,
  receiveRoute,
  scanPayRoute,
  sendMoneyRoute,
  walletPinSetupRoute,
  withdrawRoute,
} from "./walletRoutes";
import { BRAND } from "./walletUi";

// The wallet tab: balance, PIN status, the ways into every wallet screen and the latest
// transactions. It only reads, and reloads when money moved, when pulled and when some of the
// pages it opened close.

const T = {
  wallet: { en: "Wallet", fa: "کیف پول", ps: "بټوه" },
  history: { en: "Transaction History", fa: "تاریخچه تراکنش‌ها", ps: "د راکړې ورکړې تاریخچه" },
  seeAll: { en: "See all", fa: "مشاهده همه", ps: "ټول وګورئ" },
};

/** What the home does once a page it opened has closed. */
type After = "nothing" | "reload" | "pinCheckOnTrue";

/**
 * A way out of the home. `open` is null while its page is not part of the app yet: the control
 * then opens nothing.
 */
export interface WalletTarget {
  /**
   * A function and not a finished route, so that each press pushes a newly made one.
   */
  open: (() => Route<unknown>) | null;
  /**
   * Concerns only the closing of the page. A page marked "nothing" can still cause a reload by
   * changing walletChangedNotifier, which the home listens to by itself.
   */
  after: After;
}

/**
 * Checked with satisfies instead of being annotated, so each entry must fit WalletTarget while the
 * keys stay known by name. TargetName is made from those keys; with a plain Record annotation it
 * would be any string, and a mistyped target in the lists below would compile.
 */
export const WALLET_TARGETS = {
  scanPay: { open: scanPayRoute, after: "reload" },
  receive: { open: receiveRoute, after: "nothing" },
  sendMoney: { open: sendMoneyRoute, after: "reload" },
  addFunds: { open: addFundsRoute, after: "reload" },
  mobileTopup: { open: mobileTopupRoute, after: "reload" },
  bankAccounts: { open: bankAccountsRoute, after: "nothing" },
  analytics: { open: walletAnalyticsRoute, after: "nothing" },
  subscriptions: { open: subscriptionsRoute, after: "nothing" },
  withdraw: { open: withdrawRoute, after: "reload" },
  walletPin: { open: walletPinSetupRoute, after: "pinCheckOnTrue" },
  kyc: { open: kycRoute, after: "nothing" },
  merchant: { open: merchantPayRoute, after: "nothing" },
  transactions: { open: transactionsRoute, after: "nothing" },
} satisfies Record<string, WalletTarget>;

type TargetName = keyof typeof WALLET_TARGETS;

/**
 * The shape shared by both button grids. The target is also the React key there, so one target may
 * appear only once in each list.
 */
interface Entry {
  label: string;
  /**
   * Only a style is ever passed, which is how the grids colour the icon.
   */
  icon: ComponentType<{ style?: React.CSSProperties }>;
  target: TargetName;
}

/**
 * Shown in this order in a grid of four columns, so a fifth entry would begin a second row.
 */
const QUICK_ACTIONS: readonly Entry[] = [
  { label: "Scan", icon: QrCodeScanner, target: "scanPay" },
  { label: "Pay / Code", icon: QrCode2, target: "receive" },
  { label: "Transfer", icon: Send, target: "sendMoney" },
  { label: "Top-up", icon: AddCard, target: "addFunds" },
];

/**
 * The line break in a label splits it over two lines on the screen and becomes a space in the
 * spoken name: "Mobile\nTop-up" is announced as "Mobile Top-up". Only the first break is replaced,
 * so a label should hold no more than one. The colour is used at full strength for the icon and at
 * 0.1 for the tile behind it.
 */
const SERVICES: ReadonlyArray<Entry & { color: number }> = [
  { label: "Mobile\nTop-up", icon: PhoneAndroid, color: 0xff00b578, target: "mobileTopup" },
  { label: "Bank\nAccounts", icon: AccountBalance, color: 0xffff7a2b, target: "bankAccounts" },
  { label: "Analytics", icon: BarChart, color: 0xff7b61ff, target: "analytics" },
  { label: "Subs", icon: Repeat, color: 0xffff4d4f, target: "subscriptions" },
  {
    label: "Withdraw",
    icon: AccountBalanceWalletOutlined,
    color: 0xffff7a45,
    target: "withdraw",
  },
  { label: "Wallet PIN", icon: Shield, color: 0xff36cfc9, target: "walletPin" },
  { label: "KYC", icon: VerifiedUser, color: 0xfffaad14, target: "kyc" },
  { label: "Merchant", icon: Storefront, color: 0xff722ed1, target: "merchant" },
];

/**
 * The reminder shows only for "unset". "unknown" lasts until a check succeeds, so a slow or failed
 * first check does not tell a user who has a PIN to set one.
 */
type PinStatus = "unknown" | "set" | "unset";

export default function WalletScreen(): ReactNode {
  const t = useWordings(T);
  const c = useAppColors();
  const nav = useNavigator();
  const stillShown = useStillShown();
  // While loading, last carries the data shown before, or null if there is none, so the header can
  // go on showing a balance during a reload.
  const [wallet, setWallet] = useState<WalletRequest>({ phase: "loading", last: null });
  const [transactions, setTransactions] = useState<{ loading: boolean; list: JsonMap[] }>({
    loading: true,
    list: [],
  });
  const [pin, setPin] = useState<PinStatus>("unknown");
  // Kept apart from the wallet request so that a reload does not uncover the balance. It is plain
  // component state and starts as shown on each mount.
  const [hidden, setHidden] = useState(false);
  // The number of the newest refresh. A ref, because raising it must not cause a render and
  // running requests have to read the current value, not the one from their own render.
  const reloads = useRef(0);
  // Counted apart from the reloads, because a PIN check also runs alone after the PIN page has
  // closed with true.
  const pinChecks = useRef(0);

  // Asks the server whether a PIN is set and stores the answer. It handles its own failure, so
  // callers may start it without waiting.
  const checkPinStatus = useCallback(async () => {
    // Only the latest check counts: an older "no PIN" must not bring the reminder back.
    const mine = ++pinChecks.current;
    try {
      const status = await ApiService.instance.getWalletPinStatus();
      // With two checks running, the first holds 1 and the second 2. If the first answers last, 1
      // no longer equals the counter, which is 2, and its answer is dropped.
      if (stillShown() && mine === pinChecks.current) setPin(pinIsSet(status) ? "set" : "unset");
    } catch {
      // The reminder stays as it was.
    }
  }, [stillShown]);

  // Loads the balance and the transactions anew. The promise ends when both requests have ended,
  // well or badly, and it is handed to PullToRefresh as it is. It does not reject on a failed
  // request, since both have their own failure handler.
  const refresh = useCallback(async () => {
    const api = ApiService.instance;
    const mine = ++reloads.current;
    // Asked when an answer arrives, not when the request starts. If a second refresh has begun by
    // then, the answers of the first are ignored and the loading state stays until the second has
    // its own.
    const latest = () => stillShown() && mine === reloads.current;
    // Carries the old data into the loading phase. From ready with a balance of 500, last becomes
    // that data; a further refresh while still loading passes the same last on; after a failure
    // there is nothing to carry and last is null. The function form is needed because refresh does
    // not have the wallet state of the current render.
    setWallet((w) => ({
      phase: "loading",
      last: w.phase === "ready" ? w.data : w.phase === "loading" ? w.last : null,
    }));
    // The old rows stay in the list while the new ones load; a failure later empties it.
    setTransactions((tx) => ({ loading: true, list: tx.list }));
    // Each request stores its own result as soon as it arrives, so a slow list does not hold up
    // the balance. Passing the failure handler as the second argument of then turns a rejection
    // into a normal end; otherwise one failure would end Promise.all early and skip the PIN check.
    await Promise.all([
      api.getWallet().then(
        (data) => latest() && setWallet({ phase: "ready", data }),
        () => latest() && setWallet({ phase: "failed" }),
      ),
      api.getWalletTransactions().then(
        (list) => latest() && setTransactions({ loading: false, list }),
        () => latest() && setTransactions({ loading: false, list: [] }),
      ),
    ]);
    // Started but not awaited, so the promise given to PullToRefresh does not wait for it. The
    // condition is stillShown and not latest, so an overtaken refresh asks as well; the counter in
    // checkPinStatus then lets only the newest answer through.
    if (stillShown()) void checkPinStatus();
  }, [stillShown, checkPinStatus]);

  // Its value is not used, only the fact that it changed: a new value renders the screen and runs
  // the effect below.
  const changes = useAtomValue(walletChangedNotifier);
  // Does the first load on mount as well as those after a change. refresh is a dependency too, so
  // it has to keep its identity between renders; a new function each time would load without end.
  useEffect(() => {
    // Uses the value without effect, so that it counts as a real dependency and is not removed
    // from the list as superfluous.
    void changes;
    void refresh();
  }, [changes, refresh]);

  // Pushes the page of a target and, depending on its after, waits for the page to close. The home
  // stays mounted below, so this call can outlast many renders.
  const open = async (name: TargetName) => {
    // Widened to WalletTarget on purpose: the table's own type knows that each open is a function,
    // while this one keeps the null case that the next line handles.
    const target: WalletTarget = WALLET_TARGETS[name];
    if (!target.open) return;
    const closed = nav.push(target.open());
    // Leaves before the await, as the result of these pages is of no interest here.
    if (target.after === "nothing") return;
    const result = await closed;
    // The home itself may have gone while the other page was open.
    if (!stillShown()) return;
    // A reload ignores the result, so leaving the send page with the back button reloads too. What
    // remains after this is "pinCheckOnTrue", where only the exact value true counts: leaving the
    // PIN page without a result asks nothing.
    if (target.after === "reload") void refresh();
    else if (result === true) void checkPinStatus();
  };

  // The four large buttons add a light vibration before opening; the services and the history
  // button call open directly.
  const quickAction = (name: TargetName) => {
    haptic("light");
    void open(name);
  };

  const barButton = { color: "#ffffff" };
  // A target whose open is null gets a disabled button. The bar buttons sit in a span because a
  // disabled button fires no pointer events, and the tooltip needs an element that does. The quick
  // actions have a negative top margin and are positioned, so their card overlaps the lower edge
  // of the header and is painted above it. The visible text of a service is hidden from screen
  // readers, as the button carries its own spoken name.
  return (
    <PageColumn testId="wallet-screen">
      <PageBar
        title={t.wallet}
        back={false}
        background={BRAND}
        color="#ffffff"
        actions={
          <>
            <Tooltip title={t.history}>
              <span>
                <IconButton
                  aria-label={t.history}
                  disabled={!WALLET_TARGETS.transactions.open}
                  onClick={() => void open("transactions")}
                  style={barButton}
                >
                  <ReceiptLong />
                </IconButton>
              </span>
            </Tooltip>
            <Tooltip title="Export Statement">
              <span>
                <IconButton
                  aria-label="Export Statement"
                  onClick={() => void exportStatement(nav, stillShown)}
                  style={barButton}
                >
                  <Download />
                </IconButton>
              </span>
            </Tooltip>
          </>
        }
      />
      <PullToRefresh
        onRefresh={refresh}
        data-testid="wallet-scroll"
        style={{ flex: 1, minHeight: 0 }}
      >
        <BalanceHeader
          wallet={wallet}
          hidden={hidden}
          onToggleHidden={() => setHidden((h) => !h)}
          pinMissing={pin === "unset"}
          onSetPin={() => void nav.push(walletPinSetupRoute())}
        />
        <div style={{ padding: "0 16px 24px", display: "flex", flexDirection: "column", gap: 20 }}>
          <FadeSlideIn {...FadeSlideIn.section(1)}>
            <div
              style={{
                marginTop: -18,
                position: "relative",
                display: "grid",
                gridTemplateColumns: "repeat(4, 1fr)",
                background: c.surface,
                borderRadius: 20,
                boxShadow: c.cardShadow,
                padding: "14px 4px",
              }}
            >
              {QUICK_ACTIONS.map((a) => (
                <PressScale key={a.target}>
                  <ButtonBase
                    disabled={!WALLET_TARGETS[a.target].open}
                    onClick={() => quickAction(a.target)}
                    style={{
                      width: "100%",
                      display: "flex",
                      flexDirection: "column",
                      gap: 6,
                      padding: "6px 0",
                      borderRadius: 12,
                      color: c.textPrimaryC,
                      fontFamily: "inherit",
                      fontSize: 12,
                      fontWeight: 600,
                    }}
                  >
                    <span
                      aria-hidden
                      style={{
                        width: 44,
                        height: 44,
                        borderRadius: 14,
                        background: argb(0xfff05a00, 0.1),
                        display: "flex",
                        alignItems: "center",
                        justifyContent: "center",
                      }}
                    >
                      <a.icon style={{ color: BRAND }} />
                    </span>
                    <span dir="ltr">{a.label}</span>
                  </ButtonBase>
                </PressScale>
              ))}
            </div>
          </FadeSlideIn>
          <FadeSlideIn {...FadeSlideIn.section(2)}>
            <section aria-labelledby="wallet-services">
              <h2
                id="wallet-services"
                style={{ margin: "0 0 12px", fontSize: 16, fontWeight: 700 }}
              >
                Services
              </h2>
              <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 12 }}>
                {SERVICES.map((s) => (
                  <ButtonBase
                    key={s.target}
                    disabled={!WALLET_TARGETS[s.target].open}
                    onClick={() => void open(s.target)}
                    aria-label={s.label.replace("\n", " ")}
                    style={{
                      display: "flex",
                      flexDirection: "column",
                      gap: 6,
                      padding: "4px 0",
                      borderRadius: 12,
                      color: c.textPrimaryC,
                      fontFamily: "inherit",
                    }}
                  >
                    <span
                      aria-hidden
                      style={{
                        width: 48,
                        height: 48,
                        borderRadius: 14,
                        background: argb(s.color, 0.1),
                        display: "flex",
                        alignItems: "center",
                        justifyContent: "center",
                      }}
                    >
                      <s.icon style={{ color: argb(s.color) }} />
                    </span>
                    <span
                      aria-hidden
                      dir="ltr"
                      style={{
                        fontSize: 11.5,
                        fontWeight: 500,
                        lineHeight: 1.25,
                        textAlign: "center",
                        whiteSpace: "pre-line",
                        display: "-webkit-box",
                        WebkitLineClamp: 2,
                        WebkitBoxOrient: "vertical",
                        overflow: "hidden",
                      }}
                    >
                      {s.label}
                    </span>
                  </ButtonBase>
                ))}
              </div>
            </section>
          </FadeSlideIn>
          <FadeSlideIn {...FadeSlideIn.section(3)}>
            <RecentActivity
              loading={transactions.loading}
              list={transactions.list}
              seeAll={t.seeAll}
              onOpenHistory={() => void open("transactions")}
            />
          </FadeSlideIn>
        </div>
      </PullToRefresh>
    </PageColumn>
  );
}

/**
 * The same function under its name as well, so both ways of importing it give one and the same
 * component.
 */
export { WalletScreen };
