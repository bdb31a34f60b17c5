import { DevLog } from "../log/dev-log";

// Where database images live between runs: one IndexedDB object store keyed by file name.
// Without IndexedDB (some private windows) the database lives for the session only.

const DB_NAME = "mervane-databases";
const STORE = "files";

let connection: Promise<IDBDatabase> | undefined;
let warned = false;

function factory(): IDBFactory | undefined {
  return typeof indexedDB === "undefined" ? undefined : indexedDB;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function connect(idb: IDBFactory): Promise<IDBDatabase> {
  connection ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = idb.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    req.onsuccess = () => {
      const db = req.result;
      // Another tab upgrading the store: let it, and reconnect on the next call.
      db.onversionchange = () => {
        db.close();
        connection = undefined;
      };
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error("IndexedDB open failed"));
    req.onblocked = () => reject(new Error("IndexedDB open blocked"));
  }).catch((error: unknown) => {
    connection = undefined;
    throw error;
  });
  return connection;
}

function unavailable(): undefined {
  if (!warned) DevLog.warn("DatabaseStore: no IndexedDB, the meter database is kept in memory only");
  warned = true;
  return undefined;
}

export class DatabaseStore {
  /** The saved image of the file, or none when there is none yet. */
  static async load(fileName: string): Promise<Uint8Array | undefined> {
    const idb = factory();
    if (!idb) return unavailable();
    const db = await connect(idb);
    const value = await request(db.transaction(STORE, "readonly").objectStore(STORE).get(fileName));
    return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : undefined;
  }

  /**
   * Replaces the saved image; resolves once the transaction has committed. `leaving`: the page
   * is being left, so the commit is asked for at once instead of after the put's reply, which
   * would come too late.
   */
  static async save(fileName: string, image: Uint8Array, leaving = false): Promise<void> {
    const idb = factory();
    if (!idb) return unavailable();
    const db = await connect(idb);
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, "readwrite");
      tx.objectStore(STORE).put(image, fileName);
      if (leaving) tx.commit?.();
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error("IndexedDB write failed"));
      tx.onabort = () => reject(tx.error ?? new Error("IndexedDB write aborted"));
    });
  }

  /** Drops the connection (the next call connects again, to whichever IndexedDB is current). */
  static forget(): void {
    const current = connection;
    connection = undefined;
    void current?.then((db) => db.close()).catch(() => undefined);
  }
}
