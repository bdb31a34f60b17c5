/*
 * Lays out a row of pressable segments and reports taps through `onChanged`. It holds no selection
 * itself: the owner passes `selected` back in, and the gold fill moves only on that next render. A
 * tap on the segment already chosen is reported too.
 */
import { sp } from "../theme";
import { MvIcon } from "./icons";
import styles from "./kit.module.css";
import { KitPressable } from "./kit-pressable";

export interface MvSegment<T> {
  readonly enabled: boolean;
  /**
   * Without an icon, a blank of the same 16 units holds its place.
   */
  readonly icon?: MvIcon | undefined;
  readonly label: string;
  readonly value: T;
}

/** A row of equal segments; the one whose value equals `selected` is gold. */
export function MvSegmented<T>({
  items,
  selected,
  onChanged,
}: {
  items: ReadonlyArray<MvSegment<T>>;
  selected: T;
  onChanged: (value: T) => void;
}) {
  return (
    <div className={styles.segTrack}>
      {items.map((item, i) => {
        // `Object.is` lets NaN match itself, and `===` lets 0 match -0. Objects match by identity,
        // so an equal copy is not selected.
        const on = Object.is(item.value, selected) || item.value === selected;
        const color = on ? "#FFFFFF" : "var(--mv-muted)";
        return (
          <KitPressable
            // biome-ignore lint/suspicious/noArrayIndexKey: segments are a fixed row
            key={i}
            onTap={item.enabled ? () => onChanged(item.value) : undefined}
            disabled={!item.enabled}
            selected={on}
            label={item.label}
            className={styles.segment}
            style={{ opacity: item.enabled ? 1 : 0.45 }}
          >
            <span className={styles.segFill} data-on={on || undefined} />
            <span className={styles.segContent}>
              {item.icon ? (
                <MvIcon icon={item.icon} size={sp(16)} color={color} />
              ) : (
                <span style={{ width: sp(16), height: sp(16) }} />
              )}
              <span className={styles.segLabel} style={{ color, fontWeight: on ? 700 : 600 }}>
                {item.label}
              </span>
            </span>
          </KitPressable>
        );
      })}
    </div>
  );
}
