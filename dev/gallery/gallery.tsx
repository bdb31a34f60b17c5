/*
 * Renders the kit's components with fixed sample data on one long page, once per theme. Gallery
 * reads the wanted theme from the page address and builds a Column for each; a Column opens a
 * theme scope and stacks four groups, Controls, Foundations, Overlays and Views, which are split
 * into titled Sections. Handlers passed to the components do nothing, apart from those of the
 * segmented control and the Company ID field, whose values live in Controls. The sample bookings
 * are built once when the module loads and are shared by the columns.
 */
import { type ReactNode, useEffect, useState } from "react";
import { Booking, WayPointsModel } from "../../src/core/models/booking";
import { JobCard } from "../../src/features/jobs";
import { AppDialog } from "../../src/shell/dialogs/app-dialog";
import { AppDialogAction } from "../../src/shell/dialogs/app-dialog-action";
import { AppDialogTone } from "../../src/shell/dialogs/app-dialog-tone";
import {
  type IconStyle,
  icon,
  iconNamed,
  KitIcons,
  MervaneMark,
  MvAlert,
  MvBackButton,
  MvDashedBox,
  MvGhostButton,
  MvGlyph,
  MvGoldButton,
  MvIcon,
  MvIconChip,
  MvInkCard,
  MvLiveDot,
  MvLot,
  MvLotKind,
  MvPageGround,
  MvPill,
  MvRadio,
  MvSegmented,
  MvSheetHead,
  MvState,
} from "../../src/shell/kit";
import { ICON_SET } from "../../src/shell/kit/icon-set";
import { SelectDateBottomSheet } from "../../src/shell/sheets/select-date-bottom-sheet";
import { SuccessBottomsheet } from "../../src/shell/sheets/success-bottomsheet";
import {
  AppTheme,
  AppType,
  HalvernTheme,
  MvText,
  MvTone,
  type ThemeData,
  ThemeScope,
  useIsDark,
} from "../../src/shell/theme";
import { AppEntrance, AppEntranceGroup } from "../../src/shell/views/app-entrance";
import { AppCardHero, AppHeroText } from "../../src/shell/views/app-hero";
import { EnableLocationLottie } from "../../src/shell/views/enable-location-lottie";
import { HalvernAssetImage } from "../../src/shell/views/halvern-asset-image";
import { HalvernNetworkImage } from "../../src/shell/views/halvern-network-image";
import { HalvernTextFormField } from "../../src/shell/views/halvern-text-form-field";
import { InkHeroCard } from "../../src/shell/views/ink-hero-card";
import { LoadingLottie } from "../../src/shell/views/loading-lottie";
import { NoDataFound } from "../../src/shell/views/no-data-found";
import { RideDetailsSection } from "../../src/shell/views/ride-details-section";
import { SkeletonBox } from "../../src/shell/views/skeleton-box";
import { SkeletonCard } from "../../src/shell/views/skeleton-card";
import { TickingText } from "../../src/shell/views/ticking-text";
import styles from "./gallery.module.css";

// Every icon of the set, and the two-tone glyphs of the kit's table, by "name:style".
const fromKey = (key: string) => {
  // Splits at the colon: "payments:outlined" becomes the name "payments" and the style "outlined".
  // A key without a colon leaves the style undefined, and the cast below does not check the style
  // at run time, so a misspelt one reaches iconNamed as it is.
  const [name = "", style] = key.split(":");
  return iconNamed(name, style as IconStyle);
};
/**
 * Two-tone keys are left out here because the Icons section draws with MvIcon, which is given one
 * flat colour. The two-tone glyphs get a section of their own, drawn with MvGlyph.
 */
const PLAIN_ICONS = Object.keys(ICON_SET).filter((key) => !key.endsWith(":two-tone"));
/**
 * These keys come from the glyph table, not from ICON_SET, yet they go through fromKey too, so
 * they must keep the same name and style form.
 */
const DUO_ICONS = [...MvGlyph.duo().keys()];

/**
 * A route with one stop between pickup and drop-off, which gives the Route section three addresses
 * to draw. It has no id, customer or state; OPEN_JOB builds on it and adds those.
 */
const SAMPLE = new Booking({
  pickupAddress: "Damrak 1, Amsterdam",
  pickupLat: 52.3763,
  pickupLng: 4.8985,
  waypoints: [new WayPointsModel(52.3667, 4.8945, "Leidseplein 12, Amsterdam")],
  dropoffAddress: "Schiphol Plaza, Schiphol",
  dropoffLat: 52.3094,
  dropoffLng: 4.7622,
  paymentType: "cash",
});

