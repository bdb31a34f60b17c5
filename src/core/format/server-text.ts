/**
 * A server text as the screen draws it: at most `max` UTF-16 units, the cut marked with "…".
 * Layout and accessibility work grow with a text's length, so a text far longer than any
 * screen shows (a 1 MB address) is cut before it reaches the page; the model keeps it whole.
 */
export function shownText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  // Never split a surrogate pair.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end).trimEnd()}…`;
}
