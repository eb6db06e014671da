/*
 * Builds a complete Platform out of maps, arrays and flags held in one closure. Asynchronous calls
 * go through a single gate, which logs the call, applies the control a test has set for it and
 * only then touches the state. Events run the other way: app code registers callbacks
 * synchronously, and the test fires them through extra methods added to the same member objects.
 * The state behind the calls is handed out as well, so a test can prepare answers beforehand and
 * inspect effects afterwards. Nothing is shared between two platforms, so each test can start from
 * the same defaults.
 */
import { intPreferences } from "./common";
import type {
  FileDirectory,
  LifecycleState,
  LocalNotification,
  NotificationChannel,
  PermissionState,
  PickedImage,
  Platform,
  Position,
  PushMessage,
} from "./types";

// In-memory device facilities for tests. Any asynchronous call can be told to wait, fail or
// never settle:   fake.control("secureStore.read", { hang: true })

type AsyncMethods<T> = {
  /**
   * A method that returns a promise keeps its own name as the value type and everything else
   * becomes never. Indexing by all keys then yields a union in which the never entries vanish,
   * leaving the names of the asynchronous methods.
   */
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/** "member.method" of every asynchronous call of the platform, e.g. "secureStore.read". */
export type FakeCall = {
  /**
   * The template type spreads over the union of method names, giving one string per method.
   * Members that are no objects, such as isNative, give never, and so does a member with
   * synchronous methods only, such as clock. A misspelt call name is therefore a type error.
   */
  [M in keyof Platform]: Platform[M] extends object
    ? `${M & string}.${AsyncMethods<Platform[M]> & string}`
    : never;
}[keyof Platform];

/** Wait `delayMs` (then fail when `fail` is given too), fail at once, or never settle. */
export type FakeControl = { delayMs?: number; fail?: Error } | { hang: true };

/**
 * Being a set, it holds a callback once however often it is registered, and one unsubscribe
 * removes it.
 */
type Listeners<T> = Set<(v: T) => void>;

function emit<T>(set: Listeners<T>, v: T): void {
  // Iterates over a copy, so a listener may subscribe or unsubscribe while it is called. One added
  // during the round waits for the next event, and one removed during the round is still called
  // this time.
  for (const cb of [...set]) cb(v);
}

/**
 * Returns the unsubscribe function. Calling it twice does no harm, since deleting an absent entry
 * from a set does nothing.
 */
function listen<T>(set: Listeners<T>, cb: (v: T) => void): () => void {
  set.add(cb);
  return () => set.delete(cb);
}

/**
 * Every call creates its own closure of controls, stores and listeners. Keep new state inside this
 * function, because state at module level would leak from one test into the next.
 */
export function createFakePlatform() {
  const controls = new Map<FakeCall, FakeControl>();
  /** Every asynchronous call in order, as "member.method". */
  const calls: FakeCall[] = [];

  // The one path for asynchronous calls: log, wait, fail, then run. With { delayMs: 1000, fail: e
  // } the call waits a second and rejects with e, and run is never reached, so a failed write
  // leaves the stores unchanged. As the function is async, an error thrown inside run also arrives
  // as a rejection and not as a synchronous throw.
  async function gate<T>(call: FakeCall, run: () => T | Promise<T>): Promise<T> {
    // Logged before the control is looked at, so calls that hang or fail appear in the list as
    // well.
    calls.push(call);
    // Looked up once, at the start of the call. Setting another control while this call waits
    // affects later calls only.
    const c = controls.get(call);
    if (c) {
      // Nothing keeps the resolve function, so this promise stays pending for good and run is not
      // executed.
      if ("hang" in c) return new Promise<T>(() => {});
      // A delay of 0 or none skips the timer altogether. Under fake timers the wait ends only when
      // the test advances them.
      if (c.delayMs) await new Promise((r) => setTimeout(r, c.delayMs));
      if (c.fail) throw c.fail;
    }
    // Runs after the wait, so a delayed read answers with the state at that later moment.
    return run();
  }

  const secureValues = new Map<string, string>();
  const prefValues = new Map<string, string>();
  // A flat map with no folder entries: a folder is just the common beginning of some keys.
  const fileEntries = new Map<string, Uint8Array>();
  const textPrefs = {
    // The ?? turns only an absent key into null; a stored empty string comes back as it is.
    getString: (k: string) => gate("preferences.getString", () => prefValues.get(k) ?? null),
    setString: (k: string, v: string) =>
      gate("preferences.setString", () => void prefValues.set(k, v)),
    remove: (k: string) => gate("preferences.remove", () => void prefValues.delete(k)),
  };
  // Works on the same map as textPrefs but without the gate. Passing textPrefs here would log a
  // second call for every getInt or setInt and let a control on preferences.setString break
  // setInt. As the map is shared, setInt("n", 3) is readable through getString as "3".
  const intPrefs = intPreferences({
    getString: async (k) => prefValues.get(k) ?? null,
    setString: async (k, v) => void prefValues.set(k, v),
    remove: async (k) => void prefValues.delete(k),
  });
  // Drops empty segments, so "a//b/" in temp gives "temp/a/b", the same key as "a/b". Every file
  // call builds its key here, which keeps different spellings of one path together.
  const fileKey = (dir: FileDirectory, path: string) =>
    `${dir}/${path.split("/").filter(Boolean).join("/")}`;

  // Reachable by tests as fake.push.state, so a test can set the permission, the token or the
  // launch message before the code under test asks for it.
  const push = {
    initialized: false,
    permission: "granted" as PermissionState,
    token: "fake-push-token" as string | null,
    launchMessage: null as PushMessage | null,
    tokenListeners: new Set() as Listeners<string>,
    foregroundListeners: new Set() as Listeners<PushMessage>,
    openedListeners: new Set() as Listeners<PushMessage>,
  };
  // onTap stays null until initialize has run, and a tap before that throws.
  const notifications = {
    onTap: null as ((payload: string | null) => void) | null,
    channels: [] as NotificationChannel[],
    shown: [] as LocalNotification[],
    permission: "granted" as PermissionState,
  };
  const lifecycleState = {
    state: "foreground" as LifecycleState,
    stateListeners: new Set() as Listeners<LifecycleState>,
    backListeners: new Set() as Listeners<void>,
    exits: 0,
  };
  const keyboardState = { visible: false, listeners: new Set() as Listeners<boolean> };
  // The clock moves only through clock.set and clock.advance; advancing fake timers does not
  // change it.
  let now = Date.UTC(2025, 0, 15, 9, 30);
  // Held per platform, so draws on one instance do not shift the sequence of another.
  let randomSeed = 1;

  // What the remaining facilities answer and what they were asked to do, in one object for tests
  // to set and read. The defaults grant permission and answer yes, but there is no position and no
  // picked image until a test supplies one.
  const device = {
    location: { permission: "granted" as PermissionState, position: null as Position | null },
    biometric: { available: true, answer: true, reasons: [] as string[] },
    /** What the next camera or gallery pick answers (null: the user cancelled). */
    nextImage: null as PickedImage | null,
    shared: [] as Array<{ kind: "file" | "text"; uri?: string; text?: string; title?: string }>,
    copied: [] as string[],
    dialled: [] as string[],
    dialAnswer: true,
    haptics: [] as Array<"light" | "medium" | "selection">,
    /** The live scan: how often it was started, and the report callback while it runs. */
    scanner: {
      starts: 0,
      listener: null as ((codes: string[]) => void) | null,
      // Derived from the listener, so the two cannot disagree.
      get running(): boolean {
        return this.listener !== null;
      },
      /** A frame with these codes, as the running scan reports it. */
      show(codes: string[]): void {
        // Throws instead of ignoring the codes, so a test that shows a frame before the scan has
        // started or after it has stopped fails at that spot.
        if (!this.listener) throw new Error("no scan is running");
        this.listener(codes);
      },
    },
    /** The options of the last camera or gallery pick. */
    lastPick: null as { source: "camera" | "gallery"; maxWidth: number; quality?: number } | null,
    portraitLocked: false,
    statusBarStyles: [] as Array<"light" | "dark">,
    crashes: [] as Array<{ message: string; stack: string | undefined; fatal: boolean }>,
  };

  // The annotation makes the compiler demand every member of the interface, so a method added to
  // Platform must be added here too.
  const platform: Platform = {
    isNative: false,
    secureStore: {
      read: (k) => gate("secureStore.read", () => secureValues.get(k) ?? null),
      write: (k, v) => gate("secureStore.write", () => void secureValues.set(k, v)),
      delete: (k) => gate("secureStore.delete", () => void secureValues.delete(k)),
      deleteAll: () => gate("secureStore.deleteAll", () => secureValues.clear()),
    },
    preferences: {
      ...textPrefs,
      // Integers go through the same text form as the real stores, under their own control.
      getInt: (k) => gate("preferences.getInt", () => intPrefs.getInt(k)),
      // A value that is no safe integer rejects with the RangeError from intPreferences, but only
      // after the control has been applied.
      setInt: (k, v) => gate("preferences.setInt", () => intPrefs.setInt(k, v)),
    },
    files: {
      readText: (dir, path) =>
        gate("files.readText", () => {
          const bytes = fileEntries.get(fileKey(dir, path));
          return bytes ? new TextDecoder().decode(bytes) : null;
        }),
      // Hands out a copy, so a caller that changes the bytes does not change the stored file.
      readBytes: (dir, path) =>
        gate("files.readBytes", () => fileEntries.get(fileKey(dir, path))?.slice() ?? null),
      // Text is stored as UTF-8 bytes in the same map as binary files, so either kind can be read
      // back by readText or readBytes.
      writeText: (dir, path, text) =>
        gate(
          "files.writeText",
          () => void fileEntries.set(fileKey(dir, path), new TextEncoder().encode(text)),
        ),
      // Stores a copy for the same reason: the caller may reuse its array after the write.
      writeBytes: (dir, path, bytes) =>
        gate("files.writeBytes", () => void fileEntries.set(fileKey(dir, path), bytes.slice())),
      delete: (dir, path) =>
        gate("files.delete", () => void fileEntries.delete(fileKey(dir, path))),
      deleteFolder: (dir, path) =>
        gate("files.deleteFolder", () => {
          // The closing slash limits the match to what lies inside the folder:
          // "appSupport/api_cache/" does not match "appSupport/api_cache_other/c.json". A folder
          // that was never made matches nothing, and the call simply resolves.
          const prefix = `${fileKey(dir, path)}/`;
          for (const k of [...fileEntries.keys()]) if (k.startsWith(prefix)) fileEntries.delete(k);
        }),
      exists: (dir, path) =>
        gate("files.exists", () => {
          // True for a stored file or for a folder with at least one file below it, so a folder
          // stops existing when its last file is deleted.
          const key = fileKey(dir, path);
          return (
            fileEntries.has(key) || [...fileEntries.keys()].some((k) => k.startsWith(`${key}/`))
          );
        }),
      // Builds the address from the key alone, whether or not such a file is stored.
      uri: (dir, path) => gate("files.uri", () => `fake-file://${fileKey(dir, path)}`),
    },
    push: {
      initialize: () =>
        gate("push.initialize", () => {
          push.initialized = true;
        }),
      checkPermission: () => gate("push.checkPermission", () => push.permission),
      requestPermission: () =>
        gate("push.requestPermission", () => {
          // Asking settles only an open question: "prompt" becomes "granted", while "denied" stays
          // denied.
          if (push.permission === "prompt") push.permission = "granted";
          return push.permission;
        }),
      getToken: () => gate("push.getToken", () => push.token),
      deleteToken: () =>
        gate("push.deleteToken", () => {
          // Later getToken calls answer null until emitTokenRefresh stores a new token. The
          // refresh listeners are not told of the deletion.
          push.token = null;
        }),
      // Registering is synchronous, so it bypasses the gate and does not appear in calls.
      onTokenRefresh: (cb) => listen(push.tokenListeners, cb),
      onForegroundMessage: (cb) => listen(push.foregroundListeners, cb),
      onMessageOpened: (cb) => listen(push.openedListeners, cb),
      // Reading does not use the message up; repeated calls answer the same one.
      getLaunchMessage: () => gate("push.getLaunchMessage", () => push.launchMessage),
    },
    crash: {
      initialize: () => gate("crash.initialize", () => {}),
      recordError: (message, stack, fatal) =>
        gate("crash.recordError", () => void device.crashes.push({ message, stack, fatal })),
    },
    localNotifications: {
      initialize: (onTap) =>
        gate("localNotifications.initialize", () => {
          // There is one tap callback, so initialising again replaces the earlier one.
          notifications.onTap = onTap;
        }),
      createChannel: (c) =>
        gate("localNotifications.createChannel", () => {
          // A channel whose id is already known is ignored and the first definition stays.
          if (!notifications.channels.some((x) => x.id === c.id)) notifications.channels.push(c);
        }),
      // Answers the permission as it is set; unlike the push request, it does not turn "prompt"
      // into "granted".
      requestPermission: () =>
        gate("localNotifications.requestPermission", () => notifications.permission),
      show: (n) =>
        gate("localNotifications.show", () => {
          // Same number: the new one replaces the earlier, as on the device.
          notifications.shown = [...notifications.shown.filter((x) => x.id !== n.id), n];
        }),
    },
    geolocation: {
      checkPermission: () => gate("geolocation.checkPermission", () => device.location.permission),
      requestPermission: () =>
        gate("geolocation.requestPermission", () => {
          if (device.location.permission === "prompt") device.location.permission = "granted";
          return device.location.permission;
        }),
      currentPosition: () =>
        gate("geolocation.currentPosition", () => {
          // Permission is checked before the position, so with both lacking the caller gets the
          // permission error. The throws reach the caller as rejections through the gate.
          if (device.location.permission !== "granted")
            throw new Error("location permission denied");
          if (!device.location.position) throw new Error("position unavailable");
          return device.location.position;
        }),
    },
    biometric: {
      canCheck: () => gate("biometric.canCheck", () => device.biometric.available),
      authenticate: (reason) =>
        gate("biometric.authenticate", () => {
          // The reason is recorded whatever the answer, so a test can check the prompt text of a
          // refused attempt too.
          device.biometric.reasons.push(reason);
          return device.biometric.answer;
        }),
    },
    camera: {
      pick: (source, opts) =>
        gate("camera.pick", () => {
          device.lastPick = { source, ...opts };
          const image = device.nextImage;
          // An image serves one pick only; the next pick answers null, like a cancelled one,
          // unless the test sets another.
          device.nextImage = null;
          return image;
        }),
      scan: (_video, onCodes) =>
        gate("camera.scan", () => {
          const scanner = device.scanner;
          scanner.starts++;
          // Set only once the gate has let the call through, so a scan that hangs or fails neither
          // counts as started nor receives codes.
          scanner.listener = onCodes;
          return {
            stop() {
              // Only the scan that still owns the listener clears it. If scan A is followed by
              // scan B, a late stop of A leaves B running.
              if (scanner.listener === onCodes) scanner.listener = null;
            },
          };
        }),
    },
    share: {
      shareFile: ({ uri, title, text }) =>
        gate("share.shareFile", () => void device.shared.push({ kind: "file", uri, title, text })),
      shareText: ({ text, title }) =>
        gate("share.shareText", () => void device.shared.push({ kind: "text", text, title })),
    },
    clipboard: { writeText: (t) => gate("clipboard.writeText", () => void device.copied.push(t)) },
    haptics: {
      lightImpact: () => gate("haptics.lightImpact", () => void device.haptics.push("light")),
      mediumImpact: () => gate("haptics.mediumImpact", () => void device.haptics.push("medium")),
      selectionClick: () =>
        gate("haptics.selectionClick", () => void device.haptics.push("selection")),
    },
    dialer: {
      dial: (phone) =>
        gate("dialer.dial", () => {
          // The number is kept even when dialAnswer is false.
          device.dialled.push(phone);
          return device.dialAnswer;
        }),
    },
    orientation: {
      lockPortrait: () =>
        gate("orientation.lockPortrait", () => {
          device.portraitLocked = true;
        }),
    },
    statusBar: {
      setStyle: (s) => gate("statusBar.setStyle", () => void device.statusBarStyles.push(s)),
    },
    lifecycle: {
      state: () => lifecycleState.state,
      onStateChange: (cb) => listen(lifecycleState.stateListeners, cb),
      onBackButton: (cb) => listen(lifecycleState.backListeners, cb),
      // Only counts the request; the lifecycle state and its listeners are left alone.
      exitApp: () => gate("lifecycle.exitApp", () => void lifecycleState.exits++),
    },
    keyboard: {
      isVisible: () => keyboardState.visible,
      onVisibilityChange: (cb) => listen(keyboardState.listeners, cb),
    },
    clock: { now: () => now },
    // A fixed linear congruential sequence: the same numbers in every run.
    random: {
      nextInt(maxExclusive) {
        // Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum an unsigned
        // 32-bit number. From seed 1 the first step gives 1664525 + 1013904223 = 1015568748, so
        // nextInt(10) returns 8. A plain multiplication could pass the range of exact integers and
        // lose low digits.
        randomSeed = (Math.imul(randomSeed, 1664525) + 1013904223) >>> 0;
        return randomSeed % maxExclusive;
      },
    },
  };

  // Object.assign adds the test methods to the platform's own member objects and returns them, so
  // fake.push is one object that serves both the app's calls and the test's events.
  return {
    ...platform,
    calls,
    /** Sets (or with null clears) the behaviour of one call until changed again. */
    control(call: FakeCall, c: FakeControl | null): void {
      // A new control replaces the earlier one for that call as a whole; delays and failures are
      // not merged.
      if (c) controls.set(call, c);
      else controls.delete(call);
    },
    secureValues,
    prefValues,
    /** Stored files by "dir/path"; text files hold their UTF-8 bytes. */
    fileEntries,
    push: Object.assign(platform.push, {
      state: push,
      emitMessage: (m: PushMessage) => emit(push.foregroundListeners, m),
      emitOpened: (m: PushMessage) => emit(push.openedListeners, m),
      emitTokenRefresh: (token: string) => {
        // Stored before the listeners run, so one that asks for the token during the event already
        // gets the new value.
        push.token = token;
        emit(push.tokenListeners, token);
      },
    }),
    localNotifications: Object.assign(platform.localNotifications, {
      state: notifications,
      /** A tap on a shown notification (by number), or with a payload of the test's own. */
      tap(which: { id: number } | { payload: string | null }): void {
        // An unknown number, or a notification shown without a payload, gives null, and the
        // callback still runs with it.
        const payload =
          "id" in which
            ? (notifications.shown.find((n) => n.id === which.id)?.payload ?? null)
            : which.payload;
        if (!notifications.onTap) throw new Error("local notifications not initialised");
        notifications.onTap(payload);
      },
    }),
    lifecycle: Object.assign(platform.lifecycle, {
      exitCount: () => lifecycleState.exits,
      pressBack: () => emit(lifecycleState.backListeners, undefined),
      // Setting the current state again is no event. The state is changed before the listeners are
      // called, so one that reads state() sees the value it was handed.
      setState(s: LifecycleState): void {
        if (s === lifecycleState.state) return;
        lifecycleState.state = s;
        emit(lifecycleState.stateListeners, s);
      },
    }),
    keyboard: Object.assign(platform.keyboard, {
      setVisible(v: boolean): void {
        if (v === keyboardState.visible) return;
        keyboardState.visible = v;
        emit(keyboardState.listeners, v);
      },
    }),
    clock: Object.assign(platform.clock, {
      // Assigns the variable that platform.clock.now reads, so code already holding the clock sees
      // the new time at once.
      set: (ms: number) => {
        now = ms;
      },
      advance: (ms: number) => {
        now += ms;
      },
    }),
    device,
  };
}

/**
 * Taken from the return value, so new test controls appear in the type without a second
 * declaration.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;
