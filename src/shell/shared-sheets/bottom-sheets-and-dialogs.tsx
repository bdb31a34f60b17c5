import type { ReactNode } from "react";
import { I18n } from "../../core/i18n/i18n";
import { AppDialog } from "../dialogs/app-dialog";
import { AppDialogAction } from "../dialogs/app-dialog-action";
import { AppDialogTone } from "../dialogs/app-dialog-tone";
import { icon } from "../kit/icons";
import { AppNavigation } from "../routing/app-navigation";
import type { OverlayPromise } from "../routing/stack-navigator";
import { SelectDateBottomSheet } from "../sheets/select-date-bottom-sheet";
import { SuccessBottomsheet } from "../sheets/success-bottomsheet";
import { openSheet } from "./open-sheet";
import { PlaceholderSheet } from "./placeholder-sheet";
import { SharedSheetContent, type SharedSheetContents } from "./shared-sheet-content";
import { showLoadingDialog } from "./show-loading-dialog";
import { ShuttleRideSheet } from "./shuttle-ride-sheet";
import { ShuttleSheetEngines } from "./shuttle-sheet-engine";
import "./shared-sheets.module.css";

const SCRIM = "var(--mv-shared-scrim)";

const SIGN_OUT = icon("logout");

/** A later feature's content when it has registered one, else a placeholder naming it. */
/** A step of the password recovery: an opaque sheet, lifted by the keyboard, that only its own buttons close. */
function recoveryStep(name: "forgotPassEnterEmail" | "enterOtp", title: string, component: string): Promise<void> {
  return done(
    openSheet(
      { label: title, surface: "opaque", dismissible: false, liftedByKeyboard: true },
      contentOr(name, (render) => render(), title, component),
    ),
  );
}

function contentOr<K extends keyof SharedSheetContents>(
  name: K,
  run: (render: SharedSheetContents[K]) => ReactNode,
  title: string,
  component: string,
  card = false,
): () => ReactNode {
  return () => {
    const render = SharedSheetContent.get(name);
    return render ? run(render) : <PlaceholderSheet title={title} content={component} card={card} />;
  };
}

async function done(opened: Promise<unknown>): Promise<void> {
  await opened;
}

/**
 * The dialogs and bottom sheets opened from more than one place, each always with the same
 * surface, barrier and dismiss behaviour. All of them go on the root stack and work without
 * a view; each resolves when it closes.
 */
export class BottomSheetsAndDialogs {
  /** The sign-out confirmation: "No" closes it; "Yes" runs `onConfirm`, which closes it itself. */
  static showLogoutDialog(onConfirm: () => void): Promise<void> {
    return done(
      AppDialog.show(
        <AppDialog
          tone={AppDialogTone.danger}
          icon={SIGN_OUT}
          title={I18n.tr("Sign out")}
          message={I18n.tr("Are you sure?")}
          actions={[
            AppDialogAction(I18n.tr("No"), { tone: AppDialogTone.neutral }),
            AppDialogAction(I18n.tr("Yes"), { tone: AppDialogTone.danger, onPressed: onConfirm }),
          ]}
        />,
        { label: I18n.tr("Sign out") },
      ),
    );
  }

  /** A spinner with `text`; the caller closes it when its work is done. */
  static showLoadingDialog(text: string): OverlayPromise<void> {
    return showLoadingDialog(text);
  }

  /** Confirms a finished operation; only its button closes it. */
  static successBottomsheet(
    buttonLabel: string,
    animationAsset: string,
    onTap: () => void,
    subtitle: string,
    title: string,
  ): Promise<void> {
    return done(SuccessBottomsheet.open({ buttonLabel, animationAsset, onTap, subtitle, title }));
  }

  /** The date picker: from `selectedDate`, future dates when asked (registration), else past ones. */
  static selectDateFilterBottomSheet(
    onDateSelected: (date: Date) => void,
    { selectedDate = null, showFutureDates = false }: { selectedDate?: Date | null; showFutureDates?: boolean } = {},
  ): Promise<void> {
    return SelectDateBottomSheet.open({ onDateSelected, selectedDate, showFutureDates });
  }

  /** Password recovery, step one: the account's e-mail. */
  static forgotPassEnterEmailBottomsheet(): Promise<void> {
    return recoveryStep("forgotPassEnterEmail", I18n.tr("Forgot password?"), "ForgotPassEnterEmailBottomsheet");
  }

  /** Password recovery, step two: the reset code. */
  static enterOtpForgotPassBottomsheet(): Promise<void> {
    return recoveryStep("enterOtp", I18n.tr("Enter OTP"), "EnterOtpBottomsheet");
  }

  static payoutBottomsheet(balance: number, onDone: (amount: string) => void): Promise<void> {
    const title = I18n.tr("Request payout");
    return done(
      openSheet(
        { label: title, surface: "transparent", barrier: SCRIM, dismissible: true, liftedByKeyboard: true },
        contentOr("payout", (render) => render(balance, onDone), title, "PayoutBottomsheet", true),
      ),
    );
  }

  static topupBottomsheet(onDone: (amount: string) => void): Promise<void> {
    const title = I18n.tr("Top up wallet");
    return done(
      openSheet(
        {
          label: title,
          surface: "transparent",
          barrier: SCRIM,
          dismissible: true,
          liftedByKeyboard: true,
          testId: "topup_sheet",
        },
        contentOr("topUp", (render) => render(onDone), title, "TopUpBottomsheet", true),
      ),
    );
  }

  /** The daily earnings goal; resolves when the sheet closes. */
  static dailyGoalBottomsheet(): Promise<void> {
    const title = I18n.tr("Your daily goal");
    return done(
      openSheet(
        { label: title, surface: "opaque", barrier: SCRIM, dismissible: true, liftedByKeyboard: true },
        contentOr("dailyGoal", (render) => render(), title, "DailyGoalBottomSheet"),
      ),
    );
  }

  /** The run-completed sheet: neither a tap outside nor the back action closes it. */
  static shuttleCompletedBottomsheet(run: unknown): Promise<void> {
    const title = I18n.tr("Shuttle Ride Completed!");
    return done(
      openSheet(
        { label: title, surface: "opaque", dismissible: false, canPop: false },
        contentOr("shuttleCompleted", (render) => render(run), title, "ShuttleCompletedBottomsheet"),
      ),
    );
  }

  /** The shuttle run's passenger sheet; however it closes, the engine's sheet flag ends clear. */
  static async shuttleRideBottomsheet(run: unknown): Promise<void> {
    const engine = ShuttleSheetEngines.current;
    try {
      await AppNavigation.pushOverlay<void>(
        ({ close }) => <ShuttleRideSheet run={run} engine={engine} close={close} />,
        {
          kind: "sheet",
          barrier: "transparent",
          dismissible: true,
          canPop: true,
          durationMs: 240,
          label: I18n.tr("Passengers"),
        },
      );
    } finally {
      engine.toggleSheet(false);
    }
  }
}
