/*
 * Loads the state of the customer's application, turns it into one of three views, and renders
 * either the form or a status message. The texts, photos and submission flag are held by the page
 * component, and the parts below it only display them and report back. A photo goes from the
 * camera into a temporary file first and into the page's state after that; on submission it is
 * read from the file again and sent with the texts. A successful submission loads the state anew,
 * which is what replaces the form with the pending view. A failed one leaves all entries in place
 * for another press. When the page closes, its photo folder is deleted.
 */
import CameraAlt from "@mui/icons-material/CameraAlt";
import HourglassTop from "@mui/icons-material/HourglassTop";
import VerifiedUser from "@mui/icons-material/VerifiedUser";
import { ButtonBase, TextField } from "@mui/material";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { type AppLocalizations, useAppLocalizations } from "../../../core/l10n/AppLocalizations";
import { showTonedMessage } from "../../../core/messages/barTones";
import { useStillShown } from "../../../core/navigation/Navigator";
import { platform } from "../../../core/platform/platform";
import type { Files } from "../../../core/platform/types";
import { useAppColors } from "../../../core/theme/AppTheme";
import { textTone, tone } from "../../../core/theme/tones";
import { readText } from "../../../core/utils/readers";
import { ApiService, type FormValue, type JsonMap } from "../../../data/services/ApiService";
import { FormButton, WalletPage } from "./walletUi";

// Identity verification: the state of the customer's application, and while there is none (or
// the last one was turned down) the form with the camera photos of the ID.

/** What the page shows for a state answer (none yet, or every load failed: null). */
export type KycView =
  { kind: "form"; rejection: string | null } | { kind: "approved" } | { kind: "pending" };

export function kycView(state: JsonMap | null): KycView {
  // Only the boolean true counts as an application. A null state, 1 and "true" all give the empty
  // form.
  if (state?.has_kyc !== true) return { kind: "form", rejection: null };
  const status = readText(state.status);
  if (status === "rejected") {
    const reason = state.rejection_reason;
    // Null means that no rejection box is shown. A missing or null reason ends up there, and any
    // other value goes through readText with its String form as the second argument.
    return {
      kind: "form",
      rejection: reason === undefined || reason === null ? null : readText(reason, String(reason)),
    };
  }
  // Every status besides "rejected" and "approved" falls to pending, a missing one included, so
  // "in_review" is never shown as verified.
  return status === "approved" ? { kind: "approved" } : { kind: "pending" };
}

/**
 * A new slot makes the compiler ask for an entry in PHOTO_PARTS and in the labels of the form.
 * SLOTS is a plain array and has to be extended by hand, or the new slot gets no tile and is not
 * sent.
 */
export type PhotoSlot = "front" | "back" | "selfie";

/** The form part and the file name each photo goes as. */
export const PHOTO_PARTS: Readonly<Record<PhotoSlot, { part: string; fileName: string }>> = {
  front: { part: "id_document_front", fileName: "front.jpg" },
  back: { part: "id_document_back", fileName: "back.jpg" },
  selfie: { part: "selfie", fileName: "selfie.jpg" },
};

/**
 * This order is both the order of the tiles and the order in which the photos are added to the
 * form.
 */
const SLOTS: readonly PhotoSlot[] = ["front", "back", "selfie"];

/** Where the page keeps its photos in the temporary directory while it is open. */
export const PHOTO_FOLDER = "identity_photos";

export interface KycPhoto {
  /** In the temporary directory. */
  path: string;
  /** What the tile shows. */
  previewUrl: string;
}

/**
 * The texts are held as typed, blanks included. Trimming happens when they are checked and when
 * the form is built.
 */
export interface KycFields {
  fullName: string;
  nationalId: string;
  dateOfBirth: string;
  photos: Partial<Record<PhotoSlot, KycPhoto>>;
}

/**
 * The multipart form: the texts first (the optional ones only when filled), then the photos
 * that were taken, each read from its file now.
 */
