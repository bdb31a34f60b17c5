// Toasts: one at a time, 3.8 s unless the caller gives a duration.
// (First cut: the toast layer fills these in.)

export class AppToast {
  static error(_message: string, _durationMs?: number): void {}
  static success(_message: string, _durationMs?: number): void {}
  static info(_message: string, _durationMs?: number): void {}
  static warning(_message: string, _durationMs?: number): void {}
}
