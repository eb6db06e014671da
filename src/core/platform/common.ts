import type { AppLifecycle, Clock, PermissionState, Preferences, SecureRandom } from "./types";

// Pieces shared by the browser and the Android implementations.

/** Capacitor answers also "prompt-with-rationale" (and the camera "limited"): both still ask. */
export function toPermission(state: string | undefined): PermissionState {
  if (state === "granted" || state === "limited") return "granted";
  if (state === "denied") return "denied";
  return "prompt";
}

export const systemClock: Clock = { now: () => Date.now() };

const RANGE = 2 ** 32;

/** Uniform integers from crypto.getRandomValues, redrawing the few values that would bias. */
export function createSecureRandom(
  fill: (a: Uint32Array<ArrayBuffer>) => void = (a) => {
    crypto.getRandomValues(a);
  },
): SecureRandom {
  const word = new Uint32Array(1);
  return {
    nextInt(maxExclusive) {
      if (!Number.isInteger(maxExclusive) || maxExclusive < 1 || maxExclusive > RANGE) {
        throw new RangeError(`nextInt bound out of range: ${maxExclusive}`);
      }
      const limit = RANGE - (RANGE % maxExclusive);
      for (;;) {
        fill(word);
        const v = word[0];
        if (v < limit) return v % maxExclusive;
      }
    },
  };
}

/** A plugin listener handle arrives later than the caller wants to be able to unsubscribe. */
export function unsubscriber(handle: Promise<{ remove(): Promise<void> }>): () => void {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove()).catch(() => {});
  };
}

export interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

/** Frames of a V8 stack text ("at fn (file:line:col)" or "at file:line:col"). */
export function stackFrames(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split("\n")) {
    const m = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/.exec(line);
    if (!m) continue;
    frames.push({
      ...(m[1] ? { functionName: m[1] } : {}),
      fileName: m[2],
      lineNumber: Number(m[3]),
    });
  }
  return frames;
}

/** Only what a dialer needs: the digits, with a "+" kept in front; blanks and dashes drop out. */
export function telUrl(phone: string): string | null {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, "");
  if (digits === "") return null;
  return `tel:${trimmed.startsWith("+") ? "+" : ""}${digits}`;
}

type TextPreferences = Pick<Preferences, "getString" | "setString" | "remove">;

/** Integers are kept as the decimal text of the number; text that is no integer reads as none. */
export function intPreferences(text: TextPreferences): Preferences {
  return {
    ...text,
    async getInt(key) {
      const raw = await text.getString(key);
      if (raw === null || !/^\s*-?\d+\s*$/.test(raw)) return null;
      const n = Number(raw);
      return Number.isSafeInteger(n) ? n : null;
    },
    async setInt(key, value) {
      if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
      await text.setString(key, String(value));
    },
  };
}

/** How one showing of a system prompt ended. */
export type PromptEnd = "confirmed" | "refused" | "interrupted";

/**
 * Shows a prompt until it ends other than by an interruption that came with the app going to the
 * background: such a prompt is shown again once the app is back in front, instead of failing.
 */
export async function stickyPrompt(
  show: () => Promise<PromptEnd>,
  lifecycle: AppLifecycle,
): Promise<boolean> {
  for (;;) {
    let leftFront = lifecycle.state() === "background";
    const off = lifecycle.onStateChange((s) => {
      if (s === "background") leftFront = true;
    });
    let end: PromptEnd;
    try {
      end = await show();
    } finally {
      off();
    }
    if (end !== "interrupted" || !leftFront) return end === "confirmed";
    if (lifecycle.state() === "background") {
      await new Promise<void>((resolve) => {
        const stop = lifecycle.onStateChange((s) => {
          if (s !== "foreground") return;
          stop();
          resolve();
        });
      });
    }
  }
}
