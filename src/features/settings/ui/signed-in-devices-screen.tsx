/*
 * Lists the sessions of the driver's account and ends one of them or all the others. usePageLoad
 * fetches and holds the list, and a revoke that returns a new list puts it straight in its place,
 * so no second load follows. Both revoke actions take the same path: a guard, a confirm dialog,
 * then a write through the shared useSingleWrite. Signing out is offered only when the list knows
 * which session is this phone. The page itself is an array of keyed blocks, filled in display
 * order and drawn at the end.
 */
import { useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { officeErrorText } from "../../../core/network/office-text";
import { AppDialog } from "../../../shell/dialogs/app-dialog";
import { AppDialogAction } from "../../../shell/dialogs/app-dialog-action";
import { AppDialogTone } from "../../../shell/dialogs/app-dialog-tone";
import { icon } from "../../../shell/kit/icons";
import { MvIconChip } from "../../../shell/kit/mv-icon-chip";
import { MvListRow, MvRowAction, MvRowLine, MvRowsSkeleton, MvRowText } from "../../../shell/kit/mv-list-row";
import { MvPage, MvPageBlock, MvPageHeader, MvRefreshList } from "../../../shell/kit/mv-page";
import { MvCard, MvHairline, MvPageNote, MvSectionLabel } from "../../../shell/kit/mv-section";
import { MvSpinner } from "../../../shell/kit/mv-spinner";
import { AppPressable } from "../../../shell/motion/app-pressable";
import { MvTone } from "../../../shell/theme";
import { AppBackButton } from "../../../shell/toast/app-back-button";
import { AppScaffold } from "../../../shell/toast/app-scaffold";
import { AppToast } from "../../../shell/toast/app-toast";
import { usePageLoad } from "../../../shell/views/screen-hooks";
import { useSingleWrite } from "../../../shell/views/single-write";
import type { DeviceSession } from "../data/device-session";
import { SessionsController } from "../data/sessions-controller";
import styles from "./settings.module.css";

/**
 * Only exactly 1 takes the singular, so 0 takes the plural too. In the message of revokeOthers, 1
 * reads "1 other device is" and 3 reads "3 other devices are".
 */
const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);

/**
 * Hides the browser's global confirm within this module and, unlike that one, returns a promise.
 * Callers must await it: the bare promise is truthy and would pass as a yes.
 */
async function confirm(title: string, message: string, yes: string): Promise<boolean> {
  const answer = await AppDialog.show<boolean>(
    <AppDialog<boolean>
      title={title}
      message={message}
      icon={icon("warning_amber")}
      tone={AppDialogTone.danger}
      actions={[
        AppDialogAction(I18n.tr("Cancel"), { tone: AppDialogTone.neutral, value: false }),
        AppDialogAction(yes, { tone: AppDialogTone.danger, value: true }),
      ]}
    />,
    { label: title },
  );
  // The strict comparison makes any answer but the yes button's true count as a no, including a
  // dialog that ends without a value.
  return answer === true;
}

/**
 * The right-hand slot shows one thing, decided in order: the pill for the current device, the
 * spinner while busy, the sign-out action if allowed, otherwise nothing. enabled matters only in
 * the third case, where it switches the action off but leaves it in view.
 */
function SessionRow({
  session,
  current,
  busy,
  canSignOut,
  enabled,
  onSignOut,
}: {
  session: DeviceSession;
  current: boolean;
  busy: boolean;
  canSignOut: boolean;
  enabled: boolean;
  onSignOut: () => void;
}) {
  // Undefined parts are dropped before joining, so no separator is left hanging: "A" and "B" give
  // "A · B", while a missing location gives just "B".
  const second = [session.locationLabel, session.lastActiveLabel()].filter((p) => p !== undefined).join(" · ");
  return (
    <MvListRow testId={current ? "device-current" : "device-other"}>
      <MvIconChip icon={current ? "smartphone" : "devices_other"} />
      <MvRowText title={session.deviceLabel}>
        <MvRowLine>{second}</MvRowLine>
        {session.signedInLabel ? <MvRowLine>{session.signedInLabel}</MvRowLine> : null}
      </MvRowText>
      {current ? (
        <span className={styles.accentPill}>{I18n.tr("This device")}</span>
      ) : busy ? (
        <MvSpinner size="18px" />
      ) : canSignOut ? (
        <MvRowAction
          text={I18n.tr("Sign out")}
          label={`${I18n.tr("Sign out")} ${session.deviceLabel}`}
          enabled={enabled}
          onTap={onSignOut}
        />
      ) : null}
    </MvListRow>
  );
}

