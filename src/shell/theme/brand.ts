import type { Argb } from "./argb";

// The brand colours that recur across the themes and the kit.
export const Brand = {
  navy: 0xff14213d,
  night: 0xff0b1220,
  gold: 0xffc0a040,
  brightGold: 0xffcfaf4c,
  deepGold: 0xffa1842f,
  goldInk: 0xff7c6624,
  paleGold: 0xfff6edcf,
  lightGoldInk: 0xffe0c667,
  goldTintDark: 0xff2b3140,
  slate: 0xff5b6477,
  mist: 0xff9aa4b8,
  hairline: 0xffe7e9ed,
  hairlineDark: 0xff263759,
  raisedNight: 0xff1b2a4a,
  snow: 0xfff4f6fa,
  rose: 0xffe11d48,
  roseDark: 0xfffb7185,
} as const satisfies Record<string, Argb>;
