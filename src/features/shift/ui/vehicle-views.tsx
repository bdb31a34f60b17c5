import { type IconName, MvIcon } from "../../../shell/kit/icons";
import { sp, useIsDark } from "../../../shell/theme";
import { VehicleLook } from "../domain/vehicle-look";
import styles from "./shift.module.css";

/** Percent alpha as a two-digit hex suffix. */
const alpha = (hex: string, percent: number) =>
  `${hex}${Math.round((percent / 100) * 255)
    .toString(16)
    .padStart(2, "0")}`;

/** A vehicle type's icon in a tinted circle, with its badge at the bottom right. */
export function VehicleTypeGlyph({ type, size }: { type: string | undefined; size: number }) {
  const dark = useIsDark();
  const look = VehicleLook.of(type);
  const tone = look.toneFor(dark);
  const badge = size * 0.41;
  return (
    <span
      className={styles.typeGlyph}
      style={{ width: sp(size), height: sp(size), background: alpha(tone, dark ? 20 : 12), color: tone }}
    >
      <MvIcon icon={look.icon} size={sp(size * 0.52)} />
      {look.badge ? (
        <span
          className={styles.typeBadge}
          style={{
            width: sp(badge),
            height: sp(badge),
            background: tone,
            border: `2px solid ${dark ? "#14213D" : "#FFFFFF"}`,
          }}
        >
          <MvIcon icon={look.badge} size={sp(size * 0.22)} color="#FFFFFF" />
        </span>
      ) : null}
    </span>
  );
}

/** The vehicle type in title case on a chip in its tone. */
export function VehicleTypeChip({ type }: { type: string }) {
  const dark = useIsDark();
  const tone = VehicleLook.of(type).toneFor(dark);
  return (
    <span
      className={styles.chip}
      style={{ color: tone, background: alpha(tone, dark ? 20 : 10), borderColor: alpha(tone, 22) }}
    >
      {VehicleLook.titleCase(type)}
    </span>
  );
}

/** The plate, upper-cased, styled as a number plate (grey when muted). */
export function PlateChip({ plate, muted = false }: { plate: string; muted?: boolean }) {
  const dark = useIsDark();
  const [background, border, color] = muted
    ? dark
      ? ["#0B1220", "#263759", "#9AA4B8"]
      : ["#FBFBFA", "#E7E9ED", "#5B6477"]
    : dark
      ? ["#2B3140", "#CFAF4C", "#F4F6FA"]
      : ["#F6EDCF", "#C0A040", "#14213D"];
  return (
    <span className={`${styles.chip} ${styles.plate}`} style={{ background, borderColor: border, color }}>
      {plate.trim().toUpperCase()}
    </span>
  );
}

/** A vehicle's plate and type chips; nothing when it has neither. */
export function VehicleChips({ plate, type }: { plate: string; type: string }) {
  if (plate === "" && type === "") return null;
  return (
    <span className={styles.chips}>
      {plate !== "" ? <PlateChip plate={plate} /> : null}
      {type !== "" ? <VehicleTypeChip type={type} /> : null}
    </span>
  );
}

/** A square tile with one of the shift glyphs in a kit tone. */
export function GlyphTile({
  name,
  tone = "gold",
  size = 34,
  iconSize = 18,
}: {
  name: IconName;
  tone?: "gold" | "ok" | "err" | "warn" | "blue" | "muted";
  size?: number;
  iconSize?: number;
}) {
  return (
    <span
      className={styles.glyphTile}
      style={{
        width: sp(size),
        height: sp(size),
        background: `var(--mv-tone-${tone}-bg)`,
        color: `var(--mv-tone-${tone}-fg)`,
      }}
    >
      <MvIcon icon={name} size={sp(iconSize)} />
    </span>
  );
}
