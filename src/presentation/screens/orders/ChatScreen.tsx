/*
 * Shows the conversation of one order and lets the user write into it. useChat supplies the
 * messages and the loading and sending flags and carries out loads and sends, while the page
 * itself keeps only the draft. The page hands the hook two ways back: a function that scrolls the
 * list to its end, and a pair of functions that empty or refill the field around a send. The Send
 * button and the Enter key both go through the same send function. chatRoute wraps the page for
 * navigation.
 */
import ChatBubbleOutlineRounded from "@mui/icons-material/ChatBubbleOutlineRounded";
import DoneAllRounded from "@mui/icons-material/DoneAllRounded";
import DoneRounded from "@mui/icons-material/DoneRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import SendRounded from "@mui/icons-material/SendRounded";
import { CircularProgress, IconButton, TextField, Tooltip } from "@mui/material";
import { animate } from "motion/react";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useWordings } from "../../../core/l10n/wordings";
import { Curves } from "../../../core/motion/curves";
import { FadeSlideIn } from "../../../core/motion/FadeSlideIn";
import { pageRoute } from "../../../core/navigation/routes";
import type { Route } from "../../../core/navigation/types";
import { platform } from "../../../core/platform/platform";
import { AppTheme, useAppColors, useTextDirection } from "../../../core/theme/AppTheme";
import { argb, BRAND_ORANGE } from "../../../core/theme/argb";
import { CONTROL_TEXTS } from "../../widgets/controlTexts";
import { BackButton } from "../../widgets/PageBar";
import { PageColumn } from "../../widgets/PageColumn";
import { CENTRED_COLUMN } from "./centredColumn";
import { type ChatMessage, isOwnMessage, messageText, messageTime } from "./chatFields";
import { intForm } from "./orderDetailsFields";
import { useChat } from "./useChat";

// The conversation with the courier of one order. Every text here is English in every language,
// and the bubbles keep their sides in right-to-left layouts: the user's own on the right.

export interface ChatScreenProps {
  orderId: number;
  /** The courier's name; "Courier" when none is given. */
  name?: string;
}

/**
 * In milliseconds; animate takes seconds, so it is divided by 1000 there and becomes 0.25.
 */
const SCROLL_MS = 250;

/** Animates a list to the end of its content after the next frame, if it is still there. */
function useScrollToEnd() {
  // Has to be attached to the element that scrolls. It is null while the spinner or the empty
  // state stands in its place.
  const list = useRef<HTMLDivElement | null>(null);
  // The animation under way, kept in a ref so that replacing it causes no render and the cleanup
  // finds the latest one.
  const running = useRef<{ stop(): void } | null>(null);
  // The ref is read at unmount, not at mount, so the animation stopped is the last one started.
  useEffect(() => () => running.current?.stop(), []);
  // Touches only refs, so it needs no dependencies and stays the same function on every render.
  // useChat can hold on to it without getting an outdated one.
  const scrollToEnd = useCallback(() => {
    // A message just put into state may not be in the page yet, and the height measured now would
    // leave it out. By the next frame the list can be measured with it.
    requestAnimationFrame(() => {
      const el = list.current;
      // The page may have closed or the list been replaced while waiting for the frame.
      if (!el?.isConnected) return;
      // Two animations at once would both write scrollTop and make the list jump between their
      // values.
      running.current?.stop();
      // The furthest scroll position: content 1200 px high in a 500 px list gives 700, and content
      // that fits gives 0.
      const end = Math.max(0, el.scrollHeight - el.clientHeight);
      running.current = animate(el.scrollTop, end, {
        duration: SCROLL_MS / 1000,
        ease: Curves.easeOut,
        // The animation runs over plain numbers from the current position to the end, so each
        // value has to be written to the element here.
        onUpdate: (v) => {
          el.scrollTop = v;
        },
      });
    });
  }, []);
  return { list, scrollToEnd };
}

/**
 * The header and the message field stay in place whatever the hook reports; only the middle
 * changes. Loading is checked first, so the spinner hides messages already held, then comes the
 * list, and the empty state is what remains.
 */
