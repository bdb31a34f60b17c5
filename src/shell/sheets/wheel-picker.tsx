import { type KeyboardEvent, useEffect, useRef } from "react";
import styles from "./sheets.module.css";

/**
 * A scrolling wheel: items snap to the centre band; the item the wheel comes to rest on is
 * reported. A tap on an item, or the arrow keys, choose it too.
 */
export function WheelPicker({
  items,
  selectedIndex,
  onSelected,
  label,
  flex,
}: {
  items: readonly string[];
  selectedIndex: number;
  onSelected: (index: number) => void;
  label: string;
  flex: number;
}) {
  const list = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const index = Math.max(0, selectedIndex);

  const centreOn = (i: number) => {
    const el = list.current;
    if (!el || typeof el.scrollTo !== "function") return;
    const item = el.children[Math.min(i, items.length - 1)] as HTMLElement | undefined;
    if (!item) return;
    const target = item.offsetTop - (el.clientHeight - item.offsetHeight) / 2;
    if (Math.abs(el.scrollTop - target) > 1) el.scrollTo({ top: target });
  };

  // Keep the wheel on the chosen entry when the entry or the list changes from outside.
  // biome-ignore lint/correctness/useExhaustiveDependencies: centreOn reads only the list and the items
  useEffect(() => centreOn(index), [index, items]);

  // A tap wins over a settle still pending from a drift; tapping the chosen entry brings the
  // wheel back onto it.
  const pick = (i: number) => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = null;
    if (i !== selectedIndex) onSelected(i);
    else centreOn(i);
  };

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = () => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = list.current;
      if (!el) return;
      const first = el.children[0] as HTMLElement | undefined;
      if (!first) return;
      const itemHeight = first.offsetHeight || 1;
      const centre = el.scrollTop + el.clientHeight / 2 - first.offsetTop;
      const i = Math.min(items.length - 1, Math.max(0, Math.floor(centre / itemHeight)));
      if (i !== selectedIndex) onSelected(i);
    }, 120);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === "ArrowDown" ? 1 : e.key === "ArrowUp" ? -1 : 0;
    if (!step) return;
    e.preventDefault();
    const next = Math.min(items.length - 1, Math.max(0, index + step));
    if (next !== selectedIndex) onSelected(next);
  };

  return (
    <div
      ref={list}
      className={styles.wheel}
      style={{ flex }}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
    >
      {items.map((text, i) => (
        <div
          key={text}
          role="option"
          tabIndex={-1}
          aria-selected={i === selectedIndex}
          className={i === selectedIndex ? styles.wheelItemOn : styles.wheelItem}
          onClick={() => pick(i)}
          onKeyDown={(e) => {
            if (e.key === "Enter") pick(i);
          }}
        >
          {text}
        </div>
      ))}
    </div>
  );
}
