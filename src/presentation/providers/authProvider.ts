import { atom, useStore } from "jotai";
import { appStore } from "../../core/appStore";
import type { Failure } from "../../core/failures/Failure";
import { ApiClient } from "../../core/utils/ApiClient";
import { AuthRemoteDataSource } from "../../data/datasources/AuthRemoteDataSource";
import { sessionStore } from "../../data/datasources/sessionStore";
import { AuthRepositoryImpl } from "../../data/repositories/AuthRepositoryImpl";
import { PushService } from "../../data/services/PushService";
import type { User } from "../../domain/entities/User";
import type { AuthRepository } from "../../domain/repositories/AuthRepository";
import { RolePersistenceNotifier } from "./rolePersistenceProvider";

// Who signed in during this run, and whether a sign-in request is under way. Empty at every
// launch: a stored session reaches the shell through the splash screen without filling it.

type Store = typeof appStore;

export class AuthState {
  constructor(
    readonly isLoading: boolean = false,
    readonly errorMessage: string | null = null,
    readonly user: User | null = null,
  ) {}

  /** Clears the error unless one is given; keeps the user unless one is given. */
  copyWith(next: {
    isLoading: boolean;
    errorMessage?: string | null;
    user?: User | null;
  }): AuthState {
    return new AuthState(next.isLoading, next.errorMessage ?? null, next.user ?? this.user);
  }
}

/** The sign-in client, separate from the one inside ApiService; both share store and cache. */
export const apiClientProvider = atom(() => new ApiClient());
export const authDataSourceProvider = atom(
  (get) => new AuthRemoteDataSource(get(apiClientProvider), sessionStore),
);
export const authRepositoryProvider = atom<AuthRepository>(
  (get) => new AuthRepositoryImpl(get(authDataSourceProvider)),
);
export const authProvider = atom(new AuthState());

export interface PushRegistration {
  registerOnLogin(): Promise<void>;
  unregisterOnLogout(): Promise<void>;
}

export interface RoleCache {
  clearRole(): Promise<void>;
}

const notifiers = new WeakMap<Store, AuthNotifier>();

export class AuthNotifier {
  constructor(
    private readonly store: Store,
    private readonly repository: AuthRepository,
    private readonly push: PushRegistration = PushService.instance,
    private readonly roles: RoleCache = RolePersistenceNotifier.of(store),
  ) {}

  /** The one notifier of a store, made on first use. */
  static of(store: Store = appStore): AuthNotifier {
    let n = notifiers.get(store);
    if (!n) {
      n = new AuthNotifier(store, store.get(authRepositoryProvider));
      notifiers.set(store, n);
    }
    return n;
  }

  get state(): AuthState {
    return this.store.get(authProvider);
  }

  private set state(s: AuthState) {
    this.store.set(authProvider, s);
  }

  loginWithPassword(phone: string, password: string): Promise<void> {
    return this.signIn(() => this.repository.loginWithPassword(phone, password));
  }

  register(
    email: string,
    name: string,
    password: string,
    phone: string,
    referralCode?: string | null,
  ): Promise<void> {
    return this.signIn(() => this.repository.register(email, name, password, phone, referralCode));
  }

  private async signIn(work: () => ReturnType<AuthRepository["loginWithPassword"]>): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    const result = await work();
    if (!result.ok) {
      this.state = this.state.copyWith({ isLoading: false, errorMessage: result.failure.message });
      return;
    }
    // A role cached for whoever used this device before must never reach the new user's shell.
    await this.roles.clearRole();
    this.state = this.state.copyWith({ isLoading: false, user: result.value });
    void this.push.registerOnLogin().catch(() => {});
  }

  forgotPassword(email: string): Promise<string | null> {
    return this.resetStep(() => this.repository.forgotPassword(email));
  }

  resetPassword(email: string, code: string, newPassword: string): Promise<string | null> {
    return this.resetStep(() => this.repository.resetPassword(email, code, newPassword));
  }

  private async resetStep(
    work: () => ReturnType<AuthRepository["logout"]>,
  ): Promise<string | null> {
    this.state = this.state.copyWith({ isLoading: true });
    const result = await work();
    this.state = this.state.copyWith({ isLoading: false });
    return result.fold(
      (f: Failure) => f.message,
      () => null,
    );
  }

  async logout(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    await this.push.unregisterOnLogout().catch(() => {});
    await this.repository.logout();
    this.state = new AuthState();
  }
}

/** The sign-in notifier of the store the calling component sees. */
export function useAuthNotifier(): AuthNotifier {
  return AuthNotifier.of(useStore());
}
