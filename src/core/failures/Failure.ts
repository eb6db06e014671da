// What the sign-in data layer answers instead of throwing: one kind per way a request can fail,
// each with a message fit to show the user as it is.

export abstract class Failure {
  abstract readonly kind: FailureKind;
  constructor(readonly message: string) {}
  toString(): string {
    return `${this.kind}: ${this.message}`;
  }
}

export type FailureKind =
  | "ServerFailure"
  | "NetworkFailure"
  | "UnauthorizedFailure"
  | "ValidationFailure"
  | "UnknownFailure";

/** The backend refused the request or answered with something that is not a success. */
export class ServerFailure extends Failure {
  readonly kind = "ServerFailure";
}

/** A time-out, or the server could not be reached. */
export class NetworkFailure extends Failure {
  readonly kind = "NetworkFailure";
}

/** Wrong phone number or password. */
export class UnauthorizedFailure extends Failure {
  readonly kind = "UnauthorizedFailure";
}

/** The backend rejected the input. */
export class ValidationFailure extends Failure {
  readonly kind = "ValidationFailure";
}

/** Anything else; the message is the error's own text. */
export class UnknownFailure extends Failure {
  readonly kind = "UnknownFailure";
}

export function isFailure(e: unknown): e is Failure {
  return e instanceof Failure;
}
