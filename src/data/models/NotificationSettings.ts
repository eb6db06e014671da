// The user's notification choices, as the preferences screen edits, stores and sends them.

const KEYS = [
  "orderUpdates",
  "chatMessages",
  "promotions",
  "systemAlerts",
  "soundEnabled",
  "vibrationEnabled",
] as const;

type Key = (typeof KEYS)[number];

export class NotificationSettings {
  orderUpdates = true;
  chatMessages = true;
  promotions = true;
  systemAlerts = true;
  soundEnabled = true;
  vibrationEnabled = true;

  constructor(values: Partial<Record<Key, boolean>> = {}) {
    for (const k of KEYS) this[k] = values[k] ?? true;
  }

  /** A missing or null choice is on; a value that is not a boolean fails. */
  static fromJson(json: Record<string, unknown>): NotificationSettings {
    const values: Partial<Record<Key, boolean>> = {};
    for (const k of KEYS) {
      const v = json[k];
      if (v === undefined || v === null) continue;
      if (typeof v !== "boolean") throw new TypeError(`notification setting ${k} is not a boolean`);
      values[k] = v;
    }
    return new NotificationSettings(values);
  }

  toJson(): Record<Key, boolean> {
    const out = {} as Record<Key, boolean>;
    for (const k of KEYS) out[k] = this[k];
    return out;
  }
}
