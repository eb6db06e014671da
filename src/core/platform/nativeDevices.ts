/*
 * Implements the app's device interfaces on top of Capacitor plugins and translates plugin results
 * into the app's own types. Plugins imported at the top are ready at once; the others sit behind
 * `lazy`, and their methods await the loaded module before touching the plugin. Push and
 * back-button subscriptions start from a promise of a listener handle, which `unsubscriber` turns
 * into a plain unsubscribe function. Lifecycle and keyboard state lives in closures, so each
 * factory call registers its own plugin listeners. The biometric prompt depends on a lifecycle
 * object passed in by the caller.
 */
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { App } from "@capacitor/app";
import { Haptics as HapticsPlugin, ImpactStyle } from "@capacitor/haptics";
import { Keyboard as KeyboardPlugin } from "@capacitor/keyboard";
import { Preferences as PreferencesPlugin } from "@capacitor/preferences";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar as StatusBarPlugin, Style } from "@capacitor/status-bar";
import {
  intPreferences,
  stackFrames,
  stickyPrompt,
  telUrl,
  toPermission,
  unsubscriber,
} from "./common";
import type {
  AppLifecycle,
  Biometric,
  Clipboard,
  CrashReporter,
  Dialer,
  Geolocation,
  Haptics,
  Keyboard,
  LifecycleState,
  LocalNotifications,
  Orientation,
  Preferences,
  PushMessage,
  PushMessaging,
  SecureStore,
  Share,
  StatusBar,
} from "./types";

// Android implementations. Plugins that no first screen needs are imported on first use.

function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  // Null before the first call and again after a failed load; otherwise the one promise, pending
  // or fulfilled, that all callers share.
  let loading: Promise<T> | null = null;
  return () => {
    // The assignment happens synchronously, so two callers arriving before the load ends get the
    // same promise and `load` runs once.
    loading ??= load().catch((e) => {
      // Forgetting the failed promise lets the next call load again; kept, its rejection would
      // answer every later call. Callers already waiting still receive the error.
      loading = null;
      throw e;
    });
    return loading;
  };
}

/**
 * Declaring these loads nothing; the import starts when a method first calls the function.
 */
const messaging = lazy(() => import("@capacitor-firebase/messaging"));
const crashlytics = lazy(() => import("@capacitor-firebase/crashlytics"));
const localNotificationsPlugin = lazy(() => import("@capacitor/local-notifications"));
const geolocationPlugin = lazy(() => import("@capacitor/geolocation"));
const biometricPlugin = lazy(() => import("@aparajita/capacitor-biometric-auth"));
const sharePlugin = lazy(() => import("@capacitor/share"));
const clipboardPlugin = lazy(() => import("@capacitor/clipboard"));
const launcherPlugin = lazy(() => import("@capacitor/app-launcher"));

// Keystore-backed; the plugin's own prefix keeps its keys apart and `clear` removes only those.
export const nativeSecureStore: SecureStore = {
  read: (key) => SecureStorage.getItem(key),
  write: (key, value) => SecureStorage.setItem(key, value),
  delete: (key) => SecureStorage.removeItem(key),
  deleteAll: () => SecureStorage.clear(),
};

/**
 * Only the three text operations are supplied here; `intPreferences` builds the integer ones on
 * top of them.
 */
export const nativePreferences: Preferences = intPreferences({
  // The plugin wraps the result in an object whose `value` is null for a missing key, which is
  // what `getString` promises.
  getString: async (key) => (await PreferencesPlugin.get({ key })).value,
  setString: (key, value) => PreferencesPlugin.set({ key, value }),
  remove: (key) => PreferencesPlugin.remove({ key }),
});

/**
 * Just the fields `toPushMessage` reads. `data` is unknown, so its shape has to be checked at run
 * time.
 */
interface PluginNotification {
  id?: string;
  title?: string;
  body?: string;
  data?: unknown;
}

