/*
 * Draws a chevron whose colour follows the theme unless white is asked for, and turns a tap into
 * either the caller's handler or a request to pop a page.
 */
import { I18n } from "../../core/i18n/i18n";
import { KitIcons, MvIcon } from "../kit/icons";
import { AppPressable } from "../motion/app-pressable";
import { appRouter } from "../routing/app-router";
import { useRouteEntry } from "../routing/route-entry";
import { useIsDark } from "../theme";
import styles from "./scaffold.module.css";

export interface AppBackButtonProps {
  onPressed?: () => void;
  white?: boolean;
}

/** The page frame's back button: closes the top page when it allows it, or runs `onPressed`. */
export function AppBackButton({ onPressed, white = false }: AppBackButtonProps) {
  const dark = useIsDark();
  const entry = useRouteEntry();
  const color = white ? "#FFFFFF" : dark ? "#F4F6FA" : "#14213D";
  // A given handler replaces the pop, so it must close the page itself. The app router is used
  // only without a route entry.
  const tap = () => {
    if (onPressed) onPressed();
    else (entry?.navigator ?? appRouter).maybePop();
  };
  return (
    <AppPressable onTap={tap} pressedScale={0.97} label={I18n.tr("Back")} className={styles.backButton}>
      <MvIcon icon={KitIcons.chevronLeft} size="calc(30px * var(--mv-scale, 1))" color={color} />
    </AppPressable>
  );
}
