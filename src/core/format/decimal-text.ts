/**
 * A decimal number written into a text: the shortest form that reads back to the same
 * number, always with a fractional part (4 is written "4.0").
 */
export function decimalText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${Object.is(value, -0) ? "-0" : value}.0`;
  return String(value);
}
