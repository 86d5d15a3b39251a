// Lets a test wait until the app has nothing under way: no request unanswered, no answer unread,
// and a few turns of the event loop with neither. "Nothing else happened" is then a fact about
// the finished work, not a guess about how long it takes.
import { act } from '@testing-library/react-native';

let pending = 0;

function track<T>(work: Promise<T>): Promise<T> {
  pending += 1;
  return work.finally(() => {
    pending -= 1;
  });
}

const hostFetch = globalThis.fetch;
// Every request of the app goes through the global fetch; reading an answer is counted too.
globalThis.fetch = (input, init) =>
  track(hostFetch(input, init)).then((response) => {
    const readText = response.text.bind(response);
    const readJson = response.json.bind(response);
    response.text = () => track(readText());
    response.json = () => track(readJson());
    return response;
  });

/**
 * Resolves once no request or answer has been under way for three turns of the event loop, beyond
 * the `held` requests that the test itself keeps unanswered.
 */
export async function settled({ held = 0 }: { held?: number } = {}): Promise<void> {
  let quietTurns = 0;
  while (quietTurns < 3) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    quietTurns = pending <= held ? quietTurns + 1 : 0;
  }
}