export async function kycForm(f: KycFields, files: Files): Promise<Record<string, FormValue>> {
  // An empty name is not refused here; the caller has to check that first. Keys keep the order in
  // which they are added, so the texts stay ahead of the photos.
  const form: Record<string, FormValue> = { full_name: f.fullName.trim() };
  const nationalId = f.nationalId.trim();
  const dateOfBirth = f.dateOfBirth.trim();
  // A value of blanks trims to "" and the key is left out, so no empty part is sent.
  if (nationalId !== "") form.national_id = nationalId;
  if (dateOfBirth !== "") form.date_of_birth = dateOfBirth;
  for (const slot of SLOTS) {
    const photo = f.photos[slot];
    if (!photo) continue;
    const bytes = await files.readBytes("temp", photo.path);
    // One missing file ends the whole submission, so an application can't go out silently without
    // a photo the customer took.
    if (!bytes) throw new Error("A photo is no longer on the device.");
    // The part and file name come from the slot and not from the file on disk: "front_3.jpg" still
    // goes out as "front.jpg".
    form[PHOTO_PARTS[slot].part] = {
      blob: new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/jpeg" }),
      fileName: PHOTO_PARTS[slot].fileName,
    };
  }
  return form;
}

/**
 * The page's own folder of photos: written as they are taken, and removed with everything in it
 * once the page has closed and the last write has ended.
 */
function usePhotoFolder(): {
  keep: (slot: PhotoSlot, blob: Blob) => Promise<string>;
} {
  // A ref, because the counter and the pending writes must not cause a render, and because the
  // cleanup and every call of keep have to work on the same object.
  const state = useRef<{ folder: string; count: number; writes: Set<Promise<unknown>> } | null>(
    null,
  );
  // Runs on the first render only; otherwise each render would choose another folder. The time
  // together with a random number keeps two openings of the page apart, so that closing one does
  // not delete the photos of the other.
  if (!state.current) {
    const p = platform();
    state.current = {
      folder: `${PHOTO_FOLDER}/${p.clock.now()}-${p.random.nextInt(1_000_000)}`,
      count: 0,
      writes: new Set(),
    };
  }
  useEffect(() => {
    const s = state.current;
    return () => {
      if (!s) return;
      // Waits for the unfinished writes, failed ones included, before deleting. A write that ended
      // after the deletion could leave a photo behind. A failed deletion is ignored, since the
      // page is already gone.
      void Promise.allSettled([...s.writes]).then(() =>
        platform()
          .files.deleteFolder("temp", s.folder)
          .catch(() => {}),
      );
    };
  }, []);
  // Gives the path only once the file is completely written, and rejects if the write fails, so
  // the caller never stores the path of a partial file.
  const keep = useCallback(async (slot: PhotoSlot, blob: Blob) => {
    const s = state.current as NonNullable<typeof state.current>;
    // A name of its own per photo: a retake never overwrites what a submission may be reading.
    const path = `${s.folder}/${slot}_${++s.count}.jpg`;
    // Started without awaiting, so that it is registered in the set before this function first
    // yields. A page that closes right then still waits for it.
    const write = blob
      .arrayBuffer()
      .then((buffer) => platform().files.writeBytes("temp", path, new Uint8Array(buffer)));
    s.writes.add(write);
    try {
      await write;
    } finally {
      // Failed writes are taken out as well, so the set holds just those still running.
      s.writes.delete(write);
    }
    return path;
  }, []);
  return { keep };
}

