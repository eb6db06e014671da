import { type AxiosError, type AxiosInstance, type AxiosResponse, isAxiosError } from "axios";
import {
  Failure,
  NetworkFailure,
  ServerFailure,
  UnauthorizedFailure,
  UnknownFailure,
  ValidationFailure,
} from "../../core/failures/Failure";
import { debugLog } from "../../core/log";
import { classifyFailure } from "../../core/utils/ApiClient";
import { AuthResponseModel } from "../models/AuthResponseModel";
import { MSG_SERVER, MSG_TOO_MANY, MSG_UNEXPECTED } from "../services/apiSupport";

// The five account requests of the sign-in screens. Every operation throws a `Failure` on error.

/** The secure-store operations this layer needs (the backend client's helpers in the app). */
export interface SessionStore {
  write(key: string, value: string): Promise<void>;
  /** The stored "auth_token", or null. */
  readToken(): Promise<string | null>;
  /** Empties the offline cache and deletes the three sign-in values. */
  clearAll(): Promise<void>;
}

export interface HttpOwner {
  readonly http: AxiosInstance;
}

export const SESSION_NOT_STORED = "Could not save your sign-in on this device. Please try again.";

/** "+93…" form of a typed phone number; used for registration only. */
export function normalizePhone(phone: string): string {
  const p = phone.trim().replace(/[^0-9+]/g, "");
  if (p.startsWith("+")) return p;
  if (p.startsWith("0093")) return `+${p.slice(2)}`;
  if (p.startsWith("93")) return `+${p}`;
  if (p.startsWith("0")) return `+93${p.slice(1)}`;
  return `+93${p}`;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The text form of the body's "message", when the body is an object and it is not null. */
function bodyMessage(body: unknown): string | null {
  if (!isObject(body) || body.message === undefined || body.message === null) return null;
  return typeof body.message === "string" ? body.message : JSON.stringify(body.message);
}

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === "";
}

/** An answer the app cannot read: the detail goes to the log, the customer gets a plain text. */
function unreadable(detail: string): UnknownFailure {
  debugLog(`Unreadable sign-in answer: ${detail}`);
  return new UnknownFailure(MSG_UNEXPECTED);
}

export class AuthRemoteDataSource {
  constructor(
    private readonly client: HttpOwner,
    private readonly session: SessionStore,
  ) {}

  async loginWithPassword(phone: string, password: string): Promise<AuthResponseModel> {
    try {
      const res = await this.client.http.post("/auth/login", { phone, password });
      return await this.acceptSession(res, [200], "Login failed");
    } catch (e) {
      throw this.loginFailure(e);
    }
  }

  async register(
    email: string,
    name: string,
    password: string,
    phone: string,
    referralCode?: string | null,
  ): Promise<AuthResponseModel> {
    const body: Record<string, string> = {
      phone: normalizePhone(phone),
      email: email.trim(),
      password,
    };
    if (name.trim() !== "") body.name = name.trim();
    if (referralCode && referralCode.trim() !== "")
      body.referral_code = referralCode.trim().toUpperCase();
    try {
      const res = await this.client.http.post("/auth/register", body);
      return await this.acceptSession(res, [200, 201], "Registration failed");
    } catch (e) {
      throw this.sharedFailure(e, "Registration failed. Please try again.");
    }
  }

  async forgotPassword(email: string): Promise<void> {
    try {
      await this.client.http.post("/auth/forgot-password", { email: email.trim() });
    } catch (e) {
      throw this.sharedFailure(e, "Could not send the reset code. Please try again.");
    }
  }

  async resetPassword(email: string, code: string, newPassword: string): Promise<void> {
    try {
      await this.client.http.post("/auth/reset-password", {
        email: email.trim(),
        code: code.trim(),
        password: newPassword,
      });
    } catch (e) {
      throw this.sharedFailure(e, "Could not reset the password. Please try again.");
    }
  }

