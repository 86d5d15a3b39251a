import type { UnknownAction } from 'redux';

// Whether the app reaches the server: the platform reports no connection, or the last refresh got
// no answer at all. Only what the app shows depends on it.
export type ConnectionState = { offline: boolean };

const initialConnectionState: ConnectionState = { offline: false };

const SET_OFFLINE = 'SET_OFFLINE' as const;
export const setOffline = (offline: boolean) => ({ type: SET_OFFLINE, offline });

export const ConnectionReducer = (
  state = initialConnectionState,
  action: UnknownAction,
): ConnectionState => {
  if (action.type !== SET_OFFLINE) return state;
  const { offline } = action as ReturnType<typeof setOffline>;
  return offline === state.offline ? state : { offline };
};
