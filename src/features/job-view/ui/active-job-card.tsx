/*
 * Draws the ongoing job and carries out what the driver taps on it. The card turns the job, the
 * app configuration and the driver policy into action tiles, web links and ready-made texts, then
 * lays them out for portrait or landscape. The details sit in a memoised body that compares its
 * props, so the texts are made outside it and handed in. The step dock keeps its own busy state
 * and timers, posts the status steps through JobActions, and reports back once the passenger is on
 * board. Work that waits for a reply checks that the view is still mounted before it touches state
 * or shows a message.
 */
import { memo, type ReactNode, startTransition, useCallback, useEffect, useRef, useState } from "react";
import { AppConfigController } from "../../../core/config/app-config-controller";
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { DataConstants } from "../../../core/data-constants";
import { clampForDisplay, wordsOf } from "../../../core/format/display-text";
import { FleetClock } from "../../../core/format/fleet-clock";
import { JobCardFormat } from "../../../core/format/job-card-format";
import { Money } from "../../../core/format/money";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { I18n } from "../../../core/i18n/i18n";
import type { Booking } from "../../../core/models/booking";
import { DriverPrefs } from "../../../core/prefs/driver-pref";
import { useValue } from "../../../core/state/hooks";
import { UrlLauncher } from "../../../platform/url-launcher";
import { NavigationLauncher } from "../../../realtime/geo/navigation-launcher";
import { MvIcon } from "../../../shell/kit/icons";
import { MvSpinner } from "../../../shell/kit/mv-spinner";
import { ScreenHelper } from "../../../shell/layout/screen-helper";
import { AppPressable } from "../../../shell/motion/app-pressable";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { MvText, sp } from "../../../shell/theme";
import { AppToast } from "../../../shell/toast/app-toast";
import { FitText } from "../../../shell/views/fit-text";
import { useAfterFirstPaint } from "../../../shell/views/use-after-first-paint";
import { PassengerChatWatcher } from "../../chat";
import { PassengerSignArgs } from "../../ride-screens";
import { ClearingService } from "../data/clearing-service";
import { sameCardJob } from "../domain/card-job";
import { ClearingRules, ClrState } from "../domain/clearing-rules";
import { JobButton, JobButtons, JobRules } from "../domain/job-rules";
import { NavTarget } from "../domain/nav-target";
import { isStreetJobWithoutDestination } from "../domain/street-job-view";
import { jobViewDeps } from "../job-view-deps";
import { AccountPickerSheet } from "./account-picker-sheet";
import styles from "./active-job-card.module.css";
import { JobActions, jobFeatures, run, service, useViewContext, type ViewContext } from "./job-actions";
import { JobIcons } from "./job-icons";

/**
 * Passing these parts is what switches the card to its landscape layout; without them it draws the
 * portrait one.
 */
export interface LandscapeParts {
  /**
   * Goes at the head of the side column, above the tiles and the steps.
   */
  readonly top: ReactNode;
  /**
   * Used directly as the side column's CSS width, so it is in pixels.
   */
  readonly sideWidth: number;
  /**
   * Goes at the head of the main column, above the job's details.
   */
  readonly title: ReactNode;
}

// Making a segmenter is slow next to using one; the card is drawn again on every step.
let graphemes: Intl.Segmenter | undefined;

/** The initials of the first two words, one grapheme each; "?" without any. */
export function initialsOf(name: string): string {
  // The words Anna, van and Dijk give "AV": the third is dropped, and upper case is applied after
  // joining.
  const words = wordsOf(name);
  graphemes ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  const segmenter = graphemes;
  // Taking the first grapheme rather than the first code unit keeps an emoji or a letter with a
  // combining accent whole. An empty word has no first segment and adds nothing.
  const firsts = words.slice(0, 2).map((w) => segmenter.segment(w)[Symbol.iterator]().next().value?.segment ?? "");
  const text = firsts.join("").toUpperCase();
  return text === "" ? "?" : text;
}

/**
 * A blank name and the exact text "Street pick" both count as no name; the card then shows a
 * person icon and "unknown" instead of initials and a name.
 */
const named = (name: string) => name.trim() !== "" && name.trim() !== "Street pick";
/**
 * Translation comes first, because the look-up needs the text in its original case.
 */
const upper = (text: string) => I18n.tr(text).toUpperCase();

// The pickup time takes time-zone look-ups; a step changes the job's status, not its time,
// so the last text is kept for as long as the fields it is made from (and the day) stay.
let lastPickup: { key: string; text: string } | undefined;
/**
 * Keeps one result only, so it suits a single card drawn again and again; two jobs drawn in turn
 * would replace each other's text every time.
 */
function pickupTimeText(job: Booking, dateFormat: string, zone: string, use24h: boolean): string {
  // Whatever the formatted text depends on must be in this key, or an old text stays on screen.
  // The language is in it for translated words, and the date string makes the text new after
  // midnight.
  const key = [
    job.id,
    job.bookingDate,
    job.bookingTime,
    JobCardFormat.etaSecOf(job),
    job.dispatchType,
    job.bkType,
    job.createdAt.toMillis(),
    dateFormat,
    zone,
    use24h,
    I18n.code,
    new Date().toDateString(),
  ].join("|");
  if (lastPickup?.key !== key) lastPickup = { key, text: JobCardFormat.pickupTime(job, dateFormat, zone, use24h) };
  return lastPickup.text;
}

