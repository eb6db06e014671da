import { withTimeout } from "../../../core/platform/withTimeout";

// Where a launch goes: the shell for a stored sign-in, unless the backend rejects its token.

export const TOKEN_READ_LIMIT_MS = 3000;
export const SESSION_CHECK_LIMIT_MS = 6000;

export interface SessionCheckDeps {
  readToken(): Promise<string | null>;
  /** The user's own profile; its answer is not used. */
  getMe(): Promise<unknown>;
  /** Empties the offline cache and deletes the stored sign-in values. */
  clearAll(): Promise<void>;
}

export type SplashTarget = "shell" | "landing";

/**
 * Whether the backend client failed with a 401 answer. Read from the error's own marks, as the
 * client's `isAxiosError` does, so the first screen need not load the client to tell.
 */
function isRejected(e: unknown): boolean {
  if (typeof e !== "object" || e === null) return false;
  const failure = e as { isAxiosError?: unknown; response?: { status?: unknown } };
  return failure.isAxiosError === true && failure.response?.status === 401;
}

export async function checkSession(deps: SessionCheckDeps): Promise<SplashTarget> {
  let token: string | null = null;
  try {
    token = await withTimeout(deps.readToken(), TOKEN_READ_LIMIT_MS);
  } catch {
    token = null;
  }
  if (!token) return "landing";
  try {
    await withTimeout(deps.getMe(), SESSION_CHECK_LIMIT_MS);
    return "shell";
  } catch (e) {
    if (isRejected(e)) {
      await deps.clearAll().catch(() => {});
      return "landing";
    }
    // Offline, slow or failing: the shell serves what it can from the cache.
    return "shell";
  }
}
