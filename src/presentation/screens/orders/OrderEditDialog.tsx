/*
 * Edits a draft of the given texts in a dialog and hands the draft back as the route's result.
 * Each keystroke replaces the draft with a new object that differs in one key, so the caller's
 * object is not changed. The shared field list decides which inputs appear and in what order.
 */
import { TextField } from "@mui/material";
import { type ReactNode, useState } from "react";
import { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { useRouteControls } from "../../../core/navigation/Navigator";
import { dialogRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";
import { AppTheme } from "../../../core/theme/AppTheme";
import { AppDialog, DialogButton } from "../../widgets/AppDialog";
import { EDITABLE_FIELDS, type EditableField } from "./orderDetailsFields";

// The four free texts of a pending order. "Save" closes with the texts as typed; "Cancel", back
// and a tap beside the dialog close with nothing. Enter in a field does not save.

export type EditedTexts = Record<EditableField, string>;

function OrderEditDialog({ initial }: { initial: EditedTexts }): ReactNode {
  const t = AppLocalizations.of();
  const { close } = useRouteControls();
  // The initial texts are read on the first render only. What is typed is kept as it is, with no
  // trimming and no check for empty fields.
  const [texts, setTexts] = useState<EditedTexts>(initial);
  // The Record type demands a label for each editable field, so a field added to that type does
  // not compile until it has one here.
  const labels: Record<EditableField, string> = {
    pickup_notes: t.pickupNotes,
    dropoff_notes: t.dropoffNotes,
    package_description: t.packageDescription,
    receiver_name: t.receiverName,
  };
  return (
    <AppDialog
      testId="order-edit-dialog"
      title={t.editOrder}
      actions={
        <>
          <DialogButton onClick={() => close(undefined)} color={AppTheme.brand}>
            {t.cancel}
          </DialogButton>
          <DialogButton onClick={() => close(texts)} color={AppTheme.brand} filled>
            {t.save}
          </DialogButton>
        </>
      }
    >
      <div style={{ display: "flex", flexDirection: "column", gap: 14, paddingTop: 6 }}>
        {EDITABLE_FIELDS.map((key) => (
          <TextField
            key={key}
            name={key}
            label={labels[key]}
            value={texts[key]}
            onChange={(e) => setTexts((now) => ({ ...now, [key]: e.target.value }))}
            fullWidth
            slotProps={{ htmlInput: { dir: "auto" } }}
          />
        ))}
      </div>
    </AppDialog>
  );
}

/**
 * The type argument ties the result to the same keys as the input; a caller must also expect
 * undefined, which Cancel passes.
 */
export function orderEditRoute(initial: EditedTexts): Route<EditedTexts> {
  return dialogRoute<EditedTexts>(() => <OrderEditDialog initial={initial} />, {
    name: "OrderEditDialog",
  });
}
