import { passwordMarks } from "../../../core/helpers/password-marks";
import { I18n } from "../../../core/i18n/i18n";

/** The advisory rules and the strength meter of the new-password screen. */
export class NewPasswordStrength {
  static score(p: string): number {
    return passwordMarks(p);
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
