import { addIcons, type IconName, type IconStyle, type MvIcon } from "./icon-drawing";
import { ICON_SET } from "./icon-set";

// The icon vocabulary: icons are named as in the Material Icons set (name and style) and drawn
// from that set's own SVGs, inlined at build time, in the current colour. This file brings the
// whole table; ./icon-drawing draws an icon and defines one on its own.

export {
  defineIcon,
  type IconName,
  type IconStyle,
  iconBody,
  iconKey,
  iconShapes,
  MvIcon,
} from "./icon-drawing";

addIcons(ICON_SET);

export const icon = <S extends IconStyle = "rounded">(name: IconName<S>, style: S = "rounded" as S): MvIcon =>
  Object.freeze({ name, style });

/** A bare name is the rounded style. */
export const toIcon = (i: MvIcon | IconName): MvIcon => (typeof i === "string" ? icon(i) : i);

/** The icon of a name known only at run time, when the set holds it. */
export function iconNamed(name: string, style: IconStyle = "rounded"): MvIcon | undefined {
  return Object.hasOwn(ICON_SET, `${name}:${style}`) ? icon(name as IconName<IconStyle>, style) : undefined;
}

/** The icons the kit itself uses. */
export const KitIcons = {
  chevronLeft: icon("chevron_left"),
  chevronRight: icon("chevron_right"),
  close: icon("close"),
  check: icon("check"),
  errorOutline: icon("error_outline"),
  infoOutline: icon("info_outline"),
  myLocation: icon("my_location"),
  locationOn: icon("location_on", "outlined"),
  chatBubbleOutline: icon("chat_bubble_outline"),
  bluetoothSearching: icon("bluetooth_searching"),
  personAddAlt1: icon("person_add_alt_1"),
  calendarToday: icon("calendar_today"),
  checkCircleOutline: icon("check_circle_outline"),
  add: icon("add"),
  image: icon("image"),
} as const;
