import { createContext, type RefObject, useContext, useEffect, useRef, useState } from "react";

// A form validates only when its owner asks (a button or a keyboard action), never while the user
// types; each field then shows its own message until the next time the form is validated.

export type Validator = (value: string) => string | null;

type FieldKey = RefObject<HTMLInputElement | null>;

interface FieldHandle {
  validate(): boolean;
}

export class FormKey {
  private readonly fields = new Map<FieldKey, FieldHandle>();

  attach(key: FieldKey, handle: FieldHandle): () => void {
    this.fields.set(key, handle);
    return () => {
      if (this.fields.get(key) === handle) this.fields.delete(key);
    };
  }

  /** Runs every field's validator, showing every message; true when all pass. */
  validate(): boolean {
    let ok = true;
    for (const f of this.fields.values()) ok = f.validate() && ok;
    return ok;
  }

  /** Runs the validators of the given fields only (by their focus handles). */
  validateFields(...keys: FieldKey[]): boolean {
    let ok = true;
    for (const k of keys) ok = (this.fields.get(k)?.validate() ?? true) && ok;
    return ok;
  }
}

export const FormKeyContext = createContext<FormKey | null>(null);

/** The stable form key of a screen. */
export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

/**
 * Joins the field to the enclosing form; answers the message it shows (null when none). The
 * field is keyed by its focus handle, so a form can validate chosen fields.
 */
export function useFormField(key: FieldKey, value: string, validator?: Validator): string | null {
  const form = useContext(FormKeyContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ value, validator });
  latest.current = { value, validator };
  useEffect(() => {
    if (!form) return;
    return form.attach(key, {
      validate: () => {
        const message = latest.current.validator?.(latest.current.value) ?? null;
        setError(message);
        return message === null;
      },
    });
  }, [form, key]);
  return error;
}
