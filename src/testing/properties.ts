// Shared set-up of the property tests: CI replays one fixed seed so a run can be repeated; a
// local run picks a new seed each time (QUORVEL_PROPERTY_SEED replays one). fast-check puts the
// seed and the shrunk counterexample in the failure message.
import fc, { configureGlobal } from 'fast-check';

const FIXED_SEED = 20261223;

const given = Number(process.env.QUORVEL_PROPERTY_SEED);
const seed = Number.isInteger(given)
  ? given
  : process.env.CI
    ? FIXED_SEED
    : (Date.now() ^ (Math.random() * 0x7fffffff)) | 0;

configureGlobal({ seed, numRuns: 200 });

const views = new WeakMap<object, object>();

/**
 * A deep-frozen view of a value: every write, definition or deletion anywhere inside throws.
 * Object.freeze alone is not enough here: the app's modules are compiled without strict mode,
 * where a write to a frozen object fails silently and a mutating reducer would go unseen.
 */
export function deepFreeze<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  const known = views.get(value);
  if (known) return known as T;
  const refuse = (what: string) => (_target: object, key: string | symbol) => {
    throw new TypeError(`${what} ${String(key)} of a frozen input`);
  };
  const view = new Proxy(value, {
    get: (target, key, receiver) => deepFreeze(Reflect.get(target, key, receiver)),
    set: refuse('write to'),
    defineProperty: refuse('definition of'),
    deleteProperty: refuse('deletion of'),
    setPrototypeOf: () => {
      throw new TypeError('prototype change of a frozen input');
    },
  });
  views.set(value, view);
  return view as T;
}

export { fc };
