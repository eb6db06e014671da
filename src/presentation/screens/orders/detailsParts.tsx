import type SvgIcon from "@mui/material/SvgIcon";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { type AppColors, useAppColors } from "../../../core/theme/AppTheme";
import { SCHEMES } from "../../../core/theme/palette";
import { GeocodingService } from "../../../data/services/GeocodingService";

// Pieces the order details cards share: the card box, its title row, label-value rows, the
// status inks and the address text that turns a raw coordinate into a place name.

/**
 * Text on a tinted light box: the light theme's colours, also in the dark theme, with a darker
 * secondary grey that still reads on the tint.
 */
export const ON_LIGHT = { ...SCHEMES.light, textSecondaryC: "#475569" };

/** Green and orange status texts that read on the surface of either theme. */
export function useInks(): { green: string; orange: string } {
  const { isDark } = useAppColors();
  return isDark ? { green: "#66bb6a", orange: "#ff9e5e" } : { green: "#2e7d32", orange: "#c2410c" };
}

export function DetailCard({
  children,
  style,
  testId,
}: {
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  const colors = useAppColors();
  return (
    <section
      data-testid={testId}
      style={{
        background: colors.surface,
        border: `1px solid ${colors.border}`,
        borderRadius: 16,
        padding: 16,
        color: colors.textPrimaryC,
        ...style,
      }}
    >
      {children}
    </section>
  );
}

/** The icon and title at the head of a card, with room for an action at the end. */
export function CardTitle({
  icon: Icon,
  iconColor,
  title,
  end,
}: {
  icon: typeof SvgIcon;
  iconColor: string;
  title: string;
  end?: ReactNode;
}): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 32 }}>
      <Icon aria-hidden style={{ fontSize: 20, color: iconColor }} />
      <h3 style={{ margin: 0, flex: 1, fontSize: 15, fontWeight: 700 }}>{title}</h3>
      {end}
    </div>
  );
}

/** A label at the start and its value at the end. */
export function ValueRow({
  label,
  value,
  labelStyle,
  valueStyle,
  colors,
}: {
  label: string;
  value: string;
  labelStyle?: CSSProperties;
  valueStyle?: CSSProperties;
  colors: Pick<AppColors, "textSecondaryC" | "textPrimaryC">;
}): ReactNode {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "baseline",
        justifyContent: "space-between",
        gap: 12,
        padding: "5px 0",
      }}
    >
      <span style={{ fontSize: 14, color: colors.textSecondaryC, ...labelStyle }}>{label}</span>
      <span
        dir="auto"
        style={{ fontSize: 14, color: colors.textPrimaryC, textAlign: "end", ...valueStyle }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * An address as the order holds it; a raw coordinate is looked up once and replaced by the
 * place name when one is found.
 */
export function AddressText({ text, style }: { text: string; style?: CSSProperties }): ReactNode {
  const [shown, setShown] = useState(text);
  useEffect(() => {
    let alive = true;
    const point = GeocodingService.isRawCoordinate(text)
      ? GeocodingService.parseCoordinate(text)
      : null;
    if (point) {
      void GeocodingService.reverseGeocode(point.latitude, point.longitude).then((found) => {
        if (alive) setShown(found);
      });
    }
    return () => {
      alive = false;
    };
  }, [text]);
  return (
    <span style={style}>
      <bdi>{shown}</bdi>
    </span>
  );
}
