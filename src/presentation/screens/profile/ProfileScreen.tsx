/*
 * Shows the signed-in account and starts what can be done with it. useProfileAnswer fetches the
 * account on mount and keeps the last answer. ProfileScreen turns that answer into display fields
 * with profileView on each render and hands them to Header, the section cards and BusinessBlock,
 * while the role comes separately from a jotai atom. Actions push routes, and those that may
 * change the account end in refresh, which loads the answer first and synchronises the role after
 * it. Because requests and dialogs can outlast the screen, the code asks stillShown after waiting,
 * before it touches state or navigates.
 */
import AdminPanelSettingsOutlined from "@mui/icons-material/AdminPanelSettingsOutlined";
import CalendarTodayOutlined from "@mui/icons-material/CalendarTodayOutlined";
import DescriptionOutlined from "@mui/icons-material/DescriptionOutlined";
import EditOutlined from "@mui/icons-material/EditOutlined";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import HelpOutlineOutlined from "@mui/icons-material/HelpOutlineOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import LockOutlined from "@mui/icons-material/LockOutlined";
import Logout from "@mui/icons-material/Logout";
import NotificationsOutlined from "@mui/icons-material/NotificationsOutlined";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import PrivacyTipOutlined from "@mui/icons-material/PrivacyTipOutlined";
import Refresh from "@mui/icons-material/Refresh";
import SettingsOutlined from "@mui/icons-material/SettingsOutlined";
import ShareOutlined from "@mui/icons-material/ShareOutlined";
import StarOutlined from "@mui/icons-material/StarOutlined";
import Storefront from "@mui/icons-material/Storefront";
import Sync from "@mui/icons-material/Sync";
import VerifiedUserOutlined from "@mui/icons-material/VerifiedUserOutlined";
import { Box, ButtonBase, CircularProgress, IconButton, Typography } from "@mui/material";
import { useAtomValue, useStore } from "jotai";
import * as motion from "motion/react-m";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { config } from "../../../core/config";
import { useWordings, type Worded } from "../../../core/l10n/wordings";
import { showMessage } from "../../../core/messages/messageBar";
import { FadeSlideIn } from "../../../core/motion/FadeSlideIn";
import { useNavigator, useRouteControls, useStillShown } from "../../../core/navigation/Navigator";
import { dialogRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";
import { AppTheme, useAppColors } from "../../../core/theme/AppTheme";
import { argb } from "../../../core/theme/argb";
import { textTone, tintOver, tone } from "../../../core/theme/tones";
import { ApiService, type JsonMap } from "../../../data/services/ApiService";
import { combinedRoleProvider, useRolePersistence } from "../../providers/rolePersistenceProvider";
import { AppDialog, DialogButton } from "../../widgets/AppDialog";
import { CONTROL_TEXTS } from "../../widgets/controlTexts";
import { PullToRefresh } from "../../widgets/PullToRefresh";
import { adminWalletRoute } from "../admin/adminRoutes";
import { leaveAccount } from "../auth/leaveAccount";
import { reviewsListRoute } from "../reviews/reviewRoutes";
import { BusinessBlock } from "./BusinessBlock";
import { profileView, statusColor } from "./profileFields";
import { APP_VERSION, helpText, PRIVACY_TEXT, TERMS_TEXT } from "./profileInfoTexts";
import { editProfileRoute, notificationsRoute, settingsRoute } from "./profileRoutes";
import { ActionTile, Card, InfoTile, QuickAction, SectionTitle } from "./profileTiles";
import { PROFILE_TEXTS } from "./profileWordings";

// The profile tab: the account as the backend reports it, the role, links to the pages that
// change things, and logout. Every data-bound piece renders the one answer of GET /auth/me.

type Texts = Worded<typeof PROFILE_TEXTS>;

/**
 * The profile answer and its reloads: the newest request alone decides what is shown, the
 * previous answer stays while it runs, and a failed one shows the defaults.
 */
function useProfileAnswer() {
  // Asked again after each wait in this hook that is followed by more work: a request may finish
  // when the screen is gone, and its result is then dropped.
  const stillShown = useStillShown();
  const roles = useRolePersistence();
  const [answer, setAnswer] = useState<JsonMap | null>(null);
  // Number of the newest request. With the first load as 1 and a pull to refresh as 2, a late
  // answer to 1 finds mine = 1 against latest = 2 and is ignored, so an old answer can't overwrite
  // a newer one. It is a ref because raising it must not cause a render.
  const latest = useRef(0);
  // The newest request itself, kept after it settles, so that settled can wait for it or read its
  // result again without a second call to the backend.
  const current = useRef<Promise<JsonMap> | null>(null);

  // Starts a request and returns its promise. Both outcomes pass the same two checks, screen still
  // shown and request still the newest, before the state changes. Its identity depends on
  // stillShown alone, which keeps the mount effect from running again on ordinary renders.
  const load = useCallback((): Promise<JsonMap> => {
    const mine = ++latest.current;
    const request = ApiService.instance.getMe();
    current.current = request;
    request.then(
      (a) => {
        if (stillShown() && mine === latest.current) setAnswer(a);
      },
      () => {
        // null makes profileView fall back to its defaults, so a failure replaces an earlier good
        // answer instead of leaving it on screen.
        if (stillShown() && mine === latest.current) setAnswer(null);
      },
    );
    // Returns the request, not the promise made by then: that one would resolve with no value even
    // after a failure, and refresh and settled need to see the answer or the error.
    return request;
  }, [stillShown]);

  // Shared by pull to refresh, the header button, the editor's return and the business block. It
  // resolves even on failure, since the catch takes errors of both steps, so callers may drop the
  // promise with void.
  const refresh = useCallback(async (): Promise<void> => {
    try {
      await load();
      // The handlers in load were attached before this await, so the new answer has been stored by
      // now. If the screen was left meanwhile, the role synchronisation is skipped; a failed load
      // skips it too, by jumping to the catch.
      if (!stillShown()) return;
      await roles.syncRoleWithBackend();
    } catch {
      // A failed reload shows the defaults; a failed synchronisation keeps the cached role.
    }
  }, [load, roles, stillShown]);

  // Loads once on mount, and again if load gets a new identity. The handler in load has dealt with
  // the failure already, so the rejection is swallowed here.
  useEffect(() => {
    load().catch(() => {});
  }, [load]);

  /** The answer of the request running now (or the last one); null when it failed. */
  const settled = useCallback(async (): Promise<JsonMap | null> => {
    try {
      // Joins the newest request, whether it is still running or finished, and starts one only if
      // none was made yet. A rejected request gives null through the catch, so callers test for
      // null instead of catching errors.
      return await (current.current ?? load());
    } catch {
      return null;
    }
  }, [load]);

  return { answer, refresh, settled };
}

export default function ProfileScreen(): ReactNode {
  const t = useWordings(PROFILE_TEXTS);
  const labels = useWordings(CONTROL_TEXTS);
  const colors = useAppColors();
  const nav = useNavigator();
  const store = useStore();
  const roles = useRolePersistence();
  const stillShown = useStillShown();
  // The role is read from the atom, not from the answer of GET /auth/me. The header badge, the
  // admin tile and BusinessBlock all use this one value, so they agree with each other even while
  // the answer is loading or has failed.
  const role = useAtomValue(combinedRoleProvider);
  const { answer, refresh, settled } = useProfileAnswer();
  // Accepts null, so there is no separate loading state: until the first answer arrives the screen
  // shows the name "Customer", the initial "C", the status "active", the joined date "Unknown" and
  // the referral code "N/A".
  const view = profileView(answer);

  // push resolves when the editor page closes. The reload follows whatever the editor returned, so
  // edits show up without the editor having to report them.
  const openEditor = async () => {
    await nav.push(editProfileRoute());
    if (stillShown()) void refresh();
  };

  // Waits for the running request instead of using the answer on screen, which may be older or
  // still null; a tap right after opening the tab thus gets the name from the backend.
  const openReviews = async () => {
    const done = await settled();
    if (done === null || !stillShown()) return;
    // Passes rawName, not name, so the placeholder "Customer" doesn't reach the reviews list as if
    // it were a real name. A missing name goes on as undefined.
    void nav.push(reviewsListRoute(profileView(done).rawName ?? undefined));
  };

  // Tells the user that work has started, asks for the role anew, then reports the result. The
  // spinner is hidden from screen readers because the text beside it says the same.
  const syncRole = async () => {
    showMessage({
      text: t.syncingRole,
      durationMs: 2000,
      icon: <CircularProgress size={16} thickness={5} sx={{ color: "#ffffff" }} aria-hidden />,
    });
    const now = await roles.forceRefreshRole();
    if (!stillShown()) return;
    // Uses the role just returned, not the role variable, which still holds the value from the
    // render in which the tap happened. "business" gives a green message, other roles a blue one.
    showMessage({
      text: t.roleSynced(now.toUpperCase()),
      color: now === "business" ? tone("green") : tone("blue"),
    });
    // The business request is part of the profile answer, so that answer is reloaded as well;
    // otherwise BusinessBlock could combine the new role with an old request.
    void refresh();
  };

  const logout = async () => {
    const sure = await nav.push(logoutDialogRoute());
    // Only an explicit true goes on. Cancel closes with false, and a dialog that ends without a
    // value counts as a refusal too.
    if (sure !== true || !stillShown()) return;
    await leaveAccount(store, nav, stillShown);
  };

  const infoDialog = (title: string, body: string) => {
    void nav.push(
      dialogRoute(() => <InfoDialog title={title} body={body} />, { name: "InfoDialog" }),
    );
  };

  // The position in this array matters: the layout below picks sections by number, 0 to 2 above
  // BusinessBlock and 3 and 4 under it. Inserting, removing or moving one means changing those
  // lists, or a card is missing or lands on the wrong side. A null title leaves out SectionTitle,
  // as Quick Actions draws its own heading.
  const sections: Array<{ title: string | null; body: ReactNode }> = [
    {
      title: t.account,
      body: (
        <Card>
          <InfoTile icon={EmailOutlined} label={t.email} value={view.email ?? "Not set"} ltr />
          <InfoTile icon={PhoneOutlined} label={t.phoneNumber} value={view.phone} ltr />
          <InfoTile icon={VerifiedUserOutlined} label={t.accountStatus} value={view.status} />
          <InfoTile icon={CalendarTodayOutlined} label={t.joinedDate} value={view.joined} ltr />
        </Card>
      ),
    },
    {
      title: t.referralCode,
      body: (
        <Card>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 2 }}>
            <span aria-hidden style={{ fontSize: 24 }}>
              🎁
            </span>
            <Typography sx={{ flex: 1, color: colors.textSecondaryC, fontSize: 14 }}>
              {t.referralCode}
            </Typography>
            <Typography
              dir="ltr"
              sx={{ fontWeight: 700, fontSize: 16, color: textTone("orange", colors.isDark) }}
            >
              {view.referralCode}
            </Typography>
          </Box>
        </Card>
      ),
    },
    {
      title: null,
      body: (
        <>
          <Typography
            component="h2"
            sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimaryC, mb: 1 }}
          >
            Quick Actions
          </Typography>
          <Box sx={{ display: "flex", gap: 1.5 }}>
            <QuickAction icon={EditOutlined} label={t.edit} onTap={openEditor} />
            {/* Password and Share have no action yet. */}
            <QuickAction icon={LockOutlined} label={t.password} onTap={() => {}} />
            <QuickAction icon={ShareOutlined} label={t.share} onTap={() => {}} />
          </Box>
        </>
      ),
    },
    {
      title: t.settingsHelp,
      body: (
        <Card>
          <ActionTile icon={EditOutlined} tint="brand" label={t.editProfile} onTap={openEditor} />
          <ActionTile
            icon={NotificationsOutlined}
            tint="orange"
            label={t.notifications}
            onTap={() => void nav.push(notificationsRoute())}
          />
          <ActionTile icon={StarOutlined} tint="purple" label={t.myReviews} onTap={openReviews} />
          <ActionTile icon={Sync} tint="blue" label={t.syncRole} onTap={syncRole} />
          {role === "admin" && (
            <ActionTile
              icon={AdminPanelSettingsOutlined}
              tint="indigo"
              label="Admin Wallet Panel"
              onTap={() => void nav.push(adminWalletRoute())}
            />
          )}
          <ActionTile
            icon={SettingsOutlined}
            tint="teal"
            label={t.settings}
            onTap={() => void nav.push(settingsRoute())}
          />
        </Card>
      ),
    },
    {
      title: t.information,
      body: (
        <Card>
          <ActionTile
            icon={PrivacyTipOutlined}
            tint="blue"
            label={t.privacyPolicy}
            onTap={() => infoDialog(t.privacyPolicy, PRIVACY_TEXT)}
          />
          <ActionTile
            icon={DescriptionOutlined}
            tint="indigo"
            label={t.termsOfService}
            onTap={() => infoDialog(t.termsOfService, TERMS_TEXT)}
          />
          <ActionTile
            icon={HelpOutlineOutlined}
            tint="teal"
            label={t.helpSupport}
            onTap={() => infoDialog(t.helpSupport, helpText())}
          />
          <ActionTile
            icon={InfoOutlined}
            tint="purple"
            label={t.aboutApp}
            onTap={() => void nav.push(aboutDialogRoute())}
          />
        </Card>
      ),
    },
  ];

  // Draws one section by its array position. The same number is the React key and the index given
  // to FadeSlideIn, so sections 3 and 4 keep counting on from the first three although
  // BusinessBlock stands between them.
  const shown = (i: number) => (
    <FadeSlideIn key={i} index={i} delay={0} distance={18} listItem>
      <Box component="section" sx={{ px: 2.5, mt: 3 }}>
        {sections[i].title !== null && <SectionTitle text={sections[i].title as string} />}
        {sections[i].body}
      </Box>
    </FadeSlideIn>
  );

  // The outer element fades the whole screen in. minHeight 0 lets the flex children become smaller
  // than their content, so that the long page can scroll inside PullToRefresh instead of
  // stretching its parent.
  return (
    <motion.div
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      transition={{ duration: 0.6, ease: "easeOut" }}
      style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <PullToRefresh
        onRefresh={refresh}
        data-testid="profile-screen"
        style={{ flex: 1, minHeight: 0, background: colors.bg }}
      >
        <FadeSlideIn>
          <div>
            <Header
              t={t}
              refreshLabel={labels.refresh}
              view={view}
              role={role}
              onRefresh={refresh}
            />
            {[0, 1, 2].map(shown)}
            <Box sx={{ px: 2.5 }}>
              <BusinessBlock role={role} request={view.businessRequest} t={t} refresh={refresh} />
            </Box>
            {[3, 4].map(shown)}
            <Box sx={{ px: 2.5, mt: 3, pb: 4 }}>
              <LogoutButton onTap={logout} />
            </Box>
          </div>
        </FadeSlideIn>
      </PullToRefresh>
    </motion.div>
  );
}

