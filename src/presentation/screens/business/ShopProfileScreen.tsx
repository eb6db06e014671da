/*
 * Shows a form for one shop profile, filled from the backend when the screen mounts and sent back
 * on save. The load decides whether a profile exists, and that one flag then picks the update or
 * create call, the success message, the page title and the button label. Saving checks the two
 * required texts, builds the request body, sends it and closes the screen on success; on failure
 * the form stays open with its contents. After each await the code asks whether the screen is
 * still shown before it touches state or shows a message.
 */
import AddBusiness from "@mui/icons-material/AddBusiness";
import Business from "@mui/icons-material/Business";
import CategoryOutlined from "@mui/icons-material/CategoryOutlined";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import ReceiptOutlined from "@mui/icons-material/ReceiptOutlined";
import Save from "@mui/icons-material/Save";
import Store from "@mui/icons-material/Store";
import { Box, ButtonBase, CircularProgress, Typography } from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useWordings } from "../../../core/l10n/wordings";
import { showMessage } from "../../../core/messages/messageBar";
import { FadeSlideIn } from "../../../core/motion/FadeSlideIn";
import { useRouteControls, useStillShown } from "../../../core/navigation/Navigator";
import { AppTheme, useAppColors } from "../../../core/theme/AppTheme";
import { fillTone, tone } from "../../../core/theme/tones";
import { ApiService, type JsonMap } from "../../../data/services/ApiService";
import { type FieldIcon, IconTextField } from "../../widgets/IconTextField";
import { PageBar } from "../../widgets/PageBar";

// The shop's name, type, address and tax number. Whether a save creates the profile or changes
// it follows from what the backend answered when the page opened.

export const SHOP_PROFILE_TEXTS = {
  businessName: { en: "Business Name", fa: "نام تجاری", ps: "د سوداګرۍ نوم" },
  nameHint: { en: "e.g. Al-Amin Store", fa: "مثال: فروشگاه الامین", ps: "بېلګه: د الامین دوکان" },
  businessType: { en: "Business Type", fa: "نوع تجاری", ps: "د سوداګرۍ ډول" },
  typeHint: {
    en: "e.g. Pharmacy, Electronics, Clothing",
    fa: "مثال: داروخانه، الکترونیک، پوشاک",
    ps: "بېلګه: درملتون، برېښناکي، جامې",
  },
  businessAddress: { en: "Business Address", fa: "آدرس تجاری", ps: "د سوداګرۍ پته" },
  addressHint: { en: "e.g. Shahr-e-Naw, Kabul", fa: "مثال: شهرنو، کابل", ps: "بېلګه: شهرنو، کابل" },
  taxId: { en: "Tax ID (optional)", fa: "شناسه مالیاتی (اختیاری)", ps: "د مالیې ID (اختیاري)" },
  taxHint: {
    en: "Your business tax registration number",
    fa: "شماره ثبت مالیاتی تجاری شما",
    ps: "ستاسو د سوداګرۍ د مالیې ثبت شمېره",
  },
  nameRequired: {
    en: "Business name is required",
    fa: "نام تجاری الزامی است",
    ps: "د سوداګرۍ نوم اړین دی",
  },
  addressRequired: {
    en: "Business address is required",
    fa: "آدرس تجاری الزامی است",
    ps: "د سوداګرۍ پته اړینه ده",
  },
} as const;

/** The request body: every key present, texts trimmed, an empty type or tax number as null. */
export function shopProfileBody(
  name: string,
  type: string,
  address: string,
  taxId: string,
): Record<string, string | null> {
  // Whitespace alone counts as empty: "  " becomes null, while " Pharmacy " becomes "Pharmacy".
  const orNull = (v: string) => (v.trim() === "" ? null : v.trim());
  // Name and address are trimmed but never turned into null, so a blank one would go out as an
  // empty string; save() rejects those before it calls this.
  return {
    business_name: name.trim(),
    business_type: orNull(type),
    business_address: address.trim(),
    tax_id: orNull(taxId),
  };
}

/**
 * Gives the text inputs a string whatever the JSON holds: a missing key or null becomes "", and a
 * number such as 1234 becomes "1234". Testing for null and undefined, not for falsy values, keeps
 * a 0 as "0".
 */
function textOf(map: JsonMap, key: string): string {
  const v = map[key];
  return v === undefined || v === null ? "" : String(v);
}

