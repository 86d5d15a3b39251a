import { addDays } from 'date-fns/addDays';
import { parseISO } from 'date-fns/parseISO';
import { startOfDay } from 'date-fns/startOfDay';

import type { Category, User } from '@/api/types';
import type { Link } from '@/services/network';

import { challengeDayFrom } from './challengeDay';
import { localDay } from '../practice/practice';
import type { DownloadEntry, DownloadMeta } from '../downloads/DownloadsReducer';

// Which challenge tracks are fetched ahead, and which kept ones go. Challenge days are local
// calendar days from the start's local date, as everywhere else; each prefetch carries the local
// date of the day it is for, and goes once that date has passed.

export type PrefetchInput = {
  user: User;
  /** The listener's challenge, from the loaded catalogue. */
  challenge: Category | undefined;
  now: Date;
  link: Link;
  /** The phones fetch ahead only over an unmetered link; the web over any. */
  phone: boolean;
  items: Record<string, DownloadEntry>;
  owner: string;
};

export type PrefetchPlan = { fetch: DownloadMeta[]; drop: string[] };

export function prefetchPlan({
  user,
  challenge,
  now,
  link,
  phone,
  items,
  owner,
}: PrefetchInput): PrefetchPlan {
  const today = localDay(now);
  const drop = Object.values(items)
    .filter((entry) => entry.kind === 'prefetch' && entry.day !== undefined && entry.day < today)
    .map((entry) => entry.url);

  const fetch: DownloadMeta[] = [];
  const start = user.challenge_start_at;
  const tracks = challenge?.tracks ?? [];
  const day = user.challenge_category_id && start ? challengeDayFrom(start, now) : null;
  const allowed = link.connected && (!phone || link.unmetered);
  if (day === null || day < 0 || day > tracks.length || !allowed || !start) {
    return { fetch, drop };
  }
  const startDay = startOfDay(parseISO(start));
  // Day d plays the d-th track: today's (none on the start day) and tomorrow's.
  for (const number of [day, day + 1]) {
    const track = number >= 1 ? tracks[number - 1] : undefined;
    if (!track?.audio_file_url) continue;
    const status = items[track.audio_file_url]?.status;
    if (status === 'done' || status === 'queued' || status === 'running') continue;
    fetch.push({
      url: track.audio_file_url,
      trackId: track.id,
      title: track.title,
      version: 'withBGM',
      kind: 'prefetch',
      day: localDay(addDays(startDay, number)),
      owner,
    });
  }
  return { fetch, drop };
}
