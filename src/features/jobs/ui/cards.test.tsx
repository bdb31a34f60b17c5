/*
 * Renders the two job cards and calls the display rules that sit beside the job screens, pinning
 * the texts, initials, tones and sections they give for small hand-made bookings. `b` turns raw
 * server-style fields into a booking, and that goes either into a rendered card or straight into a
 * rule function. Where a result depends on the day or the minute, the test passes its own clock.
 * The language is shared by all the tests, so one that switches to Dutch puts English back in a
 * `finally`; the others expect English texts.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { DateTime } from "luxon";
import { afterEach, describe, expect, it } from "vitest";
import { dutchTable, loadFirst } from "../../../../test-support/load-first";
import { I18n } from "../../../core/i18n/i18n";
import { Booking } from "../../../core/models/booking";
import { JobCard, jobCardInitials, jobCardSchedule } from "./job-card";
import { dropoffLabel, statusTone } from "./job-detail-screen";
import { JobListCard, jobListCardKind } from "./job-list-card";
import { distanceText } from "./location-picker-screen";
import { filterHistory, historySections } from "./my-history-screen";
import { poolInitials, poolWhenLabel } from "./pool-jobs-screen";

loadFirst(dutchTable);

// Testing Library registers its own cleanup only where `afterEach` is a global, and here it is
// imported. Without this line a card from an earlier test would stay in the document, where
// `screen` would find it too.
afterEach(cleanup);

/**
 * The fields are spread after the default id, so a test that needs distinct bookings can pass its
 * own.
 */
const b = (fields: Record<string, unknown>) => Booking.fromJson({ id: 1, ...fields });

describe("job list card", () => {
  it("a note opens and closes; a zero fare shows no FARE; blanks read Customer", () => {
    render(<JobListCard booking={b({ fare: 0, customer_name: "  ", note: "Gate B" })} isPool={false} />);
    expect(screen.queryByText("FARE")).toBeNull();
    expect(screen.getByText("Customer")).toBeTruthy();
    expect(screen.getByText("C")).toBeTruthy();
    // A closed note is one line holding label and text together. `getByText` matches an element's
    // whole text, so the two lookups after the click succeed only once label and text stand in
    // separate elements.
    fireEvent.click(screen.getByText("Note from base — Gate B"));
    expect(screen.getByText("Note from base")).toBeTruthy();
    expect(screen.getByText("Gate B")).toBeTruthy();
  });

  it("only a pool ASAP card is urgent (stripe and pulsing dot)", () => {
    const asap = b({ bk_type: "ASAP" });
    const { container, unmount } = render(<JobListCard booking={asap} isPool={false} />);
    expect(container.querySelectorAll("[class*=stripe]")).toHaveLength(0);
    // Leaves the pool card alone in the document, since the button below is looked up through
    // `screen` and not within one container.
    unmount();
    const pool = render(<JobListCard booking={asap} isPool onAccept={() => undefined} />);
    expect(pool.container.querySelectorAll("[class*=stripe]")).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Accept job" })).toBeTruthy();
  });

  it("drawn again, a card tells its pickup against the minute and in the language it is drawn with", async () => {
    const booking = b({ booking_date: "2025-03-14", booking_time: "18:00" });
    const at = (hour: number, minute: number) => ({ year: 2025, month: 3, day: 14, hour, minute });
    // One object serves two steps: in the last one the booking and `now` are the very same
    // references and only the language differs, so a card that skipped drawing on unchanged props
    // would still show English.
    const later = at(16, 30);
    // The pickup is at 18:00, so 10:00 leaves 8 hours and 16:30 leaves 1 hour 30 minutes.
    const steps = [
      { now: at(10, 0), language: "en", texts: ["Today 6:00 PM", "pickup in 8 hr"] },
      { now: later, language: "en", texts: ["Today 6:00 PM", "pickup in 1 hr 30 min"] },
      // The same minute, another language.
      { now: later, language: "nl", texts: ["Vandaag", "1 u 30 min"] },
    ];
    const { container, rerender } = render(<JobListCard booking={booking} isPool={false} now={steps[0]?.now} />);
    try {
      for (const { now, language, texts } of steps) {
        await I18n.apply(language);
        rerender(<JobListCard booking={booking} isPool={false} now={now} />);
        for (const text of texts) expect(container.textContent).toContain(text);
      }
    } finally {
      await I18n.apply("en");
    }
  });
});