export default function ShopProfileScreen(): ReactNode {
  const t = useWordings(SHOP_PROFILE_TEXTS);
  const colors = useAppColors();
  const { close } = useRouteControls();
  const stillShown = useStillShown();
  const [name, setName] = useState("");
  const [type, setType] = useState("");
  const [address, setAddress] = useState("");
  const [taxId, setTaxId] = useState("");
  // Starts true so that the form is not drawn until the load has finished; otherwise text typed
  // early would be overwritten by the loaded values.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [hasProfile, setHasProfile] = useState(false);
  // Mirrors the saving state for the guard in save(). State changes only with the next render, so
  // two quick taps could both read false from it; the ref changes at once.
  const savingRef = useRef(false);

  // Runs again if stillShown changes identity, and a second run would fetch again and replace
  // whatever has been typed.
  useEffect(() => {
    void (async () => {
      const shop = await ApiService.instance.getShopProfile();
      if (!stillShown()) return;
      // An object without keys means there is no profile yet: the fields stay blank and a save
      // will create one.
      if (Object.keys(shop).length > 0) {
        setHasProfile(true);
        setName(textOf(shop, "business_name"));
        setType(textOf(shop, "business_type"));
        setAddress(textOf(shop, "business_address"));
        setTaxId(textOf(shop, "tax_id"));
      }
      // Comes after the setters above, so the form first appears with its values in place.
      setLoading(false);
    })();
  }, [stillShown]);

  // Validates, then sends. The checks run before the guard is set, so a rejected form can be
  // submitted again straight away. Only name and address are required; type and tax number may be
  // blank and go out as null.
  const save = async () => {
    if (savingRef.current) return;
    if (name.trim() === "") {
      showMessage({ text: t.nameRequired });
      return;
    }
    if (address.trim() === "") {
      showMessage({ text: t.addressRequired });
      return;
    }
    savingRef.current = true;
    setSaving(true);
    const body = shopProfileBody(name, type, address, taxId);
    try {
      // The flag comes from the load and is not changed by saving, so the message below always
      // matches the call made here.
      if (hasProfile) await ApiService.instance.updateShopProfile(body);
      else await ApiService.instance.createShopProfile(body);
      // Leaving here still runs the finally block. It keeps close() from being called on behalf of
      // a screen the user has already left.
      if (!stillShown()) return;
      showMessage({
        text: hasProfile ? "Shop profile updated" : "Shop profile created",
        color: tone("green"),
      });
      close();
    } catch (e) {
      // The entered values are untouched, so the user can correct them and press the button again.
      if (stillShown()) showMessage({ text: ApiService.errorMessage(e), color: tone("red") });
    } finally {
      // Released on success, failure and early return alike. The ref is reset unconditionally, the
      // state only while the screen is shown.
      savingRef.current = false;
      if (stillShown()) setSaving(false);
    }
  };

  // A plain function that returns an element, called in the markup instead of being used as a
  // component. A component defined inside the render would be a new type each time, so React would
  // remount the input and lose focus on every keystroke.
  const field = (
    label: string,
    hint: string,
    icon: FieldIcon,
    value: string,
    set: (v: string) => void,
    lines = 1,
  ) => (
    <IconTextField
      icon={icon}
      label={label}
      placeholder={hint}
      shrinkLabel
      value={value}
      onChange={set}
      lines={lines}
      sx={{ mt: 2.5, "& .MuiOutlinedInput-root": { bgcolor: colors.surface } }}
    />
  );

  // Once loaded, the button has three faces, and saving is tested first: the spinner replaces
  // either label while a request runs, and the button is disabled for that time.
  return (
    <Box
      data-testid="shop-profile-screen"
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: colors.bg }}
    >
      <PageBar
        title={hasProfile ? "Edit Shop Profile" : "Create Shop Profile"}
        background={AppTheme.brand}
        color="#ffffff"
      />
      {loading ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <FadeSlideIn>
            <Box sx={{ px: 2.5, py: 3 }}>
              <Box sx={{ display: "flex", justifyContent: "center" }}>
                <Box
                  aria-hidden
                  sx={{
                    width: 80,
                    height: 80,
                    borderRadius: "50%",
                    bgcolor: tone("brand", 0.12),
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  <Store sx={{ fontSize: 40, color: AppTheme.brand }} />
                </Box>
              </Box>
              {field(t.businessName, t.nameHint, Business, name, setName)}
              {field(t.businessType, t.typeHint, CategoryOutlined, type, setType)}
              {field(t.businessAddress, t.addressHint, LocationOnOutlined, address, setAddress, 2)}
              {field(t.taxId, t.taxHint, ReceiptOutlined, taxId, setTaxId)}
              <ButtonBase
                onClick={save}
                disabled={saving}
                sx={{
                  mt: 4,
                  width: "100%",
                  height: 54,
                  borderRadius: "16px",
                  bgcolor: fillTone("brand"),
                  color: "#ffffff",
                  gap: 1,
                  fontSize: 16,
                  fontWeight: 700,
                  opacity: saving ? 0.8 : 1,
                }}
              >
                {saving ? (
                  <>
                    <CircularProgress size={20} sx={{ color: "#ffffff" }} aria-hidden />
                    <Typography sx={{ fontWeight: 700 }}>Saving...</Typography>
                  </>
                ) : hasProfile ? (
                  <>
                    <Save aria-hidden />
                    Save Changes
                  </>
                ) : (
                  <>
                    <AddBusiness aria-hidden />
                    Create Profile
                  </>
                )}
              </ButtonBase>
            </Box>
          </FadeSlideIn>
        </Box>
      )}
    </Box>
  );
}

/**
 * Makes the same component available by name as well as through the default export, so both import
 * styles work.
 */
export { ShopProfileScreen };
