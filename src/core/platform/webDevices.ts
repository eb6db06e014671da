import { debugLog } from "../log";
import { telUrl, toPermission } from "./common";
import type {
  Biometric,
  Clipboard,
  CrashReporter,
  Dialer,
  Geolocation,
  Haptics,
  LocalNotifications,
  Orientation,
  PermissionState,
  PushMessaging,
  Share,
  StatusBar,
} from "./types";

// Browser implementations. Firebase messaging, crash reports and biometrics need the Android
// app; here they fail the soft way their callers expect.

export const webPush: PushMessaging = {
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
  if (typeof Notification === "undefined") return "denied";
  return toPermission(Notification.permission === "default" ? "prompt" : Notification.permission);
}

export function createWebLocalNotifications(): LocalNotifications {
  let onTap: (payload: string | null) => void = () => {};
  return {
    initialize: async (cb) => {
      onTap = cb;
    },
    // Channels exist on Android only.
    createChannel: async () => {},
    requestPermission: async () => {
      if (typeof Notification === "undefined") return "denied";
      if (Notification.permission === "default") await Notification.requestPermission();
      return notificationPermission();
    },
    show: async (n) => {
      if (notificationPermission() !== "granted") return;
      const shown = new Notification(n.title, { body: n.body, tag: String(n.id) });
      shown.onclick = () => {
        window.focus();
        onTap(n.payload);
      };
    },
  };
}

export const webGeolocation: Geolocation = {
  async checkPermission() {
    try {
      const status = await navigator.permissions.query({ name: "geolocation" });
      return toPermission(status.state);
    } catch {
      return "prompt";
    }
  },
  // Browsers ask when a position is first wanted; ask that way and report the outcome.
  async requestPermission() {
    const before = await webGeolocation.checkPermission();
    if (before !== "prompt") return before;
    return new Promise<PermissionState>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve("granted"),
        (e) => resolve(e.code === e.PERMISSION_DENIED ? "denied" : "granted"),
        { timeout: 30_000, maximumAge: Number.POSITIVE_INFINITY },
      );
    });
  },
  currentPosition: ({ highAccuracy, timeoutMs }) =>
    new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) =>
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
          }),
        (e) => reject(new Error(`position unavailable (${e.code}): ${e.message}`)),
        { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 },
      );
    }),
};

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
    await o?.lock?.("portrait").catch(() => {});
  },
};

export const webStatusBar: StatusBar = { setStyle: async () => {} };

const MIME_BY_EXTENSION: Record<string, string> = {
  csv: "text/csv",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  pdf: "application/pdf",
  txt: "text/plain",
};

async function fileFromUri(uri: string): Promise<File> {
  const name = uri.split("/").pop() || "file";
  const type =
    MIME_BY_EXTENSION[name.split(".").pop()?.toLowerCase() ?? ""] ?? "application/octet-stream";
  const { Filesystem } = await import("@capacitor/filesystem");
  const { data } = await Filesystem.readFile({ path: uri });
  return new File([data], name, { type });
}

/**
 * The Web Share API where the browser has one; a desktop browser without it gets the file as a
 * download, its way of handing a file on.
 */
export const webShare: Share = {
  async shareFile({ uri, title, text }) {
    const file = await fileFromUri(uri);
    if (navigator.canShare?.({ files: [file] })) {
      await navigator.share({ files: [file], title, text });
      return;
    }
    const url = URL.createObjectURL(file);
    const a = document.createElement("a");
    a.href = url;
    a.download = file.name;
    a.style.display = "none";
    document.body.append(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
  async shareText({ text, title }) {
    if (!navigator.share) throw new Error("sharing is not available in this browser");
    await navigator.share({ text, title });
  },
};
