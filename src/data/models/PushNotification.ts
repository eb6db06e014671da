/*
 * Converts a push message between its in-memory form and its JSON record. fromJson checks the
 * members before it calls the constructor, so a refused record throws and leaves no object behind;
 * toJson writes the same members back, with the time as local text. The constructor itself checks
 * nothing and takes the fields as they are.
 */
import { localIso, readTime } from "../../core/utils/readers";

// One push message as this device stored it. The stored form is read strictly: a record of the
// wrong shape is refused as a whole rather than half-read.

export type PushData = Record<string, unknown>;

export interface PushNotificationFields {
  id: string;
  type: string;
  title: string;
  body: string;
  data: PushData | null;
  timestamp: Date;
  isRead: boolean;
}

export class PushNotification {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly body: string;
  readonly data: PushData | null;
  /** When the message was sent, or received when it carried no sending time; local time. */
  readonly timestamp: Date;
  /**
   * The one member that can be reassigned after construction; toJson writes whatever it holds at
   * that moment.
   */
  isRead: boolean;

  constructor(f: PushNotificationFields) {
    this.id = f.id;
    this.type = f.type;
    this.title = f.title;
    this.body = f.body;
    this.data = f.data;
    this.timestamp = f.timestamp;
    this.isRead = f.isRead;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      title: this.title,
      body: this.body,
      data: this.data,
      timestamp: localIso(this.timestamp),
      isRead: this.isRead,
    };
  }

  static fromJson(json: unknown): PushNotification {
    if (!isObject(json)) throw new TypeError("notification record is not an object");
    const { id, type, title, body, data, timestamp, isRead } = json;
    for (const [name, v] of [
      ["id", id],
      ["type", type],
      ["title", title],
      ["body", body],
    ] as const) {
      if (typeof v !== "string") throw new TypeError(`notification ${name} is not a text`);
    }
    // Data may be null or absent, and both become null in the result; a list is refused because
    // isObject rules arrays out.
    if (data !== null && data !== undefined && !isObject(data)) {
      throw new TypeError("notification data is not an object");
    }
    const time = readTime(timestamp);
    if (!time) throw new TypeError("notification timestamp is not an ISO-8601 text");
    if (typeof isRead !== "boolean") throw new TypeError("notification isRead is not a boolean");
    // The typeof check in the loop does not narrow the four separate variables, hence the casts.
    return new PushNotification({
      id: id as string,
      type: type as string,
      title: title as string,
      body: body as string,
      data: (data as PushData | null | undefined) ?? null,
      timestamp: time,
      isRead,
    });
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  // typeof null is "object" as well, so null needs its own test.
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
