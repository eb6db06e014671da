/*
 * Holds one role record per jotai store, fills it first from the preferences and then from the
 * backend's answer, and writes an accepted answer back. Creating a notifier starts the cache read;
 * `loadRole` repeats that read, returns the held role and leaves a synchronisation running behind
 * it. Results go through `rolePersistenceProvider`, so components reading the atoms redraw without
 * asking the notifier. An epoch counter shared by the reads, the synchronisations and `clearRole`
 * decides whether a late result may still be applied.
 */
import { atom, useStore } from "jotai";
import { appStore } from "../../core/appStore";
import { debugLog, describeFailure } from "../../core/log";
import { platform } from "../../core/platform/platform";
import { localIso, readTime } from "../../core/utils/readers";
import { ApiService } from "../../data/services/ApiService";

// The user's role, cached in the preferences so the shell shows the right tabs at once, and kept
// in step with the backend. Every line here is a debug line; nothing reaches the user.

type Store = typeof appStore;

const ROLE_KEY = "user_role";
const SYNC_KEY = "role_last_sync";

/**
 * `typeof` also gives "object" for null and arrays, so both are ruled out before fields are read
 * by name.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Accepts fields that are not text: an id of 2 becomes "2". Null and undefined stay null, so
 * callers can add their own default with `??`.
 */
function textOf(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  return typeof v === "string" ? v : typeof v === "object" ? JSON.stringify(v) : String(v);
}

export class UserRole {
  constructor(
    readonly role: string,
    readonly lastSynced: Date,
    readonly userId: string | null = null,
  ) {}

  get isBusiness(): boolean {
    return this.role === "business";
  }

  toJson(): Record<string, string> {
    const json: Record<string, string> = {
      role: this.role,
      last_synced: localIso(this.lastSynced),
    };
    // Left out rather than written as null; `fromJson` turns a missing `user_id` back into null.
    if (this.userId !== null) json.user_id = this.userId;
    return json;
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * Throws at the first bad field, so a damaged record never becomes a half-filled role.
   * `loadCached` catches the error and leaves the held role as it was.
   */
  static fromJson(json: unknown): UserRole {
    if (!isObject(json)) throw new TypeError("role record is not an object");
    const { role, last_synced: synced, user_id: userId } = json;
    if (typeof role !== "string") throw new TypeError('"role" is not text');
    if (typeof synced !== "string") throw new TypeError('"last_synced" is not text');
    const time = readTime(synced);
    if (time === null) throw new TypeError('"last_synced" is not an ISO-8601 time');
    if (userId !== undefined && userId !== null && typeof userId !== "string") {
      throw new TypeError('"user_id" is not text');
    }
    return new UserRole(role, time, userId ?? null);
  }

  static fromString(text: string): UserRole {
    return UserRole.fromJson(JSON.parse(text));
  }

  /** For debug lines only: how long ago the role came from the backend. */
  formattedSyncTime(now: Date = new Date()): string {
    // 90 minutes is 5,400,000 ms: `minutes` is 90 and `hours` 1, giving "1h ago". From 24 hours on
    // the date is shown. A sync time later than `now` gives a negative difference and reads "Just
    // now".
    const ms = now.getTime() - this.lastSynced.getTime();
    const minutes = Math.floor(ms / 60_000);
    if (ms < 60_000) return "Just now";
    if (minutes < 60) return `${minutes}m ago`;
    const hours = Math.floor(minutes / 60);
    if (hours < 24) return `${hours}h ago`;
    const d = this.lastSynced;
    return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
  }
}

/** The cached role, none until read from the preferences or the backend. */
export const rolePersistenceProvider = atom<UserRole | null>(null);

/** The current role text; "customer" when none is held. */
export const combinedRoleProvider = atom((get) => get(rolePersistenceProvider)?.role ?? "customer");

export interface MeSource {
  getMe(): Promise<Record<string, unknown>>;
}

/**
 * Keyed weakly, so a store that is otherwise dropped can be collected although its notifier refers
 * back to it.
 */
const notifiers = new WeakMap<Store, RolePersistenceNotifier>();

export class RolePersistenceNotifier {
  /**
   * Bumped by `clearRole`: a cache read or a synchronisation that started before the role was
   * cleared belongs to the previous user and must not bring the role back.
   */
  private epoch = 0;

  constructor(
    private readonly store: Store,
    private readonly api: MeSource = { getMe: () => ApiService.instance.getMe() },
  ) {
    // Not awaited: `loadCached` catches its own failures, so no rejection goes unhandled.
    void this.loadCached();
  }

  /** The one notifier of a store, made on first use (which starts reading the cached role). */
  static of(store: Store = appStore): RolePersistenceNotifier {
    let n = notifiers.get(store);
    if (!n) {
      n = new RolePersistenceNotifier(store);
      notifiers.set(store, n);
    }
    return n;
  }

  /** Tests give a store a notifier over a backend of their own. */
  static install(store: Store, notifier: RolePersistenceNotifier): void {
    notifiers.set(store, notifier);
  }

