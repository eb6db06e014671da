/*
 * Puts the remote sign-in calls behind a Result, so that callers get failures as values instead of
 * exceptions. The methods hand their remote call to attempt, which wraps the outcome; the two that
 * yield a user also reduce the answer's model to the domain entity inside that call, so an error
 * there is caught as well.
 */
import { Failure, UnknownFailure } from "../../core/failures/Failure";
import { failed, type Result, succeeded } from "../../core/failures/Result";
import type { User } from "../../domain/entities/User";
import type { AuthRepository } from "../../domain/repositories/AuthRepository";
import type { AuthRemoteDataSource } from "../datasources/AuthRemoteDataSource";

function asFailure(e: unknown): Failure {
  // A Failure passes unchanged, keeping its class for the caller; other thrown values, even ones
  // that are no Error, become an UnknownFailure with their text.
  if (e instanceof Failure) return e;
  return new UnknownFailure(e instanceof Error ? e.message : String(e));
}

async function attempt<V>(work: () => Promise<V>): Promise<Result<V>> {
  try {
    // The await has to stay inside the try: returning the bare promise would let its rejection
    // slip past the catch.
    return succeeded(await work());
  } catch (e) {
    return failed(asFailure(e));
  }
}

export class AuthRepositoryImpl implements AuthRepository {
  constructor(private readonly remote: AuthRemoteDataSource) {}

  loginWithPassword(phone: string, password: string): Promise<Result<User>> {
    return attempt(async () =>
      (await this.remote.loginWithPassword(phone, password)).user.toEntity(),
    );
  }

  register(
    email: string,
    name: string,
    password: string,
    phone: string,
    referralCode?: string | null,
  ): Promise<Result<User>> {
    return attempt(async () =>
      (await this.remote.register(email, name, password, phone, referralCode)).user.toEntity(),
    );
  }

  forgotPassword(email: string): Promise<Result<void>> {
    return attempt(() => this.remote.forgotPassword(email));
  }

  resetPassword(email: string, code: string, newPassword: string): Promise<Result<void>> {
    return attempt(() => this.remote.resetPassword(email, code, newPassword));
  }

  logout(): Promise<Result<void>> {
    return attempt(() => this.remote.logout());
  }
}
