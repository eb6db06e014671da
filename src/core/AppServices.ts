import { debugLog, describeFailure } from "./log";
import { platform } from "./platform/platform";
import { withTimeout } from "./platform/withTimeout";
import { secureSession } from "./utils/secureSession";

// Services the app can run without, brought up behind the first pages. Each step fails softly
// with one debug line and the app carries on without that service. Nothing waits for `start`.

const MESSAGING_LIMIT_MS = 10_000;
const NOTIFICATIONS_LIMIT_MS = 25_000;
const PUSH_LIMIT_MS = 20_000;

/** The services start brings up; the entry point hands them in, as they live above core. */
export interface StartupServices {
  notifications: { initialize(options: { messagingReady: boolean }): Promise<void> };
  push: { registerOnLogin(): Promise<unknown> };
}

let messagingReady = false;
let crashHandlersInstalled = false;

function stackOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}

function recordFatal(error: unknown): void {
  // Only the short description goes out: never a request's headers, body or token.
  void platform()
    .crash.recordError(describeFailure(error), stackOf(error), true)
    .catch(() => {});
}

/** Framework errors (React reports uncaught render errors on window) and uncaught async errors. */
function installCrashHandlers(): void {
  if (crashHandlersInstalled || typeof window === "undefined") return;
  crashHandlersInstalled = true;
  window.addEventListener("error", (event: ErrorEvent) => {
    recordFatal(event.error ?? event.message);
  });
  window.addEventListener("unhandledrejection", (event: PromiseRejectionEvent) => {
    recordFatal(event.reason);
    // Handled here: it goes no further.
    event.preventDefault();
  });
}

export const AppServices = {
  /** Whether messaging came up within its limit at start; never reset during a run. */
  get messagingReady(): boolean {
    return messagingReady;
  },

  async start(services: StartupServices): Promise<void> {
    // The map tile session is asked for when a map is first built (MapTileLayer), not here:
    // most launches show no map, and nothing may go out before the stored sign-in is checked.
    try {
      const p = platform();
      await withTimeout(
        Promise.all([p.push.initialize(), p.crash.initialize()]),
        MESSAGING_LIMIT_MS,
      );
      messagingReady = true;
      installCrashHandlers();
    } catch (e) {
      debugLog(`[AppServices] Firebase unavailable, continuing without it: ${describeFailure(e)}`);
    }

    try {
      await withTimeout(
        services.notifications.initialize({ messagingReady }),
        NOTIFICATIONS_LIMIT_MS,
      );
    } catch (e) {
      debugLog(`[AppServices] Notifications not started: ${describeFailure(e)}`);
    }

    if (!messagingReady) return;
    await AppServices._registerPushIfSignedIn(services);
    try {
      platform().push.onTokenRefresh(() => {
        void AppServices._registerPushIfSignedIn(services);
      });
    } catch {
      // Without refresh events the token registered at start stays in use.
    }
  },

  /** Registers this device for push messages when a sign-in is stored; never fails. */
  async _registerPushIfSignedIn(services: StartupServices): Promise<void> {
    try {
      const token = await secureSession.readToken();
      if (!token) return;
      await withTimeout(services.push.registerOnLogin(), PUSH_LIMIT_MS);
    } catch (e) {
      debugLog(`[AppServices] Push token not registered: ${describeFailure(e)}`);
    }
  },

  /** Tests start each case from a fresh launch. */
  _resetForTests(): void {
    messagingReady = false;
  },
};
