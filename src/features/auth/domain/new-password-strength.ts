import { I18n } from "../../../core/i18n/i18n";

/** The advisory rules and the strength meter of the new-password screen. */
export class NewPasswordStrength {
  static score(p: string): number {
    if (p === "") return 0;
    let score = 0;
    if (p.length >= 8) score++;
    if (/[A-Z]/.test(p) && /[a-z]/.test(p)) score++;
    if (/[0-9]/.test(p)) score++;
    if (/[^A-Za-z0-9]/.test(p)) score++;
    return Math.min(4, Math.max(0, score));
  }

  /** The label under the meter: "Strength" (as written) until the score is at least 1. */
  static label(score: number): string {
    switch (score) {
      case 1:
        return I18n.tr("Weak");
      case 2:
        return I18n.tr("Fair");
      case 3:
        return I18n.tr("Good");
      case 4:
        return I18n.tr("Strong");
      default:
        return "Strength";
    }
  }

  static rules(password: string, confirmation: string): { length: boolean; numberOrSymbol: boolean; notLast: boolean } {
    const length = password.length >= 8;
    const match = confirmation !== "" && confirmation === password;
    return {
      length,
      numberOrSymbol: /[0-9]/.test(password) || /[^A-Za-z0-9]/.test(password),
      notLast: match && length,
    };
  }
}
