import type { ReactNode } from "react";
import { AppNavigation } from "../routing/app-navigation";
import type { OverlayPromise } from "../routing/stack-navigator";
import { SheetFrame, type SheetFrameProps } from "./sheet-frame";

// The barrier behind a floating sheet follows the theme (set as a custom property in the
// shared sheets' styles), so it also changes with a theme switch while the sheet is open.
const SHEET_BARRIER = "var(--mv-sheet-barrier)";

export interface SheetSpec {
  label: string;
  /** The shared sheet surface unless the content draws its own card. */
  surface?: SheetFrameProps["surface"];
  barrier?: string;
  dismissible?: boolean;
  canPop?: boolean;
  liftedByKeyboard?: boolean;
  testId?: string;
}

/** Opens `content` in the shared sheet frame; gives what the sheet closes with. */
export function openSheet<R = void>(
  spec: SheetSpec,
  content: (close: (value?: R) => void) => ReactNode,
): OverlayPromise<R> {
  return AppNavigation.pushOverlay<R>(
    ({ close }) => (
      <SheetFrame
        surface={spec.surface ?? "opaque"}
        liftedByKeyboard={spec.liftedByKeyboard ?? false}
        close={() => close()}
        {...(spec.testId ? { testId: spec.testId } : {})}
      >
        {content(close)}
      </SheetFrame>
    ),
    {
      kind: "sheet",
      barrier: spec.barrier ?? SHEET_BARRIER,
      dismissible: spec.dismissible ?? true,
      canPop: spec.canPop ?? true,
      durationMs: 240,
      label: spec.label,
    },
  );
}
