// A small in-memory stand-in for IndexedDB: just the calls the boot loader's file cache makes
// (open with upgrade, one object store with out-of-line keys, get, put, delete, key and value
// cursors, transaction completion). Results arrive asynchronously through microtasks, so tests
// with fake timers still see them. Faults can be injected per operation.

type Handler = ((this: unknown, ev: unknown) => unknown) | null;

/**
 * Returned to the caller still empty. The step that carries out the operation fills in result or
 * error later and then calls whichever handler is set by that time.
 */
class FakeRequest<T = unknown> {
  result: T = undefined as T;
  error: Error | null = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  onupgradeneeded: Handler = null;
  onblocked: Handler = null;
}

/**
 * Defers fn to a microtask, which gives the caller the rest of its synchronous code to attach
 * handlers to the request it just received.
 */
function later(fn: () => void): void {
  void Promise.resolve().then(fn);
}

/**
 * Each field is read when the operation runs, not when it is requested, so a test can set or clear
 * a fault between steps.
 */
export interface FakeIndexedDbFaults {
  /** open() fails with this error. */
  open?: Error;
  /** get() requests fail with this error. */
  get?: Error;
  /** put() makes its transaction fail with this error. */
  put?: Error;
}

interface StoreData {
  rows: Map<string, unknown>;
}

/**
 * Lives as long as the fake itself and is shared by every connection to the same name, so rows
 * survive closing and reopening.
 */
interface DatabaseData {
  version: number;
  stores: Map<string, StoreData>;
}

/**
 * Walks a fixed list of keys but reads values from the live store, so a row deleted during the
 * walk is still visited and its value is then undefined.
 */
class FakeCursor {
  constructor(
    private readonly keys: string[],
    private index: number,
    private readonly store: StoreData,
    private readonly request: FakeRequest<FakeCursor | null>,
    private readonly tx: FakeTransaction,
    private readonly withValues: boolean,
  ) {}
  get key(): string {
    return this.keys[this.index];
  }
  get primaryKey(): string {
    return this.keys[this.index];
  }
  get value(): unknown {
    return this.withValues ? this.store.rows.get(this.keys[this.index]) : undefined;
  }
  /**
   * Reports through the request that opened the cursor, so the same onsuccess runs once per row.
   * With keys a and b, the first call moves the index to 1 and delivers b; the second moves it to
   * 2, past the end, and delivers null.
   */
  continue(): void {
    this.index++;
    this.tx.track(() => {
      this.request.result = this.index < this.keys.length ? this : null;
      this.request.onsuccess?.call(this.request, { target: this.request });
    });
  }
}

class FakeObjectStore {
  constructor(
    private readonly data: StoreData,
    private readonly tx: FakeTransaction,
    private readonly faults: FakeIndexedDbFaults,
  ) {}

  get(key: string): FakeRequest {
    const request = new FakeRequest();
    this.tx.track(() => {
      // An injected get fault fails this request alone; the transaction carries on and can still
      // complete.
      if (this.faults.get) {
        request.error = this.faults.get;
        request.onerror?.call(request, { target: request });
        return;
      }
      // A missing key is a success with an undefined result, not an error.
      request.result = this.data.rows.get(String(key));
      request.onsuccess?.call(request, { target: request });
    });
    return request;
  }

  put(value: unknown, key: string): FakeRequest {
    // Throws at the call itself in a read-only transaction, before any request exists.
    this.tx.assertWritable();
    const request = new FakeRequest();
    this.tx.track(() => {
      // The fault ends the whole transaction: nothing is stored by this put and the request's own
      // handlers stay silent, so the caller learns of it from the transaction.
      if (this.faults.put) {
        this.tx.fail(this.faults.put);
        return;
      }
      // Keys are stored as strings, so 1 and "1" address the same row, while the result hands back
      // the key as given.
      this.data.rows.set(String(key), value);
      request.result = key;
      request.onsuccess?.call(request, { target: request });
    });
    return request;
  }

  delete(key: string): FakeRequest {
    this.tx.assertWritable();
    const request = new FakeRequest();
    this.tx.track(() => {
      // Deleting a key that is not there succeeds as well.
      this.data.rows.delete(String(key));
      request.onsuccess?.call(request, { target: request });
    });
    return request;
  }

  private cursor(withValues: boolean): FakeRequest<FakeCursor | null> {
    const request = new FakeRequest<FakeCursor | null>();
    // Keys are copied and put in string order when the cursor is requested, so "a10" comes before
    // "a2" and rows added afterwards are not visited.
    const keys = Array.from(this.data.rows.keys()).sort();
    const cursor = new FakeCursor(keys, 0, this.data, request, this.tx, withValues);
    this.tx.track(() => {
      request.result = keys.length > 0 ? cursor : null;
      request.onsuccess?.call(request, { target: request });
    });
    return request;
  }

  openCursor(): FakeRequest<FakeCursor | null> {
    return this.cursor(true);
  }

  openKeyCursor(): FakeRequest<FakeCursor | null> {
    return this.cursor(false);
  }
}

/**
 * Counts its outstanding steps and finishes once, either by completing when the count stays at
 * zero or through fail(). Stores and cursors must queue their work with track(), or completion
 * could come before their results.
 */
class FakeTransaction {
  oncomplete: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  error: Error | null = null;
  private pending = 0;
  private finished = false;

