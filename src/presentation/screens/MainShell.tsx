import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import Home from "@mui/icons-material/Home";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import Notifications from "@mui/icons-material/Notifications";
import NotificationsOutlined from "@mui/icons-material/NotificationsOutlined";
import Person from "@mui/icons-material/Person";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import Storefront from "@mui/icons-material/Storefront";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import { CircularProgress } from "@mui/material";
import { useAtom, useAtomValue } from "jotai";
import {
  type ComponentType,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { AppLocalizations } from "../../core/l10n/AppLocalizations";
import { defaultExport, lazyScreen } from "../../core/loading/lazyScreen";
import { prefetchChunks } from "../../core/loading/prefetchChunks";
import { ScreenErrorBoundary } from "../../core/loading/ScreenErrorView";
import { debugLog, describeFailure } from "../../core/log";
import { Curves } from "../../core/motion/curves";
import { FadeIndexedStack } from "../../core/motion/FadeIndexedStack";
import { cssEasing } from "../../core/motion/webAnimation";
import { useStillShown } from "../../core/navigation/Navigator";
import { pageRoute } from "../../core/navigation/routes";
import type { Route, RouteTransition } from "../../core/navigation/types";
import { platform } from "../../core/platform/platform";
import { AppTheme, useAppColors } from "../../core/theme/AppTheme";
import { argb, BRAND_ORANGE } from "../../core/theme/argb";
import { legibleOn } from "../../core/theme/contrast";
import { combinedRoleProvider, useRolePersistence } from "../providers/rolePersistenceProvider";
import { shellTabProvider, shownTab } from "../providers/shellTabProvider";
import { HomeScreen } from "./home/HomeScreen";
import { type ShellTabId, shellTabs, TAB_CHUNKS_ID } from "./shellTabs";

// The page of the main tabs once signed in. The role decides whether the business tab shows, so
// nothing but a progress indicator appears until it is loaded.

// A tab whose code cannot be loaded shows the error view in its place; the bar keeps working.
const tabOpts = { fallback: <PageSpinner /> };
const OrdersScreen = lazyScreen(() => import("./orders/OrdersScreen"), defaultExport, tabOpts);
const WalletScreen = lazyScreen(() => import("./wallet/WalletScreen"), defaultExport, tabOpts);
const NotificationsScreen = lazyScreen(
  () => import("./notifications/NotificationsScreen"),
  defaultExport,
  tabOpts,
);
const BusinessDashboardScreen = lazyScreen(
  () => import("./business/BusinessDashboardScreen"),
  defaultExport,
  tabOpts,
);
const ProfileScreen = lazyScreen(() => import("./profile/ProfileScreen"), defaultExport, tabOpts);

const BRAND = AppTheme.brand;
const BRAND_PILL = argb(BRAND_ORANGE, 0.12);
// The inactive labels are small text: the design's grey, darkened until it reads on the white bar.
const GREY_LIGHT = legibleOn(0xff9ca3af, 0xffffffff);
const GREY_DARK = argb(0xff8e8e93);
const BAR_DARK = argb(0xff1c1c1e);

interface NavItem {
  icon: ComponentType<{ style?: React.CSSProperties }>;
  activeIcon: ComponentType<{ style?: React.CSSProperties }>;
  label: (l: AppLocalizations) => string;
  page: ComponentType;
}

/**
 * The Record type makes the compiler demand an entry for each ShellTabId, so a new id without one
 * does not build. Labels are functions because the text is looked up at render time, in the
 * language then in use.
 */
const ITEMS: Record<ShellTabId, NavItem> = {
  home: { icon: HomeOutlined, activeIcon: Home, label: (l) => l.home, page: HomeScreen },
  orders: {
    icon: ReceiptLongOutlined,
    activeIcon: ReceiptLong,
    label: (l) => l.orders,
    page: OrdersScreen,
  },
  wallet: {
    icon: AccountBalanceWalletOutlined,
    activeIcon: AccountBalanceWallet,
    label: (l) => l.wallet,
    page: WalletScreen,
  },
  notifications: {
    icon: NotificationsOutlined,
    activeIcon: Notifications,
    label: (l) => l.notifications,
    page: NotificationsScreen,
  },
  business: {
    icon: StorefrontOutlined,
    activeIcon: Storefront,
    label: (l) => l.business,
    page: BusinessDashboardScreen,
  },
  profile: {
    icon: PersonOutlined,
    activeIcon: Person,
    label: (l) => l.profile,
    page: ProfileScreen,
  },
};

function PageSpinner(): ReactNode {
  return (
    <div
      style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <CircularProgress />
    </div>
  );
}

// Drawn again only when its own props change: a tap redraws the two tiles it concerns.
const NavTile = memo(function NavTile({
  item,
  label,
  position,
  selected,
  dark,
  onTap,
}: {
  item: NavItem;
  label: string;
  position: number;
  selected: boolean;
  dark: boolean;
  onTap: (position: number) => void;
}): ReactNode {
  const grey = dark ? GREY_DARK : GREY_LIGHT;
  const Icon = selected ? item.activeIcon : item.icon;
  // The icon pops in when drawn and whenever it is selected or left, on the compositor.
  const pop = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    void selected;
    const el = pop.current;
    if (!el || typeof el.animate !== "function") return;
    const run = el.animate([{ transform: "scale(0.6)" }, { transform: "scale(1)" }], {
      duration: 200,
      easing: cssEasing(Curves.easeInOut),
    });
    return () => run.cancel();
  }, [selected]);
  const labelStyle = {
    gridArea: "1 / 1",
    transition: "opacity 200ms",
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  } as const;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={label}
      onClick={() => onTap(position)}
      style={{
        flex: "1 1 0",
        minWidth: 0,
        height: "100%",
        border: 0,
        padding: 0,
        background: "transparent",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        cursor: "pointer",
        font: "inherit",
      }}
    >
      <span style={{ position: "relative", padding: "6px 14px", display: "flex" }}>
        <span
          aria-hidden
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: 20,
            background: BRAND_PILL,
            opacity: selected ? 1 : 0,
            transition: "opacity 250ms ease-in-out",
          }}
        />
        <span ref={pop} style={{ display: "flex", position: "relative" }}>
          <Icon style={{ fontSize: 22, color: selected ? BRAND : grey }} />
        </span>
      </span>
      <span style={{ display: "grid", maxWidth: "100%", fontSize: 10, lineHeight: 1.3 }}>
        <span
          style={{
            ...labelStyle,
            color: BRAND,
            fontWeight: 700,
            letterSpacing: 0.1,
            opacity: selected ? 1 : 0,
          }}
        >
          {label}
        </span>
        <span
          aria-hidden
          style={{ ...labelStyle, color: grey, fontWeight: 500, opacity: selected ? 0 : 1 }}
        >
          {label}
        </span>
      </span>
    </button>
  );
});

