/*
 * Shows a passenger's name as large as the space allows, with an optional strip below it. The
 * route argument is first read into a PassengerSignArgs, which supplies both texts. One effect
 * switches the system bars and orientation for as long as the screen is mounted, and a layout
 * effect fits the name to its box.
 */
import { useEffect, useLayoutEffect, useRef } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { SystemUi } from "../../../platform/system-ui";
import { OrientationPolicy } from "../../../shell/device/orientation-policy";
import { MervaneMark } from "../../../shell/kit/mervane-mark";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { PassengerSignArgs } from "../domain/passenger-sign-args";
import styles from "./passenger-sign-screen.module.css";

/** The name board held up at a pickup: landscape, bars hidden, closed by any tap. */
export function PassengerSignScreen({ args }: { args: unknown }) {
  const board = PassengerSignArgs.from(args);
  const title = board.title;
  const strip = board.strip;
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLDivElement>(null);

  // Runs once per mount. Each call has its own catch, so a rejected mode change does not stop the
  // orientation change.
  useEffect(() => {
    const ui = SystemUi.current;
    const fail = (error: unknown) => DevLog.warn("board system UI failed", error);
    ui.setMode("immersiveSticky").catch(fail);
    ui.setOrientations("landscape").catch(fail);
    return () => {
      // The default policy is applied only after the landscape lock is released, so the two
      // requests cannot overtake each other.
      ui.setOrientations("any")
        .then(() => OrientationPolicy.applyDefault())
        .catch(fail);
      ui.setMode("edgeToEdge").catch(fail);
    };
  }, []);

  // A long name is scaled down to the space, never up.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for every new name
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so a long name is not first seen at full
    // size.
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    const rescale = () => {
      inner.style.transform = "none";
      // The tighter direction wins. A 600 by 200 box with a 900 by 180 name gives 0.667 and 1.11,
      // so the scale is 0.667. The inner max avoids a division by zero.
      const scale = Math.min(
        1,
        outer.clientWidth / Math.max(1, inner.scrollWidth),
        outer.clientHeight / Math.max(1, inner.scrollHeight),
      );
      inner.style.transform = scale < 1 ? `scale(${scale})` : "none";
      inner.dataset.scale = scale.toFixed(3);
    };
    rescale();
    // Turning to landscape resizes the box after the first fit, so the name is fitted again on
    // each resize. Without ResizeObserver only the first fit applies.
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(rescale) : undefined;
    observer?.observe(outer);
    return () => observer?.disconnect();
  }, [title]);

  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole board is the close target
    <div
      className={styles.board}
      role="button"
      tabIndex={0}
      aria-label={I18n.tr("Close")}
      data-testid="passenger-board"
      onClick={() => AppNavigation.goBack()}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " " || e.key === "Escape") AppNavigation.goBack();
      }}
    >
      <div ref={box} className={styles.titleBox}>
        <div ref={text} className={styles.title} data-testid="passenger-board-name">
          {title}
        </div>
      </div>
      {strip !== "" ? (
        <div className={styles.strip}>
          <span className={styles.stripText} data-testid="passenger-board-strip">
            {strip}
          </span>
          <MervaneMark size={44} color="#14213D" />
        </div>
      ) : null}
    </div>
  );
}