/** Data values arrive as text from FCM; anything else is written as its JSON text. */
export function toPushMessage(n: PluginNotification): PushMessage {
  const data: Record<string, string> = {};
  if (n.data && typeof n.data === "object") {
    for (const [k, v] of Object.entries(n.data as Record<string, unknown>)) {
      // Without this, null would become the text "null" and undefined would yield no string at
      // all. For example { a: "1", b: 2, c: null } gives { a: "1", b: "2" }.
      if (v === undefined || v === null) continue;
      data[k] = typeof v === "string" ? v : JSON.stringify(v);
    }
  }
  // A title or a body alone is enough, and an empty string counts, because only undefined is
  // tested. A data-only message therefore carries no `notification` key.
  const hasNotification = n.title !== undefined || n.body !== undefined;
  // The conditional spreads leave a key out instead of setting it to undefined; an empty id is
  // left out too.
  return {
    ...(n.id ? { messageId: n.id } : {}),
    ...(hasNotification ? { notification: { title: n.title, body: n.body } } : {}),
    data,
  };
}

export const nativePush: PushMessaging = {
  async initialize() {
    const { FirebaseMessaging } = await messaging();
    const { isSupported } = await FirebaseMessaging.isSupported();
    // Rejecting, not returning a flag, is how `initialize` tells its caller that messaging cannot
    // come up.
    if (!isSupported) throw new Error("push messaging is not supported on this device");
  },
  checkPermission: async () =>
    toPermission((await (await messaging()).FirebaseMessaging.checkPermissions()).receive),
  requestPermission: async () =>
    toPermission((await (await messaging()).FirebaseMessaging.requestPermissions()).receive),
  // An empty token also becomes null, so callers have a single "no token" case.
  getToken: async () => (await (await messaging()).FirebaseMessaging.getToken()).token || null,
  deleteToken: async () => (await messaging()).FirebaseMessaging.deleteToken(),
  // The caller gets its unsubscribe function at once, although the listener is registered only
  // after the plugin module has loaded.
  onTokenRefresh: (cb) =>
    unsubscriber(
      messaging().then((m) => m.FirebaseMessaging.addListener("tokenReceived", (e) => cb(e.token))),
    ),
  onForegroundMessage: (cb) =>
    unsubscriber(
      messaging().then((m) =>
        m.FirebaseMessaging.addListener("notificationReceived", (e) =>
          cb(toPushMessage(e.notification)),
        ),
      ),
    ),
  // The plugin keeps a tap until a listener takes it, so the tap that launched the app arrives here too.
  onMessageOpened: (cb) =>
    unsubscriber(
      messaging().then((m) =>
        m.FirebaseMessaging.addListener("notificationActionPerformed", (e) =>
          cb(toPushMessage(e.notification)),
        ),
      ),
    ),
  // The launching tap is delivered through `onMessageOpened`; returning it here as well would hand
  // the same message over twice.
  getLaunchMessage: async () => null,
};

export const nativeCrash: CrashReporter = {
  async initialize() {
    await (await crashlytics()).FirebaseCrashlytics.setEnabled({ enabled: true });
  },
  async recordError(message, stack, fatal) {
    // Crashlytics files recorded exceptions as non-fatal events, so the real severity travels as a
    // custom key.
    await (await crashlytics()).FirebaseCrashlytics.recordException({
      message,
      stacktrace: stackFrames(stack),
      keysAndValues: [{ key: "fatal", value: fatal, type: "boolean" }],
    });
  },
};

/**
 * Android's numeric importance levels for the names in `NotificationChannel`.
 */
const IMPORTANCE = { max: 5, high: 4, default: 3 } as const;

