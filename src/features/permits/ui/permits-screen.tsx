/*
 * Shows the driver's permits as cards and walks the driver through sending a photo for one.
 * Loading sets three states (list, loading, failed), from which the render picks a spinner, a
 * failure panel, an empty panel or the cards. An upload goes step by step: choose a source, pick
 * the image, optionally set an expiry date, send it behind a blocking dialog, then report the
 * result. A successful upload loads the list again. The page may be left during any wait, so both
 * flows check `shown.current` before they go on.
 */
import { DateTime } from "luxon";
import { useCallback, useEffect, useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { DioClient } from "../../../core/network/dio-client";
import { ImagePicker } from "../../../platform/image-picker";
import { getIt } from "../../../shell/di/get-it";
import { AppDialog } from "../../../shell/dialogs/app-dialog";
import { AppDialogTone } from "../../../shell/dialogs/app-dialog-tone";
import { icon, MvIcon } from "../../../shell/kit/icons";
import { MvGhostButton } from "../../../shell/kit/mv-ghost-button";
import { MvGoldButton } from "../../../shell/kit/mv-gold-button";
import { MvIconChip } from "../../../shell/kit/mv-icon-chip";
import { MvLot, MvLotKind } from "../../../shell/kit/mv-lot";
import { MvPage, MvRefreshList } from "../../../shell/kit/mv-page";
import { MvPill } from "../../../shell/kit/mv-pill";
import { MvSheetBody } from "../../../shell/kit/mv-sheet-body";
import { MvSheetHead } from "../../../shell/kit/mv-sheet-head";
import { MvSpinner } from "../../../shell/kit/mv-spinner";
import { MvState } from "../../../shell/kit/mv-state";
import { AppPressable } from "../../../shell/motion/app-pressable";
import { openSheet } from "../../../shell/shared-sheets/open-sheet";
import { SelectDateBottomSheet } from "../../../shell/sheets/select-date-bottom-sheet";
import { MvTone } from "../../../shell/theme";
import { AppScaffold } from "../../../shell/toast/app-scaffold";
import { AppToast } from "../../../shell/toast/app-toast";
import { AppEntrance, AppEntranceGroup } from "../../../shell/views/app-entrance";
import { useMounted } from "../../../shell/views/screen-hooks";
import type { DriverPermit } from "../data/driver-permit";
import { PermitsService } from "../data/permits-service";
import styles from "./permits.module.css";

type Source = "camera" | "gallery";

/**
 * Prefers the registered instance, so another one can be supplied through `getIt`; without one,
 * each call builds a new service and client.
 */
function service(): PermitsService {
  return getIt.isRegistered(PermitsService) ? getIt.get(PermitsService) : new PermitsService(new DioClient());
}

/**
 * Translates the permit's plain tone words into theme tones, so the data class needs no import
 * from the shell.
 */
const TONES = { ok: MvTone.ok, warn: MvTone.warn, err: MvTone.err } as const;

/**
 * Resolves to the tapped source. Closing from the head passes no value, and the upload then stops.
 */
function askSource(title: string): Promise<Source | undefined> {
  return openSheet<Source>({ label: title }, (close) => (
    <MvSheetBody pad={[0, 18, 18]} testId="permit-source">
      <MvSheetHead title={title} onClose={() => close()} />
      {(
        [
          ["camera", "photo_camera", I18n.tr("Camera")],
          ["gallery", "photo_library", I18n.tr("Gallery")],
        ] as const
      ).map(([source, glyph, label]) => (
        <AppPressable key={source} onTap={() => close(source)} className={styles.sourceRow} label={label}>
          <MvIconChip icon={glyph} />
          <span className={styles.sourceLabel}>{label}</span>
          <MvIcon icon="chevron_right" size={20} color="var(--mv-muted)" />
        </AppPressable>
      ))}
    </MvSheetBody>
  ));
}

const ymd = (d: Date) => DateTime.fromJSDate(d).toFormat("yyyy-MM-dd");

/** Asks for an expiry date; none when the driver declines or closes the picker. */
async function askExpiry(): Promise<string | undefined> {
  const yes = await AppDialog.confirm(I18n.tr("Cancel"), I18n.tr("OK"), I18n.tr("Set expiry date"), {
    icon: icon("calendar_today"),
    tone: AppDialogTone.primary,
  });
  // Declining does not cancel the upload: the caller goes on without a date, and the service
  // leaves `expires_on` out of the form.
  if (!yes) return undefined;
  // Cut to midnight so that it compares equal to a pick of the same day, which is cut the same way
  // below.
  const today = DateTime.local().startOf("day");
  const last = DateTime.local(today.year + 20, 1, 1);
  // The sheet reports its date through the callback, not as a result, so this is read only after
  // `open` has resolved. It stays undefined when no date was selected.
  let chosen: Date | undefined;
  // Preselects 365 days ahead, which is not always the same date next year: 10 March 2027 gives 9
  // March 2028, because a 29 February lies between.
  await SelectDateBottomSheet.open({
    selectedDate: today.plus({ days: 365 }).toJSDate(),
    showFutureDates: true,
    onDateSelected: (date) => {
      chosen = date;
    },
  });
  if (!chosen) return undefined;
  // The date stays within today and 1 January twenty years ahead.
  let picked = DateTime.fromJSDate(chosen).startOf("day");
  // With today at 10 March 2025, a pick of 1 March 2025 becomes 10 March 2025, and a pick of 1
  // June 2045 becomes 1 January 2045.
  if (picked < today) picked = today;
  if (picked > last) picked = last;
  return ymd(picked.toJSDate());
}

/**
 * An active permit without dates or a pending update has no facts to list, so the divider goes too
 * and only the head and button remain. The gold button is kept for a permit with no file yet;
 * replacing a file gets the quieter ghost button.
 */
function PermitCard({ permit, onUpload }: { permit: DriverPermit; onUpload: () => void }) {
  const tone = TONES[permit.tone];
  const status = permit.statusText;
  const validity = permit.validityText;
  return (
    <div className={styles.card} data-testid="permit-card" data-tone={permit.tone}>
      <div className={styles.head}>
        {permit.tone === "ok" ? (
          <MvIconChip icon={icon("verified", "outlined")} tone={MvTone.ok} />
        ) : (
          <MvIconChip icon={icon("badge", "outlined")} />
        )}
        <span className={styles.name}>{permit.name}</span>
        {status !== "" ? <MvPill text={status} tone={tone} /> : null}
      </div>
      {status !== "" || validity ? (
        <>
          <div className={styles.divider} />
          <div className={styles.facts}>
            {status !== "" ? (
              <div className={styles.fact}>
                <span className={styles.factLabel}>{I18n.tr("Status").toUpperCase()}</span>
                <span className={styles.factValue} data-tone={permit.tone}>
                  {status}
                </span>
              </div>
            ) : null}
            {validity ? (
              <div className={styles.fact}>
                <span className={styles.factLabel}>{I18n.tr("Validity").toUpperCase()}</span>
                <span className={styles.factValue}>{validity}</span>
              </div>
            ) : null}
          </div>
        </>
      ) : null}
      {permit.hasFile ? (
        <MvGhostButton label={permit.actionText} height={44} onPressed={onUpload} />
      ) : (
        <MvGoldButton label={permit.actionText} height={46} onPressed={onUpload} />
      )}
    </div>
  );
}

/** The driver's permits, and the upload of a document photo for each. */
export function PermitsScreen() {
  const [permits, setPermits] = useState<DriverPermit[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const shown = useMounted();

  // Also serves pull-to-refresh and the reload after an upload. Both flags are reset first, so a
  // retry after a failure shows the spinner instead of the old failure panel.
  const load = useCallback(async () => {
    setLoading(true);
    setFailed(false);
    try {
      const list = await service().list();
      // The answer may arrive after the page is gone; nothing is set then.
      if (!shown.current) return;
      setPermits(list);
      setLoading(false);
    } catch (error) {
      DevLog.warn("permits not loaded", String(error));
      // The failure is logged before this check, so it leaves a trace even when the driver has
      // left the page.
      if (!shown.current) return;
      setLoading(false);
      setFailed(true);
    }
  }, [shown]);

  useEffect(() => {
    load().catch(() => undefined);
  }, [load]);

  const upload = async (permit: DriverPermit) => {
    const source = await askSource(permit.actionText);
    if (!source || !shown.current) return;
    // Declared outside the `try` so that only the picker's own failure leads to the permission
    // message, while later steps can still use the image.
    let picked: Awaited<ReturnType<typeof ImagePicker.current.pickImage>>;
    try {
      picked = await ImagePicker.current.pickImage({ source, imageQuality: 85, maxWidth: 2400 });
    } catch {
      if (shown.current) {
        AppToast.showError(I18n.tr("The app requires camera permission to take photos of relevant documents"));
      }
      return;
    }
    if (!picked || !shown.current) return;
    // Undefined here means "no date", not "stop"; only leaving the page ends the flow at this
    // point.
    const expiry = await askExpiry();
    if (!shown.current) return;
    // A tap outside does not close it; the upload's answer does.
    const wait = AppDialog.show<void>(
      <AppDialog
        tone={AppDialogTone.primary}
        content={
          <div className={styles.uploading} role="status">
            <MvSpinner />
            <span>{I18n.tr("Uploading...")}</span>
          </div>
        }
      />,
      { barrierDismissible: false, canPop: false, label: I18n.tr("Uploading...") },
    ) as Promise<void> & { close(): void };
    // Resolves to undefined on success or to the text to show. It does not reject on a failed
    // request, so the line that closes the dialog is still reached.
    const error = await service().upload(
      permit.typeId,
      { path: picked.path, name: picked.name, file: picked.file },
      expiry,
    );
    // Must come before the check below: the dialog cannot be dismissed by the driver, so returning
    // first would leave it open after the page is gone.
    wait.close();
    if (!shown.current) return;
    if (error === undefined) {
      AppToast.showSuccess(I18n.tr("Permit has been uploaded"));
      // Fetches the list again, so the card shows the state the server now reports rather than a
      // local guess.
      load().catch(() => undefined);
    } else {
      AppToast.showError(error);
    }
  };

  // The order matters: after a failed first load the list is still empty, so testing for empty
  // before `failed` would claim there are no permits. After a failed refresh the old list stays in
  // state but is hidden.
  let body: React.ReactNode;
  if (loading) {
    body = (
      <div className={styles.center} role="status" aria-label={I18n.tr("Loading")}>
        <MvSpinner />
      </div>
    );
  } else if (failed) {
    body = (
      <div className={styles.fill} data-testid="permits-failed">
        <MvState title="Failed to get permits" titleSize={20} illustration={<MvLot kind={MvLotKind.offline} />} />
      </div>
    );
  } else if (permits.length === 0) {
    body = (
      <div className={styles.fill} data-testid="permits-empty">
        <MvState
          title={I18n.tr("No permits to display")}
          titleSize={20}
          illustration={<MvLot kind={MvLotKind.award} />}
        />
      </div>
    );
  } else {
    body = (
      <AppEntranceGroup>
        {permits.map((p, i) => (
          <AppEntrance key={p.typeId} index={i}>
            <PermitCard
              permit={p}
              onUpload={() => {
                // Catches what the flow does not handle itself, such as a sheet or dialog that
                // rejects; this is logged without a message to the driver.
                upload(p).catch((error: unknown) => DevLog.error("permit upload failed", error));
              }}
            />
          </AppEntrance>
        ))}
      </AppEntranceGroup>
    );
  }

  return (
    <AppScaffold title={I18n.tr("Permits")} showTitleBar heroKey="permits">
      <MvPage inter testId="permits-screen">
        <MvRefreshList onRefresh={() => load().catch(() => undefined)}>{body}</MvRefreshList>
      </MvPage>
    </AppScaffold>
  );
}
