import type { Database, SqlJsStatic, SqlValue } from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";
import { DevLog } from "../log/dev-log";
import { Fare } from "../models/fare";
import { DatabaseStore } from "./database-store";
import {
  ADD_STEP_COLUMN,
  CREATE_FARE_TABLE,
  FIND_TABLE,
  INSERT_FARE,
  SCHEMA_VERSION,
  UPDATE_FARE,
} from "./fare-schema";

// The taximeter's last reading per booking, kept in SQLite (sql.js) so a ride survives a
// restart. Reads and saves go through one queue, so a reading is never read half-saved; only a
// page being left saves at once, past it (see `flush`). Saving means exporting the whole
// database image to IndexedDB, which is far too heavy for every reading of a running meter
// (one a second): writes are gathered and the image is saved once per window, at once when
// the page is hidden or left, and on `flush()`. A kill of the page loses at most the window's
// writes, well within one meter tick. Within a window only the newest reading of a booking
// reaches the table: each is a whole row, so the ones before it would be overwritten anyway.

const FILE_NAME = "fare_database.db";

/** The longest a write waits before the image is saved. */
export const SAVE_WINDOW_MS = 1000;

const nodeRuntime = typeof globalThis.process?.versions?.node === "string";

let sqlModule: Promise<SqlJsStatic> | undefined;
let opening: Promise<Database> | undefined;
/** The database once open: a page being left saves it without waiting for the queue. */
let openDb: Database | undefined;
/** Image saves started and not yet answered. */
let saving = 0;
let queue: Promise<unknown> = Promise.resolve();
/** Writes applied to the open database and not yet in the saved image. */
let unsaved = false;
let saveTimer: ReturnType<typeof setTimeout> | undefined;
let pageWatched = false;
/** The newest reading per booking, not yet in the table (the update's values, booking id last). */
const pendingRows = new Map<string, SqlValue[]>();
/** When the image was last saved (the page's clock), for `saveSoon`. */
let savedAt = Number.NEGATIVE_INFINITY;

function enqueue<T>(task: () => Promise<T> | T): Promise<T> {
  const next = queue.then(task);
  queue = next.catch(() => undefined);
  return next;
}

function scheduleSave(): void {
  if (saveTimer !== undefined) return;
  saveTimer = setTimeout(() => {
    saveTimer = undefined;
    DatabaseHelper.flush().catch((error: unknown) => DevLog.warn("meter database not saved", String(error)));
  }, SAVE_WINDOW_MS);
}

function cancelSave(): void {
  if (saveTimer !== undefined) clearTimeout(saveTimer);
  saveTimer = undefined;
}

// A page being hidden may be killed without another word, and one being left (reload, tab
// closed) will be: both save what is pending at once.
function watchPage(): void {
  if (pageWatched || typeof window === "undefined" || typeof document === "undefined") return;
  pageWatched = true;
  const save = () =>
    DatabaseHelper.flush({ leaving: true }).catch((error: unknown) =>
      DevLog.warn("meter database not saved", String(error)),
    );
  window.addEventListener("pagehide", save);
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") save();
  });
}

/** How long the page waits for the worker before it compiles the engine itself. */
const WARM_WAIT_MS = 10_000;

/**
 * The engine compiled, and its code for the table's statements warmed, in a worker (see
 * sql-warm-worker.ts); none in Node, without workers, or when the worker fails or stays silent
 * (the table must open all the same).
 */
function warmModule(): Promise<WebAssembly.Module | undefined> {
  if (nodeRuntime || typeof Worker !== "function") return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const worker = new Worker(new URL("./sql-warm-worker.ts", import.meta.url), { type: "module" });
    const timer = setTimeout(() => done(undefined, "no answer"), WARM_WAIT_MS);
    const done = (module: WebAssembly.Module | undefined, error?: string) => {
      if (error) DevLog.warn("meter database engine not warmed", error);
      clearTimeout(timer);
      worker.terminate();
      resolve(module);
    };
    worker.onmessage = (event: MessageEvent<{ module?: WebAssembly.Module; error?: string }>) =>
      done(event.data.module, event.data.error);
    worker.onerror = (event) => done(undefined, event.message || "worker failed");
    worker.postMessage(null);
  });
}

