/*
 * Shows the form for a found item and sends it to the office through LostPropertyController. The
 * description, place, note and linked job live in the screen's own state; the job comes from the
 * `job` prop or from a picker sheet that lists completed jobs held by HistoryProvider. The screen
 * asks that provider to load soon after mounting, so the picker may have its rows by the time it
 * opens. Picking and handing in are both asynchronous, so each checks `mounted` after its await
 * before touching the screen.
 */
import { useEffect, useRef, useState } from "react";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { I18n } from "../../../core/i18n/i18n";
import type { Booking } from "../../../core/models/booking";
import { useBlocState } from "../../../core/state";
import { getIt } from "../../../shell/di/get-it";
import { MvIcon } from "../../../shell/kit/icons";
import { MvPage, MvPageHeader } from "../../../shell/kit/mv-page";
import { MvPageNote } from "../../../shell/kit/mv-section";
import { MvSheetBody } from "../../../shell/kit/mv-sheet-body";
import { MvSpinner } from "../../../shell/kit/mv-spinner";
import { AppPressable } from "../../../shell/motion/app-pressable";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { openSheet } from "../../../shell/shared-sheets/open-sheet";
import { AppBackButton } from "../../../shell/toast/app-back-button";
import { AppScaffold } from "../../../shell/toast/app-scaffold";
import { useSingleWrite } from "../../../shell/views/single-write";
import { HistoryProvider } from "../../jobs";
import { LostPropertyController, PLACES } from "../data/lost-property-controller";
import { jobSubtitle, pickableJobs } from "../domain/job-lines";
import styles from "./lost-property.module.css";

/**
 * Applies to the description box alone, and counts the text as typed, before handInBody trims it.
 * The note box is given no limit.
 */
const DESCRIPTION_MAX = 500;

/**
 * Checks the registration first, so the screen also works where no history provider is registered:
 * callers get undefined and go on without a job list.
 */
function history(): HistoryProvider | undefined {
  return getIt.isRegistered(HistoryProvider) ? getIt.get(HistoryProvider) : undefined;
}

/**
 * Shows a spinner, the empty note or the rows, depending on the provider's state. Tapping a row
 * hands the whole booking to `choose`.
 */
function JobList({ provider, choose }: { provider: HistoryProvider; choose: (job: Booking) => void }) {
  const state = useBlocState(provider);
  // Jobs without a reference are dropped before the emptiness checks below, so a history made up
  // of such jobs ends in the empty note, not in a blank list.
  const jobs = pickableJobs(state.completedJobsMainModel);
  // The spinner is for an empty list only; rows that are already there stay usable while a fetch
  // is running.
  if (jobs.length === 0 && state.fetchingUserHistoryJobs) {
    return (
      <div className={styles.sheetWait} role="status" aria-label={I18n.tr("Loading")}>
        <MvSpinner />
      </div>
    );
  }
  if (jobs.length === 0) return <NoJobs />;
  return (
    <div className={styles.jobList}>
      {jobs.map((job) => (
        <AppPressable key={job.id} onTap={() => choose(job)} className={styles.jobRow} testId="job-option">
          <span className={styles.refBadge}>#{job.refNo}</span>
          <span className={styles.jobText}>
            <span className={styles.jobName}>{job.customerName.trim() || I18n.tr("Passenger")}</span>
            <span className={styles.jobSub}>{jobSubtitle(job)}</span>
          </span>
          <MvIcon icon="arrow_forward" size={18} color="var(--mv-muted)" />
        </AppPressable>
      ))}
    </div>
  );
}

function NoJobs() {
  return <p className={styles.noJobs}>No completed jobs to link yet. You can hand the item in without one.</p>;
}

/**
 * A missing provider gets the same note as an empty history, since the driver can hand the item in
 * without a job either way. JobList is a component of its own because its state hook needs a
 * provider, which may be absent here.
 */
function JobPickerSheet({ choose }: { choose: (job?: Booking) => void }) {
  const provider = history();
  return (
    <MvSheetBody gap={6} pad={[10, 18, 20]} className={styles.sheet} testId="job-picker">
      <span className={styles.handle} aria-hidden="true" />
      <h2 className={styles.sheetTitle}>{I18n.tr("Which job was it?")}</h2>
      <p className={styles.sheetLine}>{I18n.tr("Your recent completed jobs.")}</p>
      {provider ? <JobList provider={provider} choose={choose} /> : <NoJobs />}
    </MvSheetBody>
  );
}

