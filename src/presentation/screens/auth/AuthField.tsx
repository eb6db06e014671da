/*
 * Draws the labelled text input of the sign-in pages, with a leading icon, an optional eye button
 * and an error line below. The caller owns the text: each edit goes out through onChange and comes
 * back as value, while the field keeps just its focus state. On every render the value and
 * validator go to useFormField, whose returned message drives both the border and the alert.
 * authFieldLayout settles direction and alignment from the kind of input and the language. The
 * password variant wraps the same field and adds the hidden flag, so changes to the base field
 * reach both.
 */
import LockOutlined from "@mui/icons-material/LockOutlined";
import VisibilityOffOutlined from "@mui/icons-material/VisibilityOffOutlined";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import { IconButton } from "@mui/material";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { useAtomValue } from "jotai";
import {
  type ComponentType,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useId,
  useState,
} from "react";
import { localeProvider } from "../../../core/l10n/locale";
import { useWordings } from "../../../core/l10n/wordings";
import { AppTheme, type TextDirection, useAppColors } from "../../../core/theme/AppTheme";
import { argb } from "../../../core/theme/argb";
import { contrastRatio, fromCss } from "../../../core/theme/contrast";
import { CONTROL_TEXTS } from "../../widgets/controlTexts";
import { useAuthPageColor } from "./AuthScaffold";
import { useFormField, type Validator } from "./authForm";
import { AUTH_INPUT_CLASS, AuthPlaceholderStyle } from "./placeholderStyle";

/**
 * The kind affects more than the on-screen keyboard: phone, email and number also force left to
 * right in authFieldLayout. The remaining kinds follow the language unless obscure or forceLtr is
 * set.
 */
export type AuthKeyboardType =
  "text" | "name" | "phone" | "email" | "number" | "signedNumber" | "decimalNumber" | "url";

export interface AuthFieldLayout {
  /**
   * True when the field itself forces left to right. It stays false when the direction comes from
   * the language, so read dir for the direction in effect.
   */
  ltr: boolean;
  dir: TextDirection;
  textAlign: "left" | "right";
  /** The side of the line the label sits on. */
  labelSide: "left" | "right";
}

/**
 * Phone numbers, e-mail addresses, plain numbers and hidden passwords read left to right in
 * every language; a password follows the language once it is shown.
 */
export function authFieldLayout(input: {
  keyboardType: AuthKeyboardType;
  obscure: boolean;
  forceLtr: boolean;
  languageCode: string;
}): AuthFieldLayout {
  const { keyboardType, obscure, forceLtr, languageCode } = input;
  // Each condition is enough alone, and the language is not consulted once one holds. For a "text"
  // field in a right-to-left language, obscure=true gives ltr with the label on the left; when
  // obscure turns false, the same field takes its direction from AppTheme and its label moves to
  // the right.
  const ltr =
    forceLtr ||
    keyboardType === "phone" ||
    keyboardType === "email" ||
    keyboardType === "number" ||
    obscure;
  if (ltr) return { ltr, dir: "ltr", textAlign: "left", labelSide: "left" };
  const rtl = AppTheme.isRtl(languageCode);
  return {
    ltr,
    dir: AppTheme.textDir(languageCode),
    textAlign: AppTheme.textAlign(languageCode),
    labelSide: rtl ? "right" : "left",
  };
}

/**
 * Being a Record over AuthKeyboardType, this fails to compile if a new kind has no entry. The
 * numeric kinds keep type "text" and ask for the keypad through inputMode, because a browser's
 * "number" input reports an empty value for text it cannot parse. While a field is obscure its
 * type is replaced by "password", but the inputMode from here still applies.
 */
const INPUT_KIND: Record<
  AuthKeyboardType,
  { type: string; inputMode: HTMLAttributes<HTMLInputElement>["inputMode"] }
