import { isAxiosError } from "axios";
import { atom } from "jotai";
import { appStore } from "../../core/appStore";
import { platform } from "../../core/platform/platform";
import { classifyFailure } from "../../core/utils/ApiClient";

// What every backend operation shares: the one user text for a failure, request keys, the
// installation's device identifier, the change counters and safe path pieces.

export const MSG_UNEXPECTED = "An unexpected error occurred.";
export const MSG_SERVER = "Something went wrong. Please try again.";
export const MSG_UNAUTHORIZED = "Please log in again.";
export const MSG_FORBIDDEN = "You are not authorized.";
export const MSG_TOO_MANY = "Too many requests. Please wait.";
export const MSG_VALIDATION = "Validation failed. Check your input.";
export const MSG_TIMEOUT = "Connection timed out. Check your internet.";
export const MSG_NO_CONNECTION = "Cannot connect to server. Check your internet connection.";
export const MSG_NETWORK = "Network error. Please try again.";

function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function bodyText(body: Record<string, unknown>): string | null {
  const errors = body.errors;
  if (isJsonObject(errors)) {
    const texts: string[] = [];
    for (const value of Object.values(errors)) {
      if (!Array.isArray(value)) continue;
      for (const item of value) if (typeof item === "string") texts.push(item);
    }
    if (texts.length > 0) return texts.join("\n");
  }
  if (typeof body.message === "string" && body.message !== "") return body.message;
  if (typeof body.error === "string" && body.error !== "") return body.error;
  return null;
}

/** The one text a screen shows for any failed request. The fixed texts are English everywhere. */
export function errorMessage(error: unknown): string {
  if (!isAxiosError(error)) return MSG_UNEXPECTED;
  const response = error.response;
  if (response) {
    const status = response.status;
    if (status >= 500) return MSG_SERVER;
    if (status === 401) return MSG_UNAUTHORIZED;
    if (status === 403) return MSG_FORBIDDEN;
    if (status === 429) return MSG_TOO_MANY;
    if (isJsonObject(response.data)) {
      const text = bodyText(response.data);
      if (text !== null) return text;
      if (status === 422) return MSG_VALIDATION;
    }
  }
  const kind = classifyFailure(error);
  if (kind === "timeout") return MSG_TIMEOUT;
  if (kind === "connection") return MSG_NO_CONNECTION;
  return MSG_NETWORK;
}

/** Random part of keys and device ids: 0 to 4294967294. */
const RANDOM_BOUND = 4294967295;

/** A fresh key for one attempt of an order or money movement: microseconds, "-", random. */
export function newIdempotencyKey(): string {
  const micros = Math.trunc(platform().clock.now()) * 1000;
  return `${micros}-${platform().random.nextInt(RANDOM_BOUND)}`;
}

const DEVICE_ID_KEY = "device_id";
let pendingDeviceId: Promise<string> | null = null;

async function loadOrMakeDeviceId(): Promise<string> {
  const prefs = platform().preferences;
  const stored = await prefs.getString(DEVICE_ID_KEY);
  if (stored) return stored;
  const made = `${Math.trunc(platform().clock.now())}-${platform().random.nextInt(RANDOM_BOUND)}`;
  await prefs.setString(DEVICE_ID_KEY, made);
  return made;
}

/**
 * The installation's identifier, made once and kept in the preferences. Calls that overlap share
 * one read, so two first calls can never make two identifiers.
 */
export function deviceId(): Promise<string> {
  pendingDeviceId ??= loadOrMakeDeviceId().finally(() => {
    pendingDeviceId = null;
  });
  return pendingDeviceId;
}

/** Placing an order adds one; the orders list, home and business dashboard reload. */
export const ordersChangedNotifier = atom(0);
/** Accepted money movements add one; the wallet home and home reload. */
export const walletChangedNotifier = atom(0);

export function bumpOrdersChanged(): void {
  appStore.set(ordersChangedNotifier, (n) => n + 1);
}

export function bumpWalletChanged(): void {
  appStore.set(walletChangedNotifier, (n) => n + 1);
}

/**
 * An id for a path, in decimal. Numbers and integer text are accepted; anything else (a
 * fraction, text with other characters, an unsafe size) fails before a request is sent.
 */
export function safeId(id: unknown): number {
  const n =
    typeof id === "number"
      ? id
      : typeof id === "string" && /^-?\d+$/.test(id.trim())
        ? Number(id)
        : NaN;
  if (!Number.isSafeInteger(n)) throw new TypeError(`not an id: ${String(id).slice(0, 40)}`);
  return n;
}

/** Outside text as exactly one path segment; refuses what would name another path. */
export function pathSegment(text: string): string {
  if (typeof text !== "string" || text === "" || text === "." || text === "..") {
    throw new TypeError("not a valid path segment");
  }
  return encodeURIComponent(text);
}