/**
 * Resolves with the booking passed to `close` by a tapped row. The result may also be undefined,
 * which pickJob takes as no new choice.
 */
function openJobPicker(): Promise<Booking | undefined> {
  return openSheet<Booking>({ label: I18n.tr("Which job was it?") }, (close) => (
    <JobPickerSheet choose={(job) => close(job)} />
  ));
}

/** A labelled two-line text box whose frame lights up while it has the focus. */
function FramedText({
  id,
  label,
  placeholder,
  value,
  onChange,
  maxLength,
  inputRef,
}: {
  /**
   * Also ties the label to the text box and serves as its test id, so it has to be unique on the
   * page.
   */
  id: string;
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  maxLength?: number;
  /**
   * Lets the owner move the focus into the box; the screen uses it for the description when that
   * is missing.
   */
  inputRef?: React.Ref<HTMLTextAreaElement>;
}) {
  // Kept in state because the frame around the box is styled through `data-focused`, not the text
  // box itself.
  const [focused, setFocused] = useState(false);
  return (
    <div className={styles.frame} data-focused={focused}>
      <label className={styles.frameLabel} htmlFor={id}>
        {label}
      </label>
      <textarea
        ref={inputRef}
        id={id}
        className={styles.input}
        data-testid={id}
        rows={2}
        maxLength={maxLength}
        autoCapitalize="sentences"
        placeholder={placeholder}
        value={value}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

/**
 * Takes an unknown value because anything can be thrown: an Error shows its message, everything
 * else its string form.
 */
const showHandInError = (error: unknown) =>
  HelperFunctions.displayToastMessage(String(error instanceof Error ? error.message : error), "error");

/** The form of a found item, for the office's lost-property register. */
export function LostPropertyScreen({ job: given }: { job?: Booking | undefined }) {
  // The initialiser function runs on the first render, so one controller serves the screen for as
  // long as it is mounted.
  const [controller] = useState(() => new LostPropertyController());
  const [description, setDescription] = useState("");
  const [note, setNote] = useState("");
  // Undefined means no chip is chosen. Tapping the chosen chip again returns to that, and
  // handInBody then leaves out `foundIn`.
  const [place, setPlace] = useState<string | undefined>(undefined);
  // The prop is read once, as the starting value; a later change of it does not replace the
  // driver's choice. A job with a blank reference is ignored, because the reference is what links
  // the item to the job.
  const [job, setJob] = useState<Booking | undefined>(() => (given && given.refNo.trim() !== "" ? given : undefined));
  // Set through `write.run` while the hand-in is under way; it disables the submit button and
  // swaps its text for a spinner.
  const [busy, setBusy] = useState(false);
  const write = useSingleWrite("lost property action failed");
  const { mounted } = write;
  const descriptionRef = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    // Warm the recent jobs for the picker after the first frame.
    const frame = requestAnimationFrame(() => {
      const provider = history();
      // Fetches only when the provider holds no completed jobs, so a history loaded earlier is
      // reused.
      if (provider && provider.state.completedJobsMainModel.length === 0) {
        // The driver did not ask for this load and the job is optional, so a failure stays silent;
        // catching it also avoids an unhandled rejection.
        provider.getHistoryJobs().catch(() => undefined);
      }
    });
    // Leaving before the frame fires cancels the warm-up, so no fetch starts for a closed screen.
    return () => cancelAnimationFrame(frame);
  }, []);

  // Takes the focus out of a text box before a sheet or request starts. The optional calls cover a
  // page with no active element and an element without `blur`.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

  const pickJob = async () => {
    blur();
    const chosen = await openJobPicker();
    // Closing the sheet without a choice keeps the job picked earlier; removing it is left to the
    // clear button.
    if (chosen && mounted.current) setJob(chosen);
  };

  // Checks the description, sends the form, then acts on the controller's three answers: true,
  // false or undefined. Thrown errors go to showHandInError.
  const handIn = async () => {
    blur();
    // Spaces alone count as empty, matching the trim in handInBody; without this check an item
    // could be sent with an empty description.
    if (description.trim() === "") {
      HelperFunctions.displayToastMessage(
        I18n.tr('Describe the item first — e.g. "black iPhone, cracked screen".'),
        "warning",
      );
      // Comes after the `blur` above, so the focus ends up in the box that needs filling.
      descriptionRef.current?.focus();
      return;
    }
    await write.run(
      setBusy,
      async () => {
        // Place and job may be undefined and the note empty; handInBody leaves out the keys for
        // those.
        const done = await controller.handIn(job?.refNo, place, description, note);
        // The driver may have left during the request. Going on would show a toast and call
        // `goBack` from a screen that is no longer there.
        if (!mounted.current) return;
        // Tested against true and false explicitly, because undefined means the session ended:
        // then neither toast appears and the form stays as it is.
        if (done === true) {
          HelperFunctions.displayToastMessage(I18n.tr("Handed in — the office has it on the register."), "success");
          AppNavigation.goBack();
        } else if (done === false) {
          // The form keeps its contents and the screen stays open, so the driver can submit again
          // without retyping.
          HelperFunctions.displayToastMessage(I18n.tr("Couldn't log the item. Try again."), "error");
        }
      },
      showHandInError,
    );
  };

  // Wraps the asynchronous handlers, pickJob and handIn, for use as tap handlers. Clearing the job
  // is a plain state change and does not go through it.
  const run = write.tap;

  return (
    <AppScaffold>
      <MvPage inter scrolls testId="lost-property-screen">
        <MvPageHeader variant="roomy" back={<AppBackButton />} title={I18n.tr("Found something?")} />
        <div className={styles.column}>
          <MvPageNote>
            Log it before you forget. The office adds it to the lost-property register and gets it back to the
            passenger.
          </MvPageNote>
          <FramedText
            id="lost-description"
            label={I18n.tr("WHAT DID YOU FIND?")}
            placeholder={I18n.tr("Black iPhone with a cracked screen")}
            value={description}
            onChange={setDescription}
            maxLength={DESCRIPTION_MAX}
            inputRef={descriptionRef}
          />
          <div className={styles.label}>{I18n.tr("WHERE IN THE CAB?")}</div>
          <div className={styles.chips}>
            {PLACES.map((p) => (
              <button
                key={p}
                type="button"
                className={styles.chip}
                data-chosen={place === p}
                aria-pressed={place === p}
                onClick={() => setPlace((current) => (current === p ? undefined : p))}
              >
                {p}
              </button>
            ))}
          </div>
          <div className={styles.label}>{I18n.tr("WHICH JOB?")}</div>
          <div className={styles.jobField} data-testid="lost-job">
            <AppPressable onTap={run(pickJob)} className={styles.jobPick} label={I18n.tr("WHICH JOB?")}>
              {job ? (
                <span className={styles.jobText}>
                  <span className={styles.jobName}>#{job.refNo}</span>
                  <span className={styles.jobSub}>{jobSubtitle(job)}</span>
                </span>
              ) : (
                <span className={styles.jobHint}>{I18n.tr("Optional — pick the job it was left on")}</span>
              )}
              {job ? null : <MvIcon icon="keyboard_arrow_down" size={20} color="var(--mv-muted)" />}
            </AppPressable>
            {job ? (
              <AppPressable onTap={() => setJob(undefined)} className={styles.clear} label={I18n.tr("Clear")}>
                <MvIcon icon="close" size={18} color="var(--mv-muted)" />
              </AppPressable>
            ) : null}
          </div>
          <FramedText
            id="lost-note"
            label={I18n.tr("ANYTHING ELSE? (OPTIONAL)")}
            placeholder={I18n.tr("It is in the boot until I am back at the office")}
            value={note}
            onChange={setNote}
          />
          <AppPressable
            onTap={busy ? undefined : run(handIn)}
            enabled={!busy}
            className={styles.submit}
            testId="hand-in"
            label={I18n.tr("Hand it in")}
          >
            {busy ? <MvSpinner color="#FFFFFF" /> : I18n.tr("Hand it in")}
          </AppPressable>
          <MvPageNote foot>Goes straight to the office register — nobody is messaged automatically.</MvPageNote>
        </div>
      </MvPage>
    </AppScaffold>
  );
}