describe("job list card kinds", () => {
  const now = { year: 2025, month: 3, day: 14, hour: 10, minute: 0 };
  const base = {
    booking_date: "2025-03-14",
    booking_time: "18:00",
    pickup_address: "Dam 1, 1012 JS Amsterdam",
    dropoff_address: "Museumplein 6, 1071 DJ Amsterdam",
    fare: 12,
    payment_type: "cash",
    ref_no: "MV-1",
    bk_distance: "3 km",
    bk_time: "12 min",
    customer_name: "Eva Bakker",
  };
  // One field changed at a time: each changes which lines and chips the card draws.
  const variants: Record<string, unknown>[] = [
    {},
    { customer_name: "Noor Jansen", ref_no: "MV-77", booking_time: "19:30", fare: 40 },
    { bk_type: "ASAP" },
    { booking_time: "10:30" },
    { fare: 0 },
    { note: "Gate B" },
    { pickup_address: "Dam 1" },
    { dropoff_address: "Schiphol" },
    { payment_type: "" },
    { ref_no: "" },
    { bk_distance: "" },
    { bk_time: "" },
    { waypoints: [{ address: "Spui 1" }] },
  ];
  // The card's elements and their classes, without the texts.
  const shape = (el: Element): string =>
    `${el.tagName}.${el.getAttribute("class") ?? ""}(${[...el.children].map(shape).join(",")})`;

  // The rule runs one way: equal kinds must mean equal elements, while two kinds may still draw
  // alike. The checks after the loop pick cards by position, 1 for the variant with other texts
  // and 2 for the ASAP one, so a new variant belongs at the end of the list.
  it("cards of one kind draw the same elements: a line or chip that comes or goes makes another kind", () => {
    const cards = variants.map((fields, i) => {
      const booking = b({ id: i + 1, ...base, ...fields });
      const { container, unmount } = render(<JobListCard booking={booking} isPool={false} now={now} />);
      const drawn = shape(container.firstElementChild as Element);
      unmount();
      return { kind: jobListCardKind(booking, false, now), drawn };
    });
    // Lists the positions of cards that share a kind but differ in shape. A clash shows from both
    // sides: if cards 4 and 7 disagreed, the result would be [4, 7], which names the variants to
    // look at.
    const clashes = cards.flatMap((a, i) => cards.filter((c) => c.kind === a.kind && c.drawn !== a.drawn).map(() => i));
    expect(clashes).toEqual([]);
    // Other texts, the same lines: one kind, so one measured card stands for the other.
    expect(cards[1]?.kind).toBe(cards[0]?.kind);
    // The same ASAP fields as card 2, but drawn for the pool: `isPool` alone must change the kind.
    expect(jobListCardKind(b({ ...base, bk_type: "ASAP" }), true, now)).not.toBe(cards[2]?.kind);
  });
});

describe("job card", () => {
  it("opens its details; the note stays closed until tapped; embedded draws no frame", () => {
    const { container } = render(<JobCard booking={b({ customer_name: "anna", note: "Dog" })} embedded />);
    expect((container.firstElementChild as HTMLElement).style.boxShadow).toBe("none");
    fireEvent.click(screen.getByRole("button", { name: "View Details" }));
    expect(screen.getByText("Ride Details")).toBeTruthy();
    expect(screen.queryByText("Dog")).toBeNull();
    fireEvent.click(screen.getByText("Note"));
    expect(screen.getByText("Dog")).toBeTruthy();
  });

  // Outer and doubled blanks add no empty initials, and an accented letter keeps its accent when
  // capitalised.
  it.each([
    ["", "?"],
    ["anna", "A"],
    ["  émile  zola ", "ÉZ"],
  ])("initials of %j", (name, initials) => expect(jobCardInitials(name)).toBe(initials));

  it("an empty date shows today; an unreadable time shows —", () => {
    const today = DateTime.fromISO("2025-03-14T10:00:00");
    expect(jobCardSchedule(b({ booking_date: "", booking_time: "late" }), today)).toBe("14 Mar 2025 —");
  });

  it("in Dutch the date's month is Dutch", async () => {
    await I18n.apply("nl");
    try {
      // No clock is passed, as the booking carries a readable date of its own.
      expect(jobCardSchedule(b({ booking_date: "2025-03-14", booking_time: "late" }))).toBe("14 mrt 2025 —");
    } finally {
      await I18n.apply("en");
    }
  });
});

