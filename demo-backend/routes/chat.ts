/*
 * Keeps the chat messages of all orders in one list and plays the courier's side. Posting a
 * message stores it and marks the order as awaiting a reply; the next GET of that chat lets
 * courierAnswers write the reply before the messages are returned. Reading a chat can therefore
 * change the state. Each route first goes through findOwnOrder and passes on its answer if no
 * order came back.
 */
import type { DemoApp } from "../app";
import { bodyOf, isAnswer, isoAgo, ok, withUser } from "./common";
import { findOwnOrder, type Order } from "./orders";

// The chat between the customer and the courier of an order. The courier answers: a customer's
// message gets its reply with the next look at the chat, whenever that comes, so tests see it
// with the app's next poll.

interface Message {
  id: number;
  order_id: number;
  sender_id: number;
  sender_name: string;
  message: string;
  read_at: string | null;
  created_at: string;
}

/** What the courier writes back, in turn. */
export const COURIER_REPLIES = [
  "Got it, thank you!",
  "Okay, I will call you when I reach the door.",
  "On my way, only a few more minutes.",
];

/**
 * Message ids run across all orders. awaitingReply holds order ids, and being a set it makes
 * several messages sent between two looks earn a single reply.
 */
const state = { messages: [] as Message[], nextId: 1, awaitingReply: new Set<number>() };

function seed(): void {
  state.messages = [];
  state.nextId = 1;
  state.awaitingReply = new Set();
  // A message seeded as read gets a read time one step after its creation: ago 30 gives
  // isoAgo(29).
  const add = (
    order: number,
    sender: number,
    name: string,
    message: string,
    ago: number,
    read: boolean,
  ) =>
    state.messages.push({
      id: state.nextId++,
      order_id: order,
      sender_id: sender,
      sender_name: name,
      message,
      read_at: read ? isoAgo(ago - 1) : null,
      created_at: isoAgo(ago),
    });
  // Messages must be added oldest first within an order, since the chat is returned in list order
  // without sorting. No order is marked as awaiting, so merely opening a seeded chat brings no
  // reply.
  add(1002, 51, "Nasir Rahimi", "Salaam! I have picked up your parcel.", 30, true);
  add(1002, 1, "Ahmad Karimi", "Thank you. Please call when you arrive.", 28, true);
  add(1002, 51, "Nasir Rahimi", "I am near Kote Sangi now, about ten minutes.", 4, false);
  add(
    1007,
    52,
    "Wahid Sultani",
    "The road by the park is closed, I sent a new drop-off point.",
    3,
    false,
  );
  add(1001, 50, "Farid Ahmadi", "Delivered to Mariam at the door.", 60 * 24 * 6, true);
}

function room(order: Order): Record<string, unknown> {
  // Rooms are not stored: each order has exactly one, so the order id serves as the room id.
  const courier = order.courier as { id?: number } | null;
  return {
    id: order.id,
    order_id: order.id,
    customer_id: order.user_id,
    courier_id: courier?.id ?? null,
  };
}

/** The courier reads what the customer wrote and answers it. */
function courierAnswers(order: Order): void {
  const courier = order.courier as { id?: number; name?: string } | null;
  // delete returns true only if the order was waiting, so the test also clears the mark and a
  // second look adds nothing.
  if (!state.awaitingReply.delete(order.id) || !courier?.id) return;
  const now = new Date().toISOString();
  const thread = state.messages.filter((m) => m.order_id === order.id);
  // filter copies the list but not the messages, so setting read_at here changes the stored ones.
  for (const m of thread) if (m.sender_id === order.user_id && !m.read_at) m.read_at = now;
  // The courier's earlier messages pick the reply. Order 1002 is seeded with two, so the first
  // answer is number 2 % 3 = 2, the last of the list, and the next is 3 % 3 = 0, the first.
  const answered = thread.filter((m) => m.sender_id === courier.id).length;
  state.messages.push({
    id: state.nextId++,
    order_id: order.id,
    sender_id: courier.id,
    sender_name: courier.name ?? "Courier",
    message: COURIER_REPLIES[answered % COURIER_REPLIES.length],
    read_at: null,
    created_at: now,
  });
}

export function register(app: DemoApp): void {
  app.onReset(seed);

  app.on("GET", "/api/orders/:id/chat", (req) =>
    withUser(req, (u) => {
      const order = findOwnOrder(req, u);
      if (isAnswer(order)) return order;
      // Must run before the list is built, so that the reply and the new read times appear in this
      // same answer.
      courierAnswers(order);
      const messages = state.messages
        .filter((m) => m.order_id === order.id)
        .map(({ order_id: _o, ...m }) => m);
      return ok({ chat_room: room(order), messages });
    }),
  );

  app.on("POST", "/api/orders/:id/chat", (req) =>
    withUser(req, (u) => {
      const order = findOwnOrder(req, u);
      if (isAnswer(order)) return order;
      if (!order.courier)
        return { status: 422, body: { message: "A courier has not been assigned yet." } };
      const text = bodyOf(req).message;
      if (typeof text !== "string" || text.trim() === "") {
        return {
          status: 422,
          body: { message: "Type a message.", errors: { message: ["Type a message."] } },
        };
      }
      const m: Message = {
        id: state.nextId++,
        order_id: order.id,
        sender_id: u.id,
        sender_name: u.name ?? u.phone,
        message: text.trim(),
        read_at: null,
        created_at: new Date().toISOString(),
      };
      state.messages.push(m);
      // Marks the order only after the message is stored; the reply is left to the next GET.
      state.awaitingReply.add(order.id);
      // Drops order_id so that a posted message has the same shape as those in the GET list.
      const { order_id: _o, ...json } = m;
      return ok({ message: json }, 201);
    }),
  );

  app.on("PUT", "/api/orders/:id/chat/read", (req) =>
    withUser(req, (u) => {
      const order = findOwnOrder(req, u);
      if (isAnswer(order)) return order;
      const now = new Date().toISOString();
      // Touches only what others wrote, and keeps the first read time of messages already read.
      // The GET route does not mark the courier's messages, so the client has to call this.
      for (const m of state.messages)
        if (m.order_id === order.id && m.sender_id !== u.id && !m.read_at) m.read_at = now;
      return ok({ message: "Messages marked as read." });
    }),
  );
}
