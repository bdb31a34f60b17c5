// USB HID usage ids (the low 16 bits, without the usage page) of the physical keys a browser
// names in `KeyboardEvent.code`: the keyboard page for typing keys, the consumer page for
// media keys, which is what most remote buttons send.

const KEYBOARD: Record<string, number> = {
  Enter: 0x28,
  Escape: 0x29,
  Backspace: 0x2a,
  Tab: 0x2b,
  Space: 0x2c,
  Minus: 0x2d,
  Equal: 0x2e,
  BracketLeft: 0x2f,
  BracketRight: 0x30,
  Backslash: 0x31,
  Semicolon: 0x33,
  Quote: 0x34,
  Backquote: 0x35,
  Comma: 0x36,
  Period: 0x37,
  Slash: 0x38,
  CapsLock: 0x39,
  PrintScreen: 0x46,
  ScrollLock: 0x47,
  Pause: 0x48,
  Insert: 0x49,
  Home: 0x4a,
  PageUp: 0x4b,
  Delete: 0x4c,
  End: 0x4d,
  PageDown: 0x4e,
  ArrowRight: 0x4f,
  ArrowLeft: 0x50,
  ArrowDown: 0x51,
  ArrowUp: 0x52,
  NumLock: 0x53,
  NumpadDivide: 0x54,
  NumpadMultiply: 0x55,
  NumpadSubtract: 0x56,
  NumpadAdd: 0x57,
  NumpadEnter: 0x58,
  NumpadDecimal: 0x63,
  IntlBackslash: 0x64,
  ContextMenu: 0x65,
  Power: 0x66,
  NumpadEqual: 0x67,
  ControlLeft: 0xe0,
  ShiftLeft: 0xe1,
  AltLeft: 0xe2,
  MetaLeft: 0xe3,
  ControlRight: 0xe4,
  ShiftRight: 0xe5,
  AltRight: 0xe6,
  MetaRight: 0xe7,
  // Consumer page.
  MediaTrackNext: 0xb5,
  MediaTrackPrevious: 0xb6,
  MediaStop: 0xb7,
  MediaPlayPause: 0xcd,
  AudioVolumeMute: 0xe2,
  AudioVolumeUp: 0xe9,
  AudioVolumeDown: 0xea,
  BrowserSearch: 0x221,
  BrowserHome: 0x223,
  BrowserBack: 0x224,
  BrowserForward: 0x225,
  BrowserRefresh: 0x227,
};

for (let i = 0; i < 26; i++) KEYBOARD[`Key${String.fromCharCode(65 + i)}`] = 0x04 + i;
for (let i = 1; i <= 9; i++) KEYBOARD[`Digit${i}`] = 0x1d + i;
KEYBOARD.Digit0 = 0x27;
for (let i = 1; i <= 12; i++) KEYBOARD[`F${i}`] = 0x39 + i;
for (let i = 13; i <= 24; i++) KEYBOARD[`F${i}`] = 0x68 + (i - 13);
for (let i = 1; i <= 9; i++) KEYBOARD[`Numpad${i}`] = 0x58 + i;
KEYBOARD.Numpad0 = 0x62;

/** The usage id of a physical key; 0 for a key the table does not know. */
export function hidUsageOf(code: string): number {
  return (KEYBOARD[code] ?? 0) & 0xffff;
}

/** The label of the logical key: a letter in capitals, a named key as named, blanks trimmed. */
export function keyLabelOf(key: string): string {
  if (key === "Unidentified" || key === "Dead") return "";
  const trimmed = key.trim();
  return trimmed.length === 1 ? trimmed.toUpperCase() : trimmed;
}

export interface KeyPress {
  readonly code: number;
  readonly name: string;
}

export const MAX_PRESSES = 50;

/** Keys left to the system on the key-code page, so the page can still be left. */
export const SYSTEM_KEYS: ReadonlySet<string> = new Set(["Escape", "BrowserBack", "GoBack"]);

/** The list after one more key-down: newest first, at most 50. */
export function addPress(list: readonly KeyPress[], press: KeyPress): KeyPress[] {
  return [press, ...list].slice(0, MAX_PRESSES);
}
