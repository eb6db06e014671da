/*
 * Browser versions of the device facilities, each matching an interface from types. Push, crash
 * reporting, biometrics and the status bar answer with fixed results, a log line or nothing, while
 * notifications, dialing, clipboard, vibration and orientation go through browser APIs. Only the
 * local notifications keep state: the tap handler given to initialize.
 */
import { debugLog } from "../log";
import { telUrl, toPermission } from "./common";
import type {
  Biometric,
  Clipboard,
  CrashReporter,
  Dialer,
  Haptics,
  LocalNotifications,
  Orientation,
  PermissionState,
  PushMessaging,
  StatusBar,
} from "./types";

// Browser implementations. Firebase messaging, crash reports and biometrics need the Android
// app; here they fail the soft way their callers expect.

export const webPush: PushMessaging = {
  // The one push member that rejects; the others resolve or return an unsubscribe function that
  // does nothing.
  initialize: () => Promise.reject(new Error("push messaging needs the Android app")),
  checkPermission: async () => "denied",
  requestPermission: async () => "denied",
  getToken: async () => null,
  deleteToken: async () => {},
  onTokenRefresh: () => () => {},
  onForegroundMessage: () => () => {},
  onMessageOpened: () => () => {},
  getLaunchMessage: async () => null,
};

// The message is already free of secrets (core/log); the stack holds code locations only.
export const webCrash: CrashReporter = {
  initialize: async () => {},
  recordError: async (message, stack, fatal) => {
    debugLog(`[crash${fatal ? ", fatal" : ""}] ${message}${stack ? `\n${stack}` : ""}`);
  },
};

export const webBiometric: Biometric = {
  canCheck: async () => false,
  authenticate: async () => false,
};

function notificationPermission(): PermissionState {
  // `typeof` avoids the ReferenceError that reading a missing global would throw.
  if (typeof Notification === "undefined") return "denied";
  return toPermission(Notification.permission === "default" ? "prompt" : Notification.permission);
}

export function createWebLocalNotifications(): LocalNotifications {
  // Does nothing until initialize replaces it. Click handlers read this variable when clicked, so
  // a notification already on screen uses the latest callback.
  let onTap: (payload: string | null) => void = () => {};
  return {
    initialize: async (cb) => {
      onTap = cb;
    },
    // Channels exist on Android only.
    createChannel: async () => {},
    requestPermission: async () => {
      if (typeof Notification === "undefined") return "denied";
      // Prompts only while the user has not decided; the permission is then read again, so an
      // earlier decision and a fresh one are reported the same way.
      if (Notification.permission === "default") await Notification.requestPermission();
      return notificationPermission();
    },
    show: async (n) => {
      if (notificationPermission() !== "granted") return;
      // The id doubles as the tag, so showing id 7 twice replaces the first notification instead
      // of adding another.
      const shown = new Notification(n.title, { body: n.body, tag: String(n.id) });
      shown.onclick = () => {
        window.focus();
        onTap(n.payload);
      };
    },
  };
}

export const webDialer: Dialer = {
  async dial(phone) {
    const url = telUrl(phone);
    if (!url) return false;
    const a = document.createElement("a");
    a.href = url;
    a.rel = "noopener";
    a.style.display = "none";
    document.body.append(a);
    a.click();
    a.remove();
    return true;
  },
};

export const webClipboard: Clipboard = {
  async writeText(text) {
    await navigator.clipboard.writeText(text);
  },
};

export const webHaptics: Haptics = {
  lightImpact: async () => {
    // Durations are in milliseconds. Without vibration support the optional call is skipped and
    // the promise still resolves.
    navigator.vibrate?.(10);
  },
  mediumImpact: async () => {
    navigator.vibrate?.(20);
  },
  selectionClick: async () => {
    navigator.vibrate?.(5);
  },
};

// Browsers lock the orientation only in full screen; portrait there is best effort.
export const webOrientation: Orientation = {
  lockPortrait: async () => {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    // If `o` or `lock` is missing, the whole chain including `catch` is skipped; a refused lock is
    // swallowed, so callers see no rejection from it.
    await o?.lock?.("portrait").catch(() => {});
  },
};

export const webStatusBar: StatusBar = { setStyle: async () => {} };
