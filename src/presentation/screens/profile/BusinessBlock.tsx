/*
 * Shows one tile for the account's business state and opens the request sheet from the two states
 * that allow a request. The state is derived from the role and request on each render, and nothing
 * is stored here, so the tile changes when the parent passes new values. A request that was sent
 * therefore shows up through refresh: the sheet reports true on closing, the block reloads the
 * profile, and the new props select another tile. The active and pending tiles are display only,
 * while the offer and rejected tiles lead to the same sheet.
 */
import CancelOutlined from "@mui/icons-material/CancelOutlined";
import HourglassTopOutlined from "@mui/icons-material/HourglassTopOutlined";
import Storefront from "@mui/icons-material/Storefront";
import { Box, ButtonBase, Typography } from "@mui/material";
import type { ComponentType, ReactNode } from "react";
import type { Worded } from "../../../core/l10n/wordings";
import { useNavigator } from "../../../core/navigation/Navigator";
import { useAppColors } from "../../../core/theme/AppTheme";
import { type ToneName, textTone, tintOver, tone } from "../../../core/theme/tones";
import { type BusinessRequest, businessBlockState } from "./profileFields";
import { businessUpgradeSheetRoute } from "./profileRoutes";
import { ActionTile } from "./profileTiles";
import type { PROFILE_TEXTS } from "./profileWordings";

// Where the account stands on the way to a shop, and the request for one. The decision is the
// backend's: the profile learns it on its next reload and role synchronisation.

type Texts = Worded<typeof PROFILE_TEXTS>;

/**
 * Renders nothing at all, not even the spacing around the tile, for a state outside the four
 * handled below.
 */
export function BusinessBlock({
  role,
  request,
  t,
  refresh,
}: {
  role: string;
  request: BusinessRequest | null;
  t: Texts;
  /** The profile's reload, run after a request was sent. */
  refresh: () => Promise<void>;
}): ReactNode {
  const nav = useNavigator();
  // The parent's values go in unchanged; the resulting kind picks the tile and is also written to
  // data-state, which the tests read.
  const state = businessBlockState(role, request);

  const openSheet = async () => {
    // Waits until the sheet has closed and gives the value it closed with. The sheet gets refresh
    // as well, so it can start a reload itself.
    const sent = await nav.push(businessUpgradeSheetRoute(refresh));
    // Compared strictly with true, the value the sheet passes after a successful request. Closing
    // it with any other value causes no reload here.
    if (sent === true) await refresh();
  };

  let tile: ReactNode;
  switch (state.kind) {
    case "active":
      tile = (
        <StatusTile
          icon={Storefront}
          tint="green"
          title={t.businessActive}
          text={t.businessActiveText}
        />
      );
      break;
    case "pending":
      tile = (
        <StatusTile
          icon={HourglassTopOutlined}
          tint="orange"
          title={t.underReview}
          text={t.underReviewText}
        />
      );
      break;
    case "rejected":
      // Resubmitting runs the same steps as a first request, so the sheet opens empty and the
      // reload follows in the same way.
      tile = <RejectedTile reason={state.reason} t={t} onResubmit={openSheet} />;
      break;
    case "offer":
      // The tile is wrapped in a card of its own to match the outline of the other states. Hiding
      // the overflow clips the tile to the rounded corners.
      tile = (
        <Box
          sx={(th) => ({
            bgcolor: th.palette.background.paper,
            borderRadius: "18px",
            border: `1px solid ${th.palette.divider}`,
            overflow: "hidden",
          })}
        >
          <ActionTile
            icon={Storefront}
            tint="indigo"
            label={t.activateShopMode}
            onTap={openSheet}
          />
        </Box>
      );
      break;
    default:
      return null;
  }
  return (
    <Box data-testid="business-block" data-state={state.kind} sx={{ mt: 3 }}>
      {tile}
    </Box>
  );
}

/**
 * The props the tiles pass to an icon, kept to these two so that any component accepting them
 * fits.
 */
type Icon = ComponentType<{ sx?: object; "aria-hidden"?: boolean }>;

/**
 * A card without any action, used for the active and pending states, which differ in icon, tint
 * and wording.
 */
function StatusTile({
  icon: IconOf,
  tint,
  title,
  text,
}: {
  icon: Icon;
  tint: ToneName;
  title: string;
  text: string;
}): ReactNode {
  const colors = useAppColors();
  // The text colour depends on the tint and on the dark setting, unlike the icon, which takes the
  // plain tone in both.
  const ink = textTone(tint, colors.isDark);
  // The icon box may not shrink, so it stays 42 pixels wide next to a long text. The text column
  // has a minimum width of zero, which lets it become narrower than its content and wrap instead
  // of pushing out of the row.
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 2,
        borderRadius: "18px",
        bgcolor: tintOver(tint, colors.surface, 0.08),
        border: `1px solid ${tone(tint, 0.4)}`,
      }}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          borderRadius: "12px",
          flexShrink: 0,
          bgcolor: tone(tint, 0.15),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <IconOf aria-hidden sx={{ color: tone(tint), fontSize: 22 }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ color: ink, fontWeight: 600, fontSize: 15 }}>{title}</Typography>
        <Typography sx={{ color: ink, fontSize: 13, mt: 0.25 }}>{text}</Typography>
      </Box>
    </Box>
  );
}

function RejectedTile({
  reason,
  t,
  onResubmit,
}: {
  /**
   * May be empty; the line for it is then left out, and the title is followed directly by the
   * button.
   */
  reason: string;
  t: Texts;
  onResubmit: () => void;
}): ReactNode {
  const colors = useAppColors();
  // The reason is free text and may run in another direction than the page around it. The bdi
  // element isolates it, so its punctuation and numbers do not get reordered by the surrounding
  // text.
  return (
    <Box
      sx={{
        display: "flex",
        gap: 1.5,
        p: 2,
        borderRadius: "18px",
        bgcolor: tintOver("red", colors.surface, 0.08),
        border: `1px solid ${tone("red", 0.4)}`,
      }}
    >
      <CancelOutlined aria-hidden sx={{ color: tone("red"), fontSize: 26 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ color: textTone("red", colors.isDark), fontWeight: 600, fontSize: 15 }}>
          {t.businessRejected}
        </Typography>
        {reason !== "" && (
          <Typography
            data-testid="business-rejection-reason"
            sx={{ color: textTone("red", colors.isDark), fontSize: 13, mt: 0.5 }}
          >
            <bdi>{reason}</bdi>
          </Typography>
        )}
        <ButtonBase
          onClick={onResubmit}
          sx={{
            mt: 1,
            color: textTone("indigo", colors.isDark),
            fontWeight: 700,
            fontSize: 14,
            borderRadius: "6px",
          }}
        >
          {t.tapToResubmit}
        </ButtonBase>
      </Box>
    </Box>
  );
}
