import { CATEGORY_ID, TRACK_COMPLETE_PERCENTAGE } from '@/api/constants';
import { analytics } from '@/services/analytics';
import { log } from '@/services/log';

import { getCurrentCategoryId, getSubcategory, getTrack } from '../catalogue/selectors';
import { getChallengeDay, isLastChallengeDay } from '../challenge/selectors';
import { recordListen } from '../practice/practiceActions';
import type { AppThunk } from '../store';
import { addPlayed } from './thunks';

/** Where the player goes once a listen ends. */
export type ListenOutcome = 'challenge-complete' | 'day-complete' | 'further-listening' | 'closed';

export type ListenEnd = {
  /** The part of the current track heard, from 0 to 1. */
  heard: number;
  /** How far into this track the device's history has already counted. */
  counted: number;
  /** The track played to its end; otherwise the listener closed the player. */
  finished: boolean;
};

/**
 * The end of a listen to the current track, played out or closed: the analytics, the played
 * report, the device's history and whether it completes the challenge. The end of a track and the
 * close after it report the same listen twice; the history counts it once. Gives how far the
 * history has now counted, and where the player goes next.
 */
export const endListen =
  ({ heard, counted, finished }: ListenEnd): AppThunk<{ counted: number; next: ListenOutcome }> =>
  (dispatch, getState) => {
    const state = getState();
    const track = getTrack(state);
    let nowCounted = counted;
    if (track) {
      const percent = Math.round(heard * 100);
      const playlistName = getSubcategory(state)?.name ?? '';
      const itemName = `${playlistName} - Track ${track.number}`;
      analytics.logEvent('play_media', {
        id: track.id,
        name: itemName,
        track_title: track.title,
        category: playlistName,
        length: track.audio_file_duration,
        played_length: Math.round(track.audio_file_duration * heard),
        played_percent: percent,
      });
      analytics.logViewItem({
        item_id: String(track.id),
        item_name: itemName,
        item_category: playlistName,
        value: percent,
      });
      // The server decides what counts as played; a failed post changes nothing on screen.
      dispatch(addPlayed(track, heard)).catch((error: unknown) =>
        log.debug('addPlayed failed', { id: track.id, error }),
      );
      const newlyHeard = heard - counted;
      if (newlyHeard > 0) {
        nowCounted = heard;
        void dispatch(
          recordListen({
            trackId: track.id,
            category: playlistName,
            seconds: track.audio_file_duration * newlyHeard,
          }),
        );
      }
    }

    // A challenge counts as known only with both its day and its length; a catalogue still
    // loading must not complete or advance it.
    const day = getChallengeDay(state);
    const isChallenge = getCurrentCategoryId(state) === CATEGORY_ID.CREATE && day !== null;
    const lastDay = isChallenge && isLastChallengeDay(state);
    let next: ListenOutcome;
    if (finished) {
      next = lastDay
        ? 'challenge-complete'
        : isChallenge && day !== 0
          ? 'day-complete'
          : 'further-listening';
    } else {
      next = lastDay && heard > TRACK_COMPLETE_PERCENTAGE ? 'challenge-complete' : 'closed';
    }
    return { counted: nowCounted, next };
  };
