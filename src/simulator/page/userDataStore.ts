import type { UserFileStore } from '../runtime/SimUserFiles';

/** The browser database that holds the simulated user data folders: one profile, one phone. */
export const USER_DATA_DB = 'zarnika-simulator-user-data';
export const USER_DATA_STORE = 'files';

/** The database key of the file `name` in the user data folder of `runtime`'s package. */
export const userDataKey = (runtime: string, name: string): string => `${runtime}/${name}`;

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((ok, fail) => {
    req.onsuccess = () => ok(req.result);
    req.onerror = () => fail(req.error);
  });
}

function open(idb: IDBFactory): Promise<IDBDatabase> {
  const req = idb.open(USER_DATA_DB, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(USER_DATA_STORE);
  return done(req);
}

/**
 * The user data folder of `runtime`'s package in the browser profile's database: it outlives a
 * relaunch of the package (a reload of the simulator page), as the phone's folder outlives a restart
 * of the game, and goes with the profile, as the phone's goes with the game.
 */
export function profileUserFiles(idb: IDBFactory, runtime: string): UserFileStore {
  let db: Promise<IDBDatabase> | null = null;
  const store = async (mode: IDBTransactionMode) => {
    db ??= open(idb);
    return (await db).transaction(USER_DATA_STORE, mode).objectStore(USER_DATA_STORE);
  };
  const prefix = userDataKey(runtime, '');
  return {
    async load() {
      const s = await store('readonly');
      const range = IDBKeyRange.bound(prefix, prefix + '\uffff');
      const [keys, values] = await Promise.all([done(s.getAllKeys(range)), done(s.getAll(range))]);
      const files = new Map<string, Uint8Array>();
      keys.forEach((k, i) => files.set(String(k).slice(prefix.length), new Uint8Array(values[i] as ArrayBuffer)));
      return files;
    },
    async put(name, bytes) {
      await done((await store('readwrite')).put(bytes.slice().buffer, userDataKey(runtime, name)));
    },
    async remove(name) {
      await done((await store('readwrite')).delete(userDataKey(runtime, name)));
    },
  };
}
