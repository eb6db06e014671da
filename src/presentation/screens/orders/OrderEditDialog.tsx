import { Button, TextField } from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import { AppLocalizations } from "../../../core/l10n/AppLocalizations";
import { useRouteControls } from "../../../core/navigation/Navigator";
import { dialogRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";
import { AppTheme, useAppColors } from "../../../core/theme/AppTheme";
import { useDialogName } from "../../widgets/useDialogName";
import { EDITABLE_FIELDS, type EditableField } from "./orderDetailsFields";

// The four free texts of a pending order. "Save" closes with the texts as typed; "Cancel", back
// and a tap beside the dialog close with nothing. Enter in a field does not save.

export type EditedTexts = Record<EditableField, string>;

function OrderEditDialog({ initial }: { initial: EditedTexts }): ReactNode {
  const t = AppLocalizations.of();
  const colors = useAppColors();
  const { close } = useRouteControls();
  const title = useRef<HTMLHeadingElement>(null);
  useDialogName(title);
  const [texts, setTexts] = useState<EditedTexts>(initial);
  const labels: Record<EditableField, string> = {
    pickup_notes: t.pickupNotes,
    dropoff_notes: t.dropoffNotes,
    package_description: t.packageDescription,
    receiver_name: t.receiverName,
  };
  return (
    <div
      data-testid="order-edit-dialog"
      style={{
        background: colors.surface,
        color: colors.textPrimaryC,
        borderRadius: 24,
        padding: "24px 24px 16px",
        display: "flex",
        flexDirection: "column",
        maxHeight: "100%",
        minHeight: 0,
        boxShadow: "0 12px 40px rgba(0, 0, 0, 0.25)",
      }}
    >
      <h2 ref={title} style={{ margin: "0 0 16px", fontSize: 20, fontWeight: 700 }}>
        {t.editOrder}
      </h2>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: 14,
          overflowY: "auto",
          minHeight: 0,
          paddingTop: 6,
        }}
      >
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
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 20 }}>
        <Button variant="text" onClick={() => close(undefined)} style={{ color: AppTheme.brand }}>
          {t.cancel}
        </Button>
        <Button
          variant="contained"
          onClick={() => close(texts)}
          style={{ minHeight: 40, padding: "8px 20px", borderRadius: 10 }}
        >
          {t.save}
        </Button>
      </div>
    </div>
  );
}

export function orderEditRoute(initial: EditedTexts): Route<EditedTexts> {
  return dialogRoute<EditedTexts>(() => <OrderEditDialog initial={initial} />, {
    name: "OrderEditDialog",
  });
}
