// The web build keeps each value as one text in IndexedDB: localStorage holds 5 MB at most and
// blocks the page while it reads. One database, one object store, keyed by name.
const DATABASE = 'quorvel';
const STORE = 'kept';

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    // A later call may find the database again (storage cleared, a blocked upgrade).
    opening = null;
    throw error;
  });
  return opening;
}

async function run<T>(
  mode: IDBTransactionMode,
  action: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const request = action(transaction.objectStore(STORE));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error);
    transaction.onabort = () => reject(transaction.error ?? request.error);
  });
}

export const keptFiles = {
  async read(name: string): Promise<string | null> {
    const value = await run('readonly', (store) => store.get(name));
    return typeof value === 'string' ? value : null;
  },
  async write(name: string, text: string): Promise<void> {
    await run('readwrite', (store) => store.put(text, name));
  },
  async remove(name: string): Promise<void> {
    await run('readwrite', (store) => store.delete(name));
  },
};

// Typed against the native twin: `tsc` fails when their exports drift apart.
void ({ keptFiles } satisfies typeof import('./keptFiles'));
