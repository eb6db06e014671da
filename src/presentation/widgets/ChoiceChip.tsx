import CheckRounded from "@mui/icons-material/CheckRounded";
import { ButtonBase } from "@mui/material";
import type { ReactNode } from "react";
import { AppTheme, useAppColors } from "../../core/theme/AppTheme";
import { argb, BRAND_ORANGE } from "../../core/theme/argb";

// The chips of a single-choice row (sort keys, star filters): the chosen one tinted with the brand.

const TINT = argb(BRAND_ORANGE, 0.15);

/**
 * Orange text that stays readable on the brand tint: the brand colour itself falls under 3:1
 * there in the light theme.
 */
export function brandTextOnTint(isDark: boolean): string {
  return isDark ? AppTheme.brandLight : "#a84300";
}

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onSelect: () => void;
  /** A check mark before the label of the chosen chip. */
  check?: boolean;
}

export function ChoiceChip({
  label,
  selected,
  onSelect,
  check = false,
}: ChoiceChipProps): ReactNode {
  const colors = useAppColors();
  const onTint = brandTextOnTint(colors.isDark);
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onSelect}
      style={{
        flexShrink: 0,
        height: 36,
        padding: "0 14px",
        gap: 6,
        borderRadius: 18,
        fontFamily: "inherit",
        fontSize: 13,
        fontWeight: selected ? 700 : 500,
        whiteSpace: "nowrap",
        color: selected ? onTint : colors.textSecondaryC,
        background: selected ? TINT : "transparent",
        border: `1px solid ${selected ? AppTheme.brand : colors.border}`,
      }}
    >
      {check && selected ? (
        <CheckRounded aria-hidden style={{ fontSize: 16, color: AppTheme.brand }} />
      ) : null}
      <span dir="auto">{label}</span>
    </ButtonBase>
  );
}

/** A row of choice chips that scrolls sideways; exactly one is chosen. */
export function ChoiceChipRow<T extends string>({
  label,
  options,
  selected,
  onSelect,
  check = false,
  padding,
}: {
  /** Names the group for screen readers. */
  label: string;
  options: ReadonlyArray<{ value: T; label: string }>;
  selected: T;
  onSelect: (value: T) => void;
  check?: boolean;
  padding: string;
}): ReactNode {
  return (
    <div
      role="group"
      aria-label={label}
      style={{ display: "flex", gap: 8, overflowX: "auto", padding }}
    >
      {options.map((o) => (
        <ChoiceChip
          key={o.value}
          label={o.label}
          check={check}
          selected={selected === o.value}
          onSelect={() => onSelect(o.value)}
        />
      ))}
    </div>
  );
}
