import { useValue } from "../../core/state";
import { ScreenHelper, type ScreenMetrics } from "./screen-helper";

/** The screen's metrics; the caller re-renders when the screen size changes. */
export function useScreen(): ScreenMetrics {
  return useValue(ScreenHelper.metrics);
}
