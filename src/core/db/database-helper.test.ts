/*
 * Exercises the meter table against real SQLite images and an in-memory IndexedDB, looking both at
 * the open database and at the image a restart would load. The first group covers the schema,
 * upgrades, reading and writing; the second covers when an image is saved. The helper's state
 * lives in its module and outlasts a test, so each test must end with `close` and begin with a new
 * IndexedDB factory. Tests about timing open the database first and only then fake the clock and
 * spy on saves, which keeps the opening's own save out of their counts.
 */
import { IDBFactory } from "fake-indexeddb";
import initSqlJs from "sql.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DatabaseHelper, SAVE_WINDOW_MS } from "./database-helper";
import { DatabaseStore } from "./database-store";

// Each test gets an empty IndexedDB; `restart` drops the open database as an app restart does.
const helper = DatabaseHelper.instance;

/**
 * Closing saves what is pending first, so this stands for an orderly restart, not for a killed
 * page.
 */
async function restart(): Promise<void> {
  await DatabaseHelper.close();
}

/** Rows of the table itself, once the gathered writes are in it. */
async function rawRows(sql: string) {
  // This handle goes round the helper's queue and its pending readings; without the flush below,
  // the newest readings would still be missing from the table.
  const db = await helper.database;
  await DatabaseHelper.flush();
  return db.exec(sql)[0]?.values ?? [];
}