function FloatingNavBar({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly ShellTabId[];
  selected: number;
  onSelect: (position: number) => void;
}): ReactNode {
  const l = AppLocalizations.of();
  const { isDark: dark } = useAppColors();
  const bar = useRef<HTMLDivElement>(null);
  const press = useRef<Animation | null>(null);
  useEffect(() => () => press.current?.cancel(), []);

  const tap = useCallback(
    (position: number) => {
      void platform()
        .haptics.selectionClick()
        .catch(() => {});
      // The bar dips and comes back on the compositor: nothing to redraw on the main thread.
      const el = bar.current;
      if (el && typeof el.animate === "function") {
        press.current?.cancel();
        const ease = cssEasing(Curves.easeInOut);
        press.current = el.animate(
          [
            { transform: "scale(1)", easing: ease },
            { transform: "scale(0.93)", easing: ease },
            { transform: "scale(1)" },
          ],
          { duration: 400 },
        );
      }
      onSelect(position);
    },
    [onSelect],
  );

  return (
    <nav
      style={{
        flex: "none",
        margin:
          "8px max(16px, env(safe-area-inset-right)) max(12px, env(safe-area-inset-bottom)) max(16px, env(safe-area-inset-left))",
      }}
    >
      <div
        ref={bar}
        role="tablist"
        style={{
          height: 68,
          borderRadius: 34,
          display: "flex",
          background: dark ? BAR_DARK : "#FFFFFF",
          boxShadow: `0 6px 24px rgba(0, 0, 0, ${dark ? 0.4 : 0.1})`,
        }}
      >
        {tabs.map((id, i) => (
          <NavTile
            key={id}
            item={ITEMS[id]}
            label={ITEMS[id].label(l)}
            selected={i === selected}
            dark={dark}
            position={i}
            onTap={tap}
          />
        ))}
      </div>
    </nav>
  );
}