export { ProfileScreen };

function Header({
  t,
  refreshLabel,
  view,
  role,
  onRefresh,
}: {
  t: Texts;
  refreshLabel: string;
  view: ReturnType<typeof profileView>;
  role: string;
  onRefresh: () => void;
}): ReactNode {
  const colors = useAppColors();
  // Null for a status that statusColor doesn't know. "Active" and "ACTIVE" both give green because
  // the comparison ignores case; "closed" gives null, and the chip then uses the plain surface and
  // neutral text colours.
  const status = statusColor(view.status);
  // Colours the small dot in the chip; the chip's text takes its colour from textTone, which also
  // considers the dark theme.
  const statusText = status ? tone(status) : colors.textHintC;
  const business = role === "business";
  // Draws a decorative disc. The style argument is spread last, so it sets the position and could
  // override the defaults. Discs ignore the pointer and are hidden from screen readers.
  const circle = (size: number, style: React.CSSProperties) => (
    <span
      aria-hidden
      style={{
        position: "absolute",
        width: size,
        height: size,
        borderRadius: "50%",
        background: "rgba(255, 255, 255, 0.08)",
        pointerEvents: "none",
        ...style,
      }}
    />
  );
  // The discs reach past the edges, for example 60 px above the top, and overflow hidden cuts them
  // off. The rows are positioned relative and come later, so they are painted over the discs. The
  // top padding adds 16 px to the safe area, which keeps the title clear of a notch. bdi isolates
  // names and numbers so that their direction doesn't disturb the text around them.
  return (
    <Box
      component="header"
      data-testid="profile-header"
      sx={{
        position: "relative",
        overflow: "hidden",
        background: AppTheme.headerGradient,
        borderRadius: "0 0 28px 28px",
        color: "#ffffff",
        px: 2.5,
        pt: "calc(env(safe-area-inset-top) + 16px)",
        pb: 3,
      }}
    >
      {circle(180, { top: -60, insetInlineEnd: -50 })}
      {circle(120, { bottom: -40, insetInlineStart: -30 })}
      {circle(70, { top: 40, insetInlineStart: "45%" })}
      <Box sx={{ display: "flex", alignItems: "center", position: "relative" }}>
        <Typography component="h1" sx={{ flex: 1, fontSize: 22, fontWeight: 800 }}>
          {t.myProfile}
        </Typography>
        <IconButton aria-label={refreshLabel} onClick={onRefresh} sx={{ color: "#ffffff" }}>
          <Refresh />
        </IconButton>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 2, mt: 2, position: "relative" }}>
        <Box
          aria-hidden
          data-testid="profile-initials"
          sx={{
            width: 72,
            height: 72,
            borderRadius: "50%",
            flexShrink: 0,
            bgcolor: "rgba(255, 255, 255, 0.22)",
            border: "2px solid rgba(255, 255, 255, 0.5)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 26,
            fontWeight: 800,
          }}
        >
          {view.initials}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            data-testid="profile-name"
            sx={{ fontSize: 20, fontWeight: 800, lineHeight: 1.25, overflowWrap: "anywhere" }}
          >
            <bdi>{view.name}</bdi>
          </Typography>
          <Typography sx={{ fontSize: 14, opacity: 0.92 }}>
            <bdi dir="ltr">{view.phone}</bdi>
          </Typography>
          {view.email !== null && view.email !== "" && (
            <Typography sx={{ fontSize: 13, opacity: 0.92, overflowWrap: "anywhere" }}>
              <bdi dir="ltr">{view.email}</bdi>
            </Typography>
          )}
          <Box
            data-testid="profile-status"
            sx={{
              display: "inline-flex",
              alignItems: "center",
              gap: 0.75,
              mt: 0.75,
              px: 1.25,
              py: 0.25,
              borderRadius: 999,
              bgcolor: status ? tintOver(status, colors.surface, 0.14) : colors.surface,
              color: status ? textTone(status, colors.isDark) : colors.textSecondaryC,
              fontSize: 11,
              fontWeight: 700,
              letterSpacing: 0.5,
            }}
          >
            <span
              aria-hidden
              style={{ width: 6, height: 6, borderRadius: 3, background: statusText }}
            />
            <bdi>{view.status.toUpperCase()}</bdi>
          </Box>
        </Box>
        <Box
          data-testid="profile-role"
          sx={{
            display: "inline-flex",
            alignItems: "center",
            gap: 0.5,
            px: 1.25,
            py: 0.5,
            borderRadius: 999,
            flexShrink: 0,
            alignSelf: "flex-start",
            fontSize: 11,
            fontWeight: 700,
            ...(business
              ? {
                  bgcolor: tintOver("green", colors.surface, 0.14),
                  color: textTone("green", colors.isDark),
                  border: `1px solid ${tone("green")}`,
                }
              : { bgcolor: "rgba(255, 255, 255, 0.2)", color: "#ffffff" }),
          }}
        >
          {business ? (
            <Storefront aria-hidden sx={{ fontSize: 14 }} />
          ) : (
            <PersonOutlined aria-hidden sx={{ fontSize: 14 }} />
          )}
          <bdi>{role.toUpperCase()}</bdi>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Reports the tap and nothing more; the confirmation and the actual logout happen in
 * ProfileScreen.
 */
function LogoutButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "100%",
        height: 54,
        borderRadius: "16px",
        background: `linear-gradient(135deg, ${argb(0xffef5350)} 0%, ${argb(0xffe53935)} 100%)`,
        color: "#ffffff",
        gap: 1,
        fontSize: 16,
        fontWeight: 700,
      }}
    >
      <Logout aria-hidden />
      Log Out
    </ButtonBase>
  );
}

/**
 * Shared by the privacy, terms and help texts. pre-line keeps the line breaks of the body, so
 * paragraphs come from the string itself. It closes without a value, since infoDialog ignores the
 * result.
 */
function InfoDialog({ title, body }: { title: string; body: string }): ReactNode {
  const { close } = useRouteControls();
  const colors = useAppColors();
  return (
    <AppDialog
      title={title}
      actions={
        <DialogButton onClick={() => close()} color={AppTheme.brand}>
          Close
        </DialogButton>
      }
    >
      <Typography
        component="div"
        dir="ltr"
        sx={{ fontSize: 14, lineHeight: 1.6, whiteSpace: "pre-line", color: colors.textPrimaryC }}
      >
        {body}
      </Typography>
    </AppDialog>
  );
}

/**
 * Typed unknown because the dialog has no result to give; the caller drops the promise.
 */
function aboutDialogRoute(): Route<unknown> {
  return dialogRoute(() => <AboutDialog />, { name: "AboutDialog" });
}

