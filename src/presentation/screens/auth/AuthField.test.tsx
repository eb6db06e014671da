/*
 * Renders the sign-in field inside a form key and a store holding the language, then checks
 * direction, keyboard hints, Enter handling and when messages appear; the busy button is checked
 * at the end. Harness supplies the language and passes the rest to Fields, which holds the value
 * and gives the field a second input to move to and a button that validates the form. Password
 * adds the state of the eye toggle on top of Fields.
 */
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createStore, Provider } from "jotai";
import { useRef, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { localeProvider } from "../../../core/l10n/locale";
import { AuthButton } from "./AuthButton";
import { AuthField, type AuthFieldProps, type AuthKeyboardType } from "./AuthField";
import { FormKeyContext, useFormKey } from "./authForm";

/**
 * The props a case may set; refs and value belong to Fields, so they are left out.
 */
type Extra = Partial<Omit<AuthFieldProps, "inputRef" | "nextRef" | "value" | "onChange">>;

/** One field (and a second one to move to), in a form, in a language. */
function Harness({ lang, withNext, ...extra }: Extra & { lang: string; withNext?: boolean }) {
  // The initializer runs once per mount, so the store survives redraws and has its language before
  // the field first renders.
  const store = useState(() => {
    const s = createStore();
    s.set(localeProvider, lang);
    return s;
  })[0];
  return (
    <Provider store={store}>
      <Fields withNext={withNext} {...extra} />
    </Provider>
  );
}

/**
 * The second input is rendered even when it is not passed as nextRef, so a test can tell that
 * focus stayed away from it. The extra props are spread last and win over the defaults.
 */
function Fields({ withNext, ...extra }: Extra & { withNext?: boolean }) {
  const form = useFormKey();
  const ref = useRef<HTMLInputElement>(null);
  const nextRef = useRef<HTMLInputElement>(null);
  const [value, setValue] = useState("");
  return (
    <FormKeyContext.Provider value={form}>
      <AuthField
        label="Field"
        hint="hint"
        value={value}
        onChange={setValue}
        inputRef={ref}
        nextRef={withNext ? nextRef : undefined}
        prefixIcon={PersonOutlined}
        {...extra}
      />
      <input aria-label="next" ref={nextRef} />
      <button type="button" onClick={() => form.validate()}>
        validate
      </button>
    </FormKeyContext.Provider>
  );
}

/** A password field whose eye toggle the "screen" keeps. */
function Password() {
  const [hidden, setHidden] = useState(true);
  return <Fields obscure={hidden} onToggleObscure={() => setHidden((h) => !h)} />;
}

const field = () => screen.getByLabelText("Field") as HTMLInputElement;
/**
 * The alignment is read from the element around the label text, not from the text itself.
 */
const labelSide = () => (screen.getByText("Field").parentElement as HTMLElement).style.textAlign;

describe("AuthField", () => {
  // Even in fa, phone, email, number, hidden and forced fields run left to right, while
  // decimalNumber, text and name follow the language.
  it.each([
    // language, keyboard, obscure, forced → direction, alignment and label side
    ["fa", "phone", false, false, "ltr", "left"],
    ["fa", "email", false, false, "ltr", "left"],
    ["fa", "number", false, false, "ltr", "left"],
    ["fa", "decimalNumber", false, false, "rtl", "right"],
    ["fa", "text", true, false, "ltr", "left"],
    ["fa", "text", false, false, "rtl", "right"],
    ["fa", "name", false, false, "rtl", "right"],
    ["fa", "text", false, true, "ltr", "left"],
    ["ps", "name", false, false, "rtl", "right"],
    ["ps", "phone", false, false, "ltr", "left"],
    ["en", "name", false, false, "ltr", "left"],
    ["en", "text", true, false, "ltr", "left"],
  ] as const)(
    "%s, %s keyboard, hidden %s, forced %s: %s and %s-aligned",
    (lang, keyboardType, obscure, forceLtr, dir, align) => {
      render(
        <Harness
          lang={lang}
          keyboardType={keyboardType as AuthKeyboardType}
          obscure={obscure}
          forceLtr={forceLtr}
        />,
      );
      expect(field().dir).toBe(dir);
      expect(field().style.textAlign).toBe(align);
      expect(labelSide()).toBe(align);
    },
  );

  it("a password follows the language once shown, and never invites the keyboard to learn it", async () => {
    const user = userEvent.setup();
    const store = createStore();
    store.set(localeProvider, "fa");
    render(
      <Provider store={store}>
        <Password />
      </Provider>,
    );
    // Hidden first, then shown: in fa the same field turns from ltr to rtl.
    const states: Array<[string, string]> = [
      ["password", "ltr"],
      ["text", "rtl"],
    ];
    for (const [type, dir] of states) {
      expect(field().type).toBe(type);
      expect(field().dir).toBe(dir);
      expect(field().getAttribute("autocomplete")).toBe("off");
      expect(field().getAttribute("autocorrect")).toBe("off");
      expect(field().getAttribute("autocapitalize")).toBe("none");
      expect(field().getAttribute("spellcheck")).toBe("false");
      // Clicked only in the first pass, which brings in the state the second pass expects.
      if (type === "password")
        await user.click(screen.getByRole("button", { name: "نمایش رمز عبور" }));
    }
    expect(screen.getByRole("button", { name: "پنهان کردن رمز عبور" })).toBeInTheDocument();
  });

  // With both given, the key reads "next" but Enter submits, so the submit action wins over moving
  // the focus.
  it.each([
    ["a next field only", true, false, "next", "next"],
    ["a submit action only", false, true, "done", "submit"],
    ["both", true, true, "next", "submit"],
    ["neither", false, false, "done", "nothing"],
  ] as const)("keyboard action with %s", (_case, withNext, withSubmit, hint, effect) => {
    const submit = vi.fn();
    render(<Harness lang="en" withNext={withNext} onSubmit={withSubmit ? submit : undefined} />);
    field().focus();
    expect(field().getAttribute("enterkeyhint")).toBe(hint);
    fireEvent.keyDown(field(), { key: "Enter" });
    expect(submit).toHaveBeenCalledTimes(effect === "submit" ? 1 : 0);
    // Apart from the case with a next field only, focus stays where it was.
    expect(document.activeElement).toBe(
      effect === "next" ? screen.getByLabelText("next") : field(),
    );
  });

  it("shows its message only when the form validates, not while the user types", async () => {
    const user = userEvent.setup();
    render(<Harness lang="en" validator={(v) => (v.length < 3 ? "Too short" : null)} />);
    // One character already breaks the rule of three, yet nothing shows until the form is
    // validated.
    await user.type(field(), "a");
    expect(screen.queryByText("Too short")).toBeNull();
    await user.click(screen.getByRole("button", { name: "validate" }));
    expect(screen.getByText("Too short")).toBeInTheDocument();
    // The value is now "abcd" and valid, but the old message stays until the next validation.
    await user.type(field(), "bcd");
    expect(screen.getByText("Too short")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "validate" }));
    expect(screen.queryByText("Too short")).toBeNull();
  });
});

describe("AuthButton", () => {
  it("while busy ignores taps and shows a progress indicator instead of its label", async () => {
    const user = userEvent.setup();
    const press = vi.fn();
    const { rerender } = render(<AuthButton label="Sign In" busy={false} onPress={press} />);
    await user.click(screen.getByRole("button", { name: "Sign In" }));
    expect(press).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("progressbar")).toBeNull();

    // The same mounted button is updated, so the count of one press carries over and must not
    // grow.
    rerender(<AuthButton label="Sign In" busy onPress={press} />);
    const button = screen.getByRole("button");
    expect(button).toBeDisabled();
    // fireEvent dispatches straight at the disabled element, without the pointer checks user-event
    // makes first.
    fireEvent.click(button);
    expect(press).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  });
});
