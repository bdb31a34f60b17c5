import { AppNavigation } from "../routing/app-navigation";
import { AnimatedArt } from "../views/animated-art";
import styles from "./sheets.module.css";

export interface SuccessBottomsheetProps {
  title: string;
  subtitle: string;
  buttonLabel: string;
  /** The animation to play, by its asset path. */
  animationAsset: string;
  /** What the button does; it closes the sheet itself. */
  onTap: () => void;
}

/** Confirms a finished operation: an animation, a title, a short text and one button. */
export function SuccessBottomsheet({ title, subtitle, buttonLabel, animationAsset, onTap }: SuccessBottomsheetProps) {
  return (
    <div className={styles.success}>
      <div className={styles.successArt}>
        <AnimatedArt asset={animationAsset} />
      </div>
      <h2 className={styles.successTitle}>{title}</h2>
      <div className={styles.successGapSmall} />
      <p className={styles.successSubtitle}>{subtitle}</p>
      <div className={styles.successGap} />
      <button type="button" className={styles.successButton} onClick={onTap}>
        {buttonLabel}
      </button>
      <div className={styles.successGap} />
    </div>
  );
}

/** Opens the success sheet; a tap outside it does not close it (the button's callback does). */
SuccessBottomsheet.open = function open(props: SuccessBottomsheetProps): Promise<unknown> {
  return AppNavigation.pushOverlay(() => <SuccessBottomsheet {...props} />, {
    kind: "sheet",
    barrier: "var(--mv-sheet-barrier)",
    dismissible: false,
    label: props.title,
  });
};
