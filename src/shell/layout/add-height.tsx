import { ScreenHelper } from "./screen-helper";
import { useScreen } from "./use-screen";

/** An empty gap of `fraction` times the usable screen height. */
export function AddHeight({ fraction }: { fraction: number }) {
  useScreen();
  return <div aria-hidden style={{ height: fraction * ScreenHelper.getScreenHeight(), flexShrink: 0 }} />;
}