/**
 * The spread takes over the route and payment type from SAMPLE, and the fields after it are added
 * or win over it, so the order matters. Views repeats the trick for its second job card: it
 * spreads this booking, then sets id 4103 and blanks the customer, state and note to show the card
 * with little to tell.
 */
const OPEN_JOB = new Booking({
  ...SAMPLE,
  id: 4102,
  customerName: "Noor Jansen",
  fare: 38.5,
  bookingDate: "2026-03-14",
  bookingTime: "14:05",
  currentState: "accepted",
  note: "Two suitcases; ring at the side door",
});

/**
 * The title is used twice, as the visible heading and as the accessible name, which makes the
 * section a named region. With both themes on the page each name occurs twice, so a lookup by
 * title has to be narrowed to one column first.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle} style={MvText.label("var(--mv-muted)")}>
        {title}
      </h2>
      <div className={styles.sectionBody}>{children}</div>
    </section>
  );
}

/**
 * Hands over a function instead of finished text, so the time is worked out afresh whenever
 * TickingText calls it. The en-GB format gives two-digit, 24-hour times such as 14:05. This is the
 * real clock, so the card's text differs from one run to the next.
 */
function Clock() {
  return (
    <TickingText
      builder={() => new Date().toLocaleTimeString("en-GB", { hour: "2-digit", minute: "2-digit" })}
      style={AppType.moneyRow("var(--mv-ink)")}
    />
  );
}

/**
 * Shows the input components in their variants. Buttons without an onPressed stand for the
 * disabled look, so adding a handler to one of them would change what the example shows.
 */
function Controls() {
  // Must match the value of one of the segmented items, here "today". The state belongs to this
  // instance, so choosing Week in the light column leaves the dark column on Today.
  const [seg, setSeg] = useState("today");
  // Feeds the Company ID field only. The Search field gets a constant value and a handler that
  // ignores typing, so it does not share this text.
  const [text, setText] = useState("");
  return (
    <>
      <Section title="Buttons">
        <MvGoldButton label="Start shift" onPressed={() => {}} icon={KitIcons.myLocation} />
        <MvGoldButton label="Busy" onPressed={() => {}} busy />
        <MvGoldButton label="Disabled" />
        <MvGoldButton label="End shift" onPressed={() => {}} danger />
        <MvGhostButton label="Secondary" onPressed={() => {}} icon={KitIcons.calendarToday} />
        <MvGhostButton label="Neutral" onPressed={() => {}} neutral />
        <MvGhostButton label="Disabled ghost" />
      </Section>
      <Section title="Pills and chips">
        <div className={styles.row}>
          {[MvTone.gold, MvTone.ok, MvTone.err, MvTone.warn, MvTone.blue, MvTone.muted].map((t) => (
            <MvPill key={t} text={t} tone={t} live={t === MvTone.ok} />
          ))}
        </div>
        <div className={styles.row}>
          <MvIconChip icon={icon("local_taxi")} tone={MvTone.gold} />
          <MvIconChip icon={icon("schedule")} tone={MvTone.blue} />
          <MvIconChip icon={icon("warning_amber")} tone={MvTone.warn} />
          <MvIconChip icon={icon("payments", "outlined")} tone={MvTone.ok} />
          <MvIconChip icon={icon("shield", "outlined")} tone={MvTone.err} />
          <MvIconChip icon={icon("tune")} highlight />
          <MvLiveDot color="var(--mv-success)" pulse />
        </div>
      </Section>
      <Section title="Segmented, radio, back">
        <MvSegmented
          items={[
            { enabled: true, icon: KitIcons.calendarToday, label: "Today", value: "today" },
            { enabled: true, label: "Week", value: "week" },
            { enabled: false, label: "Month", value: "month" },
          ]}
          selected={seg}
          onChanged={setSeg}
        />
        <div className={styles.row}>
          <MvRadio selected />
          <MvRadio selected={false} />
          <MvBackButton onTap={() => {}} />
          <MervaneMark size={32} />
          <MervaneMark size={32} color="var(--mv-gold)" />
        </div>
      </Section>
      <Section title="Alerts">
        <MvAlert text="The office could not be reached. Try again in a moment." tone={MvTone.err} />
        <MvAlert text="Your shift ends in ten minutes." tone={MvTone.warn} />
      </Section>
      <Section title="Fields">
        <HalvernTextFormField label="Company ID" hint="e.g. MERVANE" value={text} onChange={setText} isRequired />
        <HalvernTextFormField hint="Search" value="" onChange={() => {}} />
      </Section>
    </>
  );
}

