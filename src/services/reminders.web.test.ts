/*
 * Drives the web build's reminder list through scheduling and cancelling and reads it back with
 * pendingReminders. The list is module state that both tests share, so the second starts with the
 * reminder the first left behind.
 */
import type { Category } from '@/api/types';

import { planChallengeReminders } from './challengeReminders';
import { pendingReminders, reminders } from './reminders.web';

const challenge: Category = {
  id: 3,
  name: 'Calm',
  description: '',
  display_order: 1,
  medium_image_url: '',
  tracks: [1, 2, 3].map((number) => ({
    id: 30 + number,
    title: `Track ${number}`,
    description: `Day ${number} text`,
    number,
    audio_file_duration: 60,
    audio_file_url: '',
    audio_file_voice_only_url: '',
    small_image_url: '',
  })),
};

describe('reminders on the web build', () => {
  it('keeps what it is asked to schedule, and a new series replaces the old one', () => {
    const opened: unknown[] = [];
    reminders.init((n) => opened.push(n));
    const start = new Date(2026, 5, 1, 8, 0);

    reminders.schedule(planChallengeReminders(challenge, 0, start));
    // Scheduling replaces just the entries with the same id, so without this cancel a longer
    // earlier plan would leave its higher ids pending beside the new "0".
    reminders.cancelChallenge();
    reminders.schedule(planChallengeReminders(challenge, 2, start));

    expect(pendingReminders()).toEqual([
      {
        id: '0',
        date: new Date(2026, 5, 4, 8, 0),
        title: 'Day 3, Calm',
        message: 'Day 3 text',
        data: { challengeId: 3, trackId: 33 },
      },
    ]);
    // The callback runs from a click on a shown notification, not from scheduling.
    expect(opened).toEqual([]);
  });

  it('cancels everything', () => {
    reminders.schedule(planChallengeReminders(challenge, 0, new Date()));
    reminders.cancelChallenge();

    expect(pendingReminders()).toEqual([]);
  });
});
