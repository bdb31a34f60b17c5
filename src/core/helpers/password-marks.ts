/** How many of the four marks of a strong password it shows: 8 or more characters, both cases, a digit, a symbol. */
export function passwordMarks(password: string): number {
  let marks = 0;
  if (password.length >= 8) marks++;
  if (/[A-Z]/.test(password) && /[a-z]/.test(password)) marks++;
  if (/[0-9]/.test(password)) marks++;
  if (/[^A-Za-z0-9]/.test(password)) marks++;
  return marks;
}
