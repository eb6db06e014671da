import axios, { AxiosHeaders, type AxiosInstance, type AxiosResponse, isAxiosError } from "axios";
import { config } from "../config";
import { debugLog, describeFailure } from "../log";
import { appNavigatorKey } from "../navigation/Navigator";
import { namedRoute } from "../navigation/namedRoutes";
import { noRoute } from "../navigation/routes";
import { platform } from "../platform/platform";
import { TimeoutError, withTimeout } from "../platform/withTimeout";
import { OfflineCache } from "./OfflineCache";
import {
  AUTH_TOKEN_KEY,
  STORE_LIMIT_MS,
  secureSession,
  USER_ID_KEY,
  USER_ROLE_KEY,
} from "./secureSession";

// The one road to the backend. Every instance has its own axios client and hooks; the secure
// store and the offline cache are shared by all of them.

export { AUTH_TOKEN_KEY, USER_ID_KEY, USER_ROLE_KEY } from "./secureSession";

// The browser's XHR (and the Node adapter in tests) has a single time limit, so the 20 s
// connect limit cannot be told apart from the 30 s receive limit there: 30 s covers both.
const RECEIVE_LIMIT_MS = 30_000;

/**
 * What went wrong with a request, in the terms the app decides on:
 * - timeout: a time limit passed;
 * - badCertificate: the server's certificate was refused (only Node can tell; a browser reports
 *   it as a plain network error, which then counts as no connection);
 * - badResponse: an answer with a status outside 200–299;
 * - cancelled: the caller or the page aborted it;
 * - connection: no connection was made;
 * - socket: the connection broke or the answer was not valid HTTP;
 * - other: an HTTP client failure of another kind;
 * - notHttp: not a failure of the HTTP client at all.
 */
export type HttpFailureKind =
  | "timeout"
  | "badCertificate"
  | "badResponse"
  | "cancelled"
  | "connection"
  | "socket"
  | "other"
  | "notHttp";

const CERTIFICATE_CODES = new Set([
  "CERT_HAS_EXPIRED",
  "CERT_NOT_YET_VALID",
  "DEPTH_ZERO_SELF_SIGNED_CERT",
  "SELF_SIGNED_CERT_IN_CHAIN",
  "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
  "UNABLE_TO_GET_ISSUER_CERT_LOCALLY",
  "ERR_TLS_CERT_ALTNAME_INVALID",
]);
const CONNECTION_CODES = new Set([
  "ERR_NETWORK",
  "ECONNREFUSED",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "EADDRNOTAVAIL",
]);
const SOCKET_CODES = new Set([
  "ECONNRESET",
  "EPIPE",
  "ERR_SOCKET_CLOSED",
  "ERR_STREAM_PREMATURE_CLOSE",
]);

function causeCode(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown } }).cause;
  return typeof cause?.code === "string" ? cause.code : "";
}

export function classifyFailure(error: unknown): HttpFailureKind {
  if (!isAxiosError(error)) return "notHttp";
  if (error.response) return "badResponse";
  const code = error.code ?? "";
  if (code === "ETIMEDOUT" || code === "ESOCKETTIMEDOUT") return "timeout";
  // Without clarifyTimeoutError this is also a time-out; with it, an aborted request.
  if (code === "ERR_CANCELED" || code === "ECONNABORTED") return "cancelled";
  const cause = causeCode(error);
  if (CERTIFICATE_CODES.has(code) || CERTIFICATE_CODES.has(cause)) return "badCertificate";
  if (CONNECTION_CODES.has(code) || CONNECTION_CODES.has(cause)) return "connection";
  if (SOCKET_CODES.has(code) || SOCKET_CODES.has(cause) || code.startsWith("HPE_")) return "socket";
  if (/socket hang up/i.test(error.message)) return "socket";
  return "other";
}

/** Time-outs, no connection, broken sockets and answers of 500 or more. */
export function isOutage(error: unknown): boolean {
  const kind = classifyFailure(error);
  if (kind === "badResponse")
    return ((error as { response: AxiosResponse }).response.status ?? 0) >= 500;
  return kind === "timeout" || kind === "connection" || kind === "socket";
}

function headerText(headers: unknown, name: string): string | null {
  const v =
    headers instanceof AxiosHeaders
      ? headers.get(name)
      : (headers as Record<string, unknown> | undefined)?.[name];
  return typeof v === "string" ? v : null;
}

function isFormData(data: unknown): boolean {
  return typeof FormData !== "undefined" && data instanceof FormData;
}

