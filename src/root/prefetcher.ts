import { Platform } from 'react-native';

import { keptData, listenerScope } from '@/services/keptData';
import { log } from '@/services/log';
import { network } from '@/services/network';
import { isOverLimit, removeDownload, retryLostDownloads, startDownload } from '@/store/downloads';
import { localDay } from '@/store/practice';
import { prefetchPlan } from '@/store/prefetchPlan';
import { getChallenge } from '@/store/selectors';
import type { AppStore } from '@/store/store';

/** The day and the challenge of the last complete fetch ahead. */
export const LAST_PREFETCH = 'prefetch.last';
type Last = { day: string; challenge: string };
const isLast = (value: unknown): value is Last =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Last).day === 'string' &&
  typeof (value as Last).challenge === 'string';

type Options = { phone?: boolean; now?: () => Date };

/**
 * Fetches the challenge's coming days ahead: once a day, and at once when a challenge starts or
 * changes. Prefetches whose day has passed go at every check.
 */
export function createPrefetcher(
  store: AppStore,
  { phone = Platform.OS !== 'web', now = () => new Date() }: Options = {},
) {
  let checking: Promise<void> | null = null;
  let again = false;
  // The kept downloads, once read back: a check before that would fetch again what is kept and
  // miss the passed days.
  let restored: Promise<unknown> = Promise.resolve();

  const checkOnce = async () => {
    await restored;
    const state = store.getState();
    const { user } = state.auth;
    const challenge = getChallenge(state);
    const link = await network.current().catch(() => ({ connected: false, unmetered: false }));
    const owner = listenerScope(typeof user.id === 'number' ? user.id : null);
    const plan = prefetchPlan({
      user,
      challenge,
      now: now(),
      link,
      phone,
      items: store.getState().downloads.items,
      owner,
    });
    for (const url of plan.drop) await store.dispatch(removeDownload(url));

    const day = localDay(now());
    const key = `${user.id ?? ''}|${user.challenge_category_id ?? ''}|${user.challenge_start_at ?? ''}`;
    const last = await keptData.read(LAST_PREFETCH, isLast).catch(() => undefined);
    if (last?.day === day && last.challenge === key) return;
    // Not yet known (catalogue loading) or not allowed on this link: try at the next check.
    if (user.challenge_category_id && !challenge) return;
    if (!link.connected || (phone && !link.unmetered)) return;
    let complete = true;
    for (const meta of plan.fetch) {
      if (isOverLimit(store.getState())) {
        complete = false;
        break;
      }
      await store.dispatch(startDownload(meta));
      if (store.getState().downloads.items[meta.url]?.status !== 'done') complete = false;
    }
    if (complete) await keptData.write(LAST_PREFETCH, { day, challenge: key } satisfies Last);
  };

  /** One check at a time; a check asked for meanwhile runs once after it. */
  const check = (): Promise<void> => {
    if (checking) {
      again = true;
      return checking;
    }
    checking = checkOnce()
      .catch((error: unknown) => log.debug('fetching ahead failed', String(error)))
      .finally(() => {
        checking = null;
        if (again) {
          again = false;
          void check();
        }
      });
    return checking;
  };

  /**
   * Checks whenever the challenge or the catalogue that holds it changes, and on a new link; no
   * check runs before `downloadsRestored` has settled.
   */
  const watch = (downloadsRestored: Promise<unknown> = Promise.resolve()): (() => void) => {
    restored = downloadsRestored.catch(() => undefined);
    const challengeOf = () => {
      const state = store.getState();
      return [
        state.auth.user.challenge_category_id,
        state.auth.user.challenge_start_at,
        getChallenge(state),
      ];
    };
    let last = challengeOf();
    const unsubscribe = store.subscribe(() => {
      const next = challengeOf();
      if (next.some((value, i) => value !== last[i])) {
        last = next;
        void check();
      }
    });
    const stopLink = network.watch((link) => {
      if (!link.connected) return;
      store.dispatch(retryLostDownloads()).catch(() => undefined);
      void check();
    });
    return () => {
      unsubscribe();
      stopLink();
    };
  };

  return { check, watch };
}
