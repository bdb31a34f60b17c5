// The meter table's statements, shared by the database helper and the engine's warm-up worker
// (which runs each of them once, so that their code is compiled before the page needs it).

export const SCHEMA_VERSION = 2;

export const CREATE_FARE_TABLE = `CREATE TABLE fare_table (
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

// Added in version 2: how far the meter's current 15-second step had run at the save, so a
// resumed meter completes that step on time. Rows written before it have none (no step begun).
export const ADD_STEP_COLUMN = "ALTER TABLE fare_table ADD COLUMN stepProgress INTEGER";

export const FIND_TABLE = "SELECT name FROM sqlite_master WHERE type='table' AND name='fare_table'";

export const UPDATE_FARE = `UPDATE fare_table SET fare = ?, distanceTravelled = ?, waitingTime = ?, vehicleTime = ?,
  lastLatitude = ?, lastLongitude = ?, timestamp = ?, stepProgress = ? WHERE booking_id = ?`;

export const INSERT_FARE = `INSERT INTO fare_table (fare, distanceTravelled, waitingTime, vehicleTime, lastLatitude,
  lastLongitude, timestamp, stepProgress, booking_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`;