// The open runs in steps, each a task of its own, so that none holds the page for long: loading
// the engine's script, starting the engine, reading the image, opening it (and the first read),
// and for a new or older file each statement that makes it current.
const nextTask = (): Promise<void> =>
  nodeRuntime ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, 0));

function loadSql(): Promise<SqlJsStatic> {
  sqlModule ??= Promise.all([import("sql.js"), warmModule()])
    .then(async ([{ default: initSqlJs }, module]) => {
      await nextTask();
      return new Promise<SqlJsStatic>((resolve, reject) => {
        initSqlJs(
          module
            ? {
                instantiateWasm: (imports, done) => {
                  WebAssembly.instantiate(module, imports).then(done, reject);
                  return {};
                },
              }
            : {
                // In Node (tests) the engine reads the wasm file from the package folder.
                locateFile: (file: string) =>
                  nodeRuntime ? `${process.cwd()}/node_modules/sql.js/dist/${file}` : wasmUrl,
              },
        ).then(resolve, reject);
      });
    })
    .catch((error: unknown) => {
      sqlModule = undefined;
      throw error;
    });
  return sqlModule;
}

async function openDatabase(): Promise<Database> {
  const SQL = await loadSql();
  const image = await DatabaseStore.load(FILE_NAME);
  const db = image ? new SQL.Database(image) : new SQL.Database();
  const version = userVersion(db);
  await nextTask();
  if (version === SCHEMA_VERSION) return db;
  // Making or upgrading the table is several statements and an export, each tens of
  // milliseconds on a slow phone the first time: each runs in a task of its own. Nothing is
  // saved before the last one, so a page killed in between keeps the image it had.
  if (version === 0) {
    // A new file: make the table unless one is already there.
    const found = db.exec(FIND_TABLE);
    await nextTask();
    if (found.length === 0 || found[0]!.values.length === 0) db.run(CREATE_FARE_TABLE);
    await nextTask();
  }
  const columns = db.exec("PRAGMA table_info(fare_table)")[0]?.values.map((c) => c[1]) ?? [];
  if (!columns.includes("stepProgress")) {
    await nextTask();
    db.run(ADD_STEP_COLUMN);
  }
  await nextTask();
  db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  await nextTask();
  await DatabaseStore.save(FILE_NAME, db.export());
  return db;
}

/** Puts the gathered readings in the table and saves the image; resolves once it is stored. */
async function saveImage(db: Database, leaving: boolean): Promise<void> {
  applyPending(db);
  unsaved = false;
  savedAt = performance.now();
  saving++;
  try {
    await DatabaseStore.save(FILE_NAME, db.export(), leaving);
  } catch (error) {
    // Still unsaved: the next write or flush tries again.
    unsaved = true;
    throw error;
  } finally {
    saving--;
  }
}

/** Writes the gathered readings into the table (synchronous, so never half done). */
function applyPending(db: Database, rows = pendingRows): void {
  for (const [bookingId, values] of rows) {
    rows.delete(bookingId);
    const existing = rowsOf(db, "SELECT id FROM fare_table WHERE booking_id = ?", [bookingId]);
    if (existing.length > 0) {
      db.run(UPDATE_FARE, values);
    } else {
      db.run(INSERT_FARE, values);
    }
  }
}

function userVersion(db: Database): number {
  const result = db.exec("PRAGMA user_version");
  const value = result[0]?.values[0]?.[0];
  return typeof value === "number" ? value : 0;
}

function rowsOf(db: Database, sql: string, params: SqlValue[] = []): Record<string, SqlValue>[] {
  const statement = db.prepare(sql);
  try {
    statement.bind(params);
    const rows: Record<string, SqlValue>[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    return rows;
  } finally {
    statement.free();
  }
}

function finite(name: string, value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`${name} must be a finite number`);
  return value;
}

function coordinate(value: number | undefined | null): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** The local meter table `fare_table` in "fare_database.db". */
export class DatabaseHelper {
  static readonly instance = new DatabaseHelper();

  /** The open database; the first use opens it, and every caller shares that one opening. */
  get database(): Promise<Database> {
    watchPage();
    opening ??= openDatabase().then(
      (db) => (openDb = db),
      (error: unknown) => {
        opening = undefined; // a later call may try again
        throw error;
      },
    );
    return opening;
  }