function Foundations() {
  // Read inside a Column, below its ThemeScope. The glyphs need it because their colour is passed
  // as a number, which cannot follow a CSS variable the way the other colours here do: 0xfff4f6fa
  // is used on dark and 0xff14213d on light.
  const dark = useIsDark();
  return (
    <>
      <Section title="Glyphs">
        <div className={styles.glyphs}>
          {DUO_ICONS.map((key) => {
            const i = fromKey(key);
            // A key that finds no icon is skipped, so a missing glyph shows up as a gap in the set
            // and not as an error.
            return i ? <MvGlyph key={key} icon={i} size={28} color={dark ? 0xfff4f6fa : 0xff14213d} brand /> : null;
          })}
        </div>
      </Section>
      <Section title="Icons">
        <div className={styles.glyphs}>
          {PLAIN_ICONS.map((key) => {
            const i = fromKey(key);
            // The span's title shows the full key on hover, which tells which name and style to
            // ask for in code.
            return i ? (
              <span key={key} title={key}>
                <MvIcon icon={i} size={24} color="var(--mv-ink)" />
              </span>
            ) : null;
          })}
        </div>
      </Section>
      <Section title="Cards">
        <MvInkCard insets="16px">
          <div style={MvText.display("#FFFFFF", 20)}>€ 84.50</div>
          <div style={MvText.inter("#FFFFFFB8", 13)}>Earned today</div>
        </MvInkCard>
        <InkHeroCard insets="16px">
          <div style={MvText.display("#FFFFFF", 18)}>Week 32</div>
          <Clock />
        </InkHeroCard>
        <MvDashedBox text="No stops added yet" />
        <AppCardHero heroKey="gallery" color="var(--mv-card)" radius={10}>
          <div style={{ padding: 14 }}>
            <AppHeroText text="A flying card title" style={MvText.display("var(--mv-ink)", 16)} heroKey="gallery" />
          </div>
        </AppCardHero>
      </Section>
      <Section title="Illustrations">
        <div className={styles.lots}>
          {Object.values(MvLotKind).map((k) => (
            <figure key={k} className={styles.lot}>
              <MvLot kind={k} />
              <figcaption style={MvText.inter("var(--mv-muted)", 12)}>{k}</figcaption>
            </figure>
          ))}
        </div>
      </Section>
      <Section title="States">
        <MvState
          title="No jobs yet"
          message="New offers show up here."
          illustration={<MvLot kind={MvLotKind.carIdle} />}
        />
        <MvState
          title="Nothing to show"
          icon={icon("receipt_long", "outlined")}
          message="Receipts of finished jobs appear here."
          action={<MvGhostButton label="Refresh" onPressed={() => {}} />}
        />
      </Section>
    </>
  );
}

/**
 * Dialogs and sheets are placed straight into the page instead of being opened over it, so they
 * can all be seen at once and none has to be dismissed. The two dialogs differ in the number of
 * actions, two against three, and in whether they have a message.
 */
function Overlays() {
  // In the date sheet below, the month counts from zero: new Date(2026, 4, 14) is 14 May 2026, in
  // local time.
  return (
    <>
      <Section title="Dialogs">
        <AppDialog
          title="Sign out?"
          message="You will stop receiving job offers."
          icon={KitIcons.infoOutline}
          tone={AppDialogTone.primary}
          actions={[
            AppDialogAction("Cancel", { tone: AppDialogTone.neutral }),
            AppDialogAction("Sign out", { tone: AppDialogTone.primary }),
          ]}
        />
        <AppDialog
          title="Raise an alarm?"
          icon={KitIcons.errorOutline}
          tone={AppDialogTone.danger}
          actions={[
            AppDialogAction("Call office", { tone: AppDialogTone.neutral }),
            AppDialogAction("Not now", { tone: AppDialogTone.neutral }),
            AppDialogAction("Raise alarm", { tone: AppDialogTone.danger }),
          ]}
        />
      </Section>
      <Section title="Sheets">
        <div className={styles.sheetFrame}>
          <MvSheetHead title="Choose a vehicle" onClose={() => {}} />
        </div>
        <div className={styles.sheetFrame}>
          <SelectDateBottomSheet onDateSelected={() => {}} selectedDate={new Date(2026, 4, 14)} />
        </div>
        <div className={styles.sheetFrame}>
          <SuccessBottomsheet
            title="Top-up received"
            subtitle="Your wallet now shows the new balance."
            buttonLabel="Done"
            animationAsset="assets/lotties/success.json"
            onTap={() => {}}
          />
        </div>
      </Section>
    </>
  );
}

