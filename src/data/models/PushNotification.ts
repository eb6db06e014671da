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
      timestamp: formatLocalIso(this.timestamp),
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
    if (data !== null && data !== undefined && !isObject(data)) {
      throw new TypeError("notification data is not an object");
    }
    if (typeof timestamp !== "string") throw new TypeError("notification timestamp is not a text");
    if (typeof isRead !== "boolean") throw new TypeError("notification isRead is not a boolean");
    return new PushNotification({
      id: id as string,
      type: type as string,
      title: title as string,
      body: body as string,
      data: (data as PushData | null | undefined) ?? null,
      timestamp: parseIsoDateTime(timestamp),
      isRead,
    });
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** "2024-03-05T14:07:09.042": local time with milliseconds, no zone. */
export function formatLocalIso(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO-8601 date and time; without a zone it is local time. Anything else fails. */
export function parseIsoDateTime(text: string): Date {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) throw new RangeError("not an ISO-8601 date and time");
  const [y, mo, d, h = 0, mi = 0, s = 0] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) =>
    v === undefined ? undefined : Number(v),
  ) as number[];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) {
    throw new RangeError("not an ISO-8601 date and time");
  }
  const zone = m[8];
  if (!zone) return new Date(y, mo - 1, d, h, mi, s, ms);
  let offsetMin = 0;
  if (zone.toUpperCase() !== "Z") {
    const sign = zone.startsWith("-") ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0"));
  }
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offsetMin * 60_000);
}
