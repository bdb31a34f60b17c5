import { MvSpinner } from "../../../shell/kit/mv-spinner";
import styles from "./tabs.module.css";

/** The spinner that opens above a tab's list while it is pulled down to refresh. */
export function PullHint({ pull }: { pull: number }) {
  if (pull <= 0) return null;
  return (
    <div className={styles.pullHint} style={{ height: pull }}>
      <MvSpinner />
    </div>
  );
}