> = {
  text: { type: "text", inputMode: "text" },
  name: { type: "text", inputMode: "text" },
  phone: { type: "tel", inputMode: "tel" },
  email: { type: "email", inputMode: "email" },
  number: { type: "text", inputMode: "numeric" },
  signedNumber: { type: "text", inputMode: "decimal" },
  decimalNumber: { type: "text", inputMode: "decimal" },
  url: { type: "url", inputMode: "url" },
};

/**
 * Kept as numbers because contrastRatio takes the fill in that form; argb turns it into a CSS
 * colour where the box is drawn.
 */
const FILL_DARK = 0xff161b22;
const FILL_LIGHT = 0xfff8f9fa;
/** A fill closer than this to its page gets a hairline border at rest, so the field can be seen. */
const MIN_FILL_CONTRAST = 1.1;

export interface AuthFieldProps {
  label: string;
  hint: string;
  /**
   * The input is controlled: if the owner ignores or alters what onChange reports, the box shows
   * the owner's text and not what was typed.
   */
  value: string;
  onChange: (value: string) => void;
  /** This field's focus handle. */
  inputRef: RefObject<HTMLInputElement | null>;
  /** The field that receives focus on submit. */
  nextRef?: RefObject<HTMLInputElement | null>;
  prefixIcon: ComponentType<SvgIconProps>;
  keyboardType?: AuthKeyboardType;
  /**
   * Has an effect on ordinary fields alone; a secret field sets autoCapitalize to "none" whatever
   * is passed here.
   */
  capitalization?: "none" | "characters";
  obscure?: boolean;
  /** Switches the obscure flag, which the screen keeps. */
  onToggleObscure?: () => void;
  /** Run by the keyboard's action key. */
  onSubmit?: () => void;
  validator?: Validator;
  forceLtr?: boolean;
  /** What the browser may offer to fill in ("tel", "email", ...); password fields ignore it. */
  autoComplete?: string;
}

