import CancelOutlined from "@mui/icons-material/CancelOutlined";
import CategoryOutlined from "@mui/icons-material/CategoryOutlined";
import HourglassTopOutlined from "@mui/icons-material/HourglassTopOutlined";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import Storefront from "@mui/icons-material/Storefront";
import {
  Box,
  ButtonBase,
  CircularProgress,
  InputAdornment,
  TextField,
  Typography,
} from "@mui/material";
import { type ComponentType, type ReactNode, useId, useRef, useState } from "react";
import { useWordings, type Worded } from "../../../core/l10n/wordings";
import { showMessage } from "../../../core/messages/messageBar";
import { useNavigator, useRouteControls, useStillShown } from "../../../core/navigation/Navigator";
import { sheetRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";
import { useAppColors } from "../../../core/theme/AppTheme";
import { SheetSurface } from "../../../core/theme/SheetSurface";
import { type ToneName, textTone, tintOver, tone } from "../../../core/theme/tones";
import { ApiService, type JsonMap } from "../../../data/services/ApiService";
import { useDialogTitle } from "../../widgets/AppDialog";
import { useKeyboardInset } from "../../widgets/useKeyboardInset";
import { type BusinessRequest, businessBlockState } from "./profileFields";
import { ActionTile } from "./profileTiles";
import { PROFILE_TEXTS } from "./profileWordings";

// Where the account stands on the way to a shop, and the request for one. The decision is the
// backend's: the profile learns it on its next reload and role synchronisation.

type Texts = Worded<typeof PROFILE_TEXTS>;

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
  const state = businessBlockState(role, request);

  const openSheet = async () => {
    const sent = await nav.push(upgradeSheetRoute(refresh));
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
      tile = <RejectedTile reason={state.reason} t={t} onResubmit={openSheet} />;
      break;
    case "offer":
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

type Icon = ComponentType<{ sx?: object; "aria-hidden"?: boolean }>;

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
  const ink = textTone(tint, colors.isDark);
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
  reason: string;
  t: Texts;
  onResubmit: () => void;
}): ReactNode {
  const colors = useAppColors();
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
            sx={{ color: colors.isDark ? textTone("red", true) : "#d32f2f", fontSize: 13, mt: 0.5 }}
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

/** The request body: the texts trimmed, the type only when one was given. */
export function upgradeRequestBody(name: string, type: string, address: string): JsonMap {
  const body: JsonMap = { business_name: name.trim() };
  if (type.trim() !== "") body.business_type = type.trim();
  body.business_address = address.trim();
  return body;
}

function upgradeSheetRoute(onSent: () => Promise<void>): Route<boolean> {
  return sheetRoute<boolean>(() => <BusinessUpgradeSheet onSent={onSent} />, {
    name: "BusinessUpgradeSheet",
  });
}

function BusinessUpgradeSheet({ onSent }: { onSent: () => Promise<void> }): ReactNode {
  const t = useWordings(PROFILE_TEXTS);
  const colors = useAppColors();
  const { close } = useRouteControls();
  const stillShown = useStillShown();
  const keyboard = useKeyboardInset();
  const [name, setName] = useState("");
  const [type, setType] = useState("");
  const [address, setAddress] = useState("");
  const [errors, setErrors] = useState<{ name?: string; address?: string }>({});
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const titleId = useId();
  const ref = useRef<HTMLDivElement>(null);
  useDialogTitle(ref, titleId);

  const submit = async () => {
    if (sending.current) return;
    const found = {
      name: name.trim() === "" ? t.required : undefined,
      address: address.trim() === "" ? t.required : undefined,
    };
    setErrors(found);
    if (found.name || found.address) return;
    sending.current = true;
    setBusy(true);
    try {
      await ApiService.instance.switchToBusiness(upgradeRequestBody(name, type, address));
      if (!stillShown()) return;
      close(true);
      void onSent();
      showMessage({ text: t.requestSubmitted, color: tone("green") });
    } catch (e) {
      if (stillShown()) showMessage({ text: ApiService.errorMessage(e), color: tone("red") });
    } finally {
      sending.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  const field = (
    label: string,
    value: string,
    set: (v: string) => void,
    IconOf: Icon,
    error?: string,
    lines = 1,
  ) => (
    <TextField
      label={label}
      value={value}
      onChange={(e) => set(e.target.value)}
      error={error !== undefined}
      helperText={error}
      fullWidth
      multiline={lines > 1}
      minRows={lines}
      maxRows={lines}
      sx={{ mt: 2 }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <IconOf aria-hidden sx={{ color: colors.textSecondaryC }} />
            </InputAdornment>
          ),
        },
      }}
    />
  );

  return (
    <SheetSurface>
      <Box ref={ref} sx={{ px: 3, pb: `${24 + keyboard}px` }} data-testid="business-upgrade-sheet">
        <Typography id={titleId} component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          {t.activateShopMode}
        </Typography>
        <Typography sx={{ color: colors.textSecondaryC, fontSize: 14, mt: 0.5 }}>
          {t.activateShopModeText}
        </Typography>
        {field(t.businessName, name, setName, Storefront, errors.name)}
        {field(t.businessType, type, setType, CategoryOutlined)}
        {field(t.businessAddress, address, setAddress, LocationOnOutlined, errors.address, 2)}
        <ButtonBase
          onClick={submit}
          disabled={busy}
          sx={{
            mt: 3,
            width: "100%",
            height: 52,
            borderRadius: "14px",
            bgcolor: tone("indigo"),
            color: "#ffffff",
            fontSize: 16,
            fontWeight: 700,
          }}
        >
          {busy ? (
            <CircularProgress size={22} sx={{ color: "#ffffff" }} aria-label={t.submitRequest} />
          ) : (
            t.submitRequest
          )}
        </ButtonBase>
      </Box>
    </SheetSurface>
  );
}