  /** Whatever the backend answers, the local session is gone afterwards. */
  async logout(): Promise<void> {
    let failure: unknown = null;
    try {
      await this.client.http.post("/auth/logout");
    } catch (e) {
      failure = e;
    }
    await this.session.clearAll();
    if (failure !== null) throw new UnknownFailure(errorText(failure));
  }

  /** Reads the whole answer first, then stores the session; nothing is stored for a bad answer. */
  private async acceptSession(
    res: AxiosResponse,
    successStatuses: number[],
    refusedText: string,
  ): Promise<AuthResponseModel> {
    const body: unknown = res.data;
    if (!successStatuses.includes(res.status) || isEmptyBody(body)) {
      if (!isEmptyBody(body) && !isObject(body))
        throw unreadable(`an answer of type ${typeof body}`);
      throw new ServerFailure(bodyMessage(body) ?? refusedText);
    }
    if (!isObject(body)) throw unreadable(`an answer of type ${typeof body}`);
    let model: AuthResponseModel;
    try {
      model = AuthResponseModel.fromJson(body);
    } catch (e) {
      throw unreadable(errorText(e));
    }
    await this.storeSession(model);
    return model;
  }

  /**
   * Writes "auth_token", "user_id" and "user_role" in this order. A failing write makes the store
   * reset itself, which also removes the values written before it: the token is always written
   * first, so it is read back, and when it is gone all three are written once more. A sign-in whose
   * token cannot be kept is no sign-in.
   */
  private async storeSession(model: AuthResponseModel): Promise<void> {
    const values: Array<[string, string]> = [
      ["auth_token", model.token],
      ["user_id", String(model.user.id)],
      ["user_role", model.user.role],
    ];
    for (let attempt = 0; attempt < 2; attempt++) {
      for (const [key, value] of values) await this.session.write(key, value);
      if ((await this.session.readToken()) === model.token) return;
    }
    throw new Error(SESSION_NOT_STORED);
  }

  private uriOf(e: AxiosError): string {
    try {
      return e.config ? this.client.http.getUri(e.config) : "";
    } catch {
      return e.config?.url ?? "";
    }
  }

  private loginFailure(e: unknown): Failure {
    if (e instanceof Failure) return e;
    if (!isAxiosError(e)) return new UnknownFailure(errorText(e));
    if (classifyFailure(e) === "timeout")
      return new NetworkFailure(`Timeout to ${this.uriOf(e)}: ${e.message}`);
    if (classifyFailure(e) === "connection") {
      const cause = e.cause instanceof Error && e.cause.message ? e.cause.message : e.message;
      return new NetworkFailure(`Cannot reach ${this.uriOf(e)}: ${cause}`);
    }
    const status = e.response?.status;
    const message = bodyMessage(e.response?.data);
    if (status === 401) return new UnauthorizedFailure("Invalid phone number or password.");
    if (status === 403) return new ServerFailure(message ?? "Account is not active.");
    if (status === 422) return new ValidationFailure(message ?? "Validation error.");
    // The customer sees these: never the HTTP client's own "Request failed with status code …".
    if (status === 429) return new ServerFailure(message ?? MSG_TOO_MANY);
    if (status !== undefined && status >= 500) return new ServerFailure(MSG_SERVER);
    return new ServerFailure(message ?? "An error occurred.");
  }

  private sharedFailure(e: unknown, fallback: string): Failure {
    if (e instanceof Failure) return e;
    if (!isAxiosError(e)) return new UnknownFailure(errorText(e));
    if (classifyFailure(e) === "timeout") {
      return new NetworkFailure("Network timeout. Please check your connection and try again.");
    }
    if (!e.response) {
      return new NetworkFailure(
        "Could not reach the server. Please check your internet connection (if you use a VPN, try turning it off or changing servers), then try again.",
      );
    }
    const status = e.response.status;
    const message = bodyMessage(e.response.data);
    if (status === 409 || status === 422) return new ValidationFailure(message ?? fallback);
    if (status === 429)
      return new ServerFailure("Too many attempts. Please wait a minute and try again.");
    return new ServerFailure(message ?? `${fallback} (HTTP ${status})`);
  }
}
