// Failures of the newer features, as values. Two are equal when they are of the same class
// with equal message and code (and status, for server failures).

export abstract class Failure {
  constructor(
    readonly message: string,
    readonly code?: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Failure &&
      other.constructor === this.constructor &&
      other.message === this.message &&
      other.code === this.code
    );
  }

  toString(): string {
    return this.message;
  }
}

/** An error reply with a server code, a status without a case of its own, a bad certificate. */
export class ServerFailure extends Failure {
  constructor(
    message: string,
    readonly statusCode?: number,
    code?: string,
  ) {
    super(message, code);
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as ServerFailure).statusCode === this.statusCode;
  }
}

/** No connection. */
export class NetworkFailure extends Failure {}
/** Connect, send and receive time-outs, and status 408. */
export class TimeoutFailure extends Failure {}
export class UnauthorizedFailure extends Failure {}
export class ForbiddenFailure extends Failure {}
/** Cancellation, unclassified errors, and errors that are not the HTTP client's. */
export class UnknownFailure extends Failure {}
/** Input refused before any call. */
export class ValidationFailure extends Failure {}