/**
 * Takes the untranslated text, since upper does the translating; passing a translated one would
 * look it up twice.
 */
function Label({ text, color = "var(--mv-muted)" }: { text: string; color?: string }) {
  return <div style={{ ...MvText.label(color), marginBottom: 2 }}>{upper(text)}</div>;
}

interface Tile {
  /**
   * Serves as the React key and as the end of the test id, so it must be unique among the tiles.
   */
  readonly key: string;
  readonly label: string;
  readonly icon: (typeof JobIcons)[keyof typeof JobIcons];
  /**
   * Without a handler the tile is drawn as a plain, inert box rather than a button.
   */
  readonly onTap?: () => void;
  readonly ink?: boolean;
  /**
   * Left undefined, no badge is drawn on the icon.
   */
  readonly badge?: string | undefined;
}

/** The card of the ongoing job on the CURRENT tab. */
export function ActiveJobCard({
  job,
  landscape,
  onPassengerOnBoard,
  height,
}: {
  job: Booking;
  landscape?: LandscapeParts | undefined;
  /**
   * Called after the "pob" step was accepted, and not when the card has gone in the meantime.
   */
  onPassengerOnBoard: () => void;
  /** The card's height in logical pixels (landscape layout). */
  height?: number;
}) {
  // The two ids are taken out because a step brings a new job object: effects and callbacks that
  // depend on the ids stay as they are, while ones depending on the object would run again.
  const jobId = job.id;
  const customerId = job.customerId;
  const context = useViewContext();
  // The card's first frame holds about half of what it shows and the rest follows once that
  // frame is on screen (in a transition), so neither frame holds the page for long: on a phone
  // the details of the job follow the frame around them (the step dock, the tiles and the box
  // of the card, which fills its place as it will with the details in it), on a landscape
  // screen the side's tiles and steps follow the job's details.
  const drawn = useAfterFirstPaint();
  // Holds the name of an account added here, as the job passed in does not change by adding one.
  // The job's own account takes precedence once it has one.
  const [pickedAccount, setPickedAccount] = useState<string | undefined>(undefined);
  const [noteOpen, setNoteOpen] = useState(() => AppConfigController.current.showPassengerNotes);

  // A different job keeps no account or note state of the last one.
  const lastId = useRef(job.id);
  // Resetting while drawing makes React start this draw again before anything reaches the screen,
  // so the last job's account never shows on the new one. An effect would reset one frame too
  // late.
  if (lastId.current !== job.id) {
    lastId.current = job.id;
    setPickedAccount(undefined);
    setNoteOpen(AppConfigController.current.showPassengerNotes);
  }

  // The passenger chat of the job shown is the one watched.
  useEffect(() => {
    // A job without a customer id has no chat to follow, so the watch is not moved to it.
    if (customerId > 0) PassengerChatWatcher.instance.watch(jobId);
  }, [jobId, customerId]);
  // Subscribes the card to the unread count, so a new message redraws the badge.
  const chatUnread = useValue(PassengerChatWatcher.instance.unread);

  const config = AppConfigController.current;
  const policy = DriverPolicyController.current;
  const state = JobButtons.stateOf(job.bookingStatus, job.currentState);

  const here = DataConstants.userCurrentLatLng;

  // ---- action tiles ----
  const street = job.bkType.trim().toLowerCase() === "flag";
  // Decides between two sets of tiles: with this permission the driver gets the passenger tiles,
  // without it the office number.
  const contact = policy.may("contactPassenger");
  // The order of the pushes below is the order on screen.
  const tiles: Tile[] = [];
  // At the pick-up with the passenger not yet on board there is nowhere to drive to, so the
  // navigation tile is left out.
  if (state !== "arrived") {
    // The target also names the tile. Without one the tile keeps a general label and stays
    // tappable, and the tap explains what is missing.
    const target = NavTarget.forBooking(job);
    tiles.push({
      key: "navigate",
      label: target?.label ?? I18n.tr("Navigate to pickup"),
      icon: JobIcons.navigation,
      onTap: () =>
        run("navigation", async () => {
          const to = NavTarget.forBooking(job);
          if (!to) {
            AppToast.showError(NavTarget.missingText(job));
            return;
          }
          const opened = await NavigationLauncher.launchPreferred(DriverPrefs.navigation.read(), to);
          if (!opened && context.mounted) AppToast.showError(I18n.tr("Could not open navigation."));
        }),
    });
  }
  // Has no handler, so it only marks the job as a street job.
  if (street) tiles.push({ key: "street", label: I18n.tr("Street job"), icon: JobIcons.car });
  const phone = job.customerPhone.trim();
  // Shared by the passenger and the office tile, which differ in the number they pass.
  const call = (number: string) =>
    run("call", async () => {
      if (number === "") {
        AppToast.showError(I18n.tr("No phone number available for this customer."));
        return;
      }
      try {
        await HelperFunctions.launchPhone(number);
      } catch {
        if (context.mounted) AppToast.showError(I18n.tr("Could not start the call."));
      }
    });
  if (!street && contact) {
    if (phone !== "")
      tiles.push({ key: "call", label: I18n.tr("Call passenger"), icon: JobIcons.phone, onTap: () => call(phone) });
    else tiles.push({ key: "dispatch", label: I18n.tr("Dispatch"), icon: JobIcons.headset });
  }
  if (!street && contact && job.customerId > 0) {
    // A count of 0 gives no badge, 7 gives "7" and 12 gives "9+", which keeps the badge narrow.
    const unread = chatUnread;
    tiles.push({
      key: "message",
      label: I18n.tr("Message passenger"),
      icon: JobIcons.chat,
      badge: unread <= 0 ? undefined : unread > 9 ? "9+" : String(unread),
      onTap: () => {
        // Cleared before the chat page opens, so the badge is already gone when the driver comes
        // back.
        PassengerChatWatcher.instance.unread.value = 0;
        run("passenger chat", () => AppNavigation.navigateTo("/customerChatScreenV2", { arguments: job }));
      },
    });
  }
  if (state === "arrived" && config.passengerSignEnabled) {
    // The settings and names are packed when the tile is tapped. The driver's name comes through a
    // hook that may not be filled, and is then empty.
    tiles.push({
      key: "sign",
      label: I18n.tr("Passenger sign"),
      icon: JobIcons.draw,
      onTap: () =>
        run("passenger sign", () =>
          AppNavigation.navigateTo("/passengerSignScreen", {
            arguments: new PassengerSignArgs({
              showsDriver: config.signShowsDriver,
              showsCompany: config.signShowsCompany,
              customerName: job.customerName,
              mode: config.passengerSign,
              company: config.companyName,
              driver: jobViewDeps.driverName?.() ?? "",
            }),
          }),
        ),
    });
  }
  const office = policy.dispatchPhoneNumber.trim();
  // Stands in for the passenger tiles: it needs the contact permission to be missing, so it never
  // appears beside them. Street jobs get neither.
  if (!street && !contact && office !== "") {
    tiles.push({
      key: "office",
      label: I18n.tr("Call office"),
      icon: JobIcons.headset,
      ink: true,
      onTap: () => call(office),
    });
  }

  // Both forms share the look and the test id; the inert one is marked with a data attribute for
  // the style sheet.
  const tileView = (t: Tile) =>
    t.onTap ? (
      <AppPressable key={t.key} onTap={t.onTap} label={t.label} className={styles.tile} testId={`job_tile_${t.key}`}>
        <TileBody tile={t} />
      </AppPressable>
    ) : (
      <div key={t.key} className={styles.tile} data-inert="true" data-testid={`job_tile_${t.key}`}>
        <TileBody tile={t} />
      </div>
    );

  // ---- the job card ----
  const clock = FleetClock.current();
  const miles = HelperFunctions.isRegionalSettingMile();
  // Undefined when no distance can be given, and the distance pill is then left out.
  const distanceM = JobCardFormat.pickupDistanceM(job, here.lat, here.lng);
  // Kept as the same function between draws, because the memoised body compares its props by
  // identity. A new function each time would redraw all the details on every step.
  const pickAccount = useCallback(
    () =>
      run("account picker", async () => {
        const chosen = await AccountPickerSheet.show();
        // A dismissed sheet gives no account, and the card may have gone while the sheet was open;
        // either way nothing is sent.
        if (!chosen || !context.mounted) return;
        // Resolves to the text of the error, so undefined is the success case.
        const error = await jobFeatures().setAccount(jobId, chosen.id);
        // Checked a second time because the request is another wait in which the card can go.
        if (!context.mounted) return;
        if (error === undefined) {
          setPickedAccount(chosen.name);
          AppToast.showSuccess(I18n.tr("Account added"));
        } else AppToast.showError(error);
      }),
    [jobId, context],
  );
  // The note opens but does not close again on this job, and the callback is stable for the same
  // reason as pickAccount.
  const openNote = useCallback(() => setNoteOpen(true), []);
  // Builds the body's props for either layout. Apart from the job, each is a plain value or a
  // stable callback, which is what lets the memo skip a draw.
  const jobCard = (stretch: boolean) => (
    <JobCardBody
      job={job}
      stretch={stretch}
      pickupText={pickupTimeText(job, clock.dateFormat, clock.timeZone, clock.use24h)}
      distanceText={distanceM !== undefined ? JobCardFormat.distance(distanceM, miles) : undefined}
      miles={miles}
      use24h={clock.use24h}
      currency={Money.code}
      mayAddAccount={policy.addAccountToJob}
      pickedAccount={pickedAccount}
      noteOpen={noteOpen}
      onOpenNote={openNote}
      onPickAccount={pickAccount}
      language={I18n.code}
    />
  );

  const links = config.customButtonsFor("job");
  const linkChips =
    links.length > 0 ? (
      <div className={styles.links}>
        {links.map((b) => (
          <AppPressable
            key={b.id}
            testId={`job_link_${b.id}`}
            label={b.label}
            onTap={() =>
              run("job link", async () => {
                // Starts as false, so a refused address, a launch that fails and an exception all
                // end in the same message.
                let opened = false;
                try {
                  // Throws for text that is not a complete address, which the catch below turns
                  // into "not opened".
                  const url = new URL(b.url);
                  // Only web links with a host leave the app.
                  if ((url.protocol === "https:" || url.protocol === "http:") && url.host !== "") {
                    opened = await UrlLauncher.current.launch(url.href, "externalApplication");
                  }
                } catch {
                  opened = false;
                }
                if (!opened && context.mounted)
                  AppToast.showError(I18n.tr("Could not open {label}.", { label: b.label }));
              })
            }
          >
            <span className={styles.chip}>
              <MvIcon icon={JobIcons.openInNew} size={sp(14)} />
              {b.label}
            </span>
          </AppPressable>
        ))}
      </div>
    ) : null;

  if (!landscape) {
    return (
      <div className={styles.portrait}>
        <div className={styles.details}>
          {drawn ? jobCard(true) : <CardFrame />}
          {tiles.length > 0 ? <div className={styles.tiles}>{tiles.map(tileView)}</div> : null}
          {linkChips}
        </div>
        <StepDock job={job} context={context} side={false} onPassengerOnBoard={onPassengerOnBoard} />
      </div>
    );
  }
  // From 520 pixels up the side column has room for the tiles above the steps. Below that, or
  // without a height, the tiles go under the details.
  const tall = (height ?? 0) >= 520;
  const sideTiles = tall && tiles.length > 0;
  const gridCells = sideTiles ? [...tiles.map(tileView)] : [];
  // Fills the last row of the three-column grid: 4 tiles get 2 empty cells and 5 get 1. The key
  // uses the current length, so each filler has its own.
  while (sideTiles && gridCells.length % 3 !== 0) gridCells.push(<span key={`empty-${gridCells.length}`} />);
  // The root's --mv-scale, without asking the browser for a style recalculation on every draw.
  const scale = ScreenHelper.metrics.value.scale || 1;
  // Shares the height left after 26 units of spacing over four parts, held between 50 and 180. At
  // scale 1 a height of 400 gives (400 - 26) / 4 = 93.5, a height of 200 gives 43.5 and so 50, and
  // a missing height also ends at 50. It is used when the side holds no tiles.
  const sideStep = Math.min(180, Math.max(50, ((height ?? 0) / scale - 14 - 12) / 2 / 2));
  return (
    <div className={styles.landscape}>
      <div className={styles.landMain}>
        {landscape.title}
        <div className={styles.details}>
          {jobCard(false)}
          {!sideTiles && tiles.length > 0 ? <div className={styles.tiles}>{tiles.map(tileView)}</div> : null}
          {linkChips}
        </div>
      </div>
      <div className={styles.side} style={{ width: landscape.sideWidth }}>
        {landscape.top}
        {drawn && sideTiles ? <div className={styles.grid}>{gridCells}</div> : null}
        <div className={styles.sideScroll}>
          {drawn ? (
            <StepDock
              job={job}
              context={context}
              side
              given={sideTiles ? 54 : sideStep}
              onPassengerOnBoard={onPassengerOnBoard}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** The stretched card's box before its details are in: the place it takes with them. */
function CardFrame() {
  // Uses the same classes as the stretched card, so the layout does not jump when the details
  // replace it.
  return <div className={`${styles.card} ${styles.stretch}`} />;
}

/**
 * Each of these takes part in the memo's comparison. A new prop is compared by identity, so an
 * object or function made on every draw would undo the saving.
 */
interface JobCardBodyProps {
  readonly job: Booking;
  readonly stretch: boolean;
  readonly pickupText: string;
  readonly distanceText: string | undefined;
  readonly miles: boolean;
  readonly use24h: boolean;
  readonly currency: string;
  readonly mayAddAccount: boolean;
  readonly pickedAccount: string | undefined;
  readonly noteOpen: boolean;
  readonly onOpenNote: () => void;
  readonly onPickAccount: () => void;
  /** The language, so a switch draws the labels again. */
  readonly language: string;
}

/**
 * The job's details. A step brings a new copy of the job that differs only in its status,
 * so the body is drawn again only when something it shows has changed.
 */
const JobCardBody = memo(
  function JobCardBody({
    job,
    stretch,
    pickupText,
    distanceText,
    miles,
    use24h,
    currency,
    mayAddAccount,
    pickedAccount,
    noteOpen,
    onOpenNote,
    onPickAccount,
  }: JobCardBodyProps) {
    const reference = job.account?.reference?.trim() ?? "";
    // Empty parts are dropped before joining, so a trip with only a distance gets no leading
    // space.
    const tripText = [JobCardFormat.tripTime(job.bkTime), JobCardFormat.tripDistance(job.bkDistance, miles)]
      .filter((t) => t !== "")
      .join(" ");
    // Such a job shows "unknown" as its drop-off, whatever its address field holds; a blank
    // address on another job shows a dash.
    const noDestination = isStreetJobWithoutDestination(job);
    // A price comes first and the meter-only text second. When both are undefined the price half
    // is not drawn.
    const priceLine =
      JobCardFormat.priceLine(job.fare, currency, job.fareMode) ?? JobCardFormat.meterOnlyLine(currency, job.fareMode);
    // The half also shows without an account when the driver may add one, as it then holds the
    // "Add account" prompt.
    const showAccount = job.account !== undefined || mayAddAccount;
    const info = job.info;

    // The job's own account wins over the one picked on this card.
    const accountValue = job.account?.name ?? pickedAccount;
    // Made once and placed either inside a button or bare, depending on the permission to add. The
    // phone and mail lines come from the job's account alone, so a freshly picked one shows just
    // its name.
    const accountField = (
      <div className={styles.half} data-testid="job-account">
        <Label text="Account" />
        {accountValue !== undefined ? (
          <div style={MvText.inter("var(--mv-ink)", 16, { w: 600 })}>{accountValue}</div>
        ) : (
          <div
            style={{
              ...MvText.inter("var(--mv-gold-text)", 16, { w: 600 }),
              display: "flex",
              gap: 4,
              alignItems: "center",
            }}
          >
            <MvIcon icon={JobIcons.add} size={sp(16)} />
            {I18n.tr("Add account")}
          </div>
        )}
        {job.account?.phone ? <div style={MvText.inter("var(--mv-muted)", 12)}>{job.account.phone}</div> : null}
        {job.account?.email ? <div style={MvText.inter("var(--mv-muted)", 12)}>{job.account.email}</div> : null}
      </div>
    );

    // The stretched card has more height to fill, so its pick-up address may run to 8 lines
    // instead of 6.
    return (
      <div className={`${styles.card} ${stretch ? styles.stretch : ""}`} data-testid="active-job-card">
        <div className={styles.head}>
          <div className={styles.pills}>
            <span className={styles.pillGold} data-testid="job-pickup-time">
              {pickupText}
            </span>
            {distanceText !== undefined ? <span className={styles.pillSoft}>{distanceText}</span> : null}
            {reference !== "" ? (
              <span className={styles.reference}>{`${I18n.tr("Reference")}: ${reference}`}</span>
            ) : null}
          </div>
          <div className={styles.row}>
            <span className={styles.ring} />
            <div style={{ minWidth: 0 }}>
              <div style={MvText.label("var(--mv-gold)")}>{upper("Pick-up")}</div>
              <div
                className={styles.clamp}
                style={{ ...MvText.display("#fff", 22, { w: 600, h: 1.2 }), WebkitLineClamp: stretch ? 8 : 6 }}
                data-testid="job-pickup"
              >
                {job.pickupAddress.trim() === "" ? "—" : clampForDisplay(job.pickupAddress)}
              </div>
            </div>
          </div>
        </div>
        <div className={styles.section}>
          <div className={styles.row}>
            <span className={styles.square} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
                <span style={MvText.label("var(--mv-muted)")}>{upper("drop-off")}</span>
                {tripText !== "" ? (
                  <span style={MvText.inter("var(--mv-ink-soft)", 12, { w: 600 })}>{tripText}</span>
                ) : null}
              </div>
              <div
                className={styles.clamp}
                style={{ ...MvText.inter("var(--mv-ink)", 16, { w: 600, h: 1.3 }), WebkitLineClamp: 3 }}
                data-testid="job-dropoff"
              >
                {noDestination
                  ? I18n.tr("unknown")
                  : job.dropoffAddress.trim() === ""
                    ? "—"
                    : clampForDisplay(job.dropoffAddress)}
              </div>
            </div>
          </div>
          <div style={{ height: 10 }} />
          <div className={styles.box}>
            <span className={styles.initials} data-testid="job-initials">
              {named(job.customerName) ? initialsOf(job.customerName) : <MvIcon icon={JobIcons.person} size={sp(20)} />}
            </span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <Label text="Passenger" />
              <div
                className={styles.clamp}
                style={{ ...MvText.inter("var(--mv-ink)", 16, { w: 600 }), WebkitLineClamp: 2 }}
              >
                {named(job.customerName) ? job.customerName : I18n.tr("unknown")}
              </div>
            </div>
            <span className={styles.counter} role="img" aria-label={`${I18n.tr("count")} ${job.passengers}`}>
              <MvIcon icon={JobIcons.person} size={sp(16)} />
              {job.passengers}
            </span>
            <span className={styles.counter} role="img" aria-label={`${I18n.tr("bags")} ${job.bags}`}>
              <MvIcon icon={JobIcons.luggage} size={sp(16)} />
              {job.bags}
            </span>
          </div>
          {priceLine !== undefined || showAccount ? (
            <div className={styles.row} style={{ marginTop: 10, gap: 12 }}>
              {priceLine !== undefined ? (
                <div className={styles.half}>
                  <Label text="Price" />
                  <div style={MvText.display("var(--mv-ink)", 20, { w: 700 })} data-testid="job-price">
                    {priceLine}
                  </div>
                </div>
              ) : null}
              {showAccount ? (
                mayAddAccount ? (
                  <AppPressable onTap={onPickAccount} label={I18n.tr("Account")} className={styles.half}>
                    {accountField}
                  </AppPressable>
                ) : (
                  accountField
                )
              ) : null}
            </div>
          ) : null}
          {info !== "" ? (
            noteOpen ? (
              <div className={styles.note} style={{ marginTop: 10 }} data-testid="job-note">
                <MvIcon icon={JobIcons.note} size={sp(18)} color="var(--mv-gold-text)" />
                <span style={MvText.inter("var(--mv-ink)", 14, { h: 1.35 })}>{clampForDisplay(info)}</span>
              </div>
            ) : (
              <AppPressable onTap={onOpenNote} label={I18n.tr("Show note")} testId="job-note-closed">
                <div className={styles.note} style={{ marginTop: 10, alignItems: "center" }}>
                  <MvIcon icon={JobIcons.note} size={sp(18)} color="var(--mv-gold-text)" />
                  <span style={{ flex: 1, ...MvText.inter("var(--mv-ink)", 14) }}>{I18n.tr("info")}</span>
                  <span style={MvText.inter("var(--mv-gold-text)", 14, { w: 700 })}>{I18n.tr("Show note")}</span>
                </div>
              </AppPressable>
            )
          ) : null}
        </div>
        <div className={styles.meta} data-testid="job-meta">
          <span style={{ fontWeight: 600 }}>{JobCardFormat.jobNumber(job)}</span>
          {job.createdByName.trim() !== "" ? `${I18n.tr(" created by ")}${job.createdByName.trim()}` : null}
          {`  ${JobCardFormat.clock(job.createdAt, use24h)}`}
        </div>
      </div>
    );
  },
  (a, b) => {
    // Returning true skips the draw. The parent passes every prop each time, so the keys of the
    // old props cover the new ones too.
    for (const key of Object.keys(a) as (keyof JobCardBodyProps)[]) {
      // The job is compared by what the card shows, since a step brings a new object that would
      // always differ by identity. A job field newly shown in the body must count in sameCardJob
      // as well, or its change may not be drawn.
      if (key === "job" ? !sameCardJob(a.job, b.job) : !Object.is(a[key], b[key])) return false;
    }
    return true;
  },
);

/**
 * The inside shared by tappable and inert tiles; the box around it decides whether it reacts.
 */
function TileBody({ tile }: { tile: Tile }) {
  return (
    <>
      <span className={styles.disc} data-ink={tile.ink ?? false}>
        <MvIcon icon={tile.icon} size={sp(18)} />
        {tile.badge ? <span className={styles.tileBadge}>{tile.badge}</span> : null}
      </span>
      <span className={styles.clamp} style={{ WebkitLineClamp: 2 }}>
        {tile.label}
      </span>
    </>
  );
}

/** How long a step waits for its reply before its button shows a spinner. */
const STEP_SPINNER_DELAY_MS = 150;

/**
 * The step dock: its own busy state and countdown ticks, so a tap, the minimum-wait second
 * and the clearing refresh draw the buttons again and not the whole card.
 */
function StepDock({
  job,
  context,
  side,
  given,
  onPassengerOnBoard,
}: {
  job: Booking;
  context: ViewContext;
  side: boolean;
  given?: number | undefined;
  onPassengerOnBoard: () => void;
}) {
  // Drives the drawing: the spinner and which buttons are enabled. It may lag behind the ref
  // below.
  const [busy, setBusy] = useState<JobButton | undefined>(undefined);
  // Changes at once, without waiting for a draw, so this is the one to ask whether a step is under
  // way.
  const busyRef = useRef<JobButton | undefined>(undefined);
  // The number itself is never read; changing it forces a draw, which reads the clock and the
  // position anew.
  const [, setTick] = useState(0);
  const rebuild = useCallback(() => setTick((n) => n + 1), []);
  const config = AppConfigController.current;
  const policy = DriverPolicyController.current;
  const state = JobButtons.stateOf(job.bookingStatus, job.currentState);

  // CLR follows the distance to the drop-off while the passenger is on board.
  const [clearingOn] = useState(() => policy.clearing.enabled);
  // Lets the running interval see the latest state without being stopped and started again at each
  // step.
  const stateRef = useRef(state);
  stateRef.current = state;
  useEffect(() => {
    if (!clearingOn) return;
    const timer = setInterval(() => {
      // The position is not subscribed to, so this tick is what moves CLR along, at most 5 seconds
      // late. Outside that phase the tick draws nothing.
      if (JobButtons.passengerOnBoard(stateRef.current)) rebuild();
    }, 5000);
    return () => clearInterval(timer);
  }, [clearingOn, rebuild]);

  const minWait = policy.conduct.minWaitSeconds;
  // Worked out from the clock on every draw rather than counted down, so a late or missed tick
  // does not make it drift. A minimum below 1 second turns the wait off.
  const waitLeft =
    minWait < 1
      ? 0
      : JobRules.minWaitLeft(minWait, Date.now(), JobRules.waitSince(job.id, state, job.updatedAt.toMillis()), state);
  // The effect depends on this flag and not on the seconds, so its interval starts once and ends
  // when the wait is over, instead of being rebuilt every second.
  const waiting = waitLeft > 0;
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(rebuild, 1000);
    return () => clearInterval(timer);
  }, [waiting, rebuild]);

  // The ref guards against a second tap at once; the spinner is drawn as a transition, so the
  // step's request leaves before that drawing rather than after it. A step's spinner waits a
  // moment more: a quick reply then draws the next step at once, instead of landing while the
  // page is still busy drawing a spinner it takes away again.
  const spinnerTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Without this a delayed spinner could still fire after the dock has gone.
  useEffect(() => () => clearTimeout(spinnerTimer.current), []);
  // Sets the ref at once and the drawn state later. Each call also drops the spinner still pending
  // from the one before.
  const setBusyButton = (b: JobButton | undefined, afterMs = 0) => {
    busyRef.current = b;
    // This is how a quick reply avoids the spinner: an answer after 90 ms clears the 150 ms timer
    // before it fires, while one after 400 ms finds the spinner drawn and removes it.
    clearTimeout(spinnerTimer.current);
    spinnerTimer.current = undefined;
    if (b !== undefined && afterMs > 0) {
      spinnerTimer.current = setTimeout(() => {
        spinnerTimer.current = undefined;
        // Draws the spinner only if the same button is still busy at this point.
        if (busyRef.current === b) startTransition(() => setBusy(b));
      }, afterMs);
      return;
    }
    startTransition(() => setBusy(b));
  };

  const onButton = async (button: JobButton) => {
    // Has to ask the ref: during the spinner's delay the drawn state is still empty and the
    // buttons still look enabled.
    if (busyRef.current !== undefined) return;
    // These two run their own flow in JobActions and show the spinner at once, unlike the plain
    // status steps.
    if (button === JobButton.cancelJob || button === JobButton.delivered) {
      setBusyButton(button);
      try {
        if (button === JobButton.cancelJob) await JobActions.cancelJob(context, job);
        else await JobActions.delivered(context, job);
      } finally {
        // Runs after a failure too, so a rejected action does not leave the dock blocked.
        if (context.mounted) setBusyButton(undefined);
      }
      return;
    }
    if (button === JobButton.clr) {
      setBusyButton(button);
      // Read at the tap, so the request carries the position of that moment and not of the last
      // draw.
      const here = DataConstants.userCurrentLatLng;
      const clearing = service(ClearingService);
      // Undefined means success here as well; without the service its place is taken by an error
      // text.
      const error = clearing ? await clearing.clear(job.id, here.lat, here.lng) : I18n.tr("Could not set Clearing.");
      if (!context.mounted) return;
      // Marked before the busy state is lifted, because the draw that follows reads the mark to
      // show CLR as cleared.
      if (error === undefined) ClearingRules.markCleared(job.id);
      else AppToast.showError(error);
      setBusyButton(undefined);
      return;
    }
    // The callout button serves two steps: on the way it posts "arrived", in other states
    // "onroute". Wait also posts "arrived", and the button left over is the passenger on board.
    const target =
      button === JobButton.callout
        ? state === "onroute"
          ? "arrived"
          : "onroute"
        : button === JobButton.wait
          ? "arrived"
          : "pob";
    // Tapping wait when already arrived, for example, sends nothing.
    if (state === target) return;
    // Busy counts from now on, but its spinner is held back for the delay.
    setBusyButton(button, STEP_SPINNER_DELAY_MS);
    let ok = false;
    try {
      ok = await JobActions.postStatus(context, job, target);
    } finally {
      if (context.mounted) setBusyButton(undefined);
    }
    // Comes after the busy state is lifted, so the parent may switch views without leaving the
    // dock busy. A refused step does not get here.
    if (context.mounted && ok && target === "pob") onPassengerOnBoard();
  };
  // Every button goes through this wrapper, so the steps run under one name.
  const tap = (button: JobButton) => run("job step", () => onButton(button));

  // ---- the step dock ----
  const highlighted = JobButtons.highlighted(state);
  const auto = policy.autoStatus;
  // Both switches must be on before any button is locked in favour of the automatic status.
  const forced = auto.enabled && auto.forceAutoStatus;
  // The order matters twice: it places the buttons, and it tells which steps lie before the
  // highlighted one.
  const firstRow = [JobButton.callout, JobButton.wait, JobButton.pob];
  const here = DataConstants.userCurrentLatLng;
  // Both coordinates at zero stand for no drop-off; a single zero is still a real place.
  const hasDrop = !(job.dropoffLat === 0 && job.dropoffLng === 0);
  // The distance is left undefined when the drop-off or the driver's position is unset, since
  // measuring from 0,0 would give a meaningless figure.
  const clrState = ClearingRules.state(
    config.jobStatusVisible("clr"),
    ClearingRules.isCleared(job.id),
    hasDrop,
    state,
    hasDrop && !(here.lat === 0 && here.lng === 0)
      ? ClearingRules.metres(job.dropoffLat, job.dropoffLng, here.lat, here.lng)
      : undefined,
    policy.clearing,
    job.clearingDistanceM,
  );
  const shows = (b: JobButton): boolean => {
    if (b === JobButton.clr) return clrState !== ClrState.hidden;
    if (b === JobButton.cancelJob) {
      // Cancel has to pass three checks: the driver's permission, the rule for the present state,
      // and the configured visibility.
      if (!policy.may("cancelJobs") || JobRules.cancelHidden(state, policy.conduct)) return false;
      return config.jobStatusVisible("cancel");
    }
    // Does not depend on the configuration, so the first row always holds at least this button.
    if (b === JobButton.wait) return true;
    return config.jobStatusVisible(b === JobButton.callout ? "callout" : b === JobButton.pob ? "pob" : "delivered");
  };

  // A height given by the landscape layout wins; otherwise the two closing buttons get 54 and the
  // others 50.
  const stepHeight = (b: JobButton, given?: number) =>
    given ?? (b === JobButton.delivered || b === JobButton.cancelJob ? 54 : 50);

  const stepButton = (b: JobButton, flex: number, given?: number) => {
    const current = b === highlighted;
    // Is -1 when nothing is highlighted or the highlight lies outside the first row, and then no
    // step counts as done.
    const hiIndex = highlighted ? firstRow.indexOf(highlighted) : -1;
    // With the third button highlighted the index is 2, so callout (0) and wait (1) are done and
    // get a check mark.
    const done = hiIndex >= 0 && firstRow.includes(b) && firstRow.indexOf(b) < hiIndex;
    // The minimum wait holds back completing and cancelling alone; the other steps stay free.
    const left = b === JobButton.delivered || b === JobButton.cancelJob ? waitLeft : 0;
    let locked: boolean;
    // When the status is forced, each button is locked only where the automatic step replaces it:
    // wait in any case, the other two if their own switch is on. The countdown lock applies to
    // what remains.
    if (forced && b === JobButton.wait) locked = true;
    else if (forced && b === JobButton.pob && auto.autoStartOnMove) locked = true;
    else if (forced && b === JobButton.delivered && auto.autoCompleteAtDropoff) locked = true;
    else locked = left > 0;
    // The current step cannot be tapped again, except callout on the way, whose second tap reports
    // the arrival.
    const tappable = !locked && busy === undefined && (!current || (b === JobButton.callout && state === "onroute"));
    const label = JobButtons.label(b);
    // The countdown is added to the visible text alone; the accessible label stays the same while
    // the seconds run.
    const text = left > 0 ? `${label} ${JobRules.mmss(left)}` : label;
    let look = "plain";
    // The order decides: a locked button looks locked even when it is the current one.
    if (locked) look = "locked";
    else if (current || b === JobButton.delivered) look = "gold";
    else if (b === JobButton.cancelJob) look = "cancel";
    // The current step drops its icon, but a locked one shows it again; cancel never has one.
    const showIcon = b !== JobButton.cancelJob && (!current || locked);
    const iconOf =
      done || b === JobButton.delivered
        ? JobIcons.check
        : b === JobButton.callout
          ? JobIcons.car
          : b === JobButton.wait
            ? JobIcons.hourglass
            : JobIcons.pin;
    return (
      <AppPressable
        key={b}
        enabled={tappable}
        onTap={tappable ? () => tap(b) : undefined}
        label={label}
        testId={`job_button_${b}`}
        className={styles.stepHost}
        style={{ flex, height: sp(stepHeight(b, given)) }}
      >
        <span
          className={styles.step}
          data-look={look}
          data-big={b === JobButton.delivered}
          data-current={current}
          style={{ position: "absolute", inset: 0 }}
        >
          {busy === b ? (
            <MvSpinner size="18px" />
          ) : (
            <>
              {showIcon ? <MvIcon icon={iconOf} size={sp(b === JobButton.delivered ? 20 : 16)} /> : null}
              {/* A long label (Dutch on a narrow dock) shrinks rather than being cut. */}
              <FitText text={text} style={{ minWidth: 0 }} />
            </>
          )}
        </span>
      </AppPressable>
    );
  };

  // Kept apart from stepButton because its look follows the clearing state and not the highlighted
  // step.
  const clrButton = (given?: number) => {
    // Only this state can be tapped; while clearing or too far away the button is shown but
    // disabled.
    const ready = clrState === ClrState.ready;
    const tappable = ready && busy === undefined;
    const look = clrState === ClrState.clearing ? "clearing" : ready ? "gold" : "far";
    return (
      <AppPressable
        key="clr"
        enabled={tappable}
        onTap={tappable ? () => tap(JobButton.clr) : undefined}
        label={clrState === ClrState.clearing ? I18n.tr("Clearing") : "CLR"}
        testId="job_button_clr"
        className={styles.stepHost}
        style={{ flex: 72, height: sp(given ?? 54) }}
      >
        <span className={styles.step} data-look={look} style={{ position: "absolute", inset: 0 }}>
          {busy === JobButton.clr ? <MvSpinner size="18px" /> : "CLR"}
        </span>
      </AppPressable>
    );
  };

  const top = firstRow.filter(shows);
  // An empty row is left out of the dock below, so hiding all three leaves no gap.
  const bottom = [JobButton.clr, JobButton.delivered, JobButton.cancelJob].filter(shows);
  // These are shares of the row and not pixels. With all three shown, delivered gets 174 of 346,
  // about half; without CLR it gets 174 of 274, nearly two thirds.
  const parts: Readonly<Record<string, number>> = { clr: 72, delivered: 174, cancelJob: 100 };
  return (
    <div className={`${styles.dock} ${side ? styles.dockSide : ""}`} data-testid="step-dock">
      {top.length > 0 ? <div className={styles.dockRow}>{top.map((b) => stepButton(b, 1, given))}</div> : null}
      {bottom.length > 0 ? (
        <div className={styles.dockRow}>
          {bottom.map((b) => (b === JobButton.clr ? clrButton(given) : stepButton(b, parts[b] ?? 1, given)))}
        </div>
      ) : null}
    </div>
  );
}
