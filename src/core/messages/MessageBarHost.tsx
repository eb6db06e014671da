import { useAtom } from "jotai";
import {
  type ComponentType,
  type ReactNode,
  useEffect,
  useState,
  useSyncExternalStore,
} from "react";
import { fromCss, legibleOn } from "../theme/contrast";
import { messageBarAtom, type ShownMessage } from "./messageBar";

// The bar's code (MUI's Snackbar and its transitions) is not part of the first screen: it is
// fetched when a message is first shown, or before that once the first screen has answered.

/** The bar's text colour, darkened or lightened where it would not read on the bar's colour. */
export function barTextColor(background: string, text = "#ffffff"): string {
  if (!/^#[0-9a-f]{6}$/i.test(background) || !/^#[0-9a-f]{6}$/i.test(text)) return text;
  return legibleOn(fromCss(text), fromCss(background));
}

type Bar = ComponentType<{ message: ShownMessage; close: () => void }>;

let bar: Bar | null = null;
let loading: Promise<Bar> | null = null;
const listeners = new Set<() => void>();

/** Fetches the bar's code once; a failed fetch is tried again by the next message. */
export function loadMessageBar(): Promise<Bar> {
  loading ??= import("./MessageBar").then(
    (m) => {
      bar = m.default;
      for (const l of listeners) l();
      return m.default;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function MessageBarHost(): ReactNode {
  const [message, setMessage] = useAtom(messageBarAtom);
  const Loaded = useSyncExternalStore(subscribe, () => bar);
  const [failed, setFailed] = useState<number | null>(null);
  useEffect(() => {
    if (!message || Loaded) return;
    void loadMessageBar().catch(() => setFailed(message.id));
  }, [message, Loaded]);
  if (!message) return null;
  const close = () => setMessage((m) => (m?.id === message.id ? null : m));
  if (Loaded) return <Loaded key={message.id} message={message} close={close} />;
  return failed === message.id ? (
    <PlainBar key={message.id} message={message} close={close} />
  ) : null;
}

/** The message as plain text at the bottom, while the bar's own code cannot be fetched (offline). */
function PlainBar({ message, close }: { message: ShownMessage; close: () => void }): ReactNode {
  const duration = message.durationMs ?? 4000;
  useEffect(() => {
    const timer = setTimeout(close, duration);
    return () => clearTimeout(timer);
  }, [close, duration]);
  return (
    <div
      role="status"
      data-testid="message-bar"
      style={{
        position: "fixed",
        insetInline: message.docked ? 0 : (message.margin ?? 8),
        bottom: message.docked ? 0 : (message.margin ?? 24),
        zIndex: 1400,
        padding: "14px 16px",
        borderRadius: message.docked ? 0 : (message.radius ?? 8),
        background: message.color ?? "#323232",
        color: barTextColor(message.color ?? "#323232", message.textColor),
        fontSize: 14,
        whiteSpace: "pre-line",
      }}
    >
      <span dir="auto">{message.text}</span>
    </div>
  );
}
