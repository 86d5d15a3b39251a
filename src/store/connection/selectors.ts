/*
 * Tells from the store whether the app is offline.
 */
import type { RootState } from '../rootReducer';

export const isOffline = (state: RootState): boolean => state.connection.offline;
