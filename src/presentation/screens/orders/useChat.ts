import { useCallback, useEffect, useRef, useState } from "react";
import { showMessage } from "../../../core/messages/messageBar";
import { useStillShown } from "../../../core/navigation/Navigator";
import { platform } from "../../../core/platform/platform";
import { AppTheme } from "../../../core/theme/AppTheme";
import { ApiService } from "../../../data/services/ApiService";
import { afterPoll, type ChatMessage, readChat, readSentMessage, withSent } from "./chatFields";

// The conversation of one order: a full load when the page opens (and on refresh), a look for
// new messages every 6 s while the app is in front, and sending. Nothing is pushed to us.

export const CHAT_POLL_MS = 6_000;

export interface MessageField {
  clear(): void;
  restore(text: string): void;
}

export interface Chat {
  loading: boolean;
  sending: boolean;
  messages: readonly ChatMessage[];
  customerId: number | null;
  /** The full load. */
  load: () => Promise<void>;
  /** Sends the field's text trimmed: the field empties as the send starts and gets it back if it fails. */
  send: (text: string, field: MessageField) => Promise<void>;
}

function showFailure(error: unknown): void {
  showMessage({ text: ApiService.errorMessage(error), color: AppTheme.error, radius: 10 });
}

export function useChat(
  orderId: number,
  /** Runs whenever the list has changed in a way that should bring its end into view. */
  onNewMessages: () => void,
): Chat {
  const stillShown = useStillShown();
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [messages, setMessages] = useState<readonly ChatMessage[]>([]);
  const [customerId, setCustomerId] = useState<number | null>(null);
  // Mirrors of the state for the callbacks of requests that are still out.
  const shown = useRef<readonly ChatMessage[]>([]);
  const sendingNow = useRef(false);
  const polling = useRef(false);
  const latestLoad = useRef(0);
  const closed = useRef(false);
  const scroll = useRef(onNewMessages);
  scroll.current = onNewMessages;

  const open = useCallback(() => !closed.current && stillShown(), [stillShown]);

  const show = useCallback((list: readonly ChatMessage[]) => {
    shown.current = list;
    setMessages(list);
  }, []);

  const markRead = useCallback(() => {
    ApiService.instance.markChatRead(orderId).catch(() => {});
  }, [orderId]);

  const load = useCallback(async () => {
    const mine = ++latestLoad.current;
    setLoading(true);
    try {
      const answer = readChat(await ApiService.instance.getChat(orderId));
      if (!open() || mine !== latestLoad.current) return;
      show(answer.messages);
      setCustomerId(answer.customerId);
      scroll.current();
      markRead();
    } catch (e) {
      if (open() && mine === latestLoad.current) showFailure(e);
    } finally {
      if (open() && mine === latestLoad.current) setLoading(false);
    }
  }, [orderId, open, show, markRead]);

  const poll = useCallback(async () => {
    // A tick while the previous look is still out asks nothing more.
    if (polling.current) return;
    polling.current = true;
    try {
      const answer = readChat(await ApiService.instance.getChat(orderId));
      if (!open()) return;
      const next = afterPoll(shown.current, answer.messages);
      if (!next) return;
      show(next);
      scroll.current();
      markRead();
    } catch {
      // The next tick tries again.
    } finally {
      polling.current = false;
    }
  }, [orderId, open, show, markRead]);

  useEffect(() => {
    closed.current = false;
    const lifecycle = platform().lifecycle;
    let timer: ReturnType<typeof setInterval> | null = null;
    let inFront = lifecycle.state() === "foreground";
    const start = () => {
      if (timer) clearInterval(timer);
      timer = setInterval(() => void poll(), CHAT_POLL_MS);
    };
    const stop = () => {
      if (timer) clearInterval(timer);
      timer = null;
    };
    const off = lifecycle.onStateChange((state) => {
      if (state === "foreground") {
        if (inFront) return;
        inFront = true;
        start();
        void poll();
      } else {
        inFront = false;
        stop();
      }
    });
    void load();
    if (inFront) start();
    return () => {
      closed.current = true;
      off();
      stop();
    };
  }, [load, poll]);

  const send = useCallback(
    async (text: string, field: MessageField): Promise<void> => {
      const trimmed = text.trim();
      if (trimmed === "" || sendingNow.current) return;
      sendingNow.current = true;
      field.clear();
      setSending(true);
      try {
        const sent = readSentMessage(await ApiService.instance.sendChatMessage(orderId, trimmed));
        if (sent && open()) {
          show(withSent(shown.current, sent));
          scroll.current();
        }
      } catch (e) {
        if (!open()) return;
        field.restore(trimmed);
        showFailure(e);
      } finally {
        sendingNow.current = false;
        if (open()) setSending(false);
      }
    },
    [orderId, open, show],
  );

  return { loading, sending, messages, customerId, load, send };
}
