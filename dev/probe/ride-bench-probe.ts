import { DateTime } from "luxon";
import { Booking } from "../../src/core/models/booking";
import { FareMeterSetting, User, VehicleFare } from "../../src/core/models/user";
import { FareQuote } from "../../src/features/ride/data/fare-quote";
import { FareCalculatorProvider, type MeterClock } from "../../src/features/ride/domain/fare-calculator-provider";
import { FakePosition, fakeFix } from "../../src/platform/position";

// Test builds only: an 8-hour shift on the taximeter in the browser. 28,800 fixes at 1 Hz go
// through the position pipeline and the engine (15-s ticks, 5-s quote checks, a save to the
// meter table per accrual) on a clock this page drives, each fix in a task of its own as the
// app gets them (a message-channel hop: a timer's clamp would stretch the run to minutes).

interface Timer {
  at: number;
  every: number | undefined;
  fn: () => void;
}

type Handle = ReturnType<typeof setTimeout>;

class DrivenClock implements MeterClock {
  t = Date.parse("2026-05-04T06:00:00Z");
  private readonly timers = new Map<number, Timer>();
  private next = 1;
  now = () => this.t;
  setInterval = (fn: () => void, ms: number) => this.add(fn, ms, ms);
  setTimeout = (fn: () => void, ms: number) => this.add(fn, ms, undefined);
  clearInterval = (h: Handle) => void this.timers.delete(h as unknown as number);
  clearTimeout = (h: Handle) => void this.timers.delete(h as unknown as number);
  private add(fn: () => void, ms: number, every: number | undefined): Handle {
    const id = this.next++;
    this.timers.set(id, { at: this.t + ms, every, fn });
    return id as unknown as Handle;
  }
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      let due: [number, Timer] | undefined;
      for (const entry of this.timers) if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
      if (!due) break;
      const [id, timer] = due;
      this.t = timer.at;
      if (timer.every === undefined) this.timers.delete(id);
      else timer.at += timer.every;
      timer.fn();
    }
    this.t = end;
  }
}

const hop = new MessageChannel();
const nextTask = () =>
  new Promise<void>((resolve) => {
    hop.port1.onmessage = () => resolve();
    hop.port2.postMessage(null);
  });
const collect = () => (globalThis as { gc?: () => void }).gc?.();
const heap = () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;

async function run(fixCount = 28_800) {
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(e.duration);
  });
  try {
    observer.observe({ type: "longtask", buffered: false });
  } catch {
    // no long-task timing here
  }
  const clock = new DrivenClock();
  const position = new FakePosition();
  position.current = fakeFix(52.37, 4.89, { timestamp: clock.t });
  const job = new Booking({ id: 1, currentState: "pob", fareMode: "meter" });
  let quotes = 0;
  const memoryTable = {
    insertOrUpdateFare: async () => undefined,
    getFareByBookingId: async () => undefined,
    cleanFareDatabase: async () => undefined,
  };
  const meter = new FareCalculatorProvider({
    ...(new URLSearchParams(location.search).get("db") === "memory" ? { db: memoryTable } : {}),
    position: () => position,
    clock,
    ongoingJob: () => job,
    fleetUsesMiles: () => false,
    displayInMiles: () => false,
    quotes: {
      quote: async (_id, d, w, v) => {
        quotes++;
        return new FareQuote(3 + d / 500, "EUR", undefined, undefined, [], undefined, d, w, v, DateTime.local(), false);
      },
    },
  });
  meter.setDriverFareDetails(
    new User({ fareMeterSetting: new FareMeterSetting(1, 1, 10, 8, 60, 0.5), vehicleFare: new VehicleFare(3, 2, 0.3) }),
  );
  await meter.initialize(1);
  // The first minute warms the engine, the table and the quote path up.
  for (let i = 0; i < 120; i++) {
    clock.advance(1000);
    meter._handleLocationUpdate(
      fakeFix(52.37 + i / 10_000, 4.89, { accuracy: 4, speed: 11, speedAccuracy: 0.5, timestamp: clock.t }),
    );
  }
  await new Promise((r) => setTimeout(r, 500));
  collect();
  const heapBefore = heap();
  // The forced collection is the bench's own task: it ends before the shift's window opens.
  await new Promise((r) => setTimeout(r, 0));
  observer.takeRecords();
  longTasks.length = 0;
  let slowestFix = 0;
  let lat = 52.37 + 120 / 10_000;
  for (let i = 0; i < fixCount; i++) {
    // Drive 10 minutes, stand 2 minutes, again and again.
    const moving = i % 720 < 600;
    if (moving) lat += 11 / 111_194.9;
    clock.advance(1000);
    const start = performance.now();
    meter._handleLocationUpdate(
      fakeFix(lat, 4.89, { accuracy: 4, speed: moving ? 11 : 0, speedAccuracy: 0.5, timestamp: clock.t }),
    );
    slowestFix = Math.max(slowestFix, performance.now() - start);
    await nextTask();
  }
  // Saves still on their way to the browser's store are let through before the heap is read.
  await new Promise((r) => setTimeout(r, 3000));
  for (const e of observer.takeRecords()) longTasks.push(e.duration);
  collect();
  const result = {
    fixes: fixCount,
    slowestFixMs: slowestFix,
    longestTaskMs: longTasks.length ? Math.max(...longTasks) : 0,
    longTasks: longTasks.length,
    heapGrowthMb: (heap() - heapBefore) / (1024 * 1024),
    quotes,
    km: meter.state.totalDistanceTraveled / 1000,
    total: meter.totalFare,
  };
  observer.disconnect();
  await meter.close();
  return result;
}

(window as unknown as { __rideBench: { run: typeof run } }).__rideBench = { run };
const state = document.getElementById("bench-state");
if (state) state.textContent = "ready";