export function createNativeLocalNotifications(): LocalNotifications {
  return {
    // Each call adds another listener and removes none, so call it once; after a second call one
    // tap would reach both handlers.
    async initialize(onTap) {
      const { LocalNotifications } = await localNotificationsPlugin();
      await LocalNotifications.addListener("localNotificationActionPerformed", (a) => {
        // `extra` is the object that `show` attached. The cast proves nothing at run time, so a
        // missing object or a payload that is not text is reported as null.
        const payload = (a.notification.extra as { payload?: unknown } | undefined)?.payload;
        onTap(typeof payload === "string" ? payload : null);
      });
    },
    async createChannel(c) {
      const { LocalNotifications } = await localNotificationsPlugin();
      // Android does not let the app raise the importance of an existing channel by creating it
      // again; a higher level needs a new id.
      await LocalNotifications.createChannel({
        id: c.id,
        name: c.name,
        description: c.description,
        importance: IMPORTANCE[c.importance],
        vibration: true,
        lights: false,
      });
    },
    async requestPermission() {
      const { LocalNotifications } = await localNotificationsPlugin();
      return toPermission((await LocalNotifications.requestPermissions()).display);
    },
    async show(n) {
      const { LocalNotifications } = await localNotificationsPlugin();
      // Without a schedule time the notification appears right away. Its channel must have been
      // created before, or Android 8 and later will not show it. Reusing an id replaces the
      // earlier notification.
      await LocalNotifications.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            channelId: n.channelId,
            // The plugin finds small icons among drawables only: the launcher icon's foreground.
            smallIcon: "ic_launcher_foreground",
            extra: { payload: n.payload },
          },
        ],
      });
    },
  };
}

export const nativeGeolocation: Geolocation = {
  checkPermission: async () =>
    toPermission((await (await geolocationPlugin()).Geolocation.checkPermissions()).location),
  // Asks for and reads the same `location` entry that `checkPermission` reads, so the two answers
  // are comparable.
  requestPermission: async () =>
    toPermission(
      (
        await (
          await geolocationPlugin()
        ).Geolocation.requestPermissions({ permissions: ["location"] })
      ).location,
    ),
  async currentPosition({ highAccuracy, timeoutMs }) {
    const { Geolocation } = await geolocationPlugin();
    // A `maximumAge` of 0 rules out a cached position, so the call waits for a new fix for up to
    // `timeoutMs` and rejects when none comes.
    const p = await Geolocation.getCurrentPosition({
      enableHighAccuracy: highAccuracy,
      timeout: timeoutMs,
      maximumAge: 0,
    });
    return {
      latitude: p.coords.latitude,
      longitude: p.coords.longitude,
      accuracy: p.coords.accuracy,
    };
  },
};

// Cancellations the system makes itself, as when the app leaves the screen.
const INTERRUPTIONS = new Set(["systemCancel", "appCancel"]);

export function createNativeBiometric(lifecycle: AppLifecycle): Biometric {
  return {
    async canCheck() {
      const { BiometricAuth } = await biometricPlugin();
      const r = await BiometricAuth.checkBiometry();
      // A device credential is enough: a phone with a PIN but no enrolled fingerprint has
      // `isAvailable` false and `deviceIsSecure` true, and the result is true. This matches
      // `allowDeviceCredential` below.
      return r.isAvailable || r.deviceIsSecure;
    },
    async authenticate(reason, texts) {
      const { BiometricAuth } = await biometricPlugin();
      // The attempt reports its outcome as one of three words and does not throw on a failed
      // prompt. Keeping "interrupted" apart from "refused" is what allows a prompt to be shown
      // again when the app returns.
      return stickyPrompt(async () => {
        try {
          await BiometricAuth.authenticate({
            reason,
            androidTitle: texts?.title ?? reason,
            androidSubtitle: texts?.hint,
            cancelTitle: texts?.cancel,
            allowDeviceCredential: true,
            // An explicit confirmation after a passive match, as for a payment.
            androidConfirmationRequired: true,
          });
          return "confirmed";
        } catch (e) {
          const code = (e as { code?: unknown }).code;
          // "systemCancel" gives "interrupted"; any other code, or an error without a text code,
          // gives "refused".
          return typeof code === "string" && INTERRUPTIONS.has(code) ? "interrupted" : "refused";
        }
      }, lifecycle);
    },
  };
}

