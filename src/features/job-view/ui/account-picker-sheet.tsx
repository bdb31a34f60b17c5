/*
 * Lets the driver find an account by name and hands the chosen one back to the caller. Opening the
 * sheet loads the list with an empty search, and typing restarts a timer whose end sends the next
 * search. A reply fills the list and the failure flag together, and these two decide whether a
 * spinner, a message or the rows are drawn. The promise given to the caller settles through the
 * close callback, with the tapped account or with none.
 */
import { useEffect, useRef, useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { icon, MvIcon } from "../../../shell/kit/icons";
import { MvIconChip } from "../../../shell/kit/mv-icon-chip";
import { MvSheetHead } from "../../../shell/kit/mv-sheet-head";
import { MvSpinner } from "../../../shell/kit/mv-spinner";
import { AppPressable } from "../../../shell/motion/app-pressable";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { MvText, MvTone, sp } from "../../../shell/theme";
import { useMounted } from "../../../shell/views/screen-hooks";
import type { JobAccountChoice } from "../data/driver-policy-features-service";
import { jobFeatures } from "./job-actions";
import { JobIcons } from "./job-icons";
import styles from "./sheets.module.css";

/**
 * Keys typed less than 300 ms apart end in one search, sent 300 ms after the last of them.
 */
const DEBOUNCE_MS = 300;

/** Searches the fleet's accounts as the driver types; closes with the one tapped. */
export function AccountPickerSheet({ close }: { close: (account?: JobAccountChoice) => void }) {
  const [text, setText] = useState("");
  // Undefined means no answer yet and draws the spinner; an empty array means an answer without
  // rows. A later search leaves the old rows in place until its own reply comes.
  const [accounts, setAccounts] = useState<JobAccountChoice[] | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const open = useMounted();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const load = (search: string) => {
    jobFeatures()
      .accounts(search)
      .then((list) => {
        // The reply can arrive after the sheet has closed, and then it must not touch the state.
        if (!open.current) return;
        // An empty array is truthy, so a search without matches lands here and not in the failure
        // branch.
        if (list) {
          setAccounts(list);
          setFailed(false);
        } else {
          setAccounts([]);
          setFailed(true);
        }
      })
      .catch((error: unknown) => DevLog.warn("account search failed", error));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once, on opening
  useEffect(() => {
    load("");
    return () => {
      // A search still waiting when the sheet closes would otherwise be sent for nobody.
      if (timer.current !== undefined) clearTimeout(timer.current);
    };
  }, []);

  const onChange = (value: string) => {
    setText(value);
    if (timer.current !== undefined) clearTimeout(timer.current);
    // Trimming applies to the request alone; the field keeps the spaces as typed, so a second word
    // can be started.
    timer.current = setTimeout(() => load(value.trim()), DEBOUNCE_MS);
  };

  let result: React.ReactNode;
  if (accounts === undefined) result = <MvSpinner size="28px" />;
  else if (accounts.length === 0) {
    result = (
      <div className={styles.emptyRow}>
        <MvIconChip icon={failed ? "cloud_off" : "search_off"} tone={failed ? MvTone.err : MvTone.muted} />
        <span style={MvText.inter("var(--mv-ink-soft)", 15)}>
          {failed ? I18n.tr("Failed to reach server") : I18n.tr("No accounts found")}
        </span>
      </div>
    );
  } else {
    result = (
      <div className={styles.list}>
        {accounts.map((a) => (
          <AppPressable
            key={a.id}
            onTap={() => close(a)}
            label={a.name}
            className={styles.listRow}
            testId={`account_${a.id}`}
          >
            <MvIconChip icon={icon("business", "outlined")} tone={MvTone.gold} />
            <span className={styles.rowName} style={MvText.inter("var(--mv-ink)", 16, { w: 600 })}>
              {a.name}
            </span>
            <MvIcon icon="chevron_right" size={sp(16)} color="var(--mv-muted)" />
          </AppPressable>
        ))}
      </div>
    );
  }

  return (
    <div className={styles.sheet} data-testid="account-picker">
      <MvSheetHead title={I18n.tr("Add account")} titleSize={24} onClose={() => close()} />
      <label className={styles.search}>
        <MvIcon icon={JobIcons.search} size={sp(18)} color="var(--mv-muted)" />
        <input
          // biome-ignore lint/a11y/noAutofocus: the sheet opens to type a search
          autoFocus
          value={text}
          placeholder={I18n.tr("Search accounts")}
          aria-label={I18n.tr("Search accounts")}
          onChange={(e) => onChange(e.target.value)}
        />
      </label>
      <div className={styles.results}>{result}</div>
    </div>
  );
}

// Hangs on the component so callers need no overlay details. The head's close button passes no
// account, which callers must take as "nothing chosen".
AccountPickerSheet.show = function show(): Promise<JobAccountChoice | undefined> {
  return AppNavigation.pushOverlay<JobAccountChoice>(({ close }) => <AccountPickerSheet close={(a) => close(a)} />, {
    kind: "sheet",
    barrier: "var(--mv-sheet-barrier)",
    durationMs: 240,
    label: I18n.tr("Add account"),
  });
};
