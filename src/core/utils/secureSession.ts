import { platform } from "../platform/platform";
import { TimeoutError, withTimeout } from "../platform/withTimeout";

// The stored sign-in in the secure store, shared by every backend client. Kept apart from the
// HTTP client so the first screen can read it without loading that client.

export const AUTH_TOKEN_KEY = "auth_token";
export const USER_ID_KEY = "user_id";
export const USER_ROLE_KEY = "user_role";

export const STORE_LIMIT_MS = 3000;

export const secureSession = {
  /** The stored token, or null; a store that fails (other than by its time limit) is emptied. */
  async readToken(): Promise<string | null> {
    try {
      return await withTimeout(platform().secureStore.read(AUTH_TOKEN_KEY), STORE_LIMIT_MS);
    } catch (e) {
      if (!(e instanceof TimeoutError)) await secureSession.reset();
      return null;
    }
  },

  /** Stores a value; on failure empties the store and tries once more. Never fails. */
  async write(key: string, value: string): Promise<void> {
    try {
      await withTimeout(platform().secureStore.write(key, value), STORE_LIMIT_MS);
      return;
    } catch {
      await secureSession.reset();
    }
    try {
      await withTimeout(platform().secureStore.write(key, value), STORE_LIMIT_MS);
    } catch {
      // Left unstored: requests go out without a token and the next 401 leads to sign-in.
    }
  },

  async delete(key: string): Promise<void> {
    try {
      await withTimeout(platform().secureStore.delete(key), STORE_LIMIT_MS);
    } catch {
      // Nothing to report.
    }
  },

  async reset(): Promise<void> {
    try {
      await withTimeout(platform().secureStore.deleteAll(), STORE_LIMIT_MS);
    } catch {
      // Nothing to report.
    }
  },
};
