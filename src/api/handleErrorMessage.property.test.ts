/*
 * Runs handleErrorMessage on generated failures to show that it gives a text whatever it is
 * handed, without throwing. The generators build on each other: awkward keys feed nested JSON,
 * which becomes the answer data of failed requests. A fixed example at the end pins the exact text
 * for values that refuse conversion.
 */
import { deepFreeze, fc } from '@/testing/properties';

import { ApiError } from './ApiClient';
import { errorReporter, handleErrorMessage } from './handleErrorMessage';

let restoreTransport: () => void;
beforeEach(() => {
  // A transport that does nothing, so the many generated failures are not delivered as reports;
  // the returned function puts the former one back.
  restoreTransport = errorReporter.setTransport(() => {});
});
afterEach(() => restoreTransport());

// Keys that change how a value turns into text, mixed into otherwise random JSON.
const key = fc.oneof(
  fc.constantFrom('error', 'errors', 'toString', 'valueOf', 'constructor', '__proto__', '0'),
  fc.string(),
);
/**
 * Refers to itself through tie to nest lists and objects; the flat first choice is favoured as
 * depth grows, which ends the nesting.
 */
const json = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 1 }),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(key, tie('value'), { maxKeys: 4 }),
  ),
})).value;

/**
 * Besides real ApiErrors there are plain objects whose response may lack status or data, and
 * arbitrary values such as null or objects without a prototype.
 */
const failures = fc.oneof(
  json.map(
    (data) => new ApiError('GET api/v1/favourites failed', { status: 422, data: deepFreeze(data) }),
  ),
  fc
    .record({ status: fc.integer(), data: json }, { requiredKeys: [] })
    .map((response) => deepFreeze({ response })),
  fc.constant(
    new ApiError('GET users/me got no answer: offline', undefined, [], { noAnswer: true }),
  ),
  fc.anything({ withNullPrototype: true, withBoxedValues: true, withMap: true, withSet: true }),
);

describe('handleErrorMessage for any failure', () => {
  it('returns a text and never throws', () => {
    fc.assert(
      fc.property(failures, (error) => {
        expect(typeof handleErrorMessage(error)).toBe('string');
      }),
    );
  });

  it('gives a text for an error field of any JSON value, and one line per field otherwise', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string({ minLength: 1 }), json, { minKeys: 1 }), (body) => {
        // Bodies with these fields take other paths, so they are discarded here.
        fc.pre(!('error' in body) && !('errors' in body));
        const text = handleErrorMessage(new ApiError('failed', { status: 422, data: body }));
        // Read back from the body because integer-like keys come first, whatever order they were
        // added in.
        const keys = Object.keys(body);
        // A value's own text may hold line feeds; every field still starts one of the lines.
        expect(text.startsWith(`${keys[0]} `)).toBe(true);
        expect(text.split('\n').length).toBeGreaterThanOrEqual(keys.length);
      }),
    );
  });
});

it('writes a field whose value cannot be turned into text by its type', () => {
  // With toString set to 1, String() would throw a TypeError, as the inherited valueOf yields no
  // primitive. The null joins as empty text, hence the closing comma.
  const body = JSON.parse('{"errors": {"email": {"toString": 1}, "name": [{"valueOf": 2}, null]}}');
  expect(handleErrorMessage(new ApiError('failed', { status: 422, data: body }))).toBe(
    'email [object Object]\nname [object Object],',
  );
});
