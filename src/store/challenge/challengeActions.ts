import type { Category, User } from '@/api/types';
import { planChallengeReminders, type Reminders } from '@/services/challengeReminders';
import { log } from '@/services/log';

import { getSubcategory } from '../catalogue/selectors';
import { isSignedInUser } from '../listener/selectors';
import { updateUser } from '../listener/thunks';
import { challengeDayFrom } from './challengeDay';
import { readStart, remindersFired, toUtcText, withTimeOf } from './reminderTime';
import { getChallenge, getChallengeDay, getChallengeLength } from './selectors';
import type { AppThunk } from '../store';

// A challenge's life on the server and on the device: its start, a new reminder time, a quit, its
// completion and its expiry. The server holds the challenge and its start; the reminders exist
// only on this device.

/**
 * A challenge has run out once more whole days have passed since its start than it has tracks (a
 * missing length counts as 0). Without a readable start nothing runs out.
 */
export function hasChallengeRunOut(
  start: string | null | undefined,
  length: number | null | undefined,
  now: Date,
): boolean {
  const elapsed = challengeDayFrom(start ?? null, now);
  return elapsed !== null && elapsed > (length ?? 0);
}

/** Cancels every pending reminder, then schedules the challenge's from `start`, `skip` days on. */
function replaceReminders(
  reminders: Reminders,
  challenge: Category,
  skip: number | null,
  start: Date,
): void {
  reminders.cancelChallenge();
  reminders.schedule(planChallengeReminders(challenge, skip, start));
}

const clearChallenge = (): AppThunk<Promise<void>> => (dispatch) =>
  dispatch(updateUser({ challenge_category_id: null, challenge_start_at: null }));

/**
 * Replaces the pending reminders with the challenge's from `start`, from the store as it is now:
 * the user's challenge or, when the catalogue does not hold it, the current subcategory, with the
 * days already reached skipped. With neither, the old reminders still go, so none fires at a time
 * the server no longer holds.
 */
const rescheduleReminders =
  (start: Date): AppThunk =>
  (_dispatch, getState, { reminders }) => {
    const state = getState();
    const challenge = getChallenge(state) ?? getSubcategory(state);
    if (!challenge) {
      log.debug('set reminder: no challenge in the catalogue, reminders cancelled');
      reminders.cancelChallenge();
      return;
    }
    replaceReminders(reminders, challenge, getChallengeDay(state), start);
  };

/**
 * Starts the chosen challenge (the current subcategory) at `start`: the server stores it first,
 * then its reminders are scheduled. A failure rejects and schedules nothing.
 */
export const startChallenge =
  (start: Date): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    await dispatch(
      updateUser({
        challenge_start_at: toUtcText(start),
        challenge_category_id: getState().navigation.subcategoryId,
      }),
    );
    dispatch(rescheduleReminders(start));
  };

/**
 * The set-reminder action. With a running challenge (an id and a readable start) only its time of
 * day changes: its date, seconds and milliseconds stay. Otherwise the chosen challenge starts on
 * `openedAt`'s day at the picked time. A failure rejects; the old reminders then stay.
 */
export const setReminderTime =
  (picked: Date, openedAt: Date): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { challenge_category_id: runningId, challenge_start_at: startAt } = getState().auth.user;
    const currentStart = readStart(startAt);
    // A challenge id without a start is no running challenge: the chosen one starts.
    if (!runningId || !currentStart) {
      await dispatch(startChallenge(withTimeOf(openedAt, picked.getHours(), picked.getMinutes())));
      return;
    }
    const start = withTimeOf(currentStart, picked.getHours(), picked.getMinutes());
    await dispatch(updateUser({ challenge_start_at: toUtcText(start) }));
    dispatch(rescheduleReminders(start));
  };

/**
 * Ends the running challenge on the listener's word. From the set-reminder screen the reminders
 * go first ("first"); should the server then refuse, the challenge still runs there, so the
 * reminders still to come are put back. From the hub they go only once the server has agreed
 * ("afterwards"), so a refusal leaves them as they were. Either way a refusal rejects.
 */
export const quitChallenge =
  (reminderOrder: 'first' | 'afterwards'): AppThunk<Promise<void>> =>
  async (dispatch, getState, { reminders }) => {
    if (reminderOrder === 'afterwards') {
      await dispatch(clearChallenge());
      reminders.cancelChallenge();
      return;
    }
    const before = getState();
    reminders.cancelChallenge();
    try {
      await dispatch(clearChallenge());
    } catch (error) {
      const running = getChallenge(before);
      const start = readStart(before.auth.user.challenge_start_at);
      if (running && start) {
        replaceReminders(reminders, running, remindersFired(running, start, new Date()), start);
      }
      throw error;
    }
  };

/** The last day's track is done: the server forgets the challenge; its reminders have fired. */
export const completeChallenge = (): AppThunk<Promise<void>> => (dispatch) =>
  dispatch(clearChallenge());

/**
 * Clears a challenge that has run past its last day, measured against the challenge's length in
 * the catalogue as the store holds it now. A listener without a challenge start passes untouched;
 * the reminders stay (the last has fired by then).
 */
export const expireChallenge =
  (user: User, now: Date): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (!isSignedInUser(user)) return;
    if (!hasChallengeRunOut(user.challenge_start_at, getChallengeLength(getState()), now)) return;
    await dispatch(clearChallenge());
  };

/** Nobody is signed in on this device: no reminder may fire for them. */
export const cancelReminders =
  (): AppThunk =>
  (_dispatch, _getState, { reminders }) => {
    reminders.cancelChallenge();
  };
