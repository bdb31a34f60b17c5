/*
 * Draws a one-message panel inside an entrance animation, picking its picture before handing it to
 * MvState.
 */
import { MvIcon } from "../../../shell/kit/icons";
import { MvFloat } from "../../../shell/kit/mv-float";
import { MvLot, type MvLotKind } from "../../../shell/kit/mv-lot";
import { MvState } from "../../../shell/kit/mv-state";
import { MvTone, sp } from "../../../shell/theme";
import { AppEntrance } from "../../../shell/views/app-entrance";
import styles from "./job-view.module.css";

/** The job view's empty-state panel: the message in gold, with an illustration or the icon in a circle. */
export function JobViewEmptyBox({
  message,
  icon,
  kind,
}: {
  message: string;
  icon: MvIcon;
  /**
   * When this is set, the icon is not drawn at all, although callers must still pass one.
   */
  kind?: MvLotKind | undefined;
}) {
  // The test is against undefined rather than truthiness, so any kind that is passed selects the
  // lot picture; only a missing one falls back to the floating icon.
  const picture =
    kind !== undefined ? (
      <MvLot kind={kind} />
    ) : (
      <MvFloat>
        <span className={styles.emptyCircle}>
          <MvIcon icon={icon} size={sp(34)} color="var(--mv-tone-gold-fg)" />
        </span>
      </MvFloat>
    );
  return (
    <AppEntrance index={0}>
      <div className={styles.emptyBox} data-testid="job-view-empty">
        <MvState title={message} titleSize={22} tone={MvTone.gold} illustration={picture} />
      </div>
    </AppEntrance>
  );
}
