import type { UnknownAction } from '@reduxjs/toolkit';

import type { ActionOf, ActionType } from '../actions';

/** A slice's transitions, keyed by the action type texts it answers to. */
export type Handlers<S> = { [T in ActionType]?: (state: S, action: ActionOf<T>) => S };

/** The transition for an action's type, if the slice has one. */
export const handlerFor = <S>(handlers: Handlers<S>, action: UnknownAction) =>
  handlers[action.type as ActionType] as ((state: S, action: UnknownAction) => S) | undefined;
