import { InputAdornment, type SxProps, TextField, type Theme } from "@mui/material";
import type { ComponentType, HTMLAttributes, ReactNode } from "react";
import { useAppColors } from "../../core/theme/AppTheme";

export type FieldIcon = ComponentType<{ sx?: object; "aria-hidden"?: boolean }>;

/** An outlined text field with a leading icon; its message, when given, shows under it. */
export function IconTextField({
  icon: IconOf,
  value,
  onChange,
  label,
  placeholder,
  error,
  note,
  type = "text",
  disabled = false,
  ltr = false,
  autoComplete,
  autoCapitalize,
  inputMode,
  lines = 1,
  id,
  shrinkLabel,
  sx,
}: {
  icon: FieldIcon;
  value: string;
  onChange?: (value: string) => void;
  label?: string;
  placeholder?: string;
  /** A failed check: shown in red under the field. */
  error?: string;
  /** A plain line under the field while there is no error. */
  note?: string;
  type?: "text" | "password" | "email";
  disabled?: boolean;
  /** Written left to right whatever the language (phone numbers, e-mail, passwords). */
  ltr?: boolean;
  autoComplete?: string;
  /** What the on-screen keyboard offers first, e.g. "characters" for codes in capitals. */
  autoCapitalize?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  /** Up to this many lines, with the keyboard's new-line key. */
  lines?: number;
  id?: string;
  shrinkLabel?: boolean;
  sx?: SxProps<Theme>;
}): ReactNode {
  const colors = useAppColors();
  const secondary = colors.textSecondaryC;
  return (
    <TextField
      id={id}
      label={label}
      placeholder={placeholder}
      value={value}
      onChange={onChange ? (e) => onChange(e.target.value) : undefined}
      type={type}
      disabled={disabled}
      error={error !== undefined}
      helperText={error ?? note}
      fullWidth
      multiline={lines > 1}
      minRows={lines > 1 ? 1 : undefined}
      maxRows={lines > 1 ? lines : undefined}
      sx={sx}
      slotProps={{
        htmlInput: {
          dir: ltr ? "ltr" : undefined,
          autoComplete: autoComplete ?? "off",
          autoCapitalize,
          inputMode,
        },
        inputLabel: shrinkLabel ? { shrink: true } : undefined,
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <IconOf aria-hidden sx={{ color: secondary }} />
            </InputAdornment>
          ),
        },
        formHelperText: {
          sx: error ? undefined : { color: secondary, "&.Mui-disabled": { color: secondary } },
        },
      }}
    />
  );
}
