import { readText, readTime } from "../../../core/utils/readers";
import { intForm } from "./orderDetailsFields";

// How the chat reads the backend's answers and keeps its list of messages. Pure functions; ids
// are read as the order details read them.

/** One message as the backend sent it ("message", "sender_id", "created_at", "read_at", ...). */
export type ChatMessage = Readonly<Record<string, unknown>>;

export interface ChatAnswer {
  messages: ChatMessage[];
  /** The chat room's customer: whose messages are the user's own. */
  customerId: number | null;
}

function isObject(v: unknown): v is ChatMessage {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const present = (v: unknown) => v !== undefined && v !== null;

/** The chat answer; an answer of another shape is a failure of the request. */
export function readChat(body: Readonly<Record<string, unknown>>): ChatAnswer {
  const room = body.chat_room;
  if (present(room) && !isObject(room)) throw new TypeError("chat_room is not an object");
  const messages = body.messages;
  if (present(messages) && !Array.isArray(messages)) throw new TypeError("messages is not a list");
  const list = (messages ?? []) as unknown[];
  if (!list.every(isObject)) throw new TypeError("a message is not an object");
  return {
    messages: list as ChatMessage[],
    customerId: intForm((room as ChatMessage | undefined)?.customer_id),
  };
}

/** The stored message of a send answer; none when the answer names none. */
export function readSentMessage(body: Readonly<Record<string, unknown>>): ChatMessage | null {
  const m = body.message;
  if (!present(m)) return null;
  if (!isObject(m)) throw new TypeError("message is not an object");
  return m;
}

/**
 * What a poll shows: the answer's list when it holds more messages than are shown, else
 * nothing changes (null). Answers arrive in any order; a late, shorter one is simply dropped.
 */
export function afterPoll(
  shown: readonly ChatMessage[],
  answer: readonly ChatMessage[],
): ChatMessage[] | null {
  return answer.length > shown.length ? [...answer] : null;
}

/** The list with a just-sent message added, unless a poll has already brought that message. */
export function withSent(shown: readonly ChatMessage[], sent: ChatMessage): ChatMessage[] {
  const id = sent.id;
  if (present(id) && shown.some((m) => m.id === id)) return [...shown];
  return [...shown, sent];
}

/** The user's own message: its sender is the room's customer (two missing ids count as equal). */
export function isOwnMessage(m: ChatMessage, customerId: number | null): boolean {
  return intForm(m.sender_id) === customerId;
}

/** The bubble text: any value in its text form, nothing for a missing one. */
export function messageText(m: ChatMessage): string {
  const v = m.message;
  if (!present(v)) return "";
  if (typeof v === "object") return JSON.stringify(v);
  return readText(v, String(v));
}

const two = (n: number) => String(n).padStart(2, "0");

/** "09:05" for a message of today, "7/3 09:05" for one of another day, in local time. */
export function messageTime(createdAt: unknown, now: Date): string {
  const at = readTime(createdAt);
  if (!at) return "";
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const today =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate();
  return today ? time : `${at.getDate()}/${at.getMonth() + 1} ${time}`;
}
