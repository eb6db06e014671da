/*
 * Checks the pure functions behind the chat: reading an answer, merging polls and sends into the
 * shown list, telling the user's own messages apart, and writing a message's text and time. A poll
 * replaces the list when it is longer, while a send appends by id, so the two can finish in either
 * order. Malformed answers must throw, while missing members read as empty.
 */
import { describe, expect, it } from "vitest";
import {
  afterPoll,
  isOwnMessage,
  messageText,
  messageTime,
  readChat,
  readSentMessage,
  withSent,
} from "./chatFields";

const msg = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  message: `m${id}`,
  ...extra,
});
/**
 * null passes through, so that "nothing changes" stays distinct from an empty list.
 */
const ids = (list: ReadonlyArray<Record<string, unknown>> | null) =>
  list === null ? null : list.map((m) => m.id);

describe("the chat list", () => {
  it.each([
    ["a longer answer replaces the list", [1, 2], [1, 2, 3], [1, 2, 3]],
    ["an answer of the same length changes nothing", [1, 2], [1, 2], null],
    ["a shorter (late) answer changes nothing", [1, 2, 3], [1, 2], null],
    ["a first answer fills an empty list", [], [1], [1]],
    ["an empty answer leaves an empty list", [], [], null],
  ])("after a poll: %s", (_case, shown, answer, result) => {
    expect(
      ids(
        afterPoll(
          shown.map((i) => msg(i)),
          answer.map((i) => msg(i)),
        ),
      ),
    ).toEqual(result);
  });

  // afterPoll compares lengths alone: 1 is not more than 1, so the changed read_at is dropped and
  // the result is null.
  it("a poll with a newly read message but no new one keeps the old record", () => {
    const shown = [msg(1, { read_at: null })];
    expect(afterPoll(shown, [msg(1, { read_at: "2025-01-15T09:00:00Z" })])).toBeNull();
  });

  // Duplicates are found by id; a message without one cannot be matched and is appended.
  it.each([
    ["appends a new message", [1, 2], msg(3), [1, 2, 3]],
    ["keeps one copy when a poll already brought it", [1, 2, 3], msg(3), [1, 2, 3]],
    ["appends a message without id", [1], { message: "x" }, [1, undefined]],
  ])("after a send: %s", (_case, shown, sent, result) => {
    expect(
      ids(
        withSent(
          shown.map((i) => msg(i)),
          sent,
        ),
      ),
    ).toEqual(result);
  });
});

describe("readChat", () => {
  it("reads the messages in order and the room's customer", () => {
    const answer = readChat({
      chat_room: { customer_id: "7" },
      messages: [msg(1), msg(2)],
    });
    expect(answer.customerId).toBe(7);
    expect(ids(answer.messages)).toEqual([1, 2]);
  });

  // A numeric id is cut to its whole part, 7.9 to 7, but text must already be a whole number, so
  // "7.0" gives null.
  it.each([
    ["no members", {}, { customerId: null, count: 0 }],
    ["null members", { chat_room: null, messages: null }, { customerId: null, count: 0 }],
    ["a fractional customer id", { chat_room: { customer_id: 7.9 } }, { customerId: 7, count: 0 }],
    [
      "a customer id of text with a fraction",
      { chat_room: { customer_id: "7.0" } },
      { customerId: null, count: 0 },
    ],
  ])("%s", (_case, body, expected) => {
    const answer = readChat(body);
    expect({ customerId: answer.customerId, count: answer.messages.length }).toEqual(expected);
  });

  // One bad entry fails the whole answer: in the last case msg(1) is not kept either.
  it.each([
    ["a room that is no object", { chat_room: [1] }],
    ["messages that are no list", { messages: { 0: msg(1) } }],
    ["a message that is no object", { messages: [msg(1), "hello"] }],
  ])("fails on %s", (_case, body) => {
    expect(() => readChat(body)).toThrow(TypeError);
  });

  it.each([
    [{ message: msg(4) }, 4],
    [{}, null],
    [{ message: null }, null],
  ])("a send answer %j names the message %j", (body, id) => {
    expect(readSentMessage(body)?.id ?? null).toBe(id);
  });

  it("fails on a send answer whose message is no object", () => {
    expect(() => readSentMessage({ message: "sent" })).toThrow(TypeError);
  });
});

describe("isOwnMessage", () => {
  // The sender goes through intForm before the comparison, so "1" matches 1. A missing sender
  // becomes null, which differs from customer 1 but equals a null customer.
  it.each([
    [{ sender_id: 1 }, 1, true],
    [{ sender_id: "1" }, 1, true],
    [{ sender_id: 51 }, 1, false],
    // Without a room's customer, messages without a sender are the user's own.
    [{}, null, true],
    [{ sender_id: 51 }, null, false],
    [{}, 1, false],
  ])("%j with customer %j: %s", (m, customer, own) => {
    expect(isOwnMessage(m, customer)).toBe(own);
  });
});

describe("messageText", () => {
  it.each([
    [{ message: "Salaam" }, "Salaam"],
    [{ message: 42 }, "42"],
    [{ message: true }, "true"],
    [{}, ""],
    [{ message: null }, ""],
  ])("%j shows %j", (m, text) => {
    expect(messageText(m)).toBe(text);
  });
});

describe("messageTime", () => {
  const now = new Date(2025, 2, 7, 18, 30);
  // Writes local date parts without a zone, so the expected clock times hold in whichever time
  // zone the tests run.
  const local = (d: Date) => {
    const p = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00`;
  };
  // Year, month and day must all match for the short form: 7 March 2024 shares day and month with
  // now, yet gets its date.
  it.each([
    ["today", local(new Date(2025, 2, 7, 9, 5)), "09:05"],
    ["another day", local(new Date(2025, 2, 6, 9, 5)), "6/3 09:05"],
    ["another year, same day", local(new Date(2024, 2, 7, 23, 59)), "7/3 23:59"],
    ["a moment given in UTC", new Date(2025, 2, 7, 0, 1).toISOString(), "00:01"],
    ["no time", undefined, ""],
    ["text that is no time", "yesterday", ""],
  ])("%s", (_case, createdAt, text) => {
    expect(messageTime(createdAt, now)).toBe(text);
  });
});