/**
 * A failed sign-out is shown as a toast, so the list stays on screen; a failed load puts its
 * officeErrorText into the page instead.
 */
const showDevicesError = (e: unknown) => AppToast.showError(officeErrorText(e));

/** Every place the driver's account is signed in, and the way to sign a lost phone out. */
export function SignedInDevicesScreen({ controller: given }: { controller?: SessionsController }) {
  // The initializer runs once, so loads and revokes use the same controller across renders. A
  // different controller prop passed later has no effect.
  const [controller] = useState(() => given ?? new SessionsController());
  const {
    value: list,
    setValue: setList,
    error,
    loading,
    load,
  } = usePageLoad(() => controller.getSessions(), officeErrorText, "devices load failed");
  const [busyId, setBusyId] = useState<string | undefined>(undefined);
  const [revokingAll, setRevokingAll] = useState(false);
  // Both revoke actions go through this one object, so write.busy() in either also sees a write
  // begun by the other.
  const write = useSingleWrite("devices action failed");
  const { mounted } = write;

  const revokeOne = async (session: DeviceSession) => {
    // Refuses before the dialog opens. Without a known current device the chosen session might be
    // this very phone, which the dialog promises will stay signed in.
    if (!list || list.isCurrent(session) || !list.knowsCurrentDevice || write.busy()) return;
    const yes = await confirm(
      I18n.tr("Sign out this device?"),
      "It is signed out straight away and can no longer go online, take jobs, or open passenger details. You stay signed in on this phone.",
      "Sign out",
    );
    if (!yes) return;
    // write.run switches its marker on and off with a boolean; this turns it into the session's
    // id, so that only the row being signed out shows the spinner.
    const mark = (on: boolean) => setBusyId(on ? session.id : undefined);
    await write.run(
      mark,
      async () => {
        const next = await controller.revokeSession(session.id);
        if (!mounted.current) return;
        // Without a returned list, the shown one stays as it was and no success is claimed.
        if (next) setList(next);
        if (next) AppToast.showSuccess(I18n.tr("That device has been signed out."));
      },
      showDevicesError,
    );
  };

  // count comes from the list as drawn when the row was tapped. It serves the zero check and the
  // message only; the controller is not given it.
  const revokeOthers = async (count: number) => {
    if (!list?.knowsCurrentDevice || count === 0 || write.busy()) return;
    const message = `${count} other ${plural(count, "device", "devices")} ${plural(count, "is", "are")} signed out straight away. This phone stays signed in.`;
    const yes = await confirm(I18n.tr("Sign out everywhere else?"), message, "Sign out all");
    if (!yes) return;
    await write.run(
      setRevokingAll,
      async () => {
        const next = await controller.revokeOtherSessions();
        if (!mounted.current) return;
        if (next) setList(next);
        if (next) AppToast.showSuccess(I18n.tr("Signed out on every other device."));
      },
      showDevicesError,
    );
  };

  const run = write.tap;
  // True while either kind of sign-out runs, and used to disable the controls. busyId alone picks
  // the row that keeps full opacity, so while all are being signed out every other-device row is
  // dimmed.
  const signingOut = busyId !== undefined || revokingAll;

  // The first item of each pair becomes the React key of the block's wrapper, so a block keeps its
  // identity when others appear before it and shift its position.
  const blocks: Array<[string, React.ReactNode]> = [
    [
      "intro",
      <MvPageNote key="intro">
        Everywhere your driver account is signed in. Lost or stolen phone? Sign it out here — it can no longer go
        online, take jobs, or open passenger details.
      </MvPageNote>,
    ],
  ];
  // The order of the checks sets the priority: loading hides an error, and an error hides a list.
  // If none applies, the intro stands alone.
  if (loading) {
    blocks.push([
      "skeleton",
      <MvRowsSkeleton
        key="s"
        testId="devices-skeleton"
        lines={[
          [150, 110],
          [150, 110],
        ]}
      />,
    ]);
  } else if (error !== undefined) {
    blocks.push([
      "error",
      <MvCard key="e" testId="devices-error">
        <div className={styles.errorCard}>
          <MvIconChip icon="signal_cellular_off" tone={MvTone.err} />
          <p className={styles.errorText}>{error}</p>
          <AppPressable onTap={run(() => load())} className={styles.retry} pressedScale={0.97}>
            {I18n.tr("Try again")}
          </AppPressable>
        </div>
      </MvCard>,
    ]);
  } else if (list && list.sessions.length === 0) {
    blocks.push([
      "empty",
      <MvCard key="empty" testId="devices-empty">
        <p className={styles.cardNote}>{I18n.tr("No signed-in devices were returned.")}</p>
      </MvCard>,
    ]);
  } else if (list) {
    const others = list.others;
    const current = list.current;
    // The sessions are still listed in this case, but their rows get no sign-out action and the
    // block for signing out everywhere else is left out.
    if (!list.knowsCurrentDevice) {
      blocks.push([
        "unknown",
        <MvCard key="u" testId="devices-unknown">
          <MvListRow>
            <MvIconChip icon="info_outline" tone={MvTone.warn} />
            <p className={styles.cardNote}>
              We could not tell which of these is the phone you are holding, so signing devices out is switched off
              here. Pull down to refresh, or ask the office to sign the device out for you.
            </p>
          </MvListRow>
        </MvCard>,
      ]);
    }
    if (current) {
      blocks.push(["this-label", <MvSectionLabel key="tl" text={I18n.tr("This device")} />]);
      // current wins inside SessionRow before busy, canSignOut or enabled are looked at, so the
      // empty onSignOut is never attached.
      blocks.push([
        "this",
        <MvCard key="t">
          <SessionRow session={current} current busy={false} canSignOut={false} enabled={false} onSignOut={() => {}} />
        </MvCard>,
      ]);
    }
    blocks.push([
      "others-label",
      <MvSectionLabel
        key="ol"
        text={
          others.length > 0 ? I18n.tr("Other devices ({length})", { length: others.length }) : I18n.tr("Other devices")
        }
      />,
    ]);
    blocks.push([
      "others",
      <MvCard key="o" testId="devices-others">
        {others.length === 0 ? (
          <MvListRow>
            <MvIconChip icon={icon("shield", "outlined")} tone={MvTone.ok} />
            <MvRowText title={I18n.tr("No other devices are signed in.")} />
          </MvListRow>
        ) : (
          others.map((s, i) => (
            <div key={s.id} style={{ opacity: signingOut && busyId !== s.id ? 0.5 : 1 }}>
              {i > 0 ? <MvHairline /> : null}
              <SessionRow
                session={s}
                current={false}
                busy={busyId === s.id}
                canSignOut={list.knowsCurrentDevice}
                enabled={!signingOut}
                onSignOut={run(() => revokeOne(s))}
              />
            </div>
          ))
        )}
      </MvCard>,
    ]);
    // The same two conditions are checked again in revokeOthers, so the row is not offered where a
    // tap would be refused.
    if (others.length > 0 && list.knowsCurrentDevice) {
      blocks.push([
        "all",
        <MvCard key="a">
          <MvListRow
            testId="sign-out-everywhere"
            disabled={signingOut}
            style={{ opacity: busyId !== undefined ? 0.5 : 1 }}
            onTap={run(() => revokeOthers(others.length))}
          >
            <MvIconChip icon="devices_other" tone={MvTone.err} />
            <MvRowText title={I18n.tr("Sign out everywhere else")} titleStyle={{ color: "var(--mv-danger)" }} />
            {revokingAll ? (
              <MvSpinner size="18px" />
            ) : (
              <MvRowLine>{`${others.length} ${plural(others.length, "device", "devices")}`}</MvRowLine>
            )}
          </MvListRow>
        </MvCard>,
      ]);
    }
    if (list.detailsMissing) {
      blocks.push([
        "foot",
        <MvPageNote key="f" foot>
          Device model and location were not recorded for these sign-ins, so only the times are shown.
        </MvPageNote>,
      ]);
    }
  }

  // The entrance index stops at 6, so an eighth block would enter together with the seventh and
  // not later.
  return (
    <AppScaffold>
      <MvPage inter testId="signed-in-devices-screen">
        <MvPageHeader title={I18n.tr("Signed-in devices")} back={<AppBackButton />} />
        <MvRefreshList onRefresh={run(() => load(true))}>
          {blocks.map(([key, block], i) => (
            <MvPageBlock key={key} index={Math.min(i, 6)}>
              {block}
            </MvPageBlock>
          ))}
        </MvRefreshList>
      </MvPage>
    </AppScaffold>
  );
}
