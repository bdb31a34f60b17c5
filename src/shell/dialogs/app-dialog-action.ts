import { AppDialogTone } from "./app-dialog-tone";

/** One button of a dialog. Without `onPressed` a tap closes the dialog with `value`. */
export interface AppDialogAction<R> {
  readonly label: string;
  readonly onPressed?: (() => void) | undefined;
  readonly value?: R | undefined;
  readonly tone: AppDialogTone;
}

export function AppDialogAction<R>(
  label: string,
  opts: { onPressed?: () => void; value?: R; tone?: AppDialogTone } = {},
): AppDialogAction<R> {
  return { label, onPressed: opts.onPressed, value: opts.value, tone: opts.tone ?? AppDialogTone.primary };
}
