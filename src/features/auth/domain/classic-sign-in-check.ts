/*
 * Turns blank sign-in fields into one message, testing the widest combination first so that the
 * narrower cases can assume less is missing.
 */
import { I18n } from "../../../core/i18n/i18n";

/** The sign-in form's own check: the text for missing input, or none when complete. */
export class ClassicSignInCheck {
  static missing(companyCode: string, username: string, password: string): string | undefined {
    const noCompany = companyCode.trim() === "";
    const noUser = username.trim() === "";
    const noPassword = password === "";
    if (noCompany && noUser && noPassword) return I18n.tr("Enter your Company ID, email and password.");
    // Also covers a second blank field: with only "pw" typed as password, the Company ID alone is
    // asked for.
    if (noCompany) return I18n.tr("Enter your Company ID.");
    if (noUser && noPassword) return I18n.tr("Enter your email and password.");
    if (noUser) return I18n.tr("Enter your email.");
    if (noPassword) return I18n.tr("Enter your password.");
    return undefined;
  }
}