  constructor(
    private readonly db: DatabaseData,
    private readonly storeNames: string[],
    private readonly mode: string,
    private readonly faults: FakeIndexedDbFaults,
  ) {
    // A transaction with no requests still completes.
    this.track(() => undefined);
  }

  objectStore(name: string): FakeObjectStore {
    const data = this.db.stores.get(name);
    if (!data || this.storeNames.indexOf(name) < 0) throw new Error('NotFoundError: no object store ' + name);
    return new FakeObjectStore(data, this, this.faults);
  }

  assertWritable(): void {
    if (this.mode !== 'readwrite') throw new Error('ReadOnlyError');
  }

  /**
   * The count drops only after the step has run, so a request made inside a handler keeps the
   * transaction open: a last get takes pending from 1 to 2 when its handler calls put, then back
   * to 1. Only when the put has run does it reach 0.
   */
  track(step: () => void): void {
    this.pending++;
    later(() => {
      // After a failure the steps still queued are skipped, so their requests never report a
      // result.
      if (!this.finished) step();
      this.pending--;
      if (this.pending === 0 && !this.finished) {
        // Requests made inside a handler are tracked before this check runs.
        later(() => {
          // Checked again one microtask later because code awaiting a promise that onsuccess
          // resolved may have made another request in between.
          if (this.pending === 0 && !this.finished) {
            this.finished = true;
            this.oncomplete?.call(this, { target: this });
          }
        });
      }
    });
  }

  fail(error: Error): void {
    // The first outcome wins; a failure after completion or after another failure is ignored.
    if (this.finished) return;
    this.finished = true;
    this.error = error;
    this.onerror?.call(this, { target: this });
    this.onabort?.call(this, { target: this });
  }
}

/**
 * One connection over shared data: closing it affects neither the rows nor other connections to
 * the same database.
 */
class FakeDatabase {
  closed = false;
  constructor(
    private readonly data: DatabaseData,
    private readonly faults: FakeIndexedDbFaults,
  ) {}
  get objectStoreNames(): { contains(name: string): boolean; length: number } {
    const names = Array.from(this.data.stores.keys());
    return { contains: (name) => names.indexOf(name) >= 0, length: names.length };
  }
  createObjectStore(name: string): void {
    if (this.data.stores.has(name)) throw new Error('ConstraintError: store exists: ' + name);
    this.data.stores.set(name, { rows: new Map() });
  }
  transaction(names: string | string[], mode = 'readonly'): FakeTransaction {
    // Only new transactions are refused; those already started run to their end.
    if (this.closed) throw new Error('InvalidStateError: database closed');
    return new FakeTransaction(this.data, typeof names === 'string' ? [names] : names, mode, this.faults);
  }
  close(): void {
    this.closed = true;
  }
}

export interface FakeIndexedDb {
  /** Assign to `indexedDB` (vi.stubGlobal). */
  factory: { open(name: string, version?: number): FakeRequest };
  faults: FakeIndexedDbFaults;
  /** The rows of one store (created on first use), for seeding and inspecting. */
  rows(dbName: string, storeName: string): Map<string, unknown>;
  /** Connections opened so far, and how many of them were closed. */
  openCount(): number;
  closedCount(): number;
}

export function createFakeIndexedDb(): FakeIndexedDb {
  const databases = new Map<string, DatabaseData>();
  const faults: FakeIndexedDbFaults = {};
  const connections: FakeDatabase[] = [];

  const factory = {
    open(name: string, version = 1): FakeRequest {
      const request = new FakeRequest<FakeDatabase>();
      later(() => {
        // A failed open creates neither a database nor a connection, so openCount() does not rise.
        if (faults.open) {
          request.error = faults.open;
          request.onerror?.call(request, { target: request });
          return;
        }
        let data = databases.get(name);
        // An upgrade runs for an unknown name or a higher version: data at version 1 opened with 2
        // upgrades, opened with 1 again it does not.
        const upgrade = !data || data.version < version;
        if (!data) {
          data = { version, stores: new Map() };
          databases.set(name, data);
        }
        const db = new FakeDatabase(data, faults);
        connections.push(db);
        // Set before the upgrade handler runs, since that handler needs the connection to create
        // its stores. onsuccess follows in the same microtask, so those stores exist by then.
        request.result = db;
        if (upgrade) {
          data.version = version;
          request.onupgradeneeded?.call(request, { target: request, oldVersion: 0, newVersion: version });
        }
        request.onsuccess?.call(request, { target: request });
      });
      return request;
    },
  };

  return {
    factory,
    faults,
    rows(dbName, storeName) {
      let data = databases.get(dbName);
      if (!data) {
        // Seeding counts as version 1, so a later open at version 1 skips the upgrade. At a higher
        // version the upgrade handler finds the seeded store already present, and creating it
        // again throws.
        data = { version: 1, stores: new Map() };
        databases.set(dbName, data);
      }
      let store = data.stores.get(storeName);
      if (!store) {
        store = { rows: new Map() };
        data.stores.set(storeName, store);
      }
      // This is the live map: rows set here are visible to the next get, without any transaction.
      return store.rows;
    },
    openCount: () => connections.length,
    // Counts connections by their flag, so closing one twice still counts once.
    closedCount: () => connections.filter((c) => c.closed).length,
  };
}
