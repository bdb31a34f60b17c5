// What the older request layer throws. The text of each is its message alone.

export class ApiExceptions extends Error {
  /** The reply's HTTP status, when there was a reply. */
  readonly status: number | undefined;

  constructor(message: string, status?: number) {
    super(message);
    this.name = new.target.name;
    this.status = status;
  }

  override toString(): string {
    return this.message;
  }
}

/** Transport failures, unreadable replies, statuses without a case of their own. */
export class FetchDataException extends ApiExceptions {}
/** 400, and any reply that says success false. */
export class BadRequestException extends ApiExceptions {}
export class NoContentException extends ApiExceptions {}
export class ApiNotFoundException extends ApiExceptions {}
export class ForbiddenException extends ApiExceptions {}
export class ConflictException extends ApiExceptions {}
export class UnprocessableEntityException extends ApiExceptions {}
/** 500 and 502. */
export class InternalServerException extends ApiExceptions {}
export class ServiceUnavailableException extends ApiExceptions {}
