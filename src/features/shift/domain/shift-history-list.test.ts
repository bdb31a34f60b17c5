/*
 * Drives ShiftHistoryList through overlapping loads, failures and closing, and checks the summary
 * figures separately. Page requests are held as unresolved promises, so each case decides in which
 * order replies arrive and can look at the state between them. The index into calls follows the
 * order in which requests were sent, not the page number.
 */
import { describe, expect, it } from "vitest";
import { DriverShift, type ShiftHistoryPage } from "../data/shift-records";
import { historySummary, ShiftHistoryList } from "./shift-history-list";

const shift = (id: number, fields: Record<string, unknown> = {}) => DriverShift.tryParse({ id, ...fields })!;
const pageOf = (ids: number[], hasMore: boolean): ShiftHistoryPage => ({ shifts: ids.map((id) => shift(id)), hasMore });

/** A back-end whose replies the test releases one by one. */
function deferredFetch() {
  const calls: Array<{ page: number; resolve: (p: ShiftHistoryPage) => void; reject: (e: Error) => void }> = [];
  const fetch = (page: number) =>
    new Promise<ShiftHistoryPage>((resolve, reject) => {
      // The promise executor runs at once, so a request is listed here before fetch returns.
      calls.push({ page, resolve, reject });
    });
  return { calls, fetch };
}

const ids = (list: ShiftHistoryList) => list.state.items.map((s) => s.id);

/** A list whose first page (`firstIds`, more to come) has arrived; `calls` holds every fetch. */
async function firstPageIn(firstIds: number[], onLoadMoreFailed?: () => void) {
  const { calls, fetch } = deferredFetch();
  const list = new ShiftHistoryList(fetch, onLoadMoreFailed);
  // Not awaited yet: refresh runs synchronously up to its fetch, so calls[0] exists on the next
  // line. Awaiting here would hang, since nothing would have released the reply.
  const first = list.refresh();
  calls[0]!.resolve(pageOf(firstIds, true));
  await first;
  return { calls, list };
}

describe("ShiftHistoryList", () => {
  it("appends pages; a second Load more while one runs sends nothing", async () => {
    const { calls, list } = await firstPageIn([1, 2]);
    const more = list.loadMore();
    // The first loadMore has already set loadingMore, so this one returns before fetching and page
    // 2 is requested once.
    void list.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    calls[1]!.resolve(pageOf([3], false));
    await more;
    expect([ids(list), list.state.hasMore, list.state.page]).toEqual([[1, 2, 3], false, 2]);
  });

  it("a refresh supersedes a Load more on its way, whose page is dropped", async () => {
    const { calls, list } = await firstPageIn([1, 2]);
    const more = list.loadMore();
    const again = list.refresh();
    // calls[1] is the pending page 2 and calls[2] the refresh. The refresh is answered first, then
    // the old page arrives with an outdated generation and must not add 3 or clear hasMore.
    calls[2]!.resolve(pageOf([1, 2], true));
    await again;
    calls[1]!.resolve(pageOf([3], false));
    await more;
    expect([ids(list), list.state.hasMore, list.state.loadingMore]).toEqual([[1, 2], true, false]);
  });

  it("a failed Load more keeps the list and tells the screen; a failed refresh is the error view", async () => {
    let told = 0;
    const { calls, list } = await firstPageIn([1], () => told++);
    const more = list.loadMore();
    calls[1]!.reject(new Error("offline"));
    await more;
    // hasMore stays true and the page number does not advance, so the same page can be requested
    // again.
    expect([ids(list), list.state.failed, list.state.hasMore, told]).toEqual([[1], false, true, 1]);
    const again = list.refresh();
    expect(list.state.loading).toBe(true);
    calls[2]!.reject(new Error("offline"));
    await again;
    // A failed refresh sets the flag but leaves the earlier items in the state.
    expect([list.state.loading, list.state.failed, ids(list)]).toEqual([false, true, [1]]);
  });

  it("drops a reply that arrives after the screen closed", async () => {
    const { calls, fetch } = deferredFetch();
    const list = new ShiftHistoryList(fetch);
    const first = list.refresh();
    await list.close();
    calls[0]!.resolve(pageOf([1], false));
    await first;
    // Loading remains true because the late reply returns before emitting anything on the closed
    // list.
    expect(list.state.loading).toBe(true);
  });
});

describe("historySummary", () => {
  const at = (h: number, m = 0) => `2026-12-01T${String(h).padStart(2, "0")}:${String(m).padStart(2, "0")}:00Z`;
  // Each span is start hour, start minute, end hour, end minute. The hours part is written even
  // when it is zero, hence "0h 45m".
  it.each([
    [[[8, 0, 10, 5]], "2h 5m"],
    [[[8, 0, 10, 0]], "2h"],
    [[[8, 0, 8, 45]], "0h 45m"],
  ])("time on shift of %j reads %s", (spans, text) => {
    const items = spans.map(([h1, m1, h2, m2], i) => shift(i + 1, { started_at: at(h1!, m1), ended_at: at(h2!, m2) }));
    expect(historySummary(items, false).onShift).toBe(text);
  });

  // The first shift has no end time, so it adds no minutes, and without reported earnings the sum
  // stays undefined rather than 0.
  it("counts shifts, jobs and the earnings reported; open shifts add no time", () => {
    const one = historySummary([shift(1, { trips_completed: 1, started_at: at(8) })], false);
    expect([one.shifts, one.shiftsCaption, one.jobsCaption, one.onShift, one.earnings]).toEqual([
      "1",
      "shift",
      "job done",
      "0h",
      undefined,
    ]);
    // Earnings of 0 count as reported, and the text "12.5" is parsed to a number, giving 12.5. The
    // plus sign comes from passing true for hasMore.
    const many = historySummary([shift(1, { earnings: 0 }), shift(2, { earnings: "12.5", trips_completed: 3 })], true);
    expect([many.shifts, many.shiftsCaption, many.jobs, many.jobsCaption, many.earnings]).toEqual([
      "2+",
      "shifts",
      3,
      "jobs done",
      12.5,
    ]);
  });
});
