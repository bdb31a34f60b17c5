import type { Database, SqlJsStatic, SqlValue } from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";
import { Fare } from "../models/fare";
import { DatabaseStore } from "./database-store";

// The taximeter's last reading per booking, kept in SQLite (sql.js) so a ride survives a
// restart. The whole database image is saved to IndexedDB after every write; all calls go
// through one queue, so a reading is never written twice or read half-saved.

const FILE_NAME = "fare_database.db";
const SCHEMA_VERSION = 1;

const CREATE_FARE_TABLE = `CREATE TABLE fare_table (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  booking_id TEXT NOT NULL,
  fare REAL NOT NULL,
  distanceTravelled REAL,
  waitingTime INTEGER,
  vehicleTime REAL,
  lastLatitude REAL,
  lastLongitude REAL,
  timestamp INTEGER NOT NULL
)`;

const nodeRuntime = typeof globalThis.process?.versions?.node === "string";

let sqlModule: Promise<SqlJsStatic> | undefined;
let opening: Promise<Database> | undefined;
let queue: Promise<unknown> = Promise.resolve();

function loadSql(): Promise<SqlJsStatic> {
  sqlModule ??= import("sql.js")
    .then(({ default: initSqlJs }) =>
      initSqlJs({
        // In Node (tests) the engine reads the wasm file from the package folder.
        locateFile: (file: string) => (nodeRuntime ? `${process.cwd()}/node_modules/sql.js/dist/${file}` : wasmUrl),
      }),
    )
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
  if (userVersion(db) === 0) {
    // A new file: make the table unless one is already there, then stamp the version.
    const found = db.exec("SELECT name FROM sqlite_master WHERE type='table' AND name='fare_table'");
    if (found.length === 0 || found[0]!.values.length === 0) db.run(CREATE_FARE_TABLE);
    db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    await DatabaseStore.save(FILE_NAME, db.export());
  }
  return db;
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
    opening ??= openDatabase().catch((error: unknown) => {
      opening = undefined; // a later call may try again
      throw error;
    });
    return opening;
  }

  /** Stores the reading of one booking, updating its row when it has one. */
  async insertOrUpdateFare(
    bookingId: string,
    waitingTime: number,
    distanceTravelled: number,
    fare: number,
    lastLatitude: number | undefined | null,
    lastLongitude: number | undefined | null,
    vehicleTime: number,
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
    ];
    await this.run(true, (db) => {
      const existing = rowsOf(db, "SELECT id FROM fare_table WHERE booking_id = ?", [bookingId]);
      if (existing.length > 0) {
        db.run(
          `UPDATE fare_table SET fare = ?, distanceTravelled = ?, waitingTime = ?, vehicleTime = ?,
             lastLatitude = ?, lastLongitude = ?, timestamp = ? WHERE booking_id = ?`,
          [...values, bookingId],
        );
      } else {
        db.run(
          `INSERT INTO fare_table (fare, distanceTravelled, waitingTime, vehicleTime, lastLatitude,
             lastLongitude, timestamp, booking_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          [...values, bookingId],
        );
      }
    });
  }

  /** The first row of the booking, or none. */
  getFareByBookingId(bookingId: string): Promise<Fare | undefined> {
    return this.run(false, (db) => {
      const row = rowsOf(db, "SELECT * FROM fare_table WHERE booking_id = ?", [bookingId])[0];
      return row ? Fare.fromMap(row) : undefined;
    });
  }

  /** Every row, in the table's own order. */
  getAllFares(): Promise<Fare[]> {
    return this.run(false, (db) => rowsOf(db, "SELECT * FROM fare_table").map((row) => Fare.fromMap(row)));
  }

  /** Deletes every row. */
  cleanFareDatabase(): Promise<void> {
    return this.run(true, (db) => {
      db.run("DELETE FROM fare_table");
    });
  }

  /**
   * Waits for the queued calls, then closes and forgets the open database; the next call
   * opens it again from the saved image (what a restart of the app does).
   */
  static async close(): Promise<void> {
    await queue.catch(() => undefined);
    const db = opening ? await opening.catch(() => undefined) : undefined;
    opening = undefined;
    db?.close();
    DatabaseStore.forget();
  }

  // One queue for reads and writes: each runs after the previous one, and a write is saved
  // before the next call starts. A failure reaches its caller and does not stop the queue.
  private run<T>(write: boolean, task: (db: Database) => T): Promise<T> {
    const next = queue.then(async () => {
      const db = await this.database;
      const result = task(db);
      if (write) await DatabaseStore.save(FILE_NAME, db.export());
      return result;
    });
    queue = next.catch(() => undefined);
    return next;
  }
}
