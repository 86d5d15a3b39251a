import { isId, isSeconds } from '@/api/records';

import { keptData, listenerScope } from './keptData';
import { log } from './log';

// Where each listener left their tracks: one list per listener (or the signed-out device), newest
// first, one entry per track and version, at most MAX_KEPT entries.

/** The file a track plays: with music or voice only. */
export type TrackVersion = 'music' | 'voice';

export type KeptPosition = {
  trackId: number;
  version: TrackVersion;
  /** Seconds into the track. */
  position: number;
  /** The track's length on the server when the position was kept, seconds. */
  length: number;
  /** When it was kept, milliseconds since 1970. */
  at: number;
  /** Taken off Continue listening; the player still offers to resume. */
  dismissed?: boolean;
};

export const MAX_KEPT = 200;
/** A position is kept only past this fraction of the track ... */
export const KEEP_AFTER = 0.05;
/** ... and before this one; nearer the end the track counts as heard. */
export const KEEP_BEFORE = 0.95;

/** Whether a listen that stopped at this fraction of its track leaves a position to come back to. */
export const keepsPosition = (fraction: number) => fraction > KEEP_AFTER && fraction < KEEP_BEFORE;

const isEntry = (value: unknown): value is KeptPosition => {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    isId(entry.trackId) &&
    (entry.version === 'music' || entry.version === 'voice') &&
    isSeconds(entry.position) &&
    isSeconds(entry.length) &&
    typeof entry.at === 'number' &&
    Number.isFinite(entry.at) &&
    (entry.dismissed === undefined || typeof entry.dismissed === 'boolean')
  );
};
// A list with a damaged entry keeps its sound ones.
const isList = (value: unknown): value is unknown[] => Array.isArray(value);
const soundEntries = (list: unknown[] | undefined): KeptPosition[] => (list ?? []).filter(isEntry);

const nameFor = (userId: number | null) => `positions-${listenerScope(userId)}`;

const same = (a: Pick<KeptPosition, 'trackId' | 'version'>, trackId: number, version: string) =>
  a.trackId === trackId && a.version === version;

/**
 * A kept position still fits a track only while the track has the length it had: a recording
 * replaced on the server starts afresh rather than somewhere in the middle of other words.
 */
const fits = (entry: KeptPosition, length: number) =>
  Math.abs(entry.length - length) < 1 && entry.position < length;

const listeners = new Set<() => void>();

/** Calls `listener` after every change of the kept positions; returns the unsubscribe. */
export function onPositionsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function change(userId: number | null, edit: (list: KeptPosition[]) => KeptPosition[]) {
  return keptData
    .update(nameFor(userId), isList, (list) => {
      const next = edit(soundEntries(list));
      return next.length > 0 ? next.slice(0, MAX_KEPT) : undefined;
    })
    .then(
      () => listeners.forEach((listener) => listener()),
      (error: unknown) => log.warn('resume: the positions could not be kept', error),
    );
}

export type Listen = {
  trackId: number;
  version: TrackVersion;
  /** Where the audio stopped and how long the audio is, seconds. */
  position: number;
  duration: number;
  /** The track's length as the server gives it. */
  length: number;
};

/**
 * Keeps where a listen stopped, or forgets the track's position when the listen stopped near its
 * start or its end.
 */
export function recordListen(userId: number | null, listen: Listen): Promise<void> {
  const { trackId, version, position, duration, length } = listen;
  const keep = duration > 0 && keepsPosition(position / duration);
  return change(userId, (list) => {
    const others = list.filter((entry) => !same(entry, trackId, version));
    return keep ? [{ trackId, version, position, length, at: Date.now() }, ...others] : others;
  });
}

export function forgetPosition(userId: number | null, trackId: number, version: TrackVersion) {
  return change(userId, (list) => list.filter((entry) => !same(entry, trackId, version)));
}

export function dismissPosition(userId: number | null, trackId: number, version: TrackVersion) {
  return change(userId, (list) =>
    list.map((entry) => (same(entry, trackId, version) ? { ...entry, dismissed: true } : entry)),
  );
}

/** Forgets every position of a listener (their account is gone). */
export function forgetAllPositions(userId: number) {
  return keptData.remove(nameFor(userId)).then(() => listeners.forEach((listener) => listener()));
}

/** Where to resume a track of this length, in seconds; undefined to start at the beginning. */
export async function readPosition(
  userId: number | null,
  trackId: number,
  version: TrackVersion,
  length: number,
): Promise<number | undefined> {
  const list = soundEntries(await keptData.read(nameFor(userId), isList).catch(() => undefined));
  const entry = list.find((item) => same(item, trackId, version));
  return entry && fits(entry, length) ? entry.position : undefined;
}

/**
 * The newest kept position, not dismissed, of a track that `lengthOf` knows (it gives the track's
 * length on the server, or undefined for a track it does not offer).
 */
export async function latestUnfinished(
  userId: number | null,
  lengthOf: (trackId: number) => number | undefined,
): Promise<KeptPosition | undefined> {
  const list = soundEntries(await keptData.read(nameFor(userId), isList).catch(() => undefined));
  return list.find((entry) => {
    const length = lengthOf(entry.trackId);
    return !entry.dismissed && length !== undefined && fits(entry, length);
  });
}
