/*
 * Lists the push records kept on the device and lets the user open one, mark all of them read or
 * clear them. Storage is read when the page mounts; after that each action follows the same path:
 * await the service, check that the page is still shown, then render again. The component keeps no
 * copy of the list, so the service's memory decides what is drawn. A tap goes on to the page that
 * historyTargetOf picks, and clearing first waits for the value with which the dialog route
 * closes.
 */
import ChatBubbleRounded from "@mui/icons-material/ChatBubbleRounded";
import CleaningServicesRounded from "@mui/icons-material/CleaningServicesRounded";
import DraftsRounded from "@mui/icons-material/DraftsRounded";
import InfoRounded from "@mui/icons-material/InfoRounded";
import LocalOfferRounded from "@mui/icons-material/LocalOfferRounded";
import LocalShippingRounded from "@mui/icons-material/LocalShippingRounded";
import NotificationsNoneRounded from "@mui/icons-material/NotificationsNoneRounded";
import NotificationsRounded from "@mui/icons-material/NotificationsRounded";
import { Button } from "@mui/material";
import { useAtomValue } from "jotai";
import {
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
} from "react";
import { useWordings } from "../../../core/l10n/wordings";
import { FadeSlideIn } from "../../../core/motion/FadeSlideIn";
import { useNavigator, useRouteControls, useStillShown } from "../../../core/navigation/Navigator";
import { dialogRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";
import { platform } from "../../../core/platform/platform";
import { AppTheme, useAppColors } from "../../../core/theme/AppTheme";
import { argb } from "../../../core/theme/argb";
import type { PushData, PushNotification } from "../../../data/models/PushNotification";
import {
  notificationServiceProvider,
  openPushPage,
  type PushTarget,
  pushOrderIdOf,
  pushTypeOf,
} from "../../../data/services/NotificationService";
import { PageColumn } from "../../widgets/PageColumn";
import { NotificationBar } from "./NotificationBar";
import { NotificationRow } from "./NotificationRow";
import { historyTime } from "./notificationTimes";
import { historyWordings } from "./notificationWordings";

// The push messages this device received and keeps. It shows the service's list as it stands
// at each build and builds again after each of its own changes; nothing here reaches the backend.

type Icon = ComponentType<{ style?: CSSProperties; "aria-hidden"?: boolean }>;

/** The record's icon and colour, by its whole type text. */
function typeLook(type: string, hint: string): { icon: Icon; color: string } {
  // The match is exact, so "order_update" does not count as "order" and falls through to the
  // default look.
  switch (type) {
    case "order":
      return { icon: LocalShippingRounded, color: argb(0xff2196f3) };
    case "chat":
      return { icon: ChatBubbleRounded, color: argb(0xff4caf50) };
    case "promo":
      return { icon: LocalOfferRounded, color: argb(0xffff9800) };
    case "system":
      // The one colour that follows the theme; the caller passes it in because this function is no
      // component and cannot use hooks.
      return { icon: InfoRounded, color: hint };
    default:
      return { icon: NotificationsRounded, color: argb(0xff9c27b0) };
  }
}

/**
 * The page a record opens: only the exact types "order" and "chat" lead anywhere, and only for a
 * whole-number order id.
 */
export function historyTargetOf(data: PushData | null): PushTarget | null {
  if (!data) return null;
  // The id is checked before the type, so { type: "chat" } without an order id gives null, just
  // like an unknown type.
  const orderId = pushOrderIdOf(data);
  if (orderId === null) return null;
  const type = pushTypeOf(data);
  if (type === "order") return { page: "orderDetails", orderId };
  if (type === "chat") return { page: "chat", orderId };
  // A record with a valid order id but another type, such as "order_update", ends here: a tap
  // marks it read and opens nothing.
  return null;
}

// The tiles look the same in both themes; their secondary text keeps a readable contrast on white.
const TILE_TITLE = "rgba(0, 0, 0, 0.87)";
const TILE_TEXT = argb(0xff475569);
const UNREAD_BG = argb(0xffe3f2fd);
const UNREAD_BORDER = argb(0xff90caf9);
const BLUE = argb(0xff2196f3);

/**
 * Rendering reads the service directly, and changes in the service are not subscribed to here. Any
 * new step that alters the list must therefore call rebuild, or the page keeps showing the old
 * state.
 */
export function NotificationHistoryScreen(): ReactNode {
  const t = useWordings(historyWordings);
  const colors = useAppColors();
  const service = useAtomValue(notificationServiceProvider);
  const nav = useNavigator();
  const stillShown = useStillShown();
  // The count itself is never read; raising it is just a way to make React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Runs on mount, and again only if the service or the stillShown function changes. Until the
  // load ends, the page shows whatever the service already has in memory.
  useEffect(() => {
    service.loadNotificationsFromStorage().then(
      () => {
        // The load may end after the user has left, when there is no page left to redraw.
        if (stillShown()) rebuild();
      },
      () => {
        // An unreadable history: the list in memory stays on the page.
      },
    );
  }, [service, stillShown]);

  // Read anew at each render and not kept in state, so a rebuild is enough to pick up what the
  // service changed.
  const records = service.notifications;

  const open = async (record: PushNotification) => {
    // A failed write is swallowed so that it cannot keep the record's page from opening.
    await service.markAsRead(record.id).catch(() => {});
    // Without this check, a user who left during the write would have a page opened over wherever
    // they went.
    if (!stillShown()) return;
    // Done before opening the target, so the tile is already drawn as read when the user comes
    // back.
    rebuild();
    // A null target opens nothing and the user stays on the list.
    openPushPage(historyTargetOf(record.data));
  };

  const markAll = async () => {
    await service.markAllAsRead().catch(() => {});
    if (stillShown()) rebuild();
  };

  // Two waits, each followed by its own check: the page may go away while the dialog is open as
  // well as while the service clears.
  const clearAll = async () => {
    const yes = await nav.push(clearDialogRoute());
    // Only an explicit true clears. Cancel closes with false, and a dialog that ends without a
    // value counts as a refusal too.
    if (yes !== true || !stillShown()) return;
    await service.clearAll().catch(() => {});
    // Reached after a failed clear as well; the page then shows whatever list the service still
    // holds.
    if (stillShown()) rebuild();
  };

  return (
    <PageColumn testId="notification-history-screen">
      <NotificationBar
        title={t.title}
        actions={
          records.length === 0
            ? []
            : [
                { icon: DraftsRounded, label: t.markAllAsRead, onClick: () => void markAll() },
                {
                  icon: CleaningServicesRounded,
                  label: t.clearAll,
                  onClick: () => void clearAll(),
                },
              ]
        }
      />
      <FadeSlideIn
        {...FadeSlideIn.page}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {records.length === 0 ? (
          <div
            style={{
              flex: 1,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              textAlign: "center",
              padding: 32,
              color: colors.textSecondaryC,
            }}
          >
            <NotificationsNoneRounded
              aria-hidden
              style={{ fontSize: 80, color: colors.textHintC, marginBottom: 16 }}
            />
            <h2 style={{ margin: 0, fontSize: 18, fontWeight: 600 }}>{t.allCaughtUp}</h2>
            <p style={{ margin: "8px 0 0", fontSize: 14 }}>{t.newWillShow}</p>
          </div>
        ) : (
          <div style={{ padding: 16 }}>
            {records.map((r) => (
              <NotificationTile
                key={r.id}
                record={r}
                look={typeLook(r.type, colors.textHintC)}
                onTap={() => void open(r)}
              />
            ))}
          </div>
        )}
      </FadeSlideIn>
    </PageColumn>
  );
}

/**
 * Turns a record into the look of a NotificationRow. Unread state shows in four ways at once:
 * tinted background, thicker border, bold title and blue dot. The badge is a layer of the icon's
 * colour at 0.1 opacity behind the icon; the icon is positioned too, so it is painted above that
 * layer and keeps its full strength. The age is worked out at render time, with no timer here to
 * renew it.
 */
function NotificationTile({
  record: r,
  look: { icon: Icon, color },
  onTap,
}: {
  record: PushNotification;
  look: { icon: Icon; color: string };
  onTap: () => void;
}): ReactNode {
  const unread = !r.isRead;
  return (
    <NotificationRow
      testId="history-tile"
      unread={unread}
      look={{
        tile: {
          borderRadius: "14px",
          background: unread ? UNREAD_BG : "#ffffff",
          border: unread ? `2px solid ${UNREAD_BORDER}` : `1px solid ${argb(0xff94a3b8)}`,
        },
        titleColor: TILE_TITLE,
        titleWeight: unread ? 700 : 400,
        dot: unread ? BLUE : null,
        textColor: TILE_TEXT,
      }}
      badge={
        <>
          <span
            aria-hidden
            style={{
              position: "absolute",
              inset: 0,
              borderRadius: 12,
              background: color,
              opacity: 0.1,
            }}
          />
          <Icon aria-hidden style={{ position: "relative", fontSize: 22, color }} />
        </>
      }
      title={r.title}
      body={r.body}
      age={historyTime(r.timestamp, platform().clock.now())}
      onTap={onTap}
    />
  );
}

/** Names the dialog around the calling component by the element with `id`. */
function useDialogTitle(id: string) {
  // Must be attached to an element inside the dialog, because the search goes upwards from it.
  const ref = useRef<HTMLDivElement>(null);
  // The element with the dialog role lies outside this component, so it cannot be given the
  // attribute as a prop. A layout effect runs once the nodes are in the document but before the
  // browser paints, so the dialog has its name from its first painted frame.
  useLayoutEffect(() => {
    const dialog = ref.current?.closest('[role="dialog"]');
    // A label that is already there wins and is left alone.
    if (dialog && !dialog.hasAttribute("aria-labelledby"))
      dialog.setAttribute("aria-labelledby", id);
  }, [id]);
  return ref;
}

/**
 * Only reports the answer through close; the clearing itself is done by clearAll on the page,
 * which awaits that value.
 */
function ClearAllDialog(): ReactNode {
  const t = useWordings(historyWordings);
  const colors = useAppColors();
  const { close } = useRouteControls();
  // Generated, so the heading's id cannot clash with another element's on the page.
  const titleId = useId();
  const ref = useDialogTitle(titleId);
  return (
    <div
      ref={ref}
      style={{
        background: colors.surface,
        borderRadius: 24,
        padding: "24px 24px 16px",
        color: colors.textPrimaryC,
        boxShadow: "0 12px 40px rgba(0, 0, 0, 0.25)",
      }}
    >
      <h2 id={titleId} style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>
        {t.clearTitle}
      </h2>
      <p
        style={{ margin: "14px 0 0", fontSize: 14, lineHeight: 1.5, color: colors.textSecondaryC }}
      >
        {t.clearQuestion}
      </p>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 20 }}>
        <Button variant="text" onClick={() => close(false)} sx={{ color: colors.textPrimaryC }}>
          {t.cancel}
        </Button>
        <Button
          variant="text"
          onClick={() => close(true)}
          sx={{ color: colors.isDark ? AppTheme.error : argb(0xffdc2626), fontWeight: 700 }}
        >
          {t.clearAll}
        </Button>
      </div>
    </div>
  );
}

/**
 * The boolean is what nav.push resolves with in clearAll: true to clear, false from Cancel.
 */
function clearDialogRoute(): Route<boolean> {
  return dialogRoute<boolean>(() => <ClearAllDialog />, { name: "ClearAllNotificationsDialog" });
}