/**
 * Puts the larger views together with their edge cases. The image boxes are given sources that are
 * not expected to yield a picture, so they show what the image views draw instead. The entrance
 * rows pass their list position, 0 to 2, as the index, so reordering the texts also changes which
 * index each row gets.
 */
function Views() {
  return (
    <>
      <Section title="Route">
        <RideDetailsSection booking={SAMPLE} />
      </Section>
      <Section title="Job card">
        <JobCard booking={OPEN_JOB} />
        <JobCard booking={new Booking({ ...OPEN_JOB, id: 4103, customerName: "", currentState: "", note: "" })} />
      </Section>
      <Section title="Loading and empty">
        <SkeletonCard>
          <div className={styles.skeletonRow}>
            <SkeletonBox width={42} height={42} circle />
            <div className={styles.skeletonLines}>
              <SkeletonBox height={12} />
              <SkeletonBox width={120} height={12} />
            </div>
          </div>
        </SkeletonCard>
        <div style={{ height: 180 }}>
          <NoDataFound message="No notifications yet" />
        </div>
        <LoadingLottie />
      </Section>
      <Section title="Images">
        <div className={styles.row}>
          <div className={styles.imageBox}>
            <HalvernNetworkImage url="" />
          </div>
          <div className={styles.imageBox}>
            <HalvernNetworkImage url="/__missing__/photo.png" />
          </div>
          <div className={styles.imageBox}>
            <HalvernAssetImage path="assets/unknown.txt" />
          </div>
        </div>
      </Section>
      <Section title="Location prompt">
        <div className={styles.promptBox}>
          <EnableLocationLottie onGranted={() => {}} />
        </div>
      </Section>
      <Section title="Entrances">
        <AppEntranceGroup>
          {["Pickup at 14:05", "Follow-on at 15:30", "Airport run"].map((t, i) => (
            <AppEntrance key={t} index={i}>
              <div className={styles.entranceRow} style={MvText.inter("var(--mv-ink)", 15, { w: 600 })}>
                {t}
              </div>
            </AppEntrance>
          ))}
        </AppEntranceGroup>
      </Section>
    </>
  );
}

/**
 * Holds one full copy of the gallery under a single theme. ThemeScope has to enclose all four
 * groups, since the components inside take their theme from it. The heading reads Dark only when
 * the brightness is exactly "dark" and Light otherwise.
 */
function Column({ theme }: { theme: ThemeData }) {
  return (
    <ThemeScope theme={theme} className={styles.column}>
      <MvPageGround>
        <div className={styles.columnInner}>
          <h1 className={styles.heading} style={MvText.display("var(--mv-ink)", 22)}>
            {theme.brightness === "dark" ? "Dark" : "Light"}
          </h1>
          <Controls />
          <Foundations />
          <Overlays />
          <Views />
        </div>
      </MvPageGround>
    </ThemeScope>
  );
}

export function Gallery() {
  const which = new URLSearchParams(location.search).get("theme") ?? "both";
  useEffect(() => {
    // The root element can carry just one theme, so the side-by-side view marks the document as
    // light, and the dark column depends on its own ThemeScope. This runs after rendering, and
    // again only if the choice changes.
    document.documentElement.dataset.theme = which === "dark" ? "dark" : "light";
  }, [which]);
  // Only "dark" and "light" narrow the page to one column. Any other value, such as a misspelt
  // "drak", shows both, with light first.
  const themes =
    which === "dark"
      ? [AppTheme.dark]
      : which === "light"
        ? [HalvernTheme.lightTheme]
        : [HalvernTheme.lightTheme, AppTheme.dark];
  return (
    <main className={styles.gallery}>
      {themes.map((t) => (
        <Column key={t.id} theme={t} />
      ))}
    </main>
  );
}