export function KycScreen(): ReactNode {
  const t = useAppLocalizations();
  const stillShown = useStillShown();
  // Null until the first answer, which kycView maps to the form, so the form is already usable
  // while the state loads.
  const [state, setState] = useState<JsonMap | null>(null);
  const [fullName, setFullName] = useState("");
  const [nationalId, setNationalId] = useState("");
  const [dateOfBirth, setDateOfBirth] = useState("");
  const [photos, setPhotos] = useState<Partial<Record<PhotoSlot, KycPhoto>>>({});
  const [submitting, setSubmitting] = useState(false);
  // Guards against a second press. The submitting state changes only with the next render, so two
  // quick clicks could both still read false; the ref changes at once.
  const running = useRef(false);
  const folder = usePhotoFolder();

  const loadStatus = useCallback(async () => {
    try {
      // The last answer to arrive wins.
      const answer = await ApiService.instance.getKycStatus();
      if (stillShown()) setState(answer);
    } catch {
      // Silent: the form, or the last state's view, stays.
    }
  }, [stillShown]);

  useEffect(() => {
    void loadStatus();
  }, [loadStatus]);

  const takePhoto = async (slot: PhotoSlot) => {
    try {
      const picked = await platform().camera.pick("camera", { maxWidth: 1200, quality: 100 });
      if (!picked || !stillShown()) return;
      // The file is written before the tile changes, so a photo found in the state can be read by
      // a submission.
      const path = await folder.keep(slot, picked.blob);
      // Builds on the latest photos, not on those of the render that opened the camera, so a photo
      // stored in another slot meanwhile is kept.
      if (stillShown()) setPhotos((p) => ({ ...p, [slot]: { path, previewUrl: picked.webPath } }));
    } catch {
      // A camera that fails changes nothing, like a cancelled one.
    }
  };

  const submit = async () => {
    if (running.current) return;
    // A name of blanks counts as empty. The refusal comes before the running flag is set, so the
    // button stays usable.
    if (fullName.trim() === "" || !photos.front) {
      showTonedMessage({ text: t.fullNameIdFrontPhotoRequired, tone: "red" });
      return;
    }
    running.current = true;
    setSubmitting(true);
    try {
      // Reading the photos lies inside the try, so a vanished file ends in the same error message
      // path as a failed request.
      const form = await kycForm({ fullName, nationalId, dateOfBirth, photos }, platform().files);
      await ApiService.instance.submitKyc(form);
      if (stillShown()) {
        showTonedMessage({ text: t.kycSubmittedSuccessfully, tone: "green" });
        // Not awaited: the success message is already up, and the form gives way once the new
        // state arrives. If this load fails, the form stays.
        void loadStatus();
      }
    } catch (e) {
      if (stillShown()) showTonedMessage({ text: ApiService.errorMessage(e), tone: "errorRed" });
    } finally {
      // Cleared whether or not the page is still shown; only the state update below depends on
      // that.
      running.current = false;
      if (stillShown()) setSubmitting(false);
    }
  };

  const view = kycView(state);
  return (
    <WalletPage title={t.identityVerification} brandBar testId="kyc-screen">
      {view.kind === "form" ? (
        <KycForm
          t={t}
          rejection={view.rejection}
          fields={{ fullName, nationalId, dateOfBirth, photos }}
          set={{ fullName: setFullName, nationalId: setNationalId, dateOfBirth: setDateOfBirth }}
          onPhoto={(slot) => void takePhoto(slot)}
          submitting={submitting}
          onSubmit={() => void submit()}
        />
      ) : (
        <StatusView t={t} approved={view.kind === "approved"} />
      )}
    </WalletPage>
  );
}

/**
 * Covers the two views without a form: anything not approved is shown as waiting.
 */
function StatusView({ t, approved }: { t: AppLocalizations; approved: boolean }): ReactNode {
  const c = useAppColors();
  const Icon = approved ? VerifiedUser : HourglassTop;
  return (
    <div
      data-testid="kyc-status"
      style={{
        minHeight: "60vh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        padding: 24,
        textAlign: "center",
      }}
    >
      <Icon aria-hidden style={{ fontSize: 64, color: tone(approved ? "green" : "orange") }} />
      <p style={{ margin: 0, fontSize: 16, color: c.textPrimaryC }}>
        {approved ? t.yourIdentityIsVerified : t.verificationIsPendingReview}
      </p>
    </div>
  );
}

