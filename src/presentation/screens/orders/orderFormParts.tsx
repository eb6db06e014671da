/*
 * Supplies controlled React pieces for a form: no component here holds a value in state, so each
 * takes its current value through props and reports a change through a callback. The parent has to
 * store the reported value and pass it back, or the control keeps showing the old one. Layers
 * build on one another: the section wraps the card, both choice components render through the same
 * radio button, and the switched amount joins the switch row to the text field. Colours come from
 * the theme hooks at render time, so these components must be rendered where those hooks work.
 */
import CheckRounded from "@mui/icons-material/CheckRounded";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import { CircularProgress, InputAdornment, MenuItem, Switch, TextField } from "@mui/material";
import type SvgIcon from "@mui/material/SvgIcon";
import { type CSSProperties, type ReactNode, useId } from "react";
import { AppTheme, useAppColors, useTextDirection } from "../../../core/theme/AppTheme";
import { argb, BRAND_ORANGE } from "../../../core/theme/argb";
import { PLAIN_BUTTON } from "./orderStyles";

// The building blocks of the booking form: labelled cards, choice rows, fields and switches.

export type Icon = typeof SvgIcon;

/** A section: its label upper-cased above a card. */
export function FormSection({
  label,
  children,
  testId,
}: {
  label: string;
  children?: ReactNode;
  /**
   * Lands on the outer section, so a lookup by this id covers the heading as well as the card.
   */
  testId?: string;
}): ReactNode {
  // The heading is upper-cased by CSS alone, so the text in the document keeps the casing of the
  // label passed in, and scripts without capitals are unaffected.
  const colors = useAppColors();
  return (
    <section data-testid={testId} style={{ marginTop: 20 }}>
      <h2
        style={{
          margin: "0 4px 8px",
          fontSize: 12,
          fontWeight: 700,
          letterSpacing: 0.8,
          textTransform: "uppercase",
          color: colors.textSecondaryC,
        }}
      >
        {label}
      </h2>
      <FormCard>{children}</FormCard>
    </section>
  );
}

/**
 * Spreads the caller's style last, so any key in it replaces the default of the same name. Passing
 * a padding of 0, for example, drops the 12 px inset while the border and radius stay.
 */
