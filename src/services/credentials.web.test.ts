import { setLogSink } from './log';
import { credentials } from './credentials.web';

const original = Object.getOwnPropertyDescriptor(window, 'localStorage');

function storage(getItem: (key: string) => string | null) {
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    // A getter, like the real property; `configurable` is what lets the next stub, the restore or
    // the `delete` replace it.
    get: () => ({ getItem, setItem: () => undefined, removeItem: () => undefined }),
  });
}

afterEach(() => {
  if (original) Object.defineProperty(window, 'localStorage', original);
  else delete (window as { localStorage?: Storage }).localStorage;
});

describe('credentials on the web build', () => {
  it('reads what the browser stored', async () => {
    storage((key) => (key === 'token' ? 'abc' : null));
    await expect(credentials.get('token')).resolves.toBe('abc');
    await expect(credentials.get('email')).resolves.toBeNull();
  });

  // Here `getItem` throws; the `try` in `get` covers opening `localStorage` as well.
  it('storage the browser refuses to open reads as signed out', async () => {
    const restore = setLogSink(() => undefined);
    storage(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    await expect(credentials.get('token')).resolves.toBeNull();
    restore();
  });
});