/**
 * Holds no entries itself. They live in KycScreen, so they outlast this component when a status
 * view takes its place.
 */
function KycForm({
  t,
  rejection,
  fields,
  set,
  onPhoto,
  submitting,
  onSubmit,
}: {
  t: AppLocalizations;
  rejection: string | null;
  fields: KycFields;
  set: Record<"fullName" | "nationalId" | "dateOfBirth", (v: string) => void>;
  onPhoto: (slot: PhotoSlot) => void;
  submitting: boolean;
  onSubmit: () => void;
}): ReactNode {
  const c = useAppColors();
  const labels: Record<PhotoSlot, string> = { front: t.idFront, back: t.idBack, selfie: t.selfie };
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 16, padding: 16 }}>
      <div>
        <h2 style={{ margin: "0 0 6px", fontSize: 18, fontWeight: 700, color: c.textPrimaryC }}>
          {t.realNameKycVerification}
        </h2>
        <p style={{ margin: 0, color: c.textSecondaryC }}>{t.uploadIdToUnlockLimits}</p>
      </div>
      {rejection !== null ? (
        <div
          data-testid="kyc-rejection"
          style={{
            padding: 12,
            borderRadius: 8,
            background: "#ffebee",
            color: "#c62828",
          }}
        >
          {t.rejectedPrefix}
          <bdi>{rejection}</bdi>
        </div>
      ) : null}
      <TextField
        fullWidth
        label={t.fullNameAsOnId}
        value={fields.fullName}
        onChange={(e) => set.fullName(e.target.value)}
      />
      <TextField
        fullWidth
        label={t.nationalIdTazkiraNumber}
        value={fields.nationalId}
        onChange={(e) => set.nationalId(e.target.value)}
      />
      <TextField
        fullWidth
        label={t.dateOfBirthOptional}
        value={fields.dateOfBirth}
        onChange={(e) => set.dateOfBirth(e.target.value)}
        slotProps={{ htmlInput: { inputMode: "text", dir: "ltr" } }}
      />
      <h3 style={{ margin: 0, fontSize: 16, fontWeight: 700, color: c.textPrimaryC }}>
        {t.uploadPhotos}
      </h3>
      <div style={{ display: "flex", justifyContent: "space-evenly" }}>
        {SLOTS.map((slot) => (
          <PhotoTile
            key={slot}
            label={labels[slot]}
            photo={fields.photos[slot]}
            onTap={() => onPhoto(slot)}
          />
        ))}
      </div>
      <FormButton label={t.submitKyc} busy={submitting} onPress={onSubmit} />
    </div>
  );
}

/**
 * Stays a button once a photo is shown, so another tap retakes it. The label is set on the button
 * itself because the visible text disappears behind the picture, whose alt text is empty.
 */
function PhotoTile({
  label,
  photo,
  onTap,
}: {
  label: string;
  photo: KycPhoto | undefined;
  onTap: () => void;
}): ReactNode {
  const c = useAppColors();
  return (
    <ButtonBase
      aria-label={label}
      data-testid="kyc-photo-tile"
      onClick={onTap}
      style={{
        width: 100,
        height: 100,
        borderRadius: 12,
        border: `1px solid ${c.textHintC}`,
        background: `color-mix(in srgb, ${c.textHintC} 15%, transparent)`,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        gap: 4,
        fontFamily: "inherit",
      }}
    >
      {photo ? (
        <img
          src={photo.previewUrl}
          alt=""
          style={{ width: "100%", height: "100%", objectFit: "cover", borderRadius: 12 }}
        />
      ) : (
        <>
          <CameraAlt aria-hidden style={{ color: textTone("brand", c.isDark) }} />
          <span style={{ fontSize: 11, textAlign: "center", color: c.textPrimaryC }}>{label}</span>
        </>
      )}
    </ButtonBase>
  );
}