/** Once the shell has been up this long and the page is idle, the other tabs' code is fetched. */
const AHEAD_AFTER_MS = 1000;

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

// The tab bar gets its own frame: the page shown is swapped a frame after the new selection is
// drawn, so the tap answers before the page's styles and paint are worked out.
const Stack = memo(FadeIndexedStack);

/**
 * `shown`, a frame late while the tabs stay the same (with the time of the frame that drew the
 * selection); at once when they change.
 */
function useShownAfterSelection(shown: number, tabsKey: string): { index: number; since?: number } {
  const [drawn, setDrawn] = useState<{ shown: number; tabsKey: string; since?: number }>({
    shown,
    tabsKey,
  });
  const stale = drawn.shown !== shown || drawn.tabsKey !== tabsKey;
  useEffect(() => {
    if (!stale) return;
    if (drawn.tabsKey !== tabsKey || typeof requestAnimationFrame !== "function") {
      setDrawn({ shown, tabsKey });
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Scheduled from the frame that draws the selection, so it runs once that frame is out.
    const frame = requestAnimationFrame((since) => {
      timer = setTimeout(() => setDrawn({ shown, tabsKey, since }), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [stale, shown, tabsKey, drawn.tabsKey]);
  return drawn.tabsKey === tabsKey ? { index: drawn.shown, since: drawn.since } : { index: shown };
}

function pagesOf(tabs: readonly ShellTabId[]): ReactNode[] {
  return tabs.map((id) => {
    const Page = ITEMS[id].page;
    return (
      <ScreenErrorBoundary key={id}>
        <Page />
      </ScreenErrorBoundary>
    );
  });
}

export function MainShell(): ReactNode {
  const roles = useRolePersistence();
  const stillShown = useStillShown();
  const [roleLoaded, setRoleLoaded] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [stored, setTab] = useAtom(shellTabProvider);
  const role = useAtomValue(combinedRoleProvider);
  const tabs = shellTabs(role);
  const tabsKey = tabs.join();
  // The same elements while the tabs stay the same, so a tab tap redraws the tab bar and the
  // stack but not the pages already built in it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tabs are what the key names
  const pages = useMemo(() => pagesOf(tabs), [tabsKey]);
  const shown = shownTab(stored, tabs.length);
  const stack = useShownAfterSelection(shown, tabsKey);

  useEffect(() => {
    let started = false;
    void (async () => {
      try {
        await roles.loadRole();
        if (!stillShown() || started) return;
        started = true;
        setRoleLoaded(true);
        // A second synchronisation of its own: the one of loadRole is only logged.
        void roles.syncRoleWithBackend().then((changed) => {
          if (changed && stillShown()) rebuild();
        });
      } catch (e) {
        debugLog(`Error loading role: ${describeFailure(e)}`);
        if (stillShown()) setRoleLoaded(true);
      }
    })();
    return () => {
      started = true;
    };
  }, [roles, stillShown]);

  // The shell's own loads go first; then the tabs not visited yet need only their data.
  useEffect(() => {
    if (!roleLoaded) return;
    let cancelIdle = () => {};
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(() => {
        prefetchChunks(
          TAB_CHUNKS_ID,
          tabsKey.split(",").filter((t) => t !== "home"),
        );
      });
    }, AHEAD_AFTER_MS);
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, [roleLoaded, tabsKey]);

  if (!roleLoaded) {
    return (
      <div style={{ minHeight: "100dvh" }}>
        <PageSpinner />
      </div>
    );
  }

  return (
    <div
      style={{ height: "100dvh", display: "flex", flexDirection: "column" }}
      data-testid="main-shell"
    >
      <Stack index={stack.index} since={stack.since}>
        {pages}
      </Stack>
      <FloatingNavBar tabs={tabs} selected={shown} onSelect={setTab} />
    </div>
  );
}

/**
 * The shell element is created when the route runs the callback, not when this function is called.
 */
export function mainShellRoute(opts: { transition?: RouteTransition } = {}): Route<unknown> {
  return pageRoute(() => <MainShell />, { name: "MainShell", transition: opts.transition });
}
