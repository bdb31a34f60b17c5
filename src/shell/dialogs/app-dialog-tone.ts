import { MvTone } from "../theme";

/** Colours a dialog's icon tile and picks each button's look. */
export enum AppDialogTone {
  neutral = "neutral",
  primary = "primary",
  danger = "danger",
}

/** The kit tone whose tile colours a dialog tone uses. */
export const TILE_TONE: Readonly<Record<AppDialogTone, MvTone>> = {
  neutral: MvTone.muted,
  primary: MvTone.gold,
  danger: MvTone.err,
};