describe("pool, detail, picker and history rules", () => {
  // A Friday, so the 17th is the coming Monday and reads as a weekday, while the 13th, already
  // past, reads as day and month.
  const today = DateTime.fromISO("2025-03-14T10:00:00");
  it.each([
    [{ booking_date: "2025-03-14", booking_time: "14:05" }, "Today 2:05 PM"],
    [{ booking_date: "", booking_time: "" }, "ASAP"],
    [{ booking_date: "2025-03-13", booking_time: "" }, "13 Mar"],
    [{ booking_date: "2025-03-17", booking_time: "" }, "Mon"],
  ])("pool when %j", (fields, label) => expect(poolWhenLabel(b(fields), today)).toBe(label));

  it("in Dutch pool and history dates have Dutch day and month names; Today stays as written", async () => {
    await I18n.apply("nl");
    try {
      const pool = (booking_date: string) => poolWhenLabel(b({ booking_date, booking_time: "" }), today);
      expect(["2025-03-14", "2025-03-13", "2025-03-17"].map(pool)).toEqual(["Today", "13 mrt", "ma"]);
      const job = b({ created_at: "2025-03-12T12:00:00Z" });
      const sections = historySections([job], DateTime.fromISO("2025-03-14T18:00:00Z"));
      expect(sections.map((s) => s.label)).toEqual(["WO 12 MRT"]);
    } finally {
      await I18n.apply("en");
    }
  });

  // Unlike `jobCardInitials`, a single word gives its first two letters and a blank name gives a
  // dot. With three words the first two count: "anna de vries" is AD, not AV.
  it.each([
    ["anna", "AN"],
    ["  ", "·"],
    ["anna de vries", "AD"],
  ])("pool initials of %j", (name, initials) => expect(poolInitials(name)).toBe(initials));

  it.each([
    ["canceled_by_customer", "err"],
    ["no_show", "err"],
    ["noshow", "blue"],
    ["onroute", "gold"],
    ["pob", "gold"],
    ["Completed", "ok"],
    ["quoted", "warn"],
  ])("status %s has the %s tone", (status, tone) => expect(statusTone(status)).toBe(tone));

  it("an account job ending where it starts is As Directed; a cash one shows its address", () => {
    expect(dropoffLabel(b({ payment_type: "account", dropoff_address: "X" }))).toBe("As Directed");
    expect(dropoffLabel(b({ payment_type: "cash", dropoff_address: "X" }))).toBe("X");
  });

  // Whole metres up to 999, then kilometres to one decimal: 1049 m is 1.049 km and reads 1.0.
  it.each([
    [999, "999 m"],
    [1000, "1.0 km"],
    [1049, "1.0 km"],
    [12345, "12.3 km"],
  ])("%i metres read %s", (m, text) => expect(distanceText(m)).toBe(text));

  it("history: filters, sections in the server's order with totals", () => {
    const job = (id: number, status: string, day: string, fare: number) =>
      b({ id, booking_status: status, created_at: `${day}T12:00:00Z`, fare });
    const list = [
      job(1, "Completed_By_Driver", "2025-03-14", 10),
      job(2, "no-show", "2025-03-12", 5),
      job(3, "cancelled", "2025-03-14", 2.5),
      job(4, "pending", "2025-03-14", 1),
    ];
    // Filter 1 keeps the completed jobs and filter 2 the cancelled ones, with a no-show among
    // them; the pending job 4 is in neither.
    expect(filterHistory(list, 1).map((x) => x.id)).toEqual([1]);
    expect(filterHistory(list, 2).map((x) => x.id)).toEqual([2, 3]);
    const sections = historySections(list, DateTime.fromISO("2025-03-14T18:00:00Z"));
    // Job 2 stands between today's jobs in the list, yet today makes one section. Its total adds
    // every fare whatever the status: 10 + 2.5 + 1 = 13.5.
    expect(sections.map((s) => [s.label, s.total, s.jobs.length])).toEqual([
      ["TODAY", 13.5, 3],
      ["WED 12 MAR", 5, 1],
    ]);
  });
});
