/**
 * The reset-code field's filter: hexadecimal digits only, then at most 8, then upper case.
 * Dropping other characters first keeps a pasted "3A9F-2C1B" whole as "3A9F2C1B".
 */
export function filterResetCode(text: string): string {
  return text
    .replace(/[^A-Fa-f0-9]/g, "")
    .slice(0, 8)
    .toUpperCase();
}