  get state(): UserRole | null {
    return this.store.get(rolePersistenceProvider);
  }

  get currentRole(): string {
    return this.state?.role ?? "customer";
  }

  private set(role: UserRole | null): void {
    this.store.set(rolePersistenceProvider, role);
  }

  private async loadCached(): Promise<void> {
    const epoch = this.epoch;
    try {
      const text = await platform().preferences.getString(ROLE_KEY);
      if (text === null) {
        debugLog("No cached role found");
        return;
      }
      const role = UserRole.fromString(text);
      if (epoch !== this.epoch) return;
      this.set(role);
      debugLog(`Role loaded from cache: ${role.role} (synced: ${role.formattedSyncTime()})`);
    } catch (e) {
      debugLog(`Error loading role from cache: ${describeFailure(e)}`);
    }
  }

  async loadRole(): Promise<string> {
    try {
      await this.loadCached();
      const role = this.currentRole;
      debugLog(`Using cached role: ${role}`);
      // The caller gets its role without waiting for the network; a changed role reaches the
      // screens later through the atom.
      void this.syncRoleWithBackend().then((ok) => {
        if (ok && this.state) debugLog(`Role synced successfully: ${this.state.role}`);
      });
      return role;
    } catch (e) {
      debugLog(`Error loading role: ${describeFailure(e)}`);
      return "customer";
    }
  }

  /**
   * Resolves to true when the answer was applied or the held business role was deliberately kept,
   * and to false when the request failed, the answer was malformed or the role was cleared
   * meanwhile. It does not reject, so callers may leave it unawaited.
   */
  async syncRoleWithBackend(): Promise<boolean> {
    const epoch = this.epoch;
    let next: UserRole;
    try {
      debugLog("Syncing role with backend...");
      const me = await this.api.getMe();
      const user = me.user;
      if (user !== undefined && user !== null && !isObject(user))
        throw new TypeError('"user" is not an object');
      const backendRole = (isObject(user) ? textOf(user.role) : null) ?? "customer";
      const userId = isObject(user) ? textOf(user.id) : null;
      // Read after the await, so the downgrade check uses the role held when the answer arrives,
      // not when it was requested.
      const held = this.state;
      debugLog(`API returned role: ${backendRole} for user ID: ${userId ?? "null"}`);
      debugLog(`Current cached role: ${held?.role ?? "null"}`);
      // No await lies between this check and `set`, so `clearRole` cannot slip in between them.
      if (epoch !== this.epoch) return false;

      // Only a business role turning into customer is questioned. With a `business_request` status
      // of "pending" the held role stays and nothing is saved; with "rejected", or no status at
      // all, the customer role is applied.
      if (held?.role === "business" && backendRole === "customer") {
        const request = isObject(user) ? user.business_request : undefined;
        const status = isObject(request) ? textOf(request.status) : null;
        if (status !== null && status !== "rejected") {
          debugLog(
            `WARNING: Backend returned customer role for business user (business_request: ${status}). Keeping cached role to prevent downgrade.`,
          );
          debugLog("This may indicate a backend API issue. Please verify user role in database.");
          return true;
        }
        debugLog(`Business profile is ${status ?? "null"}; allowing role downgrade to customer.`);
      }
      next = new UserRole(backendRole, new Date(), userId);
      this.set(next);
    } catch (e) {
      debugLog(`Error syncing role with backend: ${describeFailure(e)}`);
      return false;
    }
    // The atom already has the new role here. `save` logs its failures instead of throwing, so a
    // failed write still ends in true.
    await this.save(next);
    debugLog(`Role synced from backend: ${next.role}`);
    return true;
  }

  /**
   * The result of the synchronisation is ignored: after a failure this returns the role still
   * held, or "customer" when there is none.
   */
  async forceRefreshRole(): Promise<string> {
    debugLog("Force refreshing role from backend...");
    await this.syncRoleWithBackend();
    return this.currentRole;
  }

  async clearRole(): Promise<void> {
    // Raised before the first await, so work already in flight sees the change even while the
    // removals are still running.
    this.epoch += 1;
    try {
      const prefs = platform().preferences;
      await prefs.remove(ROLE_KEY);
      await prefs.remove(SYNC_KEY);
      this.set(null);
      debugLog("Cached role cleared");
    } catch (e) {
      // The held role is dropped even when the preferences cannot be changed.
      this.set(null);
      debugLog(`Error clearing role cache: ${describeFailure(e)}`);
    }
  }

  private async save(role: UserRole): Promise<void> {
    try {
      const prefs = platform().preferences;
      await prefs.setString(ROLE_KEY, role.toJsonString());
      await prefs.setString(SYNC_KEY, localIso(new Date()));
      debugLog(`Role saved to cache: ${role.role}`);
    } catch (e) {
      debugLog(`Error saving role to cache: ${describeFailure(e)}`);
    }
  }
}

/** The role notifier of the store the calling component sees. */
export function useRolePersistence(): RolePersistenceNotifier {
  return RolePersistenceNotifier.of(useStore());
}
