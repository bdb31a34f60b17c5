/*
 * Listens to key presses on the whole window while the screen is mounted and lists each one as a
 * code with a readable name. The listener turns a browser key event into a KeyPress through the
 * hid-usage helpers, and addPress builds the next list, which is rendered from its first entry
 * down. Keys in SYSTEM_KEYS are left to the browser and the app.
 */
import { useEffect, useRef, useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { MvLot, MvLotKind } from "../../../shell/kit/mv-lot";
import { MvCard, MvHairline, MvSectionLabel } from "../../../shell/kit/mv-section";
import { MvState } from "../../../shell/kit/mv-state";
import { MvTone } from "../../../shell/theme";
import { AppScaffold } from "../../../shell/toast/app-scaffold";
import { addPress, hidUsageOf, type KeyPress, keyLabelOf, SYSTEM_KEYS } from "../domain/hid-usage";
import styles from "./settings.module.css";

/** Shows the code each button of a Bluetooth keyboard-like device sends, newest first. */
export function BluetoothKeyCodesScreen() {
  const [presses, setPresses] = useState<readonly KeyPress[]>([]);
  const page = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The page takes focus itself, which its tabIndex of -1 allows without adding it to the tab
    // order.
    page.current?.focus();
    // Captured before anything else on the page, so the keys do nothing else while it is open.
    const onKey = (event: KeyboardEvent) => {
      // A held button counts once, as its repeats are dropped. The set is checked against both
      // names of the key, so an entry may be written in either form.
      if (event.repeat || SYSTEM_KEYS.has(event.key) || SYSTEM_KEYS.has(event.code)) return;
      event.preventDefault();
      event.stopPropagation();
      // The updater form is needed because the effect runs once per mount: a list read from the
      // closure would stay the empty one of the first render.
      setPresses((list) => addPress(list, { code: hidUsageOf(event.code), name: keyLabelOf(event.key) }));
    };
    window.addEventListener("keydown", onKey, { capture: true });
    // Removal must pass the same function and the same capture flag, or the listener would outlive
    // the screen and go on swallowing keys.
    return () => window.removeEventListener("keydown", onKey, { capture: true });
  }, []);

  return (
    <AppScaffold title={I18n.tr("Debug Bluetooth Key Codes")} showTitleBar>
      <div ref={page} className={styles.keysPage} tabIndex={-1} data-testid="key-codes-screen">
        <p className={styles.keysIntro}>{I18n.tr("Press buttons on your Bluetooth device to see their key codes.")}</p>
        <p className={styles.keysNote}>{I18n.tr("Your fleet uses these codes to set up what each button does.")}</p>
        <MvSectionLabel text={I18n.tr("KEY CODE")} spaced />
        {presses.length === 0 ? (
          <MvCard className={styles.keysEmpty}>
            <MvState
              title={I18n.tr("Nothing pressed yet.")}
              tone={MvTone.gold}
              illustration={<MvLot kind={MvLotKind.keys} />}
            />
          </MvCard>
        ) : (
          <MvCard testId="key-presses">
            {presses.map((p, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: presses have no identity of their own
              <div key={presses.length - i}>
                {i > 0 ? <MvHairline afterChip /> : null}
                <div className={styles.keyRow} data-newest={i === 0} data-testid="key-press">
                  <span className={styles.keyCode}>{p.code}</span>
                  <span className={styles.keyName}>{p.name}</span>
                </div>
              </div>
            ))}
          </MvCard>
        )}
      </div>
    </AppScaffold>
  );
}
