/*
 * Collects the name, type and address of a shop and sends them as one request. Submitting checks
 * the required fields, locks the form, sends the trimmed texts, and on success closes the sheet
 * with true before starting the profile's reload. On failure the sheet stays open with its texts
 * and the message bar shows the error. The wait for the backend can outlast the sheet, so what
 * follows it first checks whether the sheet is still shown.
 */
import CategoryOutlined from "@mui/icons-material/CategoryOutlined";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import Storefront from "@mui/icons-material/Storefront";
import { Box, ButtonBase, CircularProgress, Typography } from "@mui/material";
import { type ReactNode, useId, useRef, useState } from "react";
import { useWordings } from "../../../core/l10n/wordings";
import { showMessage } from "../../../core/messages/messageBar";
import { useRouteControls, useStillShown } from "../../../core/navigation/Navigator";
import { useAppColors } from "../../../core/theme/AppTheme";
import { SheetSurface } from "../../../core/theme/SheetSurface";
import { tone } from "../../../core/theme/tones";
import { ApiService, type JsonMap } from "../../../data/services/ApiService";
import { useDialogTitle } from "../../widgets/AppDialog";
import { type FieldIcon, IconTextField } from "../../widgets/IconTextField";
import { useKeyboardInset } from "../../widgets/useKeyboardInset";
import { PROFILE_TEXTS } from "./profileWordings";

// The request for a business account: name, type and address, sent for the backend to decide.

/** The request body: the texts trimmed, the type only when one was given. */
export function upgradeRequestBody(name: string, type: string, address: string): JsonMap {
  const body: JsonMap = { business_name: name.trim() };
  // A type of spaces alone counts as none, and the key is then absent, not empty. It is added
  // between the other two because the tests also check the key order.
  if (type.trim() !== "") body.business_type = type.trim();
  body.business_address = address.trim();
  return body;
}

export default function BusinessUpgradeSheet({
  onSent,
}: {
  onSent: () => Promise<void>;
}): ReactNode {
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
  // Locks at once, while busy takes effect with the next render. Two quick taps could both run
  // before the button is disabled, and the second one stops at this ref.
  const sending = useRef(false);
  const titleId = useId();
  const ref = useRef<HTMLDivElement>(null);
  useDialogTitle(ref, titleId);

  const submit = async () => {
    if (sending.current) return;
    // Trimmed as in the request body, so a name of three spaces is refused here and cannot be sent
    // as an empty text. The type is optional and not checked.
    const found = {
      name: name.trim() === "" ? t.required : undefined,
      address: address.trim() === "" ? t.required : undefined,
    };
    // Replaces both errors together, so a corrected field loses its mark on the next submit, not
    // while typing.
    setErrors(found);
    if (found.name || found.address) return;
    sending.current = true;
    setBusy(true);
    try {
      await ApiService.instance.switchToBusiness(upgradeRequestBody(name, type, address));
      // If the sheet was left during the request, there is nothing to close or announce. The
      // finally block still runs and releases the lock.
      if (!stillShown()) return;
      // The value becomes the result of the push that the business block is waiting for, and true
      // is what makes it reload.
      close(true);
      // Not awaited, so the success message and the release of the lock do not wait for the
      // reload.
      void onSent();
      showMessage({ text: t.requestSubmitted, color: tone("green") });
    } catch (e) {
      if (stillShown()) showMessage({ text: ApiService.errorMessage(e), color: tone("red") });
    } finally {
      // Released after success and failure alike; without this a failed request could not be sent
      // again from the same sheet.
      sending.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on each render, and the input would be remounted and lose its focus while typing.
  const field = (
    label: string,
    value: string,
    set: (v: string) => void,
    icon: FieldIcon,
    error?: string,
    lines = 1,
  ) => (
    <IconTextField
      icon={icon}
      label={label}
      value={value}
      onChange={set}
      error={error}
      lines={lines}
      sx={{ mt: 2 }}
    />
  );

  // The bottom padding grows with the keyboard inset, for example 24 + 300 = 324 pixels, to keep
  // the button above the keyboard. While busy, the spinner carries the button's text as its label,
  // so the button keeps its name for screen readers.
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
