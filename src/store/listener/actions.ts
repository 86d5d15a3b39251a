import type { UserValues } from '@/api/ApiClient';
import type { User } from '@/api/types';

export const LOAD_USER = 'LOAD_USER' as const;
export const UPDATE_USER = 'UPDATE_USER' as const;
export const CLEAR_USER = 'CLEAR_USER' as const;
/**
 * The listener leaves the device (a sign-out, a deleted account, a refused session): each slice
 * that holds their data answers it itself.
 */
export const LISTENER_CLEARED = 'LISTENER_CLEARED' as const;

export const loadUser = (user?: User) => ({ type: LOAD_USER, user });
export const updateAuthUser = (values: UserValues) => ({ type: UPDATE_USER, values });
export const clearUser = () => ({ type: CLEAR_USER });
export const listenerCleared = () => ({ type: LISTENER_CLEARED });

export type ListenerAction = ReturnType<
  typeof loadUser | typeof updateAuthUser | typeof clearUser | typeof listenerCleared
>;
