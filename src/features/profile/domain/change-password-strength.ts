import { passwordMarks } from "../../../core/helpers/password-marks";

/** The change-password screen's meter: a non-empty password scores at least 1. */
export class ChangePasswordStrength {
  static readonly labels = ["", "Weak", "Fair", "Strong", "Strong"] as const;

  static score(p: string): number {
    return p === "" ? 0 : Math.max(1, passwordMarks(p));
  }

  /** Shown as written in both languages. */
  static label(score: number): string {
    return ChangePasswordStrength.labels[score] ?? "";
  }
}