export const nativeShare: Share = {
  async shareFile({ uri, title, text }) {
    await (await sharePlugin()).Share.share({ files: [uri], title, text, dialogTitle: title });
  },
  async shareText({ text, title }) {
    await (await sharePlugin()).Share.share({ text, title, dialogTitle: title });
  },
};

export const nativeClipboard: Clipboard = {
  writeText: async (text) => (await clipboardPlugin()).Clipboard.write({ string: text }),
};

export const nativeHaptics: Haptics = {
  lightImpact: () => HapticsPlugin.impact({ style: ImpactStyle.Light }),
  mediumImpact: () => HapticsPlugin.impact({ style: ImpactStyle.Medium }),
  async selectionClick() {
    // The order matters: the plugin gives feedback for a change only while a selection is started,
    // and the end call closes it again.
    await HapticsPlugin.selectionStart();
    await HapticsPlugin.selectionChanged();
    await HapticsPlugin.selectionEnd();
  },
};

export const nativeDialer: Dialer = {
  async dial(phone) {
    const url = telUrl(phone);
    // A number that yields no URL is answered before the launcher plugin is loaded.
    if (!url) return false;
    const { AppLauncher } = await launcherPlugin();
    return (await AppLauncher.openUrl({ url })).completed;
  },
};

export const nativeOrientation: Orientation = {
  lockPortrait: () => ScreenOrientation.lock({ orientation: "portrait" }),
};

// Our "light" means light icons (for dark backgrounds), which the plugin calls Style.Dark.
export const nativeStatusBar: StatusBar = {
  setStyle: (style) =>
    StatusBarPlugin.setStyle({ style: style === "light" ? Style.Dark : Style.Light }),
};

export function createNativeLifecycle(): AppLifecycle {
  // An assumption until the plugin answers; the `getState` call below corrects it if the app is
  // not active.
  let state: LifecycleState = "foreground";
  const listeners = new Set<(s: LifecycleState) => void>();
  const set = (next: LifecycleState) => {
    // The event and the `getState` answer can report the same state; listeners should hear real
    // changes only.
    if (next === state) return;
    state = next;
    // Iterating over a copy lets a callback subscribe or unsubscribe without altering the current
    // round.
    for (const cb of [...listeners]) cb(next);
  };
  // Registered before the current state is asked for, so that changes from here on are heard while
  // that answer is pending.
  void App.addListener("appStateChange", ({ isActive }) =>
    set(isActive ? "foreground" : "background"),
  );
  void App.getState()
    .then(({ isActive }) => set(isActive ? "foreground" : "background"))
    .catch(() => {});
  return {
    state: () => state,
    onStateChange(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    // Once a back button listener exists, Capacitor drops its default back handling, so the
    // callback must navigate or call `exitApp` itself.
    onBackButton: (cb) => unsubscriber(App.addListener("backButton", () => cb())),
    exitApp: () => App.exitApp(),
  };
}

export function createNativeKeyboard(): Keyboard {
  let visible = false;
  const listeners = new Set<(v: boolean) => void>();
  const set = (next: boolean) => {
    // Repeated show events, for example, leave the state alone and notify nobody.
    if (next === visible) return;
    visible = next;
    for (const cb of [...listeners]) cb(next);
  };
  // The "will" events flip the state as the keyboard is about to move, not after it has settled.
  // They are registered for the life of the app, so create this object once.
  void KeyboardPlugin.addListener("keyboardWillShow", () => set(true));
  void KeyboardPlugin.addListener("keyboardWillHide", () => set(false));
  return {
    isVisible: () => visible,
    onVisibilityChange(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
  };
}
