/*
 * Compares scrub's output with hand-written copies in which secret values have become the marker,
 * covering plain values, nested objects, arrays, errors and cycles. The last test checks that the
 * input itself is not edited, since callers may still be using the object they report.
 */
import { scrub } from './scrub';

const R = '[redacted]';

/**
 * An error carrying a request and its answer as extra own fields. The field errors sit under a key
 * named password, so the whole array is cut there, even though it holds only a validation message.
 */
function failedRequest() {
  const error = new Error('PUT users failed with status 422') as Error & Record<string, unknown>;
  error.config = { headers: { Authorization: 'Bearer abc', 'X-User-Email': 'ada@example.com' } };
  error.response = { status: 422, data: { errors: { password: ['is too short'] } } };
  return error;
}

/**
 * The node reaches itself both directly and through an array, so both ways of descending must
 * notice it. The array is new to the walk and is kept; the node inside it has been seen and
 * becomes the '[circular]' marker.
 */
const cycle = () => {
  const node: Record<string, unknown> = { name: 'node' };
  node.self = node;
  node.children = [node];
  return node;
};

describe('scrub', () => {
  it.each<[string, unknown, unknown]>([
    ['leaves plain values as they are', ['text', 3, null, undefined], ['text', 3, null, undefined]],
    [
      'cuts secret keys at the top, whatever their case',
      { Password: 'p', resetPasswordToken: 't', CLIENT_SECRET: 's', name: 'Ada' },
      { Password: R, resetPasswordToken: R, CLIENT_SECRET: R, name: 'Ada' },
    ],
    [
      'cuts credential headers nested in a request',
      {
        request: {
          method: 'GET',
          headers: {
            authorization: 'Bearer abc',
            'x-user-email': 'ada@example.com',
            'X-User-Token': 'tok',
            Accept: 'application/json',
          },
        },
      },
      {
        request: {
          method: 'GET',
          headers: {
            authorization: R,
            'x-user-email': R,
            'X-User-Token': R,
            Accept: 'application/json',
          },
        },
      },
    ],
    [
      'goes into arrays and arrays of arrays',
      [{ authentication_token: 't', id: 1 }, [{ user: { password: 'p', email: 'a@b.c' } }]],
      [{ authentication_token: R, id: 1 }, [{ user: { password: R, email: R } }]],
    ],
    [
      'turns an error into its name, message and own fields, scrubbed',
      { error: failedRequest() },
      {
        error: {
          name: 'Error',
          message: 'PUT users failed with status 422',
          config: { headers: { Authorization: R, 'X-User-Email': R } },
          response: { status: 422, data: { errors: { password: R } } },
        },
      },
    ],
    [
      'marks a cycle instead of following it',
      cycle(),
      { name: 'node', self: '[circular]', children: ['[circular]'] },
    ],
  ])('%s', (_, input, expected) => {
    expect(scrub(input)).toEqual(expected);
  });

  it('leaves the value it was given untouched', () => {
    const report = { headers: { authorization: 'Bearer abc' } };
    scrub(report);
    expect(report.headers.authorization).toBe('Bearer abc');
  });
});