export function FormCard({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  const colors = useAppColors();
  return (
    <div
      style={{
        borderRadius: 18,
        background: colors.surface,
        border: `1px solid ${colors.border}`,
        padding: 12,
        minHeight: 8,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** One choice of a group of which one is chosen, drawn by what it holds. */
export function RadioTile({
  selected,
  onPress,
  style,
  children,
}: {
  selected: boolean;
  onPress: () => void;
  /**
   * Spread after PLAIN_BUTTON, so the caller's keys win over the button reset. Reversing that
   * order would let the reset undo the borders and backgrounds that the cards and rows set.
   */
  style: CSSProperties;
  children: ReactNode;
}): ReactNode {
  // The explicit button type keeps a press from submitting an enclosing HTML form. The chosen
  // state reaches assistive technology only through aria-checked, because the visible marks are
  // styling or aria-hidden. A press on the tile that is already chosen still calls onPress, so the
  // handler must tolerate repeats.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      onClick={onPress}
      style={{ ...PLAIN_BUTTON, ...style }}
    >
      {children}
    </button>
  );
}

/** A card among cards side by side, one of them chosen (delivery types, flows). */
export function OptionCard({
  selected,
  onPress,
  title,
  subtitle,
  icon: Glyph,
  accent = AppTheme.brand,
}: {
  selected: boolean;
  onPress: () => void;
  title: string;
  subtitle: string;
  icon: Icon;
  /**
   * Must be a six-digit hex colour, because the icon's background is made by appending two alpha
   * digits to it. With #112233 the result is #1122331f, where 1f is 31 of 255, or about 12%
   * opacity. A named colour or an rgb() string would give an invalid background.
   */
  accent?: string;
}): ReactNode {
  const colors = useAppColors();
  // A zero flex basis with equal growth makes sibling cards the same width whatever their text,
  // provided the parent is a flex row. Three cards in 320 px with two 10 px gaps get 100 px each.
  // The zero minimum width lets a long title wrap instead of pushing its card wider than the
  // others.
  return (
    <RadioTile
      selected={selected}
      onPress={onPress}
      style={{
        flex: "1 1 0",
        minWidth: 0,
        padding: 12,
        borderRadius: 14,
        background: colors.surface,
        border: `${selected ? 2 : 1}px solid ${selected ? accent : colors.border}`,
        color: colors.textPrimaryC,
        display: "flex",
        flexDirection: "column",
        gap: 8,
      }}
    >
      <span
        aria-hidden
        style={{
          width: 36,
          height: 36,
          borderRadius: 10,
          background: `${accent}1f`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Glyph style={{ fontSize: 20, color: accent }} />
      </span>
      <span style={{ fontSize: 14, fontWeight: 700 }}>{title}</span>
      <span style={{ fontSize: 12, color: colors.textSecondaryC }}>{subtitle}</span>
    </RadioTile>
  );
}

/** One row of a list where one row is chosen (vehicles, payment methods). */
export function ChoiceRow({
  selected,
  onPress,
  title,
  subtitle,
  icon,
  marker = "check",
  divider = false,
}: {
  selected: boolean;
  onPress: () => void;
  title: string;
  subtitle?: string;
  /**
   * Takes a rendered node rather than a component, so a hand-drawn SVG fits as well as a Material
   * icon. The slot sets the text colour, so an icon drawn in currentColor turns to the brand
   * colour when its row is chosen. The slot's width is fixed at 40 px so that titles line up even
   * when icons differ in width.
   */
  icon: ReactNode;
  /** A check on the chosen row, or a radio circle on every row. */
  marker?: "check" | "radio";
  /**
   * Draws the line on the row's top edge, so it belongs on rows that follow another one. It also
   * squares the corners, since a rounded corner would bend the ends of the line.
   */
  divider?: boolean;
}): ReactNode {
  const colors = useAppColors();
  const tint = argb(BRAND_ORANGE, 0.08);
  return (
    <RadioTile
      selected={selected}
      onPress={onPress}
      style={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "10px 8px",
        borderTop: divider ? `1px solid ${colors.border}` : 0,
        borderRadius: divider ? 0 : 12,
        background: selected ? tint : "transparent",
        color: colors.textPrimaryC,
      }}
    >
      <span
        aria-hidden
        style={{
          width: 40,
          display: "flex",
          justifyContent: "center",
          color: selected ? AppTheme.brand : colors.textSecondaryC,
        }}
      >
        {icon}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span style={{ fontSize: 15, fontWeight: selected ? 700 : 600 }}>{title}</span>
        {subtitle ? (
          // On the chosen row's tint the secondary colour would fall under 4.5:1.
          <span
            style={{ fontSize: 12, color: selected ? colors.textPrimaryC : colors.textSecondaryC }}
          >
            {subtitle}
          </span>
        ) : null}
      </span>
      {marker === "check" ? (
        selected ? (
          <CheckRounded aria-hidden style={{ color: AppTheme.brand }} />
        ) : null
      ) : (
        <span
          aria-hidden
          style={{
            width: 20,
            height: 20,
            borderRadius: "50%",
            border: `2px solid ${selected ? AppTheme.brand : colors.border}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {selected ? (
            <span
              style={{ width: 10, height: 10, borderRadius: "50%", background: AppTheme.brand }}
            />
          ) : null}
        </span>
      )}
    </RadioTile>
  );
}

/**
 * One choice settles four things in the field: text direction, alignment, the on-screen keyboard
 * and the input type. A new member would count as left to right unless the test in InlineField is
 * changed too.
 */
export type Keyboard = "text" | "phone" | "decimal";

/**
 * A text field with an icon, a label and a hint. Phone and amount fields run left to right in
 * every language; others follow the language.
 */
export function InlineField({
  label,
  hint,
  value,
  onChange,
  icon: Glyph,
  keyboard = "text",
  maxLength,
  lines = 1,
  suffix,
  help,
  testId,
}: {
  label: string;
  hint: string;
  value: string;
  /**
   * Receives the raw text, decimal fields included. The decimal keyboard is only a hint to the
   * device, so letters can still be typed or pasted, and the caller has to parse and check the
   * amount.
   */
  onChange: (text: string) => void;
  icon: Icon;
  keyboard?: Keyboard;
  maxLength?: number;
  /**
   * Above 1, the field becomes a text area whose minimum and maximum rows are equal, so it keeps
   * its height and longer text scrolls inside. At 1, both row limits are left undefined and it is
   * a single-line input.
   */
  lines?: number;
  /**
   * Shown beside the input and never part of the value: with a suffix of AFN and 250 typed,
   * onChange gets 250 alone.
   */
  suffix?: string;
  help?: string;
  testId?: string;
}): ReactNode {
  const colors = useAppColors();
  const { textDir, textAlign } = useTextDirection();
  // Digits, signs and separators would be reordered or misplaced in a right-to-left field, so
  // every keyboard but text pins both direction and alignment. The two must agree, or the caret
  // would start at the wrong edge.
  const ltr = keyboard !== "text";
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      multiline={lines > 1}
      minRows={lines > 1 ? lines : undefined}
      maxRows={lines > 1 ? lines : undefined}
      helperText={help}
      style={{ marginTop: 12 }}
      slotProps={{
        htmlInput: {
          "data-testid": testId,
          maxLength,
          dir: ltr ? "ltr" : textDir,
          inputMode: keyboard === "phone" ? "tel" : keyboard === "decimal" ? "decimal" : "text",
          type: keyboard === "phone" ? "tel" : "text",
          style: { textAlign: ltr ? "left" : textAlign },
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Glyph style={{ color: colors.textSecondaryC, fontSize: 20 }} />
            </InputAdornment>
          ),
          endAdornment: suffix ? (
            <InputAdornment position="end">
              <span dir="ltr" style={{ color: colors.textSecondaryC, fontSize: 13 }}>
                {suffix}
              </span>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}

/** A switch row with its title, subtitle and icon. */
export function SwitchRow({
  checked,
  onChange,
  title,
  subtitle,
  icon: Glyph,
}: {
  checked: boolean;
  onChange: (on: boolean) => void;
  title: string;
  subtitle: string;
  icon?: Icon;
}): ReactNode {
  const colors = useAppColors();
  // Gives each row its own id prefix, so several switches on one page don't share ids and each is
  // described by its own subtitle. The title reaches the switch separately, as its aria-label.
  const id = useId();
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
      {Glyph ? <Glyph aria-hidden style={{ color: AppTheme.brand }} /> : null}
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span
          id={`${id}-title`}
          style={{ fontSize: 15, fontWeight: 600, color: colors.textPrimaryC }}
        >
          {title}
        </span>
        <span id={`${id}-subtitle`} style={{ fontSize: 12, color: colors.textSecondaryC }}>
          {subtitle}
        </span>
      </span>
      <Switch
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { "aria-label": title, "aria-describedby": `${id}-subtitle` } }}
      />
    </div>
  );
}

/** A switch that, while on, asks for an amount in afghani (and what else it holds). */
export function SwitchedAmount({
  checked,
  onChange,
  title,
  subtitle,
  icon,
  amount,
  children,
}: {
  checked: boolean;
  onChange: (on: boolean) => void;
  title: string;
  subtitle: string;
  icon: Icon;
  /**
   * Spread into InlineField ahead of the fixed icon, keyboard and suffix, so those three hold
   * whatever this object carries.
   */
  amount: {
    label: string;
    hint: string;
    help: string;
    value: string;
    onChange: (t: string) => void;
  };
  children?: ReactNode;
}): ReactNode {
  // Switching off unmounts the amount field and the children but doesn't clear anything. The
  // amount lives with the caller, so it reappears when switched on again, and the caller must
  // consult checked before using it. State kept inside the children is lost.
  return (
    <>
      <SwitchRow
        checked={checked}
        onChange={onChange}
        title={title}
        subtitle={subtitle}
        icon={icon}
      />
      {checked ? (
        <>
          <InlineField {...amount} icon={PaymentsOutlined} keyboard="decimal" suffix="AFN" />
          {children}
        </>
      ) : null}
    </>
  );
}

/** A city dropdown, a spinner while the list loads, or the error of a failed load. */
export function CityPicker({
  label,
  hint,
  value,
  cities,
  cityLabel,
  loading,
  error,
  onChange,
}: {
  label: string;
  hint: string;
  value: string | null;
  /**
   * Names must be unique, since each serves as both the React key and the option value. They are
   * also what onChange reports; cityLabel changes only the displayed text.
   */
  cities: readonly string[];
  cityLabel: (name: string) => string;
  loading: boolean;
  error: string | null;
  onChange: (city: string) => void;
}): ReactNode {
  // Stays above the early returns, because React needs the same hooks in the same order whether
  // the list is loading, failed or ready.
  const colors = useAppColors();
  // Loading is tested before the error, so a retry shows the spinner even if the previous error is
  // still set.
  if (loading) {
    return (
      <div style={{ marginTop: 12, display: "flex", alignItems: "center", gap: 10, minHeight: 40 }}>
        <CircularProgress size={18} aria-label={label} />
      </div>
    );
  }
  if (error !== null) {
    return (
      <div
        role="alert"
        style={{ marginTop: 12, display: "flex", alignItems: "center", gap: 8, color: "#d32f2f" }}
      >
        <ErrorOutlineRounded aria-hidden />
        <span dir="auto" style={{ fontSize: 13 }}>
          {error}
        </span>
      </div>
    );
  }
  // A value missing from the list would be out of range for the select, so it is shown as no
  // selection. With value Herat and cities of only Kabul and Balkh, the hint appears. This affects
  // display only: onChange isn't called, and the parent still holds Herat.
  const shown = value !== null && cities.includes(value) ? value : "";
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={shown}
      onChange={(e) => onChange(e.target.value)}
      style={{ marginTop: 12 }}
      slotProps={{
        select: {
          displayEmpty: true,
          // Runs for the empty selection only because displayEmpty is set; without it the hint
          // would not appear. The label is kept shrunk for the same reason, as it would otherwise
          // rest on top of the hint.
          renderValue: (v) =>
            v === "" ? (
              <span style={{ color: colors.textSecondaryC }}>{hint}</span>
            ) : (
              cityLabel(String(v))
            ),
        },
        inputLabel: { shrink: true },
      }}
    >
      {cities.map((c) => (
        <MenuItem key={c} value={c}>
          {cityLabel(c)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The three-wheeler: a small cargo tricycle, drawn in the current colour (30 × 18). */
export function ThreeWheelerIcon({ color }: { color?: string }): ReactNode {
  // Strokes and fills both use currentColor, so one colour drives the whole drawing. When no
  // colour is passed, the style is left out and the icon takes the colour of its parent.
  return (
    <svg width="30" height="18" viewBox="0 0 30 18" aria-hidden="true" style={{ color }}>
      <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round">
        <path d="M3 11h13V4h6l4 5v2" />
        <path d="M16 4h-3" />
      </g>
      <g fill="currentColor">
        <circle cx="6" cy="14" r="2.6" />
        <circle cx="13" cy="14" r="2.6" />
        <circle cx="24" cy="14" r="2.6" />
        <rect x="3" y="5" width="9" height="5" rx="1" />
      </g>
    </svg>
  );
}
