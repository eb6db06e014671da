import type { DemoApp, DemoRequest, DemoResponse } from "../app";
import { type DemoUser, requireUser } from "../users";

// Helpers the demo route modules share: times, number reading, answers, idempotent replays.

export function isoAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

export function isoIn(minutes: number): string {
  return new Date(Date.now() + minutes * 60_000).toISOString();
}

/** A JSON number or numeric text; NaN for anything else. */
export function num(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v))) return Number(v);
  return Number.NaN;
}

export function text(v: unknown): string {
  return typeof v === "string" ? v.trim() : "";
}

export function bodyOf(req: DemoRequest): Record<string, unknown> {
  const b = req.body;
  return typeof b === "object" && b !== null && !Array.isArray(b)
    ? (b as Record<string, unknown>)
    : {};
}

export function ok(body: unknown, status = 200): DemoResponse {
  return { status, body };
}

export function fail(
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
): DemoResponse {
  return { status, body: { message, ...extra } };
}

/** Tells a ready answer from a record that a lookup or check handed back. */
export function isAnswer(v: unknown): v is DemoResponse {
  return typeof v === "object" && v !== null && "status" in v && "body" in v && !("id" in v);
}

/** A 422 in the usual validation form: {"message", "errors": {field: [texts]}}. */
export function invalid(errors: Record<string, string[]>): DemoResponse {
  const first = Object.values(errors)[0]?.[0] ?? "The given data was invalid.";
  return { status: 422, body: { message: first, errors } };
}

/** Runs the handler for the signed-in user, or answers 401. */
export function withUser(
  req: DemoRequest,
  handler: (user: DemoUser) => DemoResponse | Promise<DemoResponse>,
): DemoResponse | Promise<DemoResponse> {
  const auth = requireUser(req);
  if (auth.error) return auth.error;
  return handler(auth.user);
}

/** The id path parameter as a positive integer, or null. */
export function idParam(req: DemoRequest, name = "id"): number | null {
  const raw = req.params[name] ?? "";
  return /^\d+$/.test(raw) ? Number(raw) : null;
}

let replays = new Map<string, DemoResponse>();

/**
 * The same "Idempotency-Key" from the same user on the same address answers the first accepted
 * result again without running the handler. Refusals are not kept, so an attempt may be resent
 * with the same key after a device registration or an SMS code.
 */
export async function idempotent(
  req: DemoRequest,
  user: DemoUser,
  handler: () => DemoResponse | Promise<DemoResponse>,
): Promise<DemoResponse> {
  const key = req.headers["idempotency-key"];
  if (typeof key !== "string" || key === "") return handler();
  const slot = `${user.id} ${req.method} ${req.path} ${key}`;
  const kept = replays.get(slot);
  if (kept) return kept;
  const answer = await handler();
  const status = answer.status ?? 200;
  if (status >= 200 && status < 300) replays.set(slot, answer);
  return answer;
}

export function register(app: DemoApp): void {
  app.onReset(() => {
    replays = new Map();
  });
}
