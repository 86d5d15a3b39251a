import type { UnknownAction } from 'redux';

import type { ActionOf, ActionType } from '../actions';

/** A slice's transitions, keyed by the action type texts it answers to. */
export type Handlers<S> = { [T in ActionType]?: (state: S, action: ActionOf<T>) => S };

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/**
 * The transition for an action's type, if the slice has one. Only the table's own rows count, so
 * a type such as "toString" or "__proto__" finds nothing inherited from Object.
 */
export const handlerFor = <S>(handlers: Handlers<S>, action: UnknownAction) =>
  hasOwn(handlers, action.type)
    ? (handlers[action.type as ActionType] as (state: S, action: UnknownAction) => S)
    : undefined;
