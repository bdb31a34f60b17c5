/** The change-password screen's meter: a non-empty password scores at least 1. */
export class ChangePasswordStrength {
  static readonly labels = ["", "Weak", "Fair", "Strong", "Strong"] as const;

  static score(p: string): number {
    if (p === "") return 0;
    let score = 0;
    if (p.length >= 8) score++;
    if (/[A-Z]/.test(p) && /[a-z]/.test(p)) score++;
    if (/\d/.test(p)) score++;
    if (/[^A-Za-z0-9]/.test(p)) score++;
    return Math.min(4, Math.max(1, score));
  }

  /** Shown as written in both languages. */
  static label(score: number): string {
    return ChangePasswordStrength.labels[score] ?? "";
  }
}
