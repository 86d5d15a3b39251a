import type { UnknownAction } from 'redux';

/**
 * A slice's transitions, keyed by the action type texts it answers to; `A` is the union of the
 * actions it answers.
 */
export type Handlers<S, A extends { type: string }> = {
  [T in A['type']]?: (state: S, action: Extract<A, { type: T }>) => S;
};

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/**
 * The transition for an action's type, if the slice has one. Only the table's own rows count, so
 * a type such as "toString" or "__proto__" finds nothing inherited from Object.
 */
export const handlerFor = <S, A extends { type: string }>(
  handlers: Handlers<S, A>,
  action: UnknownAction,
) =>
  hasOwn(handlers, action.type)
    ? (handlers[action.type as A['type']] as (state: S, action: UnknownAction) => S)
    : undefined;
