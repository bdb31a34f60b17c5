/*
 * Draws the pieces the menu's layouts are put together from; they take what they show as props and
 * report taps through callbacks. The one thing they work out for themselves is how far a tile's
 * label must shrink. For that the mounted labels register in a module-wide map and share one
 * ResizeObserver, whose reports, like the arrival of web fonts, lead to a single measuring pass.
 * That pass hands each label its scale, and React draws them all in one synchronous render.
 */
import type { CSSProperties, ReactNode } from "react";
import { useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { nameInitials } from "../../../core/format/display-text";
import { I18n } from "../../../core/i18n/i18n";
import type { User } from "../../../core/models/user";
import { icon, MvIcon } from "../../../shell/kit/icons";
import { MvSpinner } from "../../../shell/kit/mv-spinner";
import { AppPressable } from "../../../shell/motion/app-pressable";
import { AppHeroText } from "../../../shell/views/app-hero";
import type { HomeShiftView } from "../../home/domain/home-neighbours";
import { type MenuTile, MenuTileKind, titleKeyOf } from "../domain/menu-tiles";
import styles from "./main-menu.module.css";

/**
 * Turns a design size into a scaled CSS length: `px(16)` comes out as 20 px when `--mv-scale` is
 * 1.25.
 */
const px = (n: number) => `calc(var(--mv-scale, 1) * ${n}px)`;

/**
 * Typed as a record over the whole enum, so a new tile kind without a glyph does not compile.
 */
export const TILE_GLYPH: Record<MenuTileKind, MvIcon> = {
  [MenuTileKind.startShift]: icon("power_settings_new"),
  [MenuTileKind.endShift]: icon("power_settings_new"),
  [MenuTileKind.jobView]: icon("assignment", "outlined"),
  [MenuTileKind.zones]: icon("place", "outlined"),
  [MenuTileKind.shiftHistory]: icon("schedule"),
  [MenuTileKind.dashboard]: icon("bar_chart"),
  [MenuTileKind.transactions]: icon("credit_card"),
  [MenuTileKind.settings]: icon("tune"),
  [MenuTileKind.permits]: icon("description", "outlined"),
  [MenuTileKind.whatsNew]: icon("notifications_none"),
  [MenuTileKind.appVideo]: icon("play_circle_outline"),
  [MenuTileKind.signOut]: icon("logout"),
  [MenuTileKind.customLink]: icon("link"),
};

/** The wordmark, in two spans. */
export function Brand() {
  return (
    <h1 className={styles.brand} aria-label="Mervane">
      <span className={styles.brandFirst}>{I18n.tr("Mer")}</span>
      <span className={styles.brandSecond}>{I18n.tr("vane")}</span>
    </h1>
  );
}

/** The driver's display name: first and last, or "Driver". */
export function driverName(user: Pick<User, "firstName" | "lastName">): string {
  // Blank parts go before the join, so an empty first name leaves no leading space.
  const parts = [user.firstName.trim(), user.lastName.trim()].filter((p) => p !== "");
  return parts.length > 0 ? parts.join(" ") : I18n.tr("Driver");
}

function Avatar({ user, live }: { user: Pick<User, "firstName" | "lastName">; live: boolean }) {
  // A name that yields no initials gets the person glyph, so the circle is not left empty.
  const initials = nameInitials(user.firstName, user.lastName);
  return (
    <div className={styles.avatar} data-testid="menu-avatar">
      {initials !== "" ? initials : <MvIcon icon="person" size={px(28)} color="#ffffff" />}
      {live ? <span className={styles.liveDot} data-testid="menu-live-dot" /> : null}
    </div>
  );
}

/**
 * With `expand` the card fills its parent's height and a spacer element stands between the details
 * and the button; otherwise the gap is a fixed 14 px. The vehicle and end-time lines need an open
 * shift as well as a value, so a leftover label does not show off shift.
 */
export function HeaderCard({
  user,
  shift,
  endsLabel,
  button,
  expand = false,
}: {
  user: Pick<User, "firstName" | "lastName">;
  shift: HomeShiftView;
  endsLabel: string | undefined;
  button?: ReactNode;
  expand?: boolean;
}) {
  return (
    <div
      className={styles.header}
      data-testid="menu-header"
      style={{ padding: px(16), height: expand ? "100%" : undefined }}
    >
      <div className={styles.headerRow}>
        <Avatar user={user} live={shift.onShift} />
        <div className={styles.who}>
          <p className={styles.name} data-testid="menu-driver-name">
            {driverName(user)}
          </p>
          {shift.onShift && shift.vehicleLabel ? (
            <div className={styles.vehicle} data-testid="menu-vehicle">
              <MvIcon icon="local_taxi" size={px(16)} />
              <span>{shift.vehicleLabel}</span>
            </div>
          ) : null}
        </div>
      </div>
      {shift.onShift && endsLabel !== undefined ? (
        <div className={styles.endsLine} data-testid="menu-shift-ends">
          <MvIcon icon="schedule" size={px(16)} />
          <span className={styles.endsLabel}>{I18n.tr("SHIFT ENDS")}</span>
          <span className={styles.endsValue}>{endsLabel}</span>
        </div>
      ) : null}
      {button !== undefined ? (
        <>
          {expand ? <div className={styles.flex} /> : <div style={{ height: px(14) }} />}
          {button}
        </>
      ) : null}
    </div>
  );
}

export function ShiftButton({ tile, busy, onTap }: { tile: MenuTile; busy: boolean; onTap: () => void }) {
  // Only ending a shift shows the spinner and blocks taps. A busy shift whose button is still the
  // start tile stays tappable.
  const spinning = busy && tile.kind === MenuTileKind.endShift;
  return (
    <AppPressable
      onTap={onTap}
      enabled={!spinning}
      label={tile.label}
      className={styles.shiftButton}
      testId="menu-shift-button"
    >
      {spinning ? (
        <MvSpinner color="#ffffff" label={tile.label} />
      ) : (
        <>
          <MvIcon icon="power_settings_new" size={px(26)} color="#ffffff" />
          <span className={styles.shiftLabel}>
            <AppHeroText text={tile.label} heroKey={titleKeyOf(tile.kind)} />
          </span>
        </>
      )}
    </AppPressable>
  );
}

export function SignOutButton({ tile, compact, onTap }: { tile: MenuTile; compact: boolean; onTap: () => void }) {
  return (
    <AppPressable
      onTap={onTap}
      className={compact ? styles.signOutCompact : styles.signOutFull}
      testId="menu-sign-out-button"
    >
      <MvIcon icon="logout" size={px(compact ? 18 : 20)} />
      <span>{tile.label}</span>
    </AppPressable>
  );
}

interface Fitted {
  readonly text: string;
  /**
   * Takes a factor of the full size, not of the present one; 1 means the label fits as it is.
   */
  readonly fit: (scale: number) => void;
}

// Every tile's label is measured in one pass: the widths are read together and the scales
// drawn in one render, not one forced layout and one render per tile.
const fitted = new Map<HTMLElement, Fitted>();
/**
 * Made for the first label and then kept: when the last label goes, it is left with nothing to
 * observe and serves the next page.
 */
let watcher: ResizeObserver | undefined;
/**
 * Out of the flow and invisible, so a probe does not move the label it sits in; without wrapping,
 * its width is that of the whole word.
 */
const PROBE = "position:absolute;visibility:hidden;white-space:nowrap;";

/**
 * Works in strict phases: read boxes and fonts, add all probes, read their widths, remove them,
 * then render. Mixing reads and writes would force a new layout for each label.
 */
function fitLabels(nodes: Iterable<HTMLElement>): void {
  const labels = [...nodes].flatMap((node) => {
    const label = fitted.get(node);
    // A box without width, such as one in a hidden page, is skipped and keeps its last scale.
    const available = node.clientWidth;
    // The font is read from the outer span, while the scale is set on the span inside it. Words
    // are therefore measured at full size whatever scale is in force, and a shrunken label can
    // grow back.
    return label && available > 0 ? [{ node, label, available, font: getComputedStyle(node).font }] : [];
  });
  // Measured word by word because the text may wrap between words; only a single long word is sure
  // to overflow.
  const probes = labels.map(({ node, label, font }) =>
    label.text.split(/\s+/).map((word) => {
      const probe = document.createElement("span");
      probe.style.cssText = PROBE;
      // Must follow `cssText`, which replaces the whole inline style and would wipe the font.
      probe.style.font = font;
      probe.textContent = word;
      node.appendChild(probe);
      return probe;
    }),
  );
  // Layout widths: a page still playing its entrance is scaled, and its drawn sizes with it.
  const widest = probes.map((words) => Math.max(0, ...words.map((probe) => probe.offsetWidth)));
  // Taken out before React renders, as React knows nothing of these nodes.
  for (const probe of probes.flat()) probe.remove();
  // Commits the new scales within this call. In the observer's callback that is still ahead of the
  // paint, so the label is not seen at the wrong size first.
  flushSync(() => {
    labels.forEach(({ label, available }, i) => {
      const width = widest[i] ?? 0;
      // A word 120 wide in a box of 90 gives 0.75; one 60 wide gives 1.
      label.fit(width > available ? available / width : 1);
    });
  });
}

/**
 * One fixed function, since removing the font listener needs the same reference that was added.
 */
const refitAll = () => fitLabels(fitted.keys());

/**
 * Measures `node`'s label from now on: again when it changes size and once the web fonts are in
 * (a word measured in the fallback face is narrower than it is drawn). The first reading comes
 * from the observer, after the frame's layout and before its paint, and is drawn in that frame:
 * read at once, it would lay the whole new page out in the task that drew it.
 */
function watchLabel(node: HTMLElement, label: Fitted): () => void {
  // Without the observer, labels stay at full size.
  if (typeof ResizeObserver === "undefined") return () => {};
  // Not `fonts.ready`: asking for it makes the browser lay the page out there and then.
  if (fitted.size === 0) document.fonts?.addEventListener("loadingdone", refitAll);
  // Comes after the size check above: the map must still be empty there for the first label to
  // attach the font listener.
  fitted.set(node, label);
  watcher ??= new ResizeObserver((entries) => fitLabels(entries.map((entry) => entry.target as HTMLElement)));
  watcher.observe(node);
  // The last label to leave also detaches the font listener, so the next first label does not add
  // a second one.
  return () => {
    watcher?.unobserve(node);
    fitted.delete(node);
    if (fitted.size === 0) document.fonts?.removeEventListener("loadingdone", refitAll);
  };
}

/** A label that scales down as a whole when its widest word would not fit. */
function FittedLabel({ text, heroKey, style }: { text: string; heroKey: string | undefined; style: CSSProperties }) {
  const box = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // New text means a new registration, because the map holds the text to measure. Observing the
  // node afresh also brings a new first reading, even though its size may not have changed.
  useLayoutEffect(() => {
    const node = box.current;
    if (!node) return;
    return watchLabel(node, {
      text,
      // Returning the previous value lets React skip the update when the change is below 0.01.
      fit: (next) => setScale((prev) => (Math.abs(prev - next) < 0.01 ? prev : next)),
    });
  }, [text]);
  return (
    <span ref={box} className={styles.tileLabel} style={style}>
      <span style={{ display: "block", fontSize: scale < 1 ? `calc(1em * ${scale.toFixed(3)})` : undefined }}>
        <AppHeroText text={text} heroKey={heroKey} maxLines={2} style={{ lineHeight: 1.2 }} />
      </span>
    </span>
  );
}

export function MenuTileView({
  tile,
  tall,
  highlight = false,
  stacked = false,
  onTap,
}: {
  tile: MenuTile;
  tall: boolean;
  highlight?: boolean;
  stacked?: boolean;
  onTap: () => void;
}) {
  // Low tiles use one set of sizes (38, 20, 15) even when highlighted; tall ones use 46, 24 and
  // 16.5, or 54, 28 and 18 when highlighted.
  const chip = !tall ? 38 : highlight ? 54 : 46;
  const glyph = !tall ? 20 : highlight ? 28 : 24;
  const font = !tall ? 15 : highlight ? 18 : 16.5;
  // Puts the glyph beside the label. Low tiles always do this; a tall one does so only when
  // highlighted and not `stacked`, and the chevron follows the same choice.
  const side = !tall || (highlight && !stacked);
  return (
    <AppPressable
      onTap={onTap}
      label={tile.label}
      className={[styles.tile, highlight ? styles.tileHighlight : "", side ? styles.tileSide : styles.tileStacked].join(
        " ",
      )}
      testId={`menu-tile-${MenuTileKind[tile.kind]}`}
    >
      <span className={styles.chip} style={{ width: px(chip), height: px(chip) }}>
        <MvIcon icon={TILE_GLYPH[tile.kind]} size={px(glyph)} />
      </span>
      {side ? <span style={{ width: px(tall ? 28 : 24), flexShrink: 0 }} /> : null}
      <FittedLabel
        text={tile.label}
        heroKey={titleKeyOf(tile.kind)}
        style={{ fontSize: px(font), flex: side ? 1 : "0 0 auto", width: side ? undefined : "100%" }}
      />
      {highlight && side ? <MvIcon icon="chevron_right" size={px(22)} color="var(--mv-gold)" /> : null}
    </AppPressable>
  );
}

export function Footer({ deviceId, version, oneLine }: { deviceId: string; version: string; oneLine: boolean }) {
  // An id that has not been read yet is an empty string and shows as a dash.
  const idText = I18n.tr("Device ID {value}", { value: deviceId === "" ? "-" : deviceId });
  if (oneLine) {
    return (
      <div className={styles.footer} data-testid="menu-footer">
        <span className={styles.footerText}>{`${idText}  ·  ${version}`}</span>
      </div>
    );
  }
  return (
    <div className={styles.footer} data-testid="menu-footer">
      <span className={styles.footerText}>{idText}</span>
      <span className={styles.footerEnd}>{version}</span>
    </div>
  );
}

export function RefreshIndicator({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  // While refreshing, the row stays 40 px high wherever the finger is; before that it follows the
  // pull, so a pull of 25 opens 25 px. At 0 nothing is drawn and no space is taken.
  const height = refreshing ? 40 : pull;
  if (height <= 0) return null;
  return (
    <div className={styles.refresh} style={{ height }} data-testid="menu-refreshing">
      <MvSpinner color="var(--mv-gold)" label={I18n.tr("Refreshing")} />
    </div>
  );
}