// An absolute address, "//host" or "\\host": never a path under the backend's address.
const OTHER_HOST = /^\s*(?:[a-z][a-z\d+.-]*:|[\\/]{2})/i;

// What goes with a rejected session besides the token; the layers above add to it.
const rejectedListeners = new Set<() => Promise<void> | void>();

export class ApiClient {
  readonly http: AxiosInstance;

  constructor() {
    this.http = axios.create({
      baseURL: config.apiBaseUrl,
      headers: { "Content-Type": "application/json", Accept: "application/json" },
      timeout: RECEIVE_LIMIT_MS,
      transitional: { clarifyTimeoutError: true },
      // The token goes to the backend's own address only.
      allowAbsoluteUrls: false,
    });
    this._setupInterceptors();
  }

  private _setupInterceptors(): void {
    this.http.interceptors.request.use(async (req) => {
      if (OTHER_HOST.test(req.url ?? "")) throw new TypeError("only paths of the backend are sent");
      // Before the token read: a sign-out while it waits must already count against this request.
      OfflineCache.stamp(req);
      const token = await ApiClient._read();
      if (token) req.headers.set("Authorization", `Bearer ${token}`);
      // A form must go out as multipart: with the JSON type axios would turn it into JSON, and
      // only the adapter can write the boundary into the type.
      if (isFormData(req.data)) req.headers.delete("Content-Type");
      return req;
    });

    // One pair of hooks only: a stored answer that the error hook hands back must not reach
    // another success hook, which would lower the offline flag.
    this.http.interceptors.response.use(
      (res) => {
        OfflineCache.setOffline(false);
        void OfflineCache.save(res);
        return res;
      },
      async (error: unknown) => {
        const req = isAxiosError(error) ? error.config : undefined;
        if (isOutage(error)) {
          const stored = req ? await OfflineCache.load(req) : null;
          OfflineCache.setOffline(true);
          if (stored) return stored;
        }
        const status = isAxiosError(error) ? error.response?.status : undefined;
        debugLog(`Error: ${describeFailure(error)}`);
        if (status === 401 && req && !(req.url ?? "").includes("/auth/")) {
          await ApiClient._sessionRejected(headerText(req.headers, "Authorization"));
        }
        throw error;
      },
    );
  }

  /**
   * The backend refused the sign-in: forget the token and show the sign-in page alone. Only when
   * the refused request carried the token stored now: a late answer for an earlier session, or a
   * request that went out before a new sign-in, must not sign the new session out.
   */
  static async _sessionRejected(sentAuthorization: string | null): Promise<void> {
    let stored: string | null;
    try {
      stored = await withTimeout(platform().secureStore.read(AUTH_TOKEN_KEY), STORE_LIMIT_MS);
    } catch (e) {
      // A store too slow to answer tells nothing about the session: leave it as it is.
      if (e instanceof TimeoutError) return;
      await ApiClient._reset();
      stored = null;
    }
    const sent = sentAuthorization?.startsWith("Bearer ") ? sentAuthorization.slice(7) : null;
    if ((stored || null) !== (sent || null)) return;
    if (stored) await ApiClient._delete(AUTH_TOKEN_KEY);
    for (const listener of [...rejectedListeners])
      await Promise.resolve(listener()).catch(() => {});
    const nav = appNavigatorKey.current;
    const login = namedRoute("login");
    if (nav && login) void nav.pushAndRemoveUntil(login, noRoute);
  }

  /** Runs `listener` whenever a rejected session is ended; returns the way to stop. */
  static onSessionRejected(listener: () => Promise<void> | void): () => void {
    rejectedListeners.add(listener);
    return () => rejectedListeners.delete(listener);
  }

  // The secure store. These belong to no instance: every client shares the one store.

  /** The stored token, or null; a store that fails (other than by its time limit) is emptied. */
  static _read(): Promise<string | null> {
    return secureSession.readToken();
  }

  /** Stores a value; on failure empties the store and tries once more. Never fails. */
  static _write(key: string, value: string): Promise<void> {
    return secureSession.write(key, value);
  }

  static _delete(key: string): Promise<void> {
    return secureSession.delete(key);
  }

  static _reset(): Promise<void> {
    return secureSession.reset();
  }

  /** Sign-out: the offline cache first, then the three sign-in values. Never fails. */
  static async clearAll(): Promise<void> {
    await OfflineCache.clear();
    await ApiClient._delete(AUTH_TOKEN_KEY);
    await ApiClient._delete(USER_ID_KEY);
    await ApiClient._delete(USER_ROLE_KEY);
  }
}