/** The booking ids and fares in the image saved to IndexedDB (what a killed page would reopen). */
async function savedRows(): Promise<unknown[][]> {
  // Reads the store directly and flushes nothing, so calling it cannot itself cause the save a
  // test is looking for. A missing image and an empty table both give an empty list.
  const image = await DatabaseStore.load("fare_database.db");
  if (!image) return [];
  // The wasm path starts at the working directory, so the tests must be run from the folder that
  // holds node_modules.
  const SQL = await initSqlJs({ locateFile: (f) => `${process.cwd()}/node_modules/sql.js/dist/${f}` });
  const db = new SQL.Database(image);
  try {
    return db.exec("SELECT booking_id, fare FROM fare_table")[0]?.values ?? [];
  } finally {
    db.close();
  }
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

afterEach(async () => {
  // Must come before the real timers return: closing clears a waiting save timer, which has to
  // happen on the clock that created it.
  await DatabaseHelper.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("DatabaseHelper", () => {
  it("creates fare_table with the columns in order on first open", async () => {
    const columns = await rawRows("PRAGMA table_info(fare_table)");
    // In SQLite's table_info rows, positions 1, 2, 3 and 5 are the name, the type, the not-null
    // flag and the primary key flag.
    expect(columns.map((c) => [c[1], c[2], c[3], c[5]])).toEqual([
      ["id", "INTEGER", 0, 1],
      ["booking_id", "TEXT", 1, 0],
      ["fare", "REAL", 1, 0],
      ["distanceTravelled", "REAL", 0, 0],
      ["waitingTime", "INTEGER", 0, 0],
      ["vehicleTime", "REAL", 0, 0],
      ["lastLatitude", "REAL", 0, 0],
      ["lastLongitude", "REAL", 0, 0],
      ["timestamp", "INTEGER", 1, 0],
      ["stepProgress", "INTEGER", 0, 0],
    ]);
    // Written as a literal, so a change of the schema version has to be repeated here.
    expect(await rawRows("PRAGMA user_version")).toEqual([[2]]);
  });

  it("inserts a reading and reads it back by booking id", async () => {
    // The argument order differs from the column order: waiting time 90, distance 3.25, fare 14.5,
    // latitude, longitude, then vehicle time 600. The omitted step progress becomes 0.
    await helper.insertOrUpdateFare("42", 90, 3.25, 14.5, 52.37, 4.9, 600);
    const fare = await helper.getFareByBookingId("42");
    expect(fare).toEqual({
      bookingId: "42",
      fare: 14.5,
      distanceTravelled: 3.25,
      waitingTime: 90,
      vehicleTime: 600,
      lastLatitude: 52.37,
      lastLongitude: 4.9,
      stepProgress: 0,
    });
    expect(await helper.getFareByBookingId("43")).toBeUndefined();
    // Step progress is cut, not rounded: 7250.6 is stored as 7250.
    await helper.insertOrUpdateFare("42", 90, 3.25, 14.5, 52.37, 4.9, 600, 7250.6);
    expect((await helper.getFareByBookingId("42"))?.stepProgress).toBe(7250);
  });

  it("updates the one row of a booking in place, with a newer timestamp", async () => {
    await helper.insertOrUpdateFare("42", 10, 1, 5, 52, 4, 60);
    const [[firstStamp]] = (await rawRows("SELECT timestamp FROM fare_table")) as [[number]];
    // Timestamps are whole milliseconds; without a pause both writes could carry the same one and
    // the comparison below would fail.
    await new Promise((r) => setTimeout(r, 5));
    await helper.insertOrUpdateFare("42", 20, 2, 7.5, null, null, 120);
    const rows = await rawRows("SELECT booking_id, fare, waitingTime, lastLatitude, timestamp FROM fare_table");
    expect(rows).toHaveLength(1);
    expect(rows[0]!.slice(0, 4)).toEqual(["42", 7.5, 20, null]);
    expect(rows[0]![4] as number).toBeGreaterThan(firstStamp);
    // A missing coordinate is null in the table but undefined in the model.
    expect((await helper.getFareByBookingId("42"))?.lastLatitude).toBeUndefined();
  });

  it("keeps one row per booking when writes are started together, before the first open", async () => {
    // Each call records its reading before its first await, so booking 7 holds only its third
    // reading when the table is first written. Replacing a Map entry keeps its place, which is why
    // 7 still comes before 8.
    await Promise.all([
      helper.insertOrUpdateFare("7", 1, 0.1, 3, 52, 4, 1),
      helper.insertOrUpdateFare("7", 2, 0.2, 3.5, 52, 4, 2),
      helper.insertOrUpdateFare("8", 1, 0.1, 3, 52, 4, 1),
      helper.insertOrUpdateFare("7", 3, 0.3, 4, 52, 4, 3),
    ]);
    const fares = await helper.getAllFares();
    expect(fares.map((f) => [f.bookingId, f.waitingTime])).toEqual([
      ["7", 3],
      ["8", 1],
    ]);
  });

  it("shares one opening between callers", async () => {
    // The opening is kept by the module, not by the instance, so a second helper gets the same
    // database.
    const [a, b] = await Promise.all([helper.database, new DatabaseHelper().database]);
    expect(a).toBe(b);
  });

  it("keeps readings across a restart, from the saved image", async () => {
    await helper.insertOrUpdateFare("42", 30, 2.5, 9, 52.1, 4.8, 300);
    await restart();
    expect((await helper.getFareByBookingId("42"))?.fare).toBe(9);
    // This write has to find the row loaded from the saved image and update it; an insert would
    // leave two rows below.
    await helper.insertOrUpdateFare("42", 40, 3, 11, 52.1, 4.8, 400);
    await restart();
    const fares = await helper.getAllFares();
    expect(fares.map((f) => [f.bookingId, f.fare, f.waitingTime])).toEqual([["42", 11, 40]]);
  });

  it("empties the table and keeps counting ids upwards", async () => {
    await helper.insertOrUpdateFare("1", 0, 0, 3, 0, 0, 0);
    await helper.insertOrUpdateFare("2", 0, 0, 3, 0, 0, 0);
    await helper.cleanFareDatabase();
    expect(await helper.getAllFares()).toEqual([]);
    await restart();
    expect(await helper.getAllFares()).toEqual([]);
    await helper.insertOrUpdateFare("3", 0, 0, 3, 0, 0, 0);
    // Ids 1 and 2 were used before the table was emptied, and SQLite's AUTOINCREMENT counter is
    // saved within the image, so the next id is 3 even after a restart.
    expect(await rawRows("SELECT id FROM fare_table")).toEqual([[3]]);
  });

  // Version 0 takes the path that looks for the table before creating it, version 1 skips that
  // path; both then need the stepProgress column added.
  it.each([0, 1])("opens a file of version %i that already has fare_table, keeping its rows", async (version) => {
    const SQL = await initSqlJs({ locateFile: (f) => `${process.cwd()}/node_modules/sql.js/dist/${f}` });
    const old = new SQL.Database();
    old.run(`PRAGMA user_version = ${version}`);
    old.run(
      "CREATE TABLE fare_table (id INTEGER PRIMARY KEY AUTOINCREMENT, booking_id TEXT NOT NULL, fare REAL NOT NULL, distanceTravelled REAL, waitingTime INTEGER, vehicleTime REAL, lastLatitude REAL, lastLongitude REAL, timestamp INTEGER NOT NULL)",
    );
    old.run(
      "INSERT INTO fare_table (booking_id, fare, distanceTravelled, waitingTime, vehicleTime, timestamp) VALUES ('9', 21.5, 4, 60, 700, 1)",
    );
    // The old image must be stored before the helper is first used, because that use opens
    // whatever is there.
    await DatabaseStore.save("fare_database.db", old.export());
    old.close();

    const fare = await helper.getFareByBookingId("9");
    expect(fare).toMatchObject({
      bookingId: "9",
      fare: 21.5,
      waitingTime: 60,
      lastLatitude: undefined,
      stepProgress: 0,
    });
    // Writing a value as well shows that the added column really takes data, not just that the
    // model falls back to 0.
    await helper.insertOrUpdateFare("9", 75, 4, 22, 52, 4, 700, 3000);
    expect((await helper.getFareByBookingId("9"))?.stepProgress).toBe(3000);
  });

  // The tuples follow the argument order of `insertOrUpdateFare`: waiting time, distance, fare,
  // latitude, longitude, vehicle time.
  it.each([
    ["fare", [1, 1, Number.NaN, 0, 0, 1]],
    ["distanceTravelled", [1, Number.POSITIVE_INFINITY, 1, 0, 0, 1]],
    ["vehicleTime", [1, 1, 1, 0, 0, Number.NaN]],
  ] as const)("refuses a %s that is not finite and stores nothing", async (_name, [w, d, f, la, lo, v]) => {
    // The check runs before the reading is held as pending, so a refused one cannot reach the
    // table with a later read or save.
    await expect(helper.insertOrUpdateFare("5", w, d, f, la, lo, v)).rejects.toThrow(RangeError);
    expect(await helper.getAllFares()).toEqual([]);
  });

  it("stores a fractional waiting time as whole seconds so the row stays readable", async () => {
    await helper.insertOrUpdateFare("5", 12.7, 1, 1, 0, 0, 1);
    expect((await helper.getFareByBookingId("5"))?.waitingTime).toBe(12);
  });

  it("passes a failed call to its caller and goes on with the next", async () => {
    const db = await helper.database;
    // Planted directly because the helper would cut 2.5 to 2; SQLite keeps the fraction even in an
    // INTEGER column, and reading the row then fails.
    db.run(
      "INSERT INTO fare_table (booking_id, fare, distanceTravelled, waitingTime, vehicleTime, timestamp) VALUES ('x', 1, 1, 2.5, 1, 1)",
    );
    await expect(helper.getFareByBookingId("x")).rejects.toThrow(/waitingTime/);
    // Runs on the same queue as the failed read, so it would be stuck if a rejection were passed
    // along the queue.
    await helper.insertOrUpdateFare("y", 1, 1, 1, 0, 0, 1);
    expect((await helper.getFareByBookingId("y"))?.bookingId).toBe("y");
  });
});

describe("DatabaseHelper saving", () => {
  // Only the save window's timer is faked: IndexedDB's own scheduling stays real.
  const fakeWindowClock = () => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });

  it("gathers a second of meter writes into one save, taken when the window ends", async () => {
    await helper.database;
    fakeWindowClock();
    const save = vi.spyOn(DatabaseStore, "save");
    // The first write starts the timer and the other four find it running, so the window is not
    // extended. The last fare is 3 + 5 = 8.
    for (let i = 1; i <= 5; i++) await helper.insertOrUpdateFare("42", i, i / 10, 3 + i, 52, 4, i);
    // Not yet saved: a page killed now reopens without these writes.
    expect(save).not.toHaveBeenCalled();
    // The stored image is still the one written by the opening, with an empty table.
    expect(await savedRows()).toEqual([]);
    // One millisecond short of the window, to pin its end exactly.
    await vi.advanceTimersByTimeAsync(SAVE_WINDOW_MS - 1);
    expect(save).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts the flush; the save itself follows after queued promise steps, hence
    // the wait.
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    await DatabaseHelper.flush(); // nothing left to save: waits for the one under way
    expect(save).toHaveBeenCalledTimes(1);
    expect(await savedRows()).toEqual([["42", 8]]);
    // The next write opens a new window.
    await helper.insertOrUpdateFare("42", 6, 0.6, 9, 52, 4, 6);
    await vi.advanceTimersByTimeAsync(SAVE_WINDOW_MS);
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(2));
    await DatabaseHelper.flush();
    expect(await savedRows()).toEqual([["42", 9]]);
  });

  it("flush saves at once, after the calls already queued; with nothing pending it saves nothing", async () => {
    await helper.database;
    fakeWindowClock();
    const save = vi.spyOn(DatabaseStore, "save");
    await DatabaseHelper.flush();
    expect(save).not.toHaveBeenCalled();
    // Not awaited: the flush still comes after this write.
    void helper.insertOrUpdateFare("7", 1, 1, 4.5, 52, 4, 1);
    // Flush clears the timer before the queued write has set its own, so that timer survives and
    // fires later with nothing to save.
    await DatabaseHelper.flush();
    expect(save).toHaveBeenCalledTimes(1);
    expect(await savedRows()).toEqual([["7", 4.5]]);
    // The window that write started finds nothing more to save.
    await vi.advanceTimersByTimeAsync(SAVE_WINDOW_MS * 2);
    await DatabaseHelper.flush();
    expect(save).toHaveBeenCalledTimes(1);
  });

  it("an emptied table is saved at once, and no pending save brings the old readings back", async () => {
    await helper.database;
    fakeWindowClock();
    await helper.insertOrUpdateFare("42", 1, 1, 5, 52, 4, 1);
    await DatabaseHelper.flush();
    // Left unawaited so that this reading is still pending when the table is emptied; it has to be
    // deleted with the rest.
    void helper.insertOrUpdateFare("42", 2, 2, 6, 52, 4, 2);
    await helper.cleanFareDatabase();
    expect(await savedRows()).toEqual([]);
    // Lets any leftover save timer run out, since a late save is what could bring the readings
    // back.
    await vi.advanceTimersByTimeAsync(SAVE_WINDOW_MS * 2);
    await DatabaseHelper.flush();
    expect(await savedRows()).toEqual([]);
  });

  it("a failed save leaves the writes pending for the next try", async () => {
    await helper.database;
    await helper.insertOrUpdateFare("42", 1, 1, 5, 52, 4, 1);
    // Fails one save only; later calls reach the real store again.
    vi.spyOn(DatabaseStore, "save").mockRejectedValueOnce(new Error("quota"));
    await expect(DatabaseHelper.flush()).rejects.toThrow("quota");
    expect(await savedRows()).toEqual([]);
    // The reading has already moved from the pending map into the table, so only the restored
    // unsaved mark makes this flush export again.
    await DatabaseHelper.flush();
    expect(await savedRows()).toEqual([["42", 5]]);
  });

  describe("when the page goes away", () => {
    // One page for the whole table: the helper watches the first page it is opened in.
    const page = new EventTarget();
    // The state is a plain writable property, so tests can set it before they send the event.
    const doc = Object.assign(new EventTarget(), { visibilityState: "visible" as DocumentVisibilityState });

    /** The table opened in a visible page, with one reading not yet saved. */
    async function visibleWithOneReading(): Promise<void> {
      // The stubs must be in place before the database is touched, because that is when the page
      // listeners are attached. They are needed again in later tests too: the visibility listener
      // reads the global document each time it runs.
      vi.stubGlobal("window", page);
      vi.stubGlobal("document", doc);
      doc.visibilityState = "visible";
      // The save on leaving skips the queue only once the database is open, so the opening is
      // awaited here.
      await helper.database;
      fakeWindowClock();
      await helper.insertOrUpdateFare("42", 1, 1, 5, 52, 4, 1);
    }

    it.each([
      ["left (pagehide)", () => page.dispatchEvent(new Event("pagehide"))],
      [
        "hidden",
        () => {
          // Set before the event, since the listener checks the state when it is called.
          doc.visibilityState = "hidden";
          doc.dispatchEvent(new Event("visibilitychange"));
        },
      ],
    ])("the page %s saves pending writes without waiting for the window", async (_name, leave) => {
      await visibleWithOneReading();
      expect(await savedRows()).toEqual([]);
      const save = vi.spyOn(DatabaseStore, "save");
      leave();
      // The window's timer never runs here: only the page event can have saved.
      await vi.waitFor(async () => expect(await savedRows()).toEqual([["42", 5]]));
      // Committed at once, not after the put's reply, which a page being left would not see.
      expect(save).toHaveBeenCalledWith("fare_database.db", expect.any(Uint8Array), true);
    });

    it("a reading given as the page is left is saved at once, even while a save is under way", async () => {
      await visibleWithOneReading();
      let answerFirst: () => void = () => undefined;
      const save = vi
        .spyOn(DatabaseStore, "save")
        .mockImplementationOnce(() => new Promise<void>((done) => (answerFirst = done)));
      // This save hangs until `answerFirst` is called and so blocks the queue; a page save that
      // waited its turn would not happen.
      const first = DatabaseHelper.flush();
      try {
        await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1));
        // As the meter does on pagehide: its newest reading, then the page's save.
        void helper.insertOrUpdateFare("42", 2, 2, 6, 52, 4, 2);
        page.dispatchEvent(new Event("pagehide"));
        // A page being left runs no more than the promise jobs of its last event.
        for (let i = 0; i < 20; i++) await Promise.resolve();
        expect(save).toHaveBeenCalledTimes(2);
        expect(save).toHaveBeenLastCalledWith("fare_database.db", expect.any(Uint8Array), true);
        // Fare 6 is stored while the first save is still unanswered, so the second image includes
        // the reading given just before the event.
        await vi.waitFor(async () => expect(await savedRows()).toEqual([["42", 6]]));
      } finally {
        // Released even when an assertion fails, otherwise the closing after the test would wait
        // behind the blocked queue for good.
        answerFirst();
        await first;
      }
    });

    it("becoming visible again saves nothing", async () => {
      vi.stubGlobal("window", page);
      vi.stubGlobal("document", doc);
      await helper.database;
      fakeWindowClock();
      await helper.insertOrUpdateFare("42", 1, 1, 5, 52, 4, 1);
      // An earlier test may have left the shared document hidden, which would make the event below
      // save.
      doc.visibilityState = "visible";
      const save = vi.spyOn(DatabaseStore, "save");
      doc.dispatchEvent(new Event("visibilitychange"));
      // Gives a wrongly started save time to reach the spy. setImmediate is used because
      // setTimeout is faked here and would not fire by itself.
      for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
      expect(save).not.toHaveBeenCalled();
    });
  });
});
