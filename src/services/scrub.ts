// Removes what must never leave the device in a report: credential headers, tokens, passwords,
// e-mail addresses.
const SECRET_KEY = /token|password|secret|authorization|e-?mail/i;
const REDACTED = '[redacted]';

export function scrub(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value instanceof Error) {
    // An error's message is not enumerable and its name is normally inherited, so the walk over
    // entries below would miss both; they are copied by hand.
    const plain: Record<string, unknown> = { name: value.name, message: value.message };
    for (const key of Object.keys(value))
      plain[key] = (value as unknown as Record<string, unknown>)[key];
    return scrub(plain, seen);
  }
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => scrub(item, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    // A matching key cuts its whole value, objects and arrays included, so nothing beneath it is
    // visited or copied.
    out[key] = SECRET_KEY.test(key) ? REDACTED : scrub(item, seen);
  }
  return out;
}
