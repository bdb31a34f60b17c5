/*
 * Draws a glyph centred on a tone's colour or on the gold gradient. The background comes from CSS
 * variables, but `MvGlyph` needs a numeric colour, so the foreground is looked up here for the
 * current mode.
 */
import { MvTone, sp, toneColors, useIsDark } from "../theme";
import { type IconName, type MvIcon, toIcon } from "./icons";
import styles from "./kit.module.css";
import { MvGlyph } from "./mv-glyph";

/** A square icon tile in a tone; `highlight` fills it with the gold gradient and a white glyph. */
export function MvIconChip({
  icon,
  tone = MvTone.gold,
  size = 34,
  iconSize = 18,
  highlight = false,
}: {
  icon: MvIcon | IconName;
  tone?: MvTone;
  size?: number;
  iconSize?: number;
  /**
   * Overrides the tone for both background and glyph, and turns off the brand colours a gold chip
   * otherwise gets.
   */
  highlight?: boolean;
}) {
  const dark = useIsDark();
  const colors = toneColors(tone, dark);
  return (
    <span
      className={styles.iconChip}
      style={{
        width: sp(size),
        height: sp(size),
        background: highlight ? "var(--mv-gold-gradient)" : `var(--mv-tone-${tone}-bg)`,
      }}
    >
      <MvGlyph
        icon={toIcon(icon)}
        size={sp(iconSize)}
        color={highlight ? 0xffffffff : colors.foreground}
        brand={!highlight && tone === MvTone.gold}
      />
    </span>
  );
}