/** A labelled field of the sign-in screens; its message shows when the enclosing form validates. */
export function AuthField({
  label,
  hint,
  value,
  onChange,
  inputRef,
  nextRef,
  prefixIcon: PrefixIcon,
  keyboardType = "text",
  capitalization = "none",
  obscure = false,
  onToggleObscure,
  onSubmit,
  validator,
  forceLtr = false,
  autoComplete,
}: AuthFieldProps): ReactNode {
  const colors = useAppColors();
  const names = useWordings(CONTROL_TEXTS);
  const languageCode = useAtomValue(localeProvider);
  const layout = authFieldLayout({ keyboardType, obscure, forceLtr, languageCode });
  const error = useFormField(inputRef, value, validator);
  const [focused, setFocused] = useState(false);
  // Ties the label to its input. A generated id keeps several fields on one page from claiming the
  // same one.
  const id = useId();
  // A password, hidden or shown, is never remembered, corrected or learnt by the keyboard.
  const secret = obscure || onToggleObscure !== undefined;
  const kind = INPUT_KIND[keyboardType];

  const fill = colors.isDark ? FILL_DARK : FILL_LIGHT;
  const page = useAuthPageColor();
  // The page colour is null when no AuthScaffold surrounds the field, and then no hairline is
  // drawn. Identical fill and page colours have a contrast ratio of 1, which is below 1.1, so such
  // a field does get the border.
  const blends = page !== null && contrastRatio(fill, fromCss(page)) < MIN_FILL_CONTRAST;
  // The first match wins: error, then focus, then the hairline. An invalid field therefore stays
  // in the error colour while focused and just grows from 1.5 to 2 px. An inset shadow takes no
  // layout space, so these width changes do not shift the text.
  const ring = error
    ? `inset 0 0 0 ${focused ? 2 : 1.5}px ${AppTheme.error}`
    : focused
      ? `inset 0 0 0 2px ${AppTheme.brand}`
      : blends
        ? `inset 0 0 0 1px ${colors.border}`
        : "none";

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the candidate text, so it must not also
    // submit or move on.
    if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
    e.preventDefault();
    // onSubmit takes precedence, so a field given both it and nextRef does not move focus by
    // itself. With neither, Enter does nothing, as its default action is already cancelled.
    if (onSubmit) onSubmit();
    else nextRef?.current?.focus();
  };

  // Inline styles cannot reach a placeholder, so its colour travels through the --auth-hint
  // variable to the class that AuthPlaceholderStyle accompanies. The zero minWidth lets the input
  // shrink inside the flex row instead of pushing the eye button out.
  return (
    <div>
      <AuthPlaceholderStyle />
      <div
        dir={layout.dir}
        style={{
          textAlign: layout.labelSide,
          fontSize: 13,
          fontWeight: 700,
          letterSpacing: 0.2,
          color: colors.textPrimaryC,
          marginBottom: 8,
        }}
      >
        <label htmlFor={id}>{label}</label>
      </div>
      <div
        data-testid="auth-field-box"
        style={{
          display: "flex",
          alignItems: "center",
          gap: 12,
          paddingInlineStart: 16,
          paddingInlineEnd: onToggleObscure ? 6 : 16,
          borderRadius: 14,
          background: argb(fill),
          boxShadow: ring,
        }}
      >
        <PrefixIcon
          aria-hidden
          style={{
            fontSize: 22,
            color: focused ? AppTheme.brand : colors.textHintC,
            flexShrink: 0,
          }}
        />
        <input
          ref={inputRef}
          id={id}
          aria-invalid={error ? true : undefined}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={onKeyDown}
          placeholder={hint}
          type={obscure ? "password" : kind.type}
          inputMode={kind.inputMode}
          enterKeyHint={nextRef ? "next" : "done"}
          dir={layout.dir}
          autoComplete={secret ? "off" : (autoComplete ?? "off")}
          autoCorrect={secret ? "off" : undefined}
          autoCapitalize={secret ? "none" : capitalization === "characters" ? "characters" : "none"}
          spellCheck={secret ? false : undefined}
          className={AUTH_INPUT_CLASS}
          style={{
            ["--auth-hint" as string]: colors.textHintC,
            flex: 1,
            minWidth: 0,
            border: "none",
            outline: "none",
            background: "transparent",
            padding: "18px 0",
            font: "inherit",
            fontSize: 16,
            fontWeight: 600,
            letterSpacing: 0.2,
            color: colors.textPrimaryC,
            textAlign: layout.textAlign,
          }}
        />
        {onToggleObscure && (
          <IconButton
            aria-label={obscure ? names.showPassword : names.hidePassword}
            onClick={onToggleObscure}
            size="small"
            style={{ color: colors.textHintC }}
          >
            {obscure ? (
              <VisibilityOffOutlined style={{ fontSize: 22 }} />
            ) : (
              <VisibilityOutlined style={{ fontSize: 22 }} />
            )}
          </IconButton>
        )}
      </div>
      {error && (
        <div
          dir={layout.dir}
          role="alert"
          style={{
            textAlign: layout.textAlign,
            color: AppTheme.error,
            fontSize: 12,
            marginTop: 6,
            paddingInline: 12,
          }}
        >
          {error}
        </div>
      )}
    </div>
  );
}

/** A password field with the lock icon; it keeps its own eye toggle, hidden at first. */
export function AuthPasswordField(
  props: Omit<AuthFieldProps, "prefixIcon" | "obscure" | "onToggleObscure">,
): ReactNode {
  // Held per field, so two password fields on a page are shown and hidden independently, and a
  // field that is unmounted and mounted again starts hidden. Because a toggle is passed in both
  // states, AuthField goes on treating the text as secret while it is visible.
  const [hidden, setHidden] = useState(true);
  return (
    <AuthField
      {...props}
      prefixIcon={LockOutlined}
      obscure={hidden}
      onToggleObscure={() => setHidden((h) => !h)}
    />
  );
}
