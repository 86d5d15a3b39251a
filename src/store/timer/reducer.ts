/*
 * Works out the timer's next state by looking the action's type up in a table of handlers; an
 * unknown type returns the state as it was. Changes to a sit under way go through withSit, which
 * does nothing when there is no sit, so a late pause or sighting cannot bring an ended one back.
 */
import type { UnknownAction } from 'redux';

import {
  END_SIT,
  LOAD_TIMER,
  PAUSE_SIT,
  RESUME_SIT,
  SET_TIMER_PRESETS,
  SET_TIMER_SETUP,
  SIT_SEEN,
  START_SIT,
  type TimerActionOf,
  type TimerActionType,
} from './actions';
import { initialTimerState, type TimerState } from './types';

/**
 * No row is optional, so a new action type does not compile until it has a handler.
 */
type Handlers = {
  [T in TimerActionType]: (state: TimerState, action: TimerActionOf<T>) => TimerState;
};

const withSit = (state: TimerState, change: (sit: NonNullable<TimerState['sit']>) => object) =>
  state.sit ? { ...state, sit: { ...state.sit, ...change(state.sit) } } : state;

const handlers: Handlers = {
  [LOAD_TIMER]: (state, { setup, presets }) => ({
    ...state,
    setup: setup ?? state.setup,
    presets,
    loaded: true,
  }),
  [SET_TIMER_SETUP]: (state, { setup }) => ({ ...state, setup }),
  [SET_TIMER_PRESETS]: (state, { presets }) => ({ ...state, presets }),
  [START_SIT]: (state, { sit }) => ({ ...state, sit }),
  // A second pause keeps the first pausedAt; moving it would count the time between as sat.
  [PAUSE_SIT]: (state, { at }) =>
    withSit(state, (sit) => (sit.pausedAt === null ? { pausedAt: at, seenAt: at } : {})),
  // Paused at minute 4 and resumed at 14, a sit gains 10 minutes of pausedFor. If the clock was
  // set back meanwhile, it gains 0.
  [RESUME_SIT]: (state, { at }) =>
    withSit(state, (sit) =>
      sit.pausedAt === null
        ? {}
        : { pausedFor: sit.pausedFor + Math.max(0, at - sit.pausedAt), pausedAt: null, seenAt: at },
    ),
  // Never moves back, even if sightings arrive out of order.
  [SIT_SEEN]: (state, { at }) => withSit(state, (sit) => ({ seenAt: Math.max(sit.seenAt, at) })),
  [END_SIT]: (state) => ({ ...state, sit: null }),
};

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

export const timerReducer = (state = initialTimerState, action: UnknownAction): TimerState =>
  hasOwn(handlers, action.type)
    ? (handlers[action.type as TimerActionType] as (s: TimerState, a: UnknownAction) => TimerState)(
        state,
        action,
      )
    : state;
