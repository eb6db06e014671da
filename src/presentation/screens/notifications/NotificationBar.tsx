import { IconButton, Tooltip } from "@mui/material";
import type { ComponentType, CSSProperties, ReactNode } from "react";
import { useAppColors } from "../../../core/theme/AppTheme";
import { PageBar } from "../../widgets/PageBar";

// The bar of the notification pages: on the surface colour with a line under it, and icon buttons
// with their tooltips at the end.

export interface BarAction {
  icon: ComponentType<{ style?: CSSProperties; "aria-hidden"?: boolean }>;
  label: string;
  onClick: () => void;
}

export function NotificationBar({
  title,
  titleLang,
  back = true,
  actions = [],
}: {
  title: string;
  titleLang?: string;
  back?: boolean;
  actions?: readonly BarAction[];
}): ReactNode {
  const colors = useAppColors();
  return (
    <PageBar
      title={title}
      titleLang={titleLang}
      back={back}
      background={colors.surface}
      divider={colors.border}
      actions={actions.map(({ icon: Icon, label, onClick }) => (
        <Tooltip key={label} title={label}>
          <IconButton aria-label={label} onClick={onClick} sx={{ color: colors.textPrimaryC }}>
            <Icon aria-hidden />
          </IconButton>
        </Tooltip>
      ))}
    />
  );
}