export function ChatScreen({ orderId, name }: ChatScreenProps): ReactNode {
  const controls = useWordings(CONTROL_TEXTS);
  const colors = useAppColors();
  const { isRtl } = useTextDirection();
  const { list, scrollToEnd } = useScrollToEnd();
  const chat = useChat(orderId, scrollToEnd);
  const [draft, setDraft] = useState("");
  // One object for the life of the page. Its functions use only setDraft, which React keeps the
  // same, so the hook can call them long after the render that started the send.
  const field = useRef({ clear: () => setDraft(""), restore: (text: string) => setDraft(text) });

  // Passes the draft as typed; trimming and the refusal of blank text are left to the hook. So is
  // the refusal of a second send, because Enter gets here even while the button is disabled.
  const send = () => void chat.send(draft, field.current);
  // Taken once per render, so all bubbles are dated against the same moment. The times shown move
  // on only when the page renders again.
  const now = new Date(platform().clock.now());

  return (
    <PageColumn testId="chat-screen">
      <header
        data-order-id={orderId}
        style={{
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          gap: 8,
          minHeight: 56,
          padding: "env(safe-area-inset-top) 4px 0",
          background: colors.surface,
          borderBottom: `1px solid ${colors.border}`,
        }}
      >
        <BackButton color={colors.textPrimaryC} />
        <span
          aria-hidden
          style={{
            width: 38,
            height: 38,
            flexShrink: 0,
            borderRadius: "50%",
            background: argb(BRAND_ORANGE, 0.12),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <PersonRounded style={{ fontSize: 22, color: AppTheme.brand }} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h1
            lang={name === undefined ? "en" : undefined}
            style={{
              margin: 0,
              fontSize: 16,
              fontWeight: 700,
              color: colors.textPrimaryC,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              minHeight: "1.4em",
            }}
          >
            <bdi>{name ?? "Courier"}</bdi>
          </h1>
          <div lang="en" style={{ fontSize: 12, color: colors.textSecondaryC }}>
            <bdi>Order #{orderId}</bdi>
          </div>
        </div>
        <Tooltip title={controls.refresh}>
          <IconButton
            aria-label={controls.refresh}
            onClick={() => void chat.load()}
            sx={{ color: colors.textPrimaryC }}
          >
            <RefreshRounded />
          </IconButton>
        </Tooltip>
      </header>
      <FadeSlideIn
        {...FadeSlideIn.page}
        style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        {chat.loading ? (
          <div style={CENTRED_COLUMN}>
            <CircularProgress aria-label="Loading" />
          </div>
        ) : chat.messages.length > 0 ? (
          <div
            ref={list}
            data-testid="chat-messages"
            role="log"
            aria-label="Messages"
            // Physical sides: the user's bubbles stay on the right in every language.
            dir="ltr"
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: "auto",
              padding: "16px 12px",
              display: "flex",
              flexDirection: "column",
              gap: 10,
            }}
          >
            {chat.messages.map((m, i) => (
              <FadeSlideIn key={keyOf(m, i)} {...FadeSlideIn.listItem(i)}>
                <MessageBubble
                  message={m}
                  own={isOwnMessage(m, chat.customerId)}
                  time={messageTime(m.created_at, now)}
                />
              </FadeSlideIn>
            ))}
          </div>
        ) : (
          <EmptyChat />
        )}
      </FadeSlideIn>
      <div
        style={{
          flexShrink: 0,
          display: "flex",
          alignItems: "flex-end",
          gap: 8,
          padding: "8px 12px calc(8px + env(safe-area-inset-bottom))",
          background: colors.surface,
          borderTop: `1px solid ${colors.border}`,
        }}
      >
        <TextField
          value={draft}
          onChange={(e) => setDraft(e.target.value)}
          onKeyDown={(e) => {
            // Enter sends; Shift+Enter starts a new line.
            if (e.key === "Enter" && !e.shiftKey && !e.nativeEvent.isComposing) {
              // Without this the Enter that sends would also put a line break into the field. An
              // Enter that confirms a word in an input method is excluded by isComposing and
              // neither sends nor is suppressed.
              e.preventDefault();
              send();
            }
          }}
          placeholder="Type a message…"
          multiline
          minRows={1}
          maxRows={5}
          fullWidth
          slotProps={{
            htmlInput: {
              "aria-label": "Message",
              // Follows what is typed; the English hint keeps its own direction while empty.
              dir: "auto",
              autoCapitalize: "sentences",
              enterKeyHint: "send",
            },
          }}
          sx={{
            "& .MuiOutlinedInput-root": { borderRadius: "22px", padding: "10px 16px" },
            "& .MuiOutlinedInput-input": { padding: 0 },
          }}
        />
        <IconButton
          aria-label="Send"
          onClick={send}
          disabled={chat.sending}
          style={{
            width: 44,
            height: 44,
            flexShrink: 0,
            background: AppTheme.brand,
            color: "#ffffff",
            opacity: chat.sending ? 0.5 : 1,
          }}
        >
          {chat.sending ? (
            <CircularProgress size={18} style={{ color: "#ffffff" }} aria-label="Sending" />
          ) : (
            <SendRounded style={{ fontSize: 20, transform: isRtl ? "scaleX(-1)" : undefined }} />
          )}
        </IconButton>
      </div>
    </PageColumn>
  );
}

