/** The outcome of a status call of the current job: never thrown, the caller shows `message`. */
export class JobUpdateResult {
  private constructor(
    readonly ok: boolean,
    readonly message?: string,
  ) {}

  static success(): JobUpdateResult {
    return new JobUpdateResult(true);
  }

  static failure(message: string): JobUpdateResult {
    return new JobUpdateResult(false, message);
  }
}