  /**
   * Stores the reading of one booking, updating its row when it has one. `stepProgress`: how
   * many milliseconds of the meter's current step had run. The row is written with the next
   * read or save; until then it is held as the booking's newest reading, at once and not behind
   * the queue, so that a save asked for in the same moment finds it.
   */
  async insertOrUpdateFare(
    bookingId: string,
    waitingTime: number,
    distanceTravelled: number,
    fare: number,
    lastLatitude: number | undefined | null,
    lastLongitude: number | undefined | null,
    vehicleTime: number,
    stepProgress = 0,
  ): Promise<void> {
    // Checked before the write: a NaN would be stored as NULL and make the row unreadable.
    const values: SqlValue[] = [
      finite("fare", fare),
      finite("distanceTravelled", distanceTravelled),
      Math.trunc(finite("waitingTime", waitingTime)),
      finite("vehicleTime", vehicleTime),
      coordinate(lastLatitude),
      coordinate(lastLongitude),
      Date.now(),
      Math.max(0, Math.trunc(finite("stepProgress", stepProgress))),
      bookingId,
    ];
    pendingRows.set(bookingId, values);
    unsaved = true;
    await enqueue(async () => {
      await this.database;
      scheduleSave();
    });
  }

  /** The first row of the booking, or none. */
  getFareByBookingId(bookingId: string): Promise<Fare | undefined> {
    return this.read((db) => {
      const row = rowsOf(db, "SELECT * FROM fare_table WHERE booking_id = ?", [bookingId])[0];
      return row ? Fare.fromMap(row) : undefined;
    });
  }

  /** Every row, in the table's own order. */
  getAllFares(): Promise<Fare[]> {
    return this.read((db) => rowsOf(db, "SELECT * FROM fare_table").map((row) => Fare.fromMap(row)));
  }

  /** Deletes every row, and saves at once: a finished ride must not come back after a restart. */
  async cleanFareDatabase(): Promise<void> {
    // The readings given so far go with the table; one given after this call stays.
    const given = new Map(pendingRows);
    pendingRows.clear();
    await enqueue(async () => {
      const db = await this.database;
      applyPending(db, given);
      db.run("DELETE FROM fare_table");
      unsaved = true;
    });
    await DatabaseHelper.flush();
  }

  /**
   * Saves the image now when a write is pending, after the calls already queued; resolves once
   * it is stored. What a later write changes waits for the next window. `leaving`: the page is
   * going away, the save must reach the disk before it does: it starts at once, not behind the
   * queue, where a save under way waits for a reply the page will not live to see. A save of
   * the same image still under way is made again, to be committed now.
   */
  static flush({ leaving = false }: { leaving?: boolean } = {}): Promise<void> {
    cancelSave();
    if (leaving && openDb) return unsaved || saving > 0 ? saveImage(openDb, true) : Promise.resolve();
    return enqueue(async () => {
      if (!unsaved || !opening) return;
      await saveImage(await opening, leaving);
    });
  }

  /**
   * Saves the pending writes now, unless the image was saved moments ago (then the window
   * saves them): for a caller that wants its writes on disk within about a second. `leaving`:
   * the page is going away, save at once.
   */
  static saveSoon({ leaving = false }: { leaving?: boolean } = {}): Promise<void> {
    if (!leaving && performance.now() - savedAt < SAVE_WINDOW_MS / 2) return Promise.resolve();
    return DatabaseHelper.flush({ leaving });
  }

  /**
   * Saves what is pending, then closes and forgets the open database; the next call opens it
   * again from the saved image (what a restart of the app does).
   */
  static async close(): Promise<void> {
    await DatabaseHelper.flush().catch((error: unknown) => DevLog.warn("meter database not saved", String(error)));
    const db = opening ? await opening.catch(() => undefined) : undefined;
    opening = undefined;
    openDb = undefined;
    unsaved = false;
    pendingRows.clear();
    savedAt = Number.NEGATIVE_INFINITY;
    db?.close();
    DatabaseStore.forget();
  }

  // One queue for the reads, after the writes before them: each runs after the previous call.
  // A failure reaches its caller and does not stop the queue.
  private read<T>(task: (db: Database) => T): Promise<T> {
    return enqueue(async () => {
      const db = await this.database;
      applyPending(db);
      return task(db);
    });
  }
}
