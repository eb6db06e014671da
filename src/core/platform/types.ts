// Device facilities the app uses. Each has a real implementation (Capacitor or the browser API
// that is the real thing in the WebView too) and a controllable fake for tests.

export type PermissionState = "granted" | "denied" | "prompt";

/** Encrypted key-value store for the session values. Its own key space. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every key of this store (and only of this store). */
  deleteAll(): Promise<void>;
}

/** Small settings, kept as text. Its own key space, apart from the secure store. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

export type FileDirectory = "appSupport" | "temp";

/** Files under the app-support and temporary directories; paths are relative to them. */
export interface Files {
  readText(dir: FileDirectory, path: string): Promise<string | null>;
  /** The file's bytes as written; null when there is no such file. */
  readBytes(dir: FileDirectory, path: string): Promise<Uint8Array | null>;
  writeText(dir: FileDirectory, path: string, text: string): Promise<void>;
  writeBytes(dir: FileDirectory, path: string, bytes: Uint8Array): Promise<void>;
  delete(dir: FileDirectory, path: string): Promise<void>;
  /** Deletes a folder and everything in it; no error when it does not exist. */
  deleteFolder(dir: FileDirectory, path: string): Promise<void>;
  exists(dir: FileDirectory, path: string): Promise<boolean>;
  /** A URI the share sheet or a viewer can open. */
  uri(dir: FileDirectory, path: string): Promise<string>;
}

export interface PushMessage {
  messageId?: string;
  sentTime?: number;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/** Firebase Cloud Messaging. */
export interface PushMessaging {
  /** Starts the messaging service; rejects when it cannot come up. */
  initialize(): Promise<void>;
  checkPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(cb: (token: string) => void): () => void;
  onForegroundMessage(cb: (m: PushMessage) => void): () => void;
  /** A tap on a system notification that brought the app to the front. */
  onMessageOpened(cb: (m: PushMessage) => void): () => void;
  /** The message that launched the app, if any. */
  getLaunchMessage(): Promise<PushMessage | null>;
}

export interface CrashReporter {
  initialize(): Promise<void>;
  /** `message` must already be free of secrets (see core/log). */
  recordError(message: string, stack: string | undefined, fatal: boolean): Promise<void>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: "max" | "high" | "default";
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  payload: string | null;
}

export interface LocalNotifications {
  /** Registers the tap handler; it receives the payload of the tapped notification. */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  requestPermission(): Promise<PermissionState>;
  show(n: LocalNotification): Promise<void>;
}

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
}

export interface Geolocation {
  checkPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  currentPosition(opts: { highAccuracy: boolean; timeoutMs: number }): Promise<Position>;
}

/** The words of the system's biometric prompt, where the platform lets the app set them. */
export interface BiometricPromptTexts {
  title: string;
  hint: string;
  /** The button that leaves the prompt. */
  cancel: string;
}

export interface Biometric {
  /** Whether the device can check biometrics or a device credential at all. */
  canCheck(): Promise<boolean>;
  /**
   * Resolves true when confirmed (by biometric or the device credential), false when cancelled or
   * failed. A prompt that the app's going to the background interrupted is shown again on return.
   */
  authenticate(reason: string, texts?: BiometricPromptTexts): Promise<boolean>;
}

export interface PickedImage {
  /** A data URL or web path the app can show and upload. */
  webPath: string;
  blob: Blob;
  fileName: string;
}

/** A running camera scan; `stop` releases the camera and may be called more than once. */
export interface CodeScan {
  stop(): void;
}

export interface Camera {
  /** `quality`: JPEG quality from 1 to 100 (85 when absent). */
  pick(
    source: "camera" | "gallery",
    opts: { maxWidth: number; quality?: number },
  ): Promise<PickedImage | null>;
  /**
   * Shows the back camera's live picture in `video` and reports the texts of the QR codes in
   * its frames; a frame holding the same codes as the last report is not reported again.
   * Rejects when no camera can be started (none, or permission refused).
   */
  scan(video: HTMLVideoElement, onCodes: (codes: string[]) => void): Promise<CodeScan>;
}

export interface Share {
  shareFile(opts: { uri: string; title?: string; text?: string }): Promise<void>;
  shareText(opts: { text: string; title?: string }): Promise<void>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export interface Haptics {
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
  selectionClick(): Promise<void>;
}

export interface Dialer {
  /** Opens the phone dialer with the number; resolves false when nothing could open it. */
  dial(phone: string): Promise<boolean>;
}

export interface Orientation {
  lockPortrait(): Promise<void>;
}

export interface StatusBar {
  /** "light": light icons, for dark backgrounds; "dark": dark icons, for light ones. */
  setStyle(style: "light" | "dark"): Promise<void>;
}

export type LifecycleState = "foreground" | "background";

export interface AppLifecycle {
  state(): LifecycleState;
  onStateChange(cb: (s: LifecycleState) => void): () => void;
  /** The Android back button (in a browser: the history back action). */
  onBackButton(cb: () => void): () => void;
  exitApp(): Promise<void>;
}

export interface Keyboard {
  isVisible(): boolean;
  onVisibilityChange(cb: (visible: boolean) => void): () => void;
}

export interface Clock {
  now(): number;
}

export interface SecureRandom {
  /** A uniformly random integer in [0, maxExclusive), maxExclusive <= 2^32. */
  nextInt(maxExclusive: number): number;
}

export interface Platform {
  isNative: boolean;
  secureStore: SecureStore;
  preferences: Preferences;
  files: Files;
  push: PushMessaging;
  crash: CrashReporter;
  localNotifications: LocalNotifications;
  geolocation: Geolocation;
  biometric: Biometric;
  camera: Camera;
  share: Share;
  clipboard: Clipboard;
  haptics: Haptics;
  dialer: Dialer;
  orientation: Orientation;
  statusBar: StatusBar;
  lifecycle: AppLifecycle;
  keyboard: Keyboard;
  clock: Clock;
  random: SecureRandom;
}