/**
 * The version comes from APP_VERSION and the legal notice from config, so neither is written here.
 */
function AboutDialog(): ReactNode {
  const { close } = useRouteControls();
  const colors = useAppColors();
  return (
    <AppDialog
      title="Tarvix Express"
      icon={
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            borderRadius: "14px",
            background: AppTheme.buttonGradient,
            color: "#ffffff",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontWeight: 800,
          }}
        >
          TX
        </Box>
      }
      actions={
        <DialogButton onClick={() => close()} color={AppTheme.brand}>
          Close
        </DialogButton>
      }
    >
      <Box dir="ltr" sx={{ color: colors.textPrimaryC, fontSize: 14, lineHeight: 1.6 }}>
        <Typography sx={{ fontSize: 14 }}>Version {APP_VERSION}</Typography>
        <Typography sx={{ fontSize: 13, color: colors.textSecondaryC, mt: 1.5 }}>
          {config.legalNotice}
        </Typography>
      </Box>
    </AppDialog>
  );
}

/**
 * The boolean type ties the dialog to logout: what LogoutDialog passes to close is what the
 * awaited push yields there.
 */
function logoutDialogRoute(): Route<boolean> {
  return dialogRoute<boolean>(() => <LogoutDialog />, { name: "LogoutDialog" });
}

/**
 * Only reports the choice and does no logging out itself, so closing it has no effect on the
 * session until logout has read the result.
 */
function LogoutDialog(): ReactNode {
  const t = useWordings(PROFILE_TEXTS);
  const colors = useAppColors();
  const { close } = useRouteControls();
  return (
    <AppDialog
      title={t.logout}
      actions={
        <>
          <DialogButton onClick={() => close(false)} color={colors.textSecondaryC}>
            {t.cancel}
          </DialogButton>
          <DialogButton onClick={() => close(true)} color={textTone("red", colors.isDark)}>
            {t.logout}
          </DialogButton>
        </>
      }
    >
      <Typography dir="ltr" sx={{ fontSize: 14, lineHeight: 1.5, color: colors.textSecondaryC }}>
        Are you sure you want to log out? You'll need to sign in again to access your account.
      </Typography>
    </AppDialog>
  );
}
