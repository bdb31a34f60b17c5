/// <reference lib="webworker" />
import initSqlJs from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";
import * as schema from "./fare-schema";

// The browser compiles the engine's functions on their first call, on the calling thread: for
// the meter table's first open and read that is hundreds of milliseconds on a slow phone. Here
// the engine is compiled and each statement the table uses is run once on a scratch database,
// away from the page; the compiled module then goes to the page, which shares its code.
self.onmessage = async () => {
  try {
    const module = await WebAssembly.compileStreaming(fetch(wasmUrl));
    const SQL = await initSqlJs({
      instantiateWasm: (imports, done) => {
        WebAssembly.instantiate(module, imports).then(done, (error: unknown) =>
          self.postMessage({ error: String(error) }),
        );
        return {};
      },
    });
    const scratch = new SQL.Database();
    scratch.exec("PRAGMA user_version");
    scratch.exec(schema.FIND_TABLE);
    scratch.run(schema.CREATE_FARE_TABLE);
    scratch.run(schema.ADD_STEP_COLUMN);
    scratch.exec("PRAGMA table_info(fare_table)");
    scratch.run(`PRAGMA user_version = ${schema.SCHEMA_VERSION}`);
    const row = [1.5, 2.5, 3, 4.5, 52.1, 4.9, Date.now(), 0, "1"];
    scratch.run(schema.INSERT_FARE, row);
    scratch.run(schema.UPDATE_FARE, row);
    const select = scratch.prepare("SELECT * FROM fare_table WHERE booking_id = ?");
    select.bind(["1"]);
    while (select.step()) select.getAsObject();
    select.free();
    scratch.run("DELETE FROM fare_table");
    new SQL.Database(scratch.export()).close();
    scratch.close();
    self.postMessage({ module });
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};