/**
 * A key that stays with its message, so a new answer from the server does not remount the bubbles
 * and replay their entrance. An id of 42 gives "id-42"; the fourth message without a usable id
 * gives "at-3". The prefixes keep an id from clashing with a position.
 */
function keyOf(m: ChatMessage, index: number): string {
  const id = intForm(m.id);
  return id === null ? `at-${index}` : `id-${id}`;
}

/**
 * Appears whenever loading is over and there are no messages, whatever the reason. It is marked as
 * English, and bdi keeps each text's own direction inside a right-to-left page.
 */
function EmptyChat(): ReactNode {
  const colors = useAppColors();
  return (
    <div data-testid="chat-empty" lang="en" style={CENTRED_COLUMN}>
      <ChatBubbleOutlineRounded aria-hidden style={{ fontSize: 56, color: colors.textHintC }} />
      <p
        style={{ margin: "12px 0 4px", fontSize: 16, fontWeight: 600, color: colors.textPrimaryC }}
      >
        <bdi>No messages yet</bdi>
      </p>
      <p style={{ margin: 0, fontSize: 13, color: colors.textSecondaryC }}>
        <bdi>Start the conversation with your courier</bdi>
      </p>
    </div>
  );
}

/**
 * One message with its time. Being the user's own decides the side, the colours, the small corner
 * (bottom right for own, bottom left otherwise) and whether a tick is shown. The sides hold
 * because the list is laid out left to right, while name and text each take their direction from
 * their content.
 */
function MessageBubble({
  message,
  own,
  time,
}: {
  message: ChatMessage;
  own: boolean;
  time: string;
}): ReactNode {
  const colors = useAppColors();
  // Shown only above messages of others. A missing or null name leaves the line out, and any other
  // value is turned into text first.
  const senderName = message.sender_name;
  // Any value other than null or undefined counts as read; the time in it is not looked at. It
  // only chooses between the two ticks on the user's own messages.
  const read = message.read_at !== undefined && message.read_at !== null;
  return (
    <div
      data-testid="chat-bubble"
      data-own={own}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: own ? "flex-end" : "flex-start",
      }}
    >
      {!own && senderName !== undefined && senderName !== null ? (
        <span
          dir="auto"
          style={{
            fontSize: 11,
            fontWeight: 700,
            color: colors.textSecondaryC,
            margin: "0 4px 3px",
          }}
        >
          {String(senderName)}
        </span>
      ) : null}
      <div
        dir="auto"
        style={{
          maxWidth: "75vw",
          padding: "10px 14px",
          fontSize: 14,
          lineHeight: 1.45,
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
          ...(own
            ? {
                background: AppTheme.brand,
                color: "#ffffff",
                borderRadius: "16px 16px 4px 16px",
              }
            : {
                background: colors.surface,
                color: colors.textPrimaryC,
                border: `1px solid ${colors.border}`,
                boxShadow: colors.cardShadow,
                borderRadius: "16px 16px 16px 4px",
              }),
        }}
      >
        {messageText(message)}
      </div>
      <span
        style={{
          display: "flex",
          alignItems: "center",
          gap: 3,
          margin: "3px 4px 0",
          fontSize: 11,
          color: colors.textSecondaryC,
        }}
      >
        <span data-testid="chat-time">{time}</span>
        {own ? (
          read ? (
            <DoneAllRounded
              titleAccess="Read"
              data-testid="read-mark"
              style={{ fontSize: 14, color: AppTheme.brand }}
            />
          ) : (
            <DoneRounded
              titleAccess="Sent"
              data-testid="sent-mark"
              style={{ fontSize: 14, color: colors.textHintC }}
            />
          )
        ) : null}
      </span>
    </div>
  );
}

/**
 * A missing name is passed on as undefined, which makes the heading "Courier". The route's name is
 * the same for every order, so it does not tell two chats apart.
 */
export function chatRoute(orderId: number, name?: string): Route<unknown> {
  return pageRoute(() => <ChatScreen orderId={orderId} name={name} />, { name: "ChatScreen" });
}
